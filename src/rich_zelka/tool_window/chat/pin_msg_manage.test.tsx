/*
 * Checks that the pinned-message window swaps its text when another message is shown while it is
 * still up. The fake manager keeps the first view for an id until that id is hidden, so the test
 * passes only if `showPinnedMsg` hides the window before it shows the new one.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { resetClassCore } from '../../class_fixture';
import { ChatMessage, MessageType } from '../../store/chat_message';
import { showPinnedMsg } from './pin_msg_manage';

beforeEach(() => resetClassCore());

/** Like the real window manager: a second show of an id that is up is ignored. */
function fakeManager() {
  // The view element itself is kept, so the test can read the message from its props without
  // rendering anything.
  const shown = new Map<number, ReactElement<{ message: ChatMessage }>>();
  const wm = {
    isWidgetAlreadyShow: (id: number) => shown.has(id),
    showWidget: (view: ReactElement<{ message: ChatMessage }>, options: { id: number }) => {
      if (!shown.has(options.id)) shown.set(options.id, view);
      return Promise.resolve(null);
    },
    hideWidget: (id: number) => void shown.delete(id),
  };
  return { wm: wm as unknown as WindowManager, shown };
}

const pinned = (text: string) => Object.assign(new ChatMessage(MessageType.RECEIVER), { text });

describe('the pinned-message window', () => {
  it('shows the newly pinned text when the bar is tapped again, in one window 1010', () => {
    const { wm, shown } = fakeManager();
    showPinnedMsg(wm, pinned('first pin'));
    showPinnedMsg(wm, pinned('second pin'));
    // Comparing the whole map checks two things at once: the later text won, and no second id was
    // opened beside 1010.
    expect([...shown].map(([id, v]) => [id, v.props.message.text])).toEqual([[1010, 'second pin']]);
  });
});
