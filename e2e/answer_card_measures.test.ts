/**
 * The student's class-test answer card as a person sees it on a pad at 1280 × 800 and on a phone, in
 * English, German and Russian: 184 wide, its parts 8 apart, the title and the options 46.5 high, five
 * options as two pairs of 74 and one of 156, the submit button across the grid, the card inside the
 * module's screen, and every text whole before and after the answer.
 */
import type { Frame } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { allTextFits } from './lesson/text_fit';

/**
 * One dev server session serves all four cases, so they are kept apart by their room names.
 */
const session = withDevServers();
const CARD = '[data-part="answer-card"]';

/** The card's outer box, its parts' boxes and the option boxes, rounded to tenths. */
function cardLayout(m: Frame) {
  return m.locator(CARD).evaluate((card) => {
    // Boxes are compared exactly below, so layout noise is rounded off first: 46.4999 becomes
    // 46.5.
    const r = (v: number) => Math.round(v * 10) / 10;
    const box = (e: Element) => {
      const b = e.getBoundingClientRect();
      return { x: r(b.x), y: r(b.y), w: r(b.width), h: r(b.height), right: r(b.right), bottom: r(b.bottom) };
    };
    // The root element's client size is the module frame's own visible area without scrollbars,
    // not the size of the host page around it.
    const screen = card.ownerDocument.documentElement;
    return {
      card: box(card),
      screen: { w: screen.clientWidth, h: screen.clientHeight },
      parts: [...card.children].map(box),
      options: [...card.querySelectorAll('[data-part="answer-card-option"]')].map(box),
    };
  });
}

async function textsWhole(m: Frame, what: string): Promise<void> {
  // The widths are true once the fonts are in. The promise is mapped to undefined so that no
  // FontFaceSet has to cross back from the page.
  await m.evaluate(() => document.fonts.ready.then(() => undefined));
  const seen = await allTextFits(m, CARD);
  // An empty list would pass the filter check below without having measured anything.
  expect(seen.length, what).toBeGreaterThan(1);
  expect(
    seen.filter((f) => f.cut || !f.inside),
    `${what}: texts cut or outside the card`,
  ).toEqual([]);
}

describe.each([
  { lang: 'en', device: 'pad', room: 'demo-class-8171' },
  { lang: 'de', device: 'phone', room: 'demo-class-8172' },
  { lang: 'ru', device: 'phone', room: 'demo-class-8173' },
  { lang: 'ru', device: 'pad', room: 'demo-class-8174' },
] as const)('the answer card in $lang on a $device', ({ lang, device, room }) => {
  const joined: Participant[] = [];
  afterAll(async () => {
    await Promise.all(joined.map((p) => p.close()));
  });

  it('keeps its measures and its texts whole before and after the answer', async () => {
    liveStandIn(session.servers.api).rooms.classTestRooms.add(room);
    const join = (role: 'teacher' | 'student', form: 'pad' | 'phone') =>
      Participant.join(session.servers.hostUrl, {
        name: `${role} ${lang} ${device}`,
        role,
        device: form,
        seat: 1,
        room,
        lang,
        ...(form === 'pad' ? { viewport: { width: 1280, height: 800 } } : {}),
        query: { tools: 'classtest' },
      });
    // The teacher is on a pad in each case; `device` changes the student's form alone.
    const [teacher, student] = await Promise.all([join('teacher', 'pad'), join('student', device)]);
    joined.push(teacher, student);
    const m = teacher.module();
    await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
    await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="class_test"]'));
    await press(teacher, m.locator('[data-part="class-test-option-add"]'));
    await press(teacher, m.locator('[data-part="class-test-option"][data-letter="A"]'));
    await press(teacher, m.locator('[data-part="class-test-bottom"][data-status="settingAnswer"]'));
    const sm = student.module();
    await sm.locator(CARD).waitFor();
    // The layout is read by index, so it waits until all five options stand on the card.
    await student.until(
      async () => (await sm.locator('[data-part="answer-card-option"]').count()) === 5,
      'five options',
    );
    const l = await cardLayout(sm);
    // This relies on the order of the card's children: time, title, option grid, submit button.
    const [time, title, grid, submit] = l.parts;
    // The left edge of the card's content, 14 in from the card and reckoned in tenths: x 100.3
    // gives (1003 + 140) / 10 = 114.3. With 14 on both sides, 184 leaves the 156 of the submit
    // button.
    const inner = (l.card.x * 10 + 140) / 10;
    // Each `between` entry is a part's top less the bottom of the part before it. `rows` takes the
    // distinct tops of the options, so a step is 46.5 + 8 = 54.5, and a pair fills the grid as 74
    // + 8 + 74 = 156. `lefts` looks at options 0, 2 and 4, which start the rows.
    expect({
      card: l.card.w,
      inScreen: l.card.x >= 0 && l.card.y >= 0 && l.card.right <= l.screen.w && l.card.bottom <= l.screen.h,
      between: [title, grid, submit].map((p, i) => r1((p?.y ?? 0) - ([time, title, grid][i]?.bottom ?? 0))),
      title: title?.h,
      options: l.options.map((o) => [o.w, o.h]),
      rows: [...new Set(l.options.map((o) => o.y))].map((y, i, ys) => (i === 0 ? 0 : r1(y - (ys[i - 1] ?? 0)))),
      pairGap: r1((l.options[1]?.x ?? 0) - (l.options[0]?.right ?? 0)),
      lefts: l.options.filter((_, i) => i % 2 === 0).map((o) => r1(o.x - inner)),
      submit: [r1((submit?.x ?? 0) - inner), submit?.w],
    }).toEqual({
      card: 184,
      inScreen: true,
      between: [8, 8, 8],
      title: 46.5,
      options: [
        [74, 46.5],
        [74, 46.5],
        [74, 46.5],
        [74, 46.5],
        [156, 46.5],
      ],
      rows: [0, 54.5, 54.5],
      pairGap: 8,
      lefts: [0, 0, 0],
      submit: [0, 156],
    });
    await textsWhole(sm, 'before the answer');
    // `data-option` counts from 0, so 4 is the fifth option and the submitted text must be E.
    await press(student, sm.locator('[data-part="answer-card-option"][data-option="4"]'));
    await press(student, sm.locator('[data-part="answer-card-submit"]'));
    await sm.locator('[data-part="answer-card-submitted"]').waitFor();
    expect(await sm.locator('[data-part="answer-card-submitted"]').textContent()).toBe('E');
    await textsWhole(sm, 'after the answer');
  });
});

/**
 * Differences of tenths bring binary noise back, as 0.3 - 0.1 gives 0.19999999999999998, so they
 * are rounded again. The constant may stand last because the test bodies run after the whole
 * module has been evaluated.
 */
const r1 = (v: number) => Math.round(v * 10) / 10;
