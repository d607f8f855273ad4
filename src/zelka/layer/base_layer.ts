/** A window of the board with its pages: page 0 is its content page, 1 and up are drawing pages. */
import { log } from '../../commfunc/log';
import type { CmdInfo } from '../cmd/base_cmd';
import type { XY } from '../line/geom';
import type { BasePage } from './base_page';
import type { Section } from './section';

/** Page numbers come from the wire; beyond this a number is refused instead of making a page. */
export const MAX_PAGE_NO = 100_000;

export function isValidPageNo(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_PAGE_NO;
}

export abstract class BaseLayer {
  readonly id: number;
  readonly section: Section | null;
  /** Pages by number; a map, so a large page number from the wire allocates nothing in between. */
  protected readonly pages = new Map<number, BasePage>();
  currentPageNo = 1;
  /** Where the last image was placed on this layer (cleared by scrolling). */
  lastImageOffset: XY | null = null;
  /** Scroll-page layers cull their strokes per document page and keep no stroke picture. */
  enableViewportCull = false;

  constructor(id: number, section: Section | null) {
    this.id = id;
    this.section = section;
  }

  abstract get layerType(): number;

  protected abstract createPage(pageNo: number): BasePage;

  pageAt(pageNo: number): BasePage | undefined {
    return this.pages.get(pageNo);
  }

  /** The page of that number, made when first needed; null for a number out of range. */
  getPage(pageNo: number): BasePage | null {
    if (!isValidPageNo(pageNo)) {
      log.warn(`BaseLayer@getPage: page ${String(pageNo)} of layer ${this.id} refused`);
      return null;
    }
    let page = this.pages.get(pageNo);
    if (!page) {
      page = this.createPage(pageNo);
      this.pages.set(pageNo, page);
    }
    return page;
  }

  get currentPage(): BasePage | undefined {
    return this.pages.get(this.currentPageNo);
  }

  /** Hands the command to the page of its number when that page exists; 0 otherwise. */
  async processCmd(cmd: CmdInfo): Promise<number> {
    const page = cmd.page === null ? undefined : this.pages.get(cmd.page);
    if (!page) return 0;
    return page.processCmd(cmd);
  }

  update(): void {
    this.currentPage?.update();
  }

  allPages(): IterableIterator<BasePage> {
    return this.pages.values();
  }
}
