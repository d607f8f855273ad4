/**
 * The coordinate spaces of the instruments: global (screen px of pointer events), overlay (canvas
 * units of the layer's instrument overlay, where the instruments' data lives), writing (the layer's
 * page content) and stroke (what the line and arc commands drawn along an instrument carry).
 */
import type { Size } from '../cmd/wire_read';
import type { BaseLayer } from '../layer/base_layer';
import { LITLayer } from '../layer/lit_layer';
import { NewSmallBoardPage0 } from '../layer/page/small_board_page0';
import { PDFLayer } from '../layer/pdf_layer';
import type { XY } from '../line/geom';
import { BoardViewController } from '../ui/board_view_controller';
import { rulerBoxes } from './ruler_boxes';
import { board, isBigBoardLayer, isDocumentWindow, isNineGridSmallBoardLayer, layerOf } from './ruler_rules';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Edges of the board, in screen pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
export const ZERO_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/** What board chrome covers of the writing area; the mini lesson's layout sets it. */
export const chrome = { insets: ZERO_INSETS };

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const hasExtent = (r: Rect): boolean => rectWidth(r) > 0 && rectHeight(r) > 0;
const positive = (s: Size | null | undefined): s is Size => !!s && s.width > 0 && s.height > 0;

/** Left and top edges inside, right and bottom outside. */
export function rectContains(r: Rect, p: XY): boolean {
  return p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
}

/** The board's rectangle on screen, when the board has laid it out. */
function boardRect(): Size | null {
  const b = board();
  if (!b) return null;
  try {
    return b.recorderBoardRect;
  } catch {
    return null;
  }
}

/** The layer's logical (canvas) size, when it has one. */
function logicalSize(l: BaseLayer): Size | null {
  return positive(l.contentSize) ? l.contentSize : null;
}

/** The canvas of the layer's instruments. */
export function rulerCanvasSize(l: BaseLayer | null): Size {
  if (!l) return { width: 0, height: 0 };
  if (isNineGridSmallBoardLayer(l)) {
    const b = board();
    const times = l instanceof LITLayer ? l.heightTimes : 1;
    const w = b?.zelkaWidth ?? 0;
    const h = (b?.zelkaHeight ?? 0) * times;
    if (w > 0 && h > 0) return { width: w, height: h };
  }
  return logicalSize(l) ?? { width: 0, height: 0 };
}

/** Each side moved inwards by its inset at the board's fit scale; a rectangle that would vanish stays. */
function withInsets(r: Rect, layerId: number): Rect {
  const i = chrome.insets;
  if (!hasExtent(r) || (i.left === 0 && i.top === 0 && i.right === 0 && i.bottom === 0)) return r;
  const s = rulerBoxes.boardFitScale(layerId);
  const out = {
    left: r.left + i.left / s,
    top: r.top + i.top / s,
    right: r.right - i.right / s,
    bottom: r.bottom - i.bottom / s,
  };
  return hasExtent(out) ? out : r;
}

/** The document's full width and the height its window shows, in canvas units; null without a size. */
function documentVisibleRect(l: BaseLayer): Rect | null {
  let v = rulerBoxes.documentWindowViewport(l.id);
  if (!positive(v) && l instanceof PDFLayer) {
    const c = l.boardViewController;
    const state = c instanceof BoardViewController ? c.currentState : null;
    if (positive(state?.viewportSize)) v = state.viewportSize;
  }
  if (!positive(v)) {
    const win = l.size;
    if (win && win.width > 0 && win.height - 64 > 0) v = { width: win.width, height: win.height - 64 };
  }
  if (!positive(v)) return null;
  const c = logicalSize(l)?.width ?? v.width;
  return { left: 0, top: 0, right: c, bottom: v.height / (v.width / c) };
}

/** The part of the canvas the user sees, in canvas units, less what chrome covers. */
export function visibleWritingRect(l: BaseLayer | null): Rect {
  if (!l) return ZERO_RECT;
  if (isDocumentWindow(l)) {
    const d = documentVisibleRect(l);
    if (d && hasExtent(d)) return withInsets(d, l.id);
  }
  const top = 0;
  // a board rectangle not yet laid out (0 by 0) gives way to the layer's own size
  const size = [rulerBoxes.boardViewportSize(l.id), boardRect(), logicalSize(l)].find(positive);
  const r = size ? { left: 0, top, right: size.width, bottom: top + size.height } : ZERO_RECT;
  return withInsets(r, l.id);
}

export function writingBounds(l: BaseLayer): Rect {
  const s = logicalSize(l);
  if (s) return { left: 0, top: 0, right: s.width, bottom: s.height };
  const v = visibleWritingRect(l);
  return v.right > 0 && v.bottom > 0 ? { left: 0, top: 0, right: v.right, bottom: v.bottom } : ZERO_RECT;
}

export function writingStrokeBounds(l: BaseLayer): Rect {
  if (isNineGridSmallBoardLayer(l)) {
    const s = rulerBoxes.writingBox(l.id)?.size;
    if (positive(s)) return { left: 0, top: 0, right: s.width, bottom: s.height };
  }
  return writingBounds(l);
}

/** Whether a nine-grid small board's strokes are in its page window's pixels rather than canvas units. */
export function smallBoardWritingInWindowPixels(l: BaseLayer | null): boolean {
  if (!l || !isNineGridSmallBoardLayer(l)) return false;
  const canvas = rulerCanvasSize(l).width;
  if (!(canvas > 0)) return false;
  const w = l.contentSize.width;
  if (!(w > 0) || Math.abs(w - canvas) >= canvas * 0.02) return true;
  if (l.isFullscreen) return false;
  const p = l.pageAt(0);
  if (!(p instanceof NewSmallBoardPage0)) return false;
  const win = p.pageWindows.get(l.pageNo) ?? p.pageWindows.values().next().value ?? null;
  // the page window's mode value is its state
  const mode = win?.state ?? null;
  if (mode === null) return false;
  return (mode & 6) === 0;
}

export function overlayPosFromGlobal(layerId: number, g: XY): XY | null {
  return rulerBoxes.overlayBox(layerId)?.globalToLocal(g) ?? null;
}

export function writingPosFromGlobal(layerId: number, g: XY): XY | null {
  return rulerBoxes.writingBox(layerId)?.globalToLocal(g) ?? null;
}

export function overlayPosFromWriting(layerId: number, p: XY): XY | null {
  const w = rulerBoxes.writingBox(layerId);
  const o = rulerBoxes.overlayBox(layerId);
  const g = w && o ? w.localToGlobal(p) : null;
  return g && o ? o.globalToLocal(g) : null;
}

/** The stroke position of a point given both ways. */
export function strokePosFromOverlayCanvas(overlay: XY, g: XY, layerId: number): XY {
  const l = layerOf(layerId);
  if (!l) return overlay;
  if (l instanceof PDFLayer && l.boardViewController instanceof BoardViewController) {
    const p = l.boardViewController.globalToContent(g);
    if (p) return p;
  }
  if (isNineGridSmallBoardLayer(l) || isDocumentWindow(l) || isBigBoardLayer(l)) {
    const p = writingPosFromGlobal(layerId, g);
    if (p) return p;
    if (isNineGridSmallBoardLayer(l) && !smallBoardWritingInWindowPixels(l)) return overlay;
  }
  const s = rulerBoxes.boardFitScale(layerId);
  return Math.abs(s - 1) < 1e-9 ? overlay : { x: overlay.x * s, y: overlay.y * s };
}

/** The stroke position of p moved by the half width towards that of q: a line's edge on the instrument's. */
export function strokePosOffsetByHalfWidth(p: XY, q: XY, convert: (pt: XY) => XY, halfWidth: number): XY {
  const a = convert(p);
  if (halfWidth === 0) return a;
  const b = convert(q);
  const d = Math.hypot(b.x - a.x, b.y - a.y);
  if (d < 1e-6) return a;
  return { x: a.x + ((b.x - a.x) / d) * halfWidth, y: a.y + ((b.y - a.y) / d) * halfWidth };
}

/** Whether a point lies in the layer's writing area; null without a layer or an area. */
export function isOverlayPosInWritingArea(layerId: number, overlay: XY, stroke: XY): boolean | null {
  const l = layerOf(layerId);
  if (!l) return null;
  const r = writingStrokeBounds(l);
  if (!hasExtent(r)) return null;
  return rectContains(r, isNineGridSmallBoardLayer(l) || isBigBoardLayer(l) ? stroke : overlay);
}
