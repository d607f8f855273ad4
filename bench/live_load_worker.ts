// The far side of the live benchmark, in a process of its own: the stand-in servers, a teacher who lets
// every student draw, and 50 students drawing, each a `ws` client. Driven by messages from the benchmark
// process.
import { ApiServer } from '../devserver/api_server';
import { connectionQuery, LiveRoom } from '../devserver/live/live_rooms';
import { installRoutes } from '../devserver/routes/index';
import { liveStandIn, meetingQueryFor, startLiveServers } from '../devserver/routes/live_services';
import { connectStudent, drawGrant, type Student, strokeBatch, takeDrawGrant } from './live_students';

const STUDENTS = 50;
const api = new ApiServer();
installRoutes(api);
await api.start();
const live = await startLiveServers(api, { pingMs: 0 });
const classPort = live.classServer?.listeningPort ?? 0;

/** A quiet participant of the room: the server relays nobody's strokes to it. */
function join(room: string, userId: string, userType: string, id: number): Promise<Student> {
  live.classServer?.quietUsers.add(userId);
  const q = connectionQuery({ meetingId: room, userId, userType }, live.classValues);
  return connectStudent(`ws://127.0.0.1:${classPort}/?${q}`, userId, id);
}

const room = 'bench-class';
const userIds = Array.from({ length: STUDENTS }, (_, i) => `s${i}`);
const students = await Promise.all(userIds.map((userId, i) => join(room, userId, 'listener', (i + 100) * 1_000_000)));
// the class server takes a student's strokes once a teacher let the student draw
const drawing = students.map((s, i) => takeDrawGrant(s.ws, userIds[i] ?? ''));
const teacher = await join(room, 'bench-teacher', 'speaker', 1_000_000);
for (const userId of userIds) teacher.ws.send(drawGrant(userId));
await Promise.all(drawing);

function send(msg: unknown): void {
  process.send?.(msg);
}

process.on('message', (m: { op: string; ms?: number; rate?: number; strokes?: number; room?: string }) => {
  if (m.op === 'rate') {
    // each student sends `rate` batches a second for `ms`
    const timers = students.map((s) => setInterval(() => s.ws.send(strokeBatch(s)), Math.round(1000 / (m.rate ?? 33))));
    setTimeout(() => {
      for (const t of timers) clearInterval(t);
      send({ op: 'rate-done', sent: students.reduce((a, s) => a + s.seq, 0) });
    }, m.ms ?? 5000);
  } else if (m.op === 'flood') {
    let sent = 0;
    for (let k = 0; k < (m.strokes ?? 50_000) / STUDENTS; k++) {
      for (const s of students) {
        s.ws.send(strokeBatch(s));
        sent += 1;
      }
    }
    send({ op: 'flood-done', sent });
  } else if (m.op === 'seed') {
    const r = live.rooms.room(m.room ?? 'late');
    for (let i = 0; i < (m.strokes ?? 10_000); i++) {
      const pts = Array.from({ length: 20 }, (_, k) => `${(i * 3 + k * 11) % 1900}.0,${(i + k * 7) % 1000}.0`).join(
        ',',
      );
      r.board.push({
        layer: 1,
        page: 1,
        author: 'seed',
        code: 8,
        rest: `,8,${9_000_000 + i},3,[${pts}],0,[0,0,0,255],false]`,
      });
    }
    send({ op: 'seeded', chars: r.board.reduce((a, e) => a + LiveRoom.entryText(e).length, 0) });
  } else if (m.op === 'stop') {
    for (const s of [...students, teacher]) s.ws.close();
    void live.classServer
      ?.stop()
      .then(() => live.accessoryServer?.stop())
      .then(() => api.close())
      .then(() => process.exit(0));
  }
});

send({
  op: 'ready',
  apiHost: api.host,
  query: meetingQueryFor(room, 'receiver', 'listener'),
  lateQuery: meetingQueryFor('late', 'joiner', 'listener'),
  students: STUDENTS,
  live: liveStandIn(api).host,
});
