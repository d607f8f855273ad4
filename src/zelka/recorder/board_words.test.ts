/*
 * Checks the words the board shows against the app's word table and against fixed texts, language
 * by language. The first suite walks a list of shared keys and expects the table's text, unless an
 * exception map holds a text for that key and language. The second spells out the answers for a
 * failed sync request and compares them in full. The constants are only read, so the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { languageWords } from '../../rich_zelka/language/language';
import { LANGUAGE_CODES } from '../../rich_zelka/language/word_row';
import { boardWords } from './board_words';

/** The board's own texts of the rows it shares with the app's word table, where the two differ. */
const OWN: Readonly<Record<string, Partial<Record<string, string>>>> = {
  cancel: { de: 'Stornierung' },
  confirm: { ja: 'わかった', ko: '그래', ru: 'Подтвердить' },
  teacher: { en: 'teacher' },
  screen_shot_to_board: {
    ja: 'スクリーンショットを黒板に',
    ko: '블랙보드에 스크린샷 보내기',
    de: 'Screenshot auf der Pinnwand',
    ru: 'Захват на доску.',
  },
};

/**
 * Only keys listed here are compared; an entry in OWN whose key is missing from this list would
 * not be looked at.
 */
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
    // The key stands on both sides so that a failure names the word that differs. For `cancel` in
    // de the expected text is 'Stornierung' from OWN; in ja OWN has none, so the table's text is
    // expected.
    for (const key of SHARED) expect([key, board.get(key)]).toEqual([key, OWN[key]?.[code] ?? table[key]]);
  });

  it('hold the Chinese and English screenshot text of the table', () => {
    // Written out on purpose: the comparison with the table would still pass if board and table
    // changed together.
    expect([boardWords('zh').get('screen_shot_to_board'), boardWords('en').get('screen_shot_to_board')]).toEqual([
      '截图至黑板',
      'Screenshot to board',
    ]);
  });
});

/** The answers an embedded app is given when its sync request fails, in zh, en, ja, ko, de, ru. */
const SYNC_ANSWERS: Readonly<Record<string, readonly string[]>> = {
  embed_sync_android_unsupported: [
    '安卓设备暂不支持该功能，请更换PC或iPad设备后使用',
    'This feature is not supported on Android devices. Please use a PC or iPad instead.',
    'Android デバイスではこの機能はサポートされていません。PC または iPad をご利用ください。',
    '이 기능은 안드로이드 기기에서 지원되지 않습니다. PC 또는 iPad를 사용해 주세요.',
    'Diese Funktion wird auf Android-Geräten nicht unterstützt. Bitte verwenden Sie einen PC oder ein iPad.',
    'Эта функция не поддерживается на устройствах Android. Используйте ПК или iPad.',
  ],
  embed_sync_timeout: [
    '操作超时，请检查网络后重试',
    'The operation timed out. Please check your network and try again.',
    '操作がタイムアウトしました。ネットワークを確認して再試行してください。',
    '작업이 시간 초과되었습니다. 네트워크를 확인한 후 다시 시도해 주세요.',
    'Der Vorgang ist abgelaufen. Bitte überprüfen Sie Ihre Netzwerkverbindung und versuchen Sie es erneut.',
    'Превышено время ожидания операции. Проверьте подключение к сети и повторите попытку.',
  ],
  embed_sync_lost_to_other: [
    '对方已开始讲解，请重试',
    'Someone else has started explaining. Please try again.',
    '相手が講解を開始しました。もう一度お試しください。',
    '상대방이 이미 강의를 시작했습니다. 다시 시도해 주세요.',
    'Eine andere Person hat bereits mit der Erklärung begonnen. Bitte versuchen Sie es erneut.',
    'Другой участник уже начал объяснение. Попробуйте снова.',
  ],
};

describe('the board words of an embedded app’s failed sync request', () => {
  it.each(Object.entries(SYNC_ANSWERS))('%s reads as the app is told in every language', (key, texts) => {
    // Texts are matched by position, so this list of codes must keep the order used in
    // SYNC_ANSWERS.
    expect(['zh', 'en', 'ja', 'ko', 'de', 'ru'].map((code) => boardWords(code).get(key))).toEqual(texts);
  });
});
