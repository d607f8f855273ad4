/*
 * Checks the style object of the floating controls bar directly, without rendering a player. Each
 * row gives a board scale, a device kind and the fields expected; the tablet width is the scale
 * times 936, so 0.5 gives 468.
 */
import { describe, expect, it } from 'vitest';
import { floatingBarStyle } from './bubble_players';

describe('the floating controls bar of a full-screen player', () => {
  it.each([
    {
      name: 'on a tablet at board scale 0.5 is 468 wide, rounded, 10 above the bottom',
      scale: 0.5,
      phone: false,
      want: { width: 468, borderRadius: 28, bottom: 10 },
    },
    {
      name: 'on a tablet at board scale 1 is 936 wide',
      scale: 1,
      phone: false,
      want: { width: 936, borderRadius: 28, bottom: 10 },
    },
    {
      name: 'on a phone spans the width on the bottom edge with square corners',
      scale: 0.5,
      phone: true,
      want: { left: 0, right: 0, borderRadius: 0, bottom: 0 },
    },
  ])('$name', ({ scale, phone, want }) => {
    const s = floatingBarStyle(scale, phone);
    // `toMatchObject` compares the named fields only, so the tablet's computed `left` may be
    // present too.
    expect(s).toMatchObject({ height: 44, padding: '0 14px', ...want });
    expect(s.background).toBe('rgba(29, 31, 36, 0.75)');
  });
});
