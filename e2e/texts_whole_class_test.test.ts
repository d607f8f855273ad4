/**
 * Texts of the class test as a teacher and a student see them at 1280 × 800, in English, German and
 * Russian: every screen of the teacher's window (set-up, running, result list, test-paper page, ended,
 * statistics and their student list), in a class and in a comment live stream, with their toasts, and the
 * student's answer card, before and after the answer, show their texts whole. Where a one-line box ends a
 * text in an ellipsis, the text has the box's whole width first: the result list's 97 px cells, the
 * statistics groups' half rows of 135.5 px and the test-paper page's 301 px column. Texts are measured to
 * the fraction of a pixel.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { allTextFits, facesChecked, measureFits, type TextFit } from './lesson/text_fit';

const session = withDevServers();

/** A class of its own for each language and kind, so that each teacher's questions are his own. */
const ROOMS: Record<string, string> = { en: 'demo-class-8161', de: 'demo-class-8162', ru: 'demo-class-8163' };
const LIVE_ROOMS: Record<string, string> = { en: 'demo-class-8164', de: 'demo-class-8165', ru: 'demo-class-8166' };
const WINDOW = '[data-part="class-test"]';
const CARD = '[data-part="answer-card"]';
const TOAST = '[data-part="class-test-toast"]';

/** A teacher and students of `room` in the board's language `lang`, each in a browser of their own. */
function joinAll(lang: string, room: string, query: Record<string, string>, students: number): Promise<Participant[]> {
  const join = (role: 'teacher' | 'student', seat: number) =>
    Participant.join(session.servers.hostUrl, {
      name: `${role} ${seat} ${lang}`,
      role,
      device: 'pad',
      seat,
      room,
      lang,
      viewport: { width: 1280, height: 800 },
      query,
    });
  return Promise.all([join('teacher', 1), ...Array.from({ length: students }, (_, i) => join('student', i + 1))]);
}

/** Opens the window from the tool box at its set-up: its texts whole, the result list's notice's too. */
async function openSetUpWhole(teacher: Participant): Promise<void> {
  const m = teacher.module();
  await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
  await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="class_test"]'));
  await m.locator('[data-part="class-test-bottom"][data-status="begin"]').waitFor();
  await expectWhole(m, WINDOW);
  // nothing to list yet: the list tells so
  const toggle = m.locator('[data-part="class-test-list-toggle"]');
  await press(teacher, toggle);
  // in a class the list's notice lies over the set-up's own, empty one
  await m.locator('[data-part="class-test-hold"]', { hasText: /\S/ }).waitFor();
  await expectWhole(m, WINDOW);
  await press(teacher, toggle);
}

interface ToastLook {
  readonly fit: TextFit;
  readonly box: { x: number; y: number; width: number; height: number };
  readonly padding: string;
}

/**
 * The class test's toast as it first shows: its text's fit and its box. It stands for 1.5 s, so it is
 * watched for from before the tap that brings it.
 */
function watchToast(m: Frame): Promise<ToastLook> {
  return (
    m.evaluate(`new Promise((done) => {
    const fits = ${measureFits.toString()};
    const look = () => {
      const toast = document.querySelector('${TOAST}');
      if (!toast) return requestAnimationFrame(look);
      const r = toast.getBoundingClientRect();
      done({
        fit: fits([toast], '${TOAST}')[0],
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        padding: getComputedStyle(toast).padding,
      });
    };
    look();
  })`) as Promise<ToastLook>
  ).then(facesChecked(m));
}

/** The middle of the class-test window in its frame, where the toasts are placed. */
function windowCentre(m: Frame): Promise<{ x: number; y: number }> {
  return m.locator(WINDOW).evaluate((w) => {
    const b = w.getBoundingClientRect();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  });
}

/**
 * The texts under `root` as a person reads them: whole, but the ones `cut` names, which end in an ellipsis.
 */
async function expectWhole(m: Frame, root: string, cut: readonly string[] = []): Promise<TextFit[]> {
  await m.evaluate(() => document.fonts.ready.then(() => undefined));
  const seen = await allTextFits(m, root);
  expect(seen.length, root).toBeGreaterThan(1);
  // a text cut by its box reaches past it: where it lies is the box's to tell. The texts named may be cut
  // (they are about as wide as their box, so whether they fit is the face's to tell); no other may
  const mayCut = (f: TextFit) => cut.includes(f.text);
  expect(seen.map((f) => ({ text: f.text, cut: f.cut, inside: f.cut || f.inside }))).toEqual(
    seen.map((f) => ({ text: f.text, cut: mayCut(f) && f.cut, inside: true })),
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

/**
 * The notice panel over the answer sheet's centre: the height it leaves open at the centre's bottom, its
 * text's fit inside it, and whether the options, their add and remove buttons and the links under it show
 * at their middles.
 */
function holdOver(m: Frame): Promise<{ open: number; fit: TextFit; reach: boolean[] } | null> {
  return (
    m.locator('[data-part="class-test-centre"]').evaluate((centre, fits) => {
      const hold = centre.querySelector('[data-part="class-test-hold"]');
      if (!hold) return null;
      const under = centre.querySelectorAll(
        ['option', 'option-add', 'option-remove', 'set-hint', 'modify']
          .map((p) => `[data-part="class-test-${p}"]`)
          .join(),
      );
      return {
        open: centre.getBoundingClientRect().bottom - hold.getBoundingClientRect().bottom,
        fit: (new Function(`return ${fits}`)() as typeof measureFits)([hold], '[data-part="class-test-hold"]')[0],
        reach: [...under].map((e) => {
          const r = e.getBoundingClientRect();
          return e.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
      };
    }, measureFits.toString()) as Promise<{ open: number; fit: TextFit; reach: boolean[] } | null>
  ).then(facesChecked(m));
}

/** The time row's three items: their widths, the lines each takes and how each shows a text it cuts. */
function timeRow(m: Frame): Promise<Array<{ width: number; lines: number; overflow: string }>> {
  return m
    .locator('[data-part="class-test-duration"], [data-part="class-test-running"], [data-part="class-test-accuracy"]')
    .evaluateAll((els) =>
      els.map((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        const word = e.querySelector('[data-part$="-label"]') ?? e;
        return {
          width: e.getBoundingClientRect().width,
          lines: tops.size,
          overflow: getComputedStyle(word).textOverflow,
        };
      }),
    );
}

/** The notice while the correct answers are modified: German has no text of its own and shows the key. */
const QUESTION_TIP: Record<string, string> = {
  en: 'The answers can be modified,\nwithout affecting submitted answers.',
  de: 'class_test_questionTip',
  ru: 'Ответы можно изменить до окончания экзамена, не влияя на ответы, отправленные учащимися.',
};
/** The group titles the statistics list's 135.5 px half rows may end in an ellipsis, by language. */
const GROUPS_CUT: Record<string, readonly string[]> = {
  en: [],
  de: [],
  ru: ['1 баллов Все правильно', '0 баллов Все неправильно', 'Вопросы без ответов'],
};
/** The unanswered group's label where the result list's 97 px cell may end it in an ellipsis. */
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

describe.each(['en', 'de', 'ru'])('a class in %s', (lang) => {
  let teacher: Participant;
  let students: Participant[] = [];
  const m = () => teacher.module();
  const bottom = (status: string) => m().locator(`[data-part="class-test-bottom"][data-status="${status}"]`);
  const option = (letter: string) => m().locator(`[data-part="class-test-option"][data-letter="${letter}"]`);
  /** Taps an option twice: it is marked, then no longer, as before. */
  const markAndUnmark = async (letter: string) => {
    for (const marked of ['true', 'false']) {
      await press(teacher, option(letter));
      await expect.poll(() => option(letter).getAttribute('data-marked')).toBe(marked);
    }
  };

  beforeAll(async () => {
    const room = ROOMS[lang] as string;
    liveStandIn(session.servers.api).rooms.classTestRooms.add(room);
    [teacher, ...students] = (await joinAll(lang, room, { tools: 'classtest' }, 2)) as [Participant, ...Participant[]];
  }, 180_000);

  afterAll(async () => {
    await Promise.all([teacher?.close(), ...students.map((s) => s.close())]);
  });

  it('the set-up screen shows every text whole, its hint and the notice of the empty result list too', async () => {
    await openSetUpWhole(teacher);
    for (const letter of ['A', 'C'])
      await press(teacher, m().locator(`[data-part="class-test-option"][data-letter="${letter}"]`));
    await bottom('settingAnswer').waitFor();
    await expectWhole(m(), WINDOW);
  });

  it('the set-up lies under an empty notice panel but its bottom 84 px, where the options, their buttons and the hint show and take taps', async () => {
    const hold = await holdOver(m());
    expect(hold && { open: hold.open, text: hold.fit.text }).toEqual({ open: 84, text: '' });
    // four options, the add and remove buttons and the hint
    expect(hold?.reach).toEqual([true, true, true, true, true, true, true]);
    await press(teacher, m().locator('[data-part="class-test-option-add"]'));
    await option('E').waitFor();
    await press(teacher, m().locator('[data-part="class-test-option-remove"]'));
    await option('E').waitFor({ state: 'detached' });
    await markAndUnmark('B');
    await bottom('settingAnswer').waitFor();
  });

  it('the running question shows every text whole: its round, count, times and links, the modify notice and the exit prompt', async () => {
    await press(teacher, bottom('settingAnswer'));
    await bottom('answering').waitFor();
    const seen = await expectWhole(m(), WINDOW);
    // the running time and the set duration, whole on their lines
    expect(seen.filter((f) => /\d\d:\d\d$/.test(f.text)).length).toBe(2);
    // the duration and the accuracy on a line each, the running time between them on its 100 px; their
    // words whole in every language (the ellipsis stands only for a row too narrow for them)
    const row = await timeRow(m());
    expect(row.map((r) => r.lines)).toEqual([1, 1, 1]);
    expect(row[1]?.width).toBe(100);
    expect([row[0]?.overflow, row[2]?.overflow]).toEqual(['ellipsis', 'ellipsis']);
    expect(row.reduce((sum, r) => sum + r.width, 0)).toBeLessThanOrEqual(335);
    await press(teacher, m().locator('[data-part="class-test-modify"]'));
    await bottom('modifyAnswer').waitFor();
    await expectWhole(m(), WINDOW);
    // the modify notice whole in its panel, the options under it showing and taking taps
    const hold = await holdOver(m());
    expect(hold && { open: hold.open, cut: hold.fit.cut, inside: hold.fit.inside }).toEqual({
      open: 84,
      cut: false,
      inside: true,
    });
    expect(hold?.fit.text).toBe(QUESTION_TIP[lang]);
    // four options and the add and remove buttons
    expect(hold?.reach).toEqual([true, true, true, true, true, true]);
    await markAndUnmark('B');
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

  it("a tap on a student's avatar shows the name whole in its toast", async () => {
    const avatar = m().locator('[data-part="class-test-options"] [data-part="class-test-avatar"]').first();
    await avatar.waitFor();
    const toast = watchToast(m());
    await press(teacher, avatar);
    const { fit } = await toast;
    expect(fit).toMatchObject({ text: await avatar.getAttribute('aria-label'), cut: false, inside: true });
    await m().locator(TOAST).waitFor({ state: 'detached' });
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

/** The result list's label of the online viewers who have not answered, longer than its 97 px cell. */
const ONLINE_UNANSWERED: Record<string, string> = {
  en: 'Online, not answered',
  de: 'Online, ohne Antwort',
  ru: 'Онлайн, без ответа',
};
/** Where the prompt to choose the correct answer first may need more lines than its fixed 52 px box holds. */
const CHOOSE_FIRST_SPILLS: Record<string, boolean> = { en: false, de: false, ru: true };

describe.each(['en', 'de', 'ru'])('a comment live stream in %s', (lang) => {
  let teacher: Participant;
  let viewers: Participant[] = [];
  const m = () => teacher.module();
  const bottom = (status: string) => m().locator(`[data-part="class-test-bottom"][data-status="${status}"]`);
  const option = (letter: string) => m().locator(`[data-part="class-test-option"][data-letter="${letter}"]`);

  beforeAll(async () => {
    const room = LIVE_ROOMS[lang] as string;
    const rooms = liveStandIn(session.servers.api).rooms;
    rooms.classTestRooms.add(room);
    rooms.commentLiveRooms.add(room);
    [teacher, ...viewers] = (await joinAll(lang, room, { tools: 'classtest', stream: 'comment' }, 1)) as [
      Participant,
      ...Participant[],
    ];
    // a teacher's pad opening a live stream is first told which pads stream well
    await press(teacher, m().locator('[data-prompt] [data-button="confirm"]'));
  }, 180_000);

  afterAll(async () => {
    await Promise.all([teacher?.close(), ...viewers.map((v) => v.close())]);
  });

  it('the answer sheet shows every text whole through a question, its toasts, result list and prompts too', async () => {
    await openSetUpWhole(teacher);
    // a live stream's set-up has no notice panel over it
    await expect
      .poll(() => m().locator('[data-part="class-test-centre"] [data-part="class-test-hold"]').count())
      .toBe(0);
    // an option tapped before the end only tells why
    let toast = watchToast(m());
    await press(teacher, option('B'));
    const why = await toast;
    expect(why.fit).toMatchObject({ cut: false, inside: true });
    // 188 wide, 16 px above and below its text and 24 at its sides, its top where a box of 72 would start
    expect([why.box.width, why.padding]).toEqual([188, '16px 24px']);
    expect(why.box.height).toBeGreaterThan(32);
    const centre = await windowCentre(m());
    expect(Math.abs(why.box.y - (centre.y - 36))).toBeLessThan(1);
    await m().locator(TOAST).waitFor({ state: 'detached' });
    await press(teacher, bottom('begin'));
    await bottom('answering').waitFor();
    await expectWhole(m(), WINDOW);
    await press(teacher, bottom('answering'));
    await bottom('savingAnswer').waitFor();
    await expectWhole(m(), WINDOW);
    toast = watchToast(m());
    await press(teacher, bottom('savingAnswer'));
    // the 52 px box with 16 px at its sides: four lines of Russian may not go into it
    const chooseFirst = (await toast).fit;
    expect(chooseFirst).toMatchObject({ cut: false, ...(CHOOSE_FIRST_SPILLS[lang] ? {} : { inside: true }) });
    await m().locator(TOAST).waitFor({ state: 'detached' });
    await press(teacher, m().locator('[data-part="class-test-list-toggle"]'));
    await m().locator('[data-part="class-test-result-list"]').waitFor();
    await expectWhole(m(), WINDOW, [ONLINE_UNANSWERED[lang] as string]);
    await press(teacher, m().locator('[data-part="class-test-list-toggle"]'));
    for (const ask of ['class-test-exit', 'class-test-skip']) {
      await press(teacher, m().locator(`[data-part="${ask}"]`));
      await m().locator('[data-prompt]').waitFor();
      await expectWhole(m(), '[data-prompt]');
      await press(teacher, m().locator('[data-prompt] [data-button="cancel"]'));
      await m().locator('[data-prompt]').waitFor({ state: 'detached' });
    }
    await press(teacher, option('B'));
    await bottom('settingAnswer').waitFor();
    await expectWhole(m(), WINDOW);
    toast = watchToast(m());
    await press(teacher, bottom('settingAnswer'));
    expect((await toast).fit).toMatchObject({ cut: false, inside: true });
    await bottom('end').waitFor();
    await m().locator(TOAST).waitFor({ state: 'detached' });
    await expectWhole(m(), WINDOW);
  });

  it('the statistics show every text whole, the note on what they count too: its 128 px toast grows with it', async () => {
    await press(teacher, m().locator('[data-part="class-test-tab-statistics"]'));
    await teacher.until(
      async () => (await m().locator('[data-part="class-test-statistics-count"]').textContent()) === '1',
      'the saved question counted',
    );
    await expectWhole(m(), WINDOW);
    // the toasts are placed on where the window was last dragged to
    const before = await m().locator(WINDOW).boundingBox();
    if (!before) throw new Error('no class-test window');
    await teacher.page.mouse.move(before.x + 80, before.y + 12);
    await teacher.page.mouse.down();
    await teacher.page.mouse.move(before.x + 40, before.y + 52, { steps: 8 });
    await teacher.page.mouse.up();
    await teacher.until(async () => ((await m().locator(WINDOW).boundingBox())?.y ?? 0) > before.y + 30, 'dragged');
    const toast = watchToast(m());
    await press(teacher, m().locator('[data-part="class-test-statistics-total"]'));
    const look = await toast;
    expect(look.fit).toMatchObject({ cut: false, inside: true });
    // 128 wide, 6 px above and below the text and 8 at its sides, its top where a box of 34 would start
    expect([look.box.width, look.padding]).toEqual([128, '6px 8px']);
    const centre = await windowCentre(m());
    expect(Math.abs(look.box.x + look.box.width / 2 - centre.x)).toBeLessThan(1);
    expect(Math.abs(look.box.y - (centre.y - 17))).toBeLessThan(1);
  });
});
