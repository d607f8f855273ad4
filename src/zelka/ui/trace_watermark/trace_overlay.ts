/**
 * The trace watermark's marks as the class server sets them: an organisation text over the board
 * (control 86) and a coloured dot on one page (87), each removed by 88. Malformed lists change nothing.
 */
import type { TraceDotMarkLike } from '../../cmd/trace_dot_cmd';
import { traceAlphaByte } from './trace_command';

export class TraceOrgMark {
  constructor(
    /** In a board frame 1280 wide. */
    readonly x: number,
    /** In a board frame 720 high. */
    readonly y: number,
    readonly text: string,
    /** Wall-clock ms when the mark was applied. */
    readonly receivedAt: number,
  ) {}
}

export class TraceDotMark implements TraceDotMarkLike {
  constructor(
    readonly layerId: number,
    readonly pageNo: number,
    /** Centre in page coordinates. */
    readonly x: number,
    readonly y: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    /** 0..255. */
    readonly alpha: number,
    /** Diameter; a dot of 0 or less is not drawn. */
    readonly size: number,
  ) {}

  get layer(): number {
    return this.layerId;
  }

  get page(): number {
    return this.pageNo;
  }
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export const TRACE_ORG = 86;
export const TRACE_DOT = 87;
export const TRACE_CLEAR = 88;

export class TraceOverlay {
  org: TraceOrgMark | null = null;
  dot: TraceDotMark | null = null;

  /** Applies one control list; true exactly when a mark was set or removed. */
  apply(list: readonly unknown[], now: number): boolean {
    const code = list[0];
    if (!isNum(code)) return false;
    if (code === TRACE_ORG) return this._applyOrg(list, now);
    if (code === TRACE_DOT) return this._applyDot(list);
    if (code === TRACE_CLEAR) return this._applyClear(list);
    return false;
  }

  clear(): void {
    this.org = null;
    this.dot = null;
  }

  private _applyOrg(list: readonly unknown[], now: number): boolean {
    if (list.length < 4) return false;
    const [, x, y, text] = list;
    if (!isNum(x) || !isNum(y)) return false;
    this.org = new TraceOrgMark(x, y, text === null || text === undefined ? '' : String(text), now);
    return true;
  }

  private _applyDot(list: readonly unknown[]): boolean {
    if (list.length < 7) return false;
    const [, layer, page, x, y, color, size] = list;
    if (!isNum(layer) || !isNum(page) || !isNum(x) || !isNum(y) || !isNum(size)) return false;
    if (!Array.isArray(color) || color.length < 4 || !color.slice(0, 4).every(isNum)) return false;
    const [r, g, b, a] = color as number[];
    this.dot = new TraceDotMark(
      Math.trunc(layer),
      Math.trunc(page),
      x,
      y,
      Math.trunc(r as number),
      Math.trunc(g as number),
      Math.trunc(b as number),
      traceAlphaByte(a as number),
      size,
    );
    return true;
  }

  private _applyClear(list: readonly unknown[]): boolean {
    if (list.length < 3) return false;
    const [, p, q] = list;
    if (!isNum(p) || !isNum(q)) return false;
    if (Math.trunc(p) === 0 && Math.trunc(q) === 0) {
      const had = this.org !== null;
      this.org = null;
      return had;
    }
    const had = this.dot !== null;
    this.dot = null;
    return had;
  }
}
