/**
 * Oral evaluation in a live class, a teacher and two students each in a browser of their own on the
 * stand-in host: the teacher adds a passage and launches it from the tool box's evaluation; both students
 * record through the stand-in mp3 recorder (a real file), upload and get the stand-in server's score with
 * the passage coloured word by word; the teacher's progress and results show both, and the history lists
 * the run. A failed upload and a score that never comes end as a failed reading the student may retry.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileServices } from '../devserver/routes/file_services';
import { liveStandIn } from '../devserver/routes/live_services';
import { oralEvalParseWordSpans } from '../src/rich_zelka/tool_window/oral_eval/model/oral_eval_result';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { closeSettings, press } from './lesson/bars';
import { readAloud, oralOf as state } from './lesson/class_tools';

const ROOM = 'demo-class-52';
const PASSAGE = 'Practice makes perfect, and reading aloud every day helps you speak clearly.';
const session = withDevServers();
let teacher: Participant;
let students: Participant[] = [];

beforeAll(async () => {
  const url = session.servers.hostUrl;
  const join = (name: string, role: 'teacher' | 'student', seat: number, query: Record<string, string> = {}) =>
    Participant.join(url, { name, role, device: 'pad', seat, room: ROOM, query: { tools: 'classtest', ...query } });
  // the second student's board shows the score and its dimensions in place of the grade
  [teacher, ...students] = await Promise.all([
    join('teacher', 'teacher', 1),
    join('s1', 'student', 1),
    join('s2', 'student', 2, { oral: 'score' }),
  ]);
}, 180_000);

afterAll(async () => {
  fileServices.store.bucketFaults.clear();
  await Promise.all([teacher?.close(), ...students.map((s) => s.close())]);
});

const pane = (m: Frame) => m.locator('[data-part="oral-eval-window"]');
const s = (i: number) => students[i] as Participant;

function oralRoom() {
  const a = liveStandIn(session.servers.api).accessoryServer;
  if (!a) throw new Error('no accessory server');
  const room = liveStandIn(session.servers.api).rooms.room(ROOM);
  return a.oralEvalOf(room);
}

/** The painted legend hangs below the passage with its labels inside the card; a tap elsewhere closes it. */
async function checkLegend(p: Participant): Promise<void> {
  const m = p.module();
  const legend = m.locator('[data-part="oral-eval-legend"]');
  expect(await legend.getAttribute('data-arrow')).toBe('up');
  const lefts = ((await legend.getAttribute('data-label-lefts')) ?? '').split(',').map(Number);
  expect(lefts).toHaveLength(3);
  expect(lefts[0]).toBeGreaterThanOrEqual(12);
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  const hangs = async () => {
    const [pop, passage] = await Promise.all([
      legend.boundingBox(),
      m.locator('[data-part="oral-eval-passage"]').boundingBox(),
    ]);
    return (
      Math.abs((pop?.y ?? 0) - ((passage?.y ?? 0) + (passage?.height ?? 0))) < 1 &&
      Math.abs((pop?.x ?? 0) + 343 / 2 - ((passage?.x ?? 0) + (passage?.width ?? 0) / 2)) < 1
    );
  };
  expect(await hangs()).toBe(true);
  // a smaller module window moves the passage within it: the card goes along with it
  const inFrame = () =>
    m.locator('[data-part="oral-eval-passage"]').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y };
    });
  const before = await inFrame();
  const frameSize = (dw: number, dh: number) =>
    p.page.evaluate(
      ([w, h]) => {
        const f = document.getElementById('module') as HTMLIFrameElement;
        const r = f.getBoundingClientRect();
        f.style.width = `${r.width + (w ?? 0)}px`;
        f.style.height = `${r.height + (h ?? 0)}px`;
      },
      [dw, dh],
    );
  await frameSize(-280, -160);
  const moved = async () => {
    const now = await inFrame();
    return Math.max(Math.abs(now.x - before.x), Math.abs(now.y - before.y));
  };
  await p.until(async () => (await moved()) > 3, 'the passage moved');
  await p.until(hangs, 'the legend following its passage');
  await frameSize(280, 160);
  await p.until(async () => (await moved()) < 1, 'the passage moved back');
  await p.until(hangs, 'the legend following its passage back');
  await m.locator('[data-part="oral-eval-window"]').click({ position: { x: 5, y: 5 } });
  await p.until(async () => (await legend.count()) === 0, 'the legend closed');
}

/**
 * The class average passage of the ended page opens the legend centred on the teacher's pane at its top,
 * its arrow pointing down; a second tap on the passage closes it.
 */
async function checkFixedLegend(p: Participant): Promise<void> {
  const m = p.module();
  const passage = m.locator('[data-part="oral-eval-avg-passage"]');
  const legend = m.locator('[data-part="oral-eval-legend"]');
  await press(p, passage);
  await legend.waitFor();
  const [pop, bound] = await Promise.all([
    legend.boundingBox(),
    m.locator('[data-legend-bound]').first().boundingBox(),
  ]);
  expect([
    await legend.getAttribute('data-arrow'),
    Math.round((pop?.width ?? 0) - 343),
    Math.round((pop?.x ?? 0) + (pop?.width ?? 0) / 2 - ((bound?.x ?? 0) + (bound?.width ?? 0) / 2)),
    Math.round((pop?.y ?? 0) - (bound?.y ?? 0)),
  ]).toEqual(['down', 0, 0, 0]);
  await press(p, passage);
  await p.until(async () => (await legend.count()) === 0, 'the legend closed by a second tap');
}

/**
 * The recording page's stop button: the 32 px stop picture on a disc in the theme's error colour, and the
 * time ring round it in the same colour over a track in the primary fill.
 */
async function checkStopButton(p: Participant, error: string, track: string): Promise<void> {
  const m = p.module();
  const disc = m.locator('[data-part="oral-eval-stop"] > div');
  expect(await disc.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(error);
  const strokes = await m.locator('[data-part="oral-eval-ring"]').evaluate((e) => {
    const under = e.previousElementSibling;
    return [getComputedStyle(e).stroke, under ? getComputedStyle(under).stroke : ''];
  });
  expect(strokes).toEqual([error, track]);
  const mark = await m.locator('[data-part="oral-eval-stop"] svg').boundingBox();
  expect([mark?.width, mark?.height]).toEqual([32, 32]);
  // the recording bar keeps the countdown's and the scoring's 132 px, top rule included
  const bar = m
    .locator('[data-part="oral-eval-stop"]')
    .locator('xpath=ancestor::*[@data-part="oral-eval-action-bar"][1]');
  expect((await bar.boundingBox())?.height).toBe(132);
}

/** The score, its hint and the retry fade in and rise over their windows of the result animation, eased out. */
async function checkResultEntrance(p: Participant): Promise<void> {
  const pieces = p.module().locator('[data-part="oral-eval-student"] [data-part="oral-eval-fade-slide"]');
  const timings = await pieces.evaluateAll((els) =>
    els.map((e) => {
      const effect = e.getAnimations()[0]?.effect as KeyframeEffect | undefined;
      const t = effect?.getTiming();
      return `${t?.delay}+${t?.duration} ${t?.easing} ${effect?.getKeyframes()[0]?.transform}`;
    }),
  );
  expect(timings).toEqual([
    '500+500 ease-out translateY(10px)',
    '1000+400 ease-out translateY(8px)',
    '1400+400 ease-out translateY(8px)',
  ]);
  await p.until(
    async () =>
      pieces.evaluateAll((els) =>
        els.every((e) => {
          const { opacity, transform } = getComputedStyle(e);
          return opacity === '1' && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)');
        }),
      ),
    'the result in full view',
  );
}

/** The three dimension bars fill within their windows of the result animation, eased out, to their values. */
async function checkDimensionBars(p: Participant, r: { accuracy: number; fluency: number; integrity: number }) {
  const fills = p.module().locator('[data-part="oral-eval-dim"] [data-part="oral-eval-dim-fill"]');
  const timings = await fills.evaluateAll((els) =>
    els.map((e) => {
      const t = (e.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getTiming();
      return `${t?.delay}+${t?.duration} ${t?.easing}`;
    }),
  );
  expect(timings).toEqual(['700+500 ease-out', '800+500 ease-out', '900+500 ease-out']);
  const widths = () => fills.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  await p.until(
    async () => await fills.evaluateAll((els) => els.every((e) => e.getAnimations()[0]?.playState === 'finished')),
    'the bars filled',
  );
  expect(await widths()).toEqual([r.accuracy, r.fluency, r.integrity].map((v) => Math.round((104 * v) / 100)));
}

/**
 * A perfect grade's confetti fills the pane at the device's pixels; another grade's emoji rises from the
 * pane's bottom edge to its middle in the first 500 ms, swells, then shrinks and fades out by 1800 ms.
 */
async function checkGradeLayer(p: Participant): Promise<void> {
  const m = p.module();
  const pane = await m.locator('[data-part="oral-eval-student"]').boundingBox();
  if (!pane) throw new Error('no pane');
  if ((await m.locator('[data-part="oral-eval-confetti"]').count()) > 0) {
    const c = await m.locator('[data-part="oral-eval-confetti"]').evaluate((e) => {
      const canvas = e as HTMLCanvasElement;
      return [canvas.clientWidth, canvas.clientHeight, canvas.width / canvas.clientWidth, devicePixelRatio];
    });
    expect([c[0], c[1], c[2]]).toEqual([Math.round(pane.width), Math.round(pane.height), c[3]]);
    return;
  }
  const emoji = m.locator('[data-part="oral-eval-emoji"]');
  const centreAt = async (ms: number) => {
    await emoji.evaluate((e, t) => {
      const a = e.getAnimations()[0];
      a?.pause();
      if (a) a.currentTime = t;
    }, ms);
    const b = await emoji.boundingBox();
    return (b?.y ?? 0) + (b?.height ?? 0) / 2 - pane.y;
  };
  expect(Math.round(await centreAt(0))).toBe(Math.round(pane.height));
  expect(Math.round(await centreAt(500))).toBe(Math.round(pane.height / 2));
  // at 500 ms it is 120 px across, at 1300 ms 160
  expect(Math.round((await emoji.boundingBox())?.width ?? 0)).toBe(120);
  await centreAt(1300);
  const look = async () => [
    Math.round((await emoji.boundingBox())?.width ?? 0),
    Number(await emoji.evaluate((e) => getComputedStyle(e).opacity)),
  ];
  expect(await look()).toEqual([160, 1]);
  // then it shrinks back to 120 as it fades out, on the same ease: most of the way by 1550 ms
  await centreAt(1550);
  const [mid, faded] = await look();
  expect([mid, faded ?? 1]).toEqual([128, expect.closeTo(0.2, 1)]);
  await centreAt(1800);
  expect(await look()).toEqual([120, 0]);
}

describe('an oral evaluation', () => {
  it('adds a passage and launches it from the teacher window of the tool box', async () => {
    const m = teacher.module();
    await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await m.locator('[data-cell="oral_eval"]').click();
    await pane(m).waitFor();
    await m.locator('[data-part="oral-eval-home-empty"]').waitFor();
    // with no past run the history's note and hint sit in the middle of the space under the header
    await m.locator('[data-part="oral-eval-history-button"]').click();
    const empty = m.locator('[data-part="oral-eval-history-empty"]');
    await empty.waitFor();
    const middles = await empty.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const top = (el.firstElementChild as Element).getBoundingClientRect().top;
      const bottom = (el.lastElementChild as Element).getBoundingClientRect().bottom;
      return { body: box.top + box.height / 2, note: (top + bottom) / 2 };
    });
    expect(Math.abs(middles.note - middles.body)).toBeLessThanOrEqual(1);
    await m.locator('[data-part="oral-eval-history-header-back"]').click();
    await m.locator('[data-part="oral-eval-home-empty"]').waitFor();
    // the class starts on the dark paper: a dark window with light text, also in its input bar over the screen
    const look = (sel: string) =>
      m.locator(sel).evaluate((el) => {
        const c = getComputedStyle(el);
        return [c.backgroundColor, c.color];
      });
    expect(await look('[data-part="oral-eval-window"]')).toEqual(['rgb(52, 56, 64)', 'rgba(255, 255, 255, 0.85)']);
    await m.locator('[data-part="oral-eval-input-placeholder"]').click();
    expect((await look('[data-part="oral-eval-input"]'))[1]).toBe('rgba(255, 255, 255, 0.85)');
    await m.locator('[data-part="oral-eval-input"]').fill(`${PASSAGE}\nHello 你好`);
    await m.locator('[data-part="oral-eval-submit"]').click();
    await teacher.until(
      async () => (await m.locator('[data-part="oral-eval-paper"]').count()) === 2,
      'two passages saved',
    );
    // the Chinese one is kept with its error and cannot be launched
    expect(
      await m.locator('[data-part="oral-eval-paper"][data-invalid="true"] [data-part="oral-eval-launch"]').isDisabled(),
    ).toBe(true);
    await m.locator('[data-part="oral-eval-paper"][data-invalid="false"] [data-part="oral-eval-launch"]').click();
    await teacher.until(async () => (await state(teacher)).teacherPage === 'running', 'running');
    for (const st of students) await pane(st.module()).waitFor();
    // the student's title bar is 48 high, its bottom rule within
    const title = await students[0]?.module().locator('[data-part="oral-eval-student-title"]').boundingBox();
    expect(title?.height).toBe(48);
  });

  it('both students record, upload and get a score with each word coloured', async () => {
    // the stop disc is in the board's error colour, as the passage menu's "delete"
    await s(0).until(async () => (await state(s(0))).studentPage === 'recording', 's1 recording', 40_000);
    await checkStopButton(s(0), 'rgb(225, 74, 77)', 'rgba(255, 255, 255, 0.18)');
    const [r1, r2] = await Promise.all([readAloud(s(0), 3000), readAloud(s(1), 1500)]);
    for (const [p, r] of [
      [s(0), r1],
      [s(1), r2],
    ] as const) {
      expect(r.result?.failed).toBe(false);
      // the recorder wrote a real file, and the server scored what was uploaded
      const bytes = (await p.module().evaluate(`import('/src/platform/platform.ts').then(async ({ platform }) =>
        (await platform.files.readBytes(${JSON.stringify(r.recordPath)})).length)`)) as number;
      expect(bytes).toBeGreaterThan(1000);
      const put = fileServices.store.requests.find(
        (q) => q.method === 'PUT' && q.key.includes('oral_eval_') && q.status === 200,
      );
      expect(put).toBeDefined();
      const spans = p.module().locator('[data-part="oral-eval-passage"] [data-part="oral-eval-span"]');
      expect((await spans.allTextContents()).join('')).toBe(PASSAGE);
      const tones = await spans.evaluateAll((x) => x.map((e) => e.getAttribute('data-tone')));
      expect(tones).toEqual(r.result?.tones);
    }
    expect(r1.result?.score).toBeGreaterThan(r2.result?.score ?? 0);
    await checkResultEntrance(s(0));
    const scored = r2.result;
    if (!scored) throw new Error('no result');
    await checkDimensionBars(s(1), scored);
    for (const p of students) await checkGradeLayer(p);
    // the colours follow the word rules from the server's words
    const words = oralRoom().current?.submissions.get('u202')?.words ?? [];
    expect(r2.result?.tones).toEqual(oralEvalParseWordSpans(words, PASSAGE).map((x) => x.tone));
    await s(0).module().locator('[data-part="oral-eval-passage"]').click();
    await s(0).module().locator('[data-part="oral-eval-legend"]').waitFor();
    await checkLegend(s(0));
  });

  it('shows both students on the teacher progress page', async () => {
    const m = teacher.module();
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-table-row"]').count()) === 2, 'two rows');
    expect(await m.locator('[data-part="oral-eval-submit-count"]').textContent()).toContain('2/2');
    // the count draws in the shipped Roboto Mono, loaded from the module, not the browser's monospace
    const drawn = await m
      .locator('[data-part="oral-eval-submit-count"] > div')
      .first()
      .evaluate(async (e) => {
        await document.fonts.ready;
        const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Roboto Mono');
        return { family: getComputedStyle(e).fontFamily, loaded: faces.some((f) => f.status === 'loaded') };
      });
    expect(drawn).toEqual({ family: '"Roboto Mono", monospace', loaded: true });
    // the table's section title names the answers
    await m.getByText('Answer details', { exact: true }).waitFor({ timeout: 5000 });
  });

  it('a failed upload shows the failure and lets the student record again', async () => {
    fileServices.store.bucketFaults.set('live-accessory:*', { status: 500 });
    const p = s(0);
    await p.module().locator('[data-part="oral-eval-retry"]').click();
    const r = await readAloud(p, 1000);
    fileServices.store.bucketFaults.clear();
    expect(r.result?.failed).toBe(true);
    await p.module().locator('[data-part="oral-eval-failed"]').waitFor();
    // the teacher turns the class to a light paper: the stop disc takes the light error colour
    const t = teacher.module();
    await t.getByRole('button', { name: 'Settings' }).first().click();
    await t.locator('[data-setting-row="background"]').click();
    await t.locator('[data-theme="0"][data-paper="paper_bg_line.png"]').click();
    await p.until(async () => (await p.paper()) === 'paper_bg_line.png', "the student's light paper");
    await t.locator('[data-setting-page="background"] button').first().click();
    await closeSettings(teacher, t.locator('[data-setting-window]'));
    await p.module().locator('[data-part="oral-eval-retry"]').click();
    await p.until(async () => (await state(p)).studentPage === 'recording', 's1 recording again', 40_000);
    await checkStopButton(p, 'rgb(255, 77, 79)', 'rgba(0, 0, 0, 0.15)');
    const again = await readAloud(p, 2500);
    expect(again.result?.failed).toBe(false);
  });

  it('a score that never comes keeps the student on the scoring page, which the end then closes', async () => {
    const p = s(1);
    const room = oralRoom();
    room.holdScores = true;
    const held = room.heldSubmissions;
    try {
      await p.module().locator('[data-part="oral-eval-retry"]').click();
      const scoring = await readAloud(p, 1000, 'scoring');
      expect(scoring.studentPage).toBe('scoring');
      // the page goes to scoring before the upload: the hold is let go only once the server has the submission
      await p.until(async () => room.heldSubmissions > held, 'the submission held', 40_000);
      // the spinner and its hint, and no way to record again while the score is awaited
      await p.module().locator('[data-part="oral-eval-student"][data-page="scoring"]').waitFor();
      expect(await p.module().locator('[data-part="oral-eval-retry"]').count()).toBe(0);
    } finally {
      room.holdScores = false;
    }
  });

  it('ends; the results page shows a student passage; the history lists the run', async () => {
    const m = teacher.module();
    await m.locator('[data-part="oral-eval-end"]').click();
    await teacher.until(async () => (await state(teacher)).teacherPage === 'ended', 'ended');
    for (const st of students) await st.until(async () => (await state(st)).closed, `${st.name}'s window closed`);
    await checkFixedLegend(teacher);
    await m.locator('[data-part="oral-eval-submit-count"]').click();
    await teacher.until(
      async () => (await m.locator('[data-part="oral-eval-submit-row"]').count()) === 2,
      'submitted rows',
    );
    await m.locator('[data-part="oral-eval-submit-row"]').first().locator('[data-part="oral-eval-view"]').click();
    const passage = m.locator('[data-part="oral-eval-result-passage"]');
    await passage.waitFor();
    expect((await passage.locator('[data-part="oral-eval-span"]').allTextContents()).join('')).toBe(PASSAGE);
    await m.locator('[data-part="oral-eval-result-header-back"]').click();
    await m.locator('[data-part="oral-eval-submit-header-back"]').click();
    await m.locator('[data-part="oral-eval-back-home"]').click();
    await m.locator('[data-part="oral-eval-dispatched"]').waitFor();
    await m.locator('[data-part="oral-eval-history-button"]').click();
    await teacher.until(
      async () => (await m.locator('[data-part="oral-eval-history-row"]').count()) === 1,
      'one run in the history',
    );
    expect(await m.locator('[data-part="oral-eval-history-count"]').textContent()).toContain('2/2');
  });

  it('a passage of one long word breaks onto a second line that ends in an ellipsis', async () => {
    const m = teacher.module();
    await m.locator('[data-part="oral-eval-history-header-back"]').click();
    await m.locator('[data-part="oral-eval-input-placeholder"]').click();
    await m.locator('[data-part="oral-eval-input"]').fill('a'.repeat(300));
    await m.locator('[data-part="oral-eval-submit"]').click();
    const text = m.locator('[data-part="oral-eval-paper-text"]', { hasText: 'aaaa' });
    await text.waitFor();
    const seen = await text.evaluate((el) => {
      const look = getComputedStyle(el);
      const line = Number.parseFloat(look.lineHeight) || Number.parseFloat(look.fontSize) * 1.2;
      return {
        lines: Math.round(el.clientHeight / line),
        cutAcross: el.scrollWidth > el.clientWidth,
        cutBelow: el.scrollHeight > el.clientHeight,
      };
    });
    expect(seen).toEqual({ lines: 2, cutAcross: false, cutBelow: true });
  });
});
