/**
 * Where a window goes when it opens: wholly inside its window layer where it fits (else from the layer's
 * top-left corner), and, for a tool window, beside one already open that it would lie exactly over. Drags are not
 * limited: this is only the opening place and the room the window takes while it fills.
 */

export interface PlaceBox {
  /** Position (px) from the layer's left and top edges. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The gap (px) between a window and the one it opens beside, and the step when there is no room beside. */
export const WINDOW_GAP = 16;
export const CASCADE_STEP = 32;
const MAX_STEPS = 8;

const same = (a: number, b: number) => Math.abs(a - b) < 1;

/** Whether `a` would lie exactly over `b`: the same top-left corner or the same centre (both centred). */
function over(a: PlaceBox, b: PlaceBox): boolean {
  const corner = same(a.left, b.left) && same(a.top, b.top);
  const centre = same(a.left + a.width / 2, b.left + b.width / 2) && same(a.top + a.height / 2, b.top + b.height / 2);
  return corner || centre;
}

/** The top-left corner the window takes, or null when it stays where it is. */
export function openingPlace(
  box: PlaceBox,
  layer: { readonly width: number; readonly height: number },
  others: readonly PlaceBox[] = [],
): { left: number; top: number } | null {
  let at: PlaceBox = box;
  for (let i = 0; i < MAX_STEPS; i += 1) {
    const under = others.find((o) => over(at, o));
    if (!under) break;
    // beside the window it would cover, right of it or else left of it, where the layer has room
    const right = under.left + under.width + WINDOW_GAP;
    const left = under.left - WINDOW_GAP - at.width;
    if (right + at.width <= layer.width) at = { ...at, left: right };
    else if (left >= 0) at = { ...at, left };
    else at = { ...at, left: at.left + CASCADE_STEP, top: at.top + CASCADE_STEP };
  }
  const left = Math.max(0, Math.min(at.left, layer.width - box.width));
  const top = Math.max(0, Math.min(at.top, layer.height - box.height));
  return same(left, box.left) && same(top, box.top) ? null : { left, top };
}
