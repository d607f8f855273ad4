import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from './css_color';

/** The kit's icon glyphs by code point, drawn on a 24 × 24 grid. */
export const Glyph = {
  back: 0xe614,
  close: 0xe618,
  minimise: 0xe628,
  check: 0xe879,
  info: 0xe892,
  success: 0xe894,
  fail: 0xe895,
  warn: 0xe898,
} as const;

const stroke = (d: string) => <path d={d} fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />;

const drawings: Record<number, ReactNode> = {
  [Glyph.back]: stroke('M15 4 L7 12 L15 20'),
  [Glyph.close]: stroke('M5 5 L19 19 M19 5 L5 19'),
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
};

export interface IconProps {
  readonly glyph: number;
  /** Logical px. */
  readonly size: number;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly style?: CSSProperties;
}

/** One glyph of the kit's icon font. */
export function Icon({ glyph, size, color, style }: IconProps) {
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

/** The warning picture of prompts: an orange-tinted triangle with an exclamation mark. */
export function WarningPicture({ size, color }: { size: number; color: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" data-picture="warning" aria-hidden="true">
      <path d="M15 2 L29 27 H1 Z" fill={cssColor(color)} strokeLinejoin="round" />
      <path d="M15 10 V18 M15 21.5 V22.5" stroke="#fff" strokeWidth={2.6} strokeLinecap="round" />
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
