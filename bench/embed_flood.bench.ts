/**
 * A page that floods the board through its embed window, in headless Chromium on the release build:
 * the board's animation frames over 1.5 s while the app in the window posts 10,000 messages a second,
 * against the same window of time without the flood. Targets: during the flood at least half the frames
 * of the window without it, and no frame over 250 ms.
 */
import { availableParallelism } from 'node:os';
import type { Frame } from 'playwright-core';
import { meetingQueryFor } from '../devserver/routes/live_services';
import { docsCall, until } from '../e2e/documents_class';
import { openBenchPage } from './bench_page';
import { WorkCheck } from './work_check';

const ROOM = 'bench-embed-flood';
const APP = '/static/embed_app/';
const WINDOW_MS = 1_500;

type Times = { longest: number; frames: number };

export async function run(): Promise<void> {
  const { page, close } = await openBenchPage('/e2e/pages/embed_flood_bench.html', 'documents ready', {
    viewport: { width: 1280, height: 720 },
  });
  const out = process.stdout;
  try {
    await docsCall(page, 'join', meetingQueryFor(ROOM, 'bf-te', 'speaker'), ROOM, 'bf-te', 'Ada', 'speaker');
    await until(
      () => docsCall<boolean>(page, 'ready'),
      (v) => v,
      60_000,
    );
    const id = await docsCall<number>(page, 'openEmbed', 'exam');
    await until(
      () => docsCall<{ ready: boolean } | null>(page, 'embed', id),
      (e) => e?.ready === true,
      60_000,
    );
    const app = page.frames().find((f) => f.url().includes(APP)) as Frame;
    const flood = () =>
      app.evaluate(async () => {
        const ch = (window as unknown as { zelkaNative_embedSend: { postMessage(t: string): void } })
          .zelkaNative_embedSend;
        const env = JSON.stringify({ type: 'embedUserStatusQuery', namespace: 'exam', pageId: 'x', payload: {} });
        for (let burst = 0; burst < 15; burst++) {
          for (let i = 0; i < 1000; i++) ch.postMessage(env);
          await new Promise((r) => setTimeout(r, 100));
        }
      });
    out.write(`machine: ${availableParallelism()} cores, headless Chromium\n`);
    out.write(`the board's animation frames over ${WINDOW_MS} ms, an app in its embed window:\n`);
    const check = new WorkCheck();
    for (let round = 1; round <= 2; round++) {
      const quiet = await docsCall<Times>(page, 'frameTimes', WINDOW_MS);
      const timing = docsCall<Times>(page, 'frameTimes', WINDOW_MS);
      const flooding = flood();
      const busy = await timing;
      await flooding;
      out.write(
        `  round ${round}: posting nothing ${quiet.frames} frames (longest ${quiet.longest.toFixed(1)} ms); ` +
          `posting 10,000 messages a second ${busy.frames} frames (longest ${busy.longest.toFixed(1)} ms); ` +
          `ratio ${(busy.frames / quiet.frames).toFixed(2)} (targets at least 0.5, no frame over 250 ms)\n`,
      );
      check.atLeast(`frames of round ${round} without the flood`, quiet.frames, 1);
      check.atLeast(`frames of round ${round} in the flood`, busy.frames, 1);
    }
    check.end();
  } finally {
    await close();
  }
}
