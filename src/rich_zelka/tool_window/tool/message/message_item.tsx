/**
 * The chat entry of the tool bar (tool id 20016): it opens the chat window as window 100015 beside
 * itself, shows the unread badge, and opens the window too when another view flips the chat store's
 * tool-bar toggle (the floating message window does).
 */
import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { myPosition } from '../../../../comp/locationer';
import type { Rect } from '../../../../comp/popup_layout';
import { useViewContext } from '../../../../tobek_ui/src/view_context';
import type { WindowManager } from '../../../../tobek_ui/tobek_ui';
import { currentAccessory } from '../../../accessory/current_accessory';
import type { ChatStore } from '../../../store/chat_store';
import { ChatAndFeedback } from '../../chat/chat_and_feedback';
import { MessageBadge } from '../member_message_items';
import { classWindowClickAble } from '../tool_env';
import { ToolGlyph } from '../tool_icons';
import type { ItemKind } from '../tool_kinds';

export const CHAT_WINDOW = 100015;
export const CHAT_WINDOW_GROUP = 200002;
export const MESSAGE_TOOL_ID = 20016;
const WIDTH = 340;

export function liveChatStore(): ChatStore | null {
  return (currentAccessory() as { chatStore?: ChatStore | null } | null)?.chatStore ?? null;
}

/** Opens the chat window beside `anchor` (the item's rectangle in the window manager's box). */
export function openChatWindow(store: ChatStore, wm: WindowManager, anchor: Rect | null): void {
  if (wm.isWidgetAlreadyShow(CHAT_WINDOW)) return;
  const frame = { left: (anchor?.right ?? 42) + 8, top: 11, bottom: 16, width: WIDTH };
  const close = () => wm.hideWidget(CHAT_WINDOW);
  void wm.showWidget(
    <div data-window-id={CHAT_WINDOW} style={{ position: 'absolute', ...frame }}>
      <ChatAndFeedback store={store} docked={false} onClose={close} />
    </div>,
    {
      id: CHAT_WINDOW,
      type: 0,
      groupId: CHAT_WINDOW_GROUP,
      barrierDismissible: true,
      positionable: false,
      mask: 0,
      maskRect: anchor
        ? { left: anchor.left, top: anchor.top, width: anchor.right - anchor.left, height: anchor.bottom - anchor.top }
        : null,
    },
  );
}

/** The unread count the entry's badge shows: public plus private messages. */
export function chatUnread(store: ChatStore): number {
  void store.publicMessages.unreadVersion;
  void store.privateMessages.unreadVersion;
  return store.allChatUnreadNum + store.allQuestionUnreadNum;
}

/** Opens the window from the entry it stands in whenever a view flips the chat store's tool-bar toggle. */
const ChatOpenRequests = function ChatOpenRequests({ store }: { readonly store: ChatStore }) {
  const context = useViewContext();
  const span = useRef<HTMLSpanElement>(null);
  const open = useRef(() => {});
  open.current = () => {
    const wm = context.windows?.manager;
    const entry = span.current?.parentElement;
    if (wm) openChatWindow(store, wm, entry ? myPosition(entry, context) : null);
  };
  useEffect(
    () =>
      reaction(
        () => store.toolBarOpenToggle,
        () => open.current(),
      ),
    [store],
  );
  return <span ref={span} hidden />;
};

/** The tool bar's chat item (20016). */
export const Message: ItemKind = {
  nameKey: 'tool_message',
  codePoint: () => ToolGlyph.message,
  clickAble: classWindowClickAble,
  badge: () => {
    const store = liveChatStore();
    return (
      <>
        <MessageBadge />
        {store && <ChatOpenRequests store={store} />}
      </>
    );
  },
  onPressed: (p) => {
    const store = liveChatStore();
    const wm = p.context.windows?.manager;
    if (store && wm) openChatWindow(store, wm, myPosition(p.icon, p.context));
  },
};
