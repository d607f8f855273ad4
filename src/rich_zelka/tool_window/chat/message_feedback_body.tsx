/**
 * The body of the chat window's two tabs: the control panel, the pinned bar, the message list (or the
 * teacher's list of asking students), a student's quick reports, the latest-messages button, and the
 * input row with its photo menu.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { events } from '../../../commfunc/event';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { getParentBox, myPosition, showByAnchor } from '../../../comp/locationer';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo } from '../../liveclass/class_info';
import { Options } from '../../options';
import type { ChatStore } from '../../store/chat_store';
import { chatViews } from '../../store/chat_views';
import { SettingImage, SettingPicture } from '../setting/setting_pictures';
import { cameraTap } from '../tool/picture_tools';
import { type GridCell, GridPanel, gridGeometry } from '../tool/tool_box';
import { openAlbumToMsg, openCameraToMsg } from './chat_pictures';
import { chatContext } from './common/chat_context';
import { ChatGlyph, ChatIcon } from './common/chat_glyphs';
import { MessageRootContext, useMessageNotification } from './common/chat_notifications';
import { ControlChat } from './control_chat';
import { MessageRecord } from './message_record';
import { PinMsgManage, showPinnedMsg } from './pin_msg_manage';
import { GeneralQuestion } from './question/general_question';
import { StudentProblemList } from './question/student_problem_list';

/**
 * showPhotoMenu opens the window under this id and an effect of MessageFeedbackBody hides it by
 * the same id, so the two must stay equal.
 */
export const PHOTO_MENU_WINDOW = 1011;
const GREEN = 0xff10bea0;

/** The album cell: pictures of the host's album as chat messages, up to 9 for a manager, else 1. */
function AlbumItemMsg(imageDstType: number, isManager: boolean): GridCell {
  return {
    key: 'photos',
    glyph: ChatGlyph.album,
    textKey: 'photos',
    // The limit is fixed when the cell is built, so a menu already open keeps the role it was
    // opened with. The tap does not wait for the pictures to be picked or sent.
    onTap: () => void openAlbumToMsg(isManager ? 9 : 1, imageDstType),
  };
}

/** The camera cell: a photo of the host's camera as a chat message, the live preview paused meanwhile. */
function CameraItemMsg(imageDstType: number): GridCell {
  return {
    key: 'take_photo',
    glyph: ChatGlyph.camera,
    textKey: 'take_photo',
    // The camera call is handed over as a function, so it starts when cameraTap runs it and not
    // while the cell is being built.
    onTap: () => cameraTap(() => openCameraToMsg(imageDstType)),
  };
}

/** The album and camera cells in the tool grid; a cell's tap closes the menu, then runs. */
export function PhotoMenu({ imageDstType, isManager }: { imageDstType: number; isManager: boolean }) {
  const cells = [AlbumItemMsg(imageDstType, isManager), CameraItemMsg(imageDstType)];
  // The grid is sized from the number of cells, so a cell added to the array above needs no change
  // here.
  const { columns, width, height } = gridGeometry(cells.length);
  return (
    <div data-part="photo-menu" data-image-dst-type={imageDstType}>
      <GridPanel cells={cells} columns={columns} width={width} height={height} />
    </div>
  );
}

/**
 * Shows the photo menu as window 1011 over the right end of the input row of the chat page `page`: its right
 * edge 16 inside the page's, its bottom 62 above the page's. A window of the lowest layer without a mask, so
 * a tap beside it (on the input, say) closes it and reaches what it was aimed at.
 */
export function showPhotoMenu(
  page: HTMLElement,
  context: ViewContext,
  imageDstType: number,
  isManager: boolean,
): Promise<unknown> | null {
  const anchor = myPosition(page, context);
  // Without a measured page or a parent box there is nothing to place the window against. The null
  // tells the caller that no menu was shown; the photo button ignores it, and the tap then has no
  // effect.
  if (!anchor || !getParentBox(context)) return null;
  return showByAnchor(<PhotoMenu imageDstType={imageDstType} isManager={isManager} />, context, {
    form: 'upwardsRightAligned',
    anchor,
    offset: { dx: 16, dy: 62 },
    id: PHOTO_MENU_WINDOW,
    type: 0,
  });
}

/**
 * One component serves both tabs. Chat and Feedcallback set chatContext.isChat just before it
 * renders, and the flags below are worked out again from it, the local user and the store on each
 * render. The local state holds only which part of a teacher's feedback tab is open and whose
 * questions are shown.
 */
export const MessageFeedbackBody = observer(function MessageFeedbackBody({ store }: { readonly store: ChatStore }) {
  const { color, upgrade, context } = useThemeColors();
  const notify = useMessageNotification();
  const root = useRef<HTMLDivElement>(null);
  // This matters only to a non-student on the feedback tab: true shows the list of asking
  // students, false the conversation with one of them. The public chat and a student's own view
  // show their messages whatever its value.
  const [showProblemList, setShowProblemList] = useState(true);
  const [problemLoginName, setProblemLoginName] = useState('');
  const me = store.getUser();
  useListen(me, BasicClassInfo.current?.allowChatPicture);
  const isChat = chatContext.isChat;
  // With no local user yet both role flags are false, so the viewer counts neither as a student
  // who can be muted nor as a manager.
  const student = me?.isListener ?? false;
  const isManager = me?.isManager ?? false;
  // Either kind of mute is enough, but it binds only students and only in the public chat. A muted
  // student can still write to the teachers on the feedback tab.
  const isNotAllowChat = student && (store.forbiddenChat || store.tempMuteChat) && isChat;
  const isNotAllowSendPic = student && store.forbiddenSendPicture && isChat;
  // Messages are shown on the public tab, to a student on both tabs, and to a teacher on the
  // feedback tab once a student has been picked from the list.
  const showChat = isChat || !showProblemList || student;
  // The condition groups as (question name set and manager) first. Such a manager gets true on
  // both tabs; otherwise the result is true only for a student on the feedback tab. It decides
  // below which value of the new-message tip counts.
  const showProblem = store.questionLoginName !== null && isManager ? true : isChat ? false : student;
  const showProblemListButton = isChat ? false : student;
  // The check is on the user type itself, not on isManager: the list of askers and the header with
  // the back button are drawn for these two types.
  const teacherLike = me?.userType === 'speaker' || me?.userType === 'assistant';
  const wm = context.windows?.manager ?? null;
  const allowSendPic = isChat ? !store.forbiddenSendPicture : true;

  // a mute or a lost picture power closes an open photo menu
  useEffect(() => {
    // The photo button tests the mute only at the moment of the tap, so a menu opened before the
    // mute would stay usable without this. The effect also runs after the first render and does
    // not check whether the menu is open.
    if ((isNotAllowChat && !showProblem) || !allowSendPic) wm?.hideWidget(PHOTO_MENU_WINDOW);
  }, [isNotAllowChat, showProblem, allowSendPic, wm]);

  // Turns the global message event into a notification for the message views below. The cleanup
  // runs on unmount and also when notify or the store changes, so the jump-to-latest flag is set
  // in those cases too.
  useEffect(() => {
    const off = events.subscribe('receiveMessage', () => notify({ name: 'NewMessage' }));
    return () => {
      off();
      // This reads the shared context at cleanup time, not the isChat of the render, so after a
      // tab switch it can already name the other tab.
      log.info(`isChat:${chatContext.isChat}`);
      store.mJustJumpToLatest = true;
    };
  }, [notify, store]);

  // A layout effect runs once the element is in the page and before the browser paints, so the
  // size is real. The bottom edge is in viewport coordinates: a top of 100 and a height of 500
  // give 600. The empty dependency list measures once per mount.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    chatContext.messageAreaBottom = r.top + r.height;
  }, []);

  log.debug(
    `enableSendMessage: ${Options.get().enableSendMessage}, _isChat: ${isChat}, hasChat: ${!store.forbiddenChat},  isMeetingMode: ${BasicClassInfo.current?.meetingMode ?? false}`,
  );

  // Handed down through MessageRootContext, so a component deep in the list can open a student's
  // conversation. An empty name is ignored, since that is the value the state uses for no student
  // picked.
  const enterStudentProblemChat = (loginName: string) => {
    if (loginName === '') return;
    setShowProblemList(false);
    setProblemLoginName(loginName);
    // The store has to switch along with the local state. On the feedback tab mode 1 takes the
    // login name to select that student's conversation; on the public tab the mode stays 0 and no
    // name is passed.
    if (isChat) store.setCurrentMode(0);
    else store.setCurrentMode(1, loginName);
  };

  const showPhotoWidget = () => {
    // The photo button is only faded, never disabled, so the mute and the picture ban have to be
    // tested again here. Without a window manager there is nowhere to open the menu.
    if (isNotAllowChat || isNotAllowSendPic || !wm) return;
    // The class-wide picture switch binds non-managers in the public chat and is answered with a
    // notice. A student stopped by the line above gets no notice, so the order of the two checks
    // decides what he sees.
    if (!isManager && !store.chatAllDealer.enableChatPic && isChat) {
      chatViews().notice(wm, getTrans('send_pic_deny'), false);
      return;
    }
    // The destination is 1 for the public chat and 2 for the feedback tab; it travels through the
    // menu to the album and camera calls.
    if (root.current) void showPhotoMenu(root.current, context, isChat ? 1 : 2, isManager);
  };

  const tip = store.newMessageTip;
  // Tip 1 counts in the question view and tip 0 in the chat view. A student on the feedback tab
  // has showProblem true, so tip 1 shows the button and tip 0 does not; on the public tab it is
  // the reverse.
  const latestShown = (showProblem && tip === 1) || (!showProblem && showChat && tip === 0);
  log.debug(`isNeedDisplay: ${latestShown}, value: ${String(tip)}, showChat: ${showChat}, showProblem: ${showProblem}`);
  const pinned = store.pinnedMessage;
  // The row is hidden when the option turns sending off, and while a non-student is looking at the
  // list of askers, where no conversation is open to write to. Picking a student brings it back.
  const inputShown = Options.get().enableSendMessage && !(!isChat && showProblemList && !student);
  // The mute text wins over a draft, and a draft over the hint. The draft stays in the store
  // meanwhile, so it shows again when the mute ends.
  const placeholder = isNotAllowChat
    ? store.mutePlaceholder
    : store.inputText !== ''
      ? store.inputText
      : getTrans('say_something');
  // Only a visible draft gets the strong colour. During a mute the row shows the mute text, which
  // stays faint even if a draft is waiting behind it.
  const strong = store.inputText !== '' && !isNotAllowChat;
  // Sets only the opacity of the photo icon. What a tap does is decided by the checks in
  // showPhotoWidget.
  const picEnabled = !isNotAllowChat && !isNotAllowSendPic && isChat;
  // The lookup can find nobody, for instance after the student has left; the header then falls
  // back to the login name.
  const problemUser = store.getUser(problemLoginName);

  return (
    <MessageRootContext value={enterStudentProblemChat}>
      <div
        ref={root}
        data-part="message-feedback-body"
        data-tab={isChat ? 'message' : 'feedback'}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        {!isChat && !showProblemList && teacherLike && (
          <div
            data-part="problem-header"
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 48,
              borderBottom: `1px solid ${cssColor(color.at(8))}`,
            }}
          >
            <button
              type="button"
              data-part="problem-back"
              aria-label="back"
              onClick={() => {
                // Undoes enterStudentProblemChat step by step: the list is shown again, the name
                // is cleared, and the store returns to mode 1 with no student named.
                setShowProblemList(true);
                setProblemLoginName('');
                store.setCurrentMode(1);
                // Sent last, so the store has already left the student's conversation when the
                // views are told to rebuild.
                notify({ name: 'Rebuild' });
              }}
              style={{
                width: 48,
                height: 48,
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <SettingImage name={SettingPicture.left} size={14} color={color.at(2)} />
            </button>
            <span
              data-part="problem-name"
              style={{
                fontSize: 16,
                maxWidth: TobekPlatform.deviceType === DeviceType.Phone ? 280 : 294,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
                color: cssColor(color.at(0)),
              }}
            >
              {problemUser ? store.displayNameOf(problemUser) : problemLoginName}
            </span>
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          {isChat && store.controlPanelShown && (
            <ControlChat dealer={store.chatAllDealer} chatView={isChat} isManager={isManager} />
          )}
          {isChat && pinned && (pinned.text ?? '') !== '' && (
            <PinMsgManage
              message={pinned}
              onTap={() => wm && showPinnedMsg(wm, pinned)}
              onRemove={
                me && PermissionManager.getInstance().hasSupportPinMsg(me) ? () => store.delPinnedMessage(pinned) : null
              }
            />
          )}
          {showChat && (
            <div style={{ flex: 1, minHeight: 0 }}>
              <MessageRecord store={store} loginName={problemLoginName} />
            </div>
          )}
          {!isChat && showProblemList && teacherLike && <StudentProblemList store={store} />}
          {!isChat && student && <GeneralQuestion store={store} />}
          {latestShown && (
            <button
              type="button"
              data-part="latest-message"
              onClick={() => {
                // The batch makes MobX reactions run once, after the flag, the tip and the
                // notification are all done, and not on a half-changed store.
                runInAction(() => {
                  store.mJustJumpToLatest = true;
                  // -1 matches neither tip value tested for latestShown, so the button disappears
                  // on the next render.
                  store.setNewMessageTip(-1);
                  store.notifyListeners();
                });
                // Set after the batch has ended, so reactions started by the batch run before this
                // flag is written.
                store.mScrollInLatest = true;
              }}
              style={{
                position: 'absolute',
                left: 16,
                bottom: showProblemListButton ? 48 : 8,
                height: 24,
                maxWidth: 220,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                padding: '0 10px',
                border: 'none',
                borderRadius: 12,
                background: cssColor(GREEN),
                color: '#fff',
                fontSize: 12,
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{getTrans('latest_message')}</span>
              <ChatIcon glyph={ChatGlyph.downArrow} size={12} color={0xffffffff} />
            </button>
          )}
        </div>
        {inputShown && (
          <div
            data-part="input-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '8px 12px',
              borderTop: `1px solid ${cssColor(color.at(8))}`,
            }}
          >
            <button
              type="button"
              data-part="input-tip"
              data-muted={isNotAllowChat}
              onClick={() => {
                // The row is a button that only displays the draft; typing happens in the box the
                // store opens for the current tab. While muted the tap does nothing.
                if (!isNotAllowChat) store.showInputBox(isChat);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                height: 40,
                padding: '0 12px',
                border: 'none',
                borderRadius: 20,
                textAlign: 'left',
                cursor: isNotAllowChat ? 'default' : 'text',
                background: cssColor(upgrade.neutral.colorFillQuaternary),
                color: cssColor(strong ? upgrade.neutral.colorTextPrimary : upgrade.neutral.colorTextQuaternary),
                fontSize: 14,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {placeholder}
            </button>
            <button
              type="button"
              data-part="photo-button"
              aria-label="photo"
              onClick={showPhotoWidget}
              style={{
                width: 40,
                height: 40,
                border: 'none',
                background: 'transparent',
                padding: 8,
                cursor: 'pointer',
                opacity: picEnabled ? 1 : 0.4,
              }}
            >
              <ChatIcon glyph={ChatGlyph.photo} size={24} color={color.at(2)} />
            </button>
          </div>
        )}
      </div>
    </MessageRootContext>
  );
});

/** The message tab: the public chat. */
export const Chat = observer(function Chat({ store }: { readonly store: ChatStore }) {
  // Done in an effect because changing the store while React is rendering could upset other
  // observers. A layout effect still runs before the first paint of the tab.
  useLayoutEffect(() => store.setCurrentMode(0), [store]);
  // These writes happen during render because MessageFeedbackBody reads the context while it
  // renders, right after this function returns. In an effect they would come too late for that
  // first render. The context is one shared object, so the tab rendered last decides its value.
  chatContext.currentChatStore = store;
  chatContext.isChat = true;
  return <MessageFeedbackBody store={store} />;
});

/** The feedback tab: a student's questions to the teachers, a teacher's askers. */
export const Feedcallback = observer(function Feedcallback({ store }: { readonly store: ChatStore }) {
  // No login name is passed, which matches the body's starting state: a teacher begins at the
  // list, with no student picked.
  useLayoutEffect(() => store.setCurrentMode(1), [store]);
  chatContext.currentChatStore = store;
  // Has to be set before the body renders, as in Chat. A MessageItem without an isChat of its own
  // also reads this value.
  chatContext.isChat = false;
  return <MessageFeedbackBody store={store} />;
});
