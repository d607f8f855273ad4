/**
 * The stand-in class server: relays board commands, control and signal lists to the other participants
 * of a room, keeps the room's board and hands it as a key frame to whoever asks on joining, places new
 * layers, and answers credential requests.
 */
import { randomUUID } from 'node:crypto';
import { readWire, writeWire } from '../../src/zelka/cmd/wire_json';
import { type ClassRoute, EVERYONE_ROUTES, routedText } from './class_routes';
import { ClassTools } from './class_tools';
import { type BoardEntry, LiveRoom, type LiveRooms, PREFIX_SPAN, type RoomUser } from './live_rooms';
import {
  controlCodeOf,
  isMobileTeach,
  type LiveConn,
  type LiveServerOptions,
  LiveSocketServer,
} from './live_socket_server';
import { MemberTools } from './member_tools';
import { RedPacketRooms } from './red_packet_room';
import { CLASS_CONTROLS, CLASS_SIGNALS } from './role_filter';
import { type RelayIO, SmallBoardRelay } from './small_board_relay';

/** Commands the sender does not apply itself: it shows them when they come back. */
const ECHOED_CODES = new Set([20, 29, 34, 41, 42, 54, 76, 77]);

/** The reason of [1002, reason, text] for a class that is over. */
const CLASS_IS_OVER = 10;

/** Control lists only the server sends: page counts, id ranges, the end of a connection, the class snapshot, statuses. */
const SERVER_CONTROLS: ReadonlySet<number> = new Set([33, 54, 1002, 1003, 1004, 1005]);

/** The upload types whose credentials a board asks the class connection for (5 and 6 are the accessory's). */
const CLASS_UPLOAD_TYPES: ReadonlySet<number> = new Set([1, 2, 3, 4]);

/** The RTC engine kind the stand-in engine of the host speaks. */
const RTC_VENDOR = 2;

/** The drawing power bit of a user's powers. */
const DRAW_POWER = 2;

/** The pages of a scrolling document that came into view on a board. */
const VISIBLE_PAGES = 84;

/** Commands per key-frame part; a larger board goes out in parts, all but the last flagged 1. */
export const KEY_FRAME_PART = 2000;

/** The parts of a board frame: its header as layer and page, its code and the text after the header. */
export function splitBoardFrame(text: string): { layer: number; page: number; code: number; rest: string } | null {
  if (!text.startsWith('[')) return null;
  let layer: number;
  let page: number;
  let restAt: number;
  if (text[1] === '[') {
    const end = text.indexOf(']');
    if (end < 0) return null;
    const items = text.slice(2, end).split(',');
    layer = Number(items[0]);
    page = Number(items[1]);
    restAt = end + 1;
  } else {
    const comma = text.indexOf(',');
    if (comma < 0) return null;
    layer = 0;
    page = Number(text.slice(1, comma));
    restAt = comma;
  }
  const rest = text.slice(restAt);
  const m = /^,\s*(-?\d+)\s*[,\]]/.exec(rest);
  if (!m || !Number.isInteger(layer) || !Number.isInteger(page)) return null;
  return { layer, page, code: Number(m[1]), rest };
}

/** The member ids of group `id` of a split list [28, type, [[name, ids, id], ...]]. */
export function groupMembers(split: unknown[] | null, id: string): string[] {
  const groups = split?.[2];
  if (!Array.isArray(groups)) return [];
  for (const g of groups) if (Array.isArray(g) && String(g[2]) === id && Array.isArray(g[1])) return g[1].map(String);
  return [];
}

function isManager(u: RoomUser): boolean {
  return u.userType === 'speaker' || u.userType === 'assistant' || u.userType === 'webassistant';
}

/**
 * The class snapshot: class times unknown, the class flag word and the server's clock; a class that
 * shares its instruments adds the switches of items 8 to 30 at what a board starts with (off, or
 * nothing) and item 31, the instrument sync. A class with a planned end carries its delays made,
 * allowed and their minutes (items 9, 11, 12) and the end in ms (item 30). A class of scroll-page
 * documents turns item 28 on, a class with AI agents carries them as item 24.
 */
export function classSnapshot(room: LiveRoom): unknown[] {
  const head = [1003, 0, 0, 0, 0, '', room.classFlags, Date.now()];
  // the on-stage limit, the switches up to item 22 left at their defaults, and random call (item 23) on
  const plain = [...head, 15, ...Array(14).fill(null), 1];
  let list: unknown[];
  if (room.rulerSync) {
    const off = new Set([15, 16, 17, 18, 20, 21, 22, 28, 29]);
    const rest = Array.from({ length: 23 }, (_, i) =>
      i + 8 === 23 ? 1 : i + 8 === 26 || i + 8 === 27 ? false : off.has(i + 8) ? 0 : null,
    );
    list = [...head, ...rest, 1];
  } else if (room.lessonEnd === null) list = plain;
  // items 24 to 29 as a board starts with them: no annotation, the class clock counting, the rest off
  else list = [...plain, null, null, false, true, 0, 0, null];
  if (room.aiAgents > 0) list[24] = room.aiAgents;
  if (room.lessonEnd !== null) {
    list[9] = room.delayCount;
    list[11] = room.totalDelayCount;
    list[12] = room.lessonDelayMinutes;
    list[30] = room.lessonEnd;
  }
  // avatar monitoring (item 19) and the custom column of members (item 20)
  if (room.avatarMonitoring) list[19] = [...room.avatarMonitoring];
  if (room.memberCustomSlot) list[20] = 1;
  // the third generation of small boards (item 17)
  if (room.smallBoardV3) list[17] = 1;
  // scroll-page documents (item 28); items the class leaves out before it are null
  if (room.scrollPages) {
    while (list.length < 28) list.push(null);
    list[28] = 1;
  }
  return list;
}

function keyFrameText(entries: readonly BoardEntry[], done: boolean): string {
  return `[0,20,${done ? 0 : 1},[${entries.map(LiveRoom.entryText).join(',')}]]`;
}

/** The key frame of these entries as a board is sent it: parts of `KEY_FRAME_PART`, one for none. */
export function keyFrameParts(entries: readonly BoardEntry[]): string[] {
  if (entries.length === 0) return [keyFrameText([], true)];
  const out: string[] = [];
  for (let i = 0; i < entries.length; i += KEY_FRAME_PART) {
    out.push(keyFrameText(entries.slice(i, i + KEY_FRAME_PART), i + KEY_FRAME_PART >= entries.length));
  }
  return out;
}

export class StandInClassServer extends LiveSocketServer {
  protected readonly name = 'class';
  /** Bucket of the upload credentials it hands out. */
  uploadBucket = 'live-upload';
  private readonly smallBoards = new SmallBoardRelay();
  /** The classroom tools carried on the class connection. */
  readonly tools = new ClassTools(this.toolRelay());

  /** The member list's star, carousel and recall lists. */
  readonly members = new MemberTools(this.toolRelay(), (room, list) => this.roomPower(room, null, list));

  /** The red-packet rain it runs. */
  readonly redPackets = new RedPacketRooms(this.toolRelay());

  constructor(rooms: LiveRooms, options: LiveServerOptions = {}) {
    super(rooms, options);
    this.members.groupMembers = (room, id) => groupMembers(this.tools.state(room).groups, id);
  }

  override async stop(): Promise<void> {
    this.members.dispose(this.rooms.all());
    this.redPackets.dispose(this.rooms.all());
    await super.stop();
  }

  /** Sends a control list to everybody in the room. */
  tellRoom(room: LiveRoom, list: unknown[]): void {
    const text = `c${JSON.stringify(list)}`;
    for (const c of this.inRoom(room)) this.send(c, text);
  }

  /** The room's board as the list texts a late joiner's key frame carries. */
  boardTexts(meetingId: string): string[] {
    return this.rooms.room(meetingId).board.map(LiveRoom.entryText);
  }

  protected onLogin(conn: LiveConn): void {
    const { room, user } = conn;
    if (room.ended) {
      // whoever comes back to an ended class is told it is over, and gets neither roster nor board
      this.send(conn, `c${JSON.stringify([1002, CLASS_IS_OVER, ''])}`);
      return;
    }
    user.online = true;
    const c = (list: unknown[]) => this.send(conn, `c${JSON.stringify(list)}`);
    c([1002, 0, user.id]);
    c([54, user.prefix, user.prefix + PREFIX_SPAN - 1]);
    c([1004, [...room.users.values()].map((u) => room.sStatus(u))]);
    c([1005, [...room.users.values()].map((u) => room.dStatus(u))]);
    // a teacher's class names its small boards' generation ("smallBoard" 3: the third)
    const generation = conn.query.get('smallBoard');
    if (isManager(user) && generation !== null) room.smallBoardV3 = generation === '3';
    c(classSnapshot(room));
    // a video class: the RTC room of the class (vendor, uid, token, channel, app id)
    if (room.heads) c([8, RTC_VENDOR, String(user.seq), randomUUID(), room.meetingId, 'stand-in']);
    const news = `c${JSON.stringify([1004, [room.sStatus(user)]])}`;
    const online = `c${JSON.stringify([1005, [room.dStatus(user)]])}`;
    for (const o of this.others(conn)) {
      this.send(o, news);
      this.send(o, online);
    }
    this.tools.login(conn);
    this.members.login(conn);
    this.tellBoardIn(conn, true);
  }

  /**
   * A user's phone of mobile teaching hears when the user's own board comes into the class or leaves it:
   * [996, 0, 1] or [996, 0, 0]; a phone logging in beside the board hears that it is there.
   */
  private tellBoardIn(conn: LiveConn, login: boolean): void {
    const mine = this.inRoom(conn.room).filter((c) => c.user === conn.user);
    const board = mine.some((c) => !isMobileTeach(c));
    if (isMobileTeach(conn)) {
      if (login && board) this.send(conn, `c${JSON.stringify([996, 0, 1])}`);
      return;
    }
    if (!login && board) return;
    for (const c of mine) if (isMobileTeach(c)) this.send(c, `c${JSON.stringify([996, 0, login ? 1 : 0])}`);
  }

  protected onLeave(conn: LiveConn): void {
    const { room, user } = conn;
    this.tellBoardIn(conn, false);
    if (this.inRoom(room).some((c) => c.user === user)) return;
    user.online = false;
    user.handUp = 0;
    const text = `c${JSON.stringify([1005, [room.dStatus(user)]])}`;
    for (const o of this.inRoom(room)) this.send(o, text);
  }

  // the strokes of a student with the pen are the class's own: a flood of others never takes them
  protected override outsideClassBudget(conn: LiveConn, text: string): boolean {
    return super.outsideClassBudget(conn, text) || (text.startsWith('[') && (conn.user.power & DRAW_POWER) !== 0);
  }

  protected onFrame(conn: LiveConn, text: string): void {
    if (conn.room.ended) return;
    switch (text[0]) {
      case '[':
        this.boardFrame(conn, text);
        return;
      case 'c':
        this.control(conn, text);
        return;
      case 't':
        this.signal(conn, text);
        return;
      default:
        this.dropped(conn, text, 'not a board, control or signal frame');
    }
  }

  /** Whether the user may put a command on this layer: the drawing power; small boards are the relay's. */
  private mayDraw(conn: LiveConn, layer: number): boolean {
    if (isManager(conn.user)) return true;
    if (this.smallBoards.isSmallBoard(conn.room, layer)) return false;
    return (conn.user.power & DRAW_POWER) !== 0;
  }

  /** Why the board does not take this command; null when it does. Visible pages lie within the document. */
  private boardRefusal(conn: LiveConn, layer: number, code: number, list: readonly unknown[]): string | null {
    if (!this.mayDraw(conn, layer)) return 'no drawing power';
    if (code !== VISIBLE_PAGES) return null;
    const count = conn.room.openings.pageCount(layer);
    const pages = list[2];
    if (count === null) return `no document with a page count on layer ${layer}`;
    if (!Array.isArray(pages) || pages.length > count) return `more pages than the document's ${count}`;
    return null;
  }

  /** What the small-board relay needs of this server for one room. */
  private relayIO(room: LiveRoom): RelayIO {
    return {
      conns: this.inRoom(room).filter((c) => !this.quietUsers.has(c.identity.userId)),
      send: (c, text) => this.send(c, text),
      file: (entry) => {
        for (const e of room.file(entry)) for (const c of this.inRoom(room)) this.send(c, LiveRoom.entryText(e));
      },
      dropped: (c, text, why) => this.dropped(c, text, why),
    };
  }

  private boardFrame(conn: LiveConn, text: string): void {
    const parts = splitBoardFrame(text);
    if (!parts) throw new Error('a board frame without a header and code');
    const { room, user } = conn;
    const small = this.smallBoards.isSmallBoard(room, parts.layer);
    // what the sender may not draw is refused by the header alone, before the whole list is read
    if (!small && !this.mayDraw(conn, parts.layer)) {
      this.dropped(conn, text, 'no drawing power');
      return;
    }
    // only a whole list is filed: a late joiner's key frame is made of what the board keeps
    const whole = readWire(text);
    if (!Array.isArray(whole)) throw new Error('a board frame is not a list');
    if (small) {
      const entry: BoardEntry = {
        layer: parts.layer,
        page: parts.page,
        author: user.id,
        code: parts.code,
        rest: parts.rest,
      };
      this.smallBoards.frame(conn, entry, whole, this.relayIO(room));
      return;
    }
    const refused = this.boardRefusal(conn, parts.layer, parts.code, whole);
    if (refused !== null) {
      this.dropped(conn, text, refused);
      return;
    }
    if (parts.code === 20) {
      this.clientKeyFrame(conn, whole);
      return;
    }
    let rest = parts.rest;
    if (parts.code === 34) rest = this.placeLayer(room, rest);
    const entry: BoardEntry = { layer: parts.layer, page: parts.page, author: user.id, code: parts.code, rest };
    const opened = room.file(entry);
    const out = LiveRoom.entryText(entry);
    for (const o of this.others(conn)) this.send(o, out);
    if (ECHOED_CODES.has(parts.code) || this.isPlaceBelow(parts.code, rest)) this.send(conn, out);
    // a new window's opening comes from here: its maker sends only the create
    for (const e of opened) {
      const text = LiveRoom.entryText(e);
      for (const c of this.inRoom(room)) this.send(c, text);
    }
    if (parts.code === 34 && parts.layer === 0) {
      const id = (readWire(`[0${rest}`) as unknown[])[3];
      if (Number.isInteger(id)) this.smallBoards.created(room, id as number, this.relayIO(room));
    }
  }

  /** A new layer gets the next free id and the top z-index. */
  private placeLayer(room: LiveRoom, rest: string): string {
    const list = readWire(`[0${rest}`) as unknown[];
    list[3] = room.nextLayerId;
    room.nextLayerId += 1;
    room.topZIndex += 1;
    list[4] = room.topZIndex;
    const text = writeWire(list);
    return text.slice(text.indexOf(','));
  }

  /** An image placed at y = -1 is placed by whoever applies it, the sender too. */
  private isPlaceBelow(code: number, rest: string): boolean {
    if (code !== 1) return false;
    const list = readWire(`[0${rest}`) as unknown[];
    const offset = list[4];
    return Array.isArray(offset) && Number(offset[1]) === -1;
  }

  private clientKeyFrame(conn: LiveConn, list: readonly unknown[]): void {
    const nested = Array.isArray(list[3]) ? list[3] : [];
    const { room, user } = conn;
    const entries: BoardEntry[] = [];
    for (const item of nested) {
      if (!Array.isArray(item)) continue;
      const itemText = writeWire(item);
      const sub = splitBoardFrame(itemText);
      if (!sub) continue;
      const refused = this.boardRefusal(conn, sub.layer, sub.code, item);
      if (refused !== null) {
        this.dropped(conn, itemText, refused);
        continue;
      }
      const rest = sub.code === 34 ? this.placeLayer(room, sub.rest) : sub.rest;
      const entry: BoardEntry = { layer: sub.layer, page: sub.page, author: user.id, code: sub.code, rest };
      entries.push(entry, ...room.file(entry));
    }
    const out = keyFrameText(entries, list[2] === 0);
    for (const c of this.inRoom(room)) this.send(c, out);
  }

  /**
   * A signal list is a class test's without its 39: the class test takes it as it takes the class
   * connection's, and its answers go back as signal lists.
   */
  private signal(conn: LiveConn, text: string): void {
    if (!this.withinBound(conn, text)) return;
    const list: unknown = JSON.parse(text.slice(1));
    if (!Array.isArray(list)) throw new Error('a signal frame is not a list');
    if (!this.passes(conn, CLASS_SIGNALS, list, text)) return;
    this.tools.classTest(conn, [39, ...list], 't');
  }

  private control(conn: LiveConn, text: string): void {
    if (!this.withinBound(conn, text)) return;
    const code = controlCodeOf(text);
    if (code !== null && SERVER_CONTROLS.has(code)) {
      this.dropped(conn, text, 'only the server sends it');
      return;
    }
    const body = text[1] === '[' ? text.slice(1) : `[${text.slice(1)}`;
    const list: unknown = JSON.parse(body);
    if (!Array.isArray(list)) throw new Error('a control frame is not a list');
    if (typeof list[0] === 'number' && SERVER_CONTROLS.has(list[0])) {
      this.dropped(conn, text, 'only the server sends it');
      return;
    }
    if (!this.passes(conn, CLASS_CONTROLS, list, text)) return;
    if (this.tools.control(conn, list)) return;
    if (this.members.control(conn, list)) return;
    if (this.redPackets.control(conn, list)) return;
    switch (list[0]) {
      case 21:
        this.content(conn, list);
        return;
      case 13:
        this.lessonDelay(conn, list);
        return;
      case 53:
        // a capture shared to the history board: everyone hears it, the sharer too, who takes it as the answer
        for (const c of this.inRoom(conn.room)) this.send(c, text);
        return;
      case 38:
        void this.sendCredentials(conn, list, CLASS_UPLOAD_TYPES, this.uploadBucket, 'live');
        return;
      case 3:
      case 4:
        this.power(conn, list);
        return;
      case 9:
        this.ownPower(conn, list, text);
        return;
      case 24:
      case 25:
        if (!isManager(conn.user)) return;
        if (typeof list[1] === 'number') {
          const room = conn.room;
          room.classFlags = list[0] === 24 ? room.classFlags | list[1] : room.classFlags & ~list[1];
        }
        break;
      case 6:
        if (list[1] === 1 || list[1] === 2) {
          this.handup(conn, list[1] === 1);
          return;
        }
        if (list[1] === 8 && isManager(conn.user)) {
          // the class is ended: everyone else hears who ended it
          conn.room.ended = true;
          const room = conn.room;
          this.inbound.dropWhere((c) => c.room === room, 'sent to a class that is over');
          const over = `c${JSON.stringify([1002, 12, conn.user.id])}`;
          for (const o of this.others(conn)) this.send(o, over);
        }
        return;
    }
    const route = EVERYONE_ROUTES.get(list[0] as number);
    if (route) {
      this.routeEveryone(conn, body, text, route);
      return;
    }
    for (const o of this.others(conn)) this.send(o, text);
  }

  /** A list every role's board sends, where its route says, as its route writes it. */
  private routeEveryone(conn: LiveConn, body: string, text: string, route: ClassRoute): void {
    if (route.to === 'server') return;
    let out = text;
    if (route.stamp) {
      const stamped = route.stamp(readWire(body) as unknown[], conn.user, isManager(conn.user));
      if (typeof stamped === 'string') {
        this.dropped(conn, text, stamped);
        return;
      }
      out = `c${writeWire(stamped)}`;
    }
    const long = routedText(out);
    if (long !== null) {
      this.dropped(conn, text, long);
      return;
    }
    const to =
      route.to === 'own devices'
        ? this.inRoom(conn.room).filter((c) => c.user === conn.user && c !== conn)
        : route.to === 'managers'
          ? this.others(conn).filter((c) => isManager(c.user))
          : this.others(conn);
    for (const c of to) this.send(c, out);
  }

  /**
   * [13, minutes]: a manager asks to extend the lesson by the class's delay minutes; while delays are
   * left, the end moves and every participant hears [13, minutes], the asker too.
   */
  private lessonDelay(conn: LiveConn, list: unknown[]): void {
    const { room, user } = conn;
    const unanswered = 'left unanswered, as the class was made';
    const refused = !isManager(user)
      ? 'only a manager extends the lesson'
      : list[1] !== room.lessonDelayMinutes
        ? 'not the minutes of a lesson delay'
        : room.delayCount >= room.totalDelayCount
          ? 'no lesson delay left'
          : room.unansweredDelays > 0
            ? unanswered
            : null;
    if (refused) {
      if (refused === unanswered) room.unansweredDelays -= 1;
      this.dropped(conn, JSON.stringify(list), refused);
      return;
    }
    room.delayCount += 1;
    if (room.lessonEnd !== null) room.lessonEnd += room.lessonDelayMinutes * 60_000;
    const out = `c${JSON.stringify([13, room.lessonDelayMinutes])}`;
    for (const c of this.inRoom(room)) this.send(c, out);
  }

  /** [6, 1 | 2]: a student's hand goes up or down; everyone, the student too, hears [6, 1 | 2, id]. */
  private handup(conn: LiveConn, up: boolean): void {
    const { room, user } = conn;
    if (isManager(user)) {
      this.dropped(conn, `[6,${up ? 1 : 2}]`, 'only a student raises a hand');
      return;
    }
    user.handUp = up ? Date.now() : 0;
    const text = `c${JSON.stringify([6, up ? 1 : 2, user.id])}`;
    for (const c of this.inRoom(room)) this.send(c, text);
  }

  /**
   * [3 or 4, target, bits(, kind)]: a manager grants or revokes powers. A list for one user (kind 1, or
   * no kind with a user id) reaches that user; a group's (kind 2), all listeners' (kind 3) and a
   * kind-less list for "" reach everyone else, whose boards take what is theirs. A grant is the user's
   * to announce; a revoke holds from now on, announced or not.
   */
  private power(conn: LiveConn, list: unknown[]): void {
    const [, target, bits] = list;
    if (typeof target !== 'string' || typeof bits !== 'number') {
      this.dropped(conn, JSON.stringify(list), 'powers without their user and bits');
      return;
    }
    if (isManager(conn.user)) this.roomPower(conn.room, conn, list);
  }

  /**
   * A grant or revoke of a manager (`from`) or of the carousel the server runs (no sender). A group's
   * grant is offered to the group's members only.
   */
  private roomPower(room: LiveRoom, from: LiveConn | null, list: unknown[]): void {
    const [code, target, bits, kind] = list;
    if (typeof target !== 'string' || typeof bits !== 'number') return;
    const oneUser = kind === 1 || (list.length <= 3 && target !== '');
    const members = kind === 2 ? new Set(groupMembers(this.tools.state(room).groups, target)) : null;
    // a wider list may reach any student: which of them takes it is their board's rule
    for (const u of room.users.values()) {
      if (oneUser ? u.id !== target : isManager(u)) continue;
      if (code === 3 && (!members || members.has(u.id))) u.offered |= bits;
      if (code === 4) {
        u.offered &= ~bits;
        u.power &= ~bits;
      }
    }
    const text = `c${JSON.stringify(list.length > 3 ? [code, target, bits, kind] : [code, target, bits])}`;
    for (const c of this.inRoom(room)) {
      if (c === from) continue;
      if (!oneUser || c.user.id === target) this.send(c, text);
    }
  }

  /**
   * [9, on, bits]: a user announces its own powers; the class hears the new dynamic status. Powers are a
   * manager's to give: a student announces only those granted and not yet announced.
   */
  private ownPower(conn: LiveConn, list: unknown[], text: string): void {
    const [, on, bits] = list;
    if (typeof bits !== 'number' || (on !== 0 && on !== 1)) {
      this.dropped(conn, text, 'powers without their bits');
      return;
    }
    const { room, user } = conn;
    let granted = bits;
    if (on === 1 && !isManager(user)) {
      granted = bits & user.offered;
      if (granted !== bits) this.dropped(conn, text, `powers ${bits & ~granted} were not granted`);
      user.offered &= ~granted;
    }
    user.power = on === 1 ? user.power | granted : user.power & ~bits;
    const status = `c${JSON.stringify([1005, [room.dStatus(user)]])}`;
    for (const c of this.inRoom(room)) this.send(c, status);
  }

  /**
   * [21, null, null]: the whole board; [21, layer, page(, group)]: that page's commands, which start with
   * the page's opening. A holder of the drawing power files the opening when nobody opened the page
   * before; anyone else is sent it without its filing, so that a late joiner's key frame is what was
   * drawn, not what was asked for.
   */
  private content(conn: LiveConn, list: unknown[]): void {
    const { room } = conn;
    const [, layer, page] = list;
    if (layer === null || layer === undefined) {
      for (const part of keyFrameParts(room.board)) this.send(conn, part);
      this.smallBoards.rejoined(conn, this.relayIO(room));
      return;
    }
    let entries: BoardEntry[] = [];
    if (Number.isInteger(layer) && Number.isInteger(page)) {
      const [l, p] = [layer as number, page as number];
      if (this.mayDraw(conn, l)) room.openPage(l, p, conn.user.id);
      const opening = room.openings.opening(l, p);
      entries = opening
        ? opening.map((o) => ({ ...o, author: conn.user.id }))
        : room.board.filter((e) => e.layer === l && e.page === p);
    }
    for (const part of keyFrameParts(entries)) this.send(conn, part);
  }
}
