/*
 * Drives the bubbles pinned on a book page with real mouse and keyboard input, then compares what
 * the page shows with the commands the board wrote. Outside the phone and title-hint groups, which
 * open pages of their own, the tests share one page and build on each other: a bubble stays where
 * an earlier test dragged it, and bubble 107 is written, edited and then deleted across three
 * tests. Tests that check commands clear the written list first, so reordering them or leaving a
 * window open can break later ones.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { textFits } from './lesson/text_fit';

const session = withTestPage('/e2e/pages/bubble_board.html', 'bubble board ready');

/**
 * Describes `window.bubbleBoard` for the type checker only; nothing compares it with the page at
 * run time. Each entry of `written` is the JSON text of one command, an array whose index 1 holds
 * a number that differs by command and whose index 2 holds the bubble's id.
 */
type Api = {
  written(): string[];
  clear(): void;
  pinAutoOpen(id: number, x: number, y: number): Promise<void>;
  redraw(): void;
  keyboard(visible: boolean): void;
  bubbles(): Array<{ id: number; offset: { x: number; y: number }; title: string | null; info: unknown }>;
};
/**
 * The function travels as source text, so it can use nothing from the scope around it, only
 * literals and its argument: `(a) => a.keyboard(true)` runs as `((a) =>
 * a.keyboard(true))(window.bubbleBoard)`. A promise it returns is awaited before the result comes
 * back.
 */
const api = <T>(fn: (a: Api) => T) => session.page.evaluate(`(${fn.toString()})(window.bubbleBoard)`) as Promise<T>;

/** Taps the marker of bubble `id`, as a person opens its window. */
async function tapMarker(id: string): Promise<void> {
  // A point 20 px in from both edges falls on the marker's tag, which covers 7 to 34 across and 8
  // to 35 down in the narrowest marker.
  const m = await box(`[data-bubble="${id}"]`);
  await session.page.mouse.click(m.x + 20, m.y + 20);
}

/**
 * Takes the first match, in CSS pixels from the viewport's corner, and throws when nothing is
 * drawn, so that callers get numbers without checking for null.
 */
async function box(selector: string) {
  const b = await session.page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

describe('pinned bubbles on a book page', () => {
  it('shows one marker per bubble with its tip on the bubble point and the duration of timed kinds', async () => {
    const audio = await box('[data-bubble="103"]');
    // the marker's box starts (22, 40) above-left of the point
    expect([audio.x, audio.y]).toEqual([640 - 22, 200 - 40]);
    expect(await session.page.locator('[data-bubble="103"] [data-duration]').textContent()).toBe('1’30’’');
    // Under a minute the minutes part is left out altogether, rather than shown as 0.
    expect(await session.page.locator('[data-bubble="104"] [data-duration]').textContent()).toBe('45’’');
    expect(await session.page.locator('[data-bubble="102"] [data-duration]').count()).toBe(0);
    await session.page.screenshot({ path: '/tmp/bubbles_markers.png' });
  });

  it('moves a dragged bubble with one type-8 move per changed point, shows the magnifier meanwhile, and stops at the board edge', async () => {
    const page = session.page;
    await api((a) => a.clear());
    const m = await box('[data-bubble="102"]');
    await page.mouse.move(m.x + 20, m.y + 20);
    await page.mouse.down();
    await page.mouse.move(m.x + 30, m.y + 20, { steps: 2 });
    await page.mouse.move(m.x + 80, m.y + 60, { steps: 5 });
    expect(await page.locator('[data-bubble-magnifier]').count()).toBe(1);
    await page.screenshot({ path: '/tmp/bubbles_drag.png' });
    // These two steps end where the pointer already is. They must add no command, which the
    // comparison of neighbouring points below would reveal.
    await page.mouse.move(m.x + 80, m.y + 60, { steps: 2 });
    await page.mouse.up();
    expect(await page.locator('[data-bubble-magnifier]').count()).toBe(0);
    const moves = (await api((a) => a.written())).map((t) => JSON.parse(t) as unknown[]);
    expect(moves.length).toBeGreaterThan(2);
    // Index 3 is 8 for a move, and index 4 holds the new point as an `[x, y]` pair.
    for (const c of moves) expect([c[1], c[2], c[3]]).toEqual([5, 102, 8]);
    // no two moves in a row name the same point
    const points = moves.map((c) => JSON.stringify(c[4]));
    // Only neighbours are compared, since a drag may properly come back to an earlier point.
    expect(points.some((p, i) => i > 0 && p === points[i - 1])).toBe(false);
    const at = (await api((a) => a.bubbles())).find((x) => x.id === 102)?.offset;
    // The last point sent must equal the point the board itself keeps. The reduce turns the pair
    // into an object, index 0 being falsy and so naming `x`: `[690, 240]` becomes `{ x: 690, y:
    // 240 }`.
    expect(at).toEqual(
      JSON.parse(points.at(-1) as string).reduce(
        (o: object, v: number, i: number) => ({ ...o, [i ? 'y' : 'x']: v }),
        {},
      ),
    );
    const moved = await box('[data-bubble="102"]');
    // The marker is drawn from the stored point, again 22 px left of it and 40 px above it.
    expect([moved.x, moved.y]).toEqual([(at?.x ?? 0) - 22, (at?.y ?? 0) - 40]);

    // dragged far past the right and bottom edges, the point stops at the board less the marker
    await page.mouse.move(moved.x + 20, moved.y + 20);
    await page.mouse.down();
    await page.mouse.move(moved.x + 30, moved.y + 30, { steps: 2 });
    await page.mouse.move(3000, 3000, { steps: 6 });
    await page.mouse.up();
    const edge = (await api((a) => a.bubbles())).find((x) => x.id === 102)?.offset;
    // It is the point that is held back, by the marker's full size: with a marker 36 wide and 40
    // high it stops at (1244, 680).
    expect([edge?.x, edge?.y]).toEqual([1280 - moved.width, 720 - moved.height]);
  });

  it('sends nothing more while a marker held at the board corner is dragged further out', async () => {
    const page = session.page;
    await api((a) => a.clear());
    // The marker still stands in the bottom right corner, where the test before dropped it.
    const m = await box('[data-bubble="102"]');
    await page.mouse.move(m.x + 20, m.y + 20);
    await page.mouse.down();
    await page.mouse.move(m.x + 30, m.y + 30, { steps: 2 });
    await page.mouse.move(3000, 3000, { steps: 6 });
    const atCorner = (await api((a) => a.written())).length;
    // every further move leaves the clamped point where it is
    await page.mouse.move(3100, 3050, { steps: 4 });
    await page.mouse.move(3200, 3200, { steps: 4 });
    await page.mouse.up();
    const moves = (await api((a) => a.written())).map((t) => JSON.parse(t) as unknown[]);
    // The count was taken with the pointer already far outside, so equality means that none of the
    // eight later steps wrote a command.
    expect(moves.length).toBe(atCorner);
    const points = moves.map((c) => JSON.stringify(c[4]));
    expect(points.some((p, i) => i > 0 && p === points[i - 1])).toBe(false);
  });

  it('shows the magnifier of a drag as a 128 box 40 px into the page, its 120 lens round, the pin at (60, 40)', async () => {
    const page = session.page;
    const m = await box('[data-bubble="104"]');
    await page.mouse.move(m.x + 20, m.y + 20);
    await page.mouse.down();
    await page.mouse.move(m.x + 30, m.y + 30, { steps: 2 });
    await page.mouse.move(m.x + 40, m.y + 40, { steps: 2 });
    const look = await page.locator('[data-bubble-magnifier]').evaluate((mag) => {
      // Measured from the bubble layer rather than the viewport, so the 40 px hold wherever the
      // layer stands on the page.
      const layer = (mag.closest('[data-bubble-layer]') as HTMLElement).getBoundingClientRect();
      const r = mag.getBoundingClientRect();
      // Children are read in document order, which the expected list relies on: four discs, each
      // inside the one before, and then the pin.
      const parts = [...mag.children].map((el) => {
        const b = el.getBoundingClientRect();
        return [b.left - r.left, b.top - r.top, b.width, b.height, getComputedStyle(el).borderTopLeftRadius];
      });
      return { at: [r.left - layer.left, r.top - layer.top, r.width, r.height], parts };
    });
    // The button is released before any check, so a failing check does not leave it pressed for
    // the tests that follow on the same page.
    await page.mouse.up();
    expect(look.at).toEqual([40, 40, 128, 128]);
    expect(look.parts.map((p) => p.slice(0, 4))).toEqual([
      [0, 0, 128, 128],
      [1, 1, 126, 126],
      [3, 3, 122, 122],
      [4, 4, 120, 120],
      [60, 40, 24, 24],
    ]);
    // The pin, fifth in the list, is left out because only the four discs have to be round.
    expect(look.parts.slice(0, 4).map((p) => p[4])).toEqual(['50%', '50%', '50%', '50%']);
  });

  it('draws a marker as a 27-high teal tag with its border, pointer and bar inside a 40-high box', async () => {
    const page = session.page;
    const look = await page.locator('[data-bubble="101"]').evaluate((marker) => {
      const r = (el: Element) => {
        const b = el.getBoundingClientRect();
        return [b.left, b.top, b.width, b.height];
      };
      const tag = marker.firstElementChild?.firstElementChild as HTMLElement;
      // The tag's later siblings are taken by position: the pointer's outer shape, its fill, and
      // the bar. A new element among them would shift all three.
      const [edge, fill, bar] = [...(marker.firstElementChild?.children ?? [])].slice(1) as HTMLElement[];
      const s = getComputedStyle(tag);
      const m = r(marker);
      // Subtracts the marker's left from index 0 and its top from index 1, and leaves width and
      // height as they are.
      const rel = (el: Element) => r(el).map((v, i) => (i === 0 ? v - (m[0] ?? 0) : i === 1 ? v - (m[1] ?? 0) : v));
      return {
        marker: [m[2], m[3]],
        tag: rel(tag),
        colours: [s.backgroundColor, s.borderTopColor, s.borderTopWidth, s.borderTopLeftRadius],
        pointer: [edge, fill, bar].map((el) => (el ? rel(el) : null)),
        barColour: bar ? getComputedStyle(bar).backgroundColor : null,
      };
    });
    // margins 7 left, 8 top, 2 right, 4 bottom around a tag at least 27 wide
    expect(look.marker).toEqual([7 + 27 + 2, 40]);
    expect(look.tag).toEqual([7, 8, 27, 27]);
    expect(look.colours).toEqual(['rgb(16, 190, 160)', 'rgb(159, 229, 217)', '1px', '4px']);
    // The fill sits 1 px inside the pointer's outer shape. The tag ends at 8 + 27 = 35 and the bar
    // covers 33 to 35, so it lies across the tag's 1 px bottom border where the pointer joins.
    expect(look.pointer).toEqual([
      [7 + 10, 8 + 26, 12, 7],
      [7 + 11, 8 + 26, 10, 5],
      [7 + 12, 8 + 25, 8, 2],
    ]);
    // The same teal as the tag's background, so the bar joins the tag and its pointer without a
    // visible line.
    expect(look.barColour).toBe('rgb(16, 190, 160)');
  });

  it('opens a picture bubble beside its marker with its picture, steps its full-screen view and closes it', async () => {
    const page = session.page;
    const marker = await box('[data-bubble="101"]');
    await page.mouse.click(marker.x + 20, marker.y + 20);
    const win = await box('[data-bubble-window="image"]');
    // The window opens 8 px to the right of the marker, with their top edges level.
    expect([win.x, win.y, win.width, win.height]).toEqual([marker.x + marker.width + 8, marker.y, 280, 200]);
    await page.locator('[data-bubble-picture]').waitFor();
    await page.screenshot({ path: '/tmp/bubbles_image_window.png' });
    await page.locator('[data-button="picture"]').click();
    const full = page.locator('[data-fullscreen-image]');
    await full.waitFor();
    // the 400 × 200 picture fits the 1280 × 720 board area as it is, centred
    expect(await full.boundingBox()).toEqual({ x: 440, y: 260, width: 400, height: 200 });
    await page.locator('[data-fullscreen-header] [data-bubble-button="enlarge"]').click();
    // One press enlarges by a fifth: 400 × 1.2 = 480. Polling allows for a late redraw, and the
    // three decimals allow for rounding.
    await expect.poll(async () => (await full.boundingBox())?.width).toBeCloseTo(480, 3);
    expect(await page.locator('[data-fullscreen-title]').textContent()).toBe('Bird');
    // the title starts 16 from the header's left, in a header 48 high
    const [header, title] = [await box('[data-fullscreen-header]'), await box('[data-fullscreen-title]')];
    expect([title.x - header.x, header.height]).toEqual([16, 48]);
    await page.screenshot({ path: '/tmp/bubbles_fullscreen.png' });
    await page.locator('[data-fullscreen-header] [data-bubble-button="close"]').click();
    await expect.poll(() => full.count()).toBe(0);
    // Leaving full screen uncovers the small window, which is still open and has to be closed
    // separately.
    await page.locator('[data-bubble-window="image"] [data-bubble-button="close"]').click();
    await expect.poll(() => page.locator('[data-bubble-window]').count()).toBe(0);
  });

  it("takes the picture's title only once the title was tapped, one title command per change", async () => {
    const page = session.page;
    await api((a) => a.clear());
    const marker = await box('[data-bubble="101"]');
    await page.mouse.click(marker.x + 20, marker.y + 20);
    const title = page.locator('[data-bubble-window="image"] [data-bubble-title]');
    await title.waitFor();
    // the field has the focus but reads only until a pointer is lifted over it
    await page.keyboard.type('x');
    // The typed "x" must change neither the field nor the list of commands.
    expect([await title.inputValue(), await api((a) => a.written())]).toEqual(['Bird', []]);
    expect(await title.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(133, 136, 140)');
    await title.click();
    // Moves the caret behind the text wherever the click landed, so that the next letter gives
    // "Birds".
    await page.keyboard.press('End');
    await page.keyboard.type('s');
    const sent = (await api((a) => a.written())).map((t) => JSON.parse(t) as unknown[]);
    // One letter typed makes exactly one command, number 301, for bubble 101.
    expect(sent.map((c) => [c[1], c[2]])).toEqual([[301, 101]]);
    expect((await api((a) => a.bubbles())).find((x) => x.id === 101)?.title).toBe('Birds');
    await page.locator('[data-bubble-window="image"] [data-bubble-button="close"]').click();
    await expect.poll(() => page.locator('[data-bubble-window]').count()).toBe(0);
  });

  it('edits a text bubble: one bubble command per keystroke, and the links shown once it is read', async () => {
    const page = session.page;
    await api((a) => a.clear());
    const marker = await box('[data-bubble="107"]');
    await page.mouse.click(marker.x + 20, marker.y + 20);
    const field = page.locator('[data-bubble-text]');
    await field.waitFor();
    // an empty text opens straight into editing, with the field focused
    await page.keyboard.type('see a.org');
    const sent = (await api((a) => a.written())).map((t) => JSON.parse(t) as unknown[]);
    // "see a.org" has nine characters, spaces included, so nine commands are due.
    expect(sent.map((c) => c[1])).toEqual(Array(9).fill(301));
    // Index 6 carries the whole text so far, not just the added letter, so the latest command is
    // enough to know the text.
    expect(sent.map((c) => c[6])).toEqual([
      's',
      'se',
      'see',
      'see ',
      'see a',
      'see a.',
      'see a.o',
      'see a.or',
      'see a.org',
    ]);
    const first = sent[0] ?? [];
    expect([(first[0] as number[]).slice(0, 2), first[1], first[2]]).toEqual([[1, 1], 301, 107]);
    // a tap outside closes the window (once it has stood for half a second); it opens reading, the link marked
    await page.waitForTimeout(550);
    await page.mouse.click(640, 600);
    await expect.poll(() => page.locator('[data-bubble-window="text"]').count()).toBe(0);
    await page.mouse.click(marker.x + 20, marker.y + 20);
    await page.locator('[data-link]').waitFor();
    // The address is recognised as a link although it was typed without a scheme.
    expect(await page.locator('[data-link]').textContent()).toBe('a.org');
    await page.screenshot({ path: '/tmp/bubbles_text.png' });
  });

  it('reads a text until tapped: a link takes its own tap, the text beside it edits, a hidden keyboard reads again', async () => {
    const page = session.page;
    const mode = page.locator('[data-bubble-window="text"] [data-text-bubble]');
    // The window is still open from the test before, with "see a.org" in it, so no marker is
    // tapped here.
    expect(await mode.getAttribute('data-text-bubble')).toBe('reading');
    await page.locator('[data-link]').click();
    expect(await mode.getAttribute('data-text-bubble')).toBe('reading');
    // "see" at the start of the text
    await page.locator('[data-button="text-spans"]').click({ position: { x: 12, y: 14 } });
    await page.locator('[data-bubble-text]').waitFor();
    // The keyboard is reported as shown first, so that the later `false` is a real change from
    // shown to hidden. That change ends the editing but leaves the window open.
    await api((a) => a.keyboard(true));
    await page.keyboard.type('!');
    await api((a) => a.keyboard(false));
    await page.locator('[data-link]').waitFor();
    expect(await mode.getAttribute('data-text-bubble')).toBe('reading');
    // The tap landed on "see", yet the "!" comes last: editing starts with the caret at the end of
    // the text, not at the tapped place.
    expect((await api((a) => a.bubbles())).find((x) => x.id === 107)?.info).toBe('see a.org!');
  });

  it('asks before deleting; a cancel keeps the bubble, a confirm deletes it for everyone and closes its window', async () => {
    const page = session.page;
    await api((a) => a.clear());
    // This is the text window of bubble 107, left open by the test before.
    const del = page.locator('[data-bubble-window="text"] [data-bubble-button="delete"]');
    await del.click();
    await page.locator('[data-prompt] [data-button="cancel"]').click();
    await page.waitForTimeout(100);
    // Nothing should happen after a cancel, so there is no change to wait for; the fixed pause
    // above gives an unwanted command time to appear.
    expect(await api((a) => a.written())).toEqual([]);
    expect(await page.locator('[data-bubble-window="text"]').count()).toBe(1);
    await del.click();
    await page.screenshot({ path: '/tmp/bubbles_delete_prompt.png' });
    // The prompt's two buttons carry fixed texts in every language.
    expect(await page.locator('[data-prompt] [data-button]').allInnerTexts()).toEqual(['取消', '确定']);
    await page.locator('[data-prompt] [data-button="confirm"]').click();
    await expect.poll(async () => (await api((a) => a.written())).length).toBe(1);
    const cmd = JSON.parse((await api((a) => a.written()))[0] as string) as unknown[];
    // A deletion has 10 at index 1, where a move has 5; index 3 is 8 in both.
    expect([cmd[1], cmd[2], cmd[3]]).toEqual([10, 107, 8]);
    await expect.poll(() => page.locator('[data-bubble="107"]').count()).toBe(0);
    expect(await page.locator('[data-bubble-window]').count()).toBe(0);
  });

  it('opens a link bubble only as an https address, and shows any other as text', async () => {
    const page = session.page;
    const bad = await box('[data-bubble="105"]');
    await page.mouse.click(bad.x + 20, bad.y + 20);
    await page.locator('[data-link-text]').waitFor();
    expect(await page.locator('[data-link-text]').textContent()).toBe('javascript:alert(1)');
    // The address is shown as plain text and no frame is made for it, so the script in it has
    // nowhere to run.
    expect(await page.locator('iframe').count()).toBe(0);
    await page.locator('[data-bubble-window="link"] [data-bubble-button="close"]').click();
    const good = await box('[data-bubble="106"]');
    await page.mouse.click(good.x + 20, good.y + 20);
    const frame = page.locator('iframe[data-link-page]');
    await frame.waitFor();
    // Only the frame's attributes are read, so the test does not depend on the address answering.
    expect(await frame.getAttribute('src')).toBe('https://127.0.0.1:1/never');
    // The check is for a substring, so it also rules out the longer sandbox tokens that begin the
    // same way, such as the one for navigation by user activation.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    const win = await box('[data-bubble-window="link"]');
    expect([win.width, win.height]).toEqual([400, 284]);
    await page.locator('[data-bubble-window="link"] [data-bubble-button="close"]').click();
  });

  it('opens a bubble made to open by itself once, and not again when the layer rebuilds', async () => {
    const page = session.page;
    // No marker is tapped: pinning alone must open the window. The bubble stays on the board, and
    // the next test uses it.
    await api((a) => a.pinAutoOpen(108, 860, 420));
    const win = page.locator('[data-bubble-window="text"]');
    await win.waitFor();
    expect(await page.locator('[data-button="text-spans"]').textContent()).toBe('hello');
    await page.locator('[data-bubble-window="text"] [data-bubble-button="close"]').click();
    await api((a) => a.redraw());
    await page.waitForTimeout(200);
    // The window was closed before the rebuild, so a count above zero would mean that the rebuilt
    // layer had opened it again.
    expect(await win.count()).toBe(0);
  });

  it("keeps a text's typeface when it is tapped to edit, and gives every bubble window its whole body", async () => {
    const page = session.page;
    // Bubble 108 was pinned by the test before and holds the text "hello".
    await tapMarker('108');
    const spans = page.locator('[data-button="text-spans"]');
    await spans.waitFor();
    // Runs inside the page through `evaluate`, so it may use only its argument and the page's
    // globals.
    const face = (el: Element) => {
      const s = getComputedStyle(el);
      return `${s.fontFamily} ${s.fontSize}`;
    };
    const window = await page.locator('[data-bubble-window="text"]').evaluate(face);
    const reading = await spans.evaluate(face);
    await spans.click();
    const editing = await page.locator('[data-bubble-text]').evaluate(face);
    // The pattern replaces the last word, which is the size: "Arial, sans-serif 14px" becomes
    // "Arial, sans-serif 12px". Reading and editing must therefore share the window's font family,
    // both at 12 px.
    expect([reading, editing]).toEqual([window.replace(/ \S+$/, ' 12px'), window.replace(/ \S+$/, ' 12px')]);
    await page.locator('[data-bubble-window="text"] [data-bubble-button="close"]').click();
    // the window's border lies over its edge: the body keeps the size the window's insets leave
    for (const [bubble, kind, size] of [
      ['101', 'image', [260, 146]],
      ['106', 'link', [396, 250]],
      ['102', 'text', [260, 146]],
      ['104', 'video', [260, 146]],
      ['103', 'audio', [200, 80]],
    ] as const) {
      const m = await box(`[data-bubble="${bubble}"]`);
      await page.mouse.click(m.x + 20, m.y + 20);
      const body = await box(`[data-bubble-window="${kind}"] [data-bubble-body]`);
      // For the picture, a 280 × 200 window leaves 260 × 146, 20 less across and 54 less down; for
      // the link, 400 × 284 leaves 396 × 250.
      expect([body.width, body.height], kind).toEqual(size);
      await page.locator(`[data-bubble-window="${kind}"] [data-bubble-button="close"]`).click();
      // The window has to be gone before the next marker is tapped, since a tap outside an open
      // window can count as closing it.
      await expect.poll(() => page.locator('[data-bubble-window]').count()).toBe(0);
    }
  });
});

describe('bubble windows on a phone', () => {
  it('open centred across the board area 218 from its top, the link window 355 × 256', async () => {
    // A page of its own, so that the small viewport does not disturb the shared page, and with the
    // bubbles unmoved by earlier drags.
    const page = await session.browser.context.newPage();
    try {
      // narrower than 600 on one side: the board takes itself for a phone
      await page.setViewportSize({ width: 900, height: 560 });
      await page.goto(new URL('/e2e/pages/bubble_board.html', session.servers.hostUrl).href);
      await page.waitForFunction(() => document.title === 'bubble board ready');
      for (const [id, kind, size] of [
        ['106', 'link', [355, 256]],
        ['102', 'text', [280, 200]],
      ] as const) {
        const m = await page.locator(`[data-bubble="${id}"]`).boundingBox();
        if (!m) throw new Error(`no marker ${id}`);
        // The middle of the marker is inside it at whatever size it is drawn here, unlike a fixed
        // distance from its corner.
        await page.mouse.click(m.x + m.width / 2, m.y + m.height / 2);
        const win = page.locator(`[data-bubble-window="${kind}"]`);
        await win.waitFor();
        // Both sizes are taken against the board's root element, so any space around the board
        // drops out of the positions.
        const [w, area] = await win.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const root = el.closest('[data-ui-root]')?.getBoundingClientRect() ?? new DOMRect();
          return [
            [r.x - root.x, r.y - root.y, r.width, r.height],
            [root.width, root.height],
          ];
        });
        // The left edge is half of what the window leaves free: in an area 900 wide, a 355 wide
        // window starts at (900 - 355) / 2 = 272.5.
        expect(w, kind).toEqual([((area?.[0] ?? 0) - size[0]) / 2, 218, ...size]);
        await win.locator('[data-bubble-button="close"]').click();
        await expect.poll(() => page.locator('[data-bubble-window]').count()).toBe(0);
      }
    } finally {
      await page.close();
    }
  });
});

describe("the audio window's time", () => {
  it('stands whole inside the 80-high body before the media is ready: 00:00 and the declared duration', async () => {
    const page = session.page;
    await tapMarker('103');
    const time = page.locator('[data-bubble-window="audio"] [data-player-time]');
    await time.waitFor();
    const fits = await textFits(time, '[data-bubble-body]');
    // Every digit is turned into 9 before comparing, so "00:00/01:30" becomes "99:99/99:99": the
    // check fixes the form of the time, not its value, along with its being uncut and inside the
    // body.
    expect(fits.map((f) => [f.text.replace(/\d/g, '9'), f.cut, f.inside])).toEqual([['99:99/99:99', false, true]]);
    await page.locator('[data-bubble-window="audio"] [data-bubble-button="close"]').click();
    await expect.poll(() => page.locator('[data-bubble-window]').count()).toBe(0);
  });
});

describe("the picture window's title hint, in the board's languages", () => {
  it.each(['zh', 'en', 'ja', 'ko', 'de', 'ru'])(
    'shows the hint of an empty title whole in its field (%s)',
    async (lang) => {
      const page = await session.browser.context.newPage();
      try {
        await page.goto(new URL(`/e2e/pages/bubble_board.html?lang=${lang}`, session.servers.hostUrl).href);
        await page.waitForFunction(() => document.title === 'bubble board ready');
        const marker = await page.locator('[data-bubble="101"]').boundingBox();
        if (!marker) throw new Error('no picture marker');
        await page.mouse.click(marker.x + 20, marker.y + 20);
        const title = page.locator('[data-bubble-window="image"] [data-bubble-title]');
        // The title accepts typing only after a tap, so without this click the Backspace presses
        // below would change nothing.
        await title.click();
        await page.keyboard.press('End');
        for (let i = 0; i < 'Bird'.length; i++) await page.keyboard.press('Backspace');
        // The browser draws the placeholder only in an empty field, so the old title has to be
        // gone completely.
        expect(await title.inputValue()).toBe('');
        // the hint's own width, in the field's font, against the room the field gives it
        const [hint, room] = await title.evaluate((el: HTMLInputElement) => {
          // An input clips its placeholder without reporting the full width, so the hint is
          // measured on a canvas instead, with the font parts in the order its `font` property
          // requires.
          const s = getComputedStyle(el, '::placeholder');
          const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
          ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
          return [ctx.measureText(el.placeholder).width, el.clientWidth];
        });
        // A missing hint would have width 0 and fit any field, so it is ruled out first.
        expect(hint, lang).toBeGreaterThan(0);
        expect(hint, lang).toBeLessThanOrEqual(room);
      } finally {
        await page.close();
      }
    },
  );
});

describe('a recorded-board bubble', () => {
  it('plays its replay from the window, goes full screen with the same replay and its floating bar, and comes back', async () => {
    const page = session.page;
    // Takes the call as text, unlike `api`, and so reaches methods that the `Api` type does not
    // list: `replayMounts()` runs as `window.bubbleBoard.replayMounts()`.
    const board = <T>(fn: string) => page.evaluate(`window.bubbleBoard.${fn}`) as Promise<T>;
    await board('pinBoard(110, 1000, 420)');
    const marker = await box('[data-bubble="110"]');
    await page.mouse.click(marker.x + 20, marker.y + 20);
    const win = page.locator('[data-bubble-window="board"]');
    await win.locator('[data-fake-replay]').waitFor();
    // paused: the dim layer, the centred play button and the bar with its full-screen button
    expect(await win.locator('[data-player-veil]').count()).toBe(1);
    await win.locator('[data-player-controls="paused"]').waitFor();
    // the time shows 00:01 for one second only: the page notes each time it shows from the tap on
    await page.evaluate(() => {
      // The observer has to be in place before play is tapped, and the list hangs on `window` so
      // that a later `evaluate` can read it.
      const times: string[] = [];
      (window as unknown as { playerTimes: string[] }).playerTimes = times;
      new MutationObserver(() => {
        const t = document.querySelector('[data-bubble-window="board"] [data-player-time]')?.textContent;
        // Changes elsewhere in the page also wake the observer, so a time equal to the last one
        // noted is skipped.
        if (t && times.at(-1) !== t) times.push(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await win.locator('[data-centre-play] button').click();
    await win.locator('[data-player-controls="playing"]').waitFor();
    expect(await win.locator('[data-player-veil], [data-centre-play]').count()).toBe(0);
    // Searches all the times noted so far, not just the one on screen, so a slow poll cannot miss
    // the second. The longer limit leaves room for the replay to start and run that far.
    await expect
      .poll(
        async () =>
          (await page.evaluate(() => (window as unknown as { playerTimes: string[] }).playerTimes)).some((t) =>
            t.startsWith('00:01'),
          ),
        { timeout: 5000 },
      )
      .toBe(true);
    // full screen: the same replay, the header with its exit, the bar floating 936 × scale wide
    const bar = await box('[data-bubble-window="board"] [data-player-controls]');
    const full = await box('[data-bubble-window="board"] [data-player-fullscreen] button');
    await page.mouse.click(full.x + full.width / 2, full.y + full.height / 2);
    await page.locator('[data-board-bubble-player="fullscreen"]').waitFor();
    const floating = await box('[data-board-bubble-player="fullscreen"] [data-player-controls]');
    // The window's bar was measured before going full screen, because afterwards it is no longer
    // there to compare with.
    expect(floating.width).toBeGreaterThan(bar.width);
    expect(floating.height).toBe(44);
    await page.screenshot({ path: '/tmp/bubbles_board_fullscreen.png' });
    await page
      .locator('[data-board-bubble-player="fullscreen"] [data-fullscreen-header] [data-bubble-button="close"]')
      .click();
    await page.locator('[data-board-bubble-player="window"]').waitFor();
    // One mount after going to full screen and back means that the same replay was carried along;
    // building it anew for either view would raise the count.
    expect(await board<number>('replayMounts()')).toBe(1);
    await win.locator('[data-bubble-button="close"]').first().click();
    await expect.poll(() => page.locator('[data-bubble-window]').count()).toBe(0);
  });
});
