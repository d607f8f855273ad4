/*
 * Drives board windows on a test page with real mouse input, then compares what the page wrote as
 * commands with the boxes and styles the browser computed. The tests take the page from one
 * session and work mostly on window 2. Commands come back as texts through the `boardWindows`
 * object on the page's `window`; a test that counts them clears that record first, so what remains
 * belongs to its own gesture. The last two tests only measure the layout of header bars.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/board_windows.html', 'board windows ready');

/**
 * The calls the tests make on the page's `boardWindows` object. `peerSize` returns a promise,
 * which `page.evaluate` waits for, so a test measures after the new size has been taken in.
 */
type Api = { written(): string[]; clear(): void; peerSize(width: number, height: number): Promise<void> };
const written = () => session.page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.written());

/** A tap where a person sees the control. */
async function tap(target: Locator) {
  // The click goes to a screen point, so whatever lies on top there receives it. The locator's own
  // click would wait until nothing covers the control, and the tap on a window behind another one
  // could not be tested.
  const b = await target.boundingBox();
  if (!b) throw new Error('nothing to tap');
  await session.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** A drag of window 2's header bar by (dx, dy) from a point of its title area. */
async function dragBar(dx: number, dy: number) {
  // Read anew for each drag, because earlier drags and resizes move the bar.
  const b = await session.page.locator('[data-header-bar="2"]').boundingBox();
  if (!b) throw new Error('no header bar');
  await session.page.mouse.move(b.x + 200, b.y + 20);
  await session.page.mouse.down();
  // Three steps send three mouse moves, which lets a test see commands written during the drag and
  // not just at its end.
  await session.page.mouse.move(b.x + 200 + dx, b.y + 20 + dy, { steps: 3 });
  await session.page.mouse.up();
}

describe('board windows in Chromium', () => {
  it('move with their header bar and resize with their handle, one command per change', async () => {
    const page = session.page;
    await page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.clear());
    await dragBar(60, 40);
    const moves = (await written()).filter((t) => t.includes(',5,2,6,'));
    // At least two commands for three mouse moves: the window reports while it is dragged. The
    // lower bound leaves room for moves that are merged.
    expect(moves.length).toBeGreaterThanOrEqual(2);
    // The last command has to carry the final position, written as 180 or 180.0.
    expect(moves.at(-1)).toMatch(/,5,2,6,\[180(\.0)?,130(\.0)?\]\]$/);
    const frame = await page.locator('[data-window-frame="2"]').boundingBox();
    // The frame's top is 82 where the command says 130. The difference is 48, the height the last
    // test measures for the window's bar.
    expect([frame?.x, frame?.y]).toEqual([180, 82]);

    await page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.clear());
    const handle = await page.locator('[data-resize-bar="2"]').boundingBox();
    if (!handle) throw new Error('no handle');
    // Grabs the handle 24 inside its box and ends at 84 and 64, a drag of 60 right and 40 down.
    await page.mouse.move(handle.x + 24, handle.y + 24);
    await page.mouse.down();
    await page.mouse.move(handle.x + 84, handle.y + 64, { steps: 4 });
    await page.mouse.up();
    const sizes = (await written()).filter((t) => t.includes(',12,2,6,'));
    expect(sizes.length).toBeGreaterThanOrEqual(2);
    const content = await page.locator('[data-window-frame="2"]').boundingBox();
    // `content` holds the frame's box. A lower bound is enough to show that the window grew; the
    // exact width is left open.
    expect(content?.width).toBeGreaterThan(560);
    await page.screenshot({ path: 'node_modules/.cache/test-results/board-windows.png' });
  });

  it('are rounded 8 with their shadow, and keep the content side lines when maximised', async () => {
    const page = session.page;
    const look = () =>
      page.locator('[data-window-board="2"]').evaluate((el) => {
        // The computed shadow begins with its colour, which the replace below cuts off, so
        // offsets, blur and spread are compared and the colour is not.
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
    // Once the cover is gone the window is in front. Without this wait the next tap could land on
    // the cover again.
    await page.locator('[data-header-bar="2"] [data-inactive-cover]').waitFor({ state: 'detached' });
    // raised (z-order, code 50), not closed
    expect(await written()).toEqual([expect.stringMatching(/^\[\[0,0,0\],50,2,/)]);
    await tap(page.locator('[data-operations-bar="2"] [data-op="maximise"]'));
    await page.locator('[data-window-board="2"][data-maximised="1"]').waitFor();
    expect((await look()).sides).toEqual(['1px', '1px', true]);
    // made shorter by another participant, it is still maximised and still covers the whole board
    await page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.peerSize(1280, 400));
    // Both boxes are read in one call, so they belong to the same layout.
    const boxes = await page.evaluate(() => {
      const rect = (q: string) => {
        const r = (document.querySelector(q) as HTMLElement).getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      };
      return { board: rect('[data-board]'), frame: rect('[data-window-board="2"][data-maximised="1"]') };
    });
    expect(boxes.frame).toEqual(boxes.board);
    // Restoring leaves window 2 unmaximised for a later test on the same page.
    await tap(page.locator('[data-window-board="2"] [data-op="restore"]'));
    await page.locator('[data-window-board="2"][data-maximised="0"]').waitFor();
  });

  it('move sideways by the bar while they just fit between the bar and the bottom, and not at all once taller', async () => {
    const page = session.page;
    const frameAt = async () => {
      const r = await page.locator('[data-window-frame="2"]').boundingBox();
      return [r?.x, r?.y];
    };
    // a 720 board less the 48 bar holds a window 672 high
    for (const [height, moves] of [
      [672, true],
      [673, false],
    ] as const) {
      // The height is passed as an argument because the function runs in the page and cannot see
      // the loop's variables.
      await page.evaluate((h) => (window as unknown as { boardWindows: Api }).boardWindows.peerSize(520, h), height);
      await page.evaluate(() => (window as unknown as { boardWindows: Api }).boardWindows.clear());
      const before = await frameAt();
      // A purely sideways drag: at 672 high the window has no room up or down, yet must still move
      // across.
      await dragBar(60, 0);
      const sent = (await written()).filter((t) => t.includes(',5,2,6,'));
      // The height stands on both sides so that a failure names the case.
      expect({ height, moved: sent.length > 0 }).toEqual({ height, moved: moves });
      if (!moves) expect(await frameAt()).toEqual(before);
    }
  });

  it('keep a title beside a wide leading view: the leading view takes the title area less 72 at most', async () => {
    const page = session.page;
    // The marked view sits in a box of its own, whose parent is the title area. The parts add up
    // to that area: 302 for the leading box, 8 of gap and 64 of title make 374.
    const boxes = await page.locator('[data-wide-leading-bar]').evaluate((bar) => {
      const box = (q: string) => (bar.querySelector(q) as HTMLElement).getBoundingClientRect();
      const leadingBox = (bar.querySelector('[data-wide-leading]') as HTMLElement).parentElement as HTMLElement;
      const area = leadingBox.parentElement as HTMLElement;
      const title = box('[data-title]');
      return {
        area: area.getBoundingClientRect().width,
        leading: leadingBox.getBoundingClientRect().width,
        gap: title.left - leadingBox.getBoundingClientRect().right,
        titleWidth: title.width,
      };
    });
    // a modern bar 400 wide inside its 1 px lines: 24 before the title area, which is 374 wide
    expect(boxes).toEqual({ area: 374, leading: 374 - 72, gap: 8, titleWidth: 72 - 8 });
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
    // This also narrows the types: a missing button comes back from `r` as null.
    if (!boxes.bar || !min || !max || !close) throw new Error('no window buttons');
    expect(boxes.buttons.map((b) => [b?.width, b?.height])).toEqual([
      [24, 24],
      [24, 24],
      [24, 24],
    ]);
    expect([close.left - max.right, boxes.bar.right - close.right, boxes.bar.height]).toEqual([4, 8, 48]);
  });
});
