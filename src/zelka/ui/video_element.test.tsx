// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { setMediaPlaybackFactory } from '../../platform/media_player';
import { FakePlayback } from '../../platform/media_player_fake';
import { installPlatform, platform } from '../../platform/platform';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { Section } from '../layer/section';
import { TestHost } from '../layer/test_host';
import { MenuStore, setMenuStore } from '../recorder/menu_store';
import { VideoElement } from './video_element';

let players: FakePlayback[];
/**
 * One promise per test, shared by all its players; calling `release` resolves it.
 */
let hold: Promise<void>;
let release: () => void;
let prevClock: ReturnType<typeof setClock>;
let prevMenu: MenuStore;
let prevConsole: typeof platform.console;

beforeEach(() => {
  prevConsole = platform.console;
  installPlatform({ console: () => {} });
  players = [];
  // The executor runs synchronously, so `release` is assigned before the test body starts.
  hold = new Promise((r) => {
    release = r;
  });
  // Keeps the players in creation order, so the test can reach the window's player as
  // `players[0]`.
  setMediaPlaybackFactory((s) => {
    const p = new FakePlayback(s);
    p.hold = hold;
    players.push(p);
    return p;
  });
  prevClock = setClock(new FakeClock(0));
  prevMenu = setMenuStore(new MenuStore());
});
afterEach(() => {
  // Unmounts before the globals are put back, so effect cleanups start while the test's own clock
  // and menu store are still installed.
  cleanup();
  installPlatform({ console: prevConsole });
  setMediaPlaybackFactory(null);
  setClock(prevClock);
  setMenuStore(prevMenu);
});

/**
 * Runs 30 microtask turns and waits for no timer, so it only settles promise chains that fit in
 * that many turns.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

it('shows an empty video window until its player is ready, then the picture at the video ratio; closing disposes the player', async () => {
  const host = new TestHost({});
  const section = new Section(host);
  // The commands applied below address layer 3, so the layer has to exist first.
  section.createLayer(new CreateLayerCmd(2, { layerId: 3, zIndex: 2 }));
  await host.apply('[[3,0,0],52,[1600.0,900.0]]', '[[3,0,0],37,"v.mp4",0,false]');
  await flush();
  const layer = section.layerAt(3);
  if (!layer) throw new Error('no window');
  const view = render(<VideoElement layer={layer} />);
  // Lets the pending work settle while `hold` is still unresolved: the window is drawn, but its
  // player is not initialized and the box stays empty.
  await act(flush);
  const picture = () => view.container.querySelector('[data-video-element="3"] [data-player-picture]');
  expect(picture()).toBeNull();
  // the page notifies once its player has loaded: the picture comes, centred at the video's ratio
  await act(async () => {
    // Released inside act, so the re-render caused by the page's notification is finished before
    // the picture is looked up.
    release();
    await flush();
  });
  expect(picture()?.getAttribute('data-player-picture')).toBe('contain');
  const player = players[0] as FakePlayback;
  expect(player.disposed).toBe(false);
  view.unmount();
  // Unmounting only starts the disposal, which is a promise chain; it needs these turns before the
  // flag is read.
  await flush();
  expect(player.disposed).toBe(true);
});
