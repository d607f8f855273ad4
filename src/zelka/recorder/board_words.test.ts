import { describe, expect, it } from 'vitest';
import { languageWords } from '../../rich_zelka/language/language';
import { LANGUAGE_CODES } from '../../rich_zelka/language/word_row';
import { boardWords } from './board_words';

/** The board's own texts of the rows it shares with the app's word table, where the two differ. */
const OWN: Readonly<Record<string, Partial<Record<string, string>>>> = {
  cancel: { de: 'Stornierung' },
  teacher: { en: 'teacher' },
  screen_shot_to_board: {
    ja: 'スクリーンショットを黒板に',
    ko: '블랙보드에 스크린샷 보내기',
    de: 'Screenshot auf der Pinnwand',
    ru: 'Захватнадоску.',
  },
};

const SHARED = [
  'cancel',
  'confirm',
  'teacher',
  'mute',
  'unmute',
  'batch_scale_text_excluded_tip',
  'screen_shot_to_board',
  'exam_title',
  'homework_title',
];

describe('the board words shared with the word table', () => {
  it.each(LANGUAGE_CODES)('in %s are the table texts but where the board has its own', (code) => {
    const board = boardWords(code);
    const table = languageWords()[code];
    for (const key of SHARED) expect([key, board.get(key)]).toEqual([key, OWN[key]?.[code] ?? table[key]]);
  });

  it('hold the Chinese and English screenshot text of the table', () => {
    expect([boardWords('zh').get('screen_shot_to_board'), boardWords('en').get('screen_shot_to_board')]).toEqual([
      '截图至黑板',
      'Screenshot to board',
    ]);
  });
});
