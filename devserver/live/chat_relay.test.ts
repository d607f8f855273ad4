/*
 * Drives ClassChat without sockets: each peer's send writes to an inbox, and the tests compare
 * these inboxes and the returned value, null for a list taken and a reason for one refused. The
 * cases go from routing, refusals, muting, recall and pins to the history a late joiner gets,
 * which is bounded in size and shared out among the senders. Message ids must lie in the sender's
 * own range and be new, so each test counts them up per peer.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PEER_TEXT } from '../../src/rich_zelka/store/chat_msg';
import {
  type ChatPeer,
  ClassChat,
  fairShare,
  HISTORY_ANSWER_CHARS,
  HISTORY_PART_CHARS,
  MESSAGE_ID_SPAN,
} from './chat_relay';
import { LiveRoom } from './live_rooms';

/**
 * Builds a fresh chat with one teacher (t) and two students (a, b). Keep a created directly before
 * b: the flood test takes a's ids to be those between the starts of a's and b's ranges.
 */
function classOf() {
  const room = new LiveRoom('m');
  const chat = new ClassChat();
  const inbox = new Map<string, unknown[][]>();
  const peer = (id: string, role: string): ChatPeer => {
    const user = room.user(id, role);
    inbox.set(id, []);
    return { user, send: (l) => inbox.get(id)?.push(l) };
  };
  const t = peer('t', 'speaker');
  const a = peer('a', 'listener');
  const b = peer('b', 'listener');
  const all = [t, a, b];
  // Each user owns a span of ids starting at its seq times MESSAGE_ID_SPAN, so equal n of two
  // peers never clash while n stays below the span.
  const id = (p: ChatPeer, n: number) => p.user.seq * MESSAGE_ID_SPAN + n;
  const got = (p: ChatPeer) => inbox.get(p.user.id) ?? [];
  return { chat, t, a, b, all, id, got, others: (p: ChatPeer) => all.filter((x) => x !== p) };
}

describe('ClassChat relay', () => {
  it('routes public to all, a question to the teachers only and an answer to its student', () => {
    const c = classOf();
    // The caller passes the recipients, and others leaves the sender out, so nobody gets an echo
    // of its own message.
    const send = (p: ChatPeer, list: unknown[]) => c.chat.message(p, c.others(p), list, 1000);
    expect(send(c.a, [1, c.id(c.a, 1), '', [0, '大家好 👋'], [0]])).toBeNull();
    // a student naming another student still only reaches the teachers
    expect(send(c.a, [1, c.id(c.a, 2), '', [0, 'q'], [1, 'b']])).toBeNull();
    expect(send(c.t, [1, c.id(c.t, 1), '', [0, 'answer'], [1, 'a']])).toBeNull();
    // The empty third item comes back filled with the sender's id. This one entry also shows that
    // b saw neither the question naming it nor the answer to a.
    expect(c.got(c.b)).toEqual([[1, c.id(c.a, 1), 'a', [0, '大家好 👋'], [0], 'a']]);
    // The question was sent with the target [1, 'b'] but arrives as [1, '']: the student's chosen
    // recipient is discarded.
    expect(c.got(c.t).map((l) => l[4])).toEqual([[0], [1, '']]);
    expect(c.got(c.a)).toEqual([[1, c.id(c.t, 1), 't', [0, 'answer'], [1, 'a'], 't']]);
  });

  it.each([
    { name: 'an id of another user range', list: (id: (n: number) => number) => [1, id(0) - 5, '', [0, 'x'], [0]] },
    { name: 'a reused id', list: (id: (n: number) => number) => [1, id(1), '', [0, 'x'], [0]] },
    { name: 'a malformed content', list: (id: (n: number) => number) => [1, id(2), '', 'x', [0]] },
    {
      name: 'a content of another kind past the text bound',
      list: (id: (n: number) => number) => [1, id(2), '', [7, 'x'.repeat(MAX_PEER_TEXT + 1)], [0]],
    },
    {
      name: 'a picture with more than its address past the text bound',
      // The filler alone is 6 characters under the bound; only together with the address and sizes
      // beside it does the picture go past.
      list: (id: (n: number) => number) => [1, id(2), '', [1, ['a.png', 1, 1, 'x'.repeat(MAX_PEER_TEXT - 6)]], [0]],
    },
  ])('refuses $name', ({ list }) => {
    const c = classOf();
    const id = (n: number) => c.id(c.a, n);
    // Uses up id 1 so that the reused id has something to clash with. It is also the single
    // message b may hold at the end, which proves the refused list was not relayed.
    c.chat.message(c.a, c.others(c.a), [1, id(1), '', [0, 'first'], [0]], 1);
    expect(c.chat.message(c.a, c.others(c.a), list(id), 2)).not.toBeNull();
    expect(c.got(c.b)).toHaveLength(1);
  });

  it('takes a content of another kind at the text bound', () => {
    const c = classOf();
    const list = [1, c.id(c.a, 1), '', [7, 'x'.repeat(MAX_PEER_TEXT)], [0]];
    expect(c.chat.message(c.a, c.others(c.a), list, 1)).toBeNull();
    expect(c.got(c.b)).toHaveLength(1);
  });

  it('refuses a muted student the public chat but keeps the questions to the teachers open', () => {
    const c = classOf();
    // 256 is 0x100, the bit the accessory server's class-wide chat switch changes too. Each
    // attempt below takes a new id, so a refusal can't come from a reused one.
    c.chat.power(false, c.a.user, 256);
    expect(c.chat.message(c.a, c.others(c.a), [1, c.id(c.a, 1), '', [0, 'x'], [0]], 1)).toBe('the sender is muted');
    expect(c.chat.message(c.a, c.others(c.a), [1, c.id(c.a, 2), '', [0, 'x'], [1, '']], 1)).toBeNull();
    c.chat.power(true, c.a.user, 256);
    expect(c.chat.message(c.a, c.others(c.a), [1, c.id(c.a, 3), '', [0, 'x'], [0]], 1)).toBeNull();
  });

  it('lets the teacher and the sender recall, nobody else; recalled messages leave the history', () => {
    const c = classOf();
    c.chat.message(c.a, c.others(c.a), [1, c.id(c.a, 1), '', [0, 'one'], [0]], 1);
    c.chat.message(c.a, c.others(c.a), [1, c.id(c.a, 2), '', [0, 'two'], [0]], 2);
    // Student b tries while the message still exists, so the refusal is about who asks and not
    // about a message already gone.
    expect(c.chat.recall(c.b, c.all, [3, c.id(c.a, 1)])).not.toBeNull();
    expect(c.chat.recall(c.a, c.all, [3, c.id(c.a, 1)])).toBeNull();
    expect(c.chat.recall(c.t, c.all, [3, c.id(c.a, 2)])).toBeNull();
    // A recall names who recalled, not who wrote: the second carries t although a sent the
    // message.
    expect(c.got(c.b).filter((l) => l[0] === 3)).toEqual([
      [3, c.id(c.a, 1), 'a', 'a'],
      [3, c.id(c.a, 2), 't', 't'],
    ]);
    // Asking after id 0 means the whole history. With everything recalled an empty list is still
    // sent, and no pin follows as none was set.
    c.chat.historyFor(c.b, [2, 0]);
    expect(c.got(c.b).at(-1)).toEqual([20, []]);
  });

  it('takes pins from the speaker only and hands a late joiner the history after the last id, and the pin', () => {
    const c = classOf();
    expect(c.chat.pinOrUnpin(c.a, c.all, [4, 1, 'x'], 1)).not.toBeNull();
    c.chat.message(c.a, c.others(c.a), [1, c.id(c.a, 1), '', [0, 'one'], [0]], 10);
    // A question to the teachers is missing from b's history below, but it still counts for a's
    // lastMessageId.
    c.chat.message(c.a, c.others(c.a), [1, c.id(c.a, 2), '', [0, 'q'], [1, '']], 11);
    c.chat.message(c.t, c.others(c.t), [1, c.id(c.t, 1), '', [0, 'two'], [0]], 12);
    expect(c.chat.pinOrUnpin(c.t, c.all, [4, c.id(c.a, 1), 'one'], 13)).toBeNull();
    c.chat.historyFor(c.b, [2, 0]);
    const [history, pin] = c.got(c.b).slice(-2);
    expect(history).toEqual([
      20,
      [
        [c.id(c.a, 1), 'a', [0, 'one'], [0], 'a', 0, 10, 'listener'],
        [c.id(c.t, 1), 't', [0, 'two'], [0], 't', 0, 12, 'speaker'],
      ],
    ]);
    expect(pin).toEqual([21, c.id(c.a, 1), 'one', 't', 13]);
    // The teacher is handed questions too, so two entries follow a's first message: the question
    // and the teacher's own.
    c.chat.historyFor(c.t, [2, c.id(c.a, 1)]);
    expect(c.got(c.t).at(-2)?.[1]).toHaveLength(2);
    expect(c.chat.lastMessageId(c.a.user)).toBe(c.id(c.a, 2));
  });

  it.each([
    { name: 'a few short messages', count: 3, chars: 10 },
    { name: 'messages at the text bound, past what one text holds', count: 3_000, chars: MAX_PEER_TEXT },
  ])(
    'answers a late joiner with $name in history lists within their bound, the newest kept, then the pin',
    ({ count, chars }) => {
      const c = classOf();
      const text = 'x'.repeat(chars);
      // No recipients are passed, since only the stored history matters here; n serves as both id
      // and time.
      for (let n = 1; n <= count; n++)
        expect(c.chat.message(c.a, [], [1, c.id(c.a, n), '', [0, text], [0]], n)).toBeNull();
      expect(c.chat.pinOrUnpin(c.t, [], [4, c.id(c.a, count), 'pinned'], count + 1)).toBeNull();
      // the late joiner's frames, written as the accessory server writes them
      const texts: string[] = [];
      c.chat.historyFor({ user: c.b.user, send: (l) => texts.push(JSON.stringify(l)) }, [2, 0]);
      const got = texts.map((t) => JSON.parse(t) as unknown[]);
      const parts = got.slice(0, -1);
      expect(got.at(-1)).toEqual([21, c.id(c.a, count), 'pinned', 't', count + 1]);
      expect(parts.length).toBeGreaterThan(0);
      expect(parts.every((l) => l[0] === 20)).toBe(true);
      // The bounds are checked on the serialized text, with 100 characters of leeway for each
      // list.
      expect(Math.max(...texts.map((t) => t.length))).toBeLessThanOrEqual(HISTORY_PART_CHARS + 100);
      expect(texts.reduce((n, t) => n + t.length, 0)).toBeLessThanOrEqual(HISTORY_ANSWER_CHARS + 100 * texts.length);
      const ids = parts.flatMap((l) => (l[1] as unknown[][]).map((e) => e[0]));
      // the newest messages in order, up to the last one
      const kept = ids.length;
      expect(kept).toBeGreaterThan(count === 3 ? 2 : 50);
      // The kept ids must be an unbroken run ending at the last message: if 60 of 3,000 were kept,
      // they would be 2,941 to 3,000.
      expect(ids).toEqual(Array.from({ length: kept }, (_, i) => c.id(c.a, count - kept + 1 + i)));
    },
  );
});

describe('the history a late joiner gets after one student floods the chat', () => {
  it.each([
    { name: 'messages at the text bound', count: 400, chars: MAX_PEER_TEXT, early: 0 },
    { name: 'short messages, past the kept count', count: 25_000, chars: 5, early: 0 },
    // all of them kept, its older short ones would fit in what its newest leave of its share
    { name: 'messages at the text bound after short ones of its own', count: 100, chars: MAX_PEER_TEXT, early: 50 },
  ])(
    'keeps the teacher’s messages, the pin and every other student’s share beside $name',
    ({ count, chars, early }) => {
      const c = classOf();
      const say = (p: ChatPeer, n: number, text: string) =>
        expect(c.chat.message(p, [], [1, c.id(p, n), '', [0, text], [0]], n)).toBeNull();
      say(c.t, 1, 'open page 12');
      say(c.b, 1, 'b asks first');
      expect(c.chat.pinOrUnpin(c.t, [], [4, c.id(c.t, 1), 'open page 12'], 2)).toBeNull();
      const flood = 'x'.repeat(chars);
      // The short messages take ids 1 to early and the flood continues from there, so a's ids have
      // no gap; with early 50 and count 100 the flood is 51 to 150.
      for (let n = 1; n <= early; n++) say(c.a, n, 'hi');
      for (let n = early + 1; n <= early + count; n++) say(c.a, n, flood);
      say(c.b, 2, 'b asks again');
      const texts: string[] = [];
      // The joiner is a copy of b's user under another id, so it is a student who has sent nothing
      // itself.
      c.chat.historyFor({ user: { ...c.b.user, id: 'late' }, send: (l) => texts.push(JSON.stringify(l)) }, [2, 0]);
      const got = texts.map((t) => JSON.parse(t) as unknown[]);
      const entries = got.filter((l) => l[0] === 20).flatMap((l) => l[1] as unknown[][]);
      const ids = entries.map((e) => e[0]);
      // These two were sent before the flood, so a history that simply kept the newest messages
      // would have lost them.
      expect(ids.slice(0, 2)).toEqual([c.id(c.t, 1), c.id(c.b, 1)]);
      expect(ids.at(-1)).toBe(c.id(c.b, 2));
      // the flooder keeps its newest, in order, up to its last
      const flooder = ids.filter((id) => typeof id === 'number' && id > c.id(c.a, 0) && id < c.id(c.b, 0));
      expect(flooder.length).toBeGreaterThan(50);
      // An older short message slipped into leftover space would break this run: with 60 kept of
      // 150, the ids must be 91 to 150.
      expect(flooder).toEqual(
        Array.from({ length: flooder.length }, (_, i) => c.id(c.a, early + count - flooder.length + 1 + i)),
      );
      expect(got.at(-1)).toEqual([21, c.id(c.t, 1), 'open page 12', 't', 2]);
      expect(texts.reduce((n, t) => n + t.length, 0)).toBeLessThanOrEqual(HISTORY_ANSWER_CHARS + 100 * texts.length);
    },
  );

  // The share is the cap on one holder, infinite when all fit (3 + 4 is within 10). Small holders
  // keep what they have and the rest goes to the large ones: of 11, the holders of 2 and 3 leave 6
  // for the holder of 100.
  it.each([
    { holds: [], room: 10, share: Number.POSITIVE_INFINITY },
    { holds: [3, 4], room: 10, share: Number.POSITIVE_INFINITY },
    { holds: [100, 2, 3], room: 11, share: 6 },
    { holds: [100, 100], room: 10, share: 5 },
  ])('shares $room among holders of $holds as $share each', ({ holds, room, share }) => {
    expect(fairShare(holds, room)).toBe(share);
  });
});
