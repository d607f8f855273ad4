/*
 * Runs the quiz store through whole quizzes for a teacher or a student, feeding it server lists
 * and checking the lists it sends, the view model states and the window calls. A typical test
 * launches through the teacher's view model, turns the sent list into the server's start list and
 * hands that back, because the state moves on the server's answer and not on the request. Time
 * comes from the fixture's own clock, while promises settle on the real event loop, so tests that
 * mix both must advance one and await the other in the right order.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getTrans } from '../../zelka/util/translate';
import { loadLanguageWords } from '../language/language';
import { BaseUser, Listener } from '../liveclass/base_user';
import { QuizMainSpecificViewModel } from '../tool_window/pop_quiz/videmodel/quiz_main_page_models';
import { QuizOptions, TeacherBlankOptions } from '../tool_window/pop_quiz/videmodel/quiz_options';
import { TeachQuizBlankSource, TeachQuizOptionSource } from '../tool_window/pop_quiz/videmodel/quiz_source';
import { QuizTestState, QuizType } from '../tool_window/pop_quiz/videmodel/quiz_types';
import { type QuizFixture, quizFixture } from './quiz_store_fixture';

// Several expectations are plain English texts, such as 'Save Successfully' or the workspace title
// 'Test', so the English words must be loaded before the first test runs.
beforeAll(() => {
  loadLanguageWords('en');
});

/**
 * Holds just the latest fixture, so that the hook after each test can dispose it. A test that
 * calls `setUp` again must dispose the earlier fixture itself, as the settings test does.
 */
let fx: QuizFixture | null = null;
function setUp(role: 'speaker' | 'listener', o: Parameters<typeof quizFixture>[1] = {}): QuizFixture {
  fx = quizFixture(role, o);
  return fx;
}
// Runs after a failing test too, so no store or timer of one test reaches into the next. It also
// runs when the test has already disposed the fixture, so `dispose` has to bear a second call.
afterEach(() => {
  fx?.dispose();
  fx = null;
});

/** What the server sends back for a start list: the questions numbered from 0, launcher t1. */
function echoOf(sent: unknown[], group = 4, startMs = 1_000_000, elapsed = 0): unknown[] {
  // Puts each question's place in front of its five sent items: the second question, sent as [1,
  // 4, [1, 3], '2', ''], comes back as [1, 1, 4, [1, 3], '2', ''].
  const entries = sent[3] as unknown[][];
  const questions = entries.map((e, i) => [i, e[0], e[1], e[2], e[3], e[4]]);
  // The launch is sent with group 0 and the group proper arrives with this list, which is why it
  // is a parameter. The three settings sent as items 4 to 6 come back as items 7 to 9, behind the
  // launcher, the start time and the elapsed milliseconds.
  return [61, 1, group, questions, 't1', startMs, elapsed, sent[4], sent[5], sent[6]];
}

/** A teacher who composed two choice questions (A; B and D) and launched them. */
function launchChoice(f: QuizFixture): unknown[] {
  const t = f.store.teacher;
  if (!t) throw new Error('no teacher view model');
  // A new source already holds one question, so a single `add` makes the two questions
  // destructured below.
  const source = new TeachQuizOptionSource(0);
  source.add(new QuizOptions(0, 4, QuizType.options));
  f.store.optionSource = source;
  // The view model gets the source's own question objects, so the selections made on `a` and `b`
  // afterwards are what it checks and sends.
  t.quizOptions = source.questions;
  const [a, b] = source.questions;
  if (a) a.selected = new Set([0]);
  if (b) b.selected = new Set([1, 3]);
  t.checkStartEnable();
  t.startQuiz();
  // A refused launch sends nothing. Throwing here makes that the reported failure, where otherwise
  // a later step would stumble over an undefined list.
  const sent = f.sentLists().at(-1);
  if (!sent) throw new Error('nothing sent');
  return sent;
}

describe('enabling the quiz', () => {
  // The values step through the bit test: 0x200 lacks 0x1000, so nothing happens; 0x1000 creates
  // the quiz; 0x1001 still contains the bit and must not create another; 0 clears it and must take
  // nothing away. Comparing the view model by identity is what would reveal a second creation,
  // which would lose a quiz in progress.
  it('takes bit 0x1000 of the class information once, and keeps the quiz when it clears', () => {
    const f = setUp('speaker', { enable: false });
    expect(f.store.teacher).toBeNull();
    f.services.info.value = [3003, 0, 0x200];
    expect([f.services.options.enableQuiz, f.store.isEnabled]).toEqual([false, false]);
    f.services.info.value = [3003, 0, 0x1000];
    const vm = f.store.teacher;
    f.services.info.value = [3003, 0, 0x1001];
    f.services.info.value = [3003, 0, 0];
    expect([f.services.options.enableQuiz, f.store.isEnabled, f.store.teacher === vm, vm?.state]).toEqual([
      true,
      true,
      true,
      QuizTestState.init,
    ]);
    // The statistics model comes into being together with the teacher's quiz; a student's store
    // keeps it null, as the test of the answering student checks.
    expect(f.store.staticsViewModel).not.toBeNull();
  });

  it('a teacher on a phone gets the option but no quiz', () => {
    const f = setUp('speaker', { enable: false });
    // The phone flag has to be set before the class information arrives, because the decision
    // whether to build a view model is taken while that value is being delivered. The option is
    // still turned on, so `enableQuiz` alone does not tell that a quiz exists.
    f.services.phone = true;
    f.services.info.value = [3003, 0, 0x1000];
    expect([f.services.options.enableQuiz, f.store.mQuizStateViewModel]).toEqual([true, null]);
  });

  it('a student starts answering', () => {
    const f = setUp('listener');
    expect([f.store.student?.state, f.store.staticsViewModel]).toEqual([QuizTestState.answering, null]);
  });
});

describe('launching', () => {
  // Shows where the settings travel: `judgeQuizTimes` 2 is item 4, `judgeQuiz` true becomes 1 in
  // item 5, and the stem mode, off here, is 0 in item 6. Questions carry their labels '1' and '2'
  // but no index, since the numbering from 0 comes with the server's list.
  it('sends the start list of the composed questions with the settings', () => {
    const f = setUp('speaker');
    f.store.judgeQuizTimes = 2;
    f.store.judgeQuiz.value = true;
    expect(launchChoice(f)).toEqual([
      61,
      1,
      0,
      [
        [1, 4, [0], '1', ''],
        [1, 4, [1, 3], '2', ''],
      ],
      2,
      1,
      0,
    ]);
    // The choice flag was raised by `checkStartEnable` just before the launch and drops again with
    // it, although the state is still init. Until the server answers, these flags are the visible
    // sign that a launch is under way.
    const t = f.store.teacher;
    expect([t?.optionStartEnabled.value, t?.fillingStartEnabled.value, t?.advancedSettingOpen.value]).toEqual([
      false,
      false,
      false,
    ]);
    // nothing changes here until the server's start list comes back
    expect([f.store.quizStatus, t?.state]).toEqual([0, QuizTestState.init]);
  });

  // The second question has no correct option at the first check, so one answered question out of
  // two is not enough; once option 2 is selected the same check turns true.
  it('keeps a choice quiz from launching while one of its questions lacks a correct option', () => {
    const f = setUp('speaker');
    const t = f.store.teacher;
    const source = new TeachQuizOptionSource(0);
    source.add(new QuizOptions(0, 4, QuizType.options));
    t!.quizOptions = source.questions;
    const [a, b] = source.questions;
    if (a) a.selected = new Set([0]);
    t?.checkStartEnable();
    const before = t?.optionStartEnabled.value;
    if (b) b.selected = new Set([2]);
    t?.checkStartEnable();
    expect([before, t?.optionStartEnabled.value]).toEqual([false, true]);
  });

  it('closes an open settings panel at the launch, at once', () => {
    const f = setUp('speaker');
    const t = f.store.teacher;
    if (t) t.advancedSettingOpen.value = true;
    const flips: boolean[] = [];
    // The listener catches a request to the panel to close itself. None may come on a launch: the
    // open flag is simply set to false. `closeAdvancedSetting` takes the other way and flips this
    // notifier, which a test further down covers.
    t?.advancedSettingClose.addListener(() => flips.push(true));
    launchChoice(f);
    expect([t?.advancedSettingOpen.value, flips]).toEqual([false, []]);
  });

  it('makes no stem check and sends stem 0 while the stem-mode launch option is off', () => {
    const f = setUp('speaker', { stemMode: false });
    // The mode is switched on by hand although its launch option is off. The sent item 6 and
    // `launchOptions` must both stay 0, and the missing pictures must raise no toast, so the
    // launch option outranks the setting.
    f.store.stemAnswerMode.value = true;
    const sent = launchChoice(f);
    expect([sent[6], f.store.launchOptions, f.windows.toasts]).toEqual([0, 0, []]);
  });

  // Judging is asked for, yet item 5 goes out as 0 because the second question has an empty blank
  // among its answers. The list itself is still sent: `startQuiz` does not hold back an empty
  // blank here, whereas `checkStartEnable` is what keeps the start button off for one.
  it('judges only when every question has its answers, and fill-in blanks count', () => {
    const f = setUp('speaker');
    f.store.judgeQuiz.value = true;
    f.store.currentType = 2;
    const t = f.store.teacher;
    const source = new TeachQuizBlankSource(0);
    source.add(new TeacherBlankOptions(0, 2, ['x', '']));
    t!.quizOptions = source.questions;
    // Gives the source's first question one blank with a text. The sent entry then carries the
    // count 1, against 2 for the added question, whose empty second blank is still counted and
    // sent as ''.
    (source.questions[0] as TeacherBlankOptions).fillings = ['a'];
    t?.startQuiz();
    expect(f.sentLists().at(-1)).toEqual([
      61,
      1,
      0,
      [
        [2, 1, ['a'], '1', ''],
        [2, 2, ['x', ''], '2', ''],
      ],
      0,
      0,
      0,
    ]);
  });

  it.each([
    { name: 'every blank filled', texts: ['a', 'b'], enabled: true },
    { name: 'a blank emptied after it was filled', texts: ['a', ''], enabled: false },
    { name: 'a blank never filled', texts: ['a', null], enabled: false },
  ])('lets a fill-in quiz launch with $name: $enabled', ({ texts, enabled }) => {
    const f = setUp('speaker');
    f.store.currentType = 2;
    const t = f.store.teacher;
    const question = new TeacherBlankOptions(0, 2, ['a', 'b']);
    t!.quizOptions = [question];
    t?.checkStartEnable();
    // The first check sees the texts given to the constructor, so all rows begin enabled. This
    // proves that a later false comes from the edited blanks.
    expect(t?.fillingStartEnabled.value).toBe(true);
    // What the teacher types lives in the controllers, one for each blank, and the check has to
    // read it there. Were it to read the constructor's list ['a', 'b'], the rows with '' and with
    // null would stay enabled. Both of those count as an empty blank.
    question.controllers.forEach((c, i) => {
      c.content = texts[i] ?? null;
    });
    t?.checkStartEnable();
    expect(t?.fillingStartEnabled.value).toBe(enabled);
  });

  // Calls `startQuiz` without the button check before it, so the refusal is the method's own. With
  // `mustSetAnswer` off the same question goes out with an empty answer list, which shows that the
  // missing answer was the sole obstacle.
  it('refuses a choice question without an answer while answers are required, and sends nothing', () => {
    const f = setUp('speaker');
    const t = f.store.teacher;
    const source = new TeachQuizOptionSource(0);
    t!.quizOptions = source.questions;
    t?.startQuiz();
    expect(f.sentLists()).toEqual([]);
    f.store.mustSetAnswer = false;
    t?.startQuiz();
    expect(f.sentLists()).toEqual([[61, 1, 0, [[1, 4, [], '1', '']], 0, 0, 0]]);
  });

  it('in stem answering mode refuses while a question lacks its uploaded picture', () => {
    const f = setUp('speaker', { stemMode: true });
    f.store.setStemAnswerMode(true);
    // Turning the stem answering mode on through its setter also turns on the stem report, so the
    // two settings are not independent in this direction.
    expect(f.store.setReportStem.value).toBe(true);
    const t = f.store.teacher;
    const source = new TeachQuizOptionSource(0);
    t!.quizOptions = source.questions;
    const q = source.questions[0] as QuizOptions;
    // The question gets an answer first, so that the picture is the one thing left that can stop
    // the launch. A local path does not count as a picture, since it stands there before the
    // upload has given an address; the https address then lets the launch through, with 1 as item
    // 6.
    q.selected = new Set([1]);
    q.questionImageUrl = '/tmp/shot_1.png';
    t?.startQuiz();
    expect([f.sentLists(), f.windows.toasts]).toEqual([[], [`plain: ${getTrans('quiz_stem_required_before_launch')}`]]);
    q.questionImageUrl = 'https://oss/q.png';
    t?.startQuiz();
    expect(f.sentLists()).toEqual([[61, 1, 0, [[1, 4, [1], '1', 'https://oss/q.png']], 0, 0, 1]]);
    expect(f.store.launchOptions).toBe(1);
  });

  it('sends no local path for a picture still uploading', () => {
    const f = setUp('speaker');
    const t = f.store.teacher;
    const source = new TeachQuizOptionSource(0);
    t!.quizOptions = source.questions;
    const q = source.questions[0] as QuizOptions;
    q.selected = new Set([0]);
    // Outside the stem mode a pending upload does not stop the launch. The path means nothing on
    // another device, so the picture item is sent empty, exactly as for a question with no
    // picture.
    q.questionImageUrl = '/tmp/shot_1.png';
    t?.startQuiz();
    expect(f.sentLists()[0]).toEqual([61, 1, 0, [[1, 4, [0], '1', '']], 0, 0, 0]);
  });
});

describe('a running quiz on the teacher side', () => {
  it.each([
    { status: 0, state: QuizTestState.init },
    { status: 3, state: QuizTestState.init },
    { status: 1, state: QuizTestState.answering },
    { status: 2, state: QuizTestState.end },
    { status: 5, state: QuizTestState.waitSetAnswer },
    // a status with no view of its own keeps the statistics
    { status: 4, state: QuizTestState.statics },
  ])('leaving the statistics of a quiz in status $status goes back to $state', ({ status, state }) => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    // The order matters: the statistics are opened first and the status is changed while they
    // show, so the state gone back to must be worked out from the status at the time of leaving
    // and not from a state remembered on entering. Status 5, for example, leads to waiting for the
    // answers although the quiz was answering when the statistics opened.
    f.store.staticsQuiz(true);
    f.store.quizStatus = status;
    f.store.staticsQuiz(false);
    expect(f.store.mQuizStateViewModel?.state).toBe(state);
  });

  it('opens answering on the server start list: window, workspace entry, toast, clock; the sources go', () => {
    const f = setUp('speaker');
    const sent = launchChoice(f);
    // The start time lies 3000 ms back and the elapsed time says the same, so the clock must open
    // at 3 seconds. A teacher who joins late thus sees the running time and not zero.
    f.receive(echoOf(sent, 4, 1_000_000 - 3000, 3000));
    const t = f.store.teacher;
    expect([f.store.quizStatus, f.store.group, t?.state, f.store.mCurrentQuizState?.name]).toEqual([
      1,
      4,
      QuizTestState.answering,
      'answering',
    ]);
    // Here the questions are numbered from 0 while the label keeps the composed '1' and '2'.
    // Multiple choice follows from the answers: one correct option gives false, two give true.
    expect(t?.quizOptions.map((q) => [q.number, q.count, q.selectedList, q.multi, q.selfNumber])).toEqual([
      [0, 4, [0], false, '1'],
      [1, 4, [1, 3], true, '2'],
    ]);
    expect([f.windows.shown, f.services.workspace?.items.map((i) => [i.unique, i.title, i.sizeType])]).toEqual([
      ['teacher'],
      [['100029', 'Test', 'normal']],
    ]);
    // The position comes to 840 across and 100 down on the fixture's root.
    expect(f.windows.position?.value).toEqual({ dx: 1280 - 20 - 420, dy: 100 });
    expect(f.windows.startToasts.map(([id]) => id)).toEqual(['t1']);
    // The composer's source is dropped once the server's list has been taken; from then on the
    // questions come from that list.
    expect([f.store.optionSource, f.store.currentSec]).toEqual([null, 3]);
  });

  it.each([
    { name: 'a launcher in the roster', launcher: 't1', toasts: 1 },
    { name: 'a launcher not in the roster', launcher: 'x9', toasts: 0 },
  ])('shows the start notice only for $name, at its start time as hours and minutes', ({ launcher, toasts }) => {
    const f = setUp('listener');
    // The date is built in local time, so '09:05' holds in whatever time zone the tests run. Hours
    // and minutes are padded to two digits and the 30 seconds are cut off.
    const start = new Date(2026, 11, 31, 9, 5, 30).getTime();
    f.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], launcher, start, 0, 0, 0, 0]);
    expect([f.store.quizStatus, f.windows.startToasts]).toEqual([1, Array(toasts).fill(['t1', '09:05'])]);
  });

  it('asks for no start notice at all when the launcher is not in the roster', () => {
    const f = setUp('listener');
    const asked: unknown[] = [];
    // Replaces the fixture's recorder with one that stores whatever it is handed, so even a call
    // without a user would show. The quiz must start all the same: an unknown launcher costs the
    // notice, not the quiz.
    f.windows.showStartToast = (user, time) => {
      asked.push([user, time]);
    };
    f.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 'x9', 1_000_000, 0, 0, 0, 0]);
    expect([f.store.quizStatus, asked]).toEqual([1, []]);
  });

  it('polls every 500 ms, and every 5 s in the slow-poll mode', () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    const ticks: number[] = [];
    f.store.onTick = (s) => ticks.push(s);
    f.clock.advance(2000);
    // Four polls fit into 2000 ms, at 500, 1000, 1500 and 2000. A teacher's seconds are rounded
    // down, hence 0, 1, 1, 2.
    expect(ticks).toEqual([0, 1, 1, 2]);
    f.receive([62, 1]);
    f.store.switchMode([62, 1]);
    // Drops the readings made before and during the switch, so that the two counted below are
    // purely the 10 seconds at one poll every 5 seconds.
    ticks.length = 0;
    f.clock.advance(10_000);
    expect(ticks.length).toBe(2);
    f.store.switchMode([62, 0]);
    expect(f.services.slow).toBe(false);
  });

  it('ends: waiting for answers completes the pending end, a state frame 2 minimises for everyone', async () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    // The promise is kept and not awaited, because it settles when the server's stop arrives.
    // Awaiting it here would hang, since the stop is handed in a few lines further down.
    const ended = f.store.teacher?.endQuiz();
    expect(f.sentLists().at(-1)).toEqual([61, 2, 4]);
    f.clock.advance(4000);
    f.receive([61, 2, 4, 0, 4000]);
    await expect(ended).resolves.toBe(true);
    // The stop carries 4000 ms, and that fixes the end relative to the start. As answers are
    // required by default, a stop leads to waiting for them (status 5) and not straight to the
    // end, and the timer is already gone.
    expect([f.store.quizStatus, f.store.teacher?.state, f.store.endMs - f.store.startMs, f.store.quizTimer]).toEqual([
      5,
      QuizTestState.waitSetAnswer,
      4000,
      null,
    ]);
    // In this state frame item 3 is the status, item 4 the minimised flag and item 5 the duration.
    // The same frame with the flag 1 is what minimises the window below.
    f.receive([61, 7, 4, 2, 0, 4000]);
    expect([f.store.mCurrentQuizState?.name, f.store.teacher?.state]).toEqual(['end', QuizTestState.end]);
    // minimising an ended quiz only asks the server
    f.store.minQuiz();
    // The request carries the group and the wanted flag, and the hidden notifier is still false.
    // Setting it locally would let this window differ from the others if the server did not
    // follow; the frame that comes back changes it.
    expect([f.sentLists().at(-1), f.store.hiddenNotifier.value]).toEqual([[61, 9, 4, 1], false]);
    f.receive([61, 7, 4, 2, 1, 4000]);
    expect([f.store.hiddenNotifier.value, f.services.workspace?.items[0]?.sizeType]).toEqual([true, 'minimize']);
    f.store.explodeQuiz();
    expect(f.sentLists().at(-1)).toEqual([61, 9, 4, 0]);
  });

  it.each([
    { name: 'minimising one already minimised', flag: 1, act: (f: QuizFixture) => f.store.minQuiz() },
    { name: 'restoring one not minimised', flag: 0, act: (f: QuizFixture) => f.store.explodeQuiz() },
  ])('an ended quiz asks nothing on $name', ({ flag, act }) => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    f.receive([61, 7, 4, 2, flag, 4000]);
    // Remembers how many lists went out during the setup, so the slice below holds just what the
    // action itself sent.
    const sent = f.sentLists().length;
    act(f);
    expect([f.sentLists().slice(sent), f.store.hiddenNotifier.value]).toEqual([[], flag === 1]);
  });

  it.each([
    { name: 'a stop without its duration', list: [61, 2, 4, 0] },
    { name: 'a state frame saying waiting for answers', list: [61, 7, 4, 5] },
  ])('$name ends the clock at the server now', ({ list }) => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    // Neither list names a duration, so the end has to be taken from the clock as the list
    // arrives: 3000 ms after the start. The 2000 ms that follow check that the displayed time has
    // really stopped at 3.
    f.clock.advance(3000);
    f.receive(list);
    f.clock.advance(2000);
    expect([f.store.quizStatus, f.store.endMs - f.store.startMs, f.store.currentSec]).toEqual([5, 3000, 3]);
  });

  it('with answers optional, an end frame without its time keeps the time of the stop', () => {
    const f = setUp('speaker');
    f.store.mustSetAnswer = false;
    f.receive(echoOf(launchChoice(f)));
    f.clock.advance(4000);
    f.receive([61, 2, 4, 0, 4000]);
    // Three more seconds pass between the stop and the end frame, which has no duration. Taking
    // the present time as the end would give 7000 ms; the 4000 ms of the stop must survive.
    f.clock.advance(3000);
    f.receive([61, 7, 4, 2, 0]);
    expect([f.store.teacher?.state, f.store.endMs - f.store.startMs]).toEqual([QuizTestState.end, 4000]);
  });

  it('a full frame saying ended after a reconnect stops the clock', () => {
    const f = setUp('speaker');
    const sent = launchChoice(f);
    f.receive(echoOf(sent));
    expect(f.store.quizTimer).not.toBeNull();
    // Cuts each echoed question down to number, type, count, answers and label, leaving out the
    // picture item, so the full frame is also read with the shorter kind of question.
    const questions = (echoOf(sent)[3] as unknown[][]).map((q) => q.slice(0, 5));
    f.receive([61, 101, 4, questions, 2, 0, 1_000_000, 4000, 0]);
    const ticks: number[] = [];
    // Attached after the frame, so a reading made while the clock stops is not counted. The 2000
    // ms afterwards would give four polls if the timer were still running.
    f.store.onTick = (t) => ticks.push(t);
    f.clock.advance(2000);
    expect([f.store.teacher?.state, f.store.quizTimer, ticks]).toEqual([QuizTestState.end, null, []]);
  });

  it('minimises and restores at once while answering, also through the workspace bar', () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    f.store.minQuiz();
    expect([f.store.hiddenNotifier.value, f.services.workspace?.items[0]?.sizeType]).toEqual([true, 'minimize']);
    // the bar's tap reaches the store through the live accessory's setClassTestIsHidden
    f.store.hiddenQuiz(false);
    expect([f.store.hiddenNotifier.value, f.services.workspace?.items[0]?.sizeType]).toEqual([false, 'normal']);
    // opening an open window only restores it, at its place
    f.store.minQuiz();
    f.store.showQuiz();
    expect([f.windows.shown, f.store.hiddenNotifier.value]).toEqual([['teacher'], false]);
  });

  it('minimises without a workspace bar too', () => {
    const f = setUp('speaker');
    // The workspace bar is reached with optional chaining in `doMin`, so its absence skips the
    // entry's update and the hidden flag is set all the same. An early return on a missing bar
    // would leave the window on the screen.
    f.services.workspace = null;
    f.receive(echoOf(launchChoice(f)));
    f.store.hiddenQuiz(true);
    expect(f.store.hiddenNotifier.value).toBe(true);
  });

  it('closes: while answering after the confirmation, while idle only here', async () => {
    const f = setUp('speaker');
    f.store.showQuiz();
    f.store.closeQuiz();
    // With no quiz running there is nothing to shut for the class, so no list goes out and no
    // prompt appears; the window with the id of the workspace entry is hidden at once.
    expect([f.sentLists(), f.windows.hidden, f.store.windowClosed]).toEqual([[], [100029], true]);
    f.store.showQuiz();
    f.receive(echoOf(launchChoice(f)));
    f.windows.confirmAnswer = false;
    f.store.closeQuiz();
    // The prompt answers through a promise, so one microtask turn is needed before its outcome can
    // be seen. After a refusal the last sent list is still the start list, sub-code 1.
    await Promise.resolve();
    expect(f.sentLists().at(-1)?.[1]).toBe(1);
    f.windows.confirmAnswer = true;
    f.store.closeQuiz();
    await Promise.resolve();
    expect([f.windows.confirms, f.sentLists().at(-1)]).toEqual([
      [getTrans('quiz_shutdown'), getTrans('quiz_shutdown')],
      [61, 11, 4],
    ]);
    // In a closing frame, status 3, item 5 is the number of the next first question, here 2,
    // whereas in a frame that ends a quiz the same place holds the duration. The reader must look
    // at the status before it reads this item.
    f.receive([61, 7, 4, 3, 0, 2]);
    expect([
      f.store.windowClosed,
      f.store.teacher?.state,
      f.store.firstQuestionNo,
      f.services.workspace?.items,
    ]).toEqual([true, QuizTestState.init, 2, []]);
  });

  // The answer to the prompt may come much later than the question. An ended quiz is still the one
  // asked about and is shut; a closed one is gone, and the next quiz must not suffer from an
  // answer meant for its predecessor.
  it.each([
    { meanwhile: 'nothing', shut: 1 },
    { meanwhile: 'its end', shut: 1 },
    { meanwhile: 'its close', shut: 0 },
    { meanwhile: 'its close and the next quiz', shut: 0 },
  ])('a close confirmed after $meanwhile shuts $shut quizzes', async ({ meanwhile, shut }) => {
    const f = setUp('speaker');
    f.store.showQuiz();
    const launched = launchChoice(f);
    f.receive(echoOf(launched));
    let answer: (ok: boolean) => void = () => {};
    // Leaves the prompt open and keeps its resolver, so the test can deliver server lists between
    // the question and the answer.
    f.windows.confirm = () => new Promise<boolean>((r) => (answer = r));
    f.store.closeQuiz();
    if (meanwhile === 'its end') f.receive([61, 7, 4, 2]);
    if (meanwhile !== 'nothing' && meanwhile !== 'its end') f.receive([61, 7, 4, 3, 0, 2]);
    // The next quiz has the same group 4 and the same questions; just its start time differs. A
    // check of the group alone could not tell the two apart and would shut the new quiz.
    if (meanwhile === 'its close and the next quiz') f.receive(echoOf(launched, 4, 1_200_000));
    f.services.sent.length = 0;
    answer(true);
    // A real timer turn lets all promise callbacks of the confirmation run first. Without it a
    // wrongly sent shutdown could come after the check and stay unseen.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.sentLists().filter((l) => l[1] === 11)).toHaveLength(shut);
  });

  it('stops polling once the teacher shuts the quiz', () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    const ticks: number[] = [];
    f.store.onTick = (s) => ticks.push(s);
    // No server frame follows this call, so the polling has to stop with the teacher's own
    // shutdown and not with the closing frame.
    f.store.teacher?.shutdown();
    // the last reading goes out as the clock stops
    ticks.length = 0;
    f.clock.advance(2000);
    expect(ticks).toEqual([]);
  });

  it('saves a change of a running quiz at once, and asks before leaving while any edited answer is left', async () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    const t = f.store.teacher;
    t?.modifyQuiz();
    // Edits are made on `modifiedOptions`. Clearing the first question leaves the second one's
    // answers, so the check stays true; it turns false when the last answer is gone.
    const [first, second] = t?.modifiedOptions ?? [];
    first?.selected?.clear();
    expect(t?.checkModifiedIsNotEmpty()).toBe(true);
    second?.selected?.clear();
    expect(t?.checkModifiedIsNotEmpty()).toBe(false);
    // A save while the quiz runs resolves without a reply from the server. A save of the awaited
    // correct answers, in the next test, stays pending until the server has answered.
    await expect(t?.saveModify(false)).resolves.toBe(true);
    // one typed blank of a fill-in question is an answer left too
    if (!t) return;
    t.modifiedOptions = [new TeacherBlankOptions(0, 2, ['', 'x'])];
    expect(t.checkModifiedIsNotEmpty()).toBe(true);
    t.modifiedOptions = [new TeacherBlankOptions(0, 2, ['', ''])];
    expect(t.checkModifiedIsNotEmpty()).toBe(false);
  });

  it('a failed setting of answers keeps the quiz waiting and releases the save', async () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    f.receive([61, 2, 4, 0, 1000]);
    const t = f.store.teacher;
    t?.modifyQuiz();
    const saved = t?.saveModify(true);
    // Setting the answers after the stop uses sub-code 14, while changing a running quiz uses 5.
    // The entries have the same form in both: number, type, answers and picture address.
    expect(f.sentLists().at(-1)).toEqual([
      61,
      14,
      4,
      [
        [0, 1, [0], ''],
        [1, 1, [1, 3], ''],
      ],
    ]);
    // The refusal must settle the pending promise with false; otherwise whoever waits for the save
    // would wait for good. The state goes back from editing to waiting, so the teacher can try
    // again.
    f.receive([61, 999, 4]);
    await expect(saved).resolves.toBe(false);
    expect([t?.state, f.windows.toasts.at(-1)]).toEqual([
      QuizTestState.waitSetAnswer,
      'fail: Save failed, please try again later',
    ]);
    // a failed submission is told by the class's tips toast
    f.receive([61, 999, 2]);
    expect(f.windows.toasts.at(-1)).toBe(`tips: ${getTrans('quiz_submit_error')}`);
  });

  it.each([
    { code: 4, state: QuizTestState.answering, toast: 'fail: Save failed, please try again later' },
    { code: 2, state: QuizTestState.modify, toast: 'tips: Submission failed, finished answering' },
    { code: 1, state: QuizTestState.modify, toast: null },
    { code: 3, state: QuizTestState.modify, toast: null },
  ])('a refusal with code $code during a change of a running quiz leaves it $state', ({ code, state, toast }) => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    const t = f.store.teacher;
    t?.modifyQuiz();
    void t?.saveModify(false);
    // Saving may show toasts of its own, so their number is noted and just those added by the
    // refusal are looked at. Code 4 concerns the save and ends the editing; code 2 is told but
    // leaves the editing open; 1 and 3 leave it open and say nothing.
    const before = f.windows.toasts.length;
    f.receive([61, 999, code]);
    expect([t?.state, f.windows.toasts.slice(before).at(-1) ?? null]).toEqual([state, toast]);
  });

  it.each([
    { picture: '/tmp/shot_1.png', sent: '' },
    { picture: 'https://oss/b.png', sent: 'https://oss/b.png' },
  ])(
    'saves a change with the picture $picture as "$sent", and a question left without answer as null',
    ({ picture, sent }) => {
      const f = setUp('speaker');
      f.receive(echoOf(launchChoice(f)));
      const t = f.store.teacher;
      t?.modifyQuiz();
      // a capture's local file stands in the question while its upload runs
      const q = t?.modifiedOptions[1];
      if (q) q.questionImageUrl = picture;
      // An emptied question is sent as null and not left out, because the receiver matches entries
      // by position: leaving it out would put the second question's answers on the first.
      t?.modifiedOptions[0]?.selected?.clear();
      t?.saveModify(false);
      expect(f.sentLists().at(-1)).toEqual([61, 5, 4, [null, [1, 1, [1, 3], sent]]]);
    },
  );

  it('applies saved answers by position and returns the saver to answering', () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    const t = f.store.teacher;
    t?.modifyQuiz();
    t?.saveModify(false);
    // The null in the first place means unchanged, so question 0 keeps option 0 and has no
    // picture, while question 1 takes option 2 and the address. The last item names the saver; it
    // is this teacher, which is why the editing ends and the success toast appears.
    f.receive([61, 5, 4, [null, [1, 1, [2], 'https://oss/b.png']], 't1']);
    expect([
      t?.state,
      t?.quizOptions.map((q) => [q.selectedList, q.questionImageUrl]),
      f.windows.toasts.at(-1),
    ]).toEqual([
      QuizTestState.answering,
      [
        [[0], null],
        [[2], 'https://oss/b.png'],
      ],
      'success: Save Successfully',
    ]);
  });

  it('presets while ended restart the quiz and fill the fresh composer after the closing frame', () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    // Presets cannot be put into an ended quiz, so it is ended first and the presets then cause a
    // restart request. They have to be held back until the restart and the closing frame have
    // arrived.
    f.receive([61, 7, 4, 2, 0, 1000]);
    f.receive([
      61,
      15,
      [
        [1, 3, [2]],
        [2, 2, ['a', 'b'], 'Q9'],
      ],
    ]);
    expect(f.sentLists().at(-1)).toEqual([61, 12, 4]);
    f.receive([61, 12, 4, 't1']);
    f.receive([61, 7, 4, 3, 0, 2]);
    // The closing frame resets the quiz, so filling the composer before it would lose the presets.
    // They are still absent right after the frame and present within the next 20 ms of the
    // fixture's clock.
    expect(f.store.optionSource).toBeNull();
    f.clock.advance(20);
    expect([f.store.currentType, f.store.optionSource?.questions.map((q) => [q.count, q.selectedList])]).toEqual([
      1,
      [[3, [2]]],
    ]);
    expect(f.store.blankSource?.questions.map((q) => [q.fillings, q.selfNumber])).toEqual([[['a', 'b'], 'Q9']]);
    expect([f.store.teacher?.state, f.store.windowClosed]).toEqual([QuizTestState.init, false]);
  });

  it("keeps the teacher's window open through the old quiz's closing frame after a restart", () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    f.receive([61, 7, 4, 2, 0, 1000]);
    // A closing frame normally closes the window, as the closing test shows. After a restart the
    // same frame belongs to the old quiz, so the state goes back to init but the teacher keeps the
    // window for the next one.
    f.store.teacher?.restartQuiz();
    expect(f.sentLists().at(-1)).toEqual([61, 12, 4]);
    f.receive([61, 12, 4, 't1']);
    f.receive([61, 7, 4, 3, 0, 2]);
    expect([f.store.teacher?.state, f.store.windowClosed]).toEqual([QuizTestState.init, false]);
  });

  it('refuses presets while answering', () => {
    const f = setUp('speaker');
    f.receive(echoOf(launchChoice(f)));
    f.receive([61, 15, [[1, 3, [2]]]]);
    // A running quiz is neither restarted nor given a composer source: the list is dropped, not
    // kept for later.
    expect([f.store.teacher?.state, f.store.optionSource]).toEqual([QuizTestState.answering, null]);
  });

  it('takes the support flags: fill-in only, answers optional', () => {
    const f = setUp('speaker');
    // The flags are bits: 2 | 4 is 6, which has the fill-in bit but not bit 1 for choice, so the
    // type moves to 2. Bit 4 makes the answers optional.
    f.receive([61, 1002, 2 | 4]);
    expect([f.store.currentType, f.store.mustSetAnswer]).toEqual([2, false]);
    // with answers optional an empty blank may be launched, and so may an empty choice
    const t = f.store.teacher;
    if (!t) throw new Error('no teacher view model');
    t.quizOptions = new TeachQuizBlankSource(0).questions;
    t.checkStartEnable();
    expect([t.optionStartEnabled.value, t.fillingStartEnabled.value]).toEqual([true, true]);
  });
});

describe('hostile and malformed lists', () => {
  it.each([
    { name: 'a start of 500 questions', list: [61, 1, 9, Array(500).fill([0, 1, 2, [0], '1']), 't1', 0, 0] },
    { name: 'a state frame with a text status', list: [61, 7, 4, 'closed'] },
    { name: 'a full frame with a map for questions', list: [61, 101, 9, {}, 1, 0, 0, 0, 0] },
    {
      name: 'a start with a picture the size of a page',
      list: [61, 1, 9, [[0, 1, 2, [], '1', 'x'.repeat(5000)]], 't1', 0, 0],
    },
    { name: 'saved answers of option 99', list: [61, 5, 4, [[0, 1, [99], '']], 't2'] },
    { name: 'a list of a wrong id', list: [62, 1, 4] },
  ])('refuses $name and keeps the teacher window as it is', ({ list }) => {
    const f = setUp('speaker');
    // The running quiz has group 4, while several of the refused lists name group 9. Comparing
    // status, group, state, windows and questions together shows that a bad list is dropped as a
    // whole, not taken up to the item that is wrong.
    f.receive(echoOf(launchChoice(f)));
    const before = f.store.teacher?.quizOptions;
    f.receive(list);
    expect([
      f.store.quizStatus,
      f.store.group,
      f.store.teacher?.state,
      f.windows.hidden,
      f.store.teacher?.quizOptions,
    ]).toEqual([1, 4, QuizTestState.answering, [], before]);
  });
});

describe("the statistics replies' readers", () => {
  function teacherWith(questions: unknown[]): QuizFixture {
    const f = setUp('speaker');
    // Registers s1 to s6 as 'name 1' to 'name 6', so a reply's ids can be turned into users; ids
    // outside this range count as unknown.
    for (let i = 1; i <= 6; i++) f.services.users.set(`s${i}`, new BaseUser(`s${i}`, `name ${i}`, 'listener'));
    f.receive([61, 1, 4, questions, 't1', 1_000_000, 0]);
    const st = f.store.staticsViewModel;
    // Selects question 0 as the one shown. The readers compare a reply with the shown question, so
    // without a selection the replies in these tests would have nothing to match.
    if (st) st.currentIndex = 0;
    return f;
  }

  it("completes only the latest of two requests for a student's answers, with the reply that came", async () => {
    const f = teacherWith([[0, 1, 4, [0], '1']]);
    const st = f.store.staticsViewModel;
    if (!st) throw new Error('no statistics model');
    const done: string[] = [];
    // This first request is superseded and stays open, so it must not be awaited. Both requests
    // are still sent; just the waiting for the first is given up.
    void st.fetchPersonalDetail('s1').then(() => done.push('s1'));
    const second = st.fetchPersonalDetail('s2').then((r) => done.push(`s2 ${String(r[2])}`));
    f.receive([61, 111, 's2']);
    await second;
    // Gives the first request's callback one more turn, so that a wrong completion would have
    // reached `done` before it is compared.
    await Promise.resolve();
    expect([done, f.sentLists().slice(-2)]).toEqual([
      ['s2 s2'],
      [
        [61, 111, 's1'],
        [61, 111, 's2'],
      ],
    ]);
  });

  // a row of more than five students names only five; placeholders stand for the rest
  it.each([
    {
      ids: ['s1', 's2', 's3', 's4', 's5'],
      count: 12,
      users: ['s1', 's2', 's3', 's4', 's5', ...[0, 1, 2, 3, 4, 5, 6].map((i) => `fake_${i}`)],
    },
    { ids: ['s1', 's2', 's3', 's4', 's5'], count: 5, users: ['s1', 's2', 's3', 's4', 's5'] },
    { ids: ['s1', 's2', 's3', 's4'], count: 12, users: ['s1', 's2', 's3', 's4'] },
    { ids: ['s1', 's2', 's3', 's4', 's5', 's6'], count: 12, users: ['s1', 's2', 's3', 's4', 's5', 's6'] },
  ])('reads $count students named by $ids.length ids as $users.length users', ({ ids, count, users }) => {
    const f = teacherWith([[0, 1, 4, [0], '1']]);
    // Placeholders are added when exactly five ids come with a larger count: 12 less 5 gives
    // seven, fake_0 to fake_6. Four ids are fewer than a full strip, and six already exceed it, so
    // both are left as they are despite the count of 12.
    f.receive([61, 105, 4, 0, 12, [[0, count, ids]], []]);
    const row = f.store.staticsViewModel?.summaryDatas[0];
    expect(row?.users.map((u) => u.id)).toEqual(users);
  });

  // s6 is of another class: the roster hides him from an isolated assistant
  it.each([
    {
      who: 'an isolated assistant',
      isolated: true,
      strip: ['name 1', 'Students from other classes'],
      rows: ['s1'],
      standIn: [false, true],
    },
    { who: 'a teacher', isolated: false, strip: ['name 1', 'name 6'], rows: ['s1', 's6'], standIn: [false, false] },
  ])("shows $who another class's student as such in a row's strip and not among its students", (c) => {
    const f = teacherWith([[0, 1, 4, [0], '1']]);
    f.services.isolated = c.isolated;
    const other = f.services.users.get('s6');
    if (other) other.hidden = true;
    const st = f.store.staticsViewModel;
    f.receive([61, 105, 4, 0, 2, [[0, 2, ['s1', 's6']]], []]);
    expect(st?.summaryDatas[0]?.users.map((u) => [u.id, u.name])).toEqual([
      ['s1', c.strip[0]],
      ['s6', c.strip[1]],
    ]);
    // the stand-in of another class's student is marked as one, and online
    const users = st?.summaryDatas[0]?.users ?? [];
    expect(users.map((u) => u.isOtherClassStudent)).toEqual(c.standIn);
    expect(users.filter((u) => u.isOtherClassStudent).every((u) => u.isOnline)).toBe(true);
    f.receive([
      61,
      106,
      4,
      0,
      [0],
      0,
      [
        ['s1', 3000],
        ['s6', 4000],
      ],
      2,
    ]);
    expect(st?.detailDatas.map((r) => r.user.id)).toEqual(c.rows);
  });

  it("draws another class's student, known or not, as present in an isolated assistant's strip", () => {
    const f = teacherWith([[0, 1, 4, [0], '1']]);
    f.services.isolated = true;
    const hidden = f.services.users.get('s6');
    if (hidden) hidden.hidden = true;
    f.receive([61, 105, 4, 0, 3, [[0, 3, ['s1', 's6', 'gone']]], []]);
    const users = f.store.staticsViewModel?.summaryDatas[0]?.users ?? [];
    expect(users.map((u) => [u.id, u.name, u.isOnline])).toEqual([
      ['s1', 'name 1', false],
      ['s6', 'Students from other classes', true],
      ['gone', 'Students from other classes', true],
    ]);
  });

  it("lists a row's students once: the row already listed asks nothing and keeps its order, leaving it forgets the row", () => {
    const f = teacherWith([[0, 1, 4, [0], '1']]);
    const st = f.store.staticsViewModel;
    if (!st) throw new Error('no statistics model');
    f.receive([
      61,
      105,
      4,
      0,
      3,
      [
        [[0], 2, ['s1', 's2']],
        [[1], 1, ['s3']],
      ],
      [],
    ]);
    // Filters the sent lists anew at each call, so the expectations below count the requests made
    // up to that moment.
    const details = () => f.sentLists().filter((l) => l[1] === 106);
    // the drill-down of the underway page holds the row listed
    const drill = new QuizMainSpecificViewModel(st);
    // Opening row 1 asks for its students with order 0, and switching the order asks again with 1.
    // Choosing the same row in the drill-down afterwards must neither send a third request nor set
    // the order back to 0.
    st.openDetail(1);
    st.switchSummarySort(false);
    drill.currentTab = 1;
    expect([drill.currentTab, st.detailSort, details()]).toEqual([
      1,
      1,
      [
        [61, 106, 4, 0, [1], 0],
        [61, 106, 4, 0, [1], 1],
      ],
    ]);
    // Leaving the page sets the row to -1 and the order to 0, so the next row opened starts from
    // the default order and is asked for afresh.
    st.popPage();
    expect([drill.currentTab, st.detailSort]).toEqual([-1, 0]);
  });

  it("keeps a one-question quiz's answered detail while the replies repeat it, and takes a changed one", () => {
    const f = teacherWith([[0, 1, 4, [0], '1']]);
    const st = f.store.staticsViewModel;
    const reply = (stamp: number) => [61, 105, 4, 0, 2, [[0, 2, ['s1']]], [['name 1', [0], 3000, stamp]]];
    f.receive(reply(7));
    const first = st?.answeredInfoList;
    expect(first?.map((r) => [r.name, r.stamp])).toEqual([['name 1', 7]]);
    f.receive(reply(7));
    // The array must be the same object and not just an equal one: an identical reply may not
    // replace it, which spares the view a redraw. With the stamp 8 the content differs and the new
    // list is taken.
    expect(st?.answeredInfoList).toBe(first);
    f.receive(reply(8));
    expect(st?.answeredInfoList.map((r) => r.stamp)).toEqual([8]);
  });

  it("empties the last row's students when a distribution comes while no detail page shows", () => {
    const f = teacherWith([[0, 1, 4, [0], '1']]);
    const st = f.store.staticsViewModel;
    f.receive([61, 106, 4, 0, [0], 0, [['s1', 3000]], 1]);
    expect(st?.detailDatas.map((r) => r.user.id)).toEqual(['s1']);
    // The row is given as the plain number 1 and still becomes the target list [1]. The student s1
    // was loaded for row 0, so keeping him would show him under the wrong row.
    f.receive([61, 105, 4, 0, 2, [[1, 2, ['s1']]], []]);
    expect([st?.summaryTargets, st?.detailDatas]).toEqual([[1], []]);
  });

  it("shows a student's time on the question, or a dash for none", () => {
    const f = teacherWith([[0, 1, 4, [0], '1']]);
    f.receive([
      61,
      106,
      4,
      0,
      [0],
      0,
      [
        ['s1', 0],
        ['s2', 61500],
      ],
      2,
    ]);
    // 61500 ms is 61.5 seconds, rounded up to 62, hence '01:02'. A time of 0 means none is known
    // and gives the dash, not '00:00'.
    expect(f.store.staticsViewModel?.detailDatas.map((r) => r.timeText)).toEqual(['-', '01:02']);
  });

  it.each([
    { what: 'another question', reply: [61, 106, 4, 1, [0], 0, [['s2', 3000]], 1], rows: ['s1'] },
    { what: 'another group', reply: [61, 106, 5, 0, [0], 0, [['s2', 3000]], 1], rows: ['s1'] },
    { what: 'the shown question', reply: [61, 106, 4, 0, [0], 0, [['s2', 3000]], 1], rows: ['s2'] },
  ])("takes a choice row's students from a reply for $what: $rows", ({ reply, rows }) => {
    const f = teacherWith([
      [0, 1, 4, [0], '1'],
      [1, 1, 4, [1], '2'],
    ]);
    const st = f.store.staticsViewModel;
    // Fills the list with s1 first, so a reply that is ignored can be told from one that emptied
    // the list. A reply must match both the group 4 and the question 0 to replace it.
    f.receive([61, 106, 4, 0, [0], 0, [['s1', 3000]], 1]);
    f.receive(reply);
    expect(st?.detailDatas.map((r) => r.user.id)).toEqual(rows);
  });

  it.each([
    { what: 'another question', reply: [61, 206, 4, 1, 0, 'a', 0, [['s2', 3000]], 1], rows: ['s1'] },
    { what: 'another blank', reply: [61, 206, 4, 0, 1, 'b', 0, [['s2', 3000]], 1], rows: ['s1'] },
    { what: 'the shown blank', reply: [61, 206, 4, 0, 0, 'a', 0, [['s2', 3000]], 1], rows: ['s2'] },
  ])("takes a blank's students from a reply for $what: $rows", ({ reply, rows }) => {
    const f = teacherWith([
      [0, 2, 2, ['a', 'b'], '1'],
      [1, 2, 1, ['c'], '2'],
    ]);
    f.store.currentType = 2;
    const st = f.store.staticsViewModel;
    // A fill-in reply names the blank in item 4, after the question, so two numbers have to match.
    // Question 0 with blank 1 is refused just like question 1 with blank 0.
    f.receive([61, 206, 4, 0, 0, 'a', 0, [['s1', 3000]], 1]);
    f.receive(reply);
    expect(st?.detailDatas.map((r) => r.user.id)).toEqual(rows);
  });

  it('marks a row right only when it holds every correct option', () => {
    const f = teacherWith([[0, 1, 4, [0, 2], '1']]);
    f.receive([
      61,
      105,
      4,
      0,
      3,
      [
        [[0, 2], 1, ['s1']],
        [[0], 2, ['s2', 's3']],
      ],
      [],
    ]);
    // A row stands for one combination of options. [0, 2] is the whole answer; [0] is a part of it
    // and counts as wrong.
    expect(f.store.staticsViewModel?.summaryDatas.map((r) => r.isRight)).toEqual([true, false]);
  });

  it.each([
    { row: [0, 2], right: true },
    { row: [2, 0], right: true },
    { row: [0], right: false },
    { row: 0, right: false },
    { row: [0, 1, 2], right: false },
  ])('takes the row $row of a question answered A and C as right $right', ({ row, right }) => {
    const f = teacherWith([[0, 1, 4, [0, 2], '1']]);
    // The row is compared as a set with the correct options 0 and 2: [2, 0] is right in spite of
    // its order, [0, 1, 2] is wrong because of the extra option, and the bare number 0 is read as
    // the single option [0].
    f.receive([61, 105, 4, 0, 1, [[row, 1, ['s1']]], []]);
    expect(f.store.staticsViewModel?.summaryDatas.map((r) => r.isRight)).toEqual([right]);
  });

  it('ignores a fill-in summary of another blank or question, and takes the shown blank', () => {
    const f = teacherWith([[0, 2, 2, ['a', 'b'], '1']]);
    const st = f.store.staticsViewModel;
    // The first reply is for blank 1 and the second for question 1, while question 0 with blank 0
    // is shown. The empty summary after both proves that each number is checked by itself.
    f.receive([61, 205, 4, 0, 1, 3, [['b', 2, ['s1', 's2']]]]);
    f.receive([61, 205, 4, 1, 0, 3, [['c', 2, ['s1', 's2']]]]);
    expect(st?.summaryDatas).toEqual([]);
    f.receive([61, 205, 4, 0, 0, 3, [['a', 2, ['s1', 's2']]]]);
    expect(st?.summaryDatas.map((r) => [r.title, r.count, r.total])).toEqual([['a', 2, 3]]);
  });

  it.each([
    { row: 'ab', right: true },
    { row: ['ab'], right: true },
    // a blank's answer sent in parts: the parts together are the answer
    { row: ['a', 'b'], right: true },
    { row: ['a'], right: false },
    { row: ['ab', 'ab'], right: false },
    { row: '', right: false },
  ])('takes the row $row of a blank answered "ab" as right $right', ({ row, right }) => {
    const f = teacherWith([[0, 2, 1, ['ab'], '1']]);
    const st = f.store.staticsViewModel;
    f.receive([61, 205, 4, 0, 0, 3, [[row, 1, []]]]);
    // The parts are joined before the comparison: ['a', 'b'] gives 'ab' and is right, ['ab', 'ab']
    // gives 'abab' and is wrong. The joined text is also the row's title.
    expect(st?.summaryDatas.map((r) => [r.title, r.isRight])).toEqual([[[row].flat().join(''), right]]);
  });
});

describe("a distribution's students asked", () => {
  it.each([
    { type: 1, targets: [], asked: [] },
    { type: 1, targets: [1], asked: [[61, 106, 4, 0, [1], 0]] },
    // a fill-in question's second blank: the one text the row stands for
    { type: 2, targets: ['a'], asked: [[61, 206, 4, 0, 1, 'a', 0]] },
  ])('for the targets $targets of a quiz of type $type', ({ type, targets, asked }) => {
    const f = setUp('speaker');
    const question = type === 1 ? [0, 1, 4, [0], '1'] : [0, 2, 2, ['a', 'b'], '1'];
    f.receive([61, 1, 4, [question], 't1', 1_000_000, 0]);
    f.store.currentType = type;
    const st = f.store.staticsViewModel;
    if (!st) throw new Error('no statistics');
    st.currentIndex = 0;
    st.blankIndex = type === 2 ? 1 : 0;
    st.summaryTargets = targets;
    // Without targets no request goes out. A choice question sends its options as a list, [1]; a
    // fill-in question sends the blank's index, 1, and the text 'a' by itself, not wrapped in a
    // list.
    st.fetchSpecificDetail();
    expect(f.sentLists().filter((l) => l[1] === 106 || l[1] === 206)).toEqual(asked);
  });
});

describe('a running quiz on the student side', () => {
  it.each([
    { count: 3, answers: [], want: ['', '', ''] },
    { count: 2, answers: ['a', null], want: ['a', ''] },
  ])('takes the blanks of $count with answers $answers as $want', ({ count, answers, want }) => {
    const f = setUp('listener');
    // The result has one text for each blank whatever the list brought: missing answers are filled
    // up to the count with '', and a null becomes '' as well.
    expect(f.store.convertCmdToFillings(count, answers)).toEqual(want);
  });

  it('opens the window with the questions and empty answers, placed at the right', () => {
    const f = setUp('listener');
    f.receive([
      61,
      1,
      4,
      [
        [0, 1, 4, [0, 2], '1', ''],
        [1, 1, 6, [3], '2', 'https://oss/s.png'],
      ],
      't1',
      1_000_000,
      0,
      3,
      1,
      0,
    ]);
    const s = f.store.student;
    expect(
      s?.quizOptions.map((q) => [q.number, q.count, q.type, q.selectedList, q.selfNumber, q.questionImageUrl, q.multi]),
    ).toEqual([
      [0, 4, QuizType.options, [0, 2], '1', null, true],
      [1, 6, QuizType.options, [3], '2', 'https://oss/s.png', false],
    ]);
    // The questions carry the correct options, but the student's own answers must start empty and
    // must not be prefilled from them.
    expect(s?.answerOptions.map((a) => a.selectedList)).toEqual([[], []]);
    expect([f.store.judgeQuizTimes, f.store.remainingModifyTimes, f.store.judgeQuiz.value]).toEqual([3, 3, true]);
    // 124 + 72 + 120 + 8, cut to the 292 of a device that is not a pad
    const height = 292;
    // Works out to 898 across and 214 down: 1280 less 60 and the width 322, and half of the 428
    // left over in height.
    expect([f.windows.shown, f.windows.position?.value]).toEqual([
      ['student'],
      { dx: 1280 - 60 - 322, dy: (720 - height) / 2 },
    ]);
    // A student's window has no entry in the workspace bar, unlike the teacher's.
    expect(f.services.workspace?.items).toEqual([]);
  });

  it.each([
    { role: 'listener', elapsed: 1499, sec: 1 },
    { role: 'listener', elapsed: 1500, sec: 2 },
    { role: 'speaker', elapsed: 1999, sec: 1 },
    { role: 'speaker', elapsed: 2000, sec: 2 },
  ] as const)("a $role's quiz $elapsed ms in has run $sec s", ({ role, elapsed, sec }) => {
    const f = setUp(role);
    // Start and elapsed time add up to 1,000,000 in all rows, so just the rounding is tested. A
    // student's seconds are rounded to the nearest, 1499 to 1 and 1500 to 2; a teacher's are cut,
    // so 1999 is still 1.
    f.receive([61, 1, 4, [[0, 1, 2, [0], '1']], 't1', 1_000_000 - elapsed, elapsed]);
    expect(f.store.currentSec).toBe(sec);
  });

  it('counts whole seconds, rounded, every second', () => {
    const f = setUp('listener');
    f.receive([61, 1, 4, [[0, 1, 2, [0], '1']], 't1', 1_000_000 - 1500, 1500]);
    expect(f.store.currentSec).toBe(2);
    // The quiz had run 1500 ms when it arrived and has run 3000 ms now, hence 3. Counting up from
    // the already rounded 2 would drift away from the server's time.
    f.clock.advance(1500);
    expect(f.store.student?.time.value).toBe(3);
  });

  it('takes an echo of its answer, and shows submitted for 2 s while modifying', () => {
    const f = setUp('listener');
    f.receive([61, 1, 4, [[0, 2, 3, ['a', 'b', 'c'], '1']], 't1', 1_000_000, 0]);
    const s = f.store.student;
    expect(s?.answerOptions[0]?.fillings).toEqual(['', '', '']);
    f.receive([61, 3, 4, [0, [null, 'b', null]]]);
    // The nulls become empty texts, and one filled blank is enough for the question to count as
    // answered.
    expect([s?.answerOptions[0]?.fillings, s?.answeredNum, s?.submitState]).toEqual([['', 'b', ''], 1, 'done']);
    f.receive([61, 10, 4, 1]);
    // The student may change answers now, with one change left, so the echo is shown as
    // 'submitted' first and falls back to 'done' after 2000 ms. Outside the modify state the echo
    // gave 'done' directly.
    f.receive([61, 3, 4, [0, ['a']]]);
    expect([s?.state, s?.submitState, f.store.remainingModifyTimes]).toEqual([QuizTestState.modify, 'submitted', 1]);
    f.clock.advance(2000);
    expect(s?.submitState).toBe('done');
  });

  it('rejoins from a full frame and its own frame, its answers and time as they were', () => {
    const f = setUp('listener');
    f.receive([
      61,
      101,
      4,
      [
        [0, 1, 4, [], '1'],
        [1, 1, 4, [2], '2'],
      ],
      1,
      0,
      1_000_000,
      0,
      0,
    ]);
    // The entry [1, [1]] names the question by its number, so the answer lands on the second
    // question and the first stays empty.
    f.receive([61, 102, 0, 4000, [[1, [1]]]]);
    const s = f.store.student;
    expect([s?.answerOptions.map((a) => a.selectedList), s?.state, f.windows.shown]).toEqual([
      [[], [1]],
      QuizTestState.answering,
      ['student'],
    ]);
    f.clock.advance(500);
    expect(s?.time.value).toBe(1);
  });

  // a frame makes every question multiple choice once some question so far has no answer; a start only
  // the unanswered ones
  it.each([
    {
      kind: 'start',
      sub: 1,
      questions: [
        [0, 1, 4, [], '1'],
        [1, 1, 4, [2], '2'],
      ],
      multi: [true, false],
    },
    {
      kind: 'frame',
      sub: 101,
      questions: [
        [0, 1, 4, [], '1'],
        [1, 1, 4, [2], '2'],
      ],
      multi: [true, true],
    },
    {
      kind: 'frame',
      sub: 101,
      questions: [
        [0, 1, 4, [2], '1'],
        [1, 1, 4, [], '2'],
      ],
      multi: [false, true],
    },
    { kind: 'frame', sub: 101, questions: [[0, 2, 2, ['a', ''], '1']], multi: [true] },
    { kind: 'frame', sub: 101, questions: [[0, 2, 2, ['a', 'b'], '1']], multi: [false] },
    { kind: 'start', sub: 1, questions: [[0, 2, 2, ['a', 'b'], '1']], multi: [true] },
  ])('takes multiple choice from a $kind of $questions as $multi', ({ sub, questions, multi }) => {
    const f = setUp('listener');
    // The two lists differ after the questions: a start list goes on with the launcher and the
    // start time, a full frame with the status, one more item and then the start time. In the
    // frames the questions are scanned in order: [2] before [] gives false, true, while [] before
    // [2] gives true for both.
    f.receive(sub === 1 ? [61, 1, 4, questions, 't1', 1_000_000, 0] : [61, 101, 4, questions, 1, 0, 1_000_000, 0, 0]);
    expect(f.store.student?.quizOptions.map((q) => q.multi)).toEqual(multi);
  });

  it('closes its window when the quiz ends', () => {
    const f = setUp('listener');
    f.receive([61, 1, 4, [[0, 1, 2, [0], '1']], 't1', 1_000_000, 0]);
    f.receive([61, 7, 4, 2, 0, 1000]);
    // The comparison takes in the order and the repetition of the hide calls, so a change that
    // hides a window once more or once less fails here even when the screen would look the same.
    expect([f.store.windowClosed, f.windows.hidden]).toEqual([true, [100037, 100029, 100037]]);
  });

  it('shows its result only when the list names it', () => {
    const f = setUp('listener');
    // This student is s1, so the list naming just s2 shows nothing. The next one names s1 with 0
    // right answers, which is a wrong result, not a missing one.
    f.receive([61, 99, [['s2', 1]]]);
    f.receive([61, 99, [['s1', 0]]]);
    expect(f.windows.results).toEqual([[false, 0]]);
  });
});

describe('stem pictures', () => {
  it('hides the window and the tool bar around the capture, then uploads and keeps the address', async () => {
    const f = setUp('speaker');
    f.store.showQuiz();
    const t = f.store.teacher;
    const source = new TeachQuizOptionSource(0);
    t!.quizOptions = source.questions;
    const q = source.questions[0] as QuizOptions;
    const seen: string[] = [];
    const hidden: boolean[] = [];
    // Records each change of the hidden flag. Exactly one hide and one show must happen, so that
    // the window comes back even though the upload is still to follow.
    f.store.hiddenNotifier.addListener((v) => hidden.push(v));
    const done = f.store.handleManualScreenshot(
      q,
      () => seen.push(`start ${q.questionImageUrl}`),
      (ok) => seen.push(`done ${ok}`),
    );
    await done;
    await Promise.resolve();
    await Promise.resolve();
    expect([hidden, f.windows.shrunk]).toEqual([[true, false], false]);
    // The local path is already in the question when the start callback runs, so the picture can
    // be shown while it uploads. The uploaded address replaces it later and the local file is then
    // removed.
    expect(seen).toEqual(['start /tmp/shot_1.png', 'done true']);
    expect([q.questionImageUrl, f.services.files.has('/tmp/shot_1.png')]).toEqual([
      'https://oss.example/quiz_1.png',
      false,
    ]);
    // The number at the end of the name changes from run to run, so the pattern leaves it open.
    expect(f.services.uploads[0]).toMatch(/^\/tmp\/shot_1\.png quiz_image_moxtail_t1_0_\d+$/);
  });

  it.each([
    { shrunk: false, during: [true], after: false },
    { shrunk: true, during: [true], after: true },
  ])('takes the picture with the tool bar shrunk (it was shrunk: $shrunk), and leaves it as it was', async (c) => {
    const f = setUp('speaker');
    f.store.showQuiz();
    const q = new QuizOptions(0, 4, QuizType.options);
    f.store.teacher!.quizOptions = [q];
    f.windows.shrunk = c.shrunk;
    const shots = f.services.shots();
    const during: boolean[] = [];
    f.services.shots = () => ({
      ...shots,
      // Notes the tool bar's state at the moment of the capture and returns null, as for a capture
      // without a picture. The bar must be put back on this path too, and a bar that was shrunk
      // beforehand must not be opened.
      openFreePicShotToTest: async () => {
        during.push(f.windows.shrunk);
        return null;
      },
    });
    await f.store.handleManualScreenshot(
      q,
      () => {},
      () => {},
    );
    expect([during, f.windows.shrunk]).toEqual([c.during, c.after]);
  });

  it('a failed upload leaves no picture and says so', async () => {
    const f = setUp('speaker');
    f.services.uploadAnswer = null;
    const t = f.store.teacher;
    const q = new QuizOptions(0, 4, QuizType.options);
    t!.quizOptions = [q];
    await t?.handleImageUpload(
      q,
      '/tmp/shot_1.png',
      () => {},
      () => {},
    );
    // The local path is taken out again, so no question keeps a picture that others could not
    // load, and the local file is removed as after a successful upload.
    expect([q.questionImageUrl, f.windows.toasts, f.services.files.size]).toEqual([
      null,
      ['warn: Failed to upload'],
      0,
    ]);
  });

  it.each([
    { meanwhile: 'deleted', answer: 'https://oss.example/quiz_1.png', shown: null, done: ['done A'] },
    { meanwhile: 'deleted', answer: null, shown: null, done: ['done A'] },
    { meanwhile: 'replaced', answer: 'https://oss.example/quiz_1.png', shown: 'B', done: ['done B'] },
    { meanwhile: 'replaced', answer: null, shown: 'B', done: ['done B'] },
  ])('a stem picture $meanwhile while it uploads: its answer $answer leaves $shown', async (c) => {
    const f = setUp('speaker');
    const t = f.store.teacher;
    const q = new QuizOptions(0, 4, QuizType.options);
    t!.quizOptions = [q];
    const answers = new Map<string, (url: string | null) => void>();
    // Keeps a resolver for each path, so the test decides when and with what each upload answers.
    f.services.upload = (path) => new Promise((r) => answers.set(path, r));
    const seen: string[] = [];
    const upload = (name: string) =>
      t!.handleImageUpload(
        q,
        `/tmp/${name}.png`,
        () => {},
        () => seen.push(`done ${name}`),
      );
    const a = upload('A');
    f.store.handleDeleteQuestionImage(q);
    const b = c.meanwhile === 'replaced' ? upload('B') : null;
    // The first picture's answer comes after it was deleted or replaced. It must neither write its
    // address over the present picture nor warn of a failure the teacher no longer cares about, so
    // the toasts stay empty for a null answer as well.
    answers.get('/tmp/A.png')?.(c.answer);
    await a;
    expect([q.questionImageUrl, f.windows.toasts]).toEqual([c.shown && `/tmp/${c.shown}.png`, []]);
    answers.get('/tmp/B.png')?.('https://oss.example/quiz_2.png');
    await b;
    expect(q.questionImageUrl).toBe(c.shown && 'https://oss.example/quiz_2.png');
    // After a replacement just the second upload reports that it is done; a report from the first
    // would end the waiting display while B is still on its way. After a plain deletion A does
    // report, since nothing else would.
    expect(seen).toEqual(c.done);
  });

  it('a picture taken for an edited answer stays off the running question until it is saved', async () => {
    const f = setUp('speaker');
    const t = f.store.teacher!;
    const published = new QuizOptions(3, 4, QuizType.options, { selected: new Set([0]) });
    t.quizOptions = [published];
    t.state = QuizTestState.answering;
    t.modifyQuiz();
    // The edited question is a separate object from the published one. Writing a picture to both
    // would show the class a change that the teacher may still discard.
    const edited = t.modifiedOptions[0] as QuizOptions;
    await t.handleImageUpload(
      edited,
      '/tmp/shot_1.png',
      () => {},
      () => {},
    );
    expect([edited.questionImageUrl, published.questionImageUrl]).toEqual(['https://oss.example/quiz_1.png', null]);
    t.deleteQuestionImage(edited);
    published.questionImageUrl = 'https://oss.example/kept.png';
    edited.questionImageUrl = 'https://oss.example/quiz_2.png';
    // Both questions have a picture now, so this also shows that deleting from the edited one
    // leaves the published address alone.
    t.deleteQuestionImage(edited);
    expect([edited.questionImageUrl, published.questionImageUrl]).toEqual([null, 'https://oss.example/kept.png']);
  });

  it('takes the board snapshot 500 ms after the window is hidden, so the window is not in it', async () => {
    const f = setUp('speaker');
    f.store.showQuiz();
    const q = new QuizOptions(0, 4, QuizType.options);
    f.store.teacher!.quizOptions = [q];
    const shots = f.services.shots();
    const taken: boolean[] = [];
    f.services.shots = () => ({
      ...shots,
      openBoardPicShotToTest: async () => {
        taken.push(f.store.hiddenNotifier.value);
        return null;
      },
    });
    const done = f.store.handleBlackboardSnapshot(
      q,
      () => {},
      () => {},
    );
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // The wait of 500 ms begins after some promise turns. Those must run first, or the fixture's
    // clock would be advanced before the timer exists and the wait would start too late.
    await settle();
    f.clock.advance(499);
    await settle();
    expect(taken).toEqual([]);
    f.clock.advance(1);
    await done;
    // The flag is noted at the capture itself, so true means that the window was hidden at that
    // moment and not just at some time before.
    expect(taken).toEqual([true]);
  });

  it('a capture that ends after the quiz changed is thrown away', async () => {
    const f = setUp('speaker');
    const t = f.store.teacher;
    const q = new QuizOptions(0, 4, QuizType.options);
    const shots = f.services.shots();
    f.services.shots = () => ({
      ...shots,
      openBoardPicShotToTest: async () => {
        // Lets the quiz start while the capture is still open. The result belongs to a state that
        // has passed, so the file is deleted without an upload and the question stays untouched.
        f.store.quizStatus = 1;
        return '/tmp/shot_1.png';
      },
    });
    await t?.insertBlackShotToTest(
      q,
      () => {},
      () => {},
    );
    expect([q.questionImageUrl, f.services.uploads, f.services.files.size]).toEqual([null, [], 0]);
  });

  it('is locked while a stem-mode quiz runs', () => {
    const f = setUp('speaker');
    f.store.launchOptions = 1;
    f.store.quizStatus = 1;
    const q = new QuizOptions(0, 4, QuizType.options, { questionImageUrl: 'https://oss/x.png' });
    f.store.handleDeleteQuestionImage(q);
    expect([f.store.stemImageLocked, q.questionImageUrl]).toEqual([true, 'https://oss/x.png']);
    // The lock needs both a stem-mode launch and a running quiz: `launchOptions` is still 1 here,
    // and the change of the status alone makes the deletion work again.
    f.store.quizStatus = 3;
    f.store.handleDeleteQuestionImage(q);
    expect(q.questionImageUrl).toBeNull();
  });
});

describe('the teacher settings', () => {
  it('are read from the preferences, the stem mode only with its launch option, and saved when they change', async () => {
    const prefs = { t1_judge_quiz_times: -1, t1_stem_answer_mode: true, t1_judge_quiz: true };
    const f = setUp('speaker', { stemMode: true, prefs });
    // The preferences are read asynchronously after the store is built; one real timer turn lets
    // the reads finish.
    await new Promise((r) => setTimeout(r, 0));
    // No report setting is stored, yet it is true: the stored stem answering mode brings it along,
    // as the setter does. The keys begin with the user's id, so users of one device keep separate
    // settings.
    expect([
      f.store.judgeQuizTimes,
      f.store.judgeQuiz.value,
      f.store.stemAnswerMode.value,
      f.store.setReportStem.value,
    ]).toEqual([-1, true, true, true]);
    f.store.judgeQuiz.value = false;
    f.store.judgeQuizTimes = 2;
    // A change of `judgeQuiz` is saved by itself, whereas the number of times is saved by this
    // explicit call.
    f.store.saveLimitAnsNumberRule();
    expect([f.services.prefs.get('t1_judge_quiz'), f.services.prefs.get('t1_judge_quiz_times')]).toEqual([false, 2]);
    f.dispose();
    const g = setUp('speaker', { stemMode: false, prefs });
    await new Promise((r) => setTimeout(r, 0));
    // The stored stem mode is true, but its launch option is off, so it is not taken over and does
    // not switch the report on either. The report's own stored value works without that option, as
    // the third fixture shows.
    expect([g.store.stemAnswerMode.value, g.store.setReportStem.value]).toEqual([false, false]);
    g.store.setReportStem.value = true;
    expect(g.services.prefs.get('t1_set_report')).toBe(true);
    g.dispose();
    const h = setUp('speaker', { stemMode: false, prefs: { t1_set_report: true } });
    await new Promise((r) => setTimeout(r, 0));
    expect(h.store.setReportStem.value).toBe(true);
  });

  it('of a store disposed while they are read are neither taken nor saved on a later change', async () => {
    const f = setUp('speaker', { stemMode: true, prefs: { t1_judge_quiz: true } });
    // Disposes before the reads have finished. Their results must be dropped, and the listeners
    // that save changes must not be attached afterwards, or a dead store would go on writing; the
    // seeded key stays the only one.
    f.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.store.judgeQuiz.value).toBe(false);
    f.store.judgeQuiz.value = true;
    f.store.setReportStem.value = true;
    f.store.stemAnswerMode.value = true;
    expect([...f.services.prefs.keys()]).toEqual(['t1_judge_quiz']);
  });

  it('a student reads none', async () => {
    const f = setUp('listener', { prefs: { s1_judge_quiz_times: 3 } });
    await new Promise((r) => setTimeout(r, 0));
    // A value is stored under this student's own id, so the 0 shows that the settings are not read
    // for the role, not that nothing was found.
    expect(f.store.judgeQuizTimes).toBe(0);
  });
});

describe("a student's question numbers", () => {
  it.each([
    { label: '1', numbered: false, width: 280 },
    { label: 'Q1', numbered: true, width: 322 },
  ])('for one question labelled $label show: $numbered', ({ label, numbered, width }) => {
    const f = setUp('listener');
    f.receive([61, 1, 4, [[0, 1, 4, [0], label, '']], 't1', 1_000_000, 0]);
    const s = f.store.student;
    // A single question with the plain label '1' needs no number, and the column is 280 wide; the
    // label 'Q1' says more than the position, so it is shown and the column grows by 42 to 322.
    expect([s?.showCurrentQuestionNum, s?.answerColumnWidth]).toEqual([numbered, width]);
  });
});

describe("the teacher's advanced settings", () => {
  it.each([
    { open: false, flips: false },
    { open: true, flips: true },
  ])('asked to close while open $open, ask their sheet to close: $flips', ({ open, flips }) => {
    const t = setUp('speaker').store.teacher;
    if (!t) throw new Error('no teacher view model');
    t.advancedSettingOpen.value = open;
    // The notifier's value has no meaning of its own, a change of it is the request. Hence the
    // test compares before and after and does not expect true or false.
    const before = t.advancedSettingClose.value;
    t.closeAdvancedSetting();
    expect(t.advancedSettingClose.value !== before).toBe(flips);
  });
});

describe("the teacher's rows of students who gave an answer", () => {
  it('show each time rounded up, and a dash for none', () => {
    const f = setUp('speaker');
    for (const id of ['s1', 's2']) f.services.users.set(id, new BaseUser(id, id, 'listener'));
    const rows = f.store.staticsViewModel?.rowsOf([
      ['s1', 0],
      ['s2', 61_500],
    ]);
    // Follows the same rule as the detail list: 61.5 seconds round up to 62, and 0 gives a dash.
    expect(rows?.map((r) => [r.user.id, r.timeText])).toEqual([
      ['s1', '-'],
      ['s2', '01:02'],
    ]);
  });
});

describe('phones, change marks and the closing frame', () => {
  it.each([
    { role: 'speaker', quiz: false },
    { role: 'listener', quiz: true },
  ] as const)('on a phone a $role gets a quiz: $quiz', ({ role, quiz }) => {
    const f = setUp(role, { enable: false });
    f.services.phone = true;
    f.services.info.value = [3003, 0, 0x1000];
    expect([f.services.options.enableQuiz, f.store.mQuizStateViewModel !== null]).toEqual([true, quiz]);
  });

  it.each([
    { question: [1, 1, 4, [0], '1'], marks: [true] },
    { question: [1, 2, 3, ['a', 'b', 'c'], '1'], marks: [true, true, true] },
  ])('a judged student allowed to change $question sees $marks earlier marks', ({ question, marks }) => {
    const f = setUp('listener');
    f.receive([61, 1, 4, [question], 't1', 1_000_000, 0, 0, 1]);
    // The permission has no number of changes here and is still taken. The marks are one for a
    // choice question and one for each blank of a fill-in question, so three blanks give three.
    f.receive([61, 10, 4]);
    expect(f.store.student?.answerOptions.map((a) => a.resultMarks)).toEqual([marks]);
  });

  it.each([
    { support: 3, type: 1 },
    { support: 2, type: 2 },
  ])('closing a fill-in quiz with support $support leaves the composed type $type', ({ support, type }) => {
    const f = setUp('speaker');
    f.receive([61, 1002, support]);
    // Starting a fill-in quiz moves the type to 2 whatever was composed before. After the close it
    // returns to choice if the support flags allow it: 3 contains bit 1, 2 does not.
    f.receive([61, 1, 4, [[1, 2, 1, ['a'], '1']], 't1', 1_000_000, 0]);
    expect(f.store.currentType).toBe(2);
    f.receive([61, 7, 4, 3]);
    expect(f.store.currentType).toBe(type);
  });
});

describe("a student's blank input layer", () => {
  // The keyboard's height comes through a promise, and several turns may pass before it reaches
  // the layer; five are allowed for that.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it.each([
    { upAfter: 299, stays: true },
    { upAfter: 300, stays: false },
  ])('keyboard down, then up again $upAfter ms later: the layer stays $stays', async ({ upAfter, stays }) => {
    const f = setUp('listener');
    f.store.showInputBox({ viewInsetsBottom: 0, controller: { text: 'ab' } });
    const layer = f.windows.layer;
    layer?.onKeyboardDown();
    // Splits the wait to look at the layer 1 ms before the key moment. With 299 the keyboard
    // returns in time and the pending removal is called off, so even 1000 ms later the layer
    // stands; with 300 the removal has already happened.
    f.clock.advance(upAfter - 1);
    expect(f.windows.layer).not.toBeNull();
    f.clock.advance(1);
    layer?.onKeyboardUp();
    await flush();
    f.clock.advance(1000);
    expect(f.windows.layer !== null).toBe(stays);
  });

  it('a second blank replaces the layer above the keyboard height already known; a tap outside forgets it', async () => {
    const f = setUp('listener');
    let dismissed = 0;
    f.store.showInputBox({ viewInsetsBottom: 0, controller: { text: '' }, onDismiss: () => dismissed++ });
    f.windows.layer?.onKeyboardUp();
    await flush();
    expect(f.windows.layer?.bottom).toBe(300);
    // Replacing the layer tells the first blank that it was dismissed. The new one starts at the
    // known height of 300, so it does not jump up from the bottom while the keyboard is already
    // there.
    f.store.showInputBox({ viewInsetsBottom: 0, controller: { text: 'x' } });
    expect([dismissed, f.windows.layer?.bottom, f.windows.layer?.initialText]).toEqual([1, 300, 'x']);
    f.windows.layer?.onTapMask();
    // After the tap outside, the keyboard is taken as gone, so the height starts from 0 again. A
    // missing controller is allowed and does not prevent the layer.
    f.store.showInputBox({ viewInsetsBottom: 0, controller: null });
    expect(f.windows.layer?.bottom).toBe(0);
  });
});

describe("a student's window on a small screen", () => {
  it.each([
    { width: 300, height: 720, want: { dx: 0, dy: 0 } },
    { width: 1280, height: 150, want: { dx: 0, dy: 0 } },
    // one choice question: a view 280 wide and 196 high
    { width: 1280, height: 720, want: { dx: 1280 - 60 - 280, dy: (720 - 196) / 2 } },
  ])('on a $width x $height root opens at $want', ({ width, height, want }) => {
    const f = setUp('listener');
    f.windows.rootSize = () => ({ width, height });
    f.receive([61, 1, 4, [[0, 1, 4, [0], '1', '']], 't1', 1_000_000, 0]);
    // If the view does not fit in one direction, both coordinates become 0: 300 is too narrow for
    // 280 plus the margin of 60, and 150 is lower than 196. On the large root the result is 940
    // across and 262 down.
    expect(f.windows.position?.value).toEqual(want);
  });
});

describe('presets on an idle quiz', () => {
  it('tell the status listeners even when the status was 0, and open the composer on the choice list', () => {
    const f = setUp('speaker');
    const seen: number[] = [];
    f.store.quizStatusNotifier.addListener((v) => void seen.push(v));
    f.receive([
      61,
      15,
      [
        [1, 4, [0, 3]],
        [2, 1, ['x']],
        [7, 2, [0]],
      ],
    ]);
    // The status goes from 0 to 0, which a notifier that compares values would swallow; listeners
    // must hear of it anyway, since the composer's content has changed.
    expect(seen.at(-1)).toBe(0);
    expect(seen.length).toBeGreaterThan(0);
    // The list mixes types: choice goes to the shown source, fill-in to the blank source, and the
    // entry of type 7 is left out without spoiling the others.
    expect([f.store.currentType, f.store.teacher?.quizOptions.map((q) => q.selectedList)]).toEqual([1, [[0, 3]]]);
    expect(f.store.blankSource?.questions.map((q) => q.fillings)).toEqual([['x']]);
    expect([f.windows.shown, f.store.windowClosed]).toEqual([['teacher'], false]);
  });
});

describe("a student's own frames and the teacher's submission lists", () => {
  const startOne = (f: QuizFixture) => f.receive([61, 1, 4, [[0, 1, 2, [0], '1']], 't1', 1_000_000, 0]);

  it.each([
    { myState: 0, state: QuizTestState.answering, ticking: true },
    { myState: 2, state: QuizTestState.modify, ticking: true },
    { myState: 1, state: QuizTestState.submitDetail, ticking: false },
  ])(
    'a rejoining student in state $myState shows $state, the clock ticking: $ticking',
    ({ myState, state, ticking }) => {
      const f = setUp('listener');
      f.receive([61, 101, 4, [[0, 1, 2, [0], '1']], 1, 0, 1_000_000, 0, 0]);
      // The student's own frame overrides what the full frame showed: 0 keeps answering, 2 opens
      // the change of answers and 1 shows the handed-in page, where the clock stands still.
      f.receive([61, 102, myState, 4000, []]);
      const s = f.store.student;
      const before = s?.time.value ?? -1;
      f.clock.advance(1000);
      expect([s?.state, f.windows.shown.at(-1), s?.time.value !== before]).toEqual([state, 'student', ticking]);
    },
  );

  it('runs the clock again once a student who handed in may change the answers', () => {
    const f = setUp('listener');
    startOne(f);
    f.receive([61, 8]);
    const s = f.store.student;
    const at = s?.time.value ?? -1;
    // Handing in has stopped the clock, so the permission has to start it again as well as change
    // the state; 2 becomes the number of changes left.
    f.receive([61, 10, 4, 2]);
    f.clock.advance(1000);
    expect([s?.state, f.store.remainingModifyTimes, (s?.time.value ?? -1) > at]).toEqual([
      QuizTestState.modify,
      2,
      true,
    ]);
  });

  it.each([
    { status: 2, closed: true },
    { status: 3, closed: true },
    { status: 1, closed: false },
  ])("a full frame of status $status closes a student's open quiz: $closed", ({ status, closed }) => {
    const f = setUp('listener');
    startOne(f);
    f.receive([61, 101, 4, [[0, 1, 2, [0], '1']], status, 0, 1_000_000, 0, 0]);
    expect(f.store.windowClosed).toBe(closed);
  });

  it.each([
    { count: 0, shown: [false, 0] },
    { count: 1, shown: [true, 1] },
    { count: 3, shown: [true, 3] },
  ])('shows a result of $count right as $shown', ({ count, shown }) => {
    const f = setUp('listener');
    f.receive([61, 99, [['s1', count]]]);
    // One right answer is enough for the 'right' animation; just 0 gives the wrong one. The count
    // is passed on unchanged.
    expect(f.windows.results).toEqual([shown]);
  });

  it.each([
    { isolated: false, kind: 1, shown: [['s2', '00:02', ['A', 'C', 'x'], true]], all: 1, answers: true },
    {
      isolated: true,
      kind: 1,
      shown: [['s2', '00:02', ['A', 'C', 'x'], true]],
      all: 2,
      answers: true,
    },
    { isolated: false, kind: 0, shown: [['s2', '-', ['A', 'C', 'x'], true]], all: 1, answers: true },
  ])(
    'an isolated assistant $isolated reads a list of kind $kind as $shown of $all rows',
    ({ isolated, kind, shown, all, answers }) => {
      const f = setUp('speaker');
      f.services.isolated = isolated;
      f.services.users.set('s2', new Listener('s2', 's2'));
      const got: Array<[unknown[], number, boolean]> = [];
      const model = {
        showAnswers: false,
        updateDatasource: (
          rows: ReadonlyArray<{ user: BaseUser; timeText: string; answers: string[]; isRight: boolean }>,
          every: readonly unknown[],
          notSubmitted: boolean,
        ) => got.push([rows.map((r) => [r.user.id, r.timeText, r.answers, r.isRight]), every.length, notSubmitted]),
      };
      // The model has just the two members the store uses here, hence the cast. A store that calls
      // another member of it would fail in this test.
      f.store.submitViewModel = model as never;
      f.receive([
        61,
        107,
        4,
        kind,
        0,
        [
          ['s2', 1_200, [0, 2, 'x'], 1],
          ['x9', 1_000],
        ],
        1,
      ]);
      // Options 0 and 2 become the letters A and C, while the text 'x' stays. 1200 ms round up to
      // 2 seconds, and kind 0 means not handed in, so the time is a dash. The unknown x9 gets no
      // row in either case but is counted for an isolated assistant, hence 2 against 1.
      expect([got, model.showAnswers]).toEqual([[[shown, all, kind === 0]], answers]);
    },
  );

  it('shows the answers of a submission list only when its last item is 1', () => {
    const f = setUp('speaker');
    const model = { showAnswers: true, updateDatasource: () => {} };
    f.store.submitViewModel = model as never;
    // The last item is 2 and the flag was true before, so the store must write false and may not
    // take every non-zero number as a yes.
    f.receive([61, 107, 4, 1, 0, [], 2]);
    expect(model.showAnswers).toBe(false);
  });
});
