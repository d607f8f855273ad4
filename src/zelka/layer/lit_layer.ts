/** The ink board layer, and the base of every window that has drawing pages over its content. */
import type { BackgroundCmd } from '../cmd/background_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import type { ShowPageCmd } from '../cmd/layer_page_cmd';
import { ScrollPos } from '../cmd/page_cmd';
import { MultiPageLayer } from './base_layer';
import type { BasePage } from './base_page';
import { LITPage } from './page/lit_page';
import { SimplePage0 } from './page/simple_page0';
import type { Section } from './section';

/** Two backgrounds that look alike: same border picture and same colour. */
function sameBackground(a: BackgroundCmd, b: BackgroundCmd): boolean {
  return a.borderAddr === b.borderAddr && a.colorPair?.color.value === b.colorPair?.color.value;
}

export class LITLayer extends MultiPageLayer {
  /** The content is this many board heights tall. */
  readonly heightTimes: number;
  /** New drawing pages take the section's background. */
  readonly enableBgTheme: boolean;

  constructor(cmd: CreateLayerCmd, section: Section, heightTimes = 1, opts: { enableBgTheme?: boolean } = {}) {
    super(cmd, section);
    this.heightTimes = heightTimes;
    this.enableBgTheme = opts.enableBgTheme ?? false;
    const dim = section.state?.dimension;
    if (dim) this.contentSize = { width: dim.width, height: dim.height * heightTimes };
  }

  get layerType(): number {
    return 1;
  }

  protected newVirtualPage(): BasePage {
    return new SimplePage0(this.section, this);
  }

  /** Page 0 and drawing page 1, which is shown from the start. */
  protected setupWithDrawingPage(): void {
    super.setupDefaultPage();
    this.setPageAt(1, this.newPage(1));
    this.pageNo = 1;
  }

  /** The current page when it is a drawing page. */
  override get current(): BasePage | null {
    const page = super.current;
    return page instanceof LITPage ? page : null;
  }

  /** As a multi-page layer; then a shown drawing page with a background of its own gives it to the board. */
  override async showPage(cmd: ShowPageCmd): Promise<void> {
    await super.showPage(cmd);
    const page = this.current;
    const bg = page instanceof LITPage ? page.background : null;
    if (!bg) return;
    const board = this.section.background;
    if (board && sameBackground(board, bg)) return;
    this.section.takePageBackground(bg);
  }

  override getInitContentForNoZeroPage(n: number): CmdInfo[] {
    const list = super.getInitContentForNoZeroPage(n);
    if (this.heightTimes > 1) list.push(new ScrollPos(this.id, 0, n));
    const bg = this.section.background;
    if (this.enableBgTheme && bg) {
      bg.layer = this.id;
      bg.page = n;
      list.push(bg);
    }
    return list;
  }
}
