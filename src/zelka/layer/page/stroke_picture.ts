/**
 * The cached picture of a page's finished strokes. The page decides when the picture must change
 * and which lines it holds, in painting order; a builder (the painters' canvas one in the browser,
 * a counting one in tests) turns that into pixels.
 */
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
  dispose(picture: StrokePicture): void;
}

/** Keeps only counts: the builder of pages that are never painted (Node, benches). */
export const countingPictureBuilder: StrokePictureBuilder = {
  build: (lines) => ({ lineCount: lines.length }),
  append: (picture, lines) => ({ lineCount: picture.lineCount + lines.length }),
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
