import type { CSSProperties, ReactNode } from 'react';
import { log } from '../../commfunc/log';
import { cssColor } from './css_color';

/** The kit's icon glyphs by code point, drawn on a 24 × 24 grid. */
export const Glyph = {
  back: 0xe614,
  close: 0xe618,
  /** The thin close mark of the class windows' title rows and tips. */
  closeMark: 0xe880,
  /** The close of the full-screen lesson player. */
  playerClose: 0xeaf2,
  minimise: 0xe628,
  check: 0xe879,
  info: 0xe892,
  success: 0xe894,
  fail: 0xe895,
  warn: 0xe898,
  /** Back to the soft keyboard, from the emoji panel. */
  keyboard: 0xe6f5,
  /** To the emoji panel. */
  emoji: 0xe7ff,
  backspace: 0xe6f6,
  /** A participant who may not chat for now. */
  chatMuted: 0xe703,
  /** A participant muted in chat for good. */
  chatBanned: 0xe608,
  settings: 0xe7e5,
  smallBoard: 0xe7f1,
} as const;

const stroke = (d: string, width = 2.4) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);

/** A speech bubble, the ground of the chat marks. */
const bubble = stroke(
  'M5 4.5 H19 A2.5 2.5 0 0 1 21.5 7 V14.5 A2.5 2.5 0 0 1 19 17 H11 L6.5 20.5 V17 H5 A2.5 2.5 0 0 1 2.5 14.5 V7 A2.5 2.5 0 0 1 5 4.5 Z',
  2,
);

/** The eight teeth and the hub of a gear. */
function gear(): ReactNode {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x = (r: number) => (12 + r * Math.cos(a)).toFixed(2);
    const y = (r: number) => (12 + r * Math.sin(a)).toFixed(2);
    return `M${x(7.5)} ${y(7.5)} L${x(10.5)} ${y(10.5)}`;
  }).join(' ');
  return (
    <>
      {stroke(teeth, 3.2)}
      <circle cx={12} cy={12} r={6.5} fill="none" stroke="currentColor" strokeWidth={2.4} />
      <circle cx={12} cy={12} r={2.2} fill="currentColor" />
    </>
  );
}

const drawings: Record<number, ReactNode> = {
  [Glyph.back]: stroke('M15 4 L7 12 L15 20'),
  [Glyph.close]: stroke('M5 5 L19 19 M19 5 L5 19'),
  [Glyph.closeMark]: stroke('M6 6 L18 18 M18 6 L6 18', 2),
  [Glyph.playerClose]: stroke('M5.5 5.5 L18.5 18.5 M18.5 5.5 L5.5 18.5', 2.2),
  [Glyph.minimise]: stroke('M4 12 H20'),
  [Glyph.check]: stroke('M4 12.5 L10 18 L20 6'),
  [Glyph.info]: (
    <>
      <circle cx={12} cy={12} r={11} fill="currentColor" />
      <path d="M12 10.5 V18 M12 6 V7" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </>
  ),
  [Glyph.success]: (
    <>
      <circle cx={12} cy={12} r={11} fill="currentColor" />
      <path d="M6.5 12.5 L10.5 16.5 L17.5 8" fill="none" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </>
  ),
  [Glyph.fail]: (
    <>
      <circle cx={12} cy={12} r={11} fill="currentColor" />
      <path d="M8 8 L16 16 M16 8 L8 16" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </>
  ),
  [Glyph.warn]: (
    <>
      <circle cx={12} cy={12} r={11} fill="currentColor" />
      <path d="M12 6 V13.5 M12 17 V18" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </>
  ),
  [Glyph.keyboard]: (
    <>
      <rect x={2} y={5.5} width={20} height={13} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke(
        'M6 9.5 H6.5 M10 9.5 H10.5 M14 9.5 H14.5 M18 9.5 H18.5 M6 12.5 H6.5 M18 12.5 H18.5 M10 12.5 H14.5 M8 15.5 H16',
        2,
      )}
    </>
  ),
  [Glyph.emoji]: (
    <>
      <circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx={8.8} cy={9.8} r={1.4} fill="currentColor" />
      <circle cx={15.2} cy={9.8} r={1.4} fill="currentColor" />
      {stroke('M7.5 14 Q12 18.5 16.5 14', 2)}
    </>
  ),
  [Glyph.backspace]: (
    <>
      {stroke('M8 5 H20 A2 2 0 0 1 22 7 V17 A2 2 0 0 1 20 19 H8 L1.5 12 Z', 2)}
      {stroke('M11.5 9 L17 14.5 M17 9 L11.5 14.5', 2)}
    </>
  ),
  [Glyph.chatMuted]: (
    <>
      {bubble}
      {stroke('M3 2.5 L21 21.5', 2.2)}
    </>
  ),
  [Glyph.chatBanned]: (
    <>
      {bubble}
      <rect x={8.5} y={8} width={7} height={5.5} rx={1} fill="currentColor" />
      {stroke('M10 8 V6.8 A2 2 0 0 1 14 6.8 V8', 1.6)}
    </>
  ),
  [Glyph.settings]: gear(),
  [Glyph.smallBoard]: (
    <>
      <rect x={3} y={4} width={18} height={12} rx={1.5} fill="none" stroke="currentColor" strokeWidth={2} />
      {stroke('M12 16 V19.5 M7.5 21 L12 19.5 L16.5 21 M7 9 L10 11.5 L13.5 8 L17 10.5', 2)}
    </>
  ),
};

const unknown = new Set<number>();

/** Adds the drawings of a feature's own glyphs; a glyph the kit draws already keeps the kit's drawing. */
export function addGlyphDrawings(more: Readonly<Record<number, ReactNode>>): void {
  for (const [glyph, drawing] of Object.entries(more)) {
    const code = Number(glyph);
    if (drawings[code] === undefined) drawings[code] = drawing;
  }
}

/** Whether the kit draws this glyph. */
export function hasGlyph(glyph: number): boolean {
  return drawings[glyph] !== undefined;
}

export interface IconProps {
  readonly glyph: number;
  /** Logical px. */
  readonly size: number;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly style?: CSSProperties;
}

/** One glyph of the kit's icons, drawn as SVG (the kit ships no icon font). */
export function Icon({ glyph, size, color, style }: IconProps) {
  if (!hasGlyph(glyph) && !unknown.has(glyph)) {
    unknown.add(glyph);
    log.warn(`icon glyph 0x${glyph.toString(16)} has no drawing`);
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-glyph={glyph.toString(16)}
      style={{ color: cssColor(color), display: 'block', flex: 'none', ...style }}
      aria-hidden="true"
    >
      {drawings[glyph]}
    </svg>
  );
}

/** The warning picture of prompts: a tinted triangle with an exclamation mark in `mark` (white unless given). */
export function WarningPicture({ size, color, mark = 0xffffffff }: { size: number; color: number; mark?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" data-picture="warning" aria-hidden="true">
      <path d="M15 2 L29 27 H1 Z" fill={cssColor(color)} strokeLinejoin="round" />
      <path d="M15 10 V18 M15 21.5 V22.5" stroke={cssColor(mark)} strokeWidth={2.6} strokeLinecap="round" />
    </svg>
  );
}

/** The star of the point pills. */
export function StarPicture({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-picture="star" aria-hidden="true">
      <path d="M12 2 L15 9 L22.5 9.3 L16.6 14 L18.7 21.5 L12 17.3 L5.3 21.5 L7.4 14 L1.5 9.3 L9 9 Z" fill="#FFB800" />
    </svg>
  );
}
