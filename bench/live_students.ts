// Simulated students of the live benchmarks: `ws` clients that log in to the class server and send pen
// stroke batches as the board's pen drawer does.
import { WebSocket } from 'ws';
import { decodeBody, encodeFrame } from '../src/zelka/recorder/live/live_frame';

/** The drawing power bit of a user's powers. */
export const DRAW_POWER = 2;

export interface Student {
  readonly ws: WebSocket;
  /** The first element id of the student's strokes. */
  readonly id: number;
  /** Batches sent so far. */
  seq: number;
}

/** Sends a board's login. */
export function sendLogin(ws: WebSocket, userId: string): void {
  ws.send(`c[1,"${userId}",0,${Date.now()},"1.74.100",null,0,[1280.0,800.0],0,"",[]]`);
}

/**
 * A connection that logs in as its address's user once open: `answered` is called once with the login
 * answer; settles with the close code once it closes (refused before it was taken, too).
 */
export function loggingIn(url: string, answered: (ws: WebSocket) => void): Promise<number> {
  const userId = new URL(url).searchParams.get('userId') ?? '';
  const ws = new WebSocket(url);
  ws.on('error', () => {});
  return new Promise<number>((resolve) => {
    let once = false;
    ws.once('open', () => sendLogin(ws, userId));
    ws.on('message', (d: Buffer) => {
      if (once || d.subarray(0, 9).toString() !== 'c[1002,0,') return;
      once = true;
      answered(ws);
    });
    ws.once('close', (code) => resolve(code));
  });
}

/** Opens a student's connection (`url` carries its signed identity) and logs in. */
export async function connectStudent(url: string, userId: string, id: number): Promise<Student> {
  const ws = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  sendLogin(ws, userId);
  return { ws, id, seq: 0 };
}

/**
 * One stroke batch: a new stroke every 20 batches, two new points each time, within `area`; `mark`
 * replaces the first point's x, so the receiver can tell which batch it got; `header` names the layer and
 * page it is drawn on.
 */
export function strokeBatch(s: Student, area = { width: 1900, height: 1000 }, mark?: number, header = '[1,1]'): string {
  s.seq += 1;
  const id = s.id + Math.floor(s.seq / 20);
  const x = mark ?? (s.seq * 7) % (area.width - 10);
  const y = (s.id / 1_000_000 + s.seq) % (area.height - 10);
  const end = s.seq % 20 === 19 ? 0 : 1;
  return `[${header},8,${id},3,[${x}.0,${y}.0,${x + 4}.0,${y + 3}.0],${end},[20,40,200,1.0],false]`;
}

/** A teacher's grant of the drawing power to one student, as the member list's pen sends it. */
export function drawGrant(userId: string): string {
  return encodeFrame('c', [3, userId, DRAW_POWER, 1]);
}

/**
 * As a student's board takes a teacher's grant of the drawing power: it announces the power as its own.
 * Settles once the class server tells the class the student's status with the power, or fails after
 * `timeout` ms.
 */
export function takeDrawGrant(ws: WebSocket, userId: string, timeout = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      ws.off('message', onMessage);
      reject(new Error(`${userId} was never given the drawing power`));
    }, timeout);
    function onMessage(data: Buffer | string): void {
      // the stroke batches, most of what comes, open with their list: only a control frame is read
      if ((typeof data === 'string' ? data.charCodeAt(0) : data[0]) !== 0x63) return;
      const text = String(data);
      if (text.startsWith('c[3,')) {
        const [, target, bits] = decodeBody(text);
        if (target === userId && typeof bits === 'number' && (bits & DRAW_POWER) !== 0)
          ws.send(encodeFrame('c', [9, 1, bits]));
      } else if (text.startsWith('c[1005,')) {
        const lists = decodeBody(text)[1];
        const mine = Array.isArray(lists) ? lists.find((l) => Array.isArray(l) && l[0] === userId) : undefined;
        const power = Array.isArray(mine) ? mine[3] : null;
        if (typeof power === 'number' && (power & DRAW_POWER) !== 0) {
          clearTimeout(timer);
          ws.off('message', onMessage);
          resolve();
        }
      }
    }
    ws.on('message', onMessage);
  });
}
