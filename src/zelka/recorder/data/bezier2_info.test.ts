/*
 * Builds pen and eraser strokes from commands and checks what comes out: the accepted points, the
 * drawn path, the hit answers and the command handed back. Strokes are mostly made from one ending
 * command; tests of live strokes feed the batches themselves. Stored transforms depend on a shared
 * tool state, which a test must install before it builds its stroke, because the anchor is
 * captured when the stroke ends. The closing groups compare the hit tests with slower, plainer
 * calculations over random strokes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../layer/transform/strategies/index';
import { log } from '../../../commfunc/log';
import { ElementTransform, ElementTransformWire } from '../../cmd/element_transform_wire';
import { LineCmd } from '../../cmd/line_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { setToolState, type TransformToolState } from '../../layer/transform/tool_state';
import { doesRectIntersectQuadraticBezier } from '../../line/bezier2';
import { forRandom, fpt, fseg } from '../../line/flatten_oracle';
import { box, corners, pt } from '../../line/geom';
import { RubeLine } from './base_line';
import { Bezier2Info } from './bezier2_info';

/**
 * State 0 is the default and ends the stroke, so a batch meant to leave it growing must pass
 * `state: 1`. Layer 1 and page 2 are fixed here, and the command tests look for them in what the
 * stroke gives back.
 */
function lineCmd(points: number[], opts: { width?: number; state?: number; id?: number } = {}): LineCmd {
  const cmd = new LineCmd(opts.width ?? 4, [10, 20, 30], { id: opts.id ?? 7, layer: 1, page: 2 });
  cmd.points = points;
  cmd.state = opts.state ?? 0;
  return cmd;
}

/**
 * Goes through `fromCmd`, so the points are dealt exactly once and the stroke is already complete
 * when it is returned.
 */
function stroke(points: number[], width = 4): Bezier2Info {
  return Bezier2Info.fromCmd(lineCmd(points, { width }));
}

/**
 * Turns stored transforms on. A display ratio of 1 leaves the hit margin at 18.
 */
const nd: TransformToolState = {
  enableTransformScale: true,
  isNewLit: true,
  displayRatio: 1,
  hasActiveBorder: false,
  boardSize: null,
};

// Both the tool state and the spies on `log` outlive a test. A state left installed would make
// later strokes capture anchors and apply command tails where the tests expect plain strokes.
afterEach(() => {
  setToolState(null);
  vi.restoreAllMocks();
});

// The midpoints of (0, 0), (10, 0) and (20, 10) are (5, 0) and (15, 5). Each curve ends at a
// midpoint with the earlier input point as its control, so the first curve has its control on its
// own start and is straight.
describe('building a pen stroke', () => {
  const pts = [0, 0, 10, 0, 20, 10];
  const wantOps = [
    { op: 'moveTo', x: 0, y: 0 },
    { op: 'quadraticCurveTo', cpx: 0, cpy: 0, x: 5, y: 0 },
    { op: 'quadraticCurveTo', cpx: 10, cpy: 0, x: 15, y: 5 },
    { op: 'lineTo', x: 20, y: 10 },
  ];

  it('runs through the midpoints and ends with a straight piece', () => {
    const s = stroke(pts);
    expect(s.endPoints).toEqual([5, 0, 15, 5]);
    expect(s.path?.ops).toEqual(wantOps);
  });

  // The constructor only keeps a copy of the command and adds no points, so the first batch has to
  // be dealt as well. The last batch takes the default state 0 and ends the stroke.
  it('builds the same stroke from three batches', () => {
    const s = new Bezier2Info(lineCmd([0, 0], { state: 1 }), [10, 20, 30], 7, 0, 4);
    s.dealCmd(lineCmd([0, 0], { state: 1 }));
    s.dealCmd(lineCmd([10, 0], { state: 1 }));
    s.dealCmd(lineCmd([20, 10]));
    expect(s.coords).toEqual(pts);
    expect(s.endPoints).toEqual([5, 0, 15, 5]);
    expect(s.path?.ops).toEqual(wantOps);
  });

  // The second batch opens with (10, 0), the last accepted point of the first. The repeat is found
  // across the batch border because the comparison starts from the stored points; `end=false`
  // reflects the batch's state of 1.
  it('skips a repeated point and says so once per batch', () => {
    const debug = vi.spyOn(log, 'debug');
    const s = new Bezier2Info(lineCmd([0, 0], { state: 1 }), [1, 2, 3], 7, 0, 4);
    s.dealCmd(lineCmd([0, 0, 10, 0], { state: 1 }));
    s.dealCmd(lineCmd([10, 0, 20, 0], { state: 1 }));
    expect(s.coords).toEqual([0, 0, 10, 0, 20, 0]);
    expect(debug).toHaveBeenCalledWith('[Bezier2] ignored consecutive duplicate points id=7 count=1 end=false');
  });

  // A point is dropped only when x and y both match: (0, 10) shares x with its predecessor and (5,
  // 10) shares y, and both stay.
  it('keeps a point that repeats only one coordinate of the last', () => {
    const s = stroke([0, 0, 0, 10, 5, 10]);
    expect(s.coords).toEqual([0, 0, 0, 10, 5, 10]);
  });

  // An empty batch returns before anything is folded or redrawn, even though its state is 0.
  it('ignores a batch without points', () => {
    const debug = vi.spyOn(log, 'debug');
    const s = stroke([0, 0, 10, 0]);
    s.dealCmd(lineCmd([]));
    expect(s.coords).toEqual([0, 0, 10, 0]);
    expect(debug).toHaveBeenCalledWith('no point, not dealt');
  });

  it('grows the hot area by half the width', () => {
    expect(stroke([0, 0, 10, 0]).hotArea).toEqual(box(-2, -2, 12, 2));
  });

  // A move takes the present command, shifts its points, empties the stroke and deals them again.
  // The rebuild must not reach listeners, and a move without an offset changes nothing.
  it('moves by rebuilding from moved points', () => {
    const s = stroke([0, 0, 10, 0]);
    const heard = vi.fn();
    s.addListener(heard);
    s.move({ offset: pt(5, 5) });
    expect(s.coords).toEqual([5, 5, 15, 5]);
    expect(heard).not.toHaveBeenCalled();
    s.move();
    expect(s.coords).toEqual([5, 5, 15, 5]);
  });
});

describe('pen stroke hit tests', () => {
  // through (0, 0), (10, 0), (20, 0), width 4: the tolerance is 2 + 18
  const s3 = stroke([0, 0, 10, 0, 20, 0]);
  // The comparison is strict, so a distance of exactly 20 misses. The hot area (-2, -2, 22, 2)
  // widened by 20 reaches x = 42, so (40, 0) passes the quick box check and is turned down by the
  // exact distance, while (200, 200) already fails the box check.
  it.each([
    { name: 'on the line', p: pt(10, 0), want: true },
    { name: 'just inside the tolerance above it', p: pt(10, 19.9), want: true },
    { name: 'at the tolerance', p: pt(10, 20), want: false },
    // the straight end from (15, 0) to (20, 0) is drawn, so it is hit like the rest
    { name: 'beyond the last midpoint', p: pt(39.9, 0), want: true },
    { name: 'at the tolerance past the end', p: pt(40, 0), want: false },
    { name: 'far away', p: pt(200, 200), want: false },
  ])('hitBorder: $name', ({ p, want }) => expect(s3.hitBorder(p)).toBe(want));

  // The only curve stops at the midpoint (50, 0). The point (90, 15) is within 20 of the straight
  // end alone, so the test fails if that last piece is left out.
  it('hits the far half of a two-point stroke', () => {
    const s = stroke([0, 0, 100, 0]);
    expect(s.hitBorder(pt(90, 15))).toBe(true);
  });

  // The repeat is dropped, leaving one piece whose three points coincide. The distances are then
  // 15 and 25 against a tolerance of 20.
  it('a one-point stroke is a dot that can be hit', () => {
    const s = stroke([5, 5, 5, 5]);
    expect(s.coords).toEqual([5, 5]);
    expect([s.hitBorder(pt(5, 20)), s.hitBorder(pt(5, 30))]).toEqual([true, false]);
  });

  // At ratio 2 the margin of 18 halves to 9 while half the width stays 2, so the limit is 11 and a
  // distance of exactly 11 misses.
  it('scales the margin with the display ratio', () => {
    setToolState({ ...nd, enableTransformScale: false, displayRatio: 2 });
    expect([s3.hitBorder(pt(10, 10.9)), s3.hitBorder(pt(10, 11))]).toEqual([true, false]);
  });

  // The pieces meet at x = 5, 15 and 25 and the straight end runs on to 30. The narrow rectangles
  // at 12 to 14 and 27 to 29 hold none of these ends, so the side crossing test has to find them.
  const s4 = stroke([0, 0, 10, 0, 20, 0, 30, 0], 2);
  it.each([
    { name: 'holding the whole stroke', r: box(-5, -5, 40, 5), want: true },
    { name: 'across the middle', r: box(12, -3, 14, 3), want: true },
    { name: 'across the straight end', r: box(27, -3, 29, 3), want: true },
    { name: 'beside it', r: box(12, 3, 14, 6), want: false },
    { name: 'right side through the hot area edge', r: box(-5, 5, 31, 10), want: false },
  ])('overlapsBorder: $name', ({ r, want }) => expect(s4.overlapsBorder(r)).toBe(want));

  // a two-point stroke of width 4 from (0, 0) to (10, 0): its hot area is (-2, -2, 12, 2)
  it.each([
    { name: 'below it, along the bottom edge', r: box(0, 2, 10, 6), want: false },
    { name: 'above it, along the top edge', r: box(0, -6, 10, -2), want: false },
    { name: 'left of it, along the left edge', r: box(-6, -1, -2, 1), want: false },
    { name: 'right of it, along the right edge', r: box(12, -1, 16, 1), want: false },
    { name: 'over its left edge by a little', r: box(-6, -1, -1.9, 1), want: true },
    { name: 'over its bottom edge by a little', r: box(0, 1.9, 10, 6), want: true },
  ])('a two-point stroke and a rectangle $name: $want', ({ r, want }) => {
    // With two points or fewer the hot area itself is compared with the rectangle, and a shared
    // edge does not count as overlap.
    expect(stroke([0, 0, 10, 0]).overlapsBorder(r)).toBe(want);
  });
});

describe('a stroke under a stored transform', () => {
  // The tool state goes in first, since `dealCmd` captures the anchor only while stored transforms
  // are on. It stays installed after the return because hit tests and `getCmdInfo` read it again
  // on each call.
  function anchored(t: ElementTransform): Bezier2Info {
    setToolState(nd);
    const s = stroke([0, 0, 100, 0]);
    s.applyTransformFinal(t.offset, t.scale, t.angle);
    return s;
  }

  // The point (90, 0) lies on the stroke before the turn but 40 away from it afterwards, so a hit
  // there would mean the transform was ignored.
  it('is hit where it is drawn after a quarter turn', () => {
    const s = anchored(new ElementTransform(pt(0, 0), 1, 90));
    // centre (50, 0): the turned stroke runs from (50, -50) to (50, 50)
    expect([s.hitBorder(pt(50, 40)), s.hitBorder(pt(90, 0))]).toEqual([true, false]);
    // The turned stroke stands at x = 50 and half its width is 2, hence 48; the turn may leave a
    // rounding residue. With only two points, both rectangle answers below are decided by this hot
    // area.
    expect(s.hotArea?.left).toBeCloseTo(48, 9);
    expect(s.overlapsBorder(box(45, 30, 55, 35))).toBe(true);
    expect(s.overlapsBorder(box(80, -3, 85, 3))).toBe(false);
  });

  // Scaling by 2 about (50, 0) and moving down 100 gives a stroke from (-50, 100) to (150, 100).
  it('is hit where it is drawn after a move and a scale', () => {
    const s = anchored(new ElementTransform(pt(0, 100), 2, 0));
    expect([s.hitBorder(pt(-40, 100)), s.hitBorder(pt(50, 0))]).toEqual([true, false]);
  });

  // The tail carries the transform, so points and width must be those from before it; drawn values
  // would be transformed a second time by whoever applies the tail.
  it('gives its base points, its width before the scale and the transform tail back', () => {
    const s = anchored(new ElementTransform(pt(3, 4), 2, 30));
    const cmd = s.getCmdInfo();
    // drawn 8 wide, the stroke was 4 wide before its scale of 2
    expect([cmd.points, s.width, cmd.width]).toEqual([[0, 0, 100, 0], 8, 4]);
    expect(cmd.transformWire).toMatchObject({ offset: { x: 3, y: 4 }, scale: 2, angle: 30, present: true });
  });

  it('takes the tail of its ending command as its stored transform', () => {
    setToolState(nd);
    const cmd = lineCmd([0, 0, 100, 0]);
    cmd.transformWire = new ElementTransformWire(pt(0, 50), 1, 0, true);
    const s = Bezier2Info.fromCmd(cmd);
    expect([s.hitBorder(pt(50, 50)), s.hitBorder(pt(50, 0))]).toEqual([true, false]);
  });
});

describe('the end of a pen stroke', () => {
  // A batch that both ends the stroke and asks for a move down by 50.
  const tailed = (points: number[]) => {
    const cmd = lineCmd(points);
    cmd.transformWire = new ElementTransformWire(pt(0, 50), 1, 0, true);
    return cmd;
  };

  it('without stored transforms captures no anchor and leaves the tail of its ending command unapplied', () => {
    const s = Bezier2Info.fromCmd(tailed([0, 0, 100, 0]));
    expect(s.anchorState ?? null).toBeNull();
    expect([s.hitBorder(pt(50, 0)), s.hitBorder(pt(50, 50))]).toEqual([true, false]);
  });

  // `toBe` compares identity, so a second capture would show even if its values were equal. Once
  // an anchor exists, the tail of a later ending batch is not applied either.
  it('with stored transforms captures its anchor once: a later ending batch keeps it', () => {
    setToolState(nd);
    const s = Bezier2Info.fromCmd(tailed([0, 0, 100, 0]));
    const first = s.anchorState;
    expect(first).toBeTruthy();
    s.dealCmd(tailed([200, 0]));
    expect(s.anchorState).toBe(first);
  });
});

describe('pen stroke commands', () => {
  // The fields are set before `fromCmd` because the stroke copies the command when it is
  // constructed; later changes to `raw` would not reach it.
  it('carries z-index, line style and cursor style, ended', () => {
    const raw = lineCmd([0, 0, 10, 0]);
    raw.cursorStyle = 3;
    raw.lineStyle = 1;
    raw.zIndex = 12;
    const cmd = Bezier2Info.fromCmd(raw).getCmdInfo();
    expect(cmd).toMatchObject({ zIndex: 12, lineStyle: 1, cursorStyle: 3, state: 0, layer: 1, page: 2, penType: 0 });
    expect(cmd.color).toEqual([10, 20, 30]);
  });

  // The fourth colour number is the alpha on a scale of 0 to 255, so 128 becomes about 0.502.
  it('a highlighter stroke keeps its alpha in its colour and in the commands rebuilt from it', () => {
    const raw = lineCmd([0, 0, 10, 0]);
    raw.color = [10, 20, 30, 128];
    const s = Bezier2Info.fromCmd(raw);
    expect(s.colorPair.color.a).toBeCloseTo(128 / 255);
    expect([s.getCmdInfo().color, s.legacyCloneElement(99).color]).toEqual([
      [10, 20, 30, 128],
      [10, 20, 30, 128],
    ]);
  });

  // Coordinates are quarters, which binary numbers hold exactly. The `|| 0` turns a negative zero
  // into plain zero, because `toEqual` tells the two apart.
  it('round-trips random strokes through their command', () => {
    for (let seed = 1; seed <= 50; seed++) {
      const n = 1 + (seed % 7);
      const pts = Array.from({ length: n * 2 }, (_, i) => Math.round(Math.sin(seed * 31 + i) * 500) / 4 || 0);
      const a = stroke(pts, 1 + (seed % 5));
      const back = Bezier2Info.fromCmd(LineCmd.parse(a.getCmdInfo().encode()) as LineCmd);
      expect(back.coords).toEqual(a.coords);
      expect(back.width).toBe(a.width);
      expect(back.path?.ops).toEqual(a.path?.ops);
    }
  });

  it('clones under a new id, shifted by (30, 30)', () => {
    const cmd = stroke([0, 0, 10, 0]).legacyCloneElement(99);
    expect(cmd).toMatchObject({ id: 99, points: [30, 30, 40, 30], layer: 1, page: 2 });
  });

  // The list is id 7, the element type, the first point and the offset. The stroke is only
  // described here, not moved.
  it('gives the legacy move detail from its first point', () => {
    expect(stroke([3, 4, 10, 0]).shift(pt(5, 6))).toEqual([7, 5, [3, 4], [5, 6]]);
  });
});

describe('eraser strokes', () => {
  function rube(points: number[]): RubeCmd {
    const cmd = new RubeCmd(10, { id: 3 });
    cmd.points = points;
    cmd.state = 0;
    return cmd;
  }

  // The pen stroke drops a repeated point, the eraser does not: three points give one start and
  // two lines.
  it('is a polyline through every point, repeats kept', () => {
    const r = RubeLine.fromCmd(rube([0, 0, 10, 0, 10, 0]));
    expect(r.path?.ops.map((o) => o.op)).toEqual(['moveTo', 'lineTo', 'lineTo']);
    expect(r.blendMode).toBe('destination-out');
  });

  it('a one-point eraser stroke is a dot', () => {
    expect(RubeLine.fromCmd(rube([4, 4])).path?.ops).toEqual([
      { op: 'moveTo', x: 4, y: 4 },
      { op: 'lineTo', x: 4, y: 4 },
    ]);
  });

  // `getCmdInfo` hands out a fresh points list, so the merge lengthens that list only. Layer and
  // page are null because the eraser command is made with the id alone.
  it('its command owns its points, so a later batch folded into it leaves the stroke alone', () => {
    const r = RubeLine.fromCmd(rube([0, 0, 10, 0]));
    const cmd = r.getCmdInfo();
    expect(cmd).toMatchObject({ id: 3, state: 0, layer: null, page: null, points: [0, 0, 10, 0] });
    cmd.merge(rube([20, 0]));
    expect(r.coords).toEqual([0, 0, 10, 0]);
  });
});

describe('pen strokes agree with the reference where they are drawn', () => {
  it('a pointer hits exactly when it lies within the tolerance of the drawn path', () => {
    forRandom(150, 41, (g) => {
      const n = g.int(1, 8);
      const pts: number[] = [];
      for (let i = 0; i < n; i++) pts.push(Math.round(g.range(-100, 100)), Math.round(g.range(-100, 100)));
      const s = stroke(pts, g.int(0, 10));
      const tol = (s.width ?? 0) / 2 + 18;
      // `slice(1)` shifts the index by one, so `c[i]` is the point just before `p` and each pair
      // makes one segment.
      const segs = (s.path?.contours() ?? []).flatMap((c) => c.slice(1).map((p, i) => fseg(c[i] as typeof p, p)));
      const q = g.xy(130);
      const d = segs.length ? Math.min(...segs.map((e) => e.distanceTo(fpt(q))[0])) : Number.POSITIVE_INFINITY;
      // One accepted point leaves no length to measure against, so the distance is taken straight
      // to that point.
      const single = s.controlPoints.length === 2;
      const want = single ? Math.hypot(q.x - (pts[0] as number), q.y - (pts[1] as number)) < tol : d < tol;
      // the reference cuts each curve into 16 chords, so cases within its error are left out
      if (Math.abs((single ? Math.hypot(q.x - (pts[0] as number), q.y - (pts[1] as number)) : d) - tol) < 0.5) return;
      expect(s.hitBorder(q)).toBe(want);
    });
  });
});

describe('a rectangle over a long pen stroke', () => {
  /** Every piece tested against the rectangle, as the stroke is drawn: the plain form of the test. */
  function reference(s: Bezier2Info, r: ReturnType<typeof box>): boolean {
    const hot = s.hotArea;
    // The early answers use the same edge rules as `overlapsBorder`: left and top may coincide
    // with the rectangle, right and bottom must be strictly inside.
    if (hot && hot.left >= r.left && hot.right < r.right && hot.top >= r.top && hot.bottom < r.bottom) return true;
    if (hot && (hot.right < r.left || hot.left > r.right || hot.bottom < r.top || hot.top > r.bottom)) return false;
    const cp = s.controlPoints;
    const mp = s.endPoints;
    const at = (l: number[], i: number) => ({ x: l[i] as number, y: l[i + 1] as number });
    const pieces: { s: { x: number; y: number }; c: { x: number; y: number }; e: { x: number; y: number } }[] = [];
    let start = at(cp, 0);
    // Each curve starts where the previous one ended. Points are read as stored, so this form
    // holds only for strokes without a stored transform.
    for (let j = 0; j + 1 < mp.length; j += 2) {
      pieces.push({ s: start, c: at(cp, j), e: at(mp, j) });
      start = at(mp, j);
    }
    const last = at(cp, cp.length - 2);
    // The straight end is written as a quadratic with its control halfway along, so the same curve
    // test serves for it.
    pieces.push({ s: start, c: { x: (start.x + last.x) / 2, y: (start.y + last.y) / 2 }, e: last });
    const w = s.width ?? 0;
    return pieces.some((k) => doesRectIntersectQuadraticBezier(k.s, k.c, k.e, corners(r), w));
  }

  // Every stroke gets at least 20 points and so as many pieces, more than the 16 of one run; both
  // the skipping of runs and a partly filled last run are exercised.
  it('finds what testing every piece finds, for strokes of many runs of pieces', () => {
    forRandom(200, 7, (g) => {
      const pts: number[] = [];
      let x = 0;
      let y = 0;
      for (let i = 0; i < g.int(20, 90); i++) {
        x += g.range(-12, 12);
        y += g.range(-12, 12);
        pts.push(x, y);
      }
      const s = stroke(pts, g.int(1, 8));
      const c = g.xy(60);
      const r = box(c.x, c.y, c.x + g.range(1, 80), c.y + g.range(1, 80));
      expect(s.overlapsBorder(r)).toBe(reference(s, r));
      // and again, from the kept pieces
      expect(s.overlapsBorder(r)).toBe(reference(s, r));
    });
  });

  it('finds the points a live stroke grew by since the rectangle was last asked', () => {
    // a first batch of 17 points along the top and down the right, a run of pieces and one more,
    // around the rectangle without meeting it
    const first = Array.from({ length: 17 }, (_, i) => [-100 + 25 * i, 100]).flat();
    // State 1 keeps the stroke growing in the same point store, so the store's identity alone
    // cannot show that points were added.
    const s = new Bezier2Info(lineCmd(first, { state: 1 }), [10, 20, 30], 7, 0, 2);
    s.dealCmd(lineCmd(first, { state: 1 }));
    s.dealCmd(lineCmd([300, -100], { state: 1 }));
    const r = box(45, 45, 55, 55);
    // The hot area surrounds the rectangle, so no quick answer applies and the run boxes are built
    // and kept. Without this call there would be nothing outdated for the next one to trip over.
    expect(s.overlapsBorder(r)).toBe(false);
    // the next batch curves through the rectangle, every piece's ends outside it
    s.dealCmd(lineCmd([-100, 50, 300, 50], { state: 1 }));
    // The new piece runs from (100, -25) with control (-100, 50) to (100, 50) and passes near (50,
    // 48.4), inside the rectangle. The count has grown from 36 numbers to 40, which makes the kept
    // boxes be built again.
    expect([s.overlapsBorder(r), reference(s, r)]).toEqual([true, true]);
  });
});
