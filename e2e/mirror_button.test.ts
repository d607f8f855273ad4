/*
 * Checks the size, colour and tap of the mirror switch on a test page whose window carries a
 * `mirror` object, through which the test reads the tap count and sets the mirrored state.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { tap } from './lesson/visible';

const session = withTestPage('/e2e/pages/mirror_button.html', 'mirror button ready');

describe('the mirror switch of a camera window', () => {
  it('is a 36 by 40 target with a 16 icon, opaque green while mirrored, and a tap reaches its action', async () => {
    const p = session.page;
    const button = p.locator('[data-mirror-button]');
    const seen = () =>
      button.evaluate((b) => {
        const r = b.getBoundingClientRect();
        // A missing svg gives undefined sizes, which fail the comparison instead of throwing here.
        const icon = b.querySelector('svg')?.getBoundingClientRect();
        const stroke = getComputedStyle(b.querySelector('path') as Element).stroke;
        return { box: [r.width, r.height], icon: [icon?.width, icon?.height], stroke };
      });
    // toMatchObject leaves the stroke out, since its colour matters only once mirroring is on.
    expect(await seen()).toMatchObject({ box: [36, 40], icon: [16, 16] });
    await tap(p, button);
    expect(await p.evaluate(() => (window as unknown as { mirror: { taps(): number } }).mirror.taps())).toBe(1);
    await p.evaluate(() => (window as unknown as { mirror: { set(m: number): void } }).mirror.set(1));
    // Polled, because the new colour need not be painted yet when set returns.
    await expect.poll(async () => (await seen()).stroke).toBe('rgb(16, 190, 160)');
  });
});
