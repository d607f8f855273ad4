/*
 * Drives a ClassTestStore through a hand-made dealer: the fixture keeps the handlers the store
 * registers, and a test calls them with lists as a connection would, then reads the store's state
 * and the lists it sent. An ordinary class and a comment live stream use two separate channels,
 * and their lists differ in field order and in when the state changes. Time comes from a fake
 * clock set before each test, so durations and upload names are exact. Uploads, the workspace bar
 * and the window hooks are passed in, which lets a test decide when an upload answers and with
 * what. The later groups cover logging, the time formats and the answer timer by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, clock, FakeClock, setClock } from '../../../platform/clock';
import type { SWorkSpaceItem } from '../../../rich_zelka/accessory/work_space_manager';
import { type BaseUser, Listener } from '../../../rich_zelka/liveclass/base_user';
import { captureLog } from '../../../zelka/cmd/host_round_trip';
import { SWorkSpaceItemType } from '../../../zelka/util/enums';
import { getTrans } from '../../../zelka/util/translate';
import { DStatus } from '../../liveclass/d_status';
import { SStatus } from '../../liveclass/s_status';
import { UserManager } from '../../liveclass/user_manager';
import { ExamStore } from '../exam/exam_store';
import { ClassTestAnswerTimer, ClassTestStatus } from './class_test_answers';
import { ClassTestStatisticsResultType } from './class_test_statistics';
import { type ClassTestDealer, type ClassTestServices, ClassTestStore } from './class_test_store';
import { classTestWindows, setClassTestWindows } from './class_test_windows';

/**
 * One outgoing list together with the channel it left by, so an expectation can catch a list that
 * is right but goes out on the wrong connection.
 */
interface Sent {
  readonly via: 'class' | 'accessory';
  readonly list: unknown[];
}

/**
 * Builds a roster member whose SStatus is its own object. Tests keep the returned user and read
 * testStars and testTime from it afterwards, since the store's updates land on that same object.
 */
function student(id: string, stars = 0, time = 0): BaseUser {
  const u = new Listener(id, `name-${id}`);
  const s = new SStatus();
  s.testStars = stars;
  s.testTime = time;
  u.sStatus = s;
  return u;
}

/**
 * Builds a store over in-memory services and returns the ends a test needs. Passing users makes
 * the roster strict: an id outside it resolves to null. Leaving users out makes every id resolve,
 * while the count of users who came stays 0. By default an upload fails with null and there is no
 * workspace bar.
 */
function fixture(
  o: {
    live?: boolean;
    users?: BaseUser[];
    upload?: (path: string, name: string) => Promise<string | null>;
    workSpace?: ClassTestServices['workSpace'];
  } = {},
) {
  const sent: Sent[] = [];
  const handlers = new Map<string, (list: unknown[]) => unknown>();
  const dealer: ClassTestDealer = {
    // Reports a successful send but echoes nothing back, so a state change after sending in a
    // class must come from the store itself.
    sendMessage: (_c, list) => {
      sent.push({ via: 'class', list });
      return true;
    },
    sendAccessoryMessage: (_t, list) => void sent.push({ via: 'accessory', list }),
    // Both channels register under the same id, 39. The prefixes c and a keep the two handlers
    // apart in one map, so disposing has to remove two entries.
    addDealer: (id, h) => void handlers.set(`c${id}`, h),
    clearDealerIf: (id) => void handlers.delete(`c${id}`),
    addAccessDealer: (_t, id, h) => void handlers.set(`a${id}`, h),
    clearAccessDealerIf: (_t, id) => void handlers.delete(`a${id}`),
  };
  const users = new Map((o.users ?? []).map((u) => [u.id, u]));
  // without a roster of its own, the roster knows every id that answers, yet none of them came
  const known = new Map<string, BaseUser>();
  // Remembers the user made for an id, so asking twice for 'u1' gives the same object and figures
  // written to it are still there at the next lookup.
  const knownOf = (id: string) => known.get(id) ?? known.set(id, student(id)).get(id) ?? null;
  const um = {
    // The check is on o.users, not on the map's size: an empty roster that was passed in still
    // knows nobody, while an omitted one knows everybody.
    getUserById: (id: string) => users.get(id) ?? (o.users ? null : knownOf(id)),
    getAccessoryUserById: () => null,
    // Hands out a fresh map on each read, so a change made to the returned map does not reach the
    // fixture's roster. The user objects inside are shared.
    get usersCame() {
      return new Map(users);
    },
    get countOfCameUsers() {
      return users.size;
    },
    get userListInLiveStream() {
      return new Map(users);
    },
    // the roster's own test-figure updates, over the users above
    updateUserTestTime: UserManager.prototype.updateUserTestTime,
    updateTestStarsAndTimes: UserManager.prototype.updateTestStarsAndTimes,
  } as unknown as UserManager;
  const services: ClassTestServices = {
    dealer,
    commentLiveStream: o.live ?? false,
    workSpace: o.workSpace ?? (() => null),
    openPicShotToTest: () => {},
    upload: o.upload ?? (async () => null),
    users: () => um,
  };
  const store = new ClassTestStore(services);
  // Looks the handler up at call time. After a dispose the lookup finds nothing and the call does
  // nothing.
  const receive = (list: unknown[]) => handlers.get('c39')?.(list);
  const receiveAccessory = (list: unknown[]) => handlers.get('a39')?.(list);
  return { store, m: store.answerViewModule, sent, handlers, receive, receiveAccessory, users };
}

const URL_A = 'http://127.0.0.1:9/test_image_moxtail_u1_0_5.jpg';

let fake: FakeClock;
let restore: ReturnType<typeof setClock>;
beforeEach(() => {
  // Starts at a round, non-zero millisecond value that later expectations rely on: the upload
  // names end in 1000000. Changing it breaks them.
  fake = new FakeClock(1_000_000);
  restore = setClock(fake);
});
// Puts the previous clock back after each test, because the clock is shared by the module and
// would otherwise leak into the next one.
afterEach(() => void setClock(restore));

describe('ClassTestStore in a class', () => {
  it('deals its own start list at once and sends it on the class connection', () => {
    const { m, sent } = fixture();
    // Option 2 is chosen before option 0, yet the correct answers read [0, 2]: they are kept in
    // ascending order, not in the order of the taps. The list sent by start carries that same
    // order.
    m.prepareCorrectAnswer(2);
    m.prepareCorrectAnswer(0);
    expect(m.answerStatus).toBe(ClassTestStatus.settingAnswer);
    expect(m.correctAnswers).toEqual([0, 2]);
    m.start();
    expect(sent).toEqual([{ via: 'class', list: [39, 1, 0, 4, [0, 2]] }]);
    expect(m.answerStatus).toBe(ClassTestStatus.answering);
    expect(m.accuracy).toBe('0%');
    expect(m.answerTimer.isRunning).toBe(true);
  });

  it.each([
    { right: 2, of: 3, want: '67%' },
    { right: 1, of: 3, want: '33%' },
    { right: 1, of: 2, want: '50%' },
    { right: 0, of: 2, want: '0%' },
  ])('counts $right right of $of answers as $want', ({ right, of, want }) => {
    const { m, receive } = fixture();
    receive([39, 1, 0, 4, [1]]);
    // The first `right` students send option 1, which is correct, and the rest send option 2. With
    // 2 of 3 that is 66.67, expected as 67%, and 1 of 3 is 33.33, expected as 33%: the rate is
    // rounded to a whole percent.
    for (let i = 0; i < of; i++) receive([39, 3, 0, i < right ? [1] : [2], `u${i}`, 5]);
    expect(m.accuracy).toBe(want);
  });

  it('keeps one answer per student, the later one, and counts its time once per question', () => {
    const s = student('u1');
    const { m, receive } = fixture({ users: [s] });
    receive([39, 1, 0, 4, [0]]);
    receive([39, 3, 0, [1], 'u1', 7]);
    // The second submission replaces the first. Its 9 seconds take the place of the earlier 7, so
    // the total is 9 and not 16.
    receive([39, 3, 0, [2, 0], 'u1', 9]);
    expect(m.answerModels).toHaveLength(1);
    expect(m.answerModels[0]).toMatchObject({ userId: 'u1', seconds: 9, answers: [2, 0] });
    expect(s.sStatus?.testTime).toBe(9);
  });

  it('drops a submission of another question', () => {
    const s = student('u1');
    const { m, receive } = fixture({ users: [s] });
    receive([39, 1, 3, 4, [0]]);
    // Question 3 is running and this answer names question 2, so neither the answer list nor the
    // student's test time may change.
    receive([39, 3, 2, [0], 'u1', 7]);
    expect(m.answerModels).toHaveLength(0);
    expect(s.sStatus?.testTime).toBe(0);
  });

  it('ends on the finish list: the next question number, the duration and the statistics count', () => {
    const { store, m, receive } = fixture();
    receive([39, 1, 0, 4, [1]]);
    fake.advance(65_000);
    // Finishing question 0 moves questionCount on to 1, while getTestIndex still points at 0, the
    // question just ended. The 65,000 ms that passed are kept as a duration of 65 seconds.
    receive([39, 2, 0, [1]]);
    expect(m.answerStatus).toBe(ClassTestStatus.end);
    expect(m.questionCount).toBe(1);
    expect(m.getTestIndex).toBe(0);
    expect(m.answerDuration).toBe(65);
    expect(store.statisticsViewModule.questionCount).toBe(1);
  });

  it('takes question 0 after a finish of -1 and clears on a finish without a list', () => {
    const { m, receive } = fixture();
    receive([39, 1, 4, 4, [1]]);
    // The next number is the finished one plus one, so -1 gives 0 even though question 4 was
    // running.
    receive([39, 2, -1, [1]]);
    expect(m.questionCount).toBe(0);
    receive([39, 1, 0, 4, [1]]);
    // A text where the list of correct answers belongs resets the question to begin instead of
    // ending it.
    receive([39, 2, 0, 'x']);
    expect(m.answerStatus).toBe(ClassTestStatus.begin);
  });

  it('restarts after a modification without losing the answers or the running time', () => {
    const { m, receive } = fixture();
    receive([39, 1, 0, 4, [1]]);
    receive([39, 3, 0, [2], 'u1', 5]);
    fake.advance(3000);
    m.setAnswerStatus(ClassTestStatus.modifyAnswer);
    // prepareCorrectAnswer toggles an option. The correct answers go from [1] to [1, 2] and then
    // to [2]; adding before removing means the set is not empty in between. The stored answer [2]
    // is then judged against the new set, which lifts the rate to 100%.
    m.prepareCorrectAnswer(2);
    m.prepareCorrectAnswer(1);
    expect(m.answerStatus).toBe(ClassTestStatus.modifyAnswer);
    m.start();
    expect(m.answerModels).toHaveLength(1);
    expect(m.accuracy).toBe('100%');
    // The start after a modification must not reset the timer: the 3 seconds from before it are
    // still counted.
    expect(m.answerTimer.elapsed).toBe(3);
  });

  it('removing a correct last option drops it, returning to begin when none is left', () => {
    const { m } = fixture();
    m.prepareCorrectAnswer(3);
    // Taking away the last of four options removes index 3, which was the sole correct answer. A
    // correct answer may not point past the options, so it goes too.
    m.prepareAnswer(false);
    expect(m.answerCount).toBe(3);
    expect(m.correctAnswers).toEqual([]);
    expect(m.answerStatus).toBe(ClassTestStatus.begin);
    // The option count stays within 2 to 6. Five additions from 3 would reach 8 and stop at 6; six
    // removals from there would reach 0 and stop at 2.
    for (let i = 0; i < 5; i++) m.prepareAnswer(true);
    expect(m.answerCount).toBe(6);
    for (let i = 0; i < 6; i++) m.prepareAnswer(false);
    expect(m.answerCount).toBe(2);
  });

  it('an AI-class question waits for the start, and leaves a running question alone', () => {
    const { m, receive } = fixture();
    // The prepared question brings its option count, 3, and its correct answers, but the status
    // stops at settingAnswer: the teacher still has to start it.
    receive([39, 11, 3, [0, 1]]);
    expect(m.answerStatus).toBe(ClassTestStatus.settingAnswer);
    expect(m.answerCount).toBe(3);
    receive([39, 1, 0, 3, [0, 1]]);
    // While a question is answering, the same kind of list must leave its correct answers
    // untouched, or the answers already given would be judged against another question.
    receive([39, 11, 5, [4]]);
    expect(m.answerStatus).toBe(ClassTestStatus.answering);
    expect(m.correctAnswers).toEqual([0, 1]);
    // once the question has ended the next prepared one is taken
    receive([39, 2, 0, [0, 1]]);
    receive([39, 11, 5, [4]]);
    expect([m.answerStatus, m.answerCount, m.correctAnswers]).toEqual([ClassTestStatus.settingAnswer, 5, [4]]);
  });

  it('puts under a multiple correct answer only the students who chose all of it, under an option all who chose it', () => {
    const { m, receive } = fixture();
    receive([39, 1, 0, 4, [0, 2]]);
    for (const [id, answers] of [
      ['a', [0, 2]],
      ['b', [2, 0]],
      ['c', [0]],
      ['d', [0, 1, 2]],
    ] as const)
      receive([39, 3, 0, answers, id, 5]);
    // With several options the match is on the whole set in either order, so a and b count, c
    // lacks one and d has one too many. With a single option it is enough that the answer contains
    // it, so [0] finds all four. Students come back in the order they answered.
    const ids = (options: number[]) => m.eachAnswerModels(options).map((a) => a.userId);
    expect([ids([0, 2]), ids([0]), ids([1])]).toEqual([['a', 'b'], ['a', 'b', 'c', 'd'], ['d']]);
  });

  it('groups the result list by answer, right first, then the unanswered', () => {
    const { m, receive } = fixture({ users: ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => student(id)) });
    receive([39, 1, 0, 4, [0, 2]]);
    receive([39, 3, 0, [2, 0], 'b', 9]);
    receive([39, 3, 0, [0, 2], 'a', 4]);
    receive([39, 3, 0, [1], 'c', 3]);
    // the quicker first, and an answer of someone the roster does not know gives no row
    receive([39, 3, 0, [0, 2], 'f', 2]);
    // At 1 second this answer would lead its group. The roster is strict here, so it yields no row
    // and is not counted in AC(2) either.
    receive([39, 3, 0, [0, 2], 'gone', 1]);
    const rows = m.answerStatistics('Unanswered');
    // Only the first row of a group carries the label with the group's size; the following rows
    // have an empty option. Within AC, f with 2 seconds stands before a with 4, although a
    // answered earlier.
    expect(rows.map((r) => [r.option, r.name, r.type])).toEqual([
      ['AC(2)', 'name-f', 'Right'],
      ['', 'name-a', 'Right'],
      ['CA(1)', 'name-b', 'Wrong'],
      ['B(1)', 'name-c', 'Wrong'],
      ['Unanswered', 'name-d', 'NoAnswer'],
      ['', 'name-e', 'NoAnswer'],
    ]);
    expect(rows[1]?.speed).toBe(`0'4"`);
  });

  it('in a comment live stream groups the answers as given, then only the online viewers who did not answer', () => {
    const viewers = ['a', 'b', 'c'].map((id) => student(id));
    // Viewer b gets a status marked as not online, which is why b is missing from the rows of
    // those who did not answer.
    for (const u of viewers) u.dStatus = new DStatus(u.id, u.id !== 'b');
    const { m, receiveAccessory } = fixture({ live: true, users: viewers });
    receiveAccessory([39, 1, 4, 0, 0]);
    // On the accessory channel the time comes before the id and is in milliseconds; on the class
    // channel the id comes first and the time is in seconds.
    receiveAccessory([39, 3, 0, [1], 3000, 'c']);
    expect(m.answerStatisticsInLiveStream('Online').map((r) => [r.option, r.name])).toEqual([
      ['B(1)', 'name-c'],
      ['Online', 'name-a'],
    ]);
  });

  it('takes the stars and times of [39, 1000, ...] for the statistics', () => {
    const a = student('a');
    const { store, receive } = fixture({ users: [a, student('b')] });
    receive([39, 1000, [['a', 2, 30]]]);
    expect(a.sStatus).toMatchObject({ testStars: 2, testTime: 30 });
    // The groups depend on the question count: with 2 questions, the 2 stars of a make it all
    // right. Student b has neither stars nor time and lands among the unanswered.
    store.statisticsViewModule.updateQuestionCount(2);
    const groups = store.statisticsViewModule.statisticsList.filter((r) => r.type === 'groupTitle');
    expect(groups.map((g) => (g.type === 'groupTitle' ? [g.groupModel.resultType, g.groupModel.count] : null))).toEqual(
      [
        [ClassTestStatisticsResultType.allRight, 1],
        [ClassTestStatisticsResultType.pass, 0],
        [ClassTestStatisticsResultType.allWrong, 0],
        [ClassTestStatisticsResultType.unAnswered, 1],
      ],
    );
  });

  // The picture goes only when the question number, the address and a result of 0 all agree. Each
  // of the other rows breaks one of these conditions, and the slot has to keep its picture.
  it.each([
    { name: 'the answer of success', answer: [39, 10, 2, URL_A, null, 0], kept: false },
    { name: 'a failed answer', answer: [39, 10, 2, URL_A, null, 1], kept: true },
    // the field before the result is not read
    { name: 'a failed answer with 0 in its unread field', answer: [39, 10, 2, URL_A, 0, 1], kept: true },
    { name: 'a success for another question', answer: [39, 10, 3, URL_A, null, 0], kept: true },
    { name: 'a success for another picture', answer: [39, 10, 2, `${URL_A}?b`, null, 0], kept: true },
    { name: 'an answer without its result', answer: [39, 10, 2, URL_A], kept: true },
  ])('a test-paper picture is deleted on $name: kept $kept', ({ answer, kept }) => {
    const { store, receive } = fixture();
    receive([39, 9, 2, URL_A]);
    expect(store.images.info).toMatchObject({ image: URL_A, testIndex: 2, sendType: 2 });
    receive(answer);
    expect(store.images.info.image).toBe(kept ? URL_A : '');
  });

  describe('a test-paper picture deleted while its upload runs', () => {
    // Gives a test control over each upload: the promise stays open until `answer` resolves it by
    // path, so a deletion or a second screenshot can be placed in between.
    function uploading() {
      const answers = new Map<string, (address: string | null) => void>();
      const f = fixture({ upload: (path) => new Promise((r) => answers.set(path, r)) });
      const shoot = (path: string) => {
        f.store.images.screenShotToTest();
        f.store.insertShotToTest(path, 300, 200, f.store.images.info.testIndex);
      };
      const answer = async (path: string, address: string | null) => {
        answers.get(path)?.(address);
        // The resolver is removed before the wait. An upload of the same path that starts during
        // the wait registers a new one, and a later delete would lose it.
        answers.delete(path);
        // Lets the promise continuations inside the store run before the test looks at the result.
        // This is the global timer, not the fake clock, so nothing has to advance it.
        await new Promise((r) => setTimeout(r, 0));
      };
      const announced = () => f.sent.filter((s) => s.list[1] === 9).map((s) => s.list);
      return { ...f, shoot, answer, announced };
    }

    it.each([
      { name: 'succeeds', address: URL_A },
      { name: 'fails', address: null },
    ])('and another taken: when the first $name, the next uploads on and goes out', async ({ address }) => {
      const { store, shoot, answer, announced } = uploading();
      shoot('/tmp/a.jpg');
      store.images.deleteScreenShotInTest();
      shoot('/tmp/b.jpg');
      await answer('/tmp/a.jpg', address);
      // The late outcome of the first picture, whether an address or null, must not touch the
      // slot, which now belongs to the second one and is still uploading.
      expect(store.images.info).toMatchObject({ image: '/tmp/b.jpg', sendType: 1 });
      await answer('/tmp/b.jpg', `${URL_A}?b`);
      expect(announced()).toEqual([[39, 9, 0, `${URL_A}?b`]]);
    });

    it('while retried: the address of the deleted picture goes nowhere and the slot stays empty', async () => {
      const { store, shoot, answer, announced } = uploading();
      shoot('/tmp/a.jpg');
      await answer('/tmp/a.jpg', null);
      expect(store.images.info.isSendFailed).toBe(true);
      void store.images.retryUploadImage();
      store.images.deleteScreenShotInTest();
      // The retry was already under way at the deletion, so its address arrives for an empty slot.
      // It must neither be sent to the class nor put the picture back.
      await answer('/tmp/a.jpg', URL_A);
      expect(announced()).toEqual([]);
      expect(store.images.info).toMatchObject({ image: '', sendType: 0 });
    });
  });

  it('deletes an announced picture through the class, keeps a failed one through an empty announcement, and refuses a late screenshot', async () => {
    const failed: string[] = [];
    // Overrides just the toast and keeps the other hooks. The hooks are module-wide, hence the
    // reset in the finally block, which also runs when an expectation throws.
    setClassTestWindows({ ...classTestWindows(), failToast: (text: string) => void failed.push(text) });
    try {
      const { store, receive, sent } = fixture();
      receive([39, 9, 0, URL_A]);
      store.images.deleteScreenShotInTest();
      // Deleting an announced picture only sends the request. The picture remains until the answer
      // with result 0 arrives.
      expect([sent.map((s) => s.list), store.images.info.image]).toEqual([[[39, 10, 0, URL_A]], URL_A]);
      receive([39, 10, 0, URL_A, null, 0]);
      store.images.screenShotToTest();
      await store.insertShotToTest('/tmp/a.jpg', 300, 200, 0);
      expect(store.images.info.isSendFailed).toBe(true);
      // An announcement with an empty address must not wipe the failed picture, since its local
      // path is what a retry uploads.
      receive([39, 9, 0, '']);
      expect(store.images.info).toMatchObject({ image: '/tmp/a.jpg', sendType: -1 });
      // This screenshot names question 1 while the class is still at question 0. It is refused
      // with a toast, and the earlier failed picture keeps its slot.
      await store.insertShotToTest('/tmp/b.jpg', 300, 200, 1);
      expect([failed, store.images.info.image]).toEqual([[getTrans('class_test_image_failed')], '/tmp/a.jpg']);
    } finally {
      setClassTestWindows(null);
    }
  });

  it('keeps one workspace-bar item through showing twice, minimising, reopening and closing', () => {
    const bar: string[] = [];
    // Flattens each bar notification to one line holding the item's identity and size, so the
    // expected text shows both the order of calls and that the same unique value is used
    // throughout.
    const note = (what: string) => (item: SWorkSpaceItem) =>
      void bar.push(`${what} ${item.unique} ${item.title} ${item.type} ${item.sizeType}`);
    const ws = {
      notifyWorkSpaceAppend: note('append'),
      notifyWorkSpaceStateUpdate: note('update'),
      notifyWorkSapceClose: note('close'),
    } as unknown as ReturnType<ClassTestServices['workSpace']>;
    const { store } = fixture({ workSpace: () => ws });
    store.showClassTest();
    // Showing an open window again must add nothing to the bar: the expected list has one append
    // for these two calls.
    store.showClassTest();
    store.hiddenClassTest();
    store.showClassTest();
    store.closeClassTest();
    const item = `1000001 ${getTrans('class_test')} ${SWorkSpaceItemType.classtest}`;
    expect(bar).toEqual([
      `append ${item} normal`,
      `update ${item} minimize`,
      `update ${item} normal`,
      `close ${item} normal`,
    ]);
  });

  // The left edge is the root width less the 58 margin and less the window's 335: 1280 - 58 - 335
  // = 887, and 1024 - 58 - 335 = 631. The height is 650 at most and otherwise what remains under
  // the strip: 800 - 80 = 720 gives 650, 640 - 64 gives 576, and 600 without a strip stays 600.
  it.each([
    { name: 'a pad below its control strip', root: { width: 1280, height: 800, top: 80 }, at: [887, 80, 650] },
    { name: 'a short pad below its strip', root: { width: 1024, height: 640, top: 64 }, at: [631, 64, 576] },
    { name: 'a layout without a strip', root: { width: 1280, height: 600 }, at: [887, 0, 600] },
  ])('opens its window 58 from the right, on $name, no taller than the board under the strip', ({ root, at }) => {
    const shown: number[] = [];
    setClassTestWindows({
      ...classTestWindows(),
      rootSize: () => root,
      show: (_store, left, top) => void shown.push(left, top),
    });
    try {
      const { store } = fixture();
      store.showClassTest();
      const { dx, dy } = store.windowLocation.value;
      expect([dx, dy, store.windowHeight, ...shown]).toEqual([...at, at[0], at[1]]);
    } finally {
      setClassTestWindows(null);
    }
  });

  it('removes both of its handlers on dispose', () => {
    const { store, handlers } = fixture();
    store.dispose();
    expect(handlers.size).toBe(0);
  });
});

describe('what the class test logs of a list it receives', () => {
  const lines = captureLog();
  // The id field is a text of 1,000,000 characters, far beyond what a log line should hold.
  const long = [39, 3, 0, [1], 'u1'.repeat(500_000), 7];

  it.each([
    { who: 'the teacher’s store', prefix: 'class_test_dealer_receiveCmd: ', take: () => fixture().receive(long) },
    {
      who: 'the student’s card, on the class connection',
      prefix: 'dealCommand ',
      take: () =>
        new ExamStore({ dealer: null, liveConnect: false, me: () => null, onMinimised: () => {} }).dealCommand(long),
    },
    {
      who: 'the student’s card, live-connect',
      prefix: 'liveconnect test ',
      take: () =>
        new ExamStore({ dealer: null, liveConnect: true, me: () => null, onMinimised: () => {} }).dealAcessoryCommand(
          long,
        ),
    },
  ])('$who: its kind and head, its long text cut to its start and length', ({ prefix, take }) => {
    take();
    // Falls back to an empty text, so a log line that was not written fails on the readable
    // comparison below.
    const line = lines.find((l) => l.startsWith(`INFO ${prefix}`)) ?? '';
    expect(line).toContain(`${prefix}[39,3,0,[1],"u1u1`);
    expect(line).toContain('(1000000 chars)');
    expect(line.length).toBeLessThan(2_200);
  });
});

describe('ClassTestStore in a comment live stream', () => {
  it('sends the start to the accessory server and changes only on its echo', () => {
    const { m, sent, receiveAccessory } = fixture({ live: true });
    m.startWithOutAns();
    expect(sent).toEqual([{ via: 'accessory', list: [39, 1, 4, 0, 0] }]);
    // Unlike in a class, sending alone changes nothing here: the status moves when the server
    // sends the list back.
    expect(m.answerStatus).toBe(ClassTestStatus.begin);
    receiveAccessory([39, 1, 4, 0, 0]);
    expect(m.answerStatus).toBe(ClassTestStatus.answering);
    // 2500 ms are cut down to 2 whole seconds, not rounded up.
    receiveAccessory([39, 3, 0, [1], 2500, 'u1']);
    expect(m.answerModels[0]).toMatchObject({ userId: 'u1', seconds: 2 });
    // The end does not wait for an echo, unlike the start. The correct answers are chosen after
    // it, so the rate can only be worked out once option 1 is set.
    m.finishedWithoutAns();
    expect(m.answerStatus).toBe(ClassTestStatus.savingAnswer);
    m.prepareCorrectAnsInLiveStream(1);
    expect(m.answerStatus).toBe(ClassTestStatus.settingAnswer);
    expect(m.accuracy).toBe('100%');
  });

  it("saving the answers gives each viewer who answered right one more right count, and leaves the class's stars", () => {
    const right = student('u1', 5);
    const wrong = student('u2', 5);
    const { m, receiveAccessory } = fixture({ live: true, users: [right, wrong] });
    receiveAccessory([39, 1, 4, 0, 0]);
    receiveAccessory([39, 3, 0, [1], 1000, 'u1']);
    receiveAccessory([39, 3, 0, [2], 1000, 'u2']);
    receiveAccessory([39, 3, 0, [1], 1000, 'gone']);
    // Saving with correct answer [1] raises liveTestStars of u1 from 0 to 1. The testStars of 5
    // earned in class are a separate figure and stay as they were for both viewers.
    receiveAccessory([39, 5, 0, [1]]);
    expect([
      [right.sStatus?.liveTestStars, right.sStatus?.testStars],
      [wrong.sStatus?.liveTestStars, wrong.sStatus?.testStars],
      m.answerModels.map((a) => a.userId),
    ]).toEqual([
      [1, 5],
      [0, 5],
      // an id neither roster knows is the sender's word only: it is not kept
      ['u1', 'u2'],
    ]);
  });

  // 400 ms count as 0 seconds, so the quick viewer's test time stays 0, just like that of u2, who
  // never answered. Time alone therefore cannot tell the two apart, and the grouping has to know
  // that an answer was given.
  it('counts a viewer who answered wrong within the first second as all wrong, not unanswered', () => {
    const quick = student('u1');
    const slow = student('u3', 0, 4);
    const { store, receiveAccessory } = fixture({ live: true, users: [quick, student('u2'), slow] });
    receiveAccessory([39, 1, 4, 0, 0]);
    receiveAccessory([39, 3, 0, [2], 400, 'u1']);
    receiveAccessory([39, 3, 0, [3], 2900, 'u3']);
    receiveAccessory([39, 5, 0, [1]]);
    // each saved answer adds its whole seconds to the student's test time, as every teacher's board counts
    expect([quick.sStatus?.testTime, slow.sStatus?.testTime]).toEqual([0, 6]);
    const groups = store.statisticsViewModule.statisticsList.flatMap((r) =>
      r.type === 'groupTitle' ? [[r.groupModel.resultType, r.groupModel.count]] : [],
    );
    expect(groups).toEqual([
      [ClassTestStatisticsResultType.allRight, 0],
      [ClassTestStatisticsResultType.allWrong, 2],
      [ClassTestStatisticsResultType.unAnswered, 1],
    ]);
  });

  // Here -2 does not end the question, while -1 does. The class channel differs: there an end with
  // -2 is taken as an end.
  it.each([
    [[39, 2, 0], ClassTestStatus.savingAnswer],
    [[39, 2, -1], ClassTestStatus.savingAnswer],
    [[39, 2, -2], ClassTestStatus.answering],
  ])('an end %j leaves a running question %s', (end, status) => {
    const { m, receiveAccessory } = fixture({ live: true });
    receiveAccessory([39, 1, 4, 0, 0]);
    receiveAccessory(end);
    expect(ClassTestStatus[m.answerStatus]).toBe(ClassTestStatus[status]);
  });

  it.each([
    { leave: 'exitWithoutAns', sub: 4 },
    { leave: 'skipAnswer', sub: 6 },
  ] as const)('$leave tells the accessory server with $sub and goes to the next question', ({ leave, sub }) => {
    const { m, sent, receiveAccessory } = fixture({ live: true });
    receiveAccessory([39, 1, 4, 0, 0]);
    const n = m.questionCount;
    // Empties the array in place, because the fixture's dealer keeps pushing into this very array.
    sent.length = 0;
    m[leave]();
    expect(sent).toEqual([{ via: 'accessory', list: [39, sub, n] }]);
    expect([m.questionCount, m.answerStatus]).toEqual([n + 1, ClassTestStatus.begin]);
  });

  it.each([
    { status: 'begin', lists: [], index: 7 },
    { status: 'answering', lists: [[39, 1, 4, 0, 0]], index: 0 },
    {
      status: 'savingAnswer',
      lists: [
        [39, 1, 4, 0, 0],
        [39, 2, 0],
      ],
      index: 0,
    },
  ])(
    'takes the question number of a restore [39, 1000] only while no question is open: $status',
    ({ lists, index }) => {
      const { store, m, receiveAccessory } = fixture({ live: true });
      for (const l of lists) receiveAccessory(l);
      // The restore carries two numbers: 7 for the question and 3 for the statistics. The 3 is
      // taken in each of these states, but the 7 would renumber an open question, so it counts
      // only in begin.
      receiveAccessory([39, 1000, 7, 3, []]);
      expect([m.questionCount, store.statisticsViewModule.questionCount]).toEqual([index, 3]);
    },
  );

  it('keeps the question number of a restore [39, 1000] while the correct answers are being set', () => {
    const { store, m, receiveAccessory } = fixture({ live: true });
    receiveAccessory([39, 1, 4, 0, 0]);
    m.finishedWithoutAns();
    m.prepareCorrectAnsInLiveStream(1);
    expect(m.answerStatus).toBe(ClassTestStatus.settingAnswer);
    receiveAccessory([39, 1000, 7, 3, []]);
    expect([m.questionCount, store.statisticsViewModule.questionCount]).toEqual([0, 3]);
  });

  // Each entry holds the question number, the answers, the time in milliseconds and the id. With
  // question 0 open, the entry for question 1 is left out, and 3500 ms become 3 seconds.
  const restored = [
    [0, [0], 3500, 'u1'],
    [1, [1], 1000, 'u2'],
  ];
  it.each([
    { phase: 1, status: ClassTestStatus.answering, answers: [['u1', 3]], elapsed: 42, duration: 0 },
    { phase: 2, status: ClassTestStatus.savingAnswer, answers: [['u1', 3]], elapsed: 0, duration: 42 },
    { phase: 5, status: ClassTestStatus.begin, answers: [], elapsed: 0, duration: 0 },
    { phase: 3, status: ClassTestStatus.answering, answers: [], elapsed: 0, duration: 0 },
  ])(
    'a joining teacher restored in phase $phase sees $answers, $elapsed s running, $duration s taken',
    ({ phase, status, answers, elapsed, duration }) => {
      const { m, receiveAccessory } = fixture({ live: true });
      // A question is opened first, so that phase 5 has something to clear and phase 3 can be seen
      // to change nothing.
      receiveAccessory([39, 1, 4, 0, 0]);
      // The 42,500 ms go to different places: in phase 1 the timer runs on from 42 seconds, in
      // phase 2 it is stopped and 42 becomes the duration.
      receiveAccessory([39, 999, phase, restored, 42_500]);
      expect([
        ClassTestStatus[m.answerStatus],
        m.answerModels.map((a) => [a.userId, a.seconds]),
        m.answerTimer.elapsed,
        m.answerDuration,
      ]).toEqual([ClassTestStatus[status], answers, elapsed, duration]);
    },
  );

  it('ignores accessory lists in an ordinary class', () => {
    const { m, receiveAccessory } = fixture();
    receiveAccessory([39, 1, 4, 0, 0]);
    expect(m.answerStatus).toBe(ClassTestStatus.begin);
  });
});

// Minutes do not roll over into hours, so 6000 seconds read 100:00. The speed format pads nothing,
// 125 being 2'5", and a negative time gives an empty text.
describe('ClassTestAnswerTimer formats', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('constructTime(%i) is %s', (s, want) => expect(ClassTestAnswerTimer.constructTime(s)).toBe(want));
  it.each([
    [-1, ''],
    [125, `2'5"`],
    [65, `1'5"`],
  ])('speed(%i) is %s', (s, want) => expect(ClassTestAnswerTimer.speed(s)).toBe(want));
  it('counts from the wall clock, so a late tick loses nothing', () => {
    const t = new ClassTestAnswerTimer();
    t.startTimer();
    fake.advance(2500);
    expect(t.elapsed).toBe(2);
    void clock;
    t.cancel();
    expect(t.elapsed).toBe(0);
  });
});

describe('the class test as its lists and its host answer', () => {
  const lines = captureLog();

  it('takes an end for no question, [39, 2, -2], as question 0: the next start goes out as question 0', () => {
    const { m, receive, sent } = fixture();
    receive([39, 1, 4, 4, [1]]);
    // Adding one as for other numbers would give -1, which is no question number. It is held at 0,
    // and clear leaves that number in place for the next start.
    receive([39, 2, -2, [1]]);
    expect([m.questionCount, ClassTestStatus[m.answerStatus]]).toEqual([0, 'end']);
    m.clear();
    m.prepareCorrectAnswer(0);
    m.start();
    expect(sent.at(-1)?.list).toEqual([39, 1, 0, 4, [0]]);
  });

  it.each([
    { name: 'closed', minimised: false },
    { name: 'minimised', minimised: true },
  ])('shows the $name window for a prepared AI question and leaves the running one alone', ({ minimised }) => {
    const { store, m, receive } = fixture();
    receive([39, 1, 0, 4, [1]]);
    receive([39, 3, 0, [1], 'u1', 4]);
    if (minimised) {
      store.showClassTest();
      store.hiddenClassTest(true);
    }
    // The list has two separate effects: the window must come up, but the running question keeps
    // its 4 options, its correct answer and the one answer received.
    receive([39, 11, 3, [0]]);
    expect([store.isClosed, store.isHidden]).toEqual([false, false]);
    expect([ClassTestStatus[m.answerStatus], m.answerCount, m.correctAnswers, m.answerModels.length]).toEqual([
      'answering',
      4,
      [1],
      1,
    ]);
  });

  it.each([
    { name: 'cancels the tool', path: '', slot: { image: '', sendType: 0 }, logged: true },
    { name: 'cuts a picture', path: '/tmp/a.jpg', slot: { image: '/tmp/a.jpg', sendType: 1 }, logged: false },
  ])('hides the window for the screenshot and brings it back when the host $name', ({ path, slot, logged }) => {
    // This upload never settles, so the slot can be observed while the upload is still pending.
    const { store } = fixture({ upload: () => new Promise(() => {}) });
    const hidden: boolean[] = [];
    store.addListener(() => hidden.push(store.isHidden));
    store.images.screenShotToTest();
    expect(hidden).toEqual([true]);
    store.insertShotToTest(path, 300, 200, 0);
    // The listener saw exactly two changes. The window is back as soon as insertShotToTest is
    // called, without waiting for the upload, and an empty path brings it back too.
    expect([hidden, store.isHidden]).toEqual([[true, false], false]);
    expect(store.images.info).toMatchObject(slot);
    expect(lines.includes('INFO insertShotToTest path isEmpty.')).toBe(logged);
  });

  it('names the upload by the question number and the time, a retry with its own prefix', async () => {
    const names: string[] = [];
    const { store, m, receive } = fixture({
      upload: async (_path, name) => {
        names.push(name);
        return null;
      },
    });
    receive([39, 1, 0, 4, [1]]);
    receive([39, 2, 0, [1]]);
    // the question just ended is the picture's; the name carries the model's question number
    store.images.screenShotToTest();
    // The picture is stored for question 0, which just ended, whereas its name carries
    // questionCount, already 1 by then.
    await store.images.insertShotToTest('/tmp/a.jpg', 300, 200, m.getTestIndex);
    await store.images.retryUploadImage();
    // Replaces the part between the prefix and the two trailing numbers with a star, so the
    // comparison covers just the prefix, the question number and the time.
    expect(names.map((n) => n.replace(/^(test_im(?:a)?g(?:e)?_moxtail_).*(_\d+_\d+)$/, '$1*$2'))).toEqual([
      'test_image_moxtail_*_1_1000000',
      'test_img_moxtail_*_1_1000000',
    ]);
  });

  // Each slot reads as question number, send type and image. A failed picture keeps its old
  // question number 0, so that a retry still belongs to the question it was taken for.
  it.each([
    { name: 'an announced picture moves along, cleared', failed: false, report: false, slot: [1, 0, ''], page: false },
    { name: 'a failed one stays for a retry', failed: true, report: false, slot: [0, -1, '/tmp/a.jpg'], page: false },
    {
      name: 'a failed one is cleared when the report page is open, and the page closes',
      failed: true,
      report: true,
      slot: [0, 0, ''],
      page: false,
    },
  ])('on the start of the next question $name', async ({ failed, report, slot, page }) => {
    const { store, m, receive } = fixture({ upload: async () => null });
    receive([39, 1, 0, 4, [1]]);
    if (failed) {
      store.images.screenShotToTest();
      await store.images.insertShotToTest('/tmp/a.jpg', 300, 200, 0);
    } else receive([39, 9, 0, URL_A]);
    if (report) store.images.setupReportImage();
    receive([39, 1, 1, 4, [1]]);
    const info = store.images.info;
    expect([[info.testIndex, info.sendType, info.image], m.isSetupReport]).toEqual([slot, page]);
  });

  it('in a comment live stream keeps the running time as the duration when the answering ends', () => {
    const { m, receiveAccessory, sent } = fixture({ live: true });
    receiveAccessory([39, 1, 4, 0, 0]);
    fake.advance(65_000);
    m.finishedWithoutAns();
    expect([m.answerDuration, m.answerTimer.isRunning, ClassTestStatus[m.answerStatus], sent.at(-1)?.list]).toEqual([
      65,
      false,
      'savingAnswer',
      [39, 2, 0],
    ]);
  });

  // If the ghost's wrong answer counted, the class rate would drop from 100% to 50%. In the live
  // stream the rate is 0% because no correct answer has been set yet.
  it.each([
    // a live stream's rate waits for the correct answers, which come after the end
    { name: 'in a class', live: false, rate: '100%' },
    { name: 'in a comment live stream', live: true, rate: '0%' },
  ])('counts no answer of an id the roster does not know, $name', ({ live, rate }) => {
    const { m, receive, receiveAccessory } = fixture({ live, users: [student('u1')] });
    if (live) {
      receiveAccessory([39, 1, 4, 0, 0]);
      receiveAccessory([39, 3, 0, [1], 3000, 'u1']);
      receiveAccessory([39, 3, 0, [2], 2000, 'ghost']);
    } else {
      receive([39, 1, 0, 4, [1]]);
      receive([39, 3, 0, [1], 'u1', 3]);
      receive([39, 3, 0, [2], 'ghost', 2]);
    }
    // the answered count reads 1 of the 1 present, and the rate is the one known student's
    expect([m.answerModels.map((a) => a.userId), m.accuracy]).toEqual([['u1'], rate]);
  });

  it.each([
    { name: 'upload', retry: false },
    { name: 'retried upload', retry: true },
  ])('announces no picture whose $name answers after the class test was disposed', async ({ retry }) => {
    let answer: (address: string | null) => void = () => {};
    // Each upload overwrites `answer`, so after a retry it resolves the retry and not the first
    // attempt.
    const { store, sent } = fixture({ upload: () => new Promise((r) => (answer = r)) });
    store.images.screenShotToTest();
    const first = store.images.insertShotToTest('/tmp/a.jpg', 300, 200, 0);
    if (retry) {
      answer(null);
      await first;
      void store.images.retryUploadImage();
    }
    store.dispose();
    answer(URL_A);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.filter((s) => s.list[1] === 9)).toEqual([]);
  });

  it('uploads a failed picture once for two taps on its retry notice while the first retry runs', async () => {
    const answers: Array<(address: string | null) => void> = [];
    const { store, sent } = fixture({ upload: () => new Promise((r) => answers.push(r)) });
    store.images.screenShotToTest();
    const first = store.images.insertShotToTest('/tmp/a.jpg', 300, 200, 0);
    answers[0]?.(null);
    await first;
    void store.images.retryUploadImage();
    void store.images.retryUploadImage();
    // Resolves whatever retries were started. Had the second tap begun an upload of its own, it
    // would be answered as well and show up in both counts.
    for (const answer of answers.slice(1)) answer(URL_A);
    await new Promise((r) => setTimeout(r, 0));
    expect([answers.length, sent.filter((s) => s.list[1] === 9).length]).toEqual([2, 1]);
  });

  it('shows an answer without its time first in its group, with an empty time', () => {
    const { m, receive } = fixture({ users: [student('u1'), student('u2')] });
    receive([39, 1, 0, 4, [1]]);
    receive([39, 3, 0, [1], 'u1', 5]);
    // The list ends after the id. The answer still counts, B(2), and comes before the 5-second one
    // although it arrived later.
    receive([39, 3, 0, [1], 'u2']);
    expect(m.answerStatistics('Unanswered').map((r) => [r.option, r.name, r.speed])).toEqual([
      ['B(2)', 'name-u2', ''],
      ['', 'name-u1', `0'5"`],
    ]);
  });
});

describe('the running time of a question', () => {
  it('reads the wall clock at each tick, so a tick that comes late shows the whole time', () => {
    // a clock whose periodic timer fires only when told, as a busy page's late tick
    const ticks: Array<() => void> = [];
    let now = 1_000_000;
    const busy: Clock = {
      now: () => now,
      setTimeout: () => 0,
      clearTimeout: () => {},
      // push returns the new length, which serves as the timer's id, while the test keeps the
      // callback to fire it by hand.
      setInterval: (fn) => ticks.push(fn),
      clearInterval: () => {},
    };
    const prev = setClock(busy);
    try {
      const t = new ClassTestAnswerTimer();
      t.startTimer();
      // the page was busy: the first tick comes at second six
      now += 6_000;
      // A single tick after six seconds has to show 6. A timer that added one per tick would show
      // 1.
      for (const tick of ticks) tick();
      expect(t.elapsed).toBe(6);
      t.dispose();
    } finally {
      // Gives back the clock that was set before this test's own, so that the afterEach hook finds
      // the usual state.
      setClock(prev);
    }
  });

  it.each([
    [9, '00:09'],
    [59, '00:59'],
    [540, '09:00'],
    [599, '09:59'],
  ])('writes %i seconds as %s, a one-digit part with its 0', (s, want) =>
    expect(ClassTestAnswerTimer.constructTime(s)).toBe(want),
  );
});
