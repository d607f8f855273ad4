/** The confetti burst of a perfect read-aloud: 60 pieces, 200 steps over 3333 ms. */

export const CONFETTI_PIECES = 60;
export const CONFETTI_STEPS = 200;
/**
 * Comes to about 16.7 ms a step, or 60 steps a second.
 */
export const CONFETTI_MS = 3333;
/**
 * The colour is picked with i % 7, so the length of this list and that 7 must change together.
 */
const COLORS = ['#26CCFF', '#A25AFD', '#FF5E7E', '#88FF5A', '#FCFF42', '#FFA62D', '#FF36FF'];

export interface Fetti {
  x: number;
  y: number;
  wobble: number;
  /**
   * Radians added per step, from 0.05 up to the cap of 0.11.
   */
  readonly wobbleSpeed: number;
  velocity: number;
  /**
   * Radians, with -π/2 straight up because canvas y grows downwards; spawned within 35° either
   * side of that.
   */
  readonly angle: number;
  tiltAngle: number;
  readonly extent: number;
  readonly color: string;
  readonly circle: boolean;
  tick: number;
  tiltSin: number;
  tiltCos: number;
  /**
   * Stays 0 until the first step, which is why paintFetti skips a piece at tick 0.
   */
  wobbleX: number;
  wobbleY: number;
}

/** 60 new pieces for a layer of w × h, drawing from `random` in a fixed order. */
export function spawnConfetti(w: number, h: number, random: () => number): Fetti[] {
  const out: Fetti[] = [];
  for (let i = 0; i < CONFETTI_PIECES; i++) {
    const circle = Math.floor(random() * 2) === 0;
    const [r1, r2, r3, r4, r5, r6] = [random(), random(), random(), random(), random(), random()];
    out.push({
      x: 0.5 * w,
      y: 0.8 * h,
      wobble: r1 * 10,
      wobbleSpeed: Math.min(0.11, r2 * 0.1 + 0.05),
      velocity: r3 * 45 + 22.5,
      angle: 0.6108652381980153 - r4 * 1.2217304763960306 - Math.PI / 2,
      tiltAngle: (r5 * 0.5 + 0.25) * Math.PI,
      extent: r6 + 2,
      color: COLORS[i % 7] ?? '#26CCFF',
      circle,
      tick: 0,
      tiltSin: 0,
      tiltCos: 0,
      wobbleX: 0,
      wobbleY: 0,
    });
  }
  return out;
}

export function stepFetti(f: Fetti): void {
  f.x += Math.cos(f.angle) * f.velocity;
  // The constant 3 is a steady fall that does not build up; pieces come down because the velocity
  // shrinks.
  f.y += Math.sin(f.angle) * f.velocity + 3;
  f.velocity *= 0.9;
  f.wobble += f.wobbleSpeed;
  // Needs the new x, y and wobble, so it has to follow their updates.
  f.wobbleX = f.x + 10 * Math.cos(f.wobble);
  f.wobbleY = f.y + 10 * Math.sin(f.wobble);
  f.tiltAngle += 0.1;
  f.tiltSin = Math.sin(f.tiltAngle);
  f.tiltCos = Math.cos(f.tiltAngle);
  f.tick += 1;
}

export function paintFetti(ctx: CanvasRenderingContext2D, f: Fetti): void {
  // At tick 200 the opacity would be 0, so the piece is dropped.
  if (f.tick < 1 || f.tick / CONFETTI_STEPS >= 1) return;
  ctx.globalAlpha = Math.min(1, Math.max(0, 1 - f.tick / CONFETTI_STEPS));
  ctx.fillStyle = f.color;
  const x1 = f.x + f.extent * f.tiltCos;
  const y1 = f.y + f.extent * f.tiltSin;
  const x2 = f.wobbleX + f.extent * f.tiltCos;
  const y2 = f.wobbleY + f.extent * f.tiltSin;
  ctx.beginPath();
  if (f.circle) {
    // Canvas throws on a negative radius, hence the absolute values.
    ctx.ellipse(f.x, f.y, 0.6 * Math.abs(x2 - x1), 0.6 * Math.abs(y2 - y1), (f.wobble * Math.PI) / 10, 0, Math.PI * 2);
  } else {
    ctx.moveTo(Math.floor(f.x), Math.floor(f.y));
    ctx.lineTo(Math.floor(f.wobbleX), Math.floor(y1));
    ctx.lineTo(Math.floor(x2), Math.floor(y2));
    ctx.lineTo(Math.floor(x1), Math.floor(f.wobbleY));
    ctx.closePath();
  }
  ctx.fill();
  // Leaves later drawing on the same context opaque.
  ctx.globalAlpha = 1;
}

/** Steps a burst up to the step the animation's value (0..1) has reached; answers the steps done. */
export function catchUp(pieces: readonly Fetti[], done: number, value: number): number {
  // Clamped to 0..200, so a value of 1.5 gives 200 and not 300.
  const target = Math.min(CONFETTI_STEPS, Math.max(0, Math.floor(value * CONFETTI_STEPS)));
  // A target at or below `done` makes no steps, since a piece cannot be stepped back. The caller
  // has to pass the returned count in again next time, or steps would be repeated.
  let n = done;
  while (n < target) {
    for (const f of pieces) stepFetti(f);
    n += 1;
  }
  return n;
}
