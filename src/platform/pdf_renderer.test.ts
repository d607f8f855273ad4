/*
 * Checks renderSize for rounding, the exact bound, shrinking and the minimum of one pixel. For
 * 5400 by 7636 the factor is about 0.6379, and rounding down gives 3444 by 4870, just under the
 * bound.
 */
import { describe, expect, it } from 'vitest';
import { MAX_RENDER_PIXELS, renderSize } from './pdf_renderer';

describe('the size a page is rendered at', () => {
  it.each([
    { name: 'a page within the bound', w: 2700, h: 3600.4, want: { width: 2700, height: 3600 } },
    { name: 'a page at the bound', w: 4096, h: 4096, want: { width: 4096, height: 4096 } },
    { name: 'a page past it, kept in shape', w: 5400, h: 7636, want: { width: 3444, height: 4870 } },
    { name: 'a page of no size', w: 0, h: -3, want: { width: 1, height: 1 } },
  ])('$name', ({ w, h, want }) => {
    const got = renderSize(w, h);
    expect(got).toEqual(want);
    expect(got.width * got.height).toBeLessThanOrEqual(MAX_RENDER_PIXELS);
  });
});
