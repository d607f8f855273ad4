/**
 * The classroom tools in a live class of a teacher and three students, each in a browser of its own on
 * the stand-in host's role addresses: sign-in (online with a time limit, QR code, roll call), random
 * call, grouping, the class timer, rush answer and dice, opened from the board's tool box, and a student
 * who joins late into a running sign-in, timer and rush answer.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();

let teacher: Participant;
let students: Participant[] = [];
let late: Participant | null = null;

const everyone = (): Participant[] => [teacher, ...students, ...(late ? [late] : [])];

/** A window of the class tools, by its id. */
function toolWindow(m: Frame, id: number): Locator {
  return m.locator(`[data-window-id="${id}"]`);
}

/** Opens the tool box of the teacher's bar and taps one of its cells. */
async function toolBoxCell(p: Participant, cell: string): Promise<void> {
  const m = p.module();
  await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
  const grid = m.locator('[data-part="tool-grid"]');
  await grid.locator(`[data-cell="${cell}"]`).click();
  await grid.waitFor({ state: 'detached' });
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' });
  students = await Promise.all(
    [1, 2, 3].map((seat) => Participant.join(url, { name: `student ${seat}`, role: 'student', device: 'pad', seat })),
  );
}, 180_000);
afterAll(async () => {
  await Promise.all(everyone().map((p) => p.close()));
});

describe('the classroom tools', () => {
  it('rolls the dice on the teacher board and shows the roll on every board', async () => {
    await toolBoxCell(teacher, 'dice');
    for (const p of everyone()) await toolWindow(p.module(), 1002).waitFor();
    await teacher.page.screenshot({ path: '/tmp/h52shots/dice_teacher.png' });
    await students[0]?.page.screenshot({ path: '/tmp/h52shots/dice_student.png' });
    const die = teacher.module().locator('[data-part="die"]');
    await new Promise((r) => setTimeout(r, 3100));
    await die.dispatchEvent('pointerup');
    await teacher.until(async () => (await teacher.module().locator('[data-part="roller"]').textContent())?.includes('Ada') ?? false, 'roller');
    const value = await die.getAttribute('data-value');
    for (const p of students)
      await p.until(async () => {
        const m = p.module();
        const v = await m.locator('[data-part="die"]').getAttribute('data-value');
        const f = await m.locator('[data-part="die"]').getAttribute('data-frame');
        return v === value && f === '50';
      }, 'the same roll');
    await students[0]?.page.screenshot({ path: '/tmp/h52shots/dice_rolled.png' });
  });
});
