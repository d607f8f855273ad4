/*
 * Opens a local board for each language and device pairing, taps finish without starting a
 * recording, and measures the name dialog that appears. The cases share one browser, but each has
 * its own page, viewport and lesson folder. The title row is checked for exact height, font size
 * and centring, then the texts in the dialog are checked for being cut or lying outside it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';
import { allTextFits } from './lesson/text_fit';
import { tap } from './lesson/visible';
import { boardFrame } from './recording_device';

const session = withDevServers();
let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.dispose();
});

describe('the record name dialog of a finished mini lesson', () => {
  it.each([
    { lang: 'en', device: 'pad', viewport: { width: 1280, height: 800 } },
    { lang: 'de', device: 'pad', viewport: { width: 1280, height: 800 } },
    { lang: 'ru', device: 'phone', viewport: { width: 844, height: 390 } },
    { lang: 'de', device: 'phone', viewport: { width: 844, height: 390 } },
  ])(
    'shows its title in a row 40 high at 16 px and every text whole in $lang on the $device',
    async (c) => {
      const page = await browser.context.newPage();
      await page.setViewportSize(c.viewport);
      // The timestamp gives each run a fresh folder name, so a lesson left by an earlier run is
      // not picked up.
      const dir = `local-name-${c.lang}-${c.device}-${Date.now()}`;
      await page.goto(
        `${session.servers.hostUrl}?board=local&role=teacher&device=${c.device}&lang=${c.lang}&dir=${dir}`,
      );
      const f = await boardFrame(page);
      await f.locator('[data-record-control-bar]').waitFor();
      await tap(page, f.locator('[data-control="finish"]'));
      const pop = f.locator('[data-record-name-pop]');
      await pop.waitFor();
      const title = await pop.evaluate((box) => {
        const row = box.firstElementChild as HTMLElement;
        const r = row.getBoundingClientRect();
        // A range over the row's contents gives the box of the words themselves; the row's own box
        // would be centred whatever the text alignment.
        const range = document.createRange();
        range.selectNodeContents(row);
        const t = range.getBoundingClientRect();
        return {
          height: r.height,
          size: getComputedStyle(row).fontSize,
          centred: Math.abs(t.left + t.width / 2 - (r.left + r.width / 2)) < 1,
          middle: Math.abs(t.top + t.height / 2 - (r.top + r.height / 2)) < 1.5,
        };
      });
      expect(title).toEqual({ height: 40, size: '16px', centred: true, middle: true });
      const fits = await allTextFits(f, '[data-record-name-pop]');
      // An empty result would pass the next check without testing anything, so at least four
      // measured texts are required first.
      expect(fits.length).toBeGreaterThanOrEqual(4);
      expect(fits.filter((x) => x.cut || !x.inside)).toEqual([]);
      await page.close();
    },
    60_000,
  );
});
