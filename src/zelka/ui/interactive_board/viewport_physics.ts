/**
 * The kinetic rules of the board viewport as closed forms: the fling that slows linearly to rest,
 * the spring that brings overscrolled content back, the rubber band of an overscroll and the
 * choice of the velocity a gesture ends with. Velocities are view units per second, times seconds.
 */
import { speedOf, type Velocity, ZERO_VELOCITY } from '../../gesture/velocity_tracker';

export const MIN_FLING_SPEED = 200;
export const MAX_FLING_SPEED = 8000;
/** A sample this old (ms) means the finger rested before it lifted. */
export const SAMPLE_STALE_MS = 100;
export const FLING_DURATION_S = 0.5;
/** The horizontal "motion" that keeps x still during a bounce. */
export const BOUNCE_HOLD_DURATION_S = 0.01;
export const BOUNCE_MAX_START_SPEED = 2500;
/** A bounce is skipped when this close to its target and slower than BOUNCE_SKIP_SPEED. */
export const BOUNCE_SKIP_DISTANCE = 0.5;
export const BOUNCE_SKIP_SPEED = 40;
export const OVERSCROLL_MARGIN = 0.5;
const TOLERANCE = 0.001;

export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** Starts at x0 with v0 and slows linearly to rest after exactly T, having travelled v0·T/2. */
export class DecelerateToStopSimulation implements Simulation {
  constructor(
    readonly x0: number,
    readonly v0: number,
    readonly duration: number,
  ) {}

  x(t: number): number {
    const tau = Math.min(Math.max(t, 0), this.duration);
    return this.x0 + this.v0 * tau * (1 - tau / (2 * this.duration));
  }

  dx(t: number): number {
    return t >= this.duration ? 0 : this.v0 * (1 - t / this.duration);
  }

  isDone(t: number): boolean {
    return t >= this.duration;
  }
}

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export const BOUNCE_SPRING: SpringDescription = { mass: 1, stiffness: 200, damping: 18 };

/**
 * A damped spring from `start` towards `end`: the closed-form solution of m·x'' + c·x' + k·x = 0
 * about the target, in its critically, over- or underdamped form.
 */
export class SpringSimulation implements Simulation {
  private readonly pos: (t: number) => number;
  private readonly vel: (t: number) => number;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const d0 = start - end;
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c2 = velocity - r * d0;
      this.pos = (t) => (d0 + c2 * t) * Math.exp(r * t);
      this.vel = (t) => (r * (d0 + c2 * t) + c2) * Math.exp(r * t);
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * d0) / (r2 - r1);
      const c1 = d0 - c2;
      this.pos = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.vel = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c2 = (velocity - r * d0) / w;
      this.pos = (t) => Math.exp(r * t) * (d0 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.vel = (t) => Math.exp(r * t) * ((c2 * w + r * d0) * Math.cos(w * t) + (r * c2 - d0 * w) * Math.sin(w * t));
    }
  }

  x(t: number): number {
    return this.end + this.pos(t);
  }

  dx(t: number): number {
    return this.vel(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.pos(t)) < TOLERANCE && Math.abs(this.vel(t)) < TOLERANCE;
  }
}

/** How far content may be pulled past an edge: max(24, 0.22·H); the shown excess approaches it. */
export function rubberBandLimit(viewHeight: number): number {
  return Math.max(24, 0.22 * viewHeight);
}

/** The shown position of a raw vertical position: unchanged within [minY, 0], banded past either edge. */
export function rubberBandDy(minY: number, y: number, viewHeight: number): number {
  if (y >= minY && y <= 0) return y;
  const b = rubberBandLimit(viewHeight);
  const d = y > 0 ? y : minY - y;
  const shown = b * (1 - Math.exp(-d / b));
  return y > 0 ? shown : minY - shown;
}

/**
 * The velocity a lift is thrown with: none after a rest before the lift, else v when fast enough or
 * when there is no fallback, else the fallback when that is fast enough.
 */
export function flingVelocityAfterLift(v: Velocity, stale: boolean, fallback: Velocity | null = null): Velocity {
  if (stale) return ZERO_VELOCITY;
  if (speedOf(v) >= MIN_FLING_SPEED || fallback === null) return v;
  return speedOf(fallback) >= MIN_FLING_SPEED ? fallback : v;
}

/** Cuts a velocity to the largest fling speed, keeping its direction. */
export function capFlingVelocity(v: Velocity): Velocity {
  const speed = speedOf(v);
  if (speed <= MAX_FLING_SPEED) return v;
  return { x: (v.x / speed) * MAX_FLING_SPEED, y: (v.y / speed) * MAX_FLING_SPEED };
}
