// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, startClass } from '../../class_fixture';
import { BasicClassInfo } from '../../liveclass/class_info';
import { installChatViews } from '../../store/chat_views';
import { ChatAndFeedback, chatWindowState } from './chat_and_feedback';

// Each test starts its own class, so the core of the last one must go first.
beforeEach(() => {
  resetClassCore();
  installChatViews(null);
});
// The window is unmounted before the shared tab is put back, so no mounted window reacts to the
// reset.
afterEach(() => {
  cleanup();
  runInAction(() => (chatWindowState.chatTab = true));
});

it('closes a window docked at the right edge with the arrow pointing right, away off the screen', async () => {
  const s = await startClass({ userType: 'speaker', loginName: 't1' });
  const store = (s.accessory as LiveAccessory).chatStore;
  if (!store) throw new Error('no chat store');
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ChatAndFeedback store={store} docked onClose={() => {}} />
    </TobekApp>,
  );
  const close = container.querySelector('[data-part="chat-header"] [data-part="chat-close"]');
  if (!close) throw new Error('no close button');
  // The arrow is recognised by its picture path, since the button is the same part in either
  // layout.
  expect(close.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('assets/images/right.png');
});

/** The tabbed chat window of a student, private chat allowed, on the given tab. */
async function studentWindow(chatTab: boolean) {
  // A listener is the student side of the class, the role whose feedback tab depends on private
  // chat.
  const s = await startClass({ userType: 'listener', loginName: 'me' });
  const store = (s.accessory as LiveAccessory).chatStore;
  const info = BasicClassInfo.current;
  if (!store || !info) throw new Error('no chat store');
  // Must be on before the window is rendered on the feedback tab, or the fallback would move it to
  // the message tab at once.
  info.allowPrivateChat.value = true;
  runInAction(() => (chatWindowState.chatTab = chatTab));
  const view = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ChatAndFeedback store={store} docked={false} onClose={() => {}} />
    </TobekApp>,
  );
  return { store, info, view };
}

it('leaves the new-message hint alone on a tap of the tab already shown', async () => {
  const { store, view } = await studentWindow(true);
  // Any value other than -1 is a standing hint. A real change of tab would clear it, so 0
  // surviving the click shows that the tap was ignored.
  act(() => store.setNewMessageTip(0));
  const tab = view.container.querySelector('[data-chat-tab="message"]');
  if (!tab) throw new Error('no message tab');
  act(() => fireEvent.click(tab));
  expect(store.newMessageTip).toBe(0);
});

it('goes back to the message tab with the new-message hint cleared when private chat goes off in the feedback tab', async () => {
  const { store, info, view } = await studentWindow(false);
  act(() => store.setNewMessageTip(1));
  // Wrapped in act so that the window has rendered and run its effects before the checks. The hint
  // goes from 1 to -1 along with the move.
  act(() => {
    info.allowPrivateChat.value = false;
  });
  expect([chatWindowState.chatTab, store.newMessageTip]).toEqual([true, -1]);
  expect(view.container.querySelector('[data-chat-tab="feedback"]')).toBeNull();
});

it('sets the store to no chat mode when the window goes', async () => {
  const { store, view } = await studentWindow(true);
  // Checked while mounted, so that the null after unmounting is known to come from the window's
  // cleanup and not from a value never set.
  expect(store.curGroupType).toBe(0);
  view.unmount();
  expect([store.curGroupType, store.questionLoginName]).toEqual([null, null]);
});
