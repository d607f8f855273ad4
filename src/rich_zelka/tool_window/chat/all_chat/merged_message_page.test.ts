import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetWordsForTest } from '../../../../zelka/util/translate';
import '../../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../../language/language';
import { chipsFitBeside } from './merged_message_page';

beforeEach(() => loadLanguageWords('en'));
afterEach(() => {
  resetWordsForTest();
  resetLanguageForTest();
});

// Off the browser a line of text is measured as 0.6 of its font size per character:
// "Private:" 67.2 and "Teacher" 58.8 at 14 px; the chips "Can't Hear" 72 + 18, "No Picture" 72 + 18 and
// "Lagging" 50.4 + 18 at 12 px, 248.4 in all, with 8 between two chips and 8 between the row and the chips.
const STUDENT_ROW = 67.2 + 16 + 4 + 58.8 + 16;
const MANAGER_ROW = 67.2 + 16 + 4 + 58.8;
const CHIPS = 8 + 248.4 + 16;

describe('the quick questions beside the target row', () => {
  it.each([
    { who: 'a student', student: true, width: STUDENT_ROW + CHIPS, fits: true },
    { who: 'a student', student: true, width: STUDENT_ROW + CHIPS - 0.5, fits: false },
    { who: 'a manager', student: false, width: MANAGER_ROW + CHIPS, fits: true },
    { who: 'a manager', student: false, width: MANAGER_ROW + CHIPS - 0.5, fits: false },
  ])('for $who in a row $width wide: $fits', ({ student, width, fits }) => {
    expect(chipsFitBeside('Teacher', 'Private:', student, width)).toBe(fits);
  });
});
