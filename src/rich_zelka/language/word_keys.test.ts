import { describe, expect, it } from 'vitest';
import { boardWords } from '../../zelka/recorder/board_words';
import { languageWords } from './language';
import { WORD_KEYS } from './word_keys.fixture';
import { LANGUAGE_CODES } from './word_row';
import { lessonControlWords } from './words_lesson_control';
import { toolBarWords } from './words_tool_bar';

const keys = Object.values(WORD_KEYS).flat();
const words = languageWords();

/** What each language lacks of the keys; a screen of that language shows the key itself there. */
const LACKING: Readonly<Record<string, readonly string[]>> = {
  ja: ['REPLY', 'class_test_questionTip'],
  ko: ['REPLY', 'class_test_questionTip'],
  de: ['REPLY', 'class_test_questionTip'],
  ru: ['memberList_sort_ExceptionDesc', 'user_info_stepDown', 'user_info_stepUp'],
};

describe('the keys of the word table', () => {
  it('are 910 distinct keys', () => {
    expect(new Set(keys).size).toBe(910);
    expect(keys).toHaveLength(910);
  });

  it.each(LANGUAGE_CODES)('are all in %s but the ones it lacks', (code) => {
    expect(keys.filter((k) => !(k in words[code])).sort()).toEqual([...(LACKING[code] ?? [])].sort());
  });

  it('leave in the table only the accessible names of the bars and the document upload failure', () => {
    const known = new Set<string>(keys);
    const others = Object.keys(words.zh).filter((k) => !known.has(k));
    expect(others.sort()).toEqual(
      [...Object.keys(toolBarWords), ...Object.keys(lessonControlWords), 'upload_file_failed'].sort(),
    );
  });

  it("hold no key of the board's own words that the class's words lack", () => {
    // a copy here would stand for the board's text before the board's words are added, and drift from it
    const board = boardWords('zh');
    const known = new Set<string>(keys);
    expect(Object.keys(words.zh).filter((k) => board.has(k) && !known.has(k))).toEqual([]);
  });
});
