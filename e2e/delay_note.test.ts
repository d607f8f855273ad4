/**
 * The notice that the lesson was extended, in Chromium and the interface face: a 300 × 44 bar whose words,
 * minutes and minute word show whole on one line in English, German and Russian.
 */
import { describe, expect, it } from 'vitest';
import { languageWords } from '../src/rich_zelka/language/language';
import { withTestPage } from './dev_session';
import { lineBreaks, textFits } from './lesson/text_fit';

const session = withTestPage('/e2e/pages/quiz_views.html?tool=delay', 'delay note ready');

describe('the lesson-extended notice', () => {
  it.each(['en', 'de', 'ru'])('is 300 × 44 with its words whole on one line in %s', async (lang) => {
    const page = session.page;
    await page.goto(new URL(`/e2e/pages/quiz_views.html?tool=delay&lang=${lang}`, session.servers.hostUrl).href);
    await page.waitForFunction(() => document.title === 'delay note ready');
    const bar = page.locator('[data-part="lesson-already-delayed"]');
    const box = await bar.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.width, r.height];
    });
    expect(box).toEqual([300, 44]);
    const words = languageWords()[lang as 'en'];
    const spans = bar.locator('span');
    expect(await spans.allTextContents()).toEqual([words?.class_already_delay, '20', words?.minute]);
    expect((await textFits(spans, '[data-part="lesson-already-delayed"]')).filter((f) => f.cut || !f.inside)).toEqual(
      [],
    );
    expect((await lineBreaks(spans)).filter((l) => l.broken)).toEqual([]);
  });
});
