/*
 * Checks the annotation animator against the clock and against the window. The first test waits
 * until the shared page has finished its run, then judges the recorded frames by their time, so a
 * slow machine changes how many frames there are but not what each must show. The size tests load
 * a fresh page per device, as the viewport has to be set before the animator is laid out.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/annotation_animator.html', 'annotation animator ready');

interface Frame {
  at: number;
  opacity: number;
  top: number;
  bottom: number;
}

describe('the annotation animator in Chromium', () => {
  it('is invisible for 500 ms, shown from 750 to 1500 ms, gone from 1750 ms, rises, and dismisses itself at 1800 ms', async () => {
    const page = session.page;
    // Both conditions are needed before reading: the title ends the recording, and dismissedAt
    // stays null until the animator has dismissed itself.
    await page.waitForFunction(
      () =>
        document.title === 'annotation animator done' &&
        (window as unknown as { animator: { dismissedAt: number | null } }).animator.dismissedAt !== null,
      null,
      { timeout: 10_000 },
    );
    const { frames, dismissedAt, dismissedBy, height } = await page.evaluate(() => ({
      ...(
        window as unknown as {
          animator: { frames: Frame[]; dismissedAt: number | null; dismissedBy: number | null };
        }
      ).animator,
      height: window.innerHeight,
    }));
    // however slow the frames come, one falls in each phase checked below
    for (const [from, to] of [
      [0, 480],
      [780, 1490],
      [1790, 2000],
    ] as const)
      expect(frames.some((f) => f.at > from && f.at <= to)).toBe(true);
    // a few ms either side of each edge for the frame the style was laid out in
    for (const f of frames) {
      // Frames between 480 and 780 ms and between 1490 and 1790 ms get no opacity check, since
      // they may fall within a fade.
      if (f.at < 480 || f.at > 1790) expect(f.opacity).toBe(0);
      if (f.at > 780 && f.at < 1490) expect(f.opacity).toBe(1);
      // the picture's bottom rises from 0.65 of the height to 0.5, fast at first
      const t = Math.min(1, Math.max(0, f.at / 2000));
      // At 1000 ms t is 0.5, so the eased part is 1 − 0.125 = 0.875 and the bottom stands at 0.65
      // − 0.131 = 0.519 of the height. Two digits allow a difference of 0.005.
      expect(f.bottom / height).toBeCloseTo(0.65 - 0.15 * (1 - (1 - t) ** 3), 2);
    }
    const last = frames[frames.length - 1] as Frame;
    expect(last.bottom / height).toBeCloseTo(0.5, 2);
    // The picture may rest between two frames but must not move down again.
    for (let i = 1; i < frames.length; i++)
      expect((frames[i] as Frame).top).toBeLessThanOrEqual((frames[i - 1] as Frame).top);
    // on its own timer of 1800 ms, however late a busy machine runs it
    expect(dismissedBy).toBe(1800);
    // Leaves 5 ms for the difference between the timer and the clock that is read.
    expect(dismissedAt).toBeGreaterThanOrEqual(1795);
  });
});

describe('the annotation animator’s sizes', () => {
  it.each([
    { device: 'pad', width: 1280, height: 800, side: 220, font: '56px' },
    { device: 'phone', width: 390, height: 844, side: 140, font: '30px' },
  ])('on a $device: a $side-wide picture centred, text of $font from half the height', async (c) => {
    const page = await session.browser.context.newPage();
    try {
      await page.setViewportSize({ width: c.width, height: c.height });
      await page.goto(new URL('/e2e/pages/annotation_animator.html', session.servers.hostUrl).href);
      await page.waitForFunction(() => document.querySelector('[data-annotation-animator] img') !== null);
      const seen = await page.evaluate(() => {
        const root = document.querySelector('[data-annotation-animator]') as HTMLElement;
        const img = root.querySelector('img') as HTMLImageElement;
        const text = img.nextElementSibling as HTMLElement;
        const r = img.getBoundingClientRect();
        const s = getComputedStyle(text);
        return {
          picture: [r.width, r.height, r.left + r.width / 2],
          text: [text.getBoundingClientRect().top, s.fontSize, s.fontWeight, s.color, s.textAlign],
        };
      });
      // On the phone the picture's centre is at 390 / 2 = 195 and the text starts at 844 / 2 =
      // 422.
      expect(seen).toEqual({
        picture: [c.side, c.side, c.width / 2],
        text: [c.height / 2, c.font, '600', 'rgb(242, 162, 90)', 'center'],
      });
    } finally {
      await page.close();
    }
  });
});
