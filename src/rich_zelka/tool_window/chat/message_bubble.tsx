/**
 * The bubble of one chat message: the text or the picture with its pointer, the retry mark of a
 * picture that failed to send, the upload progress of one being sent, and on a long press the menu of
 * "msg_to_board", "pin", "withdraw" and "copy" as the local user's role allows.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { log } from '../../../commfunc/log';
import { TobekPlatform } from '../../../commfunc/tobek_platform';
import { IsoscelesTriangle, TrianglePosition } from '../../../comp/isosceles_triangle';
import { myPosition } from '../../../comp/locationer';
import { clock, type TimerHandle } from '../../../platform/clock';
import { CircleAnimation } from '../../../tobek_ui/component/spin_loading';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo } from '../../liveclass/class_info';
import { type ChatMessage, MessageStatus } from '../../store/chat_message';
import type { ChatStore } from '../../store/chat_store';
import { chatContext } from './common/chat_context';
import { ChatGlyph, ChatIcon } from './common/chat_glyphs';
import { showAtPoint, textWidth, usePictureSource } from './common/chat_popup';

/** A press held this long opens the menu (ms); a move farther than the slop cancels it. */
const LONG_PRESS_MS = 500;
/**
 * Straight-line distance from where the press began: a move of 6 by 8 is exactly 10 and keeps the
 * press, while 8 by 8 is about 11.3 and cancels it.
 */
const SLOP = 10;
/**
 * Applied to the element around both text and picture; a picture is at most 180 wide, so it fits.
 */
const MAX_TEXT_WIDTH = 234;
const MAX_PICTURE = 180;
/** The longest text shown, in lines; the rest is cut. */
export const MAX_TEXT_LINES = 1000;

/**
 * Each value doubles as the translation key of its label and as the data-menu-entry attribute, so
 * renaming one changes both.
 */
export type MenuEntry = 'msg_to_board' | 'pin' | 'withdraw' | 'copy';

/** The menu entries the local user gets on a message, in order. */
export function menuEntries(store: ChatStore, m: ChatMessage, isChat: boolean): MenuEntry[] {
  // Without a local user the list is empty, and showPopupMsg then opens nothing.
  const me = store.getUser();
  if (!me) return [];
  const pm = PermissionManager.getInstance();
  const sender = store.getUser(m.senderId);
  // A sender the store does not know counts as not being from another class, so pin and withdraw
  // then rest on the other conditions alone.
  const otherClass = sender?.isOtherClassStudent ?? false;
  const out: MenuEntry[] = [];
  // Content type 1 is a picture and 0 is text throughout the bubble.
  if (pm.hasSupportImageToBoard(me) && m.contentType === 1) out.push('msg_to_board');
  if (!otherClass && pm.hasSupportPinMsg(me) && isChat && m.contentType === 0) out.push('pin');
  // Withdraw does not look at the content type, so it can appear on text and pictures alike.
  // Without a current class, meeting mode counts as off.
  if (!otherClass && pm.hasSupportSignIn(me) && !(BasicClassInfo.current?.meetingMode ?? false)) out.push('withdraw');
  // Copy needs no permission. A picture from the same class, for a user with every permission
  // outside meeting mode, gets msg_to_board and withdraw.
  if (m.contentType === 0) out.push('copy');
  return out;
}

/**
 * What the bubble asks its owner to do. The menu leads to pin, withdraw, add to board and copy;
 * retry and preview come from clicks on the retry mark and the picture.
 */
export interface BubbleActions {
  onPin(): void;
  onWithdraw(): void;
  onRetry(): void;
  onPreview(): void;
  onAddToBoard(): void;
  onCopy(): void;
}

/**
 * Draws the entries in the order given. Its 36 px rows and 18 px side paddings are counted into
 * the size worked out in showPopupMsg, so the two must change together.
 */
function Menu({ entries, width, run }: { entries: MenuEntry[]; width: number; run: (e: MenuEntry) => void }) {
  const { color } = useThemeColors();
  return (
    <div
      data-part="message-menu"
      role="menu"
      style={{ width, background: cssColor(color.at(5)), borderRadius: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.25)' }}
    >
      {entries.map((e) => (
        <button
          type="button"
          role="menuitem"
          key={e}
          data-menu-entry={e}
          onClick={() => run(e)}
          style={{
            display: 'block',
            width: '100%',
            height: 36,
            padding: '0 18px',
            textAlign: 'left',
            border: 'none',
            background: 'transparent',
            fontSize: 12,
            whiteSpace: 'nowrap',
            color: cssColor(color.at(0)),
            cursor: 'pointer',
          }}
        >
          {getTrans(e)}
        </button>
      ))}
    </div>
  );
}

/** Opens the menu under the bubble, or above the bottom of the message area when it would pass the screen. */
function showPopupMsg(
  ctx: ViewContext,
  el: HTMLElement,
  entries: MenuEntry[],
  own: boolean,
  actions: BubbleActions,
): void {
  const wm = ctx.windows?.manager;
  const r = myPosition(el, ctx);
  // Nothing opens without a window manager, a measured bubble position or at least one entry.
  if (!wm || !r || entries.length === 0) return;
  const labels = entries.map((e) => getTrans(e));
  let widest = labels[0] ?? '';
  // Picks the label with the most code points, the first one on a tie; Array.from counts a
  // surrogate pair as one. Only this label is then measured.
  for (const l of labels) if (Array.from(l).length > Array.from(widest).length) widest = l;
  // The added 36 is the two 18 px side paddings of a menu row. The text part is capped at 1000, so
  // the menu is at most 1036 wide.
  const width = Math.min(1000, textWidth(widest, 12)) + 36;
  const height = 36 * entries.length;
  const device = TobekPlatform.deviceSize.height;
  let top = r.bottom + 4;
  // On a screen 800 high, four entries take 144. A bubble ending at 600 gives 744, so the menu
  // opens at 604; one ending at 700 gives 844, so the menu is instead placed to end at the bottom
  // of the message area.
  if (r.bottom + height > device) top = chatContext.messageAreaBottom - height;
  // Own bubbles sit on the right, so the menu lines up with their right edge and grows leftwards:
  // a right edge at 300 and a width of 100 give a left of 200.
  const left = own ? r.right - width : r.left;
  // The popup is shown and hidden under this same id, so `run` closes the menu it belongs to.
  const id = 1_000_401;
  const run = (e: MenuEntry) => {
    // The menu goes before the action runs, so it is not left standing over whatever the action
    // shows.
    wm.hideWidget(id);
    if (e === 'msg_to_board') actions.onAddToBoard();
    else if (e === 'pin') actions.onPin();
    else if (e === 'withdraw') actions.onWithdraw();
    else actions.onCopy();
  };
  void showAtPoint(wm, <Menu entries={entries} width={width} run={run} />, left, top, { id });
}

export const MessageBubble = observer(function MessageBubble({
  store,
  message,
  isChat,
  actions,
}: {
  readonly store: ChatStore;
  readonly message: ChatMessage;
  readonly isChat: boolean;
  readonly actions: BubbleActions;
}) {
  const { upgrade, context } = useThemeColors();
  // The value is not used; reading it inside the observer makes the bubble render again when the
  // version changes.
  void message.version;
  const own = message.isSender;
  const picture = message.contentType === 1;
  const area = useRef<HTMLDivElement>(null);
  // The press in progress: its timer and starting point. It is a ref because it must outlast a
  // render between press and release, and changing it needs no render.
  const press = useRef<{ timer: TimerHandle | null; x: number; y: number } | null>(null);
  const bubbleColor = own ? upgrade.functional.colorPrimaryDefault : upgrade.neutral.colorFillTertiary;
  // A message still being sent, or one that failed, gets no menu.
  const busy = message.status === MessageStatus.SENDING || message.status === MessageStatus.FAILED;

  // Does nothing when no press is running, so every pointer handler may call it freely.
  const cancelPress = () => {
    if (press.current) clock.clearTimeout(press.current.timer);
    press.current = null;
  };
  // Shared by the long-press timer and the context-menu event. Dropping the press first keeps a
  // pending timer from opening the menu a second time.
  const openMenu = () => {
    cancelPress();
    const el = area.current;
    if (!el || busy) return;
    showPopupMsg(context, el, menuEntries(store, message, isChat), own, actions);
  };
  // A new press replaces one still running, so at most one timer is pending per bubble.
  const onDown = (e: ReactPointerEvent) => {
    cancelPress();
    press.current = { x: e.clientX, y: e.clientY, timer: clock.setTimeout(openMenu, LONG_PRESS_MS) };
  };
  const onMove = (e: ReactPointerEvent) => {
    const p = press.current;
    // Measured from the starting point and not from the previous move, so a slow drift adds up and
    // cancels too.
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancelPress();
  };

  // Only text bubbles have the pointer. It takes the bubble's own colour and stands to the right
  // of own messages and to the left of others.
  const arrow = (
    <span data-part="bubble-arrow" style={{ marginTop: 12, flex: 'none' }}>
      <IsoscelesTriangle
        position={own ? TrianglePosition.right : TrianglePosition.left}
        size={{ width: 6, height: 12 }}
        color={bubbleColor}
      />
    </span>
  );
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        minWidth: 0,
      }}
    >
      {!own && !picture && arrow}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a long press on the bubble opens its menu */}
      <div
        ref={area}
        data-part="message-bubble"
        data-message-id={message.id ?? ''}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(e) => {
          // Keeps the browser's own context menu away; the message menu then opens at once,
          // without the long-press wait.
          e.preventDefault();
          openMenu();
        }}
        style={{ position: 'relative', maxWidth: MAX_TEXT_WIDTH, minWidth: 0 }}
      >
        {picture ? (
          <Picture message={message} onTap={actions.onPreview} />
        ) : (
          <div
            data-part="message-text"
            style={{
              padding: '8px 10px',
              borderRadius: 6,
              fontSize: 14,
              lineHeight: '20px',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: MAX_TEXT_LINES,
              WebkitBoxOrient: 'vertical',
              background: cssColor(bubbleColor),
              color: cssColor(own ? 0xffffffff : upgrade.neutral.colorTextPrimary),
              userSelect: 'text',
            }}
          >
            {message.text ?? ''}
          </div>
        )}
        {picture && message.status === MessageStatus.FAILED && (
          <button
            type="button"
            data-part="message-retry"
            aria-label="retry"
            onClick={actions.onRetry}
            style={{
              position: 'absolute',
              left: 8,
              top: '50%',
              transform: 'translateY(-50%)',
              width: 24,
              height: 24,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <ChatIcon glyph={ChatGlyph.retry} size={24} color={0xfffe5250} />
          </button>
        )}
      </div>
      {own && !picture && arrow}
    </div>
  );
});

/** The picture's size in its 180 × 180 box, keeping its ratio. */
export function pictureBox(width: number, height: number): { width: number; height: number } {
  // With an unknown size, such as the 0 by 0 passed when there is no image info, the picture takes
  // the whole box.
  if (width <= 0 || height <= 0) return { width: MAX_PICTURE, height: MAX_PICTURE };
  // The smaller ratio makes both sides fit, and the 1 keeps small pictures from being enlarged:
  // 360 × 720 is scaled by 0.25 to 90 × 180, while 100 × 50 stays as it is.
  const s = Math.min(MAX_PICTURE / width, MAX_PICTURE / height, 1);
  // Keeps a very narrow picture visible: 10 × 4000 is scaled by 0.045, which would leave a width
  // of 0.45, so it becomes 1 × 180.
  return { width: Math.max(1, width * s), height: Math.max(1, height * s) };
}

/**
 * Shows the thumbnail or, failing that, the picture itself, in a box sized from the image info
 * before anything has loaded. A failed load puts a word in its place, and an upload in progress
 * lies over it as a dark layer.
 */
const Picture = observer(function Picture({
  message,
  onTap,
}: {
  readonly message: ChatMessage;
  readonly onTap: () => void;
}) {
  const { color } = useThemeColors();
  void message.version;
  const info = message.imageInfo;
  const thumb = info?.thumbPath ?? '';
  // An empty thumbnail path counts as none and falls back to the full picture; with no image info
  // the path is null.
  const path = thumb !== '' ? thumb : (info?.path ?? null);
  // Logged in an effect keyed on the id and the paths, so the renders that upload progress causes
  // do not repeat the line.
  useEffect(() => {
    if (thumb !== '') log.info(`message id [${message.id ?? ''}] ,image thumb path ${thumb}`);
    else log.info(`message id [${message.id ?? ''}] ,image path ${info?.path ?? ''}`);
  }, [message.id, thumb, info?.path]);
  const { src, failed } = usePictureSource(path);
  const box = pictureBox(info?.width ?? 0, info?.height ?? 0);
  const sending = message.status === MessageStatus.SENDING;
  // The progress is taken as a fraction: 0.426 shows as 43%. It is displayed only while the
  // message is being sent.
  const progress = Math.round(message.uploadProgress * 100);
  return (
    <button
      type="button"
      data-part="message-picture"
      data-status={message.status}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'block',
        padding: 0,
        border: 'none',
        borderRadius: 4,
        overflow: 'hidden',
        cursor: 'pointer',
        width: box.width,
        height: box.height,
        background: cssColor(color.at(7)),
      }}
    >
      {src && (
        <img
          alt=""
          src={src}
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {failed && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            color: cssColor(color.at(3)),
          }}
        >
          {getTrans('Picture')}
        </span>
      )}
      {sending && (
        <span
          data-part="upload-progress"
          data-progress={progress}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.4)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            color: '#fff',
            fontSize: 12,
          }}
        >
          <CircleAnimation />
          {`${progress}%`}
        </span>
      )}
    </button>
  );
});
