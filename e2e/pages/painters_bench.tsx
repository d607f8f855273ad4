/**
 * The page the painter benchmark drives in Chromium: pages of N finished strokes painted by the page
 * canvas, a stroke drawn on them frame by frame, and the load of a key frame of strokes next to a
 * plain canvas that only draws the same polylines (the floor).
 */
import './app_fonts_first';
import { createRoot, type Root } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { LocalConverter } from '../../src/zelka/cmd/cmd_converter';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { readWire, writeWire } from '../../src/zelka/cmd/wire_json';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { setDefaultRasteriser } from '../../src/zelka/layer/page/page_snapshot';
import { setDefaultPictureBuilder } from '../../src/zelka/layer/page/stroke_picture';
import { BaseLine } from '../../src/zelka/recorder/data/base_line';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { ContentCanvas } from '../../src/zelka/ui/container/lit_layer/content_canvas';
import type { PageCanvasLayers } from '../../src/zelka/ui/container/lit_layer/page_canvas_layers';
import { inkPage } from './ink_board';

installBrowserPlatform();
setDefaultPictureBuilder(canvasPictureBuilder);
setDefaultRasteriser(canvasRasteriser);

const SIZE = { width: 1920, height: 1080 };
const stage = document.getElementById('stage') as HTMLElement;
let root: Root | null = null;

/** A seeded walk, so every run draws the same page. */
function walk(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
}

function strokeCmd(id: number, rnd: () => number, points: number, state: 0 | 1): LineCmd {
  const cmd = new LineCmd(3, [20, 40, 200], { id, layer: 1, page: 1 });
  let x = rnd() * SIZE.width;
  let y = rnd() * SIZE.height;
  for (let k = 0; k < points; k++) {
    x += (rnd() - 0.5) * 12;
    y += (rnd() - 0.5) * 12;
    cmd.points.push(Math.round(x * 100) / 100, Math.round(y * 100) / 100);
  }
  cmd.state = state;
  cmd.zIndex = id;
  return cmd;
}

/** The text of a key frame of `n` finished strokes of `points` points each. */
function keyFrameText(n: number, points: number): string {
  const rnd = walk(4242);
  const lists: unknown[] = [];
  for (let i = 1; i <= n; i++) lists.push(strokeCmd(i, rnd, points, 0).encode());
  return writeWire(lists);
}

function nextFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

function unmount(): void {
  root?.unmount();
  root = null;
  stage.replaceChildren();
}

async function show(page: LITPage): Promise<PageCanvasLayers> {
  unmount();
  root = createRoot(stage);
  let got: PageCanvasLayers | null = null;
  root.render(
    <ContentCanvas
      page={page}
      size={SIZE}
      pixelRatio={1}
      onLayers={(l) => {
        got = l;
      }}
    />,
  );
  while (!got) await nextFrame();
  await nextFrame();
  return got;
}

/** Frame times (ms, main thread) while a stroke is drawn, 2 points per frame, on a page of `n` strokes. */
async function drawing(n: number, frames: number): Promise<{ mean: number; p95: number }> {
  const page = await inkPage();
  const rnd = walk(77);
  for (let i = 1; i <= n; i++) await page.processCmd(strokeCmd(i, rnd, 20, 0));
  page.draw();
  const layers = await show(page);
  const times: number[] = [];
  const id = 5_000_000;
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    await page.processCmd(strokeCmd(id + Math.floor(f / 60), rnd, 2, f % 60 === 59 ? 0 : 1));
    page.draw();
    layers.flush();
    times.push(performance.now() - t0);
    await nextFrame();
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  return { mean, p95: times[Math.floor(times.length * 0.95)] ?? 0 };
}

function heapMb(): number {
  // garbage reached only through the browser's own objects (workers' messages, canvases) goes in a
  // later collection than the one that frees those objects
  for (let i = 0; i < 3; i++) (globalThis as { gc?: () => void }).gc?.();
  const m = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return m ? m.usedJSHeapSize / 1048576 : Number.NaN;
}

/** What a load left held: the page or the polylines. */
let keep: unknown = null;
/** The heap before the load, the bytes of points in typed arrays that it keeps, and the strokes it made. */
let held: { base: number; bytes: () => number; strokes: number } = { base: 0, bytes: () => 0, strokes: 0 };

/**
 * A key frame of `n` strokes to the painted page: ms from the text to the first painted frame. What
 * the page holds then is measured by `heldAfter`, once the load's own lists are gone.
 */
async function loadBoard(n: number, points: number): Promise<number> {
  keep = null;
  unmount();
  await nextFrame();
  const base = heapMb();
  const text = keyFrameText(n, points);
  const t0 = performance.now();
  const page = await inkPage();
  const cmds = new LocalConverter().convertCmds(readWire(text) as unknown[]);
  for (const c of cmds) await page.processCmd(c);
  page.draw();
  const layers = await show(page);
  layers.flush();
  await nextFrame();
  // many strokes are painted by workers: the page is painted once the picture has them
  await page.pictureSettled();
  layers.flush();
  await nextFrame();
  const ms = performance.now() - t0;
  keep = page;
  held = {
    base,
    bytes: () => {
      let n = 0;
      for (const el of page.elements.values()) if (el instanceof BaseLine) n += el.pointBytes;
      return n;
    },
    strokes: page.elements.size,
  };
  return ms;
}

/** The floor: the same text parsed and its polylines drawn on one plain canvas. */
async function loadFloor(n: number, points: number): Promise<number> {
  keep = null;
  unmount();
  await nextFrame();
  const base = heapMb();
  const text = keyFrameText(n, points);
  const t0 = performance.now();
  const lists = JSON.parse(text) as unknown[][];
  const canvas = document.createElement('canvas');
  canvas.width = SIZE.width;
  canvas.height = SIZE.height;
  stage.replaceChildren(canvas);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgb(20, 40, 200)';
  const polylines: Float32Array[] = [];
  for (const l of lists) {
    const pts = l.find((v) => Array.isArray(v) && v.length > 2 && typeof v[0] === 'number') as number[] | undefined;
    if (!pts) continue;
    const line = Float32Array.from(pts);
    polylines.push(line);
    ctx.beginPath();
    ctx.moveTo(line[0] as number, line[1] as number);
    for (let i = 2; i + 1 < line.length; i += 2) ctx.lineTo(line[i] as number, line[i + 1] as number);
    ctx.stroke();
  }
  await nextFrame();
  const ms = performance.now() - t0;
  keep = polylines;
  held = { base, bytes: () => polylines.reduce((n, a) => n + a.byteLength, 0), strokes: polylines.length };
  return ms;
}

/**
 * MiB the last load left on the JS heap and in typed arrays outside it: the heap with it held, less
 * the heap once it is let go.
 */
async function heldAfter(): Promise<{ heap: number; outside: number; total: number; base: number; strokes: number }> {
  const total = heapMb();
  const outside = held.bytes() / 1048576;
  const strokes = held.strokes;
  keep = null;
  held = { base: 0, bytes: () => 0, strokes: 0 };
  unmount();
  await nextFrame();
  await nextFrame();
  const without = heapMb();
  return { heap: total - without, outside, total, base: without, strokes };
}

Object.assign(window, { paintersBench: { drawing, loadBoard, loadFloor, heldAfter, unmount, keep: () => keep } });
document.title = 'painters bench ready';
