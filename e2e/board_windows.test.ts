import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/board_windows.html', 'board windows ready');

type Api = { written(): string[]; clear(): void };
const written = () => session.page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.written());

describe('board windows in Chromium', () => {
  it('move with their header bar and resize with their handle, one command per change', async () => {
    const page = session.page;
    await page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.clear());
    const bar = page.locator('[data-header-bar="2"]');
    const b = await bar.boundingBox();
    if (!b) throw new Error('no header bar');
    await page.mouse.move(b.x + 200, b.y + 20);
    await page.mouse.down();
    await page.mouse.move(b.x + 260, b.y + 60, { steps: 3 });
    await page.mouse.up();
    const moves = (await written()).filter((t) => t.includes(',5,2,6,'));
    expect(moves.length).toBeGreaterThanOrEqual(2);
    expect(moves.at(-1)).toMatch(/,5,2,6,\[180(\.0)?,130(\.0)?\]\]$/);
    const frame = await page.locator('[data-window-frame="2"]').boundingBox();
    expect([frame?.x, frame?.y]).toEqual([180, 82]);

    await page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.clear());
    const handle = await page.locator('[data-resize-bar="2"]').boundingBox();
    if (!handle) throw new Error('no handle');
    await page.mouse.move(handle.x + 24, handle.y + 24);
    await page.mouse.down();
    await page.mouse.move(handle.x + 84, handle.y + 64, { steps: 4 });
    await page.mouse.up();
    const sizes = (await written()).filter((t) => t.includes(',12,2,6,'));
    expect(sizes.length).toBeGreaterThanOrEqual(2);
    const content = await page.locator('[data-window-frame="2"]').boundingBox();
    expect(content?.width).toBeGreaterThan(560);
    await page.screenshot({ path: 'node_modules/.cache/test-results/board-windows.png' });
  });
});
