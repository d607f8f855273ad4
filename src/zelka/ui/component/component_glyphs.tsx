/**
 * The glyphs of the board components (page switchers, contents, page control, status tags), drawn
 * here on a 24 grid and named by the code points of the engine's own icon font. They are kept apart
 * from the kit's glyphs: the two fonts use some of the same code points for other pictures.
 */
import type { ReactNode } from 'react';
import { GlyphSvg } from '../container/window_glyphs';

export const ComponentGlyph = {
  left: 58889,
  right: 58888,
  add: 59188,
  chevronDown: 59147,
  chevronUp: 59148,
  directory: 58885,
  settingInteraction: 0xe601,
  paging: 0xe62a,
  interactive: 0xe629,
} as const;

const stroke = (d: string, w = 2) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={w} strokeLinecap="round" strokeLinejoin="round" />
);

const G = ComponentGlyph;
const drawings: Record<number, ReactNode> = {
  [G.left]: stroke('M15 5 L8 12 L15 19'),
  [G.right]: stroke('M9 5 L16 12 L9 19'),
  [G.add]: stroke('M12 4 V20 M4 12 H20', 2.6),
  [G.chevronDown]: stroke('M6 9 L12 15 L18 9', 2.6),
  [G.chevronUp]: stroke('M6 15 L12 9 L18 15', 2.6),
  [G.directory]: stroke('M4 5 H20 M4 10 H20 M4 15 H14 M4 20 H11', 1.9),
  [G.settingInteraction]: stroke('M4 7 H14 M18 7 H20 M4 17 H6 M10 17 H20 M16 4.5 V9.5 M8 14.5 V19.5', 1.9),
  [G.paging]: stroke('M5 4 H14 L19 9 V20 H5 Z M14 4 V9 H19 M8 13 H16 M8 16.5 H13', 1.8),
  [G.interactive]: stroke(
    'M9 11 V5 a2 2 0 0 1 4 0 V11 M13 9 a2 2 0 0 1 4 0 V14 a6 6 0 0 1 -12 0 V12 a2 2 0 0 1 4 0',
    1.8,
  ),
};

/** A component glyph in `color`, or in the colour around it when none is given (a button's flash). */
export function ComponentIcon({ glyph, size, color = null }: { glyph: number; size: number; color?: number | null }) {
  return (
    <GlyphSvg glyph={glyph} size={size} color={color}>
      {drawings[glyph] ?? null}
    </GlyphSvg>
  );
}
