/** The classic colour set: 30 colours read by position, in a light and a dark list. */

const BRAND_RAMP: readonly number[] = [
  0xffe6fff7, 0xffaef2de, 0xff9fe5d9, 0xff57d9ba, 0xff31ccad, 0xff10bea0, 0xff059985, 0xff007367, 0xff004d47,
  0xff002625,
];

const LIGHT: readonly number[] = [
  0xff333333, // 0 primary text; the icon of the selected tool
  0xff666666, // 1 secondary text: labels, titles, setting names
  0xff616c7a, // 2 icons and regular text (the most used entry)
  0xff999999, // 3 tertiary text: hints, captions, timer digits
  0xffcbd4e0, // 4 disabled icons
  0xfff8fbfd, // 5 panel and popup backgrounds
  0xfff3f7fa, // 6 title bars, list headers, item backgrounds
  0xfff5f8fa, // 7 page background (the backdrop of the app view), menu backgrounds, dividers
  0xffdfe6ec, // 8 borders and divider lines
  0xffe8eff5, // 9 floating bar backgrounds, mostly at opacity 0.75
  0xffffffff, // 10 contrast colour for thumbnail borders and shadows
  0xff10bea0, // 11 background of a selected tool icon
  0xffffffff, // 12 colour of tool toggle items
  0xffdfe6ec, // 13 shadows
  0xffdfe6ec, // 14 no fixed use
  0xffdfe6ec, // 15 mask gradient, at opacity 0.2
  0xff616c7a, // 16 icons of unselected tools
  0xffffffff, // 17 icon of the selected workspace item
  0xffffffff, // 18 background of the selected pen tab
  0xff1d1f24, // 19 badge backgrounds, at alpha 166
  0xffe8eff5, // 20 circular workspace items (through `spaceworkCircleBg`)
  0xff10bea0, // 21 the selected circular workspace item
  0xffcbd4e0, // 22 dividers inside tool groups
  0xffcbd4e0, // 23 slider track
  0x9c666666, // 24 slider tip text
  0xffdfe6ed, // 25 slider progress
  0xffe5ecf2, // 26 background around the board
  0x1e9da1a8, // 27 background of the pen tab strip
  0xffe8eff5, // 28 dividers of setting lists
  0xfff0f0f0, // 29 no fixed use
];

const DARK: readonly number[] = [
  0xffffffff, // 0
  0xffbdc2c6, // 1
  0xff9da1a6, // 2
  0xff85888c, // 3
  0xff4c4e58, // 4
  0xff40424c, // 5
  0xff363841, // 6
  0xff2e3038, // 7
  0xff282930, // 8
  0xff1a1b20, // 9
  0xff000000, // 10
  0xff1a1b20, // 11
  0xff10bea0, // 12
  0x33000000, // 13
  0xff282a30, // 14
  0xff85888c, // 15
  0xff9da1a6, // 16
  0xff10bea0, // 17
  0xff9da1a6, // 18
  0xff1d1f24, // 19
  0xff1a1b20, // 20
  0xff1a1b20, // 21
  0xff6e707b, // 22
  0xffcfcfcf, // 23
  0x9c666666, // 24
  0xffbcbcbc, // 25
  0xff363841, // 26
  0xff363841, // 27
  0xff363841, // 28
  0xff565860, // 29
];

export class TobekColor {
  readonly brand: readonly number[] = BRAND_RAMP;
  readonly light: readonly number[] = LIGHT;
  readonly dark: readonly number[] = DARK;
  /** Always the light or the dark list itself, never a copy. */
  current: readonly number[] = DARK;

  /** 0 makes the light list current; any other mode the dark list. */
  setLightDarkMode(mode: number): void {
    this.current = mode === 0 ? this.light : this.dark;
  }

  get isDark(): boolean {
    return this.current === this.dark;
  }

  /** Entry `index` (0..29) of the current list; transparent for a position the list does not have. */
  at(index: number): number {
    return this.current[index] ?? 0;
  }

  get smallBoardColor(): number {
    return this.isDark ? 0xff40424c : 0xfff5f8fa;
  }

  get spaceworkNumbberTextBg(): number {
    return 0xffffa519;
  }

  /** Entry 20 at opacity 0.75. */
  get spaceworkCircleBg(): number {
    return ((0xbf << 24) | (this.at(20) & 0xffffff)) >>> 0;
  }

  get spaceworkOpenPointBg(): number {
    return 0xff10bea0;
  }
}
