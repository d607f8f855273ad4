/**
 * The active border of a selected element: the rectangle its frame surrounds, the move gesture on
 * the frame, and the finishing of every edit still open when the border goes. Moves take one of
 * three routes: an attrs move session (newer engine with transform scaling), the element's legacy
 * edit (newer engine), or the element's own move command (older engine). Every new pointer position
 * sends its command at once; only transform scaling is throttled.
 */
import { log } from '../../../commfunc/log';
import type { CmdInfo } from '../../cmd/base_cmd';
import { TextCmd } from '../../cmd/text_cmd';
import { SmallBoardLayer } from '../../layer/smallboard_layer';
import type { TransformPayload } from '../../layer/transform/element_attrs_payload';
import type { ArrowTransformBakeSource } from '../../layer/transform/strategies/line_strategies';
import { offsetMapText, transformMoveDebug, transformStatusName } from '../../layer/transform/transform_log';
import { TransformSelectionHighlight } from '../../layer/transform/transform_selection_highlight';
import { EditStatus, TransformMoveSession, TransformSession } from '../../layer/transform/transform_session';
import { isRotatable, isTransformable } from '../../layer/transform/transformable';
import type { Box, XY } from '../../line/geom';
import { offsetText } from '../../util/number_text';
import { DupcatePoint } from '../data/element_members';
import type { EditableDrawingElement, ResizePoint } from '../data/tobek_element';
import { TobekRectSelectElement } from '../data/tobek_rect_select_element';
import { TobekText } from '../data/tobek_text';
import { hasDrawPower } from '../mask/participants';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';
import { BorderAutoScroll } from './border_auto_scroll';
import { BorderHandles } from './border_handles';
import type { BorderHost } from './border_host';
import { TransformProcessingThrottle } from './processing_throttle';

/** Screen units kept around the element at every zoom. */
export const BORDER_MARGIN = 40;
/** Processing commands of transforms: at most one per this many ms. */
export const PROCESSING_MS = 33;

const ZERO: XY = { x: 0, y: 0 };
const isZero = (d: XY): boolean => d.x === 0 && d.y === 0;

/** Moves an element by its own command, on the older engine; null for kinds without one. */
function ownMoveCmd(el: EditableDrawingElement, d: XY): CmdInfo | null {
  const own = (el as unknown as { moveWhole?: unknown }).moveWhole;
  return typeof own === 'function' ? (own.call(el, d) as CmdInfo | null) : null;
}

export class BasicActiveBorderState {
  readonly dup = new DupcatePoint();
  recorder: RecorderState | null = null;
  pendingDragHandle: ResizePoint | null = null;
  pendingDragPoint: XY | null = null;
  nativeHandleSnapshot: ResizePoint[] | null = null;
  nativeHandleSnapshotId: number | null = null;
  nativeHandleEditing = false;
  transformCornerSnapshot: ResizePoint[] | null = null;
  transformHandleEditing = false;
  transformBatchBounds: Box | null = null;
  transformSession: TransformSession | null = null;
  moveSession: TransformMoveSession | null = null;
  readonly processingThrottle = new TransformProcessingThrottle(PROCESSING_MS);
  lastTransformPayloads: readonly TransformPayload[] | null = null;
  lastTransformPoint: XY | null = null;
  scaleEditId: number | null = null;
  readonly arrowBakeSources = new Map<number, ArrowTransformBakeSource>();
  disposed = false;
  readonly autoScroll: BorderAutoScroll;
  readonly handles: BorderHandles;

  constructor(readonly host: BorderHost) {
    this.autoScroll = new BorderAutoScroll(this);
    this.handles = new BorderHandles(this);
  }

  get element(): EditableDrawingElement {
    return this.host.element;
  }

  get page(): BorderHost['page'] {
    return this.host.page;
  }

  get mask(): BorderHost['mask'] {
    return this.host.mask;
  }

  get layerId(): number {
    return this.page.layerId ?? 0;
  }

  get pageNo(): number {
    return this.page.pageNo;
  }

  init(): void {
    this.recorder = this.host.recorder;
  }

  /** Page units that stand for the 40 screen units around the element. */
  get margin(): number {
    const zoom = this.page.layer?.scaleNotifier.value;
    return zoom ? BORDER_MARGIN / zoom : BORDER_MARGIN;
  }

  /** The transformed corners of the element (top-left, top-right, bottom-right, bottom-left), when it has them. */
  get _transformOrientedPolygon(): XY[] | null {
    const el = this.element;
    if (!menuStore.enableTransformScale || !isTransformable(el) || !el.anchorState) return null;
    return TransformSelectionHighlight.transformedOrientedPolygon(el);
  }

  /** What the frame surrounds, in page units. */
  get selectionBorderBounds(): Box | null {
    if (this.transformBatchBounds) return this.transformBatchBounds;
    const el = this.element;
    if (menuStore.enableTransformScale && isRotatable(el) && (el.angle ?? 0) !== 0) {
      const H = TransformSelectionHighlight;
      const inner =
        H.innerOrientedSquareBounds(el) ??
        H.innerOrientedRectBounds(el) ??
        H.innerOrientedEllipseBounds(el) ??
        H.innerOrientedImageBounds(el);
      if (inner) return inner;
    }
    const poly = this._transformOrientedPolygon;
    if (poly && poly.length >= 3) return TransformSelectionHighlight.boundsFromPolygon(poly);
    return el.hotArea;
  }

  /**
   * The box the handles are laid out in, and the angle its view is drawn turned by about the box's
   * centre: handle points, which lie where the element is drawn, are turned back by it.
   */
  get handleFrame(): { readonly bounds: Box | null; readonly angle: number } {
    return { bounds: this.selectionBorderBounds, angle: 0 };
  }

  /** Top-left corner of the border's box. */
  get origin(): XY | null {
    const b = this.selectionBorderBounds;
    return b ? { x: b.left - this.margin, y: b.top - this.margin } : null;
  }

  get _isBorderMoving(): boolean {
    const el = this.element;
    const moving = this.page.movingElements;
    if (moving.has(el.id)) return true;
    return el instanceof TobekRectSelectElement && el.selectedElements.some((m) => moving.has(m.id));
  }

  get rectBorderMoving(): boolean {
    const batch = this.page.rectSelectElement;
    return batch instanceof TobekRectSelectElement && batch.isMoving;
  }

  get rectBorderScaling(): boolean {
    const el = this.element;
    return el instanceof TobekRectSelectElement && el.selectedElements.some((m) => this.page.previewElements.has(m.id));
  }

  /** The frame hides while the element moves or its batch scales. */
  get frameHidden(): boolean {
    return this._isBorderMoving || this.rectBorderMoving || this.rectBorderScaling;
  }

  /** Draw power is needed to edit, except on small boards. */
  get mayEdit(): boolean {
    return hasDrawPower(this.host.recorder) || this.page.layer instanceof SmallBoardLayer;
  }

  // ---- the move gesture

  _onMoveGestureStart(global: XY): void {
    if (!this.mayEdit) return;
    this.element.contactPoint = global;
  }

  /** One pointer position of a move gesture. */
  move(global: XY): void {
    const local = this.mask.globalToLocal(global);
    if (!local) return;
    if (!this.dup.newPos(local)) return;
    const el = this.element;
    if (!el.contactPoint) {
      el.contactPoint = global;
      log.debug(`move: contact point set ${global.x},${global.y}`);
      return;
    }
    const contact = this.mask.globalToLocal(el.contactPoint);
    if (!contact) return;
    const delta = { x: local.x - contact.x, y: local.y - contact.y };
    if (this.autoScroll.takes(local, delta)) return;
    el.contactPoint = global;
    this.moveWhole(delta);
  }

  /** Moves the element by a delta (page units); with `end` the move is finished. */
  moveWhole(delta: XY, end = false): void {
    if (!this.mayEdit) return;
    const el = this.element;
    if (menuStore.isNewLit) {
      if (this.page.previewElements.delete(el.id)) log.debug(`gesture conflict: scalingPath remove ${el.id}`);
      if (menuStore.enableTransformScale && this._canUseTransformMove(el)) {
        this._moveWholeTransform(el, delta, end);
        return;
      }
      const key = el instanceof TobekRectSelectElement ? (el.selectedElements[0]?.id ?? null) : el.id;
      if (key === null) {
        menuStore.hasActiveBorder = false;
        return;
      }
      const run = this.page.logicOffsets.get(key) ?? ZERO;
      const cmd = el.dealEdit({ x: run.x + delta.x, y: run.y + delta.y }, end);
      if (cmd) this.sendMove(cmd);
      return;
    }
    const cmd = ownMoveCmd(el, delta);
    if (cmd) this.sendMove(cmd);
  }

  private sendMove(cmd: CmdInfo): void {
    cmd.layer = this.layerId;
    cmd.page = this.pageNo;
    this.dealMove(cmd);
  }

  _supportsOffsetAttrsMove(el: EditableDrawingElement): boolean {
    return isTransformable(el) || el instanceof TobekText;
  }

  _canUseTransformMove(el: EditableDrawingElement): boolean {
    if (el instanceof TobekRectSelectElement) {
      return el.selectedElements.length > 0 && el.selectedElements.every((m) => this._supportsOffsetAttrsMove(m));
    }
    return this._supportsOffsetAttrsMove(el);
  }

  _moveWholeTransform(el: EditableDrawingElement, delta: XY, end: boolean): void {
    const recorder = this.host.recorder;
    if (!recorder) return;
    if (!this.moveSession) {
      if (end || isZero(delta)) return;
      this._startMoveTransformSession(el);
    }
    const session = this.moveSession;
    if (!session) return;
    const payloads = isZero(delta) ? session.currentPayloads : session.applyDelta(delta);
    const status = end ? EditStatus.end : EditStatus.processing;
    const cmd = TransformSession.buildMoveCmd(session.editId, this.layerId, this.pageNo, payloads, status);
    transformMoveDebug(
      `moveWhole: editId=${session.editId} status=${transformStatusName(status)} gestureDelta=${offsetText(session.summedDelta)} delta=${offsetText(delta)} batch=${el instanceof TobekRectSelectElement} count=${payloads.length} end=${end}`,
    );
    this.sendMove(cmd);
    if (end) {
      if (el instanceof TobekRectSelectElement) el.isMoving = false;
      this.moveSession = null;
    }
  }

  _startMoveTransformSession(el: EditableDrawingElement): void {
    if (this.moveSession || !this.host.recorder) return;
    const members = el instanceof TobekRectSelectElement ? el.selectedElements : [el];
    const offsets = new Map<number, XY>();
    const types = new Map<number, number>();
    for (const m of members) {
      if (!this._supportsOffsetAttrsMove(m)) return;
      if (m instanceof TobekText) {
        offsets.set(m.id, m.rawCmd instanceof TextCmd ? m.rawCmd.transformWire.offset : ZERO);
      } else if (isTransformable(m)) {
        m.ensureAnchorState();
        if (!m.anchorState) return;
        offsets.set(m.id, m.anchorState.transform.offset);
      }
      types.set(m.id, m.type ?? 0);
    }
    if (types.size === 0) return;
    if (el instanceof TobekRectSelectElement) el.isMoving = true;
    const editId = this.host.recorder.genElementId() ?? el.id;
    this.moveSession = new TransformMoveSession(editId, offsets, types);
    transformMoveDebug(
      `gestureStart: editId=${editId} hostId=${el.id} ids=[${[...types.keys()].join(', ')}] baseOffsets=${offsetMapText(offsets)}`,
    );
    const cmd = TransformSession.buildMoveCmd(
      editId,
      this.layerId,
      this.pageNo,
      this.moveSession.currentPayloads,
      EditStatus.processing,
    );
    this.sendMove(cmd);
  }

  /** The move gesture ended: the move is finished with a zero delta. */
  _onDragGestureEnd(): void {
    this.cancelAutoScroll();
    this.element.contactPoint = null;
    this.moveWhole(ZERO, true);
    this.finishAutoScroll();
    this.page.showRectSelectBorder();
  }

  private cancelAutoScroll(): void {
    this.autoScroll._cancelAutoScrollTimer();
  }

  /** A document auto-scroll reports where it left the viewport. */
  private finishAutoScroll(): void {
    this.autoScroll._finalizePdfAutoScrollViewport();
    this.autoScroll._resetPdfAutoScrollState();
  }

  /** A tap on the frame deselects the page's first selected element; a lone selection stays. */
  onTapUp(): void {
    const page = this.page;
    const first = page.activeElements[0];
    if (!first || page.activeElements.length < 2) return;
    page.activateElement(first, false);
    if (menuStore.isNewLit) page.refreshActive();
    else this.host.recorder?.inactivateElement(this.layerId, this.pageNo, first);
  }

  /** The way out of every move command. */
  dealMove(cmd: CmdInfo): void {
    void this.host.recorder?.produceCmd(cmd);
  }

  /** Finishes whatever edit is still open; the subclasses add theirs. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelAutoScroll();
    this.finishAutoScroll();
    this.page.resetOperation({ endRectSelect: false });
    const el = this.element;
    const moving =
      this.moveSession !== null ||
      this.page.movingElements.has(el.id) ||
      (el instanceof TobekRectSelectElement && el.selectedElements.some((m) => this.page.movingElements.has(m.id)));
    if (moving) this.moveWhole(ZERO, true);
    this.handles.disposeEdits();
  }
}
