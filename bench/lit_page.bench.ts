import { installPlatform } from '../src/platform/platform';
import { CreateLayerCmd } from '../src/zelka/cmd/layer_cmd';
import { LineCmd } from '../src/zelka/cmd/line_cmd';
import { ClearCmd } from '../src/zelka/cmd/page_cmd';
import type { LITLayer } from '../src/zelka/layer/lit_layer';
import type { LITPage } from '../src/zelka/layer/page/lit_page';
import { Section } from '../src/zelka/layer/section';
import { MenuStore, setMenuStore } from '../src/zelka/recorder/menu_store';
import { RecorderState } from '../src/zelka/recorder/recorder_state';
import { WorkCheck } from './work_check';

const STROKES = 10_000;
const SEGMENTS = 5_000;

/** A seeded walk, so every run draws the same page. */
function walk(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
}

function board(): { section: Section; page: LITPage } {
  const section = new Section(new RecorderState());
  const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1, zIndex: 1 })) as LITLayer;
  layer.getPage(1);
  layer.pageNo = 1;
  return { section, page: layer.pageAt(1) as LITPage };
}

function stroke(id: number, rnd: () => number, state: 0 | 1, points: number): LineCmd {
  const cmd = new LineCmd(3, [0, 0, 0], { id, layer: 1, page: 1 });
  let x = rnd() * 1920;
  let y = rnd() * 1080;
  for (let k = 0; k < points; k++) {
    x += (rnd() - 0.5) * 8;
    y += (rnd() - 0.5) * 8;
    cmd.points.push(x, y);
  }
  cmd.state = state;
  cmd.zIndex = id;
  return cmd;
}

/** Per-point cost of live drawing: segments of two points, a new stroke every 50 segments. */
async function perPoint(section: Section, firstId: number): Promise<number> {
  const rnd = walk(99);
  const t0 = performance.now();
  for (let i = 0; i < SEGMENTS; i++) {
    const id = firstId + Math.floor(i / 50);
    await section.processCmd(stroke(id, rnd, i % 50 === 49 ? 0 : 1, 2));
  }
  return (performance.now() - t0) / SEGMENTS;
}

export async function run(): Promise<void> {
  installPlatform({ console: () => {} });
  const menu = new MenuStore();
  menu.enableObjectEraser = 7;
  setMenuStore(menu);

  const full = board();
  await full.section.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
  const rnd = walk(12345);
  const t0 = performance.now();
  for (let i = 1; i <= STROKES; i++) await full.section.processCmd(stroke(i, rnd, 0, 20));
  const fill = performance.now() - t0;

  const empty = board();
  await empty.section.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
  // warm both paths before measuring
  await perPoint(empty.section, 1_000_000);
  await perPoint(full.section, 2_000_000);
  const onEmpty = await perPoint(empty.section, 3_000_000);
  const onFull = await perPoint(full.section, 4_000_000);

  const out = process.stdout;
  out.write(`apply ${STROKES} finished strokes (20 points each) to an empty page: ${fill.toFixed(0)} ms\n`);
  out.write(`one more point, empty page: ${(onEmpty * 1000).toFixed(1)} µs\n`);
  out.write(`one more point, page of ${STROKES} strokes: ${(onFull * 1000).toFixed(1)} µs\n`);
  out.write(`ratio full / empty: ${(onFull / onEmpty).toFixed(2)} (target under 1.5)\n`);
  // the finished strokes and one stroke of every 50 segments of each drawing pass
  const check = new WorkCheck();
  check.atLeast('strokes on the full page', full.page.elements.size, STROKES + (2 * SEGMENTS) / 50);
  check.atLeast('strokes on the empty page', empty.page.elements.size, (2 * SEGMENTS) / 50);
  check.end();
}
