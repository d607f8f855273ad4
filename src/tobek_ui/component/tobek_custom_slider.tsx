import { action, type IObservableValue } from 'mobx';
import { useReducer, useRef } from 'react';
import { SliderBox } from './slider_canvas';
import { rangeFollow, rangeFractionOf, rangeThumbX } from './slider_geometry';
import type { SliderGestureHandlers } from './slider_gesture';
import { paintSlider } from './slider_painters';

export interface TobekCustomSliderProps {
  width: number;
  /** The box is always 24 high. */
  height?: number;
  trackColor: number;
  activeColor: number;
  /** The value, owned by the caller; written on every change, read again only when the caller re-renders. */
  value: IObservableValue<number>;
  minimum: number;
  maximum: number;
  /** Called with the value after a tap-down and at the end of a drag. */
  onCommit?: (value: number) => void;
  /** Distance of the thumb's centre from each end at the extreme fractions. */
  thumbInset: number;
}

/** A continuous slider over [minimum, maximum] writing values rounded to two decimals. */
export function TobekCustomSlider(props: TobekCustomSliderProps) {
  const { width, value, minimum, maximum, thumbInset: r } = props;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // a re-render by the caller takes the value anew; between re-renders only the gestures move the thumb
  const rendered = useRef<TobekCustomSliderProps | null>(null);
  const fraction = useRef(0);
  if (rendered.current !== props) {
    rendered.current = props;
    fraction.current = rangeFractionOf(width, r, value.get(), minimum, maximum);
  }

  const follow = action((x: number) => {
    const got = rangeFollow(width, r, minimum, maximum, fraction.current, x);
    fraction.current = got.t;
    bump();
    if (got.value !== null) value.set(got.value);
  });
  const commit = () => props.onCommit?.(value.get());
  const gestures: SliderGestureHandlers = {
    tapDown: (x) => {
      follow(x);
      commit();
    },
    dragStart: follow,
    dragUpdate: follow,
    dragEnd: commit,
  };

  const t = fraction.current;
  const thumbX = rangeThumbX(width, r, t);
  return (
    <SliderBox
      part="range-slider"
      width={width}
      thumbX={thumbX}
      gestures={gestures}
      paintKey={`${t}|${width}|${props.trackColor}|${props.activeColor}|${r}`}
      paint={(ctx) =>
        paintSlider(ctx, {
          width,
          height: 24,
          inset: r,
          thumbX,
          trackColor: props.trackColor,
          activeColor: props.activeColor,
        })
      }
    />
  );
}
