// The holders of unfinished frames of the flood benchmark, in a process of their own: tickets whose board
// and phone of mobile teaching each log in and start a frame near the frame bound that never ends (sent as
// fragments of one message that is never finished), coming back 1.5 s after the server ends one; and late
// joiners that log in one after the other while they hold, each kept a moment after its login answer.
import { WebSocket } from 'ws';
import { loggingIn } from './live_students';

type Msg =
  | {
      op: 'hold';
      ms: number;
      /** Per ticket, its board's and its phone's addresses. */
      tickets: Array<[string, string]>;
      /** Addresses of the late joiners, one taken after the other. */
      late: string[];
      /** Bytes of the frame each socket holds unfinished. */
      bytes: number;
    }
  | { op: 'stop' };

const AGAIN_MS = 1500;
/** How long a late joiner is kept after its login answer (ms). */
const LATE_KEEP_MS = 1000;
const CHUNK = Buffer.alloc(1024 * 1024, 0x20);

function send(msg: unknown): void {
  process.send?.(msg);
}

interface Tally {
  conns: number;
  /** Close codes the server ended the holders' sockets with, counted. */
  codes: Record<string, number>;
}

/** A socket that logs in, holds `bytes` of a frame it never ends, and comes back when the server ends it. */
async function holding(url: string, until: number, bytes: number, tally: Tally): Promise<void> {
  while (Date.now() < until) {
    const code = await loggingIn(url, (ws) => {
      tally.conns += 1;
      ws.send('c[12,2,0]', { fin: false });
      for (let sent = 0; sent + CHUNK.length <= bytes; sent += CHUNK.length) ws.send(CHUNK, { fin: false });
      setTimeout(() => ws.terminate(), Math.max(0, until - Date.now()));
    });
    const key = String(code);
    tally.codes[key] = (tally.codes[key] ?? 0) + 1;
    await new Promise((r) => setTimeout(r, AGAIN_MS));
  }
}

/** Late joiners one after the other: whether each is answered and kept a moment after the answer. */
async function lateJoiners(
  urls: string[],
  until: number,
): Promise<{ answered: number; kept: number; closed: number[] }> {
  const out = { answered: 0, kept: 0, closed: [] as number[] };
  for (const url of urls) {
    if (Date.now() >= until) break;
    const code = await loggingIn(url, (ws) => {
      out.answered += 1;
      setTimeout(() => {
        if (ws.readyState === WebSocket.OPEN) out.kept += 1;
        ws.close();
      }, LATE_KEEP_MS);
    });
    if (code !== 1000 && code !== 1005) out.closed.push(code);
  }
  return out;
}

process.on('message', (m: Msg) => {
  if (m.op === 'hold') {
    const until = Date.now() + m.ms;
    const tally: Tally = { conns: 0, codes: {} };
    const holders = m.tickets.flatMap(([board, phone]) => [
      holding(board, until, m.bytes, tally),
      holding(phone, until, m.bytes, tally),
    ]);
    const started = setInterval(() => {
      if (tally.conns < holders.length) return;
      clearInterval(started);
      send({ op: 'holding' });
    }, 10);
    void Promise.all([lateJoiners(m.late, until), ...holders]).then(([late]) => {
      send({ op: 'held', ...tally, late });
    });
  } else if (m.op === 'stop') {
    process.exit(0);
  }
});
send({ op: 'ready' });
