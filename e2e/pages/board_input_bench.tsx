/**
 * The page the board input benchmark drives in Chromium: a board of N finished strokes under its
 * pointer overlay, where the time from each pointer move to the frame that paints it is taken at the
 * stroke painter's paint; beside it a plain canvas that only draws each move's segment (the floor);
 * and the work of each move of an object-eraser sweep and a marquee drag over the board.
 */
import './app_fonts_first';
import { createRoot, type Root } from 'react-dom/client';
import { FakeClock, setClock } from '../../src/platform/clock';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import type { BasicDrawer } from '../../src/zelka/recorder/drawer/basic_drawer';
import { currentDrawerOf } from '../../src/zelka/recorder/drawer/basic_drawer';
import { Mask } from '../../src/zelka/recorder/mask/mask';
import type { RecorderState } from '../../src/zelka/recorder/recorder_state';
import { ContentCanvas } from '../../src/zelka/ui/container/lit_layer/content_canvas';
import type { PageCanvasLayers } from '../../src/zelka/ui/container/lit_layer/page_canvas_layers';
import { RecorderBoard, setFrameBoardView } from '../../src/zelka/ui/recorder_board';
import { inkBoard } from './ink_board';

installBrowserPlatform();
const SIZE = { width: 1920, height: 1080 };
const rootEl = document.getElementById('root') as HTMLElement;
let root: Root | null = null;
let state: RecorderState | null = null;
let page: LITPage | null = null;
let layers: PageCanvasLayers | null = null;

function walk(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
}

/** Pending move times, taken when the overlay has handled each move; a paint of the strokes shows them. */
let pending: number[] = [];
let samples: number[] = [];
let measuring = false;
addEventListener('pointermove', (e) => {
  if (measuring) pending.push(e.timeStamp);
});

function onPaint(): void {
  const now = performance.now();
  for (const t of pending) samples.push(now - t);
  pending = [];
}

/** A new board of `n` finished strokes of 50 to 200 points, shown with its overlay in pen mode. */
async function board(n: number): Promise<void> {
  root?.unmount();
  state?.dispose();
  const { state: s, page: p } = await inkBoard(SIZE);
  const rnd = walk(777);
  for (let i = 1; i <= n; i++) {
    const cmd = new LineCmd(3, [20, 40, 200], { id: 100_000 + i, layer: 1, page: 1 });
    const count = 50 + Math.floor(rnd() * 151);
    let x = rnd() * SIZE.width;
    let y = rnd() * SIZE.height;
    for (let k = 0; k < count; k++) {
      x += (rnd() - 0.5) * 8;
      y += (rnd() - 0.5) * 8;
      cmd.points.push(x, y);
    }
    cmd.state = 0;
    cmd.zIndex = i;
    await p.processCmd(cmd);
  }
  p.draw();
  state = s;
  page = p;
  s.drawMode = 2;
  let ready: () => void = () => {};
  const shown = new Promise<void>((r) => {
    ready = r;
  });
  const onLayers = (l: PageCanvasLayers | null) => {
    if (!l) return;
    layers = l;
    const paintNow = l.paintNow.bind(l);
    l.paintNow = (kind) => {
      paintNow(kind);
      if (kind === 'lines') onPaint();
    };
    ready();
  };
  setFrameBoardView(() => (
    <div style={{ position: 'relative', width: SIZE.width, height: SIZE.height }}>
      <ContentCanvas page={p} size={SIZE} pixelRatio={1} onLayers={onLayers} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <Mask page={p} type={3} />
      </div>
    </div>
  ));
  root = createRoot(rootEl);
  root.render(<RecorderBoard state={s} />);
  await shown;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  readPixel(p.picture);
}

/** The floor: a plain canvas that draws each move's segment at the next frame. */
function floor(): void {
  root?.unmount();
  root = createRoot(rootEl);
  root.render(
    <canvas
      width={SIZE.width}
      height={SIZE.height}
      style={{ width: SIZE.width, height: SIZE.height, touchAction: 'none' }}
      ref={(c) => {
        if (!c) return;
        const ctx = c.getContext('2d') as CanvasRenderingContext2D;
        let last: { x: number; y: number } | null = null;
        let segs: [number, number, number, number][] = [];
        let frame = 0;
        c.onpointerdown = (e) => {
          last = { x: e.offsetX, y: e.offsetY };
        };
        c.onpointerup = () => {
          last = null;
        };
        c.onpointermove = (e) => {
          if (!last) return;
          segs.push([last.x, last.y, e.offsetX, e.offsetY]);
          last = { x: e.offsetX, y: e.offsetY };
          frame ||= requestAnimationFrame(() => {
            frame = 0;
            ctx.lineWidth = 3;
            ctx.lineCap = 'round';
            ctx.beginPath();
            for (const [a, b, x, y] of segs) {
              ctx.moveTo(a, b);
              ctx.lineTo(x, y);
            }
            ctx.stroke();
            segs = [];
            onPaint();
          });
        };
      }}
    />,
  );
}

/** Reads one pixel of a stroke picture's canvas. */
function readPixel(picture: unknown): void {
  const canvas = (picture as { canvas?: OffscreenCanvas } | null)?.canvas;
  if (canvas && canvas.width > 0) canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
}

function stats(xs: number[]): { median: number; p99: number; n: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))] ?? 0;
  return { median: at(0.5), p99: at(0.99), n: s.length };
}

/**
 * The work of each move of a gesture of the draw mode over the board, on a fake clock that moves
 * 16 ms per move, so every eraser move queries and every marquee move recomputes at its frame.
 */
async function gestureWork(mode: number, from: [number, number], to: [number, number], moves: number) {
  const s = state as RecorderState;
  const fake = new FakeClock(Date.now());
  const real = setClock(fake);
  try {
    s.drawMode = mode;
    const d = currentDrawerOf(s) as BasicDrawer;
    d.pointerDown(1, 1, { x: from[0], y: from[1] });
    // what the down sent is applied and drawn before the first move is timed
    for (let k = 0; k < 8; k++) await null;
    readPixel((page as LITPage).picture);
    const times: number[] = [];
    const queries: number[] = [];
    const pg = page as LITPage;
    let spent = 0;
    const timed =
      <A extends unknown[], R>(f: (...a: A) => R) =>
      (...a: A): R => {
        const t = performance.now();
        try {
          return f(...a);
        } finally {
          spent += performance.now() - t;
        }
      };
    const rube = pg.rubeOverlapsElement;
    const over = pg.overlapsElement;
    pg.rubeOverlapsElement = timed(rube.bind(pg));
    pg.overlapsElement = timed(over.bind(pg));
    // the picture's share: the lines it holds, its repaint and, when it is read, the drawing the
    // repaint asked for
    const builder = pg.pictureBuilder;
    const repaint = builder.repaint;
    let drawn = 0;
    builder.repaint = (...a) => {
      const t = performance.now();
      try {
        return repaint.apply(builder, a);
      } finally {
        drawn += performance.now() - t;
      }
    };
    const lines = pg.pictureLines;
    pg.pictureLines = () => {
      const t = performance.now();
      try {
        return lines.call(pg);
      } finally {
        drawn += performance.now() - t;
      }
    };
    const pictures: number[] = [];
    for (let i = 1; i <= moves; i++) {
      const p = { x: from[0] + ((to[0] - from[0]) * i) / moves, y: from[1] + ((to[1] - from[1]) * i) / moves };
      const t = performance.now();
      d.pointerMove(p);
      fake.advance(16);
      // the applying of what the move sent finishes in the turns that follow
      for (let k = 0; k < 8; k++) await null;
      // a canvas draws what it was told when it is next read: read the stroke picture, as the frame
      // that shows the move does, so its drawing counts
      const r = performance.now();
      readPixel(pg.picture);
      drawn += performance.now() - r;
      times.push(performance.now() - t);
      queries.push(spent);
      pictures.push(drawn);
      spent = 0;
      drawn = 0;
    }
    const before = page?.strokes.length ?? 0;
    d.pointerUp({ x: to[0], y: to[1] }, 1, 1);
    fake.advance(16);
    for (let k = 0; k < 8; k++) await null;
    pg.rubeOverlapsElement = rube;
    pg.overlapsElement = over;
    builder.repaint = repaint;
    pg.pictureLines = lines;
    // the frame that shows the gesture's outcome (the batch's frames after a marquee)
    const f = performance.now();
    layers?.paintNow('moving');
    layers?.paintNow('lines');
    for (const c of document.querySelectorAll('canvas')) {
      if (c.width > 0) c.getContext('2d')?.getImageData(0, 0, 1, 1);
    }
    const release = performance.now() - f;
    const rest = times.map((t, i) => t - (pictures[i] ?? 0));
    return {
      whole: stats(times),
      query: stats(queries),
      move: stats(rest),
      picture: stats(pictures),
      first:
        times[
          Math.max(
            0,
            queries.findIndex((q) => q > 0),
          )
        ] ?? 0,
      release,
      left: before,
      batch: page?.batchSelected.length ?? 0,
    };
  } finally {
    setClock(real);
    s.drawMode = 2;
  }
}

Object.assign(window, {
  inputBench: {
    board,
    floor,
    start() {
      samples = [];
      pending = [];
      measuring = true;
    },
    stop() {
      measuring = false;
      return stats(samples);
    },
    eraserSweep: () => gestureWork(1, [100, 540], [1800, 540], 120),
    marqueeDrag: () => gestureWork(0, [60, 60], [1860, 1020], 120),
  },
});
document.title = 'board input bench ready';
