/*
 * Decides what a native handle edit puts on the wire and restores an element from a received one.
 * For sending, the current and the next state are compared within a small tolerance, the differing
 * fields go into a payload, and its numbers are truncated for the wire; a processing frame without
 * content becomes null. For receiving, the transform is merged from the old anchor state first,
 * then the new base geometry is anchored and the merged transform applied. The functions keep no
 * state of their own.
 */
import type { ElementTransform } from '../../cmd/element_transform_wire';
import type { XY } from '../../line/geom';
import type { AnchorLike } from './element_anchor_state';
import { type ElementAttrSize, PairElementAttrSize, ScalarElementAttrSize } from './element_attr_size';
import { ElementAttrsPayload } from './element_attrs_payload';
import { normalizeOutgoingAttrs } from './element_attrs_wire';

export { NativeEditAttrsSession } from '../../recorder/data/native_edit_session';

/** The resolved line width of a received native edit. */
export interface WireLineWidthPair {
  readonly lineWidth: number;
}

/**
 * Finer than the 8 decimals kept on the wire, so a change of one wire unit (1e-8) still counts as
 * a change.
 */
const TOLERANCE = 0.000000001;

/**
 * A NaN on either side gives false, and so do two equal infinities, whose difference is NaN.
 */
export function attrsDoublesEqual(a: number, b: number): boolean {
  return Math.abs(a - b) < TOLERANCE;
}

/**
 * The length test comes first, so b[i] exists for each i; an added point pair makes the lists
 * differ.
 */
export function attrsDoubleListsEqual(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => attrsDoublesEqual(v, b[i] as number));
}

/**
 * Sizes of different kinds are unequal even if their numbers agree. A size that is neither scalar
 * nor pair equals only the very same object.
 */
export function attrsSizesEqual(a: ElementAttrSize, b: ElementAttrSize): boolean {
  if (a === b) return true;
  if (a instanceof ScalarElementAttrSize && b instanceof ScalarElementAttrSize)
    return attrsDoublesEqual(a.value, b.value);
  if (a instanceof PairElementAttrSize && b instanceof PairElementAttrSize) {
    return attrsDoubleListsEqual(a.values, b.values);
  }
  return false;
}

export function attrsOffsetsEqual(a: XY, b: XY): boolean {
  return attrsDoublesEqual(a.x, b.x) && attrsDoublesEqual(a.y, b.y);
}

/**
 * The id and the element type do not count as fields, so a record holding just these is empty.
 */
export function nativeAttrsPayloadIsEmpty(p: ElementAttrsPayload): boolean {
  return p.presentFields.size === 0;
}

/**
 * The current values are the state before the edit, the next ones the state after it; null and
 * undefined both mean that a value is not known. A full snapshot does not read the current values
 * at all.
 */
export interface NativeGeometryArgs {
  readonly fullSnapshot: boolean;
  readonly id: number;
  readonly eleType: number;
  /**
   * Also forces the size out when nextSize is given, not the position alone.
   */
  readonly alwaysIncludePos: boolean;
  readonly includeLineWidth: boolean;
  readonly currentOffset?: XY | null;
  readonly currentPos?: readonly number[] | null;
  readonly currentScale?: number | null;
  readonly currentSize?: ElementAttrSize | null;
  readonly currentLineWidth?: number | null;
  readonly nextOffset?: XY | null;
  readonly nextPos: readonly number[];
  readonly nextScale?: number | null;
  readonly nextSize?: ElementAttrSize | null;
  readonly nextLineWidth?: number | null;
}

/** The attrs of a handle-edit frame: a full snapshot, or only what differs from the current state. */
export function buildNativeGeometryAttrs(a: NativeGeometryArgs): ElementAttrsPayload {
  // Tests for absence, not falsiness, so a scale or width of 0 still counts as given.
  const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;
  if (a.fullSnapshot) {
    return normalizeOutgoingAttrs(
      new ElementAttrsPayload(a.id, a.eleType, {
        pos: [...a.nextPos],
        ...(a.includeLineWidth && given(a.nextLineWidth) ? { lineWidth: a.nextLineWidth } : {}),
        offset: a.nextOffset ?? { x: 0, y: 0 },
        scale: a.nextScale ?? 1.0,
        ...(given(a.nextSize) ? { size: a.nextSize } : {}),
      }),
    );
  }
  const posChanged = a.alwaysIncludePos || !given(a.currentPos) || !attrsDoubleListsEqual(a.currentPos, a.nextPos);
  // A missing next size counts as kept, so even alwaysIncludePos sends no size then.
  const sizeKept =
    !given(a.nextSize) || (!a.alwaysIncludePos && given(a.currentSize) && attrsSizesEqual(a.currentSize, a.nextSize));
  // Unlike the other fields, the width needs a known current value to count as changed; without
  // one it is left out.
  const widthChanged =
    a.includeLineWidth &&
    given(a.currentLineWidth) &&
    given(a.nextLineWidth) &&
    !attrsDoublesEqual(a.currentLineWidth, a.nextLineWidth);
  // With no current offset a given next one counts as changed, so even (0, 0) is sent. The scale
  // below follows the same rule.
  const offsetKept =
    !given(a.nextOffset) || (given(a.currentOffset) && attrsOffsetsEqual(a.currentOffset, a.nextOffset));
  const scaleKept = !given(a.nextScale) || (given(a.currentScale) && attrsDoublesEqual(a.currentScale, a.nextScale));
  // The spreads leave a kept field out altogether instead of setting it to undefined. The casts
  // hold because each flag already proves its next value is given. Truncation comes last, so the
  // comparisons above see the full numbers.
  return normalizeOutgoingAttrs(
    new ElementAttrsPayload(a.id, a.eleType, {
      ...(posChanged ? { pos: [...a.nextPos] } : {}),
      ...(sizeKept ? {} : { size: a.nextSize as ElementAttrSize }),
      ...(widthChanged ? { lineWidth: a.nextLineWidth as number } : {}),
      ...(offsetKept ? {} : { offset: a.nextOffset as XY }),
      ...(scaleKept ? {} : { scale: a.nextScale as number }),
    }),
  );
}

/** The attrs of one handle-drag frame, or null when a processing frame would carry nothing. */
export function buildNativeResizeAttrsOrNull(
  currentOffset: XY | null | undefined,
  currentPos: readonly number[] | null | undefined,
  currentScale: number | null | undefined,
  id: number,
  eleType: number,
  processing: boolean,
  nextOffset: XY | null | undefined,
  nextPos: readonly number[],
  nextScale: number | null | undefined,
  fullSnapshot: boolean,
  opts: { currentSize?: ElementAttrSize | null; nextSize?: ElementAttrSize | null; wireLineWidth?: number | null } = {},
): ElementAttrsPayload | null {
  // The same wire width goes in as current and next, and includeLineWidth follows fullSnapshot, so
  // a width is sent in snapshots only.
  const record = buildNativeGeometryAttrs({
    fullSnapshot,
    id,
    eleType,
    alwaysIncludePos: !processing,
    includeLineWidth: fullSnapshot,
    currentOffset,
    currentPos,
    currentScale,
    currentSize: opts.currentSize,
    currentLineWidth: opts.wireLineWidth,
    nextOffset,
    nextPos,
    nextScale,
    nextSize: opts.nextSize,
    nextLineWidth: opts.wireLineWidth,
  });
  // An end frame has alwaysIncludePos set and a snapshot always holds a position, so neither is
  // dropped here.
  if (processing && !fullSnapshot && nativeAttrsPayloadIsEmpty(record)) return null;
  return record;
}

/** The stored width of a drawn width under the element's scale; a broken scale leaves it as it is. */
export function visualToStoredLineWidth(visual: number, scale: number): number {
  // Keeps a zero, negative or non-finite scale out of the division; otherwise a drawn width of 6
  // at scale 2 is stored as 3.
  if (!Number.isFinite(scale) || scale <= 0) return visual;
  return visual / scale;
}

/**
 * Only null or undefined falls back to the stored width; a received 0 stands.
 */
export function resolveWireLineWidths(received: number | null | undefined, stored: number): WireLineWidthPair {
  return { lineWidth: received ?? stored };
}

/** What the restore needs of a transformable element. */
export interface RestorableElement {
  anchorState: unknown;
  captureAnchor(): void;
  applyTransformFinal(offset: XY, scale: number, angle: number): void;
}

/** After new base geometry was written: anchor again on it and apply the transform as final. */
export function restoreAnchorFromStoredElement(element: RestorableElement, transform: ElementTransform): void {
  // Cleared first, so captureAnchor does not meet the anchor of the old geometry. The transform
  // therefore has to be merged from the old state before this call.
  element.anchorState = null;
  element.captureAnchor();
  element.applyTransformFinal(transform.offset, transform.scale, transform.angle);
}

/**
 * Fields the record lacks keep their old value: an angle of 30 stays 30 when only offset and scale
 * arrive.
 */
export function mergedNativeAttrsTransform(state: AnchorLike, record: ElementAttrsPayload): ElementTransform {
  return state.transform.mergeAttrs(record);
}
