/*
 * Pins down how the quiz composer's models and the time and share formats behave, using plain
 * objects with no view or live store. Most cases build a source, question, controller, stepper or
 * state model, drive it through its setters and methods, and compare the resulting fields, often
 * with a listener that counts notifications. Table cases cover the boundaries of numbering,
 * stepping and rounding. The language words are loaded once beforehand because blank controllers
 * take their hint from them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLanguageWords } from '../../../language/language';
import type { QuizStore } from '../../../store/quiz_store';
import { formatMilliSeconds, formatSeconds, percentOf, QuizFillDiag, ratioOf } from './quiz_math';
import { QuizOptions, TeacherBlankOptions, TeacherQuizOptions } from './quiz_options';
import { isNaturalNumberByRegex, QuizSource, TeachQuizBlankSource, TeachQuizOptionSource } from './quiz_source';
import { QuizStateViewModel } from './quiz_state_view_model';
import { QuizStepperProvider } from './quiz_stepper_provider';
import { QuizTestState, QuizType } from './quiz_types';

beforeAll(() => {
  // Without the English words the hint assertions on blank controllers could not match, since
  // `getTrans` is called while each controller is being built.
  loadLanguageWords('en');
});

describe('QuizSource numbering', () => {
  // The number comes from the constructor, but the label is '1' in a fresh list whatever that
  // number is, because no earlier question exists to count on from.
  it('starts a choice source with one question of 4 options and a blank source with one empty blank', () => {
    const o = new TeachQuizOptionSource(7);
    expect(o.questions.map((q) => [q.number, q.count, q.selfNumber, q.type])).toEqual([[7, 4, '1', QuizType.options]]);
    const b = new TeachQuizBlankSource(3);
    const [q] = b.questions as TeacherBlankOptions[];
    expect([q?.number, q?.count, q?.fillings, q?.controllers.length, q?.controllers[0]?.content]).toEqual([
      3,
      1,
      [''],
      1,
      '',
    ]);
  });

  // Only a natural number is counted on from: '07' and '7a' fail the pattern, so the label
  // restarts at '1'. An empty label falls back to the new question's own number, here 41.
  it.each([
    { last: '7', given: 0, want: '8' },
    { last: '12', given: 0, want: '13' },
    { last: '0', given: 0, want: '1' },
    { last: '07', given: 0, want: '1' },
    { last: '007', given: 0, want: '1' },
    { last: '7a', given: 0, want: '1' },
    { last: '3a', given: 0, want: '1' },
    { last: '-1', given: 0, want: '1' },
    { last: '', given: 41, want: '41' },
  ])('after a question labelled "$last" the next is "$want"', ({ last, given, want }) => {
    const s = new QuizSource();
    s.add(new TeacherQuizOptions(10, 4));
    // Set after adding, because `add` overwrites the label of whatever it appends; the first
    // question would otherwise always be '1'.
    (s.questions[0] as QuizOptions).selfNumber = last;
    const q = new TeacherQuizOptions(given, 4);
    // `add` derives the label before it renumbers the question, so the empty-label row yields '41'
    // although the number ends as 10 + 1 = 11.
    s.add(q);
    expect([q.selfNumber, q.number]).toEqual([want, 11]);
  });

  it('removes a question and renumbers the ones behind it, never the last one left', () => {
    const s = new QuizSource();
    // Each question is built with number 7; `add` turns that into 7, 8, 9, 10 and labels them '1'
    // to '4'.
    for (let i = 0; i < 4; i++) s.add(new TeacherQuizOptions(7, 4), false);
    expect(s.questions.map((q) => q.number)).toEqual([7, 8, 9, 10]);
    let told = 0;
    s.addListener(() => told++);
    // The removed question had number 8, so the two behind it become 8 + 0 and 8 + 1. Their labels
    // '3' and '4' stay as they were.
    s.removeAt(1);
    expect(s.questions.map((q) => [q.number, q.selfNumber])).toEqual([
      [7, '1'],
      [8, '3'],
      [9, '4'],
    ]);
    s.setLength(1);
    s.removeAt(0);
    expect(s.questions).toHaveLength(1);
    // One notification from the removal and one from `setLength`; the refused removal returns
    // before it notifies.
    expect(told).toBe(2);
  });

  // The pattern accepts a lone 0 or digits starting with 1 to 9, and it does not trim, so ' 1'
  // fails.
  it.each([
    ['0', true],
    ['10', true],
    ['00', false],
    ['01', false],
    ['', false],
    [' 1', false],
  ])('isNaturalNumberByRegex(%j) is %s', (t, want) => expect(isNaturalNumberByRegex(t)).toBe(want));
});

describe('QuizOptions and blank options', () => {
  it('copies deeply with the picture trimmed and the marks empty', () => {
    const q = new QuizOptions(2, 4, QuizType.options, {
      selected: new Set([0, 2]),
      questionImageUrl: '  http://x/a.png ',
      selfNumber: 'Q3',
      multi: false,
    });
    q.resultMarks = [true];
    const c = QuizOptions.copy(q);
    // Changing the original after copying shows that the set is not shared; a shared one would
    // make the copy read [0, 2, 3].
    q.selected?.add(3);
    expect([c.selectedList, c.questionImageUrl, c.selfNumber, c.multi, c.resultMarks]).toEqual([
      [0, 2],
      'http://x/a.png',
      'Q3',
      false,
      [],
    ]);
    expect([QuizOptions.parseQuestionImageUrl('   '), QuizOptions.parseQuestionImageUrl(null)]).toEqual([null, null]);
  });

  // Clearing keeps the number of blanks, and null fillings stay null instead of becoming an empty
  // list.
  it('clears blanks to empty texts and leaves a choice question without fillings', () => {
    const f = new QuizOptions(0, 3, QuizType.filling, { fillings: ['a', 'b', 'c'] });
    f.removeFillingBlank();
    const c = new QuizOptions(0, 3, QuizType.options);
    c.removeFillingBlank();
    expect([f.fillings, c.fillings]).toEqual([['', '', ''], null]);
  });

  it('updateTotal cuts the controllers or appends empty ones with the hint and an empty text each', () => {
    const five = new TeacherBlankOptions(0, 5, ['a', 'b', 'c', 'd', 'e']);
    five.updateTotal(3);
    // Shrinking cuts the controllers only; the five texts remain in `fillings`.
    expect([five.count, five.controllers.length, five.fillings?.length]).toEqual([3, 3, 5]);
    const three = new TeacherBlankOptions(0, 3, ['a', 'b', 'c']);
    three.updateTotal(5);
    expect(three.controllers.map((c) => [c.content, c.hint])).toEqual([
      ['a', 'Please enter the answer'],
      ['b', 'Please enter the answer'],
      ['c', 'Please enter the answer'],
      ['', 'Please enter the answer'],
      ['', 'Please enter the answer'],
    ]);
    // Growing pushes one empty text along with each new controller, so both lists again have five
    // entries here.
    expect(three.fillings).toEqual(['a', 'b', 'c', '', '']);
  });

  it('a controller tells its listeners only when the line count changes', () => {
    const c = new TeacherBlankOptions(0, 1).controllers[0];
    let told = 0;
    c?.addListener(() => told++);
    // A controller starts at one line, so this assignment returns early and only the next one
    // notifies.
    if (c) c.lineCount = 1;
    if (c) c.lineCount = 2;
    expect(told).toBe(1);
    // the text wraps 65 short of the field's width: ten characters of 16 fill a line of a 225-wide field
    expect([c?.calculateLineCount('x'.repeat(10), 225), c?.calculateLineCount('x'.repeat(11), 225)]).toEqual([1, 2]);
    // Measuring also stores its result: the count went from 2 to 1 and back to 2, adding two
    // notifications to the first.
    expect([c?.lineCount, told]).toEqual([2, 3]);
    // One pixel less leaves 159, which holds 9 characters of 16, so ten characters need a second
    // line.
    expect(c?.calculateLineCount('x'.repeat(10), 224)).toBe(2);
  });
});

describe('QuizStateViewModel', () => {
  it('keeps the phase it left, and a repeated phase changes nothing', () => {
    // A null store is enough here because changing the phase never reads it.
    const vm = new QuizStateViewModel(null as unknown as QuizStore);
    let told = 0;
    vm.addListener(() => told++);
    vm.state = QuizTestState.answering;
    vm.state = QuizTestState.statics;
    vm.state = QuizTestState.statics;
    // Had the repeated phase been processed, `lastState` would read statics and the count would be
    // 3.
    expect([vm.state, vm.lastState, told]).toEqual([QuizTestState.statics, QuizTestState.answering, 2]);
  });
});

describe('QuizStepperProvider', () => {
  it('starts at its minimum with minus disabled and refuses values outside the bounds', () => {
    const p = new QuizStepperProvider(1, 20, 1);
    expect([p.currentNumber, p.minusEnabled, p.plusEnabled]).toEqual([1, false, true]);
    // A refused step returns the value it would have reached, 0, while the current number stays at
    // 1.
    expect(p.minus()).toBe(0);
    expect(p.currentNumber).toBe(1);
    p.plus();
    expect([p.currentNumber, p.minusEnabled, p.plusEnabled]).toEqual([2, true, true]);
  });

  it('at 20 refuses plus and a step down enables it again', () => {
    const p = new QuizStepperProvider(20, 20, 1);
    // The array is evaluated left to right, so the number and the flag are read after the refused
    // step.
    expect([p.plus(), p.currentNumber, p.plusEnabled]).toEqual([21, 20, false]);
    p.minus();
    expect([p.currentNumber, p.plusEnabled, p.minusEnabled]).toEqual([19, true, true]);
  });

  it.each([
    { min: 2, max: 8, at: 8, plus: false, minus: true },
    { min: 2, max: 8, at: 2, plus: true, minus: false },
    { min: 1, max: 10, at: 10, plus: false, minus: true },
    { min: 1, max: 10, at: 1, plus: true, minus: false },
  ])('options or blanks $min..$max at $at', ({ min, max, at, plus, minus }) => {
    // The arguments run current, maximum, minimum, unlike the order of the table's columns.
    const p = new QuizStepperProvider(at, max, min);
    expect([p.plusEnabled, p.minusEnabled]).toEqual([plus, minus]);
    // Steps only in the disabled direction, so the number must still equal its starting value.
    if (!plus) p.plus();
    if (!minus) p.minus();
    expect(p.currentNumber).toBe(at);
  });
});

describe('quiz_math and diagnostics', () => {
  // Hours appear from 3600 seconds on, padded to two digits but not capped: 360000 / 3600 gives
  // 100.
  it.each([
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
  ])('formatSeconds(%d) is %s', (s, want) => expect(formatSeconds(s)).toBe(want));

  // the shares of quiz rows, statistics rows, question accuracy and vote rows
  it.each([
    [23, 40, '58%'],
    [29, 200, '15%'],
    [57, 200, '29%'],
    [1, 8, '13%'],
    [2, 3, '67%'],
    [1, 3, '33%'],
    [1, 2, '50%'],
    [0, 0, '0%'],
    [0, 5, '0%'],
    [5, 5, '100%'],
    [2, 0, '200%'],
  ])('%d of %d is %s', (count, total, want) => expect(percentOf(ratioOf(count, total))).toBe(want));

  // The magnitude is rounded first and the sign put back after; `Math.round(-57.5)` alone would
  // give -57.
  it('rounds a negative half away from zero too', () => expect(percentOf(-0.575)).toBe('-58%'));

  it('rounds milliseconds up', () =>
    expect([formatMilliSeconds(1001), formatMilliSeconds(1000)]).toEqual(['00:02', '00:01']));

  // Fields are dropped for null or undefined, not for being falsy, so `textLen=0` stays while
  // `group` disappears.
  it('writes only the present fields, in order', () =>
    expect(QuizFillDiag.line('tapBlank', { blankIndex: 1, textLen: 0, group: null, hasShowInputBox: true })).toBe(
      'QuizFillDiag tapBlank blankIndex=1 textLen=0 hasShowInputBox=true',
    ));
});
