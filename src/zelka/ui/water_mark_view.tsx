/**
 * The text watermark over the board: still, or drifting left by 2 board units every 3 seconds
 * (repainted every 40 ms; the pattern wraps without a jump).
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import type { Size } from '../cmd/wire_read';
import { WarterMarkPainter } from './warter_mark_painter';
import { driftOffset, waterMarkTextColor } from './water_mark';

export interface WaterMarkProps {
  text: string;
  /** The board dimension: the painted square is as large as its longer side. */
  dimension: Size;
  opacity: number;
  size: number;
}

/** A square canvas, board units, painted at the screen's pixel density. */
function WaterMarkCanvas({ text, dimension, opacity, size, offset }: WaterMarkProps & { offset: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const side = Math.max(dimension.width, dimension.height);
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const density = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const px = Math.round(side * density);
    if (c.width !== px) c.width = px;
    if (c.height !== px) c.height = px;
    ctx.setTransform(density, 0, 0, density, 0, 0);
    ctx.clearRect(0, 0, side, side);
    new WarterMarkPainter(text, waterMarkTextColor(opacity), size, offset).paint(ctx, side, side);
  }, [text, side, opacity, size, offset]);
  return (
    <canvas
      ref={canvas}
      data-water-mark={text}
      style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, pointerEvents: 'none' }}
    />
  );
}

export function WaterMark(props: WaterMarkProps) {
  return <WaterMarkCanvas {...props} offset={0} />;
}

export function WaterMarkDynamic(props: WaterMarkProps) {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const started = clock.now();
    const timer = clock.setInterval(() => setOffset(driftOffset(clock.now() - started)), 40);
    return () => clock.clearInterval(timer);
  }, []);
  return <WaterMarkCanvas {...props} offset={offset} />;
}
