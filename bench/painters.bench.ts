/**
 * The page canvas in headless Chromium: frame time while a stroke is drawn on pages of 0, 1,000 and
 * 10,000 strokes; the time from a key frame of 10,000 strokes (50 points each) to the painted page and
 * the JS heap after it, beside a plain canvas that only draws the same polylines (the floor), in the
 * same run. Targets: loading within 1.2 × the floor; the JS heap and the typed arrays of points held
 * after it under 16 MiB together for the 10,000 strokes.
 */
import { availableParallelism, loadavg } from 'node:os';
import { openBenchPage } from './bench_page';
import { WorkCheck } from './work_check';

type Held = { heap: number; outside: number; total: number; base: number; strokes: number };
type Api = {
  drawing(n: number, frames: number): Promise<{ mean: number; p95: number }>;
  loadBoard(n: number, points: number): Promise<number>;
  loadFloor(n: number, points: number): Promise<number>;
  heldAfter(): Promise<Held>;
};

export async function run(): Promise<void> {
  const { page, close } = await openBenchPage('/e2e/pages/painters_bench.html', 'painters bench ready', {
    viewport: { width: 1920, height: 1080 },
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  const out = process.stdout;
  try {
    const api = <K extends keyof Api>(name: K, ...args: Parameters<Api[K]>) =>
      page.evaluate(
        ([n, a]) => {
          const b = (window as unknown as { paintersBench: Record<string, (...x: unknown[]) => unknown> })
            .paintersBench;
          return (b[n as string] as (...x: unknown[]) => unknown)(...(a as unknown[]));
        },
        [name, args] as const,
      ) as ReturnType<Api[K]>;
    out.write(`machine: ${availableParallelism()} cores, headless Chromium\n`);
    await api('drawing', 0, 30);
    for (const n of [0, 1_000, 10_000]) {
      const f = await api('drawing', n, 240);
      out.write(
        `drawing a stroke on a page of ${n} strokes: ${f.mean.toFixed(2)} ms per frame (p95 ${f.p95.toFixed(2)} ms)\n`,
      );
    }
    // warm both paths, then measure each twice and keep the better; what each holds after its last load
    await api('loadFloor', 1_000, 50);
    await api('loadBoard', 1_000, 50);
    const floor = [await api('loadFloor', 10_000, 50), await api('loadFloor', 10_000, 50)];
    const f = await api('heldAfter');
    const board = [await api('loadBoard', 10_000, 50), await api('loadBoard', 10_000, 50)];
    const b = await api('heldAfter');
    const best = Math.min(...board);
    const floorBest = Math.min(...floor);
    const mib = (x: number) => `${x.toFixed(1)} MiB`;
    out.write(`key frame of 10,000 strokes × 50 points to the painted page: ${best.toFixed(0)} ms\n`);
    out.write(`  floor (JSON.parse + one plain canvas of the same polylines): ${floorBest.toFixed(0)} ms\n`);
    out.write(`  ratio ${(best / floorBest).toFixed(2)} (target within 1.2)\n`);
    // typed arrays keep their numbers outside the JS heap: both count
    out.write(
      `held after it: JS heap ${mib(b.heap)} (what letting it go frees) + points in typed arrays ${mib(b.outside)} = ${mib(b.heap + b.outside)} (target under 16 MiB); floor ${mib(f.heap)} + ${mib(f.outside)} of 32-bit polylines = ${mib(f.heap + f.outside)}\n`,
    );
    const check = new WorkCheck();
    check.atLeast('strokes the board made of the key frame', b.strokes, 10_000);
    check.atLeast('polylines the floor drew', f.strokes, 10_000);
    out.write(
      `machine load average: ${loadavg()
        .map((x) => x.toFixed(1))
        .join(' ')}\n`,
    );
    check.end();
  } finally {
    await close();
  }
}
