import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/ink_snapshot.html', 'ink snapshot ready');

type Snap = {
  selectionFile(): Promise<{ path: string; size: [number, number]; ink: number; blank: number }>;
  dashedDrawing(): Promise<{ lineMoves: number; strokeDash: number[]; strokeLength: number; row: number[] }>;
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
    // a dashed pen stroke of that width: dash + gap long enough for at most 10,000 of them
    const [dash, gap] = out.strokeDash as [number, number];
    expect(dash).toBe(gap);
    expect(out.strokeLength / (dash + gap)).toBeLessThanOrEqual(10_000);
    // width 4: dashes of 6 from x = 0, gaps of 6 between them
    expect([out.row[3], out.row[9], out.row[15], out.row[21]]).toEqual([255, 0, 255, 0]);
  });
});
