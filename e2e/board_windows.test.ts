import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/board_windows.html', 'board windows ready');

type Api = { written(): string[]; clear(): void };
const written = () => session.page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.written());

/** A tap where a person sees the control. */
async function tap(target: Locator) {
  const b = await target.boundingBox();
  if (!b) throw new Error('nothing to tap');
  await session.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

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

  it('are rounded 8 with their shadow, and keep the content side lines when maximised', async () => {
    const page = session.page;
    const look = () =>
      page.locator('[data-window-board="2"]').evaluate((el) => {
        const frame = getComputedStyle(el);
        const content = getComputedStyle(el.querySelector('[data-window-content]') as Element);
        return {
          radius: frame.borderTopLeftRadius,
          shadow: frame.boxShadow.replace(/^rgba?\([^)]*\) /, ''),
          sides: [
            content.borderLeftWidth,
            content.borderRightWidth,
            content.borderLeftColor === content.borderRightColor,
          ],
        };
      });
    expect(await look()).toEqual({ radius: '8px', shadow: '0px 2px 20px 0px', sides: ['1px', '1px', true] });
    await page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.clear());
    // behind the newer window, a tap on its close only brings it to the front
    await tap(page.locator('[data-operations-bar="2"] [data-op="close"]'));
    await page.locator('[data-header-bar="2"] [data-inactive-cover]').waitFor({ state: 'detached' });
    // raised (z-order, code 50), not closed
    expect(await written()).toEqual([expect.stringMatching(/^\[\[0,0,0\],50,2,/)]);
    await tap(page.locator('[data-operations-bar="2"] [data-op="maximise"]'));
    await page.locator('[data-window-board="2"][data-maximised="1"]').waitFor();
    expect((await look()).sides).toEqual(['1px', '1px', true]);
    await tap(page.locator('[data-window-board="2"] [data-op="restore"]'));
    await page.locator('[data-window-board="2"][data-maximised="0"]').waitFor();
  });

  it('size their window buttons 24 × 24 and keep 4 before and 8 after the close button', async () => {
    const boxes = await session.page
      .locator('[data-header-bar="2"] [data-operations-bar="2"]')
      .first()
      .evaluate((bar) => {
        const r = (e: Element | null) => {
          const b = e?.getBoundingClientRect();
          return b ? { left: b.left, right: b.right, width: b.width, height: b.height } : null;
        };
        return {
          bar: r(bar),
          buttons: ['minimise', 'maximise', 'close'].map((n) => r(bar.querySelector(`[data-op="${n}"] button`))),
        };
      });
    const [min, max, close] = boxes.buttons;
    if (!boxes.bar || !min || !max || !close) throw new Error('no window buttons');
    expect(boxes.buttons.map((b) => [b?.width, b?.height])).toEqual([
      [24, 24],
      [24, 24],
      [24, 24],
    ]);
    expect([close.left - max.right, boxes.bar.right - close.right, boxes.bar.height]).toEqual([4, 8, 48]);
  });
});
