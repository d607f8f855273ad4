/** The member list's glyphs, drawn on a 24 × 24 grid in the current colour. */
import type { ReactNode } from 'react';

/**
 * A stroked, unfilled path with round ends and corners. The width is in grid units, so it scales
 * with the glyph: 2 units on a glyph of size 12 are 12 / 24 × 2 = 1 pixel.
 */
const line = (d: string, width = 2) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);

/** The microphone's arc and foot. */
export const MIC_STAND = 'M6 11 A6 6 0 0 0 18 11 M12 17 V21 M9 21 H15';

/**
 * The speech bubble shared by the four chat glyphs. It is kept as path text and not as an element,
 * so a glyph can append its own strokes, as chatMute does with its slash, and draw both as one
 * path.
 */
const bubble = 'M4 5 H20 V16 H11 L7 20 V16 H4 Z';

/**
 * The elements are built once when the module loads and are shared by all icons, so they must hold
 * nothing that depends on size or state. Colour comes in through currentColor and size through the
 * surrounding svg. The microphone, camera and pen are solid when on, and outlined with a slash
 * when off. The `satisfies` check keeps the exact keys, from which the name type is made.
 */
export const MemberGlyph = {
  micOn: (
    <>
      <rect x={9} y={3} width={6} height={11} rx={3} fill="currentColor" />
      {line('M6 11 A6 6 0 0 0 18 11 M12 17 V21 M9 21 H15')}
    </>
  ),
  /** The open microphone's frame, which its level bar fills. */
  micFrame: (
    <>
      <rect x={9} y={3} width={6} height={11} rx={3} fill="none" stroke="currentColor" strokeWidth={2} />
      {line(MIC_STAND)}
    </>
  ),
  micOff: (
    <>
      <rect x={9} y={3} width={6} height={11} rx={3} fill="none" stroke="currentColor" strokeWidth={2} />
      {line('M6 11 A6 6 0 0 0 18 11 M12 17 V21 M9 21 H15 M4 4 L20 20')}
    </>
  ),
  cameraOn: (
    <>
      <rect x={3} y={7} width={13} height={10} rx={2} fill="currentColor" />
      <path d="M16 10 L21 7 V17 L16 14 Z" fill="currentColor" />
    </>
  ),
  cameraOff: (
    <>
      <rect x={3} y={7} width={13} height={10} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
      {line('M16 10 L21 7 V17 L16 14 M3 4 L21 20')}
    </>
  ),
  penOn: (
    <>
      <path d="M4 20 L5 15 L15 5 L19 9 L9 19 Z" fill="currentColor" />
    </>
  ),
  penOff: line('M4 20 L5 15 L15 5 L19 9 L9 19 Z M3 3 L21 21'),
  stageOn: (
    <>
      <circle cx={12} cy={6} r={3} fill="currentColor" />
      <path d="M7 16 A5 5 0 0 1 17 16 Z" fill="currentColor" />
      {line('M3 20 H21')}
    </>
  ),
  stageOff: (
    <>
      <circle cx={12} cy={6} r={3} fill="none" stroke="currentColor" strokeWidth={2} />
      {line('M7 16 A5 5 0 0 1 17 16 Z M3 20 H21')}
    </>
  ),
  hand: line(
    'M8 13 V6 A1.5 1.5 0 0 1 11 6 V12 M11 11 V4.5 A1.5 1.5 0 0 1 14 4.5 V11 M14 11 V6 A1.5 1.5 0 0 1 17 6 V14 A6 6 0 0 1 11 20 H10 A6 6 0 0 1 5 15 L4.5 12 A1.5 1.5 0 0 1 7.5 11.5 L8 13',
  ),
  camAvatar: line('M4 8 H20 V18 H4 Z M9 13 A3 3 0 1 0 15 13 A3 3 0 1 0 9 13'),
  more: (
    <>
      <circle cx={5} cy={12} r={2} fill="currentColor" />
      <circle cx={12} cy={12} r={2} fill="currentColor" />
      <circle cx={19} cy={12} r={2} fill="currentColor" />
    </>
  ),
  chatMute: line(`${bubble} M3 3 L21 21`),
  chatUnmute: line(`${bubble} M8 10.5 H16`),
  chatBan: (
    <>
      {line(bubble)}
      <rect x={9} y={9} width={6} height={4.5} rx={1} fill="currentColor" />
      {line('M10.2 9 V8 A1.8 1.8 0 0 1 13.8 8 V9', 1.4)}
    </>
  ),
  chatUnban: (
    <>
      {line(bubble)}
      <rect x={9} y={9} width={6} height={4.5} rx={1} fill="currentColor" />
      {line('M10.2 9 V8 A1.8 1.8 0 0 1 13.8 7.2', 1.4)}
    </>
  ),
  remove: (
    <>
      <circle cx={9} cy={8} r={3.5} fill="none" stroke="currentColor" strokeWidth={2} />
      {line('M3 20 A6 6 0 0 1 15 20 M16 11 H22')}
    </>
  ),
  refresh: line('M19 12 A7 7 0 1 1 16.9 7 M17 3 V7.2 H12.8', 2.6),
  search: line('M10.5 4 A6.5 6.5 0 1 0 10.5 17 A6.5 6.5 0 1 0 10.5 4 M15.5 15.5 L20 20'),
  close: line('M6 6 L18 18 M18 6 L6 18'),
  down: line('M6 9 L12 15 L18 9'),
  up: line('M6 15 L12 9 L18 15'),
  right: line('M9 6 L15 12 L9 18'),
  back: line('M15 6 L9 12 L15 18'),
  list: line('M5 6 H19 M5 12 H19 M5 18 H19'),
  tiles: line('M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z M14 14 H20 V20 H14 Z'),
  exception: line('M12 4 L21 20 H3 Z M12 10 V14 M12 17 V17.5'),
  custom: line('M5 5 H19 V19 H5 Z M9 12 H15'),
  pad: line('M6 3 H18 V21 H6 Z M11 18 H13'),
  pc: line('M3 5 H21 V16 H3 Z M9 20 H15 M12 16 V20'),
  phone: line('M8 3 H16 V21 H8 Z M11 18 H13'),
} as const satisfies Record<string, ReactNode>;

/**
 * Follows the keys of the table: a new glyph is usable by name at once, and a name without a
 * drawing does not compile.
 */
export type MemberGlyphName = keyof typeof MemberGlyph;

/**
 * Sets `color` on the svg, which the currentColor strokes and fills pick up. Without a colour the
 * style is left out and the glyph takes the colour of its parent.
 */
export function GlyphIcon({ name, size = 20, color }: { name: MemberGlyphName; size?: number; color?: string }) {
  // The view box stays 24 × 24 at every size: at size 12 the dots of "more", with radius 2, are
  // drawn with a radius of 1 pixel. The icon is hidden from screen readers, so a button holding it
  // needs a name of its own.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ color, display: 'block', flex: 'none' }} aria-hidden>
      {MemberGlyph[name]}
    </svg>
  );
}

/** A glyph in its parent's colour, as the member rows draw it (their sheet sets `.zm-g`). */
export function RowGlyph({ name, size }: { name: MemberGlyphName; size: number }) {
  // No inline colour or layout is set here, so the style sheet rule for the class decides both; an
  // inline style would win over it.
  return (
    <svg className="zm-g" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {MemberGlyph[name]}
    </svg>
  );
}
