// The storming students of the flood benchmark, in a process of their own, each kind on tickets of its
// own: flooders that reconnect as soon as the server ends them and flood again, raw sockets that never
// log in (some silent, some starting a frame of 8 MiB), and one ticket logging in again and again.
import { connect, type Socket } from 'node:net';
import { WebSocket } from 'ws';
import { loggingIn, sendLogin } from './live_students';

type Msg =
  | {
      op: 'storm';
      ms: number;
      /** Addresses (host, port and query) of the reconnecting flooders, the raw sockets and the login storm. */
      flooders: string[];
      raw: string[];
      logins: string;
      framesPerSecond: number;
      /** How long after the window the raw sockets are given to be ended (ms). */
      rawGraceMs: number;
    }
  | { op: 'stop' };

const ROW = 'c[302,1,1]';
const RAW_FRAME_BYTES = 8 * 1024 * 1024;
/** What a raw socket sends of its frame. */
const RAW_PART_BYTES = 1024 * 1024;
const TICK_MS = 10;

function send(msg: unknown): void {
  process.send?.(msg);
}

/** A flooder that sends twenty times the frame rate and reconnects each time the server ends it. */
async function reconnecting(
  url: string,
  until: number,
  framesPerSecond: number,
  tally: { conns: number; frames: number },
): Promise<void> {
  const userId = new URL(url).searchParams.get('userId') ?? 'f';
  while (Date.now() < until) {
    const ws = new WebSocket(url);
    ws.on('error', () => {});
    const ended = new Promise<void>((r) => ws.once('close', () => r()));
    const opened = await new Promise<boolean>((r) => {
      ws.once('open', () => r(true));
      ws.once('close', () => r(false));
    });
    if (opened) {
      tally.conns += 1;
      sendLogin(ws, userId);
      let owed = 0;
      const timer = setInterval(() => {
        owed += (20 * framesPerSecond * TICK_MS) / 1000;
        for (; owed >= 1 && ws.readyState === WebSocket.OPEN; owed -= 1) {
          ws.send(ROW);
          tally.frames += 1;
        }
      }, TICK_MS);
      await Promise.race([ended, new Promise((r) => setTimeout(r, Math.max(0, until - Date.now())))]);
      clearInterval(timer);
      ws.terminate();
    }
  }
}

/** A raw socket through the handshake that never logs in; `frame` starts a frame of 8 MiB after it and sends 1 MiB of it. */
function rawSocket(url: string, frame: boolean, tally: { closed: number }): Socket {
  const u = new URL(url);
  const s = connect(Number(u.port), u.hostname);
  s.on('error', () => {});
  // what the server answers is read and dropped, so that its end is seen
  s.resume();
  s.once('close', () => {
    tally.closed += 1;
  });
  s.once('connect', () => {
    s.write(
      `GET ${u.pathname}${u.search} HTTP/1.1\r\nHost: ${u.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    if (!frame) return;
    const head = Buffer.alloc(14);
    head[0] = 0x81;
    head[1] = 0x80 | 127;
    head.writeUInt32BE(RAW_FRAME_BYTES, 6);
    s.write(head);
    // a part of it, so that it never ends
    s.write(Buffer.alloc(RAW_PART_BYTES));
  });
  return s;
}

/** One ticket logging in as fast as the server answers or ends it. */
async function loginStorm(url: string, until: number, tally: { logins: number; refused: number }): Promise<void> {
  while (Date.now() < until) {
    let answered = false;
    // refused with a close code, or before the connection was taken
    await loggingIn(url, (ws) => {
      answered = true;
      tally.logins += 1;
      ws.terminate();
    });
    if (!answered) tally.refused += 1;
  }
}

process.on('message', (m: Msg) => {
  if (m.op === 'storm') {
    const until = Date.now() + m.ms;
    const flood = { conns: 0, frames: 0 };
    const raw = { closed: 0 };
    const storm = { logins: 0, refused: 0 };
    const sockets = m.raw.map((u, i) => rawSocket(u, i % 2 === 0, raw));
    // the storm is under way once every flooder has been in once
    const started = setInterval(() => {
      if (flood.conns < m.flooders.length) return;
      clearInterval(started);
      send({ op: 'storming' });
    }, 10);
    void Promise.all([
      ...m.flooders.map((u) => reconnecting(u, until, m.framesPerSecond, flood)),
      loginStorm(m.logins, until, storm),
    ]).then(async () => {
      const end = Date.now() + m.rawGraceMs;
      while (raw.closed < sockets.length && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      const open = sockets.length - raw.closed;
      for (const s of sockets) s.destroy();
      send({ op: 'stormed', ...flood, rawClosed: raw.closed, rawOpen: open, ...storm });
    });
  } else if (m.op === 'stop') {
    process.exit(0);
  }
});
send({ op: 'ready' });
