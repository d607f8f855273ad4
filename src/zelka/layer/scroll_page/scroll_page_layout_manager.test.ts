/*
 * Checks how a list of sizes becomes a column: page numbers come from list positions, each top is
 * the previous bottom, and an entry that is null or has a zero side takes no height while its
 * number stays unused.
 */
import { describe, expect, it } from 'vitest';
import { ScrollPageLayoutManager } from './scroll_page_layout_manager';

describe('the column of a scroll page', () => {
  it('lays pages 1280 wide at heights cut, not rounded, to hundredths, and skips pages without a size', () => {
    // at 1280 wide: 426.666… (rounded it would be 426.67), 1706.666…, and a square exactly 1280
    const layout = ScrollPageLayoutManager.fromPageSizes([
      { width: 3, height: 1 },
      null,
      { width: 3, height: 4 },
      { width: 0, height: 5 },
      { width: 7, height: 7 },
    ]);
    expect([...layout.ranges.values()].map((r) => [r.pageNo, r.top, r.bottom])).toEqual([
      [1, 0, 426.66],
      [3, 426.66, 426.66 + 1706.66],
      [5, 426.66 + 1706.66, 426.66 + 1706.66 + 1280],
    ]);
    expect(layout.totalHeight).toBe(426.66 + 1706.66 + 1280);
  });
});
