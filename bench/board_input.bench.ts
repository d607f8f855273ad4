/**
 * Board input in headless Chromium. The time from a pen move's event to the stroke painter's draw
 * call that paints it (not to the end of that frame: pen_pixel.bench.ts times the move as a user feels
 * it), on bare boards of 0 and 10,000 strokes, beside a plain canvas that only draws each move's
 * segment at the next frame (the floor), in the same run: the 10,000-stroke board's 99th percentile
 * over the floor's. The work
 * of each move of an object-eraser sweep and of a marquee drag across 10,000 strokes: target under 2 ms;
 * the eraser's split into the move and the repaint of its picture, and the marquee's frame after release.
 */
import { availableParallelism } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { openBenchPage } from './bench_page';
import { WorkCheck } from './work_check';

type Stats = { median: number; p99: number; n: number };
/**
 * Per move: the hit query, the whole move with the page applying what it sent, and that split into
 * the picture's repaint and the rest; the first move that queried; the frame after the release.
 */
type Gesture = {
  query: Stats;
  whole: Stats;
  move: Stats;
  picture: Stats;
  first: number;
  release: number;
  left: number;
  batch: number;
};
type Api = {
  board(n: number): Promise<void>;
  floor(): void;
  start(): void;
  stop(): Stats;
  eraserSweep(): Promise<Gesture>;
  marqueeDrag(): Promise<Gesture>;
};

/** Strokes and moves per latency run: a pen move every 8 ms (a 120 Hz pen). */
const STROKES = 12;
const MOVES = 80;
const MOVE_MS = 8;

export async function run(): Promise<void> {
  const { page, context, close } = await openBenchPage('/e2e/pages/board_input_bench.html', 'board input bench ready', {
    viewport: { width: 1920, height: 1080 },
  });
  const out = process.stdout;
  try {
    const api = <K extends keyof Api>(name: K, ...args: Parameters<Api[K]>) =>
      page.evaluate(
        ([n, a]) => {
          const b = (window as unknown as { inputBench: Record<string, (...x: unknown[]) => unknown> }).inputBench;
          return (b[n as string] as (...x: unknown[]) => unknown)(...(a as unknown[]));
        },
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Api[K]>>>;
    const cdp = await context.newCDPSession(page);
    const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: 'left',
        buttons: 1,
        clickCount: 1,
        pointerType: 'pen',
      });
    /** Strokes across the page, one move every MOVE_MS of real time. */
    const draw = async (): Promise<Stats> => {
      await api('start');
      for (let s = 0; s < STROKES; s++) {
        const y = 80 + s * 70;
        await pen('mousePressed', 100, y);
        for (let i = 1; i <= MOVES; i++) {
          const t = performance.now();
          await pen('mouseMoved', 100 + i * 20, y + Math.sin(i / 5) * 30);
          const wait = MOVE_MS - (performance.now() - t);
          if (wait > 0) await sleep(wait);
        }
        await pen('mouseReleased', 100 + MOVES * 20, y);
        await sleep(50);
      }
      await sleep(100);
      return api('stop');
    };
    const fmt = (s: Stats) => `median ${s.median.toFixed(2)} ms, p99 ${s.p99.toFixed(2)} ms (${s.n} moves)`;
    out.write(`machine: ${availableParallelism()} cores, headless Chromium\n`);
    // warm up both paths once
    await api('board', 0);
    await draw();
    await api('floor');
    await draw();
    const check = new WorkCheck();
    const figures: Record<string, Stats> = {};
    for (const [name, setUp] of [
      ['floor', () => api('floor')],
      ['0 strokes', () => api('board', 0)],
      ['10,000 strokes', () => api('board', 10_000)],
    ] as const) {
      await setUp();
      figures[name] = await draw();
      out.write(`pen move to the stroke painter's draw call, ${name}: ${fmt(figures[name] as Stats)}\n`);
      check.atLeast(`pen moves painted, ${name}`, (figures[name] as Stats).n, STROKES * MOVES);
    }
    const ratio = (figures['10,000 strokes'] as Stats).p99 / (figures.floor as Stats).p99;
    out.write(`  10,000 strokes p99 over the floor's, to the draw call: ${ratio.toFixed(2)}\n`);
    const ms = (x: number) => `${x.toFixed(2)} ms`;
    // warm up both gestures once on a smaller board, as a board that has been in use is
    await api('board', 1_000);
    await api('eraserSweep');
    await api('board', 1_000);
    await api('marqueeDrag');
    await api('board', 10_000);
    const erase = await api('eraserSweep');
    out.write(`object-eraser sweep across 10,000 strokes, ${10_000 - erase.left} erased, per move:\n`);
    out.write(`  the eraser's hit query: ${fmt(erase.query)} (target under 2 ms)\n`);
    out.write(
      `  the move without the picture (query, command, the page removing what it erased): ${fmt(erase.move)}\n`,
    );
    out.write(`  the picture's repaint of the erased strokes' areas, drawn: ${fmt(erase.picture)}\n`);
    out.write(`  the whole move, the page removing what it erased and its picture drawn: ${fmt(erase.whole)}\n`);
    await api('board', 10_000);
    const marquee = await api('marqueeDrag');
    out.write(`marquee drag across 10,000 strokes, ${marquee.batch} caught, per move:\n`);
    out.write(`  the marquee's hit query: ${fmt(marquee.query)} (target under 2 ms)\n`);
    out.write(`  the whole move with its frame's recount: ${fmt(marquee.whole)}\n`);
    out.write(
      `  its first recount: ${ms(marquee.first)}; the frame outlining the ${marquee.batch} caught after the release: ${ms(marquee.release)}\n`,
    );
    check.atLeast('strokes the eraser sweep erased', 10_000 - erase.left, 1);
    check.atLeast('strokes the marquee caught', marquee.batch, 1);
    check.end();
  } finally {
    await close();
  }
}
