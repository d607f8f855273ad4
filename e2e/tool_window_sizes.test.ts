/**
 * The boxes of the classroom tools' windows measured as a person sees them at 1280 × 800: the student's
 * vote options at the heights the option list counts, so the list holds them without scrolling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press, toolBoxCell } from './lesson/bars';

const session = withDevServers();
const SCREEN = { width: 1280, height: 800 } as const;
let teacher: Participant;
const students: Participant[] = [];

beforeAll(async () => {
  const url = session.servers.hostUrl;
  const [t, pad, phone] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', viewport: SCREEN }),
    Participant.join(url, { name: 'pad', role: 'student', device: 'pad', seat: 1, viewport: SCREEN }),
    Participant.join(url, { name: 'phone', role: 'student', device: 'phone', seat: 2, viewport: SCREEN }),
  ]);
  teacher = t;
  students.push(pad, phone);
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), ...students.map((s) => s.close())]);
});

describe("the student's vote window", () => {
  it('draws a one-line option 40 high and a two-line one 64, so a list of the two holds both unscrolled', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'vote');
    const fields = m.locator('[data-part="vote-option-field"]');
    await teacher.until(async () => (await fields.count()) === 2, 'two options');
    await fields.nth(0).fill('Red');
    // twenty letters, as many as an option takes, wider than its line
    await fields.nth(1).fill('WWWWWWWWW WWWWWWWWWW');
    await m.locator('[data-part="vote-title-field"]').fill('Colour');
    await press(teacher, m.locator('[data-part="vote-start"]'));
    for (const s of students) {
      const list = s.module().locator('[data-part="vote-stu-options"]');
      await list.locator('[data-part="vote-stu-option"]').nth(1).waitFor();
      const seen = await list.evaluate((el) => ({
        list: el.getBoundingClientRect().height,
        content: el.scrollHeight,
        options: [...el.querySelectorAll('[data-part="vote-stu-option"]')].map((o) => o.getBoundingClientRect().height),
      }));
      // 56 + 80 − 16: a one-line and a two-line option with the gap between them
      expect(seen, s.name).toEqual({ list: 120, content: 120, options: [40, 64] });
    }
    await press(teacher, m.locator('[data-part="vote-end"]'));
    await press(teacher, m.getByRole('button', { name: 'OK', exact: true }));
    await m.locator('[data-part="vote-teacher-window"][data-state="end"]').waitFor();
  });
});
