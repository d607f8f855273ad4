/*
 * Checks how private and public messages merge into one timeline, how that timeline is capped, and
 * how private messages are labelled. The order and trim tests share one fake clock, which gives
 * each message its local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { resetWordsForTest } from '../../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../../language/language';
import { ChatMessage, GroupMessage, MessageType } from '../../../store/chat_message';
import {
  buildMergedTimeline,
  buildPrivateChatPrefix,
  compareMergedMessages,
  MERGED_MESSAGE_LIMIT,
  privateChatPrefixText,
  trimMergedMessages,
} from './merged_chat_rules';

const clock = new FakeClock(0);
// Installed at module level because the order table builds its messages while tests are being
// collected, before any hook would run.
setClock(clock);

/**
 * The clock is set before construction, since the message takes its local time from it then; a
 * server time, when given, takes precedence in sorting.
 */
function msg(id: number | null, local: number, server: number | null = null): ChatMessage {
  clock.set(local);
  const m = new ChatMessage(MessageType.RECEIVER);
  m.id = id;
  m.serverTime = server;
  return m;
}

describe('merged timeline order and trim', () => {
  // Only the sign matters. In the first case 1000, the server time, is compared with 2000, so the
  // local 5000 plays no part.
  it.each([
    { name: 'server time before a later local time', a: msg(1, 5000, 1000), b: msg(2, 2000), want: -1 },
    { name: 'server time after an earlier local time', a: msg(1, 5000, 1000), b: msg(2, 500), want: 1 },
    { name: 'equal keys by id, an absent id first', a: msg(null, 10), b: msg(1, 10), want: -1 },
  ])('orders $name', ({ a, b, want }) => expect(Math.sign(compareMergedMessages(a, b))).toBe(want));

  // Local times 10, 20 and 30 give ids 2, 3, 1. The last check makes sure that sorting left the
  // source list in its own order.
  it('builds a new sorted list, with the private messages only when the class allows them', () => {
    const pub = [msg(1, 30), msg(2, 10)];
    const priv = [msg(3, 20)];
    expect(buildMergedTimeline(true, priv, pub).map((m) => m.id)).toEqual([2, 3, 1]);
    expect(buildMergedTimeline(false, priv, pub).map((m) => m.id)).toEqual([2, 1]);
    expect(pub.map((m) => m.id)).toEqual([1, 2]);
  });

  // The lists hold two messages too many, so the private one at time 1 and the public one at 1000
  // go. The newer private message also lacks an id, and the twin repeats id 10, so removal by id
  // alone would take the wrong messages.
  it('removes the oldest beyond the cap from its lists and partner group, sparing newer ones without or with the same id', () => {
    const pub = Array.from({ length: MERGED_MESSAGE_LIMIT - 1 }, (_, i) => msg(i + 10, 1000 + i));
    const oldPrivate = msg(null, 1);
    const newPrivate = msg(null, 999_999);
    const twin = msg(10, 999_998);
    const priv = [oldPrivate, newPrivate];
    const partner = new GroupMessage();
    partner.messages.push(oldPrivate, newPrivate);
    pub.push(twin);
    expect(pub.length + priv.length).toBe(MERGED_MESSAGE_LIMIT + 2);
    trimMergedMessages(new Map([['u2', partner]]), priv, pub);
    expect(priv).toEqual([newPrivate]);
    expect(partner.messages).toEqual([newPrivate]);
    // the partner's open thread redraws without the removed message
    expect(partner.version).toBe(1);
    expect(pub).toContain(twin);
    expect(pub.length + priv.length).toBe(MERGED_MESSAGE_LIMIT);
  });
});

describe('private chat labels', () => {
  // Plain stand-alone texts let the label rules be tested without loading a language.
  const texts = {
    meToTeacher: 'Me to teacher',
    meToStudent: (n: string) => `Me to ${n}`,
    senderToStudent: (s: string, n: string) => `${s} to ${n}`,
    plain: (s: string) => s,
  };
  // Each case overrides only what it needs; a null target means the message is not addressed to a
  // particular student.
  const base = { senderId: 's1', senderName: 'Sam', targetLoginName: null, targetName: '' };
  it.each([
    { name: "a student's own", i: { ...base, student: true, mine: true }, want: 'Me to teacher' },
    { name: 'a student receiving', i: { ...base, student: true, mine: false }, want: 'Sam' },
    {
      name: 'a student receiving a reply addressed to them',
      i: { ...base, student: true, mine: false, targetLoginName: 'u2', targetName: 'Ann' },
      want: 'Sam',
    },
    {
      name: "a teacher's own to a student without a name",
      i: { ...base, student: false, mine: true, targetLoginName: 'u2' },
      want: 'Me to Sam',
    },
    {
      name: 'an assistant to a student',
      i: { ...base, student: false, mine: false, targetLoginName: 'u2', targetName: 'Ann' },
      want: 'Sam to Ann',
    },
    { name: "a student's question seen by a teacher", i: { ...base, student: false, mine: false }, want: 'Sam' },
  ])('labels $name', ({ i, want }) => expect(buildPrivateChatPrefix(texts, i)).toBe(want));
});

describe('private chat label with its tag', () => {
  // Loaded words are shared by the module, so they are cleared to keep them out of other tests.
  afterEach(() => {
    resetWordsForTest();
    resetLanguageForTest();
  });
  // English is loaded first because this function, unlike the one above, takes its texts from the
  // language tables.
  it('ends the label with a spaced private tag', () => {
    loadLanguageWords('en');
    const i = { student: false, mine: false, senderId: 's1', senderName: 'Sam', targetLoginName: null, targetName: '' };
    expect(privateChatPrefixText(i)).toBe('Sam (private)');
  });
});
