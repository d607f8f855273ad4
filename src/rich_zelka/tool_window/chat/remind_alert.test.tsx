// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { RemindAlert } from './remind_alert';

/**
 * Keeps the clock that setClock hands back, so that afterEach can reinstall it.
 */
let prev: Clock;
beforeEach(() => {
  prev = setClock(new FakeClock(1_000_000));
});
afterEach(() => {
  // Unmounts first, so any cleanup of the rendered tree still runs under the fake clock.
  cleanup();
  setClock(prev);
});

describe('RemindAlert', () => {
  it('closes the window that holds it with its cross', async () => {
    const manager = new WindowManager();
    const { getByRole, queryByText } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {manager.getRoot()}
      </TobekApp>,
    );
    const closed = vi.fn();
    act(() => {
      // The promise is not awaited, because it settles when the window closes; the spy records
      // that moment.
      void manager.showWidget(<RemindAlert text="the lesson runs late" />, { type: 0, id: 5 }).then(closed);
    });
    expect(queryByText('the lesson runs late')).not.toBeNull();
    act(() => fireEvent.click(getByRole('button', { name: 'close' })));
    // An empty async act lets waiting promise callbacks run, among them the one that calls the
    // spy, before the checks below.
    await act(async () => {});
    expect(queryByText('the lesson runs late')).toBeNull();
    expect(closed).toHaveBeenCalledOnce();
  });
});
