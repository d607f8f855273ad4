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
    await page.waitForFunction(() => document.title === 'annotation animator done', null, { timeout: 10_000 });
    const { frames, dismissedAt, height } = await page.evaluate(() => ({
      ...(window as unknown as { animator: { frames: Frame[]; dismissedAt: number | null } }).animator,
      height: window.innerHeight,
    }));
    expect(frames.length).toBeGreaterThan(30);
    // a few ms either side of each edge for the frame the style was laid out in
    for (const f of frames) {
      if (f.at < 480 || f.at > 1790) expect(f.opacity).toBe(0);
      if (f.at > 780 && f.at < 1490) expect(f.opacity).toBe(1);
    }
    const first = frames[0] as Frame;
    const last = frames[frames.length - 1] as Frame;
    expect(first.bottom / height).toBeCloseTo(0.65, 1);
    expect(last.bottom / height).toBeCloseTo(0.5, 2);
    for (let i = 1; i < frames.length; i++)
      expect((frames[i] as Frame).top).toBeLessThanOrEqual((frames[i - 1] as Frame).top);
    expect(dismissedAt).toBeGreaterThanOrEqual(1795);
    expect(dismissedAt).toBeLessThan(2100);
  });
});
