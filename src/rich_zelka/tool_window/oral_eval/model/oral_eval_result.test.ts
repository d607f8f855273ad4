/*
 * Pins down how a raw list of scored words becomes coloured spans of a passage, how scores turn
 * into tones, grades and labels, and how presets and history rows are read from positional arrays.
 * The span cases mostly go through one helper that reduces a span to a pair of text and tone, so a
 * case lists the whole expected cut in passage order. Most number cases sit on either side of a
 * limit, so moving a threshold or changing a rounding breaks a named case.
 */
import { describe, expect, it } from 'vitest';
import { TobekUpgradeColor } from '../../../../tobek_ui/src/tobek_upgrade_color';
import { addWords, resetWordsForTest } from '../../../../zelka/util/translate';
import { OralEvalHistoryItem, OralEvalPaper, oralEvalAsInt, oralEvalFormatAvg } from './oral_eval_records';
import {
  OralEvalGrade,
  OralEvalStuResult,
  OralEvalWordTone,
  oralEvalGradeColor,
  oralEvalGradeLabel,
  oralEvalGradeOf,
  oralEvalParseWordSpans,
  oralEvalResultLabel,
  toneOf,
} from './oral_eval_result';

/**
 * Takes `unknown` so that a case can pass malformed server data without casts.
 */
const spans = (raw: unknown, passage: string) => oralEvalParseWordSpans(raw, passage).map((s) => [s.text, s.tone]);
const { good, average, focus, missed } = OralEvalWordTone;

describe('word colouring', () => {
  // The texts are cut from the passage, so "Hello" keeps its capital though the server sent
  // "hello". 55 lies between 0 and 60, hence focus; the space and the full stop match no scored
  // word and stay good.
  it('colours by word, case-folded, leaving the rest good', () => {
    expect(
      spans(
        [
          ['hello', 90],
          ['world', 55],
        ],
        'Hello world.',
      ),
    ).toEqual([
      ['Hello', good],
      [' ', good],
      ['world', focus],
      ['.', good],
    ]);
  });

  // An entry of three items is score, index, word. Both words are empty here, so the scores go to
  // the passage's words by position: 90 to "Hello", 0 to "world".
  it('colours by index when the server gave scores only', () => {
    expect(
      spans(
        [
          [90, 0, ''],
          [0, 1, ''],
        ],
        'Hello world.',
      ),
    ).toEqual([
      ['Hello', good],
      [' ', good],
      ['world', missed],
      ['.', good],
    ]);
  });

  // The apostrophe counts as part of a word, so "it" is refused at 0 inside "It's", refused at 6
  // after the "f" of "fit", and found at 10. All the text before it forms one good span.
  it('finds a word only as a whole word', () => {
    const out = oralEvalParseWordSpans([['it', 70]], "It's fit, it is");
    expect(out.map((s) => s.text).join('')).toBe("It's fit, it is");
    expect(out.find((s) => s.tone === average)?.text).toBe('it');
    expect(out.filter((s) => s.tone === average)).toHaveLength(1);
    expect(out.map((s) => s.text)).toEqual(["It's fit, ", 'it', ' is']);
  });

  // "nope" is not found and leaves the cursor at 0. "world" moves it to 11, the end of the
  // passage, so the later "hello" has nothing left to be searched in.
  it('skips words not in the passage and words out of order', () => {
    expect(
      spans(
        [
          ['nope', 10],
          ['world', 60],
          ['hello', 10],
        ],
        'hello world',
      ),
    ).toEqual([
      ['hello ', good],
      ['world', average],
    ]);
  });

  // The empty text and the empty array use up no index, so "b" gets index 0.
  it('ignores empty entries without shifting the later positions', () => {
    expect(spans(['', [], ['b', 10]], 'a b')).toEqual([
      ['a ', good],
      ['b', focus],
    ]);
  });

  // In the hex case `Number` would read "0x1E" as 30 and colour "hello" as focus; the decimal
  // check refuses it, so the entry becomes a word that the passage lacks. In the mixed case a
  // single named word switches the whole list to matching by word, and the nameless score of 90 is
  // dropped.
  it.each([
    {
      name: 'an empty text takes no place before scores given by index',
      raw: ['', [90, 1, ''], [0, 2, '']],
      passage: 'Hello world.',
      want: [
        ['Hello', good],
        [' ', good],
        ['world', missed],
        ['.', good],
      ],
    },
    {
      name: 'a two-item entry is a word and its score even when the word reads as a number',
      raw: [
        ['Page', 90],
        [12, 50],
      ],
      passage: 'Page 12 has',
      want: [
        ['Page', good],
        [' ', good],
        ['12', focus],
        [' has', good],
      ],
    },
    {
      name: 'a scored word ending in a mark is found before a letter',
      raw: [['end.', 70]],
      passage: 'The end.Next',
      want: [
        ['The ', good],
        ['end.', average],
        ['Next', good],
      ],
    },
    {
      name: 'a word found one letter into a longer word is no whole word',
      raw: [['it', 50]],
      passage: 'fit it',
      want: [
        ['fit ', good],
        ['it', focus],
      ],
    },
    {
      name: 'an index of 2.9 is truncated to 2, before the 3 of an entry listed first',
      raw: [
        [0, 3.1, ''],
        [50, 2.9, ''],
      ],
      passage: 'Hello world',
      want: [
        ['Hello', focus],
        [' ', good],
        ['world', missed],
      ],
    },
    {
      name: 'one word named among scores given by index colours by word',
      raw: [
        ['world', 55],
        [90, 5, ''],
      ],
      passage: 'Hello world.',
      want: [
        ['Hello ', good],
        ['world', focus],
        ['.', good],
      ],
    },
    {
      name: 'a first item written in hex reads as no number: the entry is the word "0x1E" with the score 1',
      raw: [['0x1E', 1, 'hello']],
      passage: 'hello there',
      want: [['hello there', good]],
    },
  ])('$name', ({ raw, passage, want }) => expect(spans(raw, passage)).toEqual(want));

  // The limits 85 and 60 belong to the higher tone. Exactly 0 is missed, while a negative or
  // absent score counts as good.
  it.each([
    [85, good],
    [84.9, average],
    [60, average],
    [59.9, focus],
    [0.1, focus],
    [0, missed],
    [-1, good],
    [null, good],
  ])('score %s has the tone %s', (score, tone) => expect(toneOf(score)).toBe(tone));

  // A `wordsRaw` that is no array yields no scored words, so "Hi" stays good whatever the total of
  // 70 says.
  it('a failed result has no spans; a result without words is one good span', () => {
    expect(OralEvalStuResult.fromRaw('u', 'n', true, { failed: true })).toMatchObject({
      spans: [],
      score: 0,
      failed: true,
    });
    expect(OralEvalStuResult.fromRaw('u', 'n', true, { wordsRaw: 5, fallbackText: 'Hi', score: 70 }).spans).toEqual([
      { text: 'Hi', tone: good },
    ]);
  });
});

describe('grades and labels', () => {
  // Each grade is tested at its lowest whole score and at the one just below it.
  it.each([
    [86, OralEvalGrade.perfect],
    [85, OralEvalGrade.great],
    [76, OralEvalGrade.great],
    [75, OralEvalGrade.nice],
    [61, OralEvalGrade.nice],
    [60, OralEvalGrade.good],
    [0, OralEvalGrade.good],
  ])('%i is %s', (score, grade) => expect(oralEvalGradeOf(score)).toBe(grade));

  it('colours the grades in the theme: perfect error, great warning, nice its yellow, good success', () => {
    const theme = new TobekUpgradeColor();
    theme.setDarkMode();
    const f = theme.functional;
    expect(
      [OralEvalGrade.perfect, OralEvalGrade.great, OralEvalGrade.nice, OralEvalGrade.good].map((g) =>
        oralEvalGradeColor(f, g),
      ),
    ).toEqual([f.colorErrorDefault, f.colorWarningDefault, 0xfff8df3c, f.colorSuccessDefault]);
  });

  // The missing score is tested with levels switched on, since "-" must win over a grade label.
  it('labels no score "-" and a score without levels as itself', () => {
    expect(oralEvalResultLabel(null, true)).toBe('-');
    expect(oralEvalResultLabel(77, false)).toBe('77');
  });

  // Rounding to two decimals comes before the check for a whole number: 85.004 becomes 85 and
  // loses its decimals, while 85.5 is padded to 85.50.
  it.each([
    [85, '85'],
    [85.5, '85.50'],
    [85.456, '85.46'],
    [85.004, '85'],
    [90.1, '90.10'],
  ])('average %s is written %s', (v, want) => expect(oralEvalFormatAvg(v)).toBe(want));
});

describe('records read leniently', () => {
  // Fractions are cut towards zero, so -3.9 gives -3 and not -4.
  it.each([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    ['12', 12],
    ['x', 0],
    [null, 0],
  ])('oralEvalAsInt(%s) is %i', (v, want) => expect(oralEvalAsInt(v)).toBe(want));

  // A row without a fourth item takes `dispatched` from the known paper; an explicit 0 overrides
  // the known 1.
  it('a short preset keeps the sent mark of the known passage', () => {
    const known = new OralEvalPaper(4, 1, 'a', 1);
    expect(OralEvalPaper.fromRaw([4, 2, 'b'], known)).toMatchObject({
      id: 4,
      versionId: 2,
      content: 'b',
      dispatched: 1,
    });
    expect(OralEvalPaper.fromRaw([4, 2, null, 0], known)).toMatchObject({ content: '', dispatched: 0 });
  });

  // A start of 0 is written as dashes. The average reads as 88.5 yet is labelled "-"; this row has
  // 0 as its fifth item, where the rows below that expect a label have 2.
  it('formats a history row', () => {
    const h = OralEvalHistoryItem.fromRaw([1, 2, 'text', 0, 0, 3, '88.5', 125400, 7]);
    expect(h).toMatchObject({ id: 1, roundId: 7, avgScore: 88.5, costMs: 125400 });
    expect(h.startClock).toBe('--:--');
    expect(h.avgResultText(false)).toBe('-');
  });

  // The times are built from local date parts, so the expected clock holds in whatever time zone
  // the tests run.
  it.each([
    [new Date(2026, 0, 5, 9, 5).getTime(), '09:05'],
    [new Date(2026, 0, 5, 23, 59).getTime(), '23:59'],
  ])('writes a start at %d as %s, in local hours and minutes of two digits', (ms, want) => {
    expect(OralEvalHistoryItem.fromRaw([1, 2, 'text', ms, 2, 3, 80, 0, 7]).startClock).toBe(want);
  });

  // 85.5 rounds to 86 and is perfect, 85.4 rounds to 85 and is great.
  it.each([
    [85.5, OralEvalGrade.perfect],
    [85.4, OralEvalGrade.great],
    [60.5, OralEvalGrade.nice],
    [60.4, OralEvalGrade.good],
  ])('with levels an average of %s is labelled by its nearest whole score: %s', (avg, grade) => {
    const h = OralEvalHistoryItem.fromRaw([1, 2, 'text', 0, 2, 3, avg, 0, 7]);
    expect(h.avgResultText(true)).toBe(oralEvalGradeLabel(grade));
  });

  // Rounding comes before the split into minutes and seconds: 59.5 s becomes 60 s and is written
  // 1m0s, not 0m60s. Negative times count as 0.
  it.each([
    [125_400, '2m5s'],
    [59_500, '1m0s'],
    [-300, '0m0s'],
    [-61_500, '0m0s'],
    [119_500, '2m0s'],
  ])('states a time taken of %d ms as %s, rounded to whole seconds', (ms, want) => {
    // The template is registered for this case and reset in `finally`, so a failing expectation
    // does not leave it behind for later tests.
    addWords({ oral_eval_cost_hm: '{1}m{2}s' });
    try {
      expect(OralEvalHistoryItem.fromRaw([1, 2, 'text', 0, 0, 3, '88.5', ms, 7]).costText).toBe(want);
    } finally {
      resetWordsForTest();
    }
  });
});

describe('a history average given as text', () => {
  // `Number` would turn "0x55" into 85; here it must give 0, while spaces around a decimal are
  // accepted.
  it.each([
    [' 88.5 ', '88.50'],
    ['90', '90'],
    ['0x55', '0'],
    ['0X1F', '0'],
    ['0b1010', '0'],
    ['0o17', '0'],
  ])('reads %j as a decimal number only and writes %s', (raw, want) => {
    expect(OralEvalHistoryItem.fromRaw([1, 2, 'text', 0, 2, 3, raw, 0, 7]).avgResultText(false)).toBe(want);
  });
});
