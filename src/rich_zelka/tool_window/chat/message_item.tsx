/**
 * One row of the message list and of the merged page: a notice line, the note that an own message was
 * withdrawn, or a message with the sender's avatar, the name line (role tag, name, private tag, time)
 * and the bubble. A teacher who taps a student's avatar gets the member operation menu.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { myPosition } from '../../../comp/locationer';
import { clipboard } from '../../../platform/clipboard';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { HeaderExpand } from '../../../zelka/ui/header_expand';
import { expandHeight, headerExpandItems } from '../../../zelka/ui/header_expand_items';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { tableWord } from '../../language/language';
import type { BaseUser } from '../../liveclass/base_user';
import { BasicClassInfo, ClassInfo } from '../../liveclass/class_info';
import { isRichUser } from '../../liveclass/rich_user';
import { ChatMessage } from '../../store/chat_message';
import { upDownStep } from '../../store/chat_sending';
import type { ChatStore } from '../../store/chat_store';
import { chatViews } from '../../store/chat_views';
import { BottomEllipsisText } from './common/bottom_ellipsis_text';
import { chatContext } from './common/chat_context';
import { showAtPoint } from './common/chat_popup';
import { type BubbleActions, MessageBubble } from './message_bubble';

/**
 * Maps a user type to the word key of its note. A type not listed gives undefined, which makes
 * withdrawnText use its fallback.
 */
const ROLES_WITHDRAW: Readonly<Record<string, string>> = {
  speaker: 'teacher_delete_message',
  assistant: 'assistant_delete_message',
  webassistant: 'assistant_delete_message',
};

/** The note of a withdrawn message after who withdrew it; `otherwise` for anyone but me or a teacher. */
export function withdrawnText(store: ChatStore, m: ChatMessage, otherwise = getTrans('admin_delete_message')): string {
  // The own id is tested before the role, so a teacher who withdrew the message himself reads the
  // 'you' note and not the one about the teacher.
  if (m.withdrawnById !== '' && m.withdrawnById === store.myId) return getTrans('you_delete_message');
  // When the user is no longer found, the stored name field is tried as the role key. If that is
  // not a listed role either, the fallback text is used.
  const role = store.getUser(m.withdrawnById)?.userType ?? m.withdrawnByName;
  const key = ROLES_WITHDRAW[role];
  return key ? getTrans(key) : otherwise;
}

/**
 * A mask over the three lowest bits of the power, where one set bit is enough: a power of 4 counts
 * as on stage (4 & 7 is 4), a power of 8 does not (8 & 7 is 0). A user without a dynamic status
 * counts as 0 and so as off stage.
 */
const ON_STAGE = 7;
const isOnStage = (u: BaseUser) => ((u.dStatus?.power ?? 0) & ON_STAGE) !== 0;

/**
 * Only the store and the message are needed; the row then follows the shown tab and takes the name
 * from the store. The optional fields let another page override the name and the tab and offer
 * private chat.
 */
export interface MessageItemProps {
  readonly store: ChatStore;
  readonly message: ChatMessage;
  /**
   * Null and undefined fall back to the store's name, but an empty string is taken as it is.
   */
  readonly displayName?: string | null;
  /** The message belongs to the public chat; unset, the shown tab decides. */
  readonly isChat?: boolean | null;
  /**
   * Adds the private chat entry to the avatar menu, and only when the tapped user is a listener.
   */
  readonly allowPrivate?: boolean;
  /**
   * Only adds the private tag behind the name. Whether an own message shows its name at all
   * depends on the message's channel.
   */
  readonly isPrivate?: boolean;
  readonly onStartPrivateChat?: ((u: BaseUser) => void) | null;
}

function Notice({ text }: { readonly text: string }) {
  const { upgrade } = useThemeColors();
  return (
    <div data-part="message-notice" style={{ display: 'flex', justifyContent: 'center', padding: '4px 0 12px' }}>
      <span
        style={{
          fontSize: 12,
          padding: '2px 8px',
          borderRadius: 4,
          background: cssColor(upgrade.neutral.colorFillQuaternary),
          color: cssColor(upgrade.neutral.colorTextTertiary),
          maxWidth: '90%',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
    </div>
  );
}

function RoleTag({ role }: { readonly role: string }) {
  const { upgrade } = useThemeColors();
  const meeting = BasicClassInfo.current?.meetingMode ?? false;
  let key: string | null = null;
  let bg = upgrade.functional.colorPrimaryDefault;
  // A meeting changes the word but not the colour: both roles read as host, while the assistant
  // keeps the info colour set below.
  if (role === 'speaker') key = meeting ? 'host' : 'teacher';
  else if (role === 'assistant') {
    key = meeting ? 'host' : 'assistant';
    bg = upgrade.functional.colorInfoDefault;
  }
  if (!key) return null;
  return (
    <span
      data-part="role-tag"
      style={{
        flex: 'none',
        fontSize: 10,
        lineHeight: '16px',
        padding: '0 4px',
        borderRadius: 3,
        color: '#fff',
        background: cssColor(bg),
        whiteSpace: 'nowrap',
      }}
    >
      {tableWord(key)}
    </span>
  );
}

/**
 * The row is chosen in a fixed order: pin notice, withdrawn note, then the full message. Only the
 * last builds the actions and the avatar menu, and the bubble gets the actions as callbacks
 * because the store, the window manager and the tab are known here.
 */
export const MessageItem = observer(function MessageItem(p: MessageItemProps) {
  const { store, message: m } = p;
  const { upgrade, context } = useThemeColors();
  const avatar = useRef<HTMLButtonElement>(null);
  // An own message whose sender id finds nobody falls back to the local user, so it still has an
  // avatar and a name.
  const sender = store.getUser(m.senderId) ?? (m.isSender ? store.getUser() : null);
  // Stays above the early returns: React needs the same hooks in the same order on each render,
  // and a message can turn into a withdrawn one later.
  useListen(sender);
  // This value and the next are read only so that the observer tracks them; a change of either
  // draws the row again. Removing the seemingly idle reads could leave an outdated row on screen.
  void m.version;
  void store.historyChanged;
  const isChat = p.isChat ?? chatContext.isChat;
  if (m.isPinNotice) return <Notice text={m.noticeText} />;
  // Only the sender's own view keeps a note in place of the message; for others the row vanishes.
  if (m.withdrawn) return m.isSender ? <Notice text={withdrawnText(store, m)} /> : null;

  // Either sign is enough: the message is marked as sent here, or it carries the local user's id.
  // The null test keeps a message without a sender from matching a missing own id.
  const own = m.isSender || (m.senderId !== null && m.senderId === store.myId);
  const me = store.getUser();
  const iAmManager = me?.isManager ?? false;
  const user = own ? me : sender;
  const wm = context.windows?.manager ?? null;

  const actions: BubbleActions = {
    onPreview: () => store.previewImageMsg(m),
    // The retry needs to know whether the picture belongs to the public chat or to the feedback
    // tab.
    onRetry: () => void store.retryImageMsg(m, isChat),
    onPin: () => store.pinMessage(m),
    onWithdraw: () => store.withDrawMessage(m),
    onAddToBoard: () => {
      const desktop = menuStore.isUsingDesktop.value;
      // While either flag is set the picture is refused with a notice and nothing is inserted.
      if (menuStore.isTeachingCurrent || desktop) {
        if (wm) chatViews().notice(wm, getTrans('add_image_failed'), true);
        return;
      }
      const info = m.imageInfo;
      // A message without image info is passed over silently.
      if (info) menuStore.insertImage(info.path, info.width, info.height);
    },
    onCopy: () => {
      // Writing to the clipboard is asynchronous, so the success note waits for it. A failure is
      // only logged, and a message without text copies an empty string.
      void clipboard.current
        .writeText(m.text ?? '')
        .then(() => wm && chatViews().result(wm, getTrans('copy_succ'), true))
        .catch((e: unknown) => log.warn(`copy failed: ${String(e)}`));
    },
  };

  const headerOnTap = () => {
    // The menu is for a manager acting on a known student; a tap on another manager or on an
    // unknown sender does nothing.
    if (!iAmManager || !sender || sender.isManager) return;
    if (sender.isOtherClassStudent) return;
    // The loose comparison covers both null and undefined. A row that was given isChat explicitly
    // is not treated as feedback, even when the value is false.
    const feedback = p.isChat == null && !chatContext.isChat;
    // On the feedback tab an offline student gets no menu. In the chat it still opens, and
    // isOnline tells it that he is away.
    if (feedback && !sender.isOnline) return;
    showHeaderExpand(sender, feedback);
  };

  const showHeaderExpand = (u: BaseUser, feedback: boolean) => {
    const el = avatar.current;
    // Measured at the tap, since the list may have scrolled since the last render.
    const r = el ? myPosition(el, context) : null;
    if (!wm || !r) return;
    const restricted = ClassInfo.current?.restrictPermission ?? false;
    // The user's state is passed as functions, so the open menu can read the current value, while
    // the plain booleans are fixed at opening. The same object feeds the height calculation and
    // the menu itself, which keeps the two in agreement.
    const q = {
      hasChat: () => u.hasChat,
      isPermanentlyMuted: () => u.isPermanentlyMuted,
      isOnline: () => u.isOnline,
      isOnStage: () => isOnStage(u),
      canUpDownStep: !restricted,
      canAddPoints: !restricted,
      isOnlyMute: BasicClassInfo.current?.isLiveStream ?? false,
      isProblemFeedback: feedback,
      showStartPrivateChat: (p.allowPrivate ?? false) && u.isListener,
    };
    const phone = TobekPlatform.deviceType === DeviceType.Phone;
    const height = expandHeight(headerExpandItems(q), phone);
    // A height of zero means that no entry applies to this user, so no empty window is opened.
    if (height === 0) return;
    // The menu opens below the avatar if it fits and above it otherwise. On a phone 800 high, with
    // the avatar at 700 and a menu of 120, 734 + 120 is 854 and too much, so the top becomes 700 -
    // 120 - 24 = 556. A pad leaves a gap of 14 there instead of 24.
    let top = r.top + (phone ? 34 : 44);
    if (top + height > TobekPlatform.deviceSize.height)
      top = r.top - height - (TobekPlatform.deviceType === DeviceType.Pad ? 14 : 24);
    // Named once, because the close callback has to hide the very window that is opened here.
    const id = 1_000_402;
    void showAtPoint(
      wm,
      <HeaderExpand
        {...q}
        baseUser={u}
        reward={(n) => isRichUser(u) && u.reward(n)}
        upDownStepOnTap={() => upDownStep(u.id, isOnStage(u))}
        muteOnTap={() => store.sendMuteChatForOne(u.id, u.hasChat)}
        permanentlyMuteOnTap={() => store.sendPermanentlyMuteChatForOne(u.id, u.isPermanentlyMuted)}
        onStartPrivateChat={p.onStartPrivateChat ? () => p.onStartPrivateChat?.(u) : null}
        close={() => wm.hideWidget(id)}
      />,
      r.left,
      top,
      { id },
    );
  };

  // a message not yet stamped shows the time it is shown at
  const time = m.timeText ?? ChatMessage.currentTime;
  // An own message in the public chat shows only its time. In the private channel the role tag and
  // the name are shown as well.
  const privateLine = m.channel === 1;
  // The user can be null for a sender who is not found, so the message is handed over along with
  // it.
  const name = p.displayName ?? store.displayNameOf(user, m);
  const timeLabel = (
    <span
      style={{ flex: 'none', fontSize: 12, color: cssColor(upgrade.neutral.colorTextTertiary), whiteSpace: 'nowrap' }}
    >
      {time}
    </span>
  );
  // A text message moves the name line in by 6 on the avatar's side; other kinds keep it flush.
  const pad = m.contentType === 0 ? 6 : 0;
  const nameLine = (
    <div
      data-part="name-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        // no wider than the message's column: a long name is cut rather than run past the window
        maxWidth: '100%',
        boxSizing: 'border-box',
        justifyContent: own ? 'flex-end' : 'flex-start',
        [own ? 'paddingRight' : 'paddingLeft']: pad,
        height: 20,
      }}
    >
      {own && !privateLine ? (
        timeLabel
      ) : (
        <>
          {user && <RoleTag role={user.sStatus?.userType ?? user.userType} />}
          <BottomEllipsisText
            text={name}
            maxLines={1}
            textAlign={own ? 'end' : 'start'}
            style={{ fontSize: 12, color: cssColor(upgrade.neutral.colorTextSecondary) }}
          />
          {p.isPrivate && (
            <span style={{ flex: 'none', fontSize: 12, color: cssColor(upgrade.functional.colorErrorDefault) }}>
              {` (${getTrans('pm_private_tag')})`}
            </span>
          )}
          {timeLabel}
        </>
      )}
    </div>
  );
  // Without a user there is no avatar and so no way to the menu. The top margin of 20 equals the
  // height of the name line, which puts the avatar level with the bubble. An own avatar gets no
  // tap handler.
  const face = user ? (
    <button
      type="button"
      ref={avatar}
      data-part="message-avatar"
      onClick={own ? undefined : headerOnTap}
      style={{
        padding: 0,
        border: 'none',
        background: 'transparent',
        width: 36,
        height: 36,
        marginTop: 20,
        flex: 'none',
        cursor: own ? 'default' : 'pointer',
      }}
    >
      <Avatar
        userInfo={{
          id: user.id,
          name: user.name,
          userAvatar: user.userAvatar,
          permanentlyMuted: user.isPermanentlyMuted,
        }}
        size={36}
        user={user}
        mayChat={() => user.hasChat && !user.isPermanentlyMuted}
        isOnline={() => user.isOnline}
        showBadge={!user.isManager && isChat && iAmManager}
        badgeForViewer={iAmManager}
      />
    </button>
  ) : null;
  // The avatar comes before the column for others and after it for an own message, so it stays at
  // the outer edge. The zero minimum widths let the column shrink, without which a long name would
  // push the row wider instead of being cut.
  return (
    <div
      data-part="message-item"
      data-own={own}
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        gap: 8,
        padding: '0 12px 16px',
        minWidth: 0,
      }}
    >
      {!own && face}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: own ? 'flex-end' : 'flex-start',
          minWidth: 0,
          flex: '0 1 auto',
        }}
      >
        {nameLine}
        <MessageBubble store={store} message={m} isChat={isChat} actions={actions} />
      </div>
      {own && face}
    </div>
  );
});
