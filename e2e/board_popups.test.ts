/*
 * Drives a board popups page in a real browser and checks its two popups, the strip of page
 * thumbnails and the menu on a participant. Input goes in as Playwright mouse clicks or as raw
 * touch events over a CDP session, and results are read back from the DOM and from two call logs
 * the page keeps on `window.popups`. The tests share one page, so mode, page order and logs carry
 * over from test to test until a block reloads it. Within a block they therefore depend on running
 * in the order written. Tests that need another query string open a page of their own and close it
 * afterwards.
 */
import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

/**
 * The second argument is the same text the reloading blocks wait for in `document.title`, so the
 * two have to change together.
 */
const session = withTestPage('/e2e/pages/board_popups.html', 'board popups ready');
let cdp: CDPSession;
beforeAll(async () => {
  // The touch tests need separate start, move and end events, which this session sends straight to
  // the browser. It is created once and stays in use after the reloads further down.
  cdp = await session.page.context().newCDPSession(session.page);
});

/**
 * The log grows for as long as the page stays loaded, so the expectations list everything since
 * the last load and not just the latest call. A reload empties it.
 */
const calls = () => session.page.evaluate('window.popups.calls()') as Promise<string[]>;
const menuCalls = () => session.page.evaluate('window.popups.menuCalls()') as Promise<string[]>;
/** The page numbers the strip shows, left to right. */
const shown = () =>
  session.page.$$eval('[data-thumb-list] > [data-thumb-target]', (els) =>
    els.map((e) => (e as HTMLElement).dataset.page ?? ''),
  );
/** The entries left to right, by the entry each item shows (pages keep their entry when they move). */
const entries = () =>
  session.page.$$eval('[data-thumb-list] > [data-thumb-target]', (els) =>
    els.map((e) => (e as HTMLElement).dataset.entry ?? ''),
  );

/**
 * Finds an item by its slot, counted from 1, and not by its entry: after a move the same index
 * gives another page. The box is a snapshot in viewport coordinates, so it has to be taken again
 * once the strip has scrolled or items have moved.
 */
async function itemBox(i: number) {
  const b = await session.page.locator(`[data-thumb-list] > [data-thumb-target][data-index="${i}"]`).boundingBox();
  if (!b) throw new Error(`no item ${i}`);
  return b;
}

describe('the page thumbnails of a book', () => {
  it('are a popup 5 × 112 + 16 wide for six pages, and a tap in browse mode shows the page in the highlight colour', async () => {
    await session.page.screenshot({ path: '/tmp/board_popups.png' });
    const frame = await session.page.locator('[data-thumbnail-frame]').boundingBox();
    // The width is the title's sum, 5 × 112 + 16 = 576, so the popup is sized for five items
    // although the book has six pages. The rest is reached by scrolling.
    expect([frame?.width, frame?.height]).toEqual([576, 146]);
    expect(await shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    const b = await itemBox(3);
    await session.page.mouse.click(b.x + 40, b.y + 30);
    expect(await calls()).toEqual(['show 3']);
    const number = session.page.locator('[data-thumb-list] > [data-index="3"] div >> text="3"');
    expect(await number.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(16, 190, 160)');
    // a tap near a miniature's edge, over the drag's scroll strip, is the miniature's too
    const first = await itemBox(1);
    await session.page.mouse.click(first.x + 10, first.y + 30);
    await expect.poll(calls).toEqual(['show 3', 'show 1']);
    // page 3 shown again for the steps that follow
    await session.page.mouse.click(b.x + 40, b.y + 30);
    // The next test builds on page 3 being the one shown: moving page 2 behind it makes it number
    // 2, which is where that test's closing `show 2` comes from.
    await expect.poll(calls).toEqual(['show 3', 'show 1', 'show 3']);
  });

  it('move page 2 dragged onto page 4 to 5 in the book, the dragged page then fourth in the strip', async () => {
    // Dragging needs edit mode; in browse mode the same finger movement scrolls the strip. The
    // mode stays on for the delete test that follows.
    await session.page.locator('[data-action="edit"]').click();
    const before = await entries();
    const from = await itemBox(2);
    const to = await itemBox(4);
    const y = from.y + 30;
    // A CDP touch end has to carry an empty list of points, so the x handed over with `touchEnd`
    // is ignored and the calls below pass 0.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', from.x + 20);
    // Two pixels of travel are enough to start the drag, which the avatar counted next proves.
    await touch('touchMove', from.x + 22);
    expect(await session.page.locator('[data-drag-avatar]').count()).toBe(1);
    await touch('touchMove', to.x + 20); // dropped on the item of page 4
    await session.page.waitForTimeout(400);
    await touch('touchEnd', 0);
    // page 3, shown before, is shown again under its new number 2
    await expect.poll(calls).toEqual(['show 3', 'show 1', 'show 3', 'move 2 5', 'show 2']);
    const [e1, e2, e3, e4, e5, e6] = before;
    // The target in `move 2 5` is counted before page 2 is taken out: it goes in ahead of the old
    // page 5, and once its old slot closes up it stands fourth. So e3 and e4 each step one place
    // left and e5 and e6 stay put.
    expect(await entries()).toEqual([e1, e3, e4, e2, e5, e6]);
    // Numbers belong to the slots and entries to the pages, so the numbers still run from 1 to 6
    // after a move. This is why the order is checked through `entries` and not through `shown`.
    expect(await shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(await session.page.locator('[data-drag-avatar]').count()).toBe(0);
  });

  // Edit mode is still on from the drag test, so a tap here selects a page instead of showing it.
  it('delete nothing while none is selected, and the selected pages after the confirmation', async () => {
    await session.page.locator('[data-action="delete"]').click();
    expect(await session.page.locator('text=confirm_delete_page').count()).toBe(0);
    for (const i of [1, 3]) {
      const b = await itemBox(i);
      await session.page.mouse.click(b.x + 40, b.y + 30);
    }
    expect(await session.page.locator('[data-selected]').count()).toBe(2);
    // each selected page is covered and carries the board's check mark
    expect(await session.page.locator('[data-selected] [data-glyph="e879"]').count()).toBe(2);
    await session.page.locator('[data-action="delete"]').click();
    await session.page.locator('[data-prompt] [data-button="confirm"]').click();
    // Pages 1 and 3 were selected, yet the log says `delete 1` and `delete 2`: the pages go one at
    // a time from the front, and with page 1 gone the old page 3 is number 2. Each number is valid
    // only at the moment of its own call.
    await expect.poll(calls).toEqual(['show 3', 'show 1', 'show 3', 'move 2 5', 'show 2', 'delete 1', 'delete 2']);
    expect(await shown()).toEqual(['1', '2', '3', '4']);
    await session.page.locator('[data-action="finish"]').click();
    expect(await session.page.locator('[data-action="edit"]').count()).toBe(1);
  });
});

describe('the page thumbnails of a book, opened afresh', () => {
  beforeAll(async () => {
    // The reload brings back the first page order, browse mode, an unscrolled strip and empty
    // logs. The title has to be awaited as well, because the page sets it when it is ready for
    // input.
    await session.page.reload();
    await session.page.waitForFunction(() => document.title === 'board popups ready');
  });
  const list = () => session.page.locator('[data-thumb-list]');
  // The outer call fixes the height of the finger, and the inner one sends an event at a given x.
  // The optional third argument replaces the height for that one event, which the drag test uses
  // to leave the strip.
  const touchAt =
    (y: number) =>
    (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, at = y) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at, id: 1 }] });

  it('scroll under a finger swiped across them in browse mode, to the pages past the fifth', async () => {
    expect(await list().evaluate((e) => e.scrollLeft)).toBe(0);
    const from = await itemBox(5);
    const touch = touchAt(from.y + 30);
    await touch('touchStart', from.x + 60);
    // Ten steps of 15 pixels take the finger 150 to the left. The check below asks for more than
    // 50 of scroll, so the exact ratio between finger and list is left open.
    for (let k = 1; k <= 10; k++) await touch('touchMove', from.x + 60 - 15 * k);
    await touch('touchEnd', 0);
    await expect.poll(() => list().evaluate((e) => e.scrollLeft)).toBeGreaterThan(50);
    // a swipe is no tap: no page was shown
    expect(await calls()).toEqual([]);
    // The tests after this one take the box of page 1 and click or touch there, so the strip has
    // to be back at its start.
    await list().evaluate((e) => {
      e.scrollLeft = 0;
    });
  });

  it('draw the miniature and its selection cover over the whole 96 × 72, the border in front', async () => {
    await session.page.locator('[data-action="edit"]').click();
    const b = await itemBox(1);
    await session.page.mouse.click(b.x + 40, b.y + 30);
    const item = session.page.locator('[data-thumb-list] > [data-index="1"]');
    const sizes = await item.evaluate((e) => {
      // the miniature stands just before its cover
      const cover = e.querySelector('[data-selected]');
      // An element that isn't found turns into null in the result, so the comparison fails with a
      // readable difference instead of an exception inside the page.
      return [cover?.previousElementSibling, cover].map((el) => {
        const r = el?.getBoundingClientRect();
        return r ? [r.width, r.height] : null;
      });
    });
    expect(sizes).toEqual([
      [96, 72],
      [96, 72],
    ]);
    // the selection goes again: the drag below starts from no selection
    await session.page.mouse.click(b.x + 40, b.y + 30);
    expect(await session.page.locator('[data-selected]').count()).toBe(0);
  });

  // Relies on edit mode, which the previous test switched on and left on.
  it('follow a drag over several pages, one move after the other, and end where it is lifted, off the strip', async () => {
    const before = await entries();
    const first = await itemBox(1);
    const touch = touchAt(first.y + 30);
    await touch('touchStart', first.x + 20);
    await touch('touchMove', first.x + 22);
    expect(await session.page.locator('[data-drag-avatar]').count()).toBe(1);
    const [e1, e2, e3, e4, e5, e6] = before;
    // Each order is the state after that step, and the dragged e1 keeps moving on from where the
    // last step left it. Each crossing is a move of its own, so the book gets three calls rather
    // than one from 1 to 5.
    const steps = [
      { onto: 2, order: [e2, e1, e3, e4, e5, e6] },
      { onto: 3, order: [e2, e3, e1, e4, e5, e6] },
      { onto: 4, order: [e2, e3, e4, e1, e5, e6] },
    ];
    for (const { onto, order } of steps) {
      // Measured afresh in each round, as the items have shifted since the last move. The page
      // stands at `onto - 1` by then and goes in ahead of `onto + 1`: for `onto` 3 that is `move 2
      // 4`.
      const to = await itemBox(onto);
      await touch('touchMove', to.x + 20);
      await expect.poll(entries).toEqual(order);
      // the move's animation has ended before the finger goes on
      await expect.poll(calls).toContain(`move ${onto - 1} ${onto + 1}`);
    }
    // lifted above the strip, not on the page's new slot
    await touch('touchMove', first.x + 200, first.y - 120);
    await touch('touchEnd', 0);
    await expect.poll(() => session.page.locator('[data-drag-avatar]').count()).toBe(0);
    // Exactly the three moves from the steps: lifting the finger above the strip neither adds a
    // move nor takes one back.
    expect((await calls()).filter((c) => c.startsWith('move'))).toEqual(['move 1 3', 'move 2 4', 'move 3 5']);
    // every slot shows its page again: the dragged one in its new place
    expect(await shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    // Slot 4 is where page 1 ended, and its full height shows that the dragged page fills its slot
    // again.
    expect((await itemBox(4)).height).toBe(100);
  });
});

describe('the page thumbnails of a book, a drag held over the left edge', () => {
  beforeAll(async () => {
    await session.page.reload();
    await session.page.waitForFunction(() => document.title === 'board popups ready');
  });
  const list = () => session.page.locator('[data-thumb-list]');
  const scrolled = () => list().evaluate((e) => e.scrollLeft);

  it('scrolls the list left by 5 pixels for every move of the finger, until the scroll range ends', async () => {
    // a swipe in browse mode takes the strip to its far end first
    const five = await itemBox(5);
    const swipe = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: five.y + 30, id: 1 }],
      });
    await swipe('touchStart', five.x + 60);
    // Twelve steps of 20 pixels are 240 to the left, meant to carry the strip to the end of its
    // range whatever that measures.
    for (let k = 1; k <= 12; k++) await swipe('touchMove', five.x + 60 - 20 * k);
    await swipe('touchEnd', 0);
    // A scroll position in this strip can't be -1, so the first poll can't pass as settled. The
    // poll ends when two readings in a row agree, and `start` then holds the resting position.
    let start = -1;
    await expect
      .poll(async () => {
        const now = await scrolled();
        const settled = now === start;
        start = now;
        return settled;
      })
      .toBe(true);
    // At least 20 leaves room for four full steps of 5, so the loop below sees real scrolling
    // before it reaches the start of the range.
    expect(start).toBeGreaterThanOrEqual(20);
    // Switched on only now, because the swipe above scrolls the strip in browse mode only.
    await session.page.locator('[data-action="edit"]').click();
    const before = await calls();
    const strip = await list().boundingBox();
    if (!strip) throw new Error('no list');
    // a page fully inside the strip is grabbed 30 from its left edge
    const index = (await itemBox(3)).x >= strip.x ? 3 : 4;
    const item = await itemBox(index);
    const y = item.y + 30;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', item.x + 30);
    // the avatar now sticks out on the left only
    const held = strip.x + 10;
    // The page was grabbed 30 from its left edge and the finger now stands 10 inside the strip, so
    // the avatar sticks out by 20. This first move both starts the drag and scrolls the first 5.
    await touch('touchMove', held);
    await expect.poll(scrolled).toBe(start - 5);
    // each further move takes 5 more, the last one cut at the start of the range
    for (let k = 1, want = start - 10; want > -10; k++, want -= 5) {
      // The x flips between two neighbouring pixels, so that each event is a real move while the
      // finger stays at the edge. With a start of 23 the list is expected at 18 after the first
      // move, then at 13, 8, 3, 0 and 0: the last move finds it already at the start.
      await touch('touchMove', held + (k % 2));
      await expect.poll(scrolled).toBe(Math.max(0, want));
    }
    await touch('touchEnd', 0);
    expect(await scrolled()).toBe(0);
    // held over the edge strip, no page moved
    expect((await calls()).filter((c) => !before.includes(c) && c.startsWith('move'))).toEqual([]);
  });
});

describe('the menu on a participant', () => {
  const items = (name: string) =>
    session.page.$$eval(`[data-menu="${name}"] [data-operation]`, (els) =>
      els.map((e) => (e as HTMLElement).dataset.operation),
    );

  // The heights count 42 for each item and nothing for the divider: the online menu has five
  // entries but four items, 4 × 42 = 168. They are strings because they are compared with an
  // attribute.
  it.each([
    { name: 'online', want: ['integral', 'divider', 'calling', 'mute', 'permanentlyMute'], height: '168' },
    { name: 'muted', want: ['permanentlyMute'], height: '42' },
    { name: 'offline', want: ['mute', 'permanentlyMute'], height: '84' },
  ])('offers, for the $name participant, $want', async ({ name, want, height }) => {
    expect(await items(name)).toEqual(want);
    expect(await session.page.locator(`[data-menu="${name}"] [data-header-expand]`).getAttribute('data-height')).toBe(
      height,
    );
  });

  it('closes at once for an offline participant in a problem report', async () => {
    expect(await session.page.locator('[data-menu="feedback"] [data-header-expand]').count()).toBe(0);
    // This call is logged without any tap, which is why the test of the whole log further down
    // filters out the `feedback` lines.
    expect(await menuCalls()).toContain('feedback close');
  });

  it('draws the arrow picture after the text of the points item', async () => {
    const row = session.page.locator('[data-menu="online"] [data-operation="integral"]');
    const arrow = await row.locator('[data-picture="assets/images/right.png"]').boundingBox();
    const text = await row.locator('span:not([data-part])', { hasText: 'Add points' }).boundingBox();
    expect([arrow?.width, arrow?.height]).toEqual([12, 12]);
    expect((arrow?.x ?? 0) >= (text?.x ?? 0) + (text?.width ?? 0)).toBe(true);
    expect(await row.textContent()).toBe('Add points');
  });

  it('lays its items 126 × 42 one under the other, their fills inside the 134-wide column', async () => {
    const boxes = await session.page.$$eval('[data-menu="online"] [data-header-expand] > div:first-child', ([col]) => {
      const c = (col as HTMLElement).getBoundingClientRect();
      // The divider is left out, so four buttons remain. Their edges are taken relative to the
      // column, which makes the result independent of where the menu stands on the page: 4 + 126 +
      // 4 gives the 134.
      const items = [
        ...(col as HTMLElement).querySelectorAll('[data-operation]:not([data-operation="divider"]) button'),
      ];
      return {
        column: [c.width, c.left, c.right],
        items: items.map((b) => {
          const r = b.getBoundingClientRect();
          return { w: r.width, h: r.height, left: r.left - c.left, right: c.right - r.right };
        }),
        // the gap from the top of each item to the next one's, through no divider
        pitch: items.slice(1).map((b, i) => {
          const prev = items[i];
          // Two buttons count as neighbours only if their operation elements follow each other
          // directly. The divider stands between the first and second item, so that pair gives
          // null, and two of the three pairs are left with a pitch of 42.
          const same = prev?.closest('[data-operation]')?.nextElementSibling === b.closest('[data-operation]');
          return same && prev ? b.getBoundingClientRect().top - prev.getBoundingClientRect().top : null;
        }),
      };
    });
    expect(boxes.column[0]).toBe(134);
    expect(boxes.items).toEqual(Array(4).fill({ w: 126, h: 42, left: 4, right: 4 }));
    expect(boxes.pitch.filter((p) => p !== null)).toEqual([42, 42]);
  });

  it('opens the points beside the menu, gives points and closes; mute runs and closes', async () => {
    await session.page.locator('[data-menu="online"] [data-operation="integral"] button').click();
    expect(await session.page.locator('[data-menu="online"] [data-add-point]').count()).toBe(1);
    await session.page.locator('[data-menu="online"] [data-add-point] >> text="+5"').click();
    await session.page.locator('[data-menu="muted"] [data-operation="permanentlyMute"] button').click();
    // Compares the whole log since the last load, so a test added above that taps a menu would
    // break this one. The order also shows that tapping the points item doesn't close the menu;
    // the close comes after the reward.
    expect((await menuCalls()).filter((c) => !c.startsWith('feedback'))).toEqual([
      'online click integral',
      'online reward 5',
      'online close',
      'muted click permanentlyMute',
      'muted permanent',
      'muted close',
    ]);
    expect(await session.page.locator('[data-menu="muted"] [data-operation="permanentlyMute"]').textContent()).toBe(
      'permanently_unmute',
    );
  });

  it('closes the add-points panel for good when the participant goes offline, though he comes back', async () => {
    const panel = session.page.locator('[data-menu="flaky"] [data-add-points]');
    await session.page.locator('[data-menu="flaky"] [data-operation="integral"] button').click();
    await panel.waitFor();
    await session.page.evaluate('window.popups.setOnline(false)');
    // The panel has to be seen gone before the participant comes back, otherwise the two changes
    // could run together and the offline state might not be drawn at all.
    await panel.waitFor({ state: 'detached' });
    await session.page.evaluate('window.popups.setOnline(true)');
    // Waits until the menu shows its online items again. The count below doesn't retry, so without
    // this wait it could be 0 merely because the menu was not drawn yet.
    await session.page.locator('[data-menu="flaky"] [data-operation="integral"]').waitFor();
    expect(await panel.count()).toBe(0);
  });
});

describe('the menu on a participant, opened afresh', () => {
  beforeAll(async () => {
    await session.page.reload();
    await session.page.waitForFunction(() => document.title === 'board popups ready');
  });
  const tap = (menu: string, op: string) =>
    session.page.locator(`[data-menu="${menu}"] [data-operation="${op}"] button`).click();
  // Cuts off what was logged before the tap by length, which works because the log only grows. The
  // cases tap the same menus several times without a reload, so comparing whole logs would tie
  // them to their order.
  const since = async (before: string[]) => (await menuCalls()).slice(before.length);

  it.each([
    { menu: 'offline', op: 'mute', action: 'mute' },
    { menu: 'offline', op: 'permanentlyMute', action: 'permanent' },
    { menu: 'online', op: 'calling', action: 'step' },
    { menu: 'online', op: 'mute', action: 'mute' },
  ])(
    'runs the $action action when $op is tapped, after telling the caller, then closes',
    async ({ menu, op, action }) => {
      const before = await menuCalls();
      await tap(menu, op);
      await expect.poll(() => since(before)).toEqual([`${menu} click ${op}`, `${menu} ${action}`, `${menu} close`]);
    },
  );

  it('opens the points 4 to the right of the column, which casts its shadow black at 28 %, 4 down and 16 blurred', async () => {
    await tap('online', 'integral');
    const column = session.page.locator('[data-menu="online"] [data-header-expand] > div:first-child');
    const [c, p] = await Promise.all([
      column.boundingBox(),
      session.page.locator('[data-menu="online"] [data-add-points]').boundingBox(),
    ]);
    expect((p?.x ?? 0) - ((c?.x ?? 0) + (c?.width ?? 0))).toBe(4);
    // The points item is the first in this menu, so a panel level with its item is also level with
    // the top of the column.
    expect(p?.y).toBe(c?.y);
    expect(await column.evaluate((e) => getComputedStyle(e).boxShadow)).toBe('rgba(0, 0, 0, 0.28) 0px 4px 16px 0px');
  });

  it('is scaled by 0.5873015873015873 about its top-left corner on a phone', async () => {
    // A page of its own in the same context, since the phone layout is chosen by the query string.
    // The shared page keeps its state, and the `finally` closes this one even when a check fails.
    const page = await session.browser.context.newPage();
    try {
      await page.goto(new URL('/e2e/pages/board_popups.html?phone', session.servers.hostUrl).href);
      await page.waitForFunction(() => document.title === 'board popups ready');
      const [holder, column, item] = await Promise.all([
        page.locator('[data-menu="phone"]').boundingBox(),
        page.locator('[data-menu="phone"] [data-header-expand] > div:first-child').boundingBox(),
        page.locator('[data-menu="phone"] [data-operation="mute"] button').boundingBox(),
      ]);
      const k = 0.5873015873015873;
      // Equal corners show what the scaling is anchored to: scaled about its centre, the column
      // would have moved away from the holder's top-left corner.
      expect([column?.x, column?.y]).toEqual([holder?.x, holder?.y]);
      expect(column?.width).toBeCloseTo(134 * k, 3);
      // The item comes to 126 × k = 74 by 42 × k ≈ 24.667. Both sides are rounded to three places,
      // as the browser's sizes and the product may differ in the last digits.
      expect([item?.width, item?.height].map((v) => Number((v ?? 0).toFixed(3)))).toEqual([
        Number((126 * k).toFixed(3)),
        Number((42 * k).toFixed(3)),
      ]);
      // The attribute is 4 × 23 = 92, which is not a multiple of the drawn item height of about
      // 24.667, so it can't be worked out from the boxes above.
      expect(await page.locator('[data-menu="phone"] [data-header-expand]').getAttribute('data-height')).toBe(
        String(4 * 23),
      );
    } finally {
      await page.close();
    }
  });
});

describe('the menu on a participant, in the word table’s languages', () => {
  it.each(['en', 'de'])(
    'shows every item’s text whole in its 126 × 42 item (%s); with marks, the points open 3 items lower',
    async (lang) => {
      const page = await session.browser.context.newPage();
      try {
        await page.setViewportSize({ width: 1280, height: 1000 });
        await page.goto(new URL(`/e2e/pages/board_popups.html?lang=${lang}`, session.servers.hostUrl).href);
        await page.waitForFunction(() => document.title === 'board popups ready');
        const texts = await page.$$eval(
          '[data-menu] [data-operation]:not([data-operation="divider"]):not([data-operation="startPrivateChat"])',
          (els) =>
            els.map((e) => {
              // The callback needs a button in each operation it is given; one without a button
              // would throw here.
              const item = (e.querySelector('button') as HTMLElement).getBoundingClientRect();
              // no box in the item cuts what it holds, and the text's lines lie inside the row's insets
              const cut = [...e.querySelectorAll<HTMLElement>('button *')].some(
                (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
              );
              const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
              // The bounds start inside out, so the first text node replaces all four, and each
              // further one can only widen them.
              const t = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
              for (let n = walk.nextNode(); n; n = walk.nextNode()) {
                // A range over the text node measures the text itself, over all its lines, whereas
                // the element's box could be wider than the words or narrower.
                const range = document.createRange();
                range.selectNodeContents(n);
                const r = range.getBoundingClientRect();
                t.left = Math.min(t.left, r.left);
                t.right = Math.max(t.right, r.right);
                t.top = Math.min(t.top, r.top);
                t.bottom = Math.max(t.bottom, r.bottom);
              }
              // With 12 kept free on each side, a text has 126 - 24 = 102 pixels of width. The
              // half pixel allows for fractional text positions.
              const whole =
                !cut &&
                t.left >= item.left + 12 - 0.5 &&
                t.right <= item.right - 12 + 0.5 &&
                t.top >= item.top &&
                t.bottom <= item.bottom;
              return { text: e.textContent, size: `${item.width}x${item.height}`, whole };
            }),
        );
        // Makes sure the language from the query string took effect; without it the size check
        // could pass on texts of another language.
        expect(texts.map((t) => t.text)).toContain(
          lang === 'de' ? 'Dauerhafte Stummschaltung aufheben' : 'Lift permanent mute',
        );
        // Collects the offenders and compares with an empty list, so a failure names the texts
        // that don't fit.
        expect(texts.filter((t) => !t.whole || t.size !== '126x42')).toEqual([]);
        // the points panel stands level with its item: three marks above it, the divider not counted
        await page.locator('[data-menu="marked"] [data-operation="integral"] button').click();
        const [column, panel] = await Promise.all([
          page.locator('[data-menu="marked"] [data-header-expand] > div:first-child').boundingBox(),
          page.locator('[data-menu="marked"] [data-add-points]').boundingBox(),
        ]);
        // Three items of 42 above the points item put the panel 126 below the top of the column.
        // Counting the divider too would give a larger offset.
        expect((panel?.y ?? 0) - (column?.y ?? 0)).toBe(3 * 42);
      } finally {
        await page.close();
      }
    },
  );
});
