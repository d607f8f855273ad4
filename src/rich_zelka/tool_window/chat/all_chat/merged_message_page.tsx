/**
 * The chat window of a class with the merged message layout: one timeline of public and private
 * messages, the header, the teacher's switches, the pinned bar, the latest-messages chip and an input
 * bar with its target row (everyone, the teacher, or one student) and the photo button.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { myPosition } from '../../../../comp/locationer';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { PermissionManager } from '../../../../zelka/recorder/permission_manager';
import { useListen } from '../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../zelka/util/translate';
import { tableWord } from '../../../language/language';
import type { BaseUser } from '../../../liveclass/base_user';
import { BasicClassInfo } from '../../../liveclass/class_info';
import { Options } from '../../../options';
import type { ChatMessage } from '../../../store/chat_message';
import type { ChatStore } from '../../../store/chat_store';
import { chatViews } from '../../../store/chat_views';
import { ChatTargetLabel, chatGroupIcon, chatTeacherIcon, chatUserAvatar } from '../chat_target_label';
import { chatContext } from '../common/chat_context';
import { ChatGlyph, ChatIcon } from '../common/chat_glyphs';
import { ChatListAnchor } from '../common/chat_list_anchor';
import { showAtPoint, textWidth } from '../common/chat_popup';
import { privateChatNameText } from '../common/merged_chat_rules';
import { ChatControlBarButton, ControlChat } from '../control_chat';
import { PHOTO_MENU_WINDOW, showPhotoMenu } from '../message_feedback_body';
import { MessageItem } from '../message_item';
import { PinMsgManage, showPinnedMsg } from '../pin_msg_manage';
import { GeneralQuestion, QUICK_REPORTS } from '../question/general_question';

/**
 * Fills the chip that jumps to the newest messages.
 */
const GREEN = 0xff10bea0;
/**
 * Identifies the target menu in the window manager. Opening it and hiding it after a choice must
 * use this same number, or the menu would stay up once an entry is clicked.
 */
const TARGET_MENU = 1_000_403;

/** Whether the three quick-report chips fit beside the target row. */
export function chipsFitBeside(label: string, prefix: string, student: boolean, maxWidth: number): boolean {
  // Measured at the same 14 px as the prefix and label are drawn below. A student's label is a
  // button with an arrow, which costs 16 more than the plain label a manager gets.
  const row = textWidth(prefix, 14) + 16 + 4 + textWidth(label, 14) + (student ? 16 : 0);
  // Each chip takes its text at 12 px plus 18 around it. A new entry in the list widens this sum
  // by itself, but the 16 for gaps in the return line covers just the two gaps between three
  // chips.
  const chips = QUICK_REPORTS.reduce((w, k) => w + textWidth(getTrans(k), 12) + 18, 0);
  // The bound is inclusive. With the prefix "Private:" at 67.2, the label "Teacher" at 58.8 and
  // chips of 248.4, a student's row is 162, so 162 + 8 + 248.4 + 16 = 434.4 still fits and 433.9
  // does not. For a manager the row is 146 and the limit 418.4.
  return maxWidth >= row + 8 + chips + 16;
}

/** The label of a private message's row, or null when it is just the sender's name. */
export function privateName(store: ChatStore, m: ChatMessage): string | null {
  // Without a known user there is no viewpoint to word the label from, and channel 1 is the
  // private one, so a public message gets null here. Switching private chat off gives null for
  // private messages too.
  const me = store.getUser();
  if (!me || m.channel !== 1 || !store.allowPrivateChat) return null;
  // A message that names no addressee falls back to its own sender: one from "s1" with an empty
  // questionLoginName has "s1" as its target. With no sender either, the target is the empty
  // string.
  const target = m.questionLoginName ? m.questionLoginName : (m.senderId ?? '');
  const sender = store.getUser(m.senderId);
  const senderName = store.displayNameOf(sender, m);
  // The wording depends on who is looking, so the rule gets both ends of the message plus whether
  // the viewer is a student and whether the message is their own. Either the isSender flag or a
  // matching sender id makes it their own.
  const label = privateChatNameText({
    student: me.isListener,
    mine: m.isSender || m.senderId === me.id,
    senderId: m.senderId ?? '',
    senderName,
    targetLoginName: target,
    targetName: store.displayNameOf(store.getUser(target)),
  });
  // Null tells the row that there is nothing to add to the sender's name, so a caller must not
  // read it as a missing sender.
  return label === senderName ? null : label;
}

/**
 * Renders from the store and the current class, and keeps the reply target in the store rather
 * than in local state. Two fields encode it: privateReplyMode off means everyone, on with a null
 * privateReplyTarget means the teacher, and on with an id means that one student. The target row,
 * the input button and the photo menu all follow this mode, so a change of target must set both
 * fields together.
 */
export const MergedMessagePage = observer(function MergedMessagePage({
  store,
  docked,
  onClose,
}: {
  readonly store: ChatStore;
  /**
   * Decides which way out the header offers: a back arrow on the left when docked, a close cross
   * on the right otherwise. Both call onClose.
   */
  readonly docked: boolean;
  readonly onClose: () => void;
}) {
  const { color, upgrade, context } = useThemeColors();
  const info = BasicClassInfo.current;
  const me = store.getUser();
  useListen(me, info?.allowChatPicture, info?.allowPrivateChat);
  // Handed to the photo menu as the element it is opened for.
  const root = useRef<HTMLDivElement>(null);
  const targetRow = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Stays 0 until the target row has been laid out once, so the first pass finds no room beside
  // the row and puts the chips below it.
  const [rowWidth, setRowWidth] = useState(0);
  const wm = context.windows?.manager ?? null;
  // With no user yet, both roles are false: nothing is muted, but pictures are still denied
  // because that exemption needs a manager.
  const student = me?.isListener ?? false;
  const manager = me?.isManager ?? false;
  // Muting applies to students alone, whether it comes from the lasting ban or the temporary one.
  // Managers can write while either is on.
  const muted = student && (store.forbiddenChat || store.tempMuteChat);
  // A missing class counts as pictures not allowed, and managers are exempt from the switch
  // altogether.
  const picturesDenied = !manager && !(info?.allowChatPicture.value ?? false);
  const privateAllowed = info?.allowPrivateChat.value ?? false;

  // Opening and closing are paired here: whatever marks the window open must be undone by the
  // cleanup. A change of store or window manager runs the cleanup and then the setup again, which
  // also empties the draft. Being a layout effect, it runs before the browser paints, so an old
  // draft does not flash up in the input button.
  useLayoutEffect(() => {
    chatContext.currentChatStore = store;
    runInAction(() => {
      store.inputText = '';
      store.markMergedWindowOpen();
    });
    return () => {
      // The photo menu belongs to the window manager and not to this component's tree, so
      // unmounting alone would leave it on the screen.
      wm?.hideWidget(PHOTO_MENU_WINDOW);
      runInAction(() => {
        store.markMergedWindowClosed();
        store.inputText = '';
      });
    };
  }, [store, wm]);

  // A menu opened while pictures were allowed has to go as soon as the student is muted or the
  // class switches pictures off. The checks in openPhotoMenu run at the click and cannot catch a
  // later change.
  useEffect(() => {
    if (muted || picturesDenied) wm?.hideWidget(PHOTO_MENU_WINDOW);
  }, [muted, picturesDenied, wm]);

  // Runs after each render because there is no dependency list: the row can appear, vanish or
  // change width with any of them. It does not loop, since React stops when the measured width
  // equals the stored one. A changed width renders again before the paint, so the chips do not
  // visibly jump. While the row is absent the last width is kept.
  useLayoutEffect(() => {
    const el = targetRow.current;
    if (el) setRowWidth(el.clientWidth);
  });

  // one sort per change of the lists, however often the list asks
  const cache = useRef<{ key: string; list: ChatMessage[] }>({ key: '', list: [] });
  // The key joins both list versions and the private chat switch, for example "5/2/true". While it
  // stays the same the very same array comes back; a new message on either side or a flip of the
  // switch makes a new key and reads mergedTimeline again. It is a function so that the list can
  // ask for the current messages itself.
  const timeline = () => {
    const key = `${store.publicMessages.version}/${store.privateMessages.version}/${store.allowPrivateChat}`;
    if (cache.current.key !== key) cache.current = { key, list: store.mergedTimeline };
    return cache.current.list;
  };

  const sendToAll = () =>
    runInAction(() => {
      // Both fields change inside one action, so an observer never sees the mode of one target
      // with the person of another. Clearing the target matters as well: a student id left behind
      // would come back when private mode is next switched on.
      store.privateReplyMode = false;
      store.privateReplyTarget = null;
    });
  const sendToTeacher = () =>
    runInAction(() => {
      store.privateReplyMode = true;
      store.privateReplyTarget = null;
    });
  // Handed to the message rows, which name the user to answer. Replying to "s1" leaves private
  // mode on with "s1" as the target.
  const startPrivate = (u: BaseUser) =>
    runInAction(() => {
      store.privateReplyMode = true;
      store.privateReplyTarget = u.id;
    });

  const openPhotoMenu = () => {
    // The order of these checks decides what the user gets. A muted student gets no reaction, and
    // so does a private target after private chat was switched off. Denied pictures alone lead to
    // a notice, which is why the button is dimmed but not disabled.
    if (muted || !wm) return;
    if (!privateAllowed && store.privateReplyMode) return;
    if (picturesDenied) {
      chatViews().notice(wm, getTrans('send_pic_deny'), false);
      return;
    }
    // The menu is told the channel the photo goes to: 2 in private mode, 1 for everyone. The mode
    // is read at the click, so a later change of target does not alter what was passed.
    if (root.current) void showPhotoMenu(root.current, context, store.privateReplyMode ? 2 : 1, manager);
  };

  const openTargetMenu = (el: HTMLElement) => {
    // Without a window manager or a position for the label there is nowhere to place the menu, so
    // the click ends before the arrow is turned up.
    const r = wm ? myPosition(el, context) : null;
    if (!wm || !r) return;
    // Turns the arrow on the label. The menu's onClose turns it back, so it is right however the
    // menu gets closed.
    setMenuOpen(true);
    const entry = (value: 'all' | 'teacher', label: string, icon: React.ReactNode, on: boolean) => (
      <button
        type="button"
        data-target-entry={value}
        onClick={() => {
          wm.hideWidget(TARGET_MENU);
          if (value === 'all') sendToAll();
          else sendToTeacher();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          height: 32,
          width: '100%',
          padding: '0 10px',
          border: 'none',
          cursor: 'pointer',
          fontSize: 14,
          background: on ? cssColor(upgrade.functional.colorPrimaryBg) : 'transparent',
          color: cssColor(upgrade.neutral.colorTextPrimary),
        }}
      >
        {icon}
        {label}
      </button>
    );
    // The menu's content is built once, here, so the highlighted entry shows the mode at the
    // moment of opening. Of the 76 taken off the top, the two entries of 32 use 64, which leaves
    // 12 between the menu and the top of the label.
    void showAtPoint(
      wm,
      <div
        data-part="target-menu"
        style={{
          width: 140,
          background: cssColor(color.at(5)),
          borderRadius: 4,
          boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
        }}
      >
        {entry('all', getTrans('everyone'), chatGroupIcon(context), !store.privateReplyMode)}
        {entry('teacher', tableWord('teacher'), chatTeacherIcon(context), store.privateReplyMode)}
      </div>,
      r.left - 4,
      r.top - 76,
      { id: TARGET_MENU, onClose: () => setMenuOpen(false) },
    );
  };

  const pinned = store.pinnedMessage;
  const inPrivate = store.privateReplyMode;
  const target = store.getUser(store.privateReplyTarget);
  // A student in private mode reads the teacher's word whatever the target id is, while a manager
  // reads the target's name.
  const labelText = !inPrivate ? getTrans('everyone') : student ? tableWord('teacher') : store.displayNameOf(target);
  // Follows the same cases as the text, with one addition: a manager whose target is not found
  // among the users gets the teacher icon, because there is no user to draw an avatar from.
  const labelIcon = !inPrivate
    ? chatGroupIcon(context)
    : student || !target
      ? chatTeacherIcon(context)
      : chatUserAvatar(target);
  const prefix = getTrans(inPrivate ? 'private_to_prefix' : 'send_to_prefix');
  const chipsShown = privateAllowed && student && inPrivate;
  // Uses the very prefix and label drawn in the row, so a longer translation can push the chips to
  // their own line. Exactly one of the two places shows them while chipsShown is true.
  const chipsBeside = chipsShown && chipsFitBeside(labelText, prefix, student, rowWidth);
  // The mute text wins over a draft, so a muted student does not see what they had typed. An
  // unmuted user sees the draft, or the hint when it is empty.
  const placeholder = muted
    ? store.mutePlaceholder
    : store.inputText !== ''
      ? store.inputText
      : getTrans('say_something');

  return (
    <div
      ref={root}
      data-part="merged-message-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        data-part="merged-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          // the bottom line is inside the 56
          height: 56,
          boxSizing: 'border-box',
          padding: '0 8px',
          borderBottom: `1px solid ${cssColor(color.at(8))}`,
        }}
      >
        {docked && (
          <button
            type="button"
            aria-label="back"
            onClick={onClose}
            style={{ width: 32, height: 32, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <ChatIcon glyph={ChatGlyph.back} size={20} color={color.at(2)} />
          </button>
        )}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: cssColor(color.at(0)),
          }}
        >
          {getTrans('message')}
        </span>
        <ChatControlBarButton store={store} />
        {!docked && (
          <button
            type="button"
            data-part="chat-close"
            aria-label="close"
            onClick={onClose}
            style={{ width: 32, height: 32, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <ChatIcon glyph={ChatGlyph.close} size={20} color={color.at(2)} />
          </button>
        )}
      </div>
      {me && store.controlPanelShown && <ControlChat dealer={store.chatAllDealer} chatView isManager={manager} />}
      {pinned && (pinned.text ?? '') !== '' && (
        <PinMsgManage
          message={pinned}
          onTap={() => wm && showPinnedMsg(wm, pinned)}
          onRemove={
            me && PermissionManager.getInstance().hasSupportPinMsg(me) ? () => store.delPinnedMessage(pinned) : null
          }
        />
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ChatListAnchor
          store={store}
          messages={timeline}
          version={() => store.version + store.publicMessages.version + store.privateMessages.version}
          renderRow={(m) =>
            !m.isPinNotice && !m.isSender && !store.getUser(m.senderId) ? null : (
              <MessageItem
                store={store}
                message={m}
                displayName={privateName(store, m)}
                isChat={m.channel !== 1}
                allowPrivate={privateAllowed}
                isPrivate={privateAllowed && m.channel === 1}
                onStartPrivateChat={startPrivate}
              />
            )
          }
        />
        {store.newMessageTip !== -1 && (
          <button
            type="button"
            data-part="latest-message"
            onClick={() =>
              runInAction(() => {
                // Set before the listeners are told, so that they already find the request to jump
                // when they run. The tip goes to -1, meaning no hint, which also removes this
                // button.
                store.mJustJumpToLatest = true;
                store.setNewMessageTip(-1);
                store.notifyListeners();
              })
            }
            style={{
              position: 'absolute',
              left: 16,
              bottom: 8,
              height: 24,
              padding: '0 10px',
              border: 'none',
              borderRadius: 12,
              background: cssColor(GREEN),
              color: '#fff',
              fontSize: 12,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {getTrans('latest_message')}
          </button>
        )}
      </div>
      {Options.get().enableSendMessage && (
        <div data-part="input-bar" style={{ padding: 8, borderTop: `1px solid ${cssColor(color.at(8))}` }}>
          {privateAllowed && (
            <>
              <div
                ref={targetRow}
                data-part="target-row"
                style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: student ? 24 : undefined }}
              >
                <span
                  style={{ fontSize: 14, whiteSpace: 'nowrap', color: cssColor(upgrade.neutral.colorTextSecondary) }}
                >
                  {prefix}
                </span>
                {student ? (
                  <button
                    type="button"
                    data-part="target-label"
                    onClick={(e) => openTargetMenu(e.currentTarget)}
                    style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', minWidth: 0 }}
                  >
                    <ChatTargetLabel
                      privateTarget={inPrivate}
                      name={labelText}
                      icon={labelIcon}
                      showArrow
                      arrowUp={menuOpen}
                      showPrefix={false}
                    />
                  </button>
                ) : (
                  <ChatTargetLabel privateTarget={inPrivate} name={labelText} icon={labelIcon} showPrefix={false} />
                )}
                {chipsBeside && (
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <GeneralQuestion store={store} inline enabled={!muted} />
                  </div>
                )}
                {manager && inPrivate && (
                  <button
                    type="button"
                    data-part="back-to-group"
                    onClick={sendToAll}
                    style={{
                      marginLeft: 'auto',
                      display: 'flex',
                      alignItems: 'center',
                      gap: 4,
                      border: 'none',
                      background: 'transparent',
                      cursor: 'pointer',
                      fontSize: 12,
                      color: cssColor(upgrade.functional.colorPrimaryDefault),
                    }}
                  >
                    <ChatIcon glyph={ChatGlyph.returnArrow} size={14} color={upgrade.functional.colorPrimaryDefault} />
                    {getTrans('back_to_group')}
                  </button>
                )}
              </div>
              {chipsShown && !chipsBeside && (
                <div style={{ marginTop: 8 }}>
                  <GeneralQuestion store={store} inline enabled={!muted} alignment="start" />
                </div>
              )}
              <div style={{ height: 8 }} />
            </>
          )}
          <div style={{ display: 'flex', gap: 8 }}>
            <button
              type="button"
              data-part="input-tip"
              data-muted={muted}
              onClick={() => {
                // The button only looks like a field; typing happens in the box opened here. The
                // argument is true for a message to everyone and false for a private one. A muted
                // student's click does nothing.
                if (!muted) store.showInputBox(!inPrivate);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                height: 40,
                padding: '0 12px',
                border: 'none',
                borderRadius: 20,
                textAlign: 'left',
                fontSize: 14,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: muted ? 'default' : 'text',
                background: cssColor(upgrade.neutral.colorFillQuaternary),
                color: cssColor(
                  store.inputText !== '' && !muted
                    ? upgrade.neutral.colorTextPrimary
                    : upgrade.neutral.colorTextQuaternary,
                ),
              }}
            >
              {placeholder}
            </button>
            <button
              type="button"
              data-part="photo-button"
              aria-label="photo"
              onClick={openPhotoMenu}
              style={{
                width: 40,
                height: 40,
                borderRadius: 8,
                border: 'none',
                background: cssColor(upgrade.neutral.colorFillQuaternary),
                cursor: 'pointer',
                padding: 8,
                opacity: muted || picturesDenied ? 0.4 : 1,
              }}
            >
              <ChatIcon glyph={ChatGlyph.photo} size={24} color={color.at(2)} />
            </button>
          </div>
        </div>
      )}
    </div>
  );
});
