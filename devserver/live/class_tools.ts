/**
 * What the stand-in class server does for the classroom tools it carries on the class connection: the
 * class timer (14), rush answer (35), dice (36), random call (64), the star show (65) and grouping (28). It relays them as the
 * tools expect, ranks rush answers by their arrival, keeps each tool's running state per room and hands
 * it to whoever joins late. Lists that act for the whole class are taken from managers only.
 */

import { StandInClassTest } from './class_test_room';
import type { LiveRoom, RoomUser } from './live_rooms';
import type { LiveConn } from './live_socket_server';

/** How the tools reach the connections of a room, and log a list they refuse with its sender. */
export interface ToolRelay {
  send(conn: LiveConn, text: string): void;
  others(conn: LiveConn): LiveConn[];
  inRoom(room: LiveRoom): LiveConn[];
  refused?(conn: LiveConn, list: readonly unknown[], why: string): void;
}

export function isManagerUser(u: RoomUser): boolean {
  return u.userType === 'speaker' || u.userType === 'assistant' || u.userType === 'webassistant';
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const frame = (list: unknown[]): string => `c${JSON.stringify(list)}`;

/** A tool's answer and where it goes: everyone, the sender's others, the managers, the other managers, the sender, or one user by id. */
export interface ToolOut {
  readonly to: string;
  readonly list: unknown[];
}

/** Sends a tool's answers where they go, each written by `write` (a control frame unless told). */
export function deliverTool(
  relay: ToolRelay,
  conn: LiveConn,
  out: readonly ToolOut[],
  write: (list: unknown[]) => string = frame,
): void {
  for (const o of out) {
    const text = write(o.list);
    const targets =
      o.to === 'others'
        ? relay.others(conn)
        : relay.inRoom(conn.room).filter((c) => {
            const manager = isManagerUser(c.user);
            switch (o.to) {
              case 'all':
                return true;
              case 'managers':
                return manager;
              case 'othermanagers':
                return manager && c !== conn;
              case 'sender':
                return c === conn;
              default:
                return c.user.id === o.to;
            }
          });
    for (const c of targets) relay.send(c, text);
  }
}

interface RushRound {
  readonly startedAt: number;
  readonly waitingMs: number;
  readonly endMs: number;
  readonly maxAnswers: number | null;
  readonly answers: Array<[userId: string, order: number]>;
}

interface RandomRound {
  type: number;
  creator: string;
  readonly picked: string[];
}

interface ToolState {
  timer: { seconds: number; at: number } | null;
  rush: RushRound | null;
  dice: unknown[] | null;
  random: { active: boolean; roundId: number; lastPick: unknown[] | null; readonly rounds: Map<number, RandomRound> };
  groups: unknown[] | null;
  classTest: StandInClassTest;
  starShow: { open: number; shown: number; opener: string };
}

export class ClassTools {
  private readonly rooms = new WeakMap<LiveRoom, ToolState>();

  constructor(
    private readonly relay: ToolRelay,
    private readonly now: () => number = Date.now,
  ) {}

  state(room: LiveRoom): ToolState {
    let s = this.rooms.get(room);
    if (!s) {
      s = {
        timer: null,
        rush: null,
        dice: null,
        random: { active: false, roundId: 0, lastPick: null, rounds: new Map() },
        groups: null,
        classTest: new StandInClassTest(this.now),
        starShow: { open: 0, shown: 0, opener: '' },
      };
      this.rooms.set(room, s);
    }
    return s;
  }

  private toAll(room: LiveRoom, list: unknown[]): void {
    const text = frame(list);
    for (const c of this.relay.inRoom(room)) this.relay.send(c, text);
  }

  private toOthers(conn: LiveConn, list: unknown[]): void {
    const text = frame(list);
    for (const c of this.relay.others(conn)) this.relay.send(c, text);
  }

  private refuse(conn: LiveConn, list: readonly unknown[], why: string): void {
    this.relay.refused?.(conn, list, why);
  }

  /** Handles a tool list; false when the list is none of the tools'. */
  control(conn: LiveConn, list: unknown[]): boolean {
    switch (list[0]) {
      case 14:
        this.timer(conn, list);
        return true;
      case 35:
        this.rush(conn, list);
        return true;
      case 36:
        this.dice(conn, list);
        return true;
      case 64:
        this.random(conn, list);
        return true;
      case 39:
        this.classTest(conn, list);
        return true;
      case 65:
        this.starShow(conn, list);
        return true;
      case 28:
        if (isManagerUser(conn.user)) {
          this.state(conn.room).groups = list.length >= 3 ? list : null;
          this.toOthers(conn, list);
        } else this.refuse(conn, list, 'only a manager groups the class');
        return true;
      default:
        return false;
    }
  }

  /**
   * A class-test list, from the class connection ("c") or the signal path ("t", without its 39): the
   * stand-in says where its answers go, and they go back in the kind of frame the list came in.
   */
  classTest(conn: LiveConn, list: unknown[], kind: 'c' | 't' = 'c'): void {
    const manager = isManagerUser(conn.user);
    const out = this.state(conn.room).classTest.handle({ id: conn.user.id, manager }, list);
    if (!out) {
      this.refuse(conn, list, 'not a class-test list this participant may send now');
      return;
    }
    deliverTool(this.relay, conn, out, kind === 'c' ? frame : (l) => `t${JSON.stringify(l.slice(1))}`);
  }

  /** [14, "", seconds]: everybody, the sender too, opens the countdown from the moment it arrives. */
  private timer(conn: LiveConn, list: unknown[]): void {
    const seconds = list[2];
    if (!isManagerUser(conn.user) || !isInt(seconds)) {
      this.refuse(conn, list, 'a timer without its seconds, or not a manager’s');
      return;
    }
    this.state(conn.room).timer = seconds >= 1 ? { seconds, at: this.now() } : null;
    this.toAll(conn.room, [14, '', seconds]);
  }

  /**
   * Rush answer: starts and closes come from managers and go to the others (the sender applied its own);
   * a press inside the rush becomes a ranked answer for everybody, its order the ms since the start.
   */
  private rush(conn: LiveConn, list: unknown[]): void {
    const s = this.state(conn.room);
    const [, sub, waitingMs, endMs, maxAnswers] = list;
    if (sub === 1) {
      if (!isManagerUser(conn.user) || !isInt(waitingMs) || !isInt(endMs)) {
        this.refuse(conn, list, 'a rush start without its times, or not a manager’s');
        return;
      }
      s.rush = {
        startedAt: this.now(),
        waitingMs,
        endMs,
        maxAnswers: isInt(maxAnswers) ? maxAnswers : null,
        answers: [],
      };
      this.toOthers(conn, list);
      return;
    }
    if (sub === 4) {
      // a student's device closes its own window when its connection drops; that closes nothing for others
      if (!isManagerUser(conn.user)) {
        this.refuse(conn, list, 'only a manager closes the rush');
        return;
      }
      s.rush = null;
      this.toOthers(conn, list);
      return;
    }
    const r = s.rush;
    const why = this.answerRefusal(conn, sub, r);
    if (why !== null || !r) {
      this.refuse(conn, list, why ?? 'an answer with no rush running');
      return;
    }
    const order = this.now() - r.startedAt;
    r.answers.push([conn.user.id, order]);
    this.toAll(conn.room, [35, 3, conn.user.id, order]);
  }

  /** Why a rush answer is not taken; null when it is. */
  private answerRefusal(conn: LiveConn, sub: unknown, r: RushRound | null): string | null {
    if (sub !== 2 || isManagerUser(conn.user)) return 'not a student’s answer';
    if (!r) return 'an answer with no rush running';
    const order = this.now() - r.startedAt;
    if (order < r.waitingMs || order > r.endMs) return 'an answer outside the rush';
    if (r.maxAnswers !== null && r.answers.length >= r.maxAnswers) return 'an answer after the last one taken';
    if (r.answers.some(([id]) => id === conn.user.id)) return 'a second answer';
    return null;
  }

  /** Dice: a roll by whoever may roll, a close by a manager; the others apply what the sender applied. */
  private dice(conn: LiveConn, list: unknown[]): void {
    const s = this.state(conn.room);
    const [, sub, value] = list;
    if (sub === 1 && isInt(value)) {
      if (list.length > 3 && !isManagerUser(conn.user) && (conn.user.power & 2) === 0) {
        this.refuse(conn, list, 'the roller holds no drawing power');
        return;
      }
      s.dice = list.length > 3 ? [36, 1, value, conn.user.id] : [36, 1, value];
      this.toOthers(conn, s.dice);
    } else if (sub === 2 && isManagerUser(conn.user)) {
      s.dice = null;
      this.toOthers(conn, list);
    } else this.refuse(conn, list, 'not a dice list this participant may send');
  }

  /** Random call: the server names the initiator of a start; starts, picks and ends reach everybody. */
  private random(conn: LiveConn, list: unknown[]): void {
    const r = this.state(conn.room).random;
    const [, sub, roundId] = list;
    if (!isInt(roundId)) {
      this.refuse(conn, list, 'a random call without its round');
      return;
    }
    const id = conn.user.id;
    if (sub === 1) {
      const type = isInt(list[3]) ? list[3] : 0;
      if (!isManagerUser(conn.user)) {
        this.refuse(conn, list, 'only a manager starts a random call');
        return;
      }
      let round = r.rounds.get(roundId);
      if (!round) {
        round = { type, creator: id, picked: [] };
        r.rounds.set(roundId, round);
      }
      round.type = type;
      round.creator = id;
      r.active = true;
      r.roundId = roundId;
      r.lastPick = null;
      this.toAll(conn.room, [64, 1, roundId, type, id]);
    } else if (sub === 2) {
      const round = r.rounds.get(roundId);
      const userId = list[3];
      if (!round || round.creator !== id || typeof userId !== 'string') {
        this.refuse(conn, list, 'a pick not of the round’s creator');
        return;
      }
      if (!round.picked.includes(userId)) round.picked.push(userId);
      r.lastPick = [64, 2, roundId, userId, typeof list[4] === 'string' ? list[4] : ''];
      this.toAll(conn.room, r.lastPick);
    } else if (sub === 3 && isManagerUser(conn.user)) {
      r.active = false;
      r.lastPick = null;
      this.toAll(conn.room, [64, 3, roundId]);
    } else this.refuse(conn, list, 'not a random-call list this participant may send');
  }

  /**
   * The star show: a manager opens it and becomes its opener (a second opening keeps the first opener);
   * only the opener shows it to students or closes it. Everybody hears the state the server keeps.
   */
  private starShow(conn: LiveConn, list: unknown[]): void {
    if (!isManagerUser(conn.user)) {
      this.refuse(conn, list, 'only a manager shows the stars');
      return;
    }
    const s = this.state(conn.room).starShow;
    const id = conn.user.id;
    const [, sub, value] = list;
    const opener = s.open === 1 && s.opener === id;
    if (sub === 1 && value === 1) {
      if (s.open !== 1) Object.assign(s, { open: 1, shown: 0, opener: id });
      this.toAll(conn.room, [65, 1, s.open, s.shown, s.opener]);
    } else if (sub === 5 && (value === 0 || value === 1) && opener) {
      s.shown = value;
      this.toAll(conn.room, [65, 5, value]);
    } else if (sub === 2 && opener) {
      Object.assign(s, { open: 0, shown: 0, opener: '' });
      this.toAll(conn.room, [65, 2]);
    } else this.refuse(conn, list, 'not a star-show list of its opener');
  }

  /** What a participant who (re)joins needs of the running tools. */
  login(conn: LiveConn): void {
    const s = this.state(conn.room);
    const send = (list: unknown[]) => this.relay.send(conn, frame(list));
    if (s.groups) send(s.groups);
    if (s.timer) this.replayTimer(conn, s.timer);
    if (s.rush) {
      const elapsed = this.now() - s.rush.startedAt;
      const left = (ms: number) => Math.max(0, ms - elapsed);
      send([
        35,
        1,
        left(s.rush.waitingMs),
        left(s.rush.endMs),
        ...(s.rush.maxAnswers === null ? [] : [s.rush.maxAnswers]),
      ]);
      for (const [userId, order] of s.rush.answers) send([35, 3, userId, order]);
    }
    if (s.dice) send(s.dice);
    if (s.starShow.open === 1) send([65, 100, 1, s.starShow.shown, s.starShow.opener]);
    for (const list of s.classTest.joinLists({ id: conn.user.id, manager: isManagerUser(conn.user) })) send(list);
    const r = s.random;
    const round = r.rounds.get(r.roundId);
    if (round) {
      send([64, r.active ? 6 : 5, r.roundId, round.type, round.creator, ...round.picked]);
      if (r.active && r.lastPick) send(r.lastPick);
    }
  }

  /**
   * A running timer goes to a late joiner as the whole seconds left, sent at the moment they are exactly
   * left, so its countdown ends with everybody's.
   */
  private replayTimer(conn: LiveConn, timer: { seconds: number; at: number }): void {
    const remaining = timer.seconds * 1000 - (this.now() - timer.at);
    const whole = Math.floor(remaining / 1000);
    if (whole < 1) return;
    setTimeout(
      () => {
        if (this.state(conn.room).timer === timer) this.relay.send(conn, frame([14, '', whole]));
      },
      remaining - whole * 1000,
    ).unref();
  }
}
