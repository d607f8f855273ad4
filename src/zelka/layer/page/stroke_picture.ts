/**
 * The cached picture of a page's finished strokes. The page decides when the picture must change
 * and which lines it holds, in painting order; a builder (the painters' canvas one in the browser,
 * a counting one in tests) turns that into pixels.
 */
import type { Box } from '../../line/geom';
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
}

/** Keeps only counts: the builder of pages that are never painted (Node, benches). */
export const countingPictureBuilder: StrokePictureBuilder = {
  build: (lines) => ({ lineCount: lines.length }),
  append: (picture, lines) => ({ lineCount: picture.lineCount + lines.length }),
  repaint: (_picture, _areas, lines) => ({ lineCount: lines.length }),
  dispose: () => {},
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
  const h = Math.abs(line.width ?? 0) / 2;
  return { left: b.left - h, top: b.top - h, right: b.right + h, bottom: b.bottom + h };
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
