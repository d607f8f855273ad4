/** Slide documents (types 5, 17, 21) and the lesson player built like them (13). */
import { log } from '../../commfunc/log';
import type { ValueNotifier } from '../../commfunc/value_notifier';
import type { CmdInfo } from '../cmd/base_cmd';
import { InsertPPT, OpenDocument } from '../cmd/document_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import type { BasePage } from './base_page';
import { LITLayer } from './lit_layer';
import { clockFrames, type FrameScheduler } from './page/lit_page';
import { PPTPage0 } from './page/ppt_page0';
import { JzwH5Page0 } from './page/web_pages';
import { screenShareNotifierOf } from './pdf_layer';
import type { Section } from './section';

/** A content page that holds a document's player media (the slide pages offer it). */
interface MediaHoldingPage {
  releaseMedia(): Promise<void>;
}

function holdsMedia(p: unknown): p is MediaHoldingPage {
  return typeof (p as Partial<MediaHoldingPage> | null)?.releaseMedia === 'function';
}

export class PPTLayer extends LITLayer {
  /** Page numbers that received a command since the last update. */
  readonly touchedPages = new Set<number>();
  /** A frame callback that updates the layer is pending. */
  flushScheduled = false;
  hasClosed = false;
  /** The page media were released when the window was closed. */
  mediaReleased = false;
  frames: FrameScheduler = clockFrames;
  readonly screenShareNotify: ValueNotifier<boolean>;

  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 1);
    this.screenShareNotify = screenShareNotifierOf(section);
  }

  protected override newVirtualPage(): BasePage {
    return new PPTPage0(this, this.section, this.createdType);
  }

  /** The content page, holding the deck. */
  get page0(): PPTPage0 | null {
    const p = this.pageAt(0);
    return p instanceof PPTPage0 ? p : null;
  }

  /** The kind it was created with: 5, 17 or 21 (13 for the lesson player). */
  get pptKind(): number {
    return this.createdType;
  }

  override get layerType(): number {
    return this.createdType;
  }

  override get isInvisible(): boolean {
    return super.isInvisible || this.screenShareNotify.value;
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const result = await super.processCmd(cmd);
    if (cmd.page !== null) this.touchedPages.add(cmd.page);
    return result;
  }

  /** In a live class a burst of commands on drawing pages redraws once per frame; page 0 updates at once. */
  override update(): void {
    const pages = this.touchedPages;
    if (this.section.state?.live && pages.size > 0 && !pages.has(0)) {
      pages.clear();
      if (this.flushScheduled) return;
      this.flushScheduled = true;
      this.frames.request(() => {
        this.flushScheduled = false;
        if (this.hasClosed) return;
        try {
          super.update();
        } catch (e) {
          log.error(`PPTLayer@update: flush annotation failed ${String(e)}\n${e instanceof Error ? e.stack : ''}`);
        }
      });
      return;
    }
    try {
      if (pages.size === 0 || pages.has(0)) this.pageAt(0)?.update();
      super.update();
    } finally {
      pages.clear();
    }
  }

  override getInitContent(n: number): CmdInfo[] {
    if (n !== 0) return super.getInitContent(n);
    const insert = new InsertPPT(this.id, this.id, this.value);
    insert.page = 0;
    return [insert];
  }

  protected releasePageMedia(): Promise<void> {
    const page = this.pageAt(0);
    return holdsMedia(page) ? page.releaseMedia() : Promise.resolve();
  }

  /** Releases the page media before the section closes the window; `closed` then skips it. */
  override stopMediaForClose(): Promise<void> {
    this.mediaReleased = true;
    return this.releasePageMedia();
  }

  override closed(): void {
    this.hasClosed = true;
    if (!this.mediaReleased) {
      this.releasePageMedia().catch((e: unknown) => log.error(`PPTLayer@closed: ${String(e)}`));
    }
  }
}

/** The lesson player of type 13: built like a slide layer, opened as a document of kind 2. */
export class JzwH5Layer extends PPTLayer {
  protected override newVirtualPage(): BasePage {
    return new JzwH5Page0(this.section, this);
  }

  /** As a slide window, then the lesson player lets go of its page, its students and its recording. */
  override closed(): void {
    super.closed();
    const page = this.pageAt(0);
    if (page instanceof JzwH5Page0) page.document.dispose();
  }

  override getInitContent(n: number): CmdInfo[] {
    if (n !== 0) return [];
    const open = new OpenDocument(this.value, this.id, 2);
    open.page = 0;
    return [open];
  }
}

/** The lesson-player layer also goes by this spelling. */
export { JzwH5Layer as JZWH5Layer };
