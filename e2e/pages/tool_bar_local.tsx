/**
 * A local recording's board with the board's own tool bar beside it: the ink page keeps its undo
 * steps, and the bar's undo and redo act on it. Tests read what the page shows through
 * window.toolBarLocal.
 */
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { Options } from '../../src/rich_zelka/options';
import { VerticalToolBar } from '../../src/rich_zelka/tool_window/tool/tool_bar';
import { WindowContext } from '../../src/tobek_ui/src/window_context';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { LocalRecorderConverter } from '../../src/zelka/cmd/cmd_converter';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { ClearCmd } from '../../src/zelka/cmd/page_cmd';
import type { LITLayer } from '../../src/zelka/layer/lit_layer';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { addBoardWords } from '../../src/zelka/recorder/board_words';
import { LocalState } from '../../src/zelka/recorder/local_recorder_state';
import { Mask } from '../../src/zelka/recorder/mask/mask';
import { setMenuStore } from '../../src/zelka/recorder/menu_store';
import { RecordStore } from '../../src/zelka/recorder/menu_store_kinds';
import { LocalRecorderSection } from '../../src/zelka/recorder/recorder_section';
import { RecordingWriter } from '../../src/zelka/recorder/writer';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { ContentCanvas } from '../../src/zelka/ui/container/lit_layer/content_canvas';
import { RecorderBoard, setFrameBoardView } from '../../src/zelka/ui/recorder_board';

installBrowserPlatform();
loadLanguageWords('en');
addBoardWords('en');
Options.get().supportUndo = true;
const SIZE = { width: 1000, height: 600 };
setMenuStore(null);
const menu = RecordStore.shared();
menu.litMode = 7;
const state = new LocalState();
const manager = new WindowManager();
state.initState({
  options: {},
  dealer: null,
  controller: null,
  dimension: SIZE,
  background: null,
  waterMarkOptions: null,
  windowManager: manager,
  languageCode: 'en',
  lifecycle: null,
});
const converter = new LocalRecorderConverter((id) => state.raiseElementId(id));
state.converter = converter;
state.writer = new RecordingWriter(converter);
const section = new LocalRecorderSection(state);
const layer = section.createLayer(new CreateLayerCmd(1, { layerId: 1, zIndex: 1 })) as LITLayer;
layer.getPage(1);
layer.pageNo = 1;
const page = layer.pageAt(1) as LITPage;
page.rasteriser = canvasRasteriser;
page.pictureBuilder = canvasPictureBuilder;
await page.processCmd(new ClearCmd({ layer: 1, page: 1, groupIndex: 0 }));
menu.recorder = state;
state.drawMode = 2;

setFrameBoardView(() => (
  <div data-stage="" style={{ position: 'relative', width: SIZE.width, height: SIZE.height, background: '#fafaf5' }}>
    <ContentCanvas page={page} size={SIZE} pixelRatio={devicePixelRatio || 1} />
    <div style={{ position: 'absolute', inset: 0 }}>
      <Mask page={page} type={3} />
    </div>
  </div>
));
state.rebuild();

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <WindowContext value={{ manager }}>
      <div data-board-region="" style={{ position: 'absolute', inset: 0 }}>
        <RecorderBoard state={state} />
        <VerticalToolBar userType="speaker" liveBoard={false} />
      </div>
      {manager.getRoot()}
    </WindowContext>
  </TobekApp>,
);

Object.assign(window, {
  toolBarLocal: {
    /** Ids of the strokes the page shows. */
    shownLines: () => [...(page.currentLines?.keys() ?? [])],
  },
});
document.title = 'tool bar local ready';
