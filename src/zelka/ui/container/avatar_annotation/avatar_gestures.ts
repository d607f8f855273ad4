/**
 * The gestures of an avatar window's body within one pointer gesture: one finger drags the window,
 * two or more resize it about the pinch point keeping its ratio (managers only), and a change of the
 * finger count starts the drag or the pinch afresh from where the window is. Screen px in, board
 * units out.
 */
import type { Point, Size } from '../../../cmd/wire_read';
import type { PinchDetails } from '../pinch_tracker';
import type { AvatarAnnotationGeometrySync, GeometrySink } from './avatar_geometry_sync';

/** The smallest avatar window, board units. */
export const AVATAR_MIN_SIZE: Size = { width: 182, height: 102 };
/** A pinch whose scale falls this far below the last in one update is a finger leaving: it restarts. */
const DROP_RATIO = 0.85;
const DROP_CEILING = 1.05;

/** What a change of the finger count does to the running gesture. */
export interface GestureTransition {
  readonly rebaseDrag: boolean;
  readonly rebasePinch: boolean;
  readonly clearDidDrag: boolean;
  readonly skip: boolean;
}

const NONE: GestureTransition = { rebaseDrag: false, rebasePinch: false, clearDidDrag: false, skip: false };
const TO_ONE: GestureTransition = { rebaseDrag: true, rebasePinch: false, clearDidDrag: true, skip: true };
const TO_MANY: GestureTransition = { rebaseDrag: false, rebasePinch: true, clearDidDrag: true, skip: true };

export function transitionOf(last: number, now: number): GestureTransition {
  if (last > 1 && now === 1) return TO_ONE;
  if (last === 1 && now > 1) return TO_MANY;
  return NONE;
}

/** The pinched size: ratio kept, at least the minimum, at most the board. */
export function pinchedSize(start: Size, scale: number, baseScale: number, board: Size): Size {
  const r = start.width / start.height;
  let w = Math.max((start.width * scale) / baseScale, AVATAR_MIN_SIZE.width);
  let h = w / r;
  if (h < AVATAR_MIN_SIZE.height) {
    h = AVATAR_MIN_SIZE.height;
    w = AVATAR_MIN_SIZE.height * r;
  }
  if (board.width > 0 && w > board.width) {
    w = board.width;
    h = board.width / r;
  }
  if (board.height > 0 && h > board.height) {
    h = board.height;
    w = board.height * r;
  }
  return { width: w, height: h };
}

/** What the body reads of its window and hands back. */
export interface AvatarGestureHost {
  readonly layerId: number | null;
  offset(): Point | null;
  size(): Size | null;
  /** The board area, board units (0 × 0 while unknown). */
  boardSize(): Size;
  /** The window's box on screen, px. */
  boxSize(): Size | null;
  readonly isManager: boolean;
  readonly restricted: boolean;
  readonly sync: AvatarAnnotationGeometrySync;
  readonly board: GeometrySink;
  /** Present only while the local user may move the window. */
  readonly onDragUpdate: ((delta: Point) => void) | null;
  readonly onDragEnd: (() => void) | null;
  readonly onSavePosition: (() => void) | null;
}

export class AvatarWindowGestures {
  private lastScale: number | null = null;
  private baseScale = 1;
  private lastFocal: Point | null = null;
  private startSize: Size | null = null;
  private startOffset: Point | null = null;
  private fraction: Point | null = null;
  private didDrag = false;
  private lastCount = 0;

  constructor(private readonly host: () => AvatarGestureHost) {}

  private captureFraction(local: Point): void {
    const box = this.host().boxSize();
    if (box && box.width > 0 && box.height > 0) this.fraction = { x: local.x / box.width, y: local.y / box.height };
  }

  private rebasePinch(d: PinchDetails): void {
    const h = this.host();
    this.baseScale = d.scale;
    this.lastScale = d.scale;
    this.lastFocal = d.focalPoint;
    this.startSize = h.size();
    this.startOffset = h.offset();
    this.captureFraction(d.localFocalPoint);
  }

  start(d: PinchDetails): void {
    const h = this.host();
    if (h.restricted) return;
    this.baseScale = 1;
    this.lastScale = 1;
    this.lastFocal = d.focalPoint;
    this.startSize = h.size();
    this.startOffset = h.offset();
    this.captureFraction(d.localFocalPoint);
    this.didDrag = false;
    this.lastCount = 1;
  }

  update(d: PinchDetails): void {
    const h = this.host();
    if (h.restricted) return;
    const n = d.pointerCount;
    const t = transitionOf(this.lastCount, n);
    if (t.clearDidDrag) this.didDrag = false;
    if (t.rebasePinch) this.rebasePinch(d);
    if (t.rebaseDrag) this.lastFocal = d.focalPoint;
    this.lastCount = n;
    if (t.skip) return;
    const s = d.scale;
    if (n > 1 && this.lastScale !== null && s < DROP_RATIO * this.lastScale && s <= DROP_CEILING) {
      this.rebasePinch(d);
      return;
    }
    if (n > 1) {
      this.pinch(h, d);
      return;
    }
    if (!h.onDragUpdate) return;
    if (this.lastFocal) {
      h.onDragUpdate({ x: d.focalPoint.x - this.lastFocal.x, y: d.focalPoint.y - this.lastFocal.y });
      this.didDrag = true;
    }
    this.lastFocal = d.focalPoint;
  }

  private pinch(h: AvatarGestureHost, d: PinchDetails): void {
    const w0 = this.startSize;
    const o0 = this.startOffset;
    const f = this.fraction;
    const size = h.size();
    const offset = h.offset();
    if (!h.isManager || this.lastScale === null || !w0 || !o0 || !f || !size || !offset || this.baseScale === 0) return;
    this.lastScale = d.scale;
    const board = h.boardSize();
    const next = pinchedSize(w0, d.scale, this.baseScale, board);
    const x = o0.x + f.x * (w0.width - next.width);
    const room = board.width - next.width;
    const nx = Math.min(Math.max(x, Math.min(0, room)), Math.max(0, room));
    const ny = Math.min(o0.y + f.y * (w0.height - next.height), Math.max(0, board.height - next.height));
    h.sync.apply(h.layerId, { x: nx, y: ny }, h.board, next);
    this.lastFocal = d.focalPoint;
  }

  end(): void {
    const h = this.host();
    if (this.didDrag && h.onDragEnd) h.onDragEnd();
    else if (h.onSavePosition) {
      // only a user who may move the window sends where it stands: another's tap would send its own view
      // of the geometry to everyone, undoing a move of the teacher's that crossed it
      h.sync.flush(h.layerId, h.offset(), h.board, h.size());
      h.onSavePosition();
    }
    this.lastScale = null;
    this.baseScale = 1;
    this.lastFocal = null;
    this.startSize = null;
    this.startOffset = null;
    this.fraction = null;
    this.didDrag = false;
    this.lastCount = 0;
  }
}
