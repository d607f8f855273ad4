// The running module's seams between its subsystems, opened the way a newcomer opens it: the
// stand-in host's live class in a tab, the stand-in class server speaking to it.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM, roleAddress } from '../devserver/dev_class';
import { FrameRecorder } from '../devserver/live/frame_recorder';
import { liveStandIn } from '../devserver/routes/live_services';
import { boardModuleFrame, hostCall, withDevSession } from './dev_session';

const session = withDevSession();

interface Tab {
  readonly page: Page;
  module(): Frame;
}

/**
 * Opens a further tab in the shared browser context and returns once the connecting mask is gone
 * and a board is present, so callers can draw or send class messages at once. The caller closes
 * the page.
 */
async function openJoined(role: string, device: 'pad' | 'phone'): Promise<Tab> {
  const page = await session.browser.context.newPage();
  await page.setViewportSize({ width: 1400, height: 940 });
  await page.goto(roleAddress(session.servers.hostUrl, role, device));
  const module = await boardModuleFrame(page);
  await module().locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 20_000 });
  await module().locator('[data-board-key]').waitFor();
  return { page, module };
}

/**
 * Throws when there is no class server, so a test stops here with a clear message instead of
 * sending nothing and waiting for a poll to time out.
 */
function classServer() {
  const s = liveStandIn(session.servers.api).classServer;
  if (!s) throw new Error('no stand-in class server');
  return s;
}

/** How many pixels of the canvas have any ink. */
function inkedPixels(canvas: ReturnType<Frame['locator']>): Promise<number> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    // getImageData throws for a width or height of 0, so a canvas without a size counts as blank
    // and a poll can simply ask again.
    if (!ctx || c.width === 0 || c.height === 0) return 0;
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Each pixel is four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
    // reads alpha alone: for two pixels the loop looks at bytes 3 and 7. Even the faintest ink
    // counts.
    for (let i = 3; i < d.length; i += 4) if ((d[i] ?? 0) > 0) n++;
    return n;
  });
}

/** Draws a pen stroke across the board region of a tab, in board units of a 1280-wide board. */
async function penStroke(tab: Tab, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright gives this box relative to the tab's main viewport, even for an element inside a
  // frame, and those are the coordinates the mouse events below need.
  const box = await tab.module().locator('[data-board-frame-stack]').first().boundingBox();
  if (!box) throw new Error('no board region');
  // One scale serves both axes: with a region 640 wide k is 0.5, and board point 300, 300 lies 150
  // right of and 150 below the region's corner.
  const k = box.width / 1280;
  // The events go through the DevTools protocol because Playwright's own mouse cannot set the
  // pointer type to pen.
  const cdp = await tab.page.context().newCDPSession(tab.page);
  const at = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: box.x + x * k,
      y: box.y + y * k,
      button: 'left',
      buttons: 1,
      clickCount: 1,
      pointerType: 'pen',
    });
  await at('mousePressed', from[0], from[1]);
  // Twenty even steps, the last landing exactly on the end point: from 300, 300 to 700, 400 each
  // one moves 20 right and 5 down.
  for (let i = 1; i <= 20; i++) {
    await at('mouseMoved', from[0] + ((to[0] - from[0]) * i) / 20, from[1] + ((to[1] - from[1]) * i) / 20);
  }
  await at('mouseReleased', to[0], to[1]);
  await cdp.detach();
}

/** The colour the app view paints behind everything, as "rgb(r, g, b)". */
function backdrop(tab: Tab): Promise<string> {
  return tab
    .module()
    .locator('[data-style-zelka] > div')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

let teacher: Tab;

// This one teacher tab serves all the blocks below, so whatever a test leaves on the board or in
// the settings is still there for the next.
beforeAll(async () => {
  teacher = await openJoined('teacher', 'pad');
});
afterAll(async () => {
  await teacher?.page.close();
});

describe("the class core's roster and settings on the board", () => {
  let assistant: Tab;
  beforeAll(async () => {
    // the assistant's saved board theme is the light one (the module's pages share one storage)
    await teacher
      .module()
      .evaluate(() => localStorage.setItem('kv:u103_background_id', JSON.stringify({ kind: 'int', value: 0 })));
    // Opened after the theme is stored, so that the value is already there when the assistant's
    // module starts.
    assistant = await openJoined('assistant', 'phone');
  });
  afterAll(async () => {
    await assistant?.page.close();
  });

  it("switches the app's colours to the theme a manager saved: light for the assistant, dark for the teacher", async () => {
    await expect.poll(() => backdrop(assistant), { timeout: 10_000 }).toBe('rgb(245, 248, 250)');
    expect(await backdrop(teacher)).toBe('rgb(46, 48, 56)');
  });

  it("names the assistant beside the strokes it draws on the teacher's board, from the class roster", async () => {
    await penStroke(assistant, [300, 300], [700, 400]);
    // The marker is found by the drawer's login, u103, while the text expected in it is the name.
    // It is polled because the stroke has to travel from the assistant's tab to this one.
    const marker = teacher.module().locator('[data-marker="u103"]');
    await expect.poll(() => marker.allTextContents(), { timeout: 10_000 }).toContain('Cy Assistant');
    await teacher.page.screenshot({ path: 'node_modules/.cache/wiring_marker.png' });
  });
});

describe("the class server's trace watermark", () => {
  it('shows the organisation mark of 86 over the board and takes it away with 88 0 0', async () => {
    const overlay = teacher.module().locator('[data-org-water-mark]');
    const mark = overlay.locator('canvas');
    // The canvas must be absent at first, otherwise the ink found later could not be put down to
    // message 86.
    expect(await mark.count()).toBe(0);
    classServer().sendTo(DEV_ROOM, 'u101', 'c[86,100,200,"Zelka Org"]');
    await expect.poll(() => overlay.getAttribute('data-org-water-mark'), { timeout: 10_000 }).toBe('Zelka Org');
    await expect.poll(() => inkedPixels(mark), { timeout: 10_000 }).toBeGreaterThan(20);
    await teacher.page.screenshot({ path: 'node_modules/.cache/wiring_trace_org.png' });
    classServer().sendTo(DEV_ROOM, 'u101', 'c[88,0,0]');
    await expect.poll(() => mark.count(), { timeout: 10_000 }).toBe(0);
  });

  it('paints the dot of 87 on its page and removes it with 88', async () => {
    const dot = teacher.module().locator('[data-content-canvas="1"] [data-painter="traceDot"]').first();
    classServer().sendTo(DEV_ROOM, 'u101', 'c[87,1,1,400.0,300.0,[255,0,0,1.0],24]');
    // A dot 24 across covers about 452 square board units, so even on a canvas 640 wide, at half
    // scale, some 113 pixels have ink and the bound of 100 holds.
    await expect.poll(() => inkedPixels(dot), { timeout: 10_000 }).toBeGreaterThan(100);
    const red = await dot.evaluate((c: HTMLCanvasElement) => {
      // This scale leads to canvas pixels, not screen pixels: on a canvas 2560 wide k is 2, and
      // the centre 400, 300 is read at 800, 600.
      const k = c.width / 1280;
      return [...(c.getContext('2d')?.getImageData(400 * k, 300 * k, 1, 1).data ?? [])];
    });
    expect(red.slice(0, 4)).toEqual([255, 0, 0, 255]);
    // a dot of size 24 is 24 across: inked 11 right of and below its centre, blank at 13
    const alphas = await dot.evaluate((c: HTMLCanvasElement) => {
      const k = c.width / 1280;
      const at = (x: number, y: number) => c.getContext('2d')?.getImageData(x * k, y * k, 1, 1).data[3] ?? -1;
      // The radius is 12, so each probe lies one unit inside or outside the rim. The cut at 128
      // keeps a faintly smoothed edge pixel from counting as ink.
      return [at(411, 300), at(400, 311), at(413, 300), at(400, 313)].map((a) => a > 128);
    });
    expect(alphas).toEqual([true, true, false, false]);
    // The two numbers after 88 repeat the first two after 87, here 1 and 1, where the organisation
    // mark was taken away with 0 and 0.
    classServer().sendTo(DEV_ROOM, 'u101', 'c[88,1,1]');
    await expect.poll(() => inkedPixels(dot), { timeout: 10_000 }).toBe(0);
  });
});

describe('board papers', () => {
  /** The page background's picture address, and whether the picture loads as an image. */
  async function paper(): Promise<{ url: string; loads: boolean }> {
    return teacher
      .module()
      .locator('[data-page-background]')
      .first()
      .evaluate(async (el: HTMLElement) => {
        // Reads the inline style, not the computed one. Without a picture there the address is
        // empty, and loads comes out false.
        const url = /url\("(.*)"\)/.exec(el.style.backgroundImage)?.[1] ?? '';
        const img = new Image();
        img.src = url;
        // decode rejects when the picture cannot be fetched or read. Turning that into false lets
        // the caller's check fail plainly instead of the whole evaluation throwing.
        const loads =
          url !== '' &&
          (await img.decode().then(
            () => img.naturalWidth > 0,
            () => false,
          ));
        // Reading src back gives the full address even where the style holds a relative one, which
        // is what lets a test compare the host as well.
        return { url: img.src, loads };
      });
  }
  const background = (name: string) =>
    classServer().sendTo(DEV_ROOM, 'u101', `[[1,1,"u999"],22,1,${JSON.stringify(name)},1,"","#2e3038"]`);

  it("tiles a paper the board ships from its own pictures, another from the environment's paper folder", async () => {
    background('paper_bg_line-black.png');
    // The address is polled first because the message takes time to arrive. After that one look at
    // loads is enough, since decode itself waits for the picture.
    await expect
      .poll(async () => (await paper()).url, { timeout: 10_000 })
      .toMatch(/\/assets\/images\/paper_bg_line-black\.png$/);
    expect((await paper()).loads).toBe(true);
    background('paper_bg_staff-black.png');
    const api = session.servers.api.host;
    // Here the whole address is compared, host included, because this paper has to come from the
    // API server; the pattern for the first paper leaves the host open.
    await expect
      .poll(async () => (await paper()).url, { timeout: 10_000 })
      .toBe(`http://${api}/resource/zelka/bgpaper/paper_bg_staff-black.png`);
    expect((await paper()).loads).toBe(true);
    await teacher.page.screenshot({ path: 'node_modules/.cache/wiring_paper.png' });
  });
});

describe('slide decks', () => {
  it('plays a deck the host inserts in the player page the stand-in page server answers', async () => {
    const deck = `http://${session.servers.apiHost}/deck`;
    await hostCall(teacher.page, 'dealTool', {
      name: 'insertPpt',
      info: deck,
      title: 'Sample deck',
      pptConvertType: 0,
    });
    // Searched anew on each call and null until the player's frame exists, so the polls below see
    // an empty string meanwhile instead of failing.
    const player = () => teacher.page.frames().find((f) => f.url().includes('/static/ppt1.2/')) ?? null;
    // the player page has an origin of its own, as beside a real module: the other name of the host
    await expect
      .poll(() => player()?.url() ?? '', { timeout: 10_000 })
      .toContain(`//${new URL(session.servers.hostUrl).host.replace('127.0.0.1', 'localhost')}/`);
    const slide = async () => (await player()?.locator('#slide h1').allTextContents())?.join() ?? '';
    await expect.poll(slide, { timeout: 15_000 }).toBe('Slide 1');
    // it runs its scripts in a sandbox, and cannot reach into the module or move it elsewhere
    const frame = teacher.page.frames().find((f) => f.url().includes('/index.html'));
    // The comparison is exact, so any further sandbox permission, such as navigating the top
    // window, fails the test. The same-origin entry lets the player keep its real origin instead
    // of an opaque one.
    expect(await frame?.locator('iframe[data-web-view]').getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin',
    );
    expect(
      await player()?.evaluate(() => {
        // The player's origin differs from the module's, so the browser throws on reading the
        // parent's document. A missing player would give undefined and fail the check as well.
        try {
          return window.parent.document.title;
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');
    await teacher.page.screenshot({ path: 'node_modules/.cache/wiring_deck.png' });
  });
});

describe("the board layout's start", () => {
  it("reads the device facts and keeps the board's screen size for a window without one", async () => {
    const m = teacher.module();
    // Passed as a string so that the browser, not the test runner, resolves the import. The same
    // address in the same frame yields the instance the running module already uses, with its
    // current values.
    const kept = await m.evaluate(`import('/src/commfunc/tobek_platform.ts').then((p) => p.TobekPlatform.boardSize)`);
    const logical = await m.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    expect(kept).toEqual(logical);
    const now = new Date();
    // Months count from 0 in JavaScript, hence the added 1, and neither number is padded: 5 March
    // gives 3-5.
    const file = `/zelka_log/${now.getMonth() + 1}-${now.getDate()}.sdk-moxtail.log`;
    // A failed read becomes an empty string, so the poll keeps trying until the log file has been
    // written.
    const text = () =>
      m.evaluate(`import('/src/platform/files_opfs.ts').then((f) =>
        new f.OpfsFileSystem().readText(${JSON.stringify(file)}).catch(() => ''))`) as Promise<string>;
    // the stand-in host plays an Android 14 device
    await expect.poll(text, { timeout: 10_000 }).toMatch(/\] \[-\] -:-\|- android sdk version: 34 \.$/m);
  });
});

describe('the RTC switch of the live settings', () => {
  it('shows when the other device offers it; a flip asks for audio and video, which then run here, on and dimmed', async () => {
    const m = teacher.module();
    const frames = new FrameRecorder(classServer());
    // Fetches the list anew each time, so a length taken at one moment can later cut off
    // everything sent before it.
    const sent = () => frames.from(DEV_ROOM, 'u101');
    const item = m.locator('[data-control-item="2"]');
    classServer().sendTo(DEV_ROOM, 'u101', 'c[52,3,1,1]');
    await item.click();
    const row = m.locator('[data-setting-row="rtc-switch"]');
    const flip = row.getByRole('switch');
    await flip.waitFor();
    // a finger reaches it: it lies inside the setting window's visible part
    const list = await m.locator('[data-setting-window]').boundingBox();
    const box = await flip.boundingBox();
    if (!list || !box) throw new Error('no setting window or switch');
    // Playwright scrolls an element into view before clicking it, so the click below would not
    // prove that the switch is visible; the boxes have to be compared first.
    expect(box.y).toBeGreaterThanOrEqual(list.y);
    expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height);
    expect(await flip.getAttribute('aria-checked')).toBe('false');
    const track = () => flip.evaluate((e) => getComputedStyle(e).backgroundColor);
    // the off track in the dark theme's entry 2, undimmed
    await expect.poll(track).toBe('rgb(157, 161, 166)');
    // Marks the place before the click, so that an equal message sent earlier cannot satisfy the
    // check.
    const before = sent().length;
    await flip.click();
    // The same text travels both ways: first from the teacher as the request, then back from the
    // class server as the answer.
    await expect.poll(() => sent().slice(before)).toContain('c[52,1,1]');
    // the class server's answer: this device took the connection
    classServer().sendTo(DEV_ROOM, 'u101', 'c[52,1,1]');
    await expect.poll(() => flip.getAttribute('aria-checked')).toBe('true');
    await expect.poll(track).toBe('rgba(16, 190, 160, 0.4)');
    await teacher.page.screenshot({ path: 'node_modules/.cache/wiring_rtc_switch.png' });
    // A fresh mark is needed here, because the request from the first flip is already in the list
    // and would break the check for an empty result.
    const after = sent().length;
    await flip.click();
    await expect.poll(() => flip.getAttribute('aria-checked')).toBe('true');
    // Filtered to messages starting with 52, so other traffic from the teacher in the meantime
    // does not matter.
    expect(
      sent()
        .slice(after)
        .filter((f) => f.startsWith('c[52,')),
    ).toEqual([]);
  });
});
