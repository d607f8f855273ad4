import { type ColorPair, getColorByInt } from '../util/color_collection';
import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { fail, intOrNull, textOrNull } from './wire_read';

/** What a background needs of the host's board theme. */
export interface ZelkaThemeLike {
  /** The theme list's first integer: the kind of the paper image. */
  readonly bgType: number | null;
  readonly bgAddr: string | null;
  /** The theme list's second integer: the kind of the border image. */
  readonly borderType: number | null;
  readonly borderAddr: string | null;
  /** ARGB. */
  readonly backgroudColor: number;
}

/** The board background: paper image, border image and colour (code 22). */
export class BackgroundCmd extends CmdInfo {
  static readonly code = 22;
  bgType: number | null = null;
  bgAddr: string | null = null;
  borderType: number | null = null;
  borderAddr: string | null = null;
  colorPair: ColorPair | null = null;

  /** With the paper image, border image and an ARGB colour: both kinds 1, layer 0, colour made opaque. */
  constructor(bgAddr?: string | null, borderAddr?: string | null, color?: number, opts: HeaderOpts = {}) {
    super(BackgroundCmd.code, opts);
    if (color === undefined) return;
    this.layer = opts.layer ?? 0;
    this.bgType = 1;
    this.bgAddr = bgAddr ?? null;
    this.borderType = 1;
    this.borderAddr = borderAddr ?? null;
    this.colorPair = getColorByInt(((color & 0xffffff) | 0xff000000) >>> 0);
  }

  static fromTheme(theme: ZelkaThemeLike): BackgroundCmd {
    const cmd = new BackgroundCmd();
    cmd.bgType = theme.bgType;
    cmd.bgAddr = theme.bgAddr;
    cmd.borderType = theme.borderType;
    cmd.borderAddr = theme.borderAddr;
    cmd.colorPair = getColorByInt(theme.backgroudColor >>> 0);
    return cmd;
  }

  /** Reads a background list; item [1] may hold another code, the command is 22 whatever it holds. */
  static override parse(list: readonly unknown[]): BackgroundCmd | null {
    return parseInto(new BackgroundCmd(), list);
  }

  /** Copies the five fields; the header is not copied. */
  copy(other: BackgroundCmd): void {
    this.bgType = other.bgType;
    this.bgAddr = other.bgAddr;
    this.borderType = other.borderType;
    this.borderAddr = other.borderAddr;
    this.colorPair = other.colorPair;
  }

  /** True when all five fields are unset: a request for the section's current background. */
  get isEmpty(): boolean {
    return (
      this.bgType === null &&
      this.bgAddr === null &&
      this.borderType === null &&
      this.borderAddr === null &&
      this.colorPair === null
    );
  }

  override readList(list: readonly unknown[]): void {
    this.inner = false;
    this.restored = false;
    this.cmdType = BackgroundCmd.code;
    const n = list.length;
    if (n === 3 || n === 5 || n === 6) fail(`a background list of ${n} items`);
    if (n > 2) {
      this.bgType = intOrNull(list[2], 'bgType');
      this.bgAddr = textOrNull(list[3], 'bgAddr');
    }
    if (n > 4) {
      this.borderType = intOrNull(list[4], 'borderType');
      this.borderAddr = textOrNull(list[5], 'borderAddr');
      const text = list[6];
      if (typeof text !== 'string' || !/^.[0-9a-fA-F]+$/.test(text)) fail('colour must be "#" and hex digits');
      this.colorPair = getColorByInt((Number.parseInt(text.slice(1), 16) | 0xff000000) >>> 0);
    }
  }

  override encode(): unknown[] {
    const list = super.encode();
    if (this.isEmpty) return list;
    list.push(this.bgType, this.bgAddr);
    // without a colour the border pair has no readable form (a list of 6 items fails): the paper pair
    // is written alone, as a list read without a colour came
    if (!this.colorPair) return list;
    const rgb = this.colorPair.color.value & 0xffffff;
    list.push(this.borderType, this.borderAddr, `#${rgb.toString(16)}`);
    return list;
  }
}
