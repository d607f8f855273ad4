/**
 * Where a float bar stands and how it folds, in board units. A float bar floats over a maximised
 * window at distances from the right and the bottom of the board area; its position and fold state
 * stay on this device and are never sent.
 */
import type { Point, Size } from '../../cmd/wire_read';

/** The bar kinds: the common bar, the media window's two, and the small boards' two. */
export type FloatBarVariant = 'float' | 'legacyMedia' | 'legacyMediaStu' | 'smallBoard' | 'smallBoardV3';

/** The bar's rectangle in its parent's coordinates. */
export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const round2 = (v: number) => Math.round(v * 100) / 100;
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The distances from the right and the bottom a bar starts at when none is given. */
export function defaultFloatBarPosition(collapsible: boolean, phone: boolean): { right: number; bottom: number } {
  if (collapsible) return { right: 40, bottom: 24 };
  return { right: 104, bottom: phone ? 32 : 72 };
}

/** The widest the content box may be; unbounded while the board area is unknown. */
export function childMaxWidth(board: Size | null, barHeight: number, collapsible: boolean): number {
  if (!board) return Number.POSITIVE_INFINITY;
  return Math.max(80, board.width - (collapsible ? barHeight + 10 : 0) - 16);
}

export class FloatBarModel {
  collapsed = false;
  /** The button stands first, the content after it. */
  flipped = false;
  right: number;
  bottom: number;
  /** The position of the other fold state, moved along with the bar. */
  savedRight: number;
  savedBottom: number;
  /** The unfolded bar's size; null until measured. */
  uncollapsed: Size | null = null;
  /** Small boards: the row's children stand at its end (true) or its start. */
  alignEnd = true;

  constructor(
    readonly variant: FloatBarVariant,
    readonly collapsible: boolean,
    readonly barHeight: number,
    initial: Point | null,
    phone: boolean,
  ) {
    const start = initial ? { right: initial.x, bottom: initial.y } : defaultFloatBarPosition(collapsible, phone);
    this.right = start.right;
    this.bottom = start.bottom;
    this.savedRight = this.right;
    this.savedBottom = this.bottom;
  }

  get isSmallBoard(): boolean {
    return this.variant === 'smallBoard' || this.variant === 'smallBoardV3';
  }

  /**
   * One drag update by `delta`; `bar` is the bar's laid-out size. Answers whether the bar moved. An
   * update pushing further into an edge the bar already touches is ignored.
   */
  move(delta: Point, board: Size | null, bar: Size): boolean {
    if (!board) return false;
    const rMax = round2(board.width - bar.width);
    const bMax = round2(board.height - bar.height);
    const { x: dx, y: dy } = delta;
    const free =
      (this.right >= 0 && dx < 0) ||
      (rMax >= this.right && dx > 0) ||
      (this.bottom >= 0 && dy < 0) ||
      (bMax >= this.bottom && dy > 0);
    if (!free) return false;
    const right = clamp(this.right - dx, 0, Math.max(0, rMax));
    const bottom = clamp(this.bottom - dy, 0, Math.max(0, bMax));
    this.savedRight += right - this.right;
    this.savedBottom += bottom - this.bottom;
    const moved = right !== this.right || bottom !== this.bottom;
    this.right = right;
    this.bottom = bottom;
    return moved;
  }

  /**
   * The unfolded size from the laid-out parts: the content box (null while it was not laid out), the
   * bar itself and the toggle button (null while unknown).
   */
  updateUncollapsedSize(content: Size | null, bar: Size, button: Size | null): void {
    if (!content) {
      if (!this.collapsed) this.uncollapsed = bar;
      return;
    }
    const buttonWidth = this.collapsible ? (button?.width ?? this.barHeight + 2) : 0;
    this.uncollapsed = {
      width: content.width + (this.collapsible ? 8 : 0) + buttonWidth,
      height: this.barHeight,
    };
  }

  /** Keeps the bar inside a board area that may have shrunk; answers whether it moved. The saved distances stay. */
  clampPosition(board: Size | null, bar: Size): boolean {
    if (!board) return false;
    const right = clamp(this.right, 0, Math.max(0, board.width - bar.width));
    const bottom = clamp(this.bottom, 0, Math.max(0, board.height - bar.height));
    if (right === this.right && bottom === this.bottom) return false;
    this.right = right;
    this.bottom = bottom;
    return true;
  }

  /**
   * Folds or unfolds the bar. `rect` is the bar's rectangle in its parent, `button` the toggle button's
   * laid-out size. Answers, for the small boards, whether the bar now opens upwards; else null.
   */
  toggle(rect: BarRect, button: Size | null, board: Size | null): boolean | null {
    const unfolding = this.collapsed;
    const b = button ?? { width: 0, height: 0 };
    const u = this.uncollapsed;
    let direction: boolean | null = null;
    switch (this.variant) {
      case 'float':
      case 'legacyMediaStu':
        if (unfolding) {
          this.savedRight = this.right;
          const width = u?.width ?? (rect.width || b.width);
          // the unfolded bar would not fit left of the folded bar's right edge: it unfolds to the right
          if (width > rect.left + rect.width) {
            this.flipped = true;
            this.right = this.right - width + b.width;
          } else this.flipped = false;
        } else this.right = this.savedRight;
        break;
      case 'legacyMedia':
        if (unfolding) {
          this.flipped = false;
          this.savedRight = this.right;
          const W = board?.width ?? 0;
          if (rect.left + rect.width < W / 2) {
            this.flipped = true;
            this.right = W - rect.left - (u?.width ?? rect.width);
          }
        } else this.right = this.savedRight;
        break;
      case 'smallBoard':
      case 'smallBoardV3':
        if (unfolding) {
          this.savedRight = this.right;
          this.savedBottom = this.bottom;
          const uw = u?.width ?? rect.width;
          const uh = u?.height ?? rect.height;
          if (rect.top + rect.height < uh) {
            this.alignEnd = false;
            this.bottom = this.bottom - uh + b.height;
            direction = false;
          } else {
            this.alignEnd = true;
            direction = true;
          }
          if (rect.left + rect.width < uw) {
            this.flipped = true;
            this.right = this.right - uw + b.width;
          } else this.flipped = false;
        } else {
          this.right = this.savedRight;
          this.bottom = this.savedBottom;
        }
        break;
    }
    this.collapsed = !this.collapsed;
    return direction;
  }
}
