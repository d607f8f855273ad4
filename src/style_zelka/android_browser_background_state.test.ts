/*
 * Drives the view state with a test board and watches two results: whether the native background
 * shows, and how many rebuilds were asked for. Each case mounts the state, then opens or closes
 * layers, flips the shop flags or swaps the recorder. The board and the view are kept in module
 * variables so that the cleanup can reach them after a failed case too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ShopStore } from '../rich_zelka/accessory/session_parts';
import { DeleteCmd } from '../zelka/cmd/element_state_cmd';
import { CreateLayerCmd } from '../zelka/cmd/layer_cmd';
import { RecorderState } from '../zelka/recorder/recorder_state';
import { startBoard, type TestBoard } from '../zelka/recorder/test_board';
import { AndroidBrowserBackgroundViewState } from './android_browser_background_state';

let b: TestBoard | null = null;
let view: AndroidBrowserBackgroundViewState | null = null;
// The view goes first, while the menu it unregisters from is still in place. After the last case
// this is its second disposal, so dispose must bear being called twice.
afterEach(() => {
  view?.dispose();
  b?.restore();
  b = view = null;
});

/**
 * The count is handed out as a function, because a plain number would stay at its value from the
 * time of mounting.
 */
function mount(opts: { ready: boolean; shop?: ShopStore | null }): {
  view: AndroidBrowserBackgroundViewState;
  builds: () => number;
} {
  b = startBoard('live', { ready: opts.ready });
  let builds = 0;
  const shop = opts.shop ?? null;
  view = new AndroidBrowserBackgroundViewState(
    b.menu,
    () => shop,
    () => builds++,
  );
  view.initState();
  return { view, builds: () => builds };
}

function openBrowser(board: TestBoard, id = 5): void {
  board.section.createLayer(new CreateLayerCmd(31, { layerId: id, zIndex: 2, title: 'browser' }));
}

function closeLayer(board: TestBoard, id: number): void {
  board.section.closeLayer(new DeleteCmd(id, { type: 6, layer: 0, page: 0 }));
}

describe('the native background under the board', () => {
  it('shows only while a browser layer is open, following the section', () => {
    const { view: v, builds } = mount({ ready: true });
    expect(v.showNativeBackground).toBe(false);
    openBrowser(b as TestBoard);
    expect([v.showNativeBackground, builds()]).toEqual([true, 1]);
    closeLayer(b as TestBoard, 5);
    // A rebuild is asked for only when the answer flips: opening makes one, closing makes the
    // second.
    expect([v.showNativeBackground, builds()]).toEqual([false, 2]);
  });

  it('does not follow the section before the board is ready, and reads it again once ready', () => {
    const { view: v } = mount({ ready: false });
    openBrowser(b as TestBoard);
    expect(v.showNativeBackground).toBe(false);
    // Becoming ready binds the section and reads the state at once, so the layer opened earlier
    // shows without another section event.
    (b as TestBoard).state.ready();
    expect(v.showNativeBackground).toBe(true);
  });

  it("follows the live class shop's list and explain windows", () => {
    const shop = new ShopStore();
    const { view: v, builds } = mount({ ready: true, shop });
    shop.listWindowOpened.value = true;
    expect(v.showNativeBackground).toBe(true);
    shop.explainWindowShown.value = true;
    // The explain window is already open here, so the answer stays true and no rebuild is added;
    // the whole case makes two.
    shop.listWindowOpened.value = false;
    expect(v.showNativeBackground).toBe(true);
    shop.explainWindowShown.value = false;
    expect([v.showNativeBackground, builds()]).toEqual([false, 2]);
  });

  it('rebinds when another board registers, and after disposal follows nothing', () => {
    const { view: v, builds } = mount({ ready: true });
    const board = b as TestBoard;
    const next = new RecorderState();
    board.menu.recorder = next;
    openBrowser(board);
    // the first board's section is no longer followed
    expect(v.showNativeBackground).toBe(false);
    board.menu.recorder = board.state;
    // Registering the first board again reads the state afresh, which finds the layer opened in
    // the meantime.
    expect(v.showNativeBackground).toBe(true);
    v.dispose();
    closeLayer(board, 5);
    // Disposal leaves the flag at its last value, true; it only stops following.
    expect([v.showNativeBackground, builds()]).toEqual([true, 1]);
    board.menu.recorder = next;
    expect(builds()).toBe(1);
  });
});
