/*
 * Times a draft log in two phases on a temporary folder: appending commands one at a time, then
 * restoring a finished log. Both phases feed a LocalWriter from the same generated lesson at
 * several sizes, so growth of the cost per command shows up. The restore goes from log text to
 * parsed lists, to a record, to a section played on a board, with a clock for each step. Counts of
 * written commands and restored strokes are checked, so a run that loses work does not pass as a
 * fast one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setLogLevel } from '../src/commfunc/log';
import { NodeFileSystem } from '../src/platform/files_node';
import { installPlatform } from '../src/platform/platform';
import type { CmdInfo } from '../src/zelka/cmd/base_cmd';
import { LocalRecorderConverter } from '../src/zelka/cmd/cmd_converter';
import { CreateLayerCmd } from '../src/zelka/cmd/layer_cmd';
import { ShowPageCmd } from '../src/zelka/cmd/layer_page_cmd';
import { LineCmd } from '../src/zelka/cmd/line_cmd';
import { draftRecord, readDraftText } from '../src/zelka/fileReader/file_reader';
import { LocalRecorderSection } from '../src/zelka/recorder/recorder_section';
import { startBoard } from '../src/zelka/recorder/test_board';
import { LocalWriter, type LocalWriterOwner } from '../src/zelka/writer/local_writer';
import { WorkCheck } from './work_check';

/**
 * Shapes the lesson and also gives the stroke count expected after a restore, so both change
 * together.
 */
const COMMANDS_PER_STROKE = 10;

/** The commands of a lesson: the board layer, then strokes of 10 commands (a first, 8 continuations, an end). */
function* lesson(commands: number): Generator<CmdInfo> {
  yield new CreateLayerCmd(1, {
    layerId: 1,
    zIndex: 1,
    offset: { x: 0, y: 0 },
    size: { width: 1280, height: 720 },
    time: 0,
  });
  yield new ShowPageCmd({ layer: 1, page: 0, pageNo: 1, time: 0 });
  // The two commands above are taken off and the rest is rounded down to whole strokes: 2,000
  // gives 199 strokes, hence 1,992 commands.
  const strokes = Math.floor((commands - 2) / COMMANDS_PER_STROKE);
  for (let s = 0; s < strokes; s++) {
    // Starts at 2 because the layer command already uses id 1.
    const id = s + 2;
    // Ten commands 30 apart fill the 300 of a stroke, so times rise evenly across strokes: the
    // last is at t0 + 270, the next stroke begins at t0 + 300.
    const t0 = s * 300;
    for (let k = 0; k < COMMANDS_PER_STROKE; k++) {
      const c = new LineCmd(3, [0, 0, 0, 255], { id, layer: 1, page: 1, time: t0 + k * 30 });
      // Only the last command of a stroke has state 0; the nine before it carry 1.
      c.state = k === COMMANDS_PER_STROKE - 1 ? 0 : 1;
      // The remainders keep every point on the 1280 by 720 layer: x reaches at most 1199 + 28.5, y
      // at most 699 + 9.5.
      const x = (s * 7) % 1200;
      const y = (s * 13) % 700;
      c.points = [x + k * 3, y + k, x + k * 3 + 1.5, y + k + 0.5];
      yield c;
    }
  }
}

/**
 * The least a LocalWriter needs from its owner: time stands at 0, the preview has no size, and
 * controls and commands handed back are ignored.
 */
function owner(converter: LocalRecorderConverter): LocalWriterOwner {
  return {
    converter,
    currentTime: 0,
    getPreviewSize: () => ({ width: 0, height: 0 }),
    dealControl: () => {},
    dealCmd: async () => {},
  };
}

const ms = (t0: number) => performance.now() - t0;

export async function run(): Promise<void> {
  setLogLevel(4);
  const root = mkdtempSync(join(tmpdir(), 'zelka-draft-bench-'));
  // the console takes every level: the writers' line per command would be measured too
  installPlatform({ files: new NodeFileSystem(), console: () => {} });
  const line = (s: string) => process.stdout.write(`${s}\n`);
  const check = new WorkCheck();
  try {
    line('appending to a draft log on a real folder, each command written before the next is produced:');
    for (const n of [2_000, 10_000, 100_000]) {
      const writer = new LocalWriter(
        join(root, `append-${n}/`),
        owner(new LocalRecorderConverter()),
        false,
        'zelka.mp3',
      );
      // Awaited before the clock starts, so this preparation is not part of the append time.
      await writer.checkContent();
      const t0 = performance.now();
      // Counted because the lesson yields slightly fewer commands than n; the log is checked
      // against this number.
      let produced = 0;
      for (const cmd of lesson(n)) {
        writer.processCmd(cmd);
        produced += 1;
        await writer.draft.settled();
      }
      // Inside the measured time, so whatever is still pending counts towards the appends.
      await writer.flush();
      const took = ms(t0);
      // the first run warms the file system and the compiler up
      if (n !== 2_000)
        line(`  ${n} commands: ${took.toFixed(0)} ms (${((took * 1000) / n).toFixed(1)} µs per command)`);
      // Closed before the log is read back for the check.
      await writer.draft.close();
      const written = readDraftText(await new NodeFileSystem().readText(writer.draftName)).lists.length;
      check.atLeast(`commands of a lesson of ${n} in the log`, written, produced);
    }

    line('restoring a draft log: reading and parsing it, building its record, replaying it onto the board:');
    // The smallest size becomes the baseline. If cost grows linearly, the 100,000 run shows about
    // 4.0× the time for 4× the commands.
    let first: { n: number; total: number } | null = null;
    for (const n of [25_000, 50_000, 100_000]) {
      const dir = join(root, `restore-${n}/`);
      const writer = new LocalWriter(dir, owner(new LocalRecorderConverter()), false, 'zelka.mp3');
      await writer.checkContent();
      // Here the commands are handed over without waiting in between, since writing is not what
      // this phase measures; close is awaited before the file is read.
      for (const cmd of lesson(n)) writer.processCmd(cmd);
      await writer.draft.close();
      // The file is loaded before the clock starts, so the first figure covers readDraftText
      // alone.
      const text = await new NodeFileSystem().readText(writer.draftName);
      const t0 = performance.now();
      const read = readDraftText(text);
      const tRead = ms(t0);
      const t1 = performance.now();
      const record = draftRecord(read.lists, new LocalRecorderConverter());
      const tRecord = ms(t1);
      const board = startBoard('local');
      // Comes after startBoard and before the clock, so the replay is timed with a silent console.
      installPlatform({ console: () => {} });
      const t2 = performance.now();
      const section = new LocalRecorderSection(board.state, record);
      // A time beyond the last command, so the whole record is replayed in one call.
      await section.play(Number.MAX_SAFE_INTEGER);
      const tPlay = ms(t2);
      // Must be read before the board is restored. A missing layer or page counts as 0 strokes,
      // which the check below then compares with the expected number, 2,499 for 25,000 commands.
      const strokes = (section.layerAt(1)?.pageAt(1) as { strokes: unknown[] } | undefined)?.strokes.length ?? 0;
      board.restore();
      check.atLeast(`strokes of a log of ${n} on the board`, strokes, Math.floor((n - 2) / COMMANDS_PER_STROKE));
      const total = tRead + tRecord + tPlay;
      first ??= { n, total };
      line(
        `  ${n} commands (${(text.length / 1024 / 1024).toFixed(1)} MB, ${strokes} strokes): read ${tRead.toFixed(0)} ms, record ${tRecord.toFixed(0)} ms, replay ${tPlay.toFixed(0)} ms; ${((total * 1000) / n).toFixed(1)} µs per command, ${(total / first.total).toFixed(1)}× the time of ${first.n} for ${n / first.n}× the commands`,
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  // Stands after the finally block, so the temporary folder is already gone when the checks are
  // concluded.
  check.end();
}
