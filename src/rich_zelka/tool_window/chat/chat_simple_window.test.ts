/*
 * Checks what the floating chat window shows, without rendering it: which messages it picks, how
 * it names their senders, and how a name line is split and cut to a width. Messages enter a real
 * chat store as server commands in a seated class, and the window's helper functions are then
 * called on that store. A fake clock decides the age of each message, so it must be installed
 * before the class starts and moved by hand between messages. The splitting and cutting tests need
 * no class, since they work on plain strings.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { type ClassSession, resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords } from '../../language/language';
import { ClassInfo } from '../../liveclass/class_info';
import type { ChatStore } from '../../store/chat_store';
import { installChatViews } from '../../store/chat_views';
import { simpleMessages, simpleName, simpleNameCut, simpleNameParts } from './chat_simple_window';

let clock: FakeClock;

/**
 * Starts a class with the viewer "me" in the given role and seats a student, a web listener and a
 * teacher beside it, so that the senders used below are known users.
 */
async function classOf(userType: string): Promise<{ s: ClassSession; c: ChatStore }> {
  const s = await startClass({ userType, loginName: 'me' });
  await seat(s, [
    ['me', userType, 0],
    ['u2', 'listener', 0],
    ['w1', 'weblistener', 0],
    ['t1', 'speaker', 7],
  ]);
  const c = (s.accessory as LiveAccessory).chatStore;
  if (!c) throw new Error('no chat store');
  return { s, c };
}

beforeAll(() => {
  loadLanguageWords('en');
});
beforeEach(() => {
  // The class is reset before the new clock goes in, so each test starts from the same moment with
  // no messages.
  resetClassCore();
  clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
  installChatViews(null);
});
afterEach(() => installChatViews(null));

describe('the messages of the floating window', () => {
  it('shows none made before it was shown, then the newest six, oldest on top', async () => {
    const { c } = await classOf('listener');
    // The fourth entry carries the text, and the fifth starts with the channel: 0 is public, 1 a
    // private question. The second is the message's number, different for each message within a
    // test.
    c.dealMsgCommand([1, 1, 'u2', [0, 'before'], [0], 'Ann']);
    clock.advance(10);
    const since = clock.now();
    // "before" was made 10 ms earlier than since, so the window starts empty.
    expect(simpleMessages(c, since)).toEqual([]);
    // Eight messages, m2 to m9, each 10 ms after the last. Six fit, so m2 and m3 fall out.
    for (let i = 2; i <= 9; i++) {
      clock.advance(10);
      c.dealMsgCommand([1, i, 'u2', [0, `m${i}`], [0], 'Ann']);
    }
    expect(simpleMessages(c, since).map((m) => m.text)).toEqual(['m4', 'm5', 'm6', 'm7', 'm8', 'm9']);
  });

  it('leaves out a message made in the very millisecond the window was shown, and takes the next one', async () => {
    const { c } = await classOf('listener');
    // The clock does not move between this and the first message, so both carry the same time. The
    // comparison is therefore strict: equal is too old, 1 ms later is new enough.
    const since = clock.now();
    c.dealMsgCommand([1, 1, 'u2', [0, 'at the start'], [0], 'Ann']);
    clock.advance(1);
    c.dealMsgCommand([1, 2, 'u2', [0, 'after it'], [0], 'Ann']);
    expect(simpleMessages(c, since).map((m) => m.text)).toEqual(['after it']);
  });

  it('stops at a faded message and leaves out withdrawn ones, and takes private ones beside the public', async () => {
    const { c } = await classOf('speaker');
    // One millisecond back, so that messages made without moving the clock still count as later
    // than the window.
    const since = clock.now() - 1;
    c.dealMsgCommand([1, 1, 'u2', [0, 'old'], [0], 'Ann']);
    c.dealMsgCommand([1, 2, 'u2', [0, 'faded'], [0], 'Ann']);
    clock.advance(10);
    c.dealMsgCommand([1, 3, 'u2', [0, 'gone'], [0], 'Ann']);
    clock.advance(10);
    c.dealMsgCommand([1, 4, 'u2', [0, 'question'], [1, ''], 'Ann']);
    clock.advance(10);
    c.dealMsgCommand([1, 5, 'u2', [0, 'new'], [0], 'Ann']);
    // The question went to the private list, so the public one holds old, faded, gone, new, and
    // the pattern skips the first.
    const [, faded, gone] = c.publicMessages.messages;
    if (!faded || !gone) throw new Error('messages');
    faded.expired = true;
    gone.withdrawn = true;
    // Going back from the newest: "new" and "question" are taken, "gone" is passed over, and
    // "faded" ends the search. That is why "old" is missing although it has not been marked
    // itself.
    expect(simpleMessages(c, since).map((m) => m.text)).toEqual(['question', 'new']);
  });

  it('shows private questions newer than six public messages in place of the oldest of them', async () => {
    const { c } = await classOf('speaker');
    const since = clock.now() - 1;
    // The public messages are made at 10 to 60 ms and the private ones at 70 and 80. The six
    // newest of the eight together drop p1 and p2, so the limit holds for both lists jointly, not
    // for each.
    for (let i = 1; i <= 6; i++) {
      clock.advance(10);
      c.dealMsgCommand([1, i, 'u2', [0, `p${i}`], [0], 'Ann']);
    }
    for (let i = 7; i <= 8; i++) {
      clock.advance(10);
      c.dealMsgCommand([1, i, 'u2', [0, `q${i}`], [1, ''], 'Ann']);
    }
    expect(simpleMessages(c, since).map((m) => m.text)).toEqual(['p3', 'p4', 'p5', 'p6', 'q7', 'q8']);
  });

  it('leaves out the notices of a pinned message', async () => {
    const { c } = await classOf('listener');
    const since = clock.now() - 1;
    c.dealMsgCommand([1, 1, 'u2', [0, 'hello'], [0], 'Ann']);
    c.dealMsgCommand([1, 2, 'u2', [0, 'pinned'], [0], 'Ann']);
    const [, notice] = c.publicMessages.messages;
    if (!notice) throw new Error('messages');
    // Set by hand on a plain message, so the flag alone decides that it is left out.
    notice.isPinNotice = true;
    expect(simpleMessages(c, since).map((m) => m.text)).toEqual(['hello']);
  });
});

describe('the name before a floating message', () => {
  it.each([
    { who: 'an own public message', sender: 'me', channel: 0, name: 'me：', own: true, visitor: false },
    { who: 'a web listener', sender: 'w1', channel: 0, name: 'w1(visitor)：', own: false, visitor: true },
    { who: 'a student', sender: 'u2', channel: 0, name: 'u2：', own: false, visitor: false },
    {
      who: "a student's own question",
      sender: 'me',
      channel: 1,
      name: 'Me to teacher (private)：',
      own: true,
      visitor: false,
    },
  ])('of $who is "$name"', async ({ sender, channel, name, own, visitor }) => {
    // The sender's login name is also given as the display name, so the names expected in the
    // table are the login names.
    const { c } = await classOf('listener');
    c.dealMsgCommand([1, 7, sender, [0, 'hi'], [channel, ''], sender]);
    // Each row sends one message into a fresh class, so it is found in whichever list its channel
    // chose.
    const m = c.publicMessages.messages.at(-1) ?? c.privateMessages.messages.at(-1);
    if (!m) throw new Error('no message');
    expect(simpleName(c, m)).toEqual({ name, own, visitor });
  });

  it.each([
    { sender: 'u2', name: 'u2 (private)：', visitor: false },
    { sender: 'w1', name: 'w1 (private)：', visitor: true },
  ])('of $sender\'s question as a teacher sees it is "$name", marked a visitor: $visitor', async (o) => {
    // Here the viewer is the teacher: the line carries the private tag without "to teacher", and a
    // web listener is marked by the flag while "(visitor)" stays out of the name.
    const { c } = await classOf('speaker');
    c.dealMsgCommand([1, 7, o.sender, [0, 'hi'], [1, ''], o.sender]);
    const m = c.privateMessages.messages.at(-1);
    if (!m) throw new Error('no message');
    expect(simpleName(c, m)).toEqual({ name: o.name, own: false, visitor: o.visitor });
  });

  it("keeps a web listener's visitor mark out of a comment-only live stream", async () => {
    const { c } = await classOf('listener');
    const info = ClassInfo.current;
    // Defined on the object itself, which works even where the class offers the property as a
    // getter. The next test starts from a reset class and does not see it.
    if (info) Object.defineProperty(info, 'isCommentLiveStream', { value: true });
    c.dealMsgCommand([1, 7, 'w1', [0, 'hi'], [0], 'w1']);
    const m = c.publicMessages.messages.at(-1);
    if (!m) throw new Error('no message');
    // Both signs of a visitor have to go, the word in the name and the flag.
    expect(simpleName(c, m)).toEqual({ name: 'w1：', own: false, visitor: false });
  });

  // Put together again, before, tag, rest and colon give the full name. A space in front of the
  // tag belongs to the tag; where the name has none, blank supplies one for drawing, as in
  // "Ann(private)：". Both the wide and the plain colon are split off, and selfOnly needs an own
  // message whose name has no tag.
  it.each([
    {
      name: 'me：',
      own: true,
      parts: { before: 'me', blank: '', tag: '', rest: '', colon: '：', selfOnly: true },
    },
    // someone else whose name reads "me" is not drawn as the own word
    {
      name: 'me：',
      own: false,
      parts: { before: 'me', blank: '', tag: '', rest: '', colon: '：', selfOnly: false },
    },
    {
      name: 'Me to teacher (private)：',
      own: true,
      parts: { before: 'Me to teacher', blank: '', tag: ' (private)', rest: '', colon: '：', selfOnly: false },
    },
    {
      name: 'Ann(private)：',
      own: false,
      parts: { before: 'Ann', blank: ' ', tag: '(private)', rest: '', colon: '：', selfOnly: false },
    },
    {
      name: 'Ann to Bo (private) x:',
      own: false,
      parts: { before: 'Ann to Bo', blank: '', tag: ' (private)', rest: ' x', colon: ':', selfOnly: false },
    },
  ])('splits "$name" around its private tag', ({ name, own, parts }) => {
    expect(simpleNameParts(name, own)).toEqual(parts);
  });

  /** One unit per character. */
  const width = (t: string) => t.length;
  // The tag is 10 wide with its space and is not cut. "Ann (private)：" takes 3 + 10 + 1 = 14 of 20
  // and stays whole. "Annie (private) abcdef：" takes 5 + 10 + 7 + 1 = 23, and its rest (7) is
  // wider than its name (5), so the rest is cut. With "Annabel" both are 7, and the tie goes
  // against the name.
  it.each([
    { name: 'Ann (private)：', w: 20, cut: { before: false, rest: false } },
    // the name is wider than what follows the tag: the name gives way, the short rest stays whole
    { name: 'Annabelle Smith-Jones (private) x：', w: 20, cut: { before: true, rest: false } },
    // neither fits beside the tag: both give way
    { name: 'Annabelle (private) and Bo Smith-Jones：', w: 20, cut: { before: true, rest: true } },
    // a short name and a long rest: only the rest gives way
    { name: 'An (private) a long remark：', w: 20, cut: { before: false, rest: true } },
    // a name shorter than the rest that fits beside the tag: still only the rest gives way
    { name: 'Annie (private) abcdef：', w: 20, cut: { before: false, rest: true } },
    // a name exactly as wide as the rest: the name gives way, the rest that just fits beside the tag stays whole
    { name: 'Annabel (private) abcdef：', w: 20, cut: { before: true, rest: false } },
  ])('cuts the line "$name" in $w as $cut', ({ name, w, cut }) => {
    // The measuring function is passed in, so the choice can be checked with one unit per
    // character, without fonts or a page.
    expect(simpleNameCut(simpleNameParts(name, false), w, width)).toEqual(cut);
  });
});
