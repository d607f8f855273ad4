import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { meetingQueryFor } from '../devserver/routes/live_services';
import { withDevSession } from './dev_session';

const session = withDevSession();
const ROOM = 'e2e-annotation-class';
const SHOTS = join('test-results', 'screenshots');
mkdirSync(SHOTS, { recursive: true });

type Api = Record<string, (...a: unknown[]) => unknown>;

/**
 * Calls a method of the page's annotationClass object by name. Name and arguments are serialised
 * on the way into the page, so they must be plain data. A name the page does not know gives
 * undefined instead of an error.
 */
function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, rest]) =>
      (window as unknown as { annotationClass: Api }).annotationClass[name as string]?.(...(rest as unknown[])) as T,
    [fn, args] as const,
  );
}

/**
 * Opens a page and joins the room with it. The title shows that the page's script has set up its
 * object, so join must wait for it; ready then turns true once the class can be used. The caller
 * owns the page and has to close it.
 */
async function participant(id: string, role: string, name: string): Promise<Page> {
  const page = await session.browser.context.newPage();
  await page.goto(new URL('/e2e/pages/annotation_class.html', session.servers.hostUrl).href);
  await page.waitForFunction(() => document.title === 'annotation class ready');
  await call(page, 'join', meetingQueryFor(ROOM, id, role), ROOM, id, name, role);
  await page.waitForFunction(() => (window as unknown as { annotationClass: Api }).annotationClass.ready?.(), null, {
    timeout: 15_000,
  });
  return page;
}

/**
 * Measures the first match in page coordinates, which the mouse calls take as they are. It throws
 * when nothing is shown, so a missing element fails with its selector in the message.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

describe('bubbles and avatar windows in a live class', () => {
  let teacher: Page;
  let student: Page;

  // The student joins before the teacher shows the page, and the hook ends only when the student
  // has that page too, so the tests start from the same page on both sides.
  beforeAll(async () => {
    teacher = await participant('te1', 'speaker', 'Ada');
    student = await participant('st1', 'listener', 'Dee');
    await call(teacher, 'showFirstPage');
    await student.waitForFunction(
      () => (window as unknown as { annotationClass: Api }).annotationClass.shownPage?.() === 1,
    );
  });
  // If the setup fails before both pages are assigned, the optional calls let the clean-up run
  // without hiding the first error.
  afterAll(async () => {
    await student?.close();
    await teacher?.close();
  });

  it('keeps a bubble command off both live boards: the page holds the bubble, no marker shows', async () => {
    const id = await call<number | null>(teacher, 'pin', 400, 300, 'look here');
    expect(id).not.toBeNull();
    // Without this wait, a count of zero on the student could merely mean that the command had not
    // arrived yet.
    await student.waitForFunction((want) => {
      const api = (window as unknown as { annotationClass: { bubbles(): Array<{ id: number }> } }).annotationClass;
      return api.bubbles().some((b) => b.id === want);
    }, id);
    // the board has drawn the page with its bubble: two frames later
    for (const p of [teacher, student])
      await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // pinned bubbles belong to book pages: a live board draws none
    expect(await teacher.locator('[data-bubble]').count()).toBe(0);
    expect(await student.locator('[data-bubble]').count()).toBe(0);
  });

  it('moves the student’s copy of an avatar window the teacher drags', async () => {
    // The drag below depends on this: the teacher must be allowed to control windows.
    expect(await call(teacher, 'controllable')).toBe(true);
    await call(teacher, 'openAvatar', '0', 200, 120, 320, 180);
    await teacher.waitForFunction(
      () => (window as unknown as { annotationClass: Api }).annotationClass.avatarLayer?.() !== null,
    );
    // The layer number names this window on both pages, so the same selector finds the teacher's
    // window and the student's copy.
    const layer = await call<number>(teacher, 'avatarLayer');
    // The window shows the student's own stream; when the page has no uid to give, '1' stands in
    // for it.
    const uid = (await call<string | null>(student, 'myUid')) ?? '1';
    await call(teacher, 'showStream', layer, uid);
    await student.locator(`[data-avatar-body="${layer}"]`).waitFor({ timeout: 10_000 });
    // The opening rectangle is checked on the student first, so that the later change can only
    // come from the drag.
    expect(await call(student, 'avatarRect')).toEqual({ x: 200, y: 120, width: 320, height: 180 });

    const b = await box(teacher, `[data-avatar-body="${layer}"]`);
    // Pressed 100, 90 into the window and let go at 403, 291, the pointer travels 303 right and
    // 201 down. The window must move by exactly that, from 200, 120 to 503, 321, with its size
    // unchanged. The small first step counts towards the distance as well.
    await teacher.mouse.move(b.x + 100, b.y + 90);
    await teacher.mouse.down();
    await teacher.mouse.move(b.x + 104, b.y + 90);
    await teacher.mouse.move(b.x + 400, b.y + 290, { steps: 12 });
    await teacher.mouse.move(b.x + 403, b.y + 291);
    await teacher.mouse.up();
    const want = { x: 200 + 303, y: 120 + 201, width: 320, height: 180 };
    await expect.poll(() => call(teacher, 'avatarRect')).toEqual(want);
    // the end of the drag sends where it ended, however little the last steps moved
    await expect.poll(() => call(student, 'avatarRect'), { timeout: 10_000 }).toEqual(want);
    const moved = await box(student, `[data-avatar-body="${layer}"]`);
    // The drawn window must agree with the reported rectangle, not just the stored numbers.
    expect([moved.x, moved.y]).toEqual([want.x, want.y]);
    await teacher.screenshot({ path: '/tmp/annotation_class_avatar_teacher.png' });
    await student.screenshot({ path: '/tmp/annotation_class_avatar_student.png' });
  });

  it('shows each role its buttons on a tap: the teacher every one, the student only its microphone and camera', async () => {
    // The window is still the one opened by the drag test, so this test cannot run alone.
    const layer = await call<number>(teacher, 'avatarLayer');
    const tap = async (page: Page) => {
      const b = await box(page, `[data-avatar-body="${layer}"]`);
      // In a window of 320 × 180 this is the middle of the width and a third of the height.
      await page.mouse.click(b.x + 160, b.y + 60);
    };
    // Reads the button names in document order, so the comparisons below fix their order as well
    // as their presence.
    const buttons = (page: Page, row: string) =>
      page
        .locator(`[data-${row}] [data-avatar-button]`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-avatar-button')));
    await tap(teacher);
    await teacher.locator('[data-bottom-overlay]').waitFor();
    expect(await buttons(teacher, 'top-right-overlay')).toEqual(['backToList', 'fullscreen']);
    expect(await buttons(teacher, 'bottom-overlay')).toEqual(['close', 'mic', 'camera', 'draw', 'allOff']);
    await teacher.screenshot({ path: '/tmp/annotation_class_overlays_teacher.png' });
    await tap(student);
    await student.locator('[data-bottom-overlay]').waitFor();
    expect(await buttons(student, 'bottom-overlay')).toEqual(['mic', 'camera']);
    // The student's bottom row has already been waited for, so the missing top row is judged after
    // the tap has taken effect.
    expect(await student.locator('[data-top-right-overlay]').count()).toBe(0);
    await student.screenshot({ path: '/tmp/annotation_class_overlays_student.png' });
  });

  it("draws the teacher's button rows of an avatar window at their sizes on screen", async () => {
    const layer = await call<number>(teacher, 'avatarLayer');
    // The button rows may still be up from the test before, so the window is tapped only when the
    // top row is missing.
    if ((await teacher.locator('[data-top-right-overlay]').count()) === 0) {
      const b = await box(teacher, `[data-avatar-body="${layer}"]`);
      await teacher.mouse.click(b.x + 160, b.y + 60);
    }
    await teacher.locator('[data-bottom-overlay]').waitFor();
    const seen = await teacher.evaluate(() => {
      // Sizes are rounded to hundredths, so tiny fractions from the layout do not break the exact
      // comparison.
      const size = (e: Element) => {
        const r = e.getBoundingClientRect();
        return [Math.round(r.width * 100) / 100, Math.round(r.height * 100) / 100];
      };
      const top = document.querySelector('[data-top-right-overlay]') as Element;
      const bottom = document.querySelector('[data-bottom-overlay]') as Element;
      const win = (top.closest('[data-avatar-body]') as Element).getBoundingClientRect();
      const t = top.getBoundingClientRect();
      const bo = bottom.getBoundingClientRect();
      // The corner and edge values are distances from the window's own sides, so they hold
      // wherever the drag test left the window.
      return {
        top: size(top),
        topButtons: [...top.querySelectorAll('[data-avatar-button]')].map(size),
        topCorner: [Math.round(win.right - t.right), Math.round(t.top - win.top)],
        bottom: size(bottom)[1],
        bottomButtons: [...bottom.querySelectorAll('[data-avatar-button]')].map(size),
        bottomEdge: [Math.round(win.right - bo.right), Math.round(win.bottom - bo.bottom), Math.round(bo.width)],
        width: Math.round(win.width),
      };
    });
    // Two buttons of 24 fill the top row's width of 48. The window's width is taken from the
    // measurement, so what counts is that the bottom row is just as wide and sits flush with the
    // right and bottom edges.
    expect(seen).toEqual({
      top: [48, 28],
      topButtons: [
        [24, 24],
        [24, 24],
      ],
      topCorner: [0, 0],
      bottom: 32,
      bottomButtons: Array.from({ length: 5 }, () => [24, 24]),
      bottomEdge: [0, 0, seen.width],
      width: seen.width,
    });
  });

  it('gives the teacher an annotation window to move, size, close and scroll, and the student only its page', async () => {
    const layer = await call<number | null>(teacher, 'openAnnotation', 120, 380, 480, 300);
    expect(layer).not.toBeNull();
    const win = `[data-annotation-window="${layer}"]`;
    await student.locator(win).waitFor({ timeout: 10_000 });
    await teacher.locator(win).waitFor();
    // The 1 or 0 is the expected count of each control: the teacher has the operations bar and the
    // resize bar, the student neither. The hidden scroll bar is the reverse, 1 − controls, while
    // the header bar shows for both.
    for (const [page, controls] of [
      [teacher, 1],
      [student, 0],
    ] as const) {
      expect(await page.locator(`[data-header-bar="${layer}"]`).count()).toBe(1);
      expect(await page.locator(`[data-header-bar="${layer}"] [data-operations-bar]`).count()).toBe(controls);
      expect(await page.locator(`[data-resize-bar="${layer}"]`).count()).toBe(controls);
      expect(await page.locator(`${win} [data-scroll-bar="hidden"]`).count()).toBe(1 - controls);
    }
    await teacher.screenshot({ path: '/tmp/annotation_window_teacher.png' });
    // The window is closed on the teacher's page, yet it is the student's copy that has to
    // disappear.
    await teacher.locator(`[data-header-bar="${layer}"] [data-op="close"]`).click();
    await expect.poll(() => student.locator(win).count(), { timeout: 10_000 }).toBe(0);
  });

  it('opens the demo class from the stand-in host: the teacher shows its camera, the student sees it', async () => {
    const open = async (role: string) => {
      const page = await session.browser.context.newPage();
      await page.setViewportSize({ width: 1300, height: 800 });
      await page.goto(new URL(`?module=annotation_class&demo=${role}`, session.servers.hostUrl).href);
      return page;
    };
    const t = await open('teacher');
    // Both pages are open before either is checked, because the student can only show the camera
    // of a teacher who is in the class.
    const s = await open('student');
    for (const page of [t, s]) {
      const frame = page.frameLocator('#module');
      await frame.locator('[data-avatar-body]').first().waitFor({ timeout: 20_000 });
    }
    await s.screenshot({ path: '/tmp/annotation_demo_student.png' });
    await s.close();
    await t.close();
  });

  it("the demo's avatar menu works from the stand-in host: the microphone button turns the teacher's microphone off, and a window pulled above the board goes back to the list", async () => {
    const host = await session.browser.context.newPage();
    await host.setViewportSize({ width: 1300, height: 800 });
    await host.goto(session.servers.hostUrl);
    const opened = async (demo: string) => {
      // The wait for the new page starts together with the click; started after it, it could miss
      // a page that opened at once.
      const [page] = await Promise.all([
        host.context().waitForEvent('page'),
        host.locator(`a[href="?module=annotation_class&demo=${demo}"]`).click(),
      ]);
      await page.setViewportSize({ width: 1300, height: 800 });
      return page;
    };
    // the links "cameras: teacher" and "student" of the host's demos
    const t = await opened('teacher');
    const s = await opened('student');
    const tf = t.frameLocator('#module');
    const sf = s.frameLocator('#module');
    const body = tf.locator('[data-avatar-body]').first();
    await body.waitFor({ timeout: 20_000 });
    await sf.locator('[data-avatar-body]').first().waitFor({ timeout: 20_000 });

    // The box is given in coordinates of the whole page, the frame's own offset included, so the
    // mouse can use it directly.
    const b = await body.boundingBox();
    if (!b) throw new Error('no avatar window');
    await t.mouse.click(b.x + b.width / 2, b.y + b.height / 3);
    const mic = tf.locator('[data-bottom-overlay] [data-avatar-button="mic"]');
    await mic.waitFor();
    // The microphone has to be on first, or the later '0' would not show that the click changed
    // anything.
    expect(await mic.getAttribute('data-on')).toBe('1');
    await mic.click();
    await expect.poll(() => mic.getAttribute('data-on'), { timeout: 10_000 }).toBe('0');
    await t.screenshot({ path: join(SHOTS, 'avatar_menu_mic_off.png') });

    // pulled by its body above the top of the board and let go there
    const grip = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await t.mouse.move(grip.x, grip.y);
    await t.mouse.down();
    await t.mouse.move(grip.x, grip.y - 10);
    // The end point works out as minus half the window's height: b.y cancels, leaving b.height / 2
    // − b.height. A window 180 high is let go at −90, above the page's top edge wherever it
    // started.
    await t.mouse.move(grip.x, grip.y - b.y - b.height, { steps: 15 });
    await t.mouse.up();
    await expect.poll(() => tf.locator('[data-avatar-body]').count(), { timeout: 10_000 }).toBe(0);
    // The window must leave the student's board as well, though only the teacher dragged it.
    await expect.poll(() => sf.locator('[data-avatar-body]').count(), { timeout: 10_000 }).toBe(0);
    await t.screenshot({ path: join(SHOTS, 'avatar_menu_back_to_list_teacher.png') });
    await s.screenshot({ path: join(SHOTS, 'avatar_menu_back_to_list_student.png') });
    await s.close();
    await t.close();
    await host.close();
  });
  it("marks a poor network on the teacher's own camera window with the signal box, on the dark and the light theme", async () => {
    const host = await session.browser.context.newPage();
    await host.setViewportSize({ width: 1300, height: 800 });
    await host.goto(new URL('?module=annotation_class&demo=teacher', session.servers.hostUrl).href);
    const frame = host.frameLocator('#module');
    const body = frame.locator('[data-avatar-body]').first();
    await body.waitFor({ timeout: 20_000 });
    // The window's content carries the uid of the user it shows, and the reports below must name
    // that same uid to reach this window.
    const uid = await frame.locator('[data-avatar-content]').first().getAttribute('data-avatar-content');
    // Evaluating a script needs the frame itself, which a frame locator does not give.
    const module = host.frames().find((f) => f.url().includes('/annotation_class.html'));
    if (!module) throw new Error('no module frame');
    // what the engine reports of the window's user, once the window follows it
    const engine = "import('/src/nuvro/nuvro.ts').then(({ Nuvro }) => Nuvro";
    // Waits until a callback is registered for this uid, so that the reports sent below find a
    // listener.
    await expect
      .poll(() => module.evaluate(`${engine}._userNetworkQualityCbBuffer.has(${JSON.stringify(uid)}))`), {
        timeout: 10_000,
      })
      .toBe(true);
    const mark = frame.locator('[data-network-quality]');
    // Sends one quality report through the engine's own entry point, waits until the mark carries
    // that value, and then measures it. The wait keeps a reading from describing the mark of the
    // report before.
    const look = async (quality: number) => {
      await module.evaluate(
        `${engine}._onMethodCall('onUserNetworkQuality', { uid: ${JSON.stringify(uid)}, quality: ${quality} }))`,
      );
      await frame.locator(`[data-network-quality="${quality}"]`).waitFor();
      return mark.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const win = (el.closest('[data-avatar-body]') as Element).getBoundingClientRect();
        const size = (e: Element) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height];
        const paint = (e: Element) => getComputedStyle(e).backgroundColor;
        const down = el.querySelector('[data-network-down]');
        // The alpha of the background is cut to two decimals, not rounded: 0.494 would read 0.49.
        // A corner such as TopLeft is turned into -top-left, loses its first dash, and gives
        // border-top-left-radius. The cross is kept out of the bars and described on its own, or
        // null when absent.
        return {
          box: [r.width, r.height],
          // from the window's top-right corner
          corner: [win.x + win.width - r.right, r.top - win.y],
          background: paint(el).replace(/(\.\d\d)\d+/, '$1'),
          // top left, top right, bottom right, bottom left
          corners: ['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'].map((c) =>
            getComputedStyle(el).getPropertyValue(
              `border-${c.replace(/[A-Z]/g, (x) => `-${x.toLowerCase()}`).slice(1)}-radius`,
            ),
          ),
          bars: [...el.children].filter((c) => c !== down).map((c) => [size(c)[1], paint(c)]),
          cross: down ? { box: size(down), bars: [...down.children].map(paint) } : null,
        };
      });
    };
    const orange = 'rgb(255, 165, 25)';
    const red = 'rgb(254, 82, 80)';
    const grey = 'rgb(76, 78, 88)';
    const heights = [3, 6, 9, 12];
    // Pairs the fixed bar heights with the colours from left to right, so four colours must be
    // given: bars(red, grey, grey, grey) starts with [3, red].
    const bars = (...colours: string[]) => heights.map((h, i) => [h, colours[i]]);
    // Quality 3 lights two bars in orange, 4 lights one in red, and 5 lights none and adds the
    // cross with its two red strokes.
    const poor = await look(3);
    expect(poor.box).toEqual([22, 18]);
    // Rounded because the window may sit at a fraction of a pixel; the mark belongs exactly in its
    // top-right corner.
    expect(poor.corner.map(Math.round)).toEqual([0, 0]);
    expect(poor.background).toBe('rgba(46, 48, 56, 0.64)');
    expect(poor.corners).toEqual(['0px', '2px', '0px', '2px']);
    expect(poor.bars).toEqual(bars(orange, orange, grey, grey));
    expect(poor.cross).toBeNull();
    expect((await look(4)).bars).toEqual(bars(red, grey, grey, grey));
    const down = await look(5);
    expect(down.bars).toEqual(bars(grey, grey, grey, grey));
    expect(down.cross).toEqual({ box: [6, 6], bars: [red, red] });
    await host.screenshot({ path: join(SHOTS, 'avatar_network_down.png') });
    // the light theme changes only the box and the unlit bars
    await module.evaluate('window.annotationClass.theme(0)');
    // The mark last stood at 5, so waiting for 3 again means a fresh report has been drawn. The
    // two lit bars must keep the orange of the dark theme.
    const light = await look(3);
    expect(light.background).toBe('rgba(255, 255, 255, 0.49)');
    const pale = 'rgb(223, 230, 236)';
    expect(light.bars).toEqual(bars(orange, orange, pale, pale));
    await host.close();
  });
});
