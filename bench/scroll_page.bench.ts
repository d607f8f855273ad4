/**
 * A scroll-page document in headless Chromium: 200 A4 pages with 50,000 strokes spread over them,
 * opened from a key frame to its first painted page, then scrolled from top to bottom a step a frame;
 * beside it a document of one page holding the same strokes. Targets: the scroll-page document opens
 * within 2 × the one-page document's time, and no frame of the scroll takes over 50 ms.
 */
import { availableParallelism } from 'node:os';
import { openBenchPage } from './bench_page';
import { WorkCheck } from './work_check';

type Api = {
  openScroll(pages: number, n: number, points: number): Promise<{ ms: number; made: number }>;
  openOnePage(n: number, points: number): Promise<{ ms: number }>;
  scrollDown(step: number): Promise<{ frames: number; mean: number; p95: number; max: number; made: number }>;
};

const PAGES = 200;
const STROKES = 50_000;
const POINTS = 20;

export async function run(): Promise<void> {
  const { page, close } = await openBenchPage('/e2e/pages/scroll_bench.html', 'scroll bench ready', {
    viewport: { width: 1280, height: 720 },
  });
  const out = process.stdout;
  try {
    const api = <K extends keyof Api>(name: K, ...args: Parameters<Api[K]>) =>
      page.evaluate(
        ([n, a]) => {
          const b = (window as unknown as { scrollBench: Record<string, (...x: unknown[]) => unknown> }).scrollBench;
          return (b[n as string] as (...x: unknown[]) => unknown)(...(a as unknown[]));
        },
        [name, args] as const,
      ) as ReturnType<Api[K]>;
    out.write(`machine: ${availableParallelism()} cores, headless Chromium\n`);
    // warm both paths, then measure each twice and keep the better
    await api('openOnePage', 2_000, POINTS);
    await api('openScroll', 20, 2_000, POINTS);
    const one = Math.min(
      (await api('openOnePage', STROKES, POINTS)).ms,
      (await api('openOnePage', STROKES, POINTS)).ms,
    );
    const a = await api('openScroll', PAGES, STROKES, POINTS);
    const b = await api('openScroll', PAGES, STROKES, POINTS);
    const scroll = Math.min(a.ms, b.ms);
    out.write(`${STROKES} strokes × ${POINTS} points, key frame to the first painted page:\n`);
    out.write(`  a scroll-page document of ${PAGES} pages: ${scroll.toFixed(0)} ms (${b.made} strokes made)\n`);
    out.write(`  a document of one page holding them all: ${one.toFixed(0)} ms\n`);
    out.write(`  ratio ${(scroll / one).toFixed(2)} (target under 2)\n`);
    const f = await api('scrollDown', 240);
    out.write(
      `scrolling it from top to bottom, 240 units a frame: ${f.frames} frames, ${f.mean.toFixed(1)} ms per frame (p95 ${f.p95.toFixed(1)} ms, longest ${f.max.toFixed(1)} ms; target no frame over 50 ms); ${f.made} strokes made by the end\n`,
    );
    const check = new WorkCheck();
    check.atLeast('strokes the scroll-page document made on opening', b.made, 1);
    check.atLeast('frames of the scroll', f.frames, 1);
    // the pages that came into view made their strokes on the way down
    check.atLeast('strokes made by the end of the scroll', f.made, b.made + 1);
    check.end();
  } finally {
    await close();
  }
}
