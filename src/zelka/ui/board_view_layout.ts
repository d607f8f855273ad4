/**
 * How board content laid out at its logical size goes into the space a window or the screen gives
 * it: fitted inside (letterboxed) or filling the width, one student's page following its window
 * information, a shared screen, and the whole board under the on-screen keyboard.
 */
import type { Size } from '../cmd/wire_read';
import type { XY } from '../line/geom';

export interface ContentLayout {
  /** Content to view. */
  readonly scale: number;
  /** Where the scaled content starts inside the view. */
  readonly paintOffset: XY;
  /** The size the content is laid out at, content units. */
  readonly childSize: Size;
}

/** Fit inside with the spare room split on both sides, or fill the width and the view's height. */
export function boardViewLayout(view: Size, content: Size, fit: boolean): ContentLayout {
  const { width: W, height: H } = view;
  const { width: w, height: h } = content;
  if (!fit) {
    const s = W / w;
    return { scale: s, paintOffset: { x: 0, y: 0 }, childSize: { width: w, height: H / s } };
  }
  if (W / H > w / h) return { scale: H / h, paintOffset: { x: (W - (H * w) / h) / 2, y: 0 }, childSize: content };
  return { scale: W / w, paintOffset: { x: 0, y: (H - (h * W) / w) / 2 }, childSize: content };
}

/** The window information of one student's page as the page window view follows it. */
export interface PageWindowView {
  /** Zoom factor over the width fit. */
  readonly zoom: number;
  /** Offset of the page, content units. */
  readonly offset: XY;
  /** Height of the page, content units. */
  readonly pageHeight: number;
  /** Mode bits: 6 turns scaling on, 3 makes the page as tall as the window. */
  readonly mode: number;
}

export function pageWindowLayout(view: Size, content: Size, info: PageWindowView): ContentLayout {
  const { width: W, height: H } = view;
  const w = content.width;
  if ((info.mode & 6) === 0) return { scale: 1, paintOffset: { x: 0, y: 0 }, childSize: view };
  const s = (W / w) * info.zoom;
  const visible = (w * H) / W;
  const y = Math.min(Math.max(info.offset.y, Math.min(visible - info.pageHeight, 0)), 0);
  const k = W / w;
  return {
    scale: s,
    paintOffset: { x: info.offset.x * k, y: y * k },
    childSize: { width: w, height: (info.mode & 3) !== 0 ? H / s : content.height },
  };
}

/** A shared screen of canvas size fitted inside its window. */
export function screenShareLayout(view: Size, canvas: Size): { scale: number; paintOffset: XY } {
  const { width: W, height: H } = view;
  const { width: cw, height: ch } = canvas;
  if (W / H > cw / ch) return { scale: H / ch, paintOffset: { x: (W - (H * cw) / ch) / 2, y: 0 } };
  return { scale: W / cw, paintOffset: { x: 0, y: (H - (ch * W) / cw) / 2 } };
}

/**
 * How far the board moves up for an on-screen keyboard k high (view units) over a view H high:
 * only when the keyboard is taller than the view.
 */
export function keyboardShift(k: number, viewHeight: number): number {
  return k - viewHeight < 0 ? 0 : Math.min(k - viewHeight, k);
}
