// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as rtlRender } from '@testing-library/react';
import { observable, reaction, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../commfunc/tobek_platform';
import { SettingStore } from '../../rich_zelka/store/setting_store';
import { fakeSettingHost } from '../../rich_zelka/store/setting_store_fake';
import { cssColor } from '../src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../window_theme';
import { RtcSwitch } from './rtc_switch';
import { TobekCupertinoSwitch } from './tobek_cupertino_switch';
import { resolveTrailingGap } from './tobek_setting_item_with_comment';

afterEach(cleanup);

/** Renders inside the app view, as every control is shown. */
function render(ui: ReactNode) {
  // The wrapper supplies the theme colours that the track assertions below compare against.
  return rtlRender(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {ui}
    </TobekApp>,
  );
}

describe('TobekCupertinoSwitch', () => {
  // The order matters to callers: a handler that reads the observable must already find the new
  // state there.
  it('writes the value before calling onChanged', () => {
    const value = observable.box(false);
    const seen: string[] = [];
    // A MobX reaction runs synchronously once the outermost action ends, so its entry in `seen`
    // marks the moment of the write relative to the callback.
    const off = reaction(
      () => value.get(),
      (v) => seen.push(`value ${v}`),
    );
    const { getByRole } = render(
      <TobekCupertinoSwitch value={value} onChanged={() => seen.push(`changed ${value.get()}`)} />,
    );
    fireEvent.click(getByRole('switch'));
    expect(seen).toEqual(['value true', 'changed true']);
    // Disposes the reaction, which unmounting the component would not do.
    off();
  });

  it('draws its track off in classic entry 2 and on in the brand green unless told otherwise', () => {
    const value = observable.box(false);
    const { getByRole } = render(<TobekCupertinoSwitch value={value} />);
    // A function, not a stored string, so that the colour is read again after the value changes.
    const track = () => (getByRole('switch') as HTMLElement).style.background;
    const off = track();
    // `runInAction` makes the write a MobX action, and `act` flushes the re-render it causes
    // before the track is read.
    act(() => runInAction(() => value.set(true)));
    expect([off, track()]).toEqual([cssColor(new TobekColor().at(2)), cssColor(0xff10bea0)]);
  });

  it('follows a value set elsewhere without calling onChanged', () => {
    const value = observable.box(false);
    const onChanged = vi.fn();
    const { getByRole } = render(<TobekCupertinoSwitch value={value} onChanged={onChanged} />);
    act(() => runInAction(() => value.set(true)));
    expect(getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // `onChanged` reports user toggles only. If outside writes reached it too, a handler that
    // writes the value back could feed itself.
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('trailing gap of a setting row', () => {
  // A gap of -1 selects the device's default, 12 on a pad and 16 on a phone. Zero is a real gap
  // and stays 0, so a check for falsy values would break the last row.
  it.each([
    { gap: -1, device: DeviceType.Pad, want: 12 },
    { gap: -1, device: DeviceType.Phone, want: 16 },
    { gap: 0, device: DeviceType.Pad, want: 0 },
  ])('$gap on $device leaves $want', ({ gap, device, want }) => expect(resolveTrailingGap(gap, device)).toBe(want));
});

describe('RtcSwitch', () => {
  // Each test gets its own store and host, so calls recorded by the host in one test cannot
  // satisfy or spoil another.
  function makeStore() {
    const host = fakeSettingHost();
    return { store: new SettingStore(host, 'u1'), host };
  }

  it('asks to move the connection here while it runs elsewhere', () => {
    const { store, host } = makeStore();
    const { getByRole } = render(<RtcSwitch store={store} />);
    const sw = getByRole('switch');
    // A fresh store counts the connection as running elsewhere, so the switch starts off.
    expect(sw.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw);
    expect(host.showBusy).toHaveBeenCalledWith(10001);
    // The tap goes out as a request through the host, after the busy notice; the switch turns on
    // when the store's status changes, as the last test shows.
    expect(host.sendControl).toHaveBeenCalledWith([52, 1, 1]);
  });

  it('is on, dimmed to 0.4 and inert while the connection runs here', () => {
    const { store, host } = makeStore();
    store.setRtcStatus(true);
    const { getByRole } = render(<RtcSwitch store={store} />);
    const sw = getByRole('switch');
    expect(sw.getAttribute('aria-checked')).toBe('true');
    // The dimming sits in the alpha of the track colour: brand green 0xff10bea0 is 16, 190, 160,
    // here with alpha 0.4.
    expect(sw.style.background).toBe('rgba(16, 190, 160, 0.4)');
    fireEvent.click(sw);
    expect(host.sendControl).not.toHaveBeenCalled();
  });

  it('follows the store while shown: on and dimmed once the connection comes here', () => {
    const { store } = makeStore();
    const { getByRole } = render(<RtcSwitch store={store} />);
    const sw = () => getByRole('switch');
    expect([sw().getAttribute('aria-checked'), sw().style.background]).toEqual([
      'false',
      cssColor(new TobekColor().at(2)),
    ]);
    // No tap is involved: the status change in the store alone has to re-render the mounted
    // switch, and `act` flushes that before the checks.
    act(() => store.setRtcStatus(true));
    expect([sw().getAttribute('aria-checked'), sw().style.background]).toEqual(['true', 'rgba(16, 190, 160, 0.4)']);
  });
});
