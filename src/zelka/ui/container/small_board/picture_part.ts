/** The part of a student's page a read-only page window shows, so its canvases keep only that part. */
import type { Size } from '../../../cmd/wire_read';
import type { Box } from '../../../line/geom';
import { boardViewLayout, type PageWindowView, pageWindowLayout } from '../../board_view_layout';

/**
 * The part of the page (page units, within the page) a window of `view` px shows: laid out as its
 * page window says when it has one that zooms, else at the window's width; an unzoomed page is moved
 * up by its scroll offset. Null while the window has no size.
 */
export function picturePart(
  view: Size,
  content: Size,
  info: PageWindowView | null,
  scrollOffset: number,
  zoomed: boolean,
): Box | null {
  if (view.width <= 0 || view.height <= 0 || content.width <= 0 || content.height <= 0) return null;
  const lay = info ? pageWindowLayout(view, content, info) : boardViewLayout(view, content, false);
  const s = lay.scale;
  if (!(s > 0)) return null;
  const dy = zoomed ? 0 : scrollOffset;
  const clamp = (v: number, hi: number) => Math.min(hi, Math.max(0, v));
  const left = clamp(-lay.paintOffset.x / s, content.width);
  const top = clamp(-lay.paintOffset.y / s + dy, content.height);
  return {
    left,
    top,
    right: Math.max(left, clamp((view.width - lay.paintOffset.x) / s, content.width)),
    bottom: Math.max(top, clamp((view.height - lay.paintOffset.y) / s + dy, content.height)),
  };
}
