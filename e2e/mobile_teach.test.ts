import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { LiveConverter } from '../src/zelka/cmd/cmd_converter';
import { DeleteCmd } from '../src/zelka/cmd/element_state_cmd';
import { CreateLayerCmd } from '../src/zelka/cmd/layer_cmd';
import { writeWire } from '../src/zelka/cmd/wire_json';
import { withDevSession } from './dev_session';
import { hostBoardDimension } from './lesson/boards';
import { announceOtherLogin } from './mobile_teach_sync';

const session = withDevSession();
const SHOTS = 'test-results/screenshots';

/**
 * The part of the host window the tests read: calls logs what the module sent to the host,
 * hostCalls what the host sent to the module. Both logs grow for as long as the page lives; no
 * test here empties them.
 */
type HostWindow = {
  devhost: {
    calls: Array<{ channel: string; method: string; args: unknown }>;
    hostCalls: Array<{ channel: string; method: string; args: unknown }>;
  };
};

let page: Page;
/**
 * A function and not a constant, because page gets its value only in beforeAll.
 */
const module = (): Frame => {
  const f = page.frames().find((x) => x.url().includes('/index.html'));
  if (!f) throw new Error('no module frame');
  return f;
};

/** The control lists the module handed to the host, and those the host handed back. */
function controls(): Promise<{ toHost: unknown[]; fromHost: unknown[] }> {
  return page.evaluate(() => {
    const d = (window as unknown as HostWindow).devhost;
    // Picks the messages about turning the phone: [3000, 25, x] is the module's request and [3000,
    // 26, x] the host's answer, where x is 1 for writing mode and 0 for control mode. Other
    // control messages, such as [3000, 23, …] from class sync, are dropped.
    const lists = (cs: Array<{ channel: string; method: string; args: unknown }>) =>
      cs
        .filter((c) => c.channel === 'zelkaMethod' && c.method === 'control')
        .map((c) => (c.args as { message: unknown[] }).message)
        .filter((m) => m[0] === 3000 && (m[1] === 25 || m[1] === 26));
    // the module's dealers hand every control list on to the host, the host's own answers as well
    return { toHost: lists(d.calls).filter((m) => m[1] === 25), fromHost: lists(d.hostCalls) };
  });
}

/** A box of the module's page, in the module window's own pixels. */
async function boxIn(f: Frame, selector: string) {
  // Playwright measures an element from the corner of the main page's viewport even when it sits
  // in a frame, so the corner of #module is taken off. With #module at x 305, an element at x 327
  // comes out as 22.
  const outer = await page.locator('#module').boundingBox();
  const box = await f.locator(selector).boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the selector at
  // fault.
  if (!outer || !box) throw new Error(`${selector} is not on screen`);
  return { x: box.x - outer.x, y: box.y - outer.y, width: box.width, height: box.height };
}

async function frameSize(): Promise<{ width: number; height: number }> {
  const box = await page.locator('#module').boundingBox();
  if (!box) throw new Error('no module window');
  // Rounded so that a fraction of a pixel in the window's size does not break the exact
  // comparisons, such as 390 × 844 upright and 844 × 390 turned.
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** Opens the teacher's phone of mobile teaching in `p` and waits for its layout. */
async function openPhone(p: Page): Promise<void> {
  // Room for the phone in both positions, as it needs 844 in height when upright and 844 in width
  // when turned.
  await p.setViewportSize({ width: 1000, height: 1060 });
  const u = new URL(session.servers.hostUrl);
  u.search = new URLSearchParams({ board: 'mobileTeach', role: 'teacher', device: 'phone', lang: 'en' }).toString();
  await p.goto(u.href);
  // Waits for the layout only. The class may still be connecting then, which the first test waits
  // out through the connecting mask.
  await p.waitForFunction(() =>
    document.querySelector('iframe')?.contentDocument?.querySelector('[data-layout="mobile-teach"]'),
  );
}

beforeAll(async () => {
  page = await session.browser.context.newPage();
  await openPhone(page);
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before it had a page.
  await page?.close();
});

describe('the phone of mobile teaching through the stand-in host', () => {
  it('starts upright in control mode: title, board preview, the teaching tools and the page bar', async () => {
    const f = module();
    // The later tests of this suite rely on this wait too, since they use the same page and do not
    // look at the mask again.
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await frameSize()).toEqual({ width: 390, height: 844 });
    expect(await f.locator('[data-layout]').getAttribute('data-mode')).toBe('control');
    expect(await f.locator('[data-app-bar]').textContent()).toContain('Mobile Teach');
    const tiles = await f.locator('[data-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')));
    expect(tiles).toEqual(['files', 'photo', 'writeBoard', 'members', 'interaction', 'classSync']);
    // the board preview: the short side wide at 16:9, under the title bar
    const preview = await boxIn(f, '[data-board-area]');
    expect(preview).toMatchObject({ x: 0, y: 56, width: 390 });
    // 390 / (16 / 9) is 219.375, and a precision of 1 lets the measured height differ by less than
    // 0.05.
    expect(preview.height).toBeCloseTo(390 / (16 / 9), 1);
    // the panel under the preview: its picture over the whole panel, the heading and tiles 56 below its top
    const panel = await boxIn(f, '[data-control-board]');
    expect(panel.y).toBeCloseTo(56 + 390 / (16 / 9), 0);
    // 844 less the title bar's 56, the preview's 219.375 and 48 at the lower edge leaves 520.625.
    // A precision of 0 allows just under half a pixel.
    expect(panel.height).toBeCloseTo(844 - 56 - 390 / (16 / 9) - 48, 0);
    expect(await boxIn(f, '[data-control-board] > [data-picture="bg"]')).toEqual(panel);
    expect((await boxIn(f, '[data-teach-tools]')).y - panel.y).toBeCloseTo(56, 0);
    await page.screenshot({ path: `${SHOTS}/mobile_teach_control.png` });
  });

  it('the photo tile opens the sheet of camera, album and cancel, two dividers between them; a tap beside it closes it', async () => {
    const f = module();
    await f.locator('[data-tile="photo"]').click();
    const sheet = f.locator('[data-picture-sheet] [data-part="slider-button"]');
    await sheet.waitFor();
    expect(await sheet.locator('[data-bar-item]').allInnerTexts()).toEqual(['Camera', 'Album', 'Cancel']);
    const looks = await sheet.evaluate((el) => {
      const s = getComputedStyle(el);
      const dividers = [...el.querySelectorAll('[data-part="slider-divider"]')].map(
        (d) => `${getComputedStyle(d).height} ${getComputedStyle(d).backgroundColor}`,
      );
      return [s.backgroundColor, s.borderTopLeftRadius, s.borderBottomLeftRadius, dividers];
    });
    expect(looks).toEqual(['rgb(255, 255, 255)', '16px', '0px', ['1px rgb(229, 229, 229)', '1px rgb(229, 229, 229)']]);
    // the screen behind it dimmed to 60 % black
    expect(
      await f
        .locator('[data-mask]')
        .last()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0.6)');
    // the sheet sits at the bottom of the screen; a tap on the mask above it closes it
    const box = await boxIn(f, '[data-picture-sheet]');
    expect(Math.round(box.y + box.height)).toBe((await frameSize()).height);
    // (a tap within the window kit's half second after opening is the opening tap's own and is let be)
    await expect
      .poll(async () => {
        // The open sheet's mask covers the app bar, so an ordinary click would wait until it timed
        // out for the bar to be reachable. With force the click is made at that point regardless
        // and lands on the mask.
        await f.locator('[data-app-bar]').click({ position: { x: 5, y: 5 }, force: true });
        return sheet.count();
      })
      .toBe(0);
  });

  it('the photo sheet spans the screen, each of its three rows 56 high with a grey label, two 1 px lines between', async () => {
    const f = module();
    await f.locator('[data-tile="photo"]').click();
    const sheet = f.locator('[data-picture-sheet] [data-part="slider-button"]');
    await sheet.waitFor();
    const rows = await sheet.evaluate((el) =>
      [...el.querySelectorAll('[data-bar-item]')].map((b) => {
        const r = b.getBoundingClientRect();
        return [b.getAttribute('data-bar-item'), Math.round(r.height), getComputedStyle(b).color];
      }),
    );
    expect(rows).toEqual([
      ['camera', 56, 'rgb(102, 102, 102)'],
      ['album', 56, 'rgb(102, 102, 102)'],
      ['cancel', 56, 'rgb(102, 102, 102)'],
    ]);
    const box = await boxIn(f, '[data-picture-sheet] [data-part="slider-button"]');
    // Three rows of 56 and two lines of 1 make a sheet 170 high.
    expect([Math.round(box.x), Math.round(box.width), Math.round(box.height)]).toEqual([
      0,
      (await frameSize()).width,
      3 * 56 + 2,
    ]);
    // The sheet has to be gone before the next test, whose click on a tile would otherwise be
    // caught by the mask.
    await expect
      .poll(async () => {
        await f.locator('[data-app-bar]').click({ position: { x: 5, y: 5 }, force: true });
        return sheet.count();
      })
      .toBe(0);
  });

  it('the member tile opens the member page and its back button closes it; class sync asks the host with the class id', async () => {
    const f = module();
    await f.locator('[data-tile="members"]').click();
    await f.locator('[data-page="members"]').waitFor();
    expect(await f.locator('[data-page="members"]').textContent()).toContain('Random Roll Call');
    await page.screenshot({ path: `${SHOTS}/mobile_teach_members.png` });
    await f.locator('[data-page-back]').click();
    await f.locator('[data-page="members"]').waitFor({ state: 'detached' });
    await f.locator('[data-tile="classSync"]').click();
    // No other login has been announced yet, so the tile asks the host instead of opening its
    // page. The list must hold exactly one such message, so an earlier test on this page that
    // tapped the same tile would break the check.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as HostWindow).devhost.calls
            .filter((c) => c.channel === 'zelkaMethod' && c.method === 'control')
            .map((c) => (c.args as { message: unknown[] }).message)
            .filter((m) => m[0] === 3000 && m[1] === 23),
        ),
      )
      .toEqual([[3000, 23, DEV_ROOM]]);
  });

  it('with another login synchronised, class sync opens the page with its picture, words and red button, which disconnects it', async () => {
    const f = module();
    // the tile opens the page only once the phone has heard of the other login; before, it asks the host
    await announceOtherLogin(session.servers.api, f);
    await f.locator('[data-tile="classSync"]').click();
    await f.locator('[data-class-sync-page]').waitFor();
    expect(await f.locator('[data-page="classSync"]').textContent()).toContain('cancel synchronization');
    const picture = await boxIn(f, '[data-picture="ic_screen_sync_icon"]');
    // A square with sides of 175 on the phone's width of 390.
    expect([picture.width, picture.height]).toEqual([390 - 215, 390 - 215]);
    expect(await f.locator('[data-class-sync-title]').textContent()).toBe(
      'PC has been synchronized with this terminal',
    );
    const quit = f.locator('[data-class-sync-quit]');
    expect(await quit.textContent()).toBe('disconnect synchronization');
    expect(await quit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(254, 82, 80)');
    const button = await boxIn(f, '[data-class-sync-quit]');
    // 358 wide, which leaves 32 of the screen's width free.
    expect(button.width).toBeCloseTo(390 - 32, 0);
    expect(button.y).toBeGreaterThan(844 / 2);
    await page.screenshot({ path: `${SHOTS}/mobile_teach_class_sync.png` });
    await quit.click();
    await f.locator('[data-class-sync-page]').waitFor({ state: 'detached' });
    liveStandIn(session.servers.api).classServer?.sendTo(DEV_ROOM, 'u101', 'c[130,3]');
  });

  it('the write-board tile asks the host to turn the phone; [3000, 26, 1] brings writing mode, the switch goes back', async () => {
    const f = module();
    await f.locator('[data-tile="writeBoard"]').click();
    // The whole log is compared, which holds only because no earlier test on this page has turned
    // the phone. A new test that does so has to come later, or this one has to count from the
    // log's length as the reconnection test does.
    await expect.poll(async () => (await controls()).fromHost).toEqual([[3000, 26, 1]]);
    expect((await controls()).toHost[0]).toEqual([3000, 25, 1]);
    // The host's answer is logged on its own, and the layout may follow a little later, so the
    // mode is polled before anything is measured.
    await expect.poll(() => f.locator('[data-layout]').getAttribute('data-mode')).toBe('writing');
    expect(await frameSize()).toEqual({ width: 844, height: 390 });
    // the board fills the 16:9 frame of the 844 × 390 window: 693 wide, centred
    const board = await boxIn(f, '[data-board-area]');
    expect(board.height).toBeCloseTo(390, 0);
    expect(board.width).toBeCloseTo((390 * 16) / 9, 0);
    // (844 − 693.3) / 2 is about 75.3, the strip left free on either side of the board.
    expect(board.x).toBeCloseTo((844 - (390 * 16) / 9) / 2, 0);
    expect(await f.locator('[data-switch-item]').isVisible()).toBe(true);
    // the round switch lets the board show through it
    expect(await f.locator('[data-switch-item]').evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(
      /, 0\.75\)$/,
    );
    // the lesson control bar stands halfway down the board below its top 30
    const bar = await boxIn(f, '[data-lesson-control="phone"]');
    const mobileBoard = await boxIn(f, '[data-mobile-board]');
    // For a mobile board at y 0 and 390 high, the middle of the part below its top 30 is 30 + 360
    // / 2 = 210. The middle of the bar may be off by less than 1.5.
    expect(Math.abs(bar.y + bar.height / 2 - (mobileBoard.y + 30 + (mobileBoard.height - 30) / 2))).toBeLessThan(1.5);
    await page.screenshot({ path: `${SHOTS}/mobile_teach_writing.png` });

    await f.locator('[data-switch-item]').click();
    await expect.poll(() => f.locator('[data-layout]').getAttribute('data-mode')).toBe('control');
    expect(await frameSize()).toEqual({ width: 390, height: 844 });
    // One request and one answer for each turn, in order. A turn asked for twice, or answered
    // twice, would show as an extra entry.
    expect(await controls()).toEqual({
      toHost: [
        [3000, 25, 1],
        [3000, 25, 0],
      ],
      fromHost: [
        [3000, 26, 1],
        [3000, 26, 0],
      ],
    });
  });

  it('in writing mode puts the switch 22 from the left and 4 from the top, and the status strip at 56 and 10', async () => {
    const f = module();
    await f.locator('[data-tile="writeBoard"]').click();
    await expect.poll(() => f.locator('[data-layout]').getAttribute('data-mode')).toBe('writing');
    const [board, sw, strip] = await Promise.all([
      boxIn(f, '[data-mobile-board]'),
      boxIn(f, '[data-switch-item]'),
      boxIn(f, '[data-mobile-board] > [data-status-strip]'),
    ]);
    // Measured from the mobile board's corner, so the numbers hold wherever the board stands in
    // the window.
    const at = (b: { x: number; y: number }) => [Math.round(b.x - board.x), Math.round(b.y - board.y)];
    expect({ switch: at(sw), strip: at(strip) }).toEqual({ switch: [22, 4], strip: [56, 10] });
    // Back to control mode, because the next test starts by tapping a tile.
    await f.locator('[data-switch-item]').click();
    await expect.poll(() => f.locator('[data-layout]').getAttribute('data-mode')).toBe('control');
  });

  it('a lost class connection in writing mode turns the phone upright, and the reconnection turns it back', async () => {
    const f = module();
    await f.locator('[data-tile="writeBoard"]').click();
    await expect.poll(() => f.locator('[data-layout]').getAttribute('data-mode')).toBe('writing');
    // Earlier tests and the turn just made have left answers in the log; counting them lets slice
    // keep only those that the lost connection brings about.
    const before = (await controls()).fromHost.length;
    // a close below 4000 is not final: the board connects again
    liveStandIn(session.servers.api).classServer?.closeUser(DEV_ROOM, 'u101', 1001);
    // The upright moment between the two turns may be too short to catch by reading the mode, but
    // the log keeps both answers. The longer timeout leaves time for the board to connect again.
    await expect
      .poll(async () => (await controls()).fromHost.slice(before), { timeout: 20_000 })
      .toEqual([
        [3000, 26, 0],
        [3000, 26, 1],
      ]);
    await expect.poll(() => f.locator('[data-layout]').getAttribute('data-mode')).toBe('writing');
    // The phone is left in writing mode, so the next test opens its browser window on the turned
    // phone.
    expect(await frameSize()).toEqual({ width: 844, height: 390 });
  });

  it('a browser window opened on the class board puts the native placeholder under the board, and its close takes it away', async () => {
    const f = module();
    const live = liveStandIn(session.servers.api);
    const frame = (cmd: CreateLayerCmd | DeleteCmd) => writeWire(new LiveConverter(() => 0).encodeCmd(cmd));
    // Makes sure the placeholder awaited below comes from this command and was not there before.
    expect(await f.locator('[data-native-background]').count()).toBe(0);
    // The layerId 9 ties the two commands of this test together: the DeleteCmd further down names
    // it to take this same window away.
    const open = new CreateLayerCmd(31, {
      layerId: 9,
      zIndex: 3,
      title: 'browser',
      offset: { x: 100, y: 80 },
      size: { width: 640, height: 360 },
    });
    // The call is optional, so without a running class server nothing is sent and the wait below
    // times out.
    live.classServer?.sendTo(DEV_ROOM, 'u101', frame(open));
    await f.locator('[data-native-background]').waitFor();
    const views = await page.evaluate(() =>
      (window as unknown as HostWindow).devhost.calls
        .filter((c) => c.channel === 'platform_views' && c.method === 'create')
        .map((c) => (c.args as { viewType: string }).viewType),
    );
    // The log covers the page's whole life and may hold other views, so the check asks only that
    // this type is among them.
    expect(views).toContain('nuvro_placeholder_view');
    // it lies under the board and fills the board's area
    const under = await boxIn(f, '[data-native-background]');
    const area = await boxIn(f, '[data-board-area]');
    expect(under).toEqual(area);
    await page.screenshot({ path: `${SHOTS}/mobile_teach_browser_background.png` });
    live.classServer?.sendTo(DEV_ROOM, 'u101', frame(new DeleteCmd(9, { type: 6, layer: 0, page: 0 })));
    await f.locator('[data-native-background]').waitFor({ state: 'detached' });
    expect(await f.locator('[data-native-background-off]').count()).toBe(1);
  });

  it('while the class board shares the desktop, the photo tile says it cannot be used; once the share ends it opens the sheet', async () => {
    const f = module();
    // the tiles are on the upright phone
    const mode = () => f.locator('[data-layout]').getAttribute('data-mode');
    // The reconnection test leaves the phone in writing mode and the browser window test does not
    // turn it back. Checking first also lets this test start from either mode.
    if ((await mode()) === 'writing') await f.locator('[data-switch-item]').click();
    await expect.poll(mode).toBe('control');
    const live = liveStandIn(session.servers.api);
    const frame = (cmd: CreateLayerCmd | DeleteCmd) => writeWire(new LiveConverter(() => 0).encodeCmd(cmd));
    const share = new CreateLayerCmd(8, {
      layerId: 10,
      zIndex: 4,
      title: 'desktop',
      offset: { x: 0, y: 0 },
      size: { width: 640, height: 360 },
    });
    live.classServer?.sendTo(DEV_ROOM, 'u101', frame(share));
    const refusal = f.getByText("Can't use when sharing screen");
    const sheet = f.locator('[data-picture-sheet]');
    // the board hears of the share a frame after the share's window is drawn
    await expect
      .poll(async () => {
        // Taps the tile only while neither the notice nor the sheet is showing. A tap that came
        // before the share was known opens the sheet instead; it is closed below and the next
        // round tries again, until the notice appears.
        if ((await refusal.count()) === 0 && (await sheet.count()) === 0)
          await f.locator('[data-tile="photo"]').click();
        if ((await sheet.count()) > 0)
          await f.locator('[data-app-bar]').click({ position: { x: 5, y: 5 }, force: true });
        return refusal.count();
      })
      .toBe(1);
    // The notice must stand alone: a sheet opened by an early tap has to be closed by now, and the
    // refused tap must not have opened one.
    expect(await sheet.count()).toBe(0);
    await f.getByRole('button', { name: 'OK', exact: true }).click();
    await refusal.waitFor({ state: 'detached' });
    // Names layer 10, the share opened above.
    live.classServer?.sendTo(DEV_ROOM, 'u101', frame(new DeleteCmd(10, { type: 6, layer: 0, page: 0 })));
    await expect
      .poll(async () => {
        // The end of the share may reach the board after the tap. The notice then comes up once
        // more and has to be closed with OK before the tile can be tapped again.
        if ((await refusal.count()) > 0) await f.getByRole('button', { name: 'OK', exact: true }).click();
        if ((await sheet.count()) === 0) await f.locator('[data-tile="photo"]').click();
        return sheet.count();
      })
      .toBe(1);
    // The sheet and the notice must not show together once the share has ended.
    expect(await refusal.count()).toBe(0);
    await expect
      .poll(async () => {
        await f.locator('[data-app-bar]').click({ position: { x: 5, y: 5 }, force: true });
        return sheet.count();
      })
      .toBe(0);
  });
});

describe('the phone of mobile teaching on a smaller screen', () => {
  // This suite closes the shared page in its beforeAll and does not open it again, so it has to
  // run after the suite that uses that page.
  let small: Page;
  beforeAll(async () => {
    // one teacher at a time in the class
    await page.close();
    small = await session.browser.context.newPage();
    // 800 is less than the 844 of the upright phone, so the module gets less room than in the
    // suite above and its tiles come out narrower.
    await small.setViewportSize({ width: 1280, height: 800 });
    const u = new URL(session.servers.hostUrl);
    u.search = new URLSearchParams({ board: 'mobileTeach', role: 'teacher', device: 'phone', lang: 'en' }).toString();
    await small.goto(u.href);
  });
  // Closing the page also frees the class for the teacher of the next suite.
  afterAll(async () => {
    await small?.close();
  });

  it("keeps the tiles' labels at 14 px on two lines, a word too long for its tile broken, then ended in an ellipsis; the cards of a row are equally high", async () => {
    await small.waitForFunction(() =>
      document.querySelector('iframe')?.contentDocument?.querySelector('[data-layout="mobile-teach"]'),
    );
    const f = small.frames().find((x) => x.url().includes('/index.html'));
    if (!f) throw new Error('no module frame');
    const labels = f.locator('[data-tile] > span:last-child');
    // Six labels stand for six tiles; the checks below on every label and card would pass on an
    // empty list.
    await expect.poll(() => labels.count(), { timeout: 30_000 }).toBe(6);
    // A fallback font has other glyph widths and would break the lines elsewhere, so nothing is
    // measured until the fonts are loaded. The promise is mapped to undefined because its own
    // value, the document's font set, is of no use outside the page.
    await f.evaluate(() => document.fonts.ready.then(() => undefined));
    // the tiles are narrower than on the phone's own screen
    expect((await f.locator('[data-tile="classSync"]').boundingBox())?.width ?? 0).toBeLessThan(100);
    const look = () =>
      labels.evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          // A range over the contents gives rectangles for the laid-out text, lines hidden by
          // clipping included, while the element's own box covers only the part that is shown.
          // Comparing the two reveals text that was cut.
          const range = document.createRange();
          range.selectNodeContents(el);
          const runs = [...range.getClientRects()];
          const size = parseFloat(getComputedStyle(el).fontSize);
          // At 14 px and a line height of 1.3 a line is 18.2 high, so a box of 36.4 counts as two
          // lines. A run that starts at the box's lower edge or beneath it is text that did not
          // fit, which is taken as the sign of the ellipsis.
          return {
            text: el.textContent,
            size,
            // no line runs out at the side, where nothing would show that it is cut
            sideways: runs.some((r) => r.left < box.left - 0.02 || r.right > box.right + 0.02),
            lines: Math.round(box.height / (size * 1.3)),
            ellipsis: runs.some((r) => r.top >= box.bottom - 0.5),
          };
        }),
      );
    // Polled until the labels have settled, so that the single reading below does not catch them
    // halfway through the layout.
    await expect.poll(async () => (await look()).some((l) => l.sideways)).toBe(false);
    const seen = await look();
    expect(seen.every((l) => l.lines <= 2 && l.size === 14)).toBe(true);
    // The longest case: at this width the label needs more than its two lines.
    expect(seen.find((l) => l.text === 'Class Synchronization')).toMatchObject({ size: 14, ellipsis: true });
    // each card is its cell, 1.17 as wide as high, however many lines its label takes
    const cards = await f.locator('[data-tile]').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        // Rounded to two decimals, so a card of 94 by 80.3 gives 1.17.
        return Math.round((r.width / r.height) * 100) / 100;
      }),
    );
    expect(cards).toEqual(cards.map(() => 1.17));
    await small.screenshot({ path: `${SHOTS}/mobile_teach_small.png` });
  });

  it('draws the class-interaction tools as circles with their glyphs, on this screen too', async () => {
    const f = small.frames().find((x) => x.url().includes('/index.html'));
    if (!f) throw new Error('no module frame');
    await f.locator('[data-tile="interaction"]').click();
    // This page is the tool list inside the module and hides the outer page, which is closed by
    // now, for the rest of the test.
    const page = f.locator('[data-page="interaction"] [data-interactive-tools]');
    await page.waitFor();
    const width = await f.evaluate(() => innerWidth);
    const circles = await page.locator('[data-interactive-tool] > span:first-child').evaluateAll((els) =>
      els.map((c) => {
        const r = c.getBoundingClientRect();
        // A tool without a glyph makes this throw, which fails the test. One that is drawn must be
        // wider than a third of its circle, so a collapsed glyph fails as well.
        const g = (c.querySelector('svg') as Element).getBoundingClientRect();
        return {
          width: Math.round(r.width * 10) / 10,
          round: Math.abs(r.width - r.height) < 0.5,
          glyph: g.width > r.width / 3,
        };
      }),
    );
    // The circles grow with the screen: 182 is taken off the module's width and the rest split in
    // three. A width of 390 would give 69.3, rounded to one decimal like the measured side.
    const side = Math.round(((width - 182) / 3) * 10) / 10;
    // The list built from [0, 1] also fixes the number of tools at two.
    expect(circles).toEqual([0, 1].map(() => ({ width: side, round: true, glyph: true })));
    await f.locator('[data-page="interaction"] [data-page-back]').click();
    await f.locator('[data-page="interaction"]').waitFor({ state: 'detached' });
  });
});

describe('the phone of mobile teaching in a 4:3 class', () => {
  let narrow: Page;
  beforeAll(async () => {
    // one teacher at a time in the class
    await page.close();
    narrow = await session.browser.context.newPage();
    // the host launches the same class with a 4:3 board dimension
    await narrow.addInitScript(hostBoardDimension, '968x726');
    await narrow.setViewportSize({ width: 1000, height: 1060 });
    // Opened by hand and not through openPhone, which waits for the mobile-teach layout that this
    // class does not build.
    const u = new URL(session.servers.hostUrl);
    u.search = new URLSearchParams({ board: 'mobileTeach', role: 'teacher', device: 'phone', lang: 'en' }).toString();
    await narrow.goto(u.href);
  });
  afterAll(async () => {
    await narrow?.close();
  });

  it('shows the bare board, since a 4:3 class builds none of the stores its remote needs', async () => {
    const launch = () =>
      narrow.evaluate(() => {
        // The entry is missing until the host has launched the class; null then keeps the poll
        // below going.
        const c = (window as unknown as HostWindow).devhost.hostCalls.find((x) => x.method === 'recorder');
        return c
          ? { done: (c as { done?: boolean }).done, dimension: (c.args as { dimension: string }).dimension }
          : null;
      });
    // Waiting for done together with the dimension shows that the launch has finished, and with
    // the 4:3 size, before the test looks for what must be absent.
    await expect.poll(launch, { timeout: 30_000 }).toEqual({ done: true, dimension: '968x726' });
    const f = narrow.frames().find((x) => x.url().includes('/index.html'));
    if (!f) throw new Error('no module frame');
    // The two counts of 0 below would also hold on a page that has not drawn anything yet, so a
    // canvas of the board has to be there first.
    await f.locator('[data-style-zelka] canvas').first().waitFor({ timeout: 10_000 });
    expect(await f.locator('[data-layout]').count()).toBe(0);
    expect(await f.locator('[data-tile]').count()).toBe(0);
    await narrow.screenshot({ path: `${SHOTS}/mobile_teach_4x3.png` });
  });
});

describe('the phone of mobile teaching with the floating message window on', () => {
  let chat: Page;
  beforeAll(async () => {
    chat = await session.browser.context.newPage();
    // the teacher turned the floating message window on in an earlier class
    await chat.addInitScript(() => {
      // The key carries the id u101, the user the tests above send class messages to. localStorage
      // belongs to the browser context, which these suites share, so the setting stays for pages
      // opened later; a suite that expects the window to be off has to come before this one.
      localStorage.setItem('kv:u101simple_msg_window_preference', JSON.stringify({ kind: 'bool', value: true }));
    });
    await openPhone(chat);
  });
  afterAll(async () => {
    await chat?.close();
  });

  it('keeps it off the upright board preview and shows it in writing mode', async () => {
    const f = chat.frames().find((x) => x.url().includes('/index.html'));
    if (!f) throw new Error('no module frame');
    // Looked at while the phone is still upright, before the tile below turns it.
    expect(await f.locator('[data-slot="chatWindow"]').count()).toBe(0);
    await f.locator('[data-tile="writeBoard"]').click();
    await expect.poll(() => f.locator('[data-layout]').getAttribute('data-mode')).toBe('writing');
    const slot = f.locator('[data-slot="chatWindow"]');
    // Waits only for the slot to exist, since an element without a size of its own would not count
    // as visible.
    await slot.waitFor({ state: 'attached' });
    // Reads the inline style, so these are the offsets as the module sets them and not resolved
    // values.
    const place = await slot.evaluate((el) => [(el as HTMLElement).style.left, (el as HTMLElement).style.bottom]);
    expect(place).toEqual(['64px', '16px']);
  });
});
