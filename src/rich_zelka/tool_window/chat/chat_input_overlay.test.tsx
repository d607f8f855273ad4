// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { FakeClock, setClock } from '../../../platform/clock';
import { type KeyboardEnv, SimulatedKeyboard, setKeyboardEnv } from '../../../tobek_ui/keyboard_observer';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetWordsForTest } from '../../../zelka/util/translate';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, startClass } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { installChatViews } from '../../store/chat_views';
import { ChatInputOverlay } from './chat_input_overlay';

let keyboard: SimulatedKeyboard;
let prevKeyboard: KeyboardEnv;
beforeEach(() => {
  resetClassCore();
  setClock(new FakeClock(1_700_000_000_000));
  installChatViews(null);
  loadLanguageWords('en');
  // The 2 is the screen's pixel ratio, by which the inset set in the test is divided.
  keyboard = new SimulatedKeyboard(800, 2);
  // The environment replaced here is kept so that the cleanup can put it back for other tests.
  prevKeyboard = setKeyboardEnv(keyboard);
});
afterEach(() => {
  cleanup();
  setKeyboardEnv(prevKeyboard);
  installChatViews(null);
  resetWordsForTest();
  resetLanguageForTest();
  vi.restoreAllMocks();
});

describe('the chat input box', () => {
  it('logs where it stands each time the inset or the reported keyboard height moves it', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    const c = (s.accessory as LiveAccessory).chatStore;
    if (!c) throw new Error('no chat store');
    const lines: string[] = [];
    // Takes the place of the real logger and gathers every info line as text; restoreAllMocks
    // gives the logger back afterwards.
    vi.spyOn(log, 'info').mockImplementation((m: unknown) => void lines.push(String(m)));
    // Must precede the render: the component takes the store's open overlay when it mounts, and
    // without one it draws and logs nothing.
    c.showInputBox(false);
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ChatInputOverlay store={c} />
      </TobekApp>,
    );
    // Each move has its own act, so the logging effect runs once for each. Both in one act could
    // merge into a single render and a single line.
    act(() => runInAction(() => (c.keyboardHeight = 280)));
    // 600 physical px on a screen of ratio 2
    act(() => keyboard.setInset(600));
    // The first line comes from mounting, with both values at 0. The height of 280 gives the
    // second, and 600 / 2 = 300 gives the third, with the reported height unchanged. The prefix
    // filter drops whatever else was logged in the meantime.
    expect(lines.filter((l) => l.startsWith('ChatStore overlayEntry'))).toEqual([
      'ChatStore overlayEntry bottom: 0 , keyboardHeight: 0 ',
      'ChatStore overlayEntry bottom: 0 , keyboardHeight: 280 ',
      'ChatStore overlayEntry bottom: 300 , keyboardHeight: 280 ',
    ]);
  });
});
