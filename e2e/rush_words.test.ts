/**
 * The rush answer's texts as a person reads them: a German teacher at 1280 × 800 with the ranked list and
 * its "on stage" buttons, a Russian student on the phone form with the rush button and the list, and a Russian
 * assistant on the phone form with the list's "on stage" buttons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press, toolBoxCell, toolWindow } from './lesson/bars';
import { allTextFits, textFits } from './lesson/text_fit';
import { rush } from './lesson/tools';

const session = withDevServers();
let teacher: Participant;
let student: Participant;
let assistant: Participant;

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, student, assistant] = await Promise.all([
    Participant.join(url, {
      name: 'teacher',
      role: 'teacher',
      device: 'pad',
      lang: 'de',
      viewport: { width: 1280, height: 800 },
    }),
    Participant.join(url, { name: 'student', role: 'student', device: 'phone', seat: 1, lang: 'ru' }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'phone', lang: 'ru' }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher, student, assistant].filter(Boolean).map((p) => p.close()));
});

const cut = async (p: Participant) =>
  (await allTextFits(p.module(), '[data-window-id="1001"]')).filter((f) => f.cut || !f.inside).map((f) => f.text);

describe('the rush answer in German and Russian', () => {
  it('gives its content 400 × 300 on a pad and 320 × 240 on a phone, inside the border and below the title', async () => {
    await toolBoxCell(teacher, 'buzzer', 'Werkzeugkasten');
    const t = toolWindow(teacher.module(), 1001);
    await t.waitFor();
    const content = (p: Participant) =>
      toolWindow(p.module(), 1001).evaluate((win) => {
        const frame = win.querySelector('[data-tool-window="quick-answer"]') as HTMLElement;
        const title = (frame.querySelector('[data-window-title-bar]') as Element).getBoundingClientRect();
        return [frame.clientWidth, frame.clientHeight - title.height];
      });
    expect(await content(teacher)).toEqual([400, 300]);
    await press(teacher, t.locator('[data-button="Start"]'));
    await toolWindow(student.module(), 1001).waitFor();
    expect(await content(student)).toEqual([320, 240]);
    // the phone's window, its border included, stands whole on its screen
    const onScreen = await toolWindow(student.module(), 1001).evaluate((win) => {
      const r = (win.querySelector('[data-tool-window="quick-answer"]') as Element).getBoundingClientRect();
      return r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    });
    expect(onScreen).toBe(true);
    const close = t.locator('[data-window-title-bar] [data-button="close"]');
    await close.waitFor({ timeout: 8000 });
    await press(teacher, close);
    for (const p of [teacher, student]) await toolWindow(p.module(), 1001).waitFor({ state: 'detached' });
  }, 60_000);

  it('shows every text whole: the start screen, the rush button on the phone, the ranked list with "on stage"', async () => {
    await toolBoxCell(teacher, 'buzzer', 'Werkzeugkasten');
    const t = toolWindow(teacher.module(), 1001);
    await t.waitFor();
    expect(await cut(teacher)).toEqual([]);
    await press(teacher, t.locator('[data-button="Start"]'));
    const button = toolWindow(student.module(), 1001).locator('[data-button="RUSH_ANSWER"]');
    await button.waitFor({ timeout: 8000 });
    expect(await cut(student)).toEqual([]);
    // the rush button 160 across; the remaining seconds in a 68 × 42 box 16 below the title, 30 from the right
    const looks = await toolWindow(student.module(), 1001).evaluate((win) => {
      const frame = (win.querySelector('[data-tool-window="quick-answer"]') as Element).getBoundingClientRect();
      const title = (win.querySelector('[data-window-title-bar]') as Element).getBoundingClientRect();
      const circle = (win.querySelector('[data-button="RUSH_ANSWER"]') as Element).getBoundingClientRect();
      const count = (win.querySelector('[data-part="count-down"]') as Element).parentElement?.getBoundingClientRect();
      if (!count) return null;
      return {
        circle: [circle.width, circle.height],
        count: [count.width, count.height, count.top - title.bottom, frame.right - 1 - count.right],
      };
    });
    expect(looks).toEqual({ circle: [160, 160], count: [68, 42, 16, 30] });
    await press(student, button);
    await teacher.until(async () => (await rush(teacher)).ranked.length === 1, 'the teacher sees the answer');
    await t.locator('[data-button="on_stage"]').waitFor();
    expect({ teacher: await cut(teacher), student: await cut(student) }).toEqual({ teacher: [], student: [] });
    // the teacher's seconds in a ringed circle 120 across, over the window's corner: 30 out to the left, 24 above
    const corner = await t.evaluate((win) => {
      const frame = (win.querySelector('[data-tool-window="quick-answer"]') as Element).getBoundingClientRect();
      const ring = (win.querySelector('[data-part="count-down"]') as Element).parentElement?.getBoundingClientRect();
      return ring ? [ring.width, ring.height, ring.left - frame.left, ring.top - frame.top] : null;
    });
    expect(corner).toEqual([120, 120, -30, -24]);
    // the words stay inside the button's outline, on two lines at their full 12 px, in German and in Russian
    await assistant.module().locator('[data-window-id="1001"] [data-button="on_stage"]').waitFor();
    for (const [p, words] of [
      [teacher, 'Auf die Bühne'],
      [assistant, 'На сцену'],
    ] as const) {
      const onStage = toolWindow(p.module(), 1001).locator('[data-button="on_stage"]');
      expect(await textFits(onStage, '[data-button="on_stage"]')).toEqual([
        { text: words, size: 12, cut: false, inside: true },
      ]);
      expect(
        await onStage.evaluate((b) => [...b.querySelectorAll('*')].map((e) => getComputedStyle(e).fontSize)),
      ).toEqual(['12px']);
    }
  }, 60_000);
});
