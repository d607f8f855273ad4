/** The save-lesson dialog of a mini lesson on the phone form, in Russian and German: inside the board, words whole. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';
import { textFits } from './lesson/text_fit';
import { boardFrame, inModule } from './recording_device';

const session = withDevServers();
let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.dispose();
});

describe('the save-lesson dialog on a phone', () => {
  it.each(['ru', 'de'])(
    'in %s lies inside the board with every word whole',
    async (lang) => {
      const page = await browser.context.newPage();
      // The phone form is asked for by the device parameter in the address; this size only sets
      // the space the board gets.
      await page.setViewportSize({ width: 900, height: 660 });
      await page.goto(
        `${session.servers.hostUrl}?board=local&role=teacher&device=phone&lang=${lang}&dir=name-fit-${lang}-${Date.now()}`,
      );
      const f = await boardFrame(page);
      await f.locator('[data-record-control-bar]').waitFor();
      await f.locator('[data-record-toggle]').click();
      await f.locator('[data-record-button="recording"]').waitFor();
      // The button's recording state alone does not prove that time has been recorded, so the
      // store's clock is polled until it passes 600 before finishing.
      await expect
        .poll(
          () => inModule<number>(f, `async () => (await import('/src/zelka/recorder/menu_store.ts')).menuStore.time`),
          {
            timeout: 20_000,
          },
        )
        .toBeGreaterThan(600);
      // The default name is set before finish is clicked, so it is already in place when the
      // dialog opens.
      await inModule(
        f,
        `async () => {
        const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
        currentAccessory().options.defaultRecordName = 'Fractions';
      }`,
      );
      await f.locator('[data-control="finish"]').click();
      const pop = f.locator('[data-record-name-pop]');
      await pop.waitFor();
      // Each edge gives its own boolean, so a failure shows which side sticks out: a dialog too
      // tall at the bottom gives true, true, true, false.
      const inside = await pop.evaluate((p) => {
        const r = p.getBoundingClientRect();
        return [r.left >= 0, r.top >= 0, r.right <= innerWidth, r.bottom <= innerHeight];
      });
      expect(inside).toEqual([true, true, true, true]);
      // Only divs without child elements are taken, plus buttons, so a container is not measured
      // again for the words of its children.
      const fits = await textFits(pop.locator('div:not(:has(*)), button'), '[data-record-name-pop]');
      expect(fits.length).toBeGreaterThanOrEqual(4);
      // Blank elements are ignored here, though they still count towards the minimum of four
      // above. Comparing with an empty list makes a failure print the offending texts.
      expect(fits.filter((x) => x.text.trim() !== '' && (x.cut || !x.inside))).toEqual([]);
      await page.close();
    },
    120_000,
  );
});
