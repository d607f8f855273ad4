/**
 * A one-question quiz in a live class of a teacher on a pad and two students, one on a pad and one on a
 * phone: the student's Submit is grey with faint text until something is chosen; in a modification the
 * Back turns grey again once the choice is taken back. The teacher's statistics show a student's answer
 * sheet over the whole quiz window, title included; closed, the title's back arrow leaves the statistics.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { launchOneChoiceQuiz, quizOf } from './lesson/answers';
import { press } from './lesson/bars';

const session = withDevServers();
let teacher: Participant;
let pad: Participant;
let phone: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, pad, phone] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'pad', role: 'student', device: 'pad', seat: 1 }),
    Participant.join(url, { name: 'phone', role: 'student', device: 'phone', seat: 2 }),
  ]);
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), pad?.close(), phone?.close()]);
});

/** What a button looks like: its fill, its text colour, its fading, and whether it takes taps. */
const look = (b: Locator) =>
  b.evaluate((e) => {
    const s = getComputedStyle(e);
    return {
      background: s.backgroundColor,
      color: s.color,
      opacity: s.opacity,
      disabled: e.getAttribute('aria-disabled'),
    };
  });

/** The class's dark theme: the tertiary fill under the quaternary text, not faded. */
const GREY = {
  background: 'rgba(255, 255, 255, 0.08)',
  color: 'rgba(255, 255, 255, 0.25)',
  opacity: '1',
  disabled: 'true',
};

const stu = (m: Frame) => m.locator('[data-part="quiz-stu"]');
const optionA = (m: Frame) => stu(m).locator('[data-part="quiz-stu-question"]').first().locator('[data-option="A"]');

async function chosen(p: Participant, n: number): Promise<void> {
  await p.until(async () => (await quizOf(p))?.answers[0]?.selected.length === n, `${p.name}: ${n} chosen`);
}

describe("a quiz's student buttons and the teacher's answer sheet", () => {
  it('greys the Submit on a pad and on a phone until something is chosen', async () => {
    await launchOneChoiceQuiz(teacher);
    const looks: Awaited<ReturnType<typeof look>>[][] = [];
    for (const p of [pad, phone]) {
      const sm = p.module();
      await stu(sm).waitFor();
      const submit = sm.locator('[data-part="quiz-stu-submit"]');
      const before = await look(submit);
      await press(p, optionA(sm));
      await chosen(p, 1);
      looks.push([before, await look(submit)]);
    }
    const primary = { background: 'rgb(16, 190, 160)', color: 'rgb(255, 255, 255)', opacity: '1', disabled: 'false' };
    expect(looks).toEqual([
      [GREY, primary],
      [GREY, primary],
    ]);
  });

  it('greys the Back of a modification once the choice is taken back', async () => {
    const sm = pad.module();
    await press(pad, sm.locator('[data-part="quiz-stu-submit"]'));
    await pad.until(async () => (await quizOf(pad))?.phase === 'submitDetail', 'submitted');
    await press(pad, sm.locator('[data-part="quiz-stu-modify"]'));
    await pad.until(async () => (await quizOf(pad))?.phase === 'modify', 'modifying');
    const back = sm.locator('[data-part="quiz-stu-back"]');
    expect((await look(back)).disabled).toBe('false');
    await press(pad, optionA(sm));
    await chosen(pad, 0);
    expect(await look(back)).toEqual(GREY);
    await press(pad, optionA(sm));
    await chosen(pad, 1);
    await press(pad, back);
    await pad.until(async () => (await quizOf(pad))?.phase === 'submitDetail', 'submitted again');
  });

  it("lays a student's answer sheet over the whole window; closed, the back arrow leaves", async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-part="quiz-title-statics"]'));
    await press(teacher, m.locator('[data-part="quiz-info-switch-item"]').nth(1));
    await press(teacher, m.locator('[data-part="quiz-open-detail"]').first());
    const sheet = m.locator('[data-part="quiz-answer-detail"]');
    await m.locator('[data-part="quiz-answer-detail-answer"]').first().waitFor();
    const [win, over] = [await m.locator('[data-part="quiz-main"]').boundingBox(), await sheet.boundingBox()];
    expect(over).toEqual(win);
    expect([win?.width, win?.height]).toEqual([420, 560]);
    // the arrow under the sheet takes no tap while it shows
    const arrow = m.locator('[data-part="quiz-title-back"]');
    expect(
      await arrow.evaluate((a) => {
        const r = a.getBoundingClientRect();
        return a.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    ).toBe(false);
    await press(teacher, m.locator('[data-part="quiz-answer-detail-close"]'));
    await sheet.waitFor({ state: 'detached' });
    await press(teacher, arrow);
    await m.locator('[data-part="quiz-main-body-underway"]').waitFor();
  });
});
