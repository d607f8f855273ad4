// The flooding students of the flood benchmark, in a process of their own: raw sockets logged in as
// students, each sending a share of the server's bounds when told (past them, or inside them from the
// allowance a new participant starts with), half in rows at the text bound (the bytes a second bind), half
// in short rows (the frames a second bind). Both are lists the server hands the class. Or, told `rows`,
// each sends rows of a length at a rate every bound takes.
import { WebSocket } from 'ws';
import { connectStudent, type Student } from './live_students';

type Msg =
  | { op: 'join'; urls: string[]; userIds: string[] }
  | {
      op: 'flood';
      ms: number;
      framesPerSecond: number;
      bytesPerSecond: number;
      /** The share of each bound sent: 2 sends twice what the server takes, 0.9 stays inside it. */
      share: number;
      /** Frames and bytes a new participant may send at once: the share of them goes out at the start. */
      frameStart: number;
      byteStart: number;
    }
  /** Each student sends `rate` rows of `chars` characters a second. */
  | { op: 'rows'; ms: number; rate: number; chars: number }
  | { op: 'leave' }
  | { op: 'stop' };

/** A device state row of the engine at the text bound, as a board's engine may report it. */
const LONG_ROW = `c[302,1,"${'x'.repeat(99_900)}"]`;
const SHORT_ROW = 'c[302,1,1]';
const TICK_MS = 10;

let students: Student[] = [];

function send(msg: unknown): void {
  process.send?.(msg);
}

process.on('message', (m: Msg) => {
  if (m.op === 'join') {
    void Promise.all(m.urls.map((u, i) => connectStudent(u, m.userIds[i] ?? `f${i}`, (i + 1) * 1_000_000))).then(
      (all) => {
        students = all;
        send({ op: 'joined' });
      },
    );
  } else if (m.op === 'flood') {
    let frames = 0;
    let bytes = 0;
    const perTick = [m.bytesPerSecond / LONG_ROW.length, m.framesPerSecond].map((r) => m.share * r * (TICK_MS / 1000));
    // what a new participant may send at once goes out at the first tick
    const start = [m.byteStart / LONG_ROW.length, m.frameStart].map((n) => Math.floor(m.share * n));
    const owed = students.map((_, i) => start[i % 2 === 0 ? 0 : 1] ?? 0);
    const timer = setInterval(() => {
      students.forEach((s, i) => {
        if (s.ws.readyState !== WebSocket.OPEN) return;
        const long = i % 2 === 0;
        owed[i] = (owed[i] ?? 0) + (perTick[long ? 0 : 1] ?? 0);
        const row = long ? LONG_ROW : SHORT_ROW;
        for (; (owed[i] ?? 0) >= 1; owed[i] = (owed[i] ?? 0) - 1) {
          s.ws.send(row);
          frames += 1;
          bytes += row.length;
        }
      });
    }, TICK_MS);
    setTimeout(() => {
      clearInterval(timer);
      const open = students.filter((s) => s.ws.readyState === WebSocket.OPEN).length;
      send({ op: 'flooded', frames, bytes, open });
    }, m.ms);
  } else if (m.op === 'rows') {
    const row = `c[302,1,"${'x'.repeat(Math.max(0, m.chars - 13))}"]`;
    let frames = 0;
    const owed = students.map(() => 0);
    const timer = setInterval(() => {
      students.forEach((s, i) => {
        if (s.ws.readyState !== WebSocket.OPEN) return;
        owed[i] = (owed[i] ?? 0) + (m.rate * TICK_MS) / 1000;
        for (; (owed[i] ?? 0) >= 1; owed[i] = (owed[i] ?? 0) - 1) {
          s.ws.send(row);
          frames += 1;
        }
      });
    }, TICK_MS);
    setTimeout(() => {
      clearInterval(timer);
      const open = students.filter((s) => s.ws.readyState === WebSocket.OPEN).length;
      send({ op: 'flooded', frames, bytes: frames * row.length, open });
    }, m.ms);
  } else if (m.op === 'leave') {
    for (const s of students) s.ws.terminate();
    students = [];
    send({ op: 'left' });
  } else if (m.op === 'stop') {
    process.exit(0);
  }
});
send({ op: 'ready' });
