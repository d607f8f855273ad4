/** The pinned-message bar above the chat messages and the small window that shows the whole text. */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { UserManager } from '../../liveclass/user_manager';
import type { ChatMessage } from '../../store/chat_message';
import { ChatGlyph, ChatIcon } from './common/chat_glyphs';

/**
 * The hide and the show in `showPinnedMsg` must use the same id, which is what keeps the pinned
 * text to one window.
 */
export const PINNED_WINDOW = 1010;

/** Who pinned the message: the roster's name, else the id it carries; my own name when it carries none. */
export function pinnerName(m: ChatMessage): string {
  const um = UserManager.instance;
  // An empty sender id counts as none and falls through to my own name. `??` steps in only for
  // null or undefined, so a roster entry with an empty name gives an empty name, not the id.
  if (m.senderId) return um?.getUserById(m.senderId)?.name ?? m.senderId;
  // Without a user manager or a `me` the name is empty, and the bar's first line shows just the
  // translated word.
  return um?.me?.name ?? '';
}

/**
 * Holds each of the bar's two lines to one 20 px row cut with an ellipsis. The button around them
 * needs its `minWidth: 0` for this: a flex item does not shrink below its unwrapped text
 * otherwise, and a long message would push the remove button out of the bar.
 */
const line = {
  fontSize: 12,
  lineHeight: '20px',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
} as const;

/**
 * The text button and the remove button are siblings, not nested, so a click on remove does not
 * also run `onTap`. A message without text leaves the second line empty.
 */
export function PinMsgManage({
  message,
  onTap,
  onRemove,
}: {
  readonly message: ChatMessage;
  readonly onTap: () => void;
  /**
   * Left out or null, the bar has no remove button, so the caller decides by this prop who may
   * unpin.
   */
  readonly onRemove?: (() => void) | null;
}) {
  const { upgrade } = useThemeColors();
  return (
    <div
      data-part="pinned-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '4px 12px',
        padding: '4px 8px',
        borderRadius: 4,
        background: cssColor(upgrade.functional.colorPrimaryBg),
      }}
    >
      <span
        style={{
          width: 2,
          height: 32,
          borderRadius: 1,
          flex: 'none',
          background: cssColor(upgrade.functional.colorPrimaryDefault),
        }}
      />
      <button
        type="button"
        data-part="pinned-text"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <div style={{ ...line, color: cssColor(upgrade.neutral.colorTextTertiary) }}>
          {pinnerName(message)} {getTrans('pinned')}
        </div>
        <div style={{ ...line, color: cssColor(upgrade.neutral.colorTextPrimary) }}>{message.text ?? ''}</div>
      </button>
      {onRemove && (
        <button
          type="button"
          data-part="pinned-remove"
          aria-label="remove"
          onClick={onRemove}
          style={{
            width: 24,
            height: 24,
            border: 'none',
            background: 'transparent',
            padding: 6,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <ChatIcon glyph={ChatGlyph.close} size={12} color={upgrade.neutral.colorTextTertiary} />
        </button>
      )}
    </div>
  );
}

/**
 * Of the 200 px height the header takes 40 and the text area 158, and longer text scrolls inside
 * that area. Line breaks in the message are kept, and a word too long for the row is broken.
 */
export function PinnedMessage({ message }: { readonly message: ChatMessage }) {
  // `context` goes to `hideWidget` in the close button, so the window can close itself without
  // naming its id.
  const { color, context } = useThemeColors();
  return (
    <div
      data-part="pinned-window"
      style={{ width: 320, height: 200, background: cssColor(color.at(5)), borderRadius: 6, overflow: 'hidden' }}
    >
      <div
        style={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          borderBottom: `1px solid ${cssColor(color.at(8))}`,
        }}
      >
        <span style={{ flex: 1, paddingLeft: 12, fontSize: 14, color: cssColor(color.at(0)) }}>
          {getTrans('pinned_message')}
        </span>
        <button
          type="button"
          aria-label="close"
          onClick={() => hideWidget(context)}
          style={{ width: 40, height: 40, border: 'none', background: 'transparent', padding: 12, cursor: 'pointer' }}
        >
          <ChatIcon glyph={ChatGlyph.close} size={16} color={color.at(2)} />
        </button>
      </div>
      <div
        data-part="pinned-full-text"
        style={{
          height: 158,
          overflowY: 'auto',
          padding: '8px 12px',
          boxSizing: 'border-box',
          fontSize: 14,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: cssColor(color.at(0)),
        }}
      >
        {message.text ?? ''}
      </div>
    </div>
  );
}

/** Shows the pinned message's window as window 1010, closing an open one first. */
export function showPinnedMsg(wm: WindowManager, m: ChatMessage): void {
  // The manager ignores a show for an id that is already up, so without this hide a second pinned
  // message would leave the first one's text on screen.
  wm.hideWidget(PINNED_WINDOW);
  // The promise is dropped on purpose with `void`: the caller does not learn when the window
  // closes or what it returns.
  void wm.showWidget(<PinnedMessage message={m} />, { id: PINNED_WINDOW, type: 0, positionable: false });
}
