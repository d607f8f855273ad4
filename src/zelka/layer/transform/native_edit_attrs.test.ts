/*
 * Pins the numbers and the call order of native handle edits: which fields a frame carries, how
 * tolerance and line widths are worked out, and how a received edit is put back on an element.
 * Frames are compared as encoded wire text, so a field that is sent without need, or left out,
 * fails the test. Plain functions and a small fake element stand in for the page, which lets the
 * tests watch calls and their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ElementTransform } from '../../cmd/element_transform_wire';
import { writeWire } from '../../cmd/wire_json';
import { PathData } from '../../line/path_data';
import { RectAnchorGeometry } from './anchor_geometry';
import { ElementAnchorState } from './element_anchor_state';
import { PairElementAttrSize, ScalarElementAttrSize } from './element_attr_size';
import { ElementAttrsPayload } from './element_attrs_payload';
import {
  attrsDoublesEqual,
  buildNativeResizeAttrsOrNull,
  mergedNativeAttrsTransform,
  NativeEditAttrsSession,
  resolveWireLineWidths,
  restoreAnchorFromStoredElement,
  visualToStoredLineWidth,
} from './native_edit_attrs';
import { TransformCodec } from './transform_codec';

/**
 * Encodes the payload as a list of one; null passes through, so a case can expect that no frame is
 * sent.
 */
const wire = (p: ElementAttrsPayload | null) => (p ? writeWire(TransformCodec.instance.encodeAttrs([p])) : null);

describe('NativeEditAttrsSession', () => {
  // The second beginEdit does nothing because the edit is still open. Only reset lets both
  // callbacks run again, which brings the counts from 1 to 2.
  it('snapshots and bakes once per edit', () => {
    const session = new NativeEditAttrsSession();
    const bake = vi.fn();
    const snap = vi.fn(() => new ElementAttrsPayload(1, 105));
    session.beginEdit(bake, snap);
    session.beginEdit(bake, snap);
    expect([bake.mock.calls.length, snap.mock.calls.length]).toEqual([1, 1]);
    session.reset();
    session.beginEdit(bake, snap);
    expect([bake.mock.calls.length, snap.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('buildNativeResizeAttrsOrNull', () => {
  // The args are positional: current offset, position and scale, id, type, processing, next
  // offset, position and scale, fullSnapshot, options. 2.0000000001 differs from 2 by 1e-10, under
  // the tolerance, so that processing frame is null. The end frame sends position and size
  // although both are equal. In the snapshots the null offset and scale become (0, 0) and 1.
  it.each([
    {
      name: 'a full snapshot of a circle',
      args: [
        null,
        null,
        null,
        1,
        105,
        true,
        null,
        [10, 20],
        null,
        true,
        { nextSize: new ScalarElementAttrSize(5), wireLineWidth: 3 },
      ],
      want: '[[1,105,{"pos":[10.0,20.0],"size":5.0,"lw":3.0,"offset":[0.0,0.0],"scale":1.0}]]',
    },
    {
      name: 'a full snapshot without a line width',
      args: [null, null, null, 1, 105, true, null, [10, 20], null, true, {}],
      want: '[[1,105,{"pos":[10.0,20.0],"offset":[0.0,0.0],"scale":1.0}]]',
    },
    {
      name: 'an unchanged processing frame',
      args: [null, [1, 2], null, 1, 101, true, null, [1, 2.0000000001], null, false, {}],
      want: null,
    },
    {
      name: 'an unchanged end frame',
      args: [
        null,
        [1, 2],
        null,
        1,
        101,
        false,
        null,
        [1, 2],
        null,
        false,
        { currentSize: new PairElementAttrSize([3, 4]), nextSize: new PairElementAttrSize([3, 4]) },
      ],
      want: '[[1,101,{"pos":[1.0,2.0],"size":[3.0,4.0]}]]',
    },
    {
      name: 'a processing frame with a moved point',
      args: [{ x: 0, y: 0 }, [1, 2], 1, 1, 101, true, { x: 0, y: 0 }, [1, 3], 1, false, {}],
      want: '[[1,101,{"pos":[1.0,3.0]}]]',
    },
    {
      name: 'a processing frame that adds a point pair',
      args: [null, [1, 2], null, 1, 101, true, null, [1, 2, 3, 4], null, false, {}],
      want: '[[1,101,{"pos":[1.0,2.0,3.0,4.0]}]]',
    },
    {
      name: 'a processing frame that gives an offset where none was held',
      args: [null, [1, 2], null, 1, 101, true, { x: 0, y: 0 }, [1, 2], null, false, {}],
      want: '[[1,101,{"offset":[0.0,0.0]}]]',
    },
  ])('builds $name', ({ args, want }) => {
    expect(wire(buildNativeResizeAttrsOrNull(...(args as Parameters<typeof buildNativeResizeAttrsOrNull>)))).toBe(want);
  });
});

describe('native edit numbers', () => {
  // The differences are 5e-10, below the limit of 1e-9, and 2e-9, above it. NaN is unequal even to
  // itself, so such a value counts as changed.
  it.each([
    [1.0, 1.0000000005, true],
    [1.0, 1.000000002, false],
    [Number.NaN, Number.NaN, false],
  ])('attrsDoublesEqual(%s, %s) is %s', (a, b, eq) => expect(attrsDoublesEqual(a, b)).toBe(eq));

  // 6 / 2 gives 3; a scale of 0, NaN or -1 cannot be divided by sensibly, so the width stays 6.
  it.each([
    [6, 2, 3],
    [6, 0, 6],
    [6, Number.NaN, 6],
    [6, -1, 6],
  ])('visualToStoredLineWidth(%s, %s) is %s', (w, s, stored) => expect(visualToStoredLineWidth(w, s)).toBe(stored));

  it.each([
    [undefined, 4.5, 4.5],
    [2.0, 4.5, 2.0],
  ])('resolveWireLineWidths(%s, %s) is %s', (got, stored, w) => {
    expect(resolveWireLineWidths(got, stored).lineWidth).toBe(w);
  });
});

describe('restoring a received native edit', () => {
  it('anchors again on the new geometry and applies the merged transform as final', () => {
    // The old transform differs from the received one in offset and scale, so a value left over
    // from it would show in the last check.
    const before = new ElementAnchorState(
      new RectAnchorGeometry(0, new PathData(), 0, 0, 1, 1),
      { x: 0, y: 0 },
      new ElementTransform({ x: 5, y: 5 }, 2, 30),
    );
    // The record has no angle, so the 30 of the old transform has to survive the merge, while
    // offset and scale are replaced.
    const merged = mergedNativeAttrsTransform(
      before,
      new ElementAttrsPayload(1, 101, { offset: { x: 0, y: 0 }, scale: 1, pos: [0, 0] }),
    );
    const calls: string[] = [];
    const el = {
      anchorState: before as unknown,
      // Reads anchorState at the moment of the call, which proves that the old anchor was cleared
      // before the new one is captured.
      captureAnchor: () => calls.push(`capture ${el.anchorState}`),
      applyTransformFinal: (o: { x: number }, s: number, a: number) => calls.push(`final ${o.x} ${s} ${a}`),
    };
    restoreAnchorFromStoredElement(el, merged);
    expect(calls).toEqual(['capture null', 'final 0 1 30']);
  });
});
