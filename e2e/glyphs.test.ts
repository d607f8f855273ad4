/*
 * Checks in a Chromium page that characters and icons are drawn with enough ink to be seen. The
 * tests reach the functions the page keeps on window.glyphs through the helper glyphs, which sends
 * a function's source text to the page and awaits its answer. Both tests open the emoji panel and
 * wait for it first, since its elements are among those measured. The icon test ends by saving a
 * screenshot of the views.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/glyphs.html', 'glyphs ready');
const shots = join(process.cwd(), 'node_modules', '.cache', 'test-results');

type Glyphs = {
  characters(t: string[], selector: string): Array<{ text: string; ink: number; differs: number; coloured: boolean }>;
  icons(): Promise<Record<string, number>>;
  privateUse(): string[];
  showEmojiPanel(): void;
};
/**
 * fn is rebuilt in the page from its source text, so it sees only its parameters and the page's
 * globals; a value of the test must come in through args.
 */
const glyphs = <R>(fn: (g: Glyphs, ...args: never[]) => R, ...args: unknown[]): Promise<Awaited<R>> =>
  session.page.evaluate(
    ([source, a]) => {
      const f = new Function(`return ${source}`)() as (g: unknown, ...a: unknown[]) => unknown;
      return f((window as unknown as { glyphs: unknown }).glyphs, ...(a as unknown[]));
    },
    [fn.toString(), args] as const,
  ) as Promise<Awaited<R>>;

describe('fonts and icons in Chromium', () => {
  it.each([
    { name: 'Han text in the page font', texts: ['汉字张小明'], font: 'body', coloured: [] as string[] },
    { name: 'an emoji sequence in the page font', texts: ['👩‍🏫'], font: 'body', coloured: ['👩‍🏫'] },
    { name: 'emoji in the emoji panel', texts: ['😀✌👍'], font: '[data-emoji]', coloured: ['😀', '✌', '👍'] },
    { name: 'Han text and emoji in the board font', texts: ['你好A😀'], font: '[data-board-font]', coloured: ['😀'] },
  ])('draws $name with ink, where a character no font has shows its empty box', async ({ texts, font, coloured }) => {
    await glyphs((g) => g.showEmojiPanel());
    await session.page.locator('[data-emoji]').first().waitFor();
    // The unassigned character goes last, so at(-1) is the reference and slice(0, -1) the
    // characters under test.
    const seen = await glyphs((g, t: string[], f: string) => g.characters(t, f), [...texts, '\u{10FFFD}'], font);
    // a character no font has: an empty box in a text font, nothing at all in a colour emoji font
    if (font === 'body') expect(seen.at(-1)?.ink).toBeGreaterThan(50);
    for (const c of seen.slice(0, -1)) {
      expect(c.ink, c.text).toBeGreaterThan(50);
      expect(c.differs, c.text).toBeGreaterThan(50);
    }
    // Comparing whole lists also catches a wrongly coloured character: '你好A😀' must give exactly
    // ['😀'].
    expect(seen.filter((c) => c.coloured).map((c) => c.text)).toEqual(coloured);
  });

  it('draws every icon the views show, and no view writes a character of an icon font', async () => {
    await glyphs((g) => g.showEmojiPanel());
    await session.page.locator('[data-testid=emoji-box] [data-part=backspace]').waitFor();
    const ink = await glyphs((g) => g.icons());
    const names = Object.keys(ink).sort();
    // the views' own icons: the toggle both ways, backspace, both mute badges
    for (const shown of ['input-box e7ff', 'emoji-box e6f5', 'emoji-box e6f6', 'avatars e703', 'avatars e608']) {
      expect(names).toContain(shown);
    }
    // Filtering first makes a failure print the faint icons with their ink.
    expect(Object.entries(ink).filter(([, n]) => n < 40)).toEqual([]);
    expect(await glyphs((g) => g.privateUse())).toEqual([]);
    mkdirSync(shots, { recursive: true });
    await session.page.locator('[data-testid=views]').screenshot({ path: join(shots, 'glyphs.png') });
  });
});
