/**
 * Routing recorded commands through a section to their pages: window commands to layer 0, element
 * commands to the drawing pages of an ink, a document and a slide window, page switches on the way.
 */
import { setLogLevel } from '../src/commfunc/log';
import { installPlatform } from '../src/platform/platform';
import type { CmdInfo } from '../src/zelka/cmd/base_cmd';
import { LocalConverter } from '../src/zelka/cmd/cmd_converter';
import { DeleteCmd, ZIndexCmd } from '../src/zelka/cmd/element_state_cmd';
import { CreateLayerCmd } from '../src/zelka/cmd/layer_cmd';
import { ShowPageCmd } from '../src/zelka/cmd/layer_page_cmd';
import { LineCmd } from '../src/zelka/cmd/line_cmd';
import { OffsetCmd } from '../src/zelka/cmd/offset_cmd';
import { ClearCmd } from '../src/zelka/cmd/page_cmd';
import { TextCmd } from '../src/zelka/cmd/text_cmd';
import { ToolRectCmd } from '../src/zelka/cmd/tool_square_cmd';
import { readWire, writeWire } from '../src/zelka/cmd/wire_json';
import { Section } from '../src/zelka/layer/section';
import { MenuStore, setMenuStore } from '../src/zelka/recorder/menu_store';
import { RecorderState } from '../src/zelka/recorder/recorder_state';
import { WorkCheck } from './work_check';

const COUNT = 100_000;
const WINDOWS = [1, 3, 4] as const;

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** A recorded lesson: the windows first, then a mixed stream, as draft lines with their [layer, page, time] headers. */
function recordedLines(): string[] {
  const rnd = random(7);
  const int = (n: number) => Math.floor(rnd() * n);
  const coord = () => Math.round(rnd() * 96000) / 100;
  const cmds: CmdInfo[] = [
    new CreateLayerCmd(1, { layerId: 1, zIndex: 1 }),
    new CreateLayerCmd(10, {
      layerId: 3,
      zIndex: 2,
      title: 'doc',
      offset: { x: 244, y: 201 },
      size: { width: 960, height: 540 },
      value1: 'a.pdf',
    }),
    new CreateLayerCmd(5, {
      layerId: 4,
      zIndex: 3,
      title: 'ppt',
      offset: { x: 100, y: 100 },
      size: { width: 960, height: 540 },
      value1: 'p',
    }),
  ];
  for (const layer of WINDOWS) {
    for (let page = 1; page <= 5; page++) cmds.push(new ClearCmd({ layer, page, groupIndex: 0 }));
  }
  let id = 1;
  let stroke: { id: number; layer: number; page: number; left: number } | null = null;
  while (cmds.length < COUNT) {
    const r = rnd();
    const layer = WINDOWS[int(3)] as number;
    const page = 1 + int(5);
    if (r < 0.7) {
      if (!stroke) stroke = { id: id++, layer, page, left: 3 + int(8) };
      const seg = new LineCmd(3, [int(256), int(256), int(256)], {
        id: stroke.id,
        layer: stroke.layer,
        page: stroke.page,
      });
      for (let k = 0; k < 4; k++) seg.addPoints(coord(), coord());
      stroke.left--;
      seg.state = stroke.left === 0 ? 0 : 1;
      seg.zIndex = stroke.id;
      cmds.push(seg);
      if (stroke.left === 0) stroke = null;
    } else if (r < 0.8) {
      cmds.push(
        new ToolRectCmd([255, 0, 0], id++, 2, { x1: coord(), y1: coord(), w: coord(), h: coord(), layer, page }),
      );
    } else if (r < 0.86) {
      cmds.push(
        new TextCmd({
          id: id++,
          text: 'note',
          fontSize: 24,
          font: 'sans',
          color: [0, 0, 0],
          offset: { x: coord(), y: coord() },
          size: { width: 120, height: 40 },
          layer,
          page,
        }),
      );
    } else if (r < 0.91) {
      cmds.push(new OffsetCmd(1 + int(id), { x: coord(), y: coord() }, { type: 5, layer, page }));
    } else if (r < 0.94) {
      cmds.push(new DeleteCmd(1 + int(id), { type: 5, layer, page }));
    } else if (r < 0.98) {
      const window = WINDOWS[1 + int(2)] as number;
      cmds.push(
        int(2)
          ? new OffsetCmd(window, { x: coord(), y: coord() }, { type: 6, layer: 0, page: 0 })
          : new ZIndexCmd(window, 4 + int(100), { layer: 0, page: 0 }),
      );
    } else {
      cmds.push(new ShowPageCmd({ layer, page: 0, pageNo: 1 + int(5) }));
    }
  }
  const converter = new LocalConverter();
  return cmds.map((c) => writeWire(converter.encodeCmd(c)));
}

export async function run(): Promise<void> {
  installPlatform({ console: () => {} });
  setLogLevel(2);
  const menu = new MenuStore();
  menu.litMode = 7;
  setMenuStore(menu);

  const lines = recordedLines();
  const converter = new LocalConverter();
  const decode = () => lines.map((l) => converter.convertToCmd(readWire(l) as unknown[]) as CmdInfo);
  const route = async (cmds: CmdInfo[]) => {
    const state = new RecorderState();
    state.dimension = { width: 1920, height: 1080 };
    const section = new Section(state);
    const t0 = performance.now();
    for (const cmd of cmds) await section.processCmd(cmd, false);
    const routed = performance.now() - t0;
    const t1 = performance.now();
    section.update();
    return { section, routed, updated: performance.now() - t1 };
  };

  await route(decode()); // warm-up
  const { section, routed, updated } = await route(decode());
  const strokes = [...section.allLayers()].reduce(
    (n, layer) =>
      n + [...layer.allPages()].reduce((m, p) => m + ((p as { strokes?: unknown[] }).strokes?.length ?? 0), 0),
    0,
  );
  const out = process.stdout;
  out.write(`route ${lines.length} recorded commands through a section to their pages: ${routed.toFixed(0)} ms\n`);
  out.write(`commands per second: ${Math.round(lines.length / (routed / 1000))}\n`);
  out.write(`one update of every layer afterwards: ${updated.toFixed(1)} ms (${strokes} strokes on the pages)\n`);
  const check = new WorkCheck();
  check.atLeast('strokes the routed commands put on the pages', strokes, 1);
  check.end();
}
