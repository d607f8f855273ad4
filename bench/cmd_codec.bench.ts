/*
 * Builds one repeatable list of mixed drawing commands and times five passes over it: two plain
 * JSON passes and three that go through the wire reader, writer and converter. The commands, their
 * encoded lists and their texts are made before any clock starts, so a pass pays only for its own
 * work. Each pass adds to its own total, chunk by chunk, and the totals are printed as ratios to
 * the JSON ones. At the end the number of decoded commands is checked against the size of the
 * stream.
 */
import { setLogLevel } from '../src/commfunc/log';
import type { CmdInfo } from '../src/zelka/cmd/base_cmd';
import { LiveConverter } from '../src/zelka/cmd/cmd_converter';
import { ActiveCmd, DeleteCmd } from '../src/zelka/cmd/element_state_cmd';
import { ImageCmd } from '../src/zelka/cmd/image_cmd';
import { LineCmd } from '../src/zelka/cmd/line_cmd';
import { OffsetCmd } from '../src/zelka/cmd/offset_cmd';
import { RubeCmd } from '../src/zelka/cmd/rube_cmd';
import { TextCmd } from '../src/zelka/cmd/text_cmd';
import { ToolRectCmd } from '../src/zelka/cmd/tool_square_cmd';
import { readWire, writeWire } from '../src/zelka/cmd/wire_json';
import { WorkCheck } from './work_check';

/**
 * Set CMD_BENCH_COUNT for a shorter or longer run; the check at the end follows it.
 */
const COUNT = Number(process.env.CMD_BENCH_COUNT ?? 100_000);

/** A small fixed-seed generator, so every run measures the same stream. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit integer. Its product with the multiplier stays below 2^53,
  // so the arithmetic is exact before the shift wraps it; a much larger multiplier would lose low
  // bits. Results lie from 0 up to, but not including, 1.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/**
 * All values come from one generator in call order, so adding, removing or reordering a call
 * changes every command after it and makes earlier timings incomparable.
 */
function stream(): CmdInfo[] {
  const rnd = random(42);
  // Ranges from 0 to 1920: a draw of 0.5 gives 96000 / 100 = 960, a whole number.
  const coord = () => Math.round(rnd() * 192000) / 100; // 2 decimals, some whole
  const int = (n: number) => Math.floor(rnd() * n);
  const out: CmdInfo[] = [];
  for (let i = 0; i < COUNT; i++) {
    const at = { layer: 1, page: 1 + int(5) };
    // One draw picks the kind by cumulative share: 75% lines, 5% RubeCmd, 5% rectangles, 5%
    // offsets, 4% delete or active, 3% texts, 3% images.
    const r = rnd();
    if (r < 0.8) {
      const cmd =
        r < 0.75
          ? new LineCmd(3, [int(256), int(256), int(256), 204], { id: i, ...at })
          : new RubeCmd(20, { id: i, ...at });
      // int(181) gives 0 to 180, hence 20 to 200 points.
      const n = 20 + int(181);
      for (let k = 0; k < n; k++) cmd.addPoints(coord(), coord());
      if (cmd instanceof LineCmd) cmd.zIndex = i;
      out.push(cmd);
    } else if (r < 0.85) {
      const shape = new ToolRectCmd([255, 0, 0], i, 2, { x1: coord(), y1: coord(), w: coord(), h: coord(), ...at });
      shape.angle = int(360);
      out.push(shape);
    } else if (r < 0.9) {
      // The target id falls between 0 and i, so it never exceeds the index of this command.
      out.push(new OffsetCmd(int(i + 1), { x: coord(), y: coord() }, { type: 5, ...at }));
    } else if (r < 0.94) {
      out.push(int(2) ? new DeleteCmd(int(i + 1), { type: 5, ...at }) : new ActiveCmd(int(i + 1), { type: 0, ...at }));
    } else if (r < 0.97) {
      out.push(
        new TextCmd({
          id: i,
          text: `note ${i} é "q"`,
          fontSize: 24,
          font: 'sans',
          color: [0, 0, 0],
          offset: { x: coord(), y: coord() },
          size: { width: 120, height: 40 },
          ...at,
        }),
      );
    } else {
      out.push(
        new ImageCmd(
          `https://files.example/${i}.png`,
          int(360),
          i,
          { x: coord(), y: coord() },
          { width: 640, height: 480 },
          i,
          at,
        ),
      );
    }
  }
  return out;
}

/**
 * Works for synchronous bodies only: a promise returned by run would not be waited for.
 */
function time(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

const rate = (n: number, ms: number) => `${Math.round((n / ms) * 1000).toLocaleString('en')}/s`;

/**
 * Command lists of the class connection: reading them against JSON.parse of the same text, writing them
 * against JSON.stringify of the same lists.
 */
export async function run(): Promise<void> {
  setLogLevel(3);
  const live = new LiveConverter(() => 0);
  const cmds = stream();
  // the lists JSON.stringify is timed on, and the texts the readers are timed on
  const lists = cmds.map((c) => live.encodeCmd(c));
  // The readers get what writeWire produced, so JSON.parse and readWire face identical text.
  const texts = lists.map((l) => writeWire(l));
  const bytes = texts.reduce((n, t) => n + t.length, 0);
  // Collects a length from the results so that the engine cannot drop the work as unused.
  let sink = 0;
  // the passes take turns chunk by chunk, so all of them meet the same machine load
  let jsonMs = 0;
  let readMs = 0;
  let decodeMs = 0;
  let stringifyMs = 0;
  let encodeMs = 0;
  let decoded = 0;
  const CHUNK = 5_000;
  // With 100,000 commands this makes 20 chunks, so each of the five passes goes first four times.
  // A shorter last chunk is fine, since slice stops at the end.
  for (let from = 0, turn = 0; from < texts.length; from += CHUNK, turn++) {
    const to = from + CHUNK;
    const chunk = texts.slice(from, to);
    const passes = [
      () => {
        jsonMs += time(() => {
          for (const t of chunk) sink += (JSON.parse(t) as unknown[]).length;
        });
      },
      () => {
        readMs += time(() => {
          for (const t of chunk) sink += (readWire(t) as unknown[]).length;
        });
      },
      () => {
        // Covers reading and converting together; only a truthy conversion counts as decoded.
        decodeMs += time(() => {
          for (const t of chunk) if (live.convertToCmd(readWire(t) as unknown[])) decoded++;
        });
      },
      () => {
        // Sliced outside the timer, so the copy is not charged to the pass.
        const part = lists.slice(from, to);
        stringifyMs += time(() => {
          for (const l of part) sink += JSON.stringify(l).length;
        });
      },
      () => {
        const part = cmds.slice(from, to);
        // Encodes each command afresh instead of taking the prepared lists, so building the list
        // is part of the time.
        encodeMs += time(() => {
          for (const c of part) sink += writeWire(live.encodeCmd(c)).length;
        });
      },
    ];
    // the order turns from chunk to chunk, so no pass always pays for the garbage of the one before
    for (let k = 0; k < passes.length; k++) (passes[(turn + k) % passes.length] as () => void)();
  }

  const mb = (bytes / 1e6).toFixed(1);
  const line = (s: string) => process.stdout.write(`${s}\n`);
  line(`stream: ${COUNT.toLocaleString('en')} command lists, ${mb} MB of text (strokes of 20 to 200 points mostly)`);
  line(`JSON.parse:               ${jsonMs.toFixed(0)} ms`);
  line(`read (number kinds kept): ${readMs.toFixed(0)} ms, ${(readMs / jsonMs).toFixed(2)}× JSON.parse`);
  line(
    `decode (read + convert):  ${decodeMs.toFixed(0)} ms, ${rate(COUNT, decodeMs)} commands, ${(decodeMs / jsonMs).toFixed(2)}× JSON.parse`,
  );
  line(`JSON.stringify (lists):   ${stringifyMs.toFixed(0)} ms`);
  line(
    `encode (list + text):     ${encodeMs.toFixed(0)} ms, ${rate(COUNT, encodeMs)} commands, ${(encodeMs / stringifyMs).toFixed(2)}× JSON.stringify`,
  );
  // Only lengths are added, so the sum is never -1 and nothing is printed; the comparison just
  // keeps sink in use.
  if (sink === -1) line('');
  const check = new WorkCheck();
  check.atLeast('command lists decoded into commands', decoded, COUNT);
  check.end();
}
