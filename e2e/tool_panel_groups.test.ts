/**
 * A teacher's tool bar at 1280 × 800, in English and in Russian: the tool box tapped while the pen panel is
 * open takes the pen panel's place, so the quiz opened from it lies over no panel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { languageWords } from '../src/rich_zelka/language/language';
import type { LanguageCode } from '../src/rich_zelka/language/word_row';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { quizOf } from './lesson/answers';
import { press } from './lesson/bars';

const session = withDevServers();
const VIEWPORT = { width: 1280, height: 800 };

describe.each([{ lang: 'en' as LanguageCode }, { lang: 'ru' as LanguageCode }])('in $lang', ({ lang }) => {
  let teacher: Participant;
  beforeAll(async () => {
    teacher = await Participant.join(session.servers.hostUrl, {
      name: `teacher-${lang}`,
      role: 'teacher',
      device: 'pad',
      lang,
      room: `panel-groups-${lang}`,
      viewport: VIEWPORT,
    });
  }, 120_000);
  afterAll(async () => {
    await teacher?.close();
  });

  /** A bar item by its name in the board's language. */
  const item = (key: string) =>
    teacher
      .module()
      .getByRole('toolbar')
      .getByRole('button', { name: languageWords()[lang][key] ?? key, exact: true });
  const panel = (part: string) => teacher.module().locator(`[data-part="${part}"]`);

  /** Taps the item until its panel shows (a first tap only takes the tool). */
  async function showPanel(key: string, part: string): Promise<void> {
    await press(teacher, item(key));
    if ((await panel(part).count()) === 0) await press(teacher, item(key));
    await panel(part).waitFor();
  }

  it('closes the pen panel when the tool box opens at once after it, and the quiz opens over no panel', async () => {
    await teacher.until(async () => (await quizOf(teacher))?.enabled === true, 'the quiz enabled');
    await showPanel('tool_pen', 'pen-panel');
    await press(teacher, item('tool_box'));
    const grid = panel('tool-grid');
    await grid.waitFor();
    expect(await panel('pen-panel').count(), 'the pen panel under the tool box').toBe(0);
    await press(teacher, grid.locator('[data-cell="class_test"]'));
    await panel('quiz-main').waitFor();
    expect(await panel('pen-panel').count(), 'the pen panel under the quiz').toBe(0);
  });
});
