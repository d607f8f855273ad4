/**
 * The straight ruler as the browser lays it out: its body, its zones, its three buttons and its label
 * where a person sees them, measured by their outer boxes.
 */
import { expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/straight_ruler.html', 'straight ruler ready');

it('a 660 ruler at (100, 200) lays out its body, zones, buttons and label where they belong', async () => {
  await session.page.locator('[data-ruler-label]').waitFor({ state: 'attached' });
  const got = await session.page.evaluate(() => {
    const box = (sel: string) => {
      const el = document.querySelector(sel);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    };
    const label = document.querySelector('[data-ruler-label]') as HTMLElement | null;
    const cs = label ? getComputedStyle(label) : null;
    return {
      ruler: box('[data-ruler-id="7"]'),
      paint: box('[data-ruler-zone="paint"]'),
      move: box('[data-ruler-zone="move"]'),
      close: box('[data-ruler-button="close"]'),
      scale: box('[data-ruler-button="scale"]'),
      rotate: box('[data-ruler-button="rotate"]'),
      icons: ['close', 'scale', 'rotate'].map((n) => box(`[data-ruler-button="${n}"] svg`)?.slice(2)),
      label: { text: label?.textContent, left: box('[data-ruler-label]')?.[0], font: cs?.fontSize, color: cs?.color },
      labelBottom: label ? Math.round(label.getBoundingClientRect().bottom * 10) / 10 : null,
    };
  });
  expect(got).toEqual({
    // the box reaches 10 above the measuring edge: 660 by 130 from (100, 190)
    ruler: [100, 190, 660, 130],
    // 10 outside the edge and 23 of the body draw; the rest of the body moves
    paint: [100, 190, 660, 33],
    move: [100, 223, 660, 97],
    // 40 discs 12 above the bottom (320): close 30 from the left, scale in the middle, rotate 30 from the right
    close: [130, 268, 40, 40],
    scale: [410, 268, 40, 40],
    rotate: [690, 268, 40, 40],
    icons: [
      [16, 16],
      [26, 26],
      [18, 18],
    ],
    label: { text: '3.0cm', left: 190, font: '20px', color: 'rgb(133, 136, 140)' },
    labelBottom: 302,
  });
});
