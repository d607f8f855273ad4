/** Boards of one ink layer, their page painted by the browser's canvases, for test pages. */
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { LocalConverter, LocalRecorderConverter } from '../../src/zelka/cmd/cmd_converter';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { ClearCmd } from '../../src/zelka/cmd/page_cmd';
import type { Size } from '../../src/zelka/cmd/wire_read';
import type { LITLayer } from '../../src/zelka/layer/lit_layer';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { Section } from '../../src/zelka/layer/section';
import { LiveRecorderSection } from '../../src/zelka/recorder/live/live_recorder_section';
import { LocalState } from '../../src/zelka/recorder/local_recorder_state';
import { MenuStore, setMenuStore } from '../../src/zelka/recorder/menu_store';
import { LiveMenuStore, RecordStore } from '../../src/zelka/recorder/menu_store_kinds';
import { LocalRecorderSection } from '../../src/zelka/recorder/recorder_section';
import { RecorderState } from '../../src/zelka/recorder/recorder_state';
import { RecordingWriter } from '../../src/zelka/recorder/writer';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/ui/container/lit_layer/canvas_picture';

export interface InkBoard {
  state: RecorderState;
  menu: MenuStore;
  page: LITPage;
  writer: RecordingWriter;
  converter: LocalConverter;
}

/**
 * A fresh tool state, board and page 1 of layer 1; `litMode` picks the ink engine. A `local` board
 * is a local recording's: its tool state, its controller and a page that keeps undo steps.
 */
export async function inkBoard(
  size: Size,
  opts: { litMode?: number; transformScale?: boolean; local?: boolean; windowManager?: WindowManager } = {},
): Promise<InkBoard> {
  // The current store is dropped before shared() is asked for one, so that settings from an
  // earlier board do not carry over.
  setMenuStore(null);
  const menu = opts.local ? RecordStore.shared() : LiveMenuStore.shared();
  // Only a missing option takes the default: ?? keeps a litMode of 0 and a transformScale of
  // false.
  menu.litMode = opts.litMode ?? 7;
  menu.transformScaleEnabled = opts.transformScale ?? true;
  const state = opts.local ? new LocalState() : new RecorderState();
  state.initState({
    options: {},
    dealer: null,
    controller: null,
    dimension: size,
    background: null,
    waterMarkOptions: null,
    windowManager: opts.windowManager ?? new WindowManager(),
    languageCode: 'en',
    lifecycle: null,
  });
  // The local converter reports element ids back to the state through its callback, so the state
  // has to exist first. The same converter then goes to the state, for a local board, to the
  // writer and to the caller.
  const converter = opts.local ? new LocalRecorderConverter((id) => state.raiseElementId(id)) : new LocalConverter();
  if (opts.local) state.converter = converter;
  const writer = new RecordingWriter(converter);
  // The writer is in place before the section is built and before the first command runs, so the
  // caller's recorder is the one the state knows from the start.
  state.writer = writer;
  const section = opts.local ? new LocalRecorderSection(state) : new LiveRecorderSection(state);
  const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1, zIndex: 1 })) as LITLayer;
  layer.getPage(1);
  layer.pageNo = 1;
  const page = layer.pageAt(1) as LITPage;
  // Both painters are set before the clear command is processed, so anything painted from then on
  // goes to the browser's canvases.
  page.rasteriser = canvasRasteriser;
  page.pictureBuilder = canvasPictureBuilder;
  // Awaited so that the caller receives a page whose group 0 has already begun and can draw at
  // once.
  await page.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
  return { state, menu, page, writer, converter };
}

/** Page 1 of an ink layer on a bare newer-engine board, painted with the browser's canvases, its group begun. */
export async function inkPage(): Promise<LITPage> {
  // Built directly instead of through shared(), and given its eraser setting before it becomes the
  // current store, so no reader meets it half set up.
  const menu = new MenuStore();
  menu.enableObjectEraser = 7;
  setMenuStore(menu);
  // The state skips initState and has no writer assigned here, and the section is the plain base
  // class. Code that needs a dimension, a window manager or recorded commands should start from
  // inkBoard.
  const section = new Section(new RecorderState());
  const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1, zIndex: 1 })) as LITLayer;
  layer.getPage(1);
  layer.pageNo = 1;
  const page = layer.pageAt(1) as LITPage;
  page.rasteriser = canvasRasteriser;
  page.pictureBuilder = canvasPictureBuilder;
  await page.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
  return page;
}
