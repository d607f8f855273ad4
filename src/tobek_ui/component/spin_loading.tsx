import { useEffect, useState } from 'react';
import { clock } from '../../platform/clock';
import { cssColor } from '../src/css_color';
import { useThemeColors } from '../window_theme';
import {
  CIRCLE_STEP,
  CIRCLE_TICK_MS,
  driverValue,
  PULSE_PERIOD_MS,
  ROTATE_PERIOD_MS,
  spinFrame,
  type TobekAntdSpinSize,
} from './spin_geometry';

const FRAME_MS = 16;

/** Milliseconds since the view was shown, ticking every frame while it is shown. */
function useElapsed(): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const start = clock.now();
    const timer = clock.setInterval(() => setElapsed(clock.now() - start), FRAME_MS);
    return () => clock.clearInterval(timer);
  }, []);
  return elapsed;
}

/** Four dots in a 2 × 2 grid that pulse one after another while the grid turns, in the primary colour. */
export function TobekAntdSpinLoading({ size = 'middle' }: { size?: TobekAntdSpinSize }) {
  const { upgrade } = useThemeColors();
  const elapsed = useElapsed();
  const frame = spinFrame(size, driverValue(elapsed, ROTATE_PERIOD_MS), driverValue(elapsed, PULSE_PERIOD_MS));
  const colour = cssColor(upgrade.functional.colorPrimaryDefault);
  return (
    <div
      data-spin={size}
      style={{ position: 'relative', width: frame.box, height: frame.box, transform: `rotate(${frame.angle}rad)` }}
    >
      {frame.dots.map((d, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the four dots are fixed in place
          key={i}
          style={{
            position: 'absolute',
            left: d.left,
            top: d.top,
            width: frame.dot,
            height: frame.dot,
            borderRadius: '50%',
            background: colour,
            opacity: d.opacity,
            transform: 'scale(0.75)',
          }}
        />
      ))}
    </div>
  );
}

/** A 16 × 16 quarter arc that turns once a second. */
export function CircleAnimation() {
  const [angle, setAngle] = useState(0);
  useEffect(() => {
    const timer = clock.setInterval(() => setAngle((a) => a + CIRCLE_STEP), CIRCLE_TICK_MS);
    return () => clock.clearInterval(timer);
  }, []);
  return <CircleLoadingPainter startAngle={angle} />;
}

/** The arc of the circle inscribed in 16 × 16, from `startAngle` over a quarter turn. */
export function CircleLoadingPainter({ startAngle, color = 0xd9ffffff }: { startAngle: number; color?: number }) {
  const r = 8;
  const end = startAngle + Math.PI / 2;
  const at = (a: number) => `${8 + r * Math.cos(a)} ${8 + r * Math.sin(a)}`;
  return (
    // the stroke is centred on the circle: its outer half reaches past the box, unclipped
    <svg width={16} height={16} viewBox="0 0 16 16" role="progressbar" aria-busy="true" style={{ overflow: 'visible' }}>
      <path
        d={`M ${at(startAngle)} A ${r} ${r} 0 0 1 ${at(end)}`}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </svg>
  );
}
