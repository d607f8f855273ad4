/** The thumbnail strip of the PDF preview follows a finger. */
import { describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { Fingers } from './fingers';
import { boardFrame, hostTool } from './recording_device';

/**
 * The browser and dev servers come from this one session, and the test opens a page of its own in
 * it and closes it at the end.
 */
const session = withDevSession();

describe('the thumbnail strip of the PDF preview', () => {
  it('scrolls under a finger dragged across it', async () => {
    const page = await session.browser.context.newPage();
    // narrow enough that the strip of six pages scrolls
    await page.setViewportSize({ width: 700, height: 700 });
    await page.goto(`${session.servers.hostUrl}?board=local&role=teacher&dir=pdf-touch-${Date.now()}`);
    const m = await boardFrame(page);
    const url = await page.evaluate(async () => (await (await fetch('/__dev/config')).json()).samples.pdf as string);
    await hostTool(page, 'previewPdf', { path: url, title: 'mixed.pdf', type: 3 });
    await expect.poll(() => m.locator('[data-testid^="pdf-preview-thumb-"]').count(), { timeout: 30_000 }).toBe(6);
    const list = m.getByTestId('pdf-preview-list');
    // The furthest the strip can scroll is its content width less its visible width. It must
    // exceed 50, or the scrollLeft above 20 checked below might be out of reach.
    const room = await list.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(room).toBeGreaterThan(50);
    const b = await list.boundingBox();
    if (!b) throw new Error('no strip');
    const fingers = new Fingers(await page.context().newCDPSession(page));
    await fingers.down(1, b.x + b.width - 40, b.y + b.height / 2);
    // The finger starts 40 inside the right edge, and the cap of width less 80 keeps its end at
    // least 40 inside the left one. A strip 200 wide gives a drag of 120, from 160 to 40.
    await fingers.drag(-Math.min(200, b.width - 80), 0, 12, 16);
    await fingers.up(1);
    await expect.poll(() => list.evaluate((el) => el.scrollLeft), { timeout: 5_000 }).toBeGreaterThan(20);
    await page.close();
  }, 180_000);
});
