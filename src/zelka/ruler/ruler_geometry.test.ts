/*
 * Pins the instruments' plane geometry to worked numbers: turns and directions, projection onto
 * edges, resize steps, set square layouts and hit areas. The hit cases feed points just inside and
 * just outside a boundary, so a changed margin or a flipped comparison shows up as one failing
 * row. Coordinates are y down, so a point above its anchor has a negative y, while directions are
 * measured y-up. The last case goes through the store and the pointer guard, whose state outlives
 * a test and is therefore reset after each hit test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RulerData } from './ruler_data';
import {
  arcSweepDegrees,
  compassHits,
  drawPosition,
  isAnticlockwise,
  projectOntoEdge,
  protractorHits,
  resizeStep,
  rotatedAngle,
  rotateVisual,
  straightHits,
  yUpRadians,
} from './ruler_geometry';
import { RulerInstance } from './ruler_instance';
import { instrumentHit, RulerPointerGuard } from './ruler_pointer_guard';
import { RulerStore } from './ruler_store';
import { RulerType } from './ruler_type';
import {
  ISOSCELES_SPEC,
  RIGHT_ANGLED_SPEC,
  triangleButtons,
  triangleHeight,
  triangleInner,
  triangleWidth,
} from './triangle_ruler_spec';

/**
 * Compares to 6 decimals because trigonometry leaves residues: turning (10, 0) by 90° gives an x
 * of about 6e-16, not 0.
 */
const close = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('angles and edges', () => {
  // The last two cases wrap through 360: 350 plus a quarter turn is 440, kept as 80, and a point
  // straight below the pivot reads 270 y-up, so 10 becomes 280.
  it('turns anticlockwise on screen and measures directions y-up', () => {
    close(rotateVisual({ x: 10, y: 0 }, 90), { x: 0, y: -10 });
    expect(yUpRadians({ x: 0, y: 0 }, { x: 0, y: -5 })).toBeCloseTo(Math.PI / 2);
    expect(yUpRadians({ x: 0, y: 0 }, { x: 0, y: 5 })).toBeCloseTo((3 * Math.PI) / 2);
    expect(rotatedAngle(350, { x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: -10 })).toBeCloseTo(80);
    expect(rotatedAngle(10, { x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 })).toBeCloseTo(280);
  });

  // The raw difference of the two arctangents is -90° here. Anticlockwise flips its sign to 90;
  // clockwise adds a full turn to reach 270.
  it('sweeps arcs in either direction within [0, 360)', () => {
    const c = { x: 0, y: 0 };
    const a = { x: 10, y: 0 };
    const up = { x: 0, y: -10 };
    expect(isAnticlockwise(c, a, up)).toBe(true);
    expect(arcSweepDegrees(c, a, up, true)).toBeCloseTo(90);
    expect(arcSweepDegrees(c, a, up, false)).toBeCloseTo(270);
  });

  // For (150, 30) the factor along the edge is 15000 / 10000 = 1.5, past the end and not clamped.
  // An edge of zero length has no direction, so its start comes back instead of a division by
  // zero.
  it('projects on the whole line, not held to the ends, and draws 1 px outside', () => {
    const s = { x: 0, y: 0 };
    const e = { x: 100, y: 0 };
    close(projectOntoEdge({ x: 150, y: 30 }, s, e), { x: 150, y: 0 });
    close(projectOntoEdge({ x: 3, y: 3 }, s, s), s);
    close(drawPosition({ x: 50, y: 0 }, s, e), { x: 50, y: -1 });
  });

  it.each([
    { name: 'towards the growing end', to: { x: 10, y: 0 }, want: 15 },
    { name: 'away from it', to: { x: -10, y: 0 }, want: -15 },
    { name: 'straight across', to: { x: 0, y: 10 }, want: null },
  ])('a resize step $name gives $want', ({ to, want }) => {
    // Axis 0 means growth to the right. Ten units of travel count 1.5 times, hence 15 or -15;
    // straight down reads 270°, folds to 90 and gives null.
    expect(resizeStep({ x: 0, y: 0 }, to, 0)).toBe(want);
  });
});

describe('the set squares', () => {
  // The rows list inner top, corner and base end as x, y pairs, then the two hypotenuse cuts;
  // `btn` holds close x, y and rotate x, y. The order must match the arrays built below.
  it.each([
    { spec: ISOSCELES_SPEC, w: 400, inner: [23, 56, 23, 377, 344, 377, 33, 367], btn: [70, 169, 231, 330] },
    { spec: RIGHT_ANGLED_SPEC, w: 616, inner: [23, 40, 23, 333, 530, 333, 27, 570], btn: [70, 121, 355, 285.65] },
  ])('cut out and place the buttons for the $spec.edgeAngle° square', ({ spec, w, inner, btn }) => {
    const h = triangleHeight(spec, w);
    const i = triangleInner(w, h);
    expect([
      i.innerTop.x,
      i.innerTop.y,
      i.innerCorner.x,
      i.innerCorner.y,
      i.innerBaseEnd.x,
      i.innerBaseEnd.y,
      i.hypotenuseLegCut,
      i.hypotenuseBaseCut,
    ]).toEqual(inner);
    // Only the rotate button's y is compared loosely, since 285.65 is a value rounded to 2
    // decimals.
    const b = triangleButtons(spec, w, h);
    expect([b.close.x, b.close.y, b.rotate.x]).toEqual(btn.slice(0, 3));
    expect(b.rotate.y).toBeCloseTo(btn[3] as number, 2);
  });
});

describe('the two set squares', () => {
  it.each([
    { spec: ISOSCELES_SPEC, dims: [400, 376, 620, 45, 271, 271, 379, 70] },
    { spec: RIGHT_ANGLED_SPEC, dims: [616, 516, 1032, 30, 415, 241, 481, 72] },
  ])('the $spec.edgeAngle° square has its dimensions', ({ spec, dims }) => {
    const s = spec;
    expect([
      s.defaultWidth,
      s.minWidth,
      s.maxWidth,
      s.edgeAngle,
      s.baseScaleLength,
      s.legScaleLength,
      s.hypotenuseScaleLength,
      s.hypotenuseScaleStart,
    ]).toEqual(dims);
  });

  // Each bound is tried one unit outside it, so 375 rises to 376 and 621 falls to 620; an absent
  // width takes the default.
  it.each([
    { spec: ISOSCELES_SPEC, stored: null, drawn: 400 },
    { spec: ISOSCELES_SPEC, stored: 375, drawn: 376 },
    { spec: ISOSCELES_SPEC, stored: 621, drawn: 620 },
    { spec: RIGHT_ANGLED_SPEC, stored: 515, drawn: 516 },
    { spec: RIGHT_ANGLED_SPEC, stored: 1033, drawn: 1032 },
  ])('a stored width $stored of the $spec.edgeAngle° square is drawn $drawn', ({ spec, stored, drawn }) =>
    expect(triangleWidth(spec, stored)).toBe(drawn),
  );
});

describe('hit tests of the pointer guard', () => {
  // The store and the active pointer are static, so a ruler or claim left by one case would
  // otherwise reach the next.
  afterEach(() => {
    RulerStore.instance.release();
    RulerPointerGuard.activePointer = null;
  });

  // In the ruler's frame the first two points are (0, -10) and (660, 120), exactly on the limits,
  // which count as hits.
  it.each([
    [100, 90, true],
    [760, 220, true],
    [99, 150, false],
    [761, 150, false],
    [400, 221, false],
  ])('a straight ruler at (100, 100) is hit at (%d, %d): %s', (x, y, want) => {
    expect(straightHits({ x, y }, { x: 100, y: 100 }, 0, 660)).toBe(want);
  });

  it('tests a ruler longer than the limit as 1260 long, and one without a width as 660', () => {
    expect(straightHits({ x: 1300, y: 50 }, { x: 0, y: 0 }, 0, 2000)).toBe(false);
    expect(straightHits({ x: 1250, y: 50 }, { x: 0, y: 0 }, 0, 2000)).toBe(true);
    expect(straightHits({ x: 661, y: 50 }, { x: 0, y: 0 }, 0, null)).toBe(false);
  });

  // The line from (400, 0) to (0, -400) has x + |y| = 400. The last two points reach 410 and 418,
  // about 7.1 and 12.7 beyond it, and only the nearer one hits.
  it.each([
    [5, -5, true],
    [-9, -200, true],
    [300, -200, false],
    [205, -205, true],
    [209, -209, false],
  ])('an isosceles set square at the origin is hit at (%d, %d): %s', (x, y, want) => {
    const data = Object.assign(new RulerData(), { pos: { x: 0, y: 0 }, width: 400 });
    expect(instrumentHit(new RulerInstance(1, 1, RulerType.isoscelesRightTriangle, 1, data, 1), { x, y })).toBe(want);
  });

  // Radius 250 plus a margin of 10 puts the rim at 260. An indicator sits at 250 + 74 = 324 with a
  // reach of 18, so at 90° it ends at -342, between the last two rows.
  it.each([
    [0, -255, 0, true],
    [0, -259, 0, true],
    [0, -261, 0, false],
    [255, 5, 0, true],
    [0, 20, 0, false],
    [0, -324, 90, true],
    [0, -341, 90, true],
    [0, -343, 90, false],
  ])('a protractor at the origin is hit at (%d, %d) with an indicator at %d°: %s', (x, y, a1, want) => {
    expect(protractorHits({ x, y }, { x: 0, y: 0 }, 0, 250, a1, 0)).toBe(want);
  });

  it.each([
    { name: 'on the rim itself', x: 0, y: -260, a2: 0, want: true },
    { name: 'on the second indicator', x: 0, y: -324, a2: 90, want: true },
    { name: 'just beyond the second indicator', x: 0, y: -343, a2: 90, want: false },
  ])('a protractor at the origin is hit $name: $want', ({ x, y, a2, want }) => {
    expect(protractorHits({ x, y }, { x: 0, y: 0 }, 0, 250, 0, a2)).toBe(want);
  });

  // With the pen 598 away, twice the leg length, the hinge's rise is 0 and the lean is set to 60°
  // rather than computed. Turned back by that, (123, -86) becomes about (-13, -149.5), inside the
  // needle leg's box.
  it.each<{ name: string; pen: [number, number] | null; at: [number, number]; close?: boolean; want: boolean }>([
    { name: 'the close button, shown', pen: null, at: [60, -370], close: true, want: true },
    { name: 'the close button, not shown', pen: null, at: [60, -370], close: false, want: false },
    { name: 'the needle leg of a compass opened flat (legs at 60°)', pen: [598, 0], at: [123, -86], want: true },
    { name: 'beside the needle of a compass opened flat', pen: [598, 0], at: [0, -150], want: false },
  ])('a compass at the origin: $name is hit: $want', ({ pen, at, close = false, want }) => {
    const penPos = pen ? { x: pen[0], y: pen[1] } : null;
    expect(compassHits({ x: at[0], y: at[1] }, { x: 0, y: 0 }, penPos, 0, { close, controls: false })).toBe(want);
  });

  // Closed, the hinge rises 299, so the handle spans -299 - 91 - 8 = -398 to -299 + 44 + 8 = -247.
  // Left and top edges are included, right and bottom are not, hence 31.9 and -247.1.
  it('a closed compass has its hinge handle from -32 to 32 and -398 to -247', () => {
    const at = (x: number, y: number) =>
      compassHits({ x, y }, { x: 0, y: 0 }, null, 0, { close: false, controls: false });
    expect([at(-32, -398), at(31.9, -247.1), at(-32.1, -340), at(0, -398.1)]).toEqual([true, true, false, false]);
  });

  // Feet 300 apart give a rise of about 258.7 and a lean of about 30.1°. In the leg's frame the
  // three points have x near 0.2, -30.6 and -129.6, against a box from -34 up to 8.
  it.each([
    [75, -129, true],
    [40, -130, true],
    [-75, -129, false],
  ])('a compass opened to a pen at (300, 0) is hit on its needle leg at (%d, %d): %s', (x, y, want) => {
    expect(compassHits({ x, y }, { x: 0, y: 0 }, { x: 300, y: 0 }, 0, { close: false, controls: false })).toBe(want);
  });

  it('claims a pointer only while it hits, and lets another pointer be', () => {
    const data = Object.assign(new RulerData(), { pos: { x: 100, y: 100 }, width: 660 });
    RulerStore.instance.upsert(new RulerInstance(1, 1, RulerType.straight, 1, data, 1));
    const guard = RulerPointerGuard.instance;
    // no board: the layer is of no class, its local point is tested
    expect(guard.shouldIgnoreBoardStroke({ x: 200, y: 150 }, { x: 0, y: 0 }, 1, 1, 3)).toBe(true);
    expect(guard.shouldIgnoreBoardStroke({ x: 200, y: 150 }, { x: 0, y: 0 }, null, 1, 3)).toBe(false);
    // Set by hand to replace whatever the calls above left. Both later points miss the ruler;
    // pointer 8 must be tried first, because the miss by pointer 7 clears the claim.
    RulerPointerGuard.activePointer = 7;
    expect(guard.shouldIgnoreBoardStroke({ x: 10, y: 10 }, { x: 0, y: 0 }, 1, 1, 8)).toBe(false);
    expect(RulerPointerGuard.activePointer).toBe(7);
    expect(guard.shouldIgnoreBoardStroke({ x: 10, y: 10 }, { x: 0, y: 0 }, 1, 1, 7)).toBe(false);
    expect(RulerPointerGuard.activePointer).toBeNull();
  });
});
