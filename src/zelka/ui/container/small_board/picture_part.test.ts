import { describe, expect, it } from 'vitest';
import { picturePart } from './picture_part';

const PAGE = { width: 640, height: 2160 };
const VIEW = { width: 320, height: 180 };

describe('the part of a page a read-only page window shows', () => {
  it.each([
    // at the window's width: 2 px a page unit over the top 360 units
    ['at the width', VIEW, null, 0, false, { left: 0, top: 0, right: 640, bottom: 360 }],
    ['scrolled down', VIEW, null, 500, false, { left: 0, top: 500, right: 640, bottom: 860 }],
    [
      'scrolled to the foot, cut at the page',
      VIEW,
      null,
      2000,
      false,
      { left: 0, top: 2000, right: 640, bottom: 2160 },
    ],
    // zoomed twice by its page window, moved 100 × 50 units of the width fit (50 × 25 at twice that):
    // the scroll offset no longer counts
    [
      'zoomed by its page window',
      VIEW,
      { zoom: 2, offset: { x: -100, y: -50 }, pageHeight: 2160, mode: 6 },
      300,
      true,
      { left: 50, top: 25, right: 370, bottom: 205 },
    ],
    ['no window yet', { width: 0, height: 0 }, null, 0, false, null],
  ])('%s', (_, view, info, scroll, zoomed, part) => {
    expect(picturePart(view, PAGE, info, scroll, zoomed)).toEqual(part);
  });
});
