/** A board of one ink layer for page tests: section, recorder state, layer 1, page 1, fake clock. */
import { FakeClock, setClock } from '../../../platform/clock';
import { installPlatform, platform } from '../../../platform/platform';
import type { CmdInfo } from '../../cmd/base_cmd';
import { LocalRecorderConverter } from '../../cmd/cmd_converter';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { readWire } from '../../cmd/wire_json';
import type { Box } from '../../line/geom';
import { resetZIndex } from '../../recorder/data/element_z_index';
import { LiveRecorderSection } from '../../recorder/live/live_recorder_section';
import { BasicLocalRecorderState } from '../../recorder/local_recorder_state';
import { MenuStore, setMenuStore } from '../../recorder/menu_store';
import { LocalRecorderSection } from '../../recorder/recorder_section';
import { RecorderState } from '../../recorder/recorder_state';
import { RecordingWriter } from '../../recorder/writer';
import type { LITLayer } from '../lit_layer';
import { Section } from '../section';
import type { LITPage } from './lit_page';
import { countingPictureBuilder, type StrokePicture, type StrokePictureBuilder } from './stroke_picture';

/** Counts full builds, appends and area repaints of the stroke picture; keeps what the last repaint was given. */
export class CountingBuilder implements StrokePictureBuilder {
  builds = 0;
  appends = 0;
  repaints = 0;
  areas: readonly Box[] = [];
  /** The ids of the lines the last repaint was given, in order. */
  repaintIds: number[] = [];
  build(lines: Parameters<StrokePictureBuilder['build']>[0], pageNo: number): StrokePicture {
    this.builds++;
    return countingPictureBuilder.build(lines, pageNo);
  }
  append(p: StrokePicture, lines: Parameters<StrokePictureBuilder['append']>[1]): StrokePicture {
    this.appends++;
    return countingPictureBuilder.append(p, lines);
  }
  repaint(
    p: StrokePicture,
    areas: readonly Box[],
    lines: Parameters<StrokePictureBuilder['repaint']>[2],
  ): StrokePicture {
    this.repaints++;
    this.areas = areas;
    this.repaintIds = lines.map((l) => l.id);
    return countingPictureBuilder.repaint(p, areas, lines);
  }
  dispose(): void {}
  painted(): null {
    return null;
  }
}

export type BoardKind = 'plain' | 'local' | 'live';

export interface Board {
  clock: FakeClock;
  menu: MenuStore;
  state: RecorderState;
  section: Section;
  layer: LITLayer;
  page: LITPage;
  builder: CountingBuilder;
  /** Lines logged since the board was made. */
  logs: string[];
  /** Commands the recorder wrote, in order. */
  written: CmdInfo[];
  /** Applies command lists (local header [layer, page, time]) through the section, awaiting each. */
  apply(...lists: string[]): Promise<void>;
  /** Produces a command as this device does (pre-deal, write, apply). */
  produce(cmd: CmdInfo): Promise<void>;
  cmd(list: string): CmdInfo;
  restore(): void;
}

/** Newer engine with every object-eraser bit unless told otherwise. */
export function makeBoard(opts: { kind?: BoardKind; eraserBits?: number; is4x3?: boolean } = {}): Board {
  const logs: string[] = [];
  const prevConsole = platform.console;
  installPlatform({ console: (line) => logs.push(line) });
  const clock = new FakeClock(1_000_000);
  const prevClock = setClock(clock);
  resetZIndex(0);
  const menu = new MenuStore();
  menu.litMode = opts.eraserBits ?? 7;
  const prevMenu = setMenuStore(menu);
  const kind = opts.kind ?? 'plain';
  const state = kind === 'local' ? new BasicLocalRecorderState() : new RecorderState();
  state.dimension = opts.is4x3 ? { width: 968, height: 726 } : { width: 1920, height: 1080 };
  const section =
    kind === 'local'
      ? new LocalRecorderSection(state)
      : kind === 'live'
        ? new LiveRecorderSection(state)
        : new Section(state);
  menu.recorder = state;
  const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1, zIndex: 1 })) as LITLayer;
  layer.getPage(1);
  layer.pageNo = 1;
  const page = layer.pageAt(1) as LITPage;
  const builder = new CountingBuilder();
  page.pictureBuilder = builder;
  const converter = new LocalRecorderConverter((id) => state.raiseElementId(id));
  state.converter = converter;
  const writer = new RecordingWriter(converter);
  state.writer = writer;
  const written: CmdInfo[] = writer.cmds;
  const cmd = (list: string): CmdInfo => {
    const c = converter.convertToCmd(readWire(list) as unknown[]);
    if (!c) throw new Error(`bad fixture list ${list}`);
    return c;
  };
  return {
    clock,
    menu,
    state,
    section,
    layer,
    page,
    builder,
    written,
    logs,
    cmd,
    async apply(...lists) {
      for (const l of lists) await section.processCmd(cmd(l), false);
    },
    produce: (c) => state.produceCmd(c),
    restore() {
      setClock(prevClock);
      setMenuStore(prevMenu);
      installPlatform({ console: prevConsole });
    },
  };
}

/** Settles promises and zero-delay turns of the fake clock. */
export async function settle(board: Board): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    board.clock.advance(0);
  }
}

/**
 * A state of the page that undo must restore: what is where, in which order, in which group. Z-index
 * values are left out (shape lists on the wire carry none, so a restored shape takes a fresh one);
 * the order of each kind list stands for them.
 */
export function pageState(page: LITPage): unknown {
  const geometry = (e: unknown): unknown => {
    const x = e as {
      id: number;
      offset?: unknown;
      size?: unknown;
      angle?: unknown;
      hotArea?: unknown;
      rawColor?: unknown;
      width?: unknown;
      text?: unknown;
      fontSize?: unknown;
    };
    return {
      id: x.id,
      offset: x.offset ?? null,
      size: x.size ?? null,
      angle: x.angle ?? null,
      hotArea: x.hotArea ?? null,
      rawColor: x.rawColor ?? null,
      width: x.width ?? null,
      text: x.text ?? null,
      fontSize: x.fontSize ?? null,
    };
  };
  return {
    elements: [...page.elements.keys()].sort((a, b) => a - b),
    strokes: page.strokes.map(geometry),
    texts: page.texts.map(geometry),
    tools: page.tools.map(geometry),
    images: page.images.map(geometry),
    lineOrder: [...page.lineOrder],
    current: page.currentLines ? [...page.currentLines.keys()].sort((a, b) => a - b) : null,
    group: page.lineGroup.indexOf(page.currentLines),
  };
}
