import { describe, expect, it } from 'vitest';
import { editorPlace, selectorPlace } from './bubble_dealer';
import { selectorItems } from './bubble_selector';

describe('bubble placement', () => {
  it.each([
    { name: 'above the pin with room', x: 100, y: 200, want: { left: 124, top: 122 } },
    { name: 'below the point near the top', x: 100, y: 50, want: { left: 124, top: 60 } },
    { name: 'left of the pin near the right edge', x: 1000, y: 200, want: { left: 648, top: 122 } },
    { name: 'above a point 78 below the top', x: 100, y: 78, want: { left: 124, top: 0 } },
    { name: 'below a point 77 below the top', x: 100, y: 77, want: { left: 124, top: 87 } },
    { name: 'right of a pin 376 from the right edge', x: 904, y: 200, want: { left: 928, top: 122 } },
    { name: 'left of a pin 375 from the right edge', x: 905, y: 200, want: { left: 553, top: 122 } },
  ])('puts the pad selector $name', ({ x, y, want }) => expect(selectorPlace(x, y, 1280, false)).toEqual(want));

  it('centres the selector and editors on a phone, and keeps an editor on a pad inside the board', () => {
    expect(selectorPlace(100, 200, 800, true)).toEqual({ left: 246, top: 122 });
    expect(editorPlace(10, 10, 220, 132, { width: 800, height: 400 }, true)).toEqual({ left: 290, top: 134 });
    expect(editorPlace(700, 350, 220, 132, { width: 800, height: 400 }, false)).toEqual({ left: 480, top: 268 });
    expect(editorPlace(100, -20, 220, 132, { width: 800, height: 400 }, false)).toEqual({ left: 100, top: 0 });
  });

  it('offers 8 kinds on a pad and no local files on a phone', () => {
    expect(selectorItems(false, () => true)).toHaveLength(8);
    expect(selectorItems(true, () => true)).not.toContain('localFile');
  });
});
