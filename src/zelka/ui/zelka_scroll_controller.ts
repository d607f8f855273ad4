/**
 * The vertical scrolling of a tall ink page. On a board the local user may edit, a scroll becomes a
 * `ScrollPos` command through the command sink, and the page scrolls when that command is applied
 * (here and on every other device); otherwise the page only moves locally.
 */

import type { CmdInfo } from '../cmd/base_cmd';
import { ScrollPos } from '../cmd/page_cmd';
import type { Size } from '../cmd/wire_read';

/** What the scroll needs of the board that owns the page. */
export interface ScrollBoard {
  readonly editable: boolean;
  /** The logical board height, when the board tells it. */
  readonly zelkaHeight?: number;
  readonly dimension: Size | null;
  produceCmd(cmd: CmdInfo): Promise<void>;
}

/** What the scroll needs of the ink page. */
export interface ScrollPage {
  readonly pageNo: number | null;
  readonly layerId: number | null;
  /** The layer's content height as a multiple of the board height. */
  readonly heightTimes: number;
  readonly board: ScrollBoard | null;
}

export type ScrollListener = (pixels: number, animate: boolean) => void;

/** The one scroll position of a page's scroll view. */
export class ZelkaScrollPosition {
  private _pixels: number;
  /** The last position asked of the sink and not applied yet; the same ask again sends nothing. */
  private pending: number | null = null;
  private readonly listeners = new Set<ScrollListener>();

  constructor(
    private readonly page: ScrollPage,
    initial: number,
  ) {
    this._pixels = initial;
  }

  get pixels(): number {
    return this._pixels;
  }

  addListener(l: ScrollListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Shows the position at once (an applied command). */
  jumpTo(v: number): void {
    if (this.pending === v) this.pending = null;
    this.set(v, false);
  }

  /**
   * A scroll to `target`: a command on a board the user may edit, limited to the layer's extra
   * screens below the first; otherwise an animated local move. Completes at once.
   */
  async moveTo(target: number): Promise<void> {
    const board = this.page.board;
    if (!board?.editable) {
      this.set(Math.max(0, target), true);
      return;
    }
    const height = board.zelkaHeight ?? board.dimension?.height ?? 0;
    const limit = height * (this.page.heightTimes - 1);
    const t = Math.min(limit, Math.max(0, target));
    if (t === this.pending || (this.pending === null && t === this._pixels)) return;
    this.pending = t;
    void board.produceCmd(new ScrollPos(this.page.layerId, t, this.page.pageNo));
  }

  private set(v: number, animate: boolean): void {
    if (v === this._pixels) return;
    this._pixels = v;
    for (const l of [...this.listeners]) l(v, animate);
  }
}

/**
 * The scroll of one ink page, owned by the page: its applied scroll commands jump it, and the page's
 * scroll view and scroll bar follow it through its listeners.
 */
export class ZelkaScrollController {
  /** The last offset asked for; never negative. */
  private _offset = 0;
  private _position: ZelkaScrollPosition | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly page: ScrollPage) {}

  get offset(): number {
    return this._offset;
  }

  get position(): ZelkaScrollPosition | null {
    return this._position;
  }

  /** Told after each change of the offset. */
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** The page applied a scroll position. */
  jumpTo(offset: number): void {
    const v = Math.max(offset, 0);
    const changed = v !== this._offset;
    this._offset = v;
    this._position?.jumpTo(v);
    if (changed) for (const l of [...this.listeners]) l();
  }

  /** A new position for a scroll view, starting at the remembered offset; an old one is not taken over. */
  createScrollPosition(): ZelkaScrollPosition {
    this._position = new ZelkaScrollPosition(this.page, this._offset);
    return this._position;
  }
}
