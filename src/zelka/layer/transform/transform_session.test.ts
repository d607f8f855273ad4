/*
 * Checks the sessions that turn pointer movement into transform payloads and commands: scaling
 * about a pivot, moving by accumulated deltas, and tracking the elements of a received move. The
 * scale tests go from pointer to clamped ratio and from ratio to payloads, the move tests from
 * deltas to the written wire text. Log calls are caught in a shared list that is emptied before
 * each test, because several tests compare exact log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { ElementTransform } from '../../cmd/element_transform_wire';
import { writeWire } from '../../cmd/wire_json';
import { box } from '../../line/geom';
import { ElementAttrsPayload } from './element_attrs_payload';
import { TransformMoveReceiveSession, TransformMoveSession, TransformSession } from './transform_session';

const O = { x: 0, y: 0 };
let lines: [string, string][];
beforeEach(() => {
  lines = [];
  for (const level of ['debug', 'warn'] as const) {
    vi.spyOn(log, level).mockImplementation((m: unknown) => {
      lines.push([level, String(m)]);
    });
  }
});
// Puts the real log methods back, so that no spy outlives its test.
afterEach(() => vi.restoreAllMocks());

/**
 * The pivot is the origin and the gesture starts 100 away from it, so a pointer at x = 250 means a
 * ratio of 250 / 100 = 2.5. Element 1 has an offset with nine decimals, which makes truncation
 * visible in the payload tests.
 */
function scaleSession(opts: { start?: { x: number; y: number }; min?: number; max?: number | null } = {}) {
  return new TransformSession(
    5,
    O,
    opts.start ?? { x: 100, y: 0 },
    new Map([
      [1, new ElementTransform({ x: 0.123456789, y: 0 }, 1, 30)],
      [2, ElementTransform.identity()],
    ]),
    new Map([
      [1, { x: 50, y: 50 }],
      [2, { x: 0, y: 0 }],
    ]),
    new Map([
      [1, 104],
      [2, 8],
    ]),
    opts.min ?? 0.1,
    opts.max ?? null,
  );
}

describe('TransformSession.computeGestureScale', () => {
  // The last row fixes which limit wins when they conflict: 2.5 with minimum 2 and maximum 1.5
  // gives 1.5, so the maximum has the final say. With the pointer on the pivot the ratio is 0 and
  // the minimum lifts it to 0.2.
  it.each([
    { name: 'the plain ratio', opts: {}, p: { x: 250, y: 0 }, scale: 2.5, clamped: false },
    { name: 'a maximum', opts: { max: 2 }, p: { x: 250, y: 0 }, scale: 2, clamped: true },
    { name: 'a minimum', opts: { min: 3 }, p: { x: 250, y: 0 }, scale: 3, clamped: true },
    { name: 'the pointer on the pivot', opts: { min: 0.2 }, p: O, scale: 0.2, clamped: true },
    { name: 'a maximum below the minimum', opts: { min: 2, max: 1.5 }, p: { x: 250, y: 0 }, scale: 1.5, clamped: true },
  ])('answers $name', ({ opts, p, scale, clamped }) => {
    expect(scaleSession(opts).computeGestureScale(p)).toBe(scale);
    // A clamp writes exactly one line and a plain ratio none, so logging is part of what is
    // checked.
    expect(lines.length).toBe(clamped ? 1 : 0);
  });

  it('writes the clamp line', () => {
    scaleSession({ max: 2 }).computeGestureScale({ x: 250, y: 0 });
    expect(lines).toEqual([
      ['debug', '[Transform][8:Attrs/Scale] computeGestureScale: clamped raw=2.5 -> 2.0 min=0.1 max=2.0 editId=5'],
    ]);
  });

  it.each([
    { name: 'on the pivot', start: O },
    { name: 'a hair off the pivot', start: { x: 0.0000005, y: 0 } },
  ])('answers 1 with a warning when the gesture starts $name', ({ start }) => {
    // The starting distance is the divisor of the ratio. At or very near 0 it would give an
    // endless or huge scale, so the gesture answers 1 and leaves sizes alone.
    expect(scaleSession({ start }).computeGestureScale({ x: 300, y: 0 })).toBe(1);
    expect(lines).toEqual([
      ['warn', '[Transform][8:Attrs/Scale] computeGestureScale: d0 too small, return 1.0 editId=5'],
    ]);
  });
});

describe('TransformSession payloads', () => {
  it.each([
    { s: 2, pivot: { x: 100, y: 100 }, base: O, want: { x: -50, y: -50 } },
    { s: 1, pivot: { x: 100, y: 100 }, base: { x: 3, y: 4 }, want: { x: 3, y: 4 } },
  ])('composes offset at scale $s', ({ s, pivot, base, want }) => {
    // At scale 2 the centre 50 moves away from the pivot 100 to 100 + (50 - 100) * 2 = 0, which is
    // an offset of -50. At scale 1 the base offset must come back unchanged.
    expect(TransformSession.composeOffset({ x: 50, y: 50 }, pivot, base, s)).toEqual(want);
  });

  it('answers the base transforms, truncated, at gesture scale 1', () => {
    const [a, b] = scaleSession().buildPayloads(1);
    // The ninth decimal is cut, not rounded: rounding 0.123456789 would end in 79 instead of 78.
    expect(a).toMatchObject({ id: 1, type: 104, offset: { x: 0.12345678, y: 0 }, scale: 1, angle: 30 });
    expect(b).toMatchObject({ id: 2, type: 8, offset: { x: 0, y: 0 }, scale: 1, angle: 0 });
  });

  it('scales each element about the pivot at gesture scale 2', () => {
    const [a] = scaleSession().buildPayloads(2);
    // The centre with its base offset is 50.123456789; doubled about the origin and less 50 it is
    // 50.246913578, cut to eight decimals. The angle stays as it was.
    expect(a).toMatchObject({ offset: { x: 50.24691357, y: 50 }, scale: 2, angle: 30 });
  });

  it.each([
    { sizes: [[1, 20]], scales: [1], min: 2.5 },
    { sizes: [[1, 200]], scales: [0.5], min: 0.5 },
    { sizes: [], scales: [1], min: 0.1 },
  ])('min gesture scale of sizes $sizes at $scales is $min', ({ sizes, scales, min }) => {
    // Ids count from 1 to match the size rows. Size 20 at scale 1 needs 2.5 to reach 50, and size
    // 200 at scale 0.5 shows as 100 and needs 0.5. Without sizes the answer is 0.1.
    const bases = new Map(scales.map((s, i) => [i + 1, new ElementTransform(O, s, 0)]));
    expect(TransformSession.computeMinGestureScale(new Map(sizes as [number, number][]), bases)).toBe(min);
  });

  // A minimum of 1 means the batch may not shrink at all; that holds for the small box and for the
  // empty one, which has no size to divide by.
  it.each([
    { b: box(0, 0, 200, 100), min: 0.25 },
    { b: box(0, 0, 40, 10), min: 1 },
    { b: box(5, 5, 5, 5), min: 1 },
  ])('batch min gesture scale of $b is $min', ({ b, min }) => {
    expect(TransformSession.computeBatchMinGestureScale(b)).toBe(min);
  });

  it.each([
    { name: 'an empty map', types: new Map<number, number>(), error: 'must not be empty' },
    {
      name: 'maps of different ids',
      types: new Map([[9, 1]]),
      error: 'baseTransforms, anchorCenters and elementTypes must use identical ids',
    },
  ])('refuses $name', ({ types, error }) => {
    // For the empty case all three maps are empty, so emptiness is the only thing wrong. Otherwise
    // bases and centres share id 1 and only the types differ.
    const bases = types.size === 0 ? new Map() : new Map([[1, ElementTransform.identity()]]);
    const centers = types.size === 0 ? new Map() : new Map([[1, O]]);
    expect(() => new TransformSession(1, O, O, bases, centers, types, 0.1)).toThrow(error);
  });

  it('keeps its own copies of the maps', () => {
    const bases = new Map([[1, ElementTransform.identity()]]);
    const session = new TransformSession(1, O, { x: 1, y: 0 }, bases, new Map([[1, O]]), new Map([[1, 8]]), 0.1);
    // Changing the caller's map after construction must not reach the session, which still answers
    // one payload.
    bases.set(2, ElementTransform.identity());
    expect(session.buildPayloads(1)).toHaveLength(1);
  });
});

describe('TransformSession.buildAttrsCmd', () => {
  it('builds an edit command of type 8 whose list reads [time, 68, editId, status, 8, details]', () => {
    const cmd = TransformSession.buildAttrsCmd(77, 2, 3, [new ElementAttrsPayload(1, 104, { scale: 2 })], 0);
    // Whole scales are written with a decimal, 2.0, and the details hold only the attribute that
    // was set. The leading null is the time.
    expect(writeWire(cmd.encode())).toBe('[null,68,77,0,8,[[1,104,{"scale":2.0}]]]');
    expect([cmd.layer, cmd.page, cmd.inner, cmd.restored]).toEqual([2, 3, false, false]);
  });

  it('refuses status 2', () => {
    expect(() => TransformSession.buildAttrsCmd(1, 0, 0, [], 2)).toThrow(
      'new transform commands only support PROCESSING or END',
    );
  });
});

describe('TransformMoveSession', () => {
  function move() {
    return new TransformMoveSession(
      9,
      new Map([
        [1, { x: 10, y: 10 }],
        [2, { x: 0, y: 5 }],
      ]),
      new Map([
        [1, 104],
        [2, 8],
      ]),
    );
  }

  it('answers absolute offsets from the accumulated delta, and a move frame carries only them', () => {
    const session = move();
    // Deltas add up across calls: twice (3, 4) is (6, 8), so base (10, 10) ends at (16, 18) and
    // (0, 5) at (6, 13).
    session.applyDelta({ x: 3, y: 4 });
    const payloads = session.applyDelta({ x: 3, y: 4 });
    expect(payloads.map((p) => p.offset)).toEqual([
      { x: 16, y: 18 },
      { x: 6, y: 13 },
    ]);
    const cmd = TransformSession.buildMoveCmd(9, 0, 1, payloads, 1);
    // Scale and angle are in the payloads, as the log line below shows, but must stay out of a
    // move frame.
    expect(writeWire(cmd.details)).toBe('[[1,104,{"offset":[16.0,18.0]}],[2,8,{"offset":[6.0,13.0]}]]');
    expect(lines.at(-1)?.[1]).toBe(
      '[Transform][8:Attrs/Move] buildCmd: editId=9 status=processing(1) layer=0 page=1 count=2 payloads=[TransformPayload(id=1, type=104, offset=Offset(16.0, 18.0), scale=1.0, angle=0.0), TransformPayload(id=2, type=8, offset=Offset(6.0, 13.0), scale=1.0, angle=0.0)]',
    );
  });

  it('sends an offset truncated at the payload, the record and the entry, as every sender does', () => {
    // 2.01 → 2.00999999 in the payload → 2.00999998 in the normalised record, which the entry keeps
    const session = new TransformMoveSession(1, new Map([[1, { x: 2.01, y: 0 }]]), new Map([[1, 8]]));
    // 2.01 has no exact binary form, so cutting instead of rounding can cost one unit in the last
    // kept decimal.
    expect(session.currentPayloads[0]?.offset.x).toBe(2.00999999);
    const cmd = TransformSession.buildMoveCmd(1, 0, 0, session.currentPayloads, 0);
    expect(writeWire(cmd.details)).toBe('[[1,8,{"offset":[2.00999998,0.0]}]]');
  });

  it('refuses a delta that is not finite and keeps its offsets', () => {
    const session = move();
    // The check has to come before the sum is stored: once NaN is added, every later offset of the
    // session would be NaN as well.
    expect(() => session.applyDelta({ x: Number.NaN, y: 0 })).toThrow('must be finite');
    expect(session.currentPayloads[0]?.offset).toEqual({ x: 10, y: 10 });
  });

  it.each([
    { name: 'no elements', offsets: [], types: [], error: 'must not be empty' },
    {
      name: 'different ids',
      offsets: [1, 2],
      types: [1],
      error: 'elementTypes and baseOffsets must use identical ids',
    },
  ])('refuses $name', ({ offsets, types, error }) => {
    expect(
      () => new TransformMoveSession(1, new Map(offsets.map((id) => [id, O])), new Map(types.map((id) => [id, 3]))),
    ).toThrow(error);
  });

  it('refuses a base offset that is not finite', () => {
    // One bad coordinate is enough to refuse the whole session at construction, even though the
    // other is finite.
    const offsets = new Map([[1, { x: 0, y: Number.NaN }]]);
    expect(() => new TransformMoveSession(1, offsets, new Map([[1, 3]]))).toThrow(
      'Invalid argument (baseOffsets): must be finite',
    );
  });
});

describe('TransformMoveReceiveSession', () => {
  it('knows the elements it started with', () => {
    const s = new TransformMoveReceiveSession(new Map([[4, O]]));
    expect([s.containsElement(4), s.containsElement(5)]).toEqual([true, false]);
  });
  // Infinity is tried here, where the move session was given NaN; both must fail the finite check.
  it.each([
    { offsets: new Map(), error: 'must not be empty' },
    { offsets: new Map([[1, { x: Number.POSITIVE_INFINITY, y: 0 }]]), error: 'must be finite' },
  ])('refuses $offsets', ({ offsets, error }) => {
    expect(() => new TransformMoveReceiveSession(offsets)).toThrow(error);
  });
});
