// The students of the class benchmark, in a process of their own: 50 `ws` clients on the stand-in class
// server the benchmark started, drawing when told, each taking the drawing power a teacher grants it as
// its board would. One of them (the first, unless told) marks its batches and tells when each went out.
import { connectStudent, type Student, strokeBatch, takeDrawGrant } from './live_students';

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
  /** Answers "drawing" once every student holds the drawing power a teacher granted it, or gave up waiting. */
  | { op: 'drawing' }
  | { op: 'stop' };

const BOARD = { width: 1280, height: 720 };
let students: Student[] = [];
let drawing: Promise<void>[] = [];
let mark = 0;

function send(msg: unknown): void {
  process.send?.(msg);
}

process.on('message', (m: Msg) => {
  if (m.op === 'join') {
    void Promise.all(m.urls.map((u, i) => connectStudent(u, m.userIds[i] ?? `s${i}`, (i + 100) * 1_000_000))).then(
      (all) => {
        students = all;
        drawing = all.map((s, i) => takeDrawGrant(s.ws, m.userIds[i] ?? `s${i}`));
        // a class that never grants it (the small boards draw without it) leaves the wait unasked
        for (const d of drawing) d.catch(() => undefined);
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
  } else if (m.op === 'drawing') {
    void Promise.allSettled(drawing).then((all) =>
      send({ op: 'drawing', without: all.filter((r) => r.status === 'rejected').length }),
    );
  } else if (m.op === 'stop') {
    for (const s of students) s.ws.close();
    process.exit(0);
  }
});
send({ op: 'ready' });
