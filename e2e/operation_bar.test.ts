/**
 * The element operation bar over a selection on the newer ink engine: it stands under the selected
 * stroke at its size on screen, and its colour and size popup restyles the stroke on both boards. In a
 * class with AI agents the speaker's bar adds the AI menu, which sends the selection to a new AI window.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { line, loggedLines, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { dismiss } from './lesson/bars';
import { poorNetSpell } from './lesson/rebuilds';
import type { BoardState } from './pages/board_probe';

const session = withDevServers();
/**
 * Both participants are shared by the tests that follow, and so are their boards: strokes and
 * texts drawn by one test are still there for the next. Later tests therefore count from what they
 * find or draw in a free place.
 */
let teacher: Participant;
let student: Participant;

const NEW_INK = { ink: 'new' };

/**
 * Reads the commands stored under key 1 of the layer with id 1, parsed from their JSON text; a
 * missing layer or key gives an empty list. In the tests below the first field tells strokes (8)
 * from texts (11).
 */
function ink(s: BoardState): unknown[][] {
  return (s.layers.find((l) => l.id === 1)?.ink['1'] ?? []).map(([, cmd]) => JSON.parse(cmd) as unknown[]);
}

/**
 * The exact match is needed because a role name otherwise also matches as part of a longer name.
 */
function item(m: Frame, name: string): Locator {
  return m.locator('[data-tool-bar]').getByRole('button', { name, exact: true });
}

/**
 * Waits until the condition holds on the teacher's and the student's board in the same poll, then
 * returns the student's commands from that poll. What a caller checks afterwards is thus what
 * arrived at the other side, not just what was drawn locally.
 */
async function bothInk(what: string, made: (all: unknown[][]) => boolean): Promise<unknown[][]> {
  let got: unknown[][] = [];
  await teacher.until(async () => {
    const [t, s] = await Promise.all([teacher.boardState(), student.boardState()]);
    got = ink(s);
    return made(ink(t)) && made(got);
  }, what);
  return got;
}

/** Lines the participant logged that hold none of `wanted`: the wanted lines missing. */
async function missingLines(p: Participant, wanted: string[]): Promise<string[]> {
  const lines = await loggedLines(p);
  // A wanted text may be just the start of a line, which leaves out figures that depend on the
  // layout. Returning the missing ones makes a failed comparison name them.
  return wanted.filter((w) => !lines.some((l) => l.includes(w)));
}

/** Taps the parts one right after the other, as a quick person does, each where it shows on screen. */
async function quickTaps(m: Frame, selectors: string[]): Promise<void> {
  // All taps run in a single call into the page, so no round trip falls between them; separate
  // clicks would leave time for delayed work to run in between.
  await m.evaluate((all) => {
    for (const sel of all) {
      // Measured inside the loop, after the handlers of the previous tap have run, so a part that
      // moved is hit where it now stands.
      const r = document.querySelector(sel)?.getBoundingClientRect();
      if (!r) throw new Error(`${sel} not shown`);
      const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
      // The events go to whatever lies on top at that point, as with a real tap, so a covered part
      // does not get them.
      const at = document.elementFromPoint(x, y);
      if (!at) throw new Error(`nothing at ${sel}`);
      // These fields are shared by the whole sequence, which follows the browser's order of
      // pointer, mouse and click events. The pressed-button mask is added just for the two down
      // events.
      const o = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0, isPrimary: true };
      at.dispatchEvent(new PointerEvent('pointerdown', { ...o, pointerType: 'mouse', buttons: 1 }));
      at.dispatchEvent(new MouseEvent('mousedown', { ...o, buttons: 1 }));
      at.dispatchEvent(new PointerEvent('pointerup', { ...o, pointerType: 'mouse' }));
      at.dispatchEvent(new MouseEvent('mouseup', o));
      at.dispatchEvent(new MouseEvent('click', o));
    }
  }, selectors);
}

/** The bar of the stroke just drawn (from `y` down), once it is selected, and the names of its buttons. */
async function selectedStrokeBar(p: Participant, drawn: () => Promise<unknown>, y = 300): Promise<[Locator, string[]]> {
  const m = p.module();
  await p.pen(line([300, y], [600, y + 30], 20));
  // The stroke has to be on the board before the tool changes, and the caller decides what counts
  // as drawn: on both boards, or on one alone.
  await drawn();
  await item(m, 'Select').click();
  // The tap lands on the middle of the stroke. With y at 300 the line runs from (300, 300) to
  // (600, 330), and its midpoint is (450, 315).
  await p.pen([[450, y + 15]], 'mouse');
  const bar = m.locator('[data-operation-bar]');
  await bar.waitFor();
  const names = await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return [bar, names];
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  // Joined side by side, with the same ink setting for both, since the tests compare the two
  // boards command by command.
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', query: NEW_INK }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', seat: 1, query: NEW_INK }),
  ]);
}, 120_000);
afterAll(async () => {
  // The optional calls cover a join that failed and left its variable unset.
  await Promise.all([teacher?.close(), student?.close()]);
});

describe('the element operation bar', () => {
  it('stands 40 px under the selected stroke and restyles it on both boards', async () => {
    const m = teacher.module();
    // Expecting exactly one stroke relies on an empty board, so this test has to come before the
    // others that draw.
    const [bar, names] = await selectedStrokeBar(teacher, () =>
      bothInk('the stroke', (all) => all.filter((c) => c[0] === 8).length === 1),
    );
    expect(names).toEqual(['Colour', 'Clone', 'Delete']);
    // at its size on screen, its visible top 40 px under the stroke's box
    const [barBox, board] = await Promise.all([bar.boundingBox(), teacher.boardBox()]);
    if (!barBox) throw new Error('no bar box');
    expect(barBox.height).toBeCloseTo(40, 0);
    // Pen positions are in board units, 720 to the full height, and the stroke ends at y 330. On a
    // board 540 px high that is 247.5 px below the board's top.
    const strokeBottom = board.y + (330 * board.height) / 720;
    // The range of 30 to 70 leaves room for the stroke's thickness and for whatever surrounds the
    // visible bar.
    expect(barBox.y - strokeBottom).toBeGreaterThan(30);
    expect(barBox.y - strokeBottom).toBeLessThan(70);

    await bar.getByRole('button', { name: 'Colour' }).click();
    const popup = m.locator('[data-part="operation-color"]');
    await popup.waitFor();
    await popup.getByRole('button', { name: 'Colour 14' }).click();
    await popup.getByRole('button', { name: 'Thickest' }).click();
    // Both picks must show in the same command: 150 as the first part of its colour and 24 as its
    // size.
    const restyled = await bothInk('the restyled stroke', (all) =>
      all.some((c) => c[0] === 8 && Array.isArray(c[3]) && (c[3] as number[])[0] === 150 && c[1] === 24),
    );
    // Still one stroke, so restyling replaced the command and did not add a second one.
    expect(restyled.filter((c) => c[0] === 8)).toHaveLength(1);
  });

  it("offers a text's size first and resizes it on both boards from its size popup", async () => {
    const m = teacher.module();
    await item(m, 'Text').click();
    await teacher.pen([[800, 500]], 'mouse');
    await m.locator('[data-text-editor]').waitFor();
    await teacher.page.keyboard.type('Size me');
    // Leaving the text tool comes before the wait for the text on both boards, and the tap that
    // selects it comes after that wait.
    await item(m, 'Select').click();
    await bothInk('the text', (all) => all.some((c) => c[0] === 11 && c.includes('Size me')));
    await teacher.pen([[820, 510]], 'mouse');
    const bar = m.locator('[data-operation-bar]');
    await bar.waitFor();
    const size = bar.getByRole('button', { name: 'Font size' });
    expect(await size.textContent()).toBe('24');
    await size.click();
    const popup = m.locator('[data-part="operation-text-size"]');
    await popup.waitFor();
    await popup.getByRole('button', { name: 'Thickest' }).click();
    // Looks through the fields for a list that starts with 64, the size the bar is expected to
    // show next, in place of 24.
    await bothInk('the larger text', (all) =>
      all.some((c) => c[0] === 11 && c.some((f) => Array.isArray(f) && f[0] === 64)),
    );
    // Waited for separately, since the command reaching the boards does not prove that the bar has
    // redrawn its label.
    await teacher.until(
      async () => (await bar.getByRole('button', { name: 'Font size' }).textContent()) === '64',
      'the size shown',
    );
    // a rebuild of the layout leaves it open: the host's poor net brings the network hint and takes it away
    await poorNetSpell(teacher);
    expect(await popup.count()).toBe(1);
    // the popup stays until a tap beside it, which draws nothing
    await dismiss(teacher, '[data-part="operation-text-size"]');
  });

  it('parts its buttons by a 1 × 16 divider and shows square colour cells, framed 28 × 28', async () => {
    const m = teacher.module();
    // The previous test left the Select tool active, and the helper draws without choosing a tool
    // itself.
    await item(m, 'Pen').click();
    const strokes = (all: unknown[][]) => all.filter((c) => c[0] === 8).length;
    // Counted first, because strokes from earlier tests remain; the wait below asks for one more
    // than this. The new stroke starts at y 450, clear of the one at 300.
    const before = strokes(ink(await teacher.boardState()));
    const [bar] = await selectedStrokeBar(
      teacher,
      () => bothInk('another stroke', (all) => strokes(all) === before + 1),
      450,
    );
    // in the bar's own units: its size on screen over its laid-out size
    const looks = await bar.evaluate((b) => {
      // The bounding box includes any scaling and the laid-out width does not, so their ratio is
      // the scale. For a bar laid out 180 wide and shown at 90, it is 0.5, and a gap of 8 px on
      // screen counts as 16.
      const k = b.getBoundingClientRect().width / (b as HTMLElement).offsetWidth;
      const box = (sel: string) => {
        const e = b.querySelector(sel);
        if (!e) throw new Error(`no ${sel}`);
        const r = e.getBoundingClientRect();
        return { left: r.left / k, right: r.right / k, width: r.width / k, height: r.height / k, e };
      };
      const divider = box('[data-divider]');
      return {
        divider: [divider.width, divider.height],
        dividerColour: getComputedStyle(divider.e).backgroundColor,
        shallowBorder: getComputedStyle(b).borderTopColor,
        cloneGap: box('[data-op="clone"]').left - box('[data-op="color"]').right,
      };
    });
    expect(looks.divider[0]).toBeCloseTo(1, 1);
    expect(looks.divider[1]).toBeCloseTo(16, 1);
    // The divider is compared with the bar's own border colour, so no fixed colour is tied to the
    // theme.
    expect(looks.dividerColour).toBe(looks.shallowBorder);
    expect(looks.cloneGap).toBeCloseTo(7, 1);

    await bar.getByRole('button', { name: 'Colour' }).click();
    const popup = m.locator('[data-part="operation-color"]');
    await popup.waitFor();
    await popup.getByRole('button', { name: 'Colour 3' }).click();
    // The measuring below needs a pressed cell and throws without one, so it waits until the pick
    // shows.
    await popup.locator('[data-color][aria-pressed="true"]').waitFor();
    const grid = await popup.evaluate((p) => {
      const k = p.getBoundingClientRect().width / (p as HTMLElement).offsetWidth;
      const cells = [...p.querySelectorAll('[data-color]')].map((c) => c.getBoundingClientRect());
      // The fifth cell opens the second row of four, so its top against the first cell's gives the
      // row pitch, and the second cell's left gives the column pitch.
      const [c0, c1, c4] = [cells[0], cells[1], cells[4]];
      const frame = (c: Element) => {
        const r = c.getBoundingClientRect();
        const inner = (c.firstElementChild as Element).getBoundingClientRect();
        const s = getComputedStyle(c);
        return {
          frame: [Math.round(r.width / k), Math.round(r.height / k)],
          box: [Math.round(inner.width / k), Math.round(inner.height / k)],
          inset: [Math.round((inner.left - r.left) / k), Math.round((inner.top - r.top) / k)],
          border: `${s.borderTopWidth} ${s.borderTopColor}`,
        };
      };
      const selected = p.querySelector('[data-color][aria-pressed="true"]');
      const other = p.querySelector('[data-color][aria-pressed="false"]');
      if (!c0 || !c1 || !c4 || !selected || !other) throw new Error('no colour cells');
      return {
        columnPitch: (c1.left - c0.left) / k,
        rowPitch: (c4.top - c0.top) / k,
        selected: frame(selected),
        other: frame(other),
      };
    });
    // square cells, 8 between columns and 4 between rows
    expect(grid.rowPitch + 4).toBeCloseTo(grid.columnPitch, 1);
    // The figures fit together: a box of 20 with an inset of 4 on either side fills the frame of
    // 28. The unpressed cell has the same measures, so selecting one does not shift the grid.
    expect(grid.selected).toEqual({ frame: [28, 28], box: [20, 20], inset: [4, 4], border: '2px rgb(16, 190, 160)' });
    expect(grid.other).toMatchObject({ frame: [28, 28], box: [20, 20], inset: [4, 4] });

    await popup.getByRole('button', { name: 'Dashed line' }).click();
    await popup.getByRole('button', { name: 'Thickest' }).click();
    // The lines cover the popup's placing and the three picks: colour, line style and size. An
    // empty result means that all were logged.
    expect(
      await missingLines(teacher, [
        'getTopMargin offset: Offset(',
        'getTopMargin height: ',
        'isText: false , colorHeight: 304 , topMargin: ',
        'showColorSelect onColorChange: Color(0xff6c7e7b)',
        'showColorSelect onLineStyleChange: LineStyleEnum.DASH_LINE',
        'showColorSelect onSizeChange: 24',
      ]),
    ).toEqual([]);
    // Closed here because the next test goes on with the same teacher and needs the board free for
    // its taps.
    await dismiss(teacher, '[data-part="operation-color"]');
  });

  it("keeps the colour popup pressed right after a text's size was picked", async () => {
    const m = teacher.module();
    await item(m, 'Text').click();
    await teacher.pen([[300, 150]], 'mouse');
    await m.locator('[data-text-editor]').waitFor();
    await teacher.page.keyboard.type('Quick');
    await item(m, 'Select').click();
    // Waits for this text by its words, as the text from the earlier test is still on the board.
    await bothInk('the second text', (all) => all.some((c) => c[0] === 11 && c.includes('Quick')));
    await teacher.pen([[320, 160]], 'mouse');
    const bar = m.locator('[data-operation-bar]');
    await bar.waitFor();
    await bar.getByRole('button', { name: 'Font size' }).click();
    await m.locator('[data-part="operation-text-size"]').waitFor();
    // The size pick and the press on the colour button come back to back, so the colour popup
    // opens while the size popup's delayed reopening is still pending.
    await quickTaps(m, ['[data-part="operation-text-size"] [aria-label="Thickest"]', '[data-op="color"]']);
    const colour = m.locator('[data-part="operation-color"]');
    await colour.waitFor();
    // the size popup would open again 100 ms after the pick
    await new Promise((r) => setTimeout(r, 600));
    // After the delay the colour popup must still stand alone, and the size button must report
    // itself as closed as well.
    expect(await colour.count()).toBe(1);
    expect(await m.locator('[data-part="operation-text-size"]').count()).toBe(0);
    expect(await bar.getByRole('button', { name: 'Font size' }).getAttribute('aria-expanded')).toBe('false');
    expect(
      await missingLines(teacher, [
        'sizeHeight: 70.0 ,  leftMargin: ',
        'showTextColorMenu getTextMarginLeft Rect.fromLTRB(',
        'isText: true , colorHeight: 178 , topMargin: ',
      ]),
    ).toEqual([]);
    await dismiss(teacher, '[data-part="operation-color"]');
  });
});

describe('the bar over a document window', () => {
  it('closes its open colour popup when the window is minimised', async () => {
    const m = teacher.module();
    // This control belongs to the host page, so it is clicked through the page and not through the
    // module's frame.
    await teacher.page.locator('#tool-pdf-pages').click();
    // Picks the document's window by its directory toggle, in case other window boards are open.
    const win = m.locator('[data-window-board]').filter({ has: m.locator('[data-directory-toggle]') });
    await win.waitFor({ timeout: 30_000 });
    const box = await win.boundingBox();
    const board = await teacher.boardBox();
    if (!box) throw new Error('no window box');
    // board units of a point inside the window's page
    const at = (fx: number, fy: number) =>
      [
        ((box.x + box.width * fx - board.x) * 1280) / board.width,
        ((box.y + box.height * fy - board.y) * 720) / board.height,
      ] as [number, number];
    await item(m, 'Pen').click();
    await teacher.pen(line(at(0.3, 0.45), at(0.6, 0.5), 20));
    await item(m, 'Select').click();
    // Halfway between the stroke's two ends in both directions, so the tap hits the line itself.
    await teacher.pen([at(0.45, 0.475)], 'mouse');
    const bar = win.locator('[data-operation-bar]');
    await bar.waitFor();
    await bar.getByRole('button', { name: 'Colour' }).click();
    // The bar is looked up inside the window but the popup from the module's root, so the search
    // does not depend on the popup lying within the window.
    const popup = m.locator('[data-part="operation-color"]');
    await popup.waitFor();
    await win.locator('[data-op="minimise"] button').first().click();
    // Detached is stricter than hidden: the popup has to leave the page, not just go out of sight
    // with its window.
    await popup.waitFor({ state: 'detached' });
  });
});

describe('the AI menu of the bar in a class with AI agents', () => {
  it('opens beside the AI button and turns the selected stroke into a new AI window', async () => {
    const room = 'demo-class-61';
    // The room is marked as one with AI agents before the speaker joins it, so the mark is in
    // place from the start of the class.
    liveStandIn(session.servers.api).rooms.aiAgentRooms.add(room);
    const speaker = await Participant.join(session.servers.hostUrl, {
      name: 'speaker',
      role: 'teacher',
      device: 'pad',
      room,
      query: { ...NEW_INK, ai: '1' },
    });
    try {
      const m = speaker.module();
      // This room has no student, so the stroke is awaited on the speaker's board alone.
      const [bar, names] = await selectedStrokeBar(speaker, () =>
        speaker.until(async () => ink(await speaker.boardState()).some((c) => c[0] === 8), 'the stroke'),
      );
      expect(names).toEqual(['Colour', 'Clone', 'Delete', 'AI']);
      // The laid-out width is used here, which holds whatever scale the bar is shown at.
      expect(await bar.evaluate((e) => (e as HTMLElement).offsetWidth)).toBe(181);
      const ai = bar.getByRole('button', { name: 'AI' });
      await ai.click();
      const menu = m.locator('[data-part="operation-ai"]');
      await menu.waitFor();
      const [menuBox, aiBox] = await Promise.all([menu.boundingBox(), ai.boundingBox()]);
      expect([menuBox?.width, menuBox?.height]).toEqual([126, 40]);
      // The menu's left edge lines up with the button's, within 4 px.
      expect(Math.abs((menuBox?.x ?? 0) - (aiBox?.x ?? 0))).toBeLessThan(4);
      expect(await ai.getAttribute('aria-expanded')).toBe('true');
      // a second press closes the menu, a third opens it again
      await ai.click();
      await speaker.until(async () => (await menu.count()) === 0, 'the menu closed');
      await ai.click();
      const entry = menu.locator('[data-ai-entry="image_to_function"]');
      expect(await entry.textContent()).toBe('Image to function');
      await entry.click();
      // The new window is recognised by a layer of type 29 in the board state, and the menu must
      // have closed by the time it is there.
      await speaker.until(
        async () => (await speaker.boardState()).layers.some((l) => l.type === 29),
        'the AI window opened',
      );
      expect(await menu.count()).toBe(0);
    } finally {
      // This participant is local to the test, so the shared cleanup does not reach it; the
      // finally block closes it even when a check fails.
      await speaker.close();
    }
  });
});
