// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { addBoardWords, resetBoardWordsForTest } from '../../../zelka/recorder/board_words';
import { resetWordsForTest } from '../../../zelka/util/translate';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { BasicClassInfo } from '../../liveclass/class_info';
import { installChatViews } from '../../store/chat_views';
import { menuEntries } from './message_bubble';
import { MessageItem, withdrawnText } from './message_item';

beforeEach(() => {
  resetClassCore();
  // The date is built from local parts, so the expected 09:41 holds in every time zone. Month 0 is
  // January. The clock must be fixed before a message is dealt or shown.
  setClock(new FakeClock(new Date(2026, 0, 5, 9, 41).getTime()));
  installChatViews(null);
  loadLanguageWords('en');
  // the board's own words come after the table's, as on a running board
  addBoardWords('en');
});
// The word tables are shared by the whole module, so they are cleared after each test. The
// rendered rows are unmounted first and never see the tables empty.
afterEach(() => {
  cleanup();
  resetWordsForTest();
  resetLanguageForTest();
  resetBoardWordsForTest();
});

/** The chat store of `me` in a class with a student, a teacher, an assistant and a web assistant; the message of `sender`. */
async function messageOf(
  userType: string,
  sender: string,
  content: unknown[],
  o: { meeting?: boolean; restricted?: boolean } = {},
) {
  const s = await startClass({ userType, loginName: 'me' });
  // The local user is always 'me', with the role under test. The id x9, used further down, is left
  // out here and so stands for a user the class does not know.
  await seat(s, [
    ['me', userType, 0],
    ['u2', 'listener', 0],
    ['t1', 'speaker', 7],
    ['a1', 'assistant', 0],
    ['w1', 'webassistant', 0],
  ]);
  // The roster entry exists only after seating, so the restriction has to be set here and not at
  // the start of the class.
  if (o.restricted && s.roster.me) s.roster.me.restrictPerm = 1;
  const info = BasicClassInfo.current;
  // Written in both cases, so the default of false is explicit and not left to whatever the class
  // info held before.
  if (info) info.meetingMode = o.meeting ?? false;
  const c = (s.accessory as LiveAccessory).chatStore;
  if (!c) throw new Error('no chat store');
  // The message goes in as a command and takes the store's own path. The flag [0] puts it in the
  // public list read on the next line; the own-message test uses [1, ''] for a private one.
  c.dealMsgCommand([1, 7, sender, content, [0], sender]);
  const m = c.publicMessages.messages.at(-1);
  if (!m) throw new Error('no message');
  return { c, m };
}

/**
 * Returns null when no tag is drawn, which keeps a missing tag distinct from an empty one.
 */
async function rowOf(sender: string, meeting = false) {
  const { c, m } = await messageOf('listener', sender, [0, 'hello'], { meeting });
  const r = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <MessageItem store={c} message={m} />
    </TobekApp>,
  );
  return r.container.querySelector('[data-part="role-tag"]')?.textContent ?? null;
}

describe("a message's role tag", () => {
  // In a meeting both the teacher and the assistant read as host. The web assistant gets no tag,
  // because RoleTag draws one for speaker and assistant only.
  it.each([
    { sender: 't1', meeting: false, tag: 'Teacher' },
    { sender: 'a1', meeting: false, tag: 'assistant' },
    { sender: 't1', meeting: true, tag: 'host' },
    { sender: 'a1', meeting: true, tag: 'host' },
    { sender: 'w1', meeting: false, tag: null },
  ])('of $sender in a meeting $meeting reads $tag', async ({ sender, meeting, tag }) => {
    expect(await rowOf(sender, meeting)).toBe(tag);
  });
});

describe("a message's long-press menu", () => {
  // The arrays are compared in order, so the rows fix the sequence of the entries as well as their
  // presence. A row that leaves out chat means the public chat.
  it.each([
    { viewer: 'speaker', kind: 'text', entries: ['pin', 'withdraw', 'copy'] },
    { viewer: 'speaker', kind: 'picture', entries: ['msg_to_board', 'withdraw'] },
    { viewer: 'speaker', kind: 'text', meeting: true, entries: ['pin', 'copy'] },
    // pinning is for the public chat only: a question to the teachers is not pinned
    { viewer: 'speaker', kind: 'text', chat: false, entries: ['withdraw', 'copy'] },
    { viewer: 'assistant', kind: 'picture', entries: ['msg_to_board', 'withdraw'] },
    { viewer: 'assistant', kind: 'picture', restricted: true, entries: ['withdraw'] },
    { viewer: 'listener', kind: 'text', entries: ['copy'] },
    { viewer: 'listener', kind: 'picture', entries: [] },
  ])(
    'offers a $viewer on a $kind (public chat $chat, meeting $meeting, restricted $restricted): $entries',
    async ({ viewer, kind, entries, chat = true, ...o }) => {
      // The leading number gives the kind, 0 for text and 1 for a picture; a picture carries its
      // address, width and height.
      const content = kind === 'text' ? [0, 'hello'] : [1, ['https://cdn.example/p.png', 10, 10]];
      const { c, m } = await messageOf(viewer, 'u2', content, o);
      expect(menuEntries(c, m, chat)).toEqual(entries);
    },
  );
});

describe('the long-press menu on a student of another class', () => {
  // Against the speaker rows of the table above, pin and withdraw drop out and the rest stays:
  // text goes from pin, withdraw, copy to copy alone.
  it.each([
    { kind: 'text', entries: ['copy'] },
    { kind: 'picture', entries: ['msg_to_board'] },
  ])('offers the teacher neither pin nor withdraw on his $kind: $entries', async ({ kind, entries }) => {
    const content = kind === 'text' ? [0, 'hello'] : [1, ['https://cdn.example/p.png', 10, 10]];
    const { c, m } = await messageOf('speaker', 'u2', content);
    const sender = c.getUser('u2');
    if (!sender) throw new Error('no sender');
    // Setting the flag after the message was dealt is early enough, because the entries are worked
    // out when menuEntries is called.
    sender.isOtherClassStudent = true;
    expect(menuEntries(c, m, true)).toEqual(entries);
  });
});

describe('the note of a withdrawn message', () => {
  // The local user is recognised by id before any role is looked at. The unknown x9 yields no role
  // with a note of its own and falls through to the administrator's text.
  it.each([
    { by: 'me', note: 'You withdrew a message from you' },
    { by: 't1', note: 'The teacher withdrew a message' },
    { by: 'a1', note: 'An assistant withdrew a message' },
    { by: 'x9', note: 'An administrator withdrew one of your messages' },
  ])('withdrawn by $by reads "$note"', async ({ by, note }) => {
    const { c, m } = await messageOf('listener', 'u2', [0, 'hello']);
    // The field is set by hand, so only the wording is tested here and not the withdrawing itself.
    m.withdrawnById = by;
    expect(withdrawnText(c, m)).toBe(note);
  });
});

describe("the name line of the local user's own message", () => {
  // An own public message shows the time alone. A private one runs tag, name and time together:
  // 'Teacher', 'me' and '09:41' give 'Teacherme09:41'.
  it.each([
    { channel: 'public', flag: [0], tag: null, text: '09:41' },
    { channel: 'private', flag: [1, ''], tag: 'Teacher', text: 'Teacherme09:41' },
  ])('of a $channel message reads $text', async ({ flag, tag, text }) => {
    const { c } = await messageOf('speaker', 'u2', [0, 'hello']);
    c.dealMsgCommand([1, 8, 'me', [0, 'mine'], flag, 'Me']);
    // The flag decides which list the message lands in, so both are searched and the text tells it
    // from the 'hello' that messageOf dealt.
    const m = [...c.publicMessages.messages, ...c.privateMessages.messages].find((x) => x.text === 'mine');
    if (!m) throw new Error('no own message');
    const r = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <MessageItem store={c} message={m} />
      </TobekApp>,
    );
    const line = r.container.querySelector('[data-part="name-line"]');
    if (!line) throw new Error('no name line');
    expect(line.querySelector('[data-part="role-tag"]')?.textContent ?? null).toBe(tag);
    expect(line.textContent).toBe(text);
  });
});
