/*
 * Checks text sizes with a measurer that makes every character 10 wide, so the expected numbers
 * follow from character and line counts and not from installed fonts. The measurer is shared by
 * the whole module, so each test installs the fixed one and hands back the one it replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setToolState } from '../layer/transform/tool_state';
import {
  calculateSIYUANTextSize,
  calculateTextSizeWithBorder,
  getTextSize,
  getTextWidth,
  setTextMeasurer,
  type TextMeasurer,
} from './textsize';

/** Every character 10 wide, whatever the style. */
const fixed: TextMeasurer = { lineWidth: (line) => [...line].length * 10 };
let prev: TextMeasurer | null;
beforeEach(() => {
  prev = setTextMeasurer(fixed);
});
afterEach(() => setTextMeasurer(prev));

describe('text measuring', () => {
  it.each([
    { text: 'abc', want: 32 },
    { text: '', want: 2 },
    // laid out at most 1000 wide: a longer text wraps, its widest line counts
    { text: 'x'.repeat(100), want: 1002 },
    { text: 'x'.repeat(101), want: 1002 },
  ])('gives a box for $text on one line its width + 2, at most 1000 + 2', ({ text, want }) => {
    expect(getTextWidth(text, 12)).toBe(want);
  });

  // The widest line has 4 characters, so 40; the two lines are 20 + 18 = 38 high each, so 76.
  it('sizes the board font by its widest line, every line f + 18 high', () => {
    expect(calculateSIYUANTextSize('ab\nabcd', 20)).toEqual({ width: 40, height: 76 });
  });

  // A trailing line feed opens a second, empty line that counts in the height: 2 * 38 + 2 * 4 =
  // 84.
  it.each([
    { text: 'ab\ncd', want: { width: 28, height: 84 } },
    { text: '', want: { width: 8, height: 46 } },
    { text: 'ab\n', want: { width: 28, height: 84 } },
  ])('puts $text inside the border', ({ text, want }) => {
    expect(calculateTextSizeWithBorder(text, 20, 4)).toEqual(want);
  });

  it.each([
    { isNewLit: true, want: { width: 28, height: 46 } },
    { isNewLit: false, want: { width: 20, height: 38 } },
  ])('gives a text a border of 4 only on a new ink board (new ink: $isNewLit)', ({ isNewLit, want }) => {
    // The tool state is shared too, so it is cleared in the finally block even when the
    // expectation fails.
    setToolState({ enableTransformScale: false, isNewLit, displayRatio: 1, hasActiveBorder: false, boardSize: null });
    try {
      expect(calculateTextSizeWithBorder('ab', 20)).toEqual(want);
    } finally {
      setToolState(null);
    }
  });

  // 1500 characters would be 15000 wide, so they break into lines of 10000 and 5000, and two lines
  // of 10 make the height 20.
  it('wraps a line past the maximum width', () => {
    const size = getTextSize('x'.repeat(1500), {
      fontFamily: 'x',
      fontSize: 10,
      fontWeight: 500,
      letterSpacing: 0,
      wordSpacing: 0,
      height: 1,
    });
    expect(size).toEqual({ width: 10000, height: 20 });
  });
});
