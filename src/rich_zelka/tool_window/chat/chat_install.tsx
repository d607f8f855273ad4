/**
 * What the board's start-up installs for chat and hand-up: the views the chat store speaks through,
 * the browser's way of keeping a picture, the views of the layouts' chat and hand-up places, and the
 * chat behind the lesson control bar's messages item.
 */
import { reaction } from 'mobx';
import { useCallback } from 'react';
import { events } from '../../../commfunc/event';
import { log } from '../../../commfunc/log';
import { platform } from '../../../platform/platform';
import { registerLayoutSlot } from '../../../style_zelka/layout_slots';
import { MessageAlert } from '../../../tobek_ui/component/alert';
import { ResultToast } from '../../../tobek_ui/component/toast_tips';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { installAlbumSaver, PREVIEW_WINDOW } from '../../store/chat_sending';
import type { ChatStore } from '../../store/chat_store';
import { type ChatViews, installChatViews } from '../../store/chat_views';
import { BubbleModeWatcher, installLiveBubbles } from '../bubble/live_bubble_site';
import { HandUpSlot } from '../handup/hand_up';
import { HandupManager } from '../handup/handup_manager';
import { type MessagesFeature, setControlFeatures } from '../lesson_control/control_features';
import { LiveConnectDisableVideo } from '../toast/in_class_alerts';
import { chatUnread, liveChatStore } from '../tool/message/message_item';
import { ChatAndFeedback } from './chat_and_feedback';
import { showChatInputBox } from './chat_input_overlay';
import { ChatMessageAlert } from './chat_message_alert';
import { ChatSimpleWindowSlot } from './chat_simple_window';
import { MessageImagePreview } from './popup/message_image_preview';

/** The voice-only notice of a live-connect class. */
export const LIVE_CONNECT_WINDOW = 100028;

export const chatWindowViews: ChatViews = {
  messageAlert(wm, user, text, time) {
    wm.showAnimateToast(<ChatMessageAlert user={user} text={text} time={time} />);
  },
  notice(wm, text, showTime = false) {
    wm.showAnimateToast(<MessageAlert text={text} showTime={showTime} />);
  },
  result(wm, text, ok) {
    wm.showToast({ textWidget: <ResultToast text={text} correct={ok} /> });
  },
  preview(wm, o) {
    if (wm.isWidgetAlreadyShow(PREVIEW_WINDOW)) wm.hideWidget(PREVIEW_WINDOW);
    void wm.showWidget(<MessageImagePreview request={o} />, {
      id: PREVIEW_WINDOW,
      type: 2,
      full: true,
      positionable: false,
      mask: 0,
    });
  },
  liveConnectNotice(wm) {
    if (wm.isWidgetAlreadyShow(LIVE_CONNECT_WINDOW)) return;
    void wm.showWidget(
      <div
        data-part="live-connect-notice"
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 370,
          // a phone narrower than the notice keeps it inside its screen
          maxWidth: 'calc(100% - 16px)',
          height: 44,
        }}
      >
        <LiveConnectDisableVideo />
      </div>,
      { id: LIVE_CONNECT_WINDOW, type: 0, positionable: false },
    );
  },
  inputBox(wm, store) {
    showChatInputBox(wm, store);
  },
};

/** Keeps a picture the way a browser can: as a file the user downloads under the name given. */
async function keepInBrowser(path: string, name: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  try {
    const bytes = await platform.files.readBytes(path);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  } catch (e) {
    log.warn(`picture not kept: ${String(e)}`);
    return false;
  }
}

/**
 * Runs `attach` on the class's chat store now, or once a message shows it exists (again for a store
 * that replaced it), then calls `also`; answers the stop. A message to a store already attached costs
 * nothing more: what changes with it reaches `attach`'s own watch.
 */
function withChatStore(attach: (store: ChatStore) => () => void, also: () => void = () => {}): () => void {
  let attached: ChatStore | null = null;
  let off: (() => void) | null = null;
  const tryAttach = (): boolean => {
    const store = liveChatStore();
    if (!store || store === attached) return false;
    off?.();
    attached = store;
    off = attach(store);
    return true;
  };
  tryAttach();
  const stop = events.subscribe('receiveMessage', () => {
    if (tryAttach()) also();
  });
  return () => {
    stop();
    off?.();
  };
}

/** The chat in the lesson control bar's pop-up; its close hides that pop-up. */
function ControlBarChat({ store }: { readonly store: ChatStore }) {
  const context = useViewContext();
  // one close for the pop-up's life: a new one would hand the chat a new notifier, whose change jumps its list to the end
  const close = useCallback(() => hideWidget(context), [context]);
  return <ChatAndFeedback store={store} docked={false} onClose={close} />;
}

/** What the lesson control bar's messages item opens and counts. */
const messagesFeature: MessagesFeature = {
  window: () => {
    const store = liveChatStore();
    return store ? <ControlBarChat store={store} /> : null;
  },
  unread: () => {
    const store = liveChatStore();
    return store ? chatUnread(store) : 0;
  },
  subscribe: (l) =>
    withChatStore(
      (store) =>
        reaction(
          () => chatUnread(store),
          () => l(),
        ),
      l,
    ),
  // the floating message window asks through the store's control-bar toggle
  onOpenRequest: (l) =>
    withChatStore((store) =>
      reaction(
        () => store.controlBarOpenToggle,
        () => l(),
      ),
    ),
};

/** The teacher's corner of an editable board: the hand-up icon, and the bubble mode's hint. */
function TeacherCorner() {
  return (
    <>
      <HandupManager />
      <BubbleModeWatcher />
    </>
  );
}

let installed = false;

export function installChatAndHandup(): void {
  installChatViews(chatWindowViews);
  installAlbumSaver(keepInBrowser);
  if (installed) return;
  installed = true;
  registerLayoutSlot('chatWindow', ChatSimpleWindowSlot);
  registerLayoutSlot('handUp', HandUpSlot);
  registerLayoutSlot('handupManager', TeacherCorner);
  installLiveBubbles();
  setControlFeatures({ messages: messagesFeature });
}
