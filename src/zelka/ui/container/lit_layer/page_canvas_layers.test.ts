import { describe, expect, it } from 'vitest';
import { undoScale } from './page_canvas_layers';

describe('undoScale', () => {
  // the pad's 867 of 1280, a phone's, the screen ratios, and scales no short inverse meets exactly
  it.each([867 / 1280, 583 / 1280, 1, 0.5, 1.5, 2 / 3, 1 / 3, 0.1, 3.7, 1.25 * (867 / 1280)])(
    'undoes %f to exactly 1 where the compositor multiplies in single precision',
    (scale) => {
      const k = undoScale(scale);
      expect(Math.fround(Math.fround(scale) * k)).toBe(1);
      expect(Math.abs(k * scale - 1)).toBeLessThan(1e-6);
    },
  );

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('leaves %f unscaled', (scale) => {
    expect(undoScale(scale)).toBe(1);
  });
});
