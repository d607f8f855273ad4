/**
 * Glyphs of the board's icon font that bubbles, float bars, players and avatar windows use, by code
 * point, in our own drawings on a 24 grid. The window glyphs (minimise, maximise, restore, close) are
 * the window frame's.
 */
import type { ReactNode } from 'react';
import { GlyphSvg, WindowGlyph, windowGlyphDrawing } from './window_glyphs';

/**
 * Names for the code points that key the drawings below. Each code must be unique, because a
 * repeated one would make the later drawing replace the earlier. The fullscreen and restore codes
 * are borrowed from WindowGlyph and have no drawing of their own here.
 */
export const BoardGlyph = {
  /** A folded float bar: unfold. */
  unfold: 0xe6b2,
  fold: 0xe623,
  volume: 0xe61b,
  volumeMuted: 0xe61a,
  bubblePicture: 0xe6ca,
  bubbleText: 0xe6f3,
  bubbleVideo: 0xe787,
  bubbleAudio: 0xe6e6,
  bubbleLink: 0xe79b,
  bubbleDelete: 0xe78a,
  bubbleClose: 0xe618,
  reload: 0xe79c,
  play: 0xe7fe,
  pause: 0xe6e0,
  narrow: 0xe78c,
  enlarge: 0xe78d,
  fullscreen: WindowGlyph.maximise,
  restore: WindowGlyph.restore,
  pin: 0xe642,
  mirror: 0xe63f,
  backToList: 0xe632,
  closeWindow: 0xe635,
  micOn: 0xe62c,
  micOff: 0xe62d,
  cameraOn: 0xe62e,
  cameraOff: 0xe62f,
  drawOn: 0xe630,
  drawOff: 0xe634,
  allOff: 0xe644,
} as const;

/**
 * Draws an outline without a fill. Using currentColor lets one shape take whatever text colour
 * surrounds it, and w thickens a single glyph, as the 2.4 of closeWindow does.
 */
const line = (d: string, w = 2) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={w} strokeLinecap="round" strokeLinejoin="round" />
);
/**
 * Runs corner to corner and is laid over the mic, camera and pen shapes to make their off forms,
 * so on and off cannot drift apart in shape.
 */
const slash = line('M3 3 L21 21');
const mic = line('M9 4 A3 3 0 0 1 15 4 V11 A3 3 0 0 1 9 11 Z M5.5 10 A6.5 6.5 0 0 0 18.5 10 M12 17 V21');
const camera = line('M3 7 H15 V17 H3 Z M15 10.5 L21 7 V17 L15 13.5');
const pen = line('M4 20 L5 15 L15.5 4.5 L19.5 8.5 L9 19 Z M13.5 6.5 L17.5 10.5');
/**
 * Shared by both volume glyphs, which add either sound waves or a cross in the free space to its
 * right, from about x = 16.
 */
const speaker = line('M3.5 9 H7.5 L12.5 5 V19 L7.5 15 H3.5 Z');

/**
 * Built once when the module loads and reused by every icon, so an entry must not depend on size
 * or colour; those are handed to GlyphSvg. A new glyph needs both a code in BoardGlyph and an
 * entry here, unless the window glyphs already draw it.
 */
const drawings: Record<number, ReactNode> = {
  [BoardGlyph.unfold]: line('M15 5 L8 12 L15 19'),
  [BoardGlyph.fold]: line('M9 5 L16 12 L9 19'),
  [BoardGlyph.volume]: (
    <>
      {speaker}
      {line('M16 9 A4 4 0 0 1 16 15 M18.5 6.5 A7.5 7.5 0 0 1 18.5 17.5')}
    </>
  ),
  [BoardGlyph.volumeMuted]: (
    <>
      {speaker}
      {line('M16 9.5 L21 14.5 M21 9.5 L16 14.5')}
    </>
  ),
  [BoardGlyph.bubblePicture]: (
    <>
      {line('M3 5 H21 V19 H3 Z')}
      {line('M3 16 L9 11 L13 15 L16 12.5 L21 16.5')}
      <circle cx={16} cy={8.5} r={1.6} fill="currentColor" />
    </>
  ),
  [BoardGlyph.bubbleText]: line('M5 5 H19 M12 5 V19 M9 19 H15'),
  [BoardGlyph.bubbleVideo]: (
    <>
      {line('M3 5 H21 V19 H3 Z')}
      <path d="M10 9 L15.5 12 L10 15 Z" fill="currentColor" />
    </>
  ),
  [BoardGlyph.bubbleAudio]: line(
    'M9 18 V5 L19 3 V16 M9 18 A2.5 2.5 0 1 1 4 18 A2.5 2.5 0 1 1 9 18 M19 16 A2.5 2.5 0 1 1 14 16 A2.5 2.5 0 1 1 19 16',
  ),
  [BoardGlyph.bubbleLink]: line(
    'M10 14 L14 10 M8.5 11.5 L6 14 A3.5 3.5 0 0 0 11 19 L13.5 16.5 M15.5 12.5 L18 10 A3.5 3.5 0 0 0 13 5 L10.5 7.5',
  ),
  [BoardGlyph.bubbleDelete]: line(
    'M4 6.5 H20 M9 6.5 V4 H15 V6.5 M6 6.5 L7 20 H17 L18 6.5 M10 10.5 V16.5 M14 10.5 V16.5',
  ),
  [BoardGlyph.bubbleClose]: line('M6 6 L18 18 M18 6 L6 18'),
  [BoardGlyph.reload]: line('M19 12 A7 7 0 1 1 16.9 7 M19 4 V8 H15'),
  [BoardGlyph.play]: <path d="M7 4.5 L19.5 12 L7 19.5 Z" fill="currentColor" />,
  [BoardGlyph.pause]: <path d="M6.5 4.5 H10 V19.5 H6.5 Z M14 4.5 H17.5 V19.5 H14 Z" fill="currentColor" />,
  [BoardGlyph.narrow]: line('M10.5 4 A6.5 6.5 0 1 0 10.5 17 A6.5 6.5 0 1 0 10.5 4 M15.5 15.5 L21 21 M7.5 10.5 H13.5'),
  [BoardGlyph.enlarge]: line(
    'M10.5 4 A6.5 6.5 0 1 0 10.5 17 A6.5 6.5 0 1 0 10.5 4 M15.5 15.5 L21 21 M7.5 10.5 H13.5 M10.5 7.5 V13.5',
  ),
  [BoardGlyph.pin]: line('M9 3 H15 L14 9 L18 13 H6 L10 9 Z M12 13 V21'),
  [BoardGlyph.mirror]: line('M12 3 V21 M9 6 L3 18 H9 Z M15 6 L21 18 H15 Z'),
  [BoardGlyph.backToList]: line('M4 6 H20 M4 12 H13 M4 18 H13 M20 12 V20 M17 17 L20 20 L23 17'),
  [BoardGlyph.closeWindow]: line('M6 6 L18 18 M18 6 L6 18', 2.4),
  [BoardGlyph.micOn]: mic,
  [BoardGlyph.micOff]: (
    <>
      {mic}
      {slash}
    </>
  ),
  [BoardGlyph.cameraOn]: camera,
  [BoardGlyph.cameraOff]: (
    <>
      {camera}
      {slash}
    </>
  ),
  [BoardGlyph.drawOn]: pen,
  [BoardGlyph.drawOff]: (
    <>
      {pen}
      {slash}
    </>
  ),
  [BoardGlyph.allOff]: line('M12 3 V11 M7 6 A8 8 0 1 0 17 6'),
};

/** A board glyph at `size` logical px in the colour 0xAARRGGBB. */
/** `color` null: the colour around it (a flat button's flash). */
export function BoardIcon({ glyph, size, color }: { glyph: number; size: number; color: number | null }) {
  // Codes without an entry in the table go to windowGlyphDrawing. BoardGlyph.fullscreen takes this
  // path, while BoardGlyph.closeWindow is found in the table first.
  return (
    <GlyphSvg glyph={glyph} size={size} color={color}>
      {drawings[glyph] ?? windowGlyphDrawing(glyph)}
    </GlyphSvg>
  );
}
