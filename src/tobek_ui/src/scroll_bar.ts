/** The style rule of a scroll bar that is always shown: no inline style reaches a scroll bar. */

/** Grey at 60 %, the thumb's colour on either theme. */
const THUMB = 'rgba(128, 128, 128, 0.6)';

/**
 * The rule for the boxes `selector` finds: a bar `width` px thick on a clear track, its thumb with corners
 * of radius `radius` (a styled bar is never an overlay, so it stays in sight).
 */
export function alwaysShownScrollBar(
  selector: string,
  { width, radius, thumb = THUMB }: { width: number; radius: number; thumb?: string },
): string {
  return [
    `${selector}::-webkit-scrollbar { width: ${width}px; }`,
    `${selector}::-webkit-scrollbar-track { background: transparent; }`,
    `${selector}::-webkit-scrollbar-thumb { background: ${thumb}; border-radius: ${radius}px; }`,
  ].join('\n');
}
