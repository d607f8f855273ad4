/**
 * Tool windows of a teacher alone in a class: the random call's filter menu, whose first opening dims
 * the whole board under the menu and hangs the tip below it, while later openings close on a tap
 * anywhere outside the menu; and the sign-in detail of a large class, built as it scrolls.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roleAddress } from '../devserver/dev_class';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';
import { tap } from './lesson/visible';

const session = withDevServers();
let browser: TestBrowser;
let page: Page;
let m: Frame;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${roleAddress(session.servers.hostUrl, 'teacher', 'pad', 'en', 1)}&undo=off`);
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('[data-tool-bar]'));
  const frame = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
  if (!frame) throw new Error('no module frame');
  m = frame;
  await m.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
}, 90_000);
afterAll(async () => {
  await browser?.dispose();
});

async function openTool(cell: string): Promise<void> {
  await tap(page, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
  const grid = m.locator('[data-part="tool-grid"]');
  await tap(page, grid.locator(`[data-cell="${cell}"]`));
  await grid.waitFor({ state: 'detached' });
}

describe("the random call's filter menu", () => {
  it('dims the whole board under its first opening, and later closes on a tap outside the window', async () => {
    await openTool('random_call');
    const w = m.locator('[data-window-id="100048"]');
    await w.waitFor();
    const field = w.locator('[data-part="filter-field"]');
    await tap(page, field);
    const dim = m.locator('[data-part="filter-guide-dim"]');
    await dim.waitFor();
    await page.screenshot({ path: 'test-results/random-call-guide.png' });
    const board = await m.locator('body').boundingBox();
    const dimBox = await dim.boundingBox();
    expect([dimBox?.width, dimBox?.height]).toEqual([board?.width, board?.height]);
    await w.locator('[data-part="filter-tip"]').waitFor();
    // the menu hangs 4 under the field, as wide as the field
    const [f, menu] = await Promise.all([field.boundingBox(), w.locator('[data-part="filter-menu"]').boundingBox()]);
    expect([menu?.x, menu?.width, menu?.y]).toEqual([f?.x, f?.width, (f?.y ?? 0) + (f?.height ?? 0) + 4]);
    // the dim layer takes no tap: the menu stays until its tip is closed
    await page.mouse.click(20, 400);
    expect(await w.locator('[data-part="filter-menu"]').count()).toBe(1);
    await tap(page, w.locator('[data-button="close-guide"]'));
    await w.locator('[data-part="filter-menu"]').waitFor({ state: 'detached' });
    // the second opening has no guide; a tap beside the window closes it
    await tap(page, field);
    await w.locator('[data-part="filter-menu"]').waitFor();
    expect(await dim.count()).toBe(0);
    const win = await w.boundingBox();
    if (!win) throw new Error('no window');
    await page.mouse.click(win.x - 40, win.y + win.height / 2);
    await w.locator('[data-part="filter-menu"]').waitFor({ state: 'detached' });
    await tap(page, w.locator('[data-button="close"]'));
    await w.waitFor({ state: 'detached' });
  }, 90_000);

  it('dims the board at 80 %, rings the menu and hangs a 16 by 8 tip under it while the guide shows', async () => {
    // a user who has not seen the guide yet
    await m.evaluate(`(async () => {
      const a = (await import('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory();
      const { SharedPreferencesUtil } = await import('/src/commfunc/shared_preferences_util.ts');
      await SharedPreferencesUtil.saveData(a.randomStore.myId + '_random_call_filter_first_time', true, 'bool');
    })()`);
    await openTool('random_call');
    const w = m.locator('[data-window-id="100048"]');
    await tap(page, w.locator('[data-part="filter-field"]'));
    const dim = m.locator('[data-part="filter-guide-dim"]');
    await dim.waitFor();
    const look = await w.evaluate((win) => {
      const menu = win.querySelector('[data-part="filter-menu"]') as HTMLElement;
      const tip = win.querySelector('[data-part="filter-tip"] svg') as SVGElement;
      const dimEl = document.querySelector('[data-part="filter-guide-dim"]') as HTMLElement;
      const r = tip.getBoundingClientRect();
      return {
        dim: getComputedStyle(dimEl).backgroundColor,
        ring: getComputedStyle(menu).borderTopWidth,
        tip: [r.width, r.height],
        text: (win.querySelector('[data-part="filter-tip"]') as HTMLElement).textContent,
      };
    });
    // closed before the checks, so a wrong look leaves no guide over the next tests
    await tap(page, w.locator('[data-button="close-guide"]'));
    await w.locator('[data-part="filter-menu"]').waitFor({ state: 'detached' });
    await tap(page, w.locator('[data-button="close"]'));
    await w.waitFor({ state: 'detached' });
    expect(look).toEqual({
      dim: 'rgba(0, 0, 0, 0.8)',
      ring: '2px',
      tip: [16, 8],
      text: 'Only students in the list are chosen',
    });
  }, 90_000);

  it('brings in a pick with the avatar at once, the name 100 ms and the buttons 300 ms later', async () => {
    await openTool('random_call');
    const w = m.locator('[data-window-id="100048"]');
    await w.waitFor();
    // the pick as the class sends it back
    await m.evaluate(`(async () => {
      const a = (await import('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory();
      a.randomStore.selectedUser.value = 'u9|Anna';
    })()`);
    await w.locator('[data-random-state="finished"]').waitFor();
    const timings = await w.evaluate((win) =>
      win
        .getAnimations({ subtree: true })
        .map((a) => (a.effect as KeyframeEffect).getTiming())
        .map((t) => [t.delay, t.duration]),
    );
    expect(timings).toEqual([
      [0, 400],
      [100, 400],
      [300, 300],
    ]);
    await tap(page, w.locator('[data-button="close"]'));
    await w.waitFor({ state: 'detached' });
  }, 90_000);
});

describe('the sign-in detail of 300 students', () => {
  it('builds the avatars of the rows in view, and those further down as a wheel scrolls them in', async () => {
    await openTool('sign_in');
    const w = m.locator('[data-window-id="100023"]');
    await w.locator('[data-screen="sign-in-setting"]').waitFor();
    await m.evaluate(`(async () => {
      const a = (await import('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory();
      const { Listener } = await import('/src/rich_zelka/liveclass/base_user.ts');
      const store = a.signInStore;
      store.detailModel.signedUsers = Array.from({ length: 300 }, (_, i) => new Listener('s' + i, 'Student ' + i));
      store.currentModel.detailShowsSigned = true;
      store.currentModel.state = 'detail';
      store.viewModel.notifyListeners();
    })()`);
    const cells = w.locator('[data-detail-user]');
    await w.locator('[data-detail-user="s0"]').waitFor();
    // 5 a row, 40 high: some eight rows in view and a few beside them
    expect(await cells.count()).toBeLessThan(100);
    const grid = await w.locator('[data-windowed-grid="detail"]').boundingBox();
    if (!grid) throw new Error('no grid');
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    await page.mouse.wheel(0, 1200);
    const later = w.locator('[data-detail-user="s150"]');
    // the student 30 rows down comes to lie inside the grid's box, and the top rows are gone
    await expect
      .poll(async () => {
        const box = (await later.count()) > 0 ? await later.boundingBox() : null;
        return box !== null && box.y >= grid.y - 1 && box.y + box.height <= grid.y + grid.height + 1;
      })
      .toBe(true);
    expect(await w.locator('[data-detail-user="s0"]').count()).toBe(0);
    expect(await cells.count()).toBeLessThan(100);
    await page.screenshot({ path: 'test-results/sign-in-detail-300.png' });
  }, 90_000);
});
