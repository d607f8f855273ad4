/**
 * The boxes of the teacher's quiz statistics and submit-detail pages as a person sees them at 1280 × 800
 * on a pad, in English, German and Russian, with seven categories of students (five questions: all right,
 * 4 to 1 right, all wrong, no reply): the overview's list under its switch, its rows and their bars, the
 * list scrolled by a swipe so the no-reply row shows whole; the detail's table with its cells 8 apart and
 * the "View" cell; the submit-detail page's top line, its tab underline and its table's cells. A quiz of
 * one question: its no-reply row and its divider's dashes, its answered detail's columns and rows, and
 * the submit list's answer cell between the name and the time.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { decodePng } from './golden';
import { HostilePeer } from './hostile_peer';
import { quizOf } from './lesson/answers';
import { press } from './lesson/bars';
import { allTextFits, textFits } from './lesson/text_fit';
import { settled } from './lesson/visible';

const session = withDevServers();
const joined: Participant[] = [];
const peers: HostilePeer[] = [];
afterAll(async () => {
  for (const p of peers) p.close();
  await Promise.all(joined.map((p) => p.close()));
});

const QUESTIONS = 5;
/** Students 0 to 5 answer that many questions right and submit; the seventh answers nothing. */
const STUDENTS = 7;
const ROOMS: Record<string, string> = { en: 'demo-class-8101', de: 'demo-class-8102', ru: 'demo-class-8103' };
const NO_REPLY: Record<string, string> = { en: 'No reply', de: 'Keine Antwort', ru: 'Нет ответа' };

type Box = { left: number; right: number; top: number; bottom: number; width: number; height: number };

/** The box of the element, and the box inside its padding (where its text is laid out). */
function boxesOf(el: Element): { box: Box; content: Box; fontSize: number } {
  const r = el.getBoundingClientRect();
  const s = getComputedStyle(el);
  const [pl, pr, pt, pb] = [s.paddingLeft, s.paddingRight, s.paddingTop, s.paddingBottom].map(parseFloat) as [
    number,
    number,
    number,
    number,
  ];
  const box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
  const content = {
    left: r.left + pl,
    right: r.right - pr,
    top: r.top + pt,
    bottom: r.bottom - pb,
    width: r.width - pl - pr,
    height: r.height - pt - pb,
  };
  return { box, content, fontSize: parseFloat(s.fontSize) };
}

const boxOf = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);

/**
 * A student row's cells from the left (the row number, the name, the answer, the time, the operation
 * cell) as the row lays them out, and the "View" button inside the last one.
 */
function rowCells(row: Locator) {
  return row.evaluate((el, fn) => {
    const of = new Function(`return ${fn}`)() as typeof boxesOf;
    const button = el.querySelector('[data-part="quiz-open-detail"]');
    return {
      row: of(el).box,
      cells: [...el.children].map((c) => of(c)),
      button: button ? of(button) : null,
    };
  }, boxesOf.toString());
}

async function openQuizWindow(teacher: Participant): Promise<Frame> {
  const m = teacher.module();
  await teacher.until(async () => (await quizOf(teacher))?.enabled === true, 'the quiz enabled');
  await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
  await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="class_test"]'));
  await m.locator('[data-part="quiz-main"]').waitFor();
  return m;
}

/** A quiz of five choice questions, each answered by A, answered by raw students as the categories want. */
async function runQuiz(teacher: Participant, room: string): Promise<void> {
  const m = await openQuizWindow(teacher);
  const page = m.locator('[data-part="quiz-question-page"][data-kind="1"]');
  const editors = page.locator('[data-part="teacher-option-editor"]');
  for (let n = 1; n < QUESTIONS; n++) {
    await press(teacher, page.locator('[data-part="quiz-stepper"] [data-part="stepper-plus"]'));
    await teacher.until(async () => (await editors.count()) === n + 1, `${n + 1} questions`);
  }
  for (let i = 0; i < QUESTIONS; i++) {
    const a = editors.nth(i).locator('[data-option="A"]');
    // the editors below the first scroll under the start button's bar: a person scrolls the column first
    await a.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await press(teacher, a);
  }
  const students: HostilePeer[] = [];
  for (let k = 0; k < STUDENTS; k++)
    students.push(await HostilePeer.join(session.servers, room, `u${211 + k}`, 'listener', 'accessory'));
  peers.push(...students);
  await press(teacher, m.locator('[data-part="quiz-start-button"]'));
  await teacher.until(async () => (await quizOf(teacher))?.status === 1, 'the quiz running');
  const q = await quizOf(teacher);
  const group = q?.group ?? 0;
  const numbers = q?.questions.map((x) => x.number) ?? [];
  for (const [k, s] of students.slice(0, STUDENTS - 1).entries()) {
    for (const [i, n] of numbers.entries()) s.send(`c${JSON.stringify([61, 3, group, [n, [i < k ? 0 : 1]]])}`);
    s.send(`c${JSON.stringify([61, 8, group])}`);
  }
  const submitted = m.locator(`[data-part="quiz-submit-count"][data-submitted="${STUDENTS - 1}"]`);
  await submitted.waitFor({ timeout: 30_000 });
}

describe.each(['en', 'de', 'ru'])('in %s', (lang) => {
  let teacher: Participant;
  let m: Frame;

  beforeAll(async () => {
    teacher = await Participant.join(session.servers.hostUrl, {
      name: `teacher ${lang}`,
      role: 'teacher',
      device: 'pad',
      room: ROOMS[lang],
      lang,
      viewport: { width: 1280, height: 800 },
    });
    joined.push(teacher);
    m = teacher.module();
    await runQuiz(teacher, ROOMS[lang] ?? '');
    await press(teacher, m.locator('[data-part="quiz-title-statics"]'));
    await m
      .locator('[data-part="quiz-statics-row"]')
      .nth(STUDENTS - 1)
      .waitFor({ timeout: 30_000 });
    await m.evaluate(() => document.fonts.ready.then(() => undefined));
  }, 240_000);

  it('the overview lists its rows 56 high and 8 apart, the bar 8 under the line, in a 437 px list that a swipe scrolls to the no-reply row whole', async () => {
    const body = await boxOf(m.locator('[data-part="quiz-main-body-statics"]'));
    const window = await boxOf(m.locator('[data-part="quiz-main"]'));
    const list = m.locator('[data-part="quiz-statics-summary"]');
    const shown = await boxOf(list);
    // 560 less the window's border, the 48 px title and its line; then 16, the 32 px switch line and 8
    expect(window.height).toBe(560);
    expect(body.height).toBe(509);
    expect(shown.top - body.top).toBe(16 + 32 + 8);
    expect(shown.height).toBe(437);
    const rows = m.locator('[data-part="quiz-statics-row"]');
    const laid = await rows.evaluateAll((els) =>
      els.map((r) => {
        const box = r.getBoundingClientRect();
        const [line, bar] = [...r.children].map((c) => c.getBoundingClientRect());
        return {
          top: box.top,
          height: box.height,
          line: [(line?.top ?? 0) - box.top, line?.left === box.left + 8],
          gap: (bar?.top ?? 0) - (line?.bottom ?? 0),
          bar: bar?.height,
        };
      }),
    );
    expect(laid.map((r) => r.top - (laid[0]?.top ?? 0))).toEqual(laid.map((_, i) => i * 64));
    expect(laid.map(({ height, line, gap, bar }) => ({ height, line, gap, bar }))).toEqual(
      laid.map(() => ({ height: 56, line: [8, true], gap: 8, bar: 10 })),
    );
    // the texts of the rows the list shows whole before it scrolls
    const shownTexts = await textFits(
      m.locator('[data-part="quiz-statics-row"]:not([data-right="-1"]) span:not(:empty)'),
      '[data-part="quiz-statics-row"]',
    );
    expect(shownTexts).toHaveLength(3 * (STUDENTS - 1));
    expect(shownTexts.filter((t) => t.cut || !t.inside)).toEqual([]);
    // seven rows of 56 and the six gaps between them are taller than the list: the list scrolls
    const last = rows.last();
    expect(await last.getAttribute('data-right')).toBe('-1');
    expect((await last.textContent())?.startsWith(NO_REPLY[lang] ?? '')).toBe(true);
    expect((await boxOf(last)).bottom).toBeGreaterThan(shown.bottom);
    const handle = await list.boundingBox();
    if (!handle) throw new Error('the list does not show');
    await teacher.page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await teacher.page.mouse.wheel(0, 200);
    await expect.poll(async () => (await boxOf(last)).bottom <= shown.bottom).toBe(true);
    const seen = await boxOf(last);
    expect(seen.top).toBeGreaterThanOrEqual(shown.top);
    expect(seen.height).toBe(56);
    const texts = await allTextFits(m, '[data-part="quiz-statics-row"][data-right="-1"]');
    expect(texts.filter((t) => t.cut || !t.inside)).toEqual([]);
  });

  it("the detail's table keeps 8 px between its cells and puts View 10 px into its 85 px cell at 14 px", async () => {
    await press(teacher, m.locator('[data-part="quiz-info-switch-item"]').nth(1));
    const row = m.locator('[data-part="quiz-student-row"]').first();
    await row.waitFor();
    const { row: r, cells, button } = await rowCells(row);
    const [name, time, oper] = cells;
    if (!name || !time || !oper || !button) throw new Error('a cell is missing');
    expect(name.content.left - r.left).toBe(8);
    expect(time.content.left - name.content.right).toBe(8);
    expect(name.content.width).toBeCloseTo(time.content.width, 1);
    expect(r.right - time.content.right).toBe(8 + 85);
    expect([oper.box.width, oper.box.right]).toEqual([85, r.right]);
    expect(button.box.left - oper.box.left).toBe(10);
    expect(button.fontSize).toBe(14);
    const texts = await allTextFits(m, '[data-part="quiz-student-row"]');
    expect(texts.filter((t) => t.cut || !t.inside)).toEqual([]);
    // the categories' labels, on up to three lines in their 56 px entries
    const labels = await allTextFits(m, '[data-part="quiz-statics-categories"]');
    expect(labels.filter((t) => t.cut || !t.inside)).toEqual([]);
    // back to the overview, as the page starts
    await press(teacher, m.locator('[data-part="quiz-info-switch-item"]').nth(0));
  });

  it("a student's answers lie over the whole window under whole header titles, and closing them keeps the list", async () => {
    await press(teacher, m.locator('[data-part="quiz-info-switch-item"]').nth(1));
    await m.locator('[data-part="quiz-student-row"]').first().waitFor();
    const user = await m.locator('[data-part="quiz-student-row"]').first().getAttribute('data-user');
    await press(teacher, m.locator('[data-part="quiz-student-row"]').first().locator('[data-part="quiz-open-detail"]'));
    const panel = m.locator('[data-part="quiz-answer-detail-box"]');
    await panel.waitFor();
    const [window, box] = [await boxOf(m.locator('[data-part="quiz-main"]')), await boxOf(panel)];
    // its layer covers the whole window, border and title bar too; the box 20 inside it on every side
    expect([box.left - window.left, box.top - window.top, box.width, box.height]).toEqual([20, 20, 380, 520]);
    const titleBack = await m.locator('[data-part="quiz-title-back"]').evaluate((b) => {
      const r = b.getBoundingClientRect();
      return b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(titleBack).toBe(false);
    const titles = await textFits(
      m.locator('[data-part="quiz-answer-detail-title"]'),
      '[data-part="quiz-answer-detail-header"]',
    );
    expect(titles).toHaveLength(4);
    expect(titles.filter((t) => t.cut || !t.inside)).toEqual([]);
    // its own close button takes the panel away: the same student list is under it
    await press(teacher, m.locator('[data-part="quiz-answer-detail-close"]'));
    await panel.waitFor({ state: 'detached' });
    expect(await m.locator('[data-part="quiz-student-row"]').first().getAttribute('data-user')).toBe(user);
    await press(teacher, m.locator('[data-part="quiz-info-switch-item"]').nth(0));
  });

  it("the submit-detail page's top line, its tab underline under the label and its table's cells 8 apart", async () => {
    await press(teacher, m.locator('[data-part="quiz-title-back"]'));
    await press(teacher, m.locator('[data-part="quiz-submit-count"]'));
    const page = m.locator('[data-part="quiz-main-body-submitDetail"]');
    const row = page.locator('[data-part="quiz-student-row"]').first();
    await row.waitFor();
    const body = await boxOf(page);
    const back = await boxOf(page.locator('[data-part="quiz-submit-back"]'));
    const refresh = await boxOf(page.locator('[data-part="quiz-submit-refresh"]'));
    const tabs = page.locator('[data-part="quiz-submit-tab"]');
    const tab = await boxOf(tabs.first());
    expect([back.width, back.height, back.left - body.left]).toEqual([32, 32, 16]);
    expect([refresh.width, refresh.height, body.right - refresh.right]).toEqual([32, 32, 16]);
    expect(tab.height).toBe(38);
    // 16 px after the back button, the 1 × 24 divider, then the tabs
    const divider = await page.evaluate((p) => {
      const d = p.querySelector('[data-part="quiz-submit-back"]')?.nextElementSibling?.nextElementSibling;
      return d?.getBoundingClientRect().toJSON() as Box | undefined;
    });
    expect([
      divider?.width,
      divider?.height,
      (divider?.left ?? 0) - back.right,
      tab.left - (divider?.right ?? 0),
    ]).toEqual([1, 24, 16, 0]);
    const header = await boxOf(page.locator('[data-part="quiz-student-header"]'));
    expect(header.top - tab.bottom).toBe(8);
    // the chosen tab's 2 px underline runs under its label, not under the tab's padding
    const underline = await tabs.first().evaluate((t) => {
      const range = document.createRange();
      range.selectNodeContents(t);
      const text = range.getBoundingClientRect();
      const line = [t, ...t.querySelectorAll('*')].find((e) => getComputedStyle(e).borderBottomWidth === '2px');
      const b = line?.getBoundingClientRect();
      return b
        ? { left: b.left - text.left, width: b.width - text.width, bottom: t.getBoundingClientRect().bottom - b.bottom }
        : null;
    });
    expect(underline).not.toBeNull();
    expect(underline?.left).toBeCloseTo(0, 0);
    expect(underline?.width).toBeCloseTo(0, 0);
    expect(underline?.bottom).toBe(0);
    const { row: r, cells } = await rowCells(row);
    const [index, name, time] = cells;
    if (!index || !name || !time) throw new Error('a cell is missing');
    expect([index.content.left - r.left, index.content.width]).toEqual([8, 50]);
    expect(name.content.left - index.content.right).toBe(8);
    expect(time.content.left - name.content.right).toBe(8);
    expect(name.content.width).toBeCloseTo(time.content.width, 1);
    expect(r.right - time.content.right).toBe(8);
  });
});

describe('a one-question quiz', () => {
  let teacher: Participant;
  let m: Frame;

  beforeAll(async () => {
    const room = 'demo-class-8104';
    teacher = await Participant.join(session.servers.hostUrl, {
      name: 'teacher of one question',
      role: 'teacher',
      device: 'pad',
      room,
      lang: 'en',
      viewport: { width: 1280, height: 800 },
    });
    joined.push(teacher);
    m = await openQuizWindow(teacher);
    await press(teacher, m.locator('[data-part="teacher-option-editor"]').first().locator('[data-option="A"]'));
    const students: HostilePeer[] = [];
    // the second with a name far wider than its cell
    for (const id of ['u211', 'u212maximilianalexanderwolfgangamadeus'])
      students.push(await HostilePeer.join(session.servers, room, id, 'listener', 'accessory'));
    peers.push(...students);
    await press(teacher, m.locator('[data-part="quiz-start-button"]'));
    await teacher.until(async () => (await quizOf(teacher))?.status === 1, 'the quiz running');
    const q = await quizOf(teacher);
    // one right, one wrong with three letters
    for (const [k, s] of students.entries()) {
      s.send(`c${JSON.stringify([61, 3, q?.group, [q?.questions[0]?.number, k === 0 ? [0] : [1, 2, 3]]])}`);
      s.send(`c${JSON.stringify([61, 8, q?.group])}`);
    }
    await m.locator('[data-part="quiz-submit-count"][data-submitted="2"]').waitFor({ timeout: 30_000 });
  }, 240_000);

  it("draws the no-reply row 58 high under a divider of 4 px dashes every 8 px, the last cut at the line's end", async () => {
    const line = m.locator('[data-part="quiz-dashed-divider"] > div');
    // the row lies under the window's bottom buttons until the list is scrolled to it
    await line.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    const seen = await line.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return document.elementFromPoint(r.left + 1, r.top + 0.5) === e;
    });
    expect(seen).toBe(true);
    const box = await line.boundingBox();
    if (!box) throw new Error('the divider does not show');
    // the line's pixels and, under them, the row's own background
    const shot = await decodePng(
      teacher.page,
      await teacher.page.screenshot({ clip: { ...box, height: 2 }, scale: 'css' }),
    );
    const dashes: Array<[number, number]> = [];
    for (let x = 0; x < shot.width; x++) {
      const drawn = shot.at(x, 0).some((v, k) => Math.abs(v - (shot.at(x, 1)[k] ?? 0)) > 8);
      const last = dashes.at(-1);
      if (drawn && last && last[0] + last[1] === x) last[1]++;
      else if (drawn) dashes.push([x, 1]);
    }
    const width = Math.round(box.width);
    expect(shot.width).toBe(width);
    expect(dashes).toEqual(
      Array.from({ length: Math.ceil(width / 8) }, (_, i): [number, number] => [8 * i, Math.min(4, width - 8 * i)]),
    );
    expect((await boxOf(m.locator('[data-part="quiz-summary-item"][data-unanswered="true"]'))).height).toBe(58);
  });

  it("stands the running quiz's strip 78 high with 16 free above and below, and the hint bar 48 high (12, a 24 px line, 12) with its words whole", async () => {
    const seen = await m.locator('[data-part="quiz-main-body-underway"]').evaluate((page) => {
      const strip = page.querySelector('[data-part="quiz-underway-header"]')?.getBoundingClientRect();
      const next = page
        .querySelector('[data-part="quiz-underway-header"]')
        ?.nextElementSibling?.getBoundingClientRect();
      const bar = page.querySelector('[data-part="quiz-hint-bar"][data-to-detail="true"]');
      const words = bar?.firstElementChild as HTMLElement | null;
      return {
        strip: [
          strip?.height,
          (strip?.top ?? 0) - page.getBoundingClientRect().top,
          (next?.top ?? 0) - (strip?.bottom ?? 0),
        ],
        bar: bar?.getBoundingClientRect().height,
        whole: !!words && words.scrollWidth <= words.clientWidth,
      };
    });
    expect(seen).toEqual({ strip: [78, 16, 16], bar: 48, whole: true });
  });

  it('lists who answered what under the title in cells 56, 100, 148 and 80 wide, rows 38 high', async () => {
    await press(teacher, m.locator('[data-part="quiz-hint-bar"][data-to-detail="true"]'));
    const rows = m.locator('[data-part="quiz-answered-row"]');
    await rows.nth(1).waitFor();
    // measured once the page has slid into place, as a person reads it
    await settled(m.locator('[data-part="quiz-answered-detail"]'));
    const laid = await m.locator('[data-part="quiz-answered-detail"]').evaluate((d) => {
      const widths = (e: Element | null) => [...(e?.children ?? [])].map((c) => c.getBoundingClientRect().width);
      const header = d.querySelector('[data-part="quiz-answered-header"]');
      const title = header?.previousElementSibling?.getBoundingClientRect();
      const bar = header?.previousElementSibling?.firstElementChild?.getBoundingClientRect();
      return {
        header: [header?.getBoundingClientRect().height, ...widths(header)],
        rows: [...d.querySelectorAll('[data-part="quiz-answered-row"]')].map((r) => [
          r.getBoundingClientRect().height,
          ...widths(r),
        ]),
        bar: [bar?.width, bar?.height],
        below: (header?.getBoundingClientRect().top ?? 0) - (title?.bottom ?? 0),
        // a name wider than its cell ends in an ellipsis: its text sits in a block that cuts it so
        cut: [...d.querySelectorAll('[data-part="quiz-answered-row"]')].map((r) => {
          const name = (r.children[1]?.firstElementChild ?? r.children[1]) as HTMLElement | null;
          const s = name && getComputedStyle(name);
          return [
            name?.textContent,
            !!s && s.textOverflow === 'ellipsis' && s.display !== 'flex' && name.scrollWidth > name.clientWidth,
          ];
        }),
      };
    });
    expect(laid).toEqual({
      header: [38, 56, 100, 148, 80],
      rows: [
        [38, 56, 100, 148, 80],
        [38, 56, 100, 148, 80],
      ],
      bar: [3, 16],
      below: 11,
      cut: expect.arrayContaining([
        ['u211', false],
        ['u212maximilianalexanderwolfgangamadeus', true],
      ]),
    });
    await press(teacher, m.locator('[data-part="quiz-hint-bar"][data-to-detail="false"]'));
    await teacher.until(
      async () => (await m.locator('[data-part="quiz-hint-pager"]').getAttribute('data-page')) === '0',
      'back to the answer rows',
    );
  });

  it("the submit list's answer cell is 148 wide, 8 after the name and 8 before the time", async () => {
    await press(teacher, m.locator('[data-part="quiz-submit-count"]'));
    const row = m.locator('[data-part="quiz-student-row"]').nth(1);
    await row.locator('[data-part="quiz-student-answer"]').waitFor();
    const { row: r, cells } = await rowCells(row);
    const [index, name, answer, time] = cells;
    if (!index || !name || !answer || !time) throw new Error('a cell is missing');
    expect([index.content.left - r.left, index.content.width]).toEqual([8, 50]);
    expect(name.content.left - index.content.right).toBe(8);
    expect([answer.content.left - name.content.right, answer.content.width]).toEqual([8, 148]);
    expect(time.content.left - answer.content.right).toBe(8);
    expect(name.content.width).toBeCloseTo(time.content.width, 1);
    expect(r.right - time.content.right).toBe(8);
  });
});
