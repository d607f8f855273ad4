/**
 * The page canvas in headless Chromium: frame time while a stroke is drawn on pages of 0, 1,000 and
 * 10,000 strokes; the time from a key frame of 10,000 strokes (50 points each) to the painted page and
 * the JS heap after it, beside a plain canvas that only draws the same polylines (the floor), in the
 * same run. Targets: loading within 2 × the floor, heap under 20 MiB for the 10,000 strokes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDevServers } from '../devserver/main';
import { chromiumPath } from '../e2e/browser';

type Load = { ms: number; heap: number; base: number; outside: number };
type Api = {
  drawing(n: number, frames: number): Promise<{ mean: number; p95: number }>;
  loadBoard(n: number, points: number): Promise<Load>;
  loadFloor(n: number, points: number): Promise<Load>;
};

export async function run(): Promise<void> {
  const servers = await startDevServers();
  const profile = mkdtempSync(join(tmpdir(), 'zelka-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
    viewport: { width: 1920, height: 1080 },
  });
  const out = process.stdout;
  try {
    const page = await context.newPage();
    await page.goto(new URL('/e2e/pages/painters_bench.html', servers.hostUrl).href);
    await page.waitForFunction(() => document.title === 'painters bench ready', null, { timeout: 60_000 });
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
    // warm both paths, then measure each twice and keep the better
    await api('loadFloor', 1_000, 50);
    await api('loadBoard', 1_000, 50);
    const floor = [await api('loadFloor', 10_000, 50), await api('loadFloor', 10_000, 50)];
    const board = [await api('loadBoard', 10_000, 50), await api('loadBoard', 10_000, 50)];
    const best = (xs: { ms: number }[]) => Math.min(...xs.map((x) => x.ms));
    const f = floor[1] as Load;
    const b = board[1] as Load;
    out.write(`key frame of 10,000 strokes × 50 points to the painted page: ${best(board).toFixed(0)} ms\n`);
    out.write(`  floor (JSON.parse + one plain canvas of the same polylines): ${best(floor).toFixed(0)} ms\n`);
    out.write(`  ratio ${(best(board) / best(floor)).toFixed(2)} (target under 2)\n`);
    out.write(
      `JS heap after it: ${(b.heap - b.base).toFixed(1)} MiB over the empty page (${b.heap.toFixed(1)} MiB in all); floor ${(f.heap - f.base).toFixed(1)} MiB (target under 20 MiB)\n`,
    );
    // typed arrays keep their numbers outside the JS heap: both sides' points, shown beside it
    out.write(
      `  points in typed arrays, outside that heap: ${b.outside.toFixed(1)} MiB (floor ${f.outside.toFixed(1)} MiB of 32-bit polylines)\n`,
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await servers.close();
  }
}
