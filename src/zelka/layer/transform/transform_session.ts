import { EditElementCmd } from '../../cmd/edit_element_cmd';
import type { ElementTransform } from '../../cmd/element_transform_wire';
import type { Box, XY } from '../../line/geom';
import { doubleText, offsetText } from '../../util/number_text';
import { ArgumentError } from './argument_error';
import { ElementAttrsPayload, TransformPayload } from './element_attrs_payload';
import { normalizeOutgoingAttrs, normalizeOutgoingTransform } from './element_attrs_wire';
import { TransformCodec } from './transform_codec';
import { transformMoveDebug, transformScaleDebug, transformScaleWarn, transformStatusName } from './transform_log';

/** Status of an attrs edit frame. */
export const EditStatus = { end: 0, processing: 1, resolve: 2 } as const;

/** Edit type of the attrs payload. */
export const ATTRS_EDIT_TYPE = 8;

/** Smallest side (board units) a gesture may shrink an element or a selection to. */
const MIN_SIDE = 50;

function _requireOutgoingStatus(status: number): void {
  if (status !== EditStatus.end && status !== EditStatus.processing) {
    throw new ArgumentError('status', 'new transform commands only support PROCESSING or END', status);
  }
}

function _requireFiniteOffset(p: XY, name: string): void {
  if (!(Number.isFinite(p.x) && Number.isFinite(p.y))) throw new ArgumentError(name, 'must be finite', offsetText(p));
}

function sameKeys(...maps: ReadonlyMap<number, unknown>[]): boolean {
  const [first, ...rest] = maps;
  if (!first) return true;
  return rest.every((m) => m.size === first.size && [...first.keys()].every((k) => m.has(k)));
}

function frozenCopy<V>(m: ReadonlyMap<number, V>): ReadonlyMap<number, V> {
  return new Map(m);
}

/** A scale gesture about a fixed pivot: pointer distance from the pivot becomes a gesture scale and new offsets. */
export class TransformSession {
  readonly baseTransforms: ReadonlyMap<number, ElementTransform>;
  readonly anchorCenters: ReadonlyMap<number, XY>;
  readonly elementTypes: ReadonlyMap<number, number>;

  constructor(
    readonly editId: number,
    /** The pivot: the display position of the corner opposite the dragged handle. */
    readonly anchor: XY,
    /** Where the pointer started. */
    readonly start: XY,
    baseTransforms: ReadonlyMap<number, ElementTransform>,
    anchorCenters: ReadonlyMap<number, XY>,
    elementTypes: ReadonlyMap<number, number>,
    readonly minScale: number,
    readonly maxScale: number | null = null,
  ) {
    this.baseTransforms = frozenCopy(baseTransforms);
    this.anchorCenters = frozenCopy(anchorCenters);
    this.elementTypes = frozenCopy(elementTypes);
    if (this.baseTransforms.size === 0) throw new ArgumentError('baseTransforms', 'must not be empty');
    if (!sameKeys(this.baseTransforms, this.anchorCenters, this.elementTypes)) {
      throw new ArgumentError('', 'baseTransforms, anchorCenters and elementTypes must use identical ids');
    }
  }

  /** Distance from the pivot relative to where the gesture started, clamped. */
  computeGestureScale(p: XY): number {
    const d0 = Math.hypot(this.start.x - this.anchor.x, this.start.y - this.anchor.y);
    if (d0 < 0.000001) {
      transformScaleWarn(`computeGestureScale: d0 too small, return 1.0 editId=${this.editId}`);
      return 1.0;
    }
    const raw = Math.hypot(p.x - this.anchor.x, p.y - this.anchor.y) / d0;
    let scale = Math.max(raw, this.minScale);
    if (this.maxScale !== null && scale > this.maxScale) scale = this.maxScale;
    if (scale !== raw) {
      const max = this.maxScale === null ? 'null' : doubleText(this.maxScale);
      transformScaleDebug(
        `computeGestureScale: clamped raw=${doubleText(raw)} -> ${doubleText(scale)} min=${doubleText(this.minScale)} max=${max} editId=${this.editId}`,
      );
    }
    return scale;
  }

  /** One payload per element, in the order of the base transforms, fixed to 8 decimals. */
  buildPayloads(s: number): readonly TransformPayload[] {
    return Object.freeze(
      [...this.baseTransforms].map(([id, base]) => {
        const c = this.anchorCenters.get(id) as XY;
        const offset = TransformSession.composeOffset(c, this.anchor, base.offset, s);
        const payload = new TransformPayload(
          id,
          this.elementTypes.get(id) as number,
          offset,
          base.scale * s,
          base.angle,
        );
        return normalizeOutgoingTransform(payload);
      }),
    );
  }

  /** (P − c)(1 − s) + o·s: the element's drawn centre moves as if the selection scaled by s about P. */
  static composeOffset(c: XY, pivot: XY, o: XY, s: number): XY {
    return { x: (pivot.x - c.x) * (1 - s) + o.x * s, y: (pivot.y - c.y) * (1 - s) + o.y * s };
  }

  /** Lower clamp of a gesture on single elements: none may end under 50 units on its larger side. */
  static computeMinGestureScale(
    sizes: ReadonlyMap<number, number>,
    bases: ReadonlyMap<number, ElementTransform>,
  ): number {
    let a = 0;
    for (const [id, base] of bases) a = Math.max(a, (sizes.get(id) ?? 0) * base.scale);
    return a <= 0 ? 0.1 : MIN_SIDE / a;
  }

  /** Lower clamp of a batch gesture; never above 1. */
  static computeBatchMinGestureScale(bounds: Box): number {
    const a = Math.max(bounds.right - bounds.left, bounds.bottom - bounds.top);
    return a <= 0 ? 1.0 : Math.min(1.0, MIN_SIDE / a);
  }

  /** The attrs edit command of one frame; its records are normalised, then encoded. */
  static buildAttrsCmd(
    editId: number,
    layer: number,
    page: number,
    payloads: readonly ElementAttrsPayload[],
    status: number,
  ): EditElementCmd {
    _requireOutgoingStatus(status);
    const details = TransformCodec.instance.encodeAttrs(payloads.map(normalizeOutgoingAttrs));
    const cmd = new EditElementCmd({ id: editId, layer, page });
    cmd.status = status;
    cmd.editType = ATTRS_EDIT_TYPE;
    cmd.details = details;
    return cmd;
  }

  /** A move frame: absolute offsets only. */
  static buildMoveCmd(
    editId: number,
    layer: number,
    page: number,
    payloads: readonly TransformPayload[],
    status: number,
  ): EditElementCmd {
    _requireOutgoingStatus(status);
    transformMoveDebug(
      `buildCmd: editId=${editId} status=${transformStatusName(status)} layer=${layer} page=${page} count=${payloads.length} payloads=[${payloads.map(String).join(', ')}]`,
    );
    const records = payloads.map((p) => new ElementAttrsPayload(p.id, p.type, { offset: p.offset }));
    return TransformSession.buildAttrsCmd(editId, layer, page, records, status);
  }
}

/** A move gesture: offsets at the start plus the pointer delta so far, as absolute offsets. */
export class TransformMoveSession {
  readonly elementTypes: ReadonlyMap<number, number>;
  readonly baseOffsets: ReadonlyMap<number, XY>;
  private gestureDelta: XY;

  constructor(
    readonly editId: number,
    baseOffsets: ReadonlyMap<number, XY>,
    elementTypes: ReadonlyMap<number, number>,
    initialGestureDelta: XY = { x: 0, y: 0 },
  ) {
    this.baseOffsets = frozenCopy(baseOffsets);
    this.elementTypes = frozenCopy(elementTypes);
    if (this.elementTypes.size === 0) throw new ArgumentError('elementTypes', 'must not be empty');
    if (!sameKeys(this.elementTypes, this.baseOffsets)) {
      throw new ArgumentError('', 'elementTypes and baseOffsets must use identical ids');
    }
    for (const o of this.baseOffsets.values()) _requireFiniteOffset(o, 'baseOffsets');
    _requireFiniteOffset(initialGestureDelta, 'initialGestureDelta');
    this.gestureDelta = initialGestureDelta;
  }

  /** The sum of every delta of the gesture so far. */
  get summedDelta(): XY {
    return this.gestureDelta;
  }

  /** Adds a pointer delta; a delta that is not finite is refused and changes nothing. */
  applyDelta(d: XY): readonly TransformPayload[] {
    _requireFiniteOffset(d, 'delta');
    this.gestureDelta = { x: this.gestureDelta.x + d.x, y: this.gestureDelta.y + d.y };
    return this.currentPayloads;
  }

  get currentPayloads(): readonly TransformPayload[] {
    const d = this.gestureDelta;
    return Object.freeze(
      [...this.elementTypes].map(([id, type]) => {
        const o = this.baseOffsets.get(id) as XY;
        return normalizeOutgoingTransform(new TransformPayload(id, type, { x: o.x + d.x, y: o.y + d.y }, 1.0, 0.0));
      }),
    );
  }
}

/** The receiving side of a remote move: the offsets the page's elements had at its first frame. */
export class TransformMoveReceiveSession {
  readonly baseOffsets: ReadonlyMap<number, XY>;

  constructor(baseOffsets: ReadonlyMap<number, XY>) {
    this.baseOffsets = frozenCopy(baseOffsets);
    if (this.baseOffsets.size === 0) throw new ArgumentError('baseOffsets', 'must not be empty');
    for (const o of this.baseOffsets.values()) _requireFiniteOffset(o, 'baseOffsets');
  }

  containsElement(id: number): boolean {
    return this.baseOffsets.has(id);
  }
}
