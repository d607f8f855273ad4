// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetWordsForTest } from '../../../zelka/util/translate';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { BasicClassInfo } from '../../liveclass/class_info';
import { installChatViews } from '../../store/chat_views';
import { ChatAndFeedback, chatWindowState } from './chat_and_feedback';

beforeEach(() => {
  resetClassCore();
  // The chat store runs without any views installed, so incoming messages draw no cards or toasts
  // here.
  installChatViews(null);
  loadLanguageWords('en');
});
afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
  // The tab is module state and outlives the unmounted window; left false, it would carry over
  // into the next test.
  runInAction(() => (chatWindowState.chatTab = true));
});

it("a teacher's tap on an asker opens that student's thread and hides the tabs until the next rebuild", async () => {
  const s = await startClass({ userType: 'speaker', loginName: 't1' });
  await seat(s, [
    ['t1', 'speaker', 7],
    ['u2', 'listener', 0],
  ]);
  const info = BasicClassInfo.current;
  // Set before the render, since the window falls back to the message tab when private chat is
  // off.
  if (info) info.allowPrivateChat.value = true;
  const store = (s.accessory as LiveAccessory).chatStore;
  if (!store) throw new Error('no chat store');
  // The 1 that opens the fifth entry makes this a private question, which gives u2 a row in the
  // teacher's list of askers.
  act(() => store.dealMsgCommand([1, 1, 'u2', [0, 'q1'], [1, ''], 'Ann']));
  runInAction(() => (chatWindowState.chatTab = false));
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ChatAndFeedback store={store} docked={false} onClose={() => {}} />
    </TobekApp>,
  );
  const row = container.querySelector('[data-problem-item="u2"]');
  if (!row) throw new Error('no asker row');
  act(() => fireEvent.click(row));
  // The viewer is a teacher, so the asker's login name is stored along with mode 1.
  expect([store.curGroupType, store.questionLoginName]).toEqual([1, 'u2']);
  expect(container.querySelector('[data-part="chat-header"]')).toBeNull();
  const back = container.querySelector('[data-part="problem-back"]');
  if (!back) throw new Error('no back button');
  // The window shows its header again on Rebuild or Hidechat, so the header's return proves that
  // the back button sends a notification. The onClose given above does nothing and cannot hide a
  // wrong one.
  act(() => fireEvent.click(back));
  expect(container.querySelector('[data-part="chat-header"]')).not.toBeNull();
});
