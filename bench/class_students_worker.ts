// The students of the class benchmark, in a process of their own: 50 `ws` clients on the stand-in class
// server the benchmark started, drawing when told. One of them (the first, unless told) marks its batches and tells when each
// went out.
import { encodeFrame } from '../src/zelka/recorder/live/live_frame';
import { connectStudent, type Student, strokeBatch } from './live_students';

type Msg =
  | { op: 'join'; urls: string[]; userIds: string[] }
  | {
      op: 'draw';
      rate: number;
      ms: number;
      headers?: string[];
      marked?: number;
      area?: { width: number; height: number };
    }
  /** A control list every student sends once, as its board would (the drawing power it was granted). */
  | { op: 'announce'; list: unknown[] }
  | { op: 'stop' };

const BOARD = { width: 1280, height: 720 };
let students: Student[] = [];
let mark = 0;

function send(msg: unknown): void {
  process.send?.(msg);
}

process.on('message', (m: Msg) => {
  if (m.op === 'join') {
    void Promise.all(m.urls.map((u, i) => connectStudent(u, m.userIds[i] ?? `s${i}`, (i + 100) * 1_000_000))).then(
      (all) => {
        students = all;
        send({ op: 'joined' });
      },
    );
  } else if (m.op === 'draw') {
    const sentAt: Array<[number, number]> = [];
    const every = Math.round(1000 / m.rate);
    const area = m.area ?? BOARD;
    const marked = m.marked ?? 0;
    const timers = students.map((s, i) =>
      setInterval(() => {
        const header = m.headers?.[i];
        if (i === marked) {
          mark += 1;
          s.ws.send(strokeBatch(s, area, mark, header));
          sentAt.push([mark, Date.now()]);
        } else s.ws.send(strokeBatch(s, area, undefined, header));
      }, every),
    );
    setTimeout(() => {
      for (const t of timers) clearInterval(t);
      send({ op: 'drawn', sent: students.reduce((a, s) => a + s.seq, 0), sentAt });
    }, m.ms);
  } else if (m.op === 'announce') {
    for (const s of students) s.ws.send(encodeFrame('c', m.list));
    send({ op: 'announced' });
  } else if (m.op === 'stop') {
    for (const s of students) s.ws.close();
    process.exit(0);
  }
});
send({ op: 'ready' });
