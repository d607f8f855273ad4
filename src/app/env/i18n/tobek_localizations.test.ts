/*
 * Checks how a text's placeholders are filled, how a locale finds its table, and that the bundled
 * tables agree on their keys. The loading tests mostly use an in-memory reader, so the fallback
 * can be provoked without real files. A successful load publishes its lookup in the shared
 * appLocalization, which is why that is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocalization, bundledAssets, TobekLocalization, TobekLocalizationsDelegate } from './tobek_localizations';

afterEach(() => {
  appLocalization.getTrans = null;
});

describe('TobekLocalization.format', () => {
  it.each([
    { name: 'from the highest placeholder down', entry: [2, '{2} of {1}'], args: [3, 5], want: '5 of 3' },
    { name: 'every occurrence', entry: [1, '{1}{1}'], args: ['a'], want: 'aa' },
    { name: 'nothing for a count of 0', entry: [0, '{1} and {2}'], args: ['a', 'b'], want: '{1} and {2}' },
    { name: 'nothing for a count of 7', entry: [7, '{1}'], args: ['a'], want: '{1}' },
    { name: 'six placeholders', entry: [6, '{1}{2}{3}{4}{5}{6}'], args: [1, 2, 3, 4, 5, 6], want: '123456' },
    {
      name: 'an argument holding a placeholder as it is',
      entry: [2, '{1} says {2}'],
      args: ['{2}', 'hi'],
      want: '{2} says hi',
    },
    { name: 'a value not given as null', entry: [2, '{1}-{2}'], args: ['a'], want: 'a-null' },
    { name: 'a placeholder above the count untouched', entry: [1, '{1}-{2}'], args: ['a', 'b'], want: 'a-{2}' },
  ])('fills $name', ({ entry, args, want }) => {
    // Filling downwards matters for '{1} says {2}' with '{2}' and 'hi': {2} becomes 'hi' first,
    // then {1} becomes a literal '{2}' that is not visited again. Upwards, it would end as 'hi
    // says hi'.
    expect(new TobekLocalization({ k: entry }).format('k', ...args)).toBe(want);
  });
});

describe('TobekLocalizationsDelegate.load', () => {
  const files: Record<string, string> = {
    'assets/i18n/en.json': JSON.stringify({ send: [0, 'Send'] }),
    'assets/i18n/he.json': JSON.stringify({ send: [0, 'שלח'] }),
    'assets/i18n/xx.json': '[1, 2]',
  };
  const reader = async (path: string) => {
    const text = files[path];
    // The throw is what sends load to the fallback: ru_RU finds no ru.json and ends at en.json.
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  };

  it.each([
    { locale: 'ru_RU', want: 'Send' },
    { locale: 'iw_IL', want: 'שלח' },
    { locale: 'en_US', want: 'Send' },
  ])('a $locale device reads "$want"', async ({ locale, want }) => {
    await new TobekLocalizationsDelegate('en', reader).load(locale);
    expect(appLocalization.getTrans?.('send')).toBe(want);
  });

  it('leaves the lookup as it was when the text is not an object', async () => {
    await new TobekLocalizationsDelegate('en', reader).load('en');
    const before = appLocalization.getTrans;
    // xx.json is found and parses, but holds an array. Only a failed read falls back, so the error
    // reaches the caller before the lookup is replaced.
    await expect(new TobekLocalizationsDelegate('en', reader).load('xx')).rejects.toThrow(TypeError);
    // Each table has its own format function, so identity proves that the old table is still in
    // place.
    expect(appLocalization.getTrans).toBe(before);
  });

  it('the bundled files hold the same keys in every language', async () => {
    const keysOf = async (code: string) =>
      Object.keys(JSON.parse(await bundledAssets(`assets/i18n/${code}.json`)) as object).sort();
    const en = await keysOf('en');
    expect(en).toContain('send_message_to');
    for (const code of ['zh', 'ja', 'ko', 'de']) expect(await keysOf(code)).toEqual(en);
    await expect(bundledAssets('assets/i18n/ru.json')).rejects.toThrow();
  });
});
