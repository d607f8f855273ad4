import { getTrans, loadWordTable, registerWordTable } from '../../zelka/util/translate';
import { LANGUAGE_CODES, type LanguageCode, type WordRows } from './word_row';
import { generalWords } from './words_general';
import { groupWords } from './words_groups';
import { inviteWords } from './words_invite';
import { lessonControlWords } from './words_lesson_control';
import { noticeWords } from './words_notices';
import { quizWords } from './words_quiz';
import { signInWords } from './words_sign_in';
import { toolBarWords } from './words_tool_bar';

/** Every row file of the table; a feature's words are one more file and one more entry. */
export const ROW_FILES: readonly WordRows[] = [
  generalWords,
  groupWords,
  inviteWords,
  quizWords,
  noticeWords,
  signInWords,
  toolBarWords,
  lessonControlWords,
];

let built: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> | null = null;

/** The word map of each language, built whole at the first read. */
export function languageWords(): Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> {
  if (built) return built;
  const maps = Object.fromEntries(LANGUAGE_CODES.map((code) => [code, {} as Record<string, string>])) as Record<
    LanguageCode,
    Record<string, string>
  >;
  for (const rows of ROW_FILES) {
    for (const [key, row] of Object.entries(rows)) {
      LANGUAGE_CODES.forEach((code, i) => {
        const text = row[i];
        if (text != null) maps[code][key] = text;
      });
    }
  }
  built = maps;
  return built;
}

/** The table's language for a device language code: the first of en, ja, ko, de, ru that equals it, else zh. */
export function chooseLanguage(code: string | null | undefined): LanguageCode {
  for (const candidate of ['en', 'ja', 'ko', 'de', 'ru'] as const) if (code === candidate) return candidate;
  return 'zh';
}

let registered = false;
let loaded: LanguageCode | null = null;

/** Hands every language's word map to the translator as its registered table. */
export function registerLanguageWords(): void {
  if (registered) return;
  const words = languageWords();
  for (const code of LANGUAGE_CODES) registerWordTable(code, words[code]);
  registered = true;
}

/**
 * Adds the words of the language chosen for `deviceCode` to the translator's lookup map; texts of keys
 * it holds replace earlier ones, nothing is removed. Answers the language taken.
 */
export function loadLanguageWords(deviceCode: string | null | undefined): LanguageCode {
  const code = chooseLanguage(deviceCode);
  registerLanguageWords();
  loadWordTable(code);
  loaded = code;
  return code;
}

/**
 * This table's own text of `key` in the language last loaded, where a later table (the board's words)
 * may have put another text under the same key; before any load, or for a key the table lacks, the
 * translator's.
 */
export function tableWord(key: string): string {
  return (loaded ? languageWords()[loaded][key] : undefined) ?? getTrans(key);
}

/** Forgets that the tables were registered. For tests that reset the translator. */
export function resetLanguageForTest(): void {
  registered = false;
  loaded = null;
}
