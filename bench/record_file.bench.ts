import { gzipSync, strToU8 } from 'fflate';
import { setLogLevel } from '../src/commfunc/log';
import { MAX_RECORD_BYTES, RecordFileError, readRecordFile } from '../src/zelka/cmd/record_file';
import { WorkCheck } from './work_check';

const MB = 1024 * 1024;

/** A record map with `media` media entries and `strokes` finished strokes of 40 points on page 1. */
function recordText(media: number, strokes: number): string {
  const layer0 = ['[0,34,1,1,1,"",[0.0,0.0],[1280.0,720.0]]'];
  for (let i = 0; i < 2000; i++) layer0.push(`[${i * 10 + 100_000},38,500,true]`);
  const ink = ['[0,7,0]'];
  for (let i = 1; i <= strokes; i++) {
    const pts: string[] = [];
    for (let k = 0; k < 40; k++) pts.push(`${(i * 7 + k) % 1280}.5`, `${(i * 3 + k) % 720}.25`);
    ink.push(`[${i * 20},8,${i},0,[${pts.join(',')}],3,[0,0,0,0.8],false,${i}]`);
  }
  const entries: string[] = [];
  // times falling from entry to entry: each lands before the one read just before it
  for (let i = 0; i < media; i++) entries.push(`[${media - i},1,null,"m${i}.mp3"]`);
  return `{"duration":20000,"d":"1280.0x720.0","media":[${entries.join(',')}],"layers":[[[${layer0.join(',')}]],[[],[${ink.join(',')}]]]}`;
}

function timed<T>(fn: () => T): { ms: number; value: T } {
  const t0 = performance.now();
  const value = fn();
  return { ms: performance.now() - t0, value };
}

/** The former placement: each media command spliced into the page at a carried cursor. */
function insertEach(n: number): number {
  const root: number[] = Array.from({ length: 2001 }, (_, i) => i * 10 + 100_000);
  const times = Array.from({ length: n }, (_, i) => n - i);
  const t0 = performance.now();
  let cursor = 0;
  for (const t of times) {
    while (cursor < root.length && (root[cursor] as number) <= t) cursor++;
    root.splice(cursor, 0, t);
  }
  return performance.now() - t0;
}

/** Many gzip members of 1 MiB of spaces each: a small file that unpacks to `mb` MiB. */
function bomb(mb: number): Uint8Array {
  const member = gzipSync(new Uint8Array(MB).fill(32), { level: 9 });
  const out = new Uint8Array(mb * member.length);
  for (let i = 0; i < mb; i++) out.set(member, i * member.length);
  return out;
}

export async function run(): Promise<void> {
  setLogLevel(4);
  const out = process.stdout;
  const line = (s: string) => out.write(`${s}\n`);

  const check = new WorkCheck();
  line('reading records of many media entries (time should grow with the count, not its square):');
  readRecordFile(gzipSync(strToU8(recordText(80_000, 0))));
  let first: { n: number; ms: number } | null = null;
  for (const n of [10_000, 20_000, 40_000, 80_000, 160_000]) {
    const file = gzipSync(strToU8(recordText(n, 0)), { level: 6 });
    // the media commands join the 2001 commands of the first page of layer 0
    check.atLeast(`media entries read of ${n}`, (readRecordFile(file).layers[0]?.[0]?.length ?? 0) - 2001, n);
    const runs = [0, 1, 2].map(() => timed(() => readRecordFile(file)).ms).sort((a, b) => a - b);
    const ms = runs[1] as number;
    first ??= { n, ms };
    line(
      `  ${n} media entries, file ${(file.length / 1024).toFixed(0)} kB: ${ms.toFixed(0)} ms (${((ms * 1000) / n).toFixed(2)} µs per entry; ${(ms / first.ms).toFixed(1)}× the time of ${first.n} for ${n / first.n}× the entries)`,
    );
  }
  for (const n of [80_000, 160_000]) {
    line(`  for comparison, one list insert per entry as before, ${n} entries: ${insertEach(n).toFixed(0)} ms`);
  }

  const lesson = gzipSync(strToU8(recordText(100, 50_000)), { level: 6 });
  const read = timed(() => readRecordFile(lesson));
  line(
    `a lesson of 50,000 strokes: file ${(lesson.length / MB).toFixed(1)} MB, read in ${read.ms.toFixed(0)} ms (${read.value.layers[1]?.[1]?.length} commands on its page)`,
  );

  const mb = MAX_RECORD_BYTES / MB + 44;
  const file = bomb(mb);
  const rss = process.memoryUsage().rss;
  const { ms, value } = timed(() => {
    try {
      readRecordFile(file);
      return 'read';
    } catch (e) {
      return e instanceof RecordFileError ? e.message : `unexpected: ${String(e)}`;
    }
  });
  const grew = (process.memoryUsage().rss - rss) / MB;
  line(
    `a file of ${(file.length / 1024).toFixed(0)} kB that unpacks to ${mb} MiB: refused after ${ms.toFixed(0)} ms, memory grew ${grew.toFixed(0)} MiB ("${value}")`,
  );
  // the clear and every stroke on the lesson's page; the packed bomb refused as a record too large
  check.atLeast("commands on the lesson's page", read.value.layers[1]?.[1]?.length ?? 0, 50_001);
  check.that(`the packed file refused as too large, not "${value}"`, value.includes('unpacks to more than'));
  check.end();
}
