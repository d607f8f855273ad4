/**
 * A teacher writes with the pen on the first ink page of a teaching window: the stroke lands on that
 * page, over the teaching material.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/teaching_window.html', 'teaching window ready');

describe('a teaching window on its first ink page', () => {
  it('takes a pen stroke drawn over the material onto that page', async () => {
    const page = session.page;
    const content = page.locator('[data-teaching-content]').first();
    await content.waitFor();
    const box = await content.boundingBox();
    if (!box) throw new Error('no teaching content on screen');
    const from = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.5 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + 15 * i, from.y + 4 * i);
    await page.mouse.up();
    // each command under its header [layer, page]: the pen's (8) under the teaching window's first page
    const strokes = () =>
      page.evaluate(() =>
        (window as unknown as { teachingWindow: { written(): unknown[][] } }).teachingWindow
          .written()
          .map((c) => JSON.stringify([(c[0] as unknown[]).slice(0, 2), c[1]])),
      );
    await expect.poll(strokes, { timeout: 10_000 }).toContain(JSON.stringify([[4, 1], 8]));
  });
});
