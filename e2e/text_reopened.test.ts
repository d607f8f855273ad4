/**
 * A text already written, selected again on the board input page on both engines: its editor shows
 * the text from the first frame, sits exactly on the text's box, and a typed key adds to the text
 * rather than replacing it.
 */
import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type BoardInputApi, callBoardInput, type Pt, penStroke } from './board_input_api';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/board_input.html', 'board input ready');
let cdp: CDPSession;

function call<T>(fn: (api: BoardInputApi, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return callBoardInput(session.page, fn, arg);
}

const tap = (at: Pt) => penStroke(session.page, cdp, [at], 10);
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

    await call((api) => {
      api.setMode(0);
      api.clearSent();
    });
    // what the first frame of the editor shows
    await page.evaluate(() => {
      const w = window as unknown as { firstShown: string[] };
      w.firstShown = [];
      new MutationObserver(() => {
        const t = document.querySelector('[data-text-editor]') as HTMLTextAreaElement | null;
        if (t && w.firstShown.length === 0) w.firstShown.push(t.value);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tap([320, 270]);
    await expect.poll(() => editor.count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { firstShown: string[] }).firstShown)).toEqual(['Hallo']);
    expect(await editor.inputValue()).toBe('Hallo');

    await editor.focus();
    await editor.press('End');
    await page.keyboard.type('!');
    await advance(600);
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
    expect(box && [box.width, box.height]).toEqual([300, 44]);
  });
});
