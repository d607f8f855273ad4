// The class of the flood benchmark, in a process of its own: a teacher and students on raw sockets, the
// students let draw as their boards take the teacher's grant, all drawing marked stroke batches when told.
// Each batch's moment of leaving and of reaching the teacher (a student's) or every student (the
// teacher's) is taken on this process's clock.
import { performance } from 'node:perf_hooks';
import { connectStudent, drawGrant, type Student, strokeBatch, takeDrawGrant } from './live_students';

type Msg =
  | { op: 'join'; teacherUrl: string; studentUrls: string[]; studentIds: string[] }
  | { op: 'draw'; rate: number; ms: number; graceMs: number }
  | { op: 'stop' };

let teacher: Student | null = null;
let students: Student[] = [];
let mark = 0;
/** Mark to the moment it left, and the moments it reached its receivers. */
let sentAt = new Map<number, number>();
let teacherGot = new Map<number, number>();
let studentsGot = new Map<number, number[]>();
/** Marks the teacher sent. */
let fromTeacher = new Set<number>();
/** Who of the class the server closed, with the code. */
const closed: string[] = [];
/** Rows of other students' engines each of the class's students heard this window. */
let rowsHeard = new Map<Student, number>();

function send(msg: unknown): void {
  process.send?.(msg);
}

/** The mark of a stroke batch: the first point's x. */
function markOf(data: Buffer): number | null {
  if (data[0] !== 0x5b) return null;
  const m = /,8,\d+,3,\[(\d+)\.0,/.exec(data.subarray(0, 120).toString());
  return m ? Number(m[1]) : null;
}

function listen(s: Student, isTeacher: boolean, who: string): void {
  s.ws.once('close', (code) => closed.push(`${who} ${code}`));
  s.ws.on('message', (data: Buffer) => {
    if (!isTeacher && data.subarray(0, 6).toString() === 'c[302,') rowsHeard.set(s, (rowsHeard.get(s) ?? 0) + 1);
    const m = markOf(data);
    if (m === null) return;
    const now = performance.now();
    if (isTeacher) {
      if (!teacherGot.has(m)) teacherGot.set(m, now);
    } else if (fromTeacher.has(m)) {
      let got = studentsGot.get(m);
      if (!got) {
        got = [];
        studentsGot.set(m, got);
      }
      got.push(now);
    }
  });
}

function lags(got: Map<number, number>): number[] {
  const out: number[] = [];
  for (const [m, at] of got) {
    const t = sentAt.get(m);
    if (t !== undefined) out.push(at - t);
  }
  return out;
}

process.on('message', (m: Msg) => {
  if (m.op === 'join') {
    void (async () => {
      teacher = await connectStudent(m.teacherUrl, 'flood-teacher', 900 * 1_000_000);
      students = await Promise.all(
        m.studentUrls.map((u, i) => connectStudent(u, m.studentIds[i] ?? `c${i}`, (i + 901) * 1_000_000)),
      );
      const drawing = students.map((s, i) => takeDrawGrant(s.ws, m.studentIds[i] ?? ''));
      for (const id of m.studentIds) teacher.ws.send(drawGrant(id));
      await Promise.all(drawing);
      listen(teacher, true, 'the teacher');
      for (const [i, s] of students.entries()) listen(s, false, m.studentIds[i] ?? `c${i}`);
      send({ op: 'joined' });
    })();
  } else if (m.op === 'draw') {
    sentAt = new Map();
    teacherGot = new Map();
    studentsGot = new Map();
    fromTeacher = new Set();
    rowsHeard = new Map();
    const every = Math.round(1000 / m.rate);
    const all = teacher ? [teacher, ...students] : students;
    const timers = all.map((s) =>
      setInterval(() => {
        mark += 1;
        if (s === teacher) fromTeacher.add(mark);
        sentAt.set(mark, performance.now());
        s.ws.send(strokeBatch(s, { width: 1280, height: 720 }, mark));
      }, every),
    );
    setTimeout(() => {
      for (const t of timers) clearInterval(t);
      const wanted = sentAt.size - fromTeacher.size;
      const end = performance.now() + m.graceMs;
      const everywhere = () => [...fromTeacher].every((k) => (studentsGot.get(k)?.length ?? 0) >= students.length);
      const done = () => (teacherGot.size >= wanted && everywhere()) || performance.now() > end;
      const report = () => {
        const teacherMarks = [...fromTeacher];
        const reached = teacherMarks.filter((k) => (studentsGot.get(k)?.length ?? 0) >= students.length).length;
        const studentLags: number[] = [];
        for (const k of teacherMarks) {
          const t = sentAt.get(k);
          for (const at of studentsGot.get(k) ?? []) if (t !== undefined) studentLags.push(at - t);
        }
        send({
          op: 'drawn',
          fromStudents: wanted,
          atTeacher: teacherGot.size,
          teacherLags: lags(teacherGot),
          fromTeacher: teacherMarks.length,
          atEveryStudent: reached,
          studentLags,
          closed: [...closed],
          rowsPerStudent:
            students.length > 0 ? [...rowsHeard.values()].reduce((a, b) => a + b, 0) / students.length : 0,
        });
      };
      const wait = setInterval(() => {
        if (!done()) return;
        clearInterval(wait);
        report();
      }, 10);
    }, m.ms);
  } else if (m.op === 'stop') {
    teacher?.ws.close();
    for (const s of students) s.ws.close();
    process.exit(0);
  }
});
send({ op: 'ready' });
