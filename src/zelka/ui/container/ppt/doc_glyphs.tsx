/** Glyphs of the document windows' controls, drawn on the 24 grid of the board's glyphs and named by their icon-font code points. */
import type { ReactNode } from 'react';
import { GlyphSvg, glyphLine as line } from '../window_glyphs';

export const DocGlyph = {
  interact: 59134,
  zoomOut: 58886,
  zoomIn: 58884,
  autoFit: 58882,
  prev: 0xe6f1,
  next: 0xe6f2,
} as const;

const drawings: Record<number, ReactNode> = {
  [DocGlyph.interact]: line('M9 11 V5 a2 2 0 0 1 4 0 V11 M13 9 a2 2 0 0 1 4 0 V14 a6 6 0 0 1 -12 0 V12 a2 2 0 0 1 4 0'),
  [DocGlyph.zoomOut]: line('M10 3 a7 7 0 1 1 0 14 a7 7 0 1 1 0 -14 M15 15 L21 21 M7 10 H13'),
  [DocGlyph.zoomIn]: line('M10 3 a7 7 0 1 1 0 14 a7 7 0 1 1 0 -14 M15 15 L21 21 M7 10 H13 M10 7 V13'),
  [DocGlyph.autoFit]: line('M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15'),
  [DocGlyph.prev]: line('M15 5 L8 12 L15 19'),
  [DocGlyph.next]: line('M9 5 L16 12 L9 19'),
};

export function DocGlyphIcon({ glyph, size, color }: { glyph: number; size: number; color: number }) {
  return (
    <GlyphSvg glyph={glyph} size={size} color={color}>
      {drawings[glyph] ?? null}
    </GlyphSvg>
  );
}
