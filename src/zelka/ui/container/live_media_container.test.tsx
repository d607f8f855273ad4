// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Clock, clock, FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ShowVideoStream } from '../../cmd/media_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import { FakeLive } from '../../layer/test_host';
import { setLiveMediaClass } from '../../recorder/live/live_media_class';
import { FakeLiveMediaClass } from '../../recorder/live/live_media_class_fake';
import { menuStore } from '../../recorder/menu_store';
import { startBoard, type TestBoard } from '../../recorder/test_board';
import { ZelkaContextProvider } from '../zelka_context';
import { LiveMediaContainer, OmoViewContainer, setMirrorStatus } from './live_media_container';

/**
 * The tests build a live board from fakes, put a stream window or the OMO camera box on it, and
 * check the commands sent or the markup rendered. Most go through `streamWindow`, which prepares
 * the board and the menu store, installs a fake class, creates layer 3, shows a stream on its page
 * 0 and then renders. That order matters, because the components read the store, the class and the
 * page while rendering. `b` is shared: each test assigns it before its assertions, and the hook
 * below restores it along with the global menu store and live class.
 */
let b: TestBoard;
afterEach(() => {
  cleanup();
  menuStore.liveConnect = false;
  menuStore.avatarAnnotationEnabled = false;
  menuStore.onLiveMediaDeleted = null;
  setLiveMediaClass(null);
  // This runs after `cleanup()`, so the components unmount while their board is still in place. It
  // relies on the test having assigned `b`.
  b.restore();
});

/** A live board whose class hears of the streams shown. */
function liveBoard(dimension = { width: 1280, height: 720 }): TestBoard {
  const board = startBoard('live', { ready: true, dimension });
  // The fake covers only part of the real type, and `as never` lets it be assigned to the field.
  board.state.live = new FakeLive() as never;
  return board;
}

/**
 * The optional chaining yields undefined when layer 3 or its page 0 is absent, so awaiting this
 * before the layer exists would pass silently and show nothing. The uid '7' is a participant and
 * is unrelated to layer type 7.
 */
const showStream = (mediaStatus: number | null) =>
  b.section
    .layerAt(3)
    ?.pageAt(0)
    ?.processCmd(new ShowVideoStream({ layer: 3, page: 0, uid: '7', mediaStatus }));

/** A live board of the size with a stream window of the type, shown for a manager. */
async function streamWindow(
  type: 7 | 8,
  dimension = { width: 1280, height: 720 },
  inCall = false,
  board: (t: TestBoard) => void = () => {},
) {
  b = liveBoard(dimension);
  // The hook runs before the layer is created and rendered, so flags set by a test already hold at
  // the first render.
  board(b);
  menuStore.liveConnect = inCall;
  b.state.editable = true;
  b.state.controlEnabled = true;
  setLiveMediaClass(new FakeLiveMediaClass());
  const layer = b.section.createLayer(
    new CreateLayerCmd(type, { layerId: 3, zIndex: 2, offset: { x: 100, y: 100 }, size: { width: 400, height: 225 } }),
  ) as BaseLayer;
  // The stream is shown before rendering, so the page has a uid and the content does not return
  // early for a missing one.
  await showStream(1);
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ZelkaContextProvider host={b.state}>
        <LiveMediaContainer layer={layer} />
      </ZelkaContextProvider>
    </TobekApp>,
  );
  return { layer, view };
}

describe('the mirror of a camera window', () => {
  it.each([
    { status: 1, sent: 0 },
    { status: 0, sent: 1 },
    { status: 3, sent: 2 },
    { status: null, sent: 1 },
  ])('a tap on a stream of status $status sends status $sent', async ({ status, sent }) => {
    b = liveBoard();
    const layer = b.section.createLayer(new CreateLayerCmd(7, { layerId: 3, zIndex: 2 })) as BaseLayer;
    await showStream(status);
    // Emptying the array in place drops the commands recorded during setup, so only those of the
    // mirror tap are counted.
    b.writer.cmds.length = 0;
    setMirrorStatus(b.state, layer);
    // `setMirrorStatus` returns nothing to await, so one microtask turn is given before the sent
    // commands are read.
    await Promise.resolve();
    const shows = b.writer.cmds.filter((c): c is ShowVideoStream => c instanceof ShowVideoStream);
    // Only the lowest bit changes: 3 ^ 1 gives 2, so the second bit survives, and a null status
    // counts as 0 and gives 1.
    expect(shows.map((c) => [c.uid, c.mediaStatus])).toEqual([['7', sent]]);
  });
});

describe('a stream window of a manager', () => {
  it.each([
    { board: '4:3', dimension: { width: 968, height: 726 }, controls: ['maximise', 'close'] },
    { board: '16:9', dimension: { width: 1280, height: 720 }, controls: ['minimise', 'maximise', 'close'] },
  ])('on a $board board offers $controls', async ({ dimension, controls }) => {
    const { view } = await streamWindow(7, dimension);
    // 726 / 968 is exactly 0.75, so the first board gets button bits 3 (maximise and close), while
    // 720 / 1280 is 0.5625 and gets 7, which adds minimise. The window hands the same buttons to
    // its float bar too, so the exact match also requires that no second set is rendered.
    const ops = [...view.container.querySelectorAll('[data-op]')].map((e) => e.getAttribute('data-op'));
    expect(ops.filter((o) => o !== 'divider')).toEqual(controls);
  });

  it.each([
    { type: 8 as const, notice: 1 },
    { type: 7 as const, notice: 0 },
  ])('of type $type during a live call shows the notice $notice times', async ({ type, notice }) => {
    const { view } = await streamWindow(type, undefined, true);
    // Type 7 is rendered under the same call flag to show that the notice depends on the layer
    // type as well as on the call.
    expect(view.container.querySelectorAll('[data-live-connect-limit]').length).toBe(notice);
  });
});

describe('the picture of a camera window', () => {
  let was: Clock = clock;
  // `was` starts as the clock in force when the suite is collected and is replaced by what
  // `setClock` returns, so a test that never swaps clocks merely sets the same one again.
  afterEach(() => void setClock(was));

  it.each([
    { annotations: true, delay: 180 },
    { annotations: false, delay: 0 },
  ])('comes $delay ms after the window with avatar annotations $annotations', async ({ annotations, delay }) => {
    const fake = new FakeClock();
    // The fake clock must be in place before rendering, because the content schedules its timer in
    // a mount effect.
    was = setClock(fake);
    const { view } = await streamWindow(7, undefined, false, () => {
      menuStore.avatarAnnotationEnabled = annotations;
    });
    const shown = () => view.container.querySelectorAll('[data-nuvro-view]').length;
    expect(shown()).toBe(0);
    if (delay > 0) {
      // With a delay of 180 the clock first moves 179 ms and the view must still be missing; the
      // single millisecond below then completes it. With a delay of 0 that last step alone fires
      // the timer.
      await act(async () => fake.advance(delay - 1));
      expect(shown()).toBe(0);
    }
    await act(async () => fake.advance(1));
    expect(shown()).toBe(1);
  });

  it('is an empty box on the phone of mobile teaching once the teacher is also on a computer', async () => {
    const { view } = await streamWindow(7, undefined, false, (t) => {
      (t.state.live as unknown as FakeLive).isMobileTeach = true;
      t.state.isPcLoginInMobileTeach = true;
    });
    // This test uses the real clock. Waiting 5 ms lets the 0 ms timer fire first, so the
    // placeholder found below comes from the phone rule and not from a view that is still waiting.
    await act(async () => new Promise<void>((r) => setTimeout(r, 5)));
    expect(view.container.querySelectorAll('[data-nuvro-view]').length).toBe(0);
    expect(view.container.querySelectorAll('[data-video-placeholder]').length).toBe(1);
  });

  it("closed by the teacher tells the class core which camera's head share ended", async () => {
    const closed: unknown[] = [];
    const { view } = await streamWindow(7);
    menuStore.onLiveMediaDeleted = ((uid: string | null) => closed.push(uid)) as never;
    const close = view.container.querySelector('[data-op="close"] button, [data-op="close"] [role="button"]');
    await act(async () => fireEvent.click(close as Element));
    // The list is filled as soon as the click is handled, because this window passes no
    // `closeConfirm` and so closes without a prompt. The value is the stream's uid, not the layer
    // id 3.
    expect(closed).toEqual(['7']);
  });
});

describe("the OMO speaker's camera box", () => {
  it.each([
    { palette: 'light', mode: 0, camera: 4 },
    { palette: 'dark', mode: 1, camera: 4 },
    { palette: 'light', mode: 0, camera: 0 },
    { palette: 'dark', mode: 1, camera: 0 },
  ])('is black on the $palette palette, camera bits $camera', ({ mode, camera }) => {
    b = liveBoard();
    const media = new FakeLiveMediaClass();
    // The camera shows when bit 4 of `power` is set, so 4 gives the camera box and 0 the empty
    // one; both must have the same black background.
    media.speaker = { rtcUid: '9', power: camera, addListener: () => () => {} };
    setLiveMediaClass(media);
    const layer = b.section.createLayer(
      new CreateLayerCmd(15, { layerId: 4, zIndex: 1, size: { width: 1280, height: 720 } }),
    ) as BaseLayer;
    const color = new TobekColor();
    color.setLightDarkMode(mode);
    const view = render(
      <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
        <OmoViewContainer layer={layer} secondaryDevice={{ value: false, addListener: () => () => {} }} />
      </TobekApp>,
    );
    const box = view.container.querySelector('[data-omo-view]') as HTMLElement;
    expect(box.getAttribute('data-omo-view')).toBe(camera ? 'camera' : 'empty');
    // The computed colour may come back as hex or in an rgb form, so the pattern accepts the usual
    // spellings of opaque black.
    expect(getComputedStyle(box).backgroundColor).toMatch(/^(#000000|#000|rgb\(0, 0, 0\)|rgba\(0, 0, 0, 1\))$/);
  });
});
