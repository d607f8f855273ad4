// One case of the crafted-files benchmark, in a process of its own so its peak memory is its own:
// reads the file named, as a record or as gzip, and prints the time, the peak resident memory and
// how it ended, as one JSON line.
import { readFileSync } from 'node:fs';
import { gunzipBounded } from '../src/commfunc/gzip_read';
import { setLogLevel } from '../src/commfunc/log';
import { MAX_RECORD_BYTES, readRecordFile } from '../src/zelka/cmd/record_file';

const [how, path] = process.argv.slice(2);
setLogLevel(4);
const bytes = path ? new Uint8Array(readFileSync(path)) : new Uint8Array(0);
const t0 = performance.now();
let result: string;
try {
  if (how === 'record') {
    const p = readRecordFile(bytes);
    result = `read, ${p.layers.flat(2).length} commands`;
  } else if (how === 'gzip') {
    result = `unpacked ${gunzipBounded(bytes, MAX_RECORD_BYTES, () => {})} bytes`;
  } else {
    result = 'nothing read';
  }
} catch (e) {
  result = `refused: ${e instanceof Error ? e.message : String(e)}`.slice(0, 120);
}
const ms = performance.now() - t0;
// kilobytes on Linux
const peakMiB = process.resourceUsage().maxRSS / 1024;
process.stdout.write(`${JSON.stringify({ ms, peakMiB, result })}\n`);
