/*
 * Checks how a paused time in milliseconds is worded in Chinese, English and Russian, with each
 * language's words loaded first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetWordsForTest } from '../../../zelka/util/translate';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { pausedText } from './class_rest';

afterEach(() => {
  resetWordsForTest();
  resetLanguageForTest();
});

describe('paused time', () => {
  // 3725_000 gives 3725 s: 1 hour, 62 - 60 = 2 minutes, 5 seconds. 3599_999 floors to 3599 s, so
  // no hour shows; negatives clamp to 0.
  it.each([
    ['zh', 3725_000, '1时2分5秒'],
    ['en', 3725_000, '1h 2m 5s'],
    ['zh', 3600_000, '1时0分0秒'],
    ['zh', 3599_999, '59分59秒'],
    ['zh', 65_000, '1分5秒'],
    ['zh', 42_000, '0分42秒'],
    ['zh', 0, '0分0秒'],
    ['ru', 7_265_000, '2 ч. 1 минут 5 секунд'],
    ['en', -5_000, '0m 0s'],
  ])('%s after %d ms reads %s', (code, ms, want) => {
    loadLanguageWords(code);
    expect(pausedText(ms)).toBe(want);
  });
});
