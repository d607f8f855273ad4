/** The round dot of one preset brush on the teacher's tool bar. */
import type { CSSProperties } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TapArea } from '../../../tobek_ui/src/tap_area';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { getCurColor } from '../../../tobek_ui/window_theme';

const SIZE = 32;
const SELECTED_BORDER = 0xff10bea0;
const LASER_GLOW = 0xffff0000;

export interface CircleWidgetProps {
  /** The dot's radius in px: half the brush's pen width. */
  readonly radius: number;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** 0xAARRGGBB. */
  readonly color: number;
  /** A laser brush shows a white dot with a red glow instead of its colour. */
  readonly laser: boolean;
  /** What a screen reader names the brush by. */
  readonly label?: string;
}

/** A 32 × 32 circle of the theme's panel colour with the brush's dot centred over it; tapping it picks the brush. */
export function CircleWidget({ radius, selected, onTap, color, laser, label }: CircleWidgetProps) {
  const fill = getCurColor(useViewContext()).at(6);
  const diameter = laser ? Math.min(24, Math.max(4, 2 * radius)) : 2 * radius;
  const glow = cssColor(LASER_GLOW);
  const dot: CSSProperties = {
    position: 'absolute',
    left: (SIZE - diameter) / 2,
    top: (SIZE - diameter) / 2,
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    background: laser ? '#ffffff' : cssColor(color),
    boxShadow: laser ? `0 0 4px 0 ${glow}, 0 0 3px 0 ${glow}, 0 0 2px 0 ${glow}` : undefined,
    pointerEvents: 'none',
  };
  return (
    <TapArea
      name="preset-brush"
      label={label}
      pressed={selected}
      onTap={onTap}
      style={{ position: 'relative', width: SIZE, height: SIZE }}
    >
      <span
        data-part="brush-frame"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: cssColor(fill),
          border: `2px solid ${cssColor(selected ? SELECTED_BORDER : fill)}`,
        }}
      />
      <span data-part="brush-dot" style={dot} />
    </TapArea>
  );
}
