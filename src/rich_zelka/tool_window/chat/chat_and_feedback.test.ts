/*
 * These tests put the window on a tab, set the class's private chat and comment-stream state, and
 * then call the fallback directly without rendering anything. They check the returned flag
 * together with the tab left behind. The tab lives in a shared module object, so it is put back
 * after each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClassCore, startClass } from '../../class_fixture';
import { BasicClassInfo } from '../../liveclass/class_info';
import { installChatViews } from '../../store/chat_views';
import { chatWindowState, ensureChatModeIfPrivateChatDisabled } from './chat_and_feedback';

beforeEach(() => {
  resetClassCore();
  installChatViews(null);
});
afterEach(() => runInAction(() => (chatWindowState.chatTab = true)));

describe('the chat window falling back to the message tab', () => {
  it.each([
    { privateChat: false, comment: false, switched: true },
    { privateChat: true, comment: true, switched: true },
    { privateChat: true, comment: false, switched: false },
  ])(
    'from the feedback tab with private chat $privateChat in a comment-only stream $comment: $switched',
    async ({ privateChat, comment, switched }) => {
      await startClass({ userType: 'listener', loginName: 'me' });
      const info = BasicClassInfo.current;
      if (!info) throw new Error('no class');
      info.allowPrivateChat.value = privateChat;
      // Defined on the object itself, which overrides the property for this one class.
      if (comment) Object.defineProperty(info, 'isCommentLiveStream', { value: true });
      runInAction(() => (chatWindowState.chatTab = false));
      // The call comes first in the array, so the tab is read after the fallback ran.
      expect([ensureChatModeIfPrivateChatDisabled(), chatWindowState.chatTab]).toEqual([switched, switched]);
    },
  );
});

it('keeps the message tab without calling it a switch when private chat goes off there', async () => {
  await startClass({ userType: 'listener', loginName: 'me' });
  const info = BasicClassInfo.current;
  if (!info) throw new Error('no class');
  info.allowPrivateChat.value = false;
  // False here means that no move was needed, not that the feedback tab stayed.
  expect([ensureChatModeIfPrivateChatDisabled(), chatWindowState.chatTab]).toEqual([false, true]);
});
