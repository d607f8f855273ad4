/*
 * Checks the closed-form motion rules of the viewport against values obtained another way: worked
 * numbers for the fling, the rubber band and the lift velocity, and a numerical integration for
 * the spring. The simulations are pure functions of time, so they can be sampled at any moment
 * without a clock. VelocityTracker is covered too, because its result is the kind of velocity the
 * lift rules take in.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from '../../gesture/velocity_tracker';
import {
  BOUNCE_SPRING,
  capFlingVelocity,
  DecelerateToStopSimulation,
  flingVelocityAfterLift,
  rubberBandDy,
  rubberBandLimit,
  SpringSimulation,
} from './viewport_physics';

/** x'' = −(c·x' + k·(x − end)) / m by fourth-order Runge-Kutta at 0.1 ms steps: the independent oracle. */
function integrateSpring(start: number, end: number, v0: number, until: number): { x: number; v: number } {
  // Takes the same constants as the simulation but none of its formulas, so an error in the closed
  // form cannot hide in the expected values.
  const { mass: m, stiffness: k, damping: c } = BOUNCE_SPRING;
  const acc = (x: number, v: number) => -(c * v + k * (x - end)) / m;
  let x = start;
  let v = v0;
  const h = 1e-4;
  // The small margin stops rounding in the summed t from adding one step too many. With until = 0
  // no step runs and the start values come back unchanged.
  for (let t = 0; t < until - 1e-12; t += h) {
    const k1x = v;
    const k1v = acc(x, v);
    const k2x = v + (h / 2) * k1v;
    const k2v = acc(x + (h / 2) * k1x, v + (h / 2) * k1v);
    const k3x = v + (h / 2) * k2v;
    const k3v = acc(x + (h / 2) * k2x, v + (h / 2) * k2v);
    const k4x = v + h * k3v;
    const k4v = acc(x + h * k3x, v + h * k3v);
    // The two midpoint slopes count double, and the weights add up to 6.
    x += (h / 6) * (k1x + 2 * k2x + 2 * k3x + k4x);
    v += (h / 6) * (k1v + 2 * k2v + 2 * k3v + k4v);
  }
  return { x, v };
}

describe('the fling slows linearly to rest in T', () => {
  // released at y = −300 going down at 1000: 250 in 0.5 s, resting at −50
  const sim = new DecelerateToStopSimulation(-300, 1000, 0.5);
  it.each([
    { t: 0, x: -300, v: 1000 },
    { t: 0.1, x: -300 + 1000 * 0.1 * (1 - 0.1 / 1), v: 800 },
    { t: 0.25, x: -300 + 1000 * 0.25 * 0.75, v: 500 },
    { t: 0.5, x: -50, v: 0 },
    { t: 0.8, x: -50, v: 0 },
  ])('at $t s it is at $x with velocity $v', ({ t, x, v }) => {
    // At 0.25 s the fling has covered 250 × 0.75 = 187.5 of its 250 units with half its speed
    // left. Past 0.5 s the time is held at the duration; otherwise the parabola would carry the
    // content back.
    expect(sim.x(t)).toBeCloseTo(x, 9);
    expect(sim.dx(t)).toBeCloseTo(v, 9);
    expect(sim.isDone(t)).toBe(t >= 0.5);
  });
});

describe('the bounce spring (mass 1, stiffness 200, damping 18)', () => {
  it.each([
    { start: 60, end: 0, v0: 0 },
    { start: 0, end: 0, v0: 500 },
    { start: -1290, end: -1200, v0: -2500 },
    { start: 111.3, end: 0, v0: 2500 },
  ])('from $start to $end at $v0 follows the damped oscillator', ({ start, end, v0 }) => {
    // Here c² − 4mk = 324 − 800 is negative, so these rows exercise the underdamped form, which
    // can swing past its target.
    const sim = new SpringSimulation(BOUNCE_SPRING, start, end, v0);
    for (const t of [0, 0.016, 0.05, 0.1, 0.2, 0.35, 0.6, 1.0]) {
      const ref = integrateSpring(start, end, v0, t);
      expect(sim.x(t)).toBeCloseTo(ref.x, 5);
      expect(sim.dx(t)).toBeCloseTo(ref.v, 3);
    }
    // Being done needs both distance and speed under the tolerance, so passing through the target
    // at speed does not end the bounce. By 3 s the factor e^(−9t) has removed both.
    expect(sim.isDone(0.05)).toBe(false);
    expect(sim.isDone(3)).toBe(true);
  });

  it.each([
    { name: 'critically damped', spring: { mass: 1, stiffness: 81, damping: 18 } },
    { name: 'overdamped', spring: { mass: 1, stiffness: 40, damping: 18 } },
  ])('starts where it is told in the $name form too', ({ spring }) => {
    // Stiffness 81 makes c² − 4mk exactly 0 and 40 makes it 164, which selects the two remaining
    // branches.
    const sim = new SpringSimulation(spring, 30, 0, -100);
    expect(sim.x(0)).toBeCloseTo(30, 9);
    expect(sim.dx(0)).toBeCloseTo(-100, 9);
    expect(Math.abs(sim.x(5))).toBeLessThan(0.01);
  });
});

describe('the rubber band', () => {
  it.each([
    { H: 800, minY: -1200, y: 176, shown: 176 * (1 - Math.exp(-1)) },
    { H: 800, minY: -1200, y: -1200 - 176, shown: -1200 - 176 * (1 - Math.exp(-1)) },
    { H: 800, minY: -1200, y: -600, shown: -600 },
    { H: 800, minY: -1200, y: 0, shown: 0 },
    { H: 100, minY: 0, y: 24, shown: 24 * (1 - Math.exp(-1)) },
    { H: 800, minY: -1200, y: 1e6, shown: 176 },
  ])('in a view $H high shows $y as $shown', ({ H, minY, y, shown }) => {
    // Pulling by exactly one limit shows 1 − 1/e of it, about 63%. For a view 100 high, 0.22 × 100
    // = 22 is raised to the minimum of 24. Positions between minY and 0 pass through unchanged.
    expect(rubberBandDy(minY, y, H)).toBeCloseTo(shown, 6);
  });

  it('reaches 111.3 for a raw 176 in an 800-high view and never passes its limit', () => {
    expect(rubberBandLimit(800)).toBe(176);
    expect(rubberBandLimit(100)).toBe(24);
    expect(rubberBandDy(0, 176, 800)).toBeCloseTo(111.25, 2);
    expect(rubberBandDy(0, 5000, 800)).toBeLessThanOrEqual(176);
  });
});

describe('the velocity a lift is thrown with', () => {
  const v = (x: number, y: number) => ({ x, y });
  it.each([
    { name: 'a rest before the lift', got: v(0, 3000), stale: true, fallback: v(0, 900), want: v(0, 0) },
    { name: 'a fast lift', got: v(0, 250), stale: false, fallback: v(0, 900), want: v(0, 250) },
    { name: 'a slow lift without fallback', got: v(0, 150), stale: false, fallback: null, want: v(0, 150) },
    { name: 'a slow lift with a fast fallback', got: v(0, 150), stale: false, fallback: v(0, -900), want: v(0, -900) },
    { name: 'a slow lift with a slow fallback', got: v(0, 150), stale: false, fallback: v(0, 199), want: v(0, 150) },
  ])('$name', ({ got, stale, fallback, want }) => {
    // The threshold is 200: 250 passes on its own, 150 needs a fallback, and a fallback of 199 is
    // too slow to replace it. A stale lift gives zero even at 3000.
    expect(flingVelocityAfterLift(got, stale, fallback)).toEqual(want);
  });

  it('cuts (0, 12000) to (0, 8000) and keeps the direction of a diagonal throw', () => {
    expect(capFlingVelocity(v(0, 12000))).toEqual(v(0, 8000));
    // The speed is 15000, so both parts shrink by 8000 / 15000 to (−4800, 6400). Capping each axis
    // separately would bend the throw.
    const d = capFlingVelocity(v(-9000, 12000));
    expect(Math.hypot(d.x, d.y)).toBeCloseTo(8000, 6);
    expect(d.x / d.y).toBeCloseTo(-0.75, 9);
  });
});

describe('VelocityTracker', () => {
  it('reads a steady 1000 units per second and a quadratic motion at its last sample', () => {
    const steady = new VelocityTracker();
    const accel = new VelocityTracker();
    for (let t = 0; t <= 80; t += 8) {
      steady.addPosition(t, { x: 0, y: t });
      // y = t²/100 (ms), so dy/dt at 80 ms is 1.6 per ms
      accel.addPosition(t, { x: t / 2, y: (t * t) / 100 });
    }
    expect(steady.getVelocity().y).toBeCloseTo(1000, 6);
    // The average over the 80 ms is only 800 per second, so 1600 requires the slope at the last
    // sample.
    expect(accel.getVelocity().y).toBeCloseTo(1600, 6);
    expect(accel.getVelocity().x).toBeCloseTo(500, 6);
  });

  it('forgets what came before a stop and gives zero for too few samples', () => {
    const t = new VelocityTracker();
    t.addPosition(0, { x: 0, y: 0 });
    t.addPosition(8, { x: 0, y: 80 });
    t.addPosition(60, { x: 0, y: 80 }); // more than 40 ms later: the pointer had stopped
    // The first two samples alone would mean 10000 per second. Dropping them leaves a single
    // sample, too few for a velocity.
    expect(t.getVelocity()).toEqual({ x: 0, y: 0 });
    expect(new VelocityTracker().getVelocityEstimate()).toBeNull();
  });
});
