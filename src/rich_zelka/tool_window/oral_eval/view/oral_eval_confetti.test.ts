import { describe, expect, it } from 'vitest';
import { type Fetti, paintFetti, spawnConfetti, stepFetti } from './oral_eval_confetti';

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
    expect(f.x).toBeCloseTo(0, 9);
    expect(f.y).toBeCloseTo(y, 9);
    expect(f.velocity).toBeCloseTo(velocity, 9);
    expect(f.tick).toBe(steps);
  });
});

describe('a confetti burst', () => {
  it('throws 60 pieces in the seven colours in turn, each fading out over its 200 steps', () => {
    const pieces = spawnConfetti(400, 300, Math.random);
    const colours = pieces.map((f) => f.color);
    expect([pieces.length, new Set(colours.slice(0, 7)).size, colours[7]]).toEqual([60, 7, colours[0]]);
    const alphas = [50, 150, 200].map((tick) => {
      // the opacity the piece is filled with, or null when it is not drawn
      let filled: number | null = null;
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
    expect(alphas).toEqual([0.75, 0.25, null]);
  });
});
