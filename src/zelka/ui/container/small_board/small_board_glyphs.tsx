/** Glyphs of the board's icon font that the small boards use, by code point, in our own drawings on a 24 grid. */
import type { ReactNode } from 'react';
import { GlyphSvg, glyphLine } from '../window_glyphs';

/**
 * SmallBoardIcon finds its drawing by these numbers. A code added here also needs an entry in
 * `drawings`: that record is keyed by plain `number`, so the compiler reports no gap. `as const`
 * makes the values read-only literals.
 */
export const SmallBoardGlyph = {
  markRight: 0xe60e,
  markHalf: 0xe60f,
  markWrong: 0xe611,
  /** A window without a mark. */
  markNone: 0xe6bc,
  previous: 0xe614,
  next: 0xe615,
  /** Between the current page and the page count. */
  separator: 0xe616,
  submitted: 0xe613,
  search: 0xe799,
  filter: 0xe603,
  check: 0xe879,
  more: 0xe612,
  viewSingle: 0xe60c,
  viewFourRow: 0xe60a,
  viewNineGrid: 0xe60b,
  userList: 0xe60d,
  splitWindow: 0xe72a,
  closeWindow: 0xe700,
  info: 0xe6b1,
} as const;

/**
 * The dots are rendered as an array, where React needs a distinct key for each sibling, so the key
 * is built from the position: dot(6, 12) gets "6-12". Two dots at one position would clash.
 */
const dot = (x: number, y: number) => <circle key={`${x}-${y}`} cx={x} cy={y} r={1.6} fill="currentColor" />;

/**
 * Built once when the module loads and shared by all icons of a glyph, so a drawing must hold
 * nothing that belongs to one icon. Size and colour are given to GlyphSvg at each use instead.
 */
const drawings: Record<number, ReactNode> = {
  [SmallBoardGlyph.markRight]: glyphLine('M4.5 12.5 L10 18 L19.5 6.5'),
  [SmallBoardGlyph.markHalf]: glyphLine('M4.5 12.5 L10 18 L19.5 6.5 M13 10 L18 15'),
  [SmallBoardGlyph.markWrong]: glyphLine('M6 6 L18 18 M18 6 L6 18'),
  [SmallBoardGlyph.markNone]: glyphLine('M12 4 A8 8 0 1 0 12 20 A8 8 0 1 0 12 4'),
  [SmallBoardGlyph.previous]: glyphLine('M15 5 L8 12 L15 19'),
  [SmallBoardGlyph.next]: glyphLine('M9 5 L16 12 L9 19'),
  [SmallBoardGlyph.separator]: glyphLine('M15 5 L9 19'),
  [SmallBoardGlyph.submitted]: glyphLine('M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 M7.5 12.5 L10.5 15.5 L16.5 9'),
  [SmallBoardGlyph.search]: glyphLine('M10.5 4 A6.5 6.5 0 1 0 10.5 17 A6.5 6.5 0 1 0 10.5 4 M15.5 15.5 L20 20'),
  [SmallBoardGlyph.filter]: glyphLine('M4 5 H20 L14 12.5 V19 L10 17 V12.5 Z'),
  [SmallBoardGlyph.check]: glyphLine('M5 12.5 L10 17.5 L19 7'),
  [SmallBoardGlyph.more]: <>{[dot(6, 12), dot(12, 12), dot(18, 12)]}</>,
  [SmallBoardGlyph.viewSingle]: glyphLine('M4 5 H20 V19 H4 Z'),
  [SmallBoardGlyph.viewFourRow]: glyphLine('M3 7 H7.5 V17 H3 Z M9.5 7 H14 V17 H9.5 Z M16 7 H20.5 V17 H16 Z'),
  [SmallBoardGlyph.viewNineGrid]: glyphLine(
    'M4 4 H9 V9 H4 Z M10 4 H14 V9 H10 Z M15 4 H20 V9 H15 Z M4 10 H9 V14 H4 Z M10 10 H14 V14 H10 Z M15 10 H20 V14 H15 Z M4 15 H9 V20 H4 Z M10 15 H14 V20 H10 Z M15 15 H20 V20 H15 Z',
  ),
  [SmallBoardGlyph.userList]: glyphLine(
    'M9 8 A3 3 0 1 0 9 2 A3 3 0 1 0 9 8 M3 20 A6 6 0 0 1 15 20 M16 6 H21 M16 10 H21 M17 14 H21',
  ),
  [SmallBoardGlyph.splitWindow]: glyphLine('M3 5 H21 V19 H3 Z M12 5 V19'),
  [SmallBoardGlyph.closeWindow]: glyphLine('M7 7 L17 17 M17 7 L7 17'),
  [SmallBoardGlyph.info]: glyphLine('M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 M12 11 V17 M12 7.5 V8'),
};

/** A small-board glyph at `size` logical px in the colour 0xAARRGGBB. */
export function SmallBoardIcon({ glyph, size, color }: { glyph: number; size: number; color: number }) {
  // `glyph` may be any number. A code without an entry in `drawings` still renders GlyphSvg with
  // its size and colour, but with nothing drawn inside, and does not throw.
  return (
    <GlyphSvg glyph={glyph} size={size} color={color}>
      {drawings[glyph] ?? null}
    </GlyphSvg>
  );
}
