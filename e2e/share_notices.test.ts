/*
 * Checks in a real browser how the share views are drawn: canvas pixels of a dashed line at two
 * pixel ratios, the fit of an overlong notice, and the fill of a camera box on both palettes. Each
 * test gathers plain values inside the page and compares them here.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/share_notices.html', 'share notices ready');

describe("a screen share's own views", () => {
  it.each([1, 2])('draw the dashed divider of the pad panel in its full colour at pixel ratio %i', async (ratio) => {
    const page = session.page;
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: 1280,
        height: 800,
        deviceScaleFactor: ratio,
        mobile: false,
      });
      // The reload has the page draw from the start under the emulated ratio, not keep a canvas
      // drawn at the earlier one.
      await page.reload();
      await page.waitForFunction(() => document.title === 'share notices ready');
      const line = page.locator('[data-dashed-line]');
      await line.waitFor();
      const seen = await line.evaluate((el: HTMLCanvasElement) => {
        const ctx = el.getContext('2d') as CanvasRenderingContext2D;
        // Canvas pixels per CSS pixel. At ratio 2 a y of 2.5 reads row 5 and 6.5 reads row 13; at
        // ratio 1 they read rows 2 and 6.
        const r = el.width / el.getBoundingClientRect().width;
        // the alpha in the middle of the first dash (y 1..3) and of the first gap (y 6)
        const alpha = (y: number) => ctx.getImageData(Math.floor(el.width / 2), Math.floor(y * r), 1, 1).data[3];
        return { ratio: r, dash: [1.5, 2, 2.5].map(alpha), gap: alpha(6.5) };
      });
      expect(seen).toEqual({ ratio, dash: [255, 255, 255], gap: 0 });
    } finally {
      // Runs even when an expectation throws, so the emulated screen does not outlast this case.
      await cdp.send('Emulation.clearDeviceMetricsOverride');
      await cdp.detach();
    }
  });

  it('end a live-call notice too long for its window in an ellipsis, the icon and text inside the window', async () => {
    const seen = await session.page.locator('[data-testid=live-notice]').evaluate((box) => {
      const b = box.getBoundingClientRect();
      const svg = box.querySelector('svg') as SVGElement;
      const text = box.querySelector('span') as HTMLElement;
      const i = svg.getBoundingClientRect();
      const t = text.getBoundingClientRect();
      const style = getComputedStyle(text);
      return {
        iconInside: i.left >= b.left && i.width === 20,
        textInside: t.left >= i.right && t.right <= b.right,
        cut: text.scrollWidth > text.clientWidth,
        ellipsis: style.textOverflow,
      };
    });
    // The ellipsis style says nothing about text that fits, so the content must also be wider than
    // its box.
    expect(seen).toEqual({ iconInside: true, textInside: true, cut: true, ellipsis: 'ellipsis' });
  });
});

describe("the OMO speaker's camera box", () => {
  it.each(['light', 'dark'])('is opaque black on the %s palette', async (palette) => {
    const seen = await session.page.locator(`[data-testid=omo-${palette}] [data-omo-view]`).evaluate((box) => {
      const b = box.getBoundingClientRect();
      return { width: b.width, height: b.height, background: getComputedStyle(box).backgroundColor };
    });
    // A translucent fill would read as rgba with its alpha, so this exact string also proves
    // opacity.
    expect(seen).toEqual({ width: 160, height: 90, background: 'rgb(0, 0, 0)' });
  });
});
