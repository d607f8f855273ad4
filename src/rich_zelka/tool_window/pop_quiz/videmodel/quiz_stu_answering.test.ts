/*
 * Feeds server frames into a fixture store and checks what the student model sends, logs, marks on
 * the board and shows in return. A launch frame [61, 1, …] comes first, because the model is read
 * from the store after it. An echo [61, 3, …] then settles an answer, [61, 8] moves the model to
 * the submit detail and [61, 10, …] moves it on to modifying. Some tests write into the answer
 * records directly, to reach a state without an echo. The last group sets the device type to a pad
 * and checks the window's height while answering and after the hand-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { type QuizFixture, quizFixture } from '../../../store/quiz_store_fixture';
import { answerString, type QuizStuStateViewModel } from './quiz_stu_state_view_model';
import { QuizSubmitState, QuizTestState } from './quiz_types';

let f: QuizFixture | null = null;
afterEach(() => {
  f?.dispose();
  // Cleared so that a following test that builds no fixture, such as the answerString cases, does
  // not dispose this one a second time.
  f = null;
});

/** A student in a running quiz of group 4 with these questions, judged at once unless `judge` is 0. */
function student(questions: unknown[], judge = 1) {
  // Stored in the shared variable and not just in a local one, so that afterEach can dispose it.
  f = quizFixture('listener');
  // Item 2 is the group, item 3 the question records, item 7 the number of changes allowed (2
  // here) and item 8 whether answers are judged.
  f.receive([61, 1, 4, questions, 't1', 1_000_000, 0, 2, judge, 0]);
  const vm = f.store.student;
  if (!vm) throw new Error('no student model');
  return { f, vm };
}

/**
 * A record holds the question number, the type (1 choice, 2 fill-in), the count of options or
 * blanks, the right answers and the label. Here the right answers are options 0 and 2, read as AC,
 * and option 3, read as D.
 */
const choices = [
  [0, 1, 4, [0, 2], '1', ''],
  [1, 1, 4, [3], '2', ''],
];
/**
 * The first question has three blanks and the second has one, so a partly filled question can be
 * told from an unanswered one.
 */
const blanks = [
  [0, 2, 3, ['a', 'b', 'c'], '1', ''],
  [1, 2, 1, ['x'], '2', ''],
];

describe('the student answering', () => {
  it('sends a choice sorted and keeps the record until the echo, which counts it; no saving shows while answering', () => {
    const { f, vm } = student(choices);
    vm.choose(0, [2, 0]);
    expect(f.sentLists()).toEqual([[61, 3, 4, [0, [0, 2]]]]);
    // The record is still empty after sending: the selection comes from the echo, so an answer
    // that is never echoed is not shown as chosen.
    expect([vm.answerOptions[0]?.selectedList, vm.submitState]).toEqual([[], QuizSubmitState.init]);
    f.receive([61, 3, 4, [0, [0, 2]]]);
    expect([vm.answerOptions[0]?.selectedList, vm.answeredNum]).toEqual([[0, 2], 1]);
  });

  // An empty blank travels as null so that the others keep their positions: ['', 'b', ''] becomes
  // [null, 'b', null]. When no blank is filled the list is empty, not three nulls.
  it.each([
    { name: 'the middle blank only', fillings: ['', 'b', ''], payload: [0, [null, 'b', null]] },
    { name: 'no blank', fillings: ['', '', ''], payload: [0, []] },
    { name: 'every blank', fillings: ['a', 'b', 'c'], payload: [0, ['a', 'b', 'c']] },
  ])('sends a fill-in answer with $name', ({ fillings, payload }) => {
    const { f, vm } = student(blanks);
    const rec = vm.answerOptions[0];
    // fillingBlank takes just the question number and sends what the record holds, so the texts
    // must be in the record before the call.
    if (rec) rec.fillings = fillings;
    vm.fillingBlank(0);
    expect(f.sentLists()).toEqual([[61, 3, 4, payload]]);
  });

  it.each([
    {
      name: 'a blank',
      send: (vm: QuizStuStateViewModel) => vm.fillingBlank(0),
      line: 'QuizFillDiag send cmd=c[61,3] group=4 qNum=0 state=1 payload=[0,[]]',
    },
    {
      name: 'a blank without records',
      send: (vm: QuizStuStateViewModel) => {
        // With no records there is nothing to read the answer from; the call logs a skip with its
        // reason and does not throw.
        vm.answerOptions = [];
        vm.fillingBlank(0);
      },
      line: 'QuizFillDiag send cmd=c[61,3] result=skip reason=emptyAnswerOptions group=4',
    },
    {
      name: 'the answers',
      send: (vm: QuizStuStateViewModel) => vm.submit(),
      line: 'QuizFillDiag send cmd=c[61,8] group=4 state=1',
    },
  ])('logs sending $name with the command first and the group next', ({ send, line }) => {
    const { vm } = student(blanks);
    const lines: string[] = [];
    const info = vi.spyOn(log, 'info').mockImplementation((m: unknown) => void lines.push(String(m)));
    send(vm);
    // Restored before the assertion, so that a failing expectation cannot leave the logger mocked
    // for later tests.
    info.mockRestore();
    expect(lines.filter((l) => l.startsWith('QuizFillDiag send'))).toEqual([line]);
  });

  it('counts unanswered questions the way the confirmation names them, and finds the first', () => {
    const { vm } = student(blanks);
    const [a, b] = vm.answerOptions;
    if (!a || !b) throw new Error('records');
    // going back from a modification needs one answer at least
    expect(vm.hasAnswered()).toBe(false);
    a.fillings = ['a', '', ''];
    // Direct writes to a record bypass the echo that normally updates the count, so it is
    // recomputed here. One filled blank of three makes question 0 count as answered, yet it is
    // still unanswered for the hand-in: answeredNum is 1, while unansweredForSubmit is 2 and the
    // first unanswered is question 0.
    vm.checkAnsweredNum();
    expect([vm.answeredNum, vm.unansweredForSubmit(), vm.firstUnanswered()]).toEqual([1, 2, 0]);
    expect(vm.hasAnswered()).toBe(true);
    a.fillings = ['a', 'b', 'c'];
    expect([vm.unansweredForSubmit(), vm.firstUnanswered()]).toEqual([1, 1]);
  });

  it('counts records without a chosen set or blank list as neither unanswered nor, with blanks, right', () => {
    const { vm } = student(choices);
    const [a, b] = vm.answerOptions;
    if (!a || !b) throw new Error('records');
    // A null set is skipped while an empty set counts as unanswered, so these two records give 1.
    a.selected = null;
    b.selected = new Set();
    expect(vm.getUnAnsweredFillingNum()).toBe(1);
    // a question without known texts: only an answer without blanks is right
    const { vm: blanks } = student([[0, 2, 1, ['x'], '1', '']]);
    const [c] = blanks.answerOptions;
    const [q] = blanks.quizOptions;
    if (!c || !q) throw new Error('record');
    q.fillings = null;
    // Without known texts even the text from the launch frame cannot match, so the count stays 0.
    // An empty list has no blank to fail and counts as right.
    c.fillings = ['x'];
    expect(blanks.getCorrectNumber()).toBe(0);
    c.fillings = [];
    expect(blanks.getCorrectNumber()).toBe(1);
  });

  it('logs the hand-in with the command, the group and the phase, in that order', () => {
    const lines: string[] = [];
    vi.spyOn(log, 'info').mockImplementation((m: string) => {
      lines.push(m);
    });
    const { vm } = student(choices, 0);
    vm.submit();
    vi.restoreAllMocks();
    expect(lines.filter((l) => l.startsWith('QuizFillDiag send'))).toEqual([
      'QuizFillDiag send cmd=c[61,8] group=4 state=1',
    ]);
  });

  it('counts right answers exactly: letter case and a trailing blank make a blank wrong', () => {
    const { vm } = student(blanks);
    const [a, b] = vm.answerOptions;
    if (!a || !b) throw new Error('records');
    a.fillings = ['a', 'b', 'c'];
    b.fillings = ['X'];
    expect(vm.getCorrectNumber()).toBe(1);
    b.fillings = ['x '];
    expect(vm.getCorrectNumber()).toBe(1);
    b.fillings = ['x'];
    expect(vm.getCorrectNumber()).toBe(2);
    // two blanks of three right leave the question wrong
    a.fillings = ['a', 'b', 'z'];
    // The remaining 1 is question 1, whose 'x' is still right; question 0 gives no partial credit.
    expect(vm.getCorrectNumber()).toBe(1);
  });

  it('submits with the right or half mark, and asks to modify', () => {
    const { f, vm } = student(choices);
    // Question 0 is right and question 1 has no answer, which is why the hand-in below marks the
    // board as half.
    f.receive([61, 3, 4, [0, [0, 2]]]);
    vm.submit();
    vm.startModify();
    expect(f.sentLists()).toEqual([
      [61, 8, 4],
      [61, 10, 4],
    ]);
    expect([f.windows.annotations, f.windows.toasts]).toEqual([[['half', 'quiz_half_state']], []]);
    // The state changes on this reply, not on the submit call. The detail rows then hold the
    // label, the student's answer and the right answer, with an empty text for the unanswered
    // question.
    f.receive([61, 8]);
    expect(vm.state).toBe(QuizTestState.submitDetail);
    expect(vm.getQuizAnsItem(0)).toEqual(['1', 'AC', 'AC']);
    expect(vm.getQuizAnsItem(1)).toEqual(['2', '', 'D']);
  });

  it.each([
    { name: 'every answer right', judge: 1, second: [3], marks: [['right', 'quiz_right_state']] },
    { name: 'one answer wrong', judge: 1, second: [2], marks: [['half', 'quiz_half_state']] },
    { name: 'one question unanswered', judge: 1, second: null, marks: [['half', 'quiz_half_state']] },
    // the questions carry their answers, but the teacher launched without judging
    { name: 'one answer wrong, not judged', judge: 0, second: [2], marks: [] },
  ])('marks the board on submitting with $name', ({ judge, second, marks }) => {
    const { f, vm } = student(choices, judge);
    f.receive([61, 3, 4, [0, [0, 2]]]);
    // Null sends no echo, so question 1 stays unanswered.
    if (second) f.receive([61, 3, 4, [1, second]]);
    vm.submit();
    expect(f.windows.annotations).toEqual(marks);
    expect(vm.hasAnswers).toBe(judge === 1);
  });

  it('shows saving while modifying, then saved for 2 s after the echo', () => {
    const { f, vm } = student(choices);
    f.receive([61, 8]);
    // Modifying starts from a handed-in quiz, hence the [61, 8] before it. The last item is the
    // number of changes left.
    f.receive([61, 10, 4, 1]);
    expect([vm.state, f.store.remainingModifyTimes]).toEqual([QuizTestState.modify, 1]);
    vm.choose(1, [3]);
    expect(vm.submitState).toBe(QuizSubmitState.submitting);
    f.receive([61, 3, 4, [1, [3]]]);
    expect(vm.submitState).toBe(QuizSubmitState.submitted);
    // The fixture's clock is moved by hand: at 1900 ms the saved state still shows, and the next
    // 100 ms reach the 2 s limit.
    f.clock.advance(1900);
    expect(vm.submitState).toBe(QuizSubmitState.submitted);
    f.clock.advance(100);
    expect(vm.submitState).toBe(QuizSubmitState.done);
  });

  it('moves between questions within the records only', () => {
    const { vm } = student(choices);
    expect([vm.isFirstQuestion, vm.isLastQuestion]).toEqual([true, false]);
    // Already on question 0, so this does nothing; of the two steps forward the second is refused,
    // as index 1 is the last of two records.
    vm.prevQuestion();
    vm.nextQuestion();
    vm.nextQuestion();
    expect([vm.questionIndex, vm.isLastQuestion]).toEqual([1, true]);
    // fewer records than the index: the shown question becomes the new last one
    const last = vm.answerOptions[0];
    vm.answerOptions = vm.answerOptions.slice(0, 1);
    expect([vm.questionIndex, vm.currentQuestionIndex, vm.currentAnswerOption === last]).toEqual([0, 0, true]);
  });

  it('a shorter list of answers moves the shown question to its last one and tells the listeners', () => {
    const { vm } = student(choices);
    vm.nextQuestion();
    let told = 0;
    vm.addListener(() => told++);
    const all = vm.answerOptions;
    vm.answerOptions = all.slice(0, 1);
    expect([vm.currentQuestionIndex, told]).toEqual([0, 1]);
    // already there: nothing changes and nobody is told
    vm.goToQuestion(0);
    expect(told).toBe(1);
    // the list grows again: the student stays on the question they were moved to
    vm.answerOptions = all;
    // The index was itself lowered to 0, not just limited when read; otherwise the longer list
    // would bring question 1 back.
    expect(vm.currentQuestionIndex).toBe(0);
  });

  // A lone question labelled '1' shows no number; the label 'Q1' is shown and makes the window 42
  // px wider.
  it.each([
    { label: '1', numbers: false, width: 280 },
    { label: 'Q1', numbers: true, width: 322 },
  ])(
    'shows question numbers for one question labelled $label: $numbers, $width px wide',
    ({ label, numbers, width }) => {
      const { vm } = student([[0, 1, 4, [0], label, '']]);
      expect([vm.showCurrentQuestionNum, vm.viewWidth]).toEqual([numbers, width]);
    },
  );

  // The set is built as 2, 0 but written as AC, so letters follow option order and not the order
  // of choosing.
  it.each([
    [new Set([2, 0]), 'AC'],
    [new Set<number>(), ''],
    [null, ''],
  ])('writes the selection %o as %s', (sel, text) => expect(answerString(sel)).toBe(text));
});

describe("the student's quiz window on a pad", () => {
  let before = DeviceType.NONE;
  beforeEach(() => {
    // The device type is static and shared by all tests, so the old value is kept and put back
    // afterwards.
    before = TobekPlatform.deviceTypeNative;
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
  });
  afterEach(() => {
    TobekPlatform.deviceTypeNative = before;
  });

  const choice = (n: number) => [n, 1, 4, [0], String(n + 1), ''];
  const blank = (n: number) => [n, 2, 1, ['x'], String(n + 1), ''];
  // a blank's text wraps past the column's 232 px (280 less 48)
  const long = 'a blank answer long enough to take two lines';
  // Two more choices add 118 px and two more one-line blanks add 210. Allowing changes adds 20
  // (390 to 410), and a text that wraps to a second line adds 24 (180 to 204).
  it.each([
    { name: 'one choice', questions: [choice(0)], texts: [], limit: 0, height: 196 },
    { name: 'three choices', questions: [0, 1, 2].map(choice), texts: [], limit: 0, height: 314 },
    { name: 'three one-line blanks', questions: [0, 1, 2].map(blank), texts: ['a', 'b', 'c'], limit: 0, height: 390 },
    {
      name: 'three blanks, two changes',
      questions: [0, 1, 2].map(blank),
      texts: ['a', 'b', 'c'],
      limit: 2,
      height: 410,
    },
    { name: 'one one-line blank', questions: [blank(0)], texts: ['a'], limit: 0, height: 180 },
    { name: 'one wrapping blank', questions: [blank(0)], texts: [long], limit: 0, height: 204 },
  ])('handed in, is $height px high for $name', ({ questions, texts, limit, height }) => {
    f = quizFixture('listener');
    f.receive([61, 1, 4, questions, 't1', 1_000_000, 0, limit, 0, 0]);
    const vm = f.store.student;
    for (const [i, t] of texts.entries()) {
      const rec = vm?.answerOptions[i];
      // Written before the hand-in, since the height of a handed-in blank depends on how its text
      // wraps.
      if (rec) rec.fillings = [t];
    }
    f.receive([61, 8]);
    expect([vm?.state, vm?.viewHeight]).toEqual([QuizTestState.submitDetail, height]);
  });

  // The 124 is added once, whatever the questions. Three blanks take 3 × 40 + 2 × 8 + 32 = 168,
  // and one takes 40 + 32 = 72.
  it.each([
    // 72 a choice of up to 4 options, 120 from 5; 8 between questions
    { name: 'two choices of 4 options', questions: [choice(0), choice(1)], height: 124 + 72 + 8 + 72 },
    { name: 'a choice of 5 options', questions: [[0, 1, 5, [0], '1', '']], height: 124 + 120 },
    // 40 a blank, 8 between blanks, 32 more
    {
      name: 'one blank and three',
      questions: [blank(0), [1, 2, 3, ['x', 'y', 'z'], '2', '']],
      height: 124 + 72 + 8 + 168,
    },
  ])('answering, is $height px high for $name', ({ questions, height }) => {
    f = quizFixture('listener');
    f.receive([61, 1, 4, questions, 't1', 1_000_000, 0, 0, 0, 0]);
    expect([f.store.student?.state, f.store.student?.viewHeight]).toEqual([QuizTestState.answering, height]);
  });
});
