/**
 * The read-aloud window of a student on a phone, in German and Russian: the 640 × 300 window lies inside
 * the phone's screen, and its countdown, recording, scoring and result show their texts whole.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { oralOf, readAloud } from './lesson/class_tools';
import { expectWhole, resultShown, watchFits, whole } from './lesson/oral_texts';

/**
 * Takes one student on a phone through a whole reading while a teacher on a pad launches it; the
 * teacher's own pages are just the way there and are not measured. The order of steps matters,
 * since the countdown and the scoring pass by themselves and their watchers must be running before
 * the launch and before the reading. The window's size and place are checked once, between the
 * countdown and the recording.
 */
const session = withDevServers();
const ROOMS: Record<string, string> = { de: 'demo-class-817', ru: 'demo-class-818' };
const PASSAGE = 'Practice makes perfect, and reading aloud every day helps you speak clearly.';
const win = '[data-part="oral-eval-window"]';

describe.each(['de', 'ru'])('a phone student in %s', (lang) => {
  const joined: Participant[] = [];
  afterAll(async () => {
    await Promise.all(joined.map((p) => p.close()));
  });

  it('reads aloud in a window inside the screen, its texts whole on every page', async () => {
    const join = (name: string, role: 'teacher' | 'student', device: 'pad' | 'phone') =>
      Participant.join(session.servers.hostUrl, {
        name: `${name} ${lang}`,
        role,
        device,
        seat: 1,
        room: ROOMS[lang],
        lang,
        query: { tools: 'classtest' },
      });
    const [teacher, student] = await Promise.all([join('teacher', 'teacher', 'pad'), join('s1', 'student', 'phone')]);
    joined.push(teacher, student);
    const m = teacher.module();
    await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
    await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="oral_eval"]'));
    await press(teacher, m.locator('[data-part="oral-eval-input-placeholder"]'));
    await m.locator('[data-part="oral-eval-input"]').fill(PASSAGE);
    await press(teacher, m.locator('[data-part="oral-eval-submit"]'));
    const sm = student.module();
    const countdown = watchFits(sm, '[data-part="oral-eval-student"]');
    await press(teacher, m.locator('[data-part="oral-eval-paper"] [data-part="oral-eval-launch"]'));
    expectWhole(await countdown, 'countdown');
    // the window, measured by its outer box, inside the phone's screen
    const [box, screen] = await Promise.all([
      sm.locator(win).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
      sm.evaluate(() => ({ width: innerWidth, height: innerHeight })),
    ]);
    // The size is rounded to whole pixels, but the edges are not: a window reaching even a
    // fraction of a pixel past the screen turns the second value to false.
    expect([
      [Math.round(box.width), Math.round(box.height)],
      box.left >= 0 && box.top >= 0 && box.right <= screen.width && box.bottom <= screen.height,
    ]).toEqual([[640, 300], true]);
    await student.until(async () => (await oralOf(student)).studentPage === 'recording', 'recording', 40_000);
    await whole(sm, win, 'recording');
    // Started before the reading ends, because the scoring page may be gone by the time readAloud
    // returns.
    const scoring = watchFits(sm, '[data-part="oral-eval-student"][data-page="scoring"]');
    await readAloud(student, 1500);
    expectWhole(await scoring, 'scoring');
    await resultShown(student);
    await whole(sm, win, 'result');
  });
});
