import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform/platform';
import { addWords, resetWordsForTest } from '../../zelka/util/translate';
import { SettingStore, type SettingStoreHost } from './setting_store';
import { fakeSettingHost } from './setting_store_fake';

function makeStore(over: Partial<SettingStoreHost> = {}) {
  const host = fakeSettingHost(over);
  return { store: new SettingStore(host, 'u7'), host };
}

describe('SettingStore', () => {
  it.each([
    { mode: 1, rubber: true, write: [false, false] },
    { mode: 2, rubber: true, write: [true, true] },
    { mode: 2, rubber: false, write: [true, false] },
  ])('pen mode $mode with touch rubber $rubber', async ({ mode, rubber, write }) => {
    const { store, host } = makeStore();
    store.setTouchRubber(rubber);
    store.pencilId = mode;
    expect(store.pencilId).toBe(mode);
    expect(host.setWriteMode).toHaveBeenCalledWith(...write);
    expect(host.setPencilMode).toHaveBeenCalledWith(mode);
    expect(host.setMenuPencilMode).toHaveBeenCalledWith(mode);
    await vi.waitFor(async () =>
      expect(await platform.prefs.get('u7_pencil_id')).toEqual({ kind: 'int', value: mode }),
    );
  });

  it.each([
    { name: 'dual camera', over: { dualCameraOn: () => true }, alert: false, sent: false },
    { name: 'owner mode lock', over: { ownerModeLocked: () => true }, alert: false, sent: false },
    { name: 'an occupied connection', over: { rtcOccupied: () => true }, alert: true, sent: false },
    { name: 'nothing in the way', over: {}, alert: false, sent: true },
  ])('moving the connection here with $name', ({ over, alert, sent }) => {
    resetWordsForTest();
    addWords({ rtc_switch_occupied: 'in use' });
    const { store, host } = makeStore(over);
    store.switchRtcToLocal();
    expect(host.showAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (alert) expect(host.showAlert).toHaveBeenCalledWith('in use');
    expect(host.sendControl).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(host.showBusy).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});
