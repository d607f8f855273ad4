/** The look shared by a window's header and bottom bars: classic (40 high), modern (48) or minimal (32). */
import type { TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';

export type BarStyleType = 'classic' | 'modern' | 'minimal';

/** A border: the bottom line only, or a 1-px line on all sides. */
export interface BarBorder {
  readonly sides: 'bottom' | 'all';
  /**
   * Packed as 0xAARRGGBB, like the other colours here.
   */
  readonly color: number;
}

/** Corner radii: top left, top right, bottom right, bottom left. */
export type Corners = readonly [number, number, number, number];

const NONE: Corners = [0, 0, 0, 0];

/**
 * An immutable set of measures and colours, built by one of the three factories or by copyWith.
 * Colours are read from the palette when the style is built, so a palette change needs a new
 * style. Many neighbouring constructor arguments are plain numbers, so the compiler will not
 * notice two that are swapped.
 */
export class BarStyle {
  constructor(
    readonly type: BarStyleType,
    readonly titleLeftMargin: number,
    readonly inactiveTitleColor: number,
    readonly activeTitleColor: number,
    readonly titleFontSize: number,
    readonly inactiveBackground: number,
    readonly activeBackground: number,
    readonly inactiveBorder: BarBorder,
    readonly activeBorder: BarBorder,
    readonly headerRadius: Corners,
    readonly bottomRadius: Corners,
    readonly height: number,
  ) {}

  /**
   * Active and inactive bars differ in title colour and background but share one border; the
   * corners are square.
   */
  static classic(color: TobekColor): BarStyle {
    const border: BarBorder = { sides: 'bottom', color: color.at(8) };
    return new BarStyle(
      'classic',
      16,
      color.at(1),
      0xff10bea0,
      14,
      color.at(5),
      color.at(6),
      border,
      border,
      NONE,
      NONE,
      40,
    );
  }

  /**
   * Both states share background and border, so only the title colour marks the active window. At
   * the bottom only the left corner is rounded.
   */
  static modern(tokens: TobekUpgradeColor): BarStyle {
    const n = tokens.neutral;
    const border: BarBorder = { sides: 'all', color: n.colorBorderShallow };
    const bg = n.colorBgContainer;
    return new BarStyle(
      'modern',
      24,
      n.colorTextQuaternary,
      n.colorTextPrimary,
      16,
      bg,
      bg,
      border,
      border,
      [8, 8, 0, 0],
      [0, 0, 0, 8],
      48,
    );
  }

  /**
   * Takes the same colours as modern but rounds both bottom corners.
   */
  static minimal(tokens: TobekUpgradeColor): BarStyle {
    const n = tokens.neutral;
    const border: BarBorder = { sides: 'all', color: n.colorBorderShallow };
    const bg = n.colorBgContainer;
    return new BarStyle(
      'minimal',
      8,
      n.colorTextQuaternary,
      n.colorTextPrimary,
      14,
      bg,
      bg,
      border,
      border,
      [8, 8, 0, 0],
      [0, 0, 8, 8],
      32,
    );
  }

  /** The same look with another height or title margin. */
  copyWith(opts: { height?: number; titleLeftMargin?: number }): BarStyle {
    // Only a missing option falls back to the current value; a height or margin of 0 is kept.
    return new BarStyle(
      this.type,
      opts.titleLeftMargin ?? this.titleLeftMargin,
      this.inactiveTitleColor,
      this.activeTitleColor,
      this.titleFontSize,
      this.inactiveBackground,
      this.activeBackground,
      this.inactiveBorder,
      this.activeBorder,
      this.headerRadius,
      this.bottomRadius,
      opts.height ?? this.height,
    );
  }
}

/** CSS border-radius of corner radii. */
export function radiusCss(c: Corners): string {
  // The tuple already has the order CSS expects, so [8, 8, 0, 0] becomes "8px 8px 0px 0px" and
  // rounds the top only.
  return `${c[0]}px ${c[1]}px ${c[2]}px ${c[3]}px`;
}
