/**
 * What the stand-in class and accessory servers keep per meeting: who is in it, each user's element-id
 * prefix, and the board as the ordered list of every command received. Kept apart from the servers so a
 * test can kill a server and start a new one over the same rooms, as a real server keeps its store.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ClassChat } from './chat_relay';
import { boardLayerOpening, LayerOpenings } from './layer_openings';

/** Each user's element ids lie in [prefix, prefix + PREFIX_SPAN). */
export const PREFIX_SPAN = 1_000_000;

/** Key of the tickets the stand-in API puts into meeting queries and connection addresses; made per run. */
const ticketKey = randomBytes(16);

export function signTicket(text: string): string {
  return createHmac('sha256', ticketKey).update(text).digest('hex');
}

export function ticketValid(text: string, ticket: string | null): boolean {
  if (!ticket || !/^[0-9a-f]{64}$/.test(ticket)) return false;
  return timingSafeEqual(Buffer.from(signTicket(text), 'hex'), Buffer.from(ticket, 'hex'));
}

/** The identity a connection address carries, checked by its ticket. */
export interface LiveIdentity {
  readonly meetingId: string;
  readonly userId: string;
  readonly userType: string;
}

function identityText(i: LiveIdentity): string {
  return `${i.meetingId}|${i.userId}|${i.userType}`;
}

/** The query of a connection address for a user: the class's values and a ticket over who is let in. */
export function connectionQuery(i: LiveIdentity, extra: Readonly<Record<string, string | number>> = {}): string {
  const p = new URLSearchParams({ appId: 'tobek', meetingId: i.meetingId, userId: i.userId, userType: i.userType });
  for (const [k, v] of Object.entries(extra)) p.set(k, String(v));
  p.set('ticket', signTicket(identityText(i)));
  return p.toString();
}

/** The identity of a connection address's query, or null when its ticket does not hold. */
export function identityOf(query: URLSearchParams): LiveIdentity | null {
  const meetingId = query.get('meetingId');
  const userId = query.get('userId');
  const userType = query.get('userType');
  if (!meetingId || !userId || !userType) return null;
  const identity = { meetingId, userId, userType };
  return ticketValid(identityText(identity), query.get('ticket')) ? identity : null;
}

export interface RoomUser {
  readonly id: string;
  name: string;
  readonly userType: string;
  /** Board sequence number: 1 for the teacher, the others from 2 in order of first login. */
  readonly seq: number;
  readonly prefix: number;
  /** The client's User-Agent list, as its device description. */
  device: string[];
  online: boolean;
  accessoryOnline: boolean;
  /** The user logged in as a live-connect guest, linked into the live stream. */
  liveConnect: boolean;
  power: number;
  /** Powers a manager granted that the user has not announced yet; only these may be self-announced. */
  offered: number;
  /** When the hand went up (ms since the epoch); 0 while it is down. */
  handUp: number;
  /** Reward stars, slot 6 of the static status. */
  stars: number;
  /** Red-packet points and packets grabbed, slots 10 and 11. */
  redPacketPoints: number;
  redPacketCount: number;
  /** Points of the further kind (19 kind 8): what the points shop took is counted off here. */
  extraPoints: number;
  /** In an isolated class, the ids of the school classes the user belongs to (slot 25 of the static status). */
  readonly isolatedClass: readonly string[];
}

/** One stored command: where it goes, who sent it, and its list text after the header. */
export interface BoardEntry {
  readonly layer: number;
  readonly page: number;
  readonly author: string;
  readonly code: number;
  /** The list text from the comma after the header to the closing bracket. */
  readonly rest: string;
}

/** The accessory flag of a chat shown as one timeline of public and private messages. */
export const MERGED_CHAT_FLAG = 0x40000;

export class LiveRoom {
  readonly users = new Map<string, RoomUser>();
  readonly board: BoardEntry[] = [];
  nextLayerId = 2;
  /** The class flag word, set by [24, bits] and cleared by [25, bits] of a manager; hand-up allowed at the start. */
  classFlags = 0x400;
  /** The class runs the third generation of small boards (item 17 of the class snapshot). */
  smallBoardV3 = false;
  /** Instrument sync: the participants' drawing instruments are shared (item 31 of the class snapshot). */
  rulerSync = false;
  /** PDFs with their page count open as scroll-page documents (item 28 of the class snapshot). */
  scrollPages = false;
  /** The class's AI agents (item 24 of the class snapshot): bit 0 turns pictures into functions; 0 for none. */
  aiAgents = 0;
  /** Avatar monitoring (item 19 of the class snapshot): [on, interval ms, abnormal count], or none. */
  avatarMonitoring: readonly [number, number, number] | null = null;
  /** The host's custom column of the members (item 20 of the class snapshot). */
  memberCustomSlot = false;
  /** Set once a manager ends the class ([6, 8]); an ended class stays ended. */
  ended = false;
  /** The lesson's planned end (ms since the epoch) that the class snapshot carries; none unless the class was made with one. */
  lessonEnd: number | null = null;
  /** Lesson delays made, allowed, and the minutes of one. */
  delayCount = 0;
  totalDelayCount = 2;
  lessonDelayMinutes = 20;
  /** A video class: its participants join the RTC room of the class, whose camera heads they show. */
  heads = false;
  /** Delay requests left unanswered before one is confirmed, so that a board's wait and retry can be tried. */
  unansweredDelays = 0;
  /** An isolated class: the school classes of each user, which every static status names; null for a plain class. */
  isolatedClassOf: ((userId: string) => string[]) | null = null;
  topZIndex = 1;
  /** The windows of the board, for what a new window and a new page start with. */
  readonly openings = new LayerOpenings();
  /** The accessory flag word: chat, online count, chat pictures and private chat allowed at the start. */
  accessoryFlags = 0x1 | 0x200 | 0x4000 | 0x20000;
  /** The class's chat, its powers and its history. */
  readonly chat = new ClassChat();

  constructor(readonly meetingId: string) {
    // the main drawing layer showing its first page: every class has it before anyone draws
    this.file({ ...boardLayerOpening(), author: '' });
    this.file({ layer: 1, page: 0, author: '', code: 36, rest: ',36,1]' });
  }

  /**
   * Files a command on the board: a drawing page nobody opened yet gets its opening first, and what the
   * command opens follows it. Answers the openings of new windows (page 0), which nobody asks for and
   * everyone must get; a drawing page's opening is filed for whoever shows the page and asks.
   */
  file(entry: BoardEntry): BoardEntry[] {
    if (entry.page >= 1) this.openPage(entry.layer, entry.page, entry.author);
    this.board.push(entry);
    const shared: BoardEntry[] = [];
    for (const o of this.openings.filed(entry)) {
      const opening = { ...o, author: entry.author };
      if (opening.page === 0) shared.push(opening);
      shared.push(...this.file(opening));
    }
    return shared;
  }

  /** Files the opening of a drawing page when it has none yet. */
  openPage(layer: number, page: number, author: string): void {
    for (const o of this.openings.openPage(layer, page)) this.board.push({ ...o, author });
  }

  user(id: string, userType: string): RoomUser {
    let u = this.users.get(id);
    if (!u) {
      // seq 1 is the teacher's page of a small board, whoever comes first; the rest count on from 2
      const taken = new Set([...this.users.values()].map((o) => o.seq));
      let seq = userType === 'speaker' && !taken.has(1) ? 1 : 2;
      while (taken.has(seq)) seq += 1;
      u = {
        id,
        name: id,
        userType,
        seq,
        prefix: seq * PREFIX_SPAN,
        device: [],
        online: false,
        accessoryOnline: false,
        liveConnect: false,
        power: userType === 'speaker' || userType === 'assistant' ? 7 : 0,
        offered: 0,
        handUp: 0,
        stars: 0,
        redPacketPoints: 0,
        redPacketCount: 0,
        extraPoints: 0,
        isolatedClass: this.isolatedClassOf?.(id) ?? [],
      };
      this.users.set(id, u);
    }
    return u;
  }

  /**
   * Static status: [id, name, userType, device, seq, testStars, rewardStars, uid, prefix, null,
   * redPacketPoints, redPackets]; in an isolated class slots 12 to 24 at their defaults and the user's
   * school classes in slot 25.
   */
  sStatus(u: RoomUser): unknown[] {
    const s = [
      u.id,
      u.name,
      u.userType,
      u.device,
      u.seq,
      0,
      u.stars,
      u.seq,
      u.prefix,
      null,
      u.redPacketPoints,
      u.redPacketCount,
    ];
    if (this.isolatedClassOf) s.push(0, null, 0, 0, 0, -1, 0, 0, -1, 0, 0, null, '', [...u.isolatedClass]);
    return s;
  }

  /** Dynamic status: [id, online, handUp, power, reserved, chatStatus]. */
  dStatus(u: RoomUser, accessory = false): unknown[] {
    return [u.id, (accessory ? u.accessoryOnline : u.online) ? 1 : 0, u.handUp, u.power, 0, 0];
  }

  /** The members online on the accessory connection, the count the chat shows its managers. */
  onlineCount(): number {
    let n = 0;
    for (const u of this.users.values()) if (u.accessoryOnline) n += 1;
    return n;
  }

  /** The list text of an entry with its live header [layer, page, author]. */
  static entryText(e: BoardEntry): string {
    return `[[${e.layer},${e.page},${JSON.stringify(e.author)}]${e.rest}`;
  }
}

/** How a class made by the stand-in host ends: its planned end, and delay requests it leaves unanswered. */
export interface LessonPlan {
  readonly lessonEnd: number;
  readonly lessonDelayMinutes: number;
  readonly unansweredDelays: number;
}

export class LiveRooms {
  private readonly rooms = new Map<string, LiveRoom>();
  /** Fresh classes whose participants have camera heads (a video class). */
  readonly headRooms = new Set<string>();
  /** The planned ends of classes made before anyone joins them. */
  readonly lessonPlans = new Map<string, LessonPlan>();
  /** Which new rooms share their drawing instruments; none unless the run says. */
  sharesInstruments: (meetingId: string) => boolean = () => false;
  /** Fresh classes whose PDFs open as scroll-page documents. */
  readonly scrollPageRooms = new Set<string>();
  /** Fresh classes whose chat is one timeline of public and private messages. */
  readonly mergedChatRooms = new Set<string>();
  /** Fresh classes whose speaker may turn selected elements into a function with the AI. */
  readonly aiAgentRooms = new Set<string>();
  /** Fresh classes that watch their students' camera pictures and show the host's custom column of members. */
  readonly watchedRooms = new Set<string>();
  /** Rooms whose classroom test is the class test rather than the quiz. */
  readonly classTestRooms = new Set<string>();
  /** Rooms that are comment-only live streams: their class test runs on the accessory server. */
  readonly commentLiveRooms = new Set<string>();
  /** Isolated classes made before anyone joins them, each with the school classes of its users. */
  readonly isolatedRooms = new Map<string, (userId: string) => string[]>();
  /** The students a new room knows before anyone joins (offline until they do); none unless the run says. */
  seededStudents: (meetingId: string) => ReadonlyArray<{ readonly id: string; readonly name: string }> = () => [];

  room(meetingId: string): LiveRoom {
    let r = this.rooms.get(meetingId);
    if (!r) {
      r = new LiveRoom(meetingId);
      r.rulerSync = this.sharesInstruments(meetingId);
      r.heads = this.headRooms.has(meetingId);
      r.scrollPages = this.scrollPageRooms.has(meetingId);
      if (this.mergedChatRooms.has(meetingId)) r.accessoryFlags |= MERGED_CHAT_FLAG;
      r.aiAgents = this.aiAgentRooms.has(meetingId) ? 1 : 0;
      r.isolatedClassOf = this.isolatedRooms.get(meetingId) ?? null;
      if (this.watchedRooms.has(meetingId)) {
        r.avatarMonitoring = [1, 10_000, 3];
        r.memberCustomSlot = true;
      }
      const plan = this.lessonPlans.get(meetingId);
      if (plan) {
        r.lessonEnd = plan.lessonEnd;
        r.lessonDelayMinutes = plan.lessonDelayMinutes;
        r.unansweredDelays = plan.unansweredDelays;
      }
      for (const seed of this.seededStudents(meetingId)) r.user(seed.id, 'listener').name = seed.name;
      this.rooms.set(meetingId, r);
    }
    return r;
  }

  all(): LiveRoom[] {
    return [...this.rooms.values()];
  }

  has(meetingId: string): boolean {
    return this.rooms.has(meetingId);
  }

  clear(): void {
    for (const r of this.rooms.values()) r.openings.dispose();
    this.rooms.clear();
  }
}
