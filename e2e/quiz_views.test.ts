/**
 * The quiz windows on a quiz store of recording services, as a person sees them in Chromium at 1280 × 800:
 * the teacher's submitted list under its fixed header; the question numbers' answered counts; the student's
 * title after submitting; the student's page-by-page answering bar; the settings' explanations; the
 * statistics' overview and detail switch; a setting of answers the server refuses.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { languageWords } from '../src/rich_zelka/language/language';
import { withDevSession } from './dev_session';
import { allTextFits, lineBreaks, textFits } from './lesson/text_fit';

/**
 * One dev session serves every test here. Its browser and server address are read only inside
 * open(), so nothing touches them while the file is being loaded. Pages share one browser context
 * but not their state, because each test opens a page of its own.
 */
const session = withDevSession();
/**
 * open() records a page here before loading it, so a page whose load times out is still closed at
 * the end.
 */
const pages: Page[] = [];
afterAll(async () => {
  for (const p of pages) await p.close();
});

/**
 * The calls on window.quizViews inside the page. receive takes one frame as a plain list, step
 * moves the window on by name, and sent gives the lists the page has asked with, whose second
 * entry is the sub-command that answer() looks for. A name given to step must be one the page
 * knows, since the type accepts any string.
 */
type Hooks = {
  receive(list: unknown[]): void;
  step(name: string): void;
  advance(ms: number): void;
  sent(): unknown[][];
};

/** The page at 1280 × 800, or in the phone form's module window of 900 × 660 with `&phone=1`. */
async function open(role: 'speaker' | 'listener', lang: string, query = ''): Promise<Page> {
  // The order matters: the page is recorded first so that it gets closed, and sized before it
  // loads, so that the windows are laid out at their final size from the start rather than resized
  // under a measurement.
  const page = await session.browser.context.newPage();
  pages.push(page);
  // The phone form needs both halves: this viewport, and the same phone=1 in the address, which is
  // what tells the page itself.
  await page.setViewportSize(query.includes('phone=1') ? { width: 900, height: 660 } : { width: 1280, height: 800 });
  await page.goto(
    new URL(`/e2e/pages/quiz_views.html?role=${role}&lang=${lang}${query}`, session.servers.hostUrl).href,
  );
  // The title is the page's signal that it is ready, and hooks() must not run before it. The null
  // fills the argument slot, because waitForFunction takes its options third.
  await page.waitForFunction(() => document.title === 'quiz views ready', null, { timeout: 80_000 });
  return page;
}

/** Runs `fn` on the page's hooks; `args` go over as JSON. */
function hooks<A>(page: Page, fn: (h: Hooks, args: A) => unknown, args?: A): Promise<unknown> {
  // The function travels as source text, so it sees nothing of the test around it: a constant such
  // as START has to come in through args, and a closure over it would fail in the page. Without
  // args the page gets null, as in `((h) => h.receive(…))(window.quizViews, null)`. Values that
  // JSON cannot carry are lost on the way.
  return page.evaluate(`(${fn.toString()})(window.quizViews, ${JSON.stringify(args ?? null)})`);
}

/** Waits for the page to ask the server with sub-command `sub`, then hands it `reply` as the server's answer. */
async function answer(page: Page, sub: number, reply: unknown[]): Promise<void> {
  // A reply is given only after its question, as a real server would do. The wait looks through
  // everything sent() holds, so a question already asked passes at once; only the sub-command is
  // compared, not the rest of the list.
  await page.waitForFunction(
    (n) => (window as unknown as { quizViews: Hooks }).quizViews.sent().some((l) => l[1] === n),
    sub,
  );
  // The reply is handed over as it is, and its own second entry need not equal sub: the refusal
  // test waits for 14 and answers with 999.
  await hooks(page, (h, list: unknown[]) => h.receive(list), reply);
}

/**
 * Measures the first match only, in viewport coordinates, so the numbers change as the element
 * scrolls. toJSON turns the DOMRect into a plain object that can be passed from the page to the
 * test.
 */
const rect = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate(
      (el) =>
        el.getBoundingClientRect().toJSON() as {
          left: number;
          top: number;
          bottom: number;
          width: number;
          height: number;
        },
    );

/** A choice quiz of one question, launched by the teacher t1 in group 4. */
const START = [61, 1, 4, [[0, 1, 4, [0], '1']], 't1', 1_000_000, 0];

describe("the teacher's submitted list", () => {
  it('keeps its header and sort button in sight while 16 students scroll under it', async () => {
    const page = await open('speaker', 'en');
    await hooks(
      page,
      (h, start: unknown[]) => {
        h.receive(start);
        h.step('submitDetail');
      },
      START,
    );
    // the page asks for its lists once it stands; the answer comes after
    const rows = Array.from({ length: 16 }, (_, i) => [`s${i + 1}`, 1000 * (i + 1), [0], true]);
    // The rows are s1 to s16 with 1000 to 16000 as their second entries. The list has to be long
    // enough to scroll by the full 200 px, or the wait after the wheel would run out of time.
    await answer(page, 107, [61, 107, 4, 1, 0, rows, 0]);
    // Index 15 is the sixteenth row, so the whole list has been drawn. It is awaited as attached
    // because it may lie below the visible part of the list.
    await page.locator('[data-part="quiz-student-row"]').nth(15).waitFor({ state: 'attached' });
    // Taken before the scroll, as the reference for the comparison afterwards.
    const header = await rect(page, '[data-part="quiz-student-header"]');
    const first = await rect(page, '[data-part="quiz-student-row"]');
    // a person scrolls the list by 200 px with the wheel over its rows
    await page.mouse.move(first.left + first.width / 2, first.top + 60);
    // The wheel acts on whatever lies under the pointer, which is why the mouse is moved over the
    // rows first. The call returns without waiting for the scroll to happen.
    await page.mouse.wheel(0, 200);
    // Waits until the first row has moved up by the full 200 px: from a top of 150 it must reach
    // -50 or less. If the row is missing, top stands in for its position and the condition stays
    // false, so the wait goes on.
    await page.waitForFunction(
      (top) =>
        (document.querySelector('[data-part="quiz-student-row"]')?.getBoundingClientRect().top ?? top) <= top - 200,
      first.top,
    );
    // the header stands where it stood, inside the window, and its sort button is what a tap there meets
    expect(await rect(page, '[data-part="quiz-student-header"]')).toEqual(header);
    const window = await rect(page, '[data-part="quiz-main"]');
    expect(header.top).toBeGreaterThanOrEqual(window.top);
    const sort = await rect(page, '[data-part="quiz-sort"]');
    // Asks what is drawn topmost at the button's centre. closest() lets an icon inside the button
    // count as the button, while a row painted over it would not.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-part="quiz-sort"]') !== null,
      { x: sort.left + sort.width / 2, y: sort.top + sort.height / 2 },
    );
    expect(hit).toBe(true);
    // the rows went under the header: the first is hidden by it
    const firstRow = page.locator('[data-part="quiz-student-row"]').first();
    // Measured again, because the row has moved since first was taken; the old centre would now
    // point at something else.
    const at = await rect(page, '[data-part="quiz-student-row"]');
    const seen = await firstRow.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), {
      x: at.left + at.width / 2,
      y: at.top + at.height / 2,
    });
    expect(seen).toBe(false);
  });
});

/** A choice quiz of two questions. */
const START_TWO = [
  61,
  1,
  4,
  [
    [0, 1, 4, [0], '1'],
    [1, 1, 4, [1], '2'],
  ],
  't1',
  1_000_000,
  0,
];

describe("the underway page's question numbers", () => {
  it.each([
    { lang: 'en', phone: false },
    { lang: 'de', phone: false },
    { lang: 'ru', phone: false },
    { lang: 'ru', phone: true },
  ] as const)(
    'show their answered counts whole in their entries in $lang (phone form $phone)',
    async ({ lang, phone }) => {
      const page = await open('speaker', lang, phone ? '&phone=1' : '');
      await hooks(page, (h, start: unknown[]) => h.receive(start), START_TWO);
      // The pairs are question index and answered count: question 0 has 2 answers and question 1
      // has 1, which gives the two subtitles expected below, in the same order.
      await answer(page, 104, [
        61,
        104,
        4,
        2,
        3,
        [
          [0, 2],
          [1, 1],
        ],
      ]);
      const subtitles = page.locator('[data-part="quiz-number-subtitle"]');
      await subtitles.nth(1).waitFor();
      // The translated word carries an x where the number goes, so the expected text is built from
      // the same word list the page shows, not spelled out for each language.
      const word = languageWords()[lang].quiz_single_answered ?? '';
      // Polled, because the subtitles can stand before the counts from the reply are drawn in
      // them.
      await expect
        .poll(() => subtitles.allTextContents())
        .toEqual([word.replaceAll('x', '2'), word.replaceAll('x', '1')]);
      const fits = await textFits(subtitles, '[data-part="quiz-number"]');
      // The list is compared with a copy of itself that has the wanted flags, not cut and inside,
      // so a failure names the text that does not fit. An empty list would pass as well; here the
      // poll above has already proved two subtitles.
      expect(fits.map((f) => [f.text, f.cut, f.inside])).toEqual(fits.map((f) => [f.text, false, true]));
      // drawn no smaller than the least size of the window's texts
      const sizes = await subtitles.evaluateAll((els) =>
        els.map((el) => parseFloat(getComputedStyle(el.querySelector('[data-fit-label]') ?? el).fontSize)),
      );
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(10);
    },
  );
});

describe('the underway page of a one-question quiz', () => {
  it.each([
    { lang: 'en', phone: false },
    { lang: 'de', phone: false },
    { lang: 'ru', phone: false },
    { lang: 'ru', phone: true },
  ] as const)(
    'shows the strip, the answer rows and both hint bars whole in $lang (phone form $phone)',
    async ({ lang, phone }) => {
      const page = await open('speaker', lang, phone ? '&phone=1' : '');
      await hooks(page, (h, start: unknown[]) => h.receive(start), START);
      // Three answer rows with the counts 2, 1 and 0, so the strip and the rows have real numbers
      // to fit, a row without anyone among them.
      await answer(page, 105, [
        61,
        105,
        4,
        0,
        3,
        [
          [[0], 2, []],
          [[1], 1, []],
          [-1, 0, []],
        ],
      ]);
      // The texts below are measured once, without retrying, so the reply must already be on
      // screen.
      await page.locator('[data-part="quiz-hint-bar"][data-to-detail="true"]').waitFor();
      // the first page as a person sees it: the strip, the answer rows and the bar under them
      const frame = page.mainFrame();
      const fits = [
        ...(await allTextFits(frame, '[data-part="quiz-underway-header"]')),
        ...(await textFits(
          page.locator('[data-part="quiz-summary-text"], [data-part="quiz-summary-people"]'),
          '[data-part="quiz-summary-item"]',
        )),
        ...(await allTextFits(frame, '[data-part="quiz-hint-bar"][data-to-detail="true"]')),
      ];
      // Keeps the next comparison from passing on an empty or nearly empty list, should one of the
      // selectors stop matching.
      expect(fits.length).toBeGreaterThan(4);
      expect(fits.map((f) => [f.text, f.cut, f.inside])).toEqual(fits.map((f) => [f.text, false, true]));
      // the second page once it has slid into place: its bar back to the rows
      await page.locator('[data-part="quiz-hint-bar"][data-to-detail="true"]').click();
      // The page number alone does not show where the page stands during the slide. The wait
      // therefore also needs the bar's top within 60 px of the pager's top, so that the texts are
      // measured at rest.
      await page.waitForFunction(() => {
        const pager = document.querySelector('[data-part="quiz-hint-pager"]');
        const back = document.querySelector('[data-part="quiz-hint-bar"][data-to-detail="false"]');
        if (!pager || !back || pager.getAttribute('data-page') !== '1') return false;
        return Math.abs(back.getBoundingClientRect().top - pager.getBoundingClientRect().top) < 60;
      });
      // Exactly one text is expected in this bar, so a missing or an additional one fails here
      // too.
      const back = await allTextFits(frame, '[data-part="quiz-hint-bar"][data-to-detail="false"]');
      expect(back.map((f) => [f.text, f.cut, f.inside])).toEqual([
        [languageWords()[lang].quiz_click_back_distribution, false, true],
      ]);
    },
  );
});

describe("the student's page-by-page answering bar", () => {
  it.each([
    { lang: 'en', phone: false },
    { lang: 'de', phone: false },
    { lang: 'ru', phone: false },
    { lang: 'ru', phone: true },
  ] as const)('shares its row between whole buttons in $lang (phone form $phone)', async ({ lang, phone }) => {
    const page = await open('listener', lang, phone ? '&phone=1' : '');
    // two choice questions with their stem pictures, shown one at a time
    const start = [
      61,
      1,
      4,
      [
        [0, 1, 4, [], '1', ''],
        [1, 1, 4, [], '2', ''],
      ],
      't1',
      1_000_000,
      0,
      0,
      0,
      1,
    ];
    await hooks(page, (h, list: unknown[]) => h.receive(list), start);
    const pager = page.locator('[data-part="quiz-stu-pager"]');
    await pager.waitFor();
    const row = await rect(page, '[data-part="quiz-stu-pager"]');
    const window = await rect(page, '[data-part="quiz-stu"]');
    // Reads the buttons afresh at each call, in document order, so the same helper serves the
    // first question and the second. The outline is looked for in box-shadow, so a button drawn
    // with a CSS border would not be seen as outlined.
    const looks = () =>
      pager.locator('button').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const s = getComputedStyle(el);
          return {
            part: el.getAttribute('data-part'),
            width: r.width,
            border: s.boxShadow,
            background: s.backgroundColor,
            color: s.color,
            opacity: s.opacity,
          };
        }),
      );
    // the row spans the answer column less its 16 px insets
    expect(row.width).toBeGreaterThan(200);
    // On the first question there is nothing to go back to, so the next button has the whole row
    // to itself.
    const [next] = await looks();
    expect([next?.part, next?.width]).toEqual(['quiz-next', row.width]);
    await page.locator('[data-part="quiz-next"]').click();
    // The previous button appears with the second question; reading the looks before that would
    // still find the first question's single button.
    await page.locator('[data-part="quiz-prev"]').waitFor();
    const [prev, last] = await looks();
    expect([prev?.part, last?.part]).toEqual(['quiz-prev', 'quiz-stu-last']);
    // Two equal halves with an 8 px gap between them: a row of 308 px gives two buttons of 150 px.
    expect([prev?.width, last?.width]).toEqual([(row.width - 8) / 2, (row.width - 8) / 2]);
    // the plain button outlined; the submit with nothing chosen grey on grey, not a faded green
    expect(prev?.border).not.toBe('none');
    // its label in the primary text colour (of this page's dark theme), not the brand green
    expect(prev?.color).toBe('rgba(255, 255, 255, 0.85)');
    // rgb(16, 190, 160) is the fill of a submit that can be pressed. Together with the full
    // opacity and a label that is not white, this tells a grey button from a green one that was
    // merely faded.
    expect(last?.background).not.toBe('rgb(16, 190, 160)');
    expect(last?.opacity).toBe('1');
    expect(last?.color).not.toBe('rgb(255, 255, 255)');
    // each label on one line, whole, inside its button
    const labels = pager.locator('[data-part="button-label"]');
    const fits = await textFits(labels, 'button');
    expect(fits.map((f) => [f.text, f.cut, f.inside])).toEqual(fits.map((f) => [f.text, false, true]));
    const heights = await labels.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // 18 px is the height of one line, so a label that wrapped would be taller and fail, even if
    // its text still fitted the button.
    expect(heights).toEqual(heights.map(() => 18));
    expect(row.left).toBeGreaterThanOrEqual(window.left);
  });
});

describe("the quiz settings' explanations", () => {
  it.each(['en', 'de', 'ru'] as const)('stand whole on at most two lines in %s', async (lang) => {
    const page = await open('speaker', lang, '&stem=1');
    await page.locator('[data-part="quiz-settings-button"]').click();
    // The switch is found by its data-name and its role, not by its label, so the same selector
    // works in the three languages.
    const judge = page.locator('[data-part="quiz-switch"][data-name="judge"] [role="switch"]');
    await judge.click();
    const tips = page.locator('[data-part="setting-tip"]');
    // Index 2 is the third explanation; the measuring starts only once it is visible, after the
    // judge switch has been turned.
    await tips.nth(2).waitFor();
    const fits = await textFits(tips, '[data-part="setting-row"]');
    // The fourth flag sets the smallest text size at 10 px, so an explanation cannot pass by
    // shrinking until it fits.
    expect(fits.map((f) => [f.text, f.cut, f.inside, f.size >= 10])).toEqual(
      fits.map((f) => [f.text, false, true, true]),
    );
    // the lines each explanation is drawn on, by its height against its line height
    const lines = await tips.evaluateAll((els) =>
      els.map((el) => {
        // A range over the contents gives rectangles for the drawn text rather than for the box.
        // Pieces on the same line share a top, so the distinct rounded tops are the lines: tops of
        // 100, 100 and 118 make two.
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return tops.size;
      }),
    );
    expect(Math.max(...lines)).toBeLessThanOrEqual(2);
    // the long stem mode explanation does take both lines
    expect(Math.max(...lines)).toBe(2);
  });
});

describe("the statistics' overview and detail switch", () => {
  it.each(['en', 'de', 'ru'] as const)(
    'holds both words whole, as large as their halves allow, in %s',
    async (lang) => {
      const page = await open('speaker', lang);
      await hooks(
        page,
        (h, start: unknown[]) => {
          h.receive(start);
          h.step('statics');
        },
        START,
      );
      // one question: two students right, one wrong
      await answer(page, 109, [
        61,
        109,
        1,
        3,
        [
          [1, 2],
          [0, 1],
        ],
      ]);
      const items = page.locator('[data-part="quiz-info-switch-item"]');
      // Once the second half is visible both are there, and the texts can be read without polling.
      await items.nth(1).waitFor();
      const w = languageWords()[lang];
      expect(await items.allTextContents()).toEqual([w.quiz_summary, w.quiz_detail]);
      const pill = await rect(page, '[data-part="quiz-info-switch"]');
      // The pill holds two halves of 52 × 28, which leaves 6 px of its width and 4 px of its
      // height around and between them.
      expect([pill.width, pill.height]).toEqual([110, 32]);
      const boxes = await items.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const label = el.querySelector('[data-fit-label]') as HTMLElement;
          // The label's box may be wider than its word, so the word itself is measured through a
          // range.
          const range = document.createRange();
          range.selectNodeContents(label);
          return {
            width: r.width,
            height: r.height,
            size: parseFloat(getComputedStyle(label).fontSize),
            text: range.getBoundingClientRect().width,
          };
        }),
      );
      expect(boxes.map((b) => [b.width, b.height])).toEqual([
        [52, 28],
        [52, 28],
      ]);
      // a word at 14 px, or made smaller only as far as its half needs: it then takes nearly the whole 52
      for (const b of boxes) {
        expect(b.size).toBeGreaterThanOrEqual(10);
        // Half a pixel more in font size would have to bring the word to about the 52 px limit,
        // with 1 px of tolerance. At 12 px the bound is 52 × 12 / 12.5 - 1 = 48.92, so a narrower
        // word was shrunk more than it needed.
        if (b.size < 14) expect(b.text).toBeGreaterThan(52 * (b.size / (b.size + 0.5)) - 1);
      }
      const fits = await textFits(items.locator('[data-fit-label]'), '[data-part="quiz-info-switch-item"]');
      expect(fits.map((f) => [f.text, f.cut, f.inside])).toEqual(fits.map((f) => [f.text, false, true]));
    },
  );
});

describe("a student's answer panel", () => {
  // four questions: an option answer C then A (none of its rights true), a fill-in with a right, an empty
  // and a wrong blank; the last two not answered
  const PERSONAL = [
    61,
    111,
    0,
    0,
    [
      [0, [2, 0], 61_000, null],
      [1, null, [1200, 800], [true, null, false]],
    ],
  ];
  // Each entry starts with its question's index. All four questions are listed here but only 0 and
  // 1 in PERSONAL, so the last two rows have a correct answer and no answer of the student's.
  const CORRECTS = [
    61,
    112,
    [
      [0, [2], 1],
      [1, ['cat', 'dog', 'emu'], 2],
      [2, [0], 1],
      [3, ['x'], 2],
    ],
  ];
  // The second value is appended to the page's address as it stands, so the empty string means the
  // plain form at 1280 × 800.
  it.each([
    ['en', ''],
    ['de', ''],
    ['ru', ''],
    ['ru', '&phone=1'],
  ] as const)('lays each row out in its cells with its words whole in %s%s', async (lang, query) => {
    const page = await open('speaker', lang, query);
    await hooks(
      page,
      (h, start: unknown[]) => {
        // The order follows the way a teacher gets there: the quiz must exist before its
        // statistics, and the statistics before the answers of one student.
        h.receive(start);
        h.step('statics');
        h.step('answersOfS1');
      },
      START,
    );
    await answer(page, 111, PERSONAL);
    await answer(page, 112, CORRECTS);
    const rows = page.locator('[data-part="quiz-answer-detail-row"]');
    // The rows need both replies to be complete. Four of them means that the two questions without
    // an answer have been drawn as well.
    await expect.poll(() => rows.count()).toBe(4);
    const w = languageWords()[lang];
    const none = w.quiz_no_answer;
    const seen = await rows.evaluateAll((els) =>
      els.map((row) => {
        const r = row.getBoundingClientRect();
        const cells = [...row.children] as HTMLElement[];
        // Gives the rectangle of the text inside a cell. Set against the cell's own rectangle, it
        // shows the inset and the alignment that a person sees, whichever element the padding is
        // on.
        const text = (el: Element) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect();
        };
        const c = cells.map((e) => e.getBoundingClientRect());
        const s = getComputedStyle(row);
        // The first cell has a width of its own and the other three share the rest. They count as
        // equal when the widest and the narrowest differ by less than 0.5 px, and as filling the
        // row when the last one ends within 0.5 px of its right edge, which allows for fractions
        // from the division.
        return {
          texts: cells.map((e) => e.textContent),
          number: [c[0]?.width, Math.round(((text(cells[0] as Element).left - (c[0]?.left ?? 0)) * 10) / 10)],
          equal:
            Math.max(c[1]?.width ?? 0, c[2]?.width ?? 0, c[3]?.width ?? 0) -
              Math.min(c[1]?.width ?? 0, c[2]?.width ?? 0, c[3]?.width ?? 0) <
            0.5,
          filled: Math.abs((c[3]?.right ?? 0) - r.right) < 0.5,
          answerLeft: Math.round((text(cells[1] as Element).left - (c[1]?.left ?? 0)) * 10) / 10,
          timeRight: Math.round(((c[3]?.right ?? 0) - text(cells[3] as Element).right) * 10) / 10,
          size: cells.map((e) => getComputedStyle(e).fontSize),
          box: [s.paddingTop, s.paddingBottom, s.borderBottomWidth],
        };
      }),
    );
    // Options turn from indexes into letters in the order they were given, so [2, 0] reads CA and
    // not AC, and 61000 ms reads 01:01. The fill-in's true, null and false become right, no answer
    // and wrong, and its 1200 and 800 ms, together 2000, read 00:02. A question without an answer
    // has a dash for its time.
    expect(seen.map((r) => r.texts)).toEqual([
      ['1', 'CA', 'C', '01:01'],
      ['2', `${w.quiz_right}；${none}；${w.YOU_WRONG}`, 'cat；dog；emu', '00:02'],
      ['3', none, 'A', '-'],
      ['4', none, 'x', '-'],
    ]);
    for (const r of seen) {
      // The number column is 55 px wide with its text 10 px in. The answer starts 8 px inside its
      // cell, and the time ends 8 px before the row's right edge.
      expect(r.number).toEqual([55, 10]);
      expect([r.equal, r.filled, r.answerLeft, r.timeRight]).toEqual([true, true, 8, 8]);
      expect(r.size).toEqual(['14px', '14px', '14px', '14px']);
      expect(r.box).toEqual(['8px', '8px', '1px']);
    }
    const fits = await textFits(rows.locator('span'), '[data-part="quiz-answer-detail-row"]');
    // Only the texts that fail are kept, so the message on a failure lists just those.
    expect(fits.filter((f) => f.cut || !f.inside)).toEqual([]);
    // each part of an answer on its lines unbroken (a list of correct texts may go on after its "；")
    const parts = rows.locator('[data-part="quiz-answer-detail-answer"] > span');
    expect((await lineBreaks(parts)).filter((l) => l.broken)).toEqual([]);
  });
});

describe("the teacher's title over the statistics", () => {
  it('comes back as the normal row on a status with no page of its own, and on back, the body staying on the statistics', async () => {
    const page = await open('speaker', 'en');
    await hooks(page, (h, start: unknown[]) => h.receive(start), START);
    // Matches the title's icons by the start of their part name, so a back arrow still there would
    // show up as an additional label in the lists compared below.
    const icons = page.locator('[data-part="quiz-main-title"] [data-part^="quiz-title-"]');
    const seen = async () => [
      await page.locator('[data-part="quiz-main"]').getAttribute('data-state'),
      await icons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ];
    await page.locator('[data-part="quiz-title-statics"]').click();
    // The arrow's presence marks the statistics title, and its removal marks the normal row; the
    // test follows the title through these two waits.
    await page.locator('[data-part="quiz-title-back"]').waitFor();
    // a state frame of a status the window has no page for
    await hooks(page, (h) => h.receive([61, 7, 4, 4]));
    await page.locator('[data-part="quiz-title-back"]').waitFor({ state: 'detached' });
    // The body's state is still statics although the title is back to its three normal icons: the
    // two change independently.
    expect(await seen()).toEqual(['statics', ['statics', 'minimise', 'close']]);
    // Pressed while the body already shows the statistics, the icon has to bring the back arrow up
    // again.
    await page.locator('[data-part="quiz-title-statics"]').click();
    await page.locator('[data-part="quiz-title-back"]').click();
    await page.locator('[data-part="quiz-title-back"]').waitFor({ state: 'detached' });
    expect(await seen()).toEqual(['statics', ['statics', 'minimise', 'close']]);
  });
});

describe('a setting of answers the server refuses', () => {
  it('takes the teacher back to the waiting quiz, its spinner gone', async () => {
    const page = await open('speaker', 'en');
    // a quiz ended without its correct answer, then the teacher sets it
    await hooks(
      page,
      (h, lists: unknown[][]) => {
        // The frames go in one after the other, the start before the end, and only then does the
        // step to modify follow, since it works on the ended quiz.
        for (const l of lists) h.receive(l);
        h.step('modify');
      },
      [
        [61, 1, 4, [[0, 1, 4, [], '1']], 't1', 1_000_000, 0],
        [61, 2, 4, 0, 1000],
      ],
    );
    const main = page.locator('[data-part="quiz-main"]');
    await page.locator('[data-part="quiz-main"][data-state="modify"]').waitFor();
    await page.locator('[data-part="quiz-main-body-modify"] [data-option="B"]').click();
    await page.locator('[data-part="quiz-save-button"]').click();
    // Seeing the spinner first proves that the save is under way; otherwise its absence at the end
    // would say nothing.
    await page.locator('[data-part="quiz-save-button"] [data-part="button-spinner"]').waitFor();
    // Waits for the page's request 14, the save, and answers it with 999, which the window takes
    // as a refusal.
    await answer(page, 14, [61, 999, 4]);
    await page.locator('[data-part="quiz-main"][data-state="waitSetAnswer"]').waitFor();
    // The spinner is counted over the whole page, not just in the save button, because that button
    // belongs to the page that has been left.
    expect([await main.getAttribute('data-state'), await page.locator('[data-part="button-spinner"]').count()]).toEqual(
      ['waitSetAnswer', 0],
    );
  });
});

describe("the student's submitted summary", () => {
  it.each([
    { lang: 'en', phone: false },
    { lang: 'de', phone: false },
    { lang: 'ru', phone: false },
    { lang: 'ru', phone: true },
  ] as const)('keeps its words whole inside the window in $lang (phone form $phone)', async ({ lang, phone }) => {
    const page = await open('listener', lang, phone ? '&phone=1' : '');
    // two judged choice questions that may be changed twice
    await hooks(page, (h, start: unknown[]) => h.receive(start), [...START_TWO, 2, 1, 0]);
    // One question comes back answered and the other with an empty choice, so the summary has to
    // fit both kinds of entry.
    await hooks(page, (h, list: unknown[]) => h.receive(list), [
      61,
      102,
      1,
      3000,
      [
        [0, [0]],
        [1, []],
      ],
      2,
    ]);
    await page.locator('[data-part="quiz-stu"][data-state="submitDetail"]').waitFor();
    // Empty spans in the header are left out, since they have no words to measure.
    const words = page.locator(
      [
        '[data-part="quiz-submit-header"] > span:not(:empty)',
        '[data-part="quiz-submit-answer"] span',
        '[data-part="quiz-stu-modify"] [data-part="button-label"]',
        '[data-part="quiz-modify-time"]',
        '[data-part="quiz-stu-answered"]',
      ].join(', '),
    );
    const fits = await textFits(words, '[data-part="quiz-stu"]');
    expect(fits.map((f) => [f.text, f.cut, f.inside])).toEqual(fits.map((f) => [f.text, false, true]));
    // Seven texts at the least, so that a selector which stops matching cannot make the comparison
    // above pass unnoticed.
    expect(fits.length).toBeGreaterThanOrEqual(7);
  });
});

describe("the student's title while answering", () => {
  it.each([
    { lang: 'en', phone: false },
    { lang: 'de', phone: false },
    { lang: 'ru', phone: false },
    { lang: 'ru', phone: true },
  ] as const)(
    'keeps the title, the answered count and the time whole in $lang (phone form $phone)',
    async ({ lang, phone }) => {
      const page = await open('listener', lang, phone ? '&phone=1' : '');
      await hooks(page, (h, start: unknown[]) => h.receive(start), START_TWO);
      await page.locator('[data-part="quiz-stu"][data-state="answering"]').waitFor();
      // Takes only the spans with no element inside them, so a text is measured once and not again
      // through the span that wraps it.
      const words = page.locator('[data-part="quiz-stu-title"] span:not(:has(*))');
      const fits = await textFits(words, '[data-part="quiz-stu-title"]');
      expect(fits.map((f) => [f.text, f.cut, f.inside])).toEqual(fits.map((f) => [f.text, false, true]));
      // Exactly three: the title, the answered count and the time. One that went missing in some
      // language would otherwise pass the comparison.
      expect(fits.length).toBe(3);
    },
  );
});
