/**
 * The board-wide z-index counter: new elements and clones take its next value, and a page raises it
 * above every z-index it meets, so a copy always lands on top of everything already drawn.
 */
let next = 0;

/** The present value; the counter then goes up by one. */
export function takeZIndex(): number {
  return next++;
}

/** Makes sure later values stand above `z`. */
export function raiseZIndexAbove(z: number): void {
  if (Number.isFinite(z) && z >= next) next = Math.trunc(z) + 1;
}

/** Sets the counter (tests, and a board that starts afresh). */
export function resetZIndex(value = 0): void {
  next = value;
}
