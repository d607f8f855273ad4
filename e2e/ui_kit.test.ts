/*
 * Drives a page of interface views in a real browser and checks them from outside, by measured
 * boxes, computed colours, pixels and the events the views report. A test calls the functions the
 * page keeps in `window.uiKit` through `hooks`, then reads the result with Playwright locators,
 * `rect`, `centre`, or `result`, which looks up how a window opened under a key has ended. The
 * tests share the module variable `page` and the `session` that holds browser and servers; the
 * hook before each test reloads the page and may replace all three. State set in the page, such as
 * a theme, a margin or a tap count, is therefore not carried into the next test. Expected sizes
 * are CSS pixels, and many are compared exactly, so a change of one pixel in a view fails here.
 */
import { setTimeout as delay } from 'node:timers/promises';
import type { Page, Request } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServers } from '../devserver/main';
import { languageWords } from '../src/rich_zelka/language/language';
import { launchBrowser } from './browser';
import { withDevSession } from './dev_session';
import { decodePng } from './golden';
import { lineBreaks, textFits } from './lesson/text_fit';
import { tap } from './lesson/visible';

/**
 * Reassigned when a load is retried. Helpers must read it at the moment they are called; a locator
 * built once at module or describe level would stay bound to a closed page.
 */
let page: Page;

/**
 * `done` stays false while a window is open, and also when it is removed without completing, as
 * the group and busy mark tests check. `value` may be undefined even when `done` is true, and
 * `toEqual` treats an undefined `value` like a missing one.
 */
type Result = { done: boolean; value: unknown };
/**
 * Describes what the page must put on `window.uiKit`. Nothing checks it at run time: `hooks` sends
 * source text, so a name that differs in the page fails only when a test calls it.
 */
type Hooks = {
  show(key: string, options: Record<string, unknown>, size?: { width: number; height: number }): void;
  hide(id: number, value?: unknown): void;
  hideGroup(groupId: number): void;
  isShown(id: number): boolean;
  showBusy(key: string, content: string, id?: number, type?: number): void;
  cancelBusy(id?: number): void;
  toast(text: string, duration: number): void;
  slideToast(text: string, duration: number, ms: number, until: 'in' | 'gone'): Promise<number[]>;
  prompt(key: string, props: Record<string, unknown>): void;
  phonePrompt(key: string, message: string): void;
  alert(key: string): void;
  showInput(key: string, position: { dx: number; dy: number }): void;
  showNarrowFrame(key: string): void;
  setInset(inset: number): void;
  showTips(text: string, marquee: boolean, marqueeWidth?: number): void;
  showRemind(): void;
  pencilOnlyReminder(text: string, action: string): void;
  showToolWindow(): void;
  showGrid(labels: string[]): void;
  banner(id: number, text: string, width?: number): void;
  showSpinner(): void;
  showAddPoint(): void;
  showNotice(kind: 'success' | 'fail' | 'error', text: string): void;
  setTheme(mode: number): void;
  showView(name: string): void;
  loadWords(lang: string | null): void;
  boardToast(text: string, toastTop: number): void;
  results(): Record<string, Result>;
  takeEvents(): string[];
  boardTaps(): number;
};

/** Runs `fn` on the page's hooks; `args` go over as JSON. */
function hooks<T, A = undefined>(fn: (h: Hooks, args: A) => T, args?: A): Promise<T> {
  // The function travels as its source text, so it can use nothing from the surrounding test:
  // constants, helpers and imports are undefined in the page. Whatever it needs goes through
  // `args`, which JSON narrows: undefined as a whole arrives as null, and an undefined property is
  // dropped, so `{ id: 5, width: undefined }` arrives as `{ id: 5 }`. A promise returned by `fn`
  // is awaited by `evaluate`.
  return page.evaluate(`(${fn.toString()})(window.uiKit, ${JSON.stringify(args ?? null)})`) as Promise<T>;
}

/**
 * Looks a window up by the key it was shown under, not by its numeric id. Completion can come
 * after the call that caused it, so callers poll this when they expect `done` to become true.
 */
const result = (key: string) => hooks((h, k: string) => h.results()[k], key);

/** Shows the kit view `view` in the words of `lang` and runs `check` on it; the page then goes back to no words. */
async function viewInWords(lang: string, view: string, check: () => Promise<void>): Promise<void> {
  // Stands before the `try`, so if the words fail to load the error surfaces at once, with no view
  // shown and no reset attempted.
  await hooks((h, l: string) => h.loadWords(l), lang);
  try {
    await hooks((h, v: string) => h.showView(v), view);
    await check();
  } finally {
    // Runs when `check` throws too. The failure of the check still reaches the test, unless this
    // reset itself throws and takes its place.
    await hooks((h) => h.loadWords(null));
  }
}

/**
 * Gives viewport coordinates that can go straight to `page.mouse`. The selector has to match a
 * single element, as the locator is strict; `rect` takes the first match instead. An element
 * without a box throws here rather than sending a click to a wrong spot.
 */
async function centre(selector: string) {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not laid out`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
}

/** Where the first element that `selector` finds is drawn. */
const rect = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // The fields are copied into a plain object because the value leaves the page by
      // serialization. They are not rounded, so an exact comparison with whole numbers also shows
      // that the element sits on whole pixels.
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
    });

/**
 * Its `browser` and `servers` fields are replaced when a page load has to be retried, so they must
 * be read through `session` each time and not kept in local constants.
 */
const session = withDevSession();

/** Requests of the current page still open, for a load that hangs to say what it waits for. */
const open = new Set<Request>();

/**
 * Opens a page in the session's current browser context and attaches the listeners that keep
 * `open` up to date. An error thrown in the page is written to stderr and does not fail the test
 * by itself.
 */
function openPage(): Promise<Page> {
  return session.browser.context.newPage().then((p) => {
    p.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
    p.on('request', (r) => open.add(r));
    p.on('requestfinished', (r) => open.delete(r));
    // A failed request is over as well. Left in the set, it would be reported as one the page is
    // still waiting for.
    p.on('requestfailed', (r) => open.delete(r));
    return p;
  });
}

// Needs the session's browser to be running already, because `openPage` reads `session.browser`
// straight away.
beforeAll(async () => {
  page = await openPage();
});

/**
 * Sent as a string and evaluated in the page until it is true. Both parts have to hold: the title
 * says the page's script got to its end state, the root element says there is an interface to
 * measure.
 */
const kitReady = `document.title === 'ui kit ready' && !!document.querySelector('[data-ui-root]')`;

async function loadKit(): Promise<void> {
  // Cleared before navigating, so that requests of the page being left are not listed as the ones
  // this load waits for.
  open.clear();
  // The address is read from the session on each call, since a retry starts new servers. The
  // navigation and the wait after it may take 80 s each, so one attempt can last 160 s.
  await page.goto(new URL('/e2e/pages/ui_kit.html', session.servers.hostUrl).href, { timeout: 80_000 });
  await page.waitForFunction(kitReady, null, { timeout: 80_000 });
}

// Every test starts on a fresh page; the first load waits for the page server to prepare the dependencies.
// A load left hanging is tried again, up to twice, each time on a new browser and page server, so nothing of
// the one that hung (a stuck connection, a renderer, a module the server never answers) carries over.
beforeEach(async () => {
  // Attempts are numbered 0, 1 and 2, and the third failure is thrown on. The hook's limit has to
  // cover the worst case: three attempts of 160 s make 480 s, two shutdowns of at most 20 s make
  // 40 s, which leaves 120 of the 640 s for starting servers and browser twice. Raising a wait in
  // `loadKit` means raising that limit too.
  for (let tries = 0; ; tries++) {
    try {
      await loadKit();
      return;
    } catch (e) {
      if (tries === 2) throw e;
      // Scheme and host are stripped so that the message shows paths, and the list stops at 20
      // entries to keep the line readable.
      const waiting = [...open].map((r) => r.url().replace(/^https?:\/\/[^/]+/, '')).slice(0, 20);
      process.stderr.write(
        `ui kit page not ready (${(e as Error).message.split('\n')[0]}), waiting on ${waiting.length ? waiting.join(' ') : 'no request'}; loading it again on a new browser and page server\n`,
      );
      // Shutting down a browser or server that hangs may hang as well, so the wait gives up after
      // 20 s. An error while closing is dropped, because the retry does not depend on it. The race
      // has already subscribed to the shutdown promise, so a rejection after the 20 s does not
      // become an unhandled one.
      await Promise.race([Promise.all([session.browser.dispose(), session.servers.close()]), delay(20_000)]).catch(
        () => undefined,
      );
      // The order matters: `openPage` uses the new `session.browser`, and the next `loadKit` uses
      // the new `session.servers` and the new `page`.
      session.servers = await startDevServers();
      session.browser = await launchBrowser();
      page = await openPage();
    }
  }
}, 640_000);

describe('window manager in the browser', () => {
  it('stacks layer 3 over the toast over layer 2 over layer 1 over layer 0', async () => {
    await hooks((h) => {
      h.show('plain', { type: 0 }, { width: 400, height: 300 });
      // Covers x from 350 to 650 and y from 250 to 450, so that the point 500, 350 probed below
      // lies inside it as well as inside the windows around it.
      h.show('placed', { type: 1, position: { dx: 350, dy: 250 }, mask: 0 }, { width: 300, height: 200 });
      h.show('modal', { type: 2, mask: 0 }, { width: 200, height: 150 });
      h.toast('note', 5000);
      h.showBusy('busy', 'wait');
    });
    await page.locator('[data-busy]').waitFor();
    await page.waitForTimeout(400);
    // `elementsFromPoint` lists the elements under the point from the topmost down. Each is
    // replaced by the label of the busy mark, toast or card it belongs to, untagged ones are
    // dropped, and the `indexOf` filter keeps the first place of each label, so the many nested
    // elements of one card count once.
    const order = await page.evaluate(() =>
      document
        .elementsFromPoint(500, 350)
        .map(
          (el) =>
            el.closest('[data-busy]')?.textContent ??
            el.closest('[data-toast]')?.textContent ??
            el.closest('[data-card]')?.getAttribute('data-card') ??
            (el.hasAttribute('data-mask') ? 'mask' : null),
        )
        .filter((v, i, all) => v !== null && all.indexOf(v) === i),
    );
    // The mask belongs to the modal and stands directly beneath it, above the windows of the lower
    // layers. A mask above the modal would move `mask` further forward in this list.
    expect(order).toEqual(['wait', 'note', 'modal', 'mask', 'placed', 'plain']);
  });

  it('a window in a region set in from the page follows its first drag exactly, without a jump', async () => {
    // With the region 60 right and 40 down from the page's corner, page coordinates and region
    // coordinates differ. A drag that mixed the two would throw the window off by that much on its
    // first move.
    await page.evaluate(() => {
      (document.getElementById('region') as HTMLElement).style.margin = '40px 0 0 60px';
    });
    await hooks((h) => h.show('plain', { type: 0 }, { width: 400, height: 300 }));
    const card = page.locator('[data-card="plain"]');
    const before = await card.boundingBox();
    if (!before) throw new Error('no window');
    const at = { x: before.x + 200, y: before.y + 150 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 20, at.y + 10, { steps: 4 });
    // Both moves are measured from the press point, so the window should end 50 and 30 away from
    // where it was, not 70 and 40. The `steps` make the browser send intermediate moves, as a real
    // drag does.
    await page.mouse.move(at.x + 50, at.y + 30, { steps: 4 });
    await page.mouse.up();
    const after = await card.boundingBox();
    expect([(after?.x ?? 0) - before.x, (after?.y ?? 0) - before.y]).toEqual([50, 30]);
  });

  it('completes a second show of a shown id at once with no value and leaves the first', async () => {
    // Both calls run in one trip to the page, so the second meets an id that has been taken only
    // an instant before.
    await hooks((h) => {
      h.show('first', { type: 2, id: 11 });
      h.show('second', { type: 2, id: 11 });
    });
    await expect.poll(() => result('second')).toEqual({ done: true, value: undefined });
    expect(await page.locator('[data-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-card')))).toEqual(
      ['first'],
    );
    // The value given to `hide` becomes the result of the window that owns the id. This also shows
    // that the refused second show did not take the id over.
    await hooks((h) => h.hide(11, 'v'));
    await expect.poll(() => result('first')).toEqual({ done: true, value: 'v' });
  });

  it('closes a barrier-dismissible window on a tap outside, not on its content', async () => {
    await hooks((h) => h.show('menu', { type: 2, id: 3, barrierDismissible: true, mask: 0 }));
    // An outside tap within the first half second would be ignored, and the wait for `done` below
    // would then time out. 600 ms gets past that.
    await page.waitForTimeout(600);
    const card = await centre('[data-card="menu"]');
    await page.mouse.click(card.x, card.y + 30);
    // Expecting that nothing happens cannot be polled, so a wrong close gets 50 ms to show before
    // the check.
    await page.waitForTimeout(50);
    expect(await hooks((h) => h.isShown(3))).toBe(true);
    await page.mouse.click(40, 40);
    await expect.poll(() => result('menu')).toEqual({ done: true, value: undefined });
    expect(await page.locator('[data-card]').count()).toBe(0);
  });

  it('a transparent mask swallows taps meant for the board beneath', async () => {
    // Establishes that this spot does reach the board while no window is open. Without it, a count
    // that does not rise later could just mean that the point misses the board.
    await page.mouse.click(40, 40);
    expect(await hooks((h) => h.boardTaps())).toBe(1);
    await hooks((h) => h.show('modal', { type: 2, mask: 0 }));
    await page.locator('[data-card="modal"]').waitFor();
    await page.mouse.click(40, 40);
    // The second spot is near the opposite corner, so the two taps together show that the mask
    // reaches across the region and not just around the window.
    await page.mouse.click(960, 660);
    expect(await hooks((h) => h.boardTaps())).toBe(1);
  });

  it('a mask set to a rectangle swallows taps inside it only; outside it a tap reaches the board and closes a dismissible window', async () => {
    // Covers 0 to 300 on both axes: the tap at 100, 100 falls inside it, the one at 800, 600
    // outside. It is passed as an argument since the function run in the page cannot see this
    // constant.
    const maskRect = { left: 0, top: 0, width: 300, height: 300 };
    await hooks((h, r) => h.show('banner', { type: 2, id: 31, mask: 0, maskRect: r }), maskRect);
    await page.locator('[data-card="banner"]').waitFor();
    const before = await hooks((h) => h.boardTaps());
    await page.mouse.click(100, 100);
    expect(await hooks((h) => h.boardTaps())).toBe(before);
    await page.mouse.click(800, 600);
    expect(await hooks((h) => h.boardTaps())).toBe(before + 1);
    // This window was not opened as dismissible, so the outside tap that reached the board must
    // leave it open.
    expect(await hooks((h) => h.isShown(31))).toBe(true);
    // Removed before the second half, so that the next window's mask is the one being tested.
    await hooks((h) => h.hide(31));

    await hooks(
      (h, r) => h.show('menu', { type: 2, id: 32, barrierDismissible: true, mask: 0, maskRect: r }),
      maskRect,
    );
    await page.waitForTimeout(600);
    await page.mouse.click(800, 600);
    await expect.poll(() => result('menu')).toEqual({ done: true, value: undefined });
    // One tap does two things here: it closes the window and still counts on the board. The first
    // outside tap made the count `before + 1`, this one makes it `before + 2`.
    expect(await hooks((h) => h.boardTaps())).toBe(before + 2);
  });

  it('removes a group, frees its ids and completes none of its results', async () => {
    // The two windows share the group number but sit in different layers, so the removal has to go
    // by group and not by layer.
    await hooks((h) => {
      h.show('settings', { type: 2, id: 21, groupId: 200002 });
      h.show('members', { type: 0, id: 22, groupId: 200002 });
      h.hideGroup(200002);
    });
    await page.waitForTimeout(100);
    expect(await hooks((h) => [h.isShown(21), h.isShown(22)])).toEqual([false, false]);
    // Removal by group is not the same as `hide`: code awaiting one of these windows gets no
    // answer, so `done` must remain false after the window has gone.
    expect(await result('settings')).toEqual({ done: false, value: undefined });
    expect(await result('members')).toEqual({ done: false, value: undefined });
    expect(await page.locator('[data-card]').count()).toBe(0);
  });

  it('cancelBusy without an id removes only the last busy mark', async () => {
    await hooks((h) => {
      h.showBusy('b1', 'first');
      h.showBusy('b2', 'second');
      h.cancelBusy();
    });
    // The remaining text shows that the later mark went and the earlier one stayed.
    await expect.poll(() => page.locator('[data-busy]').allTextContents()).toEqual(['first']);
    expect(await result('b2')).toEqual({ done: false, value: undefined });
  });

  it.each([
    { name: 'a modal window', show: (h: Hooks) => h.show('m', { type: 2 }) },
    { name: 'a dimmed busy mark', show: (h: Hooks) => h.showBusy('b', 'wait', undefined, 2) },
  ])('$name given no mask colour is dimmed in black at alpha 138 of 255', async ({ show }) => {
    // The entries of the table are functions, yet they can be sent to the page because each refers
    // to nothing but its parameter `h`.
    await hooks(show);
    const mask = page.locator('[data-mask]');
    // The browser reports alpha as a fraction: 138 / 255 is 0.541, printed as 0.54.
    expect(await mask.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.54)');
    const b = await mask.boundingBox();
    expect([b?.x, b?.y]).toEqual([0, 0]);
  });

  it('a toast at the top slides in from 100 px beyond the edge, a new one slides in afresh, and both slide out', async () => {
    // Gives back a list of the toast's vertical offsets sampled while it moves: 0 means in place
    // and negative means above it. `in` samples the arrival, `gone` continues until the toast has
    // been removed.
    const first = await hooks((h) => h.slideToast('first', 1000, 450, 'in'));
    // The slide starts at -100, but the first sample may come a little after the start, so
    // anything up to -80 is accepted. The sample between -80 and -20 required next proves a
    // gradual slide, since a jump would have none.
    expect(first[0]).toBeLessThanOrEqual(-80);
    expect(first.some((t) => t > -80 && t < -20)).toBe(true);
    expect(first.at(-1)).toBe(0);
    // Shown while the first, which lasts 1000 ms, may still be in place. Its first sample must
    // again be far outside the edge, so it does not inherit the settled position of the toast it
    // replaces.
    const second = await hooks((h) => h.slideToast('second', 700, 900, 'gone'));
    expect(second[0]).toBeLessThanOrEqual(-80);
    // The first sample at rest. A result of -1 would mean the toast never settled, and 0 that it
    // was there from the start, so it has to be greater than 0.
    const settled = second.indexOf(0);
    expect(settled).toBeGreaterThan(0);
    // After the toast has settled, a negative offset can only belong to the way out. The closing
    // NaN, taken once there is no toast, is dropped here because NaN < 0 is false.
    const out = second.slice(settled).filter((t) => t < 0);
    expect(out.some((t) => t > -80 && t < -20)).toBe(true);
    expect(Number.isNaN(second.at(-1))).toBe(true);
  });

  it.each([0, 40])(
    'a board toast with a top inset of %i stands 8 px below it, centred, clear of the middle',
    async (inset) => {
      await hooks((h, top: number) => h.boardToast('Operation failed', top), inset);
      const card = page.locator('[data-toast] > div');
      await expect.poll(() => card.count()).toBe(1);
      // measured once the slide has brought it in
      const place = () =>
        card.evaluate((el) => {
          const root = document.querySelector('[data-ui-root]') as HTMLElement;
          const r = el.getBoundingClientRect();
          const o = root.getBoundingClientRect();
          // Both values are relative to the root element, not the page. `mid` is the signed
          // distance between the two centres, so 0 means exactly centred.
          return { top: Math.round(r.top - o.top), mid: Math.round(r.left + r.width / 2 - (o.left + o.width / 2)) };
        });
      // An inset of 0 gives 8 and one of 40 gives 48. Polling until this holds also makes sure the
      // slide is over before `mid` is read.
      await expect.poll(async () => (await place()).top, { timeout: 5000 }).toBe(inset + 8);
      expect(Math.abs((await place()).mid)).toBeLessThanOrEqual(1);
    },
  );

  it('a second toast replaces the first at once and keeps its own full duration', async () => {
    // The first toast is due to end 1500 ms from here. The second follows at least 700 ms later,
    // so a timer left over from the first would remove it about 800 ms into its own time.
    await hooks((h) => h.toast('first', 1500));
    await page.waitForTimeout(700);
    // the page notes each change of the toast from the second show on, timed from it: a late look misses none
    await page.evaluate(() => {
      const w = window as unknown as { uiKit: Hooks; toastSeen: Array<[number, string[]]> };
      const start = performance.now();
      const seen: Array<[number, string[]]> = [];
      w.toastSeen = seen;
      // Each entry pairs the time since the second show with the texts of the toasts then in the
      // document. An empty list of texts marks the moment the toast has gone.
      new MutationObserver(() =>
        seen.push([
          performance.now() - start,
          [...document.querySelectorAll('[data-toast]')].map((e) => e.textContent ?? ''),
        ]),
      ).observe(document.body, { subtree: true, childList: true, characterData: true });
      w.uiKit.toast('second', 1500);
    });
    const toast = page.locator('[data-toast]');
    expect(await toast.allTextContents()).toEqual(['second']);
    await expect.poll(() => toast.count(), { timeout: 10_000 }).toBe(0);
    const seen = await page.evaluate(() => (window as unknown as { toastSeen: Array<[number, string[]]> }).toastSeen);
    // If no entry is empty the result is NaN, and both comparisons below fail instead of passing
    // by accident.
    const gone = seen.find(([, texts]) => texts.length === 0)?.[0] ?? Number.NaN;
    // shown past the first toast's end, within the second's, and gone as the second ends
    expect(gone).toBeGreaterThan(1300);
    // The upper limit is loose, to leave room for the slide out and a slow machine. The lower one
    // of 1300 is what rules out the first toast's timer, which would fire near 800.
    expect(gone).toBeLessThan(4300);
    // Every state noted before the end must hold the second text alone. Comparing with a list of
    // equal length makes a failure print the state that differed.
    expect(seen.filter(([at]) => at < gone).map(([, texts]) => texts)).toEqual(
      seen.filter(([at]) => at < gone).map(() => ['second']),
    );
  });

  it.each([
    { name: 'a window', size: undefined },
    { name: 'a window larger than its layer', size: { width: 1200, height: 800 } },
  ])('$name follows the pointer exactly, past the edges of the root', async ({ size }) => {
    // Undefined does not survive JSON, so a missing size goes over as null and is turned back into
    // undefined in the page, where the hook can apply its own size.
    await hooks((h, s) => h.show('tool', { type: 0 }, s ?? undefined), size ?? null);
    const start = await centre('[data-card="tool"]');
    // The centre of an oversized window may lie past the edge of the 1000 × 700 region, so the
    // press point is held to 990, 690, where it can still land on the window.
    const grab = { x: Math.min(start.x, 990), y: Math.min(start.y, 690) };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x + 30, grab.y - 20, { steps: 5 });
    const moved = await centre('[data-card="tool"]');
    // Read with the button still down, so it checks that the window moves along with the pointer
    // and not just on release.
    expect([moved.box.x - start.box.x, moved.box.y - start.box.y]).toEqual([30, -20]);
    // Takes the window wholly out of sight. The expected offset is the full 2000 and 1500, so a
    // position clamped to the region would fail.
    await page.mouse.move(grab.x + 2000, grab.y + 1500, { steps: 5 });
    await page.mouse.up();
    const end = await centre('[data-card="tool"]');
    expect([end.box.x - start.box.x, end.box.y - start.box.y]).toEqual([2000, 1500]);
    // Being dragged out of sight must not count as closing.
    expect(await result('tool')).toEqual({ done: false, value: undefined });
  });
});

describe('theme and feedback views in the browser', () => {
  // Reads the ground of the card and of its title bar from the live element, so polling this
  // function sees a theme change as soon as it is applied.
  const colours = () =>
    page.locator('[data-card="shown"]').evaluate((el) => {
      const bar = el.querySelector('[data-title-bar]') as HTMLElement;
      return [getComputedStyle(el).backgroundColor, getComputedStyle(bar).backgroundColor];
    });

  it('switching the theme recolours a shown window without reopening it', async () => {
    await hooks((h) => h.show('shown', { type: 2, mask: 0 }));
    // Kept from before the theme changes. If the window were closed and opened again, this old
    // element would have left the document and `isConnected` would be false.
    const handle = await page.locator('[data-card="shown"]').elementHandle();
    expect(await colours()).toEqual(['rgb(64, 66, 76)', 'rgb(54, 56, 65)']);
    await hooks((h) => h.setTheme(0));
    await expect.poll(colours).toEqual(['rgb(248, 251, 253)', 'rgb(243, 247, 250)']);
    expect(await handle?.evaluate((el) => el.isConnected)).toBe(true);
    await hooks((h) => h.setTheme(1));
    await expect.poll(colours).toEqual(['rgb(64, 66, 76)', 'rgb(54, 56, 65)']);
  });

  it.each([
    {
      name: 'confirm closes, then calls back',
      props: {},
      press: 'confirm',
      events: ['closed p', 'confirm, shown: false'],
    },
    {
      name: 'cancel closes and calls back at once',
      props: { type: 1 },
      press: 'cancel',
      events: ['cancel, shown: false', 'closed p'],
    },
    {
      name: 'without autoClose confirm only calls back',
      props: { autoClose: false },
      press: 'confirm',
      events: ['confirm, shown: true'],
    },
  ])('prompt: $name', async ({ props, press, events }) => {
    await hooks((h, p: Record<string, unknown>) => h.prompt('p', p), props);
    await page.locator(`[data-prompt] [data-button="${press}"]`).click();
    await page.waitForTimeout(100);
    // The array fixes the order of the events, and the `shown` part records whether the prompt was
    // still open when the callback ran. Confirm is called back after the close has completed;
    // cancel is called back before that, though the window already counts as not shown.
    expect(await hooks((h) => h.takeEvents())).toEqual(events);
  });

  it("the phone's end-class prompt is a 320 card: a 30 px warning, two equal 38 px buttons 16 apart", async () => {
    await hooks((h) => h.phonePrompt('p', '20 Minute left, are you sure to end?'));
    const card = await rect('[data-part="mobile-teach-prompt"]');
    // Collects all parts in one call, so the numbers come from a single layout. The small `box`
    // helper repeats `rect` because functions of this module do not exist in the page.
    const parts = await page.locator('[data-part="mobile-teach-prompt"]').evaluate((el) => {
      const box = (e: Element | null) => {
        const r = e?.getBoundingClientRect();
        return r
          ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
          : null;
      };
      const [cancel, confirm] = [...el.querySelectorAll('button')];
      const message = el.querySelector('[data-prompt-message]');
      const style = (e: Element | null | undefined) => (e ? getComputedStyle(e) : null);
      return {
        icon: box(el.firstElementChild),
        message: box(message),
        messageLook: [style(message)?.color, style(message)?.fontSize, style(message)?.textAlign],
        cancel: box(cancel ?? null),
        confirm: box(confirm ?? null),
        looks: [cancel, confirm].map((b) => [
          style(b)?.backgroundColor,
          style(b)?.color,
          style(b)?.borderTopLeftRadius,
        ]),
        card: [style(el)?.backgroundColor, style(el)?.borderTopLeftRadius],
      };
    });
    expect([card.width, parts.icon?.width, parts.icon?.height]).toEqual([320, 30, 30]);
    expect(parts.card).toEqual(['rgb(248, 251, 253)', '8px']);
    expect(parts.messageLook).toEqual(['rgb(102, 102, 102)', '14px', 'center']);
    const { cancel, confirm, message, icon } = parts;
    // Stops with a clear message when a part is absent, and lets the type checker treat all four
    // as present below.
    if (!cancel || !confirm || !message || !icon) throw new Error('a part of the prompt is missing');
    expect([cancel.height, confirm.height, cancel.width, confirm.left - cancel.right]).toEqual([
      38,
      38,
      confirm.width,
      16,
    ]);
    expect([message.top - icon.bottom, cancel.top - message.bottom, card.bottom - cancel.bottom]).toEqual([16, 24, 20]);
    // With 26 free at each side, 268 of the card's 320 remain; less the gap of 16 that is 252, so
    // each of the two equal buttons is 126 wide.
    expect([cancel.left - card.left, card.right - confirm.right, icon.top - card.top]).toEqual([26, 26, 26]);
    expect(parts.looks).toEqual([
      ['rgb(255, 255, 255)', 'rgb(16, 190, 160)', '23px'],
      ['rgb(16, 190, 160)', 'rgb(255, 255, 255)', '23px'],
    ]);
  });

  it.each([
    { lang: 'en', phone: false },
    { lang: 'de', phone: false },
    { lang: 'en', phone: true },
    { lang: 'de', phone: true },
  ] as const)(
    'prompt in $lang (phone form $phone) starts a new line at each line break of its message',
    async ({ lang, phone }) => {
      // The placeholder X is filled in before the message is shown. A missing word becomes an
      // empty text and fails at the next check.
      const message = languageWords()[lang].quiz_has_unchosen?.replaceAll('X', '2') ?? '';
      // Without a line break in the words there would be nothing to test, so a changed translation
      // fails here and not with a puzzling position further down.
      expect(message).toContain('\n');
      if (phone) await hooks((h, m: string) => h.phonePrompt('p', m), message);
      else await hooks((h, m: string) => h.prompt('p', { message: m }), message);
      // the first character drawn on each line of the message, by where each character is drawn
      const starts = await page.locator('[data-prompt-message]').evaluate((el) => {
        // Relies on the message being a single text node: indexes into it are then the same as
        // indexes into `message`, which the comparison at the end needs.
        const text = el.firstChild as Text;
        const range = document.createRange();
        const firsts: number[] = [];
        let lastTop = Number.NEGATIVE_INFINITY;
        for (let i = 0; i < text.length; i++) {
          // White space at a break may have no box of its own, or one on the line before, so it
          // cannot mark the start of a line.
          if (/\s/.test(text.data[i] ?? '')) continue;
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          const top = range.getBoundingClientRect().top;
          // A character more than 4 px lower than the one before it begins a new line; smaller
          // differences are taken as the same line. `lastTop` starts at minus infinity, so the
          // first visible character is recorded as well.
          if (top > lastTop + 4) firsts.push(i);
          lastTop = top;
        }
        return firsts;
      });
      const after = message.indexOf('\n') + 1;
      // Skips white space after the break, as the loop above does. For `ab\n cd` the break is at
      // 2, `after` is 3, one space is trimmed, and `next` is 4, the index of `c`.
      const next = after + (message.slice(after).length - message.slice(after).trimStart().length);
      // Asks for containment and not equality, because ordinary wrapping adds line starts of its
      // own.
      expect(starts).toContain(next);
    },
  );

  it.each([
    { name: 'confirm filled', props: {}, fills: ['rgb(32, 32, 32)', 'rgb(16, 190, 160)'] },
    // an unfilled confirm keeps the classic ground, not the one given for the dialog
    {
      name: 'cancel filled',
      props: { cancelHighlighted: true, confirmHighlighted: false },
      fills: ['rgb(16, 190, 160)', 'rgb(64, 66, 76)'],
    },
  ])('prompt on its own ground, $name: two pills 104 × 38, 16 apart', async ({ props, fills }) => {
    // Type 1 gives the prompt both buttons. The colour number holds alpha first: 0xff202020 is
    // opaque with 0x20 = 32 in each channel, which is the `rgb(32, 32, 32)` expected on the
    // unfilled cancel pill.
    await hooks((h, p: Record<string, unknown>) => h.prompt('p', p), {
      type: 1,
      backgroundColor: 0xff202020,
      ...props,
    });
    const pills = await page
      .locator('[data-prompt] [data-button="cancel"], [data-prompt] [data-button="confirm"]')
      .evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return {
            left: r.left,
            right: r.right,
            width: r.width,
            height: r.height,
            fill: getComputedStyle(el).backgroundColor,
          };
        }),
      );
    // Matches come in document order whatever the order in the selector, so this also requires
    // cancel to stand before confirm.
    const [cancel, confirm] = pills as [(typeof pills)[0], (typeof pills)[0]];
    expect([cancel.width, cancel.height, confirm.width, confirm.height]).toEqual([104, 38, 104, 38]);
    expect(confirm.left - cancel.right).toBe(16);
    expect([cancel.fill, confirm.fill]).toEqual(fills);
  });

  it('the points list holds +1, +5 and +10 on pills 49, 49 and 54 wide in rows 32 high', async () => {
    await hooks((h) => h.showAddPoint());
    const list = await page.locator('[data-add-point]').boundingBox();
    const pills = await page
      .locator('[data-add-point] [data-button^="star"]')
      .evaluateAll((els) =>
        els.map((el) => [
          el.getAttribute('data-button'),
          el.getBoundingClientRect().width,
          el.getBoundingClientRect().top,
        ]),
      );
    // Three rows of 32 take 96 of the height of 104, which leaves 8 for the space around them.
    expect([list?.width, list?.height]).toEqual([88, 104]);
    expect(pills.map(([name, width]) => [name, width])).toEqual([
      ['star +1', 49],
      ['star +5', 49],
      ['star +10', 54],
    ]);
    // Compares the tops of neighbouring pills, so the spacing is checked without depending on
    // where the list stands on the page.
    expect([
      (pills[1]?.[2] as number) - (pills[0]?.[2] as number),
      (pills[2]?.[2] as number) - (pills[1]?.[2] as number),
    ]).toEqual([32, 32]);
    await page.locator('[data-button="star +5"]').click();
    expect(await hooks((h) => h.takeEvents())).toEqual(['points 5']);
  });

  it('a classic title bar sets its 100-wide title 10 from the left, on a 40-high row above a 1-high line', async () => {
    await hooks((h) => h.show('shown', { type: 2, mask: 0 }));
    const bar = await rect('[data-card="shown"] [data-title-bar]');
    // Title and line are found by their place in the markup, first child of the first row and last
    // child of the bar. An extra element put before or after them would make these selectors
    // measure something else.
    const title = await rect('[data-card="shown"] [data-title-bar] > div:first-child > div:first-child');
    const line = await rect('[data-card="shown"] [data-title-bar] > div:last-child');
    const cross = await rect('[data-card="shown"] [data-title-bar] [data-button="close"] svg');
    expect([title.left - bar.left, title.width]).toEqual([10, 100]);
    expect([line.top - bar.top, line.height, bar.height]).toEqual([40, 1, 41]);
    // The cross is centred on the 40-high row, whose middle is 20, and not on the whole bar of 41
    // with its line.
    expect(cross.top + cross.height / 2 - bar.top).toBe(20);
  });

  it('the busy mark puts its 16-high text 10 below its 36 ring', async () => {
    await hooks((h) => h.showBusy('busy', 'wait'));
    await page.locator('[data-busy]').waitFor();
    const ring = await rect('[data-busy] > svg');
    const text = await rect('[data-busy] > div');
    expect([ring.width, ring.height, text.top - ring.bottom, text.height]).toEqual([36, 36, 10, 16]);
  });

  it('a frame keeps its title bar exactly as wide as a body narrower than the bar would be', async () => {
    await hooks((h) => h.showNarrowFrame('framed'));
    await page.locator('[data-frame-body]').waitFor();
    const [frame, bar, body] = await Promise.all([
      rect('[data-tobek-window]'),
      rect('[data-tobek-window] [data-title-bar]'),
      rect('[data-frame-body]'),
    ]);
    // The bar takes 41 of the 191, which leaves 150 for the body. The width of 120 comes from the
    // body, so the bar must shrink to it and not widen the frame.
    expect([frame.width, frame.height, bar.width, bar.height]).toEqual([120, 191, 120, 41]);
    expect([body.left - frame.left, body.top - frame.top]).toEqual([0, 41]);
  });

  it('an alert completes with the value of the pressed action', async () => {
    await hooks((h) => h.alert('a'));
    // A tap outside comes first on purpose: had it closed the alert, there would be no Confirm
    // button to press below.
    await page.mouse.click(40, 40);
    const frame = await page.locator('[data-tobek-window]').boundingBox();
    const bar = await page.locator('[data-tobek-window] [data-title-bar]').boundingBox();
    expect([frame?.width, frame?.height, bar?.width, bar?.height]).toEqual([300, 191, 300, 41]);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => result('a')).toEqual({ done: true, value: 1 });
    expect(await page.locator('[data-alert]').count()).toBe(0);
  });
});

describe('keyboard and marquee in the browser', () => {
  const top = async () => (await page.locator('[data-card="input"]').boundingBox())?.y;

  it('moves a keyboard-following window up to show the caret and back to its place when the keyboard goes', async () => {
    await hooks((h) => h.showInput('input', { dx: 100, dy: 550 }));
    // Puts the focus, and with it the caret, into the field. The check that follows makes sure
    // that focus alone, without a keyboard, does not move the window.
    await page.getByTestId('field').click();
    expect(await top()).toBe(550);
    // Of the 700 px height 400 stay visible. The field's bottom at 660 is 260 below that edge, so
    // the window should rise from 550 to 290.
    await hooks((h) => h.setInset(300));
    // the field's bottom (550 + 120 − 10) must rise above the 400 px left visible
    await expect.poll(top).toBe(550 - 260);
    await hooks((h) => h.setInset(0));
    await expect.poll(top).toBe(550);
    await page.waitForTimeout(100);
    // Looks again after a pause, to catch a window that passes through 550 and moves on.
    expect(await top()).toBe(550);
  });

  it('scrolls a tip that does not fit and keeps one that fits still', async () => {
    await hooks((h) => h.showTips('A very long reminder that cannot fit into one hundred and eighty pixels', true));
    const line = page.locator('[data-marquee-text]');
    expect(await line.getAttribute('data-marquee-text')).toBe('scrolling');
    // Reads the inline transform, which changes as the line scrolls. Two readings 300 ms apart are
    // enough to tell movement from rest, without fixing a speed.
    const offset = () => page.locator('[data-marquee]').evaluate((el) => (el as HTMLElement).style.transform);
    const first = await offset();
    await page.waitForTimeout(300);
    expect(await offset()).not.toBe(first);

    // a second strip beside the first, measured afresh
    await hooks((h) => h.showTips('Short', true));
    // Showing a tip does not remove the previous strip, so the new one is the second match, at
    // index 1.
    expect(await page.locator('[data-marquee-text]').nth(1).getAttribute('data-marquee-text')).toBe('still');
  });

  it.each([
    { name: 'scrolls', text: 'A reminder long enough to pass a whole thousand pixels of width. '.repeat(3) },
    { name: 'stands still', text: 'A reminder of some five hundred pixels that a thousand pixels hold whole.' },
  ])(
    'draws the line of a 300 px strip with a marquee width of 1000 inside the strip where it $name',
    async ({ text }) => {
      await hooks((h, t: string) => h.showTips(t, true, 1000), text);
      // A part that is not laid out becomes a box of zeros, so a missing strip fails the width
      // check of 300 below.
      const box = async (s: string) => (await page.locator(s).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
      const strip = await box('[data-closeable-tips]');
      const line = await box('[data-marquee-text]');
      const close = await box('[data-closeable-tips] [data-button="close"]');
      expect(strip.width).toBe(300);
      // the line ends where the close control begins, which keeps its place at the strip's right end
      expect(line.x + line.width).toBeLessThanOrEqual(close.x + 0.5);
      // A precision of 0 allows a difference of less than half a pixel.
      expect(close.x + close.width).toBeCloseTo(strip.x + strip.width, 0);
    },
  );
});

describe('tool-window title bar', () => {
  it('a press on a button spreads a ripple inside its rounded corners; it fades and goes once the press ends', async () => {
    await hooks((h) => h.showToolWindow());
    const close = page.locator('[data-card="tool-bar"] [data-button="close"]');
    const at = await centre('[data-card="tool-bar"] [data-button="close"]');
    expect([at.box.width, at.box.height]).toEqual([32, 32]);
    // The ripple grows larger than the button, so it takes both the radius and the hidden overflow
    // to keep it inside the rounded corners.
    expect(await close.evaluate((b) => [getComputedStyle(b).borderRadius, getComputedStyle(b).overflow])).toEqual([
      '6px',
      'hidden',
    ]);
    // Pressing in the exact middle makes the corners equally far away: the square root of 16² +
    // 16² is 22.6, so the full-grown ripple measures about 45 across.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    const splash = close.locator('[data-splash]');
    // The button is still held down here, which keeps the ripple in place while its growth is
    // followed.
    await expect.poll(() => splash.getAttribute('data-splash')).toBe('growing');
    // grown from the press point until it reaches the farthest corner
    await expect
      .poll(async () => Math.round((await splash.boundingBox())?.width ?? 0))
      .toBe(Math.round(2 * Math.hypot(16, 16)));
    await page.mouse.up();
    await expect.poll(() => splash.count()).toBe(0);
    expect(await hooks((h) => h.takeEvents())).toEqual(['tool closed']);
  });
});

describe('reminder bar', () => {
  it.each([
    // the target reaches 10 beyond the cross on every side
    { name: '9 left of the cross, inside its target', dx: -9, dy: 6, events: ['click on bar', 'remind closed'] },
    { name: '9 above the cross, inside its target', dx: 6, dy: -9, events: ['click on bar', 'remind closed'] },
    { name: '11 left of the cross, outside its target', dx: -11, dy: 6, events: ['click on bar'] },
    { name: '11 above the cross, outside its target', dx: 6, dy: -11, events: ['click on bar'] },
    { name: 'on the cross', dx: 6, dy: 6, events: ['click on path', 'remind closed'] },
  ])('a tap $name reaches the view behind it: $events', async ({ dx, dy, events }) => {
    await hooks((h) => h.showRemind());
    const cross = page.locator('[data-slide-remind] svg[data-glyph="e618"]');
    const b = await cross.boundingBox();
    if (!b) throw new Error('no cross');
    // The offsets count from the top left corner of the cross, so `dx: -9` is 9 px to the left of
    // its edge, and 6, 6 is on the cross itself.
    await page.mouse.click(b.x + dx, b.y + dy);
    await page.waitForTimeout(100);
    // Sorted, so the order in which the view behind and the close control report is left open. The
    // expected lists in the table must be in alphabetical order for this to match.
    expect((await hooks((h) => h.takeEvents())).sort()).toEqual(events);
  });
});

describe('the stylus-only reminder', () => {
  it.each(['en', 'ru'] as const)(
    'shows its details action in white on a box of the theme primary, whole, and a tap on it runs it (%s)',
    async (lang) => {
      const words = languageWords()[lang];
      const action = words?.view_detail ?? '';
      await hooks((h, a) => h.pencilOnlyReminder(a.text, a.action), {
        text: words?.pencil_only_touch_toast ?? '',
        action,
      });
      const button = page.locator('[data-reminder="100056"] button');
      // Fails if the action were shortened in the markup itself, which the check of the drawn text
      // further down could not tell.
      expect(await button.textContent()).toBe(action);
      const look = await button.evaluate((el) => {
        const s = getComputedStyle(el);
        return { text: s.color, box: s.backgroundColor };
      });
      // the classroom's dark theme: its primary is #15AA92
      expect(look).toEqual({ text: 'rgb(255, 255, 255)', box: 'rgb(21, 170, 146)' });
      // The filter leaves the texts that are cut or stand outside the bar, so a failure prints
      // exactly those.
      expect((await textFits(button, '[data-reminder="100056"]')).filter((f) => f.cut || !f.inside)).toEqual([]);
      await tap(page, button);
      await expect.poll(() => hooks((h) => h.takeEvents())).toEqual(['view detail']);
    },
  );
});

describe("the stylus-only reminder's words", () => {
  it.each([
    ['de', 1000],
    ['ru', 1000],
    ['de', 360],
    ['ru', 360],
  ] as const)('show whole beside its details action in %s in a region %i wide', async (lang, regionWidth) => {
    // The width is passed as an argument because the arrow function runs in the page. Setting the
    // region and not the browser window lets the same page stand in for a phone and a pad.
    await page.evaluate((w) => {
      (document.getElementById('region') as HTMLElement).style.width = `${w}px`;
    }, regionWidth);
    try {
      const words = languageWords()[lang];
      const text = words?.pencil_only_touch_toast ?? '';
      await hooks((h, a) => h.pencilOnlyReminder(a.text, a.action), { text, action: words?.view_detail ?? '' });
      const bar = '[data-reminder="100056"]';
      const shown = page.locator(bar).getByText(text, { exact: true });
      await shown.waitFor();
      // The text is placed between double quotes in the selector, so words containing such a quote
      // would break it. The second part adds the action button to the texts measured.
      const fits = await textFits(page.locator(bar).locator(`:text-is("${text}"), button`), bar);
      // Compares the list with a copy of itself in which nothing is cut and all is inside, so a
      // failure names the text concerned.
      expect(fits.map(({ text: t, cut, inside }) => ({ t, cut, inside }))).toEqual(
        fits.map(({ text: t }) => ({ t, cut: false, inside: true })),
      );
      // An empty list would pass the comparison above; this demands both the words and the action.
      expect(fits).toHaveLength(2);
      // as wide as the region
      const box = await page.locator(bar).evaluate((e) => e.getBoundingClientRect().width);
      expect(Math.round(box)).toBe(regionWidth);
    } finally {
      await hooks((h) => h.hide(100056));
      await page.evaluate(() => {
        (document.getElementById('region') as HTMLElement).style.width = '';
      });
    }
  });
});

describe('the circle spinner', () => {
  it('draws its quarter arc on the circle inscribed in its 16 × 16 box, the stroke half past the edge', async () => {
    await hooks((h) => h.showSpinner());
    const at = await page.getByTestId('spinner').boundingBox();
    if (!at) throw new Error('no spinner');
    // from 0 to a quarter turn: from the middle of the right edge to the middle of the bottom edge
    const shot = await decodePng(page, await page.screenshot({ clip: { x: at.x, y: at.y, width: 20, height: 20 } }));
    // The corner pixel is background, since the quarter arc runs through the lower right part of
    // the box. The picture is 20 px square, 4 more than the spinner, so that ink beyond the box
    // can be seen.
    const ground = shot.at(2, 2);
    // Compares the first colour channel with the background; a difference of 60 or less is taken
    // as the soft edge of the stroke and ignored.
    const ink = (x: number, y: number) => Math.abs(shot.at(x, y)[0] - ground[0]) > 60;
    const columns = [...Array(20).keys()].filter((x) => [...Array(20).keys()].some((y) => ink(x, y)));
    const rows = [...Array(20).keys()].filter((y) => [...Array(20).keys()].some((x) => ink(x, y)));
    // Pixels 0 to 15 belong to the box, so a last inked pixel of 16 in both directions means that
    // the stroke reaches just past the edge. An arc drawn wholly inside would end at 15 or
    // earlier.
    expect([columns.at(-1), rows.at(-1)]).toEqual([16, 16]);
  });
});

describe('the plain toast', () => {
  it('starts its one line of text 16 below its top, with no leading above it', async () => {
    await hooks((h) => h.toast('Saved', 5000));
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    // Measures the first text node through a range, because the element around it would include
    // any leading and hide the very gap being tested.
    const gap = await toast.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text);
      return range.getBoundingClientRect().top - el.getBoundingClientRect().top;
    });
    expect(gap).toBeCloseTo(16, 0);
  });
});

describe('the class reminder bar', () => {
  const noSound = 'No sound detected, please check if the microphone is normal';
  const fiveLeft =
    '你好，课堂还有5分钟结束。温馨提示：根据国家最新双减政策要求，初中/小学学科类校外培训线上授课结束时间不得晚于18:30！';
  const fixTime =
    'Hello, according to the latest national double-reduction policy requirements, the end time of online off-campus training for junior/primary school subjects shall not be later than 18:30. Please note that your class can only be extended to 18:30!';
  it.each([
    { name: 'the no-sound bar, 12 per character', id: 100032, text: noSound, width: 12 * noSound.length, shown: 708 },
    {
      name: 'a lesson-end bar, 7 per character',
      id: 100009,
      text: fiveLeft,
      width: 7 * fiveLeft.length,
      shown: 7 * 61,
    },
    {
      name: 'a lesson-end bar wider than the board',
      id: 100009,
      text: fixTime,
      width: 7 * fixTime.length,
      shown: 1000,
    },
  ])(
    '$name shows at the top, centred, 44 high, and leaves the board beside it to taps',
    async ({ id, text, width, shown }) => {
      // The width is a wish derived from the text's length, not the final width; the bar is held
      // to the region's 1000. At 7 per character that limit is passed from 143 characters on,
      // since 7 × 143 is 1001.
      await hooks((h, a) => h.banner(a.id, a.text, a.width), { id, text, width });
      const bar = page.locator(`[data-banner="${id}"]`);
      await expect.poll(async () => (await bar.boundingBox())?.width).toBe(shown);
      const b = await bar.boundingBox();
      if (!b) throw new Error('no bar');
      // 500 is the middle of a region 1000 wide. It is rounded because an odd width such as 427
      // puts the bar's edges on half pixels.
      expect([b.height, b.y, Math.round(b.x + b.width / 2)]).toEqual([44, 0, 500]);
      // the whole text, in at most the two lines the bar holds
      const words = page.locator(`[data-banner="${id}"] [data-part="remind-alert"] > div`).nth(2);
      // Content higher than the box would be clipped, so this shows that no line of the text is
      // lost.
      expect(await words.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
      expect(await words.textContent()).toBe(text);
      // 16, the 12 warning mark, 12, the words, and the cross in its 36 × 44 target at the end
      const row = await page.locator(`[data-banner="${id}"] [data-part="remind-alert"]`).evaluate((el) => {
        const r = (e: Element) => e.getBoundingClientRect();
        // The gaps in the pattern skip children 0 and 2 of the row; the mark, the words and the
        // cross are children 1, 3 and 4. Adding an element to the row shifts these places.
        const [, mark, , words, cross] = [...el.children].map(r) as DOMRect[];
        const bar = r(el);
        return [
          (mark as DOMRect).left - bar.left,
          (mark as DOMRect).width,
          (words as DOMRect).left - (mark as DOMRect).right,
          (cross as DOMRect).width,
          (cross as DOMRect).height,
          bar.right - (cross as DOMRect).right,
        ];
      });
      expect(row).toEqual([16, 12, 12, 36, 44, 0]);
      // no mask over the board, and the row beside a narrower bar is the board's
      const spots =
        shown < 1000
          ? [
              { x: 500, y: 300 },
              { x: 995, y: 20 },
            ]
          : [{ x: 500, y: 300 }];
      // The second spot is used when the bar is narrower than the board: one 708 wide spans 146 to
      // 854, so x = 995 in the same row must still belong to the board. Counting from the present
      // value keeps the check free of earlier taps.
      const taps = await hooks((h) => h.boardTaps());
      for (const p of spots) await page.mouse.click(p.x, p.y);
      expect(await hooks((h) => h.boardTaps())).toBe(taps + spots.length);
      await page.getByRole('button', { name: 'close' }).click();
      await expect.poll(() => bar.count()).toBe(0);
    },
  );
});

describe("the class's bars in the longest words", () => {
  const bars = (lang: 'de' | 'ru') => {
    // Missing words become empty texts here, which then fail when the bar's words are looked up or
    // measured.
    const w = languageWords()[lang] ?? {};
    const noSound = w.MIC_RECORD_NO_SOUND ?? '';
    // The words hold a place for the time; it is filled in so that the text has a realistic
    // length.
    const fiveLeft = (w.remind_left_time_toast ?? '').replace('{1}', '18:30');
    // The first two bars give no width and the hook is left to its default. The no-sound width
    // counts whole characters by spreading the string, the lesson-end width counts UTF-16 units;
    // the two agree unless a text has characters outside the basic plane.
    return [
      { name: 'the microphone bar', id: 100005, text: w.mic_closed ?? '' },
      { name: "the teacher's camera bar", id: 100036, text: w.speaker_camera_closed ?? '' },
      { name: 'the no-sound bar', id: 100032, text: noSound, width: 12 * [...noSound].length },
      { name: 'a lesson-end bar', id: 100009, text: fiveLeft, width: 7 * fiveLeft.length },
    ];
  };
  it.each([
    ['de', 1000],
    ['ru', 1000],
    ['de', 360],
    ['ru', 360],
  ] as const)('show their words whole in %s in a region %i wide', async (lang, regionWidth) => {
    await page.evaluate((w) => {
      (document.getElementById('region') as HTMLElement).style.width = `${w}px`;
    }, regionWidth);
    await hooks((h, l: string) => h.loadWords(l), lang);
    try {
      // Results are gathered first and compared after the loop, so one failure shows the measures
      // of all the bars and not just the first bad one.
      const seen: unknown[] = [];
      // the long lesson-end reminder needs more than its two lines on a phone held upright: pad width only
      for (const bar of bars(lang).filter((b) => regionWidth === 1000 || b.id !== 100009)) {
        await hooks((h, a) => h.banner(a.id, a.text, a.width), bar);
        // The bars are built on two different parts, so the selector accepts either. Just one bar
        // may be on the page at a time for this to be unambiguous.
        const root = '[data-part="in-class-alert"], [data-part="remind-alert"]';
        const words = page.locator(root).getByText(bar.text, { exact: true });
        await words.waitFor();
        const [fit] = await textFits(words, root);
        const box = await page.locator(root).evaluate((e) => {
          const r = e.getBoundingClientRect();
          return [Math.round(r.left), Math.round(r.right), Math.round(r.height)];
        });
        seen.push({ bar: bar.name, cut: fit?.cut, inside: fit?.inside, box });
        await hooks((h, id) => h.hide(id), bar.id);
        // Waits until the bar has left the document. With the old one still there, the strict
        // locators of the next round would find two and fail.
        await expect.poll(() => page.locator(root).count()).toBe(0);
      }
      // Puts the wanted values in place of `cut` and `inside` and leaves the rest as measured, so
      // the name and box cannot fail the comparison but do appear in its message.
      const whole = (b: unknown) => ({ ...(b as object), cut: false, inside: true });
      expect(seen).toEqual(seen.map(whole));
      // each bar 44 high inside the region
      for (const b of seen as Array<{ box: number[] }>) {
        expect(b.box[0]).toBeGreaterThanOrEqual(0);
        expect(b.box[1]).toBeLessThanOrEqual(regionWidth);
        expect(b.box[2]).toBe(44);
      }
    } finally {
      // Both changes are undone here, and not left to the reload alone, so the page is back in its
      // normal state even when a bar fails.
      await hooks((h) => h.loadWords(null));
      await page.evaluate(() => {
        (document.getElementById('region') as HTMLElement).style.width = '';
      });
    }
  });
});

describe('toasts and tips', () => {
  const long = 'The answers of the whole class are in, and the results can now be shown to everyone in the room';
  /** The tops of the text lines laid out in the element, hidden ones included. */
  const lineTops = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // A line can give several rectangles, so the rounded tops are put through a set and each
      // line counts once.
      return [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))];
    });

  it('a long toast wraps its text at 194 and grows no wider than that and its padding', async () => {
    await hooks((h, t: string) => h.toast(t, 5000), long);
    await page.getByTestId('toast').waitFor();
    const toast = await rect('[data-testid="toast"]');
    const text = await rect('[data-testid="toast"] > div');
    // 48 is the padding on both sides together, which makes the toast 242 wide in all.
    expect([toast.width, text.width]).toEqual([194 + 48, 194]);
    expect((await lineTops('[data-testid="toast"] > div')).length).toBeGreaterThan(2);
  });

  it.each([
    { kind: 'success' as const, glyph: 'e879', badge: 'rgb(103, 194, 58)' },
    { kind: 'fail' as const, glyph: 'e618', badge: 'rgb(254, 82, 80)' },
  ])('a $kind notice cuts its mark $glyph out of a $badge badge', async ({ kind, glyph, badge }) => {
    await hooks((h, k: 'success' | 'fail') => h.showNotice(k, 'Saved'), kind);
    const notice = page.locator(`[data-status-toast="${kind}"]`);
    const mark = notice.locator('svg');
    expect(await mark.getAttribute('data-glyph')).toBe(glyph);
    // The colour sits on the mark's parent: the glyph is cut out of that badge and does not carry
    // the colour itself.
    expect(await mark.evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor)).toBe(badge);
  });

  it('a tip bar sets its mark 8 before the text and its cross 16 after it', async () => {
    await hooks((h) => h.showNotice('error', 'The picture could not be sent'));
    const mark = await rect('[data-message-tip="error"] > svg');
    const text = await rect('[data-message-tip="error"] > span');
    const cross = await rect('[data-message-tip="error"] [data-button="close"]');
    expect([text.left - mark.right, cross.left - text.right]).toEqual([8, 16]);
    await page.locator('[data-message-tip="error"] [data-button="close"]').click();
    expect(await hooks((h) => h.takeEvents())).toEqual(['tip closed']);
  });

  it('a strip without a marquee shows only the first two lines of a long text', async () => {
    await hooks((h, t: string) => h.showTips(t.repeat(3), false), long);
    const text = '[data-closeable-tips] > div:nth-child(2) > div';
    const tops = await lineTops(text);
    const box = await rect(text);
    // With two lines or fewer nothing would have to be cut. It also guarantees the two tops whose
    // distance gives the height of one line below, twice which is the expected box.
    expect(tops.length).toBeGreaterThan(2);
    // two lines showing, the rest cut
    expect(box.height).toBeCloseTo(2 * ((tops[1] as number) - (tops[0] as number)), 0);
  });

  it.each([
    { name: 'a fitting line stands centred', text: 'Check', still: true },
    {
      name: 'a scrolling line keeps the height',
      text: 'A reminder that a hundred and eighty pixels never hold whole',
      still: false,
    },
  ])('$name in a box of its width and 30 high', async ({ text, still }) => {
    await hooks((h, t: string) => h.showTips(t, true, 180), text);
    const line = await rect('[data-marquee-text]');
    expect([line.width, line.height]).toEqual([180, 30]);
    expect(await page.locator('[data-marquee-text]').getAttribute('data-marquee-text')).toBe(
      still ? 'still' : 'scrolling',
    );
    // The centring checks apply to a line at rest; a scrolling one has no fixed position.
    if (!still) return;
    // A range around the contents measures the words themselves, while the element may be as wide
    // as its box and so look centred at all times.
    const words = await page.locator('[data-marquee-text] > div').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
    expect((words.left + words.right) / 2).toBeCloseTo((line.left + line.right) / 2, 0);
    expect((words.top + words.bottom) / 2).toBeCloseTo((line.top + line.bottom) / 2, 0);
  });

  it('a scrolling line leaves a third of its width between one pass of the text and the next', async () => {
    await hooks((h, t: string) => h.showTips(t, true, 180), long);
    // The text is drawn more than once in a row so that it can run on without a break. The first
    // two copies are compared.
    const copies = page.locator('[data-marquee] > span > span:first-child');
    const [first, second] = await copies.evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect()));
    // A third of 180 is 60.
    expect((second?.left ?? 0) - (first?.right ?? 0)).toBeCloseTo(60, 1);
  });

  it.each([
    { name: 'as wide as its text stands still', less: 0, state: 'still' },
    { name: 'a pixel narrower than its text scrolls', less: 1, state: 'scrolling' },
  ])('a line $name', async ({ less, state }) => {
    const text = 'Check the microphone';
    await hooks((h, t: string) => h.showTips(t, true, 1000), text);
    // At 1000 wide the line holds its text easily, so the hidden copy kept for measuring gives the
    // text's natural width, fractions included.
    const natural = await page
      .locator('[data-marquee-text] > span[aria-hidden]')
      .evaluate((el) => el.getBoundingClientRect().width);
    // a second strip beside the first, measured afresh
    await hooks((h, a) => h.showTips(a.text, true, a.width), { text, width: natural - less });
    // Fixes the boundary: a width equal to the text counts as fitting, and one pixel less already
    // scrolls.
    expect(await page.locator('[data-marquee-text]').nth(1).getAttribute('data-marquee-text')).toBe(state);
  });
});

describe("a tool grid's labels", () => {
  // in the shipped face: a word wider than the cell's 80 at 12 but not at 11, a word wider than 80 even at
  // 10, a label of short words three lines long at 10, and one that holds at 12; a cut label shows `lines`
  // lines across the cell's whole 80 to its ellipsis
  it.each([
    { label: 'Punkterangliste', size: 11, cut: false, lines: 1 },
    { label: 'Donaudampfschifffahrt', size: 10, cut: true, lines: 1 },
    { label: 'Bild in die Tafel einfügen und teilen', size: 10, cut: true, lines: 2 },
    { label: 'Klassen Test', size: 12, cut: false, lines: 1 },
  ])('"$label" shows at $size on $lines line(s), cut: $cut, no word broken', async ({ label, size, cut, lines }) => {
    await hooks((h, l: string) => h.showGrid([l]), label);
    const text = page.locator('[data-part="tool-grid"] [data-cell-label]');
    await text.waitFor();
    // The size chosen for a label depends on the width of its letters, so the web font must be in
    // before measuring. The callback returns undefined because the font set itself is of no use
    // outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const [[fit], [breaks]] = await Promise.all([textFits(text, '[data-cell]'), lineBreaks(text)]);
    const box = await text.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
    // Two values are relaxed on purpose. For a cut label `inside` is taken as true, and for an
    // uncut one the width is not compared, as 80 stands on both sides. The height is the number of
    // lines times the size plus 2: one line at 11 is 13 high, two lines at 10 are 24.
    expect({
      text: fit?.text,
      size: fit?.size,
      cut: fit?.cut,
      // a cut text runs on past its box, hidden
      inside: cut || fit?.inside,
      broken: breaks?.broken,
      height: box.height,
      width: cut ? box.width : 80,
    }).toEqual({ text: label, size, cut, inside: true, broken: false, height: lines * (size + 2), width: 80 });
  });
});

describe('the prompt card as drawn', () => {
  it('is 300 wide with a 30 picture, the message 16 below it and one 252 × 38 pill 24 below that', async () => {
    await hooks((h) => h.prompt('p', { showClose: true }));
    const card = await rect('[data-prompt]');
    const picture = await rect('[data-prompt] [data-picture="warning"]');
    const message = await rect('[data-prompt-message]');
    const pill = await rect('[data-prompt] [data-button="confirm"]');
    const cross = await rect('[data-prompt] [data-button="close"]');
    expect(card.width).toBe(300);
    expect([picture.width, picture.height, message.top - picture.bottom, pill.top - message.bottom]).toEqual([
      30, 30, 16, 24,
    ]);
    // In a card 300 wide a pill of 252 leaves 48 for the two sides.
    expect([pill.width, pill.height]).toEqual([252, 38]);
    // The two zeros place the close control right in the card's top right corner.
    expect([cross.width, cross.height, card.right - cross.right, cross.top - card.top]).toEqual([40, 40, 0, 0]);
  });

  it.each([
    { type: 0, labels: ['确定'] },
    { type: 2, labels: ['确定'] },
    { type: 1, labels: ['取消', '确定'] },
  ])('of type $type shows the pills $labels by default', async ({ type, labels }) => {
    await hooks((h, t: number) => h.prompt('p', { type: t }), type);
    // No language is loaded in this test, so these are the built-in labels. Their order is that of
    // the document, with the cancelling one first when there are two.
    expect(await page.locator('[data-prompt] [data-button]').allTextContents()).toEqual(labels);
  });
});

describe('notice cards as drawn', () => {
  it('an alert card is 300 × 44 and a message card 40 high', async () => {
    await hooks((h) => h.showView('alert'));
    // Showing a second view leaves the first in place, which is why both can be measured
    // afterwards.
    await hooks((h) => h.showView('message'));
    const alert = await rect('[data-alert-card]');
    const message = await rect('[data-message-alert]');
    expect([alert.width, alert.height, message.height]).toEqual([300, 44, 40]);
  });

  it('the screen-share toast is 178 × 44 with its 1 px border inside, as the pad layout centres it', async () => {
    await hooks((h) => h.showView('area-share-toast'));
    const toast = await rect('[data-area-share-toast]');
    // The measured box includes the border, so a border added outside would give 180 × 46.
    expect([toast.width, toast.height]).toEqual([178, 44]);
  });

  it.each(['en', 'de', 'ru'])('the screen-share toast shows its words whole inside it in %s', async (lang) => {
    await viewInWords(lang, 'area-share-toast', async () => {
      const words = page.locator('[data-area-share-toast] span').last();
      // The cast just satisfies the type checker; the entry looked up is that of the actual
      // language. A missing word gives undefined, which no text equals, so it fails instead of
      // comparing empty with empty.
      expect(await words.textContent()).toBe(languageWords()[lang as 'en']?.screen_share_preparing);
      expect((await textFits(words, '[data-area-share-toast]')).filter((f) => f.cut || !f.inside)).toEqual([]);
      expect((await lineBreaks(words)).filter((l) => l.broken)).toEqual([]);
    });
  });

  it.each(['en', 'de', 'ru'])(
    'the single-audio banner is 192 × 44 with its words whole inside it in %s',
    async (lang) => {
      await viewInWords(lang, 'single-audio-banner', async () => {
        const bar = page.locator('[data-testid="single-audio-banner"] [data-part="in-class-alert"]');
        const box = await bar.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
        expect([box.width, box.height]).toEqual([192, 44]);
        const words = bar.locator('span').last();
        expect(await words.textContent()).toBe(languageWords()[lang as 'en']?.single_audio_has_opened);
        expect((await textFits(words, '[data-part="in-class-alert"]')).filter((f) => f.cut || !f.inside)).toEqual([]);
        // a compound may break after its own hyphen, which shows; never inside a part
        expect((await lineBreaks(words, { atHyphens: true })).filter((l) => l.broken)).toEqual([]);
      });
    },
  );

  it.each(['en', 'de', 'ru'])(
    "the quiz start notice cuts a long launcher's name at 112 and keeps the time whole after it in %s",
    async (lang) => {
      await viewInWords(lang, 'quiz-alert-long-name', async () => {
        const alert = '[data-testid="quiz-alert-long-name"] [data-part="quiz-alert"]';
        await page.locator(alert).waitFor();
        const seen = await page.locator(alert).evaluate((box) => {
          const r = (sel: string) => (box.querySelector(sel) as HTMLElement).getBoundingClientRect();
          const name = box.querySelector('[data-part="quiz-alert-name"]') as HTMLElement;
          // Both boxes are read inside one call, so the gap between name and time belongs to a
          // single layout.
          const [n, t] = [r('[data-part="quiz-alert-name"]'), r('[data-part="quiz-alert-time"]')];
          const outer = box.getBoundingClientRect();
          return {
            notice: [outer.width, outer.height],
            name: [n.width, name.scrollWidth > name.clientWidth, getComputedStyle(name).textOverflow],
            gap: t.left - n.right,
            timeInside: t.right <= outer.right,
          };
        });
        // A scroll width above the client width shows that the name really is cut, and the gap of
        // 4 that the time follows the shortened name and not its full length.
        expect(seen).toEqual({ notice: [200, 44], name: [112, true, 'ellipsis'], gap: 4, timeInside: true });
        const time = await textFits(page.locator(`${alert} [data-part="quiz-alert-time"]`), '[data-part="quiz-alert"]');
        expect(time).toEqual([expect.objectContaining({ text: '10:05', cut: false, inside: true })]);
      });
    },
  );

  it('a new-feature dialog is 272 wide with its picture 256 × 170, 8 in from each side', async () => {
    await hooks((h) => h.showView('tip'));
    const card = await rect('[data-new-tip]');
    const image = await rect('[data-testid="tip-image"]');
    // The numbers add up across the card: 8 + 256 + 8 is 272.
    expect([card.width, image.width, image.height, image.left - card.left, card.right - image.right]).toEqual([
      272, 256, 170, 8, 8,
    ]);
  });

  it('an alert stays open on a tap outside it, also after its first half second', async () => {
    await hooks((h) => h.alert('a'));
    await page.locator('[data-alert]').waitFor();
    // past the half second in which every window ignores taps outside it
    await page.waitForTimeout(700);
    await page.mouse.click(40, 40);
    await page.waitForTimeout(100);
    expect(await page.locator('[data-alert]').count()).toBe(1);
    // `value` is left out here, which `toEqual` treats the same as undefined.
    expect(await result('a')).toEqual({ done: false });
  });
});

describe("a running sign-in's last signers as drawn", () => {
  it.each(['en', 'de', 'ru'])(
    'gives each name a box its own width + 2 at its line size, at most 158 with an ellipsis, the words after it in %s',
    async (lang) => {
      await viewInWords(lang, 'signer-lines', async () => {
        const lines = await page.locator('[data-testid="signer-lines"] [data-part="signer"]').evaluateAll((els) =>
          els.map((line) => {
            const name = line.querySelector('[data-part="signer-name"]') as HTMLElement;
            const box = name.getBoundingClientRect();
            // the name alone on one line, in the same face and size, unbounded
            const free = document.createElement('span');
            // The probe must not wrap or stretch: `pre` keeps it on one line with its spaces, and
            // absolute positioning makes it as wide as its text. Copying the computed font makes
            // its width comparable with the drawn name.
            free.style.cssText = `font: ${getComputedStyle(name).font}; white-space: pre; position: absolute;`;
            free.textContent = name.textContent;
            document.body.append(free);
            const own = free.getBoundingClientRect().width;
            // Removed before the next name is measured, so probes do not pile up in the page.
            free.remove();
            const words = name.nextElementSibling as HTMLElement;
            return {
              size: parseFloat(getComputedStyle(name).fontSize),
              // to a tenth: the box's width snaps to the layout's 1/64 px
              slack: Math.round((box.width - own) * 10) / 10,
              width: box.width,
              cut: name.scrollWidth > name.clientWidth,
              ellipsis: getComputedStyle(name).textOverflow,
              follows: Math.abs(words.getBoundingClientRect().left - box.right) < 0.5,
              words: words.textContent,
            };
          }),
        );
        const [ann, wilhelmina, long] = lines;
        // The two short names are set at different sizes, 10 and 12, and each must get its 2 px of
        // slack at its own size.
        expect([ann, wilhelmina].map((l) => [l?.size, l?.slack, l?.cut])).toEqual([
          [10, 2, false],
          [12, 2, false],
        ]);
        // At the limit of 158 the box no longer follows the text, so the slack is not compared for
        // this name.
        expect([long?.width, long?.cut, long?.ellipsis]).toEqual([158, true, 'ellipsis']);
        // The leading space is part of the words' element, which is what separates them from the
        // name while the two boxes touch.
        const words = ` ${languageWords()[lang as 'en']?.xx_has_signed_in}`;
        expect(lines.map((l) => [l.follows, l.words])).toEqual(Array(3).fill([true, words]));
      });
    },
  );
});

describe('controls as drawn', () => {
  it('a switch is drawn at 0.7 of its 51 × 31 natural size, centred in that room', async () => {
    await hooks((h) => h.showView('switch'));
    const drawn = await rect('[data-testid="switch"] [role="switch"]');
    const room = await rect('[data-testid="switch"] > span');
    expect([room.width, room.height]).toEqual([51, 31]);
    // 51 × 0.7 is 35.7 and 31 × 0.7 is 21.7. The room around it keeps 51 × 31, so the switch
    // starts (51 − 35.7) / 2 = 7.65 from its left edge.
    expect(drawn.width).toBeCloseTo(51 * 0.7, 1);
    expect(drawn.height).toBeCloseTo(31 * 0.7, 1);
    expect(drawn.left - room.left).toBeCloseTo((51 - 51 * 0.7) / 2, 1);
  });

  it("an avatar's initials fill its whole 36 disc", async () => {
    await hooks((h) => h.showView('avatar'));
    const disc = await rect('[data-testid="avatar"] [data-part="avatar"]');
    const initials = await rect('[data-testid="avatar"] [data-part="initials"]');
    // Comparing the corner as well as the size rules out a box of 36 × 36 that is shifted inside
    // the disc.
    expect([initials.left, initials.top, initials.width, initials.height]).toEqual([disc.left, disc.top, 36, 36]);
  });

  it("an offline participant's picture is drawn in the theme's grey", async () => {
    await hooks((h) => h.showView('offline-picture'));
    // Waits until the picture has been decoded; a screenshot taken earlier could show an empty
    // disc.
    await page.locator('[data-testid="offline-picture"] img').evaluate((el) => (el as HTMLImageElement).decode());
    const png = await decodePng(
      page,
      await page.locator('[data-testid="offline-picture"] [data-part="avatar"]').screenshot(),
    );
    // Samples the middle of the disc, away from its soft round edge.
    const [r = 0, g = 0, b = 0] = png.at(png.width / 2, png.height / 2);
    // a grey keeps its channels close together; the red picture untinted, or tinted the wrong way, does not
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(24);
  });
});
