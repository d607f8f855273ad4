/*
 * Checks how confetti pieces are spawned, moved, faded and caught up with an animation, using
 * plain numbers and no real canvas. Random input is either fixed at 0.5 or scripted, so positions
 * and speeds can be worked out by hand. Painting goes to Proxy objects that stand in for the
 * canvas context and record what reaches them. Pieces are changed in place by stepping, so the
 * tests build their own burst or copy a piece.
 */
import { describe, expect, it } from 'vitest';
import { catchUp, type Fetti, paintFetti, spawnConfetti, stepFetti } from './oral_eval_confetti';

describe('a confetti piece', () => {
  // straight up at 20 a step: each step moves it by the speed before the step, less 3 of fall, and keeps 0.9 of it
  const up = (): Fetti => ({
    ...(spawnConfetti(400, 300, () => 0.5)[0] as Fetti),
    x: 0,
    y: 0,
    angle: -Math.PI / 2,
    velocity: 20,
  });

  it.each([
    { steps: 1, y: -17, velocity: 18 },
    { steps: 2, y: -32, velocity: 16.2 },
    { steps: 3, y: -45.2, velocity: 14.58 },
  ])('after $steps steps stands at $y, flying at $velocity', ({ steps, y, velocity }) => {
    const f = up();
    for (let i = 0; i < steps; i++) stepFetti(f);
    // The cosine of -π/2 is not exactly 0 in floating point, so x is compared closely rather than
    // exactly.
    expect(f.x).toBeCloseTo(0, 9);
    expect(f.y).toBeCloseTo(y, 9);
    expect(f.velocity).toBeCloseTo(velocity, 9);
    expect(f.tick).toBe(steps);
  });
});

describe('a confetti burst', () => {
  it('throws 60 pieces in the seven colours in turn, each fading out over its 200 steps', () => {
    // Real randomness will do here, as neither the count nor the colour order depends on the
    // draws.
    const pieces = spawnConfetti(400, 300, Math.random);
    const colours = pieces.map((f) => f.color);
    expect([pieces.length, new Set(colours.slice(0, 7)).size, colours[7]]).toEqual([60, 7, colours[0]]);
    const alphas = [50, 150, 200].map((tick) => {
      // the opacity the piece is filled with, or null when it is not drawn
      let filled: number | null = null;
      // Opacity must be caught at the moment of fill, because paintFetti sets globalAlpha back to
      // 1 before it returns. Unknown names answer an empty function, so the path calls do nothing.
      const ctx = new Proxy({ globalAlpha: 1 } as Record<string, unknown>, {
        get: (t, k) => (k === 'fill' ? () => (filled = t.globalAlpha as number) : k in t ? t[k as string] : () => {}),
        set: (t, k, v) => {
          t[k as string] = v;
          return true;
        },
      }) as unknown as CanvasRenderingContext2D;
      paintFetti(ctx, { ...(pieces[0] as Fetti), tick });
      return filled;
    });
    // 1 - 50/200 is 0.75 and 1 - 150/200 is 0.25; at 200 paintFetti returns before filling.
    expect(alphas).toEqual([0.75, 0.25, null]);
  });
});

describe('a confetti piece as it is thrown and drawn', () => {
  /** Answers the given numbers in turn, then 0.5. */
  const scripted = (values: number[]) => () => values.shift() ?? 0.5;

  it('starts from the lower middle with the speed, heading, tilt and size its six numbers give', () => {
    // The first number picks the shape: floor(0.7 * 2) is 1, so no circle. The rest give wobble
    // 0.2 * 10 = 2, wobble speed 0.14 capped to 0.11, and velocity 0.4 * 45 + 22.5 = 40.5.
    const [f] = spawnConfetti(400, 300, scripted([0.7, 0.2, 0.9, 0.4, 0, 0.6, 0.5]));
    expect(f).toMatchObject({ x: 200, y: 240, circle: false, wobble: 2, wobbleSpeed: 0.11, extent: 2.5 });
    expect(f?.velocity).toBeCloseTo(40.5, 9);
    // 35° off straight up, towards the right
    expect(f?.angle).toBeCloseTo((-55 * Math.PI) / 180, 9);
    expect(f?.tiltAngle).toBeCloseTo(0.55 * Math.PI, 9);
  });

  it('wobbles round its new place and is drawn only from its first step', () => {
    // A first draw of 0 makes the piece a circle, which is what leads to the ellipse call looked
    // up below.
    const [f] = spawnConfetti(400, 300, scripted([0, 0.2, 0.9, 0.4, 0, 0.6, 0.5]));
    if (!f) throw new Error('no piece');
    const calls: unknown[][] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get:
        (_, k) =>
        (...a: unknown[]) =>
          void calls.push([k, ...a]),
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    paintFetti(ctx, f);
    expect(calls).toEqual([]);
    stepFetti(f);
    expect(f.wobbleX - f.x).toBeCloseTo(10 * Math.cos(f.wobble), 9);
    expect(f.wobbleY - f.y).toBeCloseTo(10 * Math.sin(f.wobble), 9);
    paintFetti(ctx, f);
    const oval = calls.find(([k]) => k === 'ellipse');
    const dx = Math.abs(f.wobbleX - f.x);
    const dy = Math.abs(f.wobbleY - f.y);
    // Both ends carry the same tilt offset, so it cancels out and the radii are 0.6 of the wobble
    // distance.
    expect(oval?.slice(1, 6)).toEqual([f.x, f.y, 0.6 * dx, 0.6 * dy, (f.wobble * Math.PI) / 10]);
  });

  it.each([
    { from: 0, value: 0.5, done: 100 },
    { from: 100, value: 0.5, done: 100 },
    { from: 150, value: 1.5, done: 200 },
  ])('catches up from $from steps to $done at $value of the run, never past 200', ({ from, value, done }) => {
    // Fresh pieces start at tick 0 whatever `from` says, so their tick counts just the steps this
    // call made: 200 - 150 = 50 in the last row.
    const pieces = spawnConfetti(400, 300, () => 0.5);
    expect([catchUp(pieces, from, value), pieces[0]?.tick]).toEqual([done, done - from]);
  });
});
