import { describe, expect, it } from 'vitest';
import { PENSIZE } from './color_size_config';
import { capOpacity, initialSelection, isCurrentColor, opacityPercent, sizeLabel } from './color_size_model';

describe('the colour and size panel', () => {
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
