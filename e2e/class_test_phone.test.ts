/**
 * The class test of a teacher on the phone form, in German and Russian, whose words run longest: the
 * window 335 wide lies inside the board, as high as the board allows, and shows its texts whole at its
 * set-up, while a question runs, on its test-paper page and in its statistics.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { allTextFits } from './lesson/text_fit';

const session = withDevServers();
const WINDOW = '[data-part="class-test"]';
const ROOMS = { de: 'demo-class-8167', ru: 'demo-class-8168' } as const;
const MORE_TOOLS = { de: 'Weitere Werkzeuge', ru: 'Другие инструменты' } as const;
const NOTE = {
  de: 'Lehrkräfte und Schüler sehen den Screenshot im Bericht nach dem Unterricht',
  ru: 'Снимок появится в отчёте после урока, его увидят учитель и ученики',
} as const;

describe.each(['de', 'ru'] as const)('the class test on a phone in %s', (lang) => {
  let teacher: Participant;

  beforeAll(async () => {
    liveStandIn(session.servers.api).rooms.classTestRooms.add(ROOMS[lang]);
    teacher = await Participant.join(session.servers.hostUrl, {
      name: `phone teacher ${lang}`,
      role: 'teacher',
      device: 'phone',
      room: ROOMS[lang],
      lang,
      query: { tools: 'classtest' },
    });
  }, 180_000);

  afterAll(async () => {
    await teacher?.close();
  });

  /** The window's outer box and the board's, and the texts of the window that are cut or stand outside. */
  async function look() {
    const m = teacher.module();
    await m.evaluate(() => document.fonts.ready.then(() => undefined));
    const boxes = await m.locator(WINDOW).evaluate((w) => {
      const b = w.getBoundingClientRect();
      const root = (w.closest('[data-ui-root]') as HTMLElement).getBoundingClientRect();
      return { window: [b.left, b.top, b.width, b.height], root: [root.left, root.top, root.right, root.bottom] };
    });
    const fits = await allTextFits(m, WINDOW);
    expect(fits.length).toBeGreaterThan(5);
    // the test-paper page's note is one line that ends in an ellipsis where it is too long
    const bad = fits.filter((f) => (f.cut || !f.inside) && !(f.cut && f.text === NOTE[lang]));
    return { ...boxes, bad: bad.map((f) => f.text) };
  }

  it('opens inside the board, 335 wide, and shows every text whole: set-up, running question, test-paper page and statistics', async () => {
    const m = teacher.module();
    const box = m.locator('[role="toolbar"] [data-item-id="20005"]').first();
    // the phone's bar keeps the tool box in its more-tools pop-up
    if (!(await box.isVisible())) await press(teacher, m.getByRole('button', { name: MORE_TOOLS[lang], exact: true }));
    await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
    await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="class_test"]'));
    await m.locator('[data-part="class-test-bottom"][data-status="begin"]').waitFor();
    const setUp = await look();
    const [left, top, width, height] = setUp.window as [number, number, number, number];
    const [rl, rt, rr, rb] = setUp.root as [number, number, number, number];
    expect(width).toBe(335);
    expect([left >= rl, top >= rt, left + width <= rr, top + height <= rb + 0.5]).toEqual([true, true, true, true]);
    expect(height).toBe(Math.min(650, Math.floor(rb - top)));
    expect(setUp.bad).toEqual([]);

    await press(teacher, m.locator('[data-part="class-test-option"][data-letter="B"]'));
    await press(teacher, m.locator('[data-part="class-test-bottom"][data-status="settingAnswer"]'));
    await m.locator('[data-part="class-test-bottom"][data-status="answering"]').waitFor();
    expect((await look()).bad).toEqual([]);
    // the test-paper page in place of the sheet, then the statistics tab
    await press(teacher, m.locator('[data-part="class-test-report-link"]'));
    await m.locator('[data-part="class-test-report"]').waitFor();
    expect((await look()).bad).toEqual([]);
    await press(teacher, m.locator('[data-part="class-test-report-back"]'));
    await press(teacher, m.locator('[data-part="class-test-tab-statistics"]'));
    await m.locator('[data-part="class-test-statistics"]').waitFor();
    expect((await look()).bad).toEqual([]);
  });
});
