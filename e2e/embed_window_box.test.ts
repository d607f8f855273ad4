/*
 * Measures an app window's area and the content box inside it in one evaluate call, then checks by
 * arithmetic that the box fits and is centred. The ratio comes from the box's own data attribute.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/embed_window_box.html', 'embed window box ready');

describe("an embedded app window's content box", () => {
  it("keeps the app's width-to-height ratio, as large as fits and centred, in a window wider than the app", async () => {
    const p = session.page;
    await p.setViewportSize({ width: 1280, height: 800 });
    await p.waitForSelector('[data-embed-window="4"] [data-embed-aspect]');
    const m = await p.evaluate(() => {
      const box = document.querySelector('[data-embed-window="4"] [data-embed-aspect]') as HTMLElement;
      const area = document.querySelector('[data-embed-window="4"]') as HTMLElement;
      const r = box.getBoundingClientRect();
      const a = area.getBoundingClientRect();
      return {
        ratio: Number(box.dataset.embedAspect),
        r: [r.left, r.top, r.width, r.height],
        a: [a.left, a.top, a.width, a.height],
      };
    });
    const [bl, bt, bw, bh] = m.r as [number, number, number, number];
    const [al, at, aw, ah] = m.a as [number, number, number, number];
    // the window's content is wider than the app's ratio: the box takes the full height, not the full width
    expect(aw / ah).toBeGreaterThan(m.ratio + 0.1);
    // For example, an area of 1000 by 500 and a ratio of 1.5 call for a box of 750 by 500.
    expect(Math.abs(bw / bh - m.ratio)).toBeLessThan(0.01);
    expect(Math.abs(bh - ah)).toBeLessThan(1);
    // Centred means half the spare width lies on the left: (1000 − 750) / 2 = 125 in that example.
    expect(Math.abs(bl - al - (aw - bw) / 2)).toBeLessThan(1);
    expect(Math.abs(bt - at - (ah - bh) / 2)).toBeLessThan(1);
  });
});
