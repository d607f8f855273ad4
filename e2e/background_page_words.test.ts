/**
 * The background page of a live class's setting window, in English and in German, where the paper
 * names run longest: the circles of a line stand level whether a name takes one line or two, and every
 * name stays inside its own label, apart from its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';

const session = withDevServers();

describe('the papers of the background page', () => {
  it.each(['en', 'de'] as const)(
    'in %s: level circles, each name inside its label',
    async (lang) => {
      const teacher = await Participant.join(session.servers.hostUrl, {
        name: 'teacher',
        role: 'teacher',
        device: 'pad',
        lang,
      });
      try {
        const f = teacher.module();
        await press(teacher, f.getByRole('button', { name: lang === 'de' ? 'Einstellungen' : 'Settings' }).first());
        await press(teacher, f.locator('[data-setting-row="background"]'));
        const page = f.locator('[data-setting-page="background"]');
        await page.waitFor();
        const seen = await page.evaluate((p) => {
          const papers = [...p.querySelectorAll<HTMLElement>('[data-paper]')].map((b) => {
            const [box, circle, name] = [
              b,
              b.querySelector('[data-picture]'),
              b.querySelector('[data-paper-name]'),
            ].map((e) => (e as Element).getBoundingClientRect());
            const label = b.querySelector('[data-paper-name]') as HTMLElement;
            return {
              box: box as DOMRect,
              circleTop: (circle as DOMRect).top,
              name: name as DOMRect,
              spills: label.scrollWidth > label.clientWidth + 0.5,
            };
          });
          // papers on one visual line share their button tops
          const lines = new Map<number, number[]>();
          for (const x of papers)
            lines.set(Math.round(x.box.top), [...(lines.get(Math.round(x.box.top)) ?? []), x.circleTop]);
          const uneven = [...lines.values()].filter((tops) => Math.max(...tops) - Math.min(...tops) > 0.5).length;
          const outside = papers.filter(
            (x) => x.spills || x.name.left < x.box.left - 0.5 || x.name.right > x.box.right + 0.5,
          ).length;
          return { papers: papers.length, uneven, outside };
        });
        expect(seen).toEqual({ papers: 15, uneven: 0, outside: 0 });
      } finally {
        await teacher.close();
      }
    },
    120_000,
  );
});
