/*
 * Drives a teacher and a student, two pages in one board room, through windows that hold web
 * pages: lesson players, the AI window and the browsers. The teacher's side acts through `call` or
 * through clicks, and the tests then poll the state `web` reports on either side, since a change
 * reaches the student some time later. Both pages live for the whole run and windows stay open
 * between tests, so order matters. The in-class browser tests above all share one window and start
 * from the address, mode and stacking left by the test before.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { DocumentsClass, docsCall, until } from './documents_class';
import { textFits } from './lesson/text_fit';

const session = withTestPage('/e2e/pages/documents.html', 'documents ready');
const ROOM = 'e2e-web-windows';

/**
 * Assigned in `beforeAll` and shared by the whole run, so a dialog or window one test leaves open
 * is still there for the next.
 */
let teacher: Page;
let student: Page;
const cls = new DocumentsClass(session, ROOM);
const consoles = cls.consoles;
const call = docsCall;

/** The frame of a page a web window of `page` loaded, found by a part of its address. */
async function frameOf(page: Page, part: string): Promise<Frame> {
  // The frame list is read anew on each poll, because a window's frame appears some time after the
  // window was opened. `find` takes the first match, so `part` must tell the wanted frame from the
  // others loaded in that page.
  return until(
    async () => page.frames().find((f) => f.url().includes(part)) ?? null,
    (f) => f !== null,
  ) as Promise<Frame>;
}

/** Waits for a load-failed page drawn after the one marked "before" in its window. */
async function freshLoadFailedPage(page: Page): Promise<void> {
  // The mark is a property on the frame's own `window`, so it is gone once a new document replaces
  // the old one. A frame that shows the load-failed text without the mark must therefore have been
  // drawn anew. Callers have to set the mark before they trigger the reload, or the old page would
  // count as fresh.
  await until(
    async () => {
      for (const f of page.frames()) {
        // A frame can go away or navigate while the check runs, which makes `evaluate` reject.
        // Counting that as "not fresh" lets the poll go on to the next frame and the next round.
        const fresh = await f
          .evaluate(
            () =>
              !(window as unknown as { before?: boolean }).before &&
              document.querySelector('#browser-load-failed-page .load-failed-info') !== null,
          )
          .catch(() => false);
        if (fresh) return true;
      }
      return false;
    },
    (ok) => ok,
  );
}

type Calls = Array<{ fn: string; args: unknown[] }>;
/**
 * Gives an empty list both before the player page has recorded a call and when the frame is being
 * replaced, so the polls built on it simply try again instead of failing.
 */
const playerCalls = (f: Frame) =>
  f.evaluate(() => (window as unknown as { playerCalls?: Calls }).playerCalls ?? []).catch(() => [] as Calls);

beforeAll(async () => {
  teacher = session.page;
  await cls.join(teacher, 'ww-te', 'Ada', 'speaker');
  student = await cls.participant('ww-st', 'Dee', 'listener');
});
afterAll(() => cls.dispose());

/**
 * One shape for the different window kinds, hence the many optional fields: the lesson tests read
 * `actions` and `page`, the AI tests `shown` and `handOutPending`, the browser tests `url`, `view`
 * and `asyncMode`. `loaded` may also be a string or null, which is why the tests compare it with
 * `=== true` rather than for truthiness.
 */
interface Web {
  kind: string;
  url: string | null;
  shown?: string | boolean;
  actions?: string[];
  page?: number | null;
  asyncMode?: boolean;
  loaded?: boolean | string | null;
  view?: string | null;
  status?: number | null;
  handOutPending?: boolean;
  preparing?: boolean;
}
/**
 * The answer can be null, so the polls read it through `?.` and treat a window that has no state
 * on that side as "not yet".
 */
const web = (page: Page, id: number) => call<Web | null>(page, 'web', id);

/** The board window a finger lands in at the middle of `box`. */
function windowAt(p: Page, box: { x: number; y: number; width: number; height: number } | null | undefined) {
  // `elementFromPoint` gives the topmost element, so the answer names the window that would really
  // take the touch, not merely one that lies there. For a box at x 100 with width 80 the point
  // tested is x 140. A box of zero size tests its own corner, and a missing box falls back to the
  // point 0, 0. For content inside an iframe the lookup stops at the iframe element, from which
  // `closest` climbs to the window.
  return p.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x as number, y as number)
        ?.closest('[data-window-board]')
        ?.getAttribute('data-window-board'),
    [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2],
  );
}

describe('an H5 lesson window', () => {
  // Set by the first test and used by the second, which needs the same window still open with its
  // player loaded.
  let id = 0;

  it('plays its courseware in the player page of each participant, and a step of the teacher reaches the student', async () => {
    // The address carries a query and double quotes on purpose: the wait below compares it in
    // full, so it would fail if quoting or encoding changed it on the way to the player.
    id = await call<number>(teacher, 'openH5', 'https://h5.test/lesson?a="b"');
    const frames = [await frameOf(teacher, '/static/h5player/'), await frameOf(student, '/static/h5player/')];
    // Both players must have been given the file before the step is taken, so that the step finds
    // the student's player ready and not still loading.
    for (const f of frames) {
      await until(
        () => playerCalls(f),
        (c) => c.some((x) => x.fn === 'playFile' && x.args[0] === 'https://h5.test/lesson?a="b"'),
      );
    }
    // the page is scaled into its window: the step is taken by the page's own button, as a tap there does
    await (frames[0] as Frame).$eval('#next-step', (b) => (b as HTMLButtonElement).click());
    // First the student's window state has to hold the step and the new page number; the next wait
    // then checks that the step also went on into the player page itself, as the third argument of
    // `playAction`.
    await until(
      () => web(student, id),
      (w) => w?.actions?.includes('step-1') === true && w.page === 1,
    );
    await until(
      () => playerCalls(frames[1] as Frame),
      (c) => c.some((x) => x.fn === 'playAction' && x.args[2] === 'step-1'),
    );
  });

  it('a page of another origin in the window is not heard, and that is logged', async () => {
    // The poll below reads this same array again, so it has to be the one to which the teacher's
    // console lines are added. With the empty fallback no line would ever match and the wait would
    // fail.
    const lines = consoles.get(teacher) ?? [];
    const f = await frameOf(teacher, '/static/h5player/');
    const other = new URL('/devhost/pages/stranger_page.html', session.servers.hostUrl).href;
    // A precondition of the test: if both addresses shared an origin, the message would come from
    // a permitted page and nothing would be shown about foreign ones.
    expect(new URL(other).origin).not.toBe(new URL(f.url()).origin);
    // The player's own frame is sent to the other page, so the message comes from the very frame
    // the window listens to, and its origin is what sets it apart.
    await f.evaluate((to) => {
      location.href = to;
    }, other);
    await until(
      async () => lines.some((l) => l.includes('a bridge message from origin') && l.includes('was ignored')),
      (v) => v,
    );
    // a step the teacher takes after it reaches the student behind anything sent before it
    await call(teacher, 'trigger', id, 'after-stranger');
    await until(
      () => web(student, id),
      (w) => w?.actions?.includes('act1') === true,
    );
    expect((await web(student, id))?.actions).not.toContain('stranger');
    expect((await web(teacher, id))?.actions).not.toContain('stranger');
  });
});

describe('a lesson player window', () => {
  it("a step the lesson player reports makes its page the document's current page", async () => {
    const id = await call<number>(
      teacher,
      'open',
      13,
      null,
      'Lesson player',
      { x: 60, y: 60 },
      { width: 640, height: 360 },
    );
    const f = await frameOf(teacher, '/static/jzw_player/');
    // Page 0 is awaited before the click, so that the page 1 awaited afterwards can be put down to
    // the step.
    await until(
      () => web(teacher, id),
      (w) => w?.kind === 'jzw' && w.page === 0,
    );
    await f.waitForSelector('#next-step');
    await f.$eval('#next-step', (b) => (b as HTMLButtonElement).click());
    await until(
      () => web(teacher, id),
      (w) => w?.page === 1,
    );
  });
});

describe('the AI window', () => {
  it("the teacher's bar shows its texts; dispatch hands the result out and retrieve takes it back", async () => {
    const id = await call<number>(teacher, 'open', 29, null, 'AI', { x: 620, y: 40 }, { width: 560, height: 360 });
    await until(
      () => web(student, id),
      (w) => w?.kind === 'ai',
    );
    const result = new URL('/devhost/pages/stand_in_page.html?title=AI%20bar', session.servers.hostUrl).href;
    // The state is set on the two pages separately, teacher first. The student's side thus knows
    // the result too, and whether it is shown there depends on the hand-out alone.
    for (const p of [teacher, student]) await call(p, 'aiState', id, 1, result);
    // the tip that only the teacher sees the result yet comes first
    await teacher.getByRole('button', { name: 'I Know' }).click();
    const bar = teacher.locator(`[data-window-board="${id}"] [data-bottom-bar]`);
    const looks = await bar.evaluate((el) =>
      ['Regenerate', 'Screenshot to board', 'dispatch'].map((text) => {
        // Picks the innermost span: a wrapper around the label has the same `textContent`, but its
        // style and box would not be those of the text a person sees.
        const span = [...el.querySelectorAll('span')].find((s) => s.textContent === text && !s.children.length);
        const button = span?.closest('button');
        const s = span ? getComputedStyle(span) : null;
        const b = button ? getComputedStyle(button) : null;
        const r = span?.getBoundingClientRect();
        const br = button?.getBoundingClientRect();
        // Styles and boxes are gathered in one go inside the page, so they belong to the same
        // layout. A label or button that is not found gives `inside: false` and fails below under
        // its own text. `inside` compares left and right edges and asks for some height, so a
        // collapsed label fails too.
        return {
          text,
          color: s?.color ?? null,
          oneLine: s ? s.whiteSpace === 'nowrap' && s.textOverflow === 'ellipsis' : false,
          border: b?.boxShadow ?? '',
          fill: b?.backgroundColor ?? '',
          inside: !!r && !!br && r.height > 0 && r.left >= br.left && r.right <= br.right,
        };
      }),
    );
    for (const l of looks) {
      // Chromium reports a transparent colour as `rgba(0, 0, 0, 0)`, which would leave the label
      // in place but unreadable.
      expect(l.color, l.text).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
      expect(l.inside, l.text).toBe(true);
    }
    expect(looks[0]?.oneLine).toBe(true);
    // The outline of this button is drawn as a box shadow, so a value of `none` or a fully
    // transparent one would mean that no border is visible.
    expect(looks[1]?.border).not.toMatch(/^none$|rgba\(0, 0, 0, 0\)/);
    // the green is the button's own face, not a pill inside it
    expect(looks[2]?.fill).toBe('rgb(21, 170, 146)');
    await bar.getByRole('button', { name: 'dispatch' }).click();
    // Handing out flips two values together on the student's side: the window becomes shown and
    // the hand-out is no longer pending. Retrieving has to bring both back, which the last wait
    // checks.
    await until(
      () => web(student, id),
      (w) => w?.shown === true && w.handOutPending === false,
    );
    await bar.getByRole('button', { name: 'retrieve' }).click();
    await until(
      () => web(student, id),
      (w) => w?.shown === false && w.handOutPending === true,
    );
  });

  it.each(['de', 'ru'])("the teacher's bar in %s shows each of its texts whole", async (lang) => {
    // Changes the words of the teacher's page for this test. The `finally` block sets them back to
    // English even after a failure, since later tests find buttons by their English text.
    await call(teacher, 'words', lang);
    try {
      const id = await call<number>(teacher, 'open', 29, null, 'AI', { x: 620, y: 40 }, { width: 560, height: 360 });
      const result = new URL('/devhost/pages/stand_in_page.html?title=AI%20words', session.servers.hostUrl).href;
      await call(teacher, 'aiState', id, 1, result);
      const bar = teacher.locator(`[data-window-board="${id}"] [data-bottom-bar]`);
      // Spans without visible text are left out, as they have nothing that could be cut off.
      const texts = bar.locator('[data-ai-button] button span').filter({ hasText: /\S/ });
      await texts.first().waitFor();
      const fits = await textFits(texts, '[data-bottom-bar]');
      // Guards the loop below, which would pass without checking anything if no texts had been
      // found.
      expect(fits.length).toBeGreaterThanOrEqual(3);
      for (const f of fits) expect(f, f.text).toMatchObject({ cut: false, inside: true });
    } finally {
      // the tip that only the teacher sees the result yet, where it came
      const tip = teacher.getByRole('button', { name: await call<string>(teacher, 'word', 'i_have_known') });
      // The tip may not have come up, and a click on a missing button would wait until it timed
      // out, hence the count. Its label is looked up while the test language is still set, so this
      // must run before the switch back to English.
      if (await tip.count()) await tip.click();
      await call(teacher, 'words', 'en');
    }
  });

  it('shows the teacher the generation, then its result page; the student sees it once handed out', async () => {
    const id = await call<number>(teacher, 'open', 29, null, 'AI', { x: 620, y: 40 }, { width: 560, height: 360 });
    await until(
      () => web(student, id),
      (w) => w?.kind === 'ai',
    );
    for (const p of [teacher, student]) await call(p, 'aiState', id, 0);
    // State 0 stands for the work in progress here: the loading layer has to appear in the
    // teacher's window exactly once.
    await until(
      async () => teacher.locator(`[data-window-board="${id}"] [data-ai-loading]`).count(),
      (n) => n === 1,
    );
    // the animated picture of the work, above its percentage
    const loading = teacher.locator(`[data-window-board="${id}"] [data-ai-loading]`);
    const picture = await loading.locator('[data-picture="assets/images/ai_loading.gif"]').boundingBox();
    const percent = await loading.getByText(/^AI generating\.\.\. \d+%$/).boundingBox();
    // The picture must have been laid out with a width, and its lower edge must lie at or above
    // the top of the percentage. With a picture at y 100 and height 80, the text may start at 180
    // or lower.
    expect(picture && percent && picture.width > 0 && picture.y + picture.height <= percent.y).toBe(true);
    const result = new URL('/devhost/pages/stand_in_page.html?title=AI%20result', session.servers.hostUrl).href;
    for (const p of [teacher, student]) await call(p, 'aiState', id, 1, result);
    await until(
      () => web(teacher, id),
      (w) => w?.loaded === true && w.view === result,
    );
    // The student's side has been given the result as well, yet must not show it before the
    // hand-out. Waiting for the teacher's page to load first keeps this from passing merely
    // because nothing had happened yet.
    expect((await web(student, id))?.shown).toBe(false);
    await call(teacher, 'aiHandOut', id, true);
    const seen = await until(
      () => web(student, id),
      (w) => w?.shown === true && w.loaded === true,
    );
    expect(seen?.view).toBe(result);
    // the student's header holds the refresh alone; the teacher's has the divider beside it
    const dividers = (p: Page) => p.locator(`[data-window-board="${id}"] [data-header-bar] [data-ai-divider]`).count();
    expect([await dividers(teacher), await dividers(student)]).toEqual([1, 0]);
    await student.screenshot({ path: 'node_modules/.cache/web_ai_student.png' });
  });
});

describe('the in-class browser', () => {
  // The tests of this block work on this one window in turn. Running one of them alone would leave
  // the id at 0, with no browser opened for it.
  let id = 0;

  it('opens on the home page, whose bridge gets the host’s bookmarks; the teacher goes on to a page of them', async () => {
    id = await call<number>(teacher, 'open', 31, 0, 'Browser', { x: 20, y: 60 }, { width: 900, height: 560 });
    const home = await frameOf(teacher, '/static/qofsdk/latest/');
    await home.waitForSelector('body[data-home-init] [data-bookmark]');
    // While the teacher is still on the home page, the student's window reports `preparing` and
    // has no page to follow yet.
    await until(
      () => web(student, id),
      (w) => w?.preparing === true,
    );
    // The bookmark is matched by a part of its address in encoded form, `%20` for the space, and
    // clicked through the DOM, so the position and scale of the page in its window do not matter.
    await home.$eval('[data-bookmark*="Lesson%20notes"]', (b) => (b as HTMLButtonElement).click());
    const first = await until(
      () => web(teacher, id),
      (w) => w?.loaded === true && (w?.url ?? '').includes('Lesson%20notes'),
    );
    // the student follows while watching the teacher's browser
    await until(
      () => web(student, id),
      (w) => w?.url === first?.url && w?.asyncMode === false,
    );
  });

  it("the web view's ground is the board's container background, what shows before a page paints", async () => {
    const frame = teacher.locator(`[data-window-board="${id}"] iframe[data-web-view]`);
    // the board here is in its dark mode: its container background is #343840
    expect(await frame.evaluate((f) => getComputedStyle(f).backgroundColor)).toBe('rgb(52, 56, 64)');
  });

  it("the teacher's header row fills the header; the setting panel opens under its button", async () => {
    const head = teacher.locator(`[data-window-board="${id}"] [data-header-bar]`);
    const box = (sel: string) => head.locator(sel).first().boundingBox();
    // The address field is measured by its parent, the box drawn around the input, and not by the
    // input itself.
    const [bar, row, field] = await Promise.all([
      head.boundingBox(),
      box('[data-browser-toolbar="full"]'),
      head.locator('[data-browser-address]').first().locator('..').boundingBox(),
    ]);
    if (!bar || !row || !field) throw new Error('no header, row or address field');
    // only the header's left margin is not the row's; the address field takes what the buttons leave
    expect(bar.x + bar.width - (row.x + row.width)).toBeLessThanOrEqual(1);
    expect(field.height).toBe(32);
    expect(field.width).toBeGreaterThan(bar.width / 2);
    const settings = head.locator('[data-browser-button="settings"] button');
    await settings.click();
    const panel = teacher.locator(`[data-window-board="${id}"] [data-browser-setting-panel]`);
    await panel.waitFor();
    const [p, b] = [await panel.boundingBox(), await settings.boundingBox()];
    if (!p || !b) throw new Error('no panel or button box');
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, so the right edges of
    // panel and button must line up. The next two checks put the panel's top less than 12 pixels
    // below the header: with the header ending at 100, from 100 up to but not including 112.
    expect(p.x + p.width).toBeCloseTo(b.x + b.width, 0);
    expect(p.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(p.y).toBeLessThan(bar.y + bar.height + 12);
    // The same button closes the panel again, and the wait for its removal leaves the window
    // without a panel for the tests that follow.
    await settings.click();
    await panel.waitFor({ state: 'detached' });
  });

  it('in the shared mode the student follows a second page; in the own mode the student stays', async () => {
    const second = new URL('/devhost/pages/stand_in_page.html?title=Exercises', session.servers.hostUrl).href;
    const address = teacher.locator(`[data-window-board="${id}"] [data-browser-address]`).first();
    await address.fill(second);
    await address.press('Enter');
    await until(
      () => web(teacher, id),
      (w) => w?.loaded === true && w.url === second,
    );
    await until(
      () => web(student, id),
      (w) => w?.url === second,
    );
    // the teacher lets the members operate on their own: the student's own browser starts at the teacher's page
    await call(teacher, 'browserMode', id, true);
    await until(
      () => web(student, id),
      (w) => w?.asyncMode === true && w.view === second,
    );
    const third = new URL('/devhost/pages/stand_in_page.html?title=Third', session.servers.hostUrl).href;
    await address.fill(third);
    await address.press('Enter');
    await until(
      () => web(teacher, id),
      (w) => w?.loaded === true && w.url === third,
    );
    // the student has taken in the teacher's move to the third page, and stays where it was
    await until(
      () => call<Array<{ sync: boolean; url: string | null }>>(student, 'browserModes', id),
      (modes) => modes.some((m) => m.sync && m.url === third),
    );
    const own = await web(student, id);
    expect([own?.url, own?.view]).toEqual([second, second]);
    await student.screenshot({ path: 'node_modules/.cache/web_browser_student.png' });
    await teacher.screenshot({ path: 'node_modules/.cache/web_browser_teacher.png' });
  });

  it('shows the load-failed page in the web view with its kind and code; its refresh asks the board again', async () => {
    const address = teacher.locator(`[data-window-board="${id}"] [data-browser-address]`).first();
    // a port no address can have: the web view refuses it, and says so
    await address.fill('example.org:123456');
    await address.press('Enter');
    const failed = await until(
      async () => {
        for (const f of teacher.frames()) {
          const info = await f.$('#browser-load-failed-page .load-failed-info').catch(() => null);
          if (info) return f;
        }
        return null;
      },
      (f) => f !== null,
    );
    const frame = failed as Frame;
    // `layers` counts the load-failed layers in the document, so a second one drawn over the first
    // would be noticed. `dark` holds for either theme class: it shows that the page was given a
    // theme, not which one.
    const shown = await frame.$eval('#browser-load-failed-page', (layer) => ({
      layers: document.querySelectorAll('#browser-load-failed-page').length,
      title: layer.querySelector('.load-failed-title')?.textContent,
      info: layer.querySelector('.load-failed-info')?.textContent,
      dark: layer.classList.contains('sdk-ui-dark') || layer.classList.contains('sdk-ui-light'),
    }));
    expect(shown).toEqual({
      layers: 1,
      title: 'Page failed to load, please check network settings',
      info: 'Error info: BADURL (-12)',
      dark: true,
    });
    // A picture that failed to load has a natural width of 0, so waiting for 120 shows that the
    // image was really fetched and decoded, not just that its element exists.
    await frame.waitForFunction(
      () => (document.querySelector('#browser-load-failed-page img') as HTMLImageElement | null)?.naturalWidth === 120,
    );
    // the refresh button lies inside the window a person sees, and nothing of the board covers it
    // (the teacher's other windows may lie over the browser: a tap on its address field brings it up first)
    // the tip the AI window's hand-out left open goes first, as a person would close it
    const tip = teacher.getByText(/^I Know$/);
    if (await tip.count()) await tip.first().click();
    // This click has to come before the boxes are read and the hit is tested, since another window
    // on top would otherwise be the one found at the button's place.
    await address.click();
    const button = await frame.$('#browser-load-failed-page .button-refresh');
    const box = await button?.boundingBox();
    const win = await teacher.locator(`[data-window-board="${id}"]`).boundingBox();
    expect(box && win && box.y >= win.y && box.y + box.height <= win.y + win.height).toBe(true);
    const hit = await windowAt(teacher, box);
    expect(hit).toBe(String(id));
    // Marks the present document before the refresh; the wait after the click accepts only a page
    // without the mark.
    await frame.evaluate(() => {
      (window as unknown as { before?: boolean }).before = true;
    });
    await button?.click();
    // the board tries the failed address again: it fails again, and a new load-failed page says so
    await freshLoadFailedPage(teacher);
    await teacher.screenshot({ path: 'node_modules/.cache/web_browser_load_failed.png' });
  });

  it('a touch on the page of the inactive browser both brings the window up and reaches the page', async () => {
    // another window opened beside it, and tapped, becomes the active one
    const other = await call<number>(teacher, 'open', 31, 1, 'Beside', { x: 940, y: 420 }, { width: 520, height: 340 });
    await teacher.locator(`[data-window-board="${other}"] [data-browser-address]`).first().click();
    const cover = teacher.locator(`[data-window-board="${id}"] [data-inactive-cover]`);
    await expect.poll(() => cover.count()).toBe(1);
    // Relies on the load-failed page the previous test left in the browser; its refresh button
    // serves as proof that a touch got through to the page.
    const frame = (await until(
      async () => {
        for (const f of teacher.frames())
          if (await f.$('#browser-load-failed-page .button-refresh').catch(() => null)) return f;
        return null;
      },
      (f) => f !== null,
    )) as Frame;
    const button = await frame.$('#browser-load-failed-page .button-refresh');
    const box = await button?.boundingBox();
    const hit = await windowAt(teacher, box);
    // Makes sure that the browser itself lies under the button's place, and that the second window
    // really is a different one.
    expect([hit, other === id]).toEqual([String(id), false]);
    await frame.evaluate(() => {
      (window as unknown as { before?: boolean }).before = true;
    });
    // One click has two effects to check: the inactive cover goes away, and the page inside
    // receives the click. Swallowing it to raise the window would satisfy the first wait but not
    // the second.
    await button?.click();
    await expect.poll(() => cover.count()).toBe(0);
    // and the page took the touch: its refresh asked the board, which drew a new load-failed page
    await freshLoadFailedPage(teacher);
  });

  it('asks once before a snapshot of the page: a tap outside the question is a no, and it asks again', async () => {
    const snapshot = teacher.locator(`[data-window-board="${id}"] [data-header-bar] [data-browser-button="snapshot"]`);
    const question = teacher.getByText('Webpage screenshot will be added to the whiteboard');
    // The second round shows that closing the question by a tap outside is not remembered as an
    // answer: the next click on the button has to ask again.
    for (let i = 0; i < 2; i++) {
      await snapshot.first().click();
      await expect.poll(() => question.count()).toBe(1);
      // a tap outside closes it once it has stood a moment: tap until it goes
      await expect
        .poll(async () => {
          await teacher.mouse.click(1250, 700);
          return question.count();
        })
        .toBe(0);
    }
  });

  it('operated by the student on his own, turns active at his tap while another window covers part of it, until the stacking changes', async () => {
    const browser = student.locator(`[data-window-board="${id}"]`);
    const inactive = browser.locator('[data-inactive-cover]');
    // windows opened over its right part, the later one stacked above the browser
    const opened: number[] = [];
    // Starting at x 600 and 640, both windows lie over the right part of the browser, which was
    // opened from 20 to 920, and leave its left part free for the student's tap.
    for (const [title, x] of [
      ['Cover', 600],
      ['Over', 640],
    ] as const)
      opened.push(await call<number>(teacher, 'open', 31, 0, title, { x, y: 200 }, { width: 560, height: 380 }));
    await expect.poll(() => inactive.count()).toBe(1);
    const box = await browser.boundingBox();
    // A point 80 pixels in from the left edge and halfway down, in the part left free. The check
    // that follows passes it as a box without size, so exactly this point is tested for being the
    // browser's.
    const at = { x: (box?.x ?? 0) + 80, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    expect(await windowAt(student, { ...at, width: 0, height: 0 })).toBe(String(id));
    await student.mouse.click(at.x, at.y);
    await expect.poll(() => inactive.count()).toBe(0);
    // it stays active through the frames that follow
    await student.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await inactive.count()).toBe(0);
    // one more window changes the stacking while the browser lies under another: it turns inactive again
    opened.push(await call<number>(teacher, 'open', 31, 0, 'Third', { x: 680, y: 240 }, { width: 520, height: 340 }));
    await expect.poll(() => inactive.count()).toBe(1);
    // Minimised newest first, so the button of the window on top is clicked before those of the
    // windows it may cover.
    for (const w of opened.reverse())
      await teacher.locator(`[data-window-board="${w}"] [data-op="minimise"] button`).first().click();
  });

  it('in full screen opens its setting panel beside the float bar’s settings button, and closes it on leaving', async () => {
    const win = teacher.locator(`[data-window-board="${id}"]`);
    await win.locator('[data-header-bar] [data-op="maximise"]').first().click();
    const settings = teacher.locator(`[data-float-bar] [data-browser-button="settings"]`).first();
    await settings.click();
    const panel = teacher.locator('[data-fullscreen-setting-panel] [data-browser-setting-panel]');
    await expect.poll(() => panel.count()).toBe(1);
    const [p, b] = [await panel.boundingBox(), await settings.boundingBox()];
    // its right edge on the button's, above or below it
    expect(Math.abs((p?.x ?? 0) + (p?.width ?? 0) - ((b?.x ?? 0) + (b?.width ?? 0)))).toBeLessThan(1);
    // The panel may open on either side of the button but must not overlap it: it ends at or above
    // the button's top, or starts at or below its bottom.
    expect((p?.y ?? 0) + (p?.height ?? 0) <= (b?.y ?? 0) || (p?.y ?? 0) >= (b?.y ?? 0) + (b?.height ?? 0)).toBe(true);
    // the float bar's address field has its own fixed size
    const field = await teacher.locator('[data-float-bar] [data-browser-address]').first().locator('..').boundingBox();
    expect([field?.width, field?.height]).toEqual([212, 32]);
    await teacher.screenshot({ path: 'node_modules/.cache/web_browser_fullscreen_panel.png' });
    await teacher.locator(`[data-float-bar] [data-op="restore"]`).first().click();
    // Counted over the teacher's whole page, so the panel must neither stay behind on its own nor
    // move into the restored window's header.
    await expect.poll(() => teacher.locator('[data-browser-setting-panel]').count()).toBe(0);
  });

  it('filling the board, opens its member panel beside the float bar’s settings button, and closes it on a touch elsewhere', async () => {
    const win = teacher.locator(`[data-window-board="${id}"]`);
    // taps wait for steady frames, which a page in the background does not get
    await teacher.bringToFront();
    // the AI window's notice still covers the board: the teacher taps it away first
    const notice = teacher.getByRole('button', { name: 'I Know' });
    // The notice may already have been closed by an earlier test, and clicking a missing button
    // would wait until the timeout.
    if ((await notice.count()) > 0) await notice.click();
    await win.locator('[data-op="maximise"] button').first().click();
    const float = win.locator('[data-float-bar]');
    await float.waitFor();
    const settings = float.locator('[data-browser-button="settings"] button');
    await settings.click();
    const panel = win.locator('[data-browser-setting-panel]');
    await panel.waitFor();
    const [p, b, area] = await Promise.all([
      panel.boundingBox(),
      settings.boundingBox(),
      win.locator('[data-fullscreen-setting-panel]').boundingBox(),
    ]);
    if (!p || !b || !area) throw new Error('no panel, button or window box');
    // its right edge on the button's, 4 above it or, without room there, 4 below it
    expect(p.width).toBe(288);
    expect(p.x + p.width).toBeCloseTo(b.x + b.width, 0);
    const above = b.y - p.height - 4;
    // The panel goes above the button if at least 8 pixels stay free to the window's top,
    // otherwise below it. In a window starting at 0, with a panel 300 high, a button at 600 gives
    // 296, so the panel sits above. A 32 high button at 200 gives -104, so it goes below, at 236.
    expect(p.y).toBeCloseTo(above - area.y >= 8 ? above : b.y + b.height + 4, 0);
    await teacher.screenshot({ path: 'node_modules/.cache/web_browser_fullscreen_setting.png' });
    // a touch on the float bar keeps it; a touch on the page closes it
    await float.locator('[data-browser-button="refresh"] button').click();
    expect(await panel.count()).toBe(1);
    // A point 100 pixels in from the window's top left corner, meant to land on the page, away
    // from float bar and panel.
    await teacher.mouse.click(area.x + 100, area.y + 100);
    await panel.waitFor({ state: 'detached' });
    await win.locator('[data-op="restore"] button').first().click();
    await float.waitFor({ state: 'detached' });
  });

  it('a student operating on his own follows a link within the teacher’s site; a link to another site is refused', async () => {
    const page = (title: string, host = session.servers.hostUrl) =>
      new URL(`/devhost/pages/stand_in_page.html?title=${title}`, host).href;
    const own = new URL(session.servers.hostUrl);
    own.hostname = own.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const same = page('Same%20site');
    // The link addresses have queries of their own and are encoded, so that their `?` and `&` do
    // not become part of the outer address.
    const links = `${page('Links')}&link=${encodeURIComponent(same)}&link=${encodeURIComponent(page('Elsewhere', own.href))}`;
    // the teacher takes the class to a page with links, then lets the members operate on their own there
    await call(teacher, 'browserMode', id, false);
    await until(
      () => web(student, id),
      (w) => w?.asyncMode === false,
    );
    const address = teacher.locator(`[data-window-board="${id}"] [data-browser-address]`).first();
    await address.fill(links);
    await address.press('Enter');
    await until(
      () => web(teacher, id),
      (w) => w?.loaded === true && w.url === links,
    );
    await call(teacher, 'browserMode', id, true);
    await until(
      () => web(student, id),
      (w) => w?.asyncMode === true && w.view === links && w.loaded === true,
    );
    // The refused link comes first: the student's address must still be the links page afterwards,
    // which is also what the allowed link needs to start from.
    const frame = await frameOf(student, 'title=Links');
    await frame.getByText('Elsewhere').click();
    const told = student.getByText('External links are not supported');
    await told.waitFor();
    expect((await web(student, id))?.url).toBe(links);
    await student.getByText('OK', { exact: true }).click();
    await told.waitFor({ state: 'detached' });
    await (await frameOf(student, 'title=Links')).getByText('Same site').click();
    await until(
      () => web(student, id),
      (w) => w?.url === same && w.loaded === true,
    );
  });
});

describe('the device’s own browser', () => {
  it('shows on its home page every stored favourite, those whose id is an empty, decimal or boolean value too', async () => {
    // The first entry has no id at all, the others have ids that are not plain integers in text
    // form. Reading them strictly as numbers could drop an entry or fail on the whole list.
    const stored = [
      { name: 'Lesson notes', url: 'https://notes.example/a' },
      { name: 'Blank id', url: 'https://blank.example/', id: '' },
      { name: 'Exponent id', url: 'https://exp.example/', id: '1e3' },
      { name: 'Half id', url: 'https://half.example/', id: '1.5' },
      { name: 'Flag id', url: 'https://flag.example/', id: true },
      { name: 'Text id', url: 'https://text.example/', id: ' 42 ' },
    ];
    // The list is stringified twice: the inner call makes the text that is stored, the outer one
    // turns that text into a string literal inside the evaluated source. The key starts with the
    // id of the user signed in on the teacher's page, and the list is saved before the browser
    // window is opened.
    await teacher.evaluate(`(async () => {
      const { SharedPreferencesUtil } = await import('/src/commfunc/shared_preferences_util.ts');
      const { currentUser } = await import('/src/zelka/recorder/current_user.ts');
      const key = (currentUser()?.id ?? '') + '_browser_favorites';
      await SharedPreferencesUtil.saveData(key, ${JSON.stringify(JSON.stringify(stored))}, 'string');
    })()`);
    const id = await call<number>(teacher, 'open', 31, 1, 'My browser', { x: 60, y: 80 }, { width: 820, height: 520 });
    const cards = teacher.locator(`[data-window-board="${id}"] [data-browser-home="favorites"] [data-site-card]`);
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(stored.length);
    // Compares the addresses in order, so a favourite that is missing, doubled or moved would be
    // noticed, which the count alone would not show.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-site-card')))).toEqual(
      stored.map((f) => f.url),
    );
    await teacher.screenshot({ path: 'node_modules/.cache/web_browser_favourites.png' });
  });
});
