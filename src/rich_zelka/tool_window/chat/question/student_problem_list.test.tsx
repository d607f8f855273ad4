// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, onTestFinished } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { resetWordsForTest } from '../../../../zelka/util/translate';
import type { LiveAccessory } from '../../../accessory/live_accessory';
import { resetClassCore, seat, startClass } from '../../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../../language/language';
import { BasicClassInfo } from '../../../liveclass/class_info';
import { installChatViews } from '../../../store/chat_views';
import { ChatAndFeedback, chatWindowState } from '../chat_and_feedback';
import { StudentProblemList } from './student_problem_list';

// The class core and the chat views are shared between tests, so both are reset before each one.
// The English words are needed because the expected previews are English texts.
beforeEach(() => {
  resetClassCore();
  installChatViews(null);
  loadLanguageWords('en');
});
afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
});

/** The question list of teacher t1, with three students and an assistant seated. */
async function teachersList() {
  const s = await startClass({ userType: 'speaker', loginName: 't1' });
  await seat(s, [
    ['t1', 'speaker', 7],
    ['u2', 'listener', 0],
    ['u3', 'listener', 0],
    ['u5', 'listener', 0],
    ['a1', 'assistant', 0],
  ]);
  const store = (s.accessory as LiveAccessory).chatStore;
  if (!store) throw new Error('no chat store');
  const shown = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <StudentProblemList store={store} />
    </TobekApp>,
  );
  return { store, ...shown };
}

it('the question list, leaving for a thread, has that thread start at its newest message', async () => {
  const { store, unmount } = await teachersList();
  // Set to false first, so the true below can only come from the unmount.
  store.mJustJumpToLatest = false;
  unmount();
  expect(store.mJustJumpToLatest).toBe(true);
});

it('lists the askers latest first, each by its latest message still standing, and none whose questions were all withdrawn', async () => {
  const { store, container } = await teachersList();
  // Inside `act` the updates caused by the store are flushed before the rows are read. In these
  // commands a leading 1 delivers a message and a leading 3 withdraws the one with the given id.
  act(() => {
    for (const [id, text] of [
      [1, 'q1'],
      [2, 'q2'],
      [3, 'q3'],
    ] as const)
      store.dealMsgCommand([1, id, 'u2', [0, text], [1, ''], 'Ann']);
    // Withdraws q3, so the preview of u2 has to fall back to q2.
    store.dealMsgCommand([3, 3, 'u2', 'Ann']);
    store.dealMsgCommand([1, 4, 'u3', [0, 'q4'], [1, ''], 'Bo']);
    // A picture from the assistant addressed to u3 belongs to u3's row, not to a row of its own.
    store.dealMsgCommand([1, 5, 'a1', [1, ['https://s/p.png', 10, 10]], [1, 'u3'], 'As']);
    store.dealMsgCommand([1, 6, 'u5', [0, 'q6'], [1, ''], 'Cy']);
    // This was u5's only message, so the row must disappear.
    store.dealMsgCommand([3, 6, 'u5', 'Cy']);
  });
  const rows = [...container.querySelectorAll('[data-problem-item]')].map((r) => [
    r.getAttribute('data-problem-item'),
    r.querySelector('[data-part="problem-item-preview"]')?.textContent,
    r.querySelector('[data-part="count-badge"]')?.textContent,
  ]);
  // u3 leads because its latest standing message is number 5, against 2 for u2. Both badges show
  // 2: q4 and the reply for u3, q1 and q2 for u2.
  expect(rows).toEqual([
    ['u3', 'reply: [Picture]', '2'],
    ['u2', 'q2', '2'],
  ]);
});

it("shows the teacher's own withdrawn reply as withdrawn by me, and a teacher's reply with the reply prefix", async () => {
  const { store, container } = await teachersList();
  act(() => {
    store.dealMsgCommand([1, 1, 'u2', [0, 'q1'], [1, ''], 'Ann']);
    store.dealMsgCommand([1, 2, 't1', [0, 'answer'], [1, 'u2'], 'Tea']);
    // Withdraws the teacher's own answer. The row of u2 stays because q1 still stands, and its
    // preview shows the withdrawal notice rather than going back to q1.
    store.dealMsgCommand([3, 2, 't1', 'Tea']);
    store.dealMsgCommand([1, 3, 'u3', [0, 'q3'], [1, ''], 'Bo']);
    store.dealMsgCommand([1, 4, 't1', [0, 'ok'], [1, 'u3'], 'Tea']);
  });
  const preview = (id: string) =>
    container.querySelector(`[data-problem-item="${id}"] [data-part="problem-item-preview"]`)?.textContent;
  expect([preview('u2'), preview('u3')]).toEqual(['You withdrew a message from you', 'reply: ok']);
});

it("a teacher's tap on an asker opens that student's thread and hides the tabs until the next rebuild", async () => {
  const s = await startClass({ userType: 'speaker', loginName: 't1' });
  await seat(s, [
    ['t1', 'speaker', 7],
    ['u2', 'listener', 0],
  ]);
  const info = BasicClassInfo.current;
  // Set before the tap, so private chat is allowed when the thread opens.
  if (info) info.allowPrivateChat.value = true;
  const store = (s.accessory as LiveAccessory).chatStore;
  if (!store) throw new Error('no chat store');
  act(() => store.dealMsgCommand([1, 1, 'u2', [0, 'q1'], [1, ''], 'Ann']));
  // Makes the window open on the question list instead of the chat.
  runInAction(() => (chatWindowState.chatTab = false));
  // `chatWindowState` outlives the test, so the tab is put back even when an assertion fails.
  onTestFinished(() => {
    runInAction(() => (chatWindowState.chatTab = true));
  });
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ChatAndFeedback store={store} docked={false} onClose={() => {}} />
    </TobekApp>,
  );
  const row = container.querySelector('[data-problem-item="u2"]');
  if (!row) throw new Error('no asker row');
  act(() => fireEvent.click(row));
  // The tap must both switch the kind of conversation and name the student whose thread is shown.
  expect([store.curGroupType, store.questionLoginName]).toEqual([1, 'u2']);
  // The tabs sit in this header, which is absent while the thread is open.
  expect(container.querySelector('[data-part="chat-header"]')).toBeNull();
  const back = container.querySelector('[data-part="problem-back"]');
  if (!back) throw new Error('no back button');
  act(() => fireEvent.click(back));
  // Going back draws the window again, and the header with its tabs returns.
  expect(container.querySelector('[data-part="chat-header"]')).not.toBeNull();
});
