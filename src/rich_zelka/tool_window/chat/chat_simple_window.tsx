/**
 * The floating message window at the lower left of the board: the latest messages (each fading after
 * 30 s), an input tip that opens the input box, a button that opens the chat window and one that folds
 * the window into a small icon. Only messages that arrive after it is first shown appear in it.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { Throttle } from '../../../commfunc/comm/debounce_throttle';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicClassInfo } from '../../liveclass/class_info';
import type { ChatMessage } from '../../store/chat_message';
import type { ChatStore } from '../../store/chat_store';
import { BottomEllipsisText } from './common/bottom_ellipsis_text';
import { ChatGlyph, ChatIcon } from './common/chat_glyphs';
import { textWidth } from './common/chat_popup';
import { FadingMessage } from './common/fading_message';
import { privateChatPrefixText } from './common/merged_chat_rules';

/**
 * Caps the final list and also bounds the two scans in simpleMessages. The newest 6 of the merged
 * messages can hold at most 6 from either list, so collecting more public ones than that gains
 * nothing.
 */
const SHOWN = 6;
const PANEL = 'rgba(26, 27, 32, 0.65)';

/** The messages to show: the newest public and private ones made after `since`, at most 6, oldest first. */
export function simpleMessages(store: ChatStore, since: number): ChatMessage[] {
  const picked: ChatMessage[] = [];
  const pub = store.publicMessages.messages;
  // Walks from the newest end, so it can stop as soon as 6 usable messages are found. Withdrawn
  // messages and pin notices are skipped without using up a place.
  for (let i = pub.length - 1; i >= 0 && picked.length < SHOWN; i--) {
    const m = pub[i];
    if (!m) continue;
    // Stops rather than skips: the list is taken to run from old to new, so whatever lies before
    // an expired message is treated as expired too.
    if (m.expired) break;
    if (!m.withdrawn && !m.isPinNotice) picked.push(m);
  }
  const priv = store.privateMessages.messages;
  // The bound is on the shared array, so private messages get at least 6 places: with 6 public
  // ones picked there is room for 6 more, with 2 picked there is room for 10.
  for (let i = priv.length - 1; i >= 0 && picked.length < 2 * SHOWN; i--) {
    const m = priv[i];
    if (!m) continue;
    if (m.expired) break;
    if (!m.withdrawn) picked.push(m);
  }
  // Sorting newest first before the cut makes slice drop the oldest. With public times 10, 20, 30,
  // private times 15, 25 and since = 12, the sorted list is 30, 25, 20, 15, 10; the filter removes
  // 10 and the result is 15, 20, 25, 30. A message stamped exactly at `since` is left out. The
  // sort works on the local array, so the store's lists keep their order.
  return picked
    .sort((a, b) => b.localTime - a.localTime)
    .filter((m) => m.localTime > since)
    .slice(0, SHOWN)
    .reverse();
}

/** The name before a message's text, ending in the full-width colon. */
export function simpleName(store: ChatStore, m: ChatMessage): { name: string; own: boolean; visitor: boolean } {
  const sender = store.getUser(m.senderId);
  // The null check keeps a message without a sender id from counting as one's own through the id
  // comparison; isSender can still mark it so.
  const own = m.isSender || (m.senderId !== null && m.senderId === store.myId);
  const comment = BasicClassInfo.current?.isCommentLiveStream ?? false;
  // A webvisitor counts as a visitor in every class, a weblistener only outside a comment live
  // stream. One's own messages and unknown senders are excluded.
  let visitor =
    !own && sender !== null && (sender.userType === 'webvisitor' || (sender.userType === 'weblistener' && !comment));
  let name: string;
  const display = store.displayNameOf(sender, m);
  // Private messages get their wording from the shared prefix rule, which is told both ends of the
  // talk. An empty or absent questionLoginName falls back to the sender's id as the target.
  if (m.channel === 1) {
    const target = m.questionLoginName ? m.questionLoginName : (m.senderId ?? '');
    name = privateChatPrefixText({
      student: store.iAmListener,
      mine: own,
      senderId: m.senderId ?? '',
      senderName: display,
      targetLoginName: target,
      targetName: store.displayNameOf(store.getUser(target)),
    });
    // The visitor colour survives only when the prefix is exactly the display name plus the
    // private tag, such as "Ann (tag)". Any other wording, for example one that names a target,
    // loses it.
    visitor = visitor && name === `${display} (${getTrans('pm_private_tag')})`;
  } else if (own) name = getTrans('me');
  else if (sender?.userType === 'weblistener' && !comment) name = `${display}(${getTrans('visitor')})`;
  else name = display;
  // The full-width colon is added here for every branch; simpleNameParts later splits it off again
  // so that it can be kept when the name is cut.
  return { name: `${name}：`, own, visitor };
}

/** The trailing colon of a text: its last character when that is "：" or ":". */
function trailingColon(text: string): string {
  // at(-1) gives undefined for an empty text, which becomes '' and so yields no colon.
  const last = text.at(-1) ?? '';
  return last === '：' || last === ':' ? last : '';
}

/** A name text split around its private tag, and the blank that keeps the tag apart from the name. */
export interface SimpleNameParts {
  readonly before: string;
  /**
   * A single space or nothing. It is not part of the original name, so the other four pieces
   * joined without it give that name back.
   */
  readonly blank: string;
  readonly tag: string;
  /** After the tag, without the trailing colon. */
  readonly rest: string;
  readonly colon: string;
  /**
   * True when one's own name line says nothing beyond "me"; the row then paints the name, the rest
   * and the colon in the primary colour.
   */
  readonly selfOnly: boolean;
}

export function simpleNameParts(name: string, own: boolean): SimpleNameParts {
  // Two spellings of the tag are tried. The first includes its leading space, the second has none,
  // and that difference decides below whether a blank must be added.
  let tag = ` (${getTrans('pm_private_tag')})`;
  let at = name.indexOf(tag);
  if (at < 0) {
    tag = `(${getTrans('private_chat')})`;
    at = name.indexOf(tag);
  }
  const me = getTrans('me').toLowerCase();
  // Drops both tag spellings, whitespace and colons, and ignores case, so "Me (tag)：" comes down
  // to "me". replaceAll gets plain strings here, so the parentheses are matched literally.
  const bare = name
    .replaceAll(` (${getTrans('pm_private_tag')})`, '')
    .replaceAll(`(${getTrans('private_chat')})`, '')
    .replace(/[\s：:]/gu, '')
    .toLowerCase();
  // The check for an empty `me` matters because a name made of nothing but a tag and a colon also
  // comes down to '' and would otherwise match.
  const selfOnly = own && me !== '' && bare === me;
  if (at < 0) {
    const colon = trailingColon(name);
    return { before: name.slice(0, name.length - colon.length), blank: '', tag: '', rest: '', colon, selfOnly };
  }
  const before = name.slice(0, at);
  const after = name.slice(at + tag.length);
  const colon = trailingColon(after === '' ? name : after);
  const rest = after.slice(0, after.length - trailingColon(after).length);
  // "Ann(tag)：" gets a blank because its tag has no leading space; "Ann (tag)：" does not. A tag at
  // the very start, or a name already ending in a space, needs none either.
  const blank = !tag.startsWith(' ') && before !== '' && !before.endsWith(' ') ? ' ' : '';
  return { before, blank, tag, rest, colon, selfOnly };
}

/** Widest a row's text may be: the row is at most 308 wide, 8 of padding at each side. */
const ROW_TEXT_WIDTH = 308 - 16;
/**
 * Used both for measuring and as the row's font size. The two must stay equal, or the fit
 * decisions no longer match what is drawn.
 */
const FONT = 12;

/** How the name line is cut when it is too long for one line: which of the name and the rest give way. */
export function simpleNameCut(p: SimpleNameParts, w: number, width = textWidth): { before: boolean; rest: boolean } {
  // The longer side gives way, the name on a tie; both do when cutting one is not enough. The tag,
  // blank and colon are never cut. With w = 292 the limit is 290: for tag 50, colon 12 and no
  // blank, a name of 200 and a rest of 100 cut the name only, 100 and 250 cut the rest only, and
  // 300 and 280 cut both.
  const wb = width(p.before, FONT);
  const ws = p.blank === '' ? 0 : width(p.blank, FONT);
  const wt = width(p.tag, FONT);
  const wr = width(p.rest, FONT);
  const wc = width(p.colon, FONT);
  if (wb + ws + wt + wc + wr <= w - 2) return { before: false, rest: false };
  return {
    before: wb >= wr || wb + ws + wt + wc > w - 2,
    rest: !(wb >= wr && ws + wt + wc + wr <= w - 2),
  };
}

const Row = observer(function Row({ store, message }: { readonly store: ChatStore; readonly message: ChatMessage }) {
  const { upgrade } = useThemeColors();
  // The value itself is unused; reading it makes the observer track it, so a change to the
  // message's version draws the row again.
  void message.version;
  const { name, own, visitor } = simpleName(store, message);
  const p = simpleNameParts(name, own);
  const primary = cssColor(upgrade.functional.colorPrimaryDefault);
  const base = 'rgba(255,255,255,0.45)';
  const lead = p.selfOnly ? primary : visitor ? '#FFA519' : base;
  const after = p.selfOnly ? primary : base;
  const error = cssColor(upgrade.functional.colorErrorDefault);
  const body = message.isPicture ? `[${getTrans('Picture')}]` : (message.text ?? '');
  // A name that fits shares its lines with the body, two in all. A longer one moves to a line of
  // its own above, which leaves both lines to the body.
  const oneLine = textWidth(name, FONT) <= ROW_TEXT_WIDTH - 2;
  const bodyStyle = { color: 'rgba(255,255,255,0.85)' };
  // A part that gives way may shrink to nothing and ends in an ellipsis; the others keep their
  // full width in the flex line.
  const cut = (on: boolean) =>
    on ? ({ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' } as const) : ({ flex: 'none' } as const);
  let nameLine: ReactNode;
  if (oneLine) nameLine = null;
  else if (p.tag === '')
    nameLine = (
      <div data-part="simple-name-line" style={{ display: 'flex', whiteSpace: 'nowrap', color: lead }}>
        <span data-part="simple-name" style={cut(true)}>
          {p.before}
        </span>
        <span style={{ flex: 'none' }}>{p.colon}</span>
      </div>
    );
  else {
    const c = simpleNameCut(p, ROW_TEXT_WIDTH);
    nameLine = (
      <div data-part="simple-name-line" style={{ display: 'flex', whiteSpace: 'nowrap' }}>
        {p.before === '' ? null : (
          <span data-part="simple-name" style={{ ...cut(c.before), color: lead }}>
            {p.before}
          </span>
        )}
        {p.blank === '' ? null : <span style={{ flex: 'none', color: lead, whiteSpace: 'pre' }}>{p.blank}</span>}
        <span data-part="simple-private-tag" style={{ flex: 'none', color: error, whiteSpace: 'pre' }}>
          {p.tag}
        </span>
        {p.rest === '' ? null : <span style={{ ...cut(c.rest), color: after }}>{p.rest}</span>}
        {p.colon === '' ? null : <span style={{ flex: 'none', color: after }}>{p.colon}</span>}
      </div>
    );
  }
  // With border-box sizing, 308 less 8 of padding on each side leaves 292 for text. ROW_TEXT_WIDTH
  // repeats this sum, so the two must change together.
  return (
    <div
      data-part="simple-message"
      style={{
        maxWidth: 308,
        padding: '4px 8px',
        borderRadius: 4,
        background: 'rgba(0,0,0,0.65)',
        fontSize: FONT,
        lineHeight: '18px',
        boxSizing: 'border-box',
      }}
    >
      {nameLine}
      <BottomEllipsisText maxLines={2} style={bodyStyle}>
        {oneLine ? (
          p.tag === '' ? (
            <span data-part="simple-name" style={{ color: lead }}>
              {name}
            </span>
          ) : (
            <>
              {p.before === '' ? null : (
                <span data-part="simple-name" style={{ color: lead }}>
                  {p.before}
                </span>
              )}
              {p.blank === '' ? null : <span style={{ color: lead }}>{p.blank}</span>}
              <span data-part="simple-private-tag" style={{ color: error }}>
                {p.tag}
              </span>
              {p.rest + p.colon === '' ? null : <span style={{ color: after }}>{p.rest + p.colon}</span>}
            </>
          )
        ) : null}
        <span data-part="simple-body">{body}</span>
      </BottomEllipsisText>
    </div>
  );
});

/** The shown messages follow the store at most every 200 ms: a burst of messages costs one build. */
function useThrottledTick(store: ChatStore): void {
  // The count is never read; raising it just forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const throttle = new Throttle();
    // The data function returns a new array each time, which never equals the last one, so a
    // change in any of the three counters triggers the call.
    const off = reaction(
      () => [store.newMessageTick, store.historyChanged, store.recallChanged],
      () => throttle.call(200, rebuild),
    );
    // The reaction goes first so that no new call can be queued, then the pending one is cancelled
    // so that it cannot fire after unmounting.
    return () => {
      off();
      throttle.cancel();
    };
  }, [store]);
}

function SimpleMessage({ store, since }: { readonly store: ChatStore; readonly since: number }) {
  useThrottledTick(store);
  // This component is not an observer, so reading the store here does not subscribe it. It renders
  // on the throttled tick or when its parent renders.
  const shown = simpleMessages(store, since);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start', marginBottom: 4 }}>
      {shown.map((m) => (
        <FadingMessage key={`${m.localTime}/${m.id ?? ''}`} message={m}>
          <Row store={store} message={m} />
        </FadingMessage>
      ))}
    </div>
  );
}

export const ChatSimpleWindow = observer(function ChatSimpleWindow({ store }: { readonly store: ChatStore }) {
  const me = store.getUser();
  useListen(me, BasicClassInfo.current?.allowChat);
  const [expanded, setExpanded] = useState(true);
  // Taken once on mount and held here rather than in SimpleMessage, which folding unmounts.
  // Messages that arrive while the window is folded can therefore still show when it is opened
  // again, unless they have expired.
  const [since] = useState(() => clock.now());
  const [iconColor, setIconColor] = useState('rgba(26, 27, 32, 0.55)');
  // The effect depends on `expanded` because the callback captures it; a stale value would flash
  // at the wrong times. A reaction does not run its callback on creation, so setting it up anew
  // causes no flash.
  useEffect(
    () =>
      reaction(
        () => store.newMessageTick,
        () => {
          if (expanded) return;
          setIconColor('#004F47');
          clock.setTimeout(() => setIconColor('rgba(26, 27, 32, 0.65)'), 200);
        },
      ),
    [store, expanded],
  );
  // Either kind of mute changes the tip, but for listeners only; without a user the ordinary tip
  // is used. Text already typed is shown in place of both.
  const muted = (me?.isListener ?? false) && (store.forbiddenChat || store.tempMuteChat);
  const placeholder = muted ? store.mutePlaceholder : getTrans('say_something');
  // This early return must stay below the hooks, since React needs them to run in the same order
  // whether the window is folded or not.
  if (!expanded) {
    return (
      <button
        type="button"
        data-part="chat-simple-folded"
        onClick={() => setExpanded(true)}
        style={{
          width: 32,
          height: 32,
          border: 'none',
          borderRadius: 4,
          padding: 4,
          cursor: 'pointer',
          background: iconColor,
        }}
      >
        <ChatIcon glyph={ChatGlyph.floatingFolded} size={24} color={0xffffffff} />
      </button>
    );
  }
  const divider = <span style={{ width: 1, height: 16, background: 'rgba(255,255,255,0.2)' }} />;
  // The bar's parts add up to its width: 92 for the tip, 31 for each of the two buttons and 1 for
  // each divider make 156. Changing one means adjusting another.
  return (
    <div data-part="chat-simple-window" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <SimpleMessage store={store} since={since} />
      <div
        style={{ display: 'flex', alignItems: 'center', width: 156, height: 32, borderRadius: 4, background: PANEL }}
      >
        <button
          type="button"
          data-part="simple-input-tip"
          onClick={() => store.showInputBox(true)}
          style={{
            width: 92,
            height: 32,
            padding: '0 8px',
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            fontSize: 12,
            color: 'rgba(255,255,255,0.3)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'text',
          }}
        >
          {store.inputText !== '' ? store.inputText : placeholder}
        </button>
        {divider}
        <button
          type="button"
          data-part="simple-open-chat"
          aria-label="chat"
          onClick={() =>
            TobekPlatform.deviceType === DeviceType.Pad ? store.openFromControlBar() : store.openFromToolBar()
          }
          style={{ width: 31, height: 32, border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
        >
          <ChatIcon glyph={ChatGlyph.floatingChat} size={20} color={0xffffffff} />
        </button>
        {divider}
        <button
          type="button"
          data-part="simple-fold"
          aria-label="fold"
          onClick={() => setExpanded(false)}
          style={{ width: 31, height: 32, border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
        >
          <ChatIcon glyph={ChatGlyph.floatingFold} size={20} color={0xffffffff} />
        </button>
      </div>
    </div>
  );
});

/** The floating window of the layouts' chat place. */
export function ChatSimpleWindowSlot() {
  // The cast allows for no accessory at all as well as one without a chat store; both end as null
  // and draw nothing.
  const store = (currentAccessory() as { chatStore?: ChatStore | null } | null)?.chatStore ?? null;
  return store ? <ChatSimpleWindow store={store} /> : null;
}
