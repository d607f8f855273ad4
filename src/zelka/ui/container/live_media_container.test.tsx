// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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

let b: TestBoard;
afterEach(() => {
  cleanup();
  menuStore.liveConnect = false;
  setLiveMediaClass(null);
  b.restore();
});

/** A live board whose class hears of the streams shown. */
function liveBoard(dimension = { width: 1280, height: 720 }): TestBoard {
  const board = startBoard('live', { ready: true, dimension });
  board.state.live = new FakeLive() as never;
  return board;
}

const showStream = (mediaStatus: number) =>
  b.section
    .layerAt(3)
    ?.pageAt(0)
    ?.processCmd(new ShowVideoStream({ layer: 3, page: 0, uid: '7', mediaStatus }));

/** A live board of the size with a stream window of the type, shown for a manager. */
async function streamWindow(type: 7 | 8, dimension = { width: 1280, height: 720 }, inCall = false) {
  b = liveBoard(dimension);
  menuStore.liveConnect = inCall;
  b.state.editable = true;
  b.state.controlEnabled = true;
  setLiveMediaClass(new FakeLiveMediaClass());
  const layer = b.section.createLayer(
    new CreateLayerCmd(type, { layerId: 3, zIndex: 2, offset: { x: 100, y: 100 }, size: { width: 400, height: 225 } }),
  ) as BaseLayer;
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
  ])('a tap on a stream of status $status sends status $sent', async ({ status, sent }) => {
    b = liveBoard();
    const layer = b.section.createLayer(new CreateLayerCmd(7, { layerId: 3, zIndex: 2 })) as BaseLayer;
    await showStream(status);
    b.writer.cmds.length = 0;
    setMirrorStatus(b.state, layer);
    await Promise.resolve();
    const shows = b.writer.cmds.filter((c): c is ShowVideoStream => c instanceof ShowVideoStream);
    expect(shows.map((c) => [c.uid, c.mediaStatus])).toEqual([['7', sent]]);
  });
});

describe('a stream window of a manager', () => {
  it.each([
    { board: '4:3', dimension: { width: 968, height: 726 }, controls: ['maximise', 'close'] },
    { board: '16:9', dimension: { width: 1280, height: 720 }, controls: ['minimise', 'maximise', 'close'] },
  ])('on a $board board offers $controls', async ({ dimension, controls }) => {
    const { view } = await streamWindow(7, dimension);
    const ops = [...view.container.querySelectorAll('[data-op]')].map((e) => e.getAttribute('data-op'));
    expect(ops.filter((o) => o !== 'divider')).toEqual(controls);
  });

  it.each([
    { type: 8 as const, notice: 1 },
    { type: 7 as const, notice: 0 },
  ])('of type $type during a live call shows the notice $notice times', async ({ type, notice }) => {
    const { view } = await streamWindow(type, undefined, true);
    expect(view.container.querySelectorAll('[data-live-connect-limit]').length).toBe(notice);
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
    expect(getComputedStyle(box).backgroundColor).toMatch(/^(#000000|#000|rgb\(0, 0, 0\)|rgba\(0, 0, 0, 1\))$/);
  });
});
