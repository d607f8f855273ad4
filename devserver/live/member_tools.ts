/**
 * What the stand-in class server does for the member list: star lists (19) and the reward for everybody
 * (190) kept in the static statuses and told to the whole room, the stage carousel (67) that it runs
 * itself, shifting students on stage at the interval, and recall lists (305), which it takes from
 * managers only. Lists that act for the class come from managers only.
 */
import { isManagerUser, type ToolRelay } from './class_tools';
import type { LiveRoom, RoomUser } from './live_rooms';
import type { LiveConn } from './live_socket_server';

const frame = (list: unknown[]): string => `c${JSON.stringify(list)}`;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The powers a shift gives: the camera, and the microphone when the carousel opens it. */
const CAMERA = 4;
const MIC = 1;
const ON_STAGE = 7;
/** The carousel's interval bounds, seconds. */
const MIN_INTERVAL = 10;
const MAX_INTERVAL = 999;

interface Carousel {
  enabled: boolean;
  interval: number;
  mic: boolean;
  pinned: boolean;
  round: number;
  readonly pins: Set<string>;
  /** Who the last shift put on stage. */
  current: string | null;
  /** Where the next shift starts in the list of students. */
  next: number;
  timer: ReturnType<typeof setInterval> | null;
}

export class MemberTools {
  private readonly carousels = new WeakMap<LiveRoom, Carousel>();

  constructor(
    private readonly relay: ToolRelay,
    /** A grant or revoke the carousel makes, as a manager's would be handled. */
    private readonly power: (room: LiveRoom, list: unknown[]) => void,
  ) {}

  private carousel(room: LiveRoom): Carousel {
    let c = this.carousels.get(room);
    if (!c) {
      c = {
        enabled: false,
        interval: 30,
        mic: false,
        pinned: false,
        round: 0,
        pins: new Set(),
        current: null,
        next: 0,
        timer: null,
      };
      this.carousels.set(room, c);
    }
    return c;
  }

  private toAll(room: LiveRoom, list: unknown[]): void {
    const text = frame(list);
    for (const c of this.relay.inRoom(room)) this.relay.send(c, text);
  }

  private toManagers(room: LiveRoom, list: unknown[]): void {
    const text = frame(list);
    for (const c of this.relay.inRoom(room)) if (isManagerUser(c.user)) this.relay.send(c, text);
  }

  /** A manager joining learns the carousel as it stands. */
  login(conn: LiveConn): void {
    if (!isManagerUser(conn.user)) return;
    const c = this.carousel(conn.room);
    this.relay.send(conn, frame(this.snapshot(c)));
  }

  private snapshot(c: Carousel): unknown[] {
    return [67, 10, 0, c.enabled ? 1 : 0, c.interval, c.mic ? 1 : 0, c.pinned ? 1 : 0, c.round, [...c.pins]];
  }

  /** Handles a member-list list; false when the list is none of them. */
  control(conn: LiveConn, list: unknown[]): boolean {
    const code = list[0];
    if ((code === 19 || code === 190 || code === 67) && !isManagerUser(conn.user)) {
      this.relay.refused?.(conn, list, 'not a manager’s');
      return true;
    }
    switch (code) {
      case 19:
        this.stars(conn.room, list);
        return true;
      case 190:
        for (const u of conn.room.users.values()) if (u.online && !isManagerUser(u)) u.stars += 1;
        this.toAll(conn.room, [190, 0, 1]);
        return true;
      case 67:
        if (!this.carouselList(conn, list)) this.relay.refused?.(conn, list, 'not a carousel list');
        return true;
      case 305:
        // the stand-in has no messenger to remind anyone through: it takes the list and tells nobody
        return true;
      default:
        return false;
    }
  }

  /** [19, 2, [[id, n, kind]]]: kind 2 names a group, whose online members each get n. */
  private stars(room: LiveRoom, list: unknown[]): void {
    const [, sub, entries] = list;
    if (!Array.isArray(entries)) return;
    if (sub === 2) {
      for (const e of entries) {
        if (!Array.isArray(e) || !isInt(e[1])) continue;
        const ids = e[2] === 2 ? this.groupMembers(room, String(e[0])) : [String(e[0])];
        for (const id of ids) {
          const u = room.users.get(id);
          if (u && (e[2] !== 2 || u.online)) u.stars += e[1];
        }
      }
    }
    this.toAll(room, list);
  }

  /** The member ids of a group of the room's split, from the split list the tools keep. */
  groupMembers: (room: LiveRoom, groupId: string) => string[] = () => [];

  /** A carousel list of a manager; false when it is none the carousel takes. */
  private carouselList(conn: LiveConn, list: unknown[]): boolean {
    const room = conn.room;
    const c = this.carousel(room);
    const [, sub] = list;
    switch (sub) {
      case 1: {
        const [, , interval, mic, pinned] = list;
        if (!isInt(interval) || (mic !== 0 && mic !== 1) || (pinned !== 0 && pinned !== 1) || (mic && pinned))
          return false;
        c.enabled = true;
        c.interval = Math.min(MAX_INTERVAL, Math.max(MIN_INTERVAL, interval));
        c.mic = mic === 1;
        c.pinned = pinned === 1;
        this.toManagers(room, [67, 1, c.interval, mic, pinned]);
        this.shift(room);
        this.schedule(room);
        return true;
      }
      case 2:
        this.stop(room);
        this.toManagers(room, [67, 2, conn.user.id]);
        return true;
      case 3:
        if (!isInt(list[2])) return false;
        c.interval = Math.min(MAX_INTERVAL, Math.max(MIN_INTERVAL, list[2]));
        this.toManagers(room, [67, 3, c.interval]);
        if (c.enabled) this.schedule(room);
        return true;
      case 4: {
        const [, , mic, pinned] = list;
        if ((mic !== 0 && mic !== 1) || (pinned !== 0 && pinned !== 1) || (mic && pinned)) return false;
        c.mic = mic === 1;
        c.pinned = pinned === 1;
        this.toManagers(room, [67, 4, mic, pinned]);
        return true;
      }
      case 5: {
        const [, , id, on] = list;
        if (typeof id !== 'string' || id === '' || (on !== 0 && on !== 1)) return false;
        if (on === 1) c.pins.add(id);
        else c.pins.delete(id);
        this.toManagers(room, [67, 5, id, on]);
        return true;
      }
      default:
        return false;
    }
  }

  private schedule(room: LiveRoom): void {
    const c = this.carousel(room);
    if (c.timer) clearInterval(c.timer);
    c.timer = setInterval(() => this.shift(room), c.interval * 1000);
  }

  private stop(room: LiveRoom): void {
    const c = this.carousel(room);
    if (c.timer) clearInterval(c.timer);
    c.timer = null;
    c.enabled = false;
    c.pins.clear();
    c.current = null;
  }

  /** The next online student who is not pinned goes on stage; the one before leaves it. */
  private shift(room: LiveRoom): void {
    const c = this.carousel(room);
    if (room.ended) {
      this.stop(room);
      return;
    }
    const students = [...room.users.values()].filter((u) => u.online && u.userType === 'listener' && !c.pins.has(u.id));
    if (students.length === 0) return;
    const prev = c.current;
    const next: RoomUser | undefined = students[c.next % students.length];
    c.next = (c.next + 1) % students.length;
    if (!next || next.id === prev) return;
    c.round += 1;
    if (prev && !c.pins.has(prev)) this.power(room, [4, prev, ON_STAGE, 1]);
    this.power(room, [3, next.id, CAMERA | (c.mic ? MIC : 0), 1]);
    c.current = next.id;
  }

  /** The room's timers end with the server. */
  dispose(rooms: Iterable<LiveRoom>): void {
    for (const r of rooms) this.stop(r);
  }
}
