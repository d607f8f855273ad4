import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/ink_snapshot.html', 'ink snapshot ready');

type Snap = { selectionFile(): Promise<{ path: string; size: [number, number]; ink: number; blank: number }> };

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
