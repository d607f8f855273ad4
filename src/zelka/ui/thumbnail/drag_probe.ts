/** Where a dragged thumbnail looks for the target under it, in the list's screen coordinates. */
import { NAIL_WIDTH } from './data_model';

const GAP = 16;
/** Edge strips of the list that scroll it. */
export const EDGE_STRIP = 20;

export interface Span {
  readonly left: number;
  readonly right: number;
}

/**
 * The probe's x for an avatar over a list, or null when the avatar lies wholly beside it: the
 * list's left edge + 1 when the avatar sticks out on the left only; on the right only, the right
 * edge − 1 (the right strip), or − 21 once the avatar has reached the end of the content; else the
 * avatar's left edge. `entries` counts page 0's entry too.
 */
export function dragProbeX(avatar: Span, list: Span, scrollOffset: number, entries: number): number | null {
  if (avatar.right < list.left || avatar.left > list.right) return null;
  const outLeft = avatar.left < list.left;
  const outRight = avatar.right > list.right;
  if (outLeft && !outRight) return list.left + 1;
  if (outRight && !outLeft) {
    const contentEnd = (entries - 1) * NAIL_WIDTH + (entries - 2) * GAP;
    const reached = avatar.right - list.left + scrollOffset >= contentEnd;
    return reached ? list.right - 1 - EDGE_STRIP : list.right - 1;
  }
  return avatar.left;
}
