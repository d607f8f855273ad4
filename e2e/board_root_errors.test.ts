/**
 * A board the host asks for with a map it cannot start from, through the stand-in host: the board's
 * area shows an error, the rest of the module stays, and the next screen the host asks for comes up.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { hostCall, withDevSession } from './dev_session';

const session = withDevSession();
let page: Page;
let frame: FrameLocator;

beforeAll(async () => {
  page = await session.browser.context.newPage();
  await page.goto(session.servers.hostUrl);
  frame = page.frameLocator('#module');
  await frame.getByTestId('placeholder').waitFor({ timeout: 20_000 });
});

describe('a board that cannot start', () => {
  it.each([
    { method: 'player', args: {}, what: 'a lesson without its path' },
    { method: 'player', args: { path: '/lessons/a' }, what: 'a lesson without its draft flag' },
    { method: 'recorder', args: { theme: [0, 0, 0, 0, 5] }, what: 'a theme whose colour is no text' },
  ])('$what shows an error in the board area, and the next setup shows the placeholder', async ({ method, args }) => {
    void hostCall(page, method, args);
    const error = frame.locator('[data-screen-error]');
    await expect.poll(() => error.count(), { timeout: 20_000 }).toBe(1);
    expect(await frame.getByTestId('placeholder').count()).toBe(0);
    expect(await error.isVisible()).toBe(true);

    await hostCall(page, 'setup', {});
    await expect.poll(() => frame.getByTestId('placeholder').count(), { timeout: 20_000 }).toBe(1);
    expect(await error.count()).toBe(0);
  });
});
