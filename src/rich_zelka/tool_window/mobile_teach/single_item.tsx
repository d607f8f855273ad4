/**
 * The mobile-teaching board's small round button (not the setting windows' switch row of the same
 * name): a circle of the theme at 75 % opacity holding the board-switch glyph; a tap runs its action.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { addGlyphDrawings, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';

export const SWITCH_GLYPH = 0xe6bb;

addGlyphDrawings({
  // two arrows turning round each other: back to the other board
  [SWITCH_GLYPH]: (
    <path
      d="M5 10 A7 7 0 0 1 18 7.5 M18 3.5 V7.5 H14 M19 14 A7 7 0 0 1 6 16.5 M6 20.5 V16.5 H10"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
});

function withOpacity(c: number, opacity: number): number {
  return ((Math.round(255 * opacity) << 24) | (c & 0xffffff)) >>> 0;
}

export function SingleItem({
  onTap,
  label,
  style,
  part,
}: {
  onTap: () => void;
  label: string;
  style?: CSSProperties;
  part?: string;
}) {
  const { color } = useThemeColors();
  return (
    <button
      type="button"
      data-switch-item={part ?? ''}
      aria-label={label}
      onClick={onTap}
      style={{
        width: 28,
        height: 28,
        borderRadius: 14,
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(withOpacity(color.at(5), 0.75)),
        ...style,
      }}
    >
      <Icon glyph={SWITCH_GLYPH} size={16} color={color.at(1)} />
    </button>
  );
}
