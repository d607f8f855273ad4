/**
 * A text already written, selected again on the board input page on both engines: its editor shows
 * the text from the first frame, sits exactly on the text's box, and a typed key adds to the text
 * rather than replacing it. Also what else a selection looks like and does on each engine: the
 * border a turnable shape gets, and a tap in text mode beside a text still being written.
 */
import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type BoardInputApi, callBoardInput, type Pt, penStroke } from './board_input_api';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/board_input.html', 'board input ready');
let cdp: CDPSession;

/**
 * Typing the argument as never lets a callback declare whatever argument type it needs; the
 * compiler does not check that the value passed here matches it.
 */
function call<T>(fn: (api: BoardInputApi, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return callBoardInput(session.page, fn, arg);
}

const tap = (at: Pt) => penStroke(session.page, cdp, [at], 10);
/**
 * Needs the fake clock to be switched on first, as each caller does after loading the page.
 */
const advance = (ms: number) => call((api, ms: number) => api.advance(ms), ms);

beforeAll(async () => {
  cdp = await session.page.context().newCDPSession(session.page);
});

describe('selecting a written text again', () => {
  it.each([
    { lit: 7, engine: 'newer' },
    { lit: 0, engine: 'older' },
  ])('on the $engine engine the editor shows the text, and one key sends the text with it', async ({ lit }) => {
    const page = session.page;
    // Loading the page anew drops the text and the observer an earlier case left, and the address
    // picks the engine.
    await page.goto(new URL(`/e2e/pages/board_input.html?lit=${lit}`, page.url()).href);
    await page.waitForFunction(() => document.title === 'board input ready');
    await call((api) => {
      api.useFakeClock();
      api.setMode(8);
    });
    const editor = page.locator('[data-text-editor]');
    await tap([300, 250]);
    await expect.poll(() => editor.count()).toBe(1);
    await page.keyboard.type('Hallo');
    await advance(600);
    await page.keyboard.press('Escape');
    await expect.poll(() => editor.count()).toBe(0);

    // Out of text mode, the next tap selects the text instead of opening a box. Clearing the list
    // leaves only what is sent after the text is selected again.
    await call((api) => {
      api.setMode(0);
      api.clearSent();
    });
    // what the first frame of the editor shows
    await page.evaluate(() => {
      // The observer must be in place before the tap. Its callback runs once the script that
      // changed the page is done, before the browser paints, and only the first value is kept: an
      // editor that opened empty and was filled later would leave an empty string here and fail.
      const w = window as unknown as { firstShown: string[] };
      w.firstShown = [];
      new MutationObserver(() => {
        const t = document.querySelector('[data-text-editor]') as HTMLTextAreaElement | null;
        if (t && w.firstShown.length === 0) w.firstShown.push(t.value);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // 20 right of and below the corner of the first tap, so inside the text's box, which is 300 by
    // 44.
    await tap([320, 270]);
    await expect.poll(() => editor.count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { firstShown: string[] }).firstShown)).toEqual(['Hallo']);
    expect(await editor.inputValue()).toBe('Hallo');

    // The caret goes to the end first, so the key gives "Hallo!" wherever the selecting tap had
    // put it.
    await editor.focus();
    await editor.press('End');
    await page.keyboard.type('!');
    await advance(600);
    // In a sent entry, place 1 is the command's code, 11 for a text, and place 3 its content. A
    // lone "!" among them would mean that the key had replaced the text.
    const texts = (await call((api) => api.sent())).filter((l) => l[1] === 11).map((l) => l[3]);
    expect(texts.at(-1)).toBe('Hallo!');
    expect(texts).not.toContain('!');
  });

  it('on the older engine the editor is the text box itself, its frame on the box', async () => {
    const page = session.page;
    await page.goto(new URL('/e2e/pages/board_input.html?lit=0', page.url()).href);
    await page.waitForFunction(() => document.title === 'board input ready');
    await call((api) => api.setMode(8));
    await tap([300, 250]);
    const editor = page.locator('[data-text-editor]');
    await expect.poll(() => editor.count()).toBe(1);
    const box = await editor.boundingBox();
    // The measured box includes the border, so a frame drawn outside the text's box would make it
    // larger than 300 by 44.
    expect(box && [box.width, box.height]).toEqual([300, 44]);
  });
});

async function open(lit: number): Promise<void> {
  const page = session.page;
  await page.goto(new URL(`/e2e/pages/board_input.html?lit=${lit}`, page.url()).href);
  await page.waitForFunction(() => document.title === 'board input ready');
  await call((api) => api.useFakeClock());
}

describe('the border of a selected turnable shape', () => {
  // The square gives its size as one number, the others as width and height.
  const shapes = [
    { shape: 'rectangle', code: 101, size: [100, 80] },
    { shape: 'ellipse', code: 102, size: [100, 80] },
    { shape: 'square', code: 104, size: 80 },
    { shape: 'parallelogram', code: 108, size: [100, 80] },
  ];
  it.each([
    ...shapes.map((s) => ({ ...s, lit: 7, engine: 'newer', turns: true })),
    ...shapes.map((s) => ({ ...s, lit: 0, engine: 'older', turns: false })),
  ])('a $shape on the $engine engine turns: $turns', async ({ code, size, lit, turns }) => {
    await open(lit);
    const shape = [[1, 1, 0], code, 601, [100, 100], size, 2, [0, 0, 255], false, 601];
    await call((api, lists: unknown[][]) => api.produce(lists), [shape]);
    // The stroke below runs from (80, 80) to (230, 230) in seven points 25 apart, beyond the
    // shape's 100 on each side.
    await call((api) => api.setMode(0));
    // a marquee round the shape selects it alone
    await penStroke(
      session.page,
      cdp,
      Array.from({ length: 7 }, (_, i): Pt => [80 + 25 * i, 80 + 25 * i]),
      10,
    );
    expect((await call((api) => api.selection())).active).toEqual([601]);
    const page = session.page;
    // Waiting for the border matters most on the older engine: counting does not wait, so zero
    // turning controls would also be found before anything was drawn.
    await expect.poll(() => page.locator('[data-active-border="601"]').count()).toBe(1);
    // Either kind of control counts, and the sum must be exactly one where the shape turns.
    const turning = await page.locator('[data-rotate-handle], [data-rotate-button]').count();
    expect(turning).toBe(turns ? 1 : 0);
    // the point border has its corner handles
    expect(await page.locator('[data-handle]').count()).toBeGreaterThan(0);
  });
});

describe('a tap in text mode beside a text being written', () => {
  it.each([
    { lit: 7, engine: 'newer' },
    { lit: 0, engine: 'older' },
  ])('on the $engine engine only ends the text; the next tap opens a new box', async ({ lit }) => {
    await open(lit);
    await call((api) => api.setMode(8));
    const editor = session.page.locator('[data-text-editor]');
    await tap([300, 250]);
    await expect.poll(() => editor.count()).toBe(1);
    await session.page.keyboard.type('Hallo');
    await advance(600);
    // Place 2 holds the id of the text. If no text was sent this is undefined, and the type check
    // stops the test here.
    const id = (await call((api) => api.sent())).find((l) => l[1] === 11)?.[2];
    expect(id).toBeTypeOf('number');
    await call((api) => api.clearSent());

    await tap([600, 400]);
    await expect.poll(() => call((api) => api.selection().active)).toEqual([]);
    // Gives a delayed send time to go out, so that a box opened by mistake would show in the list
    // read below.
    await advance(600);
    expect(await editor.count()).toBe(0);
    const sent = await call((api) => api.sent());
    // the text is let go of for everyone, and nothing new is placed
    const inactive = sent.filter((l) => l[1] === 4).map((l) => l[2]);
    expect(inactive.length).toBeGreaterThan(0);
    // The command may be sent more than once, but each time for the text just written.
    expect(new Set(inactive)).toEqual(new Set([id]));

    // The same point as before: with no text being written any more, this tap opens a box with its
    // corner within 2 pixels of it.
    await tap([600, 400]);
    await expect.poll(() => editor.count()).toBe(1);
    const box = await editor.boundingBox();
    expect(box && Math.abs(box.x - 600) < 2 && Math.abs(box.y - 400) < 2).toBe(true);
  });
});
