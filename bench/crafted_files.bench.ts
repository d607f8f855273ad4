/**
 * Crafted record and gzip files, made here: how long each takes to be read or refused, and the peak
 * memory of the process that reads it (each case in a process of its own, beside one that reads
 * nothing), and the lines it logged. A saved board that unpacks to 250 MB, one of a million entries the
 * reader refuses, a list of 125 million numbers, a text of 100 million characters, gzip file names of 4
 * and 60 MB, and 1 GiB of zeros.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { WorkCheck } from './work_check';

const MB = 1024 * 1024;
const HEAD = '{"duration":9,"d":"1280.0x720.0","layers":[[[[0,34,1,1,1,"",[0.0,0.0],[1280.0,720.0]]]],[[],[[0,7,0]';
const TAIL = ']]]}';

/** A record whose ink page holds `body` after its clear, gzip-packed. */
function record(body: (push: (s: string) => void) => void): Buffer {
  const parts: Buffer[] = [Buffer.from(HEAD)];
  body((s) => parts.push(Buffer.from(s)));
  parts.push(Buffer.from(TAIL));
  return gzipSync(Buffer.concat(parts), { level: 9 });
}

/** A gzip member whose header holds a file name of `n` bytes. */
function namedGzip(n: number): Buffer {
  const member = gzipSync(Buffer.from('{"duration":1}'));
  const head = Buffer.from(member.subarray(0, 10));
  head[3] = (head[3] as number) | 8;
  return Buffer.concat([head, Buffer.alloc(n, 0x6e), Buffer.of(0), member.subarray(10)]);
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelka-crafted-'));
  const out = process.stdout;
  try {
    const points = Array.from({ length: 80 }, (_, i) => `${(i * 37) % 1280}.5`).join(',');
    // `want`: how the answer begins when the reader did what the case is about
    const cases: Array<{ name: string; how: string; want: string; bytes: () => Buffer }> = [
      { name: 'nothing (the process alone)', how: 'none', want: 'nothing read', bytes: () => Buffer.alloc(0) },
      {
        name: 'a saved board unpacking to 250 MB (500,000 strokes of 40 points)',
        how: 'record',
        want: 'read, 500002 commands',
        bytes: () =>
          record((push) => {
            for (let i = 1; i <= 500_000; i++) push(`,[${i},8,${i},0,[${points}],3,[0,0,0,0.8],false,${i}]`);
          }),
      },
      {
        name: 'a saved board of 999,990 entries that are no commands',
        how: 'record',
        want: 'read, 2 commands',
        bytes: () =>
          record((push) => {
            for (let i = 1; i <= 999_990; i++) push(`,[${i},"no code",${i},"${'x'.repeat(200)}"]`);
          }),
      },
      {
        name: 'a list of 125 million numbers',
        how: 'record',
        want: 'refused',
        bytes: () =>
          record((push) => {
            push(',[1,8,1,0,[0');
            for (let i = 0; i < 125; i++) push(',0'.repeat(1_000_000));
            push('],3]');
          }),
      },
      {
        name: 'a text of 100 million characters',
        how: 'record',
        want: 'refused',
        bytes: () =>
          record((push) => {
            push(',[1,11,6,"');
            for (let i = 0; i < 100; i++) push('a'.repeat(1_000_000));
            push('"]');
          }),
      },
      { name: 'a gzip file name of 4 MB', how: 'gzip', want: 'refused', bytes: () => namedGzip(4 * MB) },
      { name: 'a gzip file name of 60 MB', how: 'gzip', want: 'refused', bytes: () => namedGzip(60 * MB) },
      {
        name: '1 GiB of zeros',
        how: 'gzip',
        want: 'refused',
        bytes: () => gzipSync(Buffer.alloc(1024 * MB), { level: 9 }),
      },
    ];
    const check = new WorkCheck();
    out.write('crafted files, each read in a process of its own (time to the answer, peak resident memory):\n');
    for (const c of cases) {
      const bytes = c.bytes();
      const path = join(dir, 'file');
      writeFileSync(path, bytes);
      const r = spawnSync(join('node_modules', '.bin', 'tsx'), ['bench/crafted_file_case.ts', c.how, path], {
        encoding: 'utf8',
        maxBuffer: 1024 * MB,
      });
      const lines = r.stdout.trim().split('\n');
      const line = lines.at(-1) ?? '';
      try {
        const got = JSON.parse(line) as { ms: number; peakMiB: number; result: string };
        out.write(
          `  ${c.name}, a file of ${(bytes.length / 1024).toFixed(0)} kB: ${got.ms.toFixed(0)} ms, peak ${got.peakMiB.toFixed(0)} MiB, ${lines.length - 1} log lines (${got.result})\n`,
        );
        check.that(`${c.name} answered "${c.want}", not "${got.result}"`, got.result.startsWith(c.want));
      } catch {
        out.write(`  ${c.name}: the reading process failed (${r.status}) ${r.stderr.slice(-300)}\n`);
        check.that(`${c.name} read to an answer`, false);
      }
    }
    check.end();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
