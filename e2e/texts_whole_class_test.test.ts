/**
 * Texts of the class test as a teacher and a student see them at 1280 × 800, in English, German and
 * Russian: every screen of the teacher's window (set-up, running, result list, test-paper page, ended,
 * statistics and their student list) and the student's answer card, before and after the answer, show
 * their texts whole. Where a one-line box ends a text in an ellipsis, the text has the box's whole width
 * first: the result list's 97 px cells, the statistics groups' half rows of 135.5 px and the test-paper
 * page's 301 px column. Texts are measured to the fraction of a pixel.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { allTextFits, type TextFit } from './lesson/text_fit';

const session = withDevServers();

/** A class of its own for each language, so that each teacher's questions are his own. */
const ROOMS: Record<string, string> = { en: 'demo-class-8161', de: 'demo-class-8162', ru: 'demo-class-8163' };
const WINDOW = '[data-part="class-test"]';
const CARD = '[data-part="answer-card"]';

/** The texts under `root` as a person reads them: whole, but the ones `cut` names, which end in an ellipsis. */
async function expectWhole(m: Frame, root: string, cut: readonly string[] = []): Promise<TextFit[]> {
  await m.evaluate(() => document.fonts.ready.then(() => undefined));
  const seen = await allTextFits(m, root);
  expect(seen.length, root).toBeGreaterThan(1);
  // a text cut by its box reaches past it: where it lies is the box's to tell
  expect(seen.map((f) => ({ text: f.text, cut: f.cut, inside: f.cut || f.inside }))).toEqual(
    seen.map((f) => ({ text: f.text, cut: cut.includes(f.text), inside: true })),
  );
  return seen;
}

/** The widths of the boxes `sel` names inside `root`, with their texts. */
function widths(m: Frame, sel: string): Promise<Array<{ text: string; width: number }>> {
  return m
    .locator(sel)
    .evaluateAll((els) =>
      els.map((e) => ({ text: (e.textContent ?? '').trim(), width: e.getBoundingClientRect().width })),
    );
}

/** Whether the middle of each element `sel` names shows the element `over` names lying over it. */
function coveredBy(m: Frame, sel: string, over: string): Promise<boolean[]> {
  return m.locator(sel).evaluateAll(
    (els, o) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest(o) != null;
      }),
    over,
  );
}

/** The group titles the statistics list's 135.5 px half rows end in an ellipsis, by language. */
const GROUPS_CUT: Record<string, readonly string[]> = {
  en: [],
  de: [],
  ru: ['1 баллов Все правильно', '0 баллов Все неправильно', 'Вопросы без ответов'],
};
/** The unanswered group's label where the result list's 97 px cell ends it in an ellipsis. */
const UNANSWERED_CUT: Record<string, readonly string[]> = {
  en: [],
  de: ['Noch keine Antwort'],
  ru: ['Вопросы без ответов'],
};
/** The test-paper page's note on who sees the picture, longer than the page's one line in every language. */
const NOTE: Record<string, string> = {
  en: 'Teachers and students see the screenshot in the after-class report',
  de: 'Lehrkräfte und Schüler sehen den Screenshot im Bericht nach dem Unterricht',
  ru: 'Снимок появится в отчёте после урока, его увидят учитель и ученики',
};

describe.each(['en', 'de', 'ru'])('in %s', (lang) => {
  let teacher: Participant;
  let students: Participant[] = [];
  const m = () => teacher.module();
  const bottom = (status: string) => m().locator(`[data-part="class-test-bottom"][data-status="${status}"]`);

  beforeAll(async () => {
    liveStandIn(session.servers.api).rooms.classTestRooms.add(ROOMS[lang] as string);
    const join = (role: 'teacher' | 'student', seat: number) =>
      Participant.join(session.servers.hostUrl, {
        name: `${role} ${seat} ${lang}`,
        role,
        device: 'pad',
        seat,
        room: ROOMS[lang],
        lang,
        viewport: { width: 1280, height: 800 },
        query: { tools: 'classtest' },
      });
    [teacher, ...students] = await Promise.all([join('teacher', 1), join('student', 1), join('student', 2)]);
  }, 180_000);

  afterAll(async () => {
    await Promise.all([teacher?.close(), ...students.map((s) => s.close())]);
  });

  it('the set-up screen shows every text whole, its hint and the notice of the empty result list too', async () => {
    await press(teacher, m().locator('[role="toolbar"] [data-item-id="20005"]').first());
    await press(teacher, m().locator('[data-part="tool-grid"] [data-cell="class_test"]'));
    await bottom('begin').waitFor();
    await expectWhole(m(), WINDOW);
    await press(teacher, m().locator('[data-part="class-test-list-toggle"]'));
    await m().locator('[data-part="class-test-hold"]').waitFor();
    await expectWhole(m(), WINDOW);
    await press(teacher, m().locator('[data-part="class-test-list-toggle"]'));
    for (const letter of ['A', 'C'])
      await press(teacher, m().locator(`[data-part="class-test-option"][data-letter="${letter}"]`));
    await bottom('settingAnswer').waitFor();
    await expectWhole(m(), WINDOW);
  });

  it('the running question shows every text whole: its round, count, times and links, the modify notice and the exit prompt', async () => {
    await press(teacher, bottom('settingAnswer'));
    await bottom('answering').waitFor();
    const seen = await expectWhole(m(), WINDOW);
    // the running time and the set duration, whole on their lines
    expect(seen.filter((f) => /\d\d:\d\d$/.test(f.text)).length).toBe(2);
    await press(teacher, m().locator('[data-part="class-test-modify"]'));
    await bottom('modifyAnswer').waitFor();
    await expectWhole(m(), WINDOW);
    await press(teacher, bottom('modifyAnswer'));
    await bottom('answering').waitFor();
    // nothing has been finished yet: the statistics list tells so
    await press(teacher, m().locator('[data-part="class-test-tab-statistics"]'));
    await press(teacher, m().locator('[data-part="class-test-statistics-toggle"]'));
    await m().locator('[data-part="class-test-hold"]').waitFor();
    await expectWhole(m(), WINDOW);
    await press(teacher, m().locator('[data-part="class-test-tab-answer"]'));
    await press(teacher, m().locator('[data-part="class-test-exit"]'));
    await m().locator('[data-prompt]').waitFor();
    await expectWhole(m(), '[data-prompt]');
    // its cancel button reads the same in every language
    await press(teacher, m().locator('[data-prompt] button', { hasText: '取消' }));
    await m().locator('[data-prompt]').waitFor({ state: 'detached' });
  });

  it("the student's answer card shows every text whole, its time used too, before and after the answer", async () => {
    const s = students[0] as Participant;
    const card = s.module().locator(CARD);
    await card.waitFor();
    expect((await card.boundingBox())?.width).toBe(184);
    const before = await expectWhole(s.module(), CARD);
    expect(before.find((f) => f.size === 10)?.text).toMatch(/\d\d:\d\d$/);
    await press(s, card.locator('[data-part="answer-card-option"][data-option="0"]'));
    await press(s, card.locator('[data-part="answer-card-submit"]'));
    await card.locator('[data-part="answer-card-submitted"]').waitFor();
    await expectWhole(s.module(), CARD);
    await teacher.until(
      async () => ((await m().locator('[data-part="class-test-answered"]').textContent()) ?? '').includes('1/2'),
      'the answer in',
    );
  });

  it("the result list shows every text whole, the unanswered label with its cell's whole 97 px, and nothing of the options through it", async () => {
    await press(teacher, m().locator('[data-part="class-test-list-toggle"]'));
    await m().locator('[data-part="class-test-result-list"]').waitFor();
    await expectWhole(m(), WINDOW, UNANSWERED_CUT[lang]);
    const labels = await widths(m(), '[data-part="class-test-result-label"]');
    expect(labels.map((l) => l.width)).toEqual(labels.map(() => 97));
    // the students' avatars above the options lie under the list, as the options do
    const avatars = '[data-part="class-test-options"] [data-part="class-test-avatar"]';
    expect(await m().locator(avatars).count()).toBeGreaterThan(0);
    const covered = await coveredBy(m(), avatars, '[data-part="class-test-result-list"]');
    expect(covered).toEqual(covered.map(() => true));
    await press(teacher, m().locator('[data-part="class-test-list-toggle"]'));
  });

  it("the test-paper page shows its texts whole, its note with the page's whole 301 px before the ellipsis", async () => {
    await press(teacher, m().locator('[data-part="class-test-report-link"]'));
    await m().locator('[data-part="class-test-report"]').waitFor();
    const note = NOTE[lang] as string;
    await expectWhole(m(), WINDOW, [note]);
    const [seen] = (await widths(m(), '[data-part="class-test-report-entry"] span')).filter((w) => w.text === note);
    expect(seen?.width).toBe(301);
    await press(teacher, m().locator('[data-part="class-test-report-back"]'));
  });

  it('the ended question shows every text whole, its result list too', async () => {
    await press(teacher, bottom('answering'));
    await bottom('end').waitFor();
    await expectWhole(m(), WINDOW);
    await press(teacher, m().locator('[data-part="class-test-list-toggle"]'));
    await m().locator('[data-part="class-test-result-list"]').waitFor();
    await expectWhole(m(), WINDOW, UNANSWERED_CUT[lang]);
    await press(teacher, m().locator('[data-part="class-test-list-toggle"]'));
  });

  it('the statistics show every text whole: the total, the categories and their scores', async () => {
    await press(teacher, m().locator('[data-part="class-test-tab-statistics"]'));
    await teacher.until(
      async () => (await m().locator('[data-part="class-test-statistics-count"]').textContent()) === '1',
      'one question finished',
    );
    await expectWhole(m(), WINDOW);
  });

  it("the statistics list shows every text whole, a group's title with the row's whole left half before an ellipsis, and nothing of the categories through it", async () => {
    await press(teacher, m().locator('[data-part="class-test-statistics-toggle"]'));
    const groups = m().locator('[data-part="class-test-statistics-group"]');
    await groups.first().waitFor();
    await expectWhole(m(), WINDOW, GROUPS_CUT[lang]);
    // the title and the head count share the 271 px inside the row's insets half and half
    const halves = await groups.evaluateAll((gs) =>
      gs.map((g) => [...g.children].map((c) => c.getBoundingClientRect().width)),
    );
    expect(halves.length).toBe(3);
    expect(halves).toEqual(halves.map(() => [135.5, 135.5]));
    // the categories' avatars lie under the list, as the categories do
    const avatars = '[data-part="class-test-category"] [data-part="class-test-avatar"]';
    expect(await m().locator(avatars).count()).toBeGreaterThan(0);
    const covered = await coveredBy(m(), avatars, '[data-part="class-test-statistics-list"]');
    expect(covered).toEqual(covered.map(() => true));
  });
});
