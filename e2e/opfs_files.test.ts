/*
 * Runs helpers found on the test page's `window.opfsFiles` and checks that text appended to
 * origin-private files arrives whole and in order, while reads, roll-overs, a removal or a second
 * tab get in between. `call` starts a helper by name in the browser and brings back a plain
 * result. Several helpers return the text they expected beside the text they read, and the
 * comparison is made here. The cases share one session and page, but their file paths differ, so
 * no case reads what another wrote.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/opfs_files.html', 'opfs files ready');

type Tools = Record<string, (...args: never[]) => Promise<unknown>>;

/**
 * The callback runs in the browser and cannot see this scope, so the name and the arguments travel
 * as one serialised pair. An unknown name gives undefined instead of throwing, and `T` is an
 * unchecked cast.
 */
function call<T>(name: string, ...args: unknown[]): Promise<T> {
  return session.page.evaluate(
    ([n, a]) => {
      const t = (window as unknown as { opfsFiles: Record<string, (...x: unknown[]) => Promise<unknown>> }).opfsFiles;
      return t[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<T>;
}

/**
 * Null counts as no lines, and the final line break adds none: 'a\nb\n' gives ['a', 'b'].
 */
const splitLines = (t: string | null) => (t ?? '').split('\n').filter((l) => l !== '');

describe('appends to origin-private files', () => {
  it.each([
    { name: 'a new file', start: '' },
    { name: 'a file of 2 MB', start: `${'x'.repeat(2 * 1024 * 1024 - 1)}\n` },
  ])('land in order in $name without a writer that copies it', async ({ start }) => {
    const r = await call<{ text: string; writers: number; expected: string }>(
      'appendAtOnce',
      `/t/at_once_${start.length}.log`,
      300,
      start,
    );
    expect(r.text === r.expected).toBe(true);
    expect(r.writers).toBe(0);
  });

  it('are read whole by the page that asked for them and as a prefix by another reader meanwhile', async () => {
    const r = await call<{
      own: Array<[number, string | null]>;
      elsewhere: string[];
      failures: number;
      text: string;
      expected: string;
    }>('readWhileAppending', '/t/read_while.log', 400);
    expect(r.text === r.expected).toBe(true);
    // A read made after n appends must hold exactly the first n lines, neither fewer nor more; for
    // n = 0 a null text passes as well.
    for (const [n, text] of r.own) expect(splitLines(text)).toEqual(splitLines(r.expected).slice(0, n));
    // Without this the loop below would pass on an empty list.
    expect(r.elsewhere.length).toBeGreaterThan(0);
    for (const t of r.elsewhere) expect(r.expected.startsWith(t)).toBe(true);
  });

  it('before a roll-over of the same page stay in the old file, the later ones start a new file', async () => {
    const r = await call<{ old: string; current: string; expected: string }>(
      'rollOver',
      '/t/roll_self.log',
      200,
      120,
      'self',
    );
    // Of 200 lines the first 120 belong to the old file and the other 80 to the current one.
    const all = splitLines(r.expected);
    expect(splitLines(r.old)).toEqual(all.slice(0, 120));
    expect(splitLines(r.current)).toEqual(all.slice(120));
  });

  it('lose nothing when another tab rolls the file over while they are written', async () => {
    const r = await call<{ old: string | null; current: string; expected: string }>(
      'rollOver',
      '/t/roll_other.log',
      200,
      120,
      'other',
    );
    const all = splitLines(r.expected);
    const old = splitLines(r.old);
    // Where the other tab's roll-over cuts is not fixed, so only the two files joined are
    // compared.
    expect([...old, ...splitLines(r.current)]).toEqual(all);
    expect(old.length).toBeLessThanOrEqual(120);
  });

  it('are read in pieces, once those asked for before the read have landed', async () => {
    const r = await call<{
      text: string;
      expected: string;
      missing: string;
      big: { pieces: number; same: boolean };
    }>('readInPieces', '/t/pieces.log', 6000);
    expect(r.text === r.expected).toBe(true);
    expect(r.missing).toBe('failed');
    expect(r.big.same).toBe(true);
    expect(r.big.pieces).toBeGreaterThan(1);
  });

  it('wait for a removal of their folder and make the file again after it', async () => {
    const r = await call<{ gone: boolean; after: string }>('removeWhileAppending', '/t/removed');
    expect(r).toEqual({ gone: false, after: 'again\n' });
  });

  it('of two tabs to one file both land whole, each tab in its order', async () => {
    const r = await call<{ text: string; a: string; b: string }>('twoWriters', '/t/two.log', 150);
    const lines = splitLines(r.text);
    expect(lines.filter((l) => l.startsWith('A '))).toEqual(splitLines(r.a));
    expect(lines.filter((l) => l.startsWith('B '))).toEqual(splitLines(r.b));
    // 150 lines from each tab; the total also catches a torn piece that starts with neither
    // prefix.
    expect(lines).toHaveLength(300);
  });

  it('outlive the tab closed the moment they are written', async () => {
    const page = await session.browser.context.newPage();
    await page.goto(session.page.url());
    await page.waitForFunction(() => document.title === 'opfs files ready');
    // The callback returns the append's promise, so the tab closes only after it has settled.
    await page.evaluate(() =>
      (window as unknown as { opfsFiles: Tools }).opfsFiles.append?.('/t/closed.log' as never, 'kept\n' as never),
    );
    await page.close();
    expect(await call('read', '/t/closed.log')).toBe('kept\n');
  });

  it('carry a burst of log lines into the day file in order, without a writer that copies it', async () => {
    const r = await call<{ file: string; writers: number; burst: string[] }>('logBurst', '/t/log', 2000);
    expect(r.file).toMatch(/^\d{1,2}-\d{1,2}\.sdk-moxtail\.log$/);
    expect(r.writers).toBe(0);
    expect(r.burst.map((l) => l.split('- ').pop())).toEqual(Array.from({ length: 2000 }, (_, i) => `burst line ${i}`));
  });
});
