/*
 * Carries the edit of one element's attributes as a checked record, where a field left undefined
 * means that the attribute is not touched. The constructor copies the given fields and then
 * validates the copy, throwing an ArgumentError at the first bad value, so no invalid record can
 * be obtained. From the stored fields it derives the set of present ones and their log text. A
 * second record holds a gesture's transform without any checks, and the helpers at the end build
 * and read the eight-number position list of an arc.
 */
import { roundHalfAway } from '../../cmd/wire_read';
import type { XY } from '../../line/geom';
import { doubleText, offsetText } from '../../util/number_text';
import { _requireFinite, ArgumentError } from './argument_error';
import type { ElementAttrSize } from './element_attr_size';

/** The attributes an attrs edit can set; values are their text forms. */
export enum ElementAttrField {
  offset = 'ElementAttrField.offset',
  scale = 'ElementAttrField.scale',
  angle = 'ElementAttrField.angle',
  pos = 'ElementAttrField.pos',
  size = 'ElementAttrField.size',
  rgb = 'ElementAttrField.rgb',
  fontSize = 'ElementAttrField.fontSize',
  lineWidth = 'ElementAttrField.lineWidth',
  lineStyle = 'ElementAttrField.lineStyle',
}

export interface ElementAttrsFields {
  readonly offset?: XY;
  readonly scale?: number;
  /** Degrees. */
  readonly angle?: number;
  /** Base geometry points per element kind; an arc's holds 8 numbers. */
  readonly pos?: readonly number[];
  /**
   * Checked by the size classes' own constructors, which is why validation here passes over it.
   */
  readonly size?: ElementAttrSize;
  /** [r, g, b] or [r, g, b, alpha fraction]. */
  readonly rgb?: readonly number[];
  readonly fontSize?: number;
  /** Width in base geometry units; drawn times the transform's scale. */
  readonly lineWidth?: number;
  /** 0 solid, 1 dashed. */
  readonly lineStyle?: number;
}

/** One element's attrs edit. Immutable; every instance has passed validation. */
export class ElementAttrsPayload implements ElementAttrsFields {
  readonly offset?: XY;
  readonly scale?: number;
  readonly angle?: number;
  readonly pos?: readonly number[];
  readonly size?: ElementAttrSize;
  readonly rgb?: readonly number[];
  readonly fontSize?: number;
  readonly lineWidth?: number;
  readonly lineStyle?: number;

  /**
   * Lists are copied and frozen and the offset is copied, so a caller who later changes its own
   * objects cannot alter a checked record.
   */
  constructor(
    readonly id: number,
    readonly eleType: number,
    fields: ElementAttrsFields = {},
  ) {
    // Tests against undefined, not for truth: 0 is a real value for angle, line width and line
    // style, and must be kept.
    if (fields.offset !== undefined) this.offset = { x: fields.offset.x, y: fields.offset.y };
    if (fields.scale !== undefined) this.scale = fields.scale;
    if (fields.angle !== undefined) this.angle = fields.angle;
    if (fields.pos !== undefined) this.pos = Object.freeze([...fields.pos]);
    if (fields.size !== undefined) this.size = fields.size;
    if (fields.rgb !== undefined) this.rgb = Object.freeze([...fields.rgb]);
    if (fields.fontSize !== undefined) this.fontSize = fields.fontSize;
    if (fields.lineWidth !== undefined) this.lineWidth = fields.lineWidth;
    if (fields.lineStyle !== undefined) this.lineStyle = fields.lineStyle;
    // Runs last, because it reads the stored copies rather than the argument.
    this._validate();
  }

  /** The fields this record sets, in table order; empty when it sets nothing. */
  get presentFields(): ReadonlySet<ElementAttrField> {
    const present: [ElementAttrField, unknown][] = [
      [ElementAttrField.offset, this.offset],
      [ElementAttrField.scale, this.scale],
      [ElementAttrField.angle, this.angle],
      [ElementAttrField.pos, this.pos],
      [ElementAttrField.size, this.size],
      [ElementAttrField.rgb, this.rgb],
      [ElementAttrField.fontSize, this.fontSize],
      [ElementAttrField.lineWidth, this.lineWidth],
      [ElementAttrField.lineStyle, this.lineStyle],
    ];
    // Filters by value, so a field set to 0 counts as present. A Set keeps insertion order, which
    // makes the table above decide the order of the log text.
    return new Set(present.filter(([, v]) => v !== undefined).map(([f]) => f));
  }

  /** The present fields as log lines show them: {ElementAttrField.offset, ...}. */
  get presentFieldsText(): string {
    return `{${[...this.presentFields].join(', ')}}`;
  }

  /**
   * The checks run in a fixed order and stop at the first failure, so with a bad scale and a bad
   * angle only the scale is reported.
   */
  private _validate(): void {
    const { offset, scale, angle, pos, rgb, fontSize, lineWidth, lineStyle } = this;
    if (offset && !(Number.isFinite(offset.x) && Number.isFinite(offset.y))) {
      throw new ArgumentError('offset', 'must contain finite values', offsetText(offset));
    }
    if (scale !== undefined && !(Number.isFinite(scale) && scale > 0)) {
      throw new ArgumentError('scale', 'must be finite and > 0', scale);
    }
    if (angle !== undefined) _requireFinite('angle', angle);
    if (pos) {
      // An empty list is refused too; to leave the points alone, pos has to be undefined.
      if (pos.length === 0 || pos.length % 2 !== 0)
        throw new ArgumentError('pos', 'must contain coordinate pairs', pos);
      for (const v of pos) _requireFinite('pos', v);
      // Length alone marks a list as an arc's, whatever the element type. In [0, 0, 1, 1, 2, 2, 1,
      // 45] index 6 is the direction and 45 the sweep, which only has to be finite.
      if (pos.length === 8 && pos[6] !== 0 && pos[6] !== 1)
        throw new ArgumentError('pos', 'arc acw must be 0 or 1', pos[6]);
    }
    if (rgb) {
      if (rgb.length !== 3 && rgb.length !== 4) throw new ArgumentError('rgb', 'must contain RGB or RGBA', rgb);
      // Leaves alpha out, as it has its own range of 0 to 1. Finiteness is tested first so that
      // NaN gets its own reason.
      for (const ch of rgb.slice(0, 3)) {
        _requireFinite('rgb', ch);
        if (!Number.isInteger(ch) || ch < 0 || ch > 255) {
          throw new ArgumentError('rgb', 'RGB channels must be integers in [0, 255]', ch);
        }
      }
      // Undefined for a three-number colour, which then skips the alpha checks.
      const alpha = rgb[3];
      if (alpha !== undefined) {
        _requireFinite('rgb', alpha);
        if (alpha < 0 || alpha > 1) throw new ArgumentError('rgb', 'alpha must be in [0, 1]', alpha);
      }
    }
    if (fontSize !== undefined) {
      _requireFinite('fontSize', fontSize);
      if (!(fontSize > 0 && Number.isInteger(fontSize))) {
        throw new ArgumentError('fontSize', 'must be a positive integer', fontSize);
      }
    }
    if (lineWidth !== undefined) {
      _requireFinite('lw', lineWidth);
      if (lineWidth < 0) throw new ArgumentError('lw', 'must be >= 0', lineWidth);
    }
    // NaN differs from both 0 and 1, so it is refused here without a separate finite check.
    if (lineStyle !== undefined && lineStyle !== 0 && lineStyle !== 1) {
      throw new ArgumentError('ls', 'must be 0 or 1', lineStyle);
    }
  }
}

/** The transform of one element during a gesture, before it becomes attrs. */
export class TransformPayload {
  /**
   * Takes its values as they are; range checks happen only when an attrs payload is built.
   */
  constructor(
    readonly id: number,
    readonly type: number,
    readonly offset: XY,
    readonly scale: number,
    /** Degrees. */
    readonly angle: number,
  ) {}

  toString(): string {
    return `TransformPayload(id=${this.id}, type=${this.type}, offset=${offsetText(this.offset)}, scale=${doubleText(this.scale)}, angle=${doubleText(this.angle)})`;
  }
}

/** An arc's position list: its three points, then anticlockwise as 1 or 0, then the sweep in degrees. */
export function buildArcAttrsPos(
  acw: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  degrees: number,
): number[] {
  // The direction is the first parameter but goes to index 6, after the points. The readers below
  // and the validation rely on these positions.
  return [x0, y0, x1, y1, x2, y2, acw, degrees];
}

/**
 * Looks at the length only, so any list of four pairs passes.
 */
export function isArcAttrsPos(pos: readonly number[]): boolean {
  return pos.length === 8;
}

/**
 * Null for a list of another length; a stored 0 or 1 comes back as that number, not as a boolean.
 */
export function arcAnticlockwiseOrNull(pos: readonly number[]): number | null {
  const acw = pos[6];
  return isArcAttrsPos(pos) && acw !== undefined ? roundHalfAway(acw) : null;
}

/**
 * Uses ?? so that a sweep of 0 is returned as 0 and not turned into null.
 */
export function arcDegreesOrNull(pos: readonly number[]): number | null {
  return isArcAttrsPos(pos) ? (pos[7] ?? null) : null;
}
