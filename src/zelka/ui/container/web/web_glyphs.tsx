/** Glyphs of the web windows' controls, on the 24 grid of the board's glyphs, named by their icon-font code points. */
import type { ReactNode } from 'react';
import { GlyphSvg, glyphLine as line } from '../window_glyphs';

/**
 * Each value is also the key of its drawing below, so no two may be equal; the two refresh codes
 * differ although their shapes match. Decimal and hexadecimal mix freely: 58916 is 0xe624.
 */
export const WebGlyph = {
  refresh: 58916,
  /** The embedded app window's refresh, drawn as the other. */
  embedRefresh: 58912,
  back: 0xe6f1,
  forward: 0xe6f2,
  home: 0xe6a3,
  star: 0xe6b0,
  starFilled: 0xe6b1,
  settings: 0xe6c2,
  snapshot: 0xe6d4,
  memberOperating: 0xe628,
} as const;

/**
 * Indexing by any number type-checks here, even for a code with no entry, so a reader must handle
 * undefined itself. The filled star repeats the outline's path, which keeps its shape in place
 * when the two are swapped.
 */
const drawings: Record<number, ReactNode> = {
  [WebGlyph.refresh]: line('M19 12 a7 7 0 1 1 -2.05 -4.95 M19 4 V8 H15'),
  [WebGlyph.embedRefresh]: line('M19 12 a7 7 0 1 1 -2.05 -4.95 M19 4 V8 H15'),
  [WebGlyph.back]: line('M15 5 L8 12 L15 19'),
  [WebGlyph.forward]: line('M9 5 L16 12 L9 19'),
  [WebGlyph.home]: line('M4 11 L12 4 L20 11 M6 9.5 V20 H18 V9.5 M10 20 V14 H14 V20'),
  [WebGlyph.star]: line('M12 3.5 L14.6 9 L20.5 9.6 L16 13.6 L17.3 19.5 L12 16.5 L6.7 19.5 L8 13.6 L3.5 9.6 L9.4 9 Z'),
  [WebGlyph.starFilled]: (
    <path
      d="M12 3.5 L14.6 9 L20.5 9.6 L16 13.6 L17.3 19.5 L12 16.5 L6.7 19.5 L8 13.6 L3.5 9.6 L9.4 9 Z"
      fill="currentColor"
    />
  ),
  [WebGlyph.settings]: line(
    'M12 9 a3 3 0 1 1 0 6 a3 3 0 1 1 0 -6 M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22 M5 5 L7 7 M17 17 L19 19 M5 19 L7 17 M17 7 L19 5',
  ),
  [WebGlyph.snapshot]: line('M4 8 H8 L10 5 H14 L16 8 H20 V19 H4 Z M12 10 a3.5 3.5 0 1 1 0 7 a3.5 3.5 0 1 1 0 -7'),
  [WebGlyph.memberOperating]: line(
    'M9 8 a3 3 0 1 1 0 .01 M3 20 a6 6 0 0 1 12 0 M16 6 a2.5 2.5 0 1 1 0 .01 M15 12 a5 5 0 0 1 6 5',
  ),
};

/**
 * A glyph code without a drawing gives an empty GlyphSvg of the same size and colour, not an
 * error.
 */
export function WebGlyphIcon({ glyph, size, color }: { glyph: number; size: number; color: number }) {
  return (
    <GlyphSvg glyph={glyph} size={size} color={color}>
      {drawings[glyph] ?? null}
    </GlyphSvg>
  );
}
