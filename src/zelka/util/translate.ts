/** Word lookup: one process-wide map of key to text in the user's language. */

const words = new Map<string, string>();

/** Word tables by language code ("zh_CN", "en_US", ...), registered by whoever owns the texts. */
const tables = new Map<string, Readonly<Record<string, string>>>();

function textForm(value: unknown): string {
  return String(value);
}

/** The text of `key` with "{1}" and "{2}" filled in (a null value fills nothing); a key no table holds answers itself. */
export function getTrans(key: string, first?: unknown, second?: unknown): string {
  const found = words.get(key);
  if (found === undefined) return key;
  let text = found;
  // a null value leaves its placeholder in the text
  if (first != null) text = text.replaceAll('{1}', textForm(first));
  if (second != null) text = text.replaceAll('{2}', textForm(second));
  return text;
}

/** Whether the word map holds a text for `key`. */
export function hasWord(key: string): boolean {
  return words.has(key);
}

/** Merges a table into the word map; a key already present takes the new text. */
export function addWords(table: Readonly<Record<string, string>> | ReadonlyMap<string, string>): void {
  const entries = table instanceof Map ? table.entries() : Object.entries(table);
  for (const [key, text] of entries) words.set(key, text);
}

/** The device's language as "ll_CC" (for example "zh_CN"), from the runtime's locale. */
export function deviceLanguage(): string {
  const tag = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale).maximize();
  return tag.region ? `${tag.language}_${tag.region}` : tag.language;
}

/** Registers the word table of one language; a later table of the same language replaces it. */
export function registerWordTable(language: string, table: Readonly<Record<string, string>>): void {
  tables.set(language, table);
}

/**
 * Adds the registered table of `language` (the device's by default), falling back to the table
 * of the same base language; answers whether a table was found.
 */
export function loadWordTable(language: string = deviceLanguage()): boolean {
  const base = language.split('_')[0];
  const table = tables.get(language) ?? [...tables].find(([lang]) => lang.split('_')[0] === base)?.[1] ?? undefined;
  if (!table) return false;
  addWords(table);
  return true;
}

/** Empties the word map and the registered tables. For tests. */
export function resetWordsForTest(): void {
  words.clear();
  tables.clear();
}

export const translate = { getTrans, addWords, deviceLanguage, registerWordTable, loadWordTable };
