/**
 * The stand-in accessory server: classroom-tool messages relayed to the room's other participants, the
 * chat as the class routes it (with its history and pin for late joiners), the accessory statuses and
 * class information on request, credentials of the accessory upload types.
 */
import { ChatKind } from '../../src/rich_zelka/store/chat_msg';
import { fileServices } from '../routes/file_services';
import { type ChatPeer, isManagerRole } from './chat_relay';
import { deliverTool, type ToolOut } from './class_tools';
import { StandInLiveClassTest } from './live_class_test_room';
import type { LiveRoom, LiveRooms, RoomUser } from './live_rooms';
import { controlCodeOf, type LiveConn, type LiveServerOptions, LiveSocketServer } from './live_socket_server';
import { StandInOralEval } from './oral_eval_room';
import { PointsShop } from './points_shop';
import { QUIZ_CLASS_FLAGS, type QuizPeer, StandInQuiz } from './quiz_room';
import { ACCESSORY_CONTROLS, ACCESSORY_MESSAGES } from './role_filter';
import { SignInServer } from './sign_in_server';
import { StandInVote } from './vote_room';

/** Why a tool list is dropped that its tool does not take. */
const NOT_TAKEN = 'not a quiz list this participant may send now';

const peerOf = (conn: LiveConn): QuizPeer => ({ id: conn.user.id, manager: isManagerRole(conn.user.userType) });

/** Control lists only the server sends: the end of a connection, statuses, the online count, sign-ins. */
const SERVER_CONTROLS: ReadonlySet<number> = new Set([402, 1002, 1303, 3003, 3004, 3005, 3006]);

/** The upload types whose credentials a board asks the accessory connection for: its tools' pictures and recordings. */
const ACCESSORY_UPLOAD_TYPES: ReadonlySet<number> = new Set([5, 6]);

/** Accessory flag bits that change students' chat bits. */
const CHAT_FLAG = 0x1;
const PICTURE_FLAG = 0x4000;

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
        () => [...room.users.values()].filter((u) => !isManagerRole(u.userType)).map((u) => u.id),
      );
      this.orals.set(room, o);
    }
    return o;
  }

  private readonly votes = new WeakMap<LiveRoom, StandInVote>();
  private readonly liveTests = new WeakMap<LiveRoom, StandInLiveClassTest>();

  /** The class test of a comment-only live stream, which runs on this server. */
  liveClassTestOf(room: LiveRoom): StandInLiveClassTest {
    let t = this.liveTests.get(room);
    if (!t) {
      t = new StandInLiveClassTest();
      this.liveTests.set(room, t);
    }
    return t;
  }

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

  private readonly relay = this.toolRelay();

  readonly signIn = new SignInServer(this.relay);

  /** The class's points shop. */
  readonly shop = new PointsShop(this.relay);

  constructor(rooms: LiveRooms, options: LiveServerOptions = {}) {
    super(rooms, options);
  }

  /** A static status as the accessory server gives it: the class's, then the last message id and the chat bits. */
  private sStatus(room: LiveRoom, u: RoomUser): unknown[] {
    const s = room.sStatus(u);
    while (s.length < 16) s.push(0);
    s.splice(16, 2, room.chat.lastMessageId(u), room.chat.bitsOf(u));
    // a live-connect guest is linked while it is in the class: [18..20] stay 0 or as given, [21] is the link state
    if (u.liveConnect) {
      while (s.length < 22) s.push(0);
      s[21] = 1;
    }
    return s;
  }

  private peer(conn: LiveConn): ChatPeer {
    return { user: conn.user, send: (list) => this.send(conn, `m${JSON.stringify(list)}`) };
  }

  protected onLogin(conn: LiveConn): void {
    const { room, user } = conn;
    user.accessoryOnline = true;
    const news = `c${JSON.stringify([3004, [this.sStatus(room, user)]])}`;
    const text = `c${JSON.stringify([3005, [room.dStatus(user, true)]])}`;
    for (const o of this.others(conn)) {
      this.send(o, news);
      this.send(o, text);
    }
    this.tellOnlineCount(room);
    this.signIn.login(conn);
    this.shop.login(conn);
  }

  protected onLeave(conn: LiveConn): void {
    const { room, user } = conn;
    if (this.inRoom(room).some((c) => c.user === user)) return;
    user.accessoryOnline = false;
    const text = `c${JSON.stringify([3005, [room.dStatus(user, true)]])}`;
    for (const o of this.inRoom(room)) this.send(o, text);
    this.tellOnlineCount(room);
  }

  /** Everyone in the class hears the new count of its members online whenever one comes or goes. */
  private tellOnlineCount(room: LiveRoom): void {
    const text = `c${JSON.stringify([3006, room.onlineCount()])}`;
    for (const o of this.inRoom(room)) this.send(o, text);
  }

  protected onFrame(conn: LiveConn, text: string): void {
    if (!this.withinBound(conn, text)) return;
    if (text[0] === 'm') {
      this.chatFrame(conn, text);
      return;
    }
    if (text[0] !== 'c') {
      this.dropped(conn, text, 'not a control or message frame');
      return;
    }
    const code = controlCodeOf(text);
    if (code !== null && SERVER_CONTROLS.has(code)) {
      this.dropped(conn, text, 'only the server sends it');
      return;
    }
    const list: unknown = JSON.parse(text[1] === '[' ? text.slice(1) : `[${text.slice(1)}`);
    if (!Array.isArray(list)) throw new Error('a control frame is not a list');
    if (typeof list[0] === 'number' && SERVER_CONTROLS.has(list[0])) {
      this.dropped(conn, text, 'only the server sends it');
      return;
    }
    if (!this.passes(conn, ACCESSORY_CONTROLS, list, text)) return;
    switch (list[0]) {
      case 12:
      case 2:
        return;
      case 303: {
        const why = this.signIn.control(conn, list);
        if (why !== null) this.dropped(conn, text, why);
        return;
      }
      case 21:
        this.content(conn);
        return;
      case 38:
        void this.sendCredentials(conn, list, ACCESSORY_UPLOAD_TYPES, this.uploadBucket, 'accessory');
        return;
      case 3:
      case 4:
        if (!this.chatPower(conn, list)) {
          this.dropped(conn, text, 'only a teacher grants or revokes chat');
          return;
        }
        // the teacher's own board applies the change when it comes back, as everyone else's does
        for (const o of this.inRoom(conn.room)) this.send(o, text);
        return;
      case 24:
      case 25:
        if (!isManagerRole(conn.user.userType)) {
          this.dropped(conn, text, 'only a teacher switches the class');
          return;
        }
        this.classFlags(conn.room, list[0] === 24, list[1]);
        break;
      case 61:
        this.quiz(conn, list, text);
        return;
      case 66:
        this.oralEval(conn, list, text);
        return;
      case 63:
        this.deliver(conn, this.voteOf(conn.room).handle(peerOf(conn), list), text, NOT_TAKEN);
        return;
      case 39:
        this.liveClassTest(conn, list, text);
        return;
      case 401: {
        const why = this.shop.control(conn, list);
        if (why !== null) this.dropped(conn, text, why);
        return;
      }
    }
    for (const o of this.others(conn)) this.send(o, text);
  }

  private chatFrame(conn: LiveConn, text: string): void {
    const list: unknown = JSON.parse(text.slice(1));
    if (!Array.isArray(list)) throw new Error('a message frame is not a list');
    if (!this.passes(conn, ACCESSORY_MESSAGES, list, text)) return;
    const { room } = conn;
    const everyone = this.inRoom(room).map((c) => this.peer(c));
    const others = this.others(conn).map((c) => this.peer(c));
    let why: string | null = null;
    switch (list[0]) {
      case ChatKind.message:
        why = room.chat.message(this.peer(conn), others, list, Date.now());
        break;
      case ChatKind.history:
        room.chat.historyFor(this.peer(conn), list);
        break;
      case ChatKind.recall:
        why = room.chat.recall(this.peer(conn), everyone, list);
        break;
      case ChatKind.pin:
      case ChatKind.unpin:
        why = room.chat.pinOrUnpin(this.peer(conn), everyone, list, Date.now());
        break;
      default:
        for (const o of this.others(conn)) this.send(o, text);
    }
    if (why) this.dropped(conn, text, why);
  }

  /** [3 | 4, user id, chat bits]: a teacher's grant or revoke is kept for the user; anyone else's is refused. */
  private chatPower(conn: LiveConn, list: readonly unknown[]): boolean {
    if (!isManagerRole(conn.user.userType)) return false;
    const [code, id, bits] = list;
    const target = typeof id === 'string' ? conn.room.users.get(id) : undefined;
    if (target && typeof bits === 'number' && list.length === 3) conn.room.chat.power(code === 3, target, bits);
    return true;
  }

  private classFlags(room: LiveRoom, on: boolean, bits: unknown): void {
    if (typeof bits !== 'number') return;
    room.accessoryFlags = on ? room.accessoryFlags | bits : room.accessoryFlags & ~bits;
    if ((bits & CHAT_FLAG) !== 0) room.chat.classSwitch(on, 0x100, room.users.values());
    if ((bits & PICTURE_FLAG) !== 0) room.chat.classSwitch(on, 0x400, room.users.values());
  }

  /** A quiz list: the quiz's answers go where it says; a list it does not take is dropped. */
  private quiz(conn: LiveConn, list: unknown[], text: string): void {
    const fault = this.quizOf(conn.room).answerRefusal(list);
    if (fault !== null) {
      this.dropped(conn, text, fault);
      return;
    }
    const users = [...conn.room.users.values()].filter((u) => !isManagerRole(u.userType));
    const names = new Map(users.map((u) => [u.id, u.name]));
    const out = this.quizOf(conn.room).handle(
      peerOf(conn),
      list,
      users.map((u) => u.id),
      names,
    );
    this.deliver(conn, out, text, NOT_TAKEN);
  }

  /** An oral-evaluation list: the stand-in's answers go where it says; a list it does not take is dropped. */
  private oralEval(conn: LiveConn, list: unknown[], text: string): void {
    const out = this.oralEvalOf(conn.room).handle(peerOf(conn), list);
    this.deliver(conn, out, text, 'not an oral-evaluation list this participant may send now');
  }

  /** Sends a tool's answers where they go; a list the tool does not take is dropped. */
  private deliver(conn: LiveConn, out: readonly ToolOut[] | null, text: string, why: string): void {
    if (out) deliverTool(this.relay, conn, out);
    else this.dropped(conn, text, why);
  }

  /**
   * A class-test list: the stand-in's answers go where it says. The class test of the accessory
   * connection is a comment live stream's; in any other class, too, an answer reaches only the managers
   * and its sender, in the sender's name.
   */
  private liveClassTest(conn: LiveConn, list: unknown[], text: string): void {
    const out = this.liveClassTestOf(conn.room).handle(peerOf(conn), list);
    this.deliver(conn, out, text, 'not a class-test list this participant may send now');
  }

  /** The accessory content: class information, every user's statuses, the online count, the sign-ins and a running quiz. */
  private content(conn: LiveConn): void {
    const { room } = conn;
    const users = [...room.users.values()];
    const c = (list: unknown[]) => this.send(conn, `c${JSON.stringify(list)}`);
    // the class information first: chat switches and quizzes on, then the quiz's support flags and any running quiz
    // a class-test room leaves the quiz bit out, so the tool box's test opens the class test
    const quiz = this.rooms.classTestRooms.has(room.meetingId) ? QUIZ_CLASS_FLAGS & ~0x1000 : QUIZ_CLASS_FLAGS;
    c([3003, room.meetingId, room.accessoryFlags | quiz]);
    c([3004, users.map((u) => this.sStatus(room, u))]);
    c([3005, users.map((u) => room.dStatus(u, true))]);
    c([3006, room.onlineCount()]);
    c([1303, this.signIn.history(room)]);
    for (const list of this.quizOf(room).joinLists(peerOf(conn))) c(list);
    for (const list of this.oralEvalOf(room).joinLists(peerOf(conn))) c(list);
    for (const list of this.voteOf(room).joinLists(peerOf(conn))) c(list);
    if (this.rooms.commentLiveRooms.has(room.meetingId))
      for (const list of this.liveClassTestOf(room).joinLists(peerOf(conn))) c(list);
  }
}
