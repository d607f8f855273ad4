/**
 * The stand-in accessory server's sign-in (tool 303): it numbers each sign-in, ends it when its time is
 * up (unless a roll call made it manual), keeps every user's records, answers records, offline-mode and
 * QR-query requests, and keeps the class's finished sign-ins for its history (1303). Starts, stops, offline
 * modes and roll calls are taken from managers only; a title is kept as a sign-in shows it.
 */
import { signInTitle } from '../../src/rich_zelka/tool_window/signin/sign_in_model';
import { isManagerUser, type ToolRelay } from './class_tools';
import type { LiveRoom } from './live_rooms';
import type { LiveConn } from './live_socket_server';

const SIGN_IN = 303;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * The text is a 'c' followed by the JSON of the whole list, so [303,3,1] goes out as c[303,3,1].
 */
const frame = (list: unknown[]): string => `c${JSON.stringify(list)}`;

/**
 * Type 0 is written by a user's own sign and type 2 by a roll call; one user can hold a record of
 * each.
 */
interface SignRecord {
  readonly time: number;
  readonly type: number;
}

interface SignIn {
  readonly signId: number;
  readonly title: string;
  readonly total: number;
  readonly durationMs: number;
  readonly creatorId: string;
  readonly startAt: number;
  offlineMode: number;
  rollCallUsed: number;
  readonly records: Map<string, SignRecord[]>;
  timer: NodeJS.Timeout | null;
  done: boolean;
}

/**
 * The current sign-in stays in place after it has finished, until the next start replaces it, so
 * readers test its done flag as well as null. The map of all sign-ins keeps finished ones too,
 * which lets list 5 answer for them.
 */
interface RoomSignIns {
  nextId: number;
  current: SignIn | null;
  readonly all: Map<number, SignIn>;
  /** Finished sign-ins as the history lists them. */
  readonly history: unknown[][];
}

export class SignInServer {
  private readonly rooms = new WeakMap<LiveRoom, RoomSignIns>();

  constructor(
    private readonly relay: ToolRelay,
    private readonly now: () => number = Date.now,
  ) {}

  private of(room: LiveRoom): RoomSignIns {
    let r = this.rooms.get(room);
    if (!r) {
      r = { nextId: 0, current: null, all: new Map(), history: [] };
      this.rooms.set(room, r);
    }
    return r;
  }

  /** The history entries [id, title, startTime, total, 0, creator, online, signed] of a room. */
  history(room: LiveRoom): unknown[][] {
    return this.of(room).history;
  }

  private managers(room: LiveRoom): LiveConn[] {
    return this.relay.inRoom(room).filter((c) => isManagerUser(c.user));
  }

  private to(conns: readonly LiveConn[], list: unknown[]): void {
    const text = frame(list);
    for (const c of conns) this.relay.send(c, text);
  }

  /** The start list as every device gets it: the id filled in, the time left now. */
  private startList(s: SignIn): unknown[] {
    // A duration of -1 is passed on as it is. Otherwise the elapsed time comes off: with 60000 ms
    // set and 45000 gone, a late joiner gets 15000, and past the end it stays at 0.
    const remaining = s.durationMs === -1 ? -1 : Math.max(0, s.durationMs - (this.now() - s.startAt));
    return [
      SIGN_IN,
      1,
      s.signId,
      s.title,
      s.total,
      s.durationMs,
      s.creatorId,
      remaining,
      s.offlineMode,
      0,
      s.rollCallUsed,
    ];
  }

  /** Takes one list of tool 303; answers why it was refused, or null. */
  control(conn: LiveConn, list: unknown[]): string | null {
    const r = this.of(conn.room);
    const manager = isManagerUser(conn.user);
    const s = r.current;
    const running = s !== null && !s.done;
    switch (list[1]) {
      case 1:
        return manager ? this.start(conn, list) : 'only a manager starts a sign-in';
      case 2: {
        // The id must be that of the current sign-in, so a sign meant for one that was since
        // replaced is refused.
        if (!s || !running || list[2] !== s.signId) return 'a sign for no running sign-in';
        // A user who already has a record, from an earlier sign or a roll call, keeps it
        // unchanged; the sign is still announced below.
        if (!s.records.has(conn.user.id)) s.records.set(conn.user.id, [{ time: this.now(), type: 0 }]);
        // A manager who signs is already among the managers, so the sender is added for other
        // users alone and hears the frame once.
        this.to([...this.managers(conn.room), ...(manager ? [] : [conn])], [SIGN_IN, 2, s.signId, conn.user.id]);
        return null;
      }
      case 3:
        if (!manager) return 'only a manager stops a sign-in';
        if (!s || !running || list[2] !== s.signId) return 'a stop of no running sign-in';
        this.finish(conn.room, s);
        return null;
      case 5: {
        const id = list[2];
        // An unknown id yields no rows and is still answered, so the asker is not left waiting.
        const found = isInt(id) ? r.all.get(id) : undefined;
        const rows = [...(found?.records ?? [])].flatMap(([userId, recs]) =>
          recs.map((x) => [userId, x.time, x.type, '']),
        );
        this.relay.send(conn, frame([SIGN_IN, 5, isInt(id) ? id : 0, rows]));
        return null;
      }
      case 6: {
        const mode = list[3];
        if (!manager) return 'only a manager sets the offline mode';
        if (!s || !running || !isInt(mode)) return 'an offline mode of no running sign-in';
        s.offlineMode = mode;
        this.to(this.managers(conn.room), [SIGN_IN, 6, s.signId, mode]);
        return null;
      }
      case 7:
        if (!manager) return 'only a manager asks for the QR query';
        if (!s || !running) return 'a QR query of no running sign-in';
        this.relay.send(
          conn,
          frame([SIGN_IN, 7, 0, `signId=${s.signId}&meetingId=${encodeURIComponent(conn.room.meetingId)}`]),
        );
        return null;
      case 9:
        return manager ? this.rollCall(conn, list) : 'only a manager calls the roll';
      // a manager closing the window closes nobody else's
      case 8:
        return null;
      default:
        return `no sign-in list ${JSON.stringify(list[1]) ?? ''}`;
    }
  }

  private start(conn: LiveConn, list: unknown[]): string | null {
    // The positions match those of the start list sent out. Items 6 and 7, the creator and the
    // time left, are skipped because the server fills them in itself.
    const [, , , title, total, durationMs, , , offlineMode] = list;
    if (typeof title !== 'string' || !isInt(total) || !isInt(durationMs))
      return 'a start without title, count and time';
    const r = this.of(conn.room);
    // A sign-in still running is finished first, so its history entry and end frames come before
    // the new start.
    if (r.current && !r.current.done) this.finish(conn.room, r.current);
    r.nextId += 1;
    const s: SignIn = {
      signId: r.nextId,
      title: signInTitle(title),
      total,
      durationMs,
      creatorId: conn.user.id,
      startAt: this.now(),
      offlineMode: isInt(offlineMode) ? offlineMode : 0,
      rollCallUsed: 0,
      records: new Map(),
      timer: null,
      done: false,
    };
    r.current = s;
    r.all.set(s.signId, s);
    // A duration of 0 or less gets no timer; such a sign-in ends by a stop or by the next start.
    if (durationMs > 0) {
      s.timer = setTimeout(() => {
        s.timer = null;
        // a roll call leaves the ending to the teacher
        if (!s.done && s.rollCallUsed === 0) this.finish(conn.room, s);
      }, durationMs);
      // An unreferenced timer does not keep the process alive for a sign-in that is still running.
      s.timer.unref();
    }
    this.to(this.relay.inRoom(conn.room), this.startList(s));
    return null;
  }

  /**
   * A stop, the timer and a replacing start all end here, each after checking that the sign-in is
   * not done; a second call would add a second history entry.
   */
  private finish(room: LiveRoom, s: SignIn): void {
    s.done = true;
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    const online = [...room.users.values()].filter(
      (u) => (u.userType === 'listener' || u.userType === 'visitor') && (u.online || u.accessoryOnline),
    ).length;
    // The last item counts users with a record, not records: someone who signed and was also
    // called counts once.
    const entry = [s.signId, s.title, s.startAt, s.total, 0, s.creatorId, online, s.records.size];
    this.of(room).history.push(entry);
    this.to(this.relay.inRoom(room), [SIGN_IN, 3, s.signId]);
    this.to(this.managers(room), [
      SIGN_IN,
      4,
      s.signId,
      s.title,
      s.startAt,
      s.total,
      0,
      s.creatorId,
      online,
      s.records.size,
    ]);
  }

  /**
   * Each named user's earlier type 2 record is dropped before flag 1 adds a new one, so repeated
   * calls do not pile up. With flag 0, a user holding types 0 and 2 keeps the 0, while one holding
   * just the 2 loses the whole entry and counts as unsigned again. Entries without a string id are
   * passed over.
   */
  private rollCall(conn: LiveConn, list: unknown[]): string | null {
    const s = this.of(conn.room).current;
    const [, , signId, entries, flag] = list;
    if (!s || s.done || signId !== s.signId || !Array.isArray(entries) || (flag !== 0 && flag !== 1))
      return 'a roll call of no running sign-in';
    for (const e of entries) {
      const userId = Array.isArray(e) ? e[0] : null;
      if (typeof userId !== 'string') continue;
      const recs = s.records.get(userId) ?? [];
      const kept = recs.filter((x) => x.type !== 2);
      if (flag === 1) kept.push({ time: this.now(), type: 2 });
      if (kept.length > 0) s.records.set(userId, kept);
      else s.records.delete(userId);
    }
    // Set even when the list of entries is empty. The timer is left running, but its callback then
    // finishes nothing, so a stop or a new start has to end the sign-in.
    s.rollCallUsed = 1;
    this.to(this.managers(conn.room), [SIGN_IN, 9, s.signId, entries, flag]);
    return null;
  }

  /** A running sign-in reaches whoever joins late: managers, and students who have not signed yet. */
  login(conn: LiveConn): void {
    const s = this.of(conn.room).current;
    if (!s || s.done) return;
    if (!isManagerUser(conn.user) && s.records.has(conn.user.id)) return;
    this.relay.send(conn, frame(this.startList(s)));
  }
}
