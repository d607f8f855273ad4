/*
 * Checks the decision whether a stroke must be painted again in a given area. An L-shaped stroke
 * is created through the board's command route, taken from the page as a BaseLine and offered to
 * paintReaches with one rectangle per case. The rectangles lie on, beside and away from the
 * stroke, so both the test of its whole box and the finer test by runs come into play.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Box } from '../../line/geom';
import { BaseLine } from '../../recorder/data/base_line';
import { paintReaches } from './stroke_picture';
import { type Board, makeBoard } from './test_fixtures';

const H = '[1,1,0]';
let board: Board | null = null;
afterEach(() => board?.restore());

/** Points every 5 units from (0, 0) right to (100, 0), then down to (100, 100). */
function ell(): number[] {
  const pts: number[] = [];
  for (let x = 0; x <= 100; x += 5) pts.push(x, 0);
  for (let y = 5; y <= 100; y += 5) pts.push(100, y);
  return pts;
}

describe('which strokes a repaint of areas paints', () => {
  // width 4: the band lies within 2 of the points; the edge adds 1
  it.each([
    { where: 'the empty corner inside the stroke’s box', r: { left: 10, top: 40, right: 60, bottom: 90 }, hit: false },
    { where: 'across the top leg', r: { left: 40, top: -5, right: 50, bottom: 5 }, hit: true },
    { where: 'beside the band, within the edge', r: { left: 40, top: 2.5, right: 50, bottom: 20 }, hit: true },
    { where: 'beside the band, past the edge', r: { left: 40, top: 3.5, right: 50, bottom: 20 }, hit: false },
    { where: 'round the corner', r: { left: 90, top: 5, right: 98, bottom: 10 }, hit: true },
    { where: 'outside the stroke’s box', r: { left: 200, top: 200, right: 220, bottom: 220 }, hit: false },
  ])('$where: $hit', async ({ r, hit }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, `[${H},8,1,0,${JSON.stringify(ell())},4,[0,0,0],false,1]`);
    const line = board.page.elements.get(1);
    expect(line).toBeInstanceOf(BaseLine);
    // Reach is 4 / 2 + 1 = 3 from the points, so a rectangle whose top is at 2.5 is met and one at
    // 3.5 is not.
    expect(paintReaches(line as BaseLine, [r as Box], 1)).toBe(hit);
  });
});
