/*
 * Checks the language choice, the content of the word table and the finished texts that callers
 * build from it. Most tests follow one path: `loadLanguageWords` puts a language's words into the
 * translator, then `getTrans` reads them back by key. That lookup state is shared by the whole
 * module, so a language has to be loaded before a text is read, and it is reset after each test.
 * The tests on gaps and duplicate keys skip the translator and read the word maps or the row files
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addWords, getTrans, resetWordsForTest } from '../../zelka/util/translate';
import {
  chooseLanguage,
  languageWords,
  loadLanguageWords,
  ROW_FILES,
  resetLanguageForTest,
  tableWord,
} from './language';
import { LANGUAGE_CODES } from './word_row';

// Both halves must be reset together. With `registered` still true, `registerLanguageWords` would
// return early and hand no tables to a translator that was just reset. Leftover words matter too:
// loading removes nothing, so a key Russian lacks would show an earlier test's text instead of the
// raw key.
afterEach(() => {
  resetWordsForTest();
  resetLanguageForTest();
});

// The comparison is exact, so 'EN' matches no candidate and falls through to 'zh', just as 'fr'
// and null do. 'zh' itself is not among the candidates and also arrives by the fall-through.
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

  it("keeps this table's own text where the board's words put another under the key", () => {
    loadLanguageWords('en');
    // Added after the load so that it overrides the table's 'Teacher' in the translator.
    // `tableWord` still finds 'Teacher' because it reads the English map first; 'no_such_key' is
    // missing there, so it goes on to `getTrans`, which answers the key itself.
    addWords({ teacher: 'Lecturer' });
    expect([getTrans('teacher'), tableWord('teacher'), tableWord('no_such_key')]).toEqual([
      'Lecturer',
      'Teacher',
      'no_such_key',
    ]);
  });

  it('a device language without a table shows the Chinese texts', () => {
    loadLanguageWords('fr');
    expect(getTrans('cancel')).toBe('取消');
  });
});

describe('word table', () => {
  it('every language holds the Chinese keys but the few it lacks, and no text is empty', () => {
    const words = languageWords();
    const zhKeys = Object.keys(words.zh);
    // A null or undefined cell is skipped when the maps are built, so a missing translation shows
    // up here as an absent key. Sorting makes the result independent of the order of the row
    // files.
    const lacking = Object.fromEntries(
      LANGUAGE_CODES.map((code) => [code, zhKeys.filter((k) => !(k in words[code])).sort()]),
    );
    // The lists are exact: a new gap fails, and so does filling an old one until its key is taken
    // out here.
    expect(lacking).toEqual({
      zh: [],
      en: [],
      ja: ['REPLY', 'class_test_questionTip'],
      ko: ['REPLY', 'class_test_questionTip'],
      de: ['REPLY', 'class_test_questionTip'],
      ru: ['memberList_sort_ExceptionDesc', 'user_info_stepDown', 'user_info_stepUp'],
    });
    // The opposite direction: a row without a Chinese text would escape the check above, which
    // starts from the Chinese keys.
    for (const code of LANGUAGE_CODES) {
      expect(Object.keys(words[code]).filter((k) => !(k in words.zh))).toEqual([]);
      // The build drops only null and undefined, so an empty string would enter the map and count
      // as a text.
      for (const text of Object.values(words[code])) expect(text.length).toBeGreaterThan(0);
    }
  });

  it('no key stands in two row files, where the later would silently replace the earlier', () => {
    const seen = new Map<string, number>();
    const twice: string[] = [];
    ROW_FILES.forEach((rows, i) => {
      // One object cannot hold a key twice, so a repeat means two files. Since empty cells are
      // skipped, a later row would replace only the languages it fills and leave a mix of both
      // rows.
      for (const key of Object.keys(rows)) {
        if (seen.has(key)) twice.push(key);
        seen.set(key, i);
      }
    });
    expect(twice).toEqual([]);
  });

  it.each([
    ['zh', '最多允许6人同时上台'],
    ['en', 'Up to 6 members allowed on stage at the same time'],
    ['ja', '同時にステージに立てる人数は最大6人です。'],
    ['ko', '최대 6명이 동시에 무대에 올라갈 수 있습니다.'],
    ['de', 'Maximal 6 Personen sind gleichzeitig auf der Bühne erlaubt.'],
    ['ru', 'Одновременно на сцене может находиться не более 6 человек'],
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
    // Nothing is put between the three parts, so any blank around the name has to be in the prefix
    // or suffix text itself.
    const tip = `${getTrans('pen_write_tip_prefix')}Huawei M-Pencil${getTrans('pen_write_tip_suffix')}`;
    expect(tip.startsWith(start)).toBe(true);
  });

  it('English role labels: host and assistant lower case, teacher capitalised', () => {
    loadLanguageWords('en');
    // `getTrans` is wrapped because `map` would otherwise pass the index and the array on as
    // values to fill in.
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

describe('texts as the screens compose them', () => {
  const t = getTrans;
  // The texts are functions because this list is built before any test has loaded a language. The
  // wanted value may be a number: one case counts how often '21:30' appears and expects 2.
  it.each<[string, () => string | number, string | number]>([
    ['zh', () => t('group_name', 3), '第3组'],
    // a phone student's notice over a teaching page in course learning mode
    [
      'en',
      () => t('teach_material_not_support'),
      'Currently in course learning mode, please use your computer or pad device to study, or exit and study in the class course menu.',
    ],
    ['en', () => t('group_name', 4), '4group'],
    ['en', () => `3${t('group')}`, '3 G'],
    ['zh', () => t('class_test_questionAnswerCount', 4, 30), '（4/30）'],
    ['ja', () => t('class_test_questionAnswerCount', 4, 30), '(4/30)'],
    ['zh', () => t('memberList_sort_CustomDesc'), '{1}降序'],
    ['en', () => t('memberList_xminute_ago', 2), '2 mins ago'],
    ['zh', () => `5${t('class_test_unitScore')}${t('class_test_allRight')}`, '5分全对'],
    ['en', () => `3${t('class_test_unitPerson')}`, '3 student(s)'],
    ['ru', () => t('memberList_sort_ExceptionDesc'), 'memberList_sort_ExceptionDesc'],
    ['ja', () => t('class_test_questionTip'), 'class_test_questionTip'],
    ['zh', () => t('class_test_questionTip'), '结束答题前可以修改答案，\n且不影响学生已提交的答案。'],
    ['en', () => t('quiz_answered').replace('x', '3').replace('y', '5'), '3/5  answered'],
    ['ru', () => t('quiz_num_0').replaceAll('x', '2'), 'Пропуск 2'],
    ['en', () => t('quiz_has_unchosen').replaceAll('X', '2'), 'Sure to submit?\nThere are 2 questions left.'],
    ['zh', () => t('oral_eval_cost_hm', 2, 5), '2分5秒'],
    ['de', () => t('oral_eval_level_perfect'), 'Perfect'],
    ['zh', () => t('vote_times').replaceAll('x', '3'), '第3次投票'],
    ['ko', () => `${t('YOU')} ${t('smallboard_half')}`, '당신 반은 맞음'],
    ['en', () => `${t('teacher')}${t('ME_ONLINE')}`, "Teacher，I'm online"],
    ['de', () => `${t('REPLY')}ok`, 'REPLYok'],
    ['zh', () => `${t('REPLY')}好`, '回复: 好'],
    ['zh', () => t('remind_fix_time_toast', '21:30').match(/21:30/g)?.length ?? 0, 2],
    ['ja', () => t('Live_Over_Early', `45${t('minute')}`), '放送終了まで45分ありますが、放送を終了しますか？'],
    ['en', () => `${t('RECORDING')}  05:07`, 'recording  05:07'],
    ['zh', () => t('sign_in_minute_second', 1, 30), '1分30秒'],
    ['en', () => `12${t('xx_signed_in')}`, '12 signed in'],
    [
      'en',
      () => `${t('class_already_pause')}1${t('hour2')}2${t('minute2')}5${t('second')}`,
      'Live has been suspended1h2m5s',
    ],
    [
      'ru',
      () => `${t('class_already_pause')}0${t('minute2')}0${t('second')}`,
      'Трансляция приостановлена0минут0секунд',
    ],
    ['en', () => t('memberList_copy_offline_title', '7A'), 'The following students in "7A" are offline:'],
    ['de', () => t('quiz_manual_screenshot'), 'Frage\u00ADtext ausschneiden'],
    [
      'ru',
      () => t('prepare_lesson_draft_save'),
      'Сохранить черновик доски? В следующий раз можно будет продолжить редактирование',
    ],
    ['en', () => t('prepare_lesson_draft_save'), 'Keep the draft? \n Next time you can continue editing'],
    ['ja', () => `${t('screen_share_audio')}${t('setting_on')}`, '共有デバイスのサウンドオン'],
    ['en', () => `[${t('Picture')}]`, '[Picture]'],
    ['en', () => t('add_pinned_message', t('YOU')), 'you pinned a message.'],
  ])('%s: case %#', (code, text, want) => {
    // Must come before `text()`, which looks its words up at the moment it is called.
    loadLanguageWords(code);
    expect(text()).toBe(want);
  });
});
