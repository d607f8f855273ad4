/**
 * A quiz in an isolated class made on the stand-in host's class screen: one lesson for two school
 * classes, its assistant and the first student in class 7A, the third student in 7B, the teacher over
 * both. The assistant's submit lists list only his class's students while their tabs count everyone,
 * under the tip that only his class is shown, which stays closed once closed; an answer's students and
 * the statistics' name search leave the other class out too, and its avatars show it as "Students from
 * other classes"; his member list shows his class alone. The teacher sees everyone. A small board's
 * student list tells the assistant the same under its header and lists his class alone.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { launchOneChoiceQuiz } from './lesson/answers';
import type { QuizState } from './pages/quiz_probe';

const session = withDevServers();
let teacher: Participant;
let assistant: Participant;
/** Dee Student, of the assistant's class 7A. */
let own: Participant;
/** Fay Student, of class 7B. */
let other: Participant;
/** The school class each address of the class screen names, by its label. */
let classNames: string[] = [];

beforeAll(async () => {
  const url = session.servers.hostUrl;
  // a person makes the class on the host's class screen
  const host = await launchBrowser();
  let room = '';
  try {
    const page = await host.context.newPage();
    await page.goto(url);
    await page.click('#new-class');
    await page.locator('#fresh-addresses a').first().waitFor();
    await page.click('#new-isolated-class');
    await page.locator('#class-screen-title', { hasText: 'isolated class' }).waitFor();
    classNames = await page.locator('#fresh-addresses span').allTextContents();
    const address = (await page.getAttribute('#fresh-addresses a[data-role="teacher"]', 'href')) ?? '';
    room = new URL(address).searchParams.get('class') ?? '';
  } finally {
    await host.dispose();
  }
  [teacher, assistant, own, other] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', room }),
    Participant.join(url, { name: 'Dee', role: 'student', device: 'pad', seat: 1, room }),
    Participant.join(url, { name: 'Fay', role: 'student', device: 'pad', seat: 3, room }),
  ]);
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), assistant?.close(), own?.close(), other?.close()]);
});

function quiz(p: Participant): Promise<QuizState | null> {
  return p.module().evaluate(`import("/e2e/pages/quiz_probe.ts").then((m) => m.quizState())`);
}

const stu = (m: Frame) => m.locator('[data-part="quiz-stu"]');
const tabs = (m: Frame) => m.locator('[data-part="quiz-submit-tab"]');
const listed = (m: Frame) => m.locator('[data-part="quiz-student-row"]');
const tip = (m: Frame) => m.locator('[data-part="quiz-only-my-class-tip"]');
const summaryRow = (m: Frame, title: string) => m.locator(`[data-part="quiz-summary-item"][data-title="${title}"]`);

/** The ids of the students a list shows. */
const listedIds = async (m: Frame) => listed(m).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-user')));

async function submit(p: Participant, letter: string): Promise<void> {
  const m = p.module();
  await stu(m).waitFor();
  await stu(m).locator('[data-part="quiz-stu-question"]').first().locator(`[data-option="${letter}"]`).click();
  await p.until(async () => ((await quiz(p))?.answers[0]?.selected.length ?? 0) > 0, `${p.name}'s answer echoed`);
  await m.locator('[data-part="quiz-stu-submit"]').click();
  await p.until(async () => (await quiz(p))?.phase === 'submitDetail', `${p.name} submitted`);
}

/** Opens the submit lists from the underway page once it counts `n` submitted. */
async function submitLists(p: Participant, n: number): Promise<Frame> {
  const m = p.module();
  const count = m.locator('[data-part="quiz-submit-count"]');
  await p.until(async () => (await count.getAttribute('data-submitted')) === String(n), `${n} submitted`);
  await count.click();
  await m.locator('[data-part="quiz-main-body-submitDetail"]').waitFor();
  return m;
}

describe('a quiz in an isolated class', () => {
  it('is offered on the class screen with each address naming its school class', () => {
    expect(classNames).toEqual([
      'teacher',
      'assistant (Class 7A)',
      'student (Class 7A)',
      'student 2 (Class 7A)',
      'student 3 (Class 7B)',
      'visitor',
    ]);
  });

  it("lists only the assistant's own students under his class tip, and counts everyone in the tabs", async () => {
    await launchOneChoiceQuiz(teacher);
    // the other class's student submits first: the assistant counts him and lists nobody
    await submit(other, 'A');
    const am = await submitLists(assistant, 1);
    await tip(am).getByText('Only viewable by this class students').waitFor();
    await assistant.until(
      async () => (await tabs(am).allTextContents()).join() === 'submitted(1),Not submitted(1)',
      'both counted',
    );
    await am.locator('[data-part="quiz-no-data"]').waitFor();
    await tabs(am).nth(1).click();
    await assistant.until(async () => (await listedIds(am)).join() === 'u201', 'his own student not submitted');
    // his own student submits: the refresh lists him, beside the other class's counted one
    await submit(own, 'B');
    await am.locator('[data-part="quiz-submit-refresh"]').click();
    await assistant.until(
      async () => (await tabs(am).allTextContents()).join() === 'submitted(2),Not submitted(0)',
      'both submitted',
    );
    await tabs(am).nth(0).click();
    await assistant.until(async () => (await listedIds(am)).join() === 'u201', 'his own student submitted');
    expect(await am.locator('[data-part="quiz-student-answer"]').allTextContents()).toEqual(['B']);
    // the teacher lists both classes, without the tip
    const tm = await submitLists(teacher, 2);
    await teacher.until(async () => (await listedIds(tm)).sort().join() === 'u201,u203', 'both listed');
    expect(await tip(tm).count()).toBe(0);
    await tm.locator('[data-part="quiz-submit-back"]').click();
    // under the tip on the statistics, the name search hangs its results below the field, within a tap's reach
    await am.locator('[data-part="quiz-submit-back"]').click();
    await am.locator('[data-part="quiz-title-statics"]').click();
    await am.locator('[data-part="quiz-info-switch-item"]').nth(1).click();
    await tip(am).waitFor();
    const field = am.locator('[data-part="quiz-search-field"]');
    await field.fill('Student');
    const found = am.locator('[data-part="quiz-search-item"]').first();
    await found.waitFor();
    const [fieldBox, listBox] = await Promise.all([
      field.boundingBox(),
      am.locator('[data-part="quiz-search-list"]').boundingBox(),
    ]);
    expect(listBox?.y ?? 0).toBeGreaterThanOrEqual((fieldBox?.y ?? 0) + (fieldBox?.height ?? 0));
    const reached = await found.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return e.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(reached).toBe(true);
    await am.locator('[data-part="quiz-title-back"]').click();
    await submitLists(assistant, 2);
    // closed once, the tip stays away in this class
    await tip(am).locator('[data-button="close"]').click();
    await tip(am).waitFor({ state: 'detached' });
    await am.locator('[data-part="quiz-submit-back"]').click();
    await submitLists(assistant, 2);
    await assistant.until(async () => (await listedIds(am)).length === 1, 'listed again');
    expect(await tip(am).count()).toBe(0);
    await am.locator('[data-part="quiz-submit-back"]').click();
  });

  it("leaves the other class out of an answer's students and the name search, and names it in the avatars", async () => {
    const am = assistant.module();
    const tm = teacher.module();
    // Fay chose A: counted for both, shown by name to the teacher only
    for (const [p, m] of [
      [assistant, am],
      [teacher, tm],
    ] as const)
      await p.until(async () => (await summaryRow(m, 'A').getAttribute('data-count')) === '1', 'one chose A');
    const avatar = (m: Frame) => summaryRow(m, 'A').locator('[data-part="quiz-member"]').getAttribute('title');
    expect([await avatar(am), await avatar(tm)]).toEqual(['Students from other classes', 'Fay Student']);
    await summaryRow(tm, 'A').click();
    await teacher.until(async () => (await listedIds(tm)).join() === 'u203', "the teacher lists A's student");
    await summaryRow(am, 'A').click();
    await am.locator('[data-part="quiz-no-data"]').waitFor();
    expect(await listed(am).count()).toBe(0);
    await am.locator('[data-part="quiz-drill-back"]').click();
    // the statistics' search finds the assistant's own students only
    await am.locator('[data-part="quiz-title-statics"]').click();
    await am.locator('[data-part="quiz-info-switch-item"]').nth(1).click();
    await am.locator('[data-part="quiz-search-field"]').fill('Student');
    const found = am.locator('[data-part="quiz-search-item"]');
    await found.first().waitFor();
    expect(await found.allTextContents()).toEqual(['Dee Student']);
  });

  it("shows the assistant's member list his own class's students only, the teacher's both", async () => {
    const students = async (p: Participant) => {
      await p.page.locator('#tool-members').click();
      const rows = p.module().locator('[data-part="member-window"] [data-part="member-row"]');
      await rows.first().waitFor();
      const ids = await rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-user') ?? ''));
      return ids.filter((id) => id.startsWith('u2')).sort();
    };
    expect(await students(assistant)).toEqual(['u201']);
    expect(await students(teacher)).toEqual(['u201', 'u203']);
  });

  it("tells the assistant, not the teacher, under the small board's list header that only his class is shown, and lists it alone", async () => {
    await teacher.host('dealTool', { name: 'openSmallBoard' });
    for (const p of [teacher, assistant])
      await p.until(async () => (await p.smallBoard()) !== null, `${p.name}'s small board`);
    const smallTip = (m: Frame) => m.locator('[data-sb-users] [data-part="smallboard-only-my-class-tip"]');
    const am = assistant.module();
    await smallTip(am).getByText('Only viewable by this class students').waitFor();
    // between the header and the rows
    const [header, shown, rows] = await Promise.all(
      [
        '[data-sb-users] > div >> nth=0',
        '[data-sb-users] [data-part="smallboard-only-my-class-tip"]',
        '[data-sb-rows]',
      ].map((q) => am.locator(q).first().boundingBox()),
    );
    if (!header || !shown || !rows) throw new Error('the list without its header, tip or rows');
    expect(shown.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(rows.y).toBeGreaterThanOrEqual(shown.y + shown.height);
    await teacher.module().locator('[data-sb-users] [data-sb-rows]').waitFor();
    expect(await smallTip(teacher.module()).count()).toBe(0);
    // the assistant's rows leave the other class's student out; the teacher's list both
    const students = (p: Participant) =>
      p
        .module()
        .locator('[data-sb-rows] [data-sb-row] [data-sb-name]')
        .allTextContents()
        .then((names) => names.filter((n) => n.endsWith(' Student')).join(', '));
    await teacher.until(
      async () => (await students(teacher)) === 'Dee Student, Fay Student',
      "both students on the teacher's list",
    );
    await assistant.until(
      async () => (await students(assistant)).includes('Dee Student'),
      "Dee on the assistant's list",
    );
    expect(await students(assistant)).toBe('Dee Student');
  });
});
