// The plain canvas the pen-to-pixel bench measures the board against: a canvas the size of the window
// that draws each move's segment in its own pointer-move handler, and draws a key frame's strokes as
// plain polylines. Bundled with the probe, which it hands out as its own.
import { paintedFrame } from './pen_pixel_probe';

export { install, paintedFrame, start, stop } from './pen_pixel_probe';

const canvas = document.getElementById('floor') as HTMLCanvasElement;
canvas.width = innerWidth;
canvas.height = innerHeight;
canvas.style.width = `${innerWidth}px`;
canvas.style.height = `${innerHeight}px`;
const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
let last: { x: number; y: number } | null = null;
canvas.onpointerdown = (e) => {
  last = { x: e.offsetX, y: e.offsetY };
};
canvas.onpointerup = () => {
  last = null;
};
canvas.onpointermove = (e) => {
  if (!last) return;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#1428c8';
  ctx.beginPath();
  ctx.moveTo(last.x, last.y);
  ctx.lineTo(e.offsetX, e.offsetY);
  ctx.stroke();
  last = { x: e.offsetX, y: e.offsetY };
};

let kept: Float32Array[] = [];

/** A key frame's strokes, from its texts as they came, parsed and drawn as polylines; ms from the first text to the end of the painted frame. */
async function load(texts: readonly string[]): Promise<{ ms: number; strokes: number }> {
  const t0 = performance.now();
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgb(20, 40, 200)';
  kept = [];
  for (const text of texts) drawFrame(text);
  const end = await paintedFrame();
  return { ms: end - t0, strokes: kept.length };
}

/** Draws the strokes of one key-frame text. */
function drawFrame(text: string): void {
  const frame = JSON.parse(text) as unknown[];
  const lists = (frame[3] ?? []) as unknown[][];
  for (const l of lists) {
    // the point list: the first list of numbers only past the header [layer, page, author]
    const pts = l.find(
      (v) => Array.isArray(v) && v.length >= 2 && v.every((n) => typeof n === 'number') && l.indexOf(v) > 0,
    ) as number[] | undefined;
    if (!pts) continue;
    const line = Float32Array.from(pts);
    kept.push(line);
    ctx.beginPath();
    ctx.moveTo(line[0] as number, line[1] as number);
    for (let i = 2; i + 1 < line.length; i += 2) ctx.lineTo(line[i] as number, line[i + 1] as number);
    ctx.stroke();
  }
}

Object.assign(window, { plainCanvas: { load } });
document.title = 'plain canvas ready';
