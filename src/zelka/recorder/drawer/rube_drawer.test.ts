/*
 * Plays scripted pointer strokes into the eraser and laser drawers and compares the commands the
 * board wrote, in order. Each test makes its own board with a fake clock, and step times count in
 * milliseconds from that moment, so the expected lists hang on the exact times. The board options
 * choose the eraser's path: by default it names whole elements, while a 4:3 board or zero eraser
 * bits makes it send its path in chunks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { ObjectRubeCmd } from '../../cmd/object_rube_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { FocusDrawer } from './focus_drawer';
import { RubeDrawer, rubeRect } from './rube_drawer';
import { type DrawingBoard, drawingBoard, type Step } from './test_drawing';

let b: DrawingBoard;
afterEach(() => b.restore());

const H = '[1,1,0]';
/** A short stroke from (x, y) to (x + 1, y + 1). */
const dot = (id: number, x: number, y: number) =>
  `[${H},8,${id},0,[${x},${y},${x + 1},${y + 1}],1,[0,0,0],false,${id}]`;
const objects = () => b.sent().filter((c): c is ObjectRubeCmd => c instanceof ObjectRubeCmd);

describe('the object eraser', () => {
  it('a size-15 eraser at (100, 100) takes what its 15 × 20 rectangle touches', async () => {
    // Half the width is 15 / 2 = 7.5 and half the height is 15 / 3 * 4 / 2 = 10, both measured
    // from the point.
    expect(rubeRect({ x: 100, y: 100 }, 15)).toEqual({ left: 92.5, top: 90, right: 107.5, bottom: 110 });
    b = drawingBoard();
    // inside at the corners' edges, and just outside each side
    await b.apply(dot(1, 106, 108), dot(2, 90.5, 88), dot(3, 108.5, 100), dot(4, 100, 111));
    const d = new RubeDrawer(b.state, 15);
    await b.play(d, [[0, 'down', 100, 100]]);
    // Stroke 3 starts at x 108.5, past the right edge at 107.5, and stroke 4 at y 111, below 110,
    // so only stroke 1 is named. A pair holds an element's id and type.
    expect(objects().map((c) => ({ elements: c.elements, at: c.points, width: c.rubeWidth, state: c.state }))).toEqual([
      { elements: [[1, 5]], at: [100, 100], width: 15, state: 1 },
    ]);
  });

  it('moves within 15 ms after a command send nothing more; the up always sends the last position with continue 0', async () => {
    b = drawingBoard();
    await b.apply(dot(1, 300, 300));
    const d = new RubeDrawer(b.state, 15);
    const moves = Array.from({ length: 10 }, (_, i): Step => [1 + i, 'move', 200 + i, 200]);
    await b.play(d, [[0, 'down', 200, 200], ...moves, [40, 'move', 250, 250], [41, 'up', 300, 300]]);
    // The second (200, 200) comes from the move at 1 ms, since the down opens no waiting window.
    // That move blocks those at 2 to 10 ms, while the up ignores the window opened at 40 ms.
    expect(objects().map((c) => [c.points, c.state, c.elements])).toEqual([
      [[200, 200], 1, []],
      [[200, 200], 1, []],
      [[250, 250], 1, []],
      [[300, 300], 0, [[1, 5]]],
    ]);
    expect(new Set(objects().map((c) => c.id)).size).toBe(1);
    // and the page erased it
    expect(b.page.elements.has(1)).toBe(false);
  });

  it('the 15 ms window closes at 15 ms after the sending move, and each command names only what lies under it now', async () => {
    b = drawingBoard();
    await b.apply(dot(1, 100, 100), dot(2, 300, 300));
    const d = new RubeDrawer(b.state, 15);
    await b.play(d, [
      [0, 'down', 0, 0],
      [1, 'move', 100, 100],
      [15, 'move', 200, 200],
      [16, 'move', 300, 300],
    ]);
    // The move at 1 ms blocks sending until its timer fires at 16 ms, so the one at 15 is dropped
    // and the one at 16 passes. The element list is rebuilt for each command, so the last one
    // names stroke 2 without stroke 1.
    expect(objects().map((c) => [c.points, c.elements])).toEqual([
      [[0, 0], []],
      [[100, 100], [[1, 5]]],
      [[300, 300], [[2, 5]]],
    ]);
  });

  it.each([
    { name: 'a 4:3 live board', opts: { is4x3: true } },
    { name: 'a board with the object eraser off', opts: { eraserBits: 0 } },
  ])('on $name it erases by stroke in 30 ms chunks', async ({ opts }) => {
    b = drawingBoard(opts);
    const d = new RubeDrawer(b.state, 15);
    await b.play(d, [
      [0, 'down', 0, 0],
      [10, 'move', 1, 0],
      [31, 'move', 2, 0],
      [40, 'up', 3, 0],
    ]);
    const sent = b.sent().filter((c): c is RubeCmd => c.constructor === RubeCmd);
    // The down sends its point but keeps it in the command, so the chunk at 31 ms starts with (0,
    // 0) again. The move at 10 ms only adds a point, and the up carries its own point alone.
    expect(sent.map((c) => [c.points, c.state])).toEqual([
      [[0, 0], 1],
      [[0, 0, 1, 0, 2, 0], 1],
      [[3, 0], 0],
    ]);
    expect(objects()).toEqual([]);
  });
});

describe('the laser trail', () => {
  it('names page 0 of the layer whatever page was touched, and ends with the up point', async () => {
    b = drawingBoard();
    const d = new FocusDrawer(b.state);
    // Called directly because play always passes page 1, and the touched page has to differ from
    // the expected 0.
    d.pointerDown(1, 3, { x: 5, y: 5 });
    b.clock.advance(40);
    d.pointerMove({ x: 6, y: 6 });
    d.pointerUp({ x: 7, y: 7 }, 1, 3);
    const sent = b.sent().filter((c): c is FocusLineCmd => c instanceof FocusLineCmd);
    expect(sent.map((c) => ({ page: c.page, points: c.points, state: c.state, last: c.lastPoint }))).toEqual([
      { page: 0, points: [5, 5], state: 1, last: { x: 5, y: 5 } },
      { page: 0, points: [5, 5, 6, 6], state: 1, last: { x: 6, y: 6 } },
      { page: 0, points: [7, 7], state: 0, last: { x: 7, y: 7 } },
    ]);
  });
});

describe('the chunks of an eraser stroke and a laser trail', () => {
  it.each([
    { name: 'eraser', make: (b: DrawingBoard) => new RubeDrawer(b.state, 15), at: 29, chunked: false },
    { name: 'eraser', make: (b: DrawingBoard) => new RubeDrawer(b.state, 15), at: 30, chunked: true },
    { name: 'laser', make: (b: DrawingBoard) => new FocusDrawer(b.state), at: 29, chunked: false },
    { name: 'laser', make: (b: DrawingBoard) => new FocusDrawer(b.state), at: 30, chunked: true },
  ])('a $name move $at ms after the last chunk goes out: $chunked', async ({ make, at, chunked }) => {
    // Without zero eraser bits the eraser would name elements and answer the move at 29 ms too. On
    // the stroke path a gap of 29 ms is still held back and 30 is the first to send.
    b = drawingBoard({ eraserBits: 0 });
    await b.play(make(b), [
      [0, 'down', 0, 0],
      [at, 'move', 1, 0],
    ]);
    const points = b
      .sent()
      .filter((c): c is RubeCmd | FocusLineCmd => c.constructor === RubeCmd || c instanceof FocusLineCmd)
      .map((c) => c.points);
    expect(points).toEqual(
      chunked
        ? [
            [0, 0],
            [0, 0, 1, 0],
          ]
        : [[0, 0]],
    );
  });
});
