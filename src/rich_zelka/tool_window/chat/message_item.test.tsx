// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { addBoardWords, resetBoardWordsForTest } from '../../../zelka/recorder/board_words';
import { resetWordsForTest } from '../../../zelka/util/translate';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { BasicClassInfo } from '../../liveclass/class_info';
import { installChatViews } from '../../store/chat_views';
import { MessageItem } from './message_item';

beforeEach(() => {
  resetClassCore();
  setClock(new FakeClock(new Date(2026, 0, 5, 9, 41).getTime()));
  installChatViews(null);
  loadLanguageWords('en');
  // the board's own words come after the table's, as on a running board
  addBoardWords('en');
});
afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
  resetBoardWordsForTest();
});

async function rowOf(sender: string, meeting = false) {
  const s = await startClass({ userType: 'listener', loginName: 'me' });
  await seat(s, [
    ['me', 'listener', 0],
    ['t1', 'speaker', 7],
    ['a1', 'assistant', 0],
    ['w1', 'webassistant', 0],
  ]);
  const info = BasicClassInfo.current;
  if (info) info.meetingMode = meeting;
  const c = (s.accessory as LiveAccessory).chatStore;
  if (!c) throw new Error('no chat store');
  c.dealMsgCommand([1, 7, sender, [0, 'hello'], [0], sender]);
  const m = c.publicMessages.messages.at(-1);
  if (!m) throw new Error('no message');
  const r = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <MessageItem store={c} message={m} />
    </TobekApp>,
  );
  return r.container.querySelector('[data-part="role-tag"]')?.textContent ?? null;
}

describe("a message's role tag", () => {
  it.each([
    { sender: 't1', meeting: false, tag: 'Teacher' },
    { sender: 'a1', meeting: false, tag: 'assistant' },
    { sender: 't1', meeting: true, tag: 'host' },
    { sender: 'a1', meeting: true, tag: 'host' },
    { sender: 'w1', meeting: false, tag: null },
  ])('of $sender in a meeting $meeting reads $tag', async ({ sender, meeting, tag }) => {
    expect(await rowOf(sender, meeting)).toBe(tag);
  });
});
