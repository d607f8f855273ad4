/** The record controls' glyphs by code point, our own drawings on the kit's 24 × 24 grid. */
import type { ReactNode } from 'react';
import { addGlyphDrawings } from '../../../tobek_ui/src/icons';

/**
 * The code points double as the keys of `drawings`, so a name and its picture stay joined through
 * this table.
 */
export const RecordGlyph = {
  exit: 0xe721,
  record: 0xe723,
  pause: 0xe724,
  cut: 0xe7f3,
  saveDraft: 0xe715,
  finish: 0xe717,
  settings: 0xe7e5,
} as const;

/**
 * An open stroke without fill. `currentColor` takes the text colour of the place where the glyph
 * is shown.
 */
const line = (d: string, width = 2.4) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);

/**
 * Pairs each code point with its shape. Coordinates must stay within 0 to 24, with room for half
 * the stroke width at the edges.
 */
const drawings: Record<number, ReactNode> = {
  [RecordGlyph.exit]: line('M10 4 H5 V20 H10 M9 12 H20 M16 8 L20 12 L16 16'),
  [RecordGlyph.record]: <circle cx={12} cy={12} r={7} fill="currentColor" />,
  [RecordGlyph.pause]: line('M8.5 6 V18 M15.5 6 V18', 3.4),
  [RecordGlyph.cut]: (
    <>
      <circle cx={6.5} cy={17.5} r={3} fill="none" stroke="currentColor" strokeWidth={2.2} />
      <circle cx={17.5} cy={17.5} r={3} fill="none" stroke="currentColor" strokeWidth={2.2} />
      {line('M8.5 15.5 L18 3 M15.5 15.5 L6 3', 2.2)}
    </>
  ),
  [RecordGlyph.saveDraft]: line('M5 4 H16 L20 8 V20 H5 Z M8 4 V9 H15 V4 M8 20 V14 H16 V20', 2),
  [RecordGlyph.finish]: (
    <>
      <circle cx={12} cy={12} r={8.5} fill="none" stroke="currentColor" strokeWidth={2.2} />
      {line('M8 12.5 L11 15.5 L16.5 9', 2.2)}
    </>
  ),
};

// Runs when the module loads, so importing `RecordGlyph` also registers the drawings.
addGlyphDrawings(drawings);
