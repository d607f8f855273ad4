/*
 * Checks the pure placement functions with numbers that can be worked out by hand. Each takes a
 * view size and a content size and yields a scale and an offset, while the keyboard shift needs
 * two heights only. The cases sit on both sides of each branch: wide and tall views, the mode
 * bits, and a keyboard shorter than, equal to and taller than the view.
 */
import { describe, expect, it } from 'vitest';
import { boardViewLayout, keyboardShift, pageWindowLayout, screenShareLayout } from './board_view_layout';

describe('BoardView placement', () => {
  // In the first case 720 · 0.78125 = 562.5, and half of the remaining 437.5 is 218.75. By width,
  // the height is divided by the scale: 800 / 0.5 = 1600.
  it.each([
    {
      name: 'fitted 1280×720 into 1000×1000: letterboxed top and bottom',
      view: { width: 1000, height: 1000 },
      fit: true,
      want: { scale: 0.78125, paintOffset: { x: 0, y: 218.75 }, childSize: { width: 1280, height: 720 } },
    },
    {
      name: 'fitted 1280×720 into 2000×720: pillarboxed left and right',
      view: { width: 2000, height: 720 },
      fit: true,
      want: { scale: 1, paintOffset: { x: 360, y: 0 }, childSize: { width: 1280, height: 720 } },
    },
    {
      name: 'as wide as 640×800: laid out as tall as the view in content units',
      view: { width: 640, height: 800 },
      fit: false,
      want: { scale: 0.5, paintOffset: { x: 0, y: 0 }, childSize: { width: 1280, height: 1600 } },
    },
  ])('$name', ({ view, fit, want }) => {
    expect(boardViewLayout(view, { width: 1280, height: 720 }, fit)).toEqual(want);
  });
});

describe('a student page in its page window', () => {
  const view = { width: 640, height: 400 };
  const content = { width: 1280, height: 720 };
  it('is not scaled in mode 1: the page gets exactly the window size', () => {
    // Mode 1 shares no bit with 6, so the function returns before it reads the zoom, offset or
    // page height.
    expect(pageWindowLayout(view, content, { zoom: 2, offset: { x: -10, y: -20 }, pageHeight: 2000, mode: 1 })).toEqual(
      {
        scale: 1,
        paintOffset: { x: 0, y: 0 },
        childSize: view,
      },
    );
  });

  it.each([
    { mode: 2, height: 800 },
    { mode: 4, height: 720 },
    { mode: 6, height: 800 },
  ])('holds a page 2000 high at −1200 when asked for −1500 (mode $mode)', ({ mode, height }) => {
    // V = 1280 · 400 / 640 = 800, so y stays in [800 − 2000, 0]
    const lay = pageWindowLayout(view, content, { zoom: 1, offset: { x: 0, y: -1500 }, pageHeight: 2000, mode });
    // The clamped −1200 is in content units; times 640 / 1280 it becomes −600 in the view.
    expect(lay.paintOffset).toEqual({ x: 0, y: -600 });
    expect(lay.scale).toBe(0.5);
    // Modes 2 and 6 share a bit with 3, giving 400 / 0.5 = 800; mode 4 does not and keeps the
    // content's 720.
    expect(lay.childSize).toEqual({ width: 1280, height });
  });
});

describe('screen share and keyboard', () => {
  it.each([
    { view: { width: 1000, height: 1000 }, want: { scale: 1000 / 1280, paintOffset: { x: 0, y: (1000 - 562.5) / 2 } } },
    { view: { width: 2000, height: 720 }, want: { scale: 1, paintOffset: { x: 360, y: 0 } } },
  ])('fits a 1280×720 share into $view.width×$view.height', ({ view, want }) => {
    expect(screenShareLayout(view, { width: 1280, height: 720 })).toEqual(want);
  });

  // Only the part of the keyboard beyond the view's height counts: 900 − 720 = 180, and equal
  // heights give 0.
  it.each([
    { k: 0, H: 720, shift: 0 },
    { k: 300, H: 720, shift: 0 },
    { k: 720, H: 720, shift: 0 },
    { k: 900, H: 720, shift: 180 },
  ])('moves the board up by $shift for a keyboard $k high over a view $H high', ({ k, H, shift }) => {
    expect(keyboardShift(k, H)).toBe(shift);
  });
});
