/*
 * Drives a test page through the object it puts on its window, and checks how the board view lays
 * itself out. The first two tests look at the board area before a section is added: its plain
 * colour, the recorded size and the scale that follows from it. The last adds the section and
 * expects the frame board to replace the empty one.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/recorder_board.html', 'recorder board ready');

type Board = {
  layout(): { size: { width: number; height: number } | null; realScale: number };
  resize(width: number, height: number): void;
  addSection(): void;
};

describe('the board view of a board controller', () => {
  it('shows only the board colour before the section exists, and records the size it was laid out at', async () => {
    const { page } = session;
    const color = await page.$eval('[data-board-empty]', (el) => getComputedStyle(el).backgroundColor);
    expect(color).toBe('rgb(51, 102, 153)');
    const out = await page.evaluate(() => (window as unknown as { recorderBoard: Board }).recorderBoard.layout());
    // The scale is the laid-out width over the board's 1280 units: 640 / 1280 = 0.5.
    expect(out).toEqual({ size: { width: 640, height: 360 }, realScale: 0.5 });
  });

  it('follows a new layout of the board area', async () => {
    const { page } = session;
    await page.evaluate(() => (window as unknown as { recorderBoard: Board }).recorderBoard.resize(960, 540));
    // The new size may be recorded only after the resize call returns, so the test waits for the
    // width; the optional access covers a size that is still null.
    await page.waitForFunction(
      () => (window as unknown as { recorderBoard: Board }).recorderBoard.layout().size?.width === 960,
    );
    const out = await page.evaluate(() => (window as unknown as { recorderBoard: Board }).recorderBoard.layout());
    // Both sides grow by half, so the scale does too: 960 / 1280 = 0.75.
    expect(out).toEqual({ size: { width: 960, height: 540 }, realScale: 0.75 });
  });

  it('shows the frame board once the section exists; views inside find the board through its context', async () => {
    const { page } = session;
    await page.evaluate(() => (window as unknown as { recorderBoard: Board }).recorderBoard.addSection());
    await page.waitForSelector('[data-board-key] [data-board-width]');
    expect(await page.textContent('[data-board-width]')).toBe('1280');
    expect(await page.$('[data-board-empty]')).toBeNull();
  });
});
