import { useEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import { cssColor, withOpacity } from '../src/css_color';
import { FitLabel } from './fit_label';

/** How long the press background shows after a touch-down, ms. */
export const PRESS_MS = 150;

export interface TobekTextButtonProps {
  text: string;
  textColor: number;
  fontSize: number;
  width: number;
  height: number;
  /** Absent: no fill. */
  backgroundColor?: number;
  pressedColor?: number;
  borderColor: number;
  onTap: () => void;
  /** Only the look: a button that is not enabled is dimmed but still reports taps. */
  enabled: boolean;
  /** The button's `data-part`, by which tests and the tour find it. */
  part?: string;
}

/**
 * A bordered text button of a fixed size whose background shows the press colour for 150 ms after each
 * touch-down. A text one line does not hold takes a second line, and is drawn smaller only where two do not.
 */
export function TobekTextButton(props: TobekTextButtonProps) {
  const { text, textColor, fontSize, width, height, backgroundColor, pressedColor, borderColor, onTap, enabled, part } =
    props;
  const [fill, setFill] = useState<number | undefined>(backgroundColor);
  const timer = useRef<TimerHandle | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [],
  );

  const down = () => {
    setFill(pressedColor);
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setFill(latest.current.backgroundColor);
    }, PRESS_MS);
  };

  const dim = (c: number) => (enabled ? c : withOpacity(c, 0.4));
  return (
    <button
      type="button"
      data-part={part}
      onPointerDown={down}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        margin: 0,
        padding: 0,
        borderRadius: 4,
        border: `1px solid ${cssColor(dim(borderColor))}`,
        background: fill === undefined ? 'transparent' : cssColor(dim(fill)),
        color: cssColor(dim(textColor)),
        fontSize,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {/* two lines at the button's size fit a box of 28 and more; the label takes the box's whole height,
          so that the fraction of a pixel a text's lines leave is not read as a cut */}
      <FitLabel
        text={text}
        size={fontSize}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          textAlign: 'center',
          lineHeight: 1.05,
        }}
      />
    </button>
  );
}
