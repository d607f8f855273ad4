/*
 * Checks where a space is put when texts are shown side by side. The table runs whole part lists
 * through spacedWords, which asks needsSpace at each seam, and the last test asks needsSpace
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { needsSpace, spacedWords } from './spaced_words';

describe('spaced words', () => {
  // Both sides of a seam count. "audio:" may end a word because its colon follows a letter, yet
  // "(Eli)" gets no space before "!", which is neither letter nor digit. A number followed by
  // Hangul stays closed, while "1시간" before "2분" ends in Hangul and is spaced.
  it.each([
    { parts: ['Ada Teacher', 'Live is over'], shown: 'Ada Teacher Live is over' },
    { parts: ['李明', '已经结束该直播'], shown: '李明已经结束该直播' },
    { parts: ['Ada Teacher', '已经结束该直播'], shown: 'Ada Teacher已经结束该直播' },
    { parts: [100, 'points'], shown: '100 points' },
    { parts: [100, '积分'], shown: '100积分' },
    { parts: [100, 'ポイント'], shown: '100ポイント' },
    { parts: ['Signed in', 3, 'students'], shown: 'Signed in 3 students' },
    { parts: ['已签到', 3, '人'], shown: '已签到3人' },
    { parts: [3, ' signed in'], shown: '3 signed in' },
    { parts: ['Shared device audio:', 'On'], shown: 'Shared device audio: On' },
    { parts: ['共享设备声音：', '开'], shown: '共享设备声音：开' },
    { parts: ['Ли', 'Трансляциязавершена.'], shown: 'Ли Трансляциязавершена.' },
    { parts: ['라이브가 일시 중지되었습니다', '0분2초'], shown: '라이브가 일시 중지되었습니다 0분2초' },
    { parts: ['Correct', '2/3'], shown: 'Correct 2/3' },
    // a Korean counting word stays with its number, and the pairs stand apart
    { parts: ['1시간', '2분'], shown: '1시간 2분' },
    { parts: [1, '시간'], shown: '1시간' },
    { parts: ['', 'Live is over'], shown: 'Live is over' },
    { parts: ['(Eli)', '!'], shown: '(Eli)!' },
  ])('shows $parts as "$shown"', ({ parts, shown }) => {
    expect(spacedWords(...parts)).toBe(shown);
  });

  it('adds no space where one is already, nor beside an empty part', () => {
    expect([needsSpace('Eli ', 'signed in'), needsSpace('Eli', ' signed in'), needsSpace('', 'x')]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
