import { LocalConverter } from '../../src/zelka/cmd/cmd_converter';
import { PInfo } from '../../src/zelka/cmd/pinfo';
import { readRecordFile, writeRecordFile } from '../../src/zelka/cmd/record_file';
import { readWire } from '../../src/zelka/cmd/wire_json';
import { resolveSessionFileName } from '../../src/zelka/recorder/recorder_state';

const host = new LocalConverter();

Object.assign(window, {
  records: {
    /** A record of the given draft lines, as file bytes written here. */
    write(lines: string[]): number[] {
      const p = PInfo.fromList(host.convertCmds(lines.map((l) => readWire(l))));
      p.removeDup();
      return Array.from(writeRecordFile(p));
    },
    /** The command codes of each page, or the error that refused the file. */
    read(bytes: number[], limit?: number): { pages: number[][][] } | { error: string } {
      try {
        const p = readRecordFile(new Uint8Array(bytes), limit === undefined ? {} : { limit });
        return { pages: p.layers.map((layer) => layer.map((page) => page.map((c) => c.cmdType))) };
      } catch (e) {
        return { error: `${(e as Error).constructor.name}: ${(e as Error).message}` };
      }
    },
    names(names: string[]): string[] {
      return names.map((n) => resolveSessionFileName('/s/1', n));
    },
  },
});
document.title = 'records ready';
