/**
 * A local recording's board with the board's own tool bar beside it: the ink page keeps its undo
 * steps, and the bar's undo and redo act on it. Tests read what the page shows through
 * window.toolBarLocal.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { Options } from '../../src/rich_zelka/options';
import { toolbarShrinkNotifier, VerticalToolBar } from '../../src/rich_zelka/tool_window/tool/tool_bar';
import { WindowContext } from '../../src/tobek_ui/src/window_context';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { addBoardWords } from '../../src/zelka/recorder/board_words';
import { Mask } from '../../src/zelka/recorder/mask/mask';
import { ContentCanvas } from '../../src/zelka/ui/container/lit_layer/content_canvas';
import { RecorderBoard, setFrameBoardView } from '../../src/zelka/ui/recorder_board';
import { inkBoard } from './ink_board';

installBrowserPlatform();
loadLanguageWords('en');
addBoardWords('en');
Options.get().supportUndo = true;
const SIZE = { width: 1000, height: 600 };
const manager = new WindowManager();
const { state, page, menu } = await inkBoard(SIZE, { local: true, windowManager: manager });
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
    /** Slides every vertical bar as the quiz store does around a board snapshot. */
    setShrunk: (v: boolean) => {
      toolbarShrinkNotifier.value = v;
    },
    shrunk: () => toolbarShrinkNotifier.value,
  },
});
document.title = 'tool bar local ready';
