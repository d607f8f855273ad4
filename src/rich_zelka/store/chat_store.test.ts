/*
 * Runs a ChatStore inside a class session from the fixture and checks its lists, counters, views
 * and outgoing traffic. Incoming message lists mostly go straight into dealMsgCommand, while
 * control lists such as mutes go through the session's dealer. What the store sends is read back
 * from the accessory client's record, and what it shows lands in two module-level arrays through
 * fake views. A fake clock drives the card throttle and the delayed box closing, so time moves
 * just when a test advances it. The class core is global, so a test that needs a second class
 * calls resetClassCore before building it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../commfunc/event';
import { FakeClock, setClock } from '../../platform/clock';
import { installPlatform } from '../../platform/platform';
import { MAX_NAME_CHARS } from '../../zelka/cmd/wire_bounds';
import { menuStore } from '../../zelka/recorder/menu_store';
import type { LiveAccessory } from '../accessory/live_accessory';
import { type ClassSession, resetClassCore, seat, startClass } from '../class_fixture';
import { ClassInfo } from '../liveclass/class_info';
import type { LiveUserManager } from '../liveclass/live_user_manager';
import { Options } from '../options';
import { chatUnread } from '../tool_window/tool/message/message_item';
import { MessageStatus, MessageType } from './chat_message';
import { installAlbumSaver } from './chat_sending';
import type { ChatStore } from './chat_store';
import { type ChatViews, installChatViews, type PreviewRequest } from './chat_views';

/**
 * Throws when the accessory has no store, so a broken setup stops the test here instead of
 * surfacing later as a puzzling assertion. It also lets callers use the result without null
 * checks.
 */
function chat(s: ClassSession): ChatStore {
  const c = (s.accessory as LiveAccessory).chatStore;
  if (!c) throw new Error('no chat store');
  return c;
}

/** Lists the accessory connection sent, with their frame letter. */
const sentOn = (s: ClassSession, kind: 'm' | 'c') =>
  s.accessoryClient.sent.filter(([k]) => k === kind).map(([, l]) => l);

/**
 * Filled by the fake views below and shared by the whole file. The array is emptied in place
 * before each test, because the views write to this same constant.
 */
const alerts: string[] = [];
const notices: string[] = [];
/**
 * Records new-message cards as "sender id:text" and notices as plain text; the other views do
 * nothing. Tests that need a result, a preview or the card's time spread this object and replace
 * that one function.
 */
const views: ChatViews = {
  messageAlert: (_wm, u, text) => alerts.push(`${u.id}:${text}`),
  notice: (_wm, text) => notices.push(text),
  result: () => {},
  preview: () => {},
  liveConnectNotice: () => notices.push('liveconnect'),
  inputBox: () => {},
};

let clock: FakeClock;

/**
 * Starts a class in which "me" has the given role, then seats two students and one teacher beside
 * it. Tests rely on this cast: u2 and u3 are peers whose pins and recalls can be refused, and t1
 * is the teacher whose orders count. Note that t1 gets no chat bit here, so a test that depends on
 * it must grant it first.
 */
async function classOf(userType: string): Promise<{ s: ClassSession; c: ChatStore }> {
  const s = await startClass({ userType, loginName: 'me' });
  await seat(s, [
    ['me', userType, 0],
    ['u2', 'listener', 0],
    ['u3', 'listener', 0],
    ['t1', 'speaker', 7],
  ]);
  // everyone may chat and send pictures, as the accessory server's statuses say at the start
  for (const id of ['me', 'u2', 'u3']) s.roster.getUserById(id)?.dStatus?.setChatStatus(true, 0x100 | 0x400);
  return { s, c: chat(s) };
}

// The core is reset and the clock installed before a test builds its class. The fixed start time
// matters to expectations further down, such as the file name "1700000000000_a.jpg".
beforeEach(() => {
  resetClassCore();
  clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
  alerts.length = 0;
  notices.length = 0;
  installChatViews(views);
});
// Removes the views, including a set that a test installed for itself, so nothing carries over to
// the next test.
afterEach(() => installChatViews(null));

describe('ChatStore incoming messages', () => {
  it('files a public text once, counts it unread while no chat is shown and shows the card through the throttle', async () => {
    const { c } = await classOf('listener');
    const got: unknown[] = [];
    const off = events.subscribe('receiveMessage', (m) => got.push(m));
    // An incoming message is laid out as 1, message id, sender id, content pair, channel, sender
    // name and optionally a nickname. Content kind 0 is text and 1 is a picture; channel 0 is
    // public and 1 is a private question or answer. The second call repeats id 7 and must leave no
    // trace.
    c.dealMsgCommand([1, 7, 'u2', [0, 'hi'], [0], 'Ann']);
    c.dealMsgCommand([1, 7, 'u2', [0, 'hi'], [0], 'Ann']);
    c.dealMsgCommand([1, 8, 'u3', [0, 'second'], [0], 'Bo']);
    c.dealMsgCommand([1, 9, 'u2', [0, 'third'], [0], 'Ann']);
    off();
    expect(c.publicMessages.messages.map((m) => m.id)).toEqual([7, 8, 9]);
    expect(c.publicMessages.unread).toBe(3);
    // Four lists went in and three events came out, so a duplicate id is dropped before
    // subscribers hear of it.
    expect(got).toHaveLength(3);
    // the first card at once, the last of the period at the next tick; the second never
    expect(alerts).toEqual(['u2:hi']);
    clock.advance(200);
    expect(alerts).toEqual(['u2:hi', 'u2:third']);
  });

  it.each([
    { name: 'a chat window opened before the tick', open: true, shown: ['u2:hi'] },
    { name: 'no chat window at the tick', open: false, shown: ['u2:hi', 'u2:third'] },
  ])('shows the held card at the next tick only with $name', async ({ open, shown }) => {
    const { c } = await classOf('listener');
    c.dealMsgCommand([1, 7, 'u2', [0, 'hi'], [0], 'Ann']);
    c.dealMsgCommand([1, 9, 'u2', [0, 'third'], [0], 'Ann']);
    // Mode 0 is the public list. Opening it while "third" is still held must discard that card,
    // since the user can now read the message in the list.
    if (open) c.setCurrentMode(0);
    clock.advance(200);
    expect(alerts).toEqual(shown);
  });

  it('follows the newest message while the list shows it and raises the tip otherwise', async () => {
    const { c } = await classOf('listener');
    // With the list open and scrolled to its end, a new message raises no unread count and asks
    // for a jump instead. The tip value -1 means no tip, 0 a tip for the public list and 1 a tip
    // for the private one.
    c.setCurrentMode(0);
    c.dealMsgCommand([1, 7, 'u2', [0, 'hi'], [0], 'Ann']);
    expect([c.publicMessages.unread, c.newMessageTip, c.mJustJumpToLatest]).toEqual([0, -1, true]);
    // Stands for a user who has scrolled up to older messages. The store must then leave the
    // scroll position alone and raise the tip.
    c.mScrollInLatest = false;
    c.dealMsgCommand([1, 8, 'u2', [0, 'again'], [0], 'Ann']);
    expect([c.newMessageTip, c.mJustJumpToLatest]).toEqual([0, false]);
  });

  it("counts unread messages and questions together on the message item's badge", async () => {
    const { c } = await classOf('speaker');
    for (const id of [1, 2, 3]) c.dealMsgCommand([1, id, 'u2', [0, `m${id}`], [0], 'Ann']);
    // Channel 1 with an empty partner is a question to the teachers. Three public messages plus
    // these two questions give the badge 5, so the badge has to add two separate counters.
    for (const id of [4, 5]) c.dealMsgCommand([1, id, 'u3', [0, `q${id}`], [1, ''], 'Bo']);
    expect(chatUnread(c)).toBe(5);
  });

  it('puts a private question into its sender conversation and moves it to the front', async () => {
    const { c } = await classOf('speaker');
    c.dealMsgCommand([1, 1, 'u2', [0, 'q1'], [1, ''], 'Ann']);
    c.dealMsgCommand([1, 2, 'u3', [0, 'q2'], [1, ''], 'Bo']);
    c.dealMsgCommand([1, 3, 'u2', [0, 'q3'], [1, ''], 'Ann']);
    // The order follows the latest question, not the first: u2 asked last with q3, so it leads.
    // When u3 then sends q4, the two swap.
    expect(c.conversationOrder).toEqual(['u2', 'u3']);
    expect(c.conversations.get('u2')?.messages.map((m) => m.text)).toEqual(['q1', 'q3']);
    // The question arrived with an empty partner, so the store fills in the sender as the owner of
    // the conversation. A teacher's later answer needs that name to reach the right student.
    expect(c.privateMessages.messages[0]?.questionLoginName).toBe('u2');
    expect(c.allQuestionUnreadNum).toBe(3);
    c.dealMsgCommand([1, 4, 'u3', [0, 'q4'], [1, ''], 'Bo']);
    expect(c.conversationOrder).toEqual(['u3', 'u2']);
  });

  it('counts a public message unread while a private conversation shows', async () => {
    const { c } = await classOf('speaker');
    // Mode 1 with a login name shows that student's private conversation. A chat window is open
    // here, yet the public list is not the one being read, so its message still counts as unread.
    c.setCurrentMode(1, 'u3');
    c.dealMsgCommand([1, 7, 'u2', [0, 'hi'], [0], 'Ann']);
    expect(c.publicMessages.unread).toBe(1);
  });

  it('shows no new-message card while the message notice is off', async () => {
    const { s, c } = await classOf('listener');
    // The setting silences the card alone; the message is still filed and still counted as unread.
    ((s.accessory as LiveAccessory).settingStore as { messageNotice: boolean }).messageNotice = false;
    c.dealMsgCommand([1, 7, 'u2', [0, 'hi'], [0], 'Ann']);
    clock.advance(200);
    expect([c.publicMessages.unread, alerts]).toEqual([1, []]);
  });

  it('reads a picture card "[Picture]" at its arrival time, and shows no card while a chat window is open', async () => {
    const { c } = await classOf('listener');
    installChatViews({ ...views, messageAlert: (_wm, u, text, time) => alerts.push(`${u.id}:${text}@${time}`) });
    // Built from local date parts, so the card reads 09:07 whatever time zone the test runs in.
    clock.set(new Date(2026, 0, 5, 9, 7).getTime());
    c.dealMsgCommand([1, 7, 'u2', [1, ['https://cdn.example/p.png', 10, 10]], [0], 'Ann']);
    // Lets the throttle period run out before the window opens. The missing second card is then
    // due to the open window and not to the throttle.
    clock.advance(400);
    c.setCurrentMode(0);
    c.dealMsgCommand([1, 8, 'u3', [0, 'seen in the list'], [0], 'Bo']);
    clock.advance(400);
    expect(alerts).toEqual(['u2:[Picture]@09:07']);
  });

  it("keeps a student's own questions and the answers to them from a history, and no one else's", async () => {
    const student = await classOf('listener');
    // A list starting with 20 carries a batch of older messages. Here each entry holds the id,
    // sender, content, channel and partner, name, a zero, the time in milliseconds and the
    // sender's role. A student keeps a private entry when its partner is the student's own login:
    // ids 11 and 12 name "me", while 13 names u2 and is dropped.
    student.c.dealMsgCommand([
      20,
      [
        [11, 'me', [0, 'my question'], [1, 'me'], 'Me', 0, 1_699_999_000_000, 'listener'],
        [12, 't1', [0, 'the answer'], [1, 'me'], 'T', 0, 1_699_999_100_000, 'speaker'],
        [13, 'u2', [0, 'q of u2'], [1, 'u2'], 'Ann', 0, 1_699_999_200_000, 'listener'],
      ],
    ]);
    expect(student.c.privateMessages.messages.map((m) => m.text)).toEqual(['my question', 'the answer']);
  });

  it.each([
    {
      name: 'a large picture',
      url: 'https://s/p.png',
      w: 800,
      h: 400,
      thumb: 'https://s/p.png?x-oss-process=image/resize,m_fixed,h_86,w_172',
    },
    { name: 'a small picture', url: 'https://s/p.png', w: 100, h: 50, thumb: 'https://s/p.png' },
    { name: 'a picture 172 square', url: 'https://s/p.png', w: 172, h: 172, thumb: 'https://s/p.png' },
    // one side under the limit is not enough: the other side is over it
    {
      name: 'a tall picture narrower than the limit',
      url: 'https://s/p.png',
      w: 100,
      h: 200,
      thumb: 'https://s/p.png?x-oss-process=image/resize,m_fixed,h_172,w_86',
    },
    {
      name: 'a wide picture of exactly the limit',
      url: 'https://s/p.png',
      w: 173,
      h: 100,
      thumb: 'https://s/p.png?x-oss-process=image/resize,m_fixed,h_100,w_172',
    },
    {
      name: 'a signed address',
      url: 'https://s/p.png?sig=1',
      w: 800,
      h: 400,
      thumb: 'https://s/p.png?sig=1&x-oss-process=image/resize,m_fixed,h_86,w_172',
    },
  ])('gives $name its thumbnail address', async ({ url, w, h, thumb }) => {
    // The longer side is brought down to 172 and the other follows in proportion: 800 by 400 gives
    // 400 × 172 / 800 = 86. For 173 by 100 the exact value is about 99.4 and 100 is expected, so
    // rounding to the nearest number would fail that row. An address that already has a query
    // takes the resize option after "&" instead of "?".
    const { c } = await classOf('listener');
    c.dealMsgCommand([1, 7, 'u2', [1, [url, w, h]], [0], 'Ann']);
    const m = c.publicMessages.messages[0];
    expect(m?.status).toBe(MessageStatus.RECEIVED);
    expect(m?.imageInfo).toMatchObject({ path: url, width: w, height: h, thumbPath: thumb });
    // The text of a picture message holds its raw content as JSON, so code that displays text has
    // to check the kind of message first.
    expect(m?.text).toBe(JSON.stringify([url, w, h]));
  });

  it('never takes a peer picture path of this device', async () => {
    const { c } = await classOf('listener');
    // A path on the sender's device means nothing here and must not be opened as a local file. The
    // message is still filed, but with an empty path and no thumbnail.
    c.dealMsgCommand([1, 7, 'u2', [1, ['/data/secret.png', 10, 10]], [0], 'Ann']);
    expect(c.publicMessages.messages[0]?.imageInfo).toMatchObject({ path: '', thumbPath: null });
  });

  it('shows an unknown content kind as unsupported and skips a malformed list', async () => {
    const { c } = await classOf('listener');
    // Kind 5 is well formed but unknown, so it is filed with a placeholder text. The three lists
    // after it carry no usable content: a bare string, a text of 300,000 characters and an
    // oversized unknown kind. They are dropped without an exception, which leaves one message in
    // the list.
    c.dealMsgCommand([1, 7, 'u2', [5, 'x'], [0], 'Ann']);
    c.dealMsgCommand([1, 8, 'u2', 'not a content', [0]]);
    c.dealMsgCommand([1, 9, 'u2', [0, 'x'.repeat(300_000)], [0]]);
    // an unknown kind is no smaller: past the text bound it is no content
    c.dealMsgCommand([1, 10, 'u2', [7, 'x'.repeat(10_000_000)], [0]]);
    expect(c.publicMessages.messages.map((m) => m.text)).toEqual(['unsupport_message']);
  });

  it('reads a history: my own entries become mine, other students questions stay with the teachers', async () => {
    // The same batch is given to a student and to a teacher to show that filtering depends on the
    // viewer's role. The plain string in the middle checks that one malformed entry is skipped
    // without losing the entry after it.
    const history = [
      20,
      [
        [11, 'me', [0, 'mine'], [0], 'Me', 0, 1_699_999_000_000, 'listener'],
        [12, 'u2', [0, 'q of u2'], [1, 'u2'], 'Ann', 0, 1_699_999_100_000, 'listener'],
        'a bad entry',
        [13, 't1', [0, 'hello'], [0], 'T', 0, 1_699_999_200_000, 'speaker'],
      ],
    ];
    const student = await classOf('listener');
    student.c.dealMsgCommand(history);
    const texts = student.c.publicMessages.messages.map((m) => [m.text, m.type, m.status, m.expired]);
    expect(texts).toEqual([
      ['mine', MessageType.SENDER, MessageStatus.SENT, true],
      ['hello', MessageType.RECEIVER, MessageStatus.INIT, true],
    ]);
    expect(student.c.privateMessages.messages).toHaveLength(0);
    // The counter rises once for the whole batch, not once for each entry, so a view watching it
    // reacts a single time.
    expect(student.c.historyChanged).toBe(1);
    // The class core is shared module state, so the student's class has to be cleared before the
    // teacher's is built in the same test.
    resetClassCore();
    const teacher = await classOf('speaker');
    teacher.c.dealMsgCommand(history);
    expect(teacher.c.privateMessages.messages.map((m) => m.text)).toEqual(['q of u2']);
    // Messages from a history count as already seen. Otherwise each join would open with a badge
    // full of old messages.
    expect(teacher.c.publicMessages.unread).toBe(0);
  });

  it('marks a recalled message withdrawn in every list, so its unread count drops', async () => {
    const { c } = await classOf('listener');
    c.dealMsgCommand([1, 7, 'u2', [0, 'oops'], [0], 'Ann']);
    expect(c.publicMessages.unread).toBe(1);
    // A recall carries 3, the message id, and then the operator's id and name. The message stays
    // in the list with a mark, and the unread count falls from 1 to 0 because withdrawn messages
    // are not counted.
    c.dealMsgCommand([3, 7, 't1', 'T']);
    const m = c.publicMessages.messages[0];
    expect([m?.withdrawn, m?.withdrawnById, m?.withdrawnByName, c.publicMessages.unread]).toEqual([true, 't1', 'T', 0]);
    expect(c.recallChanged).toBe(1);
  });

  // A recall counts when it comes from the message's sender or names no operator, and the test
  // above shows that a teacher may recall as well. A different student is refused, and so is an
  // operator who is not in the roster, since no role can be looked up for them.
  it.each([
    { name: 'by a student who did not send it', list: [3, 7, 'u3', 'Bo'], withdrawn: false },
    { name: 'naming no operator', list: [3, 7], withdrawn: true },
    { name: 'by someone the roster lacks', list: [3, 7, 'x9', 'X'], withdrawn: false },
    { name: 'by its sender', list: [3, 7, 'u2', 'Ann'], withdrawn: true },
  ])('takes a recall $name as the server would relay it: withdrawn $withdrawn', async ({ list, withdrawn }) => {
    const { c } = await classOf('listener');
    c.dealMsgCommand([1, 7, 'u2', [0, 'oops'], [0], 'Ann']);
    c.dealMsgCommand(list);
    const m = c.publicMessages.messages[0];
    expect(m?.withdrawn).toBe(withdrawn);
    // who recalled it is taken only from a list that names them
    expect([m?.withdrawnById, m?.withdrawnByName]).toEqual(
      withdrawn && list.length > 2 ? [list[2], list[3]] : ['', ''],
    );
  });

  it('shows a sender name past the bound cut and takes no message of a sender id past it', async () => {
    const { c } = await classOf('listener');
    // A name is for display, so it can be shortened to the bound. An id cannot, because a cut id
    // would stand for somebody else, so the message with the overlong id is dropped.
    c.dealMsgCommand([1, 7, 'u2', [0, 'hi'], [0], 'A'.repeat(10_000_000)]);
    c.dealMsgCommand([1, 8, 'u'.repeat(MAX_NAME_CHARS + 1), [0, 'who'], [0], 'Bo']);
    const shown = c.publicMessages.messages.map((m) => [m.text, m.senderName?.length]);
    expect(shown).toEqual([['hi', MAX_NAME_CHARS]]);
  });

  it('takes no pin or unpin from a student', async () => {
    const { c } = await classOf('listener');
    // A pin carries 4, the message id, the text and the operator; an unpin carries 5, the id and
    // the operator. Both need an operator who is a teacher.
    c.dealMsgCommand([4, 7, 'pinned by a student', 'u2']);
    expect([c.pinnedMessage?.id ?? null, c.publicMessages.messages.length]).toEqual([null, 0]);
    c.dealMsgCommand([4, 8, 'pinned text', 't1']);
    c.dealMsgCommand([5, 8, 'u2']);
    // Unlike a recall, an unpin that names no operator is ignored. The pin on 8 therefore survives
    // both attempts, and the single message left in the list is the notice of the teacher's pin.
    c.dealMsgCommand([5, 8]);
    expect([c.pinnedMessage?.id, c.publicMessages.messages.length]).toEqual([8, 1]);
  });

  it('pins, keeps the pin on another id being unpinned, and takes the pin of a late join', async () => {
    const { c } = await classOf('listener');
    c.dealMsgCommand([4, 7, 'pinned text', 't1']);
    expect(c.pinnedMessage).toMatchObject({ id: 7, text: 'pinned text', isPinNotice: true });
    // The id does not match the pinned message, so the pin stays. The notice line is added all the
    // same, which is why two removals appear in the list below.
    c.dealMsgCommand([5, 8, 't1']);
    expect(c.pinnedMessage?.id).toBe(7);
    c.dealMsgCommand([5, 7, 't1']);
    expect(c.pinnedMessage).toBeNull();
    expect(c.publicMessages.messages.map((m) => m.noticeText)).toEqual([
      'add_pinned_message',
      'remove_pinned_message',
      'remove_pinned_message',
    ]);
    // A list starting with 21 reports a pin set before this user joined. It sets the pinned
    // message but adds no notice, so the list stays at three entries.
    c.dealMsgCommand([21, 9, 'from before', 't1', 1_699_999_000_000]);
    expect(c.pinnedMessage).toMatchObject({ id: 9, text: 'from before' });
    expect(c.publicMessages.messages).toHaveLength(3);
  });

  it('keeps at most 10,000 public messages and still refuses an old id', async () => {
    const { c } = await classOf('listener');
    // ten thousand log lines would only slow the test down
    installPlatform({ console: () => {} });
    // One message over the limit, so the oldest, id 1, is cut and id 2 becomes the first.
    for (let i = 1; i <= 10_001; i++) c.dealMsgCommand([1, i, 'u2', [0, 'm'], [0], 'Ann']);
    expect(c.publicMessages.messages).toHaveLength(10_000);
    expect(c.publicMessages.messages[0]?.id).toBe(2);
    c.dealMsgCommand([1, 1, 'u2', [0, 'm'], [0], 'Ann']);
    // The public side remembers ids after their messages are cut. Had id 1 been filed again at the
    // end, the limit would have pushed out id 2 and the first id would now be 3.
    expect(c.publicMessages.messages[0]?.id).toBe(2);
  });
});

describe('ChatStore unread counts, tips and hidden senders', () => {
  it("counts another student's question unread for a teacher who shows one conversation, not the shown one's", async () => {
    const { c } = await classOf('speaker');
    c.setCurrentMode(1, 'u3');
    c.dealMsgCommand([1, 1, 'u2', [0, 'q1'], [1, ''], 'Ann']);
    c.dealMsgCommand([1, 2, 'u3', [0, 'q2'], [1, ''], 'Bo']);
    // The question from u2 is unread in its own conversation and in the total. The one from u3
    // lands in the conversation on screen and adds to neither, so the total is 1 and not 2.
    expect([c.allQuestionUnreadNum, c.conversations.get('u2')?.unread, c.conversations.get('u3')?.unread]).toEqual([
      1, 1, 0,
    ]);
  });

  it("jumps to my own message while the list is scrolled up, and asks history after others' ids only", async () => {
    const { s, c } = await classOf('listener');
    c.setCurrentMode(0);
    c.mScrollInLatest = false;
    c.dealMsgCommand([1, 8, 'u2', [0, 'hi'], [0], 'Ann']);
    const before = [c.newMessageTip, c.mJustJumpToLatest];
    c.dealMsgCommand([1, 9, 'me', [0, 'mine'], [0], 'Me']);
    // The message from u2 raises the tip, and my own then clears it and jumps to the end even
    // though the list is scrolled up. The roster's history position stays at 8: my own id 9 does
    // not move it.
    expect([before, [c.newMessageTip, c.mJustJumpToLatest], s.roster.historyMsgId]).toEqual([
      [0, false],
      [-1, true],
      8,
    ]);
  });

  it('keeps at most 10,000 private messages, their conversation cut alike, and takes a trimmed id again', async () => {
    const { c } = await classOf('speaker');
    installPlatform({ console: () => {} });
    // A private message sits in two lists, the overall one and its sender's conversation. Both
    // must lose the same oldest entry, or a conversation would go on showing messages that the
    // overall list no longer has.
    for (let i = 1; i <= 10_001; i++) c.dealMsgCommand([1, i, 'u2', [0, 'q'], [1, ''], 'Ann']);
    const u2 = c.conversations.get('u2')?.messages;
    expect([c.privateMessages.messages.length, c.privateMessages.messages[0]?.id, u2?.length, u2?.[0]?.id]).toEqual([
      10_000, 2, 10_000, 2,
    ]);
    // Here the private side differs from the public one: cutting a message also frees its id, so
    // id 1 is accepted again and goes to the end.
    c.dealMsgCommand([1, 1, 'u2', [0, 'q'], [1, ''], 'Ann']);
    expect(c.privateMessages.messages.at(-1)?.id).toBe(1);
  });

  it("counts a teacher's answer unread for a student only while the private view is not showing", async () => {
    const { c } = await classOf('listener');
    c.dealMsgCommand([1, 10, 't1', [0, 'a1'], [1, 'me'], 'T']);
    expect(c.allQuestionUnreadNum).toBe(1);
    // A student has one private view, so no login name is passed. Opening it clears the unread
    // answers, answers arriving while it shows stay at zero, and going back to the public list
    // starts the count again.
    c.setCurrentMode(1);
    expect(c.allQuestionUnreadNum).toBe(0);
    c.dealMsgCommand([1, 11, 't1', [0, 'a2'], [1, 'me'], 'T']);
    expect(c.allQuestionUnreadNum).toBe(0);
    c.setCurrentMode(0);
    c.dealMsgCommand([1, 12, 't1', [0, 'a3'], [1, 'me'], 'T']);
    expect(c.allQuestionUnreadNum).toBe(1);
  });

  // The tip belongs to the list on screen. A question from another student cannot be reached by
  // scrolling this conversation, so it leaves the tip at -1.
  it.each([
    { name: 'the student whose conversation shows', from: 'u3', tip: 1 },
    { name: 'another student', from: 'u2', tip: -1 },
  ])(
    'a question from $name while the teacher reads back in a conversation sets the tip $tip',
    async ({ from, tip }) => {
      const { c } = await classOf('speaker');
      c.setCurrentMode(1, 'u3');
      c.mScrollInLatest = false;
      c.dealMsgCommand([1, 20, from, [0, 'q'], [1, ''], 'X']);
      expect(c.newMessageTip).toBe(tip);
    },
  );

  // A pin also adds a notice to the public list, and that notice counts as unread like a message
  // does. With no chat open the count becomes 1; with the public list showing it stays 0. The pin
  // itself is set in both cases.
  it.each([
    { view: null, unread: 1 },
    { view: 0, unread: 0 },
  ])('a pin by the teacher with the view $view counts $unread unread public message', async ({ view, unread }) => {
    const { c } = await classOf('listener');
    if (view !== null) c.setCurrentMode(view);
    c.dealMsgCommand([4, 30, 'pinned', 't1']);
    expect([c.pinnedMessage?.id, c.publicMessages.unread]).toEqual([30, unread]);
  });

  // Being hidden is not enough to lose a message: the separate live messages option must be on
  // too. It then applies to both channels, and with the option off the same sender's message is
  // filed as usual.
  it.each([
    { sep: true, channel: 0, kept: false },
    { sep: true, channel: 1, kept: false },
    { sep: false, channel: 0, kept: true },
  ])(
    'a hidden sender with separate live messages $sep on channel $channel is kept: $kept',
    async ({ sep, channel, kept }) => {
      Options.get().sepLiveMsg = sep;
      const { s, c } = await classOf('speaker');
      const u2 = s.roster.getUserById('u2');
      if (u2) u2.hidden = true;
      c.dealMsgCommand([1, 40, 'u2', [0, 'x'], channel === 1 ? [1, ''] : [0], 'Ann']);
      const list = channel === 1 ? c.privateMessages : c.publicMessages;
      expect(list.messages.map((m) => m.id)).toEqual(kept ? [40] : []);
    },
  );
});

describe('ChatStore sending', () => {
  it('shows a long text cut to the class maximum and sends it whole', async () => {
    const { s, c } = await classOf('listener');
    // The maximum counts visible characters. The thumbs-up with a skin tone is two code points and
    // four UTF-16 units but counts as one, so 150 + 50 = 200 fit. Counting code points would keep
    // just 25 of them, and cutting by string length could split one in half.
    const text = `${'汉'.repeat(150)}${'👍🏽'.repeat(100)}`;
    expect(c.sendMessage(text)).toBe(true);
    const [sent] = sentOn(s, 'm');
    // An outgoing message leaves the sender field empty. The second item is a number that rises
    // with each message sent, as the picture tests below show with 1, 2 and 3.
    expect(sent).toEqual([1, 1, '', [0, text], [0]]);
    const mine = c.publicMessages.messages[0];
    expect(mine?.type).toBe(MessageType.SENDER);
    expect(mine?.text).toBe(`${'汉'.repeat(150)}${'👍🏽'.repeat(50)}`);
  });

  it('files a text with a prohibited word here only for a student and sends it for a teacher', async () => {
    const student = await classOf('listener');
    student.c.prohibitedWords = ['bad'];
    student.c.sendMessage('a bad word');
    // The student still sees the text in the list as if it had gone out, while nothing reaches the
    // connection. A teacher's text is not held back by the word list.
    expect(sentOn(student.s, 'm')).toEqual([]);
    expect(student.c.publicMessages.messages).toHaveLength(1);
    resetClassCore();
    const teacher = await classOf('speaker');
    teacher.c.prohibitedWords = ['bad'];
    teacher.c.sendMessage('a bad word');
    expect(sentOn(teacher.s, 'm')).toHaveLength(1);
  });

  it('refuses a muted student public texts and the input box, but not a question to the teachers', async () => {
    const { s, c } = await classOf('listener');
    // Control lists pass through the dealer with code 1. In them 3 sets a bit for a user and 4
    // clears it, and 256 is the right to chat. Clearing it closes the public channel to this
    // student, while sendReport, which writes to the teachers, still works.
    await s.dealer.dealAccessoryMessage(1, [4, 'me', 256]);
    expect([c.forbiddenChat, c.mutePlaceholder]).toEqual([true, 'muting']);
    expect(c.sendMessage('hi')).toBe(false);
    c.showInputBox(true);
    expect(c.inputOverlay).toBeNull();
    expect(c.sendReport('help')).toBe(true);
    expect(sentOn(s, 'm')).toEqual([[1, 1, '', [0, 'help'], [1, '']]]);
  });

  it('keeps the typed text when the box is dismissed and clears it after a send', async () => {
    const { c } = await classOf('listener');
    const { dismissInput, submitInput } = await import('./chat_sending');
    c.showInputBox(true);
    dismissInput(c, 'half typed');
    expect([c.inputOverlay, c.inputText]).toEqual([null, 'half typed']);
    c.showInputBox(true);
    // Empty text is refused and the box stays open, so the next submit still works.
    expect(submitInput(c, '')).toBe(false);
    expect(submitInput(c, 'done')).toBe(true);
    expect(c.inputText).toBe('');
    // The box does not close within submitInput but through a timer, so the clock must move before
    // the overlay is null.
    clock.advance(1);
    expect(c.inputOverlay).toBeNull();
  });

  it("sends a private box's text as a question, keeps the first box on a second ask, and lowers the box once sent", async () => {
    const { s, c } = await classOf('listener');
    const { submitInput } = await import('./chat_sending');
    c.showInputBox(false);
    const first = c.inputOverlay;
    c.showInputBox(true);
    // Compares identity: the second request must not replace the open box, even though it asks for
    // the other channel. The channel value 1 checked at the end confirms that the first, private
    // request won.
    expect(c.inputOverlay).toBe(first);
    c.keyboardHeight = 300;
    expect(submitInput(c, 'help')).toBe(true);
    clock.advance(1);
    const sent = sentOn(s, 'm');
    expect([sent.length, (sent[0]?.[4] as unknown[] | undefined)?.[0], c.keyboardHeight]).toEqual([1, 1, 0]);
  });

  it('uploads picked pictures one after another; a failed one waits for a resend, the rest go', async () => {
    const { s, c } = await classOf('listener');
    ClassInfo.get().allowChatPicture.value = true;
    // One upload result for each picture in turn; null stands for a failed upload. The mock takes
    // them from the front, so their order also proves that the pictures go up one after another.
    const answers = ['https://o/a.png', null, 'https://o/c.png'];
    const names: string[] = [];
    const upload = vi.spyOn(menuStore, 'saveFileToOss').mockImplementation(async (_p, name, _k, progress) => {
      names.push(name);
      progress?.(0.5);
      return answers.shift() ?? null;
    });
    const picked = ['a', 'b', 'c'].map((n) => ({ image: `/pics/${n}.png`, width: 40, height: 30 }));
    // Not awaited at first, so the next line can see all three pictures filed as sending before an
    // upload has finished.
    const done = c.sendImageList(picked, 1);
    expect(c.publicMessages.messages.map((m) => m.status)).toEqual(Array(3).fill(MessageStatus.SENDING));
    await done;
    expect(c.publicMessages.messages.map((m) => m.status)).toEqual([
      MessageStatus.SENT,
      MessageStatus.FAILED,
      MessageStatus.SENT,
    ]);
    expect(names.every((n) => n.startsWith('chat_image_me_'))).toBe(true);
    const sent = sentOn(s, 'm');
    // The failed picture uses up no message number, so the third picture goes out as number 2. On
    // its resend the failed one becomes number 3, while it keeps its place in the middle of the
    // list.
    expect(sent).toEqual([
      [1, 1, '', [1, ['https://o/a.png', 40, 30]], [0]],
      [1, 2, '', [1, ['https://o/c.png', 40, 30]], [0]],
    ]);
    const failed = c.publicMessages.messages[1];
    // A picture that has not been sent carries a negative local id, which cannot clash with the
    // positive ids of sent messages. It is exchanged for a real one when the send succeeds.
    expect(failed?.id).toBeLessThan(0);
    answers.push('https://o/b.png');
    if (failed) await c.retryImageMsg(failed, true);
    expect(c.publicMessages.messages.map((m) => m.status)).toEqual(Array(3).fill(MessageStatus.SENT));
    expect(sentOn(s, 'm')[2]).toEqual([1, 3, '', [1, ['https://o/b.png', 40, 30]], [0]]);
    upload.mockRestore();
  });

  it("sends a teacher's answer and picture to the conversation that shows, and forgets a picture's local id", async () => {
    const { s, c } = await classOf('speaker');
    const upload = vi.spyOn(menuStore, 'saveFileToOss').mockResolvedValue('https://o/p.png');
    c.setCurrentMode(1, 'u3');
    expect(c.sendReport('answer')).toBe(true);
    // The second argument picks the channel: 2 sends to the private conversation on screen, 1 to
    // the public list. The next call passes 1 while the conversation of u3 still shows, and its
    // picture goes out as public.
    await c.sendImageList([{ image: '/pics/p.png', width: 40, height: 30 }], 2);
    await c.sendImageList([{ image: '/pics/q.png', width: 40, height: 30 }], 1);
    upload.mockRestore();
    expect(sentOn(s, 'm')).toEqual([
      [1, 1, '', [0, 'answer'], [1, 'u3']],
      [1, 2, '', [1, ['https://o/p.png', 40, 30]], [1, 'u3']],
      [1, 3, '', [1, ['https://o/p.png', 40, 30]], [0]],
    ]);
    expect(c.conversations.get('u3')?.messages.map((m) => m.id)).toEqual([1, 2]);
    // The id maps keep an on or off flag for each id. Once a picture has its real id, no negative
    // id may remain switched on, or the map would claim a message that no list holds under that
    // id.
    expect([...c.publicIds].filter(([id, on]) => on && (id ?? 0) < 0)).toEqual([]);
    expect([...c.privateIds].filter(([id, on]) => on && (id ?? 0) < 0)).toEqual([]);
  });

  it('uploads and sends none of the queued pictures once the board closes mid-upload', async () => {
    const { s, c } = await classOf('listener');
    ClassInfo.get().allowChatPicture.value = true;
    // Keeps the resolver of the first upload, so the test can close the board while that upload is
    // still running and let it finish afterwards.
    let answer: (url: string) => void = () => {};
    const upload = vi
      .spyOn(menuStore, 'saveFileToOss')
      .mockImplementationOnce(() => new Promise<string | null>((done) => (answer = done)))
      .mockResolvedValue('https://o/b.png');
    const picked = ['a', 'b'].map((n) => ({ image: `/pics/${n}.png`, width: 40, height: 30 }));
    const done = c.sendImageList(picked, 1);
    c.dispose();
    answer('https://o/a.png');
    await done;
    // One upload had begun before the close. Its address arrives too late to be sent, and the
    // second picture's upload is not started at all.
    expect([upload.mock.calls.length, sentOn(s, 'm')]).toEqual([1, []]);
    upload.mockRestore();
  });

  // Reaches a muted state in two ways: by clearing the chat bit through a control list, and by
  // setting 0x800, the temporary mute, beside the chat and picture bits. Both must stop a picture
  // before it is filed, not just before it is sent.
  it.each([
    ['muted', (s: ClassSession) => s.dealer.dealAccessoryMessage(1, [4, 'me', 256])],
    [
      'muted for a while',
      (s: ClassSession) => s.roster.getUserById('me')?.dStatus?.setChatStatus(true, 0x100 | 0x400 | 0x800),
    ],
  ])('files and uploads no public picture of a student %s', async (_, mute) => {
    const { s, c } = await classOf('listener');
    ClassInfo.get().allowChatPicture.value = true;
    await mute(s);
    // Confirms that the mute has taken effect. Without this check, the empty lists below could
    // come from a picture refused for some other reason.
    expect(c.forbiddenChat || c.tempMuteChat).toBe(true);
    const upload = vi.spyOn(menuStore, 'saveFileToOss').mockResolvedValue('https://x/p.png');
    await c.sendImageList([{ image: '/p.png', width: 1, height: 1 }], 1);
    expect([c.publicMessages.messages.length, upload.mock.calls.length]).toEqual([0, 0]);
    upload.mockRestore();
  });

  it('tells a student that pictures are off for the class and lets a teacher send', async () => {
    const student = await classOf('listener');
    ClassInfo.get().allowChatPicture.value = false;
    await student.c.sendImageList([{ image: '/p.png', width: 1, height: 1 }], 1);
    expect(notices).toEqual(['send_pic_deny']);
    expect(student.c.publicMessages.messages).toHaveLength(0);
    resetClassCore();
    const teacher = await classOf('speaker');
    ClassInfo.get().allowChatPicture.value = false;
    // The upload fails on purpose. The teacher's picture is filed before uploading, so finding it
    // in the list is enough to show that the class setting did not stop it.
    const upload = vi.spyOn(menuStore, 'saveFileToOss').mockResolvedValue(null);
    await teacher.c.sendImageList([{ image: '/p.png', width: 1, height: 1 }], 1);
    expect(teacher.c.publicMessages.messages).toHaveLength(1);
    upload.mockRestore();
  });

  it('sends pins, unpins and recalls with only the message id and changes nothing until they come back', async () => {
    const { s, c } = await classOf('speaker');
    c.dealMsgCommand([1, 7, 'u2', [0, 'hi'], [0], 'Ann']);
    const m = c.publicMessages.messages[0];
    if (!m) throw new Error('no message');
    c.pinMessage(m);
    c.delPinnedMessage(m);
    c.withDrawMessage(m);
    // The pin sends the id and the text, the unpin and the recall just the id, and none of them
    // names an operator. The store does not change its own state here; it waits for the relayed
    // list, so all viewers change on the same signal.
    expect(sentOn(s, 'm')).toEqual([
      [4, 7, 'hi'],
      [5, 7],
      [3, 7],
    ]);
    expect([m.withdrawn, c.pinnedMessage?.id ?? null]).toEqual([false, null]);
  });
});

describe('ChatStore chat powers', () => {
  // Grants add a bit and revokes remove one: 0x500 with 512 added gives 0x700, and 0x500 without
  // 1024 gives 0x100. The value 768 is 0x100 plus 0x200, yet just 0x100 is applied. Clearing a bit
  // that is not set changes nothing but still notifies once. A fourth item of 2 without a class
  // list leaves the user untouched and notifies nobody.
  it.each([
    { list: [3, 'u2', 768], want: 0x100 | 0x100, start: 0 },
    { list: [4, 'u2', 2048], want: 0x500, start: 0x500 },
    { list: [3, 'u2', 512], want: 0x700, start: 0x500 },
    { list: [4, 'u2', 1024], want: 0x100, start: 0x500 },
    { list: [3, 'u2', 256, 2], want: 0, start: 0 },
  ])('applies $list as one bit', async ({ list, want, start }) => {
    const { s } = await classOf('speaker');
    const u = s.roster.getUserById('u2');
    // Written straight to the field before the listener is attached, so the starting value does
    // not add to the notification count.
    if (u?.dStatus) u.dStatus.chatStatus = start;
    const notified = vi.fn();
    u?.addListener(notified);
    await s.dealer.dealAccessoryMessage(1, list);
    expect(u?.dStatus?.chatStatus).toBe(want);
    expect(notified).toHaveBeenCalledTimes(list.length > 3 ? 0 : 1);
  });

  // The fourth item is the scope of the order. With 4 the order applies to the classes listed
  // after it, and u2 belongs to c1, so the chat bit goes. With 2 the same list leaves u2 able to
  // chat.
  it.each([
    { list: [4, 'u2', 256, 2, ['c1']], chat: true },
    { list: [4, 'u2', 256, 4, ['c1']], chat: false },
  ])('a revoke $list clears the chat bit of u2 in class c1: $chat', async ({ list, chat }) => {
    const { s } = await classOf('speaker');
    const st = s.roster.getUserById('u2')?.sStatus;
    if (st) st.isolatedClass = ['c1'];
    await s.dealer.dealAccessoryMessage(1, list);
    expect(s.roster.getUserById('u2')?.hasChat).toBe(chat);
  });

  // The mute order depends on the chat bit 256 and the permanent mute 512, so a change to either
  // sorts the list again. The picture bit 1024 has no bearing on that order, and sorting for it
  // would be wasted work.
  it.each([
    { bits: 256, resorts: 1 },
    { bits: 512, resorts: 1 },
    { bits: 1024, resorts: 0 },
  ])(
    'a grant of $bits to one user resorts a member list in the mute order $resorts time(s)',
    async ({ bits, resorts }) => {
      const { s } = await classOf('speaker');
      const roster = s.roster as unknown as { sortType: string; sort: (...a: unknown[]) => void };
      roster.sortType = 'mute';
      // The spy still runs the real sort; it just counts the calls. It is attached after the sort
      // type is set, so the preparation is not counted.
      const sort = vi.spyOn(roster, 'sort');
      await s.dealer.dealAccessoryMessage(1, [3, 'u2', bits]);
      expect(sort).toHaveBeenCalledTimes(resorts);
    },
  );

  it('resorts a member list in the mute order once for a revoke of a whole isolated class', async () => {
    const { s } = await classOf('speaker');
    for (const id of ['u2', 'u3']) {
      const st = s.roster.getUserById(id)?.sStatus;
      if (st) st.isolatedClass = ['c1'];
    }
    const roster = s.roster as unknown as { sortType: string; sort: (...a: unknown[]) => void };
    roster.sortType = 'mute';
    const sort = vi.spyOn(roster, 'sort');
    // An empty user id with scope 4 addresses the whole class. Two students lose their chat here,
    // but the list is sorted once after both changes and not once per student.
    await s.dealer.dealAccessoryMessage(1, [4, '', 256, 4, ['c1']]);
    expect(sort).toHaveBeenCalledTimes(1);
  });

  it('revokes chat from the students of an isolated class, never from its teachers', async () => {
    const { s } = await classOf('speaker');
    const t1 = s.roster.getUserById('t1');
    // classOf gives t1 no chat bit, so it is granted here. Without this line the teacher would
    // have no right to chat from the start, and the test could not tell whether the revoke had
    // spared it.
    t1?.dStatus?.setChatStatus(true, 0x100);
    for (const id of ['u2', 't1']) {
      const st = s.roster.getUserById(id)?.sStatus;
      if (st) st.isolatedClass = ['c1'];
    }
    await s.dealer.dealAccessoryMessage(1, [4, '', 256, 4, ['c1']]);
    const chat = (id: string) => s.roster.getUserById(id)?.hasChat;
    // u2 is a student in c1 and loses chat, u3 is outside the class and keeps it, and t1 is in the
    // class but keeps it as a teacher.
    expect([chat('u2'), chat('u3'), chat('t1')]).toEqual([false, true, true]);
  });

  // The bit 0x800 is set for both roles, but it has an effect just for the student. Code that
  // reads the bit directly, without looking at the role, would mute teachers as well.
  it.each([
    { role: 'listener', muted: true },
    { role: 'speaker', muted: false },
  ])('a temporary mute holds back a $role: $muted', async ({ role, muted }) => {
    const { s, c } = await classOf(role);
    s.roster.me?.dStatus?.setChatStatus(true, 0x800);
    expect([c.tempMuteChat, c.publicChatMuted]).toEqual([muted, muted]);
  });

  it.each([
    { item10: 1, notices: ['liveconnect'] },
    { item10: 2, notices: [] },
  ])(
    "a live-connect viewer's class information with item 10 $item10 shows $notices",
    async ({ item10, notices: want }) => {
      // Options is one shared object, so the flag is put back in the finally block even when an
      // assertion fails. Otherwise later tests would run as live-connect viewers.
      Options.get().liveConnect = true;
      try {
        await classOf('listener');
        const list: unknown[] = [3003, 'm', 0, 0, 0, 0, 0, 0, 0, 0, item10, 0];
        // Assigning the value is what triggers the store, which listens for changes of the class
        // information. The item it looks at is index 10: the value 1 shows the notice and 2 does
        // not.
        ClassInfo.get().classInfoList.value = list;
        expect(notices).toEqual(want);
      } finally {
        Options.get().liveConnect = false;
      }
    },
  );

  // The second camera adds 16, so 7 becomes 23. The first call yields 23 for a dual-camera student
  // even when the stage power is 3, so leaving the stage does not depend on that setting. The
  // second call follows it: 7 gives 7 + 16 = 23, while 3 lacks the camera and stays 3.
  it.each([
    { dual: 0, stage: 7, powers: [7, 7] },
    { dual: 1, stage: 7, powers: [23, 23] },
    // a stage without the camera grants no second camera either
    { dual: 1, stage: 3, powers: [23, 3] },
  ])(
    'takes a student with dual camera $dual on and off a stage of $stage with powers $powers',
    async ({ dual, stage, powers }) => {
      const { s } = await classOf('speaker');
      (s.roster as LiveUserManager).defaultPower.value = stage;
      const { upDownStep } = await import('./chat_sending');
      const u = s.roster.getUserById('u2') as unknown as { disable(p: number): void; enable(p: number): void };
      const st = s.roster.getUserById('u2')?.sStatus;
      if (st) st.dualCamera = dual;
      const seen: number[] = [];
      // Both mocks write to one list, so it holds the powers in call order and the real power
      // changes do not run.
      vi.spyOn(u, 'disable').mockImplementation((p) => void seen.push(p));
      vi.spyOn(u, 'enable').mockImplementation((p) => void seen.push(p));
      upDownStep('u2', true);
      upDownStep('u2', false);
      expect(seen).toEqual(powers);
    },
  );

  it('sends the mute toggles as the users current state asks', async () => {
    const { s, c } = await classOf('speaker');
    // The flag describes the user's present state, not the wish: true for someone who can chat
    // sends a revoke of 256. The permanent mute works the other way round, because its bit means
    // muted: false sends a grant of 512, and true removes it.
    c.sendMuteChatForOne('u2', true);
    c.sendMuteChatForOne('u2', false);
    c.sendPermanentlyMuteChatForOne('u2', false);
    c.sendPermanentlyMuteChatForOne('u2', true);
    expect(sentOn(s, 'c')).toEqual([
      [4, 'u2', 256],
      [3, 'u2', 256],
      [3, 'u2', 512],
      [4, 'u2', 512],
    ]);
  });

  it('gives a permanently muted student no chat and no pictures whatever the other bits say', async () => {
    const { s, c } = await classOf('listener');
    // classOf already gave this student the chat and picture bits, and the grant leaves them in
    // place. The permanent mute must therefore be checked ahead of them, or the student could go
    // on chatting.
    await s.dealer.dealAccessoryMessage(1, [3, 'me', 512]);
    expect([c.forbiddenChat, c.forbiddenSendPicture, c.mutePlaceholder]).toEqual([true, true, 'muting']);
  });
});

describe('ChatStore sender names and closing', () => {
  // u2 sends twice: once with the nickname " Nick ", then u3 with "Other"; the names are the ids
  it.each([
    { viewer: 'listener', who: 'u2', from: 'u2', want: 'Nick' },
    { viewer: 'listener', who: 'me', from: 'me', want: 'me(Mine)' },
    { viewer: 'speaker', who: 'u2', from: 'u2', want: 'u2(Nick)' },
    { viewer: 'speaker', who: 'u2', from: 'u3', want: 'u2(Nick)' },
    { viewer: 'listener', who: 'nobody known', from: 'x9', want: 'Stranger' },
    { viewer: 'speaker', who: 'nobody known', from: 'x9', want: 'Ann(Stranger)' },
    { viewer: 'speaker', who: 'nobody known', from: 'x8', want: 'x8' },
  ])('a $viewer sees $who on the message from $from named $want', async ({ viewer, who, from, want }) => {
    // A student sees the trimmed nickname of others, while a teacher sees the login name with the
    // nickname in brackets, as does a user looking at their own name. The nickname belongs to the
    // user asked about: for u2 on a message from u3 the answer is "u2(Nick)", not "Other". For a
    // sender outside the roster the names come from the message, and an empty name falls back to
    // the id.
    const { s, c } = await classOf(viewer);
    c.dealMsgCommand([1, 1, 'u2', [0, 'a'], [0], 'u2', ' Nick ']);
    c.dealMsgCommand([1, 2, 'u3', [0, 'b'], [0], 'u3', 'Other']);
    c.dealMsgCommand([1, 3, 'me', [0, 'c'], [0], 'me', 'Mine']);
    c.dealMsgCommand([1, 4, 'x9', [0, 'd'], [0], ' Ann ', 'Stranger']);
    c.dealMsgCommand([1, 5, 'x8', [0, 'e'], [0], '']);
    const m = c.publicMessages.messages.find((x) => x.senderId === from) ?? null;
    const user = s.roster.getUserById(who) ?? null;
    expect(c.displayNameOf(user, m)).toBe(want);
  });

  it('hears no message, control or class information once disposed', async () => {
    const { s, c } = await classOf('listener');
    // The lists that follow would normally file a message, mute the student and show the
    // live-connect notice. After dispose all three must pass without effect, so the store has to
    // drop its message, control and class information subscriptions.
    c.dispose();
    await s.dealer.dealAccessoryMessage(3, [1, 7, 'u2', [0, 'hi'], [0], 'u2']);
    await s.dealer.dealAccessoryMessage(1, [4, 'me', 256]);
    Options.get().liveConnect = true;
    try {
      ClassInfo.get().classInfoList.value = [3003, 'm', 0, 0, 0, 0, 0, 0, 0, 0, 1, 0];
    } finally {
      Options.get().liveConnect = false;
    }
    expect([c.publicMessages.messages.length, c.forbiddenChat, notices]).toEqual([0, false, []]);
  });
});

describe('ChatStore picture preview and saving', () => {
  // Builds an incoming picture list. Without a partner it is public; with one it belongs to that
  // student's conversation. The sender id also serves as the sender name.
  const pic = (id: number, from: string, partner: string | null, name: string) =>
    [1, id, from, [1, [`https://o/${name}.png`, 40, 30]], partner ? [1, partner] : [0], from] as unknown[];

  it('pages through the shown pictures of the conversation that holds the picture, the recalled one left out', async () => {
    const { c } = await classOf('speaker');
    const shown: PreviewRequest[] = [];
    installChatViews({ ...views, preview: (_wm, o) => shown.push(o) });
    c.dealMsgCommand(pic(1, 'u2', null, 'public'));
    c.dealMsgCommand(pic(2, 'u3', 'u3', 'a'));
    c.dealMsgCommand(pic(3, 'u2', 'u2', 'other'));
    c.dealMsgCommand(pic(4, 'u3', 'u3', 'gone'));
    c.dealMsgCommand([1, 5, 'u3', [0, 'text'], [1, 'u3'], 'u3']);
    c.dealMsgCommand(pic(6, 'u3', 'u3', 'b'));
    // Recalls picture 4 without naming an operator, which the store accepts. The message stays in
    // the conversation, so the preview has to filter it out by its mark.
    c.dealMsgCommand([3, 4]);
    const b = c.conversations.get('u3')?.messages.find((m) => m.id === 6);
    if (!b) throw new Error('no picture 6');
    c.previewImageMsg(b);
    // The conversation of u3 holds 2, 4, 5 and 6. Leaving out the recalled 4 and the text 5 gives
    // 2 and 6, so the opened picture sits at index 1 of the filtered list, not at its position in
    // the conversation.
    expect(shown.map((o) => [o.pictures.map((m) => m.id), o.index, o.showDownload])).toEqual([[[2, 6], 1, true]]);
  });

  it('saves a picture to the album under its last segment behind the millisecond of the second', async () => {
    const { c } = await classOf('listener');
    const saved: string[] = [];
    // The saver is module-wide, so the finally block puts back one that reports failure and this
    // test's recorder does not outlive it.
    installAlbumSaver(async (_path, name) => {
      saved.push(name);
      return true;
    });
    try {
      // The clock started on a whole second, so after 1,234 ms it stands 234 ms into a second.
      // That gives the prefix 234. The name after it is the part behind the last slash with "%20"
      // decoded, and "dir" is dropped.
      clock.advance(1_234);
      c.dealMsgCommand(pic(1, 'u2', null, 'dir/p%20q'));
      const m = c.publicMessages.messages[0];
      if (!m) throw new Error('no picture');
      await c.saveImageToGallery(m);
      expect(saved).toEqual(['234p q.png']);
    } finally {
      installAlbumSaver(async () => false);
    }
  });

  // A picture at a web address leads to no host request here. For a local file the name is built
  // from the current time, an underscore and the base name, with the extension changed to jpg:
  // a.tmp becomes 1700000000000_a.jpg.
  it.each([
    { path: 'https://o/a.png', asked: [] },
    { path: '/pics/a.tmp', asked: [[3000, 39, { path: '/pics/a.tmp', fileName: '1700000000000_a.jpg' }]] },
  ])('asks the host to save $path to my cloud files: $asked', async ({ path, asked }) => {
    const { s, c } = await classOf('listener');
    installPlatform({ console: () => {} });
    const record = { imageInfo: { path, width: 1, height: 1, thumbPath: null }, contentType: 1 };
    await c.saveImageToMyFile(record as never);
    // The session records other host traffic as well, so the lists are narrowed to those whose
    // second item is 39.
    expect(s.host.filter((l) => l[1] === 39)).toEqual(asked);
  });

  it('tells of a failed save to my cloud files only when the host answers other than 0', async () => {
    const { c } = await classOf('listener');
    installPlatform({ console: () => {} });
    const told: Array<[string, boolean]> = [];
    installChatViews({ ...views, result: (_wm, text, ok) => void told.push([text, ok]) });
    await c.saveImageToMyFile({
      imageInfo: { path: '/pics/a.png', width: 1, height: 1, thumbPath: null },
      contentType: 1,
    } as never);
    events.publish('saveImageToMyFileResult', 0);
    events.publish('saveImageToMyFileResult', 2);
    // Two answers arrive and one message is shown: 0 means success and stays silent, while 2
    // reports the failure.
    expect(told).toEqual([['save_image_to_my_file_failed', false]]);
  });
});
