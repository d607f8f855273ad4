/**
 * The browser tests' text-fit check against texts of a known fit: a one-line text in a box of its own,
 * given room to spare or cut by a fraction of a pixel, in a box drawn at its own size or scaled, with
 * and without padding. A whole text reads whole and a cut one cut, whatever the scale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './browser';
import { measureFits, type TextFit } from './lesson/text_fit';

let browser: TestBrowser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.dispose());

const TEXT = 'Stornierung';

interface Case {
  readonly scale: number;
  readonly padding: number;
  /** The box's content width less the text's own width (px): negative cuts the text. */
  readonly room: number;
}

/** A board scaled a little under or over its size leaves boxes within a pixel of their snapped width. */
const CASES: Case[] = [1, 0.996, 1.008, 0.5, 1.5].flatMap((scale) =>
  [0, 12].flatMap((padding) => [0.5, 0.1, -0.1, -0.5, -3].map((room) => ({ scale, padding, room }))),
);

describe('the text-fit check', () => {
  it('reads a whole text whole and a cut one cut, in a scaled box and with padding', async () => {
    const page = await browser.context.newPage();
    try {
      const seen = await page.evaluate(
        ([cases, text, fits]) => {
          const measure = new Function(`return ${fits}`)() as typeof measureFits;
          const font = 'font: 14px sans-serif; white-space: nowrap';
          const probe = document.createElement('span');
          probe.style.cssText = font;
          probe.textContent = text;
          document.body.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          return cases.map((c): TextFit => {
            const frame = document.createElement('div');
            frame.dataset.frame = '';
            frame.style.cssText = `position: absolute; left: 10px; top: 10px; transform-origin: 0 0; transform: scale(${c.scale})`;
            const box = document.createElement('span');
            box.style.cssText = `${font}; display: block; width: ${width + c.room}px; padding: 0 ${c.padding}px; overflow: hidden; text-overflow: ellipsis`;
            box.textContent = text;
            frame.append(box);
            document.body.append(frame);
            const [fit] = measure([box], '[data-frame]');
            frame.remove();
            return fit as TextFit;
          });
        },
        [CASES, TEXT, measureFits.toString()] as const,
      );
      expect(CASES.map((c, i) => ({ ...c, cut: seen[i]?.cut }))).toEqual(CASES.map((c) => ({ ...c, cut: c.room < 0 })));
    } finally {
      await page.close();
    }
  });
});
