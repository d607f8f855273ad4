/**
 * The stand-in accessory server: classroom-tool messages relayed to the room's other participants, the
 * accessory statuses on request, credentials of the accessory upload types.
 */

import { fileServices } from '../routes/file_services';
import type { LiveRoom, LiveRooms } from './live_rooms';
import { type LiveConn, type LiveServerOptions, LiveSocketServer } from './live_socket_server';
import { StandInOralEval } from './oral_eval_room';
import { QUIZ_CLASS_FLAGS, type QuizPeer, StandInQuiz } from './quiz_room';
import { SignInServer } from './sign_in_server';
import { StandInVote } from './vote_room';

const MANAGERS: ReadonlySet<string> = new Set(['speaker', 'assistant', 'webassistant']);
const peerOf = (conn: LiveConn): QuizPeer => ({ id: conn.user.id, manager: MANAGERS.has(conn.user.userType) });

/** Control lists only the server sends: the end of a connection, statuses, the online count, sign-ins. */
const SERVER_CONTROLS: ReadonlySet<number> = new Set([1002, 1303, 3004, 3005, 3006]);

export class StandInAccessoryServer extends LiveSocketServer {
  protected readonly name = 'accessory';
  uploadBucket = 'live-accessory';
  private readonly quizzes = new WeakMap<LiveRoom, StandInQuiz>();
  private readonly orals = new WeakMap<LiveRoom, StandInOralEval>();

  /** The room's oral evaluation; it reads the recordings from this server's upload bucket. */
  oralEvalOf(room: LiveRoom): StandInOralEval {
    let o = this.orals.get(room);
    if (!o) {
      o = new StandInOralEval(
        (path) => {
          const key = decodeURIComponent(path.replace(/^\/file-tobek\//, ''));
          return fileServices.store.object(this.uploadBucket, key)?.data ?? null;
        },
        () => [...room.users.values()].filter((u) => !MANAGERS.has(u.userType)).map((u) => u.id),
      );
      this.orals.set(room, o);
    }
    return o;
  }

  private readonly votes = new WeakMap<LiveRoom, StandInVote>();

  voteOf(room: LiveRoom): StandInVote {
    let v = this.votes.get(room);
    if (!v) {
      v = new StandInVote();
      this.votes.set(room, v);
    }
    return v;
  }

  quizOf(room: LiveRoom): StandInQuiz {
    let q = this.quizzes.get(room);
    if (!q) {
      q = new StandInQuiz();
      this.quizzes.set(room, q);
    }
    return q;
  }

  readonly signIn = new SignInServer({
    send: (c, t) => this.send(c, t),
    others: (c) => this.others(c),
    inRoom: (r) => this.inRoom(r),
  });

  constructor(rooms: LiveRooms, options: LiveServerOptions = {}) {
    super(rooms, options);
  }

  protected onLogin(conn: LiveConn): void {
    conn.user.accessoryOnline = true;
    const text = `c${JSON.stringify([3005, [conn.room.dStatus(conn.user, true)]])}`;
    for (const o of this.others(conn)) this.send(o, text);
    this.signIn.login(conn);
  }

  protected onLeave(conn: LiveConn): void {
    const { room, user } = conn;
    if (this.inRoom(room).some((c) => c.user === user)) return;
    user.accessoryOnline = false;
    const text = `c${JSON.stringify([3005, [room.dStatus(user, true)]])}`;
    for (const o of this.inRoom(room)) this.send(o, text);
  }

  protected onFrame(conn: LiveConn, text: string): void {
    if (text[0] === 'm') {
      for (const o of this.others(conn)) this.send(o, text);
      return;
    }
    if (text[0] !== 'c') return;
    let list: unknown[];
    try {
      list = JSON.parse(text[1] === '[' ? text.slice(1) : `[${text.slice(1)}`) as unknown[];
    } catch {
      return;
    }
    if (typeof list[0] === 'number' && SERVER_CONTROLS.has(list[0])) {
      this.dropped(conn, text, 'only the server sends it');
      return;
    }
    switch (list[0]) {
      case 12:
      case 2:
        return;
      case 303:
        this.signIn.control(conn, list);
        return;
      case 21:
        this.content(conn);
        return;
      case 38:
        void this.sendCredentials(conn, list[1], this.uploadBucket, `accessory/${conn.room.meetingId}`);
        return;
      case 61:
        this.quiz(conn, list, text);
        return;
      case 66:
        this.oralEval(conn, list, text);
        return;
      case 63:
        this.route(conn, this.voteOf(conn.room).handle(peerOf(conn), list), text);
        return;
    }
    for (const o of this.others(conn)) this.send(o, text);
  }

  /** A quiz list: the quiz's answers go where it says; a list it does not take is dropped. */
  private quiz(conn: LiveConn, list: unknown[], text: string): void {
    const students = [...conn.room.users.values()].filter((u) => !MANAGERS.has(u.userType)).map((u) => u.id);
    this.route(conn, this.quizOf(conn.room).handle(peerOf(conn), list, students), text);
  }

  /** Sends a tool's answers where they go; a list the tool does not take is dropped. */
  private route(conn: LiveConn, out: ReturnType<StandInQuiz['handle']>, text: string): void {
    if (!out) {
      this.dropped(conn, text, 'not a quiz list this participant may send now');
      return;
    }
    for (const o of out) {
      const frame = `c${JSON.stringify(o.list)}`;
      for (const c of this.inRoom(conn.room)) {
        const to = o.to === 'all' || (o.to === 'managers' ? peerOf(c).manager : c.user.id === o.to);
        if (to) this.send(c, frame);
      }
    }
  }

  /** An oral-evaluation list: the stand-in's answers go where it says; a list it does not take is dropped. */
  private oralEval(conn: LiveConn, list: unknown[], text: string): void {
    const out = this.oralEvalOf(conn.room).handle(peerOf(conn), list);
    if (!out) {
      this.dropped(conn, text, 'not an oral-evaluation list this participant may send now');
      return;
    }
    for (const o of out) {
      const frame = `c${JSON.stringify(o.list)}`;
      for (const c of this.inRoom(conn.room)) {
        const to =
          o.to === 'all' ||
          (o.to === 'managers' ? peerOf(c).manager : o.to === 'sender' ? c === conn : c.user.id === o.to);
        if (to) this.send(c, frame);
      }
    }
  }

  /** The accessory content: every user's statuses, the online count and the sign-in records. */
  private content(conn: LiveConn): void {
    const { room } = conn;
    const users = [...room.users.values()];
    const c = (list: unknown[]) => this.send(conn, `c${JSON.stringify(list)}`);
    c([3004, users.map((u) => room.sStatus(u))]);
    c([3005, users.map((u) => room.dStatus(u, true))]);
    c([3006, room.onlineCount()]);
    c([1303, this.signIn.history(room)]);
    // the class information (quizzes on), then the quiz's support flags and any running quiz
    // a class-test room leaves the quiz bit out, so the tool box's test opens the class test
    const flags = this.rooms.classTestRooms.has(room.meetingId) ? QUIZ_CLASS_FLAGS & ~0x1000 : QUIZ_CLASS_FLAGS;
    c([3003, room.meetingId, flags]);
    for (const list of this.quizOf(room).joinLists(peerOf(conn))) c(list);
    for (const list of this.oralEvalOf(room).joinLists(peerOf(conn))) c(list);
    for (const list of this.voteOf(room).joinLists()) c(list);
  }
}
