import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { canTap, tap } from './lesson/visible';
import { hostTool } from './recording_device';

const session = withDevSession();
/**
 * The pictures are only written here; no test compares them with an earlier one.
 */
const SHOTS = 'test-results/screenshots';

let page: Page | null = null;
afterEach(async () => {
  // The page is empty when a test fails before opening one, and clearing it afterwards keeps a
  // closed page from being closed again.
  await page?.close();
  page = null;
});

/** Opens a board of the stand-in host and waits for its layout. */
async function open(board: string, device: 'pad' | 'phone', layout: string): Promise<{ p: Page; f: Frame }> {
  const p = await session.browser.context.newPage();
  // Stored before anything below can fail, so a page whose layout never appears is still closed
  // after the test.
  page = p;
  await p.setViewportSize({ width: 1400, height: 940 });
  const u = new URL(session.servers.hostUrl);
  u.search = new URLSearchParams({ board, role: 'teacher', device, lang: 'en' }).toString();
  await p.goto(u.href);
  // The host page is ready long before the board in its frame. Until the frame has a document with
  // this layout the chain gives undefined or null, and the wait goes on.
  await p.waitForFunction(
    (l) => document.querySelector('iframe')?.contentDocument?.querySelector(`[data-layout="${l}"]`),
    layout,
  );
  const f = p.frames().find((x) => x.url().includes('/index.html'));
  if (!f) throw new Error('no module frame');
  return { p, f };
}

/** A box of the module's page, in the module window's own pixels. */
async function boxIn(p: Page, f: Frame, selector: string) {
  // Both boxes are in the page's coordinates, so the difference is the place within the module
  // window: a window at 60, 70 and a box at 100, 85 give 40, 15. An element that is not drawn has
  // no box and stops the test with its selector.
  const outer = await p.locator('#module').boundingBox();
  const box = await f.locator(selector).first().boundingBox();
  if (!outer || !box) throw new Error(`${selector} is not on screen`);
  return { x: box.x - outer.x, y: box.y - outer.y, width: box.width, height: box.height };
}

describe('the local recording layouts through the stand-in host', () => {
  it('the mini lesson records at the board ratio, cuts to its player in place and comes back to recording', async () => {
    const { p, f } = await open('local', 'pad', 'mini');
    expect(await f.locator('[data-layout="mini"]').getAttribute('data-mode')).toBe('recording');
    // the pad's window is 1280 × 800 and the board is made at its ratio: the frame fills it
    const content = await boxIn(p, f, '[data-content]');
    // The two digits allow a difference below 0.005 from the ratio of 1.6.
    expect(content.width / content.height).toBeCloseTo(1280 / 800, 2);
    const bar = await boxIn(p, f, '[data-record-control-bar]');
    expect(bar.y).toBeCloseTo(15, 0);
    expect(content.width - (bar.x + bar.width)).toBeCloseTo(16, 0);
    await p.screenshot({ path: `${SHOTS}/mini_recording.png` });

    await f.locator('[data-record-toggle]').click();
    const cut = f.locator('[data-control="cut-preview"]');
    // Cut and preview is closed to taps until there is something recorded, so its state is awaited
    // before the click.
    await expect.poll(() => cut.getAttribute('aria-disabled'), { timeout: 10_000 }).toBe('false');
    // a second recorded, as its clock shows, for the player to play
    await expect.poll(() => f.locator('[data-record-clock]').textContent(), { timeout: 10_000 }).not.toBe('00 : 00');
    await cut.click();
    await f.locator('[data-layout="mini"][data-mode="playback"] [data-player="draft"] [data-player-bar]').waitFor({
      timeout: 20_000,
    });
    await f.locator('[data-speed-menu]').click();
    await f.locator('[data-speed="1.5"]').click();
    await p.screenshot({ path: `${SHOTS}/mini_playback.png` });
    // Closing without a cut must lead back to the same layout in its recording mode, with the
    // control bar there again.
    await f.locator('[data-player-button="close"]').click();
    await f
      .locator('[data-layout="mini"][data-mode="recording"] [data-record-control-bar]')
      .waitFor({ timeout: 20_000 });
    // the speed picked is the player's next time
    await cut.click();
    await f.locator('[data-player="draft"] [data-player-bar]').waitFor({ timeout: 20_000 });
    // The speed is read from the player's own controller, not from the menu, so it shows what the
    // new player really runs at.
    const speed = await f.evaluate(`(async () => {
      const m = await import('/src/zelka/player/white_board_player_state.ts');
      return m.PlayerState.current.controller.speed;
    })()`);
    expect(speed).toBe(1.5);
  }, 90_000);

  // The lists are compared in document order, so a moved button fails as well as a missing one;
  // the phone has no draft button.
  it.each([
    { device: 'pad' as const, controls: ['cut-preview', 'save-draft', 'finish', 'settings'] },
    { device: 'phone' as const, controls: ['cut-preview', 'finish', 'settings'] },
  ])('the mini record bar on a $device offers $controls', async ({ device, controls }) => {
    const { f } = await open('local', device, 'mini');
    await f.locator('[data-control="cut-preview"]').waitFor();
    const shown = await f
      .locator('[data-record-control-bar] [data-control]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-control')));
    expect(shown).toEqual(controls);
  });

  it.each([
    { device: 'pad' as const, bar: 40, radius: 20, pill: 28, icon: 15, clock: 44, font: 14 },
    { device: 'phone' as const, bar: 32, radius: 16, pill: 18, icon: 14, clock: 40, font: 12 },
  ])(
    "the mini lesson's record button on a $device: a $bar-high bar, a $pill-high pill, orange then green",
    async (want) => {
      const { p, f } = await open('local', want.device, 'mini');
      // The parts are found from the clock outwards: the pill is its parent, the icon its previous
      // sibling and the bar an ancestor. A wrapper put between them would make this measure the
      // wrong box.
      const look = () =>
        f.locator('[data-record-clock]').evaluate((clock) => {
          const pill = clock.parentElement as HTMLElement;
          const icon = clock.previousElementSibling as HTMLElement;
          const bar = clock.closest('[data-record-button]') as HTMLElement;
          const h = (e: Element) => Math.round(e.getBoundingClientRect().height * 10) / 10;
          const s = getComputedStyle(pill);
          // The bar's alpha is cut from the end of its computed colour: rgba(0, 0, 0, 0.75)
          // matches "0.75)" and gives 0.75 without the bracket.
          return {
            bar: h(bar),
            radius: Number.parseFloat(getComputedStyle(bar).borderTopLeftRadius),
            barAlpha: Number(
              getComputedStyle(bar)
                .backgroundColor.match(/[\d.]+\)$/)?.[0]
                .slice(0, -1),
            ),
            pill: h(pill),
            icon: [icon.getBoundingClientRect().width, h(icon)],
            clock: Number.parseFloat(getComputedStyle(clock).minWidth),
            font: Number.parseFloat(s.fontSize),
            colour: s.backgroundColor,
            text: clock.textContent,
          };
        });
      const first = await look();
      expect(first).toMatchObject({
        bar: want.bar,
        radius: want.radius,
        pill: want.pill,
        icon: [want.icon, want.icon],
        clock: want.clock,
        font: want.font,
        colour: 'rgb(255, 165, 25)',
        text: '00 : 00',
      });
      // Checked apart from the rest because a browser may report alpha rounded to its 8-bit step;
      // 0.749 passes here but would fail an exact match.
      expect(first.barAlpha).toBeCloseTo(0.75, 2);
      await tap(p, f.locator('[data-record-toggle]'));
      await f.locator('[data-record-button="recording"]').waitFor();
      // The colour is read only after the button is marked as recording, or the orange of the idle
      // state could still be seen.
      expect((await look()).colour).toBe('rgb(16, 190, 160)');
    },
  );

  it('the book recording on a phone has its 48-high head on the dark bar above the board', async () => {
    const { p, f } = await open('book', 'phone', 'mini-book');
    const head = await boxIn(p, f, '[data-book-head]');
    const frame = await boxIn(p, f, '[data-frame-area]');
    // the frame of the launch screen (844 × 390) sits at the top; the head is 48 of 390
    expect(frame.y).toBe(0);
    // The expected height is 48/390 of the frame, so it holds at whatever scale the screen is
    // drawn: a frame 390 high has a head of 48, and one 585 high a head of 72.
    expect(head.height).toBeCloseTo((frame.height * 48) / (48 + Math.trunc(390 - 48)), 1);
    expect(await f.locator('[data-book-head]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(26, 27, 32)',
    );
    await p.screenshot({ path: `${SHOTS}/mini_book_phone.png` });
  });

  it("keeps the mask of the phone book bar's pen panel over the pen", async () => {
    const { f } = await open('book', 'phone', 'mini-book');
    // a landscape phone's book bar stands in its head only
    const pen = f.locator('[data-book-head]').getByRole('button', { name: 'Pen', exact: true });
    const panel = f.locator('[data-part="pen-panel"]');
    // a first press picks the pen, the second opens its panel
    for (let i = 0; i < 2 && (await panel.count()) === 0; i++) await pen.click();
    await panel.waitFor();
    const seen = await panel.evaluate((el) => {
      const box = (e: Element | null | undefined) => {
        const r = (e as Element).getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      };
      // The page may hold several masks; the one wanted shares its parent with the panel. If there
      // is none, measuring it throws and the test fails.
      const mask = [...document.querySelectorAll('[data-mask]')].find((m) => m.parentElement?.contains(el));
      return { mask: box(mask) };
    });
    const icon = await pen.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height];
    });
    // Both boxes were measured inside the frame, so they can be compared as they are, and exactly:
    // the mask has the pen's place and size.
    expect(seen.mask).toEqual(icon);
  });

  // a landscape phone has no bar at the board's foot: its head's pen opens its panel below (the test after)
  it.each([{ device: 'pad' as const, short: false }])(
    'the pen panel of the book bar on a $device ends 8 above the pen, up to the board top where room is short',
    async ({ device, short }) => {
      const { f } = await open('book', device, 'mini-book');
      const pen = f.locator('[data-content]').getByRole('button', { name: 'Pen', exact: true });
      const panel = f.locator('[data-part="pen-panel"]');
      // Whether one press or two are needed depends on the pen being picked already, so the panel
      // is looked for before each press.
      for (let i = 0; i < 2 && (await panel.count()) === 0; i++) await pen.click();
      await panel.waitFor();
      // Runs in the page, for the pen and for the board, so both tops are in the frame's
      // coordinates like the panel's box below.
      const top = (el: Element) => el.getBoundingClientRect().top;
      const icon = await pen.evaluate(top);
      const board = await f.locator('[data-layout="mini-book"]').evaluate(top);
      const seen = await panel.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The panel's last child is the part that scrolls; content taller than its visible height
        // means some of it is hidden.
        const rest = el.lastElementChild as HTMLElement;
        return { top: r.top, bottom: r.bottom, hidden: rest.scrollHeight > rest.clientHeight };
      });
      // A pen whose top is at 740 wants the panel to end at 732, give or take half a pixel.
      expect(seen.bottom).toBeCloseTo(icon - 8, 0);
      // a panel taller than the room takes all of it down from the board's top and scrolls the rest
      expect(seen.hidden).toBe(short);
      if (short) expect(seen.top).toBeCloseTo(board, 0);
      else expect(seen.top).toBeGreaterThan(board);
    },
  );

  it.each([
    { name: 'Pen', part: 'pen-panel' },
    { name: 'Text', part: 'text-panel' },
  ])(
    "opens the $part of the landscape phone book's head below its item, inside the screen, and closes it by the item",
    async ({ name, part }) => {
      const { p, f } = await open('book', 'phone', 'mini-book');
      const item = f.locator('[data-book-head]').getByRole('button', { name, exact: true });
      const panel = f.locator(`[data-part="${part}"]`);
      // a first press picks the tool (the pen is picked at start), the next opens its panel
      for (let i = 0; i < 2 && (await panel.count()) === 0; i++) {
        await tap(p, item);
        // A press that only picks the tool brings no panel, so running out of time is expected and
        // ignored. Without the wait, a panel slow to appear would get a second press, which could
        // close it again.
        await panel.waitFor({ timeout: 2000 }).catch(() => undefined);
      }
      expect(await panel.count()).toBe(1);
      const screen = await boxIn(p, f, '[data-frame-area]');
      const board = await boxIn(p, f, '[data-layout="mini-book"]');
      // The picked item is the marked one, so this also relies on the presses above having picked
      // the right tool.
      const icon = await boxIn(p, f, '[data-book-head] [data-item-id][data-marked]');
      const shown = await boxIn(p, f, `[data-part="${part}"]`);
      // the head leaves no room above its item: the panel opens down over the board, wholly on the screen
      expect(shown.y).toBeGreaterThan(icon.y + icon.height);
      expect(shown.y).toBeGreaterThanOrEqual(board.y);
      expect(shown.y + shown.height).toBeLessThanOrEqual(screen.y + screen.height);
      // Rules out a panel that is placed correctly but has collapsed to almost nothing.
      expect(shown.height).toBeGreaterThan(40);
      expect(await canTap(panel)).toBe(true);
      await p.screenshot({ path: `${SHOTS}/mini_book_phone_head_${part}.png` });
      // the tap on the item lands on the panel's mask: it closes the panel (once it has been open a while)
      await expect
        .poll(
          async () => {
            // Each round of the poll taps again, since a tap that comes too early has no effect.
            // The poll ends at the first count of 0, so no further tap can open the panel anew.
            await tap(p, item, { through: true });
            return panel.count();
          },
          { timeout: 5000 },
        )
        .toBe(0);
      // Closing the panel must not drop the tool: its item stays marked.
      expect(await item.getAttribute('data-marked')).not.toBeNull();
    },
  );

  // A radius of 20 on 40 and of 16 on 32 makes a full circle. The phone's book exit is 40 with a
  // radius of 16, so it keeps short straight sides.
  it.each([
    { board: 'local', layout: 'mini', device: 'pad' as const, kind: 'mini', size: 40, icon: 16, radius: '20px' },
    { board: 'local', layout: 'mini', device: 'phone' as const, kind: 'mini', size: 32, icon: 14, radius: '16px' },
    { board: 'book', layout: 'mini-book', device: 'pad' as const, kind: 'book', size: 40, icon: 18, radius: '20px' },
    { board: 'book', layout: 'mini-book', device: 'phone' as const, kind: 'book', size: 40, icon: 18, radius: '16px' },
  ])(
    'the exit of a $board board on a $device is $size square with a $icon icon, green while it has the focus',
    async ({ board, layout, device, kind, size, icon, radius }) => {
      const { f } = await open(board, device, layout);
      const exit = f.locator(`[data-mini-exit="${kind}"]`);
      const look = () =>
        exit.evaluate((b) => {
          const box = b.getBoundingClientRect();
          const glyph = b.querySelector('svg') as SVGElement;
          const g = glyph.getBoundingClientRect();
          return {
            box: [box.width, box.height],
            icon: [g.width, g.height],
            radius: getComputedStyle(b).borderRadius,
            colour: getComputedStyle(glyph).color,
          };
        });
      expect(await look()).toEqual({
        box: [size, size],
        icon: [icon, icon],
        radius,
        colour: 'rgb(156, 161, 166)',
      });
      // the focus as the keyboard gives it, and taken away again
      await exit.focus();
      // The focus is set without a click, which would start leaving the lesson.
      expect((await look()).colour).toBe('rgb(16, 190, 160)');
      await exit.blur();
      expect((await look()).colour).toBe('rgb(156, 161, 166)');
    },
  );

  it.each([
    { device: 'pad' as const, buttons: ['Leave without saving', 'Save and leave'] },
    { device: 'phone' as const, buttons: ["Don't save", 'Save draft'] },
  ])('leaving a recorded mini lesson on a $device asks with $buttons', async ({ device, buttons }) => {
    const { p, f } = await open('local', device, 'mini');
    await f.locator('[data-record-toggle]').click();
    // Leaving asks about saving because something was recorded, so the clock must first show at
    // least a second.
    await expect.poll(() => f.locator('[data-record-clock]').textContent(), { timeout: 10_000 }).not.toBe('00 : 00');
    // The exit is asked for from the host's side, not through the icon on the board.
    await hostTool(p, 'exitMiniLesson');
    const prompt = f.locator('[data-prompt]');
    await prompt.waitFor();
    // The labels are fetched by role in a fixed order, cancel then confirm, so the expected pairs
    // also tie saving to the confirm button wherever the two are drawn.
    const labels = await Promise.all(
      ['cancel', 'confirm'].map((b) => prompt.locator(`[data-button="${b}"]`).innerText()),
    );
    expect(labels.map((l) => l.trim())).toEqual(buttons);
  });
});
