/**
 * The circle-centre row of the teaching-tool panel of a teacher at 1280 × 800, in the languages whose words
 * run longest, on a pad and on a phone: its words whole beside the switch.
 */
import { describe, expect, it } from 'vitest';
import { withDevServers } from './dev_session';
import { openPanel, press } from './lesson/bars';
import { joinTeacher, textFits } from './lesson/text_fit';

const session = withDevServers();

const TEACH_TOOLS = { en: 'Teaching tools', de: 'Lehrmittel', ru: 'Учебные инструменты' } as const;
const MORE_TOOLS = { en: 'More tools', de: 'Weitere Werkzeuge', ru: 'Другие инструменты' } as const;

describe.each([
  ['en', 'phone', 1],
  ['de', 'pad', 2],
  ['de', 'phone', 3],
  ['ru', 'phone', 4],
] as const)("the teaching-tool panel's circle-centre row in %s on a %s", (lang, device, n) => {
  it('shows its words whole beside the switch', async () => {
    const teacher = await joinTeacher(session.servers.hostUrl, lang, device, 870 + n);
    try {
      const m = teacher.module();
      // a phone's bar keeps the teaching tools in its more-tools pop-up
      if (device === 'phone') await press(teacher, m.getByRole('button', { name: MORE_TOOLS[lang], exact: true }));
      const panel = await openPanel(teacher, TEACH_TOOLS[lang], 'teach-tool-panel');
      // the circle, by its glyph
      await press(teacher, panel.locator(`button:has(svg[data-glyph="${(59095).toString(16)}"])`));
      const row = panel.getByRole('switch');
      await row.waitFor();
      // the panel scrolls when the board is too low for it: a person scrolls down to the row
      const box = await panel.boundingBox();
      if (!box) throw new Error('the panel is not on screen');
      await teacher.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await teacher.page.mouse.wheel(0, 400);
      await teacher.until(
        () => panel.evaluate((p) => p.scrollTop + p.clientHeight >= p.scrollHeight - 1),
        'the panel scrolled to its end',
      );
      await m.evaluate(() => document.fonts.ready.then(() => undefined));
      const fits = await textFits(row.locator('span').first(), 'button');
      expect(fits.map((f) => ({ text: f.text, cut: f.cut, inside: f.inside }))).toEqual(
        fits.map((f) => ({ text: f.text, cut: false, inside: true })),
      );
      expect(fits).toHaveLength(1);
    } finally {
      await teacher.close();
    }
  });
});
