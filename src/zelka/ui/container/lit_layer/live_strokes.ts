/**
 * Strokes still being drawn, painted by their new pieces only onto the stroke canvas, which keeps
 * what its last paint drew. This device's points that wait for their chunk (the local ink) are added
 * segment by segment too. A stroke whose pieces alone would look different from the whole stroke
 * has its area painted afresh as a whole paint would: one that finished into the picture or left,
 * one whose earlier points or style changed, one dashed or translucent (its joins would add up), new
 * pieces under a later stroke of another look, a straight end that strays past a device pixel, local
 * ink that its chunk replaced. The canvas is painted whole on any other change of the picture, of the
 * page or canvas (its size, scale or the part of the page it covers), on previews, or when the areas
 * would cover much of it.
 */
import type { LITPage } from '../../../layer/page/lit_page';
import { paintedBox, type StrokePicture } from '../../../layer/page/stroke_picture';
import { type Box, inflate } from '../../../line/geom';
import { type GrowingBox, growBox, type PathData } from '../../../line/path_data';
import { StrokePath } from '../../../line/stroke_path';
import type { BaseLine } from '../../../recorder/data/base_line';
import { Bezier2Info } from '../../../recorder/data/bezier2_info';
import { getColor } from '../../../util/color_collection';
import { drawPicture } from './canvas_picture';
import { paintLocalInk, paintStroke } from './line_painter';
import { type Ctx2D, deviceScale, overlaps, type PaintSize, paintGuarded } from './tobek_painter';

/** Device pixels a replaced straight end may stray outside the stroke: within its antialiased edge. */
const MAX_DRIFT_PX = 1;

/** A stroke as the canvas holds it; `pieces` null where it is painted by area, not by pieces. */
interface Drawn {
  readonly line: BaseLine;
  readonly path: PathData | null;
  readonly pieces: StrokePath | null;
  readonly color: string;
  readonly width: number;
  readonly blend: GlobalCompositeOperation;
  /** Where it was painted. */
  readonly box: Box | null;
}

interface Base {
  readonly picture: StrokePicture | null;
  readonly dashes: boolean;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** Device pixels the canvas's origin lies from the page's: the part of the page it covers. */
  readonly dx: number;
  readonly dy: number;
}

function baseOf(page: LITPage, ctx: Ctx2D, size: PaintSize, dashes: boolean): Base | null {
  if (page.enableViewportCull || page.layer?.scrollPageHooks || page.previewElements.size > 0) return null;
  const m = ctx.getTransform();
  return {
    picture: page.picture,
    dashes,
    width: size.width,
    height: size.height,
    scale: deviceScale(ctx),
    dx: m.e,
    dy: m.f,
  };
}

/** The same canvas and drawing, whatever the picture. */
function sameCanvas(a: Base, b: Base): boolean {
  return (
    a.dashes === b.dashes &&
    a.width === b.width &&
    a.height === b.height &&
    a.scale === b.scale &&
    a.dx === b.dx &&
    a.dy === b.dy
  );
}

/** This device's points that wait for their chunk, as the canvas holds them: on from `line`'s last point. */
interface Ink {
  readonly line: BaseLine;
  /** How many numbers the line held when the ink was drawn on from its last point. */
  readonly from: number;
  readonly points: readonly number[];
  /** Where it was painted. */
  readonly box: Box | null;
}

function inkOf(page: LITPage): Ink | null {
  const ink = page.localInk;
  const line = ink ? page.liveLines.get(ink.id) : undefined;
  if (!ink || !line) return null;
  const n = line.coordCount;
  if (n < 2 || ink.points.length < 2) return null;
  const x = line.coordAt(n - 2);
  const y = line.coordAt(n - 1);
  const b: GrowingBox = { left: x, top: y, right: x, bottom: y };
  const p = ink.points;
  for (let i = 0; i + 1 < p.length; i += 2) growBox(b, p[i] as number, p[i + 1] as number);
  const box = inflate(b, Math.abs(line.width ?? 0) / 2);
  return { line, from: n, points: p, box };
}

/** Whether `now` is `was` with points added on, from the same point of the same line. */
function inkGrew(was: Ink, now: Ink): boolean {
  if (was.line !== now.line || was.from !== now.from || now.points.length < was.points.length) return false;
  for (let i = 0; i < was.points.length; i++) if (now.points[i] !== was.points[i]) return false;
  return true;
}

/** The stroke as drawn now; its path null where its pieces would not look as the whole stroke does. */
function drawnOf(line: BaseLine, dashes: boolean, css: (l: BaseLine) => string): Drawn {
  const path = line.path;
  let alpha = 1;
  let dashed = false;
  if (line instanceof Bezier2Info) {
    dashed = dashes && line.dashedLine;
    alpha = line.colorPair.color.a;
  } else if (line.rawColor && line.rawColor.length >= 3) alpha = getColor(line.rawColor).color.a;
  const pieces = path instanceof StrokePath && alpha >= 1 && !dashed;
  return {
    line,
    path,
    pieces: pieces ? path : null,
    color: css(line),
    width: line.width ?? 0,
    blend: line.blendMode,
    box: paintedBox(line),
  };
}

/** Strokes whose order between them shows no difference: the same opaque colour, painted over. */
function sameLook(a: Drawn, b: Drawn): boolean {
  return a.blend === 'source-over' && b.blend === 'source-over' && a.color === b.color;
}

/** Device pixels around an area painted afresh: the antialiased edge of its strokes. */
const EDGE_PX = 2;
/** Areas covering more than this share of the canvas cost as much as painting it whole. */
const WHOLE_SHARE = 0.5;
/** Past this many areas (a key frame's strokes landing in the picture) the canvas is painted whole. */
const MAX_AREAS = 64;

/** Whole device pixels of the canvas around the areas, within it. */
function pixelRects(areas: readonly Box[], base: Base, width: number, height: number): Box[] {
  const { scale, dx, dy } = base;
  const out: Box[] = [];
  for (const a of areas) {
    const left = Math.max(0, Math.floor(a.left * scale + dx) - EDGE_PX);
    const top = Math.max(0, Math.floor(a.top * scale + dy) - EDGE_PX);
    const right = Math.min(width, Math.ceil(a.right * scale + dx) + EDGE_PX);
    const bottom = Math.min(height, Math.ceil(a.bottom * scale + dy) + EDGE_PX);
    if (left < right && top < bottom) out.push({ left, top, right, bottom });
  }
  return out;
}

/**
 * Paints device rectangles afresh as a whole paint would: the picture, then the strokes being drawn,
 * whole, then the local ink.
 */
function repaintRects(ctx: Ctx2D, page: LITPage, rects: readonly Box[], base: Base, ink: Ink | null): void {
  const { scale, dx, dy, dashes } = base;
  const m = ctx.getTransform();
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  for (const r of rects) {
    ctx.clearRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  }
  ctx.clip();
  ctx.setTransform(m);
  if (page.picture) drawPicture(ctx, page.picture);
  const units = rects.map((r) => ({
    left: (r.left - dx) / scale,
    top: (r.top - dy) / scale,
    right: (r.right - dx) / scale,
    bottom: (r.bottom - dy) / scale,
  }));
  const reached = (b: Box | null) => !b || units.some((u) => overlaps(u, b));
  for (const line of page.liveLines.values()) {
    if (!reached(paintedBox(line))) continue;
    paintGuarded(ctx, 'LinePainter', line, () => paintStroke(ctx, line, dashes));
  }
  if (ink && reached(ink.box)) {
    paintGuarded(ctx, 'LinePainter', ink.line, () => paintLocalInk(ctx, ink.line, ink.points, 0));
  }
  ctx.restore();
}

const EMPTY: Box = { left: 0, top: 0, right: 0, bottom: 0 };

function within(a: Box, b: Box): boolean {
  return a.left >= b.left && a.top >= b.top && a.right <= b.right && a.bottom <= b.bottom;
}

function pushBox(areas: Box[], b: Box | null): void {
  if (b) areas.push(b);
}

export class LiveStrokes {
  private base: Base | null = null;
  private drawn: Drawn[] = [];
  private ink: Ink | null = null;

  constructor(private readonly css: (line: BaseLine) => string) {}

  /** After a whole paint: what the canvas holds now. */
  record(page: LITPage, ctx: Ctx2D, size: PaintSize, dashes: boolean): void {
    this.base = baseOf(page, ctx, size, dashes);
    this.drawn = [];
    this.ink = null;
    if (!this.base) return;
    for (const line of page.liveLines.values()) this.drawn.push(drawnOf(line, dashes, this.css));
    this.ink = inkOf(page);
  }

  /** Paints what changed over the last paint; false when the canvas must be painted whole. */
  paintNew(page: LITPage, ctx: Ctx2D, size: PaintSize, dashes: boolean): boolean {
    const was = this.base;
    const now = baseOf(page, ctx, size, dashes);
    if (!was || !now || !sameCanvas(was, now)) return false;
    const scale = now.scale;
    const areas: Box[] = [];
    if (now.picture !== was.picture) {
      // lines painted on top of the picture: their area shows the picture's pixels afresh
      const steps = page.recentAppends;
      let at = steps.findIndex((st) => st.from === was.picture);
      if (at < 0 || steps.at(-1)?.to !== now.picture) return false;
      for (; at < steps.length; at++)
        for (const l of (steps[at] as (typeof steps)[number]).lines) pushBox(areas, paintedBox(l));
    }
    const kept: Drawn[] = [];
    for (const d of this.drawn) {
      if (page.liveLines.get(d.line.id) === d.line) kept.push(d);
      else pushBox(areas, d.box);
    }
    const lines = [...page.liveLines.values()];
    const next: Drawn[] = [];
    const pieces: { readonly d: Drawn; readonly prev: StrokePath | null }[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i] as BaseLine;
      const d = drawnOf(line, dashes, this.css);
      const old = kept[i];
      next.push(d);
      // the stroke order changed: only a whole paint keeps it
      if (old && old.line !== line) return false;
      const byArea = (): void => {
        pushBox(areas, d.box);
        if (old) pushBox(areas, old.box);
      };
      if (!old) {
        if (d.pieces) pieces.push({ d, prev: null });
        else byArea();
        continue;
      }
      if (d.path === old.path && d.color === old.color && d.width === old.width && d.blend === old.blend) continue;
      if (!d.pieces || !old.pieces || old.color !== d.color || old.width !== d.width || old.blend !== d.blend) {
        byArea();
        continue;
      }
      if (!d.pieces.grewFrom(old.pieces) || d.pieces.endDrift(old.pieces) * scale > MAX_DRIFT_PX) {
        byArea();
        continue;
      }
      // new pieces beneath a later stroke of another look would show above it
      const box = inflate(d.pieces.boundsAfter(old.pieces), d.width / 2 + 1 / scale);
      let under = false;
      for (let j = i + 1; j < kept.length && !under; j++) {
        const later = kept[j] as Drawn;
        under = !sameLook(d, later) && later.box !== null && overlaps(box, inflate(later.box, 1 / scale));
      }
      if (under) areas.push(box);
      pieces.push({ d, prev: old.pieces });
    }
    // the local ink: new segments on from the last drawn, else its area afresh
    const inkWas = this.ink;
    const ink = inkOf(page);
    const inkLook = ink ? next.find((d) => d.line === ink.line) : undefined;
    let inkFrom = -1;
    if (ink && inkLook?.pieces && (!inkWas || inkGrew(inkWas, ink))) inkFrom = inkWas?.points.length ?? 0;
    else if (ink) pushBox(areas, ink.box);
    if (inkWas && inkFrom < 0) pushBox(areas, inkWas.box);
    if (inkWas && inkFrom >= 0) {
      // pieces of another look drawn over the ink would show above it, which is painted last
      const look = inkLook as Drawn;
      for (const { d, prev } of pieces) {
        if (sameLook(d, look) || !d.pieces) continue;
        const box = inflate(prev ? d.pieces.boundsAfter(prev) : (d.box ?? EMPTY), d.width / 2 + 1 / scale);
        if (inkWas.box && overlaps(box, inkWas.box)) areas.push(box);
      }
    }
    const { width, height } = ctx.canvas;
    if (areas.length > MAX_AREAS) return false;
    const rects = pixelRects(areas, now, width, height);
    let covered = 0;
    for (const [i, r] of rects.entries()) {
      // a rectangle within another costs nothing more
      if (rects.some((o, j) => j !== i && within(r, o) && (j < i || !within(o, r)))) continue;
      covered += (r.right - r.left) * (r.bottom - r.top);
    }
    if (covered > WHOLE_SHARE * width * height) return false;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    for (const { d, prev } of pieces) {
      const path = d.pieces as StrokePath;
      paintGuarded(ctx, 'LinePainter', d.line, () => {
        ctx.strokeStyle = d.color;
        ctx.lineWidth = d.width;
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        ctx.globalCompositeOperation = d.blend;
        const piece = new Path2D();
        if (prev) path.replayAfter(piece, prev);
        else path.replay(piece);
        ctx.stroke(piece);
      });
    }
    if (ink && inkFrom >= 0) {
      const from = inkFrom;
      paintGuarded(ctx, 'LinePainter', ink.line, () => paintLocalInk(ctx, ink.line, ink.points, from));
    }
    ctx.restore();
    if (rects.length > 0) repaintRects(ctx, page, rects, now, ink);
    this.base = now;
    this.drawn = next;
    this.ink = ink;
    return true;
  }
}
