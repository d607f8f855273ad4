import { fix8 } from '../../cmd/double_fixed';
import type { XY } from '../../line/geom';
import { type ElementAttrSize, PairElementAttrSize, ScalarElementAttrSize } from './element_attr_size';
import { ElementAttrsPayload, TransformPayload } from './element_attrs_payload';

export function fix8Offset(p: XY): XY {
  return { x: fix8(p.x), y: fix8(p.y) };
}

export function fix8DoubleList(values: readonly number[]): number[] {
  return values.map(fix8);
}

export function fix8AttrSize(size: ElementAttrSize): ElementAttrSize {
  if (size instanceof ScalarElementAttrSize) return new ScalarElementAttrSize(fix8(size.value));
  if (size instanceof PairElementAttrSize) return new PairElementAttrSize(fix8DoubleList(size.values));
  return size;
}

/** An rgb list for the wire: only an alpha (fourth member) is truncated. */
export function _encodeRgb(rgb: readonly number[]): number[] {
  const [r, g, b, a] = rgb;
  if (rgb.length === 4 && r !== undefined && g !== undefined && b !== undefined && a !== undefined) {
    return [r, g, b, fix8(a)];
  }
  return [...rgb];
}

/**
 * A new record with every number truncated to 8 decimals, validated again. Each pass truncates anew, as
 * peers do: a value already truncated may move again by a unit in its last place (0.28999999 becomes
 * 0.28999998), and what goes on the wire is what every sender of these frames writes.
 */
export function normalizeOutgoingAttrs(p: ElementAttrsPayload): ElementAttrsPayload {
  return new ElementAttrsPayload(p.id, p.eleType, {
    offset: p.offset && fix8Offset(p.offset),
    scale: p.scale === undefined ? undefined : fix8(p.scale),
    angle: p.angle === undefined ? undefined : fix8(p.angle),
    pos: p.pos && fix8DoubleList(p.pos),
    size: p.size && fix8AttrSize(p.size),
    rgb: p.rgb && _encodeRgb(p.rgb),
    fontSize: p.fontSize === undefined ? undefined : fix8(p.fontSize),
    lineWidth: p.lineWidth === undefined ? undefined : fix8(p.lineWidth),
    lineStyle: p.lineStyle,
  });
}

/** A new payload with offset, scale and angle truncated to 8 decimals. */
export function normalizeOutgoingTransform(t: TransformPayload): TransformPayload {
  return new TransformPayload(t.id, t.type, fix8Offset(t.offset), fix8(t.scale), fix8(t.angle));
}
