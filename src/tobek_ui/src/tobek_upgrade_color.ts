/** The design-token colour set: neutral and functional tokens with a dark and a light map each, and a fixed palette. */

export type TobekThemeMode = 'light' | 'dark';

/**
 * Colours are unsigned 0xAARRGGBB numbers: 0x73000000 is black at alpha 0x73, which is 115 of 255
 * or about 45 %. The read-only type matters because the maps below are module constants shared by
 * all instances; a write through one would change the colours of the others.
 */
export type TokenMap = ReadonlyMap<string, number>;

/**
 * The answer for a name missing from the current map, so callers get a number and never undefined.
 */
const WHITE = 0xffffffff;

// black and white at fixed strengths, the same in both modes
const commonTokens: ReadonlyArray<readonly [string, number]> = [
  ['colorCommonblack', 0xff000000],
  ['colorCommonblack88', 0xe0000000],
  ['colorCommonblack65', 0xa6000000],
  ['colorCommonblack45', 0x73000000],
  ['colorCommonblack25', 0x40000000],
  ['colorCommonblack15', 0x26000000],
  ['colorCommonblack06', 0x0f000000],
  ['colorCommonblack04', 0x0a000000],
  ['colorCommonblack02', 0x05000000],
  ['colorCommonwhite', 0xffffffff],
  ['colorCommonwhite85', 0xd9ffffff],
  ['colorCommonwhite65', 0xa6ffffff],
  ['colorCommonwhite45', 0x73ffffff],
  ['colorCommonwhite25', 0x40ffffff],
  ['colorCommonwhite18', 0x2effffff],
  ['colorCommonwhite12', 0x1fffffff],
  ['colorCommonwhite08', 0x1fffffff],
  ['colorCommonwhite04', 0x14ffffff],
];

/**
 * Text, fill and border tokens are white at falling strength, meant to be blended over a
 * background: text goes 0xd9, 0xa6, 0x73, 0x40, or about 85, 65, 45 and 25 %. The shared tokens
 * are spread in last and would win over an equal name above them; no name is in both lists, which
 * gives 15 + 18 = 33 entries.
 */
const neutralDark: TokenMap = new Map([
  ['colorBgElevated', 0xff47494f],
  ['colorBgContainer', 0xff343840],
  ['colorBgLayout', 0xff2c3038],
  ['colorBgSpotlight', 0xff565656],
  ['colorBgMask', 0x73000000],
  ['colorTextPrimary', 0xd9ffffff],
  ['colorTextSecondary', 0xa6ffffff],
  ['colorFillQuaternary', 0x0affffff],
  ['colorFillTertiary', 0x14ffffff],
  ['colorFillSecondary', 0x1fffffff],
  ['colorFillPrimary', 0x2effffff],
  ['colorTextTertiary', 0x73ffffff],
  ['colorTextQuaternary', 0x40ffffff],
  ['colorBorderDeep', 0x2effffff],
  ['colorBorderShallow', 0x1fffffff],
  ...commonTokens,
]);

/**
 * Must hold the same names as the dark map, because a name present in only one of them would read
 * as white in the other mode. The text, fill and border tokens turn from white to black:
 * `colorTextSecondary` goes from 0xa6ffffff to 0xa6000000.
 */
const neutralLight: TokenMap = new Map([
  ['colorBgElevated', 0xffffffff],
  ['colorBgContainer', 0xffffffff],
  ['colorBgLayout', 0xfff4f8fb],
  ['colorBgSpotlight', 0xe0000000],
  ['colorBgMask', 0x73000000],
  ['colorTextPrimary', 0xe0000000],
  ['colorTextSecondary', 0xa6000000],
  ['colorFillQuaternary', 0x05000000],
  ['colorFillTertiary', 0x0a000000],
  ['colorFillSecondary', 0x0f000000],
  ['colorFillPrimary', 0x26000000],
  ['colorTextTertiary', 0x73000000],
  ['colorTextQuaternary', 0x40000000],
  ['colorBorderDeep', 0x26000000],
  ['colorBorderShallow', 0x0f000000],
  ...commonTokens,
]);

/**
 * These colours are all opaque, so unlike the neutral text and fill tokens they do not depend on
 * what lies beneath. The four link entries repeat the info values and have to be edited together
 * with them if the two are to stay alike.
 */
const functionalDark: TokenMap = new Map([
  ['colorPrimaryDefault', 0xff15aa92],
  ['colorPrimaryHover', 0xff31bda2],
  ['colorPrimaryActive', 0xff1d8f7e],
  ['colorPrimaryDisable', 0xff29605d],
  ['colorPrimaryBg', 0xff2c4146],
  ['colorPrimaryBgHover', 0xff285051],
  ['colorPrimaryBorderHover', 0xff24746b],
  ['colorErrorDefault', 0xffe14a4d],
  ['colorErrorHover', 0xffeb7270],
  ['colorErrorActive', 0xffb8464a],
  ['colorErrorDisable', 0xff713e45],
  ['colorErrorBg', 0xff47353e],
  ['colorErrorBgHover', 0xff5d3840],
  ['colorErrorBorderHover', 0xff8f4147],
  ['colorSuccessDefault', 0xff4eaf20],
  ['colorSuccessHover', 0xff6dc23d],
  ['colorSuccessActive', 0xff489327],
  ['colorSuccessDisable', 0xff3d6235],
  ['colorSuccessBg', 0xff314237],
  ['colorSuccessBgHover', 0xff355233],
  ['colorSuccessBorderHover', 0xff42772f],
  ['colorWarningDefault', 0xffdc9b1b],
  ['colorWarningHover', 0xffebb73d],
  ['colorWarningActive', 0xffb58423],
  ['colorWarningDisable', 0xff6f5b33],
  ['colorWarningBg', 0xff463f36],
  ['colorWarningBgHover', 0xff5c4c32],
  ['colorWarningBorderHover', 0xff8d6d2c],
  ['colorInfoDefault', 0xff1b6ee2],
  ['colorInfoHover', 0xff3f8dec],
  ['colorInfoActive', 0xff2161bc],
  ['colorInfoDisable', 0xff2b4b79],
  ['colorInfoBg', 0xff2c3951],
  ['colorInfoBgHover', 0xff294066],
  ['colorInfoBorderHover', 0xff275496],
  ['colorLinkHover', 0xff3f8dec],
  ['colorLinkDefault', 0xff1b6ee2],
  ['colorLinkActive', 0xff2161bc],
  ['colorLinkDisabled', 0xff2b4b79],
]);

/**
 * Tokens that coincide here may differ in the dark map: `colorSuccessHover` and
 * `colorSuccessBorderHover` are both 0xff95de64 in light but 0xff6dc23d and 0xff42772f in dark.
 * Replacing one name by the other because they look the same in light mode would therefore change
 * dark mode.
 */
const functionalLight: TokenMap = new Map([
  ['colorPrimaryDefault', 0xff10bea0],
  ['colorPrimaryHover', 0xff31ccad],
  ['colorPrimaryActive', 0xff059985],
  ['colorPrimaryDisable', 0xff81e6cb],
  ['colorPrimaryBg', 0xffe6fff7],
  ['colorPrimaryBgHover', 0xffaef2de],
  ['colorPrimaryBorderHover', 0xff57d9ba],
  ['colorErrorDefault', 0xffff4d4f],
  ['colorErrorHover', 0xffff7875],
  ['colorErrorActive', 0xffd9363e],
  ['colorErrorDisable', 0xffffccc7],
  ['colorErrorBg', 0xfffff2f0],
  ['colorErrorBgHover', 0xfffff1f0],
  ['colorErrorBorderHover', 0xffffa39e],
  ['colorSuccessDefault', 0xff52c41a],
  ['colorSuccessHover', 0xff95de64],
  ['colorSuccessActive', 0xff389e0d],
  ['colorSuccessDisable', 0xffb7eb8f],
  ['colorSuccessBg', 0xfff6ffed],
  ['colorSuccessBgHover', 0xffd9f7be],
  ['colorSuccessBorderHover', 0xff95de64],
  ['colorWarningDefault', 0xfffaad14],
  ['colorWarningHover', 0xffffd666],
  ['colorWarningActive', 0xffd48806],
  ['colorWarningDisable', 0xffffe58f],
  ['colorWarningBg', 0xfffff1b8],
  ['colorWarningBgHover', 0xfffffbe6],
  ['colorWarningBorderHover', 0xffffd666],
  ['colorInfoDefault', 0xff1677ff],
  ['colorInfoHover', 0xff69b1ff],
  ['colorInfoActive', 0xff0958d9],
  ['colorInfoDisable', 0xff91caff],
  ['colorInfoBg', 0xffe6f4ff],
  ['colorInfoBgHover', 0xffbae0ff],
  ['colorInfoBorderHover', 0xff69b1ff],
  ['colorLinkHover', 0xff69b1ff],
  ['colorLinkDefault', 0xff1677ff],
  ['colorLinkActive', 0xff0958d9],
  ['colorLinkDisabled', 0xff91caff],
]);

/**
 * The steps run from deep to bright here and from pale to strong in the light map: `Brand1` is
 * 0xff223331 in this one and 0xffe6fff7 in the other. A step number thus names a place in the
 * ramp, not a fixed lightness.
 */
const paletteDark: TokenMap = new Map([
  ['Brand1', 0xff223331],
  ['Brand2', 0xff1f443f],
  ['Brand3', 0xff21554c],
  ['Brand4', 0xff1d6c5e],
  ['Brand5', 0xff188a76],
  ['Brand6', 0xff14a88e],
  ['Brand7', 0xff30bca0],
  ['Green1', 0xff273423],
  ['Green2', 0xff2c4621],
  ['Green3', 0xff355724],
  ['Green4', 0xff3b6e22],
  ['Green5', 0xff438d1f],
  ['Green6', 0xff4cad1c],
  ['Green7', 0xff6cc03b],
  ['Yellow1', 0xff3c3222],
  ['Yellow2', 0xff534020],
  ['Yellow3', 0xff675022],
  ['Yellow4', 0xff87641f],
  ['Yellow5', 0xffb17e1b],
  ['Yellow6', 0xffdb9917],
  ['Yellow7', 0xffeab53b],
  ['Blue1', 0xff222b3d],
  ['Blue2', 0xff203454],
  ['Blue3', 0xff234069],
  ['Blue4', 0xff204c89],
  ['Blue5', 0xff1c5bb4],
  ['Blue6', 0xff196bdf],
  ['Blue7', 0xff3e8bea],
  ['Red1', 0xff3d2729],
  ['Red2', 0xff542c2e],
  ['Red3', 0xff693334],
  ['Red4', 0xff89393a],
  ['Red5', 0xffb44041],
  ['Red6', 0xffdf4749],
  ['Red7', 0xffea706d],
]);

/**
 * Callers read this map directly, so an unknown name gives undefined here, without the white
 * fallback that `TokenTable.get` adds.
 */
const paletteLight: TokenMap = new Map([
  ['Brand1', 0xffe6fff7],
  ['Brand2', 0xffaef2de],
  ['Brand3', 0xff81e6cb],
  ['Brand4', 0xff57d9ba],
  ['Brand5', 0xff31ccad],
  ['Brand6', 0xff10bea0],
  ['Brand7', 0xff059985],
  ['Green1', 0xfff6ffed],
  ['Green2', 0xffd9f7be],
  ['Green3', 0xffb7eb8f],
  ['Green4', 0xff95de64],
  ['Green5', 0xff73d13d],
  ['Green6', 0xff52c41a],
  ['Green7', 0xff389e0d],
  ['Yellow1', 0xfffffbe6],
  ['Yellow2', 0xfffff1b8],
  ['Yellow3', 0xffffe58f],
  ['Yellow4', 0xffffd666],
  ['Yellow5', 0xffffc53d],
  ['Yellow6', 0xfffaad14],
  ['Yellow7', 0xffd48806],
  ['Blue1', 0xffe6f4ff],
  ['Blue2', 0xffbae0ff],
  ['Blue3', 0xff91caff],
  ['Blue4', 0xff69b1ff],
  ['Blue5', 0xff69b1ff],
  ['Blue6', 0xff1677ff],
  ['Blue7', 0xff0958d9],
  ['Red1', 0xfffff2f0],
  ['Red2', 0xfffff1f0],
  ['Red3', 0xffffccc7],
  ['Red4', 0xffffa39e],
  ['Red5', 0xffff7875],
  ['Red6', 0xffff4d4f],
  ['Red7', 0xffd9363e],
]);

/** A table that answers every token from whichever of its two maps is current. */
class TokenTable {
  /**
   * Refers to either `dark` or `light` itself, not to a copy, so a switch is a single assignment.
   * It is the only state of a table that changes.
   */
  protected _currentMode: TokenMap;

  constructor(
    readonly dark: TokenMap,
    readonly light: TokenMap,
  ) {
    // Starting on dark agrees with `TobekUpgradeColor.isDark`, which is true before the first
    // switch.
    this._currentMode = dark;
  }

  /**
   * Affects later reads only: a number read before the switch stays the old colour. Nothing is
   * announced from here, so dependants have to be told separately, as `TobekAppState` does by
   * raising its `version`.
   */
  setDarkMode(): void {
    this._currentMode = this.dark;
  }

  setLightMode(): void {
    this._currentMode = this.light;
  }

  /** The token's colour in the current map; opaque white for a name the map does not hold. */
  get(name: string): number {
    // `??` replaces only a missing entry. A token stored as 0, fully transparent, would be
    // returned as it is, where `||` would turn it into white.
    return this._currentMode.get(name) ?? WHITE;
  }
}

/**
 * Neutral tokens with a getter for many of them. Each getter looks its name up again on every
 * read, so `colorBgLayout` gives 0xff2c3038 and, after a switch to light, 0xfff4f8fb. Tokens
 * without a getter, such as `colorCommonblack65`, are read with `get`. The names are plain
 * strings, so a misspelt one compiles and shows up as white.
 */
export class Neutral extends TokenTable {
  constructor() {
    // Dark goes first. Both parameters have the same type, so swapping them would compile and
    // invert the modes.
    super(neutralDark, neutralLight);
  }
  get colorBgElevated(): number {
    return this.get('colorBgElevated');
  }
  get colorBgContainer(): number {
    return this.get('colorBgContainer');
  }
  get colorBgLayout(): number {
    return this.get('colorBgLayout');
  }
  get colorBgSpotlight(): number {
    return this.get('colorBgSpotlight');
  }
  /**
   * The same 0x73000000 in both maps, so a switch does not alter it.
   */
  get colorBgMask(): number {
    return this.get('colorBgMask');
  }
  get colorTextPrimary(): number {
    return this.get('colorTextPrimary');
  }
  get colorTextSecondary(): number {
    return this.get('colorTextSecondary');
  }
  get colorFillQuaternary(): number {
    return this.get('colorFillQuaternary');
  }
  get colorFillTertiary(): number {
    return this.get('colorFillTertiary');
  }
  get colorFillSecondary(): number {
    return this.get('colorFillSecondary');
  }
  /**
   * Equal to `colorBorderDeep` in both modes, as `colorFillSecondary` is to `colorBorderShallow`;
   * the entries are separate, so changing one does not move the other.
   */
  get colorFillPrimary(): number {
    return this.get('colorFillPrimary');
  }
  get colorTextTertiary(): number {
    return this.get('colorTextTertiary');
  }
  get colorTextQuaternary(): number {
    return this.get('colorTextQuaternary');
  }
  get colorBorderDeep(): number {
    return this.get('colorBorderDeep');
  }
  get colorBorderShallow(): number {
    return this.get('colorBorderShallow');
  }
  /**
   * From here on the getters read the shared black and white tokens. These stay the same in both
   * modes, so text that must invert with the theme needs the `colorText…` tokens instead.
   */
  get colorCommonblack(): number {
    return this.get('colorCommonblack');
  }
  get colorCommonblack88(): number {
    return this.get('colorCommonblack88');
  }
  get colorCommonblack45(): number {
    return this.get('colorCommonblack45');
  }
  get colorCommonblack25(): number {
    return this.get('colorCommonblack25');
  }
  get colorCommonblack15(): number {
    return this.get('colorCommonblack15');
  }
  get colorCommonwhite(): number {
    return this.get('colorCommonwhite');
  }
  get colorCommonwhite85(): number {
    return this.get('colorCommonwhite85');
  }
  get colorCommonwhite45(): number {
    return this.get('colorCommonwhite45');
  }
  get colorCommonwhite18(): number {
    return this.get('colorCommonwhite18');
  }
}

/**
 * Status and action colours, resolved against the current map on each read like the neutral ones.
 * Getters cover only part of the 39 tokens: the link tokens and `colorInfoHover`, for example, are
 * reached through `get`.
 */
export class Functional extends TokenTable {
  constructor() {
    // The same order as in `Neutral`: dark first, then light.
    super(functionalDark, functionalLight);
  }
  get colorPrimaryDefault(): number {
    return this.get('colorPrimaryDefault');
  }
  get colorPrimaryHover(): number {
    return this.get('colorPrimaryHover');
  }
  get colorPrimaryActive(): number {
    return this.get('colorPrimaryActive');
  }
  get colorPrimaryDisable(): number {
    return this.get('colorPrimaryDisable');
  }
  get colorPrimaryBg(): number {
    return this.get('colorPrimaryBg');
  }
  get colorPrimaryBgHover(): number {
    return this.get('colorPrimaryBgHover');
  }
  get colorErrorDefault(): number {
    return this.get('colorErrorDefault');
  }
  get colorErrorActive(): number {
    return this.get('colorErrorActive');
  }
  get colorErrorHover(): number {
    return this.get('colorErrorHover');
  }
  get colorErrorDisable(): number {
    return this.get('colorErrorDisable');
  }
  get colorErrorBg(): number {
    return this.get('colorErrorBg');
  }
  get colorErrorBgHover(): number {
    return this.get('colorErrorBgHover');
  }
  get colorSuccessDefault(): number {
    return this.get('colorSuccessDefault');
  }
  get colorWarningDefault(): number {
    return this.get('colorWarningDefault');
  }
  get colorWarningHover(): number {
    return this.get('colorWarningHover');
  }
  get colorWarningDisable(): number {
    return this.get('colorWarningDisable');
  }
  /**
   * The two modes lie far apart here, a muted 0xff463f36 in dark and a pale 0xfffff1b8 in light,
   * so text on top of it needs a colour that follows the mode as well.
   */
  get colorWarningBg(): number {
    return this.get('colorWarningBg');
  }
  get colorInfoDefault(): number {
    return this.get('colorInfoDefault');
  }
  get colorInfoBg(): number {
    return this.get('colorInfoBg');
  }
}

/** Base colours by hue and step (`Brand1` … `Red7`); they do not follow the mode. */
export class Palette {
  /**
   * Both maps are exposed and none is marked as current; a caller that wants the palette to match
   * the theme chooses by `isDark` itself.
   */
  readonly dark: TokenMap = paletteDark;
  readonly light: TokenMap = paletteLight;

  /**
   * Does nothing, as there is no current map to change. It gives the palette the same two switch
   * methods as the token tables, so `TobekUpgradeColor` can call all three alike.
   */
  setDarkMode(): void {}

  setLightMode(): void {}
}

/**
 * Joins the two token tables and the palette and switches them as one. The table objects stay the
 * same through each switch, so a view may hold on to `neutral` or `functional` and will read the
 * new colours from it, but it must not hold on to the numbers.
 */
export class TobekUpgradeColor {
  readonly neutral = new Neutral();
  readonly functional = new Functional();
  readonly palette = new Palette();
  /** The last mode switched to; none until the first switch (readers count none as dark). */
  mode: TobekThemeMode | null = null;

  /**
   * Switches the tables before recording the mode. The calls are synchronous, so other code cannot
   * run between them and see one table dark and another light. Calling it again leaves the same
   * state.
   */
  setDarkMode(): void {
    this.neutral.setDarkMode();
    this.functional.setDarkMode();
    // Changes no colour, since the palette ignores the mode.
    this.palette.setDarkMode();
    this.mode = 'dark';
  }

  /**
   * The counterpart of `setDarkMode`. Switching `neutral` or `functional` directly instead would
   * leave `mode` and `isDark` at their old values.
   */
  setLightMode(): void {
    this.neutral.setLightMode();
    this.functional.setLightMode();
    this.palette.setLightMode();
    // The only place that sets 'light', and so the only way for `isDark` to become false within
    // this class.
    this.mode = 'light';
  }

  /** Dark unless the last switch was to light. */
  get isDark(): boolean {
    // Compares with 'light' rather than 'dark' so that null counts as dark, in line with the
    // tables, which start on their dark maps.
    return this.mode !== 'light';
  }
}
