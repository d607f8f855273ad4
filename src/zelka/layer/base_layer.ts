/**
 * A window of the board with its pages: page 0 is its content page, made by the layer kind; pages
 * 1 and up are drawing pages, made on demand.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { CmdInfo } from '../cmd/base_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import type { ShowPageCmd } from '../cmd/layer_page_cmd';
import { ClearCmd } from '../cmd/page_cmd';
import type { Size } from '../cmd/wire_read';
import type { XY } from '../line/geom';
import { TobekWindowElement } from '../recorder/data/tobek_element';
import { menuStore } from '../recorder/menu_store';
import { type BasePage, NO_NEXT_EVENT } from './base_page';
import { LITPage } from './page/lit_page';
import { UndoLITPage } from './page/lit_undoable_page';
import { isValidPageNo } from './page_no';
import type { ScrollPageHooks } from './scroll_page_hooks';
import type { Section } from './section';

export { isValidPageNo, MAX_PAGE_NO } from './page_no';

/** The 4:3 board is 968 wide; layers made on it keep its aspect ratio. */
const BOARD_4X3_WIDTH = 968;

export abstract class BaseLayer extends TobekWindowElement {
  readonly section: Section;
  /** The layer type of the creating command (the kinds that answer it keep it). */
  readonly createdType: number;
  /** Size of the layer's content. */
  contentSize: Size;
  /** Where the last image was placed on this layer (cleared by scrolling and page switches). */
  lastImageOffset: XY | null = null;
  /** Aspect ratio kept when the window is resized; 0 means free. */
  ratio: number | null;
  /** -1 means minimised. */
  zIndex: number | null;
  /** The z-index used for stacking and visibility; the section recomputes it. */
  innerZIndex: number | null;
  /** Zoom of the layer's content, written by the board views. */
  readonly scaleNotifier = new ValueNotifier(1.0);
  /** The current page number. */
  pageNo = 0;
  title: string | null;
  /** The creating command's value: a document address, [address, total pages], a media address, a mode. */
  value: unknown;
  /** Pages by number; a map, so a large page number from the wire allocates nothing in between. */
  protected readonly pages = new Map<number, BasePage>();
  /** Length of the page list: numbers below it that hold no page are empty entries. */
  pageSlots = 0;
  /** The page being shown. */
  readonly pageNotifier = new ValueNotifier<BasePage | null>(null);
  contentInitialized = false;
  /** Scroll-page layers cull their strokes per document page and keep no stroke picture. */
  enableViewportCull = false;
  /** Set by scroll-page document layers: deferral of element commands and page indexes. */
  scrollPageHooks: ScrollPageHooks | null = null;

  constructor(cmd: CreateLayerCmd, section: Section) {
    const dim = section.state?.dimension ?? null;
    super(cmd.layerId, cmd.offset, cmd.size, dim);
    this.section = section;
    this.createdType = cmd.layerType;
    this.title = cmd.title;
    this.zIndex = cmd.zIndex;
    this.innerZIndex = cmd.zIndex;
    this.value = cmd.value1;
    this.setupDefaultPage();
    this.contentSize = dim ?? { width: 0, height: 0 };
    this.ratio = dim && dim.width === BOARD_4X3_WIDTH ? dim.width / dim.height : 0;
  }

  abstract get layerType(): number;

  /** Page 0 of the kind. */
  protected abstract newVirtualPage(): BasePage;

  /** Window size used when leaving the full board. */
  get restoreSize(): Size {
    return this.defaultSize;
  }

  /** Page `i` (1 or more): a drawing page, with undo in a local recording. */
  newPage(i: number): BasePage {
    return this.section.isLocalRecorder
      ? new UndoLITPage(this, i, this.section)
      : new LITPage(null, this, i, this.section);
  }

  protected setupDefaultPage(): void {
    this.pages.clear();
    this.setPageAt(0, this.newVirtualPage());
  }

  protected setPageAt(i: number, page: BasePage): void {
    this.pages.set(i, page);
    if (i >= this.pageSlots) this.pageSlots = i + 1;
  }

  pageAt(pageNo: number): BasePage | undefined {
    return this.pages.get(pageNo);
  }

  /** The entries 0 to `pageSlots` - 1 in order, an empty slot as null: the order a book's pages are kept in. */
  pageList(): (BasePage | null)[] {
    const list: (BasePage | null)[] = [];
    for (let i = 0; i < this.pageSlots; i++) list.push(this.pages.get(i) ?? null);
    return list;
  }

  /** Puts the entries back in the given order; each page takes the number of its place. */
  setPageList(list: readonly (BasePage | null)[]): void {
    this.pages.clear();
    list.forEach((page, i) => {
      if (!page) return;
      (page as { pageNo: number | null }).pageNo = i;
      this.pages.set(i, page);
    });
    this.pageSlots = list.length;
  }

  allPages(): IterableIterator<BasePage> {
    return this.pages.values();
  }

  /** The page at `pageNo`, when there is one. */
  get current(): BasePage | null {
    return this.pages.get(this.pageNo) ?? null;
  }

  /** The size of the layer's content canvas: its content. */
  get canvasSize(): Size | null {
    return this.contentSize;
  }

  get editAble(): boolean {
    return this.section.state?.editable ?? false;
  }

  /** The layer is gone: whoever listened to its page and zoom hears nothing more. */
  protected disposeNotifiers(): void {
    this.pageNotifier.dispose();
    this.scaleNotifier.dispose();
  }

  /** The section no longer holds this layer. */
  get isClosed(): boolean {
    return this.section.layerAt(this.id) !== this;
  }

  /** At (0, 0) with the board's full width; the height is not compared. */
  get isFullscreen(): boolean {
    const o = this.offset;
    const width = this.section.state?.zelkaWidth;
    return o !== null && o.x === 0 && o.y === 0 && width !== undefined && this.size?.width === width;
  }

  get minimizeEnabled(): boolean {
    return this.layerType >= 2;
  }

  /** Minimised, or below the topmost full-screen window. */
  get isInvisible(): boolean {
    if (this.zIndex === -1) return true;
    return (this.innerZIndex ?? this.zIndex ?? 0) < (this.section.topFullscreenInnerZIndex ?? 0);
  }

  /** Hands the command to the page of its number; a command for a page that does not exist is dropped (0). */
  async processCmd(cmd: CmdInfo): Promise<number> {
    const page = cmd.page === null ? undefined : this.pages.get(cmd.page);
    if (!page) return 0;
    return page.processCmd(cmd);
  }

  /** Gives page 0 the first stored list; answers the first page number left to fill. */
  initDefaultPage(lists: readonly CmdInfo[][]): number {
    const page0 = this.pages.get(0);
    if (page0) page0.cmds = lists[0] ?? null;
    return 1;
  }

  /** Fills the layer from its stored lists, one per page, once. */
  initContent(lists: readonly CmdInfo[][]): void {
    if (this.contentInitialized) return;
    this.contentInitialized = true;
    const first = this.initDefaultPage(lists);
    for (let i = first; i < lists.length && isValidPageNo(i); i++) {
      const page = this.newPage(i);
      page.cmds = lists[i] ?? null;
      if (page instanceof LITPage) page.hasCmds = true;
      this.setPageAt(i, page);
    }
    this.resetAfterContent();
  }

  /** The reset that ends the content set-up: the layer's pages start over with their lists. */
  protected resetAfterContent(): void {
    this.reset();
  }

  /**
   * Makes sure page `i` exists and asks for its content; answers whether a page stood at that
   * number before (also when it was replaced). A drawing page that never received a command is
   * made again. In low-latency mode content is asked only for `newPageType` 0.
   */
  getPage(i: number, opts: { newPageType?: number | null } = {}): boolean {
    if (!isValidPageNo(i)) {
      log.warn(`BaseLayer@getPage: page ${String(i)} of layer ${this.id} refused`);
      return false;
    }
    const existing = this.pages.get(i) ?? null;
    if (i >= this.pageSlots) this.pageSlots = i + 1;
    if (existing === null || (existing instanceof LITPage && !existing.hasCmds)) {
      this.setPageAt(i, i === 0 ? this.newVirtualPage() : this.newPage(i));
      if (!menuStore.lowLatencyMode || opts.newPageType === 0) this.section.initContent(this, i);
    } else {
      log.info('getPage: has initialed.');
    }
    return existing !== null;
  }

  /** Single-page kinds only note the number. */
  async showPage(cmd: ShowPageCmd): Promise<void> {
    log.info(`show page ${String(cmd.pageNo)} in layer ${this.id}`);
    if (isValidPageNo(cmd.pageNo)) this.pageNo = cmd.pageNo;
  }

  /** The commands that start page `n` of a new layer in a recording. */
  getInitContent(n: number): CmdInfo[] {
    return n === 0 ? [] : this.getInitContentForNoZeroPage(n);
  }

  getInitContentForNoZeroPage(n: number): CmdInfo[] {
    return [new ClearCmd({ layer: this.id, page: n, groupIndex: 0 })];
  }

  /** Sets the content size and tells the layer's listeners. */
  setSize(size: Size): void {
    this.contentSize = size;
    this.notify();
  }

  update(): void {
    this.pages.get(this.pageNo)?.update();
  }

  reset(): void {
    for (const page of this.pages.values()) page.reset();
  }

  /** Replays page 0 up to `time`; answers the time of its next stored command. */
  play(time: number): Promise<number> {
    return this.pages.get(0)?.play(time) ?? Promise.resolve(NO_NEXT_EVENT);
  }

  /** Called by the section before the layer's media stop and it closes. */
  beforeClose(): void {}

  /** Releases media the layer's pages hold before the layer closes. */
  async stopMediaForClose(): Promise<void> {}

  /** Releases what the layer holds; the layer is unusable afterwards. */
  closed(): void {}

  /** Closes the layer: it lets go of what it holds, and each page ends the timers and waits it started. */
  close(): void {
    this.closed();
    for (const page of this.allPages()) page.windowClosed();
  }

  /** Full-screen hooks; `local` is true when the move was produced on this device. */
  enterFullscreen(_local = false): void {}

  exitFullscreen(_local = false): void {}
}

/** A layer with a growing list of pages. */
export abstract class MultiPageLayer extends BaseLayer {
  /** Makes room for pages 0 to `count`; pages are made when first used. */
  fillEmptyPage(count: number): void {
    if (!isValidPageNo(count)) {
      log.warn(`MultiPageLayer@fillEmptyPage: count ${String(count)} of layer ${this.id} refused`);
      return;
    }
    if (count + 1 > this.pageSlots) this.pageSlots = count + 1;
  }

  /** Leaves the current page, fetches and replays the new one up to the command's time, then shows it. */
  override async showPage(cmd: ShowPageCmd): Promise<void> {
    const n = cmd.pageNo;
    if (!isValidPageNo(n)) {
      log.warn(`MultiPageLayer@showPage: page ${String(n)} of layer ${this.id} refused`);
      return;
    }
    const left = this.current;
    if (this.pageNo > 0 && left instanceof LITPage) left.pageOver();
    const existed = this.getPage(n, { newPageType: cmd.newPageType });
    const page = this.pages.get(n) ?? null;
    if (existed && cmd.time !== null && page?.cmds) await page.play(cmd.time);
    this.pageNo = n;
    this.pageNotifier.value = page;
  }

  override reset(): void {
    this.pageNo = 0;
    if (this.pages.size > 0) this.pageNotifier.value = this.pages.get(0) ?? null;
    super.reset();
  }

  /** Page 0 and the current page up to `time`; the earlier of their next times. */
  override async play(time: number): Promise<number> {
    const first = await super.play(time);
    const cur = this.pageNo === 0 ? null : this.pages.get(this.pageNo);
    const second = cur ? await cur.play(time) : NO_NEXT_EVENT;
    return Math.min(first, second);
  }
}
