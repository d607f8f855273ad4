/**
 * Playback in headless Chromium: a 60-minute lesson of 150,000 commands (strokes in batches of 30 ms
 * over twenty pages, a text on each) in the board player. Seeks to 20 points, forward and back: the
 * time from the seek to the frame that shows its board, target under 300 ms each. Frame times while
 * it plays at speed 2 beside the same board standing still: target, the 99th percentile within 1.2 ×
 * the idle board's. The same seeks on a lesson written all on one page show the worst case.
 */
import { availableParallelism } from 'node:os';
import type { LessonShape } from '../e2e/fixtures/records';
import { openBenchPage } from './bench_page';
import { WorkCheck } from './work_check';

type Stats = { median: number; p99: number; max: number; n: number };
type Api = {
  open(shape: LessonShape): Promise<{ commands: number; bytes: number; loadMs: number }>;
  seeks(points: number[]): Promise<Array<{ ms: number; at: number }>>;
  frames(at: number, speed: number, ms: number): Promise<{ idle: Stats; playing: Stats }>;
};

const HOUR = 3_600_000;
/** 20 seek points across the hour, in an order that goes forward and back. */
const POINTS = Array.from({ length: 20 }, (_, i) => Math.round((((i * 7) % 20) + 0.5) * (HOUR / 20)));

export async function run(): Promise<void> {
  const { page, close } = await openBenchPage('/e2e/pages/playback_bench.html', 'playback bench ready', {
    viewport: { width: 1280, height: 720 },
  });
  const out = process.stdout;
  try {
    const api = <K extends keyof Api>(name: K, ...args: Parameters<Api[K]>) =>
      page.evaluate(
        ([n, a]) => {
          const b = (window as unknown as { playbackBench: Record<string, (...x: unknown[]) => unknown> })
            .playbackBench;
          return (b[n as string] as (...x: unknown[]) => unknown)(...(a as unknown[]));
        },
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Api[K]>>>;
    const ms = (x: number) => `${x.toFixed(0)} ms`;
    out.write(`machine: ${availableParallelism()} cores, headless Chromium\n`);
    const check = new WorkCheck();
    for (const [name, pages] of [
      ['twenty pages', 20],
      ['one page (the worst case)', 1],
    ] as const) {
      const opened = await api('open', { duration: HOUR, commands: 150_000, pages, batches: 10 });
      out.write(
        `a 60-minute lesson on ${name}: ${opened.commands} commands, record ${(opened.bytes / 1024 / 1024).toFixed(1)} MB, opened in ${ms(opened.loadMs)}\n`,
      );
      check.atLeast(`commands of the lesson on ${name}`, opened.commands, 150_000);
      // the first pass builds what the replay keeps of the record; the second is the one measured
      await api('seeks', POINTS.slice(0, 3));
      const seeks = await api('seeks', POINTS);
      const times = seeks.map((s) => s.ms);
      // the player stands where each seek asked, to the second
      check.atLeast(
        `seeks on ${name} that reached their point`,
        seeks.filter((s, i) => Math.abs(s.at - (POINTS[i] as number)) < 1000).length,
        POINTS.length,
      );
      const worst = Math.max(...times);
      out.write(
        `  20 seeks, forward and back, to the frame that shows the board: ${times.map((t) => t.toFixed(0)).join(', ')} ms\n`,
      );
      out.write(`  slowest ${ms(worst)} (target under 300 ms)${worst < 300 ? '' : ' — over the target'}\n`);
      if (pages !== 20) continue;
      const f = await api('frames', HOUR / 2, 2, 5000);
      const ratio = f.playing.p99 / f.idle.p99;
      out.write(
        `  frame times, standing: median ${f.idle.median.toFixed(2)} ms, p99 ${f.idle.p99.toFixed(2)} ms; playing at 2×: median ${f.playing.median.toFixed(2)} ms, p99 ${f.playing.p99.toFixed(2)} ms (${f.playing.n} frames)\n`,
      );
      out.write(`  playing p99 over standing p99: ${ratio.toFixed(2)} (target within 1.2)\n`);
    }
    check.end();
  } finally {
    await close();
  }
}
