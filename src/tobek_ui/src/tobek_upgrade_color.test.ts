/*
 * Pins the values of both colour sets and the way they follow a mode switch. Expected tables are
 * written out as name, dark, light and run row by row against a fresh `TobekUpgradeColor`, reading
 * before a switch, after going light and after going back to dark. Further cases cover the
 * palette, which ignores the mode, the table sizes and the answer for an unknown name. The last
 * group checks the mode handling and derived colours of `TobekColor`.
 */
import { describe, expect, it } from 'vitest';
import { TobekColor } from './tobek_color';
import { TobekUpgradeColor } from './tobek_upgrade_color';

/**
 * Takes the set as an argument, so one reader can be run again after each switch and picks up the
 * colour current at that moment.
 */
type Read = (s: TobekUpgradeColor) => number;
const bgLayout: Read = (s) => s.neutral.colorBgLayout;
const primary: Read = (s) => s.functional.colorPrimaryDefault;
const warningBg: Read = (s) => s.functional.colorWarningBg;
/**
 * `Functional` has no accessor for this token, so it is reachable by name only.
 */
const infoHover: Read = (s) => s.functional.get('colorInfoHover');

// Every token with its dark and light value, as the designers fixed them.
type Rows = ReadonlyArray<readonly [string, number, number]>;
/**
 * Dark comes before light in these rows, the reverse of the classic table in the `TobekColor`
 * tests. The 33 rows are 15 tokens listed separately for each mode and 18 fixed black and white
 * strengths whose two columns are equal.
 */
const neutral: Rows = [
  ['colorBgElevated', 0xff47494f, 0xffffffff],
  ['colorBgContainer', 0xff343840, 0xffffffff],
  ['colorBgLayout', 0xff2c3038, 0xfff4f8fb],
  ['colorBgSpotlight', 0xff565656, 0xe0000000],
  ['colorBgMask', 0x73000000, 0x73000000],
  ['colorTextPrimary', 0xd9ffffff, 0xe0000000],
  ['colorTextSecondary', 0xa6ffffff, 0xa6000000],
  ['colorFillQuaternary', 0x0affffff, 0x05000000],
  ['colorFillTertiary', 0x14ffffff, 0x0a000000],
  ['colorFillSecondary', 0x1fffffff, 0x0f000000],
  ['colorFillPrimary', 0x2effffff, 0x26000000],
  ['colorTextTertiary', 0x73ffffff, 0x73000000],
  ['colorTextQuaternary', 0x40ffffff, 0x40000000],
  ['colorBorderDeep', 0x2effffff, 0x26000000],
  ['colorBorderShallow', 0x1fffffff, 0x0f000000],
  ['colorCommonblack', 0xff000000, 0xff000000],
  ['colorCommonblack88', 0xe0000000, 0xe0000000],
  ['colorCommonblack65', 0xa6000000, 0xa6000000],
  ['colorCommonblack45', 0x73000000, 0x73000000],
  ['colorCommonblack25', 0x40000000, 0x40000000],
  ['colorCommonblack15', 0x26000000, 0x26000000],
  ['colorCommonblack06', 0x0f000000, 0x0f000000],
  ['colorCommonblack04', 0x0a000000, 0x0a000000],
  ['colorCommonblack02', 0x05000000, 0x05000000],
  ['colorCommonwhite', 0xffffffff, 0xffffffff],
  ['colorCommonwhite85', 0xd9ffffff, 0xd9ffffff],
  ['colorCommonwhite65', 0xa6ffffff, 0xa6ffffff],
  ['colorCommonwhite45', 0x73ffffff, 0x73ffffff],
  ['colorCommonwhite25', 0x40ffffff, 0x40ffffff],
  ['colorCommonwhite18', 0x2effffff, 0x2effffff],
  ['colorCommonwhite12', 0x1fffffff, 0x1fffffff],
  ['colorCommonwhite08', 0x1fffffff, 0x1fffffff],
  ['colorCommonwhite04', 0x14ffffff, 0x14ffffff],
];
/**
 * Seven tokens for each of primary, error, success, warning and info, plus four link tokens, give
 * 39 rows. The link rows repeat the info colours in both modes: `colorLinkHover` and
 * `colorInfoHover` are both 0xff3f8dec dark and 0xff69b1ff light.
 */
const functional: Rows = [
  ['colorPrimaryDefault', 0xff15aa92, 0xff10bea0],
  ['colorPrimaryHover', 0xff31bda2, 0xff31ccad],
  ['colorPrimaryActive', 0xff1d8f7e, 0xff059985],
  ['colorPrimaryDisable', 0xff29605d, 0xff81e6cb],
  ['colorPrimaryBg', 0xff2c4146, 0xffe6fff7],
  ['colorPrimaryBgHover', 0xff285051, 0xffaef2de],
  ['colorPrimaryBorderHover', 0xff24746b, 0xff57d9ba],
  ['colorErrorDefault', 0xffe14a4d, 0xffff4d4f],
  ['colorErrorHover', 0xffeb7270, 0xffff7875],
  ['colorErrorActive', 0xffb8464a, 0xffd9363e],
  ['colorErrorDisable', 0xff713e45, 0xffffccc7],
  ['colorErrorBg', 0xff47353e, 0xfffff2f0],
  ['colorErrorBgHover', 0xff5d3840, 0xfffff1f0],
  ['colorErrorBorderHover', 0xff8f4147, 0xffffa39e],
  ['colorSuccessDefault', 0xff4eaf20, 0xff52c41a],
  ['colorSuccessHover', 0xff6dc23d, 0xff95de64],
  ['colorSuccessActive', 0xff489327, 0xff389e0d],
  ['colorSuccessDisable', 0xff3d6235, 0xffb7eb8f],
  ['colorSuccessBg', 0xff314237, 0xfff6ffed],
  ['colorSuccessBgHover', 0xff355233, 0xffd9f7be],
  ['colorSuccessBorderHover', 0xff42772f, 0xff95de64],
  ['colorWarningDefault', 0xffdc9b1b, 0xfffaad14],
  ['colorWarningHover', 0xffebb73d, 0xffffd666],
  ['colorWarningActive', 0xffb58423, 0xffd48806],
  ['colorWarningDisable', 0xff6f5b33, 0xffffe58f],
  ['colorWarningBg', 0xff463f36, 0xfffff1b8],
  ['colorWarningBgHover', 0xff5c4c32, 0xfffffbe6],
  ['colorWarningBorderHover', 0xff8d6d2c, 0xffffd666],
  ['colorInfoDefault', 0xff1b6ee2, 0xff1677ff],
  ['colorInfoHover', 0xff3f8dec, 0xff69b1ff],
  ['colorInfoActive', 0xff2161bc, 0xff0958d9],
  ['colorInfoDisable', 0xff2b4b79, 0xff91caff],
  ['colorInfoBg', 0xff2c3951, 0xffe6f4ff],
  ['colorInfoBgHover', 0xff294066, 0xffbae0ff],
  ['colorInfoBorderHover', 0xff275496, 0xff69b1ff],
  ['colorLinkHover', 0xff3f8dec, 0xff69b1ff],
  ['colorLinkDefault', 0xff1b6ee2, 0xff1677ff],
  ['colorLinkActive', 0xff2161bc, 0xff0958d9],
  ['colorLinkDisabled', 0xff2b4b79, 0xff91caff],
];
/**
 * Five hues of seven steps each. A palette step may match a functional token in one mode only:
 * light `Brand6` equals light `colorPrimaryDefault` (0xff10bea0), but the dark values are
 * 0xff14a88e and 0xff15aa92.
 */
const palette: Rows = [
  ['Brand1', 0xff223331, 0xffe6fff7],
  ['Brand2', 0xff1f443f, 0xffaef2de],
  ['Brand3', 0xff21554c, 0xff81e6cb],
  ['Brand4', 0xff1d6c5e, 0xff57d9ba],
  ['Brand5', 0xff188a76, 0xff31ccad],
  ['Brand6', 0xff14a88e, 0xff10bea0],
  ['Brand7', 0xff30bca0, 0xff059985],
  ['Green1', 0xff273423, 0xfff6ffed],
  ['Green2', 0xff2c4621, 0xffd9f7be],
  ['Green3', 0xff355724, 0xffb7eb8f],
  ['Green4', 0xff3b6e22, 0xff95de64],
  ['Green5', 0xff438d1f, 0xff73d13d],
  ['Green6', 0xff4cad1c, 0xff52c41a],
  ['Green7', 0xff6cc03b, 0xff389e0d],
  ['Yellow1', 0xff3c3222, 0xfffffbe6],
  ['Yellow2', 0xff534020, 0xfffff1b8],
  ['Yellow3', 0xff675022, 0xffffe58f],
  ['Yellow4', 0xff87641f, 0xffffd666],
  ['Yellow5', 0xffb17e1b, 0xffffc53d],
  ['Yellow6', 0xffdb9917, 0xfffaad14],
  ['Yellow7', 0xffeab53b, 0xffd48806],
  ['Blue1', 0xff222b3d, 0xffe6f4ff],
  ['Blue2', 0xff203454, 0xffbae0ff],
  ['Blue3', 0xff234069, 0xff91caff],
  ['Blue4', 0xff204c89, 0xff69b1ff],
  ['Blue5', 0xff1c5bb4, 0xff69b1ff],
  ['Blue6', 0xff196bdf, 0xff1677ff],
  ['Blue7', 0xff3e8bea, 0xff0958d9],
  ['Red1', 0xff3d2729, 0xfffff2f0],
  ['Red2', 0xff542c2e, 0xfffff1f0],
  ['Red3', 0xff693334, 0xffffccc7],
  ['Red4', 0xff89393a, 0xffffa39e],
  ['Red5', 0xffb44041, 0xffff7875],
  ['Red6', 0xffdf4749, 0xffff4d4f],
  ['Red7', 0xffea706d, 0xffd9363e],
];

/** Reads a token through its accessor where the table has one, else by name. */
function token(table: object & { get(name: string): number }, name: string): number {
  // Indexing by name runs the getter when the class has one and gives undefined when it has none,
  // as for `colorCommonblack65`. The cast is needed because the declared parameter type knows only
  // `get`.
  const accessor = (table as unknown as Record<string, number | undefined>)[name];
  // A token covered by a getter is thus tested through it, so a getter that asks for the wrong
  // name fails its row.
  return accessor ?? table.get(name);
}

describe('TobekUpgradeColor', () => {
  // Each row is prefixed with its table's name, so one body serves all 72 rows and the test title
  // shows table and token.
  it.each([...neutral.map((r) => ['neutral', ...r] as const), ...functional.map((r) => ['functional', ...r] as const)])(
    '%s %s in both modes',
    (table, name, dark, light) => {
      // A fresh set for each row, since the first expectation relies on the tables starting on
      // their dark maps.
      const set = new TobekUpgradeColor();
      const read = () => token(table === 'neutral' ? set.neutral : set.functional, name);
      expect(read()).toBe(dark);
      set.setLightMode();
      expect(read()).toBe(light);
      // Going back to dark shows that the switch to light left the dark map intact.
      set.setDarkMode();
      expect(read()).toBe(dark);
    },
  );

  // The set is put in light mode on purpose: the dark palette map must still answer with its dark
  // value, because callers pick the map themselves.
  it.each(palette)('palette %s, whichever mode is current', (name, dark, light) => {
    const set = new TobekUpgradeColor();
    set.setLightMode();
    expect([set.palette.dark.get(name), set.palette.light.get(name)]).toEqual([dark, light]);
  });

  it.each([
    { name: 'colorBgLayout', read: bgLayout, dark: 0xff2c3038, light: 0xfff4f8fb },
    { name: 'colorPrimaryDefault', read: primary, dark: 0xff15aa92, light: 0xff10bea0 },
    { name: 'colorWarningBg', read: warningBg, dark: 0xff463f36, light: 0xfffff1b8 },
    { name: 'colorInfoHover (no accessor)', read: infoHover, dark: 0xff3f8dec, light: 0xff69b1ff },
  ])('$name follows the mode', ({ read, dark, light }) => {
    const set = new TobekUpgradeColor();
    expect(read(set)).toBe(dark);
    // No switch has happened yet, so the mode is null although the colours already read as dark.
    expect(set.mode).toBeNull();
    set.setLightMode();
    expect([read(set), set.mode]).toEqual([light, 'light']);
    set.setDarkMode();
    // The repeated call checks that switching to the current mode changes nothing.
    set.setDarkMode();
    expect([read(set), set.mode]).toEqual([dark, 'dark']);
  });

  it('keeps mode-independent tokens and the palette through switches', () => {
    const set = new TobekUpgradeColor();
    // Copies the entries before the first switch, so the comparison below is with the earlier
    // contents and not with the live map.
    const palette = [...set.palette.light.entries()];
    for (const switchTo of [() => set.setLightMode(), () => set.setDarkMode()]) {
      switchTo();
      // The mask colour is listed separately in the dark and light maps, unlike the shared black
      // and white tokens, yet must be equal in both.
      expect(set.neutral.colorBgMask).toBe(0x73000000);
      expect(set.neutral.colorCommonblack88).toBe(0xe0000000);
      expect([...set.palette.light.entries()]).toEqual(palette);
    }
    expect(set.palette.light.get('Brand6')).toBe(0xff10bea0);
    // Two steps of the light blue ramp hold the same 0xff69b1ff, so code must not rely on
    // neighbouring steps being distinct.
    expect(set.palette.light.get('Blue5')).toBe(set.palette.light.get('Blue4'));
  });

  it('holds every table in full and answers white for an unknown name', () => {
    const set = new TobekUpgradeColor();
    // A map keeps one entry per name, so a name listed twice would lower the size just as a
    // missing one would.
    expect([set.neutral.dark.size, set.neutral.light.size]).toEqual([33, 33]);
    expect([set.functional.dark.size, set.functional.light.size]).toEqual([39, 39]);
    expect([set.palette.dark.size, set.palette.light.size]).toEqual([35, 35]);
    // The fallback here is opaque white, while `TobekColor.at` answers transparent for a position
    // it does not have.
    expect(set.neutral.get('colorNothing')).toBe(0xffffffff);
  });
});

describe('TobekColor', () => {
  // Mode 2 stands for the rule that anything other than 0 is dark. The circle colour is entry 20
  // with its alpha replaced: light 0xffe8eff5 becomes 0xbfe8eff5.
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
    // `toBe` compares identity: `current` must be the list itself, since `isDark` is decided by
    // that same comparison.
    expect(c.current).toBe(dark ? c.dark : c.light);
    expect([c.spaceworkNumbberTextBg, c.spaceworkOpenPointBg]).toEqual([0xffffa519, 0xff10bea0]);
  });

  it('starts dark with 30 entries in each list', () => {
    // No mode is set here, so these are the values a view sees before the first switch.
    const c = new TobekColor();
    expect([c.isDark, c.at(7), c.light.length, c.dark.length]).toEqual([true, 0xff2e3038, 30, 30]);
  });
});
