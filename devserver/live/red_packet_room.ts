/**
 * The red-packet rain as the stand-in class server runs it: a manager's settings [32, 3] go to the
 * others, the start [32, 4] begins a countdown told to everyone, each grab [32, 1] during the rain is
 * answered to the grabber alone with a packet's points and what is left, and at the end everyone gets
 * the ranking [32, 5]; the points stay in the grabbers' static statuses. A manager's [32, 6] ends it.
 */
import { isManagerUser, type ToolRelay } from './class_tools';
import type { LiveRoom, RoomUser } from './live_rooms';
import type { LiveConn } from './live_socket_server';

const frame = (list: unknown[]): string => `c${JSON.stringify(list)}`;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The countdown before the packets fall. */
export const RED_PACKET_WAIT_MS = 3000;

interface Rain {
  readonly totalScore: number;
  readonly durationMs: number;
  readonly packetCount: number;
  readonly creatorId: string;
  /** The points of each packet not yet grabbed. */
  packets: number[];
  startsAt: number;
  endsAt: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Per grabber: points, packets won and grab requests. */
  readonly grabbers: Map<string, { points: number; packets: number; taps: number }>;
}

/** Splits the points into packets of at least one point each (the settings keep points ≥ packets). */
export function splitPoints(total: number, count: number, random: () => number = Math.random): number[] {
  const packets = new Array<number>(count).fill(1);
  for (let left = total - count; left > 0; left--) {
    const i = Math.floor(random() * count);
    packets[i] = (packets[i] ?? 0) + 1;
  }
  return packets;
}

export class RedPacketRooms {
  private readonly rains = new WeakMap<LiveRoom, Rain>();
  waitMs = RED_PACKET_WAIT_MS;

  constructor(private readonly relay: ToolRelay) {}

  private toAll(room: LiveRoom, list: unknown[]): void {
    const text = frame(list);
    for (const c of this.relay.inRoom(room)) this.relay.send(c, text);
  }

  private toOthers(conn: LiveConn, list: unknown[]): void {
    const text = frame(list);
    for (const c of this.relay.others(conn)) this.relay.send(c, text);
  }

  /** What the server counted of the room's last rain, by grabber. */
  counts(room: LiveRoom): Map<string, { points: number; packets: number; taps: number }> {
    return new Map(this.rains.get(room)?.grabbers ?? []);
  }

  /** Handles a red-packet list; false when the list is no red-packet list. */
  control(conn: LiveConn, list: unknown[]): boolean {
    if (list[0] !== 32) return false;
    const { room, user } = conn;
    switch (list[1]) {
      case 1:
        this.grab(conn);
        return true;
      case 3: {
        const [, , total, duration, count] = list;
        if (!isManagerUser(user) || !isInt(total) || !isInt(duration) || !isInt(count)) {
          this.relay.refused?.(conn, list, 'a rain without its points, time and count, or not a manager’s');
          return true;
        }
        if (count < 1 || total < count || duration < 1000) {
          this.relay.refused?.(conn, list, 'a rain of fewer points than packets, no packet or under a second');
          return true;
        }
        this.stop(room);
        this.rains.set(room, {
          totalScore: total,
          durationMs: duration,
          packetCount: count,
          creatorId: user.id,
          packets: [],
          startsAt: 0,
          endsAt: 0,
          timer: null,
          grabbers: new Map(),
        });
        // the setting teacher applied the settings already
        this.toOthers(conn, [32, 3, total, duration, count, user.id, null]);
        return true;
      }
      case 4:
        if (isManagerUser(user)) this.start(room);
        else this.relay.refused?.(conn, list, 'only a manager starts the rain');
        return true;
      case 6:
        if (!isManagerUser(user)) {
          this.relay.refused?.(conn, list, 'only a manager closes the rain');
          return true;
        }
        this.stop(room);
        this.rains.delete(room);
        this.toOthers(conn, [32, 6]);
        return true;
      default:
        this.relay.refused?.(conn, list, 'not a red-packet list');
        return true;
    }
  }

  private start(room: LiveRoom): void {
    const rain = this.rains.get(room);
    if (!rain || rain.timer) return;
    rain.packets = splitPoints(rain.totalScore, rain.packetCount);
    const now = Date.now();
    rain.startsAt = now + this.waitMs;
    rain.endsAt = rain.startsAt + rain.durationMs;
    const startDuring = this.waitMs + rain.durationMs;
    this.toAll(room, [32, 4, this.waitMs, startDuring, rain.packetCount, rain.totalScore, 0, 0]);
    rain.timer = setTimeout(() => this.finish(room), startDuring);
  }

  private grab(conn: LiveConn): void {
    const rain = this.rains.get(conn.room);
    const now = Date.now();
    if (!rain?.timer || now < rain.startsAt || now > rain.endsAt) {
      this.relay.send(conn, frame([32, 2, 0, rain?.packets.length ?? 0, sum(rain?.packets ?? [])]));
      return;
    }
    const g = rain.grabbers.get(conn.user.id) ?? { points: 0, packets: 0, taps: 0 };
    rain.grabbers.set(conn.user.id, g);
    g.taps += 1;
    const points = rain.packets.pop() ?? 0;
    if (points > 0) {
      g.points += points;
      g.packets += 1;
      addPoints(conn.user, points);
    }
    this.relay.send(conn, frame([32, 2, points, rain.packets.length, sum(rain.packets)]));
  }

  private finish(room: LiveRoom): void {
    const rain = this.rains.get(room);
    if (!rain) return;
    rain.timer = null;
    const rows = [...rain.grabbers].map(([id, g]) => [id, g.points, g.packets]);
    this.toAll(room, [32, 5, rows]);
  }

  private stop(room: LiveRoom): void {
    const rain = this.rains.get(room);
    if (rain?.timer) clearTimeout(rain.timer);
    if (rain) rain.timer = null;
  }

  dispose(rooms: Iterable<LiveRoom>): void {
    for (const r of rooms) this.stop(r);
  }
}

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

function addPoints(u: RoomUser, points: number): void {
  u.redPacketPoints += points;
  u.redPacketCount += 1;
}
