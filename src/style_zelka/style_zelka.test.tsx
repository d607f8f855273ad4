// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClassCore } from '../rich_zelka/class_fixture';
import { Options } from '../rich_zelka/options';
import { WindowManager } from '../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../tobek_ui/window_theme';
import { shellProps } from './shell_fixture';
import { StyleZelkaBoard } from './style_zelka';
import { StyleZelkaState } from './style_zelka_state';

/**
 * A function, so `Options.get()` inside `shellProps` is read when the test runs, after
 * `beforeEach` has switched mobile teaching on.
 */
const props = () =>
  shellProps({
    recorderType: 1,
    query: 'meetingId=m1&loginName=u101&userType=speaker',
    screenSize: { width: 800, height: 400 },
  });

let shell: StyleZelkaState | null = null;
beforeEach(() => {
  resetClassCore();
  // `chooseLayout` tests this flag first, so it alone selects the mobile teaching layout. It sits
  // on the options that `shellProps` fetches, hence the reset afterwards.
  Options.get().mobileTeaching = true;
});
afterEach(() => {
  // Unmounting comes first because the board's effect cleanup still reads the shell's store to
  // save the tool settings.
  cleanup();
  shell?.dispose();
  shell = null;
  Options.get().mobileTeaching = false;
});

describe('the phone of mobile teaching', () => {
  it('[3000, 24] leaves the class without ending it, then closes the window that holds the board', async () => {
    shell = new StyleZelkaState(props(), {
      windowSize: { width: 800, height: 400 },
      deviceLanguageCode: 'en',
      isPhone: true,
    });
    shell.initState();
    const s = shell;
    const exit = s.accessory.exitStore;
    if (!exit) throw new Error('the live class has no exit store');
    const order: string[] = [];
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const send = exit.sendLeave.bind(exit);
    const leave = vi.spyOn(exit, 'sendLeave').mockImplementation(async (...args) => {
      order.push('leave');
      await send(...args);
    });
    // A manager separate from the shell's own, since the board closes the window it is shown in,
    // here the one with id 7.
    const host = new WindowManager();
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {host.getRoot()}
      </TobekApp>,
    );
    let closed = false;
    act(() => {
      // The promise settles when the window closes, so awaiting it here would block the test.
      void host.showWidget(<StyleZelkaBoard shell={s} recorder={<div />} />, { id: 7 }).then(() => {
        closed = true;
        order.push('closed');
      });
    });
    const dealer = s.accessory.dealerOrNull;
    expect(dealer).not.toBeNull();
    expect(host.isWidgetAlreadyShow(7)).toBe(true);
    await act(async () => {
      await dealer?.dealControl([3000, 24]);
    });
    await vi.waitFor(() => expect(closed).toBe(true));
    // No arguments at all: this is the form that leaves without ending the class.
    expect(leave).toHaveBeenCalledWith();
    expect(order).toEqual(['leave', 'closed']);
    expect(host.isWidgetAlreadyShow(7)).toBe(false);
  });
});
