/** One preset brush of the pen and its stored JSON form. */
import { isIntToken, writeWire } from '../cmd/wire_json';
import { type ColorPair, getColor, getColorByInt } from '../util/color_collection';
import { LINE_STYLES, LineStyleEnum, PEN_TYPES, PenType } from './draw_modes';

/** Packed ARGB of a pair's raw list; alpha 255 when the list has none. */
export function argbOf(pair: ColorPair): number {
  const [r = 0, g = 0, b = 0, a = 255] = pair.raw.map((v) => (v ?? 0) & 0xff);
  return (a * 0x1000000 + r * 0x10000 + g * 0x100 + b) >>> 0;
}

/** The alpha of a pair as a fraction. */
export function opacityOf(pair: ColorPair): number {
  const a = pair.raw[3];
  return (a ?? 255) / 255;
}

/** The pair with the alpha of an opacity (0..1, × 255 rounded). */
export function withOpacity(pair: ColorPair, opacity: number): ColorPair {
  const [r = 0, g = 0, b = 0] = pair.raw.map((v) => v ?? 0);
  return getColor([r, g, b, Math.round(opacity * 255)]);
}

export class PresetBrushProperty {
  constructor(
    public penWidth: number,
    public penSelected: boolean,
    public penType: PenType,
    public penColor: ColorPair,
    /** -1 in the built-in presets (not set), else the colour's alpha / 255. */
    public opacity: number,
    public penLineStyle: LineStyleEnum,
  ) {}

  /** Reads a stored brush; a missing or mistyped width, selection or colour is a type error. */
  static fromJson(map: Readonly<Record<string, unknown>>): PresetBrushProperty {
    let penType = typeof map._high_lighter === 'boolean' ? PenType.Highlighter : PenType.NormalPen;
    const t = map._pen_type;
    if (isIntToken(t) && t >= 0 && t <= 3) penType = PEN_TYPES[t] as PenType;
    if (map._is_laser_line === true) penType = PenType.LaserLine;
    const s = map._pen_line_style;
    // a style this system never writes (outside 0..2) reads as the plain line
    const style = (isIntToken(s) ? LINE_STYLES[s] : undefined) ?? LineStyleEnum.LINE;
    const { _pen_width: width, _pen_selected: selected, _pen_color: argb } = map;
    if (!isIntToken(width)) throw new TypeError('preset brush: "_pen_width" is not an integer');
    if (typeof selected !== 'boolean') throw new TypeError('preset brush: "_pen_selected" is not a bool');
    if (!isIntToken(argb)) throw new TypeError('preset brush: "_pen_color" is not an integer');
    const color = getColorByInt(argb);
    return new PresetBrushProperty(width, selected, penType, color, opacityOf(color), style);
  }

  /** The stored form; a laser brush is written red, as a normal pen with the laser flag. */
  encodeJson(): string {
    const laser = this.penType === PenType.LaserLine;
    return writeWire({
      _pen_width: this.penWidth,
      _pen_color: laser ? 0xffff0000 : argbOf(this.penColor),
      _pen_selected: this.penSelected,
      _pen_type: laser ? 0 : this.penType,
      _pen_line_style: this.penLineStyle,
      _is_laser_line: laser,
    });
  }
}

/** The three built-in presets: blue 3 (selected), red 3, yellow 16. */
export function builtInPresets(): PresetBrushProperty[] {
  const preset = (width: number, argb: number, selected: boolean) =>
    new PresetBrushProperty(width, selected, PenType.NormalPen, getColorByInt(argb), -1.0, LineStyleEnum.LINE);
  return [preset(3, 0xff1695f3, true), preset(3, 0xfffb2802, false), preset(16, 0xfffdd506, false)];
}
