/*
 * Checks that `memberRowColors` follows the theme's current colour list and keeps one result
 * object per list.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekColor } from '../../../tobek_ui/src/tobek_color';
import { memberRowColors } from './member_row_css';

describe("the rows' colours", () => {
  it.each([
    ['dark', 1],
    ['light', 0],
  ] as const)('follow a switch to %s on the same theme object', (_, mode) => {
    const color = new TobekColor();
    // Fills the cache before the switch, so a result kept per theme object instead of per list
    // would show up as stale below.
    memberRowColors(color);
    color.setLightDarkMode(mode);
    const list = mode === 0 ? color.light : color.dark;
    // 166 << 24 sets the sign bit, so `>>> 0` makes the colour unsigned again: 0x123456 becomes
    // 0xa6123456.
    expect(memberRowColors(color)).toEqual({
      '--zm-c2': cssColor(list[2] ?? 0),
      '--zm-c3': cssColor(list[3] ?? 0),
      '--zm-c4': cssColor(list[4] ?? 0),
      '--zm-c6': cssColor(list[6] ?? 0),
      '--zm-c7': cssColor(list[7] ?? 0),
      '--zm-c19a': cssColor((((list[19] ?? 0) & 0xffffff) | (166 << 24)) >>> 0),
    });
  });

  it('are one object per light or dark list, so a render sets none of them again', () => {
    const a = new TobekColor();
    const b = new TobekColor();
    // `toBe` compares identity: two theme objects on the same list must share one result.
    expect(memberRowColors(a)).toBe(memberRowColors(b));
    b.setLightDarkMode(0);
    expect(memberRowColors(a)).not.toEqual(memberRowColors(b));
  });
});
