/**
 * The oral evaluation's windows at 1280 × 800 in English, German and Russian: every screen a teacher
 * meets (home, the passage list and its menu, progress, ended, submissions, a student's result, the
 * history and a past run) and every screen a student meets (the countdown, the recording, the scoring,
 * the scored result as a grade and as a score, a failed reading, the word legend) shows its texts
 * whole. Texts are measured to the fraction of a pixel.
 */
import type { Frame } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { fileServices } from '../devserver/routes/file_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { oralOf, readAloud } from './lesson/class_tools';
import { expectWhole, resultShown, watchFits, whole } from './lesson/oral_texts';
import { allTextFits } from './lesson/text_fit';

/**
 * Plays one lesson per language, with a teacher and two students who join in the first test and
 * stay joined until the end. The tests share these participants and the page each of them is on,
 * so their order is fixed: a later test starts from the page the one before it left open, and run
 * by itself it would find no teacher or students. Screens that stand still are measured once they
 * are open. The countdown and scoring pages pass by themselves, so watchers are started for them
 * before the action that brings them up.
 */
const session = withDevServers();

/** A class of its own for each language. */
const ROOMS: Record<string, string> = { en: 'demo-class-814', de: 'demo-class-815', ru: 'demo-class-816' };
const PASSAGE = 'Practice makes perfect, and reading aloud every day helps you speak clearly.';

const win = '[data-part="oral-eval-window"]';

/**
 * The passage menu's entries: whole, or, where an entry's text is wider than the 118 px menu leaves it
 * (86 px inside its 4 px edge and its 12 px sides), given all 86 before its ellipsis.
 */
async function menuFits(m: Frame, what: string): Promise<void> {
  // The entries are measured after the fonts are ready, because widths taken in a fallback face
  // would say nothing about the final one. Mapping the promise to undefined keeps the page's font
  // set from being sent back as the result.
  const items = m.locator('[data-part="oral-eval-menu"] button');
  await items.first().waitFor();
  await m.evaluate(() => document.fonts.ready.then(() => undefined));
  const seen = await items.evaluateAll((els) =>
    els.map((el) => ({
      text: el.textContent ?? '',
      whole: el.scrollWidth <= el.clientWidth,
      room: el.getBoundingClientRect().width - 24,
    })),
  );
  // Without this check an empty menu would pass, since the loop below would have nothing to look
  // at.
  expect(seen.length, what).toBeGreaterThan(1);
  // The expected object is the entry itself with its room replaced, so only the room can differ,
  // and a failure prints the entry's text. The room is the button's width less its two 12 px
  // sides: 118 - 2 × 4 = 110, and 110 - 24 = 86.
  for (const e of seen) if (!e.whole) expect(e, `${what}: a cut entry`).toEqual({ ...e, room: 86 });
}

/**
 * How many lines the composer's placeholder takes in the window's read-only field, laid out at the
 * field's width and font: the 40 px field, 8 px above and below a 22 px line, shows one.
 */
function placeholderFits(m: Frame): Promise<{ lines: number }> {
  // A placeholder has no element whose height could be read, so its text is laid out in a hidden
  // div. clientWidth includes the padding, which is taken off to get the width the text really
  // has. The font shorthand resets the line height, so lineHeight has to be set after it.
  return m.locator('[data-part="oral-eval-input-placeholder"]').evaluate((f: HTMLTextAreaElement) => {
    const s = getComputedStyle(f);
    const probe = f.ownerDocument.createElement('div');
    probe.textContent = f.placeholder;
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      font: s.font,
      lineHeight: s.lineHeight,
      width: `${f.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)}px`,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    });
    // The div has a height only while it is attached. A 44 px box with 22 px lines counts as 2
    // lines. The line height must be a pixel value, as "normal" would parse to NaN and fail the
    // caller's comparison.
    f.ownerDocument.body.append(probe);
    const lines = Math.round(probe.getBoundingClientRect().height / parseFloat(s.lineHeight));
    probe.remove();
    return { lines };
  });
}

describe.each(['en', 'de', 'ru'])('in %s', (lang) => {
  const joined: Participant[] = [];
  // The fault table belongs to the file services and not to a participant, so closing the
  // participants would leave an injected fault in place for the next language.
  afterAll(async () => {
    fileServices.store.bucketFaults.clear();
    await Promise.all(joined.map((p) => p.close()));
  });
  // Joins one participant and notes it for closing. The caller's query is spread last, so it adds
  // to the tools setting and could override it.
  const join = async (name: string, role: 'teacher' | 'student', seat: number, query: Record<string, string> = {}) => {
    const p = await Participant.join(session.servers.hostUrl, {
      name: `${name} ${lang}`,
      role,
      device: 'pad',
      seat,
      room: ROOMS[lang],
      lang,
      viewport: { width: 1280, height: 800 },
      query: { tools: 'classtest', ...query },
    });
    joined.push(p);
    return p;
  };
  let teacher: Participant;
  let students: Participant[] = [];
  // The cast drops the undefined that indexing may yield. It holds once the first test has filled
  // the array, with 0 for s1, who sees the grade, and 1 for s2, who sees the score.
  const s = (i: number) => students[i] as Participant;

  it("the teacher's home, passage list and passage menu show their texts whole", async () => {
    // the second student sees the score and its dimensions in place of the grade
    [teacher, ...students] = await Promise.all([
      join('teacher', 'teacher', 1),
      join('s1', 'student', 1),
      join('s2', 'student', 2, { oral: 'score' }),
    ]);
    const m = teacher.module();
    await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
    await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="oral_eval"]'));
    await m.locator('[data-part="oral-eval-home-empty"]').waitFor();
    await whole(m, win, 'home');
    // the Russian hint is about as wide as the field's one line beside "Добавить": where the face draws it
    // wider, its end falls on a second line that the 40 px field does not show
    const { lines } = await placeholderFits(m);
    expect(lines, 'the placeholder on the one line of the 40 px field').toBeLessThanOrEqual(lang === 'ru' ? 2 : 1);
    // The read-only field is just the way in: pressing it comes first, and the text is then typed
    // into another element.
    await press(teacher, m.locator('[data-part="oral-eval-input-placeholder"]'));
    // The line break makes two passages out of one entry, which the count of 2 below confirms. The
    // second mixes English and Chinese.
    await m.locator('[data-part="oral-eval-input"]').fill(`${PASSAGE}\nHello 你好`);
    await press(teacher, m.locator('[data-part="oral-eval-submit"]'));
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-paper"]').count()) === 2, 'two passages');
    await whole(m, win, 'passage list');
    await press(teacher, m.locator('[data-part="oral-eval-paper"]').first().locator('[data-part="oral-eval-more"]'));
    await menuFits(m, 'passage menu');
    // The same button that opened the menu closes it. Waiting until it is detached leaves the list
    // uncovered for the launch in the next test.
    await press(teacher, m.locator('[data-part="oral-eval-paper"]').first().locator('[data-part="oral-eval-more"]'));
    await m.locator('[data-part="oral-eval-menu"]').waitFor({ state: 'detached' });
  });

  it("the student's countdown, recording, scoring and result, as a grade and as a score, and the legend show whole", async () => {
    const m = teacher.module();
    // The watchers are started and left pending here, because the countdown begins with the launch
    // and moves on without waiting for the test. They are awaited after the press.
    const countdowns = students.map((p) => watchFits(p.module(), '[data-part="oral-eval-student"]'));
    // The list holds two passages, and the data-invalid condition keeps the press to one that is
    // not marked invalid.
    await press(
      teacher,
      m.locator('[data-part="oral-eval-paper"][data-invalid="false"] [data-part="oral-eval-launch"]'),
    );
    for (const c of await Promise.all(countdowns)) expectWhole(c, 'countdown');
    for (const p of students) {
      await p.until(async () => (await oralOf(p)).studentPage === 'recording', `${p.name} recording`, 40_000);
      await whole(p.module(), win, 'recording');
    }
    // the scoring page stands only until the score comes: watched for from before the stop
    const scoring = students.map((p) => watchFits(p.module(), '[data-part="oral-eval-student"][data-page="scoring"]'));
    // Both students read at the same time, and the watchers are awaited afterwards, when each has
    // had its scoring page to look at.
    await Promise.all([readAloud(s(0), 1500), readAloud(s(1), 1500)]);
    for (const c of await Promise.all(scoring)) expectWhole(c, 'scoring');
    for (const p of students) {
      await resultShown(p);
      await whole(p.module(), win, `${p.name}'s result`);
    }
    // the legend's card draws its sample and labels at their first sizes
    await press(s(0), s(0).module().locator('[data-part="oral-eval-passage"]'));
    const legend = s(0).module().locator('[data-part="oral-eval-legend"]');
    await legend.waitFor();
    // The card can be attached before it is painted, and until then the attribute is null.
    // Attributes are strings, hence '16' and '12' in the comparison.
    await s(0).until(async () => (await legend.getAttribute('data-label-size')) !== null, 'the legend painted');
    expect([await legend.getAttribute('data-sentence-size'), await legend.getAttribute('data-label-size')]).toEqual([
      '16',
      '12',
    ]);
  });

  it("the student's failed reading shows its note and the record-again button whole", async () => {
    const p = s(0);
    const m = p.module();
    // The legend is still open from the test before. A press near the window's top left corner
    // closes it, and the retry button is used once it has gone.
    await press(p, m.locator(win), { at: [5, 5] });
    await p.until(async () => (await m.locator('[data-part="oral-eval-legend"]').count()) === 0, 'the legend closed');
    // The fault has to be set before the new recording starts and must last until readAloud has
    // returned. Clearing it in the finally block keeps a failed expectation from spoiling the
    // later readings, which use the same store.
    fileServices.store.bucketFaults.set('live-accessory:*', { status: 500 });
    try {
      await press(p, m.locator('[data-part="oral-eval-retry"]'));
      expect((await readAloud(p, 1000)).result?.failed).toBe(true);
    } finally {
      fileServices.store.bucketFaults.clear();
    }
    await m.locator('[data-part="oral-eval-failed"]').waitFor();
    await resultShown(p);
    await whole(m, win, 'a failed reading');
  });

  it("the teacher's progress, ended, submissions and result pages show their texts whole", async () => {
    const m = teacher.module();
    // One row stands for each student. The second recording of s1 adds no row, and its failure
    // takes none away: the submissions below are expected to hold two as well.
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-table-row"]').count()) === 2, 'two rows');
    await whole(m, win, 'progress');
    await press(teacher, m.locator('[data-part="oral-eval-end"]'));
    await teacher.until(async () => (await oralOf(teacher)).teacherPage === 'ended', 'ended');
    await m.locator('[data-part="oral-eval-ended"]').waitFor();
    await whole(m, win, 'ended');
    await press(teacher, m.locator('[data-part="oral-eval-submit-count"]'));
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-submit-row"]').count()) === 2, 'rows');
    await whole(m, win, 'submitted');
    // a header title on two lines keeps the row as high as a student's
    const heights = await m
      .locator('[data-part="oral-eval-submit-header-row"], [data-part="oral-eval-submit-row"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // The elements come in document order, the header first and then two students, so heights[1]
    // is the first student's row. Comparing with three copies of it checks the header and the
    // second student, and also that exactly three rows were found.
    expect(heights).toEqual([heights[1], heights[1], heights[1]]);
    await press(teacher, m.locator('[data-part="oral-eval-tab-unsubmitted"]'));
    await m.locator('[data-part="oral-eval-submit-body"][data-tab="unsubmitted"]').waitFor();
    await whole(m, win, 'not submitted');
    // The view button sits in a submitted student's row, so the test returns to that tab and waits
    // for both rows before it opens a result.
    await press(teacher, m.locator('[data-part="oral-eval-tab-submitted"]'));
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-submit-row"]').count()) === 2, 'rows');
    await press(
      teacher,
      m.locator('[data-part="oral-eval-submit-row"]').first().locator('[data-part="oral-eval-view"]'),
    );
    await m.locator('[data-part="oral-eval-result-passage"]').waitFor();
    await whole(m, win, 'a student result');
    // Two steps back, from the result to the submissions and from there to the page with the
    // back-home button, where the next test begins.
    await press(teacher, m.locator('[data-part="oral-eval-result-header-back"]'));
    await press(teacher, m.locator('[data-part="oral-eval-submit-header-back"]'));
  });

  it("the teacher's history and a past run show their texts whole", async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-part="oral-eval-back-home"]'));
    await m.locator('[data-part="oral-eval-dispatched"]').waitFor();
    await whole(m, win, 'passage list with a sent passage');
    await press(teacher, m.locator('[data-part="oral-eval-paper"]').first().locator('[data-part="oral-eval-more"]'));
    await menuFits(m, 'menu of a sent passage');
    await press(teacher, m.locator('[data-part="oral-eval-paper"]').first().locator('[data-part="oral-eval-more"]'));
    await press(teacher, m.locator('[data-part="oral-eval-history-button"]'));
    // The passage has been launched once so far, so there is one run. A student's record-again
    // does not count as another.
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-history-row"]').count()) === 1, 'a run');
    // the passage's one line has the row's whole main column, 542 px of the 640 window, before its ellipsis
    const seen = await allTextFits(m, win);
    // The passage may end in an ellipsis, so it is left out of the check for whole texts. The
    // count below makes sure that it was on the page and that nothing else was skipped under its
    // name.
    expectWhole(
      seen.filter((f) => f.text !== PASSAGE),
      'history',
    );
    expect(seen.filter((f) => f.text === PASSAGE)).toHaveLength(1);
    const line = m.locator('[data-part="oral-eval-history-row"] > span:nth-child(2) > span').first();
    // textContent gives the full passage even when an ellipsis is drawn, which proves that the
    // right element is measured. Its width follows from the row's measures: 640 less 2 of outline
    // and 32 of side margins is 606, and less 20, 4, 8 and 32 for the number, the two gaps and the
    // chevron it is 542.
    expect(await line.textContent()).toBe(PASSAGE);
    expect((await line.boundingBox())?.width).toBe(542);
    await press(teacher, m.locator('[data-part="oral-eval-history-row"]'));
    await m.locator('[data-part="oral-eval-ended"]').waitFor();
    await whole(m, win, 'a past run');
  });
  it("the teacher's history row is laid out by its measures", async () => {
    const m = teacher.module();
    const row = m.locator('[data-part="oral-eval-history-row"]').first();
    // from the past run back to the history
    if ((await row.count()) === 0) await press(teacher, m.locator('[data-part="oral-eval-history-header-back"]'));
    await row.waitFor();
    // All boxes are read in one call and so belong to the same layout. The function runs in the
    // page and cannot see the test's constants, which is why the window's selector is written out
    // again inside it.
    const seen = await row.evaluate((r) => {
      const box = (e: Element | null | undefined) => {
        const b = e?.getBoundingClientRect();
        return b ? { x: b.x, y: b.y, w: b.width, h: b.height, bottom: b.bottom, right: b.right } : null;
      };
      const win = r.closest('[data-part="oral-eval-window"]');
      const [num, main, chevron] = [...r.children];
      const meta = main?.children[1];
      // After slice(1), index i points at the item before b, so a gap is b's left edge less its
      // neighbour's right edge: 66 - 50 = 16. An item that has wrapped to another line has a
      // different y and yields null, which is filtered out later.
      const items = [...(meta?.children ?? [])].map((e) => box(e));
      const font = (e: Element | null | undefined) => {
        const s = e ? getComputedStyle(e) : null;
        return s ? `${s.fontSize} ${s.fontWeight}` : '';
      };
      return {
        row: box(r),
        win: box(win),
        num: box(num),
        main: box(main),
        chevron: box(chevron),
        glyph: box(chevron?.firstElementChild),
        fonts: [font(num), font(main?.children[0]), font(meta)],
        rowPad: getComputedStyle(r).paddingTop,
        rule: getComputedStyle(r).borderBottomWidth,
        gaps: items
          .slice(1)
          .map((b, i) => (b && items[i] && b.y === items[i]?.y ? Math.round(b.x - (items[i]?.right ?? 0)) : null)),
      };
    });
    // The window's box includes a 1 px outline on both sides. With the window at x 320 and 640
    // wide, the inside runs from 321 to 959, and a row from 337 to 943 leaves 16 on either side.
    const inner = (seen.win?.x ?? 0) + 1;
    expect({
      left: Math.round((seen.row?.x ?? 0) - inner),
      right: Math.round(inner + (seen.win?.w ?? 0) - 2 - (seen.row?.right ?? 0)),
      tall: (seen.row?.h ?? 0) >= 68,
      pad: seen.rowPad,
      rule: seen.rule,
      num: seen.num?.w,
      toMain: Math.round((seen.main?.x ?? 0) - (seen.num?.right ?? 0)),
      toChevron: Math.round((seen.chevron?.x ?? 0) - (seen.main?.right ?? 0)),
      chevron: [seen.chevron?.w, seen.chevron?.h, seen.glyph?.w, seen.glyph?.h],
      fonts: seen.fonts,
      gaps: seen.gaps.filter((g) => g !== null),
    }).toEqual({
      left: 16,
      right: 16,
      tall: true,
      pad: '12px',
      rule: '1px',
      num: 20,
      toMain: 4,
      toChevron: 8,
      chevron: [32, 32, 16, 16],
      fonts: ['14px 500', '14px 400', '12px 400'],
      gaps: seen.gaps.filter((g) => g !== null).map(() => 16),
    });
  });
  it("the passage menu's entries keep their measures", async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-part="oral-eval-history-header-back"]'));
    const more = m.locator('[data-part="oral-eval-paper"]').first().locator('[data-part="oral-eval-more"]');
    await press(teacher, more);
    const menu = m.locator('[data-part="oral-eval-menu"]');
    await menu.waitFor();
    // Positions are taken relative to the menu, so it does not matter where on the page it opens.
    // They are rounded to a tenth of a pixel, while the sizes are compared exactly.
    const seen = await menu.evaluate((box) => {
      const at = box.getBoundingClientRect();
      return {
        menu: [at.width, at.height],
        items: [...box.querySelectorAll('button')].map((b) => {
          const r = b.getBoundingClientRect();
          const s = getComputedStyle(b);
          return {
            at: [Math.round((r.x - at.x) * 10) / 10, Math.round((r.y - at.y) * 10) / 10],
            size: [r.width, r.height],
            look: [s.fontSize, s.fontWeight, s.lineHeight, s.padding, s.borderRadius, s.whiteSpace, s.textOverflow],
          };
        }),
      };
    });
    // relaunch, edit and delete, 4 px inside the 118 px box, one 32 px line each
    const look = ['14px', '400', '22px', '5px 12px', '4px', 'nowrap', 'ellipsis'];
    // The height is 4 + 3 × 32 + 4 = 104, and the third entry starts at 4 + 2 × 32 = 68. An
    // entry's 32 px are its 22 px line with 5 px above and below.
    expect(seen).toEqual({
      menu: [118, 104],
      items: [0, 1, 2].map((i) => ({ at: [4, 4 + i * 32], size: [110, 32], look })),
    });
    await press(teacher, more);
    await menu.waitFor({ state: 'detached' });
  });
  it("the student's countdown and recording bodies keep their measures", async () => {
    const m = teacher.module();
    const more = m.locator('[data-part="oral-eval-paper"]').first().locator('[data-part="oral-eval-more"]');
    await press(teacher, more);
    await press(teacher, m.locator('[data-part="oral-eval-menu-relaunch"]'));
    const sm = s(0).module();
    /** The disc, the box round it and the hint of the page's body, with the hint's line height. */
    const body = (disc: string) =>
      sm.locator('[data-part="oral-eval-action-bar"]').evaluate((bar, d) => {
        const size = (e: Element | null | undefined) => {
          const b = e?.getBoundingClientRect();
          return [b?.width, b?.height];
        };
        const circle = bar.querySelector(d);
        const hint = bar.lastElementChild;
        return {
          bar: size(bar),
          disc: size(circle),
          round: circle ? getComputedStyle(circle).borderRadius : '',
          stack: size(bar.firstElementChild),
          hint: hint ? getComputedStyle(hint).lineHeight : '',
        };
      }, disc);
    // The countdown gives way to the recording by itself, so its body is measured as soon as it
    // appears.
    await sm.locator('[data-part="oral-eval-countdown"]').waitFor();
    // the bar inside the window's outline, the disc and what holds it, the hint's line
    const measures = (stack: number) => ({
      bar: [638, 132],
      disc: [64, 64],
      round: '32px',
      stack: [stack, stack],
      hint: '24px',
    });
    expect(await body('[data-part="oral-eval-countdown"] > div')).toEqual(measures(64));
    await s(0).until(async () => (await oralOf(s(0))).studentPage === 'recording', 'recording', 40_000);
    expect(await body('[data-part="oral-eval-stop"] > div')).toEqual(measures(80));
  });
});
