/**
 * The top of a teacher's member window at 1280 × 800, in every language on a pad and where the words run
 * longest on a phone: the title bar and the carousel and sort row keep each of their words whole inside
 * the bar.
 */
import { describe, expect, it } from 'vitest';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { allTextFits, joinTeacher, LANGUAGE_SCREENS } from './lesson/text_fit';

const session = withDevServers();

describe.each(LANGUAGE_SCREENS)("a teacher's member window top in %s on a %s", (lang, device, n) => {
  it('keeps the caption, the stage size and the sort title whole', async () => {
    const teacher = await joinTeacher(session.servers.hostUrl, lang, device, 870 + n);
    try {
      const m = teacher.module();
      await press(teacher, teacher.page.locator('#tool-members'));
      await m.locator('[data-part="user-sort"]').waitFor();
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      for (const root of ['[data-part="member-title"]', '[data-part="carousel-sort-row"]']) {
        const fits = await allTextFits(m, root);
        expect(fits.length).toBeGreaterThan(0);
        expect(fits.filter((f) => f.cut || !f.inside)).toEqual([]);
      }
    } finally {
      await teacher.close();
    }
  }, 120_000);
});
