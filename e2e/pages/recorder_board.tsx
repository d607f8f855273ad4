/*
 * Mounts a recorder board on a bare page and lets a browser test drive it through
 * `window.recorderBoard`. One `RecorderState` is shared by the rendered board and those calls, so
 * a test changes the page and then reads the result from the same object. The platform, menu store
 * and frame board view are set up before the first render.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { BackgroundCmd } from '../../src/zelka/cmd/background_cmd';
import { LiveRecorderSection } from '../../src/zelka/recorder/live/live_recorder_section';
import { setMenuStore } from '../../src/zelka/recorder/menu_store';
import { LiveMenuStore } from '../../src/zelka/recorder/menu_store_kinds';
import { RecorderState } from '../../src/zelka/recorder/recorder_state';
import { RecorderBoard, setFrameBoardView } from '../../src/zelka/ui/recorder_board';
import { useZelkaContext } from '../../src/zelka/ui/zelka_context';

installBrowserPlatform();
setMenuStore(null);
LiveMenuStore.shared();

/** A view inside the frame board that finds its board through the board context. */
function BoardWidth() {
  const host = useZelkaContext();
  // Falls back to 'none' only when the host, its dimension or the width is null or undefined; a
  // width of 0 still shows as 0.
  return <span data-board-width="">{host?.viewDimension?.width ?? 'none'}</span>;
}
setFrameBoardView(() => <BoardWidth />);

const state = new RecorderState();
state.initState({
  options: {},
  dealer: null,
  controller: null,
  dimension: { width: 1280, height: 720 },
  background: new BackgroundCmd('paper_bg_blank.png', '', 0xff336699),
  waterMarkOptions: null,
  windowManager: new WindowManager(),
  languageCode: 'en',
  lifecycle: null,
});

const root = document.getElementById('root') as HTMLElement;
createRoot(root).render(<RecorderBoard state={state} />);

Object.assign(window, {
  recorderBoard: {
    layout: () => ({ size: state.layoutSize, realScale: state.realScale }),
    // Changes just the root element's CSS size and makes no call on the state.
    resize(width: number, height: number) {
      root.style.width = `${width}px`;
      root.style.height = `${height}px`;
    },
    addSection() {
      new LiveRecorderSection(state);
      state.rebuild();
    },
  },
});
// `render` only schedules React's work, so the ready title waits for an animation frame.
requestAnimationFrame(() => {
  document.title = 'recorder board ready';
});
