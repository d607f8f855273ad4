/**
 * What the board's start-up installs for chat and hand-up: the views the chat store speaks through,
 * the browser's way of keeping a picture, and the views of the layouts' chat, hand-up and (while the
 * board has no lesson control bar of its own) control-bar places.
 */
import { observer } from 'mobx-react-lite';
import { log } from '../../../commfunc/log';
import { myPosition } from '../../../comp/locationer';
import { platform } from '../../../platform/platform';
import { layoutSlotView, registerLayoutSlot, type SlotProps } from '../../../style_zelka/layout_slots';
import { MessageAlert } from '../../../tobek_ui/component/alert';
import { ResultToast } from '../../../tobek_ui/component/toast_tips';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { installAlbumSaver, PREVIEW_WINDOW } from '../../store/chat_sending';
import { type ChatViews, installChatViews } from '../../store/chat_views';
import { BubbleModeWatcher, installLiveBubbles } from '../bubble/live_bubble_site';
import { HandUpSlot } from '../handup/hand_up';
import { HandupManager } from '../handup/handup_manager';
import { LiveConnectDisableVideo } from '../toast/in_class_alerts';
import { CHAT_WINDOW, ChatEntryBadge, liveChatStore, openChatWindow } from '../tool/message/message_item';
import { showChatInputBox } from './chat_input_overlay';
import { ChatMessageAlert } from './chat_message_alert';
import { ChatSimpleWindowSlot } from './chat_simple_window';
import { ChatGlyph, ChatIcon } from './common/chat_glyphs';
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
      <div style={{ position: 'absolute', top: 0, left: '50%', marginLeft: -185, width: 370, height: 44 }}>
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
 * The chat's entry where the pads' lesson control bar stands, while the board has no control bar of
 * its own: a messages button with the unread badge that opens the chat window in its pad form and
 * closes it again, and that answers the floating message window's requests to open the chat.
 */
const MessagesEntryStandIn = observer(function MessagesEntryStandIn(_p: SlotProps) {
  const store = liveChatStore();
  const context = useViewContext();
  const { upgrade } = useThemeColors();
  if (!store) return null;
  const tap = (e: { currentTarget: HTMLElement }) => {
    const wm = context.windows?.manager;
    if (!wm) return;
    if (wm.isWidgetAlreadyShow(CHAT_WINDOW)) wm.hideWidget(CHAT_WINDOW);
    else openChatWindow(store, wm, myPosition(e.currentTarget, context), 'below');
  };
  return (
    <button
      type="button"
      data-part="control-bar-messages"
      title={getTrans('tool_message')}
      onClick={tap}
      style={{
        position: 'relative',
        width: 40,
        height: 40,
        border: 'none',
        background: 'none',
        padding: 0,
        marginRight: 8,
      }}
    >
      <ChatIcon glyph={ChatGlyph.message} size={24} color={upgrade.neutral.colorTextPrimary} />
      <ChatEntryBadge store={store} place="below" toggles={['controlBar', 'toolBar']} />
    </button>
  );
});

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
  // a control bar of the board's own takes the place, and holds the messages entry itself
  if (!layoutSlotView('lessonControl')) registerLayoutSlot('lessonControl', MessagesEntryStandIn);
}
