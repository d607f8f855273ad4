/**
 * The chat entry of the tool bar (tool id 20016): it opens the chat window as window 100015 beside
 * itself, shows the unread badge, and opens the window too when another view flips the chat store's
 * tool-bar toggle (the floating message window does).
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { myPosition } from '../../../../comp/locationer';
import type { Rect } from '../../../../comp/popup_layout';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useViewContext } from '../../../../tobek_ui/src/view_context';
import type { WindowManager } from '../../../../tobek_ui/tobek_ui';
import { currentAccessory } from '../../../accessory/current_accessory';
import type { ChatStore } from '../../../store/chat_store';
import { ChatAndFeedback } from '../../chat/chat_and_feedback';
import { badgeText } from '../../chat/common/chat_notifications';
import { ToolGlyph } from '../tool_icons';
import type { ItemKind } from '../tool_kinds';

export const CHAT_WINDOW = 100015;
export const CHAT_WINDOW_GROUP = 200002;
export const MESSAGE_TOOL_ID = 20016;
const WIDTH = 340;
const PAD_WIDTH = 360;

export function liveChatStore(): ChatStore | null {
  return (currentAccessory() as { chatStore?: ChatStore | null } | null)?.chatStore ?? null;
}

/** Where the window stands: beside its opener (the tool bar's item), or in the pad form (the control bar's). */
export type ChatWindowPlace = 'beside' | 'below';

/** Opens the chat window next to `anchor` (the opener's rectangle in the window manager's box). */
export function openChatWindow(
  store: ChatStore,
  wm: WindowManager,
  anchor: Rect | null,
  place: ChatWindowPlace = 'beside',
): void {
  if (wm.isWidgetAlreadyShow(CHAT_WINDOW)) return;
  // beside the tool-bar item; the pads' control bar gives the window its pad form at the right edge
  const frame =
    place === 'beside'
      ? { left: (anchor?.right ?? 42) + 8, top: 11, bottom: 16, width: WIDTH }
      : { right: 0, top: 42, bottom: 0, width: PAD_WIDTH };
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

/** The unread badge over an entry; it also opens the window when a view asks the entry to. */
export const ChatEntryBadge = observer(function ChatEntryBadge({
  store,
  place,
  toggles,
}: {
  readonly store: ChatStore;
  readonly place: ChatWindowPlace;
  readonly toggles: ReadonlyArray<'toolBar' | 'controlBar'>;
}) {
  const context = useViewContext();
  const span = useRef<HTMLSpanElement>(null);
  const open = useRef(() => {});
  open.current = () => {
    const wm = context.windows?.manager;
    const entry = span.current?.parentElement;
    if (wm) openChatWindow(store, wm, entry ? myPosition(entry, context) : null, place);
  };
  const watch = toggles.join();
  useEffect(() => {
    const offs = watch.split(',').map((t) =>
      reaction(
        () => (t === 'toolBar' ? store.toolBarOpenToggle : store.controlBarOpenToggle),
        () => open.current(),
      ),
    );
    return () => {
      for (const off of offs) off();
    };
  }, [store, watch]);
  const text = badgeText(chatUnread(store));
  return (
    <span ref={span} data-part="chat-unread" data-count={text ?? ''} style={{ position: 'absolute', right: 0, top: 0 }}>
      {text && (
        <span
          style={{
            display: 'inline-block',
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
          {text}
        </span>
      )}
    </span>
  );
});

/** The tool bar's chat item. */
export const messageItemKind: ItemKind = {
  nameKey: 'tool_message',
  codePoint: () => ToolGlyph.message,
  badge: () => {
    const store = liveChatStore();
    return store ? <ChatEntryBadge store={store} place="beside" toggles={['toolBar']} /> : null;
  },
  onPressed: (p) => {
    const store = liveChatStore();
    const wm = p.context.windows?.manager;
    if (store && wm) openChatWindow(store, wm, myPosition(p.icon, p.context), 'beside');
  },
};
