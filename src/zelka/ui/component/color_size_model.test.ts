/*
 * Checks the panel's pure rules and its preset lists without rendering anything. The first group
 * feeds widths, opacities and colours to the model functions; widths go through initialSelection
 * and its result on to sizeLabel, so the two are tested as the panel joins them. The second group
 * pins the contents and order of the lists.
 */
import { describe, expect, it } from 'vitest';
import {
  HIGHLIGHTER_SIZE,
  LASER_LINE_SIZE,
  PENCOLOR,
  PENSIZE,
  RUBESIZE,
  TEXTCOLOR,
  TEXTSIZE,
  TOOLSIZE,
} from './color_size_config';
import { capOpacity, initialSelection, isCurrentColor, opacityPercent, sizeLabel } from './color_size_model';

describe('the colour and size panel', () => {
  // 2.004 rounds to 2.00 and so marks a step, while 2.5 stays off the list. Zero is a real width
  // with a label; a negative one means none.
  it.each([
    { width: 3, sel: { sizeIndex: 2, customWidth: null }, label: '3' },
    { width: 2.004, sel: { sizeIndex: 1, customWidth: null }, label: '2' },
    { width: 2.5, sel: { sizeIndex: -1, customWidth: 2.5 }, label: '2.5' },
    { width: -1, sel: { sizeIndex: -1, customWidth: null }, label: '' },
    { width: 0, sel: { sizeIndex: -1, customWidth: 0 }, label: '0' },
  ])('marks the step of width $width', ({ width, sel, label }) => {
    const got = initialSelection(PENSIZE, width);
    expect(got).toEqual(sel);
    expect(sizeLabel(PENSIZE, got)).toBe(label);
  });

  // 0.29 and 0.57 fall just below the whole percent when multiplied by 100. 0.289 shows that a
  // real fraction is dropped, not rounded up.
  it.each([
    [0.29, '29%'],
    [0.57, '57%'],
    [0.289, '28%'],
    [0.7, '70%'],
    [0.9, '90%'],
  ])('shows the opacity %f as %s', (v, text) => expect(opacityPercent(v)).toBe(text));

  it('caps the opacity at 0.9 and marks the palette cell of a translucent colour', () => {
    expect(capOpacity(0.95)).toBe(0.9);
    expect(capOpacity(0.4)).toBe(0.4);
    expect(isCurrentColor(0xff1695f3, 0x4d1695f3)).toBe(true);
    expect(isCurrentColor(0xff1695f3, 0xff1695f4)).toBe(false);
    expect(isCurrentColor(0xff1695f3, null)).toBe(false);
  });
});

describe('the preset lists', () => {
  // Splits a colour into red, green, blue and alpha, with alpha last to match the 255 appended to
  // the expected rows.
  const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, c >>> 24];
  it('hold the sixteen opaque colours in grid order, the text colours a list of their own', () => {
    expect(PENCOLOR.map(rgb)).toEqual(
      [
        [255, 255, 255],
        [171, 204, 199],
        [108, 126, 123],
        [30, 31, 34],
        [42, 215, 208],
        [82, 146, 191],
        [22, 149, 243],
        [84, 93, 253],
        [251, 153, 155],
        [224, 101, 165],
        [178, 90, 205],
        [149, 17, 238],
        [253, 213, 6],
        [150, 205, 59],
        [255, 88, 0],
        [251, 40, 2],
      ].map((c) => [...c, 255]),
    );
    expect(TEXTCOLOR).toEqual(PENCOLOR);
    // Equal contents but a separate array.
    expect(TEXTCOLOR).not.toBe(PENCOLOR);
  });

  it.each([
    ['TEXTSIZE', TEXTSIZE, [14, 18, 24, 32, 48, 64]],
    ['PENSIZE', PENSIZE, [1, 2, 3, 4, 6, 8, 12, 16, 20, 24]],
    ['HIGHLIGHTER_SIZE', HIGHLIGHTER_SIZE, [12, 16, 20, 24]],
    ['TOOLSIZE', TOOLSIZE, [1, 2, 3, 4, 8]],
    ['LASER_LINE_SIZE', LASER_LINE_SIZE, [1, 2, 3, 4, 6]],
    ['RUBESIZE', RUBESIZE, [20, 60, 120]],
  ])('%s holds its sizes in order', (_name, list, want) => expect(list).toEqual(want));
});
