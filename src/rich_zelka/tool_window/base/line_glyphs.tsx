/**
 * Small line icons of the tool windows, drawn as SVG on a 24-unit grid in the colour of the text around
 * them (`currentColor`), so a button's colour and size are all they need.
 */
import type { ReactNode } from 'react';

/** The names of the icons; each is one entry of `PATHS`. */
export type GlyphName =
  | 'list'
  | 'chart'
  | 'minimise'
  | 'close'
  | 'exit'
  | 'back'
  | 'chevron'
  | 'expanded'
  | 'collapsed'
  | 'info'
  | 'history'
  | 'refresh'
  | 'more'
  | 'check'
  | 'plus'
  | 'minus'
  | 'sortUp'
  | 'sortDown'
  | 'sortBoth';

const dot = (cx: number, cy: number, r = 1.2) => <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />;

const PATHS: Readonly<Record<GlyphName, ReactNode>> = {
  list: (
    <>
      {dot(4, 6)}
      {dot(4, 12)}
      {dot(4, 18)}
      <path d="M8.5 6H20M8.5 12H20M8.5 18H20" />
    </>
  ),
  chart: <path d="M4 20h16M6.5 20V11M12 20V5M17.5 20v-7" />,
  minimise: <path d="M5 12h14" />,
  close: <path d="M6 6l12 12M18 6L6 18" />,
  exit: <path d="M10 4H5.5A1.5 1.5 0 004 5.5v13A1.5 1.5 0 005.5 20H10M15 8l4 4-4 4M19 12H9" />,
  back: <path d="M15 5l-7 7 7 7" />,
  chevron: <path d="M9 5l7 7-7 7" />,
  expanded: <path d="M6 9l6 6 6-6" />,
  collapsed: <path d="M9 6l6 6-6 6" />,
  info: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6" />
      {dot(12, 7.5)}
    </>
  ),
  history: (
    <>
      <path d="M4.5 12a7.5 7.5 0 102.2-5.3L4.5 9" />
      <path d="M4.5 4.5V9H9M12 8v4.5l3 2" />
    </>
  ),
  refresh: <path d="M19.5 12a7.5 7.5 0 11-2.2-5.3L19.5 9M19.5 4.5V9H15" />,
  more: (
    <>
      {dot(5.5, 12, 1.6)}
      {dot(12, 12, 1.6)}
      {dot(18.5, 12, 1.6)}
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  plus: <path d="M12 6v12M6 12h12" />,
  minus: <path d="M6 12h12" />,
  sortUp: <path d="M7 14l5-5 5 5" />,
  sortDown: <path d="M7 10l5 5 5-5" />,
  sortBoth: <path d="M8 9.5l4-4 4 4M8 14.5l4 4 4-4" />,
};

/** One icon, `size` px square, inline with the text around it. */
export function LineGlyph({
  name,
  size = 16,
  strokeWidth = 2,
}: {
  name: GlyphName;
  size?: number;
  strokeWidth?: number;
}) {
  return (
    <svg
      data-glyph={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'inline-block', verticalAlign: 'middle', flex: 'none' }}
    >
      {PATHS[name]}
    </svg>
  );
}

/** A ring with a quarter gap that turns once every `periodMs`: the waiting of an upload or a score. */
export function SpinnerGlyph({ size = 24, periodMs = 900 }: { size?: number; periodMs?: number }) {
  return (
    <svg
      data-glyph="spinner"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.5}
      strokeLinecap="round"
      aria-hidden="true"
      style={{ display: 'inline-block', verticalAlign: 'middle' }}
    >
      <circle cx="12" cy="12" r="9" opacity={0.25} />
      <path d="M12 3a9 9 0 019 9">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur={`${periodMs}ms`}
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
