// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingStore } from '../../rich_zelka/store/setting_store';
import { fakeSettingHost } from '../../rich_zelka/store/setting_store_fake';
import { addWords, resetWordsForTest } from '../../zelka/util/translate';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../window_theme';
import { PencilItem } from './pencil_item';

afterEach(() => {
  cleanup();
  resetWordsForTest();
});

describe('PencilItem', () => {
  it('sets the pen mode of the tapped row and marks it current', () => {
    // The words go in before the render because the rows are found by their labels below.
    addWords({ stylus_and_touch: 'Stylus and touch', stylus: 'Stylus only' });
    const host = fakeSettingHost();
    const store = new SettingStore(host, 'u1');
    // `store.pencilId` is read once here, outside an observer, so the `mode` prop keeps the
    // starting mode while the store moves on.
    const { container, getByText, getAllByRole } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <PencilItem store={store} mode={store.pencilId} />
      </TobekApp>,
    );
    // Rows are queried anew on each call, in document order: stylus and touch first, stylus only
    // second.
    const checked = () => getAllByRole('menuitemradio').map((r) => r.getAttribute('aria-checked'));
    // the touch-erase switch stands under the stylus row only while that row is the chosen one
    const rubber = () => container.querySelector('[data-setting-row="touch-erase"]') !== null;
    expect([checked(), rubber()]).toEqual([['true', 'false'], false]);
    act(() => fireEvent.click(getByText('Stylus only')));
    // A tap on a row must not reach the wrapper's own click handler: that would set the starting
    // mode again and undo the 2 chosen here.
    expect(store.pencilId).toBe(2);
    expect(host.setPencilMode).toHaveBeenCalledExactlyOnceWith(2);
    expect([checked(), rubber()]).toEqual([['false', 'true'], true]);
    act(() => fireEvent.click(getByText('Stylus and touch')));
    expect(rubber()).toBe(false);
  });

  it('applies again, on a tap beside its rows, the mode it was built with', () => {
    const host = fakeSettingHost();
    const store = new SettingStore(host, 'u1');
    store.pencilId = 2;
    // Setting the mode above may already have reached the host, so the calls are cleared to count
    // just those made by the tap.
    vi.mocked(host.setPencilMode).mockClear();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <PencilItem store={store} mode={store.pencilId} />
      </TobekApp>,
    );
    // Two parents up from the first row the click lands outside both rows, where the wrapper's
    // handler takes it.
    act(() =>
      fireEvent.click(container.querySelector('[role="menuitemradio"]')?.parentElement?.parentElement as HTMLElement),
    );
    // The store already holds 2, yet the host is called once more: setting an equal mode is passed
    // on too, and this case relies on it.
    expect(host.setPencilMode).toHaveBeenCalledExactlyOnceWith(2);
    expect(store.pencilId).toBe(2);
  });
});
