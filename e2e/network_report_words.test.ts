/**
 * The network window and the problem report of a live class in German and Russian, where their titles
 * run longest, on the pad at 1280 × 800 and on the phone: every text shows whole inside its window.
 */
import { describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { allTextFits, type TextFit, textFits } from './lesson/text_fit';

const session = withDevServers();

const SETTINGS = { de: 'Einstellungen', ru: 'Настройки' } as const;
const MORE = { de: 'Weitere Werkzeuge', ru: 'Другие инструменты' } as const;

describe.each([
  { device: 'pad', lang: 'de' },
  { device: 'pad', lang: 'ru' },
  { device: 'phone', lang: 'de' },
  { device: 'phone', lang: 'ru' },
] as const)('on a $device in $lang', ({ device, lang }) => {
  it('the network window and the problem report show every text whole', async () => {
    const teacher = await Participant.join(session.servers.hostUrl, {
      name: 'teacher',
      role: 'teacher',
      device,
      lang,
      room: `net-words-${device}-${lang}`,
      ...(device === 'pad' ? { viewport: { width: 1280, height: 800 } } : {}),
    });
    try {
      const f = teacher.module();
      await press(teacher, f.locator('[data-network-icon]').first());
      const win = f.locator('[data-part="network-window"]');
      await win.waitFor();
      const network = await allTextFits(f, '[data-part="network-window"]');
      // the room's title and code, and the four titles with their figures
      expect(network.length).toBeGreaterThanOrEqual(9);
      expect(network.filter((t) => t.cut || !t.inside)).toEqual([]);
      // a tap on the board below the window closes it, once it has stood its first half second
      await new Promise((r) => setTimeout(r, 600));
      const [board, card] = [await f.locator('[data-board-key]').boundingBox(), await win.boundingBox()];
      if (!board || !card) throw new Error('no board or network window');
      const below = Math.min(card.y + card.height + 60, board.y + board.height - 10) - board.y;
      await press(teacher, f.locator('[data-board-key]'), { at: [board.width / 2, below], through: true });
      await win.waitFor({ state: 'detached' });

      // the phone keeps its settings in the tool bar's more tools
      if (device === 'phone') await press(teacher, f.getByRole('button', { name: MORE[lang] }).first());
      await press(teacher, f.getByRole('button', { name: SETTINGS[lang] }).first());
      await press(teacher, f.locator('[data-setting-row="bug-report"]'));
      const report = f.locator('[data-setting-page="bug-report"]');
      await report.waitFor();
      // the form scrolls: each text is measured once scrolled into view, as a person reads it
      const count = await report.evaluate((box) => {
        const els = [box, ...box.querySelectorAll('*')].filter((e) =>
          [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim()),
        );
        els.forEach((e, i) => {
          e.setAttribute('data-text-at', String(i));
        });
        return els.length;
      });
      const texts: TextFit[] = [];
      for (let i = 0; i < count; i++) {
        const one = report.locator(`[data-text-at="${i}"]`);
        await one.scrollIntoViewIfNeeded();
        texts.push(...(await textFits(one, '[data-setting-page="bug-report"]')));
      }
      // the title, the heading, three labels, eleven chips and the button
      expect(texts.length).toBeGreaterThanOrEqual(17);
      expect(texts.filter((t) => t.cut || !t.inside)).toEqual([]);
    } finally {
      await teacher.close();
    }
  }, 120_000);
});
