/**
 * The frames of the die's roll, painted rather than decoded: 50 frames over 2 s that tumble through the
 * faces and settle on the rolled value. A frame depends only on the value and its number, so every
 * device shows the same roll.
 */
export const DICE_FRAMES = 50;
export const DICE_ROLL_MS = 2000;

/** The asset name a frame stands for: value 3 at frame 7 is assets/touzi/value3/frame_apngframe07.webp. */
export function diceFrameName(value: number, frame: number): string {
  return `assets/touzi/value${value}/frame_apngframe${String(frame).padStart(2, '0')}.webp`;
}

/** The frame of the animation after `elapsed` ms: 1 at the start, 50 from the end on. */
export function diceFrameAt(elapsed: number): number {
  return Math.max(1, Math.min(DICE_FRAMES, 1 + Math.floor((elapsed * DICE_FRAMES) / DICE_ROLL_MS)));
}

/** Pips of each face on a 3 × 3 grid, by row and column. */
const PIPS: Readonly<Record<number, ReadonlyArray<readonly [number, number]>>> = {
  1: [[1, 1]],
  2: [
    [0, 0],
    [2, 2],
  ],
  3: [
    [0, 0],
    [1, 1],
    [2, 2],
  ],
  4: [
    [0, 0],
    [0, 2],
    [2, 0],
    [2, 2],
  ],
  5: [
    [0, 0],
    [0, 2],
    [1, 1],
    [2, 0],
    [2, 2],
  ],
  6: [
    [0, 0],
    [1, 0],
    [2, 0],
    [0, 2],
    [1, 2],
    [2, 2],
  ],
};

/** The face a frame shows: tumbling faces at first, the rolled value over the last fifth. */
export function diceFaceOf(value: number, frame: number): number {
  if (frame > DICE_FRAMES * 0.8) return value;
  return ((value * 7 + frame * 5) % 6) + 1;
}

export function paintDiceFrame(ctx: CanvasRenderingContext2D, size: number, value: number, frame: number): void {
  const t = frame / DICE_FRAMES;
  const face = diceFaceOf(value, frame);
  const settle = 1 - t;
  const angle = settle * settle * Math.PI * 4;
  const bounce = -Math.abs(Math.sin(t * Math.PI * 3)) * settle * size * 0.18;
  const side = size * 0.62;
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.translate(size / 2, size / 2 + size * 0.08 + bounce);
  // the shadow stays on the ground and shrinks as the die rises
  ctx.save();
  ctx.translate(0, side / 2 + size * 0.06 - bounce);
  ctx.scale(1, 0.25);
  ctx.beginPath();
  ctx.arc(0, 0, side * (0.55 + bounce / size), 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0,0,0,0.18)';
  ctx.fill();
  ctx.restore();
  ctx.rotate(angle);
  const r = side * 0.18;
  const h = side / 2;
  ctx.beginPath();
  ctx.moveTo(-h + r, -h);
  ctx.arcTo(h, -h, h, h, r);
  ctx.arcTo(h, h, -h, h, r);
  ctx.arcTo(-h, h, -h, -h, r);
  ctx.arcTo(-h, -h, h, -h, r);
  ctx.closePath();
  const g = ctx.createLinearGradient(-h, -h, h, h);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, '#e3e8ee');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, size / 75);
  ctx.strokeStyle = '#c5ccd6';
  ctx.stroke();
  const cell = side / 3.4;
  const pip = side * 0.085;
  ctx.fillStyle = face === 1 ? '#f2404f' : '#2f3440';
  for (const [row, col] of PIPS[face] ?? []) {
    ctx.beginPath();
    ctx.arc((col - 1) * cell, (row - 1) * cell, face === 1 ? pip * 1.6 : pip, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}
