/**
 * The oral evaluation's composer on a pad whose stand-in host gives its text fields a soft keyboard: the
 * input comes up as an overlay right above the keyboard, grows to five lines, and closes with the
 * keyboard or with a tap above it, either dropping an open edit.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { failureToast, press } from './lesson/bars';
import { allTextFits } from './lesson/text_fit';

const ROOM = 'demo-class-54';
/**
 * Height in px of the keyboard without its row of suggestions, which adds 44.
 */
const KEYBOARD = 260;
const session = withDevServers();
/**
 * One teacher serves all the cases, and they build on each other in order: the passages added by
 * the first are edited, counted and deleted by later ones. Each case therefore ends with the
 * keyboard gone, and a dropped edit must leave its passage as it was.
 */
let teacher: Participant;

beforeAll(async () => {
  liveStandIn(session.servers.api).rooms.classTestRooms.add(ROOM);
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    room: ROOM,
    query: { tools: 'classtest', keyboard: 'soft' },
  });
}, 120_000);

afterAll(async () => {
  // `teacher` is still undefined here when the join in `beforeAll` failed.
  await teacher?.close();
});

/**
 * A locator looks its element up anew at each use, so these can be made before the input or the
 * keyboard is on the page.
 */
const input = (m: Frame) => m.locator('[data-part="oral-eval-input"]');
const keyboard = (m: Frame) => m.locator('[data-stand-in-keyboard]');

/** The overlay's bar sits on the top edge of the keyboard, `height` px tall. */
async function barOnKeyboard(m: Frame, height = KEYBOARD): Promise<void> {
  // The height has to settle first, because the keyboard's top edge is read once below and the bar
  // is then measured against it. A keyboard that is not up counts as 0 px tall, which keeps the
  // wait going.
  await teacher.until(
    async () => Math.abs(((await keyboard(m).boundingBox())?.height ?? 0) - height) < 0.5,
    `a keyboard ${height} px tall`,
  );
  const kb = await keyboard(m).boundingBox();
  // once the bar has slid in
  await teacher.until(async () => {
    // The bar's bottom edge, its y plus its height, has to meet the keyboard's top within 1 px.
    // The bar is measured afresh on each try because it is still moving.
    const bar = await m.locator('[data-part="oral-eval-input-bar"]').boundingBox();
    return Math.abs((bar?.y ?? 0) + (bar?.height ?? 0) - (kb?.y ?? 0)) < 1;
  }, 'the bar on the keyboard');
}

describe('the oral evaluation composer above the soft keyboard', () => {
  it('opens above the keyboard from the placeholder, grows to five lines and adds the passages', async () => {
    const m = teacher.module();
    await m.getByRole('toolbar').getByRole('button', { name: 'Tool box', exact: true }).click();
    await m.locator('[data-cell="oral_eval"]').click();
    await m.locator('[data-part="oral-eval-home-empty"]').waitFor();
    await m.locator('[data-part="oral-eval-input-placeholder"]').click();
    await keyboard(m).waitFor();
    // Keys typed through the page go to whichever element has the focus, so typing any earlier
    // could miss the input.
    await teacher.until(async () => (await input(m).evaluate((e) => e === document.activeElement)) === true, 'focus');
    await barOnKeyboard(m);
    const heights: number[] = [];
    for (let n = 1; n <= 6; n++) {
      // Enter comes before each line but the first, which gives six lines with no empty one at the
      // end. It breaks the line only while adding; in an edit the same key saves.
      if (n > 1) await teacher.page.keyboard.press('Enter');
      await teacher.page.keyboard.type(`Line ${n} is read.`);
      heights.push((await input(m).boundingBox())?.height ?? 0);
    }
    // Lines two to four add 22 px each (40, 62, 84, 106) and the fifth adds 30. The sixth adds
    // nothing, as the input has stopped growing at 136.
    expect(heights.map(Math.round)).toEqual([40, 62, 84, 106, 136, 136]);
    await m.locator('[data-part="oral-eval-submit"]').click();
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-input-overlay"]').count()) === 0, 'closed');
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-paper"]').count()) === 6, 'six passages');
    await keyboard(m).waitFor({ state: 'detached' });
  });

  it('draws the title rule in the deep border colour of the outline, and the title icons 16 × 16', async () => {
    const look = await teacher
      .module()
      .locator('[data-part="oral-eval-window"]')
      .evaluate((w) => {
        // The rule is an element filled with its background colour, while the outline is a border,
        // so two different properties are compared.
        const rule = w.querySelector('[data-part="oral-eval-title-rule"]') as Element;
        const icons = ['history-button', 'minimise', 'close'].map((b) => {
          const r = (w.querySelector(`[data-part="oral-eval-${b}"] svg`) as Element).getBoundingClientRect();
          return [r.width, r.height];
        });
        return { rule: getComputedStyle(rule).backgroundColor, outline: getComputedStyle(w).borderTopColor, icons };
      });
    // The rule is checked against the outline as measured and the outline against a fixed colour,
    // so the two cannot drift together unnoticed.
    expect(look).toEqual({
      rule: look.outline,
      outline: 'rgba(255, 255, 255, 0.18)',
      icons: [
        [16, 16],
        [16, 16],
        [16, 16],
      ],
    });
  });

  it('draws the composer bar 72 high with its hint in the quaternary text colour; an edit drops pasted line breaks', async () => {
    const m = teacher.module();
    const placeholder = m.locator('[data-part="oral-eval-input-placeholder"]');
    // The hint's colour belongs to the `::placeholder` pseudo-element and not to the field's own
    // style; the bar is the field's parent.
    const look = await placeholder.evaluate((e) => ({
      hint: getComputedStyle(e, '::placeholder').color,
      bar: (e.parentElement as Element).getBoundingClientRect().height,
    }));
    expect(look).toEqual({ hint: 'rgba(255, 255, 255, 0.25)', bar: 72 });
    await m.locator('[data-part="oral-eval-more"]').first().click();
    await m.locator('[data-part="oral-eval-menu-edit"]').click();
    await keyboard(m).waitFor();
    // `insertText` sends no key events, so the line break arrives as part of the text and not as
    // the Enter that would save the edit. The break goes without leaving a space: " Next\none"
    // ends up as " Nextone".
    await teacher.page.keyboard.insertText(' Next\none');
    expect(await input(m).inputValue()).toBe('Line 1 is read. Nextone');
    // Hiding the keyboard drops the edit, so the saved passage keeps its text for the next cases.
    await keyboard(m).locator('[data-key="hide"]').click();
    await keyboard(m).waitFor({ state: 'detached' });
  });

  it("draws the passage menu's items and the overlay's input, which hang off the page's body, in the interface's face", async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-part="oral-eval-more"]').first());
    const menu = '[data-part="oral-eval-menu"]';
    await m.locator(menu).waitFor();
    // Text measured before the fonts have loaded would have the widths of a fallback face. The
    // `then` swaps the font set, which is of no use outside the page, for undefined.
    await m.evaluate(() => document.fonts.ready.then(() => undefined));
    const items = await allTextFits(m, menu);
    // An empty list would pass the next check without anything having been measured.
    expect(items.length).toBeGreaterThan(1);
    expect(items.filter((f) => f.cut || !f.inside)).toEqual([]);
    await press(teacher, m.locator('[data-part="oral-eval-menu-edit"]'));
    await keyboard(m).waitFor();
    const family = (sel: string) => m.locator(sel).evaluate((e) => getComputedStyle(e).fontFamily);
    // An element hung off the body inherits nothing from the window, so the face has to reach it
    // some other way. The match with Roboto below rules out both having fallen back to the same
    // wrong face.
    expect(await family('[data-part="oral-eval-input"]')).toBe(await family('[data-part="oral-eval-window"]'));
    expect(await family('[data-part="oral-eval-input"]')).toMatch(/^Roboto, /);
    await press(teacher, keyboard(m).locator('[data-key="hide"]'));
    await keyboard(m).waitFor({ state: 'detached' });
  });

  it('opens an edit by itself; the keyboard going down drops the edit, and so does a tap above the bar', async () => {
    const m = teacher.module();
    // Opens the first passage for editing and expects its saved text. The second call, after "
    // More" was typed and dropped, thus also shows that no draft was kept.
    const edit = async () => {
      await m.locator('[data-part="oral-eval-more"]').first().click();
      await m.locator('[data-part="oral-eval-menu-edit"]').click();
      await keyboard(m).waitFor();
      expect(await input(m).getAttribute('data-mode')).toBe('edit');
      expect(await input(m).inputValue()).toBe('Line 1 is read.');
    };
    await edit();
    await barOnKeyboard(m);
    await teacher.page.keyboard.type(' More');
    await keyboard(m).locator('[data-key="hide"]').click();
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-input-overlay"]').count()) === 0, 'closed');
    // The mode is read from the placeholder in the window, since the overlay's input has gone by
    // now.
    const placeholder = m.locator('[data-part="oral-eval-input-placeholder"]');
    expect(await placeholder.getAttribute('data-mode')).toBe('add');
    expect(await m.locator('[data-part="oral-eval-paper"]').first().textContent()).toContain('Line 1 is read.');
    expect(await m.locator('[data-part="oral-eval-paper"]').first().textContent()).not.toContain('More');
    await edit();
    // Near the top left corner of the area outside, well away from the bar at the bottom.
    await m.locator('[data-part="oral-eval-input-outside"]').click({ position: { x: 10, y: 10 } });
    await teacher.until(async () => (await placeholder.getAttribute('data-mode')) === 'add', 'edit dropped');
    await keyboard(m).waitFor({ state: 'detached' });
  });

  it('refuses an edit that is not English by the failure toast, without the time of day, and keeps the edit', async () => {
    const m = teacher.module();
    await m.locator('[data-part="oral-eval-more"]').first().click();
    await m.locator('[data-part="oral-eval-menu-edit"]').click();
    await keyboard(m).waitFor();
    await teacher.page.keyboard.type(' 你好');
    const toast = failureToast(m);
    await m.locator('[data-part="oral-eval-submit"]').click();
    await toast.waitFor();
    // The whole text is compared, so a time of day printed into the message would fail even
    // without a `data-time` element.
    expect([await toast.textContent(), await toast.locator('[data-time]').count()]).toEqual([
      'Content must be in English, please re-enter',
      0,
    ]);
    // A refusal must leave the edit open with its text, so that the teacher can correct it.
    expect(await input(m).getAttribute('data-mode')).toBe('edit');
    await keyboard(m).locator('[data-key="hide"]').click();
    await keyboard(m).waitFor({ state: 'detached' });
  });

  it('submits an empty passage to be refused by its toast; keeps the save of a blank edit disabled, the done key saving any other', async () => {
    const m = teacher.module();
    const submit = m.locator('[data-part="oral-eval-submit"]');
    await m.locator('[data-part="oral-eval-input-placeholder"]').click();
    await keyboard(m).waitFor();
    await input(m).fill('');
    expect(await submit.textContent()).toBe('Add');
    // A click waits for its button to be enabled, so this also shows that Add stays enabled on an
    // empty text.
    await submit.click();
    // The text filter keeps a toast left over from the previous case from being taken for this
    // refusal.
    await failureToast(m).filter({ hasText: 'Please enter the assessment content' }).waitFor();
    expect(await input(m).getAttribute('data-mode')).toBe('add');
    await keyboard(m).locator('[data-key="hide"]').click();
    await keyboard(m).waitFor({ state: 'detached' });
    await m.locator('[data-part="oral-eval-more"]').first().click();
    await m.locator('[data-part="oral-eval-menu-edit"]').click();
    await keyboard(m).waitFor();
    // Spaces alone count as blank, so the save stays disabled although the field is not empty.
    await input(m).fill('   ');
    expect(await submit.isEnabled()).toBe(false);
    await input(m).fill('Line 1 is read again.');
    expect([await submit.isEnabled(), await submit.textContent()]).toEqual([true, 'Save']);
    // the keyboard's done key saves the edit
    await teacher.page.keyboard.press('Enter');
    await teacher.until(async () => (await m.locator('[data-part="oral-eval-input-overlay"]').count()) === 0, 'saved');
    await teacher.until(
      async () => ((await m.locator('[data-part="oral-eval-paper"]').first().textContent()) ?? '').includes('again'),
      'the edit saved',
    );
    await keyboard(m).waitFor({ state: 'detached' });
  });

  it('opens one passage menu at a time beside its more button, closed by a tap outside, a scroll or its passage leaving', async () => {
    const m = teacher.module();
    const more = m.locator('[data-part="oral-eval-more"]');
    const menu = m.locator('[data-part="oral-eval-menu"]');
    // the third row's menu, then the first row's (above it): one menu, the first row's
    await more.nth(2).click();
    await menu.waitFor();
    await more.nth(0).click();
    await teacher.until(async () => (await menu.count()) === 1, 'one menu');
    // its top-right corner 6 px below the bottom-right corner of that row's more button
    const [b, box] = [await more.nth(0).boundingBox(), await menu.boundingBox()];
    // Right edges are compared here, each as x plus width, and on the next line the menu's top
    // with the button's bottom plus the 6 px gap.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) - ((b?.x ?? 0) + (b?.width ?? 0)))).toBeLessThan(1);
    expect(Math.abs((box?.y ?? 0) - ((b?.y ?? 0) + (b?.height ?? 0) + 6))).toBeLessThan(1);
    // 118 wide, its "delete" in the board's error colour
    const del = m.locator('[data-part="oral-eval-menu-delete"]');
    expect([box?.width, await del.evaluate((e) => getComputedStyle(e).color)]).toEqual([118, 'rgb(225, 74, 77)']);
    // an item under the pointer takes the faint fill of the dark board
    const item = m.locator('[data-part="oral-eval-menu-edit"]');
    await item.hover();
    // A fully transparent background is the state before the hover, so the colour is read only
    // once some fill has appeared.
    await teacher.until(
      async () => (await item.evaluate((e) => getComputedStyle(e).backgroundColor)) !== 'rgba(0, 0, 0, 0)',
      'the hovered item filled',
    );
    expect(await item.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(255, 255, 255, 0.08)');
    // its own more button closes it, and so does a tap outside
    await more.nth(0).click();
    await menu.waitFor({ state: 'detached' });
    await more.nth(0).click();
    await menu.waitFor();
    await m.locator('[data-part="oral-eval-window"]').click({ position: { x: 5, y: 5 } });
    await menu.waitFor({ state: 'detached' });
    // a scroll of the list, long enough to scroll with four more passages
    const rows = m.locator('[data-part="oral-eval-paper"]');
    const six = await rows.count();
    await m.locator('[data-part="oral-eval-input-placeholder"]').click();
    await input(m).fill('Passage seven.\nPassage eight.\nPassage nine.\nPassage ten.');
    await m.locator('[data-part="oral-eval-submit"]').click();
    await teacher.until(async () => (await rows.count()) === six + 4, 'four more passages');
    await keyboard(m).waitFor({ state: 'detached' });
    await more.nth(0).click();
    await menu.waitFor();
    const list = await m.locator('[data-part="oral-eval-papers"]').boundingBox();
    // The wheel scrolls what lies under the pointer, so the pointer has to be over the list first.
    await teacher.page.mouse.move((list?.x ?? 0) + 40, (list?.y ?? 0) + 40);
    await teacher.page.mouse.wheel(0, 60);
    await menu.waitFor({ state: 'detached' });
    // another teacher deletes the passage whose menu is open: the menu goes with its row
    const before = await rows.count();
    await more.nth(2).click();
    await menu.waitFor();
    // The id is taken from the row whose menu is open; deleting another passage would not test the
    // menu.
    const id = Number(await rows.nth(2).getAttribute('data-id'));
    const server = liveStandIn(session.servers.api).accessoryServer;
    server?.sendTo(ROOM, 'u101', `c${JSON.stringify([66, 10, id])}`);
    await menu.waitFor({ state: 'detached' });
    // Read without waiting: the row must be gone by the time its menu is, and no other row with
    // it.
    expect(await rows.count()).toBe(before - 1);
  });

  it("offers the relaunch of an open menu's passage as soon as another teacher's list marks it as run", async () => {
    const m = teacher.module();
    const rows = m.locator('[data-part="oral-eval-paper"]');
    const menu = m.locator('[data-part="oral-eval-menu"]');
    const relaunch = m.locator('[data-part="oral-eval-menu-relaunch"]');
    const row = rows.nth(1);
    const id = Number(await row.getAttribute('data-id'));
    // A missing `data-id` turns into 0 through `Number(null)`. Such an id could match further rows
    // in the list built below and mark them as run too.
    expect(id).not.toBe(0);
    await press(teacher, row.locator('[data-part="oral-eval-more"]'));
    await menu.waitFor();
    // The item must be absent at first, or its appearance below would prove nothing.
    expect(await relaunch.count()).toBe(0);
    // the same passages, this one now run
    const list = await rows.evaluateAll(
      (els, run) =>
        els.map((e) => {
          const own = Number(e.getAttribute('data-id'));
          const text = e.querySelector('[data-part="oral-eval-paper-text"]')?.textContent ?? '';
          // Every row is sent back with its own id and text, and only the last field differs: 1
          // for the chosen passage, 0 for the others.
          return [own, 1, text, own === run ? 1 : 0];
        }),
      id,
    );
    const server = liveStandIn(session.servers.api).accessoryServer;
    server?.sendTo(ROOM, 'u101', `c${JSON.stringify([66, 0, list])}`);
    // `row` stands for the second place in the list and not for an id, so the passage has to keep
    // its place when the new list arrives.
    await row.locator('[data-part="oral-eval-dispatched"]').waitFor();
    await relaunch.waitFor();
    // The open menu gains the item in place; it is neither closed nor doubled by the new list.
    expect(await menu.count()).toBe(1);
  });

  it('stays on the keyboard when the keyboard grows and shrinks while up', async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-part="oral-eval-input-placeholder"]'));
    await keyboard(m).waitFor();
    await barOnKeyboard(m);
    const suggestions = keyboard(m).locator('[data-key="suggestions"]');
    try {
      // This key switches the row of suggestions on and off: the first press takes the keyboard
      // from 260 to 304 px, the second brings it back.
      await press(teacher, suggestions);
      await barOnKeyboard(m, KEYBOARD + 44);
      await press(teacher, suggestions);
      await barOnKeyboard(m);
    } finally {
      // Pressed only while the row is still up, after a failure midway; an unconditional press
      // would switch it on again.
      if ((await m.locator('[data-stand-in-suggestions]').count()) > 0) await press(teacher, suggestions);
      await press(teacher, keyboard(m).locator('[data-key="hide"]'));
      await keyboard(m).waitFor({ state: 'detached' });
    }
  });

  it('grows with its text when the screen turns narrower while it is open, keeping every line in view', async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[data-part="oral-eval-input-placeholder"]'));
    await keyboard(m).waitFor();
    await input(m).fill('');
    // The words hold no line break, so every line beyond the first comes from wrapping at the
    // current width.
    const words = Array.from({ length: 34 }, (_, i) => `word${i}`).join(' ');
    await teacher.page.keyboard.insertText(words);
    // `cut` is true when the text is taller than the visible field, which means that a line is out
    // of view.
    const shown = () =>
      input(m).evaluate((e) => ({ lines: Number(e.getAttribute('data-lines')), cut: e.scrollHeight > e.clientHeight }));
    const wide = await shown();
    expect(wide).toEqual({ lines: 2, cut: false });
    // the pad turned or split: the module's screen is narrower
    const frame = teacher.page.locator('#module');
    try {
      // The module's iframe is narrowed from the page around it, so the module sees its own
      // viewport shrink.
      await frame.evaluate((f: HTMLElement) => {
        f.style.width = '600px';
      });
      await teacher.until(async () => ((await input(m).boundingBox())?.width ?? 0) < 560, 'the bar narrower');
      // Two animation frames give the module time to react to the new width and lay itself out
      // before it is measured.
      await m.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const narrow = await shown();
      expect(narrow.lines).toBeGreaterThan(2);
      expect(narrow.cut).toBe(false);
    } finally {
      // Clearing the inline width gives the frame its former size back, also after a failure,
      // before the keyboard is put away.
      await frame.evaluate((f: HTMLElement) => {
        f.style.width = '';
      });
      await press(teacher, keyboard(m).locator('[data-key="hide"]'));
      await keyboard(m).waitFor({ state: 'detached' });
    }
  });
});
