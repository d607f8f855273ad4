/*
 * Translates element attrs records to and from the three-part entries sent on the wire. Encoding
 * adds only the fields that are set and marks the reals, so that the writer keeps their fraction.
 * Decoding goes in stages: the shape of the entry, its two integers, a map of its attributes from
 * which small readers take typed values, and last the payload constructor. A reader refuses a
 * value by throwing, and the single catch in `decodeAttrs` turns that into a logged skip of the
 * one entry.
 */
import { fix8 } from '../../cmd/double_fixed';
import { entryNumber } from '../../cmd/edit_entry';
import { real } from '../../cmd/wire_json';
import { FormatError } from './argument_error';
import { type ElementAttrSize, PairElementAttrSize, ScalarElementAttrSize } from './element_attr_size';
import { buildArcAttrsPos, type ElementAttrsFields, ElementAttrsPayload } from './element_attrs_payload';
import { _encodeRgb } from './element_attrs_wire';
import { logSafe, transformWarn } from './transform_log';

/** An attrs entry on the wire: [element id, element type, attrs object]. */
export type AttrsEntry = [number, number, Record<string, unknown>];

/**
 * Decides only whether a key is reported as unknown; it does not filter what the readers can see.
 */
const KEYS = new Set(['pos', 'size', 'rgb', 'fontSize', 'lw', 'ls', 'offset', 'scale', 'angle']);

/** A number the command writer must write as a real, so a whole value keeps its fraction (24.0). */
export function wireReal(x: number): unknown {
  return real(x);
}

// commands hand on plain numbers only, whatever kind the wire wrote
const numberOf = entryNumber;

function _readDouble(v: unknown, name: string): number {
  const n = numberOf(v);
  if (n === null || !Number.isFinite(n)) throw new FormatError(`${name} must be a finite number`);
  return n;
}

function _readInt(v: unknown, name: string): number {
  const n = numberOf(v);
  // The rounding test is what refuses fractions: 0.5 rounds to 1 and differs, while 3.0 equals its
  // rounding and passes.
  if (n === null || !Number.isFinite(n) || n !== Math.round(n))
    throw new FormatError(`${name} must be a finite integer`);
  return n;
}

function _readDoubleList(v: unknown, name: string): number[] {
  if (!Array.isArray(v)) throw new FormatError(`${name} must be an array`);
  return v.map((x) => _readDouble(x, name));
}

function entriesOf(v: unknown): [unknown, unknown][] | null {
  // A Map may have keys of any type, which is why the caller still checks that each key is a
  // string.
  if (v instanceof Map) return [...v];
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) return Object.entries(v);
  return null;
}

function _readPos(attrs: Map<string, unknown>): number[] | undefined {
  if (!attrs.has('pos')) return undefined;
  const pos = _readDoubleList(attrs.get('pos'), 'pos');
  const hasAcw = attrs.has('acw');
  const hasDegrees = attrs.has('degrees');
  // Only a six-number `pos` can take the legacy pair. With both keys the result has eight numbers:
  // [0, 0, 10, 0, 5, 5] with `acw` 1 and `degrees` 90 gives [0, 0, 10, 0, 5, 5, 1, 90].
  if (pos.length === 6) {
    if (hasAcw && hasDegrees) {
      transformWarn('decodeAttrs: merged legacy acw/degrees into pos');
      const acw = _readInt(attrs.get('acw'), 'acw');
      const degrees = _readDouble(attrs.get('degrees'), 'degrees');
      const [x0, y0, x1, y1, x2, y2] = pos as [number, number, number, number, number, number];
      return buildArcAttrsPos(acw, x0, y0, x1, y1, x2, y2, degrees);
    }
    // Half a pair cannot be merged, so the whole entry is refused. With any other length the same
    // keys cause just a warning and `pos` is kept.
    if (hasAcw || hasDegrees) throw new FormatError('legacy arc attrs require both acw and degrees with 6-element pos');
    return pos;
  }
  if (hasAcw || hasDegrees) transformWarn('decodeAttrs: ignore legacy acw/degrees without 6-element pos');
  return pos;
}

function _readSize(v: unknown): ElementAttrSize {
  // Anything that does not read as a number goes on to the list reader, so a text size is reported
  // as not being an array.
  if (numberOf(v) !== null) return new ScalarElementAttrSize(_readDouble(v, 'size'));
  return new PairElementAttrSize(_readDoubleList(v, 'size'));
}

function _readRgb(v: unknown): number[] {
  if (!Array.isArray(v)) throw new FormatError('rgb must be an array');
  return v.map((x) => {
    const n = numberOf(x);
    if (n === null || !Number.isFinite(n)) throw new FormatError('rgb must contain finite numbers');
    return n;
  });
}

function _decodePayload(entry: unknown): ElementAttrsPayload {
  // The length must be exactly 3; an extra element is refused just like a missing one.
  if (!Array.isArray(entry) || entry.length !== 3) throw new FormatError('detail must be [id, eleType, attrs]');
  const id = _readInt(entry[0], 'id');
  const eleType = _readInt(entry[1], 'eleType');
  const raw = entriesOf(entry[2]);
  if (!raw) throw new FormatError('attrs must be a JSON object');
  const attrs = new Map<string, unknown>();
  for (const [key, value] of raw) {
    if (typeof key !== 'string') throw new FormatError('attrs keys must be strings');
    if (!KEYS.has(key)) {
      transformWarn(`decodeAttrs: ignore unknown key=${logSafe(key)} id=${id} type=${eleType}`);
    }
    // Unknown keys are stored too. `_readPos` finds `acw` and `degrees` in this map, so dropping
    // them after the warning would turn every legacy arc into a plain six-number `pos`.
    attrs.set(key, value);
  }
  const fields: { -readonly [K in keyof ElementAttrsFields]: ElementAttrsFields[K] } = {};
  if (attrs.has('offset')) {
    const offset = _readDoubleList(attrs.get('offset'), 'offset');
    const [x, y] = offset;
    // The length test refuses a third number; the undefined tests also narrow the types of x and
    // y.
    if (offset.length !== 2 || x === undefined || y === undefined)
      throw new FormatError('offset must contain [ox, oy]');
    fields.offset = { x, y };
  }
  if (attrs.has('scale')) fields.scale = _readDouble(attrs.get('scale'), 'scale');
  if (attrs.has('angle')) fields.angle = _readDouble(attrs.get('angle'), 'angle');
  if (attrs.has('fontSize')) fields.fontSize = _readDouble(attrs.get('fontSize'), 'fontSize');
  if (attrs.has('lw')) fields.lineWidth = _readDouble(attrs.get('lw'), 'lw');
  if (attrs.has('ls')) fields.lineStyle = _readInt(attrs.get('ls'), 'ls');
  if (attrs.has('size')) fields.size = _readSize(attrs.get('size'));
  if (attrs.has('rgb')) fields.rgb = _readRgb(attrs.get('rgb'));
  // Takes the whole map, because the result depends on the legacy keys as well. Without a `pos`
  // this stores undefined, which the encoder treats as absent.
  fields.pos = _readPos(attrs);
  return new ElementAttrsPayload(id, eleType, fields);
}

/** Every number is truncated to 8 decimals here, also in a record normalised before. */
function _encodePayload(p: ElementAttrsPayload): AttrsEntry {
  const r = (x: number) => real(fix8(x));
  // String keys keep their insertion order, so the order of the assignments below is the key order
  // in the JSON text. Moving one changes the bytes sent.
  const map: Record<string, unknown> = {};
  if (p.pos) map.pos = p.pos.map(r);
  if (p.size instanceof ScalarElementAttrSize) map.size = r(p.size.value);
  else if (p.size) map.size = p.size.values.map(r);
  if (p.rgb) {
    const rgb = _encodeRgb(p.rgb);
    const alpha = rgb[3];
    // Only the alpha is marked as a real: 255 stays 255, while an alpha of 1 is written as 1.0.
    // Three-channel colours pass as they are.
    map.rgb = rgb.length === 4 && alpha !== undefined ? [...rgb.slice(0, 3), real(alpha)] : rgb;
  }
  if (p.fontSize !== undefined) map.fontSize = r(p.fontSize);
  if (p.lineWidth !== undefined) map.lw = r(p.lineWidth);
  // Left unmarked so that it is written as an integer; `undefined` is tested because style 0 is a
  // value to send.
  if (p.lineStyle !== undefined) map.ls = p.lineStyle;
  if (p.offset) map.offset = [r(p.offset.x), r(p.offset.y)];
  if (p.scale !== undefined) map.scale = r(p.scale);
  if (p.angle !== undefined) map.angle = r(p.angle);
  return [p.id, p.eleType, map];
}

function errorText(e: unknown): string {
  return logSafe(e instanceof Error ? e.toString() : String(e));
}

/** The attrs payload codec of edit type 8; stateless. */
export class ElementAttrsTransformCodec {
  encodeAttrs(payloads: readonly ElementAttrsPayload[]): AttrsEntry[] {
    return payloads.map(_encodePayload);
  }

  /** Malformed entries are logged and skipped; never throws. */
  decodeAttrs(details: readonly unknown[] | null | undefined): ElementAttrsPayload[] {
    const out: ElementAttrsPayload[] = [];
    // Null, undefined or anything but an array gives an empty result without a log line.
    if (!Array.isArray(details)) return out;
    details.forEach((entry, i) => {
      // The try sits inside the loop, so a bad entry costs only itself and those after it are
      // still read, in order.
      try {
        out.push(_decodePayload(entry));
      } catch (e) {
        transformWarn(`decodeAttrs: skip malformed element index=${i} error=${errorText(e)}`);
      }
    });
    return out;
  }
}

export const TransformCodec = {
  _instance: null as ElementAttrsTransformCodec | null,
  get instance(): ElementAttrsTransformCodec {
    // Created on first use and then shared; sharing is harmless because the class has no fields.
    TransformCodec._instance ??= new ElementAttrsTransformCodec();
    return TransformCodec._instance;
  },
};
