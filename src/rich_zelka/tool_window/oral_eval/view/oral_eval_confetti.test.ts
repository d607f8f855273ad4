import { describe, expect, it } from 'vitest';
import { type Fetti, spawnConfetti, stepFetti } from './oral_eval_confetti';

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
