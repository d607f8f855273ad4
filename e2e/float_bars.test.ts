/*
 * Drags, folds and unfolds a float bar on a test page and reads its place from bounding boxes.
 * Drags go through a CDP session because Playwright's own mouse cannot pose as a pen. The tests
 * share one page, so the second starts with the bar where the first left it. Positions are mostly
 * polled, as the bar may move a little after the input.
 */
import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/float_bars.html', 'float bars ready');
let cdp: CDPSession;

beforeAll(async () => {
  cdp = await session.page.context().newCDPSession(session.page);
});

async function box(selector: string) {
  const b = await session.page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, width: b.width, height: b.height };
}

const bar = '[data-testid="common"] [data-float-bar]';
const button = '[data-testid="common"] [data-float-bar-button]';
const content = '[data-testid="common"] [data-float-bar-content]';

/**
 * Coordinates are page pixels, and `by` is the whole distance from the press to the release, even
 * when the bar stops earlier at an edge.
 */
async function drag(from: { x: number; y: number }, by: { x: number; y: number }, pointerType: 'mouse' | 'pen') {
  const send = (type: string, x: number, y: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type: type as 'mousePressed',
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      pointerType,
    });
  await send('mousePressed', from.x, from.y);
  // a first small step stays on the bar, which then keeps the pointer
  const len = Math.hypot(by.x, by.y) || 1;
  // This step is 5 px long in the drag's direction: for (-2000, -2000) it is about -3.5 on each
  // axis. The fallback of 1 for the length avoids dividing by zero when the drag goes nowhere.
  await send('mouseMoved', from.x + (by.x * 5) / len, from.y + (by.y * 5) / len);
  for (let i = 1; i <= 10; i++) await send('mouseMoved', from.x + (by.x * i) / 10, from.y + (by.y * i) / 10);
  await send('mouseReleased', from.x + by.x, from.y + by.y);
}

describe('a float bar over a maximised window', () => {
  it('starts 40 from the right and 24 from the bottom, is dragged only within the board area, folds and unfolds', async () => {
    const page = session.page;
    // The board area is 1000 by 600, so 40 from the right is 960 and 24 from the bottom is 576.
    await expect.poll(async () => (await box(bar)).right).toBe(960);
    expect((await box(bar)).bottom).toBe(576);
    // content 300 wide, the 8 px gap and the 44 px button with its 1 px side margins
    expect((await box(bar)).width).toBe(354);

    const start = await box(bar);
    await drag({ x: start.left + 20, y: start.top + 20 }, { x: -2000, y: -2000 }, 'mouse');
    await expect.poll(async () => [(await box(bar)).left, (await box(bar)).top]).toEqual([0, 0]);
    // The bar now sits at 0, 0, so 20, 20 is again a point on it.
    await drag({ x: 20, y: 20 }, { x: 3000, y: 3000 }, 'mouse');
    await expect.poll(async () => [(await box(bar)).right, (await box(bar)).bottom]).toEqual([1000, 600]);
    // a drag is no tap on the control it started on
    expect(await page.evaluate('window.floatBars.taps()')).toEqual([]);

    // fold: only the button is left, where it stood
    const b1 = await box(button);
    await page.mouse.click(b1.left + 22, b1.top + 22);
    // The folded bar is the 44 px button and its two 1 px margins.
    await expect.poll(async () => (await box(bar)).width).toBe(46);
    expect((await box(button)).left).toBe(b1.left);
    await page.screenshot({ path: '/tmp/float_bar_folded.png' });
    // dragged folded to the left edge there is no room to unfold leftwards: it opens to the right, button first
    await drag({ x: b1.left + 22, y: b1.top + 22 }, { x: -2000, y: -300 }, 'mouse');
    const folded = await box(button);
    expect(folded.left).toBe(1);
    await page.mouse.click(folded.left + 22, folded.top + 22);
    await expect.poll(async () => (await box(bar)).width).toBe(354);
    await page.screenshot({ path: '/tmp/float_bar_flipped.png' });
    const open = await box(button);
    expect(open.left).toBe(folded.left);
    // The button spans 1 to 45, so the content starts at 45 + 1 + 8 = 54 and ends at 354, the full
    // width of the open bar.
    expect((await box(content)).left).toBe(open.right + 1 + 8);
    // folding again puts it back where it was folded
    await page.mouse.click(open.left + 22, open.top + 22);
    await expect.poll(async () => (await box(button)).left).toBe(1);
  });

  it('in stylus-only mode only a stylus drags the bar', async () => {
    const page = session.page;
    await page.evaluate('window.floatBars.stylusOnly(true)');
    const before = await box(bar);
    await drag({ x: before.left + 20, y: before.top + 20 }, { x: 0, y: -200 }, 'mouse');
    // Nothing is expected to happen, so there is no change to poll for; the fixed wait gives a
    // wrong move time to show.
    await page.waitForTimeout(200);
    expect((await box(bar)).top).toBe(before.top);
    await drag({ x: before.left + 20, y: before.top + 20 }, { x: 0, y: -200 }, 'pen');
    // The exact distance holds only while the bar has at least 200 px free above it.
    await expect.poll(async () => (await box(bar)).top).toBe(before.top - 200);
    await page.evaluate('window.floatBars.stylusOnly(false)');
  });
});
