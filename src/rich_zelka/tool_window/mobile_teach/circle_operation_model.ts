/**
 * The rules of the phone remote's direction pad: which quarter of the 250 × 250 pad a press falls in,
 * and what each direction does on the current window of the board (seek a playing media window,
 * scroll or turn a document, turn a page), for the press and for each repeat while it is held.
 */

/** 0 none, 1 up, 2 down, 3 left, 4 right. */
export type Direction = 0 | 1 | 2 | 3 | 4;

export const PAD_SIZE = 250;
const CENTRE = 125;
const DEAD_ZONE = 45;
const RIM = 125;
/** The repeat period of a held direction (ms). */
export const REPEAT_MS = 150;

/**
 * The direction of a press at (x, y) of the pad; 0 in the centre's dead zone and at the rim or beyond.
 * The comparison divides by tan(π/4), which is 0.9999999999999999 in double precision, so a press exactly
 * on a diagonal counts as horizontal.
 */
export function hitDirection(x: number, y: number): Direction {
  const d = Math.hypot(x - CENTRE, y - CENTRE);
  if (!(d > DEAD_ZONE && d < RIM)) return 0;
  if (Math.abs(y - CENTRE) < Math.abs(x - CENTRE) / Math.tan(Math.PI / 4)) return x < CENTRE ? 3 : 4;
  return y < CENTRE ? 1 : 2;
}

/** What the pad drives on the board. */
export interface PadTarget {
  readonly isMediaCurrent: boolean;
  isMediaPlaying(): boolean;
  prevSeek(longPress: boolean): void;
  nextSeek(longPress: boolean): void;
  onScrollUp(longPress: boolean): void;
  onScrollDown(longPress: boolean): void;
  onPrevPage(): void;
  onNextPage(): void;
}

/**
 * The action of a direction, for the press (`longPress` false) or the repeats of a hold (true); null
 * where the table names none: a paused media window, and a held page turn.
 */
export function directionAction(dir: Direction, target: PadTarget, longPress: boolean): (() => void) | null {
  if (dir === 0) return null;
  if (target.isMediaCurrent) {
    if (!target.isMediaPlaying()) return null;
    return dir === 1 || dir === 3 ? () => target.prevSeek(longPress) : () => target.nextSeek(longPress);
  }
  switch (dir) {
    case 1:
      return () => target.onScrollUp(longPress);
    case 2:
      return () => target.onScrollDown(longPress);
    case 3:
      return longPress ? null : () => target.onPrevPage();
    case 4:
      return longPress ? null : () => target.onNextPage();
  }
}

/** The start angle (clockwise from the x axis, y down) of the shaded quarter of a direction. */
export function sectorStart(dir: Direction): number | null {
  switch (dir) {
    case 1:
      return (5 * Math.PI) / 4;
    case 2:
      return Math.PI / 4;
    case 3:
      return (3 * Math.PI) / 4;
    case 4:
      return (7 * Math.PI) / 4;
    default:
      return null;
  }
}
