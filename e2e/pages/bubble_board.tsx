/**
 * A book recording's ink page with pinned bubbles of every kind, for the browser test of bubbles and a
 * look by eye: markers, their windows, the full-screen picture, dragging and deleting. Every command
 * the board writes is kept. Open /e2e/pages/bubble_board.html.
 */
import './app_fonts_first';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { SimulatedKeyboard, setKeyboardEnv } from '../../src/tobek_ui/keyboard_observer';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../src/tobek_ui/window_theme';
import { BubbleCmd } from '../../src/zelka/cmd/bubble_cmd';
import { setDefaultRasteriser } from '../../src/zelka/layer/page/page_snapshot';
import { setDefaultPictureBuilder } from '../../src/zelka/layer/page/stroke_picture';
import { addBoardWords } from '../../src/zelka/recorder/board_words';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { installAnnotationContainers } from '../../src/zelka/ui/container/annotation_containers';
import { setZelkaPlayerWindow } from '../../src/zelka/ui/container/bubble_window/bubble_players';
import { TobekMediaPlayerController } from '../../src/zelka/ui/container/bubble_window/tobek_media_player_controller';
import { installBoardContainers } from '../../src/zelka/ui/container/lit_container';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { installFrameBoard } from '../../src/zelka/ui/frame_board/frame_board';
import { RecorderBoard } from '../../src/zelka/ui/recorder_board';

// Everything from here to the container installs is module-wide set-up, done before the board is
// started and rendered.
installBrowserPlatform();
// the soft keyboard, shown and hidden by the test
const keyboard = new SimulatedKeyboard(720, 1);
setKeyboardEnv(keyboard);
setDefaultPictureBuilder(canvasPictureBuilder);
setDefaultRasteriser(canvasRasteriser);
installFrameBoard();
installBoardContainers();
installAnnotationContainers();

/** A recorded board's replay of one minute whose clock runs with the page's, counting its mounts. */
let replayMounts = 0;
setZelkaPlayerWindow(function FakeReplay({ onController }) {
  useEffect(() => {
    // Counted in the effect, so it rises on each mount, and again if onController changes.
    replayMounts++;
    let at = 0;
    let since: number | null = null;
    // While paused, the position is the stored one; while playing, it is that plus the time since
    // play began. Started from 0 at page time 1000, it reads 3000 at page time 4000.
    const now = () => (since === null ? at : at + performance.now() - since);
    onController(
      new TobekMediaPlayerController({
        duration: 60_000,
        // A getter, so each read gives the position at that moment and not the one at
        // construction.
        get currentTime() {
          return now();
        },
        get isPlaying() {
          return since !== null;
        },
        // A second play while already running keeps the first start time, so the position does not
        // jump back.
        play: async () => {
          since ??= performance.now();
        },
        // The position must be taken before since is cleared, or now() would return the old stored
        // value and the time played would be lost.
        pause: async () => {
          at = now();
          since = null;
        },
        // When playing, the start time is reset too; otherwise the time played before the seek
        // would be added on top of the new position.
        seekTo: async (ms) => {
          at = ms;
          if (since !== null) since = performance.now();
        },
        dispose: async () => {},
      }),
    );
    // Takes the controller back on unmount, so the owner does not keep one whose window has gone.
    return () => onController(null);
  }, [onController]);
  return <div data-fake-replay="" style={{ position: 'absolute', inset: 0, background: '#2f7cf6' }} />;
});

const dimension = { width: 1280, height: 720 };
// with ?lang= the board's words are that language's (the board itself adds English)
const lang = new URL(location.href).searchParams.get('lang');
if (lang) addBoardWords(lang);
const b = startBoard('book', { ready: true, dimension });
b.state.viewDimension = dimension;
b.state.setEditable(true);
b.state.controlEnabled = true;
// The ink layer covers the same 1280×720 at 0,0 as the stage element below.
b.layer.move({ offset: { x: 0, y: 0 }, size: dimension });
b.layer.pageNo = 1;

/** A 400 × 200 picture file: two colours, so a cut side shows. */
async function pictureFile(path: string): Promise<void> {
  // The orange square spans 150 to 250 across and 50 to 150 down, so it sits in the centre with
  // blue on all sides: 150 left and right, 50 above and below.
  const c = new OffscreenCanvas(400, 200);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.fillStyle = '#2f7cf6';
  g.fillRect(0, 0, 400, 200);
  g.fillStyle = '#ffa519';
  g.fillRect(150, 50, 100, 100);
  const blob = await c.convertToBlob({ type: 'image/png' });
  await platform.files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
}

/**
 * Sends a bubble through the board's own command path. A missing title or duration becomes null,
 * and layer 1, page 1 match the page set above.
 */
async function pin(
  id: number,
  kind: number,
  x: number,
  y: number,
  info: unknown,
  opts: { title?: string; duration?: number } = {},
) {
  const cmd = new BubbleCmd(opts.duration ?? null, id, info, { x, y }, opts.title ?? null, kind, { layer: 1, page: 1 });
  await b.state.produceCmd(cmd);
}

// The file is written first, because the next bubble refers to it by path.
await pictureFile('/bubbles/bird.png');
await pin(101, 0, 200, 200, '/bubbles/bird.png', { title: 'Bird' });
await pin(102, 1, 420, 200, '');
await pin(103, 3, 640, 200, 'https://media.example/a.mp3', { duration: 90_000 });
await pin(104, 2, 860, 200, 'https://media.example/v.mp4', { duration: 45_000 });
await pin(105, 9, 200, 420, 'javascript:alert(1)');
await pin(106, 9, 420, 420, 'http://127.0.0.1:1/never');
await pin(107, 1, 640, 420, '');
b.page.draw();
// Forgets the texts of the set-up, so written() starts with what the test itself causes. The array
// is emptied in place because the writer keeps using it.
b.writer.texts.length = 0;

const wm = b.state.windowManager;

// The window manager's root lies over the whole board. Its wrapper ignores the pointer so that
// presses can reach the markers underneath; content in it must turn pointer events on again to be
// pressed.
createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
    <div data-board="book" style={{ position: 'absolute', left: 0, top: 0, ...dimension, background: '#f5f8fa' }}>
      <RecorderBoard state={b.state} />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{wm?.getRoot()}</div>
    </div>
  </TobekApp>,
);

Object.assign(window, {
  bubbleBoard: {
    written: () => [...b.writer.texts],
    // void drops the 0 that the assignment yields, so the caller gets undefined.
    clear: () => void (b.writer.texts.length = 0),
    /** A text bubble that opens by itself; answers once the page has it. */
    pinAutoOpen: async (id: number, x: number, y: number) => {
      // Builds the command itself because pin has no way to pass autoOpen.
      const cmd = new BubbleCmd(null, id, 'hello', { x, y }, null, 1, { layer: 1, page: 1, autoOpen: true });
      await b.state.produceCmd(cmd);
      b.page.draw();
    },
    /** A recorded-board bubble of one minute. */
    pinBoard: async (id: number, x: number, y: number) => {
      // The 60,000 ms match the duration of the fake replay.
      await pin(id, 7, x, y, 'records/board1', { duration: 60_000 });
      b.page.draw();
    },
    replayMounts: () => replayMounts,
    // Only tells the bubble listeners to refresh; the page itself is not drawn again.
    redraw: () => {
      b.page.bubbleNotifier.notifyListeners();
    },
    keyboard: (visible: boolean) => keyboard.setVisible(visible),
    // Picks out a few plain fields, with the bubble's text given as title, so the test need not
    // handle whole bubble objects.
    bubbles: () => b.page.bubbles.map((x) => ({ id: x.id, offset: x.offset, title: x.text, info: x.info })),
  },
});
document.title = 'bubble board ready';
