/*
 * Checks the classic set against a table written out apart from the source lists, so a changed or
 * moved entry fails here. It compares both lists whole, then switches the mode twice and reads the
 * same positions through `at`, which shows that reads follow the list made current last.
 */
import { describe, expect, it } from 'vitest';
import { TobekColor } from './tobek_color';

/** The classic colours by position: [index, light, dark], as 0xAARRGGBB. */
const CLASSIC: ReadonlyArray<readonly [number, number, number]> = [
  [0, 0xff333333, 0xffffffff],
  [1, 0xff666666, 0xffbdc2c6],
  [2, 0xff616c7a, 0xff9da1a6],
  [3, 0xff999999, 0xff85888c],
  [4, 0xffcbd4e0, 0xff4c4e58],
  [5, 0xfff8fbfd, 0xff40424c],
  [6, 0xfff3f7fa, 0xff363841],
  [7, 0xfff5f8fa, 0xff2e3038],
  [8, 0xffdfe6ec, 0xff282930],
  [9, 0xffe8eff5, 0xff1a1b20],
  [10, 0xffffffff, 0xff000000],
  [11, 0xff10bea0, 0xff1a1b20],
  [12, 0xffffffff, 0xff10bea0],
  [13, 0xffdfe6ec, 0x33000000],
  [14, 0xffdfe6ec, 0xff282a30],
  [15, 0xffdfe6ec, 0xff85888c],
  [16, 0xff616c7a, 0xff9da1a6],
  [17, 0xffffffff, 0xff10bea0],
  [18, 0xffffffff, 0xff9da1a6],
  [19, 0xff1d1f24, 0xff1d1f24],
  [20, 0xffe8eff5, 0xff1a1b20],
  [21, 0xff10bea0, 0xff1a1b20],
  [22, 0xffcbd4e0, 0xff6e707b],
  [23, 0xffcbd4e0, 0xffcfcfcf],
  [24, 0x9c666666, 0x9c666666],
  [25, 0xffdfe6ed, 0xffbcbcbc],
  [26, 0xffe5ecf2, 0xff363841],
  [27, 0x1e9da1a8, 0xff363841],
  [28, 0xffe8eff5, 0xff363841],
  [29, 0xfff0f0f0, 0xff565860],
];

describe('the classic colour set', () => {
  it('holds the 30 light and 30 dark colours at their positions, and reads the current list', () => {
    const c = new TobekColor();
    // Pairing each value with its index makes a missing or surplus entry fail too, not just a
    // wrong colour.
    expect(c.light.map((v, i) => [i, v])).toEqual(CLASSIC.map(([i, light]) => [i, light]));
    expect(c.dark.map((v, i) => [i, v])).toEqual(CLASSIC.map(([i, , dark]) => [i, dark]));
    c.setLightDarkMode(0);
    expect(CLASSIC.map(([i]) => c.at(i))).toEqual(CLASSIC.map(([, light]) => light));
    c.setLightDarkMode(1);
    expect(CLASSIC.map(([i]) => c.at(i))).toEqual(CLASSIC.map(([, , dark]) => dark));
    // Position 30 is one past the end; `at` answers 0, fully transparent, rather than undefined.
    expect(c.at(30)).toBe(0);
  });
});
