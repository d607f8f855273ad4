import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/ink_snapshot.html', 'ink snapshot ready');

type Pixel = [number, number, number, number];
type Snap = {
  selectionFile(): Promise<{ path: string; size: [number, number]; ink: number; blank: number }>;
  dashedDrawing(): Promise<{ lineMoves: number; strokeMoves: number; row: number[]; strokeRow: number[] }>;
  mixedSelectionFile(): Promise<Record<string, Pixel>>;
  negativeWidth(): Promise<{ widths: number[]; thrown: string; stroke: number[]; rect: number[] }>;
  undoneImage(): Promise<{ before: Pixel; after: Pixel; order: number[] }>;
};
const snap = () => (window as unknown as { inkSnapshot: Snap }).inkSnapshot;

describe('the picture of a selection in the browser', () => {
  it('is a PNG as large as the strokes with their pen, inked where they lie', async () => {
    const out = await session.page.evaluate(() =>
      (window as unknown as { inkSnapshot: Snap }).inkSnapshot.selectionFile(),
    );
    expect(out.path).toMatch(/\/cache\/lit_cache\/\/snapshot_lit_\d+\.png$/);
    // two strokes from (10, 10) to (60, 50), 4 wide: a box from (8, 8) to (62, 52)
    expect(out.size).toEqual([54, 44]);
    expect(out.ink).toBe(255);
    expect(out.blank).toBe(0);
  });
});

describe('dashed lines in the browser', () => {
  it('draw a bounded number of dashes at any width, and real dashes with gaps at an ordinary one', async () => {
    const out = (await session.page.evaluate(`(${snap.toString()})().dashedDrawing()`)) as Awaited<
      ReturnType<Snap['dashedDrawing']>
    >;
    // a dashed line of width 1e-5 across the board: at most 10,000 pieces, one move each
    expect(out.lineMoves).toBeLessThanOrEqual(5001);
    expect(out.lineMoves).toBeGreaterThan(1000);
    // a dashed pen stroke of that width: its dashed copy holds at most 10,000 pieces
    expect(out.strokeMoves).toBeLessThanOrEqual(10_001);
    expect(out.strokeMoves).toBeGreaterThan(1000);
    // width 4: dashes of 6 from x = 0, gaps of 6 between them
    expect([out.row[3], out.row[9], out.row[15], out.row[21]]).toEqual([255, 0, 255, 0]);
    // a pen stroke of width 4: dashes and gaps of 10 each along it
    expect([out.strokeRow[5], out.strokeRow[15], out.strokeRow[25], out.strokeRow[35]]).toEqual([255, 0, 255, 0]);
  });
});

describe('the picture of a selection of a picture, an arrow and a dashed rectangle', () => {
  it('shows each where it lies: the picture, the arrow with its head, the rectangle dashed', async () => {
    const px = (await session.page.evaluate(`(${snap.toString()})().mixedSelectionFile()`)) as Record<string, Pixel>;
    expect(px.picture).toEqual([255, 0, 0, 255]);
    expect(px.beside?.[3]).toBe(0);
    expect(px.shaft).toEqual([0, 0, 255, 255]);
    expect(px.head).toEqual([0, 0, 255, 255]);
    // the outline is dashed: ink, a gap of 10, ink again; nothing inside
    expect(px.dash1).toEqual([0, 160, 0, 255]);
    expect(px.gap1?.[3]).toBe(0);
    expect(px.dash2).toEqual([0, 160, 0, 255]);
    expect(px.inside?.[3]).toBe(0);
  });
});

describe('a width of -1 from an older width edit', () => {
  it('is kept by a pen stroke and a rectangle, which are still painted without a throw', async () => {
    const out = (await session.page.evaluate(`(${snap.toString()})().negativeWidth()`)) as Awaited<
      ReturnType<Snap['negativeWidth']>
    >;
    expect(out.thrown).toBe('');
    expect(out.widths).toEqual([-1, -1]);
    // the canvas ignores a negative line width and keeps its own of 1: a line one pixel thick, half on
    // each row beside the stroke's y = 20 and the rectangle's top at y = 40
    const sum = (col: number[]) => col.reduce((a, b) => a + b, 0);
    expect([sum(out.stroke), sum(out.rect)]).toEqual([255, 255]);
  });
});

describe('a picture deleted and brought back by undo in a local recording', () => {
  it('returns on top of the picture that lay over it', async () => {
    const out = (await session.page.evaluate(`(${snap.toString()})().undoneImage()`)) as Awaited<
      ReturnType<Snap['undoneImage']>
    >;
    expect(out.before).toEqual([0, 0, 255, 255]);
    expect(out.order).toEqual([21, 20]);
    expect(out.after).toEqual([255, 0, 0, 255]);
  });
});
