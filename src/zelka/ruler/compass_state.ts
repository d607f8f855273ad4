/**
 * The compass: two legs of 299 joined at a hinge, the pin leg on the circle's centre and the pen leg
 * carrying the pen. It moves by its legs or header, opens and closes (0 to 120° apart) or only turns
 * while its opening is locked, and draws arcs and full circles as its pen turns about the pin. The
 * data keeps the feet, the turn and the lock; the hinge is derived from them.
 */
import type { XY } from '../line/geom';
import { ArcDraft } from './arc_draft';
import { bringToFront, publish } from './ruler_actions';
import { boardRectOr, type PointerRouter, type RulerPointerDown, RulerViewState } from './ruler_control_kit';
import { hasExtent, type Rect, visibleWritingRect, ZERO_RECT } from './ruler_coords';
import {
  add,
  arcSweepDegrees,
  compassShape,
  deg,
  dist,
  isAnticlockwise,
  LEG,
  ORIGIN,
  rotateVisual,
  samePt,
  scale,
  sub,
  unsignedAngle,
  yUpRadians,
} from './ruler_geometry';
import type { RulerInstance } from './ruler_instance';
import { isDocumentWindow, layerOf, startNewOperation } from './ruler_rules';

/**
 * A zero vector stays zero instead of turning into NaN through a division by zero.
 */
const unit = (v: XY): XY => {
  const l = Math.hypot(v.x, v.y);
  return l === 0 ? { x: 0, y: 0 } : scale(v, 1 / l);
};

/** The hinge from the feet and the turn: the side of the feet's line nearer the turned upright. */
export function headerFrom(pin: XY, pen: XY, angle: number): XY {
  const d = dist(pin, pen);
  // Feet this close give no usable line, so the hinge stands one leg length from the pin in the
  // direction of the turn; at angle 0 that is straight above it.
  if (d < 1) return add(pin, rotateVisual({ x: 0, y: -LEG }, angle));
  const m = scale(add(pin, pen), 0.5);
  // Unit normal of the feet's line, with y growing downwards. It depends on the order of the feet:
  // a pen to the right of the pin gives (0, -1), upwards, and a pen to the left gives (0, 1).
  const n = { x: (pen.y - pin.y) / d, y: -(pen.x - pin.x) / d };
  const r = compassShape(pin, pen).rise;
  const a = add(m, scale(n, r));
  const b = sub(m, scale(n, r));
  // The feet alone fit two hinges, a and b, so the stored turn decides. With the pen left of the
  // pin and angle 0, a lies below the line and b above it; the reference point is above, so b
  // wins.
  const ref = add(m, rotateVisual({ x: 0, y: -r }, angle));
  return dist(b, ref) < dist(a, ref) ? b : a;
}

/** The shift that brings the points' box into r; where it cannot fit, the left and top sides win. */
export function shiftToKeepPointsIn(r: Rect, points: readonly XY[]): XY {
  // Without points, the minimum and maximum below would be infinite.
  if (points.length === 0) return ORIGIN;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const axis = (lo: number, hi: number, min: number, max: number): number => {
    // For a range of 0 to 100, points from -20 to 30 shift by 20 and points from 90 to 120 by -20.
    // Points from -10 to 150 cannot fit, so the low side is tested first and gives 10.
    if (max - min >= hi - lo) {
      let d = lo < min ? min - lo : 0;
      if (hi + d > max) d = max - hi;
      return d;
    }
    return lo < min ? min - lo : hi > max ? max - hi : 0;
  };
  return {
    x: axis(Math.min(...xs), Math.max(...xs), r.left, r.right),
    y: axis(Math.min(...ys), Math.max(...ys), r.top, r.bottom),
  };
}

/**
 * The three points are a working copy of the data. A gesture changes them through moveBy or
 * _rotateRuler, writes them back with _commitPoints, and then rebuilds and publishes; publishing
 * before the commit would leave the data a step behind the points.
 */
export class CompassState extends RulerViewState {
  _pin: XY = ORIGIN;
  _pen: XY = ORIGIN;
  _header: XY = ORIGIN;
  _moveLastPoint: XY | null = null;
  /**
   * These four are set by grab when a transform starts and go back to null in _endInteract.
   */
  _grabDistance: number | null = null;
  _grabAngle: number | null = null;
  _minPinDistance: number | null = null;
  _maxPinDistance: number | null = null;
  readonly arc = new ArcDraft();

  constructor(ruler: RulerInstance, router: PointerRouter) {
    super(ruler, router, null);
    // Has to follow super: the field initialisers run once super returns and would reset points
    // loaded any earlier.
    this._loadFromData();
  }

  // ---- derived values

  get modulus(): number {
    return dist(this._pen, this._pin);
  }
  get closed(): boolean {
    return this.modulus < 1;
  }
  get locked(): boolean {
    return this.data.lock === 1;
  }
  get headerRise(): number {
    // Pythagoras on half the opening and one leg. The clamp keeps the root real if rounding
    // carries the opening past twice the leg length.
    return Math.sqrt(Math.max(0, LEG * LEG - (this.modulus / 2) ** 2));
  }
  /** Each leg's lean from the perpendicular of the feet's line, degrees. */
  get leftFootAngleDeg(): number {
    const rise = this.headerRise;
    // At the widest opening the rise is 149.5, half a leg, which gives a lean of 60° and so 120°
    // between the legs.
    return rise > 0 ? deg(Math.acos(Math.max(-1, Math.min(1, rise / LEG)))) : 60;
  }
  /** 0 when the hinge stands straight above the feet's midpoint; anticlockwise on screen. */
  get rulerAngle(): number {
    const m = scale(add(this._pin, this._pen), 0.5);
    // A hinge straight above the midpoint is at 90° and yields 0; one straight to its left is at
    // 180° and yields 90. Adding 360 before the remainder keeps the result from going negative.
    return (deg(yUpRadians(m, this._header)) - 90 + 360) % 360;
  }

  get position(): XY {
    return this._pin;
  }
  /**
   * Shifts all three points together, so opening and turn survive; the data is not written here.
   */
  set position(p: XY) {
    const d = sub(p, this._pin);
    this.moveBy(d);
  }
  gravityCenter(at: XY): XY {
    return this.boundingBoxCenter(at);
  }
  get pullMargin(): number {
    return Number.POSITIVE_INFINITY;
  }
  protected paintEdge(): null {
    return null;
  }

  _loadFromData(): void {
    this._pin = this.data.center ?? ORIGIN;
    // Data without a pen position loads as a closed compass.
    this._pen = this.data.penPos ?? this._pin;
    this._header = headerFrom(this._pin, this._pen, this.data.angle);
  }

  /** A rebuild keeps a running gesture's own feet, unless a full state made the instrument read-only. */
  syncFromData(): void {
    if (this._gesture === 'none' || this.ruler.readOnly) this._loadFromData();
  }

  _commitPoints(): void {
    this.data.center = this._pin;
    // A nearly closed compass is stored as exactly closed, so the pen reloads on the pin.
    this.data.penPos = this.closed ? this._pin : this._pen;
    this.data.angle = this.rulerAngle;
  }

  private moveBy(d: XY): void {
    this._pin = add(this._pin, d);
    this._pen = add(this._pen, d);
    this._header = add(this._header, d);
  }

  // ---- the compass's own start and end: it always publishes, its lock is no lock of the instrument

  override _beginInteract(): void {
    if (!this.operable) return;
    startNewOperation(this.ruler, this.ctx);
    bringToFront(this.ruler);
    // Steps of a running gesture publish with 1; the end of a gesture and single changes such as
    // the lock publish with 0.
    publish(this.ruler, 1);
  }

  /**
   * Clears the arc last, so an arc in progress must have sent its final command before this runs,
   * as penUp ensures.
   */
  override _endInteract(): void {
    this._commitPoints();
    publish(this.ruler, 0);
    this._gesture = 'none';
    this._moveLastPoint = null;
    this._lastPoint = null;
    this._grabDistance = this._grabAngle = this._minPinDistance = this._maxPinDistance = null;
    this.arc.clear();
  }

  // ---- layout geometry (the local frame: pin at the origin, pen at (d, 0), hinge at (d / 2, -rise))

  localGeometryRect(): Rect {
    const d = this.closed ? 0 : this.modulus;
    const rise = this.headerRise;
    const a = this.leftFootAngleDeg;
    const h = d / 2;
    // Corner points of the header, buttons and legs, unturned; the box is their minimum and
    // maximum.
    const pts: XY[] = [
      { x: 0, y: 0 },
      { x: d, y: 0 },
      { x: h, y: -rise },
      { x: h - 24, y: -rise - 91 },
      { x: h + 24, y: -rise },
      { x: h + 70, y: -rise - 91 },
      { x: h - 20, y: -rise + 116 },
      { x: h + 20, y: -rise + 156 },
      { x: -26, y: -LEG },
    ];
    // Points of the pen leg relative to its foot, leaned anticlockwise towards the hinge and then
    // moved to (d, 0). The pin leg below leans the other way about the origin.
    for (const v of [
      [0, 0],
      [102, 0],
      [0, -LEG],
      [102, -LEG],
      [-22, 0],
      [22, -203],
      [62, -116.01],
    ] as const)
      pts.push(add({ x: d, y: 0 }, rotateVisual({ x: v[0], y: v[1] }, a)));
    for (const v of [
      [0, 0],
      [-26, 0],
      [0, -LEG],
      [-26, -LEG],
    ] as const)
      pts.push(rotateVisual({ x: v[0], y: v[1] }, -a));
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
  }

  boundingBoxCenter(pin: XY): XY {
    const r = this.localGeometryRect();
    // A closed, upright compass has its box centre at (38, -195) from the pin, so a pin at (500,
    // 500) gives (538, 305).
    return add(pin, rotateVisual({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 }, this.rulerAngle));
  }

  headerCorners(pin: XY): XY[] {
    const h = (this.closed ? 0 : this.modulus) / 2;
    const rise = this.headerRise;
    // The header is 135 high with its pivot 91 below the top, which leaves 44 under the hinge.
    return [
      { x: h - 24, y: -rise - 91 },
      { x: h + 24, y: -rise - 91 },
      { x: h - 24, y: -rise + 44 },
      { x: h + 24, y: -rise + 44 },
    ].map((c) => add(pin, rotateVisual(c, this.rulerAngle)));
  }

  override _viewportRect(): Rect {
    const l = layerOf(this.ruler.layer);
    if (l && isDocumentWindow(l)) {
      const r = visibleWritingRect(l);
      if (hasExtent(r)) return r;
    }
    if (l) {
      const r = visibleWritingRect(l);
      if (hasExtent(r)) return r;
    }
    // Reached when there is no layer or its writing area has no extent. Without a board either,
    // the empty rectangle makes _correctionToBounds ask for no shift.
    const b = boardRectOr(null);
    return b ? { left: 0, top: 0, right: b.width, bottom: b.height } : ZERO_RECT;
  }

  override _correctionToBounds(pin: XY): XY {
    const r = this._viewportRect();
    if (!hasExtent(r)) return ORIGIN;
    // The feet are not among the points, so they may hang outside the view while the header and
    // the box centre stay in it.
    return shiftToKeepPointsIn(r, [this.boundingBoxCenter(pin), ...this.headerCorners(pin)]);
  }

  override _applyBoundsCorrection(): void {
    const c = this._correctionToBounds(this._pin);
    // Moves the points without committing them; in penUp the _endInteract that follows does that.
    if (c.x !== 0 || c.y !== 0) this.moveBy(c);
  }

  /** After the first frame and when the avatar strip changes: the header and centre come back into view. */
  override _pullIntoView(): void {
    if (!this.mounted || this._gesture !== 'none' || !this.operable) return;
    const c = this._correctionToBounds(this._pin);
    if (c.x === 0 && c.y === 0) return;
    this.moveBy(c);
    // No gesture end follows here, so this commits and publishes by itself.
    this._commitPoints();
    this.rebuild();
    publish(this.ruler, 0);
  }

  /** Turns hinge and pen about the pin by the pointer's turn from s to e. */
  _rotateRuler(s: XY, e: XY, h: XY, k: XY): void {
    // The difference needs no wrapping: going from 350° to 10° gives -340°, which is the same
    // rotation as 20°.
    const turn = deg(yUpRadians(this._pin, e) - yUpRadians(this._pin, s));
    this._header = add(this._pin, rotateVisual(sub(h, this._pin), turn));
    this._pen = add(this._pin, rotateVisual(sub(k, this._pin), turn));
  }

  // ---- gestures

  private gestureDown(e: RulerPointerDown, gesture: 'move' | 'transform', move: (p: XY) => void): void {
    if (this._gesture !== 'none' || !this.operable) return;
    // Claimed before anything else, so a second pointer finds a gesture running and is turned
    // away.
    this._gesture = gesture;
    this._beginInteract();
    const p = this._canvasFromGlobal(e.global);
    // If the pointer has no canvas position, the last point stays null and the move handlers do
    // nothing.
    if (gesture === 'move') this._moveLastPoint = p;
    else if (p) this.grab(p);
    this.bindOperation(e.pointer, gesture, move, () => this._applyBoundsCorrection());
  }

  onMoveDown(e: RulerPointerDown): void {
    this.gestureDown(e, 'move', (p) => {
      const last = this._moveLastPoint;
      if (!last) return;
      this.moveBy(sub(p, last));
      this._commitPoints();
      this.rebuild();
      this._moveLastPoint = p;
      publish(this.ruler, 1);
    });
  }

  /** The limits of the pointer's distance from the pin: the legs closed and 120° apart. */
  private grab(p: XY): void {
    // Treats the pointer as fixed to the pen leg, at distance m from the hinge and alpha away from
    // the leg. By the law of cosines its distance from the pin then depends on the opening alone.
    // Grabbed right at the pen foot, alpha is 0 and m is 299, so the limits are 0 and about 517.9.
    const alpha = (unsignedAngle(this._header, this._pen, p) * Math.PI) / 180;
    const m = dist(p, this._header);
    this._grabAngle = alpha;
    this._grabDistance = m;
    this._minPinDistance = Math.sqrt(Math.max(0, m * m + LEG * LEG - 2 * LEG * m * Math.cos(alpha)));
    this._maxPinDistance = Math.sqrt(
      Math.max(0, m * m + LEG * LEG - 2 * LEG * m * Math.cos(alpha + (2 * Math.PI) / 3)),
    );
    this._lastPoint = p;
  }

  onTransformDown(e: RulerPointerDown): void {
    this.gestureDown(e, 'transform', (p) => {
      const last = this._lastPoint;
      if (!last) return;
      // A locked compass keeps its opening and just follows the pointer round the pin.
      if (this.locked) {
        this._rotateRuler(last, p, this._header, this._pen);
        this._commitPoints();
        this.rebuild();
      } else {
        const alpha = this._grabAngle;
        const m = this._grabDistance;
        const lo = this._minPinDistance;
        const hi = this._maxPinDistance;
        if (alpha !== null && m !== null && lo !== null && hi !== null) {
          const r = Math.min(hi, Math.max(lo, dist(p, this._pin)));
          // A radius of 0 would divide by zero in beta, so the legs stay as they are for this
          // step.
          if (r > 0) {
            const u = unit(sub(p, this._pin));
            const q = add(this._pin, scale(u, r));
            // The angle at the pin between the pointer's direction and the pin leg, from the
            // triangle with sides r, LEG and m. For a grab at the pen foot with r = 299 it is
            // acos(0.5) = 60°, so a pointer straight to the right puts the hinge up at 60° and the
            // pen 299 from the pin.
            const beta = Math.acos(Math.max(-1, Math.min(1, (r * r + LEG * LEG - m * m) / (2 * LEG * r))));
            const hinge = add(this._pin, rotateVisual(scale(u, LEG), deg(beta)));
            // Turning back by alpha undoes the offset between the grabbed point and the leg.
            const pen = add(hinge, rotateVisual(scale(unit(sub(q, hinge)), LEG), -deg(alpha)));
            this._rotateRuler(last, p, hinge, pen);
            this._commitPoints();
            this.rebuild();
          }
        }
      }
      this._lastPoint = p;
      publish(this.ruler, 1);
    });
  }

  toggleLock(): void {
    if (this._gesture !== 'none' || !this.operable) return;
    startNewOperation(this.ruler, this.ctx);
    this.data.lock = this.data.lock === 1 ? 0 : 1;
    this._commitPoints();
    this.rebuild();
    publish(this.ruler, 0);
  }

  onPenDown(e: RulerPointerDown): void {
    if (this._gesture !== 'none' || !this.drawable) return;
    const p = this._canvasFromGlobal(e.global);
    // The pen's own position must lie in the writing area, not the pointer's, since the arc starts
    // at the pen.
    if (!p || !this._inWritingArea(this._pen)) return;
    this._gesture = 'paintArc';
    this._beginInteract();
    this.arc.begin(this._strokePos(this._pin), this._strokePos(this.closed ? this._pin : this._pen));
    this._lastPoint = p;
    this._bindPointer(
      e.pointer,
      (g) => {
        if (this._gesture !== 'paintArc') return;
        // When drawing may no longer go on, the pointer is released and the arc finished with what
        // it has.
        if (!this.continuable) {
          this._unbindActivePointer();
          this.penUp();
          return;
        }
        const q = this._canvasFromGlobal(g);
        const last = this._lastPoint;
        if (!q || !last) return;
        // The pen turns by the pointer's angle about the pin, so the pointer may stray from the
        // circle without changing the radius.
        this._rotateRuler(last, q, this._header, this._pen);
        this._commitPoints();
        this.rebuild();
        this.updateArcFromPen(false);
        this._lastPoint = q;
        publish(this.ruler, 1);
      },
      () => this.penUp(),
    );
  }

  private penUp(): void {
    if (this._gesture !== 'paintArc') return;
    // Comes before the bounds correction, which moves the pen while the arc's centre stays fixed;
    // the other way round, the arc would end in the wrong place.
    this.updateArcFromPen(true);
    this._applyBoundsCorrection();
    this._endInteract();
    this.rebuild();
  }

  updateArcFromPen(finished: boolean): void {
    const a = this.arc;
    const c = a.center;
    const s = a.start;
    if (a.id === null || !c || !s) return;
    const layer = this.ruler.layer;
    const page = this._strokePage();
    // Once closed, the circle stays closed: further moves send nothing, and the finish repeats it
    // with 360° and its end on the start.
    if (a.full) {
      if (finished) a.emit(s, a.anticlockwise, true, 360, layer, page);
      return;
    }
    const e = this._strokePos(this._pen);
    let end: XY;
    let sweep: number;
    let dir: boolean;
    if (this.closed || dist(s, c) < 1) {
      end = c;
      sweep = 0;
      dir = false;
    } else {
      // No sweep yet, or the pen is back on the start, so the direction is chosen afresh.
      if (a.lastEnd === null || samePt(a.lastEnd, s)) {
        dir = isAnticlockwise(c, s, e);
        sweep = arcSweepDegrees(c, s, e, dir);
      } else {
        dir = a.anticlockwise === 1;
        sweep = arcSweepDegrees(c, s, e, dir);
        const prev = a.degrees;
        // A drop of more than 180° means the pen passed the start going forwards: from 350° to 10°
        // the circle closes.
        if (prev - sweep > 180) {
          a.full = true;
          sweep = 360;
        } else if (sweep - prev > 180) {
          // A jump up of more than 180° means it went back over the start: from 10° to 350° the
          // direction flips and the sweep becomes 10°.
          dir = !dir;
          sweep = arcSweepDegrees(c, s, e, dir);
        }
      }
      sweep = Math.min(360, Math.max(0, sweep));
      end = a.full ? s : e;
    }
    // Stored before sending, because the next move compares its sweep and direction with these.
    a.lastEnd = end;
    a.degrees = sweep;
    a.anticlockwise = dir ? 1 : 0;
    a.emit(end, a.anticlockwise, finished, sweep, layer, page);
  }
}
