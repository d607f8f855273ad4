/**
 * The student's oral evaluation window on a phone (640 × 300) in German and Russian: the countdown, the
 * recording, the scoring and the scored result, as a grade and as a score, show every text whole.
 */
import type { Frame } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { oralOf, readAloud } from './lesson/class_tools';
import { allTextFits, type TextFit } from './lesson/text_fit';

/**
 * Takes two phone students through the same reading at once, one shown the grade and the other the
 * score, after a teacher on a pad has entered and launched the passage. The teacher's window is
 * measured on the way, before anything is typed. Each student page is waited for first and then
 * measured, and the result is left to finish its animations before its texts are read.
 */
const session = withDevServers();
const ROOMS: Record<string, string> = { de: 'demo-class-8251', ru: 'demo-class-8252' };
const win = '[data-part="oral-eval-window"]';

/**
 * An empty list fails first, as it would otherwise equal its own empty expectation. The expected
 * list repeats the measured texts with cut false and inside true, so a failure names the very text
 * that does not fit.
 */
function expectWhole(seen: readonly TextFit[], what: string): void {
  expect(seen.length, what).toBeGreaterThan(0);
  expect(
    seen.map(({ text, cut, inside }) => ({ text, cut, inside })),
    what,
  ).toEqual(seen.map((f) => ({ text: f.text, cut: false, inside: true })));
}

async function whole(m: Frame, what: string): Promise<void> {
  await m.locator(win).first().waitFor();
  await m.evaluate(() => document.fonts.ready.then(() => undefined));
  expectWhole(await allTextFits(m, win), what);
}

describe.each(['de', 'ru'])('on a phone in %s', (lang) => {
  const joined: Participant[] = [];
  afterAll(async () => {
    await Promise.all(joined.map((p) => p.close()));
  });

  it("the student's pages from the countdown to the result show their texts whole", async () => {
    const url = session.servers.hostUrl;
    const room = ROOMS[lang];
    const query = { tools: 'classtest' };
    // The language is passed to the students alone, since theirs are the texts measured here.
    const [pad, grade, score] = await Promise.all([
      Participant.join(url, { name: `teacher ${lang}`, role: 'teacher', device: 'pad', room, query }),
      Participant.join(url, { name: `s1 ${lang}`, role: 'student', device: 'phone', seat: 1, room, lang, query }),
      Participant.join(url, {
        name: `s2 ${lang}`,
        role: 'student',
        device: 'phone',
        seat: 2,
        room,
        lang,
        query: { ...query, oral: 'score' },
      }),
    ]);
    joined.push(pad, grade, score);
    const m = pad.module();
    await press(pad, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
    await press(pad, m.locator('[data-part="tool-grid"] [data-cell="oral_eval"]'));
    // the teacher's window: 640 × 480 with its outline, the title bar 48 high, its buttons 32 × 32
    await m.locator('[data-part="oral-eval-home-empty"]').waitFor();
    // A missing element yields a pair of undefined values and fails the comparison instead of
    // throwing. The title bar is found as the parent of the history button, and its 638 px are the
    // window's 640 less 1 px of outline on either side.
    const look = await m.locator(win).evaluate((w) => {
      const box = (e: Element | null) => {
        const r = e?.getBoundingClientRect();
        return [r?.width, r?.height];
      };
      const title = w.querySelector('[data-part="oral-eval-history-button"]')?.parentElement ?? null;
      return {
        window: box(w),
        title: box(title),
        buttons: ['history-button', 'minimise', 'close'].map((b) =>
          box(w.querySelector(`[data-part="oral-eval-${b}"]`)),
        ),
      };
    });
    expect(look).toEqual({
      window: [640, 480],
      title: [638, 48],
      buttons: [
        [32, 32],
        [32, 32],
        [32, 32],
      ],
    });
    await press(pad, m.locator('[data-part="oral-eval-input-placeholder"]'));
    await m.locator('[data-part="oral-eval-input"]').fill('Reading aloud every day helps you speak clearly.');
    await press(pad, m.locator('[data-part="oral-eval-submit"]'));
    await press(pad, m.locator('[data-part="oral-eval-paper"] [data-part="oral-eval-launch"]'));
    // The students are measured one after the other, so the countdown has to last until the second
    // one is done.
    for (const p of [grade, score]) {
      await p.module().locator('[data-part="oral-eval-countdown"]').waitFor();
      await whole(p.module(), `${p.name} countdown`);
    }
    for (const p of [grade, score]) {
      await p.until(async () => (await oralOf(p)).studentPage === 'recording', `${p.name} recording`, 40_000);
      await whole(p.module(), `${p.name} recording`);
    }
    await Promise.all([readAloud(grade, 1500), readAloud(score, 1500)]);
    for (const p of [grade, score]) {
      // A result's pieces fade and slide into place, and a text measured on the way could lie
      // outside its final position. The length check is needed because every() is true for an
      // empty list, which would end the wait before any piece exists. A piece without animations
      // counts as settled.
      const pieces = p.module().locator('[data-part="oral-eval-student"] [data-part="oral-eval-fade-slide"]');
      await p.until(
        () =>
          pieces.evaluateAll(
            (els) =>
              els.length > 0 &&
              els.every((e) => e.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle')),
          ),
        `${p.name}'s result in full view`,
      );
      await whole(p.module(), `${p.name} result`);
    }
  });
});
