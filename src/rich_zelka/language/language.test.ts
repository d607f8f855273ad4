import { afterEach, describe, expect, it } from 'vitest';
import { getTrans, resetWordsForTest } from '../../zelka/util/translate';
import { chooseLanguage, languageWords, loadLanguageWords, resetLanguageForTest } from './language';
import { LANGUAGE_CODES } from './word_row';

afterEach(() => {
  resetWordsForTest();
  resetLanguageForTest();
});

describe('language choice', () => {
  it.each([
    ['en', 'en'],
    ['ja', 'ja'],
    ['ko', 'ko'],
    ['de', 'de'],
    ['ru', 'ru'],
    ['zh', 'zh'],
    ['fr', 'zh'],
    ['EN', 'zh'],
    [null, 'zh'],
  ])('device language %s reads the %s texts', (device, want) => {
    expect(chooseLanguage(device)).toBe(want);
  });

  it('a device language without a table shows the Chinese texts', () => {
    loadLanguageWords('fr');
    expect(getTrans('cancel')).toBe('取消');
  });
});

describe('general words', () => {
  it('hold every row in all six languages, none empty', () => {
    const words = languageWords();
    const zhKeys = Object.keys(words.zh).sort();
    for (const code of LANGUAGE_CODES) {
      expect(Object.keys(words[code]).sort()).toEqual(zhKeys);
      for (const text of Object.values(words[code])) expect(text.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['zh', '最多允许6人同时上台'],
    ['en', 'Up to 6 members allowed on stage at the same time'],
    ['ja', '同時にステージに立てる人数は最大6人です。'],
    ['ko', '최대 6명이 동시에 무대에 올라갈 수 있습니다.'],
    ['de', 'Maximal 6 Personen sind gleichzeitig auf der Bühne erlaubt.'],
    ['ru', 'Одновременнонасценеможетнаходитьсянеболее6человек'],
  ])('a stage limit of 6 reads in %s as %s', (code, want) => {
    loadLanguageWords(code);
    expect(getTrans('max_onstage_limit', 6)).toBe(want);
  });

  it.each([
    ['en', 'Palm rejection supports only active styluses (e.g., Huawei M-Pencil). Passive'],
    ['zh', '防误触功能仅支持主动式电容笔(如 Huawei M-Pencil 等)'],
    ['ru', 'Защита от случайных касаний поддерживает только активные стилусы (Huawei M-Pencil). Пассивные'],
  ])('the pen-writing tip in %s keeps the blanks around the model name', (code, start) => {
    loadLanguageWords(code);
    const tip = `${getTrans('pen_write_tip_prefix')}Huawei M-Pencil${getTrans('pen_write_tip_suffix')}`;
    expect(tip.startsWith(start)).toBe(true);
  });

  it('English role labels: host and assistant lower case, teacher capitalised', () => {
    loadLanguageWords('en');
    expect(['host', 'assistant', 'teacher'].map((k) => getTrans(k))).toEqual(['host', 'assistant', 'Teacher']);
    expect(getTrans('Teacher')).toBe('Teacher');
    expect(getTrans('Host')).toBe('Host');
  });

  it('a later language replaces the texts it holds and keeps the rest', () => {
    loadLanguageWords('de');
    expect(getTrans('hour')).toBe('Stunden');
    loadLanguageWords('en');
    expect([getTrans('hour'), getTrans('minute'), getTrans('no_such_key', 1)]).toEqual([
      'Hour',
      'Minute',
      'no_such_key',
    ]);
  });
});
