/*
 * Checks `openingPlace` on plain numbers, with no DOM. The first table covers the clamp into the
 * layer, the second the move beside a window that would be covered, and the last test the diagonal
 * step when neither side has room. A null place means that the window stays where it is. Where a
 * gap or a step matters, the expected place is built from the exported constants.
 */
import { describe, expect, it } from 'vitest';
import { CASCADE_STEP, openingPlace, WINDOW_GAP } from './window_placement';

/**
 * The limits in the tables follow from this size: a 420-wide window can start at 995 - 420 = 575
 * at most, a 560-high one at 622 - 560 = 62.
 */
const layer = { width: 995, height: 622 };

// A window too tall for the layer keeps its top in view: min(-40, 622 - 700) gives -78, which the
// outer max lifts to 0.
describe('the opening place of a window', () => {
  it.each([
    { name: 'a window inside the layer', box: { left: 535, top: 100, width: 420, height: 500 }, place: null },
    {
      name: 'a window whose bottom is below the layer',
      box: { left: 535, top: 100, width: 420, height: 560 },
      place: { left: 535, top: 62 },
    },
    {
      name: 'a window past the right edge',
      box: { left: 900, top: 10, width: 240, height: 326 },
      place: { left: 755, top: 10 },
    },
    {
      name: 'a window taller than the layer',
      box: { left: 300, top: -40, width: 400, height: 700 },
      place: { left: 300, top: 0 },
    },
    {
      name: 'a window ending at the right edge',
      box: { left: 575, top: 100, width: 420, height: 500 },
      place: null,
    },
    {
      name: 'a window one past the right edge',
      box: { left: 576, top: 100, width: 420, height: 500 },
      place: { left: 575, top: 100 },
    },
    {
      name: 'a window left of the layer',
      box: { left: -20, top: 5, width: 100, height: 100 },
      place: { left: 0, top: 5 },
    },
  ])('puts $name inside it', ({ box, place }) => {
    // Without `others` no window can be covered, so only the clamp acts.
    expect(openingPlace(box, layer)).toEqual(place);
  });

  // The edge rows differ by one pixel. Starting at 499, the right side ends at 499 + 240 + 16 +
  // 240 = 995 and fits; starting at 500 it ends at 996, so the window goes left, to 500 - 16 - 240
  // = 244.
  it.each([
    {
      name: 'right of a window with the same top-left corner',
      others: [{ left: 300, top: 148, width: 240, height: 326 }],
      place: { left: 300 + 240 + WINDOW_GAP, top: 148 },
    },
    {
      name: 'right of a smaller window centred with it',
      others: [{ left: 322, top: 192, width: 196, height: 238 }],
      place: { left: 322 + 196 + WINDOW_GAP, top: 148 },
    },
    {
      name: 'left of a window with no room on its right',
      others: [{ left: 700, top: 148, width: 240, height: 326 }],
      box: { left: 700, top: 148, width: 240, height: 326 },
      place: { left: 700 - WINDOW_GAP - 240, top: 148 },
    },
    {
      name: 'right of a window where it ends exactly at the right edge',
      others: [{ left: 995 - 240 - WINDOW_GAP - 240, top: 148, width: 240, height: 326 }],
      box: { left: 995 - 240 - WINDOW_GAP - 240, top: 148, width: 240, height: 326 },
      place: { left: 995 - 240, top: 148 },
    },
    {
      name: 'left of a window where one more pixel on its right would be needed',
      others: [{ left: 996 - 240 - WINDOW_GAP - 240, top: 148, width: 240, height: 326 }],
      box: { left: 996 - 240 - WINDOW_GAP - 240, top: 148, width: 240, height: 326 },
      place: { left: 996 - 240 - WINDOW_GAP - 240 - WINDOW_GAP - 240, top: 148 },
    },
    {
      name: 'left of a wide window where it starts exactly at the left edge',
      others: [{ left: 240 + WINDOW_GAP, top: 148, width: 500, height: 326 }],
      box: { left: 240 + WINDOW_GAP, top: 148, width: 240, height: 326 },
      place: { left: 0, top: 148 },
    },
    {
      name: 'where it is beside a window a little off',
      others: [{ left: 303, top: 148, width: 240, height: 326 }],
      place: null,
    },
  ])('opens a tool window $name', ({ others, box, place }) => {
    // The default box has its centre at (420, 311), shared by the smaller window at (322, 192).
    // The window at 303 is 3 px off in both corner and centre, so it does not count as covered.
    const opening = box ?? { left: 300, top: 148, width: 240, height: 326 };
    expect(openingPlace(opening, layer, others)).toEqual(place);
  });

  it('steps down and right where the layer has no room beside', () => {
    // Neither side fits here: the right would end at 80 + 240 + 16 + 240 = 576, past 400, and the
    // left would start at 80 - 16 - 240 = -176.
    const narrow = { width: 400, height: 622 };
    const box = { left: 80, top: 148, width: 240, height: 326 };
    expect(openingPlace(box, narrow, [box])).toEqual({ left: 80 + CASCADE_STEP, top: 148 + CASCADE_STEP });
  });
});
