import { type HTMLAttributes, useLayoutEffect, useRef } from 'react';
import { platform } from '../../platform/platform';
import { type SliderGestureHandlers, useSliderGesture } from './slider_gesture';

/** A canvas of `width` × `height` logical px, redrawn by `paint` whenever `paintKey` changes. */
export function SliderCanvas({
  width,
  height,
  paintKey,
  paint,
  ...rest
}: {
  width: number;
  height: number;
  paintKey: string;
  paint: (ctx: CanvasRenderingContext2D) => void;
} & HTMLAttributes<HTMLCanvasElement>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painter = useRef(paint);
  painter.current = paint;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names everything the painter draws
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = platform.screen().devicePixelRatio || 1;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.current(ctx);
  }, [paintKey, width, height]);
  return <canvas ref={ref} style={{ width, height, display: 'block', touchAction: 'none' }} {...rest} />;
}

/** The 24-high box of a slider: the whole box takes the pointer, and the canvas paints the slider in it. */
export function SliderBox({
  part,
  width,
  thumbX,
  paintKey,
  paint,
  gestures,
}: {
  part: string;
  width: number;
  thumbX: number;
  paintKey: string;
  paint: (ctx: CanvasRenderingContext2D) => void;
  gestures: SliderGestureHandlers;
}) {
  const handlers = useSliderGesture(gestures);
  return (
    <div
      data-part={part}
      data-thumb-x={thumbX}
      style={{ width, height: 24, touchAction: 'none', userSelect: 'none' }}
      {...handlers}
    >
      <SliderCanvas width={width} height={24} paintKey={paintKey} paint={paint} />
    </div>
  );
}
