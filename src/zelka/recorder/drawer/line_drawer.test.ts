/*
 * Plays timed pointer steps through a `LineDrawer` and checks the commands that reach the sink, in
 * order, along with what the page shows meanwhile. Step times count from the start of the test, so
 * a gesture can be cut with `slice`, something done to the drawer or page, and the rest played on
 * the same drawer. The groups cover chunking and aborts, then smart drawing and faded lasers on a
 * live board, then ink waiting for its chunk. The helpers read `b`, so a test must make its board
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SmartDrawStartCmd } from '../../cmd/ai_cmd';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import type { LiveHost } from '../../layer/section_host';
import { toolFromCmd } from '../data/element_from_cmd';
import { LineDrawer } from './line_drawer';
import { type DrawingBoard, drawingBoard, type Step } from './test_drawing';

let b: DrawingBoard;
afterEach(() => b.restore());

const pen = (laser = false) => new LineDrawer(b.state, { width: 3, color: [255, 0, 0], lineStyle: 0, laser });
const strokes = () => b.sent().filter((c): c is LineCmd => c instanceof LineCmd);

/** Down at (0, 0), a move every 10 ms for 100 ms along x, up at the last point. */
const tenMoves: Step[] = [
  [0, 'down', 0, 0],
  ...Array.from({ length: 10 }, (_, i): Step => [10 * (i + 1), 'move', i + 1, 0]),
  [100, 'up', 10, 0],
];

describe('the pen', () => {
  it('sends the down point alone, chunks at least 30 ms apart, then the up point with the end flag, under one id', async () => {
    b = drawingBoard();
    await b.play(pen(), tenMoves);
    const sent = strokes();
    // Moves at 30, 60 and 90 ms send chunks, those between only add points. The move at 100 ms is
    // still waiting when the up comes at the same point, and (10, 0) appears once in the end
    // command.
    expect(sent.map((c) => ({ points: c.points, state: c.state, z: c.zIndex !== null, active: c.isActive }))).toEqual([
      { points: [0, 0], state: 1, z: true, active: true },
      // the first chunk is the down command grown: it repeats the down point, z-index and active mark
      { points: [0, 0, 1, 0, 2, 0, 3, 0], state: 1, z: true, active: true },
      { points: [4, 0, 5, 0, 6, 0], state: 1, z: false, active: false },
      { points: [7, 0, 8, 0, 9, 0], state: 1, z: false, active: false },
      { points: [10, 0], state: 0, z: false, active: false },
    ]);
    expect(new Set(sent.map((c) => c.id)).size).toBe(1);
    expect(sent.every((c) => c.layer === 1 && c.page === 1 && c.width === 3)).toBe(true);
    // the stroke stands on the page, made from those commands
    expect(b.page.strokes.map((s) => s.id)).toEqual([sent[0]?.id]);
  });

  it('holds the down point on an interactive board: a tap sends it at the up, a jump to another point only the end', async () => {
    b = drawingBoard();
    b.menu.enableDocZoom = true;
    const d = pen();
    await b.play(d, [
      [0, 'down', 5, 5],
      [20, 'up', 5, 5],
    ]);
    expect(strokes().map((c) => [c.points, c.state])).toEqual([
      [[5, 5], 1],
      [[5, 5], 0],
    ]);
    // Empties the record of sent commands so that the next check sees the second gesture alone;
    // the drawer is reused, and its down must clear the flags left by the first.
    b.written.length = 0;
    await b.play(d, [
      [40, 'down', 5, 5],
      [60, 'up', 9, 9],
    ]);
    expect(strokes().map((c) => [c.points, c.state])).toEqual([[[9, 9], 0]]);
  });

  it.each([
    { name: 'a pen stroke', laser: false, vanish: null },
    { name: 'a laser stroke', laser: true, vanish: 2 },
  ])(
    'a second finger after the first chunk deletes $name and swallows the rest of the gesture',
    async ({ laser, vanish }) => {
      b = drawingBoard();
      const d = pen(laser);
      // The first four steps end with the move at 30 ms, which sends the first chunk, so the
      // cancel finds a produced stroke and has to delete it.
      await b.play(d, tenMoves.slice(0, 4));
      d.cancelActiveStroke();
      await b.play(d, tenMoves.slice(4));
      const del = b.sent().filter((c): c is DeleteCmd => c instanceof DeleteCmd);
      expect(del.map((c) => ({ id: c.id, type: c.type, vanish: c.vanishDelete }))).toEqual([
        { id: strokes()[0]?.id, type: 5, vanish },
      ]);
      // nothing after the delete
      expect(b.sent().at(-1)).toBe(del[0]);
      expect(d.state).toBe('cancelled');
    },
  );

  it.each([
    { name: '29 ms', t: 29, chunks: 0 },
    { name: '30 ms', t: 30, chunks: 1 },
  ])('a move $name after the down sends $chunks chunk', async ({ t, chunks }) => {
    b = drawingBoard();
    await b.play(pen(), [
      [0, 'down', 0, 0],
      [t, 'move', 1, 0],
    ]);
    // The down command is taken off the count. At 29 ms the point stays pending, at 30 ms it goes
    // out.
    expect(strokes().length - 1).toBe(chunks);
  });

  it('on an interactive board the held down point goes out once at the first move, then chunks follow every 30 ms', async () => {
    b = drawingBoard();
    b.menu.enableDocZoom = true;
    await b.play(pen(), tenMoves);
    // The first move sends the held point before adding its own, so (0, 0) goes out alone at 10 ms
    // and again in the chunk at 30 ms, giving the same points as on a plain board.
    expect(strokes().map((c) => [c.points, c.state])).toEqual([
      [[0, 0], 1],
      [[0, 0, 1, 0, 2, 0, 3, 0], 1],
      [[4, 0, 5, 0, 6, 0], 1],
      [[7, 0, 8, 0, 9, 0], 1],
      [[10, 0], 0],
    ]);
  });

  it('a second finger before anything was sent sends nothing', async () => {
    b = drawingBoard();
    b.menu.enableDocZoom = true;
    const d = pen();
    d.pointerDown(1, 1, { x: 1, y: 1 });
    d.cancelActiveStroke();
    // The cancel sets `cancelled` and clears the id, so this move and the up return early instead
    // of starting or ending a stroke.
    d.pointerMove({ x: 9, y: 9 });
    d.pointerUp({ x: 9, y: 9 }, 1, 1);
    expect(b.sent()).toEqual([]);
    expect(b.logs.some((l) => l.includes('[DrawAbort] LineDrawer skip DeleteCmd'))).toBe(true);
  });

  it('an up without a down sends one end command under a new id', async () => {
    b = drawingBoard();
    pen().pointerUp({ x: 3, y: 4 }, 1, 1);
    expect(strokes().map((c) => [c.points, c.state, c.id !== null])).toEqual([[[3, 4], 0, true]]);
  });

  it('a laser pen stroke is a laser line in every chunk', async () => {
    b = drawingBoard();
    await b.play(pen(true), tenMoves);
    // Chunks after the first are new commands made by `same`, so the laser marks have to be set
    // again on each one, the end command included.
    expect(strokes().every((c) => c.penType === 1 && c.lineStyle === 0)).toBe(true);
  });
});

describe('smart drawing on a live board', () => {
  function live(): void {
    // Smart drawing asks for a live host that is not null, the menu setting and a pen that is no
    // laser; this stub and the next line meet the first two.
    b.state.live = { users: { getUserById: () => null, localUser: null } } as unknown as LiveHost;
    b.menu.smartDrawSetting = true;
  }
  // Moves 100 ms apart that swing between x 50 and 51. The swing of 1 is within the still distance
  // of 2 but too wide for the anchor to follow, so it stays at 50.
  const still = (from: number, n: number): Step[] =>
    Array.from({ length: n }, (_, i): Step => [from + 100 * i, 'move', 50 + (i % 2), 50]);

  it('a pen held within 2 units for over 500 ms signals a start, again after each further 500 ms', async () => {
    b = drawingBoard();
    live();
    // The last move falls at 1300 ms. At 600 and 1200 ms exactly 500 ms have passed, which is not
    // yet enough.
    await b.play(pen(), [[0, 'down', 50, 50], ...still(100, 13)]);
    const starts = b.sent().filter((c) => c instanceof SmartDrawStartCmd);
    // anchored at 100 ms: over 500 ms at 700 ms, then again at 1300 ms
    expect(starts.length).toBe(2);
  });

  it.each([
    { name: '3 along x alone', dx: 3, dy: 0, starts: 0 },
    { name: '3 along y alone', dx: 0, dy: 3, starts: 0 },
    { name: '2 on both axes, within the tolerance', dx: 2, dy: 2, starts: 1 },
  ])('a move of $name at 500 ms restarts the still watch: $starts starts by 1000 ms', async ({ dx, dy, starts }) => {
    b = drawingBoard();
    live();
    const after = Array.from({ length: 6 }, (_, i): Step => [500 + 100 * i, 'move', 50 + dx, 50 + dy]);
    // The axes are compared separately. A shift of 3 restarts the watch at 500 ms, and at 1000 ms
    // just 500 ms have passed: no start. A shift of 2 on both axes keeps the watch begun at 100
    // ms, which fires at 700 ms.
    await b.play(pen(), [[0, 'down', 50, 50], ...still(100, 4), ...after]);
    expect(b.sent().filter((c) => c instanceof SmartDrawStartCmd).length).toBe(starts);
  });

  it('once the stroke became a shape of its id, further moves and the up send nothing', async () => {
    b = drawingBoard();
    live();
    const d = pen();
    await b.play(d, tenMoves.slice(0, 4));
    const id = strokes()[0]?.id as number;
    const shape = toolFromCmd(Object.assign(new ToolTriangleCmd(2, { id, width: 2 }), { x1: 5, y2: 5 }));
    if (!shape) throw new Error('no shape');
    // Stands in for the answer of smart drawing: the drawer looks up its own stroke id among the
    // page's elements and, finding a teaching tool there, drops moves and ends without a command.
    b.page.elements.set(id, shape);
    const before = b.sent().length;
    await b.play(d, tenMoves.slice(4));
    expect(b.sent().slice(before)).toEqual([]);
  });

  it('the laser never signals', async () => {
    b = drawingBoard();
    live();
    await b.play(pen(true), [[0, 'down', 50, 50], ...still(100, 13)]);
    expect(b.sent().some((c) => c instanceof SmartDrawStartCmd)).toBe(false);
  });

  it('a live laser stroke the page has faded goes on under a new id', async () => {
    b = drawingBoard({ kind: 'live' });
    live();
    const d = pen(true);
    await b.play(d, tenMoves.slice(0, 4));
    const first = strokes()[0]?.id as number;
    // The id is taken out of both maps so that the page no longer knows it as a laser line; the
    // next move notices this and takes a new id before adding its point.
    b.page.liveLaserLines.delete(first);
    b.page.finishedLaserLines.delete(first);
    await b.play(d, tenMoves.slice(4));
    const ids = [...new Set(strokes().map((c) => c.id))];
    // Exactly two: once a chunk has gone out under the new id, the page knows that one and no
    // further change follows.
    expect(ids.length).toBe(2);
    expect(b.logs.some((l) => l.includes(`reissue laser after clear old=${first} new=${ids[1]}`))).toBe(true);
  });
});

describe('points waiting for their chunk', () => {
  it('show on the page at once and are handed over when their chunk or the end goes out', async () => {
    b = drawingBoard();
    const d = pen();
    await b.play(d, [
      [0, 'down', 0, 0],
      [10, 'move', 1, 0],
      [20, 'move', 2, 0],
    ]);
    const id = strokes()[0]?.id;
    // The down point is included because the command sent at the down keeps growing until the
    // first chunk replaces it.
    expect(b.page.localInk).toEqual({ id, points: [0, 0, 1, 0, 2, 0] });
    await b.play(d, [[30, 'move', 3, 0]]);
    expect(b.page.localInk).toBeNull();
    await b.play(d, [
      [40, 'move', 4, 0],
      [50, 'up', 4, 0],
    ]);
    // The move at 40 ms had put ink up again; the up takes it down before the end command goes
    // out, so those points are not left on the page twice.
    expect(b.page.localInk).toBeNull();
  });
});
