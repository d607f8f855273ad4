/**
 * The participant markers on a live board: a teacher and a student each in a browser of their own on
 * the stand-in host. The teacher's pen tip shows on the student's board where the teacher's stroke is,
 * and follows each new stroke.
 */
import { describe, expect, it } from 'vitest';
import { type Participant, withTeacherAndStudent } from './class_participant';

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
