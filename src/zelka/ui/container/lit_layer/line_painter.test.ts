/*
 * Checks which strokes are painted for a visible rectangle of 100 by 100. Each case applies a
 * stroke as a command list to a fresh board, takes the resulting element from the page and puts it
 * to the cull test, with no canvas involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Board, makeBoard } from '../../../layer/page/test_fixtures';
import type { Box } from '../../../line/geom';
import { BaseLine } from '../../../recorder/data/base_line';
import { shouldDrawBaseLine } from './line_painter';

let board: Board | null = null;
afterEach(() => board?.restore());

const H = '[1,1,0]';
const CULL: Box = { left: 0, top: 0, right: 100, bottom: 100 };

describe('the cull test of a stroke on a scroll page', () => {
  // An eraser 8 wide reaches 4 past its bounds: from 103 it starts at 99 and meets the edge at
  // 100, from 105 it starts at 101 and misses.
  it.each([
    // an eraser whose path bounds have no area is painted wherever it lies
    { name: 'a one-point eraser far off', list: `[${H},16,1,0,[500,500],8]`, drawn: true },
    { name: 'a level eraser line far off', list: `[${H},16,1,0,[500,500,600,500],8]`, drawn: true },
    { name: 'an eraser with area far off', list: `[${H},16,1,0,[500,500,600,520],8]`, drawn: false },
    { name: 'an eraser within half its width of the edge', list: `[${H},16,1,0,[103,40,120,60],8]`, drawn: true },
    { name: 'an eraser past half its width', list: `[${H},16,1,0,[105,40,120,60],8]`, drawn: false },
    { name: 'a pen stroke inside', list: `[${H},8,1,0,[10,10,20,20],4,[0,0,0],false,1]`, drawn: true },
    // its hot area (bounds + 2 either side) touches the cull edge only
    { name: 'a pen stroke touching the edge', list: `[${H},8,1,0,[102,10,120,20],4,[0,0,0],false,1]`, drawn: false },
  ])('$name: $drawn', async ({ list, drawn }) => {
    board = makeBoard();
    await board.apply(`[${H},7,0]`, list);
    const line = board.page.elements.get(1);
    expect(line).toBeInstanceOf(BaseLine);
    // The line is passed straight to the test, so the page's own culling switch plays no part.
    expect(shouldDrawBaseLine(line as BaseLine, CULL)).toBe(drawn);
  });
});
