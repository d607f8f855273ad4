/**
 * The geometry of one instrument, in the canvas units of its layer (y down, angles in degrees), and
 * the data map the instrument command carries it in. Unlike the rest of the wire, the map's reals are
 * rounded (not cut) to 2 decimals.
 */
import { plainWire, Real, real, realList } from '../cmd/wire_json';
import { roundHalfAway, trunc } from '../cmd/wire_read';
import type { RulerType } from './ruler_type';

export interface Pt {
  readonly x: number;
  readonly y: number;
}

/** x rounded to 2 decimals, as fixed-decimal formatting rounds (-2.346 gives -2.35). */
export function changeTwoDecimal(x: number): number {
  const r = Number(x.toFixed(2));
  return r === 0 ? 0 : r;
}

/** Canvas units to centimetres with one decimal: 60 units make a centimetre, halves away from zero. */
export function getRulerCm(length: number): number {
  return roundHalfAway(length / 6) / 10;
}

/** A length label: one decimal and the unit ("2.1cm"). */
export function formatRulerPaintLength(cm: number): string {
  return `${cm.toFixed(1)}cm`;
}

const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A whole number, or any number cut to one; null for anything else. */
function readInt(v: unknown): number | null {
  const n = v instanceof Real ? v.value : v;
  return typeof n === 'number' && Number.isFinite(n) ? trunc(n) : null;
}

/** Any number, or a text that reads as a real; null for anything else. */
function readReal(v: unknown): number | null {
  const n = v instanceof Real ? v.value : v;
  if (typeof n === 'number') return Number.isFinite(n) ? n : null;
  if (typeof n === 'string' && REAL_TEXT.test(n)) {
    const x = Number(n);
    return Number.isFinite(x) ? x : null;
  }
  return null;
}

/** A list whose first two items are numbers; null for anything else. */
function readPoint(v: unknown): Pt | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const [x, y] = v.map((i) => (i instanceof Real ? i.value : i));
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

type IntKey = 'zIndex' | 'show' | 'lock';
type RealKey = 'angle' | 'drawLen' | 'inAngle1' | 'inAngle2' | 'drawAngle';
type OptRealKey = 'width' | 'radius';
type PointKey = 'pos' | 'center' | 'penPos';
type Field = [IntKey, 'int'] | [RealKey, 'real'] | [OptRealKey, 'optReal'] | [PointKey, 'point'];

/** Every key in the order `merge` visits them. */
const FIELDS: readonly Field[] = [
  ['zIndex', 'int'],
  ['pos', 'point'],
  ['width', 'optReal'],
  ['angle', 'real'],
  ['drawLen', 'real'],
  ['show', 'int'],
  ['center', 'point'],
  ['radius', 'optReal'],
  ['inAngle1', 'real'],
  ['inAngle2', 'real'],
  ['drawAngle', 'real'],
  ['penPos', 'point'],
  ['lock', 'int'],
];

export type RulerDataMap = Record<string, unknown>;

export class RulerData {
  zIndex = 0;
  pos: Pt | null = null;
  width: number | null = null;
  angle = 0;
  /** Length of the line drawn along the instrument, in centimetres. */
  drawLen = 0;
  /** The label: 0 none, 1 the rotation, 2 the drawn length, 3 the drawn angle. */
  show = 0;
  center: Pt | null = null;
  radius: number | null = null;
  inAngle1 = 0;
  inAngle2 = 0;
  drawAngle = 0;
  penPos: Pt | null = null;
  /** The compass's padlock: 1 locked. */
  lock = 0;

  /** A record from a data map; unreadable values take the defaults, the optional fields stay absent. */
  static fromMap(map: RulerDataMap): RulerData {
    const d = new RulerData();
    d.merge(map);
    return d;
  }

  /** Overwrites each field whose key is present and readable. */
  merge(map: RulerDataMap): void {
    const self = this as unknown as Record<string, unknown>;
    for (const [key, kind] of FIELDS) {
      if (!Object.hasOwn(map, key)) continue;
      const v = map[key];
      const read = kind === 'int' ? readInt(v) : kind === 'point' ? readPoint(v) : readReal(v);
      if (read !== null) self[key] = read;
    }
  }

  copy(): RulerData {
    const d = new RulerData();
    d.overwrite(this);
    return d;
  }

  /** Copies the thirteen values of another record (points are shared: they never change in place). */
  overwrite(o: RulerData): void {
    this.zIndex = o.zIndex;
    this.pos = o.pos;
    this.width = o.width;
    this.angle = o.angle;
    this.drawLen = o.drawLen;
    this.show = o.show;
    this.center = o.center;
    this.radius = o.radius;
    this.inAngle1 = o.inAngle1;
    this.inAngle2 = o.inAngle2;
    this.drawAngle = o.drawAngle;
    this.penPos = o.penPos;
    this.lock = o.lock;
  }

  /** The label of the current `show` mode. */
  get paintInfo(): string {
    switch (this.show) {
      case 1: {
        let a = roundHalfAway(this.angle);
        if (a >= 181) a -= 360;
        return `${a}°`;
      }
      case 2:
        return formatRulerPaintLength(this.drawLen);
      case 3:
        return `${roundHalfAway(this.drawAngle)}°`;
      default:
        return '';
    }
  }

  /**
   * The data map for a type: an insert (`allFields`) carries every field of the family, an update the
   * geometry without "zIndex" and without the measurements not in use, a bring-to-front "zIndex" alone.
   * Keys go in the order the text shows them.
   */
  toMap(type: RulerType, { allFields = false, zIndexOnly = false } = {}): RulerDataMap {
    if (zIndexOnly) return { zIndex: this.zIndex };
    const m: Record<string, unknown> = {};
    const r = (x: number) => real(changeTwoDecimal(x));
    const p = (q: Pt) => realList([changeTwoDecimal(q.x), changeTwoDecimal(q.y)]);
    if (allFields) m.zIndex = this.zIndex;
    const withLen = allFields || this.show === 2 || this.drawLen !== 0;
    switch (type.family) {
      case 'edge':
        if (this.pos) m.pos = p(this.pos);
        if (this.width !== null) m.width = r(this.width);
        m.angle = r(this.angle);
        m.show = this.show;
        if (withLen) m.drawLen = r(this.drawLen);
        break;
      case 'protractor':
        if (this.center) m.center = p(this.center);
        if (this.radius !== null) m.radius = r(this.radius);
        m.inAngle1 = r(this.inAngle1);
        m.inAngle2 = r(this.inAngle2);
        m.angle = r(this.angle);
        m.show = this.show;
        if (withLen) m.drawLen = r(this.drawLen);
        if (allFields || this.show === 3 || this.drawAngle !== 0) m.drawAngle = r(this.drawAngle);
        break;
      case 'compass':
        if (this.center) m.center = p(this.center);
        if (this.penPos) m.penPos = p(this.penPos);
        m.lock = this.lock;
        m.angle = r(this.angle);
        break;
    }
    // whole reals are kept as plain numbers with the map's mark, so the writer still writes 7.0
    return plainWire(m) as RulerDataMap;
  }

  /** Whether the fields that place an instrument of the type are there. */
  placesType(type: RulerType): boolean {
    switch (type.family) {
      case 'edge':
        return this.pos !== null && this.width !== null;
      case 'protractor':
        return this.center !== null && this.radius !== null;
      case 'compass':
        return this.center !== null && this.penPos !== null;
    }
  }
}
