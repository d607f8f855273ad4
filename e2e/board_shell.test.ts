import type { Frame, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM, roleAddress } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { boardModuleFrame, withDevSession } from './dev_session';

const session = withDevSession();

/** A tab of the stand-in host whose meeting configuration waits until it is let through. */
interface HeldTab {
  readonly page: Page;
  readonly module: () => Frame;
  release(): void;
}

/**
 * The page comes back before any navigation, because the route has to be in place when the module
 * asks for its configuration. One release opens the gate for good: later requests on the same page
 * pass straight through, and a second call does nothing.
 */
async function heldPage(): Promise<{ page: Page; release: () => void }> {
  const page = await session.browser.context.newPage();
  await page.setViewportSize({ width: 1400, height: 940 });
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is already the real resolver when it is returned below.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/liveclass/getMeetingConfig', async (route: Route) => {
    await gate;
    await route.continue();
  });
  return { page, release };
}

/**
 * Resolves while the configuration is still held, so a caller finds the module's frame up but not
 * joined and can look at the connecting state for as long as it likes.
 */
async function openHeld(role: string, device: 'pad' | 'phone'): Promise<HeldTab> {
  const { page, release } = await heldPage();
  await page.goto(roleAddress(session.servers.hostUrl, role, device));
  const module = await boardModuleFrame(page);
  return { page, module, release };
}

/**
 * Reads the calls the host page recorded and keeps the payload of each `control` call: one with
 * args `{ message: [3000, 28] }` gives `[3000, 28]`.
 */
function controlsTo(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (
      window as unknown as { devhost: { calls: Array<{ channel: string; method: string; args: unknown }> } }
    ).devhost.calls
      .filter((c) => c.channel === 'zelkaMethod' && c.method === 'control')
      .map((c) => (c.args as { message: unknown }).message),
  );
}

/**
 * Lists slots by presence in the DOM, not by visibility, so an empty or hidden slot is listed too.
 */
async function slots(f: Frame): Promise<string[]> {
  return f.locator('[data-slot]').evaluateAll((els) => els.map((e) => e.getAttribute('data-slot') ?? ''));
}

let teacher: HeldTab;
let student: HeldTab;

beforeAll(async () => {
  teacher = await openHeld('teacher', 'pad');
  student = await openHeld('student', 'phone');
});
afterAll(async () => {
  // The optional chaining matters when `beforeAll` failed early: the tab was then never assigned,
  // and cleanup must not add an error of its own.
  await teacher?.page.close();
  await student?.page.close();
});

describe('the stand-in host opens one live class in two tabs', () => {
  it('shows the teacher the pad layout with the connection mask while the class configuration is fetched', async () => {
    const f = teacher.module();
    expect(await f.locator('[data-layout]').getAttribute('data-layout')).toBe('pad');
    const mask = f.locator('[data-connecting-mask]');
    await mask.waitFor();
    expect(await f.locator('[data-mask-text]').textContent()).toBe('Get configuration...');
    // the first join offers no quit: nothing was lost yet
    expect(await f.locator('[data-mask-quit]').count()).toBe(0);
    await teacher.page.screenshot({ path: 'node_modules/.cache/shell_teacher_connecting.png' });
    // the pad's frame is 1.6 wide and its board 16:9 under a strip of 7 parts in 70
    const board = await f.locator('[data-board-region]').boundingBox();
    const frame = await f.locator('[data-frame-area]').boundingBox();
    // 1280 / 1.6 gives the height of 800. The strip takes 7/70 of that, 80, which leaves 720 for
    // the board, and 1280 × 9/16 is 720 as well. Zero digits of precision allows a difference
    // below half a pixel.
    expect(frame?.width).toBeCloseTo(1280, 0);
    expect(frame?.height).toBeCloseTo(800, 0);
    expect(board?.height).toBeCloseTo(720, 0);
  });

  it('hides the mask once the teacher has joined, and the layout told the host it is up', async () => {
    teacher.release();
    const f = teacher.module();
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 20_000 });
    await f.locator('[data-board-key]').waitFor();
    await teacher.page.screenshot({ path: 'node_modules/.cache/shell_teacher_joined.png' });
    expect(await controlsTo(teacher.page)).toContainEqual([3000, 28]);
    const shown = await slots(f);
    expect(shown).toEqual(expect.arrayContaining(['lessonControl', 'recordButton', 'networkIcon', 'toolBar']));
    expect(shown).not.toContain('handUp');
  });

  it('shows the student the phone layout, masked until joined, in the same class as the teacher', async () => {
    const f = student.module();
    expect(await f.locator('[data-layout]').getAttribute('data-layout')).toBe('phone');
    await f.locator('[data-connecting-mask]').waitFor();
    await student.page.screenshot({ path: 'node_modules/.cache/shell_student_connecting.png' });
    // Each tab has its own gate, so the student was still masked although the teacher joined in
    // the test before.
    student.release();
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 20_000 });
    await student.page.screenshot({ path: 'node_modules/.cache/shell_student_joined.png' });
    const frame = await f.locator('[data-frame-area]').boundingBox();
    // A missing box turns into 0 / 1, which fails the comparison instead of throwing.
    expect((frame?.width ?? 0) / (frame?.height ?? 1)).toBeCloseTo(16 / 9, 2);
    const shown = await slots(f);
    expect(shown).toEqual(expect.arrayContaining(['handUp', 'shopEntry', 'verticalLessonControl']));
    expect(shown).not.toContain('handupManager');
    // the hand-up button in the layout's bottom right corner, 8 from each edge
    const [hand, layout] = await Promise.all([
      f.locator('[data-slot="handUp"]').boundingBox(),
      f.locator('[data-layout]').boundingBox(),
    ]);
    if (!hand || !layout) throw new Error('no hand-up button or layout');
    expect([
      Math.round(layout.x + layout.width - (hand.x + hand.width)),
      Math.round(layout.y + layout.height - (hand.y + hand.height)),
    ]).toEqual([8, 8]);
    // Asks the class server itself, since two joined layouts alone would not show that both users
    // are in the same room with one connection each.
    const live = liveStandIn(session.servers.api);
    expect(live.classServer?.connsOf(DEV_ROOM, 'u101').length).toBe(1);
    expect(live.classServer?.connsOf(DEV_ROOM, 'u201').length).toBe(1);
  });
});

describe("a poor network on the student's phone", () => {
  it('shows the network summary in a box 20 high at 30 from the left and 2 from the top', async () => {
    const f = student.module();
    // the summary goes again with the next good report: its box is read as soon as it shows
    const seen = f.waitForFunction(
      () => {
        const box = document.querySelector('[data-slot="networkSummary"]');
        const layout = document.querySelector('[data-layout]');
        // Null keeps `waitForFunction` polling. The array ends the wait and carries the numbers
        // out of the same poll that found the box.
        if (!box || !layout) return null;
        const b = box.getBoundingClientRect();
        const l = layout.getBoundingClientRect();
        return [Math.round(b.left - l.left), Math.round(b.top - l.top), Math.round(b.height)];
      },
      null,
      { timeout: 10_000 },
    );
    // The button is on the host's page, not in the module's frame. The wait above is deliberately
    // not awaited before this click, or it would time out with nothing to show.
    await student.page.locator('#tool-network-poor').click();
    expect(await (await seen).jsonValue()).toEqual([30, 2, 20]);
  });
});

describe('two tabs make a class', () => {
  it("a pen stroke on the teacher's pad is painted on the student's phone where it was drawn", async () => {
    const f = teacher.module();
    const box = await f.locator('[data-board-region]').boundingBox();
    if (!box) throw new Error('no board region');
    // The mouse events go through the DevTools protocol because Playwright's own mouse offers no
    // way to set the pointer type to pen.
    const cdp = await teacher.page.context().newCDPSession(teacher.page);
    const at = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: box.x + x,
        y: box.y + y,
        button: 'left',
        buttons: 1,
        clickCount: 1,
        pointerType: 'pen',
      });
    // the pad shows the 1280 × 720 board at one pixel per board unit
    await at('mousePressed', 300, 300);
    // The moves run from (320, 305) to (700, 400). The tenth lands on (500, 350), the point looked
    // up on the student's canvas below.
    for (let i = 1; i <= 20; i++) await at('mouseMoved', 300 + i * 20, 300 + i * 5);
    await at('mouseReleased', 700, 400);
    // Gives the strongest alpha found from 3 board units above the point to 3 below it, so a line
    // slightly shifted by scaling still counts. 0 means nothing is painted there.
    const inked = (x: number, y: number) =>
      student
        .module()
        .locator('[data-painter="lines"]')
        .evaluate(
          (c: HTMLCanvasElement, [bx = 0, by = 0]) => {
            // Canvas pixels per board unit: on a canvas 640 wide, k is 0.5 and the point (500,
            // 350) is read at (250, 175).
            const k = c.width / 1280;
            const ctx = c.getContext('2d');
            if (!ctx || c.width === 0) return 0;
            let most = 0;
            for (let d = -3; d <= 3; d++)
              most = Math.max(most, ctx.getImageData(bx * k, (by + d) * k, 1, 1).data[3] ?? 0);
            return most;
          },
          [x, y],
        );
    await expect.poll(() => inked(500, 350), { timeout: 10_000 }).toBeGreaterThan(0);
    // A point 250 units below the stroke has to stay empty, which rules out a canvas that is
    // simply filled. The stroke has arrived by now, so one reading is enough.
    expect(await inked(500, 600)).toBe(0);
    await student.page.screenshot({ path: 'node_modules/.cache/shell_student_stroke.png' });
  });
});

describe('the host clears the board', () => {
  it("writes no access token or meeting signature into the module's log", async () => {
    const secrets = await teacher.page.evaluate(() => {
      const h = (
        window as unknown as {
          devhost: {
            users: Map<number, { access_token: string }>;
            devClass: { participants: Array<{ query: string }> };
          };
        }
      ).devhost;
      const sign = (q: string) => new URLSearchParams(q).get('sign') ?? '';
      return [h.users.get(101)?.access_token ?? '', ...h.devClass.participants.map((p) => sign(p.query))];
    });
    // Walks the origin's private file system from inside the module's frame, directories included,
    // and joins the text of every `.log` file. The newline is escaped twice because the script is
    // itself a template string.
    const logText = (await teacher.module().evaluate(`(async () => {
      const out = [];
      const walk = async (d) => {
        for await (const [name, h] of d.entries()) {
          if (h.kind === 'directory') await walk(h);
          else if (name.endsWith('.log')) out.push(await (await h.getFile()).text());
        }
      };
      await walk(await navigator.storage.getDirectory());
      return out.join('\\n');
    })()`)) as string;
    // Proves that a log was really read; with empty text the checks below would pass without
    // testing anything.
    expect(logText).toContain('zelka_recorder start: kind 1');
    for (const secret of secrets) {
      // A secret that could not be found arrives as an empty string and fails here, rather than
      // being searched for.
      expect(secret.length).toBeGreaterThan(8);
      expect(logText).not.toContain(secret);
    }
  });

  it('"clear" answers true once the board is gone, and the teacher leaves the class with 4001', async () => {
    const conn = liveStandIn(session.servers.api).classServer?.connsOf(DEV_ROOM, 'u101')[0];
    // The listener is attached before the board is cleared so that the close cannot be missed.
    // Without a connection this promise never settles and the test runs into its timeout.
    const closed = new Promise<number>((resolve) => conn?.ws.on('close', (code: number) => resolve(code)));
    const answer = await teacher.page.evaluate(() =>
      (window as unknown as { devhost: { actions: { clear(): Promise<unknown> } } }).devhost.actions.clear(),
    );
    expect(answer).toBe(true);
    expect(await closed).toBe(4001);
    expect(await teacher.module().locator('[data-layout]').count()).toBe(0);
    expect(await teacher.module().locator('[data-testid="placeholder"]').count()).toBe(1);
  });
});

describe('an assistant on a phone', () => {
  it('gets the hand-up corner only once the board takes the pen, 26 from the right and 10 from the bottom', async () => {
    const assistant = await openHeld('assistant', 'phone');
    try {
      const f = assistant.module();
      await f.locator('[data-connecting-mask]').waitFor();
      // the veil lets the board show through: nothing there a person could tap yet
      expect(await slots(f)).not.toContain('handupManager');
      assistant.release();
      await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 20_000 });
      // the corner holds the icon once a hand is up; its place is kept from the start
      const corner = f.locator('[data-slot="handupManager"]');
      // Waits for `attached` because an empty corner can have no size, and Playwright would not
      // count it as visible.
      await corner.waitFor({ state: 'attached' });
      const gaps = await corner.evaluate((c) => {
        const b = c.getBoundingClientRect();
        const l = (c.closest('[data-layout]') as HTMLElement).getBoundingClientRect();
        return [Math.round(l.right - b.right), Math.round(l.bottom - b.bottom)];
      });
      expect(gaps).toEqual([26, 10]);
    } finally {
      await assistant.page.close();
    }
  });
});

describe('the picker of the stand-in host', () => {
  it('opens the board for the session kind, role, device form and language a person picked', async () => {
    // Uses the held page directly, as this test starts at the host's picker and not at a role's
    // address.
    const { page, release } = await heldPage();
    try {
      await page.goto(session.servers.hostUrl);
      await page.selectOption('#pick-kind', 'live');
      await page.selectOption('#pick-role', 'assistant');
      await page.selectOption('#pick-device', 'phone');
      await page.selectOption('#pick-lang', 'de');
      await page.click('#open-board');
      await page.waitForURL(/board=live/);
      expect(new URL(page.url()).searchParams.get('role')).toBe('assistant');
      // Waits for the mask inside the iframe before the frame is looked up by its address; an
      // earlier lookup could find none. `contentDocument` can be read only because the frame
      // shares the host page's origin.
      await page.waitForFunction(() =>
        document.querySelector('iframe')?.contentDocument?.querySelector('[data-connecting-mask]'),
      );
      const f = page.frames().find((x) => x.url().includes('/index.html'));
      expect(await f?.locator('[data-layout]').getAttribute('data-layout')).toBe('phone');
      // The German text shows that the picked language reached the module, not just the address.
      expect(await f?.locator('[data-mask-text]').textContent()).toBe('Konfiguration abrufen...');
      release();
      await f?.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 20_000 });
      expect(liveStandIn(session.servers.api).classServer?.connsOf(DEV_ROOM, 'u103').length).toBe(1);
    } finally {
      await page.close();
    }
  });
});
