/**
 * Glyphs of the lesson control bar, the workspace bar and the phone remote by code point: our own
 * drawings on the kit's 24 × 24 grid in the current colour.
 */
import type { ReactNode } from 'react';
import { addGlyphDrawings } from '../../../tobek_ui/src/icons';

/**
 * These numbers link the users of a glyph to its drawing below. They lie in Unicode's private use
 * area, so they stand for no ordinary character. A new name needs an entry in the drawings too,
 * and the compiler does not ask for it, since that table accepts any number as its key.
 */
export const ControlGlyph = {
  members: 0xe7e4,
  messages: 0xe7e2,
  setting: 0xe7e5,
  exit: 0xe77f,
  workSpace: 0xe727,
  /** The remote's exit: an arrow drawn turned by 180°. */
  remoteExit: 0xe721,
  prevArrow: 0xe954,
  nextArrow: 0xe953,
  handle: 0xe959,
  padIdle: 0xe94d,
  timer: 0xe7f2,
  randomCall: 0xe7a0,
} as const;

const G = ControlGlyph;

/**
 * Draws an outline without filling. One path may hold several strokes, each begun by an M, as the
 * timer's hands and its top bar do. The width is in grid units, so it scales with the icon.
 */
const line = (d: string, width = 1.8) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);

/**
 * The strokes take currentColor, so one drawing serves each state of an item. The remote's exit
 * and the previous arrow share the same path and differ only in width, 2.2 against 2.4.
 */
const drawings: Record<number, ReactNode> = {
  [G.members]: (
    <>
      <circle cx={9} cy={8} r={3.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M2.5 20 A6.5 6.5 0 0 1 15.5 20 M15.5 4.8 A3.5 3.5 0 0 1 15.5 11.2 M18 14 A6 6 0 0 1 21.5 20', 1.7)}
    </>
  ),
  [G.messages]: line('M4 4.5 H20 V16.5 H10.5 L6 20 V16.5 H4 Z M8 9 H16 M8 12.5 H13'),
  [G.setting]: (
    <>
      <circle cx={12} cy={12} r={3} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line(
        'M12 2.8 L14 5.2 L17.2 4.6 L17.8 7.8 L20.6 9.4 L19.4 12 L20.6 14.6 L17.8 16.2 L17.2 19.4 L14 18.8 L12 21.2 L10 18.8 L6.8 19.4 L6.2 16.2 L3.4 14.6 L4.6 12 L3.4 9.4 L6.2 7.8 L6.8 4.6 L10 5.2 Z',
        1.6,
      )}
    </>
  ),
  [G.exit]: line('M10 4 H5 V20 H10 M14.5 8 L18.5 12 L14.5 16 M18.5 12 H9'),
  [G.workSpace]: (
    <>
      <rect x={3.5} y={3.5} width={7} height={7} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <rect x={13.5} y={3.5} width={7} height={7} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <rect x={3.5} y={13.5} width={7} height={7} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <rect x={13.5} y={13.5} width={7} height={7} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
    </>
  ),
  [G.remoteExit]: line('M15 5 L8 12 L15 19', 2.2),
  [G.prevArrow]: line('M15 5 L8 12 L15 19', 2.4),
  [G.nextArrow]: line('M9 5 L16 12 L9 19', 2.4),
  [G.handle]: line('M7 12 H17', 3),
  [G.padIdle]: (
    <>
      <circle cx={12} cy={12} r={8} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <circle cx={12} cy={12} r={3} fill="currentColor" />
    </>
  ),
  [G.timer]: (
    <>
      <circle cx={12} cy={13} r={7.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M12 9 V13 L14.5 15 M9.5 3 H14.5')}
    </>
  ),
  [G.randomCall]: (
    <>
      <circle cx={10} cy={8} r={3.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M3.5 20 A6.5 6.5 0 0 1 16.5 20 M17 6 L21 10 M21 6 L17 10', 1.7)}
    </>
  ),
};

// Runs once, when this module is first loaded. Importing ControlGlyph as a value is enough to
// register the drawings; a type-only import would not do it.
addGlyphDrawings(drawings);
