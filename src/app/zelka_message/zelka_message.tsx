/*
 * Draws the in-class message screen from the map the host sends and passes presses on to one
 * ZelkaMessageState. ZelkaMessage picks the body by tab, role and open thread, then shares state
 * and map through ScreenContext, which the smaller pieces read instead of taking props. The map
 * stays the source of what is shown: lists, counts and the open thread are read from it again on
 * each build. Header also writes to it, zeroing unread counts while it renders, and reports the
 * reset to the host afterwards in an effect. Calls that change the state are made from effects or
 * press handlers, not during render.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, createContext, type ReactNode, use, useEffect, useRef, useState } from 'react';
import { PopupButton } from '../../comp/popup';
import { PopupOverlay } from '../../comp/popup_navigator';
import { resource } from '../../data/helper/resource';
import { tobekData } from '../../data/tobek_data';
import type { MethodChannel } from '../../platform/channel';
import { clock } from '../../platform/clock';
import { APP_FONT_FAMILY } from '../../tobek_ui/src/app_font';
import { cssColor } from '../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../tobek_ui/src/icons';
import { appTrans } from '../env/i18n/tobek_localizations';
import {
  authorOf,
  canChat,
  initialsOf,
  intOf,
  isManager,
  mapsOf,
  questionUnread,
  textOf,
  timeText,
} from './message_maps';
import { ZelkaMessageState } from './zelka_message_state';

type Map_ = Record<string, unknown>;

/** What every piece of the screen reads: the state, the host's latest map and its display values. */
interface Screen {
  readonly state: ZelkaMessageState;
  /**
   * The same object the host's call delivered, not a copy: Header's writes to the unread counts
   * stay in it for later builds.
   */
  readonly params: Map_;
  readonly dark: boolean;
  readonly allMessageMute: boolean;
  /**
   * Null when the host gave no text. The question tab then takes the manager's path, because only
   * "listener" is singled out there, while isManager still answers false.
   */
  readonly role: string | null;
  /**
   * Null when the host gave no text; MessageItem compares it as an empty name.
   */
  readonly loginName: string | null;
}

/**
 * The default is null rather than an empty screen, so that a piece rendered outside ZelkaMessage
 * fails at once in useScreen instead of drawing from missing data.
 */
const ScreenContext = createContext<Screen | null>(null);

function useScreen(): Screen {
  const s = use(ScreenContext);
  if (!s) throw new Error('a message screen piece outside its screen');
  return s;
}

export interface ZelkaMessageProps {
  /**
   * Read on the first build only, when the state is created; passing another channel later has no
   * effect until the screen is mounted anew.
   */
  readonly channel: MethodChannel;
  /** The host's map; the screen reads it on every build and changes a few unread counts in it. */
  readonly params: Map_;
}

/** The in-class message screen the host feeds: group chat and the students' questions. */
export const ZelkaMessage = observer(function ZelkaMessage({ channel, params }: ZelkaMessageProps) {
  // The initializer runs once per mount, so the tab, the open thread and the typed text outlive
  // each new map from the host.
  const [state] = useState(() => new ZelkaMessageState(channel));
  // A new object on each build, so every piece that reads the context renders again with it,
  // including those that are not observers themselves. Flags count only when they are exactly
  // true: a 1 or "true" from the host reads as false.
  const screen: Screen = {
    state,
    params,
    dark: params.darkMode === true,
    allMessageMute: params.allMessageMute === true,
    role: typeof params.role === 'string' ? params.role : null,
    loginName: typeof params.loginName === 'string' ? params.loginName : null,
  };
  // True for any role but "listener", a missing role included. Only this path has a thread list
  // and an open thread; a listener goes straight to the messages of one thread.
  const managerQuestions = state.messageType === 'QUESTION' && screen.role !== 'listener';
  // Looked up again in the current map on each build, because a thread object kept from an earlier
  // map would show old messages.
  const open = managerQuestions ? state.findOpenThread(params) : null;
  // Has no dependency list on purpose: a new map can drop or renew the thread while chatUid stays
  // the same. It is an effect because closing the thread changes the state, which must not happen
  // while rendering. With chatUid null no thread is open and there is nothing to check.
  useEffect(() => {
    if (!managerQuestions || state.chatUid === null) return;
    // the thread is gone from the host's new map: back to the list
    if (!open) state.closeThread();
    else state.tellOpenThread(params);
  });

  let body: ReactNode;
  const groupMessages = mapsOf(params.groupMessages);
  // Group chat looks the same for every role except the speaker, whose body adds the all-mute
  // switch above the list.
  if (state.messageType === 'ALL') {
    if (screen.role === 'speaker') body = <ZelkaMessageSpeakerAll messages={groupMessages} />;
    else if (screen.role === 'assistant') body = <MessageList messages={groupMessages} showQuestions={false} />;
    else body = <MessageList messages={groupMessages} showQuestions={false} />;
  } else if (screen.role === 'listener') {
    // A listener is shown the first thread only. With no thread yet, own is undefined and mapsOf
    // turns that into an empty list, so the input and the quick questions still appear for a first
    // question.
    const own = mapsOf(params.questionMessages)[0];
    body = <MessageList messages={mapsOf(own?.messages)} showQuestions />;
  } else if (!open) {
    body = <QuestionMessageList />;
  } else {
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {isManager(screen.role) ? <NavigationHeader name={textOf(open.thread.ownerDisplayName)} /> : null}
        <MessageList messages={mapsOf(open.thread.messages)} showQuestions={false} />
      </div>
    );
  }
  return (
    <ScreenContext value={screen}>
      <PopupOverlay>
        <div
          data-screen="zelka_message"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(screen.dark ? 0xff40424c : 0xffffffff),
            fontFamily: APP_FONT_FAMILY,
          }}
        >
          <Header />
          {body}
        </div>
      </PopupOverlay>
    </ScreenContext>
  );
});

const ORANGE = 0xffff956f;
const GREEN = 0xff03c777;

/**
 * Draws nothing for a count below 1. It is absolutely positioned, so the caller must wrap it in a
 * positioned element; the caller's style is spread last and sets the corner, or overrides any
 * default here.
 */
function Badge({ count, style }: { count: number; style?: CSSProperties }) {
  if (count < 1) return null;
  return (
    <span
      data-part="badge"
      style={{
        position: 'absolute',
        width: 14,
        height: 14,
        borderRadius: 7,
        background: cssColor(ORANGE),
        color: '#fff',
        fontSize: 9,
        lineHeight: '14px',
        textAlign: 'center',
        ...style,
      }}
    >
      {count}
    </span>
  );
}

function Header() {
  const { state, params, dark, role } = useScreen();
  const threads = mapsOf(params.questionMessages);
  // Must come before the counts are read for the tabs below, so the tab being viewed shows no
  // badge in this same render. With groupUnread 4, the group tab shows none when selected, but the
  // question tab being selected leaves the 4 visible. For roles other than listener the threads
  // keep their counts, as having the list open does not mean that each thread was read.
  if (state.messageType === 'ALL') params.groupUnread = 0;
  else if (role === 'listener') for (const t of threads) t.unreadCount = 0;
  // Tells the host to reset its own count too; otherwise its next map could bring the old number
  // back. It runs after every render of the header, since each new map may carry fresh unread
  // messages for the tab already on screen.
  useEffect(() => {
    if (state.messageType === 'ALL') state.tell('resetMessageUnread', { type: 'ALL' });
    else if (role === 'listener') state.tell('resetMessageUnread', { type: 'QUESTION' });
  });
  const border = dark ? '#55575f' : '#e8eaec';
  return (
    <div
      data-part="message-header"
      style={{
        height: 40,
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${border}`,
      }}
    >
      <HeaderItem
        title={appTrans('message')}
        count={intOf(params.groupUnread)}
        selected={state.messageType === 'ALL'}
        onPress={() => state.switchTab('ALL', params, role)}
      />
      <div style={{ width: 2, height: 12, background: border }} />
      <HeaderItem
        title={appTrans('feedback')}
        count={questionUnread(threads)}
        selected={state.messageType === 'QUESTION'}
        onPress={() => state.switchTab('QUESTION', params, role)}
      />
    </div>
  );
}

/**
 * One tab: its title, with the badge hung outside the title's box. The offset of -7 - 14 is the
 * badge's own width of 14 plus a gap of 7, so the badge starts 7 px to the right of the text and
 * never covers it.
 */
function HeaderItem(props: { title: string; count: number; selected: boolean; onPress: () => void }) {
  const { dark } = useScreen();
  // The two greys swap roles with the theme: the light one stands out on the dark background and
  // recedes on the white one.
  const strong = dark ? 0xffbdc2c6 : 0xff666666;
  const weak = dark ? 0xff666666 : 0xffbdc2c6;
  return (
    <button
      type="button"
      data-part="message-tab"
      data-selected={props.selected ? '1' : '0'}
      onClick={props.onPress}
      style={{ flex: 1, height: '100%', border: 0, background: 'none', textAlign: 'left', padding: '0 0 0 20px' }}
    >
      <span
        style={{
          position: 'relative',
          fontWeight: 'bold',
          fontSize: 15,
          color: cssColor(props.selected ? strong : weak),
        }}
      >
        {props.title}
        <Badge count={props.count} style={{ top: -4, right: -7 - 14 }} />
      </span>
    </button>
  );
}

/**
 * A speech bubble, crossed out when muted. It shows the present state, both in the all-mute switch
 * and as the badge on a muted author's avatar.
 */
function MuteIcon({ muted }: { muted: boolean }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" data-picture={muted ? 'all-mute' : 'all-unmute'}>
      <path d="M4 5 H20 V16 H10 L5 20 V16 H4 Z" fill="none" stroke="#999" strokeWidth={2} strokeLinejoin="round" />
      {muted ? <path d="M3 3 L21 21" stroke="#999" strokeWidth={2} /> : null}
    </svg>
  );
}

function ZelkaMessageSpeakerAll({ messages }: { messages: Map_[] }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ZelkaMessageAllMuteWidget />
      <MessageList messages={messages} showQuestions={false} />
    </div>
  );
}

/** The teacher's all-mute switch above the group chat: it shows what a press turns the class to. */
function ZelkaMessageAllMuteWidget() {
  // The label names what a press will do, while the icon and the value given to toggleAllMute are
  // the present state. With the class muted, the bubble is crossed out, the label is "all_unmute"
  // and the handler receives true.
  const { state, allMessageMute } = useScreen();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
      <button
        type="button"
        data-part="all-mute"
        onClick={() => state.toggleAllMute(allMessageMute)}
        style={{
          height: 38,
          width: 114,
          border: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 4,
          paddingRight: 12,
          fontSize: 12,
          color: '#999',
        }}
      >
        <MuteIcon muted={allMessageMute} />
        {appTrans(allMessageMute ? 'all_unmute' : 'all_mute')}
      </button>
    </div>
  );
}

/**
 * The list and input shared by group chat, a listener's questions and a manager's open thread.
 * showQuestions adds the quick questions between the two, which only the listener's question tab
 * asks for.
 */
function MessageList({ messages, showQuestions }: { messages: Map_[]; showQuestions: boolean }) {
  const { dark } = useScreen();
  const list = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render of the list, so each new host map
  // brings the view to the end again.
  useEffect(() => {
    // the newest message is at the end: show it once the list has been laid out
    const timer = clock.setTimeout(() => {
      const el = list.current;
      if (el) el.scrollTop = el.scrollHeight;
    }, 100);
    // Cancels the scroll still waiting from the previous render, so quick successive maps lead to
    // one scroll, and none fires after the list is unmounted.
    return () => clock.clearTimeout(timer);
  });
  // minHeight 0 lets this flex item become smaller than its content. Without it a long chat would
  // stretch the column and push the input out of view instead of scrolling inside the list.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div
        ref={list}
        data-part="message-list"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '13px 20px',
          background: cssColor(dark ? 0xff393b43 : 0xfff5f8fa),
        }}
      >
        {messages.map((m, i) => (
          // the host sends the whole list again with each refresh; its order is the display order
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <MessageItem key={i} message={m} />
        ))}
      </div>
      {showQuestions ? <QuestionChips /> : null}
      <Input />
    </div>
  );
}

/**
 * Tags teachers and assistants only; any other or missing userType gives an empty text and draws
 * nothing.
 */
function RoleTag({ userType }: { userType: unknown }) {
  const text = userType === 'speaker' ? appTrans('teacher') : userType === 'assistant' ? appTrans('assistant') : '';
  if (text === '') return null;
  return (
    <span
      data-part="role-tag"
      style={{
        color: cssColor(GREEN),
        border: `1px solid ${cssColor(GREEN)}`,
        borderRadius: 4,
        fontSize: 10,
        padding: '0 3px',
        marginLeft: 4,
      }}
    >
      {text}
    </span>
  );
}

function MessageItem({ message }: { message: Map_ }) {
  const { state, role, loginName } = useScreen();
  const author = authorOf(message);
  // Compares login names, not display names, which two people may share. Missing values on both
  // sides read as empty text, so a message without an author counts as own when the host gave no
  // login name.
  const own = textOf(author.loginName) === (loginName ?? '');
  // Built once for both layouts below. pre-wrap keeps the line breaks typed by the sender, and
  // break-word stops a long unbroken word or address from widening the bubble past its limit.
  const bubble = (
    <div
      data-part="bubble"
      style={{
        fontSize: 14,
        padding: 8,
        borderRadius: 6,
        background: cssColor(own ? 0xffd9f9d6 : 0xffe0f2ff),
        color: '#333',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        maxWidth: '70%',
      }}
    >
      {textOf(message.message)}
    </div>
  );
  if (own) {
    return (
      <div
        data-part="message"
        data-own="1"
        style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '5px 0' }}
      >
        {bubble}
        <MessageItemAvatar author={author} />
      </div>
    );
  }
  // In a question thread a manager already sees the owner's name in the header above, so the line
  // is left out there. Group chat and the listener's view keep it, along with the role tag.
  const withName = !(isManager(role) && state.messageType === 'QUESTION');
  return (
    <div data-part="message" data-own="0" style={{ display: 'flex', gap: 8, padding: '5px 0' }}>
      <MessageItemAvatar author={author} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
        {withName ? (
          <div data-part="name-line" style={{ fontSize: 12, color: '#999', display: 'flex', alignItems: 'center' }}>
            {textOf(author.name)}
            <RoleTag userType={author.userType} />
          </div>
        ) : null}
        {bubble}
      </div>
    </div>
  );
}

function MessageItemAvatar({ author }: { author: Map_ }) {
  const { state, params, role, loginName } = useScreen();
  const name = textOf(author.loginName);
  // Null until the first answer arrives. When a new map starts another request, the last answer
  // stays in use until the next one comes, so the badge does not flicker between maps.
  const [power, setPower] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again with every map the host sends
  useEffect(() => {
    // Each run of the effect has its own flag. Once the name or map changes, or the avatar is
    // unmounted, the cleanup clears it and a late answer is dropped, so it cannot overwrite the
    // answer to a newer request.
    let live = true;
    void state.powerOf(name).then((p) => {
      if (live) setPower(p);
    });
    return () => {
      live = false;
    };
  }, [state, name, params]);
  // while the answer is pending the author counts as allowed
  const allowed = power === null || canChat(power);
  const plain = <ZelkaAvatar name={textOf(author.name)} avatarUrl={textOf(author.avatarUrl)} />;
  // only the avatar that opens the mute menu tells that its author is muted
  const menu = state.offersMuteMenu(role, author, loginName);
  // The mute badge needs both a known power without the chat bit and a menu to undo it. A power of
  // 255 gives the badge where the menu is offered, and the plain avatar elsewhere.
  const shown =
    allowed || !menu ? (
      plain
    ) : (
      // the avatar's own box, so the badge sits on its corner whatever the row's height
      <div
        style={{ position: 'relative', width: 28, height: 28, flex: 'none', alignSelf: 'flex-start' }}
        data-part="muted-avatar"
      >
        {plain}
        <span
          data-part="muted-badge"
          style={{
            position: 'absolute',
            right: -6,
            bottom: -6,
            width: 20,
            height: 20,
            borderRadius: 10,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MuteIcon muted />
        </span>
      </div>
    );
  // Without the menu the avatar stays a plain picture that does not react to presses.
  if (!menu) return shown;
  return (
    <PopupButton
      child={
        <div data-part="avatar-menu-button" style={{ cursor: 'pointer' }}>
          {shown}
        </div>
      }
      offset={{ dx: 0, dy: 18 }}
      popupBuilder={(context) => (
        <button
          type="button"
          data-part="avatar-menu"
          onClick={() => {
            // The menu closes first, then the change is requested. The value passed is the right
            // as it stands, not the wanted one: for an author who may chat, the label is "mute"
            // and changePower receives true.
            PopupButton.pop(context);
            state.changePower(name, allowed);
          }}
          style={{
            color: cssColor(GREEN),
            fontSize: 12,
            background: '#fff',
            border: '1px solid #e8eaec',
            borderRadius: 4,
            boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
            padding: '6px 12px',
          }}
        >
          {appTrans(allowed ? 'mute' : 'unmute')}
        </button>
      )}
    />
  );
}

/** A circular avatar: the initials on a teal tile, the picture over them when it loads. */
export function ZelkaAvatar({ name, avatarUrl }: { name: string; avatarUrl: string }) {
  // Set when the picture cannot be loaded; the image is then removed, and the initials drawn
  // beneath it show instead of a broken picture.
  const [failed, setFailed] = useState(false);
  // Depends on downloadEnv, which MainState fills from the host's map before it switches to this
  // screen. An empty result means there is no picture to request, and only the initials are drawn.
  const src = resource.publicFilePath(tobekData.downloadEnv, avatarUrl);
  return (
    <div
      data-part="avatar"
      style={{
        position: 'relative',
        width: 28,
        height: 28,
        flex: 'none',
        borderRadius: 14,
        overflow: 'hidden',
        background: cssColor(0xff2aa6c6),
        color: '#fff',
        fontSize: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span data-part="initials">{initialsOf(name)}</span>
      {src !== '' && !failed ? (
        <img
          src={src}
          alt=""
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: 28, height: 28, objectFit: 'cover' }}
        />
      ) : null}
      <span style={{ position: 'absolute', inset: 0, borderRadius: 14, border: `1px solid ${cssColor(GREEN)}` }} />
    </div>
  );
}

function QuestionChips() {
  const { state, dark } = useScreen();
  // Translated once per mount and then kept. The translated label is also the text that is sent,
  // so the teacher receives the question in the words the student pressed.
  const [chips] = useState(() => ['feedback_nosound', 'feedback_nopictures', 'feedback_stuck'].map((k) => appTrans(k)));
  return (
    <div
      data-part="quick-questions"
      style={{ height: 32, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}
    >
      {chips.map((chip) => (
        <button
          key={chip}
          type="button"
          data-part="quick-question"
          onClick={() => state.sendQuestion(chip)}
          style={{
            color: '#999',
            border: '1px solid #ccc',
            borderRadius: 10,
            background: 'none',
            fontSize: 12,
            padding: '2px 8px',
          }}
        >
          {chip}
        </button>
      ))}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-part="question-log"
        aria-label="question log"
        onClick={() => state.tell('showQuestionLog')}
        style={{ width: 40, height: 32, border: 0, background: 'none' }}
      >
        <Icon glyph={Glyph.info} size={18} color={dark ? 0xffbdc2c6 : 0xff333333} />
      </button>
    </div>
  );
}

/**
 * An observer of its own because it reads the typed text straight from the state: a keystroke can
 * redraw the input without a new context value, and so without scrolling the list.
 */
const Input = observer(function Input() {
  const { state, params, role } = useScreen();
  const enabled = state.inputEnabled(params);
  // This text doubles as a marker: finding it in state.input means that the field was filled by
  // muting, not by the user.
  const muted = appTrans('muted');
  // Puts the notice into the state when input is disabled, replacing any draft, and empties the
  // field when input is allowed again. Both branches test the current text first; without that,
  // each setInput would cause another render and another run of this effect without end. Until the
  // effect has run, the textarea's value expression already shows the notice, so the draft is not
  // seen in a disabled field.
  useEffect(() => {
    if (!enabled && state.input !== muted) state.setInput(muted);
    else if (enabled && state.input === muted) state.setInput('');
  });
  // A listener writes to the teacher; every other role, a missing one included, is shown the
  // student as the addressee.
  const hint = appTrans('send_message_to', appTrans(role === 'listener' ? 'teacher' : 'student'));
  return (
    <div style={{ flex: 'none', padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <textarea
        data-part="message-input"
        rows={2}
        value={enabled || state.input === muted ? state.input : muted}
        placeholder={hint}
        disabled={!enabled}
        onChange={(e) => state.setInput(e.target.value)}
        style={{ resize: 'none', fontSize: 14, padding: 6, borderRadius: 4, border: '1px solid #ddd' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-part="send"
          onClick={() => state.send(params)}
          style={{
            color: cssColor(GREEN),
            border: `1px solid ${cssColor(GREEN)}`,
            borderRadius: 4,
            background: 'none',
            fontSize: 13,
            padding: '3px 14px',
          }}
        >
          {appTrans('send')}
        </button>
      </div>
    </div>
  );
});

/**
 * Shown on the question tab to roles other than listener while no thread is open. Pressing a row
 * opens its thread through the state, and ZelkaMessage then replaces this list with the messages.
 */
function QuestionMessageList() {
  const { params, dark } = useScreen();
  return (
    <div
      data-part="question-list"
      style={{ flex: 1, overflowY: 'auto', background: cssColor(dark ? 0xff393b43 : 0xfff5f8fa) }}
    >
      {mapsOf(params.questionMessages).map((t, i) => (
        // the host's thread order is the display order
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <QuestionMessageItem key={i} thread={t} />
      ))}
    </div>
  );
}

/**
 * One thread's row: owner, last text, time and its own unread count, which the question tab adds
 * to its total. Missing texts read as empty and a missing count as 0, which hides the badge. A
 * missing timestamp also reads as 0 and shows the local time of the epoch, 00:00 in UTC.
 */
function QuestionMessageItem({ thread }: { thread: Map_ }) {
  const { state } = useScreen();
  return (
    <button
      type="button"
      data-part="question-thread"
      onClick={() => state.openThread(thread)}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 10,
        padding: '10px 20px',
        border: 0,
        background: 'none',
        textAlign: 'left',
      }}
    >
      <span style={{ position: 'relative' }}>
        <ZelkaAvatar name={textOf(thread.ownerDisplayName)} avatarUrl={textOf(thread.avatarUrl)} />
        <Badge count={intOf(thread.unreadCount)} style={{ top: -4, right: -7 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span data-part="thread-name" style={{ color: cssColor(0xff439fff), fontSize: 14 }}>
            {textOf(thread.ownerDisplayName)}
          </span>
          <span data-part="thread-time" style={{ color: '#999', fontSize: 12 }}>
            {timeText(thread.timestamp)}
          </span>
        </span>
        <span
          style={{ color: '#666', fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {textOf(thread.body)}
        </span>
      </span>
      <span aria-hidden="true" style={{ color: '#bbb', fontSize: 16 }}>
        ›
      </span>
    </button>
  );
}

/**
 * The bar above an open thread, drawn for speakers and assistants. The back button is positioned
 * absolutely so that it takes no room in the row and the name stays centred over the full width.
 */
function NavigationHeader({ name }: { name: string }) {
  const { state, dark } = useScreen();
  return (
    <div
      data-part="thread-header"
      style={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}
    >
      <button
        type="button"
        data-part="thread-back"
        aria-label="back"
        onClick={() => state.closeThread()}
        style={{ width: 40, height: 40, border: 0, background: 'none', position: 'absolute', left: 0 }}
      >
        <Icon glyph={Glyph.back} size={18} color={dark ? 0xffbdc2c6 : 0xff333333} />
      </button>
      <span style={{ flex: 1, textAlign: 'center', fontSize: 14, color: dark ? '#bdc2c6' : '#333' }}>{name}</span>
    </div>
  );
}
