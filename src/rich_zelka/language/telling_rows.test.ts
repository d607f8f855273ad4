/*
 * Checks every telling row's key in each language code against the word table, with the readable
 * row's text winning over the positional one where it has an entry.
 */
import { describe, expect, it } from 'vitest';
import { languageWords } from './language';
import { READABLE_ROWS } from './readable_rows.fixture';
import { TELLING_ROWS } from './telling_rows.fixture';
import { LANGUAGE_CODES } from './word_row';

describe('the texts the screens rely on', () => {
  const words = languageWords();
  const cases = Object.entries(TELLING_ROWS).flatMap(([key, row]) =>
    LANGUAGE_CODES.map((code, i) => ({ key, code, text: READABLE_ROWS[`${key} ${code}`] ?? row[i] })),
  );

  it.each(cases)('$key in $code', ({ key, code, text }) => {
    expect(words[code][key]).toBe(text);
  });
});
