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
/** The history kept per class, oldest dropped first. */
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

export function isManagerRole(userType: string): boolean {
  return userType === 'speaker' || userType === 'assistant' || userType === 'webassistant';
}

interface Kept {
  readonly m: SentMessage;
  readonly sender: RoomUser;
  readonly ms: number;
}

/** One participant as the relay sends to them. */
export interface ChatPeer {
  readonly user: RoomUser;
  send(list: unknown[]): void;
}

export class ClassChat {
  private readonly history: Kept[] = [];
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
    const kept: Kept = { m, sender: u, ms: now };
    this.history.push(kept);
    if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);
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
    this.history.splice(i, 1);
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
    const newest: Array<{ entry: unknown[]; chars: number }> = [];
    let total = 0;
    for (let i = this.history.length - 1; i >= from; i--) {
      const k = this.history[i] as Kept;
      if (!this.seesMessage(to.user, k)) continue;
      const entry = historyEntry(k.m, k.sender.id, k.sender.name, k.ms, k.sender.userType);
      const chars = JSON.stringify(entry).length + 1;
      if (total + chars > HISTORY_ANSWER_CHARS) break;
      total += chars;
      newest.push({ entry, chars });
    }
    newest.reverse();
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
