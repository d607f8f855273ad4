/**
 * What every instrument view shares, apart from its drawing: the one pointer a gesture binds, the
 * conversions between global, overlay canvas and stroke coordinates, the start, live publication and
 * end of an operation, keeping the instrument's centre in view, and drawing a straight line along an
 * edge as a board command. The views hand it pointer events; it changes the instance's data and
 * publishes it, and asks the view to rebuild.
 */

import type { ToolArcCmd } from '../cmd/tool_fanshape_cmd';
import { ToolLineCmd } from '../cmd/tool_line_cmd';
import type { Size } from '../cmd/wire_read';
import type { XY } from '../line/geom';
import { copyCmd } from '../recorder/data/copy_cmd';
import { takeZIndex } from '../recorder/data/element_z_index';
import { menuStore } from '../recorder/menu_store';
import { bringToFront, publish } from './ruler_actions';
import {
  hasExtent,
  isOverlayPosInWritingArea,
  type Rect,
  rectContains,
  strokePosFromOverlayCanvas,
  strokePosOffsetByHalfWidth,
  visibleWritingRect,
  ZERO_RECT,
} from './ruler_coords';
import { getRulerCm } from './ruler_data';
import {
  add,
  correctionInto,
  dist,
  drawPosition,
  ORIGIN,
  projectOntoEdge,
  resizeStep,
  rotatedAngle,
  samePt,
  sub,
} from './ruler_geometry';
import type { RulerInstance } from './ruler_instance';
import { RulerPointerGuard } from './ruler_pointer_guard';
import {
  board,
  canContinueOperation,
  canDrawAlong,
  canOperate,
  isDocumentWindow,
  layerOf,
  type RulerViewContext,
  startNewOperation,
} from './ruler_rules';

export type RulerGesture =
  'none' | 'move' | 'rotate' | 'scale' | 'paint' | 'paintLine' | 'paintArc' | 'indicator1' | 'indicator2' | 'transform';

export type RulerControlIcon = 'close' | 'scale' | 'rotate';

/** A pointer-down on a control or zone: the pointer and its screen position. */
export interface RulerPointerDown {
  readonly pointer: number;
  readonly global: XY;
}

/** Where one bound pointer's later events go: every move, and its up, cancel or removal. */
export interface PointerRoute {
  move(global: XY): void;
  up(): void;
}

/** Routes one pointer's events wherever it goes; answers the function that removes the route. */
export type PointerRouter = (pointer: number, route: PointerRoute) => () => void;

/** The overlay a view sits in: its canvas and the screen. */
export interface OverlayFrame {
  toCanvas(global: XY): XY | null;
  toGlobal(canvas: XY): XY | null;
  /** The part of the canvas the overlay's window shows, in canvas units; null before layout. */
  readonly visibleSize: Size | null;
}

/** The colour of lines and arcs: the tool colour as [r, g, b] (an alpha is dropped when written). */
export function toolColorList(): number[] {
  return menuStore.toolColor.raw.map((v) => v ?? 0);
}

/** Sends a line or arc drawn along an instrument through the board's command sink, whatever the sync. */
export function produceShape(cmd: ToolLineCmd | ToolArcCmd, finished: boolean): void {
  const b = board();
  if (!b) return;
  cmd.drawing = !finished;
  cmd.selfActive = false;
  cmd.fromRuler = true;
  cmd.zIndex = takeZIndex();
  void b.produceCmd(cmd);
}

/**
 * Ends a line or arc on this board alone, as its last command drew it: one lifted outside the writing
 * area sends nothing more, and the element must not stay in progress here.
 */
export function finishShapeHere(last: ToolLineCmd | ToolArcCmd | null): void {
  const b = board();
  if (!b || !last) return;
  const cmd = copyCmd(last);
  cmd.drawing = false;
  cmd.inner = true;
  void b.dealCmd(cmd);
}

export abstract class RulerViewState {
  _gesture: RulerGesture = 'none';
  _activeIcon: RulerControlIcon | null = null;
  _releasePointer: (() => void) | null = null;
  _lastPoint: XY | null = null;
  _rotateStartPoint: XY | null = null;
  _rotateStartAngle = 0;
  _lineId: number | null = null;
  _lineStart: XY | null = null;
  _edgeAnchor: XY | null = null;
  /** The last line command sent: a line lifted outside the writing area ends as it drew. */
  _lineLastCmd: ToolLineCmd | null = null;
  _strokeWidth = 2;
  _strokeColor: number[] | null;
  _strokeLineStyle: number | null = null;

  frame: OverlayFrame | null = null;
  ctx: RulerViewContext | null = null;
  mounted = false;
  /** Asks the view to draw again. */
  rebuild: () => void = () => {};

  constructor(
    public ruler: RulerInstance,
    readonly router: PointerRouter,
    strokeColor: number[] | null = [22, 149, 243],
  ) {
    this._strokeColor = strokeColor;
  }

  get data() {
    return this.ruler.data;
  }

  // ---- what each view answers

  /** The point that moves the instrument: `pos` or `center`. */
  abstract get position(): XY;
  abstract set position(p: XY);
  /** The point that must stay in view, for the instrument at `at` with its current size and angle. */
  abstract gravityCenter(at: XY): XY;
  /** How far outside the view an instrument may be and still be pulled in. */
  abstract get pullMargin(): number;
  /** Clears the view's own gesture fields at the end of an operation. */
  protected clearOwnGestureFields(): void {}

  // ---- pointers

  _bindPointer(pointer: number, move: (g: XY) => void, up: () => void): void {
    this._unbindActivePointer();
    const off = this.router(pointer, {
      move,
      up: () => {
        this._unbindActivePointer();
        up();
      },
    });
    RulerPointerGuard.activePointer = pointer;
    this._releasePointer = () => {
      off();
      if (RulerPointerGuard.activePointer === pointer) RulerPointerGuard.activePointer = null;
    };
  }

  _unbindActivePointer(): void {
    const release = this._releasePointer;
    this._releasePointer = null;
    release?.();
  }

  dispose(): void {
    this.mounted = false;
    this._unbindActivePointer();
  }

  // ---- coordinates

  _canvasFromGlobal(g: XY): XY | null {
    return this.frame?.toCanvas(g) ?? null;
  }

  _strokePos(p: XY): XY {
    const g = this.frame?.toGlobal(p) ?? null;
    return g ? strokePosFromOverlayCanvas(p, g, this.ruler.layer) : p;
  }

  /** The page strokes go to: the layer's current page, else the one the instrument was made on. */
  _strokePage(): number {
    const l = layerOf(this.ruler.layer);
    return l && l.pageNo > 0 ? l.pageNo : this.ruler.page;
  }

  /** Where the instrument's centre must stay, in canvas units. */
  _viewportRect(): Rect {
    const l = layerOf(this.ruler.layer);
    if (l && isDocumentWindow(l)) {
      const r = visibleWritingRect(l);
      if (hasExtent(r)) return r;
    }
    const v = this.frame?.visibleSize;
    if (v && v.width > 0 && v.height > 0) return { left: 0, top: 0, right: v.width, bottom: v.height };
    if (l) {
      const r = visibleWritingRect(l);
      if (hasExtent(r)) return r;
    }
    const rect = boardRectOr(null);
    return { left: 0, top: 0, right: rect?.width || 10000, bottom: rect?.height || 10000 };
  }

  _inWritingArea(p: XY): boolean {
    const inside = isOverlayPosInWritingArea(this.ruler.layer, p, this._strokePos(p));
    return inside ?? rectContains(this._viewportRect(), p);
  }

  /** The stroke position of an edge point moved out by half the stroke width, so the line's edge is on the instrument's. */
  _strokeOutset(p: XY, start: XY, end: XY, halfWidth: number, side = drawPosition): XY {
    return strokePosOffsetByHalfWidth(p, side(p, start, end), (q) => this._strokePos(q), halfWidth);
  }

  // ---- operations

  get operable(): boolean {
    return canOperate(this.ruler, this.ctx);
  }

  get continuable(): boolean {
    return canContinueOperation(this.ruler, this.ctx);
  }

  get drawable(): boolean {
    return canDrawAlong(this.ruler, this.ctx);
  }

  _beginInteract({ clearPaintInfo = true } = {}): void {
    if (!this.operable) return;
    startNewOperation(this.ruler, this.ctx);
    bringToFront(this.ruler);
    if (clearPaintInfo) this.data.show = 0;
    if (this.data.lock === 0) publish(this.ruler, 1);
  }

  _publishLive(): void {
    if (this.data.lock === 0) publish(this.ruler, 1);
  }

  _canPublishMeta(): boolean {
    return this.data.lock === 0;
  }

  _endInteract(): void {
    if (this._canPublishMeta()) publish(this.ruler, 0);
    this._gesture = 'none';
    this._activeIcon = null;
    this._lastPoint = null;
    this._rotateStartPoint = null;
    this.clearOwnGestureFields();
  }

  _startLine(start: XY): void {
    const b = board();
    if (!b) return;
    this._lineId = b.genElementId();
    this._lineStart = start;
    this._lineLastCmd = null;
    this._strokeWidth = menuStore.toolSize;
    this._strokeColor = toolColorList();
    this._strokeLineStyle = menuStore.toolLineStyleCmd;
  }

  /** Sends the whole line from its start to `end` under its one id; every command but the last is in progress. */
  _emitLine(end: XY, finished: boolean): void {
    const start = this._lineStart;
    if (!board() || this._lineId === null || !start || samePt(end, start)) return;
    const cmd = new ToolLineCmd(this._lineId, {
      width: this._strokeWidth,
      color: [...(this._strokeColor ?? [0, 0, 0])],
      page: this._strokePage(),
      layer: this.ruler.layer,
    });
    cmd.x0 = start.x;
    cmd.y0 = start.y;
    cmd.x1 = end.x;
    cmd.y1 = end.y;
    cmd.lineStyle = this._strokeLineStyle;
    this._lineLastCmd = cmd;
    produceShape(cmd, finished);
  }

  _clearLine(): void {
    this._lineId = null;
    this._lineStart = null;
    this._edgeAnchor = null;
    this._lineLastCmd = null;
  }

  // ---- keeping the centre in view

  _correctionToBounds(at: XY): XY {
    const r = this._viewportRect();
    if (!hasExtent(r)) return ORIGIN;
    return correctionInto(r, this.gravityCenter(at));
  }

  _applyBoundsCorrection(): void {
    const c = this._correctionToBounds(this.position);
    if (c.x !== 0 || c.y !== 0) this.position = add(this.position, c);
  }

  _clampedMoveDelta(at: XY, delta: XY): XY {
    return add(delta, this._correctionToBounds(add(at, delta)));
  }

  /** After the first frame and when the avatar strip changes: an instrument peeking out is pulled back in. */
  _pullIntoView(): void {
    if (!this.mounted || this._gesture !== 'none' || !this.operable || !hasExtent(this._viewportRect())) return;
    const c = this._correctionToBounds(this.position);
    if (c.x === 0 && c.y === 0) return;
    if (Math.abs(c.x) > this.pullMargin || Math.abs(c.y) > this.pullMargin) return;
    this.position = add(this.position, c);
    this.rebuild();
    if (this._canPublishMeta()) publish(this.ruler, 0);
  }

  // ---- the gestures of a button or a zone

  /**
   * Binds the pointer of an operation: each move goes to `step` while the operation may go on (else the
   * operation ends), and the up runs `closing` and ends it.
   */
  protected bindOperation(pointer: number, gesture: RulerGesture, step: (p: XY) => void, closing: () => void): void {
    this._bindPointer(
      pointer,
      (g) => {
        if (this._gesture !== gesture) return;
        if (!this.continuable) {
          this._endInteract();
          this.rebuild();
          return;
        }
        const p = this._canvasFromGlobal(g);
        if (!p) return;
        step(p);
        this.rebuild();
      },
      () => {
        if (this._gesture !== gesture) return;
        closing();
        this._endInteract();
        this.rebuild();
      },
    );
  }

  /** Starts a gesture whose moves change the data: `start` records what it starts from. */
  protected zoneDown(
    e: RulerPointerDown,
    gesture: RulerGesture,
    icon: RulerControlIcon | null,
    start: (p: XY | null) => void,
    step: (p: XY) => void,
    closing: () => void = () => {},
  ): void {
    if (this._gesture !== 'none' || !this.operable) return;
    this._gesture = gesture;
    this._activeIcon = icon;
    start(this._canvasFromGlobal(e.global));
    this._beginInteract();
    this.rebuild();
    this.bindOperation(e.pointer, gesture, step, closing);
  }

  /**
   * The resize of the scale button: each step grows the size by 1.5 × the pointer's travel towards
   * `axis` (y-up degrees), held to min..max. Pushed past a limit, the reference point stays where the
   * limit was reached, so the size answers again only once the pointer is back there.
   */
  protected resizeDown(
    e: RulerPointerDown,
    axis: () => number,
    size: () => number,
    [min, max]: readonly [number, number],
    set: (v: number) => void,
    closing: () => void = () => {},
  ): void {
    this.zoneDown(
      e,
      'scale',
      'scale',
      (p) => {
        this._lastPoint = p;
      },
      (p) => {
        const last = this._lastPoint;
        if (!last) return;
        const step = resizeStep(last, p, axis());
        const w = size();
        const next = step === null ? w : Math.min(max, Math.max(min, w + step));
        if (step !== null && next === w && (w === min || w === max)) return;
        if (next !== w) {
          set(next);
          this._publishLive();
        }
        this._lastPoint = p;
      },
      closing,
    );
  }

  /** The label shows the length drawn from the anchor to q, on every board. */
  protected showDrawnLength(q: XY, anchor: XY): void {
    if (!this.continuable) return;
    this.data.show = 2;
    this.data.drawLen = getRulerCm(dist(q, anchor));
    this.rebuild();
    this._publishLive();
  }

  onMovePointerDown(e: RulerPointerDown): void {
    this.zoneDown(
      e,
      'move',
      null,
      (p) => {
        this._lastPoint = p;
      },
      (p) => {
        const last = this._lastPoint;
        if (!last) return;
        const at = this.position;
        this.position = add(at, this._clampedMoveDelta(at, sub(p, last)));
        this._lastPoint = p;
        this._publishLive();
      },
    );
  }

  /** The rotation about the pivot: no snapping; the label shows the angle while turning and after. */
  onRotatePointerDown(e: RulerPointerDown): void {
    this.zoneDown(
      e,
      'rotate',
      'rotate',
      (p) => {
        this._rotateStartAngle = this.data.angle;
        this._rotateStartPoint = p;
      },
      (p) => {
        const from = this._rotateStartPoint;
        if (!from) return;
        this.data.angle = rotatedAngle(this._rotateStartAngle, this.position, from, p);
        this.data.show = 1;
        this._publishLive();
      },
      () => {
        if (this.continuable) this._applyBoundsCorrection();
      },
    );
  }

  // ---- drawing a line along an edge (the straight ruler and the set squares)

  /** The edge being drawn along, from the current data. */
  protected abstract paintEdge(): readonly [XY, XY] | null;

  onPaintPointerDown(e: RulerPointerDown): void {
    if (this._gesture !== 'none' || !this.drawable) return;
    this._gesture = 'paint';
    this._bindPointer(
      e.pointer,
      (g) => this.onPaintPointerMove(g),
      () => this.onPaintPointerUp(),
    );
    const p = this._canvasFromGlobal(e.global);
    const edge = this.paintEdge();
    if (p && edge && this._inWritingArea(p)) {
      const [s, t] = edge;
      this._edgeAnchor = projectOntoEdge(p, s, t);
      this._lastPoint = p;
      this._beginInteract({ clearPaintInfo: false });
      this._startLine(this._strokeOutset(this._edgeAnchor, s, t, menuStore.toolSize / 2));
      this.showDrawnLength(this._edgeAnchor, this._edgeAnchor);
    } else {
      this._lastPoint = p;
    }
  }

  onPaintPointerMove(g: XY): void {
    if (this._gesture !== 'paint') return;
    if (!this.drawable) {
      this._unbindActivePointer();
      this.onPaintPointerUp();
      return;
    }
    const anchor = this._edgeAnchor;
    const edge = this.paintEdge();
    const p = this._canvasFromGlobal(g);
    if (!anchor || !edge || !p) return;
    const [s, t] = edge;
    const q = projectOntoEdge(p, s, t);
    this._emitLine(this._strokeOutset(q, s, t, this._strokeWidth / 2), false);
    this._lastPoint = p;
    this.showDrawnLength(q, anchor);
  }

  onPaintPointerUp(): void {
    if (this._gesture !== 'paint') return;
    const anchor = this._edgeAnchor;
    const edge = this.paintEdge();
    const last = this._lastPoint;
    if (this._lineStart && anchor && edge && last) {
      const [s, t] = edge;
      const q = projectOntoEdge(last, s, t);
      this._emitLine(this._strokeOutset(q, s, t, this._strokeWidth / 2), true);
      if (this.continuable) {
        this.data.drawLen = getRulerCm(dist(q, anchor));
        this.data.show = 2;
      }
    }
    this._clearLine();
    this._endInteract();
    this.rebuild();
  }
}

/** The board's rectangle on screen, when laid out. */
export function boardRectOr(fallback: Size | null): Size | null {
  const b = board();
  if (!b) return fallback;
  try {
    const r = b.recorderBoardRect;
    return r.width > 0 && r.height > 0 ? r : fallback;
  } catch {
    return fallback;
  }
}

export { ZERO_RECT };
