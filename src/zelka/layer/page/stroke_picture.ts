/**
 * The cached picture of a page's finished strokes. The page decides when the picture must change
 * and which lines it holds, in painting order; a builder (the painters' canvas one in the browser,
 * a counting one in tests) turns that into pixels.
 */
import { type Box, inflate } from '../../line/geom';
import type { PathData } from '../../line/path_data';
import type { BaseLine } from '../../recorder/data/base_line';

/** A built picture; the builder knows what it is. */
export interface StrokePicture {
  readonly lineCount: number;
}

export interface StrokePictureBuilder {
  /** A picture of these lines, painted in order. */
  build(lines: readonly BaseLine[], pageNo: number): StrokePicture;
  /** The picture with more lines painted on top (finished strokes appended since it was built). */
  append(picture: StrokePicture, lines: readonly BaseLine[]): StrokePicture;
  /**
   * The picture with the areas (page units, each a line's painted box) painted afresh: emptied, then
   * the lines that reach into them painted in order, clipped to them. `lines` are every line the
   * picture holds, in painting order; the builder picks those the areas need.
   */
  repaint(picture: StrokePicture, areas: readonly Box[], lines: readonly BaseLine[]): StrokePicture;
  dispose(picture: StrokePicture): void;
  /**
   * Settles once the picture holds every line it was given, when some are still being painted
   * elsewhere (the picture shows the lines it had until then); null when it holds them all.
   */
  painted(picture: StrokePicture): Promise<void> | null;
}

/** Keeps only counts: the builder of pages that are never painted (Node, benches). */
export const countingPictureBuilder: StrokePictureBuilder = {
  build: (lines) => ({ lineCount: lines.length }),
  append: (picture, lines) => ({ lineCount: picture.lineCount + lines.length }),
  repaint: (_picture, _areas, lines) => ({ lineCount: lines.length }),
  dispose: () => {},
  painted: () => null,
};

let defaultBuilder: StrokePictureBuilder = countingPictureBuilder;

/** The builder new pages take (the board view installs its canvas builder). */
export function setDefaultPictureBuilder(b: StrokePictureBuilder): StrokePictureBuilder {
  const prev = defaultBuilder;
  defaultBuilder = b;
  return prev;
}

export function defaultPictureBuilder(): StrokePictureBuilder {
  return defaultBuilder;
}

/** Lines the picture can paint: a width and a path. */
export function paintable(line: BaseLine): boolean {
  return line.width !== null && line.path !== null;
}

/** Where a line's paint can reach: its path's bounds widened by half its width (round caps and joins). */
export function paintedBox(line: BaseLine): Box | null {
  const b = line.path?.bounds;
  if (!b) return null;
  return inflate(b, Math.abs(line.width ?? 0) / 2);
}

/** Pieces of a path per run box. */
const RUN = 8;
const runCache = new WeakMap<PathData, { readonly ops: number; readonly runs: Float64Array | null }>();

/**
 * Boxes of runs of a path's pieces, [left, top, right, bottom] each, holding every point the run's
 * pieces are drawn through (a curve lies within its points' box); null for a path of rectangles or
 * arcs. Kept per path while its operation count stays (a path still drawn grows).
 */
export function pathRuns(path: PathData): Float64Array | null {
  const known = runCache.get(path);
  if (known && known.ops === path.opCount) return known.runs;
  const out: number[] = [];
  let pieces = 0;
  let x0 = 0;
  let y0 = 0;
  let l = 0;
  let t = 0;
  let r = 0;
  let b = 0;
  let open = false;
  let plain = true;
  const close = () => {
    if (open) out.push(l, t, r, b);
    open = false;
    pieces = 0;
  };
  const grow = (x: number, y: number) => {
    if (!open) {
      l = r = x0;
      t = b = y0;
      open = true;
    }
    l = Math.min(l, x);
    t = Math.min(t, y);
    r = Math.max(r, x);
    b = Math.max(b, y);
  };
  const piece = () => {
    if (++pieces >= RUN) close();
  };
  path.replay({
    moveTo(x, y) {
      close();
      x0 = x;
      y0 = y;
      // a contour of a lone point still paints its cap
      grow(x, y);
    },
    lineTo(x, y) {
      grow(x, y);
      x0 = x;
      y0 = y;
      piece();
    },
    quadraticCurveTo(cx, cy, x, y) {
      grow(cx, cy);
      grow(x, y);
      x0 = x;
      y0 = y;
      piece();
    },
    rect() {
      plain = false;
    },
    ellipse() {
      plain = false;
    },
    closePath() {
      plain = false;
    },
  });
  close();
  const runs = plain ? Float64Array.from(out) : null;
  runCache.set(path, { ops: path.opCount, runs });
  return runs;
}

/**
 * Whether a line's paint, `edge` units past its half width, may reach into any of the rectangles:
 * tested by its path's runs, so a line whose box meets a rectangle but whose pieces pass beside it
 * is left out.
 */
export function paintReaches(line: BaseLine, rects: readonly Box[], edge: number): boolean {
  const b = paintedBox(line);
  if (!b || !meetsAny(b, rects, edge)) return false;
  const path = line.path;
  const runs = path ? pathRuns(path) : null;
  if (!runs) return true;
  const h = Math.abs(line.width ?? 0) / 2 + edge;
  for (let i = 0; i < runs.length; i += 4) {
    const l = (runs[i] as number) - h;
    const t = (runs[i + 1] as number) - h;
    const r = (runs[i + 2] as number) + h;
    const bt = (runs[i + 3] as number) + h;
    for (const q of rects) if (r > q.left && l < q.right && bt > q.top && t < q.bottom) return true;
  }
  return false;
}

function meetsAny(b: Box, rects: readonly Box[], edge: number): boolean {
  for (const r of rects) {
    if (b.right + edge > r.left && b.left - edge < r.right && b.bottom + edge > r.top && b.top - edge < r.bottom) {
      return true;
    }
  }
  return false;
}

/**
 * The box each line was last painted into the picture at, so that a line that moved, changed or left
 * is cleared where it was, whatever it looks like now. Packed: one map entry and four numbers a line.
 */
export class PaintedBoxes {
  private readonly slots = new Map<BaseLine, number>();
  private boxes = new Float64Array(4 * 64);
  private free: number[] = [];

  get size(): number {
    return this.slots.size;
  }

  /** Keeps the line's present painted box (forgets the line when it has none). */
  note(line: BaseLine): void {
    const b = paintedBox(line);
    if (!b) {
      this.forget(line);
      return;
    }
    let slot = this.slots.get(line);
    if (slot === undefined) {
      slot = this.free.pop() ?? this.slots.size;
      if (4 * slot + 4 > this.boxes.length) {
        const grown = new Float64Array(Math.max(this.boxes.length * 2, 4 * slot + 4));
        grown.set(this.boxes);
        this.boxes = grown;
      }
      this.slots.set(line, slot);
    }
    const i = 4 * slot;
    this.boxes[i] = b.left;
    this.boxes[i + 1] = b.top;
    this.boxes[i + 2] = b.right;
    this.boxes[i + 3] = b.bottom;
  }

  get(line: BaseLine): Box | null {
    const slot = this.slots.get(line);
    if (slot === undefined) return null;
    const i = 4 * slot;
    const v = this.boxes;
    return { left: v[i] as number, top: v[i + 1] as number, right: v[i + 2] as number, bottom: v[i + 3] as number };
  }

  forget(line: BaseLine): void {
    const slot = this.slots.get(line);
    if (slot === undefined) return;
    this.slots.delete(line);
    this.free.push(slot);
  }

  clear(): void {
    this.slots.clear();
    this.free = [];
    this.boxes = new Float64Array(4 * 64);
  }
}
