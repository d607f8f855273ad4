/*
 * Checks the colour text the trace dot is filled with: a mark is set on a fresh board's page,
 * painted, and the recorded fill compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Board, makeBoard } from '../../../layer/page/test_fixtures';
import type { Ctx2D } from './tobek_painter';
import { TraceDotPainter } from './trace_dot_painter';

let board: Board;
afterEach(() => board.restore());

/** A context that keeps the fill style of every fill. */
function fillContext(): { ctx: Ctx2D; fills: string[] } {
  const fills: string[] = [];
  let fillStyle = '';
  const ctx = {
    // Keeps the text exactly as assigned, where a real canvas would hand back its own serialized
    // form of the colour.
    set fillStyle(v: string) {
      fillStyle = v;
    },
    get fillStyle() {
      return fillStyle;
    },
    beginPath() {},
    arc() {},
    // Copies the style in force at the moment of the fill, so a colour set too late would show.
    fill: () => fills.push(fillStyle),
  } as unknown as Ctx2D;
  return { ctx, fills };
}

describe('the trace dot', () => {
  it.each([
    { alpha: 255, style: 'rgba(10, 20, 30, 1)' },
    { alpha: 128, style: `rgba(10, 20, 30, ${128 / 255})` },
    { alpha: 0, style: 'rgba(10, 20, 30, 0)' },
    // bytes out of range are held to 0..255
    { alpha: 300, style: 'rgba(10, 20, 30, 1)' },
  ])('is filled at alpha byte $alpha as $style', ({ alpha, style }) => {
    board = makeBoard();
    board.page.setTraceDot({ layer: 1, page: 1, x: 50, y: 50, red: 10, green: 20, blue: 30, alpha, size: 6 } as never);
    const { ctx, fills } = fillContext();
    // With a null cull rectangle the dot is not culled.
    new TraceDotPainter(board.page, null).draw(ctx, { width: 100, height: 100 });
    expect(fills).toEqual([style]);
  });
});
