import { readInt, readText } from '../commfunc/http/json_read';

function need<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`board theme: ${what}`);
  return value;
}

/** The board theme the host passes in its launch map as a five-item list. */
export class ZelkaTheme {
  bgType = 1;
  borderType = 1;
  private _bgAddr: string | null = null;
  private _borderAddr: string | null = null;
  private _backgroudColor: number | null = null;

  get bgAddr(): string {
    return need(this._bgAddr, 'bgAddr is unset');
  }
  get borderAddr(): string {
    return need(this._borderAddr, 'borderAddr is unset');
  }
  /** Opaque sRGB colour, 0xAARRGGBB with alpha 0xFF. */
  get backgroudColor(): number {
    return need(this._backgroudColor, 'backgroudColor is unset');
  }

  /** [bgType, bgAddr, borderType, borderAddr, "#RRGGBB"]; a wrong type or a short list throws. */
  static fromList(list: readonly unknown[]): ZelkaTheme {
    if (list.length < 5) throw new TypeError(`board theme: ${list.length} items, need 5`);
    const [bgType, bgAddr, borderType, borderAddr, color] = list;
    const t = new ZelkaTheme();
    t.bgType = need(readInt(bgType), 'item 0 must be an integer');
    t._bgAddr = need(readText(bgAddr), 'item 1 must be a text');
    t.borderType = need(readInt(borderType), 'item 2 must be an integer');
    t._borderAddr = need(readText(borderAddr), 'item 3 must be a text');
    const hex = need(readText(color), 'item 4 must be a colour text').slice(1);
    if (!/^[0-9a-fA-F]+$/.test(hex))
      throw new TypeError(`board theme: colour ${JSON.stringify(color)} is not hexadecimal`);
    // Digits above the lowest six (an alpha part) are ignored; the colour is always opaque.
    const rgb = Number(BigInt(`0x${hex}`) & 0xffffffn);
    t._backgroudColor = (0xff000000 | rgb) >>> 0;
    return t;
  }

  /** A colour channel as a value from 0 to 1. */
  static channel(color: number, shift: 16 | 8 | 0): number {
    return ((color >>> shift) & 0xff) / 255;
  }
}
