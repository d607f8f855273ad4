/**
 * The participant markers on a live board: a teacher and a student each in a browser of their own on
 * the stand-in host. The teacher's pen tip shows on the student's board where the teacher's stroke is,
 * and follows each new stroke; a finger stroke of the teacher's with a second finger resting beside it
 * reaches the student whole.
 */
import { describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { line, type Participant, withTeacherAndStudent } from './class_participant';
import { inkOf } from './lesson/boards';

const cls = withTeacherAndStudent();

/** The top left of the marker's view, in board units of `p`'s board. */
async function markerAt(p: Participant): Promise<{ x: number; y: number } | null> {
  const box = await p.boardBox();
  const marker = p.module().locator('[data-marker]');
  if ((await marker.count()) === 0) return null;
  const m = await marker.first().boundingBox({ timeout: 1_000 });
  if (!m) return null;
  return { x: ((m.x - box.x) * 1280) / box.width, y: ((m.y - box.y) * 720) / box.height };
}

describe("the teacher's marker on the student's board", () => {
  it.each([
    ['comes with the first stroke', [200, 300], [420, 330]],
    ['moves to the end of the next one', [600, 200], [880, 520]],
  ] as const)('%s', async (_, from, to) => {
    const { teacher, student } = cls;
    await teacher.pen([from, [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2], to]);
    await expect
      .poll(
        async () => {
          const at = await markerAt(student);
          return at !== null && Math.abs(at.x - to[0]) < 4 && Math.abs(at.y - to[1]) < 4;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
  });
});

describe("the teacher's finger stroke with a second finger on the board", () => {
  it("stays whole on the student's board, and no delete of it goes out", async () => {
    const { teacher, student } = cls;
    const sent = () => liveStandIn(cls.servers.api).classServer?.boardTexts(DEV_ROOM) ?? [];
    const from = sent().length;
    const before = new Set(inkOf(await teacher.boardState()).map(([id]) => id));
    const added = async (p: Participant) => inkOf(await p.boardState()).filter(([id]) => !before.has(id));
    await teacher.finger(line([200, 560], [700, 600], 20), { at: [1000, 300], after: 6 });
    await expect.poll(async () => (await added(teacher)).length, { timeout: 10_000 }).toBe(1);
    const mine = await added(teacher);
    // drawn to its last point, on both boards alike
    expect(mine[0]?.[1]).toContain('700,600');
    await expect.poll(() => added(student), { timeout: 10_000 }).toEqual(mine);
    expect(
      sent()
        .slice(from)
        .filter((t) => t.includes(`],10,${mine[0]?.[0]},`)),
    ).toEqual([]);
  });
});
