/*
 * Checks the progress ring by the strokes it makes, not by pixels. A recording context notes the
 * ellipse arguments and pen settings at each stroke, and the cases vary one shared base painter to
 * test geometry, order and line ends. The sweep angle is checked by itself, where odd progress
 * values matter.
 */
import { describe, expect, it } from 'vitest';
import { ProgressDirection, type ProgressPainter, paintProgress, progressSweep } from './progress_painter';

/**
 * Canvas angles start at the right and grow clockwise, so 3π/2 is the top. A background colour of
 * 0 has no alpha, so it is transparent.
 */
const base: ProgressPainter = {
  progressColor: 0xff10bea0,
  backgroundColor: 0,
  strokeWidth: 4,
  backgroundStrokeWidth: 2,
  startAngle: (3 * Math.PI) / 2,
  progress: 0.25,
  direction: ProgressDirection.clockwise,
};

/** A 2D context that records its strokes. */
function recorder() {
  const strokes: { args: number[]; width: number; cap: string }[] = [];
  let args: number[] = [];
  const ctx = {
    lineWidth: 0,
    lineCap: '',
    strokeStyle: '',
    beginPath() {},
    ellipse(...a: (number | boolean)[]) {
      // The last ellipse argument is a boolean; `Number` makes it 0 or 1, so the whole list stays
      // numeric.
      args = a.map(Number);
    },
    stroke() {
      // Width and cap are read at the moment of the stroke, so each entry keeps the settings that
      // were in force for it.
      strokes.push({ args, width: ctx.lineWidth, cap: ctx.lineCap });
    },
  };
  // The cast hides that just these members exist; painting code that calls another canvas method
  // would throw here.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

describe('ProgressPainter', () => {
  it('paints only the arc, a quarter from the top to the right, when the background is transparent', () => {
    const { ctx, strokes } = recorder();
    paintProgress(ctx, 40, 40, base);
    expect(strokes).toHaveLength(1);
    const [cx, cy, rx, , , from, to, anti] = strokes[0]?.args ?? [];
    // In a 40 px box the centre is 20, and half the 4 px stroke is taken off the radius: 20 − 2 =
    // 18.
    expect([cx, cy, rx]).toEqual([20, 20, 18]);
    expect(from).toBeCloseTo((3 * Math.PI) / 2);
    // A quarter turn is π/2, so the arc runs from 3π/2 to 2π, the right-hand side.
    expect(to).toBeCloseTo(2 * Math.PI);
    expect(anti).toBe(0);
    expect(strokes[0]).toMatchObject({ width: 4, cap: 'round' });
  });

  it('insets the ring by half the wider of its two strokes', () => {
    const { ctx, strokes } = recorder();
    paintProgress(ctx, 40, 40, { ...base, backgroundColor: 0xff333333, strokeWidth: 2, backgroundStrokeWidth: 6 });
    // The wider stroke is 6, so both ellipses get 20 − 3 = 17 for either radius and share one
    // centre line.
    expect(strokes.map((s) => [s.args[2], s.args[3]])).toEqual([
      [17, 17],
      [17, 17],
    ]);
  });

  it('paints the background circle first with flat ends', () => {
    const { ctx, strokes } = recorder();
    paintProgress(ctx, 40, 40, { ...base, backgroundColor: 0xff333333 });
    expect(strokes.map((s) => [s.width, s.cap])).toEqual([
      [2, 'butt'],
      [4, 'round'],
    ]);
  });

  // Progress is held between 0 and 1, so 1.7 and infinity give one full turn, and NaN counts as 0.
  // Anticlockwise turns the sign: 0.5 sweeps −π.
  it.each([
    { progress: Number.NaN, want: 0 },
    { progress: Number.POSITIVE_INFINITY, want: 2 * Math.PI },
    { progress: 1.7, want: 2 * Math.PI },
    { progress: -0.5, want: 0 },
    { progress: 0.5, want: Math.PI, direction: ProgressDirection.antiClockWise, sign: -1 },
  ])('sweeps $want for a progress of $progress', ({ progress, want, direction, sign = 1 }) => {
    expect(progressSweep({ ...base, progress, direction: direction ?? base.direction })).toBeCloseTo(sign * want);
  });
});
