/**
 * The arithmetic of window moves and resizes, in board units: where a header bar drag puts a window,
 * where a simple bar snaps it back, and how the resize handle limits a size.
 */
import type { Point, Size } from '../../cmd/wire_read';

/** A window's content rectangle: offset and size. */
export interface WindowGeometry {
  readonly offset: Point;
  readonly size: Size;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** A window too tall for the room between its bar and the board's bottom bar: it has no place to move to. */
export class NoRoomError extends RangeError {
  constructor(
    readonly lowY: number,
    readonly highY: number,
  ) {
    super(`window move: lowest place ${lowY} lies above highest ${highY}`);
    this.name = 'NoRoomError';
  }
}

/**
 * The offset a header bar drag update gives: the window stays on the board horizontally (unless it is
 * wider than the board), its bar stays below the board's top and the window clear of its bottom bar.
 * `minTop` is 32 for a header bar and 40 for a simple bar. Throws `NoRoomError` when the window is too
 * tall for that room.
 */
export function limitedOffset(
  w: WindowGeometry,
  delta: Point,
  board: Size,
  barHeight: number,
  bottomBarHeight: number,
  minTop: number,
): Point {
  const x = w.offset.x + delta.x;
  const y = w.offset.y + delta.y;
  const room = board.width - w.size.width;
  const lowY = Math.max(barHeight, minTop);
  const highY = Math.max(minTop, board.height - w.size.height - bottomBarHeight);
  if (lowY > highY) throw new NoRoomError(lowY, highY);
  return { x: clamp(x, Math.min(0, room), Math.max(0, room)), y: clamp(y, lowY, highY) };
}

/** Where a simple bar's window slides back to: at least 72 units of it on the board, its bar on the board. */
export function snapBackTarget(w: WindowGeometry, board: Size, barHeight: number): Point {
  return {
    x: clamp(w.offset.x, -(w.size.width - 72), board.width - 72),
    y: clamp(w.offset.y, barHeight, board.height - 72 + barHeight),
  };
}

/**
 * A size of ratio `r` within the minimum and the maxima; where both cannot hold the maximum wins.
 * A maximum of 0 or less gives the minimum.
 */
export function clampLayerSizeWithRatio(size: Size, min: Size, maxHeight: number, maxWidth: number, r: number): Size {
  if (maxWidth <= 0 || maxHeight <= 0) return min;
  let w = size.width;
  let h = size.height;
  if (w > maxWidth) [w, h] = [maxWidth, maxWidth / r];
  if (h > maxHeight) [w, h] = [maxHeight * r, maxHeight];
  if (min.width > w) [w, h] = [min.width, min.width / r];
  if (min.height > h) [w, h] = [min.height * r, min.height];
  if (w > maxWidth) [w, h] = [maxWidth, maxWidth / r];
  if (h > maxHeight) w = maxHeight * r;
  return { width: w, height: w / r };
}

/** What the resize handle reads of the board and the window for one update. */
export interface ResizeLimits {
  readonly min: Size;
  /** The whole board: the saved board size of a local recording, else the recorder's size. */
  readonly board: Size;
  /** Height taken from the top of the board. */
  readonly topSize: number;
  readonly bottomBarHeight: number;
  readonly keepRatio: boolean;
  /** The layer's own resize ratio (0 for none). */
  readonly layerRatio: number;
}

/**
 * The size one resize update by (dx, dy) gives. Each limit applies only while the pointer moves
 * towards it, so a window already past one is not pulled back by a move away from it.
 */
export function resizedSize(w: WindowGeometry, dx: number, dy: number, l: ResizeLimits): Size {
  const S = w.size;
  const { x: X, y: Y } = w.offset;
  const m = l.min;
  const B = l.board;
  const T = l.topSize;
  const b = l.bottomBarHeight;
  const r = l.keepRatio ? (S.height > 0 ? S.width / S.height : 0) : l.layerRatio;
  if (!r) {
    let cw = S.width + dx;
    let ch = S.height + dy;
    if (cw <= m.width && dx < 0) cw = m.width;
    if (ch <= m.height && dy < 0) ch = m.height;
    if (B.width <= cw + X && dx > 0) cw = B.width - X;
    if (B.height - T <= ch + Y + b && dy > 0) ch = B.height - T - Y - b;
    return { width: cw, height: ch };
  }
  let cw = S.width + dx;
  if (cw <= m.width && dx < 0) cw = m.width;
  return clampLayerSizeWithRatio({ width: cw, height: cw / r }, m, B.height - T - Y - b, B.width - X, r);
}

/** The pointer must leave a circle of this radius (screen px) before a resize starts. */
export const RESIZE_START_PX = 8;

/**
 * One resize drag: idle → pressed → started (past 8 px; sizes flow) → idle. An update within 8 px of
 * the start point is ignored, before and after the start, and its movement is dropped with it.
 */
export class ResizeDrag {
  private start: Point | null = null;
  private last: Point | null = null;
  started = false;
  startSize: Size | null = null;
  lastSize: Size | null = null;

  constructor(
    private readonly onStart: () => void,
    private readonly onSize: (size: Size) => void,
    private readonly onEnd: (from: Size, to: Size) => void,
    private readonly onStop: () => void,
  ) {}

  down(p: Point): void {
    this.start = p;
    this.last = p;
    this.started = false;
  }

  /** A pointer move to `p` (screen px); `scale` screen px per board unit. */
  move(p: Point, scale: number, window: WindowGeometry, limits: ResizeLimits): void {
    const start = this.start;
    const last = this.last;
    if (!start || !last) return;
    if (Math.hypot(p.x - start.x, p.y - start.y) <= RESIZE_START_PX) {
      this.last = p;
      return;
    }
    if (!this.started) {
      this.started = true;
      this.onStart();
    }
    this.last = p;
    const k = scale > 0 ? scale : 1;
    const next = resizedSize(window, (p.x - last.x) / k, (p.y - last.y) / k, limits);
    if (next.width === window.size.width && next.height === window.size.height) return;
    this.startSize ??= window.size;
    this.lastSize = next;
    this.onSize(next);
  }

  up(): void {
    this.onStop();
    const { started, startSize: from, lastSize: to } = this;
    this.clear();
    if (started && from && to && (from.width !== to.width || from.height !== to.height)) this.onEnd(from, to);
  }

  cancel(): void {
    this.onStop();
    this.clear();
  }

  private clear(): void {
    this.start = null;
    this.last = null;
    this.started = false;
    this.startSize = null;
    this.lastSize = null;
  }
}
