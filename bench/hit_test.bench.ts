import { LineCmd } from '../src/zelka/cmd/line_cmd';
import { box, pt } from '../src/zelka/line/geom';
import { Bezier2Info } from '../src/zelka/recorder/data/bezier2_info';
import { WorkCheck } from './work_check';

/** A page of 10,000 pen strokes of 50 to 200 points on a 1920 × 1080 board, as a seeded walk. */
function page(seed = 12345): Bezier2Info[] {
  let s = seed;
  const rnd = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
  const out: Bezier2Info[] = [];
  for (let i = 0; i < 10_000; i++) {
    const n = 50 + Math.floor(rnd() * 151);
    let x = rnd() * 1920;
    let y = rnd() * 1080;
    const pts: number[] = [];
    for (let k = 0; k < n; k++) {
      x += (rnd() - 0.5) * 8;
      y += (rnd() - 0.5) * 8;
      pts.push(x, y);
    }
    const cmd = new LineCmd(3, [0, 0, 0], { id: i + 1 });
    cmd.points = pts;
    cmd.state = 0;
    out.push(Bezier2Info.fromCmd(cmd));
  }
  return out;
}

const check = new WorkCheck();

/** Times `runs` queries; each is to find something (`hits`) or nothing. */
function time(label: string, runs: number, body: () => unknown, hits = true): void {
  const t = performance.now();
  let found = 0;
  for (let i = 0; i < runs; i++) if (body()) found++;
  const ms = (performance.now() - t) / runs;
  process.stdout.write(`hit test: ${label}: ${ms.toFixed(3)} ms per query (${found}/${runs} found)\n`);
  check.atLeast(`${label}: queries answered as they should be`, hits ? found : runs - found, runs);
}

/** A tap looks for the topmost stroke under the pointer; a rectangle asks every stroke. */
export async function run(): Promise<void> {
  const strokes = page();
  const top = [...strokes].reverse();
  const onStroke = strokes[5000] as Bezier2Info;
  const at = pt(onStroke.coords[40] as number, onStroke.coords[41] as number);
  time('tap on a stroke, 10,000 strokes', 50, () => top.find((s) => s.hitBorder(at)));
  const away = pt(-500, -500);
  time('tap on empty board, 10,000 strokes', 500, () => top.find((s) => s.hitBorder(away)), false);
  // one rectangle per query over every stroke, as a marquee asks the page
  const rect = (list: readonly Bezier2Info[], x: number, y: number) => () => {
    const r = box(x, y, x + 200, y + 200);
    return list.filter((s) => s.overlapsBorder(r)).length;
  };
  // the first rectangle runs code no query has run yet
  time('selection rectangle 200 × 200, 10,000 strokes, the first query of the process', 1, rect(strokes, 800, 400));
  // the board has run its code by the time a person drags: warm it on another page, leaving this one's strokes unasked
  const other = page(777);
  for (let y = 0; y < 880; y += 90) for (let x = 0; x < 1720; x += 90) rect(other, x, y)();
  // rectangles each over strokes no rectangle has asked yet (their run boxes are made on the way)
  const places: [number, number][] = [];
  for (let y = 40; y < 880; y += 210) for (let x = 40; x < 1720; x += 210) places.push([x, y]);
  const fresh = places.filter(([x, y]) => Math.abs(x - 800) > 200 || Math.abs(y - 400) > 200);
  let i = 0;
  time(`selection rectangle 200 × 200, 10,000 strokes, ${fresh.length} places asked once`, fresh.length, () => {
    const [x, y] = fresh[i++] as [number, number];
    return rect(strokes, x, y)();
  });
  time('selection rectangle 200 × 200, 10,000 strokes, one place asked again', 20, rect(strokes, 800, 400));
  check.end();
}
