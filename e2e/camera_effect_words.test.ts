/**
 * The camera effects page of a teacher at 1280 × 800, in the languages whose words run longest, on a pad and
 * on a phone: the page 360 wide at the window's right edge, and every word on it whole, the levels shown.
 */
import { describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { languageWords } from '../src/rich_zelka/language/language';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { allTextFits, joinTeacher, textFits } from './lesson/text_fit';

const session = withDevServers();

// The last value gives each case a class of its own, 931 to 933, so no case meets the settings
// another one left behind.
describe.each([
  ['en', 'phone', 1],
  ['de', 'pad', 2],
  ['ru', 'phone', 3],
] as const)('the camera effects page in %s on a %s', (lang, device, n) => {
  it('is 360 wide with its tabs, switch and level words whole', async () => {
    const w = languageWords()[lang];
    // a class with camera heads, so the camera row and its effects row show
    liveStandIn(session.servers.api).rooms.headRooms.add(`demo-class-${930 + n}`);
    const teacher = await joinTeacher(session.servers.hostUrl, lang, device, 930 + n);
    try {
      const m = teacher.module();
      const more = m.getByRole('button', { name: w.tool_more, exact: true });
      // The setting button may stand in the bar itself; only when it is not found there is the
      // "more" button pressed to bring it out.
      if ((await m.getByRole('button', { name: w.tool_setting, exact: true }).count()) === 0)
        await press(teacher, more);
      await press(teacher, m.getByRole('button', { name: w.tool_setting, exact: true }).first());
      await m.locator('[data-setting-window]').waitFor();
      const camera = m.locator('[data-setting-row="camera"] [role="switch"]').first();
      // A press on a switch that is already on would turn it off, so its state is read first.
      if ((await camera.getAttribute('aria-checked')) !== 'true') await press(teacher, camera);
      await press(teacher, m.locator('[data-setting-row="beauty"]'));
      const page = m.locator('[data-setting-page="camera-effects"]');
      await page.locator('[data-loaded="true"]').waitFor();
      const box = await page.evaluate((p) => p.getBoundingClientRect().width);
      expect(box).toBe(360);
      await press(teacher, page.locator('[data-effect="beauty-open"]'));
      await page.locator('[data-level]').first().waitFor();
      // Text widths depend on the font, so nothing is measured until the fonts have loaded.
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const top = await allTextFits(m, '[data-setting-page="camera-effects"]');
      // a short screen scrolls the page: a person scrolls down to the last level
      const at = await page.boundingBox();
      if (!at) throw new Error('the page is not on screen');
      // A wheel turn goes to whatever lies under the pointer, so the pointer is first moved to the
      // middle of the page.
      await teacher.page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await teacher.page.mouse.wheel(0, 800);
      const last = page.locator('[data-level]').last();
      await teacher.until(
        () => last.evaluate((l) => l.getBoundingClientRect().bottom <= window.innerHeight),
        'the last level on screen',
      );
      const levels = await textFits(page.locator('[data-level] > div:first-child'), '[data-level]');
      expect(levels.map((f) => f.text)).toEqual(
        ['setting_video_beauty_smooth', 'setting_video_beauty_lightening', 'setting_video_beauty_redness'].map(
          (k) => w[k],
        ),
      );
      // The level words may occur in both readings, before and after the scroll. The earlier ones
      // are dropped by their text, so a level counts only as it was measured on screen.
      const fits = [...top.filter((f) => !levels.some((l) => l.text === f.text)), ...levels];
      const texts = fits.map((f) => f.text);
      for (const k of [
        'setting_video_beauty',
        'setting_video_low_light',
        'setting_video_none',
        'setting_video_open',
        'setting_video_beauty_smooth',
        'setting_video_beauty_lightening',
        'setting_video_beauty_redness',
      ])
        expect(texts).toContain(w[k]);
      // Pairing each text with its flag makes a failure print the word that is cut, where a bare
      // list of booleans would not tell which.
      expect(fits.map((f) => ({ text: f.text, cut: f.cut }))).toEqual(fits.map((f) => ({ text: f.text, cut: false })));
    } finally {
      await teacher.close();
    }
  });
});
