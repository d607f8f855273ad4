/*
 * Checks the placement arithmetic as pure functions on plain numbers, with no DOM. Button cases go
 * from an anchor rectangle to free distances, through the offset, to the chosen edges and the
 * resulting top-left corner. The other groups cover placement by a named form, the corners of the
 * pointer triangle, and the window options built for an anchored pop-up. The first two groups
 * share one 1000 × 800 overlay, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { anchoredPopupOptions } from './locationer';
import {
  placeByAnchor,
  popupEdgesOf,
  popupOriginOf,
  relativeRectOf,
  shiftRelativeRect,
  TrianglePosition,
  triangleCorners,
} from './popup_layout';

const overlay = { width: 1000, height: 800 };
const content = { width: 200, height: 100 };
const offset = { dx: 0, dy: 18 };

/** A 40 × 20 button with its top-left corner at (x, y). */
function placed(x: number, y: number) {
  // The offset is applied to the free distances before a side is chosen, so it can change the side
  // as well as the position.
  const rel = shiftRelativeRect(relativeRectOf({ left: x, top: y, right: x + 40, bottom: y + 20 }, overlay), offset);
  return { edges: popupEdgesOf(rel), origin: popupOriginOf(rel, overlay, content) };
}

// For the button at (800, 600) the distances are 800 left, 160 right, 618 above and 162 below, so
// right and bottom win. The origin is then 1000 - 160 - 200 = 640 and 800 - 162 - 100 = 538.
describe('popup button placement with the offset (0, 18)', () => {
  it.each([
    { name: 'top-left quarter: below, flush left', x: 100, y: 100, origin: { x: 100, y: 118 } },
    { name: 'top-right quarter: below, flush right', x: 800, y: 100, origin: { x: 640, y: 118 } },
    { name: 'bottom-left quarter: upwards, flush left', x: 100, y: 600, origin: { x: 100, y: 538 } },
    { name: 'bottom-right quarter: upwards, flush right', x: 800, y: 600, origin: { x: 640, y: 538 } },
    { name: 'horizontal centre: flush left', x: 480, y: 100, origin: { x: 480, y: 118 } },
    { name: 'equal space above and below: upwards', x: 100, y: 390, origin: { x: 100, y: 328 } },
    { name: '40 more below than above: downwards', x: 100, y: 370, origin: { x: 100, y: 388 } },
    // the offset counts twice: 36 more below than above is a tie, which opens downwards
    { name: '36 more below than above: downwards', x: 100, y: 372, origin: { x: 100, y: 390 } },
  ])('$name', ({ x, y, origin }) => expect(placed(x, y).origin).toEqual(origin));

  it('states the bottom-right popup by its right and bottom edges', () => {
    expect(placed(800, 600).edges).toEqual({ right: 160, bottom: 162 });
  });

  // With 400 free on the left and 560 on the right the left edge is kept, though the content then
  // ends at 1300 in an overlay 1000 wide.
  it('lets a wide content past the right edge of the overlay', () => {
    const rel = relativeRectOf({ left: 400, top: 10, right: 440, bottom: 30 }, overlay);
    expect(popupOriginOf(rel, overlay, { width: 900, height: 10 }).x).toBe(400);
  });
});

// Here the offset is added to whichever edge is used, so a positive dx moves a right-aligned view
// to the left: 1000 - 140 + 5 = 865. Likewise a positive dy moves an upwards one up: 800 - 90 + 8
// = 718.
describe('placement by anchor', () => {
  const anchor = { left: 100, top: 50, right: 140, bottom: 90 };
  it.each([
    { form: 'leftAligned' as const, want: { left: 105, top: 58 } },
    { form: 'rightAligned' as const, want: { right: 865, top: 58 } },
    { form: 'upwardsRightAligned' as const, want: { right: 865, bottom: 718 } },
  ])('$form', ({ form, want }) => expect(placeByAnchor(form, anchor, { dx: 5, dy: 8 }, overlay)).toEqual(want));
});

// The comparison covers the order of the corners too, with the apex second in each case.
describe('pointer triangle', () => {
  it.each([
    {
      pos: TrianglePosition.top,
      w: 12,
      h: 6,
      want: [
        [0, 6],
        [6, 0],
        [12, 6],
      ],
    },
    {
      pos: TrianglePosition.bottom,
      w: 12,
      h: 6,
      want: [
        [0, 0],
        [6, 6],
        [12, 0],
      ],
    },
    {
      pos: TrianglePosition.left,
      w: 6,
      h: 12,
      want: [
        [6, 0],
        [0, 6],
        [6, 12],
      ],
    },
    {
      pos: TrianglePosition.right,
      w: 6,
      h: 12,
      want: [
        [0, 0],
        [6, 6],
        [0, 12],
      ],
    },
  ])('$pos', ({ pos, w, h, want }) => expect(triangleCorners(pos, w, h)).toEqual(want));
});

describe('the options of a pop-up anchored on its opener', () => {
  // The mask takes a width and height, so 50 - 10 and 60 - 20 both become 40. The extra groupId is
  // merged in beside the defaults.
  it('make a modal, fixed window closed by a tap outside, over a mask on the opener alone', () => {
    expect(anchoredPopupOptions({ left: 10, top: 20, right: 50, bottom: 60 }, { groupId: 7 })).toEqual({
      type: 2,
      barrierDismissible: true,
      positionable: false,
      mask: 0,
      maskRect: { left: 10, top: 20, width: 40, height: 40 },
      groupId: 7,
    });
  });
});
