// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetWordsForTest } from '../../../zelka/util/translate';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { installChatViews } from '../../store/chat_views';
import { ChatSimpleWindow } from './chat_simple_window';

let clock: FakeClock;
beforeEach(() => {
  resetClassCore();
  // The clock goes in before a test renders: the window reads it on mount for its start time and
  // arms its flash timer through it, so time stands still until a test calls advance().
  clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
  installChatViews(null);
  loadLanguageWords('en');
});
afterEach(() => {
  cleanup();
  installChatViews(null);
  resetWordsForTest();
  resetLanguageForTest();
});

describe('the folded floating window', () => {
  it('flashes its icon for 200 ms on each new message, then stays at 65 % instead of the first 55 %', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await seat(s, [
      ['me', 'listener', 0],
      ['u2', 'listener', 0],
    ]);
    const c = (s.accessory as LiveAccessory).chatStore;
    if (!c) throw new Error('no chat store');
    const r = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ChatSimpleWindow store={c} />
      </TobekApp>,
    );
    const fold = r.container.querySelector('[data-part="simple-fold"]');
    if (!fold) throw new Error('no fold button');
    // Folding comes before the first message because the window's reaction returns early while it
    // is expanded and would leave the icon colour untouched.
    act(() => fireEvent.click(fold));
    // the DOM may keep the hex form or give it back as rgb()
    const icon = () =>
      (r.container.querySelector('[data-part="chat-simple-folded"]') as HTMLElement | null)?.style.background
        .toLowerCase()
        .replace('rgb(0, 79, 71)', '#004f47');
    // Ends up with seven samples: one before any message, then three for each of the two messages,
    // at 0, 199 and 200 ms after it arrives.
    const seen = [icon()];
    for (const id of [1, 2]) {
      act(() => c.dealMsgCommand([1, id, 'u2', [0, `m${id}`], [0], 'Ann']));
      seen.push(icon());
      // The 199 ms step and the 1 ms step after it stand on either side of the 200 ms timer, so a
      // flash that ends a millisecond early or late fails.
      act(() => clock.advance(199));
      seen.push(icon());
      act(() => clock.advance(1));
      seen.push(icon());
    }
    const dark = 'rgba(26, 27, 32, 0.65)';
    const flash = '#004f47';
    expect(seen).toEqual(['rgba(26, 27, 32, 0.55)', flash, flash, dark, flash, flash, dark]);
  });
});

describe("the floating window's chat button", () => {
  // Read while the tests are collected, before a case overwrites this static, so the original
  // device can be put back after each case.
  const was = TobekPlatform.deviceTypeNative;
  afterEach(() => {
    TobekPlatform.deviceTypeNative = was;
  });

  it.each([
    { device: DeviceType.Pad, toggled: [true, false] },
    { device: DeviceType.Phone, toggled: [false, true] },
  ])('on a $device asks [control bar, tool bar] to open the chat: $toggled', async ({ device, toggled }) => {
    TobekPlatform.deviceTypeNative = device;
    // The window branches on deviceType, not on the native value set above. If the two differ, the
    // click would exercise the other branch, so the case stops here.
    if (TobekPlatform.deviceType !== device) throw new Error('the screen decides the device here');
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    const c = (s.accessory as LiveAccessory).chatStore;
    if (!c) throw new Error('no chat store');
    const r = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ChatSimpleWindow store={c} />
      </TobekApp>,
    );
    act(() => fireEvent.click(r.container.querySelector('[data-part="simple-open-chat"]') as Element));
    // Both toggles are compared, so a click that opened the chat by both routes would fail as well
    // as one that took the wrong route.
    expect([c.controlBarOpenToggle, c.toolBarOpenToggle]).toEqual(toggled);
  });
});
