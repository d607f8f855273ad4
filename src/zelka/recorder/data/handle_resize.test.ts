/*
 * Checks the pure resize geometry with hand-worked numbers: each case gives a shape's present
 * values, a handle and a pointer position, and compares the returned points or box. Most functions
 * keep nothing between calls, so their cases stand alone. EllipseSnap and ArcEndpointEditor do
 * remember the previous step of a drag, so their tests make several calls on one instance, and the
 * order of those calls is part of what is tested. Coordinates have y pointing down, so angles grow
 * clockwise on screen.
 */
import { describe, expect, it } from 'vitest';
import type { XY } from '../../line/geom';
import {
  _getAngleDifference,
  ArcEndpointEditor,
  calibrateLine,
  EllipseSnap,
  resizedCircleRadius,
  resizedLineEnds,
  resizedRect,
  resizedSectorEdges,
  resizedSquare,
  turnRectAbout,
} from './handle_resize';

/**
 * Adding 0 turns minus zero into plain zero, which toEqual treats as different. The vertical case
 * needs it: the cosine of 270 degrees comes out as a tiny negative number, and that rounds to
 * minus zero.
 */
const round2 = (v: readonly number[]) => v.map((n) => Math.round(n * 100) / 100 + 0);

describe('calibrateLine', () => {
  // The last row uses an anchor that is neither A nor B. At 2.29 degrees the line would snap, but
  // with no end named to stay it comes back as it was.
  it.each([
    // 2.29 degrees off the horizontal: within 5, the end turns onto it and the length stays
    ['A', [0, 0, 100, 4], [0, 0, 100.08, 0]],
    // 0.85 degrees off a diagonal: within 2
    ['A', [0, 0, 100, 103], [0, 0, 101.51, 101.51]],
    // 2.2 off a diagonal and 5.14 off the horizontal: left alone
    ['A', [0, 0, 100, 108], [0, 0, 100, 108]],
    ['A', [0, 0, 100, 9], [0, 0, 100, 9]],
    // anchor B keeps the end and moves the start
    ['B', [0, 0, 100, 4], [-0.08, 4, 100, 4]],
    // vertical upwards (270) and a zero-length line
    ['A', [0, 0, 3, -100], [0, 0, 0, -100.04]],
    ['A', [5, 5, 5, 5], [5, 5, 5, 5]],
    ['C', [0, 0, 100, 4], [0, 0, 100, 4]],
  ])('%s %j → %j', (anchor, [x1, y1, x2, y2], out) => {
    expect(round2(calibrateLine(anchor, x1 as number, y1 as number, x2 as number, y2 as number))).toEqual(out);
  });

  it('keeps the length exactly', () => {
    // The table above rounds to two decimals and could hide a small change of length. Snapping
    // turns the line and does not project it: (100, 4) ends at x = 100.08, not at 100.
    const [a, b, c, d] = calibrateLine('A', 0, 0, 100, 4) as [number, number, number, number];
    expect(Math.hypot(c - a, d - b)).toBeCloseTo(Math.hypot(100, 4), 12);
  });

  // Angles wrap at 360: 10 and 350 are 340 apart by subtraction, which folds to 20. Exactly 180 is
  // the largest result and is not folded.
  it.each([
    [10, 350, 20],
    [0, 180, 180],
    [90, 45, 45],
  ])('_getAngleDifference(%d, %d) = %d', (a, b, d) => {
    expect(_getAngleDifference(a, b)).toBe(d);
  });

  it('snaps a dragged line end only with auto correction on', () => {
    const ends: [XY, XY] = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ];
    expect(resizedLineEnds(ends, 1, { x: 100, y: 3 }, false)).toEqual([0, 0, 100, 3]);
    // The pointer is 1.72 degrees off the horizontal, inside the limit of 5, so the end drops to y
    // = 0 and x becomes the old length, the root of 10009, about 100.04.
    expect(round2(resizedLineEnds(ends, 1, { x: 100, y: 3 }, true))).toEqual([0, 0, 100.04, 0]);
    expect(resizedLineEnds(ends, 0, { x: 10, y: 20 }, false)).toEqual([10, 20, 100, 0]);
  });
});

describe('box resizes', () => {
  // The larger of the two distances from the fixed corner sets the side. Handle 0 at (90, 40) lies
  // 10 and 60 away from (100, 100), so the side is 60 and the new corner is 100 - 60 = 40 on both
  // axes.
  it.each([
    // square at (0, 0), side 100
    [2, { x: 30, y: 120 }, { x1: 0, y1: 0, w: 120 }],
    [2, { x: 20, y: 30 }, { x1: 0, y1: 0, w: 50 }],
    // either side of the 50 minimum
    [2, { x: 49.5, y: 40 }, { x1: 0, y1: 0, w: 50 }],
    [2, { x: 50.5, y: 40 }, { x1: 0, y1: 0, w: 50.5 }],
    [0, { x: 90, y: 40 }, { x1: 40, y1: 40, w: 60 }],
    [1, { x: 150, y: 60 }, { x1: 0, y1: -50, w: 150 }],
    [1, { x: 60, y: -50 }, { x1: 0, y1: -50, w: 150 }],
    [3, { x: 60, y: 150 }, { x1: -50, y1: 0, w: 150 }],
  ])('square handle %d to %o → %o', (k, p, out) => {
    expect(resizedSquare(0, 0, 100, k, p)).toEqual(out);
  });

  // Width and height are limited apart. Handle 0 at (180, 90) leaves 20 by 10, both raised to 50,
  // and the left and top are then measured back from the fixed corner: 200 - 50 = 150 and 100 - 50
  // = 50.
  it.each([
    // rectangle at (0, 0), 200 × 100; the fixed corner stays when a minimum applies
    [0, { x: 180, y: 90 }, { x1: 150, y1: 50, w: 50, h: 50 }],
    [2, { x: -10, y: -10 }, { x1: 0, y1: 0, w: 50, h: 50 }],
    // either side of the 50 minimum, each side apart
    [2, { x: 49.5, y: 50.5 }, { x1: 0, y1: 0, w: 50, h: 50.5 }],
    [2, { x: 50.5, y: 49.5 }, { x1: 0, y1: 0, w: 50.5, h: 50 }],
    [1, { x: 300, y: -20 }, { x1: 0, y1: -20, w: 300, h: 120 }],
    [3, { x: -20, y: 140 }, { x1: -20, y1: 0, w: 220, h: 140 }],
  ])('rectangle handle %d to %o → %o', (k, p, out) => {
    expect(resizedRect(0, 0, 200, 100, k, p)).toEqual(out);
  });

  // The result is null, not the old box, so a caller has to deal with it before reading any side.
  it('leaves boxes alone for an unknown handle', () => {
    expect(resizedSquare(0, 0, 100, 4, { x: 1, y: 1 })).toBeNull();
    expect(resizedRect(0, 0, 100, 100, 7, { x: 1, y: 1 })).toBeNull();
  });

  it('gives a circle the distance to the pointer as radius, 0 on the centre', () => {
    expect(resizedCircleRadius({ x: 50, y: 50 }, { x: 50, y: 80 })).toBe(30);
    expect(resizedCircleRadius({ x: 50, y: 50 }, { x: 50, y: 50 })).toBe(0);
  });

  // The centre (200, 150) lies at (-100, -50) from the pivot; a quarter turn makes that (50,
  // -100), so the centre lands on (350, 100). Half the unchanged size, 100 by 50, taken off gives
  // the corner (250, 50).
  it('moves a turned box so its centre lands where the turn puts it', () => {
    const r = turnRectAbout({ left: 100, top: 100, right: 300, bottom: 200 }, 90, { x: 300, y: 200 });
    expect(r.left).toBeCloseTo(250, 9);
    expect(r.top).toBeCloseTo(50, 9);
    expect(r.right - r.left).toBeCloseTo(200, 9);
  });
});

describe('ellipse circle snap', () => {
  // One instance sees all four steps, because the limit depends on the step before. A height of
  // 118 is 2 short of the width: held at 120 while snapped, but left at 118 once the difference of
  // 3 has let go.
  it('snaps below 2, holds below 3 in the same drag and lets go at 3', () => {
    const snap = new EllipseSnap();
    expect(snap.rect(false, false, 0, 0, 120, 119)).toEqual({ x1: 0, y1: 0, w: 120, h: 120 });
    expect(snap.rect(false, false, 0, 0, 120, 118)).toEqual({ x1: 0, y1: 0, w: 120, h: 120 });
    expect(snap.rect(false, false, 0, 0, 120, 117)).toEqual({ x1: 0, y1: 0, w: 120, h: 117 });
    expect(snap.rect(false, false, 0, 0, 120, 118)).toEqual({ x1: 0, y1: 0, w: 120, h: 118 });
  });

  it('keeps the bottom and right edges when asked', () => {
    // The height grows from 99 to 100, so the top moves up to 10 + 99 - 100 = 9. The width was
    // already the larger axis, so the left edge stays although the right one is kept.
    expect(new EllipseSnap().rect(true, true, 10, 10, 100, 99)).toEqual({ x1: 10, y1: 9, w: 100, h: 100 });
  });

  // The pairs 0, 1 and -1, -2 differ by only 1 and would snap if closeness were the sole test;
  // both axes must also be finite and above zero.
  it.each([
    [Number.NaN, 10],
    [0, 1],
    [-1, -2],
  ])('never snaps axes %d, %d', (w, h) => {
    expect(new EllipseSnap().axes(w, h)).toEqual([w, h]);
  });
});

describe('sector edges', () => {
  const c = { x: 0, y: 0 };

  // The pointer's distance from the centre becomes the radius of both edges. In the first case it
  // is 50, so the other edge is scaled from (0, 100) to (0, 50) without turning.
  it.each([
    [
      { x: 100, y: 0 },
      { x: 0, y: 100 },
      0,
      { x: 0, y: -50 },
      [
        { x: 0, y: -50 },
        { x: 0, y: 50 },
      ],
    ],
    [
      { x: 10, y: 0 },
      { x: 0, y: 10 },
      0,
      { x: 0, y: -20 },
      [
        { x: 0, y: -20 },
        { x: 0, y: 20 },
      ],
    ],
    [
      { x: 10, y: 0 },
      { x: 0, y: 10 },
      2,
      { x: 30, y: 0 },
      [
        { x: 30, y: 0 },
        { x: 30, y: 0 },
      ],
    ],
    // the other edge on the centre has no direction: it stays
    [
      { x: 10, y: 0 },
      { x: 0, y: 0 },
      0,
      { x: 0, y: -20 },
      [
        { x: 0, y: -20 },
        { x: 0, y: 0 },
      ],
    ],
  ])('%o, %o: handle %d to %o → %o', (p1, p2, k, p, out) => {
    // The cast drops the null that handles other than 0 and 2 would give.
    const e = resizedSectorEdges(c, p1, p2, k, p) as [XY, XY];
    expect(e.map((q) => ({ x: q.x + 0, y: Math.round(q.y * 1e9) / 1e9 + 0 }))).toEqual(out);
  });
});

describe('arc end-point edit', () => {
  const c = { x: 0, y: 0 };
  const unit = (deg: number, r: number) => ({
    x: r * Math.cos((deg * Math.PI) / 180),
    y: r * Math.sin((deg * Math.PI) / 180),
  });

  it('resizes a full circle along the start direction', () => {
    const ed = new ArcEndpointEditor();
    // The pointer is 50 from the centre, and only that distance counts: the point goes on the
    // positive x axis while no direction is set. Both ends are the same point.
    expect(ed.resizedFullCirclePoints(c, { x: 30, y: 40 })).toEqual([c, { x: 50, y: 0 }, { x: 50, y: 0 }]);
    ed.fullCircleDirection = { x: 0, y: -1 };
    expect(ed.resizedFullCirclePoints(c, { x: 30, y: 0 })[1]).toEqual({ x: 0, y: -30 });
  });

  it('keeps the radius: the dragged end only follows the pointer direction', () => {
    const ed = new ArcEndpointEditor();
    // The pointer is 10 from the centre, yet the end lands 100 away, the radius taken from the
    // first end.
    const e = ed.editEndpoint([c, { x: 100, y: 0 }, { x: 0, y: 100 }], 90, 0, 6, { x: -10, y: 0 });
    expect(e?.arcPoints[2]).toEqual({ x: -100, y: 0 });
    expect(e?.sweepDegrees).toBeCloseTo(180, 9);
    expect(e?.closesCircle).toBe(false);
  });

  it('closes into a full circle when the end passes the other end while growing, then latches', () => {
    const ed = new ArcEndpointEditor();
    let pts: [XY, XY, XY] = [c, { x: 10, y: 0 }, { x: 0, y: 10 }];
    let sweep = 90;
    const sweeps: number[] = [];
    // The points and sweep of each step feed the next, as in a real drag. Every step here changes
    // the sweep by less than 180; a larger jump is read as passing the other end.
    for (const p of [
      { x: -10, y: 0 },
      { x: 0, y: -10 },
      { x: 10, y: -1 },
    ]) {
      const e = ed.editEndpoint(pts, sweep, 0, 6, p);
      if (!e) throw new Error('no edit');
      sweeps.push(Math.round(e.sweepDegrees));
      pts = e.arcPoints as [XY, XY, XY];
      sweep = e.sweepDegrees;
    }
    expect(sweeps).toEqual([180, 270, 354]);
    // The raw sweep falls from about 354.3 to 5.7. A drop of more than 180 means that the end went
    // past the start, so the arc closes at 360.
    const closing = ed.editEndpoint(pts, sweep, 0, 6, { x: 10, y: 1 });
    expect(closing).toMatchObject({ sweepDegrees: 360, closesCircle: true });
    expect(closing?.arcPoints[1]).toEqual(closing?.arcPoints[2]);
    expect(ed.fullCircleLatched).toBe(true);
    ed.reset();
    expect([ed.fullCircleLatched, ed.lastHandleKind, ed.lastSweepDegrees]).toEqual([false, null, null]);
  });

  it('a drag of the other end starts a new series: the latch lets go', () => {
    const ed = new ArcEndpointEditor();
    ed.lastHandleKind = 6;
    ed.lastSweepDegrees = 360;
    ed.fullCircleLatched = true;
    // The new sweep is about 95.7. Compared with the stale 360 it would drop by more than 180 and
    // close the circle; the change of handle first replaces that value with the given 90.
    const e = ed.editEndpoint([c, { x: 10, y: 0 }, { x: 0, y: 10 }], 90, 0, 5, { x: 10, y: -1 });
    expect(e?.closesCircle).toBe(false);
    expect([ed.fullCircleLatched, ed.lastHandleKind]).toEqual([false, 5]);
  });

  it('flips its direction when the end passes back over the other end', () => {
    const ed = new ArcEndpointEditor();
    const a = ed.editEndpoint([c, { x: 10, y: 0 }, { x: 0, y: 10 }], 90, 0, 6, { x: 10, y: 1 });
    expect(a?.sweepDegrees).toBeCloseTo(5.71, 2);
    // The raw sweep jumps from 5.71 to 354.29. A rise of more than 180 flips the direction, and
    // the sweep becomes 360 - 354.29 = 5.71 the other way round.
    const b = ed.editEndpoint(a?.arcPoints as [XY, XY, XY], a?.sweepDegrees ?? 0, 0, 6, { x: 10, y: -1 });
    expect(b?.anticlockwise).toBe(1);
    expect(b?.sweepDegrees).toBeCloseTo(5.71, 2);
    expect(b?.closesCircle).toBe(false);
  });

  it('measures an anticlockwise arc from its second end', () => {
    expect(ArcEndpointEditor.sweepDegreesFor(c, unit(0, 1), unit(90, 1), 1)).toBeCloseTo(270, 9);
    expect(ArcEndpointEditor.sweepDegreesFor(c, unit(0, 1), unit(90, 1), 0)).toBeCloseTo(90, 9);
  });

  it.each([
    ['an unknown handle', [c, { x: 10, y: 0 }, { x: 0, y: 10 }], 4, { x: 5, y: 5 }],
    ['no radius anywhere', [c, c, c], 5, c],
  ])('gives nothing for %s', (_what, pts, k, p) => {
    expect(new ArcEndpointEditor().editEndpoint(pts as [XY, XY, XY], 90, 0, k as number, p as XY)).toBeNull();
  });

  it('puts the end that stays onto the circle of the start radius', () => {
    // the end (0, 20) lies off the circle of radius 10 through the start
    const e = new ArcEndpointEditor().editEndpoint([c, { x: 10, y: 0 }, { x: 0, y: 20 }], 90, 0, 5, { x: 0, y: -5 });
    expect(e?.arcPoints[1]).toEqual({ x: 0, y: -10 });
    expect(e?.arcPoints[2]).toEqual({ x: 0, y: 10 });
  });

  it('takes its radius from the second end or the pointer when the first end lies on the centre', () => {
    // The radius is 20, from the second end. The pointer's own distance, 5 here, would count only
    // if both ends lay on the centre.
    const e = new ArcEndpointEditor().editEndpoint([c, c, { x: 0, y: 20 }], 90, 0, 5, { x: -5, y: 0 });
    expect(e?.arcPoints[1]).toEqual({ x: -20, y: 0 });
  });
});
