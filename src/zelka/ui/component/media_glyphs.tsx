/** The media glyphs of the board's icon font, drawn on a 24 grid: play, pause, volume, mute, full screen, retry. */
import type { ReactNode } from 'react';
import { GlyphSvg } from '../container/window_glyphs';

/**
 * These numbers are also the keys of the drawings table, so a new entry needs a drawing there or
 * its icon stays empty.
 */
export const MediaGlyph = {
  play: 0xe7fe,
  pause: 0xe6e0,
  volume: 0xe61b,
  muted: 0xe61a,
  fullscreen: 0xe610,
  retry: 0xe624,
  loudspeaker: 0x1f50a,
} as const;

/**
 * Both path helpers paint in currentColor, so a drawing carries no colour of its own and follows
 * the CSS colour around it.
 */
const stroke = (d: string) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
);
const filled = (d: string) => <path d={d} fill="currentColor" />;
/** A loudspeaker with marks beside it. */
const speaker = (marks: string) => (
  <>
    {filled('M3 9 H7 L12 5 V19 L7 15 H3 Z')}
    {stroke(marks)}
  </>
);

/**
 * The elements are created once when the module loads and shared by all icons, which works because
 * they hold neither size nor colour.
 */
const drawings: Record<number, ReactNode> = {
  [MediaGlyph.play]: filled('M7 4 L20 12 L7 20 Z'),
  [MediaGlyph.pause]: filled('M6 4 H10 V20 H6 Z M14 4 H18 V20 H14 Z'),
  [MediaGlyph.volume]: speaker('M16 9 Q18 12 16 15 M18.5 6.5 Q22.5 12 18.5 17.5'),
  [MediaGlyph.muted]: speaker('M16 9 L21 15 M21 9 L16 15'),
  [MediaGlyph.fullscreen]: stroke('M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15'),
  [MediaGlyph.retry]: stroke('M19 12 A7 7 0 1 1 16.5 6.6 M17 3 V7 H13'),
  [MediaGlyph.loudspeaker]: speaker('M16 9 Q18 12 16 15'),
};

/**
 * An unknown glyph number still renders the frame, with nothing drawn in it.
 */
export function MediaGlyphIcon({ glyph, size, color }: { glyph: number; size: number; color: number }) {
  return (
    <GlyphSvg glyph={glyph} size={size} color={color}>
      {drawings[glyph] ?? null}
    </GlyphSvg>
  );
}
