import { describe, expect, it } from 'vitest';
import { languageWords } from './language';
import { TELLING_ROWS } from './telling_rows.fixture';
import { LANGUAGE_CODES } from './word_row';

/**
 * Where the table holds a readable text in place of the one that lost its blanks, the readable one
 * stays: a user reads it.
 */
const READABLE: Readonly<Record<string, string>> = {
  'can_only_open_one_auxiliary_camera ru': 'Во время урока может быть открыто только одно окно вспомогательной камеры.',
};

describe('the texts the screens rely on', () => {
  const words = languageWords();
  const cases = Object.entries(TELLING_ROWS).flatMap(([key, row]) =>
    LANGUAGE_CODES.map((code, i) => ({ key, code, text: READABLE[`${key} ${code}`] ?? row[i] })),
  );

  it.each(cases)('$key in $code', ({ key, code, text }) => {
    expect(words[code][key]).toBe(text);
  });
});
