/*
 * Checks the spinner arithmetic on plain numbers, with no rendering and no clock: `spinFrame` for
 * layout, fading and angle, `driverValue` for the wrap at the end of a period.
 */
import { describe, expect, it } from 'vitest';
import { CIRCLE_STEP, driverValue, spinFrame } from './spin_geometry';

describe('spinFrame', () => {
  it('places the middle dots on a 20 px grid and fades them by phase', () => {
    const f = spinFrame('middle', 0, 0);
    expect([f.box, f.dot, f.dot * 0.75]).toEqual([20, 9, 6.75]);
    expect(f.dots.map((d) => [d.left, d.top])).toEqual([
      [0, 0],
      [11, 0],
      [0, 11],
      [11, 11],
    ]);
    const opacities = f.dots.map((d) => d.opacity);
    // With pulse 0 the offsets 0, 0.4, 0.8 and 1.2 wrap to 0, 0.4, 0.8 and 0.2. The last two lie
    // 0.3 either side of the dip at 0.5, hence 0.72 twice.
    for (const [i, o] of [1.0, 0.44, 0.72, 0.72].entries()) expect(opacities[i]).toBeCloseTo(o, 10);
  });

  it.each([
    { size: 'small' as const, box: 14 },
    { size: 'large' as const, box: 30 },
  ])('$size is $box across', ({ size, box }) => expect(spinFrame(size, 0, 0).box).toBe(box));

  it('turns the grid one full turn per rotate period', () => {
    expect(spinFrame('middle', driverValue(600, 1200), 0).angle).toBeCloseTo(Math.PI, 10);
    expect(driverValue(1200, 1200)).toBe(0);
  });

  it('steps the circle spinner a full turn in 25 ticks', () => {
    expect(25 * CIRCLE_STEP).toBeCloseTo(2 * Math.PI, 12);
  });
});
