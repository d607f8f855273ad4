/**
 * The chat entry of the tool bar (tool id 20016): an icon with the unread badge that opens the chat
 * window as window 100015 beside itself, and opens it too when another view flips the chat store's
 * tool-bar toggle (the floating message window does).
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { myPosition } from '../../../../comp/locationer';
import type { Rect } from '../../../../comp/popup_layout';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import type { WindowManager } from '../../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import type { ChatStore } from '../../../store/chat_store';
import { ChatAndFeedback } from '../../chat/chat_and_feedback';
import { ChatGlyph, ChatIcon } from '../../chat/common/chat_glyphs';
import { badgeText } from '../../chat/common/chat_notifications';

export const CHAT_WINDOW = 100015;
export const CHAT_WINDOW_GROUP = 200002;
export const MESSAGE_TOOL_ID = 20016;
const WIDTH = 340;

/** Opens the chat window beside `anchor` (the item's rectangle in the window manager's box). */
export function openChatWindow(store: ChatStore, wm: WindowManager, anchor: Rect | null): void {
  if (wm.isWidgetAlreadyShow(CHAT_WINDOW)) return;
  const left = (anchor?.right ?? 0) + 8;
  const close = () => wm.hideWidget(CHAT_WINDOW);
  void wm.showWidget(
    <div data-window-id={CHAT_WINDOW} style={{ position: 'absolute', left, top: 11, bottom: 16, width: WIDTH }}>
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

export const MessageToolItem = observer(function MessageToolItem({
  store,
  size = 40,
}: {
  readonly store: ChatStore;
  readonly size?: number;
}) {
  const { color, context } = useThemeColors();
  const el = useRef<HTMLButtonElement>(null);
  const press = () => {
    const wm = context.windows?.manager;
    if (!wm) return;
    openChatWindow(store, wm, el.current ? myPosition(el.current, context) : null);
  };
  const pressRef = useRef(press);
  pressRef.current = press;
  useEffect(
    () =>
      reaction(
        () => store.toolBarOpenToggle,
        () => pressRef.current(),
      ),
    [store],
  );
  const badge = badgeText(chatUnread(store));
  return (
    <button
      ref={el}
      type="button"
      data-tool-item={MESSAGE_TOOL_ID}
      aria-label="chat"
      onClick={press}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding: (size - 24) / 2,
        border: 'none',
        borderRadius: 8,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <ChatIcon glyph={ChatGlyph.message} size={24} color={color.at(16)} />
      {badge && (
        <span
          data-part="chat-unread"
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            minWidth: 14,
            height: 14,
            lineHeight: '14px',
            borderRadius: 7,
            fontSize: 9,
            color: '#fff',
            background: cssColor(0xfffe5250),
            padding: '0 3px',
            boxSizing: 'border-box',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
});
