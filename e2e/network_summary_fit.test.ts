/**
 * The bad-network summary line in the narrowest languages, on a pad at 1280 x 800 and on a phone: whole,
 * at its size, and clear of the bad-network banner shown over the same strip; the banner stays centred
 * where the line leaves it room.
 */
import { describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { textFits } from './lesson/text_fit';

const session = withDevServers();

describe.each([
  ['de', 'pad', true],
  ['ru', 'pad', true],
  ['en', 'phone', true],
  ['de', 'phone', false],
  ['ru', 'phone', false],
] as const)('the network summary in %s on a %s', (lang, device, centred) => {
  it('reads whole, and the banner beside it leaves it so', async () => {
    const p = await Participant.join(session.servers.hostUrl, { name: 'teacher', role: 'teacher', device, lang });
    try {
      const m = p.module();
      // watched from before the report, as the two go again after a few seconds
      const seen = m.waitForFunction(
        () => {
          const summary = document.querySelector('[data-network-summary]');
          const banner = document.querySelector('[data-network-bad]');
          if (!summary || !banner) return null;
          const range = document.createRange();
          range.selectNodeContents(summary);
          const t = range.getBoundingClientRect();
          const b = banner.getBoundingClientRect();
          const screen = document.documentElement.getBoundingClientRect();
          return {
            clear: t.right <= b.left || t.bottom <= b.top,
            onScreen: b.right <= screen.right,
            centred: Math.abs((b.left + b.right) / 2 - (screen.left + screen.right) / 2) < 1,
          };
        },
        null,
        { timeout: 10_000 },
      );
      // the stand-in host's own control, beside the board's frame (off the phone's screen)
      await p.page.evaluate(() => (document.querySelector('#tool-network-poor') as HTMLElement).click());
      expect(await (await seen).jsonValue()).toEqual({ clear: true, onScreen: true, centred });
      const fits = await textFits(m.locator('[data-network-summary]'), '[data-slot="networkSummary"]');
      expect(fits.map(({ size, cut, inside }) => ({ size, cut, inside }))).toEqual([
        { size: 12, cut: false, inside: true },
      ]);
    } finally {
      await p.close();
    }
  });
});
