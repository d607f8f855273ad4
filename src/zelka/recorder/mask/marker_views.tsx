/**
 * The participant markers of an overlay: a pen tip, a laser point, a focus cursor or an eraser
 * beside the participant's name, each kept at its size on the screen. The pictures are drawn here.
 */
import type { CSSProperties } from 'react';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { Marker } from './mask_markers';

const CURSOR_COLORS: Record<1 | 2 | 3 | 4, string> = { 1: '#ff3b30', 2: '#1695f3', 3: '#34c759', 4: '#ffcc00' };

function Name({ m }: { m: Marker }) {
  if (m.name === '') return null;
  const u = m.unit;
  const shadow = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ]
    .map(([x, y]) => `${(x as number) * u}px ${(y as number) * u}px 0 #fff`)
    .join(',');
  return (
    <span
      style={{ fontSize: 14 * u, lineHeight: `${20 * u}px`, textShadow: shadow, whiteSpace: 'nowrap', color: '#333' }}
    >
      {m.name}
    </span>
  );
}

function Picture({ m }: { m: Marker }) {
  const s = m.size;
  switch (m.kind) {
    case 'penTip': {
      const fill = m.picture === 'laser' ? '#ff2020' : m.picture === 'highlighter' ? '#ffd200' : '#333';
      return (
        <svg width={s} height={s} viewBox="0 0 32 32" aria-hidden="true">
          {/* outlined in white as the name is, so the tip shows on a dark board as on a light one */}
          <path
            d="M4 28 L8 18 L22 4 L28 10 L14 24 Z"
            fill={fill}
            stroke="#fff"
            strokeWidth={2.5}
            strokeLinejoin="round"
            paintOrder="stroke"
          />
        </svg>
      );
    }
    case 'cursor': {
      const color = CURSOR_COLORS[(typeof m.picture === 'number' ? m.picture : 1) as 1 | 2 | 3 | 4];
      return (
        <svg width={s} height={s} viewBox="0 0 40 40" aria-hidden="true">
          <circle cx="20" cy="20" r="12" fill={color} fillOpacity="0.8" stroke="#fff" strokeWidth="3" />
        </svg>
      );
    }
    case 'laser':
      return <span style={{ display: 'inline-block', width: s, height: s }} />;
    case 'eraserIcon':
      return (
        <svg width={s} height={s} viewBox="0 0 36 36" aria-hidden="true">
          <rect x="8" y="6" width="20" height="24" rx="4" fill="#999" />
        </svg>
      );
    default:
      return null;
  }
}

/** The palette entry that fills the older engine's round eraser, at 20 %. */
const ROUND_ERASER_COLOR = 15;

function EraserOutline({ m }: { m: Marker }) {
  const { color } = useThemeColors();
  const style: CSSProperties = m.newLit
    ? {
        width: m.size,
        height: m.height,
        borderRadius: m.size / 10,
        boxSizing: 'border-box',
        border: '1px solid rgba(191,191,191,0.65)',
        background: 'linear-gradient(rgba(191,191,191,0.45), rgba(191,191,191,0.55))',
      }
    : {
        width: m.size,
        height: m.size,
        borderRadius: m.size / 2,
        background: cssColor(withOpacity(color.at(ROUND_ERASER_COLOR), 0.2)),
      };
  return <div data-eraser-outline="" style={style} />;
}

/** What a marker shows apart from where: a marker that only moved is moved without drawing it again. */
export function markerLook(m: Marker): string {
  return `${m.key}|${m.kind}|${m.name}|${m.size}|${m.height}|${String(m.picture)}|${m.newLit}|${m.unit}`;
}

/** Where a marker is, as its view's transform. */
export function markerShift(m: Marker): string {
  return `translate(${m.at.x}px, ${m.at.y}px)`;
}

export function MarkerView({
  m,
  z,
  place: at,
}: {
  m: Marker;
  /** Its place in the stack: the participant who acted last is on top. */
  z?: number;
  place?: (el: HTMLDivElement | null) => void;
}) {
  const place: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    transform: markerShift(m),
    zIndex: z,
    pointerEvents: 'none',
  };
  if (m.kind === 'eraserOutline') {
    return (
      <div ref={at} style={place} data-marker={m.key}>
        <EraserOutline m={m} />
      </div>
    );
  }
  const row: CSSProperties = {
    ...place,
    display: 'flex',
    flexDirection: 'row',
    alignItems: m.kind === 'cursor' || m.kind === 'laser' ? 'flex-end' : 'center',
    gap: m.kind === 'cursor' || m.kind === 'laser' ? 10 * m.unit : 0,
  };
  return (
    <div ref={at} style={row} data-marker={m.key} data-marker-kind={m.kind}>
      <Picture m={m} />
      <Name m={m} />
    </div>
  );
}
