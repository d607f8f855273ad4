/**
 * The board viewport's geometry as pure functions: translation bounds, the fits of each mode, the
 * scrollbar thumbs and their hit areas, and the snapshot owners read. W×H is the view, w×h the
 * content (content units), s the scale and (x, y) the view position of the content's top-left corner.
 */
import type { Size } from '../../cmd/wire_read';
import type { XY } from '../../line/geom';

export type BoardViewMode = 'fitScreen' | 'scroll' | 'interactive';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 3.0;
/** ARGB: grey A0A0A0 at alpha 0x99. */
export const SCROLLBAR_COLOR = 0x99a0a0a0;
export const SCROLLBAR_THICKNESS = 8;
/** Gap between a thumb and the view edge, also at both ends of the track. */
export const SCROLLBAR_MARGIN = 2;
export const SCROLLBAR_MIN_THUMB = 80;
export const SCROLLBAR_HIT_EXTENSION = 20;
export const SCROLLBAR_RADIUS = 4;

export interface TranslationBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** A rectangle by its edges. */
export interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

export function clampScale(s: number): number {
  return clamp(s, MIN_SCALE, MAX_SCALE);
}

/** Narrow content is centred and cannot move sideways; short content is held at the top. */
export function translationBounds(view: Size, content: Size, s: number): TranslationBounds {
  const cw = content.width * s;
  const ch = content.height * s;
  const cx = (view.width - cw) / 2;
  return {
    minX: cw <= view.width ? cx : view.width - cw,
    maxX: cw <= view.width ? cx : 0,
    minY: ch <= view.height ? 0 : view.height - ch,
    maxY: 0,
  };
}

export function clampToBounds(o: XY, b: TranslationBounds): XY {
  return { x: clamp(o.x, b.minX, b.maxX), y: clamp(o.y, b.minY, 0) };
}

/** The vertical range scroll mode allows: [min(0, H − h·s), 0]. */
export function scrollClampY(y: number, view: Size, content: Size, s: number): number {
  return clamp(y, Math.min(0, view.height - content.height * s), 0);
}

export interface Placement {
  readonly scale: number;
  readonly offset: XY;
}

/** The whole content fitted and centred, without zoom limits. */
export function fitScreenPlacement(view: Size, content: Size): Placement {
  const s = Math.min(view.width / content.width, view.height / content.height);
  return {
    scale: s,
    offset: { x: (view.width - content.width * s) / 2, y: (view.height - content.height * s) / 2 },
  };
}

/** As wide as the view; the content row at the top of the view stays there. */
export function scrollPlacement(view: Size, content: Size, oldScale: number, oldY: number): Placement {
  const s = view.width / content.width;
  if (content.height * s <= view.height) return { scale: s, offset: { x: 0, y: 0 } };
  const a = oldScale > 0 ? -oldY / oldScale : 0;
  return { scale: s, offset: { x: 0, y: clamp(-a * s, view.height - content.height * s, 0) } };
}

/** Auto-fit re-layout that keeps the top content row: the width fitted again, then the bounds. */
export function keepRowFit(view: Size, content: Size, s: number, offset: XY): Placement {
  const a = s > 0 ? -offset.y / s : 0;
  const next = clampScale(view.width > 0 && content.width > 0 ? view.width / content.width : s);
  const o = clampToBounds({ x: offset.x, y: -a * next }, translationBounds(view, content, next));
  return { scale: next, offset: o };
}

export interface FirstFit extends Placement {
  readonly keepPositionOnFit: boolean;
}

/**
 * The first fit to the view width; null while the view or the content has no width. About the view
 * centre, the content stays centred where it is narrower or shorter than the view. The scale is
 * clamped last, without placing the content again.
 */
export function firstFit(view: Size, content: Size, s: number, offset: XY, aroundCenter: boolean): FirstFit | null {
  const W = view.width;
  const H = view.height;
  const w = content.width;
  const h = content.height;
  if (!(W > 0 && w > 0)) return null;
  const f = W / w;
  if (!aroundCenter) return { scale: clampScale(f), offset: { x: 0, y: 0 }, keepPositionOnFit: false };
  const c = { x: W / 2, y: H / 2 };
  const k = f / s;
  const p = { x: c.x - (c.x - offset.x) * k, y: c.y - (c.y - offset.y) * k };
  const x = w * f <= W ? (W - w * f) / 2 : clamp(p.x, W - w * f, 0);
  let y = h * f <= H ? (H - h * f) / 2 : clamp(p.y, H - h * f, 0);
  y = Math.min(y, 0);
  return { scale: clampScale(f), offset: { x, y }, keepPositionOnFit: x !== 0 || y !== 0 };
}

/** Zoom about a view point c: the content point under c stays under it. */
export function zoomAbout(c: XY, offset: XY, from: number, to: number): XY {
  const k = to / from;
  return { x: c.x - (c.x - offset.x) * k, y: c.y - (c.y - offset.y) * k };
}

export interface Thumb {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a thumb sits along its track: q·(T − L) + margin, with q clamped for painting and not for hits. */
function thumbStart(track: number, length: number, range: number, pos: number, clampProgress: boolean): number {
  let q = range > 0 ? -pos / range : 0;
  if (clampProgress) q = clamp(q, 0, 1);
  return q * (track - length) + SCROLLBAR_MARGIN;
}

export function verticalThumb(view: Size, content: Size, s: number, y: number, clampProgress = true): Thumb {
  const H = view.height;
  const track = H - 2 * SCROLLBAR_MARGIN;
  const length = Math.max(SCROLLBAR_MIN_THUMB, (track * H) / (content.height * s));
  const range = content.height * s - H;
  return {
    left: view.width - SCROLLBAR_THICKNESS - SCROLLBAR_MARGIN,
    top: thumbStart(track, length, range, y, clampProgress),
    width: SCROLLBAR_THICKNESS,
    height: length,
  };
}

export function horizontalThumb(view: Size, content: Size, s: number, x: number, clampProgress = true): Thumb {
  const W = view.width;
  const track = W - 2 * SCROLLBAR_MARGIN;
  const length = Math.max(SCROLLBAR_MIN_THUMB, (track * W) / (content.width * s));
  const range = content.width * s - W;
  return {
    left: thumbStart(track, length, range, x, clampProgress),
    top: view.height - SCROLLBAR_THICKNESS - SCROLLBAR_MARGIN,
    width: length,
    height: SCROLLBAR_THICKNESS,
  };
}

/** The grab area of the vertical thumb: the unclamped thumb grown by 20, cut to the view; null when it cannot scroll. */
export function verticalHitArea(view: Size, content: Size, s: number, y: number): Edges | null {
  if (content.height * s - view.height <= 0) return null;
  const t = verticalThumb(view, content, s, y, false);
  const e = SCROLLBAR_HIT_EXTENSION;
  return {
    left: Math.max(0, view.width - SCROLLBAR_THICKNESS - SCROLLBAR_MARGIN - e),
    right: view.width,
    top: Math.max(0, t.top - e),
    bottom: Math.min(view.height, t.top + t.height + e),
  };
}

export function horizontalHitArea(view: Size, content: Size, s: number, x: number): Edges | null {
  if (content.width * s - view.width <= 0) return null;
  const t = horizontalThumb(view, content, s, x, false);
  const e = SCROLLBAR_HIT_EXTENSION;
  return {
    left: Math.max(0, t.left - e),
    right: Math.min(view.width, t.left + t.width + e),
    top: Math.max(0, view.height - SCROLLBAR_THICKNESS - SCROLLBAR_MARGIN - e),
    bottom: view.height,
  };
}

export function insideEdges(r: Edges | null, p: XY): boolean {
  return r !== null && r.left <= p.x && p.x < r.right && r.top <= p.y && p.y < r.bottom;
}

/** Ratio past which a long document's thumb moves the content less than proportionally (view heights). */
export const LONG_CONTENT_RATIO = 31;

/**
 * Content movement per unit of thumb travel: R/T, damped beyond 31 view extents of range, never
 * below 0.4 of it. R is the scroll range, T the track travel, E the view extent.
 */
export function computeScrollbarDragScale(range: number, track: number, extent: number): number {
  if (range <= 0 || track <= 0) return 0;
  const k = range / track;
  if (extent <= 0 || range / extent <= LONG_CONTENT_RATIO) return k;
  return k * Math.max(0.4, (LONG_CONTENT_RATIO / (range / extent)) ** 0.3);
}

/** Rounds halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The position that puts a whole content unit at the view edge. */
export function snapToContentUnit(pos: number, s: number): number {
  const v = -roundHalfAway(-pos / s) * s;
  return v === 0 ? 0 : v;
}

/** A rectangle by its top-left corner and size. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A snapshot of the viewport. */
export class BoardViewState {
  constructor(
    readonly scale: number,
    readonly viewportSize: Size,
    readonly contentSize: Size,
    /** The content in view coordinates. */
    readonly contentRect: ViewRect,
    /** The visible part of the content, in content coordinates. */
    readonly visibleContentRect: ViewRect,
  ) {}

  static of(view: Size, content: Size, s: number, o: XY): BoardViewState {
    return new BoardViewState(
      s,
      view,
      content,
      { left: o.x, top: o.y, width: content.width * s, height: content.height * s },
      { left: -o.x / s, top: -o.y / s, width: view.width / s, height: view.height / s },
    );
  }

  toString(): string {
    const size = (z: Size) => `Size(${z.width.toFixed(1)}, ${z.height.toFixed(1)})`;
    const rect = (r: ViewRect) =>
      `Rect.fromLTRB(${r.left.toFixed(1)}, ${r.top.toFixed(1)}, ${(r.left + r.width).toFixed(1)}, ${(r.top + r.height).toFixed(1)})`;
    return `BoardViewState{scale: ${this.scale}, viewportSize: ${size(this.viewportSize)}, contentSize: ${size(this.contentSize)}, contentRect: ${rect(this.contentRect)}, visibleContentRect: ${rect(this.visibleContentRect)}}`;
  }
}
