import { describe, expect, it } from 'vitest';
import { TobekColor } from './tobek_color';
import { TobekUpgradeColor } from './tobek_upgrade_color';

type Read = (s: TobekUpgradeColor) => number;
const bgLayout: Read = (s) => s.neutral.colorBgLayout;
const primary: Read = (s) => s.functional.colorPrimaryDefault;
const warningBg: Read = (s) => s.functional.colorWarningBg;
const infoHover: Read = (s) => s.functional.get('colorInfoHover');

describe('TobekUpgradeColor', () => {
  it.each([
    { name: 'colorBgLayout', read: bgLayout, dark: 0xff2c3038, light: 0xfff4f8fb },
    { name: 'colorPrimaryDefault', read: primary, dark: 0xff15aa92, light: 0xff10bea0 },
    { name: 'colorWarningBg', read: warningBg, dark: 0xff463f36, light: 0xfffff1b8 },
    { name: 'colorInfoHover (no accessor)', read: infoHover, dark: 0xff3f8dec, light: 0xff69b1ff },
  ])('$name follows the mode', ({ read, dark, light }) => {
    const set = new TobekUpgradeColor();
    expect(read(set)).toBe(dark);
    expect(set.mode).toBeNull();
    set.setLightMode();
    expect([read(set), set.mode]).toEqual([light, 'light']);
    set.setDarkMode();
    set.setDarkMode();
    expect([read(set), set.mode]).toEqual([dark, 'dark']);
  });

  it('keeps mode-independent tokens and the palette through switches', () => {
    const set = new TobekUpgradeColor();
    const palette = [...set.palette.light.entries()];
    for (const switchTo of [() => set.setLightMode(), () => set.setDarkMode()]) {
      switchTo();
      expect(set.neutral.colorBgMask).toBe(0x73000000);
      expect(set.neutral.colorCommonblack88).toBe(0xe0000000);
      expect([...set.palette.light.entries()]).toEqual(palette);
    }
    expect(set.palette.light.get('Brand6')).toBe(0xff10bea0);
    expect(set.palette.light.get('Blue5')).toBe(set.palette.light.get('Blue4'));
  });

  it('holds every table in full and answers white for an unknown name', () => {
    const set = new TobekUpgradeColor();
    expect([set.neutral.dark.size, set.neutral.light.size]).toEqual([33, 33]);
    expect([set.functional.dark.size, set.functional.light.size]).toEqual([39, 39]);
    expect([set.palette.dark.size, set.palette.light.size]).toEqual([35, 35]);
    expect(set.neutral.get('colorNothing')).toBe(0xffffffff);
  });
});

describe('TobekColor', () => {
  it.each([
    { mode: 0, entry7: 0xfff5f8fa, small: 0xfff5f8fa, circle: 0xbfe8eff5, dark: false },
    { mode: 1, entry7: 0xff2e3038, small: 0xff40424c, circle: 0xbf1a1b20, dark: true },
    { mode: 2, entry7: 0xff2e3038, small: 0xff40424c, circle: 0xbf1a1b20, dark: true },
  ])('mode $mode', ({ mode, entry7, small, circle, dark }) => {
    const c = new TobekColor();
    c.setLightDarkMode(mode);
    expect({ entry7: c.at(7), small: c.smallBoardColor, circle: c.spaceworkCircleBg, dark: c.isDark }).toEqual({
      entry7,
      small,
      circle,
      dark,
    });
    expect(c.current).toBe(dark ? c.dark : c.light);
    expect([c.spaceworkNumbberTextBg, c.spaceworkOpenPointBg]).toEqual([0xffffa519, 0xff10bea0]);
  });

  it('starts dark with 30 entries in each list', () => {
    const c = new TobekColor();
    expect([c.isDark, c.at(7), c.light.length, c.dark.length]).toEqual([true, 0xff2e3038, 30, 30]);
  });
});
