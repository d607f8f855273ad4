/** Strokes and dashed lines as another participant sends them: in batches, and with any width. */
import { afterEach, describe, expect, it } from 'vitest';
import type { LineCmd } from '../../cmd/line_cmd';
import type { RubeCmd } from '../../cmd/rube_cmd';
import { MAX_STROKE_POINTS } from '../../cmd/wire_bounds';
import { writeWire } from '../../cmd/wire_json';
import { box, pt } from '../../line/geom';
import type { BaseLine } from '../../recorder/data/base_line';
import type { Bezier2Info } from '../../recorder/data/bezier2_info';
import type { TobekToolDashedLine } from '../../recorder/data/tobek_tool_line';
import { MAX_DASH_PIECES } from '../../util/funcs';
import { type Board, makeBoard } from './test_fixtures';

let board: Board;
// The optional call covers a test that fails before it has made its first board.
afterEach(() => board?.restore());

const H = '[1,1,0]';
/**
 * The points go in as text, so a number such as `0.0` reaches the parser exactly as written. State
 * 1 marks a batch with more to come and state 0 the one that ends the stroke; `first` adds the two
 * trailing fields that the later batches here go without.
 */
const pen = (id: number, state: number, pts: string, first = false) =>
  `[${H},8,${id},${state},[${pts}],4,[255,0,0]${first ? ',true,5' : ''}]`;

describe('the creating command of a stroke received in batches', () => {
  const rube = (id: number, state: number, pts: string) => `[${H},16,${id},${state},[${pts}],10]`;
  it.each([
    {
      name: 'a pen stroke with repeated points and whole reals',
      lists: [
        pen(2, 1, '0.0,0.0', true),
        pen(2, 1, '0.0,0.0,10.5,2.0,10.5,2.0'),
        pen(2, 0, '10.5,2.0,123.4567890123,40.0'),
      ],
      points: '[0.0,0.0,0.0,0.0,10.5,2.0,10.5,2.0,10.5,2.0,123.45,40.0]',
      coords: [0, 0, 10.5, 2, 123.4567890123, 40],
    },
    {
      name: 'an eraser stroke with an odd count in a batch',
      lists: [rube(2, 1, '1.5,2.0,3.0'), rube(2, 0, '4.0,5.0,4.0,5.0')],
      points: '[1.5,2.0,3.0,4.0,5.0,4.0,5.0]',
      coords: [1.5, 2, 4, 5, 4, 5],
    },
  ])('$name writes back every number its batches brought, as they came', async ({ lists, points, coords }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, ...lists);
    const el = board.page.elements.get(2) as BaseLine;
    // The expected command is built apart from the page, by merging the batches one after another,
    // so the page's way of growing a stroke is held against a plain merge.
    const folded = board.cmd(lists[0] as string) as RubeCmd;
    for (const l of lists.slice(1)) folded.merge(board.cmd(l));
    const text = writeWire(el.rawCmd.encode());
    expect(text).toBe(writeWire(folded.encode()));
    // Equality alone would still pass if both ways lost the same number, so the literal text is
    // checked too. The pen stroke keeps all 12 numbers, with 123.4567890123 written as 123.45.
    expect(text).toContain(points);
    // Coordinates follow other rules than the command. The pen stroke drops points equal to the
    // one before, leaving 3 of 6, at full precision. The eraser keeps its repeated 4,5 but drops
    // the unpaired 3.0, and the next batch starts a new pair at 4,5 instead of completing the old
    // one.
    expect(el.coords).toEqual(coords);
  });
});

describe('a stroke received in batches', () => {
  // an L along the top and down the right: its hot area holds an empty corner below the top edge
  const batches = [pen(1, 1, '0,0', true), pen(1, 1, '50,0,100,0'), pen(1, 1, '100,50'), pen(1, 0, '100,80,100,100')];
  // The same six points as the batches joined, created and ended by one command.
  const whole = pen(1, 0, '0,0,50,0,100,0,100,50,100,80,100,100', true);

  async function received(lists: readonly string[]): Promise<Bezier2Info> {
    // A test may call this twice, and `afterEach` restores only the last board.
    board?.restore();
    board = makeBoard();
    await board.apply(`[${H},7,0]`, ...lists);
    return board.page.elements.get(1) as Bezier2Info;
  }

  // In order: on the top edge, on the right side, 60 below the top, 30 from both edges, and 10 to
  // the right of the right side.
  const probes = [pt(50, 0), pt(100, 95), pt(30, 60), pt(70, 30), pt(110, 60)];
  // In order: inside the empty corner, across the top edge, across the right side, and around the
  // whole stroke.
  const rects = [box(10, 40, 40, 80), box(40, -3, 60, 3), box(95, 40, 105, 60), box(-10, -10, 110, 110)];

  it('is the same stroke as one received in a single command', async () => {
    const one = await received([whole]);
    // Everything is read out before the second call replaces the board, with the arrays copied so
    // that the comparison holds values of the first stroke.
    const seen = {
      coords: [...one.coords],
      raw: [...(one.rawCmd as LineCmd).points],
      hot: one.hotArea,
      single: one.singlePoint,
      hits: probes.map((p) => one.hitBorder(p)),
      overlaps: rects.map((r) => one.overlapsBorder(r)),
    };
    const grown = await received(batches);
    expect(grown.coords).toEqual(seen.coords);
    expect((grown.rawCmd as LineCmd).points).toEqual(seen.raw);
    expect((grown.rawCmd as LineCmd).state).toBe(0);
    expect(grown.hotArea).toEqual(seen.hot);
    // The first batch held a single point, so growing has to clear this flag.
    expect(grown.singlePoint).toBe(false);
    expect(seen.single).toBe(false);
    expect(probes.map((p) => grown.hitBorder(p))).toEqual(seen.hits);
    expect(rects.map((r) => grown.overlapsBorder(r))).toEqual(seen.overlaps);
    // the stroke is hit where it runs and not in the empty corner of its box
    expect(seen.hits).toEqual([true, true, false, false, true]);
    expect(seen.overlaps).toEqual([false, true, true, true]);
  });

  // through (0, 0), (10, 0), (20, 0), width 4, one point per batch: its hot area is (-2, -2, 22, 2)
  it.each([
    { name: 'a pointer just inside the tolerance', p: pt(10, 19.9), r: null, want: true },
    { name: 'a pointer at the tolerance', p: pt(10, 20), r: null, want: false },
    { name: 'a rectangle across its middle', p: null, r: box(12, -3, 14, 3), want: true },
    { name: 'a rectangle just below its band', p: null, r: box(0, 2.5, 20, 6), want: false },
  ])('point by point, meets $name: $want', async ({ p, r, want }) => {
    const s = await received([pen(1, 1, '0,0', true), pen(1, 1, '10,0'), pen(1, 0, '20,0')]);
    expect(s.singlePoint).toBe(false);
    // Each row sets either `p` or `r`. The rectangle from x 12 to 14 contains none of the three
    // points, so only the segment from 10 to 20 can meet it; the one starting at y 2.5 lies 0.5
    // below the band.
    expect(p ? s.hitBorder(p) : s.overlapsBorder(r as NonNullable<typeof r>)).toBe(want);
  });

  it('leaves the first batch as it came, though the stroke grows', async () => {
    board = makeBoard();
    const first = board.cmd(pen(1, 1, '0,0', true)) as LineCmd;
    // The command object itself is handed over, not its text, so the test still holds what the
    // page was given and can see whether later batches wrote into it.
    await board.section.processCmd(first, false);
    for (const l of batches.slice(1)) await board.apply(l);
    expect(first.points).toEqual([0, 0]);
    expect(first.state).toBe(1);
  });

  it('is taken by no marquee and no object-eraser sweep that only crosses its empty corner', async () => {
    await received(batches);
    const p = board.page;
    const corner = box(10, 40, 40, 80);
    // The box lies inside the hot area, yet 40 below the top edge and 60 left of the right side.
    expect(p.rubeOverlapsElement(corner)).toEqual([]);
    p.handleRectSelect({ x: 10, y: 40 }, 'start');
    p.handleRectSelect({ x: 40, y: 80 }, 'moving');
    board.clock.advance(16);
    p.handleRectSelect({ x: 40, y: 80 }, 'end');
    expect(p.batchSelected).toEqual([]);
    // across its edge both take it
    expect(p.rubeOverlapsElement(box(90, 40, 110, 60)).map((e) => e.id)).toEqual([1]);
  });
});

describe('a dashed line from the wire', () => {
  it.each([
    { width: '1e-5', len: 300 },
    { width: '1e-9', len: 1920 },
  ])('of width $width across $len units is applied and hit with a bounded number of dashes', async ({ width, len }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},106,9,[0,0,${len},0],${width},[0,0,0],false]`);
    const line = board.page.elements.get(9) as TobekToolDashedLine;
    // `rawPoints` holds x,y pairs, and n pieces laid end to end have n + 1 ends. At 1.5 widths a
    // piece, width 1e-5 across 300 would need 20 million of them.
    const ends = line.rawPoints.length / 2;
    expect(ends).toBeLessThanOrEqual(MAX_DASH_PIECES + 1);
    // The lower bound rules out meeting the limit by collapsing the line into a few long dashes.
    expect(ends).toBeGreaterThan(MAX_DASH_PIECES / 2);
    // the dashes still run from the start to the end point
    expect([line.rawPoints[0], line.rawPoints[1]]).toEqual([0, 0]);
    expect(line.rawPoints[line.rawPoints.length - 2]).toBeCloseTo(len, 0);
    expect(line.hitBorder(pt(len / 2, 5))).toBe(true);
    expect(line.hitBorder(pt(len / 2, 40))).toBe(false);
  });

  it('of an ordinary width keeps its dashes 1.5 widths long', async () => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},106,9,[0,0,300,0],2,[0,0,0],false]`);
    const line = board.page.elements.get(9) as TobekToolDashedLine;
    // Pieces of 1.5 × 2 = 3 across 300 make 100, hence 101 ends, the second at x = 3.
    expect(line.rawPoints.length / 2).toBe(101);
    expect(line.rawPoints[2]).toBe(3);
  });
});

describe('a stroke that grows past its bound over many batches', () => {
  // Makes `n` points, not `n` numbers. x changes at every step, so no point within a batch repeats
  // the one before it, which a pen stroke would leave out of its coordinates.
  const batch = (id: number, state: number, n: number) =>
    pen(id, state, Array.from({ length: n }, (_, i) => `${i % 500},${(i >> 3) % 400}`).join(','));
  const half = MAX_STROKE_POINTS / 2;

  it('refuses the batches that would pass it with one log line, ends the stroke with what it holds, and draws on', async () => {
    board = makeBoard();
    // Two halves fill the stroke exactly to its bound, so both one-point batches are refused. The
    // last one carries state 0 and must still end the stroke although its point is not taken.
    await board.apply(`[${H},7,0]`, batch(3, 1, half), batch(3, 1, half), batch(3, 1, 1), batch(3, 0, 1));
    const el = board.page.elements.get(3) as BaseLine;
    expect(el.pointCount).toBe(MAX_STROKE_POINTS);
    expect(board.page.liveLines.has(3)).toBe(false);
    expect(board.logs.filter((l) => l.includes('batches refused'))).toHaveLength(1);
    await board.apply(pen(4, 0, '1,1,2,2', true));
    expect((board.page.elements.get(4) as BaseLine).pointCount).toBe(2);
  });
});
