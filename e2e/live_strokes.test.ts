/**
 * A teacher's pen and eraser strokes in a live class: a stroke's first batch carries its pen, the later
 * ones only their points, and the student's board, and a late joiner's, draw the strokes as drawn.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { FrameRecorder } from '../devserver/live/frame_recorder';
import { liveStandIn } from '../devserver/routes/live_services';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { inkOf, sameBoards } from './lesson/boards';

const session = withDevServers();
const shots = join(import.meta.dirname, '..', 'node_modules', '.cache', 'live_strokes');

let teacher: Participant;
let student: Participant;
let late: Participant | null = null;
let frames: FrameRecorder;

beforeAll(async () => {
  const server = liveStandIn(session.servers.api).classServer;
  if (!server) throw new Error('no stand-in class server');
  frames = new FrameRecorder(server);
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1 }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close(), late?.close()]);
});

/** The batches of the teacher's strokes of one code, as the class got them, by stroke. */
function batches(code: number): unknown[][][] {
  const byId = new Map<number, unknown[][]>();
  for (const t of frames.from(DEV_ROOM, 'u101')) {
    if (!t.startsWith(`[[1,1],${code},`)) continue;
    const list = JSON.parse(t) as unknown[];
    const id = list[2] as number;
    byId.set(id, [...(byId.get(id) ?? []), list]);
  }
  return [...byId.values()];
}

describe("a teacher's strokes in a live class", () => {
  it("show on the student's board and a late joiner's as drawn, though only their first batch carries the pen", async () => {
    await teacher.drawMode(2);
    await teacher.pen(line([200, 300], [900, 380], 30));
    await teacher.drawMode(1);
    await teacher.pen(line([550, 180], [560, 520], 20));
    await teacher.drawMode(2);
    const drawn = await sameBoards([teacher, student], shots, 'drawn', (b) => {
      const ink = inkOf(b);
      return ink.some(([, c]) => c.startsWith('[8,')) && ink.some(([, c]) => c.startsWith('[16,'));
    });
    for (const code of [8, 16]) {
      const [stroke, ...others] = batches(code);
      expect(others).toEqual([]);
      const [first, ...rest] = stroke ?? [];
      expect(rest.length, `the later batches of the ${code} stroke`).toBeGreaterThan(0);
      expect(first?.length).toBeGreaterThan(5);
      // header, code, id, status, points
      expect(rest.map((l) => l.length)).toEqual(rest.map(() => 5));
      expect(rest.at(-1)?.[3]).toBe(0);
    }
    // the pen stroke holds the points of every batch on the student's board
    const pen = inkOf(drawn).find(([, c]) => c.startsWith('[8,'));
    expect(pen?.[1]).toContain('900,380');
    late = await Participant.join(session.servers.hostUrl, {
      name: 'late-student',
      role: 'student',
      device: 'pad',
      seat: 2,
    });
    const again = await sameBoards([teacher, late], shots, 'late', (b) => inkOf(b).length === inkOf(drawn).length);
    expect(again.layers).toEqual(drawn.layers);
  });
});
