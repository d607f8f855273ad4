/**
 * The part both stand-in live servers share: a `ws` server on 127.0.0.1 that checks the ticket of each
 * connection, waits for the login, sends heartbeats to be echoed, and the switches tests use (close a user
 * with a code, refuse a host name, kill and restart, inject frames). It keeps no frame it has handled: each
 * connection is held to a frame size, a rate and an outgoing queue, the frames taken wait in their
 * participant's lane until its turn, and a test that reads what a user sent installs its own tap.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { log } from '../../src/commfunc/log';
import { frameLogText } from '../../src/zelka/cmd/frame_log';
import { MAX_NAME_CHARS, shownName } from '../../src/zelka/cmd/wire_bounds';
import { isHeartbeat } from '../../src/zelka/recorder/live/live_frame';
import { fileServices } from '../routes/file_services';
import type { IssuedCredential } from '../routes/object_store';
import { isManagerRole } from './chat_relay';
import { ClassBudget } from './class_budget';
import { routedText } from './class_routes';
import type { ToolRelay } from './class_tools';
import {
  BUSY_CLOSE,
  LIMIT_CLOSE,
  LOGIN_FRAME_BYTES,
  MAX_FRAME_BYTES,
  RATE_LIMITS,
  type RateLimits,
  TOO_LARGE_CLOSE,
} from './frame_budget';
import { InboundSchedule } from './inbound_schedule';
import { identityOf, type LiveIdentity, type LiveRoom, type LiveRooms, type RoomUser } from './live_rooms';
import { type Participant, ParticipantBudgets } from './participant_budgets';
import { type FilterTable, refusal } from './role_filter';

/**
 * A folder's credential is handed out again while it has this long left (ms): well past the 5 minutes
 * before its end at which a board asks for a new one.
 */
const CREDENTIAL_REUSE_MS = 600_000;

/** A credential issued for a folder, and its end (ms since the epoch) once it is known. */
interface KeptCredential {
  readonly cred: Promise<IssuedCredential>;
  expire: number | null;
}

export interface LiveConn {
  readonly ws: WebSocket;
  readonly identity: LiveIdentity;
  /** The connection address's query, class values included. */
  readonly query: URLSearchParams;
  readonly room: LiveRoom;
  readonly user: RoomUser;
  loggedIn: boolean;
  /** The end code the login carried. */
  loginEndCode: number | null;
}

/** Sees each frame a server takes from a logged-in connection, its login first (a test's recorder). */
export type FrameTap = (conn: LiveConn, text: string) => void;

export interface LiveServerOptions {
  /** Period of the heartbeats [12, 1, ms] the server sends (ms); 0 sends none. */
  pingMs?: number;
  /**
   * Relays every participant's lists and login name as a peer sends them, without the role filter or
   * the name bound (tests of what the boards refuse).
   */
  relayUnfiltered?: boolean;
}

/** The code of a control frame ("c[code, ..." or "ccode, ..."), read from its head alone; null without one. */
export function controlCodeOf(text: string): number | null {
  const m = /^c\[?\s*(-?\d+)\s*[,\]]/.exec(text.slice(0, 32));
  return m ? Number(m[1]) : null;
}

/** Bytes read of a connection a limit ended, to count what was on its way; past them it is read no more. */
const READ_AFTER_END_BYTES = 64 * 1024;
/** The close of a socket its participant's next login of the same kind replaced. */
const REPLACED_CLOSE = 4005;
/** How long a connection a limit ended is given to answer the close before it is cut (ms). */
const CLOSE_WAIT_MS = 2_000;

/** Closes a socket refused before it was taken, and cuts it when it does not answer the close. */
function closeSoon(ws: WebSocket, code: number, why: string): void {
  ws.close(code, why);
  const cut = setTimeout(() => ws.terminate(), CLOSE_WAIT_MS);
  ws.once('close', () => clearTimeout(cut));
}

/** Whether a connection is the phone of mobile teaching, which its host names in the class query. */
export function isMobileTeach(conn: LiveConn): boolean {
  return conn.query.get('mobileTeach') === '1';
}

function userAgentList(req: IncomingMessage): string[] {
  const ua = req.headers['user-agent'];
  try {
    const v: unknown = JSON.parse(typeof ua === 'string' ? ua : '');
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

export abstract class LiveSocketServer {
  protected http: Server | null = null;
  protected wss: WebSocketServer | null = null;
  readonly conns = new Set<LiveConn>();
  private port = 0;
  private ping: NodeJS.Timeout | null = null;
  private readonly refusedHosts = new Set<string>();
  pingMs: number;
  /** Whether the role filter and the name bound are off: every participant's lists and name go out as sent. */
  relayUnfiltered: boolean;
  /** Taps a test installs to see the frames taken. */
  readonly frameTaps = new Set<FrameTap>();
  /** What each connection may send and have waiting. */
  limits: RateLimits = RATE_LIMITS;
  /** The bytes of the last text sent: a text relayed to many goes out as one buffer. */
  private lastText: string | null = null;
  private lastBytes: Buffer | null = null;
  /** Users who are sent nothing of what others send (a load test's senders). */
  readonly quietUsers = new Set<string>();
  /** Leaves credential requests unanswered, as a server that lost one would. */
  holdCredentials = false;
  /** The credential last issued per bucket and upload folder. */
  private readonly credentials = new Map<string, KeptCredential>();
  /** What each participant has used of its limits, over its reconnections. */
  readonly participants = new ParticipantBudgets(
    () => this.limits,
    (identity, line) => log.warn(`${this.name} server: from ${identity.userId}, ${line}`),
  );
  /** Connections the server ended: what they still send is not read for them again. */
  private readonly ended = new WeakSet<LiveConn>();
  /** What each class's students send on to the other students. */
  private readonly classBudgets = new WeakMap<LiveRoom, ClassBudget>();
  /**
   * The student's frame being handled: its first send to another student asks the class budget, and a
   * refusal holds it back from every other student.
   */
  private relaying: { readonly conn: LiveConn; readonly text: string; refused: string | null | undefined } | null =
    null;
  /** How the server ends each connection it took: it stops counting at once and is cut soon after. */
  private readonly enders = new WeakMap<LiveConn, (code: number, why: string) => void>();
  /**
   * The frames taken, waiting for their participant's turn: a flooder's backlog waits behind the
   * class's frames. A frame is handled while its connection is open or closing; once its socket has
   * closed, what still waits of it is let go and counted.
   */
  readonly inbound = new InboundSchedule<Participant, LiveConn>({
    serve: (conn, text) => this.serve(conn, text),
    pause: (conn) => conn.ws.pause(),
    resume: (conn) => {
      if (!this.ended.has(conn)) conn.ws.resume();
    },
    dropped: (conn, bytes, why) => {
      const budget = this.participants.of(conn.identity).budget;
      budget.refuse(why, bytes);
      budget.flushSoon();
    },
  });

  constructor(
    readonly rooms: LiveRooms,
    options: LiveServerOptions = {},
  ) {
    this.pingMs = options.pingMs ?? 20_000;
    this.relayUnfiltered = options.relayUnfiltered ?? false;
  }

  protected abstract readonly name: string;
  protected abstract onLogin(conn: LiveConn): void;
  protected abstract onFrame(conn: LiveConn, text: string): void;
  protected abstract onLeave(conn: LiveConn): void;

  /** Listens on 127.0.0.1 (the given port, else a free one, else the one it had); answers the port. */
  async start(port = this.port): Promise<number> {
    const http = createServer((_req, res) => res.writeHead(426).end('websocket only'));
    // a socket takes only small frames until its login: nothing large waits for a login that never comes
    const wss = new WebSocketServer({ noServer: true, maxPayload: LOGIN_FRAME_BYTES });
    http.on('upgrade', (req, socket, head) => {
      const host = (req.headers.host ?? '').replace(/:\d+$/, '');
      if (this.refusedHosts.has(host)) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      if (this.refusesAtOnce(req)) {
        socket.end('HTTP/1.1 429 Too Many Requests\r\nRetry-After: 1\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req, socket));
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, '127.0.0.1', () => resolve());
    });
    this.http = http;
    this.wss = wss;
    this.port = (http.address() as AddressInfo).port;
    if (this.pingMs > 0) this.ping = setInterval(() => this.sendPings(), this.pingMs);
    return this.port;
  }

  get listeningPort(): number {
    return this.port;
  }

  /** Refuses (503) or again accepts connections addressed to this host name. */
  refuseHost(host: string, refuse = true): void {
    if (refuse) this.refusedHosts.add(host);
    else this.refusedHosts.delete(host);
  }

  /** Stops at once as a crash would: no close frames, the listener gone. The rooms stay. */
  async kill(): Promise<void> {
    if (this.ping) clearInterval(this.ping);
    this.ping = null;
    this.inbound.clear();
    for (const c of this.conns) c.ws.terminate();
    this.conns.clear();
    await this.closeListener();
  }

  /** Closes every connection with 1001 and stops. */
  async stop(): Promise<void> {
    if (this.ping) clearInterval(this.ping);
    this.ping = null;
    this.inbound.clear();
    for (const c of this.conns) c.ws.close(1001);
    this.conns.clear();
    await this.closeListener();
  }

  private async closeListener(): Promise<void> {
    const http = this.http;
    this.http = null;
    this.wss?.close();
    this.wss = null;
    if (!http) return;
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  }

  /** The logged-in connections of a user. */
  connsOf(meetingId: string, userId: string): LiveConn[] {
    return [...this.conns].filter((c) => c.identity.meetingId === meetingId && c.identity.userId === userId);
  }

  /** Closes a user's connections with a close code, as the real server ends or refuses one. */
  closeUser(meetingId: string, userId: string, code: number, reason = ''): number {
    const conns = this.connsOf(meetingId, userId);
    for (const c of conns) c.ws.close(code, reason);
    return conns.length;
  }

  /** Sends a raw frame to a user's connections. */
  sendTo(meetingId: string, userId: string, text: string): number {
    const conns = this.connsOf(meetingId, userId);
    for (const c of conns) c.ws.send(text);
    return conns.length;
  }

  /** Logs a frame of a participant the server does not take. */
  protected dropped(conn: LiveConn, text: string, why: string): void {
    log.warn(`${this.name} server: ${frameLogText(text, 120)} from ${conn.identity.userId} dropped: ${why}`);
  }

  /** Whether the role filter lets a participant's list through; a refusal is logged with its code and sender. */
  protected passes(conn: LiveConn, table: FilterTable, list: readonly unknown[], text: string): boolean {
    if (this.relayUnfiltered) return true;
    const why = refusal(table, list, conn.user);
    if (why !== null) this.dropped(conn, text, why);
    return why === null;
  }

  /** Whether a participant's list is one the server may hand on: within the text bound, whoever sent it. */
  protected withinBound(conn: LiveConn, text: string): boolean {
    const long = routedText(text);
    if (long !== null) this.dropped(conn, text, long);
    return long === null;
  }

  /** The name a login gives the user as every participant is shown it: a name past the bound is cut. */
  private loginName(conn: LiveConn, name: string): string {
    if (name.length <= MAX_NAME_CHARS || this.relayUnfiltered) return name;
    log.warn(
      `${this.name} server: login of ${conn.identity.userId} names ${name.length} characters, more than ${MAX_NAME_CHARS}: cut`,
    );
    return shownName(name);
  }

  /** How the tools a server carries reach its connections and log what they refuse. */
  protected toolRelay(): ToolRelay {
    return {
      send: (c, t) => this.send(c, t),
      others: (c) => this.others(c),
      inRoom: (r) => this.inRoom(r),
      refused: (c, list, why) => this.dropped(c, `c${JSON.stringify(list)}`, why),
    };
  }

  protected others(conn: LiveConn): LiveConn[] {
    return [...this.conns].filter(
      (c) => c !== conn && c.loggedIn && c.room === conn.room && !this.quietUsers.has(c.identity.userId),
    );
  }

  protected inRoom(room: LiveRoom): LiveConn[] {
    return [...this.conns].filter((c) => c.loggedIn && c.room === room);
  }

  /**
   * Sends a text to a connection. A receiver whose queue is past the bound is let go (it comes back with
   * the board's key frame): a slow board costs only itself.
   */
  protected send(conn: LiveConn, text: string): void {
    const ws = conn.ws;
    if (ws.readyState !== ws.OPEN) return;
    const from = this.relaying;
    if (from && conn.user !== from.conn.user && !isManagerRole(conn.user.userType)) {
      const room = from.conn.room;
      // asked once a frame: null once it is taken
      if (from.refused === undefined)
        from.refused = this.classBudgetOf(room).take(from.conn.user.id, Buffer.byteLength(from.text), () =>
          this.studentsIn(room),
        );
      if (from.refused !== null) return;
    }
    if (ws.bufferedAmount > this.limits.queueBytes) {
      log.warn(
        `${this.name} server: ${conn.identity.userId} has ${ws.bufferedAmount} bytes waiting, more than ${this.limits.queueBytes}: let go`,
      );
      ws.terminate();
      return;
    }
    ws.send(this.bytesOf(text), { binary: false });
  }

  /** The UTF-8 bytes of a text, made once while the same text goes to many receivers. */
  private bytesOf(text: string): Buffer {
    if (text !== this.lastText || !this.lastBytes) {
      if (this.lastText === null) queueMicrotask(() => this.forgetBytes());
      this.lastText = text;
      this.lastBytes = Buffer.from(text);
    }
    return this.lastBytes;
  }

  private forgetBytes(): void {
    this.lastText = null;
    this.lastBytes = null;
  }

  /**
   * Answers [38, type] with [38, type, credential map] of the stand-in object store, for the upload types
   * this connection serves only. Each participant uploads into a folder of its own,
   * `<area>/<meeting>/<user id>`, so that nobody's upload replaces another's object; the credential of a
   * folder is handed out again while it lives long past a board's renewal, and a participant's asks are
   * bounded a minute.
   */
  protected async sendCredentials(
    conn: LiveConn,
    list: readonly unknown[],
    types: ReadonlySet<number>,
    bucket: string,
    area: string,
  ): Promise<void> {
    const type = list[1];
    const text = `c${JSON.stringify(list)}`;
    if (typeof type !== 'number' || !types.has(type)) {
      this.dropped(conn, text, `no upload type of the ${this.name} connection`);
      return;
    }
    const why = this.participants.of(conn.identity).credentialRefusal();
    if (why !== null) {
      if (why !== '') this.dropped(conn, text, why);
      return;
    }
    if (this.holdCredentials) return;
    const cred = await this.credentialOf(bucket, `${area}/${conn.room.meetingId}/${encodeURIComponent(conn.user.id)}`);
    const map = {
      accessKeyId: cred.accessKeyId,
      accessKeySecret: cred.accessKeySecret,
      stsToken: cred.stsToken,
      bucket: cred.bucket,
      host: cred.host,
      provider: cred.provider,
      uploadPath: cred.uploadPath,
      // milliseconds since the epoch, as the clients compare it
      expire: cred.expire * 1000,
    };
    this.send(conn, `c${JSON.stringify([38, type, map])}`);
  }

  /**
   * The folder's credential while it has `CREDENTIAL_REUSE_MS` left (asks that come while it is being
   * issued wait for it), else a new one.
   */
  private credentialOf(bucket: string, uploadPath: string): Promise<IssuedCredential> {
    const key = `${bucket}/${uploadPath}`;
    const kept = this.credentials.get(key);
    if (kept && (kept.expire === null || kept.expire - Date.now() > CREDENTIAL_REUSE_MS)) return kept.cred;
    const entry: KeptCredential = { cred: fileServices.store.issue(bucket, { uploadPath }), expire: null };
    this.credentials.set(key, entry);
    entry.cred.then(
      (c) => {
        entry.expire = c.expire * 1000;
      },
      () => this.credentials.delete(key),
    );
    return entry.cred;
  }

  private sendPings(): void {
    const text = `c[12,1,${Date.now()}]`;
    for (const c of this.conns) if (c.loggedIn) this.send(c, text);
  }

  /**
   * Whether a connection is refused before it is taken: its participant's last connection was ended by a
   * limit a moment ago and the limit still holds, so it would be ended at its first frame. The refusal
   * told by the close code is not told again to a participant that reconnects at once.
   */
  private refusesAtOnce(req: IncomingMessage): boolean {
    const identity = identityOf(new URL(req.url ?? '/', 'http://127.0.0.1').searchParams);
    const who = identity ? this.participants.peek(identity) : null;
    if (!who?.refusing()) return false;
    who.budget.refuse('connections while refused', 0);
    who.budget.flushSoon();
    return true;
  }

  /**
   * Takes a connection: its ticket, then its login within `loginMs`, then its frames, each held to its
   * participant's budget before it is read; a frame past the budget ends the connection with the reason.
   */
  private accept(ws: WebSocket, req: IncomingMessage, raw: Duplex): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const identity = identityOf(url.searchParams);
    // a socket refused at once may still send the head of a frame past its bound
    const refusedFailure = () => {};
    ws.on('error', refusedFailure);
    if (!identity) {
      // a connection without a valid ticket is refused as the server refuses a login
      closeSoon(ws, 4009, 'ticket refused');
      return;
    }
    const who = this.participants.of(identity);
    const limits = this.limits;
    if (who.sockets >= limits.socketsPerTicket) {
      const why = `more than ${limits.socketsPerTicket} connections at once`;
      who.budget.refuse(why, 0);
      who.budget.flush();
      closeSoon(ws, BUSY_CLOSE, why);
      return;
    }
    who.sockets += 1;
    let counted = true;
    let countedIn = false;
    // a socket the server ends stops counting at once: it is cut within `CLOSE_WAIT_MS`
    const release = () => {
      if (counted) who.sockets -= 1;
      if (countedIn) who.loggedIn -= 1;
      counted = false;
      countedIn = false;
    };
    const room = this.rooms.room(identity.meetingId);
    const user = room.user(identity.userId, identity.userType);
    user.device = userAgentList(req);
    const conn: LiveConn = {
      ws,
      identity,
      query: url.searchParams,
      room,
      user,
      loggedIn: false,
      loginEndCode: null,
    };
    this.conns.add(conn);
    const budget = who.budget;
    /** Why the server ends this connection, once it does: what still comes is counted under it. */
    let endedFor: string | null = null;
    let cut: NodeJS.Timeout | null = null;
    /** Whether the socket's reader failed (a frame past its bound): it reads nothing more itself. */
    let failed = false;
    const end = (code: number, why: string) => {
      if (endedFor === null) endedFor = why;
      this.ended.add(conn);
      release();
      ws.close(code, why);
      // a socket its own next login replaced in the middle of a large frame would answer the close only after
      // the frame, whose bytes stay in memory meanwhile: the participant has its new socket, the old one is cut
      if (unfinished.letGo() && code === REPLACED_CLOSE) ws.terminate();
      // a sender that does not answer the close holds nothing of the server for long
      else cut ??= setTimeout(() => ws.terminate(), CLOSE_WAIT_MS);
    };
    this.enders.set(conn, end);
    const deadline = setTimeout(() => {
      if (!conn.loggedIn) end(LIMIT_CLOSE, `no login in ${limits.loginMs} ms`);
    }, limits.loginMs);
    const unfinished = this.watchUnfinished(
      raw as Socket,
      who,
      () => (failed ? 'failed' : endedFor === null ? 'open' : 'ended'),
      end,
    );
    ws.on('message', (data, isBinary) => {
      unfinished.done();
      // nothing of a frame is held past this handler: what is refused is only counted
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : data.byteLength;
      if (endedFor !== null) {
        budget.refuse(endedFor, size);
        return;
      }
      if (isBinary) {
        budget.refuse('binary frames', size);
        return;
      }
      if (ws.readyState !== ws.OPEN || !this.conns.has(conn)) {
        budget.refuse('frames after the connection ended', size);
        return;
      }
      const over = budget.take(size);
      if (over !== null) {
        who.refused();
        end(LIMIT_CLOSE, over);
        return;
      }
      const text = data.toString();
      if (!conn.loggedIn) {
        if (!text.startsWith('c[1,')) {
          budget.refuse('frames before the login', size);
          return;
        }
        if (!who.logins.takeOne(Date.now())) {
          const why = `past ${limits.loginsPerSecond} logins a second`;
          budget.refuse(why, size);
          who.refused();
          end(BUSY_CLOSE, why);
          return;
        }
        try {
          const login = JSON.parse(text.slice(1)) as unknown[];
          conn.loginEndCode = typeof login[2] === 'number' ? login[2] : null;
          if (typeof login[1] === 'string' && login[1] !== '') user.name = this.loginName(conn, login[1]);
          user.liveConnect = login[8] === 1;
        } catch {
          ws.close(4009, 'bad login');
          return;
        }
        for (const other of this.connsOf(identity.meetingId, identity.userId)) {
          // a second login of the same user replaces the first, which stops counting at once (a board whose
          // link dropped unheard comes back on a new socket); the phone of mobile teaching stands beside the board
          if (other !== conn && other.loggedIn && isMobileTeach(other) === isMobileTeach(conn))
            this.enders.get(other)?.(REPLACED_CLOSE, 'logged in elsewhere');
        }
        conn.loggedIn = true;
        who.loggedIn += 1;
        countedIn = true;
        clearTimeout(deadline);
        takeFramesUpTo(ws, MAX_FRAME_BYTES);
        this.tap(conn, text);
        this.onLogin(conn);
        return;
      }
      this.tap(conn, text);
      this.inbound.add(who, conn, text, size);
    });
    ws.on('close', () => {
      clearTimeout(deadline);
      if (cut) clearTimeout(cut);
      unfinished.done();
      unfinished.stop();
      release();
      this.inbound.drop(who, conn, 'waiting when the connection closed');
      budget.flushSoon();
      const was = this.conns.delete(conn);
      if (was && conn.loggedIn) this.onLeave(conn);
    });
    // a frame past the size bound ends the connection (1009): counted with the frames refused
    ws.off('error', refusedFailure);
    ws.on('error', (e) => {
      const why = `connection failed: ${e.message}`;
      budget.refuse(why, 0);
      // what still comes of the frame is let go by the reader, not held
      endedFor ??= why;
      this.ended.add(conn);
      failed = true;
      release();
      unfinished.letGo();
      cut ??= setTimeout(() => ws.terminate(), CLOSE_WAIT_MS);
    });
  }

  /**
   * Counts the bytes of the frame a socket is receiving into its participant's unfinished bytes: a large
   * frame its participant may not send now ends the connection before it is whole, and so does one that
   * takes what the participant's sockets hold past its bound. What others hold never ends it. `done` is
   * called as each frame is whole, `letGo` when the server ends the connection: it stops counting at once.
   */
  private watchUnfinished(
    socket: Socket,
    who: Participant,
    /** Whether the connection is open, ended by the server, or its reader failed (it lets go of what comes). */
    state: () => 'open' | 'ended' | 'failed',
    end: (code: number, why: string) => void,
  ): { done(): void; stop(): void; letGo(): boolean } {
    let doneAt = socket.bytesRead;
    let held = 0;
    /** The bytes read when the server ended the connection. */
    let endedAt: number | null = null;
    const set = (n: number) => {
      who.unfinished += n - held;
      held = n;
    };
    /**
     * An ended socket stops counting at once; answers whether it is in the middle of a large frame, which
     * it is read no further of.
     */
    const letGo = (): boolean => {
      set(0);
      if (socket.bytesRead - doneAt <= LOGIN_FRAME_BYTES) return false;
      socket.pause();
      return true;
    };
    const onData = () => {
      const now = state();
      if (now === 'failed') {
        // the reader lets the bytes go as they come
        set(0);
        return;
      }
      if (now === 'ended') {
        // a sender that goes on sending after the end is not read further: it costs the class nothing more,
        // and is cut when its wait is over
        endedAt ??= socket.bytesRead;
        letGo();
        if (socket.bytesRead - endedAt > READ_AFTER_END_BYTES) socket.pause();
        return;
      }
      set(socket.bytesRead - doneAt);
      const limits = this.limits;
      if (held > limits.largeFrameBytes) {
        const why = who.budget.wouldRefuse(held);
        if (why !== null) {
          who.budget.refuse(why, held);
          end(TOO_LARGE_CLOSE, why);
          return;
        }
      }
      const bound = who.unfinishedBound(limits);
      if (who.unfinished > bound) {
        const why = `more than ${bound} bytes of unfinished frames on the participant's connections`;
        who.budget.refuse(why, held);
        end(BUSY_CLOSE, why);
      }
    };
    socket.on('data', onData);
    return {
      done: () => {
        doneAt = socket.bytesRead;
        set(0);
      },
      stop: () => socket.off('data', onData),
      letGo,
    };
  }

  /** Handles a frame in its turn; one guard per frame: whatever a participant sends, the server goes on with the next one. */
  private serve(conn: LiveConn, text: string): void {
    const student = !isManagerRole(conn.user.userType) && !this.outsideClassBudget(conn, text);
    if (student) {
      // past the class's budget a student's frame is refused whole, before the server takes any of it, so the
      // teachers, late joiners and students all keep one class
      const why = this.classBudgetOf(conn.room).refusal(conn.user.id, Buffer.byteLength(text), () =>
        this.studentsIn(conn.room),
      );
      if (why !== null) {
        const budget = this.participants.of(conn.identity).budget;
        budget.refuse(why, Buffer.byteLength(text));
        budget.flushSoon();
        return;
      }
    }
    this.relaying = student ? { conn, text, refused: undefined } : null;
    try {
      this.onFrame(conn, text);
    } catch (e) {
      this.dropped(conn, text, e instanceof Error ? e.message : String(e));
    } finally {
      const why = this.relaying?.refused;
      this.relaying = null;
      if (typeof why === 'string') {
        const budget = this.participants.of(conn.identity).budget;
        budget.refuse(why, Buffer.byteLength(text));
        budget.flushSoon();
      }
    }
  }

  /**
   * Whether a student's frame lies outside the class budget: a heartbeat, and what a server lets its class
   * draw (the strokes of a student the teacher gave the pen), which its own limits bound.
   */
  protected outsideClassBudget(_conn: LiveConn, text: string): boolean {
    return isHeartbeat(text);
  }

  /** The class's students with a connection, each once however many sockets it has. */
  private studentsIn(room: LiveRoom): number {
    return new Set(this.inRoom(room).flatMap((c) => (isManagerRole(c.user.userType) ? [] : [c.user]))).size;
  }

  private classBudgetOf(room: LiveRoom): ClassBudget {
    let b = this.classBudgets.get(room);
    if (!b) {
      b = new ClassBudget(
        () => this.limits.classRowsPerSecond,
        (line) => log.warn(`${this.name} server: class ${room.meetingId}, ${line}`),
      );
      this.classBudgets.set(room, b);
    }
    return b;
  }

  private tap(conn: LiveConn, text: string): void {
    for (const t of this.frameTaps) t(conn, text);
  }
}

/**
 * Raises the size of the frames a socket takes (the server's bound is the one before the login). The
 * socket's reader keeps it as `_maxPayload`; a reader without it is a fault of this server's set-up.
 */
function takeFramesUpTo(ws: WebSocket, bytes: number): void {
  const reader = (ws as unknown as { _receiver?: { _maxPayload?: unknown } })._receiver;
  if (!reader || typeof reader._maxPayload !== 'number') throw new Error('the socket has no frame bound to raise');
  reader._maxPayload = bytes;
}
