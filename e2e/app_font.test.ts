/**
 * The check the measuring tests make that a measured text is drawn in the face the module ships: Roboto
 * for Latin and Cyrillic, Noto Sans CJK for Han, Kana and Hangul, Noto Color Emoji for emoji. A text the
 * machine's sans-serif or monospace draws, Latin drawn in a face other than Roboto, or a page that never
 * loaded Roboto fails it; and every test page that mounts module views waits for the face first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { textFits } from './lesson/text_fit';

const session = withDevSession();
let page: Page | null = null;
afterEach(async () => {
  await page?.close();
  page = null;
});

async function open(load: boolean): Promise<Page> {
  page = await session.browser.context.newPage();
  await page.goto(new URL(`/e2e/pages/app_font.html${load ? '' : '?load=0'}`, session.servers.hostUrl).href);
  await page.waitForFunction(() => document.title === 'app font ready', null, { timeout: 80_000 });
  return page;
}

/** The page's text in `face`, measured as the measuring tests do: resolves when its face is the shipped one. */
async function measure(p: Page, face: string, text: string): Promise<unknown> {
  await p.evaluate(([f, t]) => (window as unknown as { show(f: string, t: string): void }).show(f, t), [
    face,
    text,
  ] as const);
  await p.evaluate(() => document.fonts.ready.then(() => undefined));
  return textFits(p.locator(`[data-face="${face}"]`), 'body').then(
    () => 'shipped',
    (e: Error) => e.message,
  );
}

describe('the shipped-face check of measured texts', () => {
  it.each([
    ['app', 'Stornierung Bühneneinstellungen'],
    ['app', 'Голосование'],
    ['app', '课堂测验 かな 한글'],
    ['app', 'Gut 🙂'],
    ['cjk', '课堂测验'],
  ])('takes a text in %s: "%s"', async (face, text) => {
    const p = await open(true);
    expect(await p.evaluate(() => document.fonts.check('16px Roboto', 'Aa Жж'))).toBe(true);
    expect(await measure(p, face, text)).toBe('shipped');
  });

  it.each([
    ['sans-serif', 'Stornierung', 'DejaVu Sans'],
    ['sans-serif', 'Голосование', 'DejaVu Sans'],
    ['monospace', 'Stornierung', 'DejaVu Sans Mono'],
    ['cjk', 'Latin in CJK', 'Noto Sans CJK'],
  ])('fails a text in %s: "%s"', async (face, text, used) => {
    const p = await open(true);
    const seen = await measure(p, face, text);
    expect(seen).toContain('a face the module does not ship');
    expect(seen).toContain(used);
  });

  it('fails a page that never loaded the face, though its Latin falls to a shipped CJK face', async () => {
    const p = await open(false);
    expect(await measure(p, 'app', 'Stornierung')).toContain('Roboto is not loaded');
  });
});

describe('the test pages that mount module views', () => {
  it('wait for the shipped face before their first render', () => {
    const dir = new URL('./pages/', import.meta.url);
    const mounting = readdirSync(dir).filter(
      (f) => /\.tsx?$/.test(f) && /\bcreateRoot\(/.test(readFileSync(new URL(f, dir), 'utf8')),
    );
    expect(mounting.length).toBeGreaterThan(25);
    expect(
      mounting.filter((f) => !readFileSync(new URL(f, dir), 'utf8').includes("import './app_fonts_first';")),
    ).toEqual([]);
  });
});
