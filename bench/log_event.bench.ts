/*
 * Times 200,000 log calls against an in-memory file system, then 200,000 publishes to ten
 * listeners, and prints both rates. The platform is installed before the log is reset and given
 * its directory. The file's size and the listeners' sum then show how much work was really done.
 */
import { events } from '../src/commfunc/event';
import { log, resetForTest } from '../src/commfunc/log';
import { MemoryFileSystem } from '../src/platform/files';
import { installPlatform } from '../src/platform/platform';
import { WorkCheck } from './work_check';

function rate(n: number, ms: number): string {
  return `${Math.round((n / ms) * 1000).toLocaleString('en')}/s`;
}

/** Log lines into a file and event deliveries: both sit on hot paths of a live class. */
export async function run(): Promise<void> {
  const files = new MemoryFileSystem();
  installPlatform({ files, console: () => {} });
  resetForTest();
  await log.setDir('/bench');
  const lines = 200_000;
  let t = performance.now();
  for (let i = 0; i < lines; i++) log.info(`frame ${i} applied`);
  // Awaited inside the timed span, so the figure covers the flush as well as the calls.
  await log.flush();
  const logMs = performance.now() - t;
  const size = (await files.stat(`/bench/${(await files.list('/bench')).find((f) => f.endsWith('.log'))}`))?.size ?? 0;
  process.stdout.write(`log: ${lines} lines in ${logMs.toFixed(1)} ms (${rate(lines, logMs)}), ${size} bytes\n`);

  let sum = 0;
  for (let i = 0; i < 10; i++) events.subscribe('bench', (v) => (sum += v as number));
  const sends = 200_000;
  t = performance.now();
  // Nothing is awaited before `sum` is read, so only deliveries made during `publish` count:
  // 200,000 × 10 gives 2,000,000.
  for (let i = 0; i < sends; i++) events.publish('bench', 1);
  const evMs = performance.now() - t;
  process.stdout.write(
    `event bus: ${sends} publishes to 10 listeners in ${evMs.toFixed(1)} ms (${rate(sends, evMs)}), sum ${sum}\n`,
  );
  // The shortest line takes 16 bytes, so the file must reach 3,200,000.
  const check = new WorkCheck();
  // each line holds at least its text and a line end
  check.atLeast('bytes of the log file', size, lines * 'frame 0 applied\n'.length);
  check.atLeast('deliveries to the listeners', sum, sends * 10);
  check.end();
}
