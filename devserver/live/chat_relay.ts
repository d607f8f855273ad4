/**
 * The stand-in accessory server's chat: messages relayed as the class routes them (public to everyone,
 * a student's private question to the teachers, a teacher's answer to that student and the other
 * teachers), recalls and pins from whoever may make them, the chat powers it keeps per user, and the
 * history with the pin that a late joiner asks for.
 */
import {
  ChatKind,
  historyEntry,
  readSentMessage,
  relayedMessage,
  type SentMessage,
} from '../../src/rich_zelka/store/chat_msg';
import type { RoomUser } from './live_rooms';

/** Chat bits of a user's status: may chat, muted for good, may send pictures. */
export const ChatBit = { allowed: 0x100, permanentlyMuted: 0x200, picture: 0x400 } as const;
/** Every user may chat and send pictures until a teacher says otherwise. */
export const DEFAULT_CHAT_BITS = ChatBit.allowed | ChatBit.picture;
/** Each user's message ids lie above their base and below base + this. */
export const MESSAGE_ID_SPAN = 1_000_000;
/** Messages kept per class of the students, and apart of the managers: each past it drops its own oldest. */
const HISTORY_LIMIT = 10_000;
/**
 * Characters of one history list a late joiner is sent: far within a socket's frame bound even when
 * every character takes three bytes, and room for ten messages at the text bound.
 */
export const HISTORY_PART_CHARS = 4_000_000;
/**
 * Characters of the whole history answer, its newest messages kept: a whole class of short messages,
 * or the last eighty at the text bound.
 */
export const HISTORY_ANSWER_CHARS = 16_000_000;
/** Characters of the managers' messages an answer keeps first, their newest. */
export const MANAGERS_ANSWER_CHARS = HISTORY_ANSWER_CHARS / 2;
/** Characters of messages kept per class of the students (their newest, the largest holder's oldest dropped first), and apart of the managers. */
const KEPT_CHARS = 2 * HISTORY_ANSWER_CHARS;

export function isManagerRole(userType: string): boolean {
  return userType === 'speaker' || userType === 'assistant' || userType === 'webassistant';
}

interface Kept {
  readonly m: SentMessage;
  readonly sender: RoomUser;
  readonly ms: number;
  /** Characters of its history entry. */
  readonly chars: number;
}

/** What one sender holds of the kept history. */
interface Held {
  readonly manager: boolean;
  chars: number;
  count: number;
}

function entryChars(m: SentMessage, u: RoomUser, ms: number): number {
  return JSON.stringify(historyEntry(m, u.id, u.name, ms, u.userType)).length + 1;
}

/**
 * The most characters each of these holders may keep so that all of them fit in `room`: each keeps all it
 * has up to a level they share, the same for all of them, so one holder's many never push out another's few.
 */
export function fairShare(holds: readonly number[], room: number): number {
  const sorted = [...holds].sort((a, b) => a - b);
  let left = room;
  for (let i = 0; i < sorted.length; i++) {
    const level = left / (sorted.length - i);
    const h = sorted[i] as number;
    if (h > level) return level;
    left -= h;
  }
  return Number.POSITIVE_INFINITY;
}

/** One participant as the relay sends to them. */
export interface ChatPeer {
  readonly user: RoomUser;
  send(list: unknown[]): void;
}

export class ClassChat {
  private readonly history: Kept[] = [];
  /** What each sender holds of `history`, by id. */
  private readonly held = new Map<string, Held>();
  private readonly used = new Set<number>();
  /** Each user's chat bits, by id. */
  readonly chatBits = new Map<string, number>();
  /** How many messages each user sent, so a new login continues above them. */
  private readonly sentBy = new Map<string, number>();
  pin: { id: number; text: string; by: string; ms: number } | null = null;

  bitsOf(u: RoomUser): number {
    return this.chatBits.get(u.id) ?? DEFAULT_CHAT_BITS;
  }

  /** The last message id a user has used (their id base plus what they sent). */
  lastMessageId(u: RoomUser): number {
    return u.seq * MESSAGE_ID_SPAN + (this.sentBy.get(u.id) ?? 0);
  }

  /** Why a user may not send this message, or null. */
  private refusal(u: RoomUser, m: SentMessage): string | null {
    const base = u.seq * MESSAGE_ID_SPAN;
    if (m.id <= base || m.id >= base + MESSAGE_ID_SPAN) return 'a message id outside the sender range';
    if (this.used.has(m.id)) return 'a message id used before';
    if (isManagerRole(u.userType) || m.channel === 1) return null;
    const bits = this.bitsOf(u);
    if ((bits & ChatBit.permanentlyMuted) !== 0 || (bits & ChatBit.allowed) === 0) return 'the sender is muted';
    if (m.content[0] === 1 && (bits & ChatBit.picture) === 0) return 'the sender may not send pictures';
    return null;
  }

  /** Who of the peers gets a message: public everyone, private the teachers and the student it is about. */
  private seesMessage(viewer: RoomUser, k: Kept): boolean {
    if (k.m.channel === 0 || isManagerRole(viewer.userType)) return true;
    return viewer.id === k.sender.id || viewer.id === k.m.target;
  }

  /** A message list of a participant; answers why it was dropped, or null. */
  message(from: ChatPeer, others: readonly ChatPeer[], list: readonly unknown[], now: number): string | null {
    const sent = readSentMessage(list);
    if (!sent) return 'not a chat message';
    const u = from.user;
    const why = this.refusal(u, sent);
    if (why) return why;
    // a student's question goes to the teachers: the student names no one else
    const m = !isManagerRole(u.userType) && sent.channel === 1 ? { ...sent, target: '' } : sent;
    if (isManagerRole(u.userType) && m.channel === 1 && m.target === '') return 'a private answer without a student';
    this.used.add(m.id);
    this.sentBy.set(u.id, m.id - u.seq * MESSAGE_ID_SPAN);
    const kept: Kept = { m, sender: u, ms: now, chars: entryChars(m, u, now) };
    this.keep(kept);
    const out = relayedMessage(m, u.id, u.name);
    for (const o of others) if (o.user.id !== u.id && this.seesMessage(o.user, kept)) o.send(out);
    return null;
  }

  /** [3, id]: a teacher recalls any message, a sender their own; everyone hears it, the sender too. */
  recall(from: ChatPeer, everyone: readonly ChatPeer[], list: readonly unknown[]): string | null {
    const id = list[1];
    const i = this.history.findIndex((k) => k.m.id === id);
    const k = this.history[i];
    if (!k) return 'no such message';
    const u = from.user;
    if (!isManagerRole(u.userType) && k.sender.id !== u.id) return 'only a teacher recalls what others sent';
    this.drop(i);
    const out = [ChatKind.recall, id, u.id, u.name];
    for (const o of everyone) if (this.seesMessage(o.user, k)) o.send(out);
    return null;
  }

  /** [4, id, text] and [5, id]: the speaker pins and unpins; everyone hears it, the speaker too. */
  pinOrUnpin(from: ChatPeer, everyone: readonly ChatPeer[], list: readonly unknown[], now: number): string | null {
    const u = from.user;
    if (u.userType !== 'speaker') return 'only the speaker pins';
    const [kind, id, text] = list;
    if (typeof id !== 'number' || !Number.isInteger(id)) return 'a pin without a message id';
    let out: unknown[];
    if (kind === ChatKind.pin) {
      if (typeof text !== 'string') return 'a pin without its text';
      this.pin = { id, text, by: u.id, ms: now };
      out = [ChatKind.pin, id, text, u.id];
    } else {
      if (this.pin?.id === id) this.pin = null;
      out = [ChatKind.unpin, id, u.id];
    }
    for (const o of everyone) o.send(out);
    return null;
  }

  /**
   * [2, last id]: the messages after that one this participant may see, then the pin. They go out as
   * history lists in order, each within `HISTORY_PART_CHARS`, the newest kept within `HISTORY_ANSWER_CHARS`.
   */
  historyFor(to: ChatPeer, list: readonly unknown[]): void {
    const last = list[1];
    const at = typeof last === 'number' && last > 0 ? this.history.findIndex((k) => k.m.id === last) : -1;
    const from = at >= 0 ? at + 1 : 0;
    const seen: Kept[] = [];
    for (let i = from; i < this.history.length; i++) {
      const k = this.history[i] as Kept;
      if (this.seesMessage(to.user, k)) seen.push(k);
    }
    const newest = this.answerOf(seen).map((k) => ({
      entry: historyEntry(k.m, k.sender.id, k.sender.name, k.ms, k.sender.userType),
      chars: k.chars,
    }));
    let part: unknown[][] = [];
    let partChars = 0;
    for (const { entry, chars } of newest) {
      if (part.length > 0 && partChars + chars > HISTORY_PART_CHARS) {
        to.send([ChatKind.historyList, part]);
        part = [];
        partChars = 0;
      }
      part.push(entry);
      partChars += chars;
    }
    to.send([ChatKind.historyList, part]);
    const p = this.pin;
    if (p) to.send([ChatKind.pinnedOnJoin, p.id, p.text, p.by, p.ms]);
  }

  /**
   * What of these messages (in order) an answer keeps: the managers' newest within
   * `MANAGERS_ANSWER_CHARS`, then each student's newest within a share of what is left that all of them
   * get alike; in order.
   */
  private answerOf(seen: readonly Kept[]): Kept[] {
    const keep = new Set<Kept>();
    let managers = 0;
    for (let i = seen.length - 1; i >= 0; i--) {
      const k = seen[i] as Kept;
      if (!isManagerRole(k.sender.userType) || managers + k.chars > MANAGERS_ANSWER_CHARS) continue;
      managers += k.chars;
      keep.add(k);
    }
    const wants = new Map<string, number>();
    for (const k of seen)
      if (!isManagerRole(k.sender.userType)) wants.set(k.sender.id, (wants.get(k.sender.id) ?? 0) + k.chars);
    const share = fairShare([...wants.values()], HISTORY_ANSWER_CHARS - managers);
    const taken = new Map<string, number>();
    for (let i = seen.length - 1; i >= 0; i--) {
      const k = seen[i] as Kept;
      if (isManagerRole(k.sender.userType)) continue;
      const used = taken.get(k.sender.id) ?? 0;
      if (used + k.chars > share) {
        // an older message never stands in for a newer one that did not fit
        taken.set(k.sender.id, Number.POSITIVE_INFINITY);
        continue;
      }
      taken.set(k.sender.id, used + k.chars);
      keep.add(k);
    }
    return seen.filter((k) => keep.has(k));
  }

  /** Keeps a message; past the bounds of its side (managers or students) the largest holder's oldest goes. */
  private keep(k: Kept): void {
    this.history.push(k);
    const manager = isManagerRole(k.sender.userType);
    const h = this.held.get(k.sender.id) ?? { manager, chars: 0, count: 0 };
    h.chars += k.chars;
    h.count += 1;
    this.held.set(k.sender.id, h);
    for (;;) {
      let chars = 0;
      let count = 0;
      let most: string | null = null;
      let mostChars = -1;
      for (const [id, held] of this.held) {
        if (held.manager !== manager) continue;
        chars += held.chars;
        count += held.count;
        if (held.chars > mostChars) {
          mostChars = held.chars;
          most = id;
        }
      }
      if ((chars <= KEPT_CHARS && count <= HISTORY_LIMIT) || most === null) return;
      this.drop(this.history.findIndex((x) => x.sender.id === most));
    }
  }

  /** Drops a kept message by its place. */
  private drop(i: number): void {
    const [k] = this.history.splice(i, 1);
    if (!k) return;
    const h = this.held.get(k.sender.id);
    if (!h) return;
    h.chars -= k.chars;
    h.count -= 1;
    if (h.count <= 0) this.held.delete(k.sender.id);
  }

  /** [3 | 4, user id, bits] of a teacher: the one chat bit it acts on is kept for the user. */
  power(grant: boolean, target: RoomUser, bits: number): void {
    const bit = [ChatBit.allowed, ChatBit.permanentlyMuted, ChatBit.picture].find((b) => (bits & b) !== 0);
    if (bit === undefined) return;
    const now = this.bitsOf(target);
    this.chatBits.set(target.id, grant ? now | bit : now & ~bit);
  }

  /** The class's chat or picture switch changes that bit of every student. */
  classSwitch(on: boolean, bit: number, users: Iterable<RoomUser>): void {
    for (const u of users) {
      if (isManagerRole(u.userType)) continue;
      const now = this.bitsOf(u);
      this.chatBits.set(u.id, on ? now | bit : now & ~bit);
    }
  }
}
