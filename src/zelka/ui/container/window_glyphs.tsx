/** The window glyphs of the board's icon font, drawn on a 24 grid: minimise, maximise, restore, close. */
import type { ReactNode } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';

export const WindowGlyph = { minimise: 0xe617, maximise: 0xe610, restore: 0xe622, close: 0xe607 } as const;

/** What a screen reader calls a window button of the glyph. */
export function windowButtonName(glyph: number): string | undefined {
  switch (glyph) {
    case WindowGlyph.minimise:
      return 'Minimise';
    case WindowGlyph.maximise:
      return 'Maximise';
    case WindowGlyph.restore:
      return 'Restore';
    case WindowGlyph.close:
      return 'Close';
    default:
      return undefined;
  }
}

const line = (d: string) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
);

const drawings: Record<number, ReactNode> = {
  [WindowGlyph.minimise]: line('M5 12 H19'),
  [WindowGlyph.maximise]: line('M5 5 H19 V19 H5 Z'),
  [WindowGlyph.restore]: line('M8 8 V5 H19 V16 H16 M5 8 H16 V19 H5 Z'),
  [WindowGlyph.close]: line('M6 6 L18 18 M18 6 L6 18'),
};

/** A stroked drawing on the 24 grid of the board's glyphs. */
export function glyphLine(d: string): ReactNode {
  return line(d);
}

/** The drawing of a window glyph, or null for another. */
export function windowGlyphDrawing(glyph: number): ReactNode | null {
  return drawings[glyph] ?? null;
}

/** A glyph of the board's icon font from its drawing on the 24 grid, `size` logical px, colour 0xAARRGGBB. */
export function GlyphSvg({
  glyph,
  size,
  color,
  children,
}: {
  glyph: number;
  size: number;
  /** None: the colour around it (a button's flash). */
  color: number | null;
  children: ReactNode;
}) {
  return (
    <svg
      data-glyph={glyph.toString(16)}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ color: color === null ? 'inherit' : cssColor(color), display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

export function WindowGlyphIcon({ glyph, size, color }: { glyph: number; size: number; color: number }) {
  return (
    <GlyphSvg glyph={glyph} size={size} color={color}>
      {windowGlyphDrawing(glyph)}
    </GlyphSvg>
  );
}
