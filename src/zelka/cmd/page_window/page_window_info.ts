import type { Point, Size } from '../wire_read';

/** Window of the preparing phase: a scroll bar, no zoom. */
export const WINDOW_PREPARING = 1;
/** Fitted at ratio 1: a scroll bar and zoom. */
export const WINDOW_FITTED = 2;
/** Zoomed: zoom and pan, no scroll bar. */
export const WINDOW_ZOOMED = 4;

const cut4 = (v: number) => Math.trunc(v * 10_000) / 10_000;

/**
 * One page window of a small board: the page of the layer it shows (a student's page is numbered by the
 * student's seq, the teacher's is 1), how far it is zoomed and panned, and its size on the screen.
 */
export class PageWindowInfo {
  /** The layer's content size: the page at ratio 1. */
  viewSize: Size | null = null;
  /** `size` width over `viewSize` width, cut to 4 decimals; 1 when not zoomed. */
  ratio = 1;
  /** Bit flags: preparing 1, fitted 2, zoomed 4. */
  state = 0;
  /** The window's size on the screen (px), written by its view at every layout. */
  screenSize: Size | null = null;

  constructor(
    /** The key: the seq of the command that made it, the owner's seq. */
    readonly seq: number | null,
    public pageNo: number | null,
    /** Pan of the zoomed content, page units; (0, 0) when not zoomed. */
    public offset: Point | null = null,
    /** The zoomed content's size; `viewSize` at ratio 1. */
    public size: Size | null = null,
  ) {}

  /** A window made here for a seq: the whole page, fitted. */
  static made(seq: number, pageNo: number, view: Size, state = WINDOW_FITTED): PageWindowInfo {
    const w = new PageWindowInfo(seq, pageNo, { x: 0, y: 0 }, view);
    w.viewSize = view;
    w.ratio = 1;
    w.state = state;
    return w;
  }

  get scrollAllowed(): boolean {
    return (this.state & 3) !== 0;
  }

  get zoomAllowed(): boolean {
    return (this.state & 6) !== 0;
  }

  /**
   * The page's own record of a window read from a command, on the layer's content size. The command's
   * record stays as it came: a record replay applies the same command again.
   */
  static carried(w: PageWindowInfo, view: Size, preparing: boolean): PageWindowInfo {
    const zoomed = w.size !== null;
    const own = new PageWindowInfo(w.seq, w.pageNo, (zoomed && w.offset) || { x: 0, y: 0 }, w.size ?? view);
    own.viewSize = view;
    own.ratio = w.size && view.width > 0 ? cut4(w.size.width / view.width) : 1;
    own.state = zoomed ? WINDOW_ZOOMED : preparing ? WINDOW_PREPARING : WINDOW_FITTED;
    return own;
  }

  /** A zoom or pan; neither puts the window back to its whole page. */
  scaleTo(offset: Point | null, size: Size | null): void {
    const view = this.viewSize ?? this.size;
    if (!offset && !size) {
      this.ratio = 1;
      this.size = view;
      this.offset = { x: 0, y: 0 };
    } else {
      if (size) this.size = size;
      if (offset) this.offset = offset;
      const vw = view?.width ?? 0;
      this.ratio = vw > 0 && this.size ? cut4(this.size.width / vw) : 1;
    }
    this.state = this.ratio === 1 ? WINDOW_FITTED : WINDOW_ZOOMED;
  }

  /** The layer took a new size: every window shows its whole page again. */
  resize(size: Size): void {
    this.size = size;
    this.viewSize = size;
    this.offset = { x: 0, y: 0 };
    this.ratio = 1;
    this.state = WINDOW_FITTED;
  }
}
