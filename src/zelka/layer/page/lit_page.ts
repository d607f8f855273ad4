/**
 * The drawing page: the elements drawn on one page of a layer, the commands that change them, the
 * cached picture of finished strokes and the change signals the views follow. Handlers only set
 * dirty flags; `draw` turns them into at most one notification per signal.
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import { SmartDrawStartCmd } from '../../cmd/ai_cmd';
import { BackgroundCmd } from '../../cmd/background_cmd';
import type { CmdInfo } from '../../cmd/base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from '../../cmd/batch_cmd';
import { BubbleCmd } from '../../cmd/bubble_cmd';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ActiveCmd, DeleteCmd, InactiveCmd, NormalZIndexCmd, RotateCmd } from '../../cmd/element_state_cmd';
import { ImageCmd, UpdateImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ObjectRubeCmd } from '../../cmd/object_rube_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { ClearCmd, ScrollPos } from '../../cmd/page_cmd';
import type { PageWindowInfo } from '../../cmd/page_window/page_window_info';
import { RubeCmd } from '../../cmd/rube_cmd';
import { ActiveTextCmd, TextCmd } from '../../cmd/text_cmd';
import { TraceDotCmd, type TraceDotMarkLike } from '../../cmd/trace_dot_cmd';
import type { ElementAttrsPayload, TransformPayload } from '../../layer/transform/element_attrs_payload';
import type { TransformMoveReceiveSession } from '../../layer/transform/transform_session';
import type { Box, XY } from '../../line/geom';
import { BaseLine, RubeLine } from '../../recorder/data/base_line';
import type { Bezier2Info, TobekBezier } from '../../recorder/data/bezier2_info';
import { raiseZIndexAbove, takeZIndex } from '../../recorder/data/element_z_index';
import {
  type EditableDrawingElement,
  type TobekDrawingElement,
  type TobekElement,
  TobekPositionElement,
  type TobekSimpleElement,
} from '../../recorder/data/tobek_element';
import type { TobekImage } from '../../recorder/data/tobek_image';
import type { TobekTeachingTool } from '../../recorder/data/tobek_teaching_tool';
import type { TobekText } from '../../recorder/data/tobek_text';
import { menuStore } from '../../recorder/menu_store';
import type { PageWindowView } from '../../ui/board_view_layout';
import { type ScrollBoard, ZelkaScrollController } from '../../ui/zelka_scroll_controller';
import type { BaseLayer } from '../base_layer';
import { BasePage } from '../base_page';
import { ChangeNotifier } from '../change_notifier';
import { LaserFadePlayer } from '../laser_fade_player';
import type { Section } from '../section';
import { VanishScheduler } from '../vanish_scheduler';
// the board's element transforms need their strategies installed
import '../transform/strategies';
import * as attrs from './page_attrs';
import * as create from './page_create';
import * as del from './page_delete';
import * as edit from './page_edit';
import { type BubbleElement, EleType, isToolCmd, isToolCode, type RectSelectElement } from './page_elements';
import * as native from './page_native_attrs';
import * as preview from './page_preview';
import * as sel from './page_select';
import { type ImageViewCapture, type PageRasteriser, pageRasteriser, type RasterImage } from './page_snapshot';
import { autoEndLines, paintOrder, removeElement, typeNames } from './page_store';
import {
  defaultPictureBuilder,
  PaintedBoxes,
  paintable,
  type StrokePicture,
  type StrokePictureBuilder,
} from './stroke_picture';

/** Element groups come from the wire (a clear's group number); beyond this a group is refused. */
export const MAX_LINE_GROUPS = 4096;

/** Requests one callback at the next frame; the page's marquee coalesces its updates through it. */
export interface FrameScheduler {
  request(cb: () => void): number;
  cancel(id: number): void;
}

let nextFrameId = 1;
const frameTimers = new Map<number, ReturnType<typeof clock.setTimeout>>();

/** Frames of 16 ms on the platform clock. */
export const clockFrames: FrameScheduler = {
  request(cb) {
    const id = nextFrameId++;
    frameTimers.set(
      id,
      clock.setTimeout(() => {
        frameTimers.delete(id);
        cb();
      }, 16),
    );
    return id;
  },
  cancel(id) {
    const t = frameTimers.get(id);
    if (t !== undefined) clock.clearTimeout(t);
    frameTimers.delete(id);
  },
};

/** What the content page of a layer answers for its drawing pages. */
interface PageQuestions {
  getPageRatio(): number;
  checkAutoScrollEnabled(page: LITPage): boolean;
}

/** A document content page that tells which page its view shows (scroll positions are checked against it). */
interface DocSyncView {
  docSyncViewPage(): number | null;
}

function showsDocPage(p: unknown): p is DocSyncView {
  return typeof (p as Partial<DocSyncView> | null)?.docSyncViewPage === 'function';
}

function answersPageQuestions(p: unknown): p is PageQuestions {
  return typeof (p as Partial<PageQuestions> | null)?.getPageRatio === 'function';
}

/** The page as its scroll controller sees it: where its scroll commands go and how far it may scroll. */
function scrollOwner(page: LITPage) {
  return {
    get pageNo() {
      return page.pageNo;
    },
    get layerId() {
      return page.layerId;
    },
    get heightTimes() {
      return (page.layer as { heightTimes?: number } | null)?.heightTimes ?? 1;
    },
    get board() {
      return (page.section?.state ?? null) as ScrollBoard | null;
    },
  };
}

export const EMPTY_RECT: Box = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** Runs `fn` on the next turn of the event loop. */
export function nextTurn(fn: () => void): void {
  clock.setTimeout(fn, 0);
}

/** Whether the two orders are the same once `id` is left out of both. */
function sameOrderBut(prev: readonly number[], next: readonly number[], id: number): boolean {
  let i = 0;
  let j = 0;
  for (;;) {
    while (i < prev.length && prev[i] === id) i++;
    while (j < next.length && next[j] === id) j++;
    if (i === prev.length || j === next.length) return i === prev.length && j === next.length;
    if (prev[i] !== next[j]) return false;
    i++;
    j++;
  }
}

/** A kind list in a log line: ids and z-indexes, cut after a few, since a page may hold thousands. */
function zIndexListText(list: readonly { readonly id?: number; zIndex?: number | null }[]): string {
  const shown = list.slice(0, 20).map((e) => `${e.id ?? 'null'}(zIndex=${e.zIndex ?? 'null'})`);
  if (list.length > shown.length) shown.push(`... ${list.length} in all`);
  return `[${shown.join(', ')}]`;
}

/** Appends in a row the page keeps a record of (strokes ending between two frames of the canvas). */
const MAX_APPENDS = 32;

export class LITPage extends BasePage {
  declare readonly pageNo: number;
  hasCmds = false;
  background: BackgroundCmd | null = null;
  /** Renders the whole page; set by the view that shows it. */
  toImage: (() => Promise<RasterImage | null>) | null = null;
  pictureBuilder: StrokePictureBuilder = defaultPictureBuilder();
  rasteriser: PageRasteriser = pageRasteriser();
  frames: FrameScheduler = clockFrames;

  // element store and kind lists
  elements = new Map<number, TobekSimpleElement | null>();
  images: TobekImage[] = [];
  texts: TobekText[] = [];
  tools: TobekTeachingTool[] = [];
  strokes: TobekBezier[] = [];
  bubbles: BubbleElement[] = [];

  // element groups and the cached picture
  lineGroup: (Map<number, TobekDrawingElement> | null)[] = [];
  currentLines: Map<number, TobekDrawingElement> | null = null;
  lineOrder: number[] = [];
  freezedLines = new Map<number, BaseLine>();
  freezedCount = 0;
  picture: StrokePicture | null = null;
  /** Bumped by every change of the finished lines; the picture is right while it matches. */
  linesVersion = 0;
  private freezedVersion = -1;
  /** Finished lines appended since the last build; null once another change forces a rebuild. */
  private appended: BaseLine[] | null = null;
  /** Finished lines that changed or left since the picture was painted: their areas are painted afresh. */
  private readonly damaged = new Set<BaseLine>();
  /** Where the picture painted each of its lines. */
  private readonly pictured = new PaintedBoxes();
  /**
   * The picture's last changes that only painted lines on top, oldest first: the picture before and
   * after each and its lines. The stroke canvas repaints just their area then.
   */
  recentAppends: { readonly from: StrokePicture; readonly to: StrokePicture; readonly lines: readonly BaseLine[] }[] =
    [];

  // unfinished and transient elements
  liveLines = new Map<number, BaseLine>();
  /**
   * Points of this device's pen stroke in progress that no command has carried yet (flat x, y): the
   * stroke painter shows them at the next frame, before their 30 ms chunk reaches the page.
   */
  localInk: { readonly id: number; readonly points: readonly number[] } | null = null;
  /** Strokes that `autoEndLine` ended for their sender; their later segments resume them. */
  autoEndedLines = new Set<number>();
  liveTools = new Map<number, TobekDrawingElement>();
  strokeCursorStyles = new Map<number, number>();
  liveLaserLines = new Map<number, Bezier2Info>();
  finishedLaserLines = new Map<number, Bezier2Info>();
  traceDot: TraceDotMarkLike | null = null;
  private _vanishScheduler: VanishScheduler | null = null;
  private _laserFadePlayer: LaserFadePlayer | null = null;

  // selection
  activeElements: TobekElement[] = [];
  batchSelected: EditableDrawingElement[] = [];
  rectSelectElement: RectSelectElement | null = null;
  rectSelecting = false;
  rectSelectStarted = false;
  rectSelectBlocked = false;
  selectRect: Box = EMPTY_RECT;
  rectSelectOrigin: XY | null = null;
  rectSelectFrameCallback: number | null = null;
  logicRects = new Map<number, Box>();
  logicOffsets = new Map<number, XY>();

  // edits, previews and moving snapshots
  movingElements = new Map<number, EditableDrawingElement>();
  rotatingElements = new Map<number, EditableDrawingElement>();
  previewElements = new Map<number, EditableDrawingElement>();
  _endEditId = new Set<number | null>();
  previewActive = false;
  snapshotImages = new Map<number, RasterImage>();
  snapshotOrigins = new Map<number, XY>();
  movingDrawOrder: EditableDrawingElement[] = [];
  imageViewKeys = new Map<number, string[]>();
  /** Each image view's picture of an image it shows (by element id), drawn over the image's rectangle. */
  imageViews = new Map<string, ImageViewCapture>();
  /**
   * Applies an attributes payload edit (edit type 8); the non-destructive transform mode installs
   * its handler. Without one the edit is logged and left alone.
   */
  dealTransformAttrs(cmd: EditElementCmd, details: readonly unknown[], own: boolean): void {
    attrs.dealTransformAttrs(this, cmd, details, own);
  }

  /** Geometry and style of strokes, shapes and images from an attributes edit. */
  dealNativeAttrs(cmd: EditElementCmd, entries: readonly ElementAttrsPayload[], own: boolean, end: boolean): void {
    native.dealNativeAttrs(this, cmd, entries, own, end);
  }

  notifySelectionPreviewUi(
    tools: boolean,
    fakeRefresh: boolean,
    opts: { image?: boolean; line?: boolean; rebuildLinePicture?: boolean } = {},
  ): void {
    attrs.notifySelectionPreviewUi(this, tools, fakeRefresh, opts);
  }

  /** Ids of elements being edited with their on-canvas handles. */
  nativeHandleEditingIds = new Set<number>();

  setNativeHandleEditing(id: number | null, editing: boolean): void {
    if (id === null) return;
    const had = this.nativeHandleEditingIds.has(id);
    if (editing) this.nativeHandleEditingIds.add(id);
    else this.nativeHandleEditingIds.delete(id);
    if (had !== editing) this.activeNotifier.notifyListeners();
  }

  isNativeHandleEditing(id: number): boolean {
    return this.nativeHandleEditingIds.has(id);
  }

  applyTransformScalePreviewLocal(payloads: readonly TransformPayload[]): void {
    preview.applyTransformScalePreviewLocal(this, payloads);
  }

  applyArrowTransformBakePreviewLocal(payloads: readonly ElementAttrsPayload[]): void {
    preview.applyArrowTransformBakePreviewLocal(this, payloads);
  }

  finishTransformScalePreviewLocal(ids: Iterable<number>): void {
    preview.finishTransformScalePreviewLocal(this, ids);
  }

  updateFakeElementHotArea(): void {
    attrs.updateFakeElementHotArea(this);
  }

  /** The local scale gesture of an edit has ended: its later processing frames are dropped. */
  markTransformAttrsGestureEnded(editId: number | null): void {
    this.attrsGestureEndedIds.add(editId);
  }

  computeSelectionUnionRect(els: Iterable<EditableDrawingElement>): Box | null {
    return sel.computeSelectionUnionRect(els);
  }
  attrsGestureEndedIds = new Set<number | null>();
  /** Counts the times the content was dropped: a command that awaited across a drop must not land. */
  contentGeneration = 0;
  /** Stops waiting for the clones of a duplicate to land, so they are not selected then. */
  private cloneSelectionOff: (() => void) | null = null;
  /** Remote moves under way by edit id, with the offsets their elements had at the first frame. */
  moveReceiveSessions = new Map<number | null, TransformMoveReceiveSession>();
  /** Who sends each remote move under way. */
  moveSessionSenders = new Map<number | null, string | null>();
  /** Who holds each element marked as edited elsewhere (the sender id; null when unknown). */
  otherActiveBy = new Map<number, string | null>();

  // dirty flags
  _lineAdded = false;
  _laserChanged = false;
  _contentChanged = false;
  _toolAdded = false;
  _bubbleAdded = false;
  _activeChanged = false;

  readonly selectionNotifier = new ChangeNotifier();
  readonly lineNotifier = new ChangeNotifier();
  readonly laserNotifier = new ChangeNotifier();
  readonly traceDotNotifier = new ChangeNotifier();
  readonly contentNotifier = new ChangeNotifier();
  readonly textNotifier = new ChangeNotifier();
  readonly toolNotifier = new ChangeNotifier();
  readonly bubbleNotifier = new ChangeNotifier();
  readonly activeNotifier = new ChangeNotifier();
  readonly pageWindowNotifier = new ChangeNotifier();
  readonly windowSizeNotifier = new ChangeNotifier();
  /** The small-board page window that shows this page, when one does. */
  pageWindowInfo: PageWindowInfo | null = null;

  constructor(cmds: CmdInfo[] | null, layer: BaseLayer | null, pageNo: number, section: Section | null) {
    super(section, cmds, pageNo, layer);
    this.reset();
    const pending = section?.pendingTraceDot ?? null;
    if (cmds === null && pending?.mark && pending.mark.layer === this.layerId && pending.mark.page === pageNo) {
      this.setTraceDot(pending.mark);
    }
  }

  // ---- getters

  get newLit(): boolean {
    return menuStore.isNewLit;
  }

  get enableViewportCull(): boolean {
    return this.layer?.enableViewportCull ?? false;
  }

  /** How the page's small-board window shows it: zoom, pan and mode, as the page-window board view follows them. */
  get pageWindowView(): PageWindowView | null {
    const w = this.pageWindowInfo;
    if (!w) return null;
    return {
      zoom: w.ratio,
      offset: w.offset ?? { x: 0, y: 0 },
      pageHeight: this.layer?.contentSize.height ?? 0,
      mode: w.state,
    };
  }

  /** The ratio the layer's content page turns view sizes into page units with. */
  get contentRatio(): number {
    const page0 = this.layer?.pageAt(0);
    return answersPageQuestions(page0) ? page0.getPageRatio() : 1;
  }

  /**
   * The visible width and height in page units: the board view for the drawing layer or a window
   * shown full screen, the window otherwise.
   */
  get viewportWidth(): number {
    return this.viewportSize().width / this.contentRatio;
  }

  get viewportHeight(): number {
    return this.viewportSize().height / this.contentRatio;
  }

  private viewportSize(): { width: number; height: number } {
    const layer = this.layer;
    const view = this.section?.state?.viewDimension ?? null;
    const whole = layer?.layerType === 1 || (layer?.isFullscreen ?? false);
    return (whole ? view : layer?.size) ?? view ?? { width: 0, height: 0 };
  }

  /** Whether the page scrolls by itself as its content grows, as the layer's content page says. */
  get autoScrollEnabled(): boolean {
    const page0 = this.layer?.pageAt(0);
    return answersPageQuestions(page0) ? page0.checkAutoScrollEnabled(this) : false;
  }

  get contentChanged(): boolean {
    if (this._contentChanged || this._lineAdded || this._toolAdded || this._activeChanged) return true;
    if (!this.currentLines) return false;
    return this.currentLines.size !== this.freezedCount;
  }

  get vanishScheduler(): VanishScheduler {
    this._vanishScheduler ??= new VanishScheduler(this);
    return this._vanishScheduler;
  }

  get laserFadePlayer(): LaserFadePlayer {
    this._laserFadePlayer ??= new LaserFadePlayer(() => this.laserNotifier.notifyListeners());
    return this._laserFadePlayer;
  }

  get hasLaserRuntime(): boolean {
    return this._vanishScheduler !== null || this.liveLaserLines.size > 0 || this.finishedLaserLines.size > 0;
  }

  // ---- finished lines: every change goes through these, so the picture check stays O(1)

  /**
   * Makes a line the current group's entry of its id. On the older engine the picture paints the
   * group's lines in order, so a new one is an append; the newer engine paints `paintOrder`, where a
   * pen stroke is appended by `insertStroke` and a finished eraser stroke comes last.
   */
  setCurrentLine(id: number, el: TobekDrawingElement): void {
    const group = this.currentLines;
    if (!group) return;
    const prev = group.get(id);
    group.set(id, el);
    if (!(el instanceof BaseLine) || (this.newLit && !(el instanceof RubeLine))) return;
    if (prev === undefined) {
      this.linesVersion++;
      this.appended?.push(el);
      return;
    }
    // the entry keeps its place in the group, and so in the painting order
    if (prev !== el && prev instanceof BaseLine) this.repaintLine(prev);
    this.repaintLine(el);
  }

  removeCurrentLine(id: number): void {
    const el = this.currentLines?.get(id);
    if (!this.currentLines?.delete(id)) return;
    if (el instanceof BaseLine) this.repaintLine(el);
  }

  /** Any change of the finished lines that is neither an append nor a few lines: the next draw rebuilds the picture. */
  touchLines(): void {
    this.linesVersion++;
    this.appended = null;
  }

  /** The finished lines in the newer engine's painting order: the stroke order and the eraser strokes. */
  paintOrder(): readonly number[] {
    return paintOrder(this);
  }

  /**
   * A finished line left, changed or took another place in the painting order: the next draw paints
   * afresh where the picture painted it and, while the picture still holds it, where it is now. A
   * few such lines cost the area they cover, not the page.
   */
  repaintLine(line: BaseLine): void {
    this.linesVersion++;
    const pending = this.appended;
    if (!pending) return;
    // a line waiting to be appended is painted at its place in the order instead
    const at = pending.indexOf(line);
    if (at >= 0) pending.splice(at, 1);
    this.damaged.add(line);
  }

  /** Puts a finished pen stroke into `strokes` and keeps `lineOrder` equal to their ids. */
  insertStroke(stroke: TobekBezier): void {
    const at = this.insertElement(this.strokes, stroke);
    const n = this.strokes.length;
    const order = this.lineOrder;
    const appended = at === n - 1 && order.length === n - 1 && (n === 1 || order[n - 2] === this.strokes[n - 2]?.id);
    if (appended) {
      order.push(stroke.id);
      this.linesVersion++;
      if (this.newLit) this.appended?.push(stroke);
      return;
    }
    const next = this.strokes.map((s) => s.id);
    this.lineOrder = next;
    // the others keep their order: only the stroke's area changes
    if (sameOrderBut(order, next, stroke.id)) this.repaintLine(stroke);
    else this.touchLines();
  }

  // ---- commands

  override processCmd(cmd: CmdInfo): Promise<number> {
    return this._processCmd(cmd);
  }

  async _processCmd(cmd: CmdInfo, opts: { bypassScrollDefer?: boolean } = {}): Promise<number> {
    this.hasCmds = true;
    const deferral = opts.bypassScrollDefer ? null : (this.layer?.scrollPageHooks?.deferral ?? null);
    if (deferral) {
      if (await deferral.tryDefer(this, cmd)) return 0;
      await deferral.hydrateFor(this, cmd);
    }
    let pos: XY | null = null;
    const k = cmd.constructor;
    if (k === ImageCmd) pos = await create.dealNewImage(this, cmd as ImageCmd);
    else if (k === UpdateImageCmd) pos = await create.dealUpdateImage(this, cmd as UpdateImageCmd);
    else if (k === ActiveCmd) {
      if (!this.newLit) create.dealNZindexCmd(this, cmd as ActiveCmd);
      create.dealActiveCmd(this, cmd as ActiveCmd);
    } else if (k === NormalZIndexCmd) create.dealNZindexCmd(this, cmd as NormalZIndexCmd);
    else if (k === InactiveCmd) create.dealActiveCmd(this, cmd as InactiveCmd);
    else if (k === ClearCmd) del.clearPage(this, cmd as ClearCmd);
    else if (k === TraceDotCmd) {
      const mark = (cmd as TraceDotCmd).mark;
      if (mark) this.setTraceDot(mark);
      else this.clearTraceDot();
    } else if (k === LineCmd) pos = create.dealLine(this, cmd as LineCmd);
    else if (k === TextCmd || k === ActiveTextCmd) pos = create.dealText(this, cmd as TextCmd);
    else if (k === RubeCmd) pos = create.dealRube(this, cmd as RubeCmd);
    else if (k === OffsetCmd) pos = create.dealOffsetCmd(this, cmd as OffsetCmd);
    else if (k === SizeCmd) pos = create.dealSizeCmd(this, cmd as SizeCmd);
    else if (k === ScrollPos) {
      if (this.layer) this.layer.lastImageOffset = null;
      this.scrollController.jumpTo((cmd as ScrollPos).value);
      this.logDocSyncScrollIfMismatch(cmd as ScrollPos);
    } else if (k === RotateCmd) create.dealRotate(this, cmd as RotateCmd);
    else if (isToolCmd(cmd)) pos = create.dealTeachTool(this, cmd);
    else if (k === DeleteCmd) del.deleteElement(this, cmd as DeleteCmd);
    else if (k === BackgroundCmd) this.dealBackground(cmd as BackgroundCmd);
    else if (k === BubbleCmd) await create.dealBubbleCmd(this, cmd as BubbleCmd);
    else if (k === EditElementCmd) await edit.dealEditElement(this, cmd as EditElementCmd);
    else if (k === ObjectRubeCmd) pos = await del.dealObjectRube(this, cmd as ObjectRubeCmd);
    else if (k === BatchDeleteElementCmd) del.dealBatchDelete(this, cmd as BatchDeleteElementCmd);
    else if (k === BatchCloneElementCmd) await del.dealBatchClone(this, cmd as BatchCloneElementCmd);
    else if (k === SmartDrawStartCmd) create.dealSmartDraw(this, cmd as SmartDrawStartCmd);
    else log.warn(`LITPage@processCmd: unknow command ${cmd.cmdType}`);
    this.setActiveUser(cmd.name, pos, cmd, cmd.restored);
    return 0;
  }

  /** The page's scroll: its scroll commands jump it; the page's scroll view and scroll bar follow it. */
  readonly scrollController = new ZelkaScrollController(scrollOwner(this));

  /** The scroll position the page's scroll view shows (clamped at 0). */
  get scrollOffset(): number {
    return this.scrollController.offset;
  }

  /** Set while a page window pinch-zooms the page; the marquee and tap selection wait for it to end. */
  zooming = false;

  /** The last pair of scroll page and shown document page logged as disagreeing. */
  private docSyncLogged: { page: number; viewPage: number } | null = null;

  /** A scroll position for another page than the document view shows is logged, once per pair. */
  private logDocSyncScrollIfMismatch(cmd: ScrollPos): void {
    const page0 = this.layer?.pageAt(0);
    const viewPage = showsDocPage(page0) ? page0.docSyncViewPage() : null;
    if (viewPage === null || cmd.page === null) return;
    if (cmd.page === viewPage) {
      this.docSyncLogged = null;
      return;
    }
    const last = this.docSyncLogged;
    if (last?.page === cmd.page && last.viewPage === viewPage) return;
    this.docSyncLogged = { page: cmd.page, viewPage };
    log.info(
      `[DocSync] scroll layer=${cmd.layer ?? this.layerId} page=${cmd.page} offset=${cmd.value} viewPage=${viewPage}`,
    );
  }

  private dealBackground(cmd: BackgroundCmd): void {
    this.background = cmd;
    this.section?.takePageBackground(cmd);
  }

  // ---- the store

  /** Puts an element into a kind list (z-ordered on the newer engine); answers its position. */
  insertElement<T extends { readonly id: number; zIndex?: number | null }>(list: T[], el: T): number {
    if (!this.newLit) {
      list.push(el);
      return list.length - 1;
    }
    const own = el.zIndex ?? null;
    if (own === null) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]?.id === el.id) list.splice(i, 1);
    } else {
      // an element already listed sits among those of its own z-index: look only there, so adding
      // to a page of many strokes does not walk them all
      for (let i = this.findInsertIndex(list, own, true) - 1; i >= 0 && (list[i]?.zIndex ?? 0) === own; i--) {
        if (list[i]?.id === el.id) list.splice(i, 1);
      }
    }
    const z = own ?? takeZIndex();
    const at = this.findInsertIndex(list, z);
    list.splice(at, 0, el);
    return at;
  }

  /**
   * After every element with an equal or smaller z-index, so the newest of equals comes last. `quiet`
   * for the lookup of an element already listed, which inserts nothing.
   */
  findInsertIndex(list: readonly { readonly id?: number; zIndex?: number | null }[], z: number, quiet = false): number {
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if ((list[mid]?.zIndex ?? 0) > z) hi = mid - 1;
      else lo = mid + 1;
    }
    if (!quiet && hi >= 0 && list[hi]?.zIndex === z) {
      log.debug(`info: find insert index for zIndex ${z}, high = ${hi} list: ${zIndexListText(list)}`);
    }
    return lo;
  }

  /** The z-index a creating command gets; replayed commands always take a fresh one. */
  updateZindex(z: number | null, restored: boolean): number {
    if (z !== null) raiseZIndexAbove(z);
    if (z !== null && !restored) return z;
    return takeZIndex();
  }

  /**
   * The element of an id; with `remove` it leaves the page, with `notify` its kind's signal fires. A
   * removal whose type names another kind than the element's removes nothing and is logged: the
   * element stays where every later delete or selection still finds it.
   */
  findElement(
    type: number | null,
    id: number | null,
    opts: { remove?: boolean; notify?: boolean } = {},
  ): TobekSimpleElement | null {
    const el = id === null ? null : (this.elements.get(id) ?? null);
    if (!opts.remove || id === null) return el;
    if (el && !typeNames(this, type, el)) {
      log.warn(`LITPage@findElement: ${id} is not of type ${String(type)}, not removed`);
      return null;
    }
    if (this.section?.isLocalRecorder && this.batchSelected.some((e) => e.id === id)) this.dismissBatchSelection();
    removeElement(this, id);
    if (!(el instanceof TobekPositionElement)) log.error(`${id} is not TobekElement`);
    if (opts.notify) this.notifierOf(type)?.notifyListeners();
    return el;
  }

  private notifierOf(type: number | null): ChangeNotifier | null {
    if (type === EleType.image) return this.contentNotifier;
    if (type === EleType.text) return this.textNotifier;
    if (type === EleType.bubble) return this.bubbleNotifier;
    if (isToolCode(type)) return this.toolNotifier;
    return null;
  }

  // ---- drawing

  override update(): void {
    this.draw();
  }

  draw(): void {
    try {
      if (this.currentLines) this.refreshPicture();
      this.fire('_lineAdded', this.lineNotifier);
      this.fire('_laserChanged', this.laserNotifier);
      if (this._contentChanged) {
        this.contentNotifier.notifyListeners();
        this.textNotifier.notifyListeners();
        this._contentChanged = false;
      }
      this.fire('_toolAdded', this.toolNotifier);
      this.fire('_bubbleAdded', this.bubbleNotifier);
      this.fire('_activeChanged', this.activeNotifier);
    } catch (e) {
      log.error(`LITPage@draw: exception in draw ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
  }

  private fire(
    flag: '_lineAdded' | '_laserChanged' | '_toolAdded' | '_bubbleAdded' | '_activeChanged',
    n: ChangeNotifier,
  ): void {
    if (!this[flag]) return;
    n.notifyListeners();
    this[flag] = false;
  }

  /** Brings the picture up to date at once, for a change the canvas shows at its next frame. */
  refreshLines(): void {
    if (this.currentLines) this.refreshPicture();
  }

  private refreshPicture(): void {
    if (this.freezedCount >= 0 && this.freezedVersion === this.linesVersion) return;
    const appended = this.appended;
    const cull = this.enableViewportCull;
    const appends = this.recentAppends;
    this.recentAppends = [];
    if (this.freezedCount >= 0 && appended && (this.picture || cull)) {
      const clean = this.damaged.size === 0;
      if (!clean) this.repaintDamaged(appended, cull);
      for (const l of appended) this.freezedLines.set(l.id, l);
      this.freezedCount = this.freezedLines.size;
      const paint = appended.filter(paintable);
      if (!cull && this.picture && paint.length > 0) {
        const from = this.picture;
        this.picture = this.pictureBuilder.append(this.picture, paint);
        for (const l of paint) this.pictured.note(l);
        if (clean) {
          if (appends.at(-1)?.to === from) this.recentAppends = appends.slice(1 - MAX_APPENDS);
          this.recentAppends.push({ from, to: this.picture, lines: paint });
        }
      } else if (clean) this.recentAppends = appends;
    } else {
      this.freezedLines = new Map();
      for (const [id, el] of this.currentLines ?? []) if (el instanceof BaseLine) this.freezedLines.set(id, el);
      this.freezedCount = this.freezedLines.size;
      if (!cull) this.updatePicture(this.freezedLines);
    }
    this.appended = [];
    this.damaged.clear();
    this.freezedVersion = this.linesVersion;
    this._lineAdded = true;
    this.watchPicture();
  }

  /** The picture's lines still being painted elsewhere, once watched. */
  private watchedPainting: Promise<void> | null = null;

  /** Lines the builder paints elsewhere show once the picture has them all: the canvas paints it again. */
  private watchPicture(): void {
    const pic = this.picture;
    const done = pic ? this.pictureBuilder.painted(pic) : null;
    if (!done || this.watchedPainting === done) return;
    this.watchedPainting = done;
    void done.then(() => {
      if (this.watchedPainting === done) this.watchedPainting = null;
      const now = this.picture;
      if (!now || this.pictureBuilder.painted(now)) return;
      // another picture object: the canvas paints it whole, not only what it saw change
      this.picture = { ...now };
      this.lineNotifier.notifyListeners();
    });
  }

  /** Settles once the picture holds every finished line it was given (a snapshot reads it then). */
  async pictureSettled(): Promise<void> {
    for (;;) {
      const pic = this.picture;
      const done = pic ? this.pictureBuilder.painted(pic) : null;
      if (!done) return;
      await done;
    }
  }

  /** The finished lines the picture paints, in painting order. */
  pictureLines(): BaseLine[] {
    const group = this.currentLines;
    const out: BaseLine[] = [];
    if (!group) return out;
    const take = (el: unknown) => {
      if (el instanceof BaseLine && paintable(el)) out.push(el);
    };
    if (this.newLit) for (const id of this.paintOrder()) take(group.get(id));
    else for (const el of group.values()) take(el);
    return out;
  }

  /**
   * Paints afresh the areas of the damaged lines: where the picture had them and where those it
   * still holds are now. Lines waiting to be appended stay out; they are painted on top after.
   */
  private repaintDamaged(appended: readonly BaseLine[], cull: boolean): void {
    const group = this.currentLines;
    let reorder = false;
    for (const l of this.damaged) {
      if (group?.get(l.id) === l) {
        // the older engine's order is the group's: a line put back may have moved to its end
        if (this.newLit) this.freezedLines.set(l.id, l);
        else reorder = true;
      } else if (this.freezedLines.get(l.id) === l) {
        this.freezedLines.delete(l.id);
      }
    }
    if (reorder) {
      this.freezedLines = new Map();
      for (const [id, el] of group ?? []) if (el instanceof BaseLine) this.freezedLines.set(id, el);
    }
    if (cull || !this.picture) return;
    const areas: Box[] = [];
    for (const l of this.damaged) {
      const was = this.pictured.get(l);
      if (was) areas.push(was);
      this.pictured.forget(l);
    }
    const pending = appended.length > 0 ? new Set(appended) : null;
    const lines: BaseLine[] = [];
    for (const l of this.pictureLines()) {
      if (pending?.has(l)) continue;
      lines.push(l);
      if (!this.damaged.has(l)) continue;
      this.pictured.note(l);
      const now = this.pictured.get(l);
      if (now) areas.push(now);
    }
    if (areas.length > 0) this.picture = this.pictureBuilder.repaint(this.picture, areas, lines);
  }

  /** Rebuilds the picture of the finished lines, in painting order. */
  updatePicture(lines: ReadonlyMap<number, unknown>): void {
    if (this.enableViewportCull) return;
    if (this.picture) this.pictureBuilder.dispose(this.picture);
    this.picture = null;
    const paint = this.pictureLines();
    this.picture = this.pictureBuilder.build(paint, this.pageNo);
    this.pictured.clear();
    for (const l of paint) this.pictured.note(l);
    this.appended = [];
    this.damaged.clear();
    this.freezedVersion = this.linesVersion;
    this.watchPicture();
    log.info(`LITPage@updatePicture: update picture ${lines.size} lines in page ${this.pageNo}`);
  }

  /** Forces the next draw to rebuild the picture (strokes moved or restyled). */
  invalidatePicture(code: -1 | -2): void {
    this.freezedCount = code;
    this.appended = null;
  }

  // ---- lifecycle

  override reset(): void {
    super.reset();
    // ink held back for a scroll page belongs to the content dropped here
    this.layer?.scrollPageHooks?.deferral.clearPending(this);
    this.dropContent();
    this._lineAdded = false;
    this._toolAdded = false;
    this._bubbleAdded = false;
    this._contentChanged = false;
    this._activeChanged = false;
    if (!this.cmds || this.cmds.length === 0) this.hasCmds = false;
    this.picture = null;
    this.invalidatePicture(-1);
  }

  /**
   * Empties the store, the kind lists, the groups' list, the selection and the edits under way: the
   * content is replayed from its start (reset) or gone (release), so every edit of it must apply again.
   */
  private dropContent(): void {
    this.contentGeneration++;
    this.endCloneSelectionWait();
    if (this.rectSelectFrameCallback !== null) this.cancelRectSelectionUpdate();
    this.lineGroup = [];
    this.images = [];
    this.texts = [];
    this.strokes = [];
    this.tools = [];
    this.bubbles = [];
    this.elements = new Map();
    this.activeElements = [];
    this.batchSelected = [];
    this.rectSelecting = false;
    this.selectRect = EMPTY_RECT;
    this.rectSelectElement = null;
    this.strokeCursorStyles = new Map();
    this.autoEndedLines = new Set();
    this.movingElements = new Map();
    this.rotatingElements = new Map();
    this.previewElements = new Map();
    this.otherActiveBy = new Map();
    this.moveReceiveSessions = new Map();
    this.moveSessionSenders = new Map();
    this._endEditId = new Set();
    this.attrsGestureEndedIds = new Set();
    this._disposeLaserRuntime();
  }

  /**
   * The document window lets go of its resources (it closes or is reset): the page's content, its
   * caches and its timers go. A closed window's page can no longer be pictured.
   */
  releasePdfLayerResources(closing: boolean): void {
    this.dropContent();
    if (this.picture) this.pictureBuilder.dispose(this.picture);
    this.picture = null;
    this.invalidatePicture(-1);
    for (const image of this.snapshotImages.values()) image.dispose?.();
    this.snapshotImages = new Map();
    this.snapshotOrigins = new Map();
    this.logicRects = new Map();
    this.logicOffsets = new Map();
    this.imageViewKeys = new Map();
    this.imageViews = new Map();
    this.movingDrawOrder = [];
    this.liveLines = new Map();
    this.liveTools = new Map();
    this.currentLines?.clear();
    this.currentLines = null;
    this.freezedLines = new Map();
    this.lineOrder = [];
    this.touchLines();
    if (!closing) return;
    this.toImage = async () => {
      throw new Error('PDF layer is closed');
    };
  }

  /** Keeps one wait for clones to land; a newer duplicate, a clear, a reset or a closing ends it. */
  waitForCloneSelection(off: () => void): void {
    this.endCloneSelectionWait();
    this.cloneSelectionOff = off;
  }

  endCloneSelectionWait(): void {
    const off = this.cloneSelectionOff;
    this.cloneSelectionOff = null;
    off?.();
  }

  /** A closed window's laser strokes neither vanish nor fade: no delete is produced for it. */
  override windowClosed(): void {
    this._disposeLaserRuntime();
    this.endCloneSelectionWait();
  }

  resetOperation(opts: { endRectSelect?: boolean } = {}): void {
    this.previewActive = false;
    menuStore.hasActiveBorder = false;
    if (opts.endRectSelect ?? true) this.handleRectSelect({ x: 0, y: 0 }, 'end');
  }

  /** The user leaves the page: laser strokes, active marks and live strokes end here. */
  pageOver(): void {
    if (this.section?.isLocalRecorder) this.vanishScheduler.forceDirectDeleteAll();
    this.clearOtherActive();
    this.clearSelfActive();
    this.autoEndLine();
  }

  /** Every stroke still receiving points counts as finished. */
  autoEndLine(): void {
    autoEndLines(this);
  }

  /**
   * Lets go of the elements a participant holds with a gesture that can no longer end (they left,
   * or with null, this device lost the connection): flags cleared, moved elements put back.
   */
  releaseOtherActive(userId: string | null): void {
    edit.releaseOtherActive(this, userId);
  }

  // ---- laser strokes

  consumeLaserDelete(id: number, vanish: number | null): void {
    this.vanishScheduler.cancel(id);
    const stroke = this.finishedLaserLines.get(id) ?? this.liveLaserLines.get(id);
    if (stroke && vanish === 1) {
      this.laserFadePlayer.startFade(id, stroke, (i) => this._removeLaserLine(i));
      return;
    }
    if (stroke) this.laserFadePlayer.cancel(id);
    this._removeLaserLine(id);
  }

  _removeLaserLine(id: number): void {
    this._laserFadePlayer?.cancel(id);
    this._vanishScheduler?.cancel(id);
    const stroke = this.liveLaserLines.get(id) ?? this.finishedLaserLines.get(id);
    // a vanishing delete may name an id that is no laser stroke: that element stays
    if (stroke && this.elements.get(id) === stroke) removeElement(this, id);
    this.liveLaserLines.delete(id);
    this.finishedLaserLines.delete(id);
    this.laserNotifier.notifyListeners();
  }

  _disposeLaserRuntime(): void {
    this._vanishScheduler?.dispose();
    this._vanishScheduler = null;
    this._laserFadePlayer?.cancelAll();
    this._laserFadePlayer = null;
    this.liveLaserLines = new Map();
    this.finishedLaserLines = new Map();
    this.laserNotifier?.notifyListeners();
  }

  setTraceDot(mark: TraceDotMarkLike): void {
    this.traceDot = mark;
    this.traceDotNotifier.notifyListeners();
  }

  clearTraceDot(): void {
    if (!this.traceDot) return;
    this.traceDot = null;
    this.traceDotNotifier.notifyListeners();
  }

  // ---- selection (behaviour in page_select)

  selectElement(p: XY): EditableDrawingElement | null {
    return sel.selectElement(this, p);
  }
  handleRectSelect(p: XY, status: sel.RectSelectStatus): sel.RectSelectionResult {
    return sel.handleRectSelect(this, p, status);
  }
  cancelRectSelectionUpdate(): void {
    sel.cancelRectSelectionUpdate(this);
  }
  takeSingleRectSelection(): EditableDrawingElement | null {
    return sel.takeSingleRectSelection(this);
  }
  showRectSelectBorder(): boolean {
    return sel.showRectSelectBorder(this);
  }
  activateElement(el: TobekElement | null, active: boolean): void {
    sel.activateElement(this, el, active);
  }
  clearSelfActive(): void {
    sel.clearSelfActive(this);
  }
  clearOtherActive(): void {
    sel.clearOtherActive(this);
  }
  refreshActive(): void {
    sel.refreshActive(this);
  }
  dismissBatchSelection(): void {
    sel.dismissBatchSelection(this);
  }
  dismissSelectionForViewportGesture(): void {
    sel.dismissSelectionForViewportGesture(this);
  }
  rubeOverlapsElement(r: Box): EditableDrawingElement[] {
    return del.rubeOverlapsElement(this, r);
  }
  overlapsElement(r: Box, memo: del.MarqueeMemo | null = null): EditableDrawingElement[] {
    return del.overlapsElement(this, r, memo);
  }

  /** A new element id from the board state (null without one). */
  genElementId(): number | null {
    return this.section?.state?.genElementId() ?? null;
  }

  /** True when two id lists hold the same ids. */
  sameIdSet(a: readonly (number | null)[], b: readonly (number | null)[]): boolean {
    if (a.length !== b.length) return false;
    const sa = new Set(a);
    const sb = new Set(b);
    for (const x of sa) if (!sb.has(x)) return false;
    for (const x of sb) if (!sa.has(x)) return false;
    return true;
  }
}
