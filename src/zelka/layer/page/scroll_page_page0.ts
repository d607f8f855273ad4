/**
 * The content page of a scroll-page document (PDF 101, Word 111): every page of the document in one
 * 1280-wide column. It lays the column out from the page sizes, follows the board view (current
 * page, jumps, canvas rectangles sent and restored), tells the class which pages came into view,
 * and schedules the hydration of the ink held back away from view, one coalesced pass per frame.
 * Page changes of others only switch the ink page (soft sync); the viewport stays where it is.
 */
import { log } from '../../../commfunc/log';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { type CmdInfo, IDCmd } from '../../cmd/base_cmd';
import type { OpenDocument } from '../../cmd/document_cmd';
import {
  FileCanvasFitCmd,
  FileCanvasInfoCmd,
  type FileCanvasInfoDetail,
  OpenDocControlCmd,
  PdfVisiblePagesCmd,
} from '../../cmd/file_canvas_cmd';
import { ShowPageCmd } from '../../cmd/layer_page_cmd';
import type { BaseLayer } from '../base_layer';
import { MultiPageLayer } from '../base_layer';
import { PdfParser, type SizeLike } from '../document/pdf_parser';
import { LITLayer } from '../lit_layer';
import { type KeyFrameBatch, ScrollPageElementStore } from '../scroll_page/scroll_page_element_store';
import { ScrollPageHydration } from '../scroll_page/scroll_page_hydration';
import { ScrollPageIndexImpl } from '../scroll_page/scroll_page_index';
import { SCROLL_PAGE_WIDTH, ScrollPageLayoutManager } from '../scroll_page/scroll_page_layout_manager';
import {
  ScrollPageViewportBridge,
  ScrollPageVisiblePageReporter,
  type ScrollViewState,
  type ViewRectLike,
} from '../scroll_page/scroll_page_viewport';
import type { ScrollPageHooks } from '../scroll_page_hooks';
import type { Section } from '../section';
import { localStuControl } from './doc_control';
import { LITPage } from './lit_page';
import { PDFPage0 } from './pdf_page0';

/** Frames a received canvas or a hydration waits for the board view to be laid out. */
export const SCROLL_DEFER_FRAMES = 24;
/** A scrollbar drag rests this long (ms) before its position counts. */
export const SCROLLBAR_DWELL_MS = 300;
/** A scrollbar move of more than this (content units) restarts the dwell. */
export const SCROLLBAR_DWELL_DISTANCE = 40;

/**
 * The layer types `_isResourceContextValid` accepts; on a layer of another type a hydration pass
 * returns without touching the ink.
 */
const SCROLL_PAGE_TYPES = new Set([101, 111]);

/**
 * Frames, timers and awaited steps here can end after the document was released. Most of them
 * therefore keep the value of `resourceGeneration` they started with and stop once it differs, so
 * code added after an `await` or inside `frames.request` needs the same check before it touches
 * the layout, the layer or the pending fields.
 */
export class ScrollPagePage0 extends PDFPage0 {
  /**
   * The stores, the index and the viewport bridge all hold this very instance, so it is filled
   * with `copyFrom` and emptied with `clear`, never replaced.
   */
  readonly layoutManager = new ScrollPageLayoutManager();
  /** The document page at the top of the view, from 1. */
  readonly currentPage = new ValueNotifier(1);
  /**
   * Turned true only after `layoutManager` is filled, so a listener can read page positions at
   * once; turned false again at release.
   */
  readonly layoutReady = new ValueNotifier(false);
  /** +1 at every viewport change. */
  readonly viewportRevision = new ValueNotifier(0);
  readonly scrollbarDragging = new ValueNotifier(false);
  readonly visiblePageReporter = new ScrollPageVisiblePageReporter();
  readonly hydration: ScrollPageHydration;
  readonly index: ScrollPageIndexImpl;
  readonly hooks: ScrollPageHooks;
  /** Shared by the stores of every ink page of the document. */
  private readonly batch: KeyFrameBatch = { depth: 0 };
  /**
   * One store for each ink page that asked for one and passed the checks of `storeFor`; release
   * walks these keys to find the pages to clear.
   */
  private readonly stores = new Map<LITPage, ScrollPageElementStore>();
  private _bridge: ScrollPageViewportBridge | null = null;
  /**
   * The tail of the hydration queue: each new pass is chained behind it, so two passes do not run
   * side by side within one generation.
   */
  hydrateChain: Promise<void> = Promise.resolve();
  /** +1 at every release; work queued under another value does nothing. */
  resourceGeneration = 0;
  /**
   * The ink page whose hydration waits for the board view. There is one slot, so a later page
   * replaces an earlier one, while the wide flag below stays set once any waiting request wanted
   * it.
   */
  deferredHydratePage: LITPage | null = null;
  deferredHydrateWide = false;
  deferredHydrateAttempts = 0;
  deferredHydrateScheduled = false;
  /**
   * True from the frame request until the pass loop has ended, not just until the frame comes, so
   * a request made during a pass joins the running loop.
   */
  hydrateScheduled = false;
  hydrateRequested = false;
  hydrateWideRequested = false;
  /**
   * The canvas rectangle waiting for the view and, below it, the document page it came with; a
   * newer rectangle overwrites both.
   */
  pendingCanvasDetail: FileCanvasInfoDetail | null = null;
  pendingCanvasPage: number | null = null;
  scrollCanvasRestoreAttempts = 0;
  private lastCanvasLog: string | null = null;
  scrollbarDwellTimer: TimerHandle | null = null;
  /**
   * The scrollbar position the dwell distance is measured from; null when no drag was started or
   * the dwell was cancelled.
   */
  scrollbarDragTop: number | null = null;
  scrollbarDwellCallback: (() => void) | null = null;

  constructor(layer: BaseLayer, section: Section) {
    super(layer, section);
    this.hydration = new ScrollPageHydration(this);
    const self = this;
    this.index = new ScrollPageIndexImpl({
      layout: this.layoutManager,
      // A getter, so the index reads the state of the moment at each access; a plain value would
      // freeze what the view was at construction.
      get boardState() {
        return self.boardState;
      },
      deferral: this.hydration,
    });
    this.hooks = { deferral: this.hydration, index: this.index };
    this.currentPage.addListener(() => this._onCurrentPageChanged());
  }

  private get layerIdNo(): number {
    return this.layer?.id ?? 0;
  }

  /** Built on first use: the layer's viewport controller comes after its content page. */
  get viewportBridge(): ScrollPageViewportBridge {
    this._bridge ??= new ScrollPageViewportBridge(
      this.boardViewControllerOrDetached(),
      this.layoutManager,
      this.currentPage,
      () => this.notifyViewportChanged(),
    );
    return this._bridge;
  }

  /**
   * Throws instead of returning null, and since the throw comes before the assignment in
   * `viewportBridge`, nothing is cached and a later access tries again.
   */
  private boardViewControllerOrDetached() {
    const c = this.boardViewController;
    if (!c) throw new Error('ScrollPagePage0: the layer has no viewport controller');
    return c;
  }

  /** The laid-out board view's state; null before the first layout. */
  get boardState(): ScrollViewState | null {
    return (this.boardViewController?.currentState as ScrollViewState | null | undefined) ?? null;
  }

  // ---- stores of the ink pages

  /** The store of the layer's current ink page. */
  get elementStore(): ScrollPageElementStore | null {
    const page = this.layer?.current;
    return page instanceof LITPage ? this.storeFor(page) : null;
  }

  /**
   * Gives null unless the page uses viewport culling, sits on this page's layer, and that layer
   * still has this object as page 0. Otherwise the first call creates the store and later calls
   * return the same one.
   */
  storeFor(page: LITPage): ScrollPageElementStore | null {
    if (!page.enableViewportCull || page.layer !== this.layer || page.layer?.pageAt(0) !== this) return null;
    let store = this.stores.get(page);
    if (!store) {
      store = new ScrollPageElementStore(this.layoutManager, this.batch);
      this.stores.set(page, store);
    }
    return store;
  }

  /**
   * Whether a command came from this participant: made here, naming the local user as its author, or,
   * naming none, an element of the local user's own id range.
   */
  isLocalUserCmd(cmd: CmdInfo): boolean {
    if (cmd.inner) return true;
    const users = this.section?.state?.live?.users ?? null;
    const me = users?.localUser?.id ?? null;
    // An author's name settles the question before the id is looked at. Both sides are compared as
    // strings, so an id 7 and a name "7" match. When the local user is not known, the name is
    // passed over and the id range decides.
    if (me !== null && cmd.name != null) return String(cmd.name) === String(me);
    if (cmd instanceof IDCmd && cmd.id != null) return users?.isMyCmd(cmd.id) ?? false;
    return false;
  }

  bucketSummary(page: LITPage, pdfPage: number): string {
    return this.index.bucketSummary(page, pdfPage);
  }

  /**
   * Returns the depth from before the increment: the outermost caller gets 0, one nested in it
   * gets 1. Each call needs its `endKeyFrameBatch`, or the shared depth stays above 0 for every
   * store.
   */
  beginKeyFrameBatch(): number {
    return this.batch.depth++;
  }

  endKeyFrameBatch(): void {
    // Held at 0, so a surplus end cannot push the depth below zero and make the next begin look
    // like no batch at all.
    this.batch.depth = Math.max(0, this.batch.depth - 1);
  }

  get keyFrameBatchDepth(): number {
    return this.batch.depth;
  }

  // ---- what page turning and the window read

  get currentDocumentPage(): number {
    return this.currentPage.value;
  }

  /**
   * Null, not 0, until the layout is built, so a reader can tell an unknown count from a number of
   * pages.
   */
  get pageCount(): number | null {
    return this.layoutManager.isReady ? this.layoutManager.pageCount : null;
  }

  jumpToPage(n: number): void {
    this.viewportBridge.jumpToPage(n);
  }

  buildCanvasInfoCmd(rect: ViewRectLike): FileCanvasInfoCmd {
    return this.viewportBridge.buildCanvasInfoCmd(this.layerIdNo, rect);
  }

  // ---- commands

  override async processCmd(cmd: CmdInfo): Promise<number> {
    // Compares the exact constructor, so an instance of a subclass of these commands falls through
    // to `super.processCmd`. Visible-page reports end here with no effect.
    const k = cmd.constructor;
    if (k === PdfVisiblePagesCmd) return 0;
    if (k === FileCanvasInfoCmd) {
      await this.dealScrollCanvas(cmd as FileCanvasInfoCmd);
      return 0;
    }
    if (k === ShowPageCmd) {
      this._applyShowPageCmdSoftSync(cmd as ShowPageCmd);
      return 0;
    }
    if (k === OpenDocControlCmd) {
      await this.setDocControlSetting(cmd as OpenDocControlCmd);
      return 0;
    }
    if (k === FileCanvasFitCmd) {
      const on = (cmd as FileCanvasFitCmd).fit === 1;
      this.boardViewController?.setAutoFit(on, on);
      return 0;
    }
    return super.processCmd(cmd);
  }

  private async dealScrollCanvas(cmd: FileCanvasInfoCmd): Promise<void> {
    if (cmd.inner) return;
    // A canvas command without details is taken as a request for the view and is answered by
    // sending it. This comes before the check of `openDocControl`, so the request is answered even
    // while students may scroll for themselves.
    if (cmd.details.length === 0) {
      await this._doSendInitialScrollCanvasInfo();
      return;
    }
    if (this.document.openDocControl.value) {
      this._logDocSyncCanvas(0, 1, cmd.pdfPageNo, ' reason=stuControl');
      return;
    }
    let applied = false;
    let deferred = false;
    for (const d of cmd.details) {
      // Only details for page number 1 are used; the document page to show comes from
      // `cmd.pdfPageNo`, not from the detail.
      if (d.pageNo !== 1) continue;
      if (!this.viewReady) {
        this.pendingCanvasDetail = d;
        this.pendingCanvasPage = cmd.pdfPageNo;
        this.scrollCanvasRestoreAttempts = 0;
        this._scheduleDeferredCanvasRestore();
        deferred = true;
      } else {
        this.viewportBridge.restoreFromCmd(d, cmd.pdfPageNo);
        applied = true;
      }
    }
    if (applied || deferred) this._logDocSyncCanvas(applied ? 1 : 0, 0, cmd.pdfPageNo, applied ? '' : ' reason=defer');
  }

  /**
   * A canvas can be shown once the board view is laid out around the column: a rectangle restored
   * into a view that does not know the column's height yet would be clamped to its first page.
   */
  private get viewReady(): boolean {
    return this.boardState !== null && this.layoutManager.isReady;
  }

  /**
   * Switches the ink page and leaves `currentPage` and the viewport bridge alone. Commands made
   * internally, and page numbers that are null, 0 or negative, are ignored.
   */
  _applyShowPageCmdSoftSync(cmd: ShowPageCmd): void {
    const page = cmd.pageNo;
    if (cmd.inner || page === null || page <= 0) return;
    log.info(
      `[DocSync] softShow layer=${this.layerIdNo} target=${page} open=${this.document.openDocControl.value ? 1 : 0}`,
    );
    this._activateContentPage(page);
  }

  _logDocSyncCanvas(applied: number, open: number, pdfPage: number | null, reason: string): void {
    // Consecutive commands with the same outcome give one log line; a change of page, state or
    // reason gives a new one.
    const key = [applied, open, pdfPage, reason].join('|');
    if (key === this.lastCanvasLog) return;
    this.lastCanvasLog = key;
    log.info(
      `[DocSync] canvas layer=${this.layerIdNo} pdfPage=${pdfPage ?? 'null'} open=${open} applied=${applied}${reason}`,
    );
  }

  /**
   * Tries again once a frame until the view is ready, counting each request. After 24 requests
   * without a ready view the next call drops the rectangle, so a view that is never laid out does
   * not keep frames coming for ever.
   */
  override _scheduleDeferredCanvasRestore(g = this.resourceGeneration): void {
    if (g !== this.resourceGeneration) return;
    if (!this.pendingCanvasDetail || this.scrollCanvasRestoreAttempts >= SCROLL_DEFER_FRAMES) {
      this.pendingCanvasDetail = null;
      this.pendingCanvasPage = null;
      return;
    }
    this.scrollCanvasRestoreAttempts++;
    this.frames.request(() => {
      if (g !== this.resourceGeneration) return;
      if (!this.viewReady) {
        this._scheduleDeferredCanvasRestore(g);
        return;
      }
      // Taken and cleared before the restore. Two rectangles arriving before the view is ready can
      // each have queued a frame, and the second callback then finds null and does nothing.
      const d = this.pendingCanvasDetail;
      const p = this.pendingCanvasPage;
      this.pendingCanvasDetail = null;
      this.pendingCanvasPage = null;
      if (d) this.viewportBridge.restoreFromCmd(d, p);
    });
  }

  // ---- opening

  override async openDocument(cmd: OpenDocument): Promise<void> {
    await super.openDocument(cmd);
    // The order matters: `_applyCanvasSize` does nothing until the layout is ready. `docPage`
    // counts from 0 and ink pages from 1, so a stored 4 opens page 5 and a missing value opens
    // page 1.
    await this._ensureLayoutFromParser();
    this._applyCanvasSize();
    this._activateContentPage((this.document.info?.docPage ?? 0) + 1);
  }

  /**
   * Builds the layout once and returns early when it exists. It can also end without one, when the
   * document has no info, no pages or no readable size, so callers check `layoutManager.isReady`
   * afterwards instead of relying on the await.
   */
  async _ensureLayoutFromParser(): Promise<void> {
    if (this.layoutManager.isReady) {
      this.layoutReady.value = true;
      return;
    }
    const info = this.document.info;
    if (!info) return;
    const total = info.totalPages ?? 0;
    if (total <= 0) return;
    const resolver = this.section?.state ?? null;
    const parser = PdfParser.getInstance();
    let sizes: (SizeLike | null)[] | null;
    if (info.hasTotalPages) {
      sizes = await parser.getAllPageSizesFromParsed(info.source, total, resolver, this);
    } else {
      // a page whose size is not read keeps its number: the pages after it stay where the others have them
      const file = info.localFile ?? info.source;
      sizes = [];
      for (let i = 0; i < total; i++) sizes.push(await parser.getPdfPageSize(file, false, this, resolver, i));
      // Some unread sizes are kept as null entries, but when all are null there is nothing to lay
      // out and no layout is built: [A, null, C] goes on as three pages, [null, null] stops here.
      if (sizes.every((s) => s === null)) sizes = null;
    }
    // Checked a second time because reading sizes awaits: opening the document and a canvas
    // request can both be in here, and the first to finish wins.
    if (!sizes || sizes.length === 0 || this.layoutManager.isReady) return;
    const built = ScrollPageLayoutManager.fromPageSizes(sizes);
    if (!built.isReady) return;
    // Page numbers collected under an earlier layout must not hold back the first report under the
    // new one.
    this.visiblePageReporter.reset();
    this.layoutManager.copyFrom(built);
    this.layoutReady.value = true;
    log.info(
      `ScrollPagePage0: built layout ${this.layoutManager.pageCount} pages, h=${this.layoutManager.totalHeight}`,
    );
  }

  /**
   * Gives the layer the full height of the column first, then has the board view resize, so that
   * it works with the new size.
   */
  _applyCanvasSize(): void {
    if (!this.layoutManager.isReady) return;
    const layer = this.layer;
    if (layer instanceof LITLayer) layer.setSize({ width: SCROLL_PAGE_WIDTH, height: this.layoutManager.totalHeight });
    this.boardViewController?.triggerResize();
  }

  _activateContentPage(n: number): void {
    const layer = this.layer;
    // Page 0 is this column itself, so only numbers from 1 up name an ink page. `getPage` with a
    // page type runs before `pageAt` reads the same number for the notifier.
    if (!(layer instanceof MultiPageLayer) || n <= 0) return;
    layer.getPage(n, { newPageType: 1 });
    layer.pageNo = n;
    layer.pageNotifier.value = layer.pageAt(n) ?? null;
    layer.update();
  }

  _onCurrentPageChanged(): void {
    const info = this.document.info;
    if (!info) return;
    // From 1 to 0 based: being on page 5 stores 4, which `openDocument` and
    // `_doSendInitialScrollCanvasInfo` turn back into 5.
    info.docPage = this.currentPage.value - 1;
    this.document.updated();
  }

  /** Lays out, shows the document's page, and, for whoever steers the class, sends the view it shows. */
  async _doSendInitialScrollCanvasInfo(): Promise<void> {
    // Taken before the first await, so a release while sizes are being read stops the rest. The
    // column then gets its size before the jump, and sending waits one more frame so that the
    // rectangle read is that of the view after the jump.
    const g = this.resourceGeneration;
    await this._ensureLayoutFromParser();
    if (g !== this.resourceGeneration || !this.layoutManager.isReady) return;
    this._applyCanvasSize();
    const n = (this.document.info?.docPage ?? 0) + 1;
    this._activateContentPage(n);
    this.viewportBridge.jumpToPage(n);
    this.frames.request(() => void this._sendInitialScrollCanvasInfoAfterLayout(g));
  }

  /** Sends the view laid out; nothing once the window let its resources go (`g` is from before). */
  async _sendInitialScrollCanvasInfoAfterLayout(g = this.resourceGeneration): Promise<void> {
    const state = this.section?.state ?? null;
    const view = this.boardState;
    // Sends only in a live session, with a laid-out view, and when `localStuControl()` is exactly
    // true; any other result means this participant does not steer.
    if (g !== this.resourceGeneration || !state?.live || localStuControl() !== true || !view) return;
    // The rectangle goes out before the page number. Both are awaited, and the generation is
    // checked after each, since a release in between makes the remaining commands pointless.
    await state.produceCmd(this.viewportBridge.buildCanvasInfoCmd(this.layerIdNo, view.contentRect));
    if (g !== this.resourceGeneration) return;
    await state.produceCmd(new ShowPageCmd({ layer: this.layerIdNo, page: 0, pageNo: this.currentPage.value }));
    if (g !== this.resourceGeneration) return;
    this.tryReportVisiblePages(view);
  }

  // ---- visible pages

  get canUplinkVisiblePages(): boolean {
    if (!this.section?.state?.live) return false;
    // Besides whoever steers the class, a participant may report while document control is open,
    // since the view is then that participant's own.
    return localStuControl() === true || this.document.openDocControl.value;
  }

  tryReportVisiblePages(state: ScrollViewState | null = this.boardState): void {
    if (!state || !this.canUplinkVisiblePages || !this.layoutManager.isReady) return;
    const v = state.visibleContentRect;
    // The range runs from the top to the bottom edge of the visible rectangle: a top of 700 and a
    // height of 900 ask for the pages between 700 and 1600. Only those the reporter returns as new
    // are sent, and nothing is sent when there are none.
    const visible = this.layoutManager.visiblePageRange(v.top, v.top + v.height);
    const fresh = this.visiblePageReporter.collectNewlyVisible(visible);
    if (fresh.length === 0) return;
    log.info(
      `[VisiblePages] uplink cmd84 layer=${this.layerIdNo} pages=[${fresh.join(', ')}] visible=[${[...visible].join(', ')}] openDocControl=${this.document.openDocControl.value}`,
    );
    void this.section?.state?.produceCmd(new PdfVisiblePagesCmd(this.layerIdNo, fresh, { page: 0 }));
  }

  // ---- hydration

  notifyViewportChanged(): void {
    // The stores move on before the revision changes, so a listener of `viewportRevision` does not
    // meet a store still at its old generation.
    for (const store of this.stores.values()) store.bumpGeneration();
    this.viewportRevision.value += 1;
  }

  /** Asks for a hydration pass after the frame; requests of one frame make one pass, wide when any wanted it. */
  scheduleContentHydrate(wide: boolean): void {
    // The flags are set before the early return, so a request is recorded even when a frame is
    // already waiting. A narrow and a wide request in one frame thus end as a single wide pass.
    this.hydrateRequested = true;
    this.hydrateWideRequested = this.hydrateWideRequested || wide;
    if (this.hydrateScheduled) return;
    this.hydrateScheduled = true;
    const g = this.resourceGeneration;
    this.frames.request(() => void this.runScheduledHydrate(g));
  }

  private async runScheduledHydrate(g: number): Promise<void> {
    try {
      while (this.resourceGeneration === g && this.hydrateRequested) {
        const wide = this.hydrateWideRequested;
        // Cleared before the pass starts: a request arriving during the await sets the flag again
        // and the loop makes another round. Clearing it afterwards would lose that request.
        this.hydrateRequested = false;
        this.hydrateWideRequested = false;
        if (!(await this.hydrateCurrentContentForViewport({ wide }))) break;
      }
    } catch (e) {
      log.error(`ScrollPagePage0@scheduleContentHydrate: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    } finally {
      // After a release the flags belong to a newer generation, so an old run leaves them alone.
      // Otherwise `hydrateScheduled` has to fall first, as `scheduleContentHydrate` returns early
      // while it is true; this picks up a request left over when the loop broke off or failed.
      if (this.resourceGeneration === g) {
        this.hydrateScheduled = false;
        if (this.hydrateRequested) this.scheduleContentHydrate(this.hydrateWideRequested);
      }
    }
  }

  /** One pass over the layer's current ink page; true when it ran and the page was redrawn. */
  async hydrateCurrentContentForViewport(opts: { wide?: boolean; promoteReason?: string } = {}): Promise<boolean> {
    const g = this.resourceGeneration;
    const page = this._currentContentPage;
    if (!this._isResourceContextValid(g, page)) return false;
    await this.hydrateContentForViewport(page, opts.wide ?? true, { promoteReason: opts.promoteReason ?? 'viewport' });
    // Another ink page may have become current during the await; only the page still shown is
    // redrawn.
    if (!this._isResourceContextValid(g, page)) return false;
    page.draw();
    return true;
  }

  /**
   * Queues a pass for the page. Without a board view the request is parked for a later frame and
   * the promise resolves at once, so a resolved promise does not prove that ink was hydrated.
   */
  hydrateContentForViewport(page: LITPage | null, wide: boolean, opts: { promoteReason?: string } = {}): Promise<void> {
    const g = this.resourceGeneration;
    if (!page || !this._isResourceContextValid(g, page)) return Promise.resolve();
    if (!this.boardState) {
      this.deferredHydratePage = page;
      this.deferredHydrateWide = this.deferredHydrateWide || wide;
      this._scheduleDeferredContentHydrate();
      return Promise.resolve();
    }
    this.deferredHydratePage = null;
    this.deferredHydrateAttempts = 0;
    this.deferredHydrateWide = false;
    const reason = opts.promoteReason ?? 'viewport';
    // The pass may wait behind others, so the page is checked again when its turn comes, and
    // `boardState` is read then rather than now, which makes it use the latest view.
    const run = this.hydrateChain.then(async () => {
      if (!this._isResourceContextValid(g, page)) return;
      await this.hydration.hydrateScrollPending(page, this.boardState, reason, wide);
    });
    // The queue swallows and logs the error so that one failed pass does not block those behind
    // it, while the caller gets `run`, which still rejects.
    this.hydrateChain = run.catch((e: unknown) =>
      log.error(`ScrollPagePage0@hydrateContentForViewport: ${String(e)}`, e instanceof Error ? e.stack : undefined),
    );
    return run;
  }

  /**
   * Waits for the board view one frame at a time, at most one frame outstanding, and gives the
   * page up after 24 tries.
   */
  _scheduleDeferredContentHydrate(g = this.resourceGeneration): void {
    if (g !== this.resourceGeneration || this.deferredHydrateScheduled || !this.deferredHydratePage) return;
    if (this.deferredHydrateAttempts >= SCROLL_DEFER_FRAMES) {
      this.deferredHydratePage = null;
      this.deferredHydrateAttempts = 0;
      return;
    }
    this.deferredHydrateScheduled = true;
    this.deferredHydrateAttempts++;
    this.frames.request(() => {
      // This check precedes the flag reset on purpose: a frame from before a release must not
      // clear the flag of a frame requested since.
      if (g !== this.resourceGeneration) return;
      this.deferredHydrateScheduled = false;
      const page = this.deferredHydratePage;
      if (!page) return;
      if (!this.boardState) {
        this._scheduleDeferredContentHydrate(g);
        return;
      }
      const wide = this.deferredHydrateWide;
      this.deferredHydratePage = null;
      this.deferredHydrateAttempts = 0;
      this.deferredHydrateWide = false;
      this.hydrateContentForViewport(page, wide)
        .then(() => {
          if (this._isResourceContextValid(g, page)) page.draw();
        })
        .catch((e: unknown) =>
          log.error(`ScrollPagePage0@deferredContentHydrate: ${String(e)}`, e instanceof Error ? e.stack : undefined),
        );
    });
  }

  get _currentContentPage(): LITPage | null {
    const layer = this.layer;
    const page = layer instanceof LITLayer ? layer.current : null;
    return page instanceof LITPage ? page : null;
  }

  /**
   * True only while nothing relevant has changed since `g` was taken: no release, the layer open
   * and of a scroll-page type, this object still its page 0, and the ink page still its current
   * one. It also narrows `page` to non-null for the compiler.
   */
  _isResourceContextValid(g: number, page: LITPage | null): page is LITPage {
    const layer = this.layer;
    return (
      g === this.resourceGeneration &&
      page !== null &&
      layer instanceof LITLayer &&
      SCROLL_PAGE_TYPES.has(layer.layerType) &&
      !layer.isClosed &&
      layer.pageAt(0) === this &&
      page.layer === layer &&
      layer.current === page
    );
  }

  // ---- document control and the scrollbar drag

  override async setDocControlSetting(cmd: OpenDocControlCmd): Promise<void> {
    const open = cmd.control === 1;
    this.logDocSyncCtrl(cmd, open);
    const mayControl = localStuControl() === true;
    if (!mayControl) this.announcer.announce(this.section, this.frames, open);
    // Set before the frame below runs, because a participant who does not steer passes
    // `canUplinkVisiblePages` only while this is true. Closing control fetches the keyframe
    // instead.
    this.document.openDocControl.value = open;
    if (open && !mayControl) this.frames.request(() => this.tryReportVisiblePages());
    if (!open) this.fetchKeyframe(cmd);
  }

  /**
   * `finish` runs once the scrollbar has rested for 300 ms, and it stays registered, so a drag
   * that moves on and rests again runs it again.
   */
  startScrollbarDragging(finish: () => void, top: number): void {
    this.scrollbarDragging.value = true;
    this.scrollbarDragTop = top;
    this.scrollbarDwellCallback = finish;
    this._resetScrollbarDwellTimer();
  }

  updateScrollbarDragging(top: number): void {
    // Measured from the last position that restarted the dwell, not from the last call, so slow
    // movement adds up. From 100, a move to 130 is 30 and leaves the timer running; a further move
    // to 160 is 60, restarts it and makes 160 the new reference. Without a started drag the
    // distance is 0 and nothing happens.
    const d = this.scrollbarDragTop === null ? 0 : top - this.scrollbarDragTop;
    if (Math.abs(d) <= SCROLLBAR_DWELL_DISTANCE) return;
    clock.clearTimeout(this.scrollbarDwellTimer);
    if (!this.scrollbarDragging.value) this.scrollbarDragging.value = true;
    this.scrollbarDragTop = top;
    this._resetScrollbarDwellTimer();
  }

  _resetScrollbarDwellTimer(): void {
    clock.clearTimeout(this.scrollbarDwellTimer);
    this.scrollbarDwellTimer = clock.setTimeout(() => {
      this.scrollbarDwellTimer = null;
      // Lowered before the callback, so `finish` already sees the drag as over.
      this.scrollbarDragging.value = false;
      this.scrollbarDwellCallback?.();
    }, SCROLLBAR_DWELL_MS);
  }

  /**
   * Drops the drag without running its callback; with the reference gone, later updates do nothing
   * until a new start.
   */
  cancelScrollbarDwell(): void {
    clock.clearTimeout(this.scrollbarDwellTimer);
    this.scrollbarDwellTimer = null;
    this.scrollbarDragTop = null;
    this.scrollbarDwellCallback = null;
  }

  // ---- release

  override releasePdfLayerResources(closing: boolean): void {
    super.releasePdfLayerResources(closing);
    // Frames already requested are not withdrawn; raising the number is what makes their callbacks
    // return early.
    this.resourceGeneration++;
    this.cancelScrollbarDwell();
    this.deferredHydratePage = null;
    this.deferredHydrateWide = false;
    this.deferredHydrateAttempts = 0;
    // Reset by hand because the stale callbacks return before they would do it; left true, these
    // flags would keep any later hydration from being scheduled.
    this.deferredHydrateScheduled = false;
    this.hydrateScheduled = false;
    this.hydrateRequested = false;
    this.hydrateWideRequested = false;
    this.pendingCanvasDetail = null;
    this.pendingCanvasPage = null;
    this.scrollCanvasRestoreAttempts = 0;
    // Passes still in the old queue find the generation changed when their turn comes, and new
    // ones need not wait for them.
    this.hydrateChain = Promise.resolve();
    for (const page of this.stores.keys()) {
      this.hydration.release(page);
      this.index.clear(page);
    }
    this.visiblePageReporter.reset();
    this.layoutManager.clear();
    this.layoutReady.value = false;
  }
}
