/**
 * The chat window: the merged message page in a class with the merged layout, otherwise a header with
 * the "message" and "feedback" tabs and the current tab's body. The tab last used is kept for the next
 * opening; the window rebuilds on new messages at most every 200 ms.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useReducer, useState } from 'react';
import { Throttle } from '../../../commfunc/comm/debounce_throttle';
import { ArrowPicture, RIGHT_ARROW_PICTURE } from '../../../tobek_ui/component/arrow_picture';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo } from '../../liveclass/class_info';
import type { ChatStore } from '../../store/chat_store';
import { MergedMessagePage } from './all_chat/merged_message_page';
import type { MessageNotification } from './common/chat_context';
import { ChatGlyph, ChatIcon } from './common/chat_glyphs';
import { badgeText, badgeWidth, CountBadge, MessageNotificationContext } from './common/chat_notifications';
import { ChatControlBarButton } from './control_chat';
import { Chat, Feedcallback } from './message_feedback_body';

/** The window's state that outlives it: the tab last shown. Observed, so the header marks what the body shows. */
export const chatWindowState = observable({ chatTab: true });

/**
 * Decided afresh at each call from the class of the moment: without a class, or in a comment-only
 * live stream, the answer is false whatever the private-chat flag holds.
 */
function canShowPrivateChatTab(): boolean {
  const info = BasicClassInfo.current;
  if (!info || info.isCommentLiveStream) return false;
  return info.allowPrivateChat.value;
}

/** Back to the message tab when the feedback tab may not be shown; true when it switched. */
export function ensureChatModeIfPrivateChatDisabled(): boolean {
  // False means nothing changed, either because the feedback tab is allowed or because the message
  // tab is already up. With the flag off and chatTab false the first call switches and answers
  // true, and a second call answers false, so a caller can tie its follow-up work to a real
  // switch.
  if (canShowPrivateChatTab() || chatWindowState.chatTab) return false;
  runInAction(() => {
    chatWindowState.chatTab = true;
  });
  return true;
}

/**
 * One tab, without state of its own: it reports each tap, also one on the selected tab, and leaves
 * it to the header's tap handler to ignore that. Where badgeText gives nothing for the count, no
 * room is kept and the title may use the full width.
 */
const HeaderItem = observer(function HeaderItem({
  title,
  count,
  selected,
  onTap,
  name,
}: {
  readonly title: string;
  readonly count: number;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly name: string;
}) {
  const { upgrade } = useThemeColors();
  return (
    <button
      type="button"
      data-chat-tab={name}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        // the tabs share the free width by their titles, so a long title takes what a short one leaves
        flex: '1 1 auto',
        minWidth: 0,
        // the header's height above its line
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* the title ends with an ellipsis inside its tab; the badge stands at its corner, in room the tab keeps for it */}
      <span
        style={{
          position: 'relative',
          display: 'flex',
          minWidth: 0,
          maxWidth: '100%',
          paddingRight: badgeText(count) ? badgeWidth(count) : 0,
        }}
      >
        <span
          data-chat-tab-title=""
          style={{
            fontSize: 14,
            fontWeight: selected ? 600 : 400,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            lineHeight: '26px',
            color: cssColor(selected ? upgrade.neutral.colorTextPrimary : upgrade.neutral.colorTextSecondary),
            borderBottom: `2px solid ${selected ? cssColor(upgrade.functional.colorPrimaryDefault) : 'transparent'}`,
          }}
        >
          {title}
        </span>
        <span style={{ position: 'absolute', right: 0, top: -4 }}>
          <CountBadge count={count} />
        </span>
      </span>
    </button>
  );
});

const MessageAndCallbackHeader = observer(function MessageAndCallbackHeader({
  store,
  docked,
  notify,
}: {
  readonly store: ChatStore;
  readonly docked: boolean;
  readonly notify: (n: MessageNotification) => void;
}) {
  const { color } = useThemeColors();
  // Undefined while there is no class; the effect below then adds no listener.
  const privateFlag = BasicClassInfo.current?.allowPrivateChat;
  useListen(privateFlag);
  // The values are thrown away; the reads themselves make this observer component render again
  // when the store changes them, so the unread counts handed to the tabs are taken anew.
  void store.publicMessages.unreadVersion;
  void store.privateMessages.unreadVersion;
  void store.recallChanged;
  useEffect(() => {
    // Runs when the class turns private chat on or off. If the feedback tab was showing and is no
    // longer allowed, the window is on the message tab by the time the store is told to jump to
    // the latest message, and the rebuild comes last so that it draws the finished state.
    const onChange = () => {
      if (ensureChatModeIfPrivateChatDisabled()) {
        runInAction(() => {
          store.mJustJumpToLatest = true;
          store.setNewMessageTip(-1);
        });
        notify({ name: 'Rebuild' });
      }
    };
    // What addListener returns serves as the effect's cleanup, so a change of flag, store or
    // notify takes the old listener off before a new one is added.
    return privateFlag?.addListener(onChange);
  }, [privateFlag, store, notify]);
  // A tap on the tab already shown ends here, so it does not throw a reader who scrolled back to
  // the end of the list. A real change sets the tab and the store's jump in one action, so
  // observers see both together, and then asks the window to rebuild.
  const tap = (chat: boolean) => {
    if (chatWindowState.chatTab === chat) return;
    runInAction(() => {
      chatWindowState.chatTab = chat;
      store.mJustJumpToLatest = true;
      store.setNewMessageTip(-1);
    });
    notify({ name: 'Rebuild' });
  };
  // Hidechat reaches the window's onClose first; the store's mode then goes back to what
  // setCurrentMode picks without arguments, so a student's thread opened earlier is not kept for
  // the next opening.
  const close = () => {
    notify({ name: 'Hidechat' });
    store.setCurrentMode();
  };
  const closeButton = (icon: ReactNode) => (
    <button
      type="button"
      data-part="chat-close"
      aria-label="close"
      onClick={close}
      style={{
        width: 32,
        height: 32,
        flex: 'none',
        border: 'none',
        background: 'transparent',
        padding: 6,
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
  return (
    <div
      data-part="chat-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        // the bottom line is inside the 56
        height: 56,
        boxSizing: 'border-box',
        padding: '0 8px',
        borderBottom: `1px solid ${cssColor(color.at(8))}`,
      }}
    >
      {/* docked at the right edge: the arrow points the way the panel leaves */}
      {docked && closeButton(<ArrowPicture name={RIGHT_ARROW_PICTURE} size={20} color={color.at(2)} />)}
      <HeaderItem
        name="message"
        title={getTrans('message')}
        count={store.publicMessages.unread}
        selected={chatWindowState.chatTab}
        onTap={() => tap(true)}
      />
      {canShowPrivateChatTab() && (
        <HeaderItem
          name="feedback"
          title={getTrans('feedback')}
          count={store.privateMessages.unread}
          selected={!chatWindowState.chatTab}
          onTap={() => tap(false)}
        />
      )}
      <ChatControlBarButton store={store} />
      {!docked && closeButton(<ChatIcon glyph={ChatGlyph.close} size={20} color={color.at(2)} />)}
    </div>
  );
});

/**
 * Children steer the window through the notify function in the context rather than through props:
 * a tap deep in the feedback list can hide the header, and a back button can bring it back. The
 * same function is handed to the header directly.
 */
export const ChatAndFeedback = observer(function ChatAndFeedback({
  store,
  docked,
  onClose,
}: {
  readonly store: ChatStore;
  readonly docked: boolean;
  readonly onClose: () => void;
}) {
  const { color } = useThemeColors();
  // The counter's value is not used; raising it is just a way to force a render, and the dispatch
  // function keeps its identity, so notify need not list it as a dependency.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Set by problemChat while one student's thread is open, and cleared by Rebuild or Hidechat.
  const [headerHidden, setHeaderHidden] = useState(false);
  // Created once per mounted window, so that all new-message calls share one throttle; a new one
  // at each render would forget the running interval.
  const [throttle] = useState(() => new Throttle());
  useEffect(
    () => () => {
      // A rebuild still waiting in the throttle is dropped. The mode is reset here as well as in
      // the header's close, because the window can also be taken away without that button.
      throttle.cancel();
      store.setCurrentMode();
    },
    [store, throttle],
  );
  // Keeps its identity as long as store and onClose do. A caller that passes a new onClose at each
  // render changes the context value for everything below and makes the header's listener effect
  // run again.
  const notify = useCallback(
    (n: MessageNotification) => {
      switch (n.name) {
        case 'Rebuild':
          setHeaderHidden(false);
          rebuild();
          return;
        case 'NewMessage':
          // The header's hidden state is left as it is, unlike in Rebuild, so a message that
          // arrives while a student's thread is open does not bring the tabs back over it.
          throttle.call(200, rebuild);
          return;
        case 'Hidechat':
          setHeaderHidden(false);
          onClose();
          return;
        case 'problemChat':
          // A manager has many askers, so the thread is picked by the name in n.text, or null
          // without one. Anyone else opens mode 1 without naming a student.
          if (store.iAmManager) store.setCurrentMode(1, n.text ?? null);
          else store.setCurrentMode(1);
          setHeaderHidden(true);
          rebuild();
      }
    },
    [store, onClose, throttle],
  );
  const info = BasicClassInfo.current;
  let content: React.ReactNode;
  // The merged page gets docked and onClose itself and draws no tab header from here, so
  // headerHidden and chatTab have no effect in this branch.
  if (info?.useMergedMessageUi) {
    content = <MergedMessagePage store={store} docked={docked} onClose={onClose} />;
  } else {
    // Has to come before chatTab is read below: a window opened with the feedback tab remembered
    // from an earlier class then draws the message tab in this same render.
    ensureChatModeIfPrivateChatDisabled();
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {!headerHidden && <MessageAndCallbackHeader store={store} docked={docked} notify={notify} />}
        <div style={{ flex: 1, minHeight: 0 }}>
          {chatWindowState.chatTab ? <Chat key="chat" store={store} /> : <Feedcallback key="feedback" store={store} />}
        </div>
      </div>
    );
  }
  return (
    <MessageNotificationContext value={notify}>
      <div
        data-part="chat-window"
        style={{
          height: '100%',
          overflow: 'hidden',
          background: cssColor(color.at(5)),
          borderRadius: docked ? '8px 0 0 8px' : 8,
          boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
        }}
      >
        {content}
      </div>
    </MessageNotificationContext>
  );
});
