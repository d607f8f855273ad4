import { LocalRecorderConverter } from '../src/zelka/cmd/cmd_converter';
import type { ToolDashedLineCmd } from '../src/zelka/cmd/tool_line_cmd';
import { readWire } from '../src/zelka/cmd/wire_json';
import { pt } from '../src/zelka/line/geom';
import { PathData } from '../src/zelka/line/path_data';
import { TobekToolDashedLine } from '../src/zelka/recorder/data/tobek_tool_line';
import { createDashedPath } from '../src/zelka/util/funcs';
import { WorkCheck } from './work_check';

/** Runs `body` `runs` times and prints the time of one; answers what the last run gave. */
function time<T>(label: string, runs: number, body: () => T, show: (r: T) => string): T {
  const t = performance.now();
  let last: T | undefined;
  for (let i = 0; i < runs; i++) last = body();
  const ms = (performance.now() - t) / runs;
  process.stdout.write(`dash: ${label}: ${ms.toFixed(3)} ms each (${show(last as T)})\n`);
  return last as T;
}

/**
 * A dashed line of width 1e-5 across the board, as a participant could send it: read, built, hit,
 * and a dashed contour of the same length cut into pieces.
 */
export async function run(): Promise<void> {
  const converter = new LocalRecorderConverter(() => {});
  const list = '[[1,1,0],106,9,[0.0,540.0,1920.0,540.0],0.00001,[0,0,0],false]';
  const check = new WorkCheck();
  const line = time(
    'a dashed line of width 1e-5 across 1920 units, read and built',
    50,
    () => TobekToolDashedLine.fromCmd(converter.convertToCmd(readWire(list) as unknown[]) as ToolDashedLineCmd),
    (l) => `${l.rawPoints.length / 2} dash ends`,
  );
  check.atLeast('dash ends of the line built', line.rawPoints.length / 2, 2);
  const hit = time(
    'a tap on it',
    10_000,
    () => line.hitBorder(pt(960, 545)),
    (hit) => `hit ${hit}`,
  );
  const contour = new PathData().moveTo(0, 540).lineTo(1920, 540);
  check.that('the tap hits the line', hit);
  const copy = time(
    'the dashed copy of a 1920-unit line at dash and gap 2.5e-5',
    50,
    () => createDashedPath(contour, 2.5e-5, 2.5e-5),
    (p) => `${p.contours().length} pieces`,
  );
  check.atLeast('pieces of the dashed copy', copy.contours().length, 2);
  check.end();
}
