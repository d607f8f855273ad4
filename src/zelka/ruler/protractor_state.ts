/**
 * The protractor's gestures: move by its inner half disc, turn about its centre, resize by the scale
 * button (radius 240 to 430), drag the two angle indicators, draw lines just below the diameter and
 * arcs or full circles along the rim. Its frame has the origin at `center`, x towards the 0° end.
 */
import type { XY } from '../line/geom';
import { menuStore } from '../recorder/menu_store';
import { ArcDraft } from './arc_draft';
import { finishShapeHere, type PointerRouter, type RulerPointerDown, RulerViewState } from './ruler_control_kit';
import { strokePosOffsetByHalfWidth } from './ruler_coords';
import { getRulerCm } from './ruler_data';
import {
  add,
  arcSweepDegrees,
  dist,
  dot,
  drawPositionBelow,
  isAnticlockwise,
  ORIGIN,
  projectOntoEdge,
  protractorRadius,
  rotateVisual,
  samePt,
  scale,
  sub,
  unsignedAngle,
} from './ruler_geometry';
import type { RulerInstance } from './ruler_instance';

/**
 * One gesture runs at a time: a pointer down is ignored unless `_gesture` is 'none'. A line keeps
 * its progress in the inherited anchor, start and last point, an arc in `arc`; both must be
 * cleared together, or a new gesture would continue an old shape.
 */
export class ProtractorState extends RulerViewState {
  readonly arc = new ArcDraft();

  constructor(ruler: RulerInstance, router: PointerRouter) {
    super(ruler, router, null);
  }

  get position(): XY {
    return this.data.center ?? ORIGIN;
  }
  /**
   * Replaces the point instead of changing its fields, so the shared ORIGIN that the getter may
   * return stays untouched.
   */
  set position(p: XY) {
    this.data.center = p;
  }

  /**
   * Geometry is computed from this value, not from the raw data.radius that a resize writes.
   */
  get radius(): number {
    return protractorRadius(this.data.radius);
  }

  /** From the left end of the diameter to its right end. */
  get diameter(): readonly [XY, XY] {
    // At angle 0 with centre (500, 400) and radius 250 this gives (250, 400) and (750, 400).
    const c = this.position;
    const r = this.radius;
    return [
      add(c, rotateVisual({ x: -r, y: 0 }, this.data.angle)),
      add(c, rotateVisual({ x: r, y: 0 }, this.data.angle)),
    ];
  }

  protected paintEdge(): readonly [XY, XY] {
    return this.diameter;
  }

  /**
   * Half a radius from the centre towards the rim's 90° mark: radius 250 at (500, 400), unturned,
   * gives (500, 275). The position is a parameter, so a place not yet stored can be tested.
   */
  gravityCenter(at: XY): XY {
    return add(at, rotateVisual({ x: 0, y: -this.radius / 2 }, this.data.angle));
  }

  get pullMargin(): number {
    return this.radius + 80;
  }

  protected override clearOwnGestureFields(): void {
    this._clearLine();
    this.arc.clear();
  }

  // ---- indicators

  /** The indicator's angle for a pointer: above the diameter its angle from the 0° end, below it 0 or 180. */
  indicatorAngleFromPointer(p: XY): number {
    // Below the diameter the nearer end wins: 135° from the 0° end gives 180, while straight below
    // is exactly 90 and gives 0.
    const c = this.position;
    const z = add(c, rotateVisual({ x: this.radius, y: 0 }, this.data.angle));
    const u = unsignedAngle(c, z, p);
    if (isAnticlockwise(c, z, p)) return u;
    return u > 90 ? 180 : 0;
  }

  onIndicatorPointerDown(e: RulerPointerDown, n: 1 | 2): void {
    if (this._gesture !== 'none' || !this.operable) return;
    const gesture = n === 1 ? 'indicator1' : 'indicator2';
    this._gesture = gesture;
    this._beginInteract();
    const set = (p: XY) => {
      if (n === 1) this.data.inAngle1 = this.indicatorAngleFromPointer(p);
      else this.data.inAngle2 = this.indicatorAngleFromPointer(p);
      this._publishLive();
    };
    // The press itself sets the angle, so the indicator jumps to the pointer before any move.
    const p = this._canvasFromGlobal(e.global);
    if (p) set(p);
    this.rebuild();
    this.bindOperation(e.pointer, gesture, set, () => {});
  }

  /** The diameter grows along the 90° axis, 480 to 860; the radius keeps its fraction. */
  onScalePointerDown(e: RulerPointerDown): void {
    // The resize works in diameters, hence the doubled current size here and the halving on the
    // way back.
    this.resizeDown(
      e,
      () => this.data.angle + 90,
      () => 2 * this.radius,
      [480, 860],
      (d) => {
        this.data.radius = d / 2;
      },
    );
  }

  // ---- lines along the diameter, just below it

  private lineOutset(q: XY): XY {
    const [s, t] = this.diameter;
    return this._strokeOutset(q, s, t, menuStore.toolSize / 2, drawPositionBelow);
  }

  private startLineAt(p: XY): void {
    const [s, t] = this.diameter;
    // The anchor stays on the diameter itself and only the stroke is moved outwards, so measured
    // lengths run between points of the edge.
    this._edgeAnchor = projectOntoEdge(p, s, t, false);
    this._lastPoint = p;
    this._beginInteract({ clearPaintInfo: false });
    this._startLine(this.lineOutset(this._edgeAnchor));
    this.showDrawnLength(this._edgeAnchor, this._edgeAnchor);
  }

  onPaintLinePointerDown(e: RulerPointerDown): void {
    if (this._gesture !== 'none' || !this.drawable) return;
    this._gesture = 'paintLine';
    this._bindPointer(
      e.pointer,
      (g) => this.onPaintLinePointerMove(g),
      () => this.onPaintLinePointerUp(),
    );
    // The pointer is bound before this test, so a press outside the writing area still holds the
    // gesture and the line begins at the first move inside.
    const p = this._canvasFromGlobal(e.global);
    if (p && this._inWritingArea(p)) this.startLineAt(p);
    else this._lastPoint = p;
  }

  onPaintLinePointerMove(g: XY): void {
    if (this._gesture !== 'paintLine') return;
    // When drawing stops being allowed midway, the line is ended as if lifted, using the last
    // point of an earlier event.
    if (!this.drawable) {
      this._unbindActivePointer();
      this.onPaintLinePointerUp();
      return;
    }
    const p = this._canvasFromGlobal(g);
    if (!p) return;
    // Stored before the area test, because the lift decides by this point whether the pointer left
    // the writing area.
    this._lastPoint = p;
    if (!this._inWritingArea(p)) return;
    const anchor = this._edgeAnchor;
    if (!this._lineStart || !anchor) {
      this.startLineAt(p);
      return;
    }
    const [s, t] = this.diameter;
    const q = projectOntoEdge(p, s, t, false);
    this._emitLine(this.lineOutset(q), false);
    this.showDrawnLength(q, anchor);
  }

  onPaintLinePointerUp(): void {
    if (this._gesture !== 'paintLine') return;
    const last = this._lastPoint;
    const anchor = this._edgeAnchor;
    // A press that never reached the writing area has no line start; it sends nothing, yet the
    // gesture still ends below.
    if (this._lineStart && anchor && last) {
      if (this._inWritingArea(last)) {
        const [s, t] = this.diameter;
        const q = projectOntoEdge(last, s, t, false);
        this._emitLine(this.lineOutset(q), true);
        if (this.continuable) this.data.drawLen = getRulerCm(dist(q, anchor));
      } else {
        // lifted outside the writing area: nothing more is sent, the line ends here as it was drawn
        finishShapeHere(this._lineLastCmd);
      }
    }
    this._endInteract();
    this.rebuild();
  }

  // ---- arcs along the rim

  /** The rim point in p's direction moved out by the half width: the arc's inner border on the rim. */
  strokeArcPoint(p: XY, halfWidth: number): XY {
    const c = this.position;
    const r = this.radius;
    // A pointer right on the centre has no direction, so the 0 length is caught before the
    // division and x is used. Otherwise, with centre (0, 0), radius 250 and pointer (30, 40), o is
    // (150, 200); o2 lies 1 further out and gives the outward direction.
    const d = dist(p, c);
    const u = d === 0 ? { x: 1, y: 0 } : scale(sub(p, c), 1 / d);
    const o = add(c, scale(u, r));
    const o2 = add(c, scale(u, r + 1));
    return strokePosOffsetByHalfWidth(o, o2, (q) => this._strokePos(q), halfWidth);
  }

  private startArcAt(p: XY): void {
    this._lastPoint = p;
    this._beginInteract({ clearPaintInfo: false });
    // Centre and start are kept in stroke coordinates, the same ones later ends are compared in.
    this.arc.begin(this._strokePos(this.position), this.strokeArcPoint(p, menuStore.toolSize / 2));
    if (this.continuable) {
      this.data.show = 3;
      this.data.drawAngle = 0;
      this.rebuild();
      this._publishLive();
    }
  }

  onPaintArcPointerDown(e: RulerPointerDown): void {
    if (this._gesture !== 'none' || !this.drawable) return;
    this._gesture = 'paintArc';
    this._bindPointer(
      e.pointer,
      (g) => this.onPaintArcPointerMove(g),
      () => this.onPaintArcPointerUp(),
    );
    const p = this._canvasFromGlobal(e.global);
    if (p && this._inWritingArea(p)) this.startArcAt(p);
    else this._lastPoint = p;
  }

  onPaintArcPointerMove(g: XY): void {
    if (this._gesture !== 'paintArc') return;
    if (!this.drawable) {
      this._unbindActivePointer();
      this.onPaintArcPointerUp();
      return;
    }
    const p = this._canvasFromGlobal(g);
    if (!p) return;
    // As with lines, the point is kept even outside the writing area, so that the lift can tell
    // where it happened.
    this._lastPoint = p;
    if (!this._inWritingArea(p)) return;
    if (this.arc.started) this.updateArcFromPointer(p, false);
    else this.startArcAt(p);
  }

  onPaintArcPointerUp(): void {
    if (this._gesture !== 'paintArc') return;
    const last = this._lastPoint;
    const a = this.arc;
    if (a.started && last) {
      if (this._inWritingArea(last)) this.updateArcFromPointer(last, true);
      // lifted outside the writing area: nothing more is sent, the arc ends here as it was drawn
      else finishShapeHere(a.lastCmd);
    }
    this._endInteract();
    this.rebuild();
  }

  /**
   * Extends the arc to the pointer. The turning direction is remembered between calls, which lets
   * the sweep grow past 180°, where the pointer's side of the start alone would no longer tell the
   * way round.
   */
  updateArcFromPointer(p: XY, finished: boolean): void {
    const a = this.arc;
    const c = a.center;
    const s = a.start;
    if (!c || !s) return;
    const layer = this.ruler.layer;
    const page = this._strokePage();
    // A closed circle stays closed: further moves send nothing, and the lift sends it once more as
    // finished.
    if (a.full) {
      if (finished) a.emit(s, a.anticlockwise, true, 360, layer, page);
      return;
    }
    let cur = this.strokeArcPoint(p, menuStore.toolSize / 2);
    let dir: boolean;
    let sweep: number;
    // While the end still lies on the start there is no direction to keep, so it is chosen afresh
    // from the pointer's side.
    if (a.lastEnd === null || samePt(a.lastEnd, s)) {
      dir = isAnticlockwise(c, s, cur);
      sweep = arcSweepDegrees(c, s, cur, dir);
    } else {
      dir = a.anticlockwise === 1;
      // Seen from the start, the old and new ends lie at least a right angle apart, which on a
      // circle means a step of half a turn or more along the arc. Going from 350° to 5° thus
      // closes the circle, while going from 10° to 355° flips the direction and leaves a sweep of
      // 5°.
      const crossed = dot(sub(cur, s), sub(a.lastEnd, s)) <= 0;
      if (crossed && a.degrees > 180) {
        sweep = 360;
        a.full = true;
      } else {
        if (crossed) dir = !dir;
        sweep = arcSweepDegrees(c, s, cur, dir);
        if (a.degrees - sweep > 180) {
          sweep = 360;
          a.full = true;
        }
      }
    }
    sweep = Math.min(360, Math.max(0, sweep));
    // A full circle ends exactly on its start, wherever the pointer is; the sweep of 360 sent
    // along tells it from an empty arc.
    if (a.full) cur = s;
    // Stored only now, since the crossing test above needs the previous end, sweep and direction.
    a.lastEnd = cur;
    a.degrees = sweep;
    a.anticlockwise = dir ? 1 : 0;
    a.emit(cur, a.anticlockwise, finished, sweep, layer, page);
    if (this.continuable) {
      this.data.show = 3;
      this.data.drawAngle = sweep;
      this.rebuild();
      this._publishLive();
    }
  }
}
