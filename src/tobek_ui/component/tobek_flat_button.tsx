import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import { cssColor } from '../src/css_color';
import type { EdgeInsets } from './tobek_button';

/** Length of the press flash, ms. */
export const FLASH_MS = 300;
const FRAME_MS = 16;

/** The colour `t` (0..1) of the way from `from` to `to`, channel by channel. */
export function lerpColor(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = out * 256 + Math.round(a + (b - a) * t);
  }
  return out;
}

export interface TobekFlatButtonProps {
  icon: ReactNode;
  iconSize: number;
  size: { width: number; height: number };
  color: number;
  /** Icon colour without `onPressed`. */
  disabledColor: number;
  /** The colour the icon flashes towards after a press. */
  pressedColor?: number;
  onPressed?: () => void;
  padding?: EdgeInsets;
  /** The button's name for screen readers. */
  label?: string;
}

/** An icon button of fixed size whose icon flashes the press colour for 300 ms. */
export function TobekFlatButton({
  icon,
  iconSize,
  size,
  color,
  disabledColor,
  pressedColor,
  onPressed,
  padding,
  label,
}: TobekFlatButtonProps) {
  const [flash, setFlash] = useState<number | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const started = useRef(0);

  const stop = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [],
  );

  const frame = (to: number) => {
    const elapsed = clock.now() - started.current;
    const t = Math.min(1, elapsed / FLASH_MS);
    if (t >= 1) {
      timer.current = null;
      setFlash(null);
      return;
    }
    setFlash(lerpColor(color, to, t));
    // the last frame falls on the end of the flash, so the icon is back to its colour right then
    timer.current = clock.setTimeout(() => frame(to), Math.min(FRAME_MS, FLASH_MS - elapsed));
  };

  const press = () => {
    onPressed?.();
    if (pressedColor === undefined) return;
    stop();
    started.current = clock.now();
    frame(pressedColor);
  };

  const disabled = onPressed === undefined;
  const iconColor = disabled ? disabledColor : (flash ?? color);
  const box: CSSProperties = {
    boxSizing: 'border-box',
    width: size.width,
    height: size.height,
    minWidth: size.width,
    maxWidth: size.width,
    padding: padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : 0,
    margin: 0,
    border: 'none',
    background: 'transparent',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: cssColor(iconColor),
    fontSize: iconSize,
    lineHeight: 1,
    cursor: disabled ? 'default' : 'pointer',
  };
  return (
    <button type="button" disabled={disabled} style={box} onClick={press} data-color={iconColor} aria-label={label}>
      {icon}
    </button>
  );
}
