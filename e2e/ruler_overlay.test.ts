/**
 * The board's instrument overlay as the browser lays it out: it records the scale that fits the
 * layer's canvas into its box and the part of the canvas the box shows, in canvas units.
 */
import { expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/ruler_overlay.html', 'ruler overlay ready');

it("records the fit scale and the canvas's full width by the height its box shows", async () => {
  await session.page.locator('[data-ruler-layer]').waitFor({ state: 'attached' });
  const got = await session.page.evaluate(() =>
    (window as unknown as { rulerRecorded: () => unknown }).rulerRecorded(),
  );
  // 640 px for the 1280 units of the canvas: a scale of 1/2, and 300 px show 600 units
  expect(got).toEqual({ canvas: { width: 1280, height: 720 }, viewport: { width: 1280, height: 600 }, scale: 0.5 });
});
