/*
 * Draws a stepped slider and keeps its thumb in step with observables owned by the caller. A
 * gesture moves the local thumb first; on release the nearest stop is written to `selectedIndex`,
 * and a reaction to that observable derives the thumb again. Geometry and painting are delegated
 * to helpers.
 */
import { action, type IObservableValue, reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { SliderBox } from './slider_canvas';
import {
  steppedFollow,
  steppedSnap,
  steppedThumbOf,
  steppedThumbX,
  steppedTrackLength,
  stopCentres,
} from './slider_geometry';
import type { SliderGestureHandlers } from './slider_gesture';
import { paintCustomSlider } from './slider_painters';

export interface CustomSliderProps {
  width: number;
  /** The box is always 24 high. */
  height?: number;
  trackColor: number;
  activeColor: number;
  markColor: number;
  stopCount: number;
  /** Index of the chosen stop, owned by the caller; negative: none chosen. */
  selectedIndex: IObservableValue<number>;
  endInset?: number;
  /** When set, a stop position that may lie between stops; negative hides the thumb. */
  position?: IObservableValue<number | null | undefined>;
}

/** A stepped slider over N stops: the thumb follows the finger and snaps to the nearest stop when it lifts. */
export function CustomSlider(props: CustomSliderProps) {
  const { width, stopCount: count, selectedIndex, position } = props;
  const [{ f, noSelection }, setThumb] = useState(
    () => steppedThumbOf(width, count, position?.get(), selectedIndex.get()) ?? { f: 0, noSelection: false },
  );
  // A ref, because a tap calls `follow` and `snap` in one go, before any state update is rendered.
  const drag = useRef(0);

  useEffect(() => {
    const derive = () => {
      const t = steppedThumbOf(width, count, position?.get(), selectedIndex.get());
      if (t) setThumb(t);
    };
    // A reaction does not run its effect at the start, so a new width or stop count needs this
    // direct call.
    derive();
    return reaction(() => [position?.get(), selectedIndex.get()], derive);
  }, [width, count, position, selectedIndex]);

  const follow = (x: number) => {
    const got = steppedFollow(width, x);
    drag.current = got.drag;
    setThumb((t) => ({ ...t, f: got.f }));
  };
  const snap = action(() => {
    const got = steppedSnap(width, count, drag.current);
    if (!got) return;
    // Set here as well as through the reaction: when the finger returns to the stop already
    // chosen, the index does not change, no reaction fires, and the thumb would otherwise stay
    // between stops.
    setThumb((t) => ({ ...t, f: got.f }));
    if (selectedIndex.get() !== got.index) selectedIndex.set(got.index);
  });
  const gestures: SliderGestureHandlers = {
    tapDown: (x) => {
      follow(x);
      snap();
    },
    dragStart: follow,
    dragUpdate: follow,
    dragEnd: snap,
  };

  const stops = stopCentres(width, count);
  const thumbX = steppedTrackLength(width) > 0 ? steppedThumbX(width, f) : 12;
  return (
    <SliderBox
      part="custom-slider"
      width={width}
      thumbX={thumbX}
      gestures={gestures}
      paintKey={`${f}|${noSelection}|${width}|${count}|${props.trackColor}|${props.activeColor}|${props.markColor}`}
      paint={(ctx) =>
        paintCustomSlider(ctx, {
          width,
          thumbX,
          stops,
          noSelection,
          trackColor: props.trackColor,
          activeColor: props.activeColor,
          markColor: props.markColor,
        })
      }
    />
  );
}
