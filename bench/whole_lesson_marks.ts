// Where the whole-lesson benchmark's marked strokes go, shared by the students that draw them and the
// teacher's page that watches for their pixels: one fresh spot each, in a corner of the board the other
// students' strokes never reach, in a colour nobody else draws with.

/** The other students draw within this part of the board (board units from the top left)... */
export const STROKE_AREA = { width: 820, height: 720 } as const;
/** ...but for the watched corner at its bottom left, which the teacher's chat and quiz leave in view. */
const ZONE = { x: 40, y: 420, width: 360, height: 280 } as const;

/**
 * The x of a point of the stroke area at `y`, from any whole `step`: the strokes are level, so a row at
 * the watched corner's height keeps right of it (its turn back to the left included).
 */
export function strokeX(step: number, y: number): number {
  const left = y >= ZONE.y - 10 ? ZONE.x + ZONE.width + 20 : 20;
  return left + (step % (STROKE_AREA.width - 20 - left));
}

const STEP = 10;
const COLUMNS = Math.floor(ZONE.width / STEP);
const ROWS = Math.floor(ZONE.height / STEP);
/** Spots before they would repeat. */
export const SPOTS = COLUMNS * ROWS;

/** The marked stroke (first round of spots) whose watched spot holds board point `p`. */
export function markAt(p: { x: number; y: number }): number {
  const col = Math.floor((p.x - ZONE.x) / STEP);
  const row = Math.floor((p.y - ZONE.y) / STEP);
  return 1 + col + row * COLUMNS;
}

export const WATCH_COLOR = [255, 0, 170] as const;

/** The board point of the mark-th marked stroke (from 1). */
export function markSpot(mark: number): { x: number; y: number } {
  const k = (mark - 1) % SPOTS;
  return { x: ZONE.x + STEP / 2 + (k % COLUMNS) * STEP, y: ZONE.y + STEP / 2 + Math.floor(k / COLUMNS) * STEP };
}

/** A pixel of the watched colour (a stroke's edge blends, so the test is loose). */
export function isWatchColor(r: number, g: number, b: number, a: number): boolean {
  return a > 100 && r > 180 && g < 90 && b > 100 && b < 230;
}
