// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { platform } from '../../../platform/platform';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { loadLanguageWords } from '../../language/language';
import { Listener } from '../../liveclass/base_user';
import { SStatus } from '../../liveclass/s_status';
import type { ClassTestAnswerContentViewModule } from './class_test_answer_model';
import { ClassTestStatus, TestImageInfo } from './class_test_answers';
import { offlineClassTestStore } from './class_test_fixture';
import { ClassTestShare } from './class_test_look';
import { ClassTestAnswerContent } from './class_test_sheet';
import { ClassTestStatistics, PieChartPainter } from './class_test_statistics_view';
import { type ClassTestDealer, ClassTestStore } from './class_test_store';
import { ClassTest, ImageTestWidget } from './class_test_window';
import { type ClassTestWindows, setClassTestWindows } from './class_test_windows';
import { TestImages } from './test_images';

// Many expected texts below are computed with getTrans, the same call the store uses for its
// workspace-bar title, so a word table has to be loaded before the first render. Changing the
// language here moves expectation and view together; the literals written into the tests, such as
// '00:05' or '（1/0）', stay as they are.
beforeAll(() => {
  loadLanguageWords('en');
});
// Tests that make a store dispose of it in their own body, so the rendered tree outlives its store
// until this hook unmounts it. Whatever a view does while unmounting therefore runs against a
// disposed store and has to tolerate that.
afterEach(cleanup);

/**
 * One token object serves both the theme provider and the expected colours, so the picture-slot
 * test compares against the very values the view was given. It has to exist at module level
 * because a describe body reads it while the tests are still being collected, before beforeAll
 * runs.
 */
const tokens = new TobekUpgradeColor();

/**
 * Gives a view the theme and the class-test share it expects from its surroundings and returns the
 * container to search in. The answers are shown in each test; only the palette can be switched, by
 * the second argument.
 */
function inWindow(ui: ReactNode, dark = false) {
  return render(
    <TobekApp color={new TobekColor()} upgradeColor={tokens}>
      <ClassTestShare value={{ isShowAnswer: true, isDark: dark }}>{ui}</ClassTestShare>
    </TobekApp>,
  ).container;
}

/** A teacher's store without a connection: its own lists are dealt here at once. */
function offlineStore(live = false): ClassTestStore {
  return offlineClassTestStore({ live });
}

/**
 * Throws with the selector when a part is missing, so a failure names the part instead of ending
 * in a null access. To assert that something is absent, a test must call querySelector itself, as
 * the checks against null do.
 */
const one = (root: ParentNode, sel: string): HTMLElement => {
  const el = root.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`no ${sel}`);
  return el;
};

describe('the test-paper picture slot', () => {
  // Builds the slot from a picture state alone. Model and store are bare stubs cast to their
  // types, with an empty services object, so this helper suits tests that look at the slot; one
  // that starts an upload or sends a list would need real members there.
  function slot(sendType: number, image: string) {
    const info = new TestImageInfo();
    info.sendType = sendType;
    info.image = image;
    const model = { imageInfo: info, getTestIndex: 0, questionCount: 0 } as unknown as ClassTestAnswerContentViewModule;
    const store = { setHidden: () => {}, sendOnly: () => {}, notifyStore: () => {}, services: {} } as never;
    return inWindow(<ImageTestWidget images={new TestImages(model, store)} imageInfo={info} />);
  }
  // Computed in the describe body and not in a hook, because the table of it.each below is
  // evaluated during collection and needs the colour by then.
  const deep = cssColor(tokens.neutral.colorBorderDeep);

  // The rows pin how sendType drives the look: 0 is the one state with a dashed outline and an add
  // mark, 1 the one with a progress bar, -1 the one with the error colour, and 2 a plain picture.
  // The local path in the failed and uploading rows is never written to the files here, so the
  // marks must not depend on the picture having loaded.
  it.each([
    { name: 'empty', sendType: 0, image: '', dash: '2 2', color: deep, busy: false, add: true },
    { name: 'announced', sendType: 2, image: 'https://oss/t.jpg', dash: 'none', color: deep, busy: false, add: false },
    {
      name: 'failed',
      sendType: -1,
      image: '/tmp/t.jpg',
      dash: 'none',
      color: cssColor(tokens.functional.colorErrorDefault),
      busy: false,
      add: false,
    },
    { name: 'uploading', sendType: 1, image: '/tmp/t.jpg', dash: 'none', color: deep, busy: true, add: false },
  ])('outlines the $name slot and marks it', ({ sendType, image, dash, color, busy, add }) => {
    const root = slot(sendType, image);
    const outline = one(root, '[data-part="dashed-rect"]');
    expect([
      outline.dataset.dash,
      outline.dataset.color,
      root.querySelector('[data-part="class-test-picture-busy"] [role="progressbar"]') !== null,
      root.querySelector('[data-part="class-test-picture-add"]') !== null,
    ]).toEqual([dash, color, busy, add]);
  });

  // The file is written first because the slot is expected to read it through the platform's files
  // and show a blob URL, not the path. That read is asynchronous, hence waitFor: straight after
  // the render the src may not be there yet.
  it('shows its own screenshot from the local file while it uploads', async () => {
    await platform.files.writeBytes('/tmp/own_shot.png', new Uint8Array([137, 80, 78, 71]));
    const root = slot(1, '/tmp/own_shot.png');
    await waitFor(() => expect(one(root, '[data-part="class-test-picture"]').getAttribute('src')).toMatch(/^blob:/));
  });

  // The size is taken from the inline style because happy-dom computes no layout; moving it into a
  // stylesheet would fail this test even if the badge looked the same.
  it('gives the delete badge a 44 × 44 tap area', () => {
    const del = one(slot(2, 'https://oss/t.jpg'), '[data-part="class-test-picture-delete"]');
    expect([del.style.width, del.style.height]).toEqual(['44px', '44px']);
  });
});

describe("the answer sheet's action row and hold panel", () => {
  // The filter further down keeps this order, so a row that expects two links would have to list
  // them in the same order.
  const links = ['class-test-set-hint', 'class-test-modify', 'class-test-skip'];
  // The hold column has three meanings: null expects no panel, an empty string expects a panel
  // without text, and a key expects a panel with that key's translation. The expectation keeps
  // them apart: null stays null, '' && getTrans('') yields '' without a lookup, and
  // 'class_test_questionTip' is translated.
  it.each([
    { live: false, status: 'begin', shown: ['class-test-set-hint'], hold: '' },
    { live: false, status: 'settingAnswer', shown: ['class-test-set-hint'], hold: '' },
    { live: false, status: 'answering', shown: ['class-test-modify'], hold: null },
    { live: false, status: 'modifyAnswer', shown: [], hold: 'class_test_questionTip' },
    { live: true, status: 'begin', shown: [], hold: null },
    { live: true, status: 'answering', shown: [], hold: null },
    { live: true, status: 'settingAnswer', shown: ['class-test-skip'], hold: null },
    { live: true, status: 'savingAnswer', shown: ['class-test-skip'], hold: null },
    { live: true, status: 'end', shown: [], hold: null },
    { live: true, status: 'modifyAnswer', shown: [], hold: 'class_test_questionTip' },
  ] as const)('in a live stream $live, $status shows $shown over the hold $hold', ({ live, status, shown, hold }) => {
    const store = offlineStore(live);
    const root = inWindow(<ClassTestAnswerContent store={store} />);
    // The status is set after the first render, so the row also proves that the sheet follows the
    // model's notification and doesn't merely read the status once when it mounts.
    act(() => store.answerViewModule.setAnswerStatus(ClassTestStatus[status]));
    const panel = root.querySelector('[data-part="class-test-hold"]');
    expect([links.filter((l) => root.querySelector(`[data-part="${l}"]`)), panel ? panel.textContent : null]).toEqual([
      shown,
      hold === null ? null : hold && getTrans(hold),
    ]);
    store.dispose();
  });
});

describe("the answer sheet's running time and result list", () => {
  // Each row starts the timer and sets the status in the same way, so a difference in the text
  // comes from the status and the live flag alone. savingAnswer, for example, reads 00:00 in a
  // live stream although five seconds were run off on the clock.
  it.each([
    { live: false, status: 'answering', running: '00:05' },
    { live: false, status: 'modifyAnswer', running: '00:05' },
    { live: false, status: 'end', running: '00:00' },
    { live: true, status: 'answering', running: '00:05' },
    { live: true, status: 'savingAnswer', running: '00:00' },
    { live: true, status: 'end', running: '00:00' },
  ] as const)(
    'in a live stream $live, $status reads $running after 5 s of a running timer',
    ({ live, status, running }) => {
      // The fake clock goes in before the store and the view are made, so that nothing in them
      // takes its first reading from the real one. The clock is global, so the previous one is put
      // back in finally, even after a failed expectation.
      const fake = new FakeClock(1_000_000);
      const restore = setClock(fake);
      try {
        const store = offlineStore(live);
        const root = inWindow(<ClassTestAnswerContent store={store} />);
        act(() => {
          store.answerViewModule.answerTimer.startTimer();
          store.answerViewModule.setAnswerStatus(ClassTestStatus[status]);
        });
        // Advancing fires the timer's ticks, which change what the view shows; inside act React
        // has applied those changes before the text is read.
        act(() => fake.advance(5000));
        expect(one(root, '[data-part="class-test-running"]').textContent).toBe(running);
        store.dispose();
      } finally {
        setClock(restore);
      }
    },
  );

  // The second row shows that a restore replaces a running time and doesn't add to it: a question
  // started 30 s earlier and restored at 12 s must read 00:12, not 00:42.
  it.each([
    { joined: 'with no question seen', startedAgo: null },
    { joined: 'after a start 30 s ago', startedAgo: 30_000 },
  ])('a question restored at 12 s to a teacher who joined $joined runs on from 12 s', ({ startedAgo }) => {
    const fake = new FakeClock(1_000_000);
    const restore = setClock(fake);
    try {
      const store = offlineStore(true);
      const root = inWindow(<ClassTestAnswerContent store={store} />);
      const running = () => one(root, '[data-part="class-test-running"]').textContent;
      if (startedAgo !== null) {
        act(() => store.dealAcessoryCommand([39, 1, 4, 0, 0]));
        act(() => fake.advance(startedAgo));
      }
      // The accessory handler gets the list with its leading 39, so the command is element 1. Here
      // 999 restores, state 1 means the question still runs, there are no answer rows, and 12,400
      // ms is truncated to 12 whole seconds before startTimer gets it.
      act(() => store.dealAcessoryCommand([39, 999, 1, [], 12_400]));
      expect(running()).toBe('00:12');
      // The 400 ms cut off by the truncation are not carried into the timer. The next second
      // therefore comes after a full 1000 ms: at 999 ms the text still reads 00:12, and one
      // millisecond later 00:13. Had the fraction been kept, it would have changed after 600 ms.
      act(() => fake.advance(999));
      expect(running()).toBe('00:12');
      act(() => fake.advance(1));
      expect(running()).toBe('00:13');
      store.dispose();
      // Disposing of the store must stop the timer of a question that is still running; an entry
      // left pending on the clock would go on firing for a store nobody uses.
      expect([store.answerViewModule.answerTimer.isRunning, fake.pending]).toEqual([false, 0]);
    } finally {
      setClock(restore);
    }
  });

  // The toggle is clicked in each row, so it is the status together with the kind of class that
  // decides whether the click brings up a list.
  it.each([
    { live: true, status: 'savingAnswer', list: true },
    { live: true, status: 'begin', list: false },
    { live: false, status: 'settingAnswer', list: false },
  ] as const)('in a live stream $live, $status lists the results: $list', ({ live, status, list }) => {
    const store = offlineStore(live);
    const root = inWindow(<ClassTestAnswerContent store={store} />);
    act(() => store.answerViewModule.setAnswerStatus(ClassTestStatus[status]));
    act(() => one(root, '[data-part="class-test-list-toggle"]').click());
    expect(root.querySelector('[data-part="class-test-result-list"]') !== null).toBe(list);
    store.dispose();
  });
});

describe("the answer sheet's round title", () => {
  // Both helpers search again on each call, so they read the element React shows now and not one
  // kept from before a click.
  const round = (root: ParentNode) => one(root, '[data-part="class-test-round"]').textContent;
  // One button carries the question through its whole round: depending on the status a click
  // starts it, ends it, saves it or goes on to the next one. That is why the tests below click the
  // same part several times and check the status after each click.
  const bottom = (root: ParentNode) => one(root, '[data-part="class-test-bottom"]');

  // In a class the count rises when the question ends, yet the title must not move on with it. The
  // title is count + 1 before and during a question but the count itself at the end: 0 gives round
  // 1, ending makes the count 1 and still shows round 1, and preparing the next keeps 1 and shows
  // round 2.
  it('keeps the round just ended in a class until the next question is prepared', () => {
    const store = offlineStore();
    const m = store.answerViewModule;
    const root = inWindow(<ClassTestAnswerContent store={store} />);
    // A correct option has to be chosen before the start, since the button does nothing in a class
    // without one. Options are counted from 0, so 1 is B.
    act(() => m.prepareCorrectAnswer(1));
    act(() => fireEvent.click(bottom(root)));
    expect([m.answerStatus, round(root)]).toEqual([2, getTrans('class_test_questionTitle', 1)]);
    act(() => fireEvent.click(bottom(root)));
    expect([m.answerStatus, m.questionCount, round(root)]).toEqual([5, 1, getTrans('class_test_questionTitle', 1)]);
    act(() => fireEvent.click(bottom(root)));
    expect([m.answerStatus, round(root)]).toEqual([0, getTrans('class_test_questionTitle', 2)]);
    store.dispose();
  });

  // Here the count moves later than in a class: saving leaves it at 0, and it becomes 1 with the
  // click on "next". The title at the end is thus count + 1 in a live stream but the plain count
  // in a class, and a change to either rule has to keep both tests passing.
  it('in a comment live stream names the saved round, then the next one after "next"', () => {
    const store = offlineStore(true);
    const m = store.answerViewModule;
    const root = inWindow(<ClassTestAnswerContent store={store} />);
    // The order is fixed in a live stream: the start list, then the finish list, and only then a
    // correct answer, because options tapped while the question is running are refused with a
    // toast.
    act(() => store.dealAcessoryCommand([39, 1, 4, 0, 0]));
    act(() => store.dealAcessoryCommand([39, 2, 0]));
    act(() => m.prepareCorrectAnsInLiveStream(2));
    act(() => fireEvent.click(bottom(root)));
    expect([m.answerStatus, round(root)]).toEqual([5, getTrans('class_test_questionTitle', 1)]);
    act(() => fireEvent.click(bottom(root)));
    expect([m.answerStatus, m.questionCount, round(root)]).toEqual([0, 1, getTrans('class_test_questionTitle', 2)]);
    store.dispose();
  });

  it('in a class greys the start until a correct option is chosen, and counts the answers of the present', () => {
    // u1 is on the roster, yet not among those who came
    const u1 = new Listener('u1', 'u1');
    // The stub holds what this path through the store calls. updateUserTestTime must be there even
    // though it does nothing, because dealSubmit books the seconds on the roster before it hands
    // the answer to the model.
    const roster = {
      usersCame: new Map(),
      countOfCameUsers: 0,
      getUserById: (id: string) => (id === 'u1' ? u1 : null),
      updateUserTestTime: () => {},
    };
    const store = offlineClassTestStore({ users: roster as never });
    const m = store.answerViewModule;
    const root = inWindow(<ClassTestAnswerContent store={store} />);
    const grey = bottom(root).style.background;
    // A click on the grey button has to leave the status at begin: the colour alone doesn't stop
    // the start.
    act(() => fireEvent.click(bottom(root)));
    expect(m.answerStatus).toBe(ClassTestStatus.begin);
    act(() => m.prepareCorrectAnswer(1));
    expect([grey, bottom(root).style.background]).toEqual(['#C9CDD4', '#10BEA0']);
    act(() => fireEvent.click(bottom(root)));
    // The fields after the command are question count, answers, user and seconds. The submission
    // is taken because its 0 equals the model's question count; with any other number dealSubmit
    // would drop it and the text would stay at no answers.
    act(() => store.receiveCommand([39, 3, 0, [1], 'u1', 5]));
    // The first figure counts the answers received and the second those who came, so a student
    // known to the roster but not among the arrivals gives 1 of 0. The first is not capped by the
    // second.
    expect(one(root, '[data-part="class-test-answered"]').textContent).toBe('（1/0）');
    store.dispose();
  });

  it('in a comment live stream does not save without a correct answer, and says so', () => {
    const toasts: string[] = [];
    // The windows are a module-wide setting, so the stub is taken out again in finally; otherwise
    // later tests would send their toasts into this array. It offers nothing but toast, so a call
    // to another window function would throw.
    setClassTestWindows({ toast: (text: string) => void toasts.push(text) } as unknown as ClassTestWindows);
    const store = offlineStore(true);
    const m = store.answerViewModule;
    try {
      const root = inWindow(<ClassTestAnswerContent store={store} />);
      act(() => store.dealAcessoryCommand([39, 1, 4, 0, 0]));
      act(() => store.dealAcessoryCommand([39, 2, 0]));
      act(() => {
        // A second call with the same option takes the choice back, which leaves the question with
        // no correct answer after one had been set. The save must judge the current choice, not
        // whether there ever was one.
        m.prepareCorrectAnsInLiveStream(2);
        m.prepareCorrectAnsInLiveStream(2);
      });
      act(() => fireEvent.click(bottom(root)));
      expect([m.answerStatus, toasts]).toEqual([ClassTestStatus.settingAnswer, [getTrans('class_select_ans')]]);
    } finally {
      setClassTestWindows(null);
      store.dispose();
    }
  });

  it('in a comment live stream turns the save green with a correct answer and pale without one; a save tells so in a toast 110 wide and ends the question', () => {
    const toasts: unknown[][] = [];
    setClassTestWindows({ toast: (...a: unknown[]) => void toasts.push(a) } as unknown as ClassTestWindows);
    const store = offlineStore(true);
    const m = store.answerViewModule;
    try {
      const root = inWindow(<ClassTestAnswerContent store={store} />);
      act(() => store.dealAcessoryCommand([39, 1, 4, 0, 0]));
      act(() => store.dealAcessoryCommand([39, 2, 0]));
      // Status and opacity are read together to show that the button only pales: the question
      // stays in settingAnswer while the choice is made, withdrawn and made again.
      const look = () => [bottom(root).dataset.status, bottom(root).style.opacity];
      act(() => m.prepareCorrectAnsInLiveStream(2));
      expect(look()).toEqual(['settingAnswer', '1']);
      act(() => m.prepareCorrectAnsInLiveStream(2));
      expect(look()).toEqual(['settingAnswer', '0.4']);
      act(() => m.prepareCorrectAnsInLiveStream(1));
      act(() => fireEvent.click(bottom(root)));
      // The store hands a toast its text, the window's centre and a box, so elements 0 and 2 of
      // the recorded arguments are the words and the width.
      expect([m.answerStatus, toasts.map((t) => [t[0], (t[2] as { width: number }).width])]).toEqual([
        ClassTestStatus.end,
        [[getTrans('class_answer_saved'), 110]],
      ]);
    } finally {
      setClassTestWindows(null);
      store.dispose();
    }
  });

  it('draws the pale save button, text and all, at 40 %', () => {
    const store = offlineStore(true);
    const root = inWindow(<ClassTestAnswerContent store={store} />);
    act(() => store.dealAcessoryCommand([39, 1, 4, 0, 0]));
    act(() => store.dealAcessoryCommand([39, 2, 0]));
    // The opacity sits on the button itself, so it applies to the text as well; a pale background
    // colour alone would leave the words at full strength.
    expect([bottom(root).textContent, bottom(root).style.opacity]).toEqual([getTrans('class_answer_save'), '0.4']);
    store.dispose();
  });
});

/**
 * A teacher's store whose sent lists are kept and whose prompt waits to be answered: `asked` settles when
 * the prompt shows. Its own class-connection lists are dealt here at once.
 */
function promptedStore(live: boolean) {
  // Lists for the class connection and for the accessory server land in this one array in the
  // order they were sent. The tests pick out the commands they care about by element 1.
  const sent: unknown[][] = [];
  const words: string[][] = [];
  // Does nothing until a prompt opens; confirm then puts the resolver of its own promise here.
  let answer: (yes: boolean) => void = () => {};
  const asked = new Promise<void>((shown) => {
    setClassTestWindows({
      show: () => {},
      hide: () => {},
      rootSize: () => null,
      confirm: (...w: string[]) => {
        words.push(w);
        // This settles `asked` before the resolver below is stored, which is still in time: a test
        // waiting on `asked` continues in a later microtask, and by then confirm has returned and
        // `answer` is set.
        shown();
        return new Promise<boolean>((r) => {
          answer = r;
        });
      },
    } as unknown as ClassTestWindows);
  });
  const dealer = {
    // push returns the new length, which is above 0 here, so the stub reports success as the
    // boolean the dealer's signature asks for.
    sendMessage: (_c: number, l: unknown[]) => sent.push(l) > 0,
    sendAccessoryMessage: (_t: number, l: unknown[]) => void sent.push(l),
    // Registering does nothing, so no list reaches the store through the dealer. Tests hand
    // received lists straight to receiveCommand or dealAcessoryCommand.
    addDealer: () => {},
    clearDealerIf: () => {},
    addAccessDealer: () => {},
    clearAccessDealerIf: () => {},
  } as unknown as ClassTestDealer;
  const store = new ClassTestStore({
    dealer,
    commentLiveStream: live,
    workSpace: () => null,
    openPicShotToTest: () => {},
    upload: async () => null,
    users: () => null,
  });
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial empty function, and the prompt would never be answered.
  return { store, sent, words, asked, answer: (yes: boolean) => answer(yes) };
}

describe("the live stream's skip prompt", () => {
  // The list in a row arrives while the prompt is open. The status alone can't tell the first and
  // the last row apart, as both end at begin; the sent lists and the count do. The teacher's own
  // skip sends [39, 6, 0] and raises the count to 1, while another teacher's skip sets only the
  // status and leaves it at 0.
  it.each([
    { name: 'nothing else happened', list: null, skips: [[39, 6, 0]], status: ClassTestStatus.begin, count: 1 },
    {
      name: 'another teacher saved the answers',
      list: [39, 5, 0, [0]],
      skips: [],
      status: ClassTestStatus.end,
      count: 0,
    },
    {
      name: 'another teacher skipped the question',
      list: [39, 6, 0],
      skips: [],
      status: ClassTestStatus.begin,
      count: 0,
    },
  ])('skips the question on confirmation only if it is still open: $name', async ({ list, skips, status, count }) => {
    const { store, sent, asked, answer } = promptedStore(true);
    const m = store.answerViewModule;
    try {
      const root = inWindow(<ClassTestAnswerContent store={store} />);
      act(() => store.dealAcessoryCommand([39, 1, 4, 0, 0]));
      act(() => store.dealAcessoryCommand([39, 2, 0]));
      act(() => fireEvent.click(one(root, '[data-part="class-test-skip"]')));
      // Waiting for the prompt before dealing the other teacher's list makes sure the question was
      // still open when it was asked. The check being tested is the one made after the answer, not
      // the one before the prompt.
      await asked;
      if (list) act(() => store.dealAcessoryCommand(list));
      // The code behind the prompt resumes in a microtask once the promise resolves; the async
      // form of act waits for that and for the renders it causes.
      await act(async () => answer(true));
      expect([sent.filter((l) => l[1] === 6), m.answerStatus, m.questionCount]).toEqual([skips, status, count]);
    } finally {
      setClassTestWindows(null);
      store.dispose();
    }
  });
});

describe('the statistics in the dark palette', () => {
  it('writes the category words, the pie labels and the column heads in the dark colours', () => {
    const store = offlineStore();
    // Without an ended question the statistics show just a notice, so a count has to be set before
    // the toggle can bring up rows to check.
    store.statisticsViewModule.updateQuestionCount(2);
    const root = inWindow(<ClassTestStatistics store={store} />, true);
    const title = one(root, '[data-part="class-test-category-title"]');
    // The labels are painted on a canvas and can't be read back from the document, so their colour
    // is checked through the data attribute on the pie.
    expect([title.style.color, one(root, '[data-part="class-test-pie"]').dataset.textColor]).toEqual([
      '#BDC2C6',
      '#BDC2C6',
    ]);
    fireEvent.click(one(root, '[data-part="class-test-statistics-toggle"]'));
    expect(one(root, '[data-part="class-test-statistics-row"]').style.color).toBe('#E3E8EC');
    store.dispose();
  });

  it('lists nothing but the notice before the first question ends, then groups with no arrow while empty', () => {
    const store = offlineStore();
    const root = inWindow(<ClassTestStatistics store={store} />);
    fireEvent.click(one(root, '[data-part="class-test-statistics-toggle"]'));
    expect([
      root.textContent?.includes(getTrans('class_none_statics')),
      root.querySelector('[data-part="class-test-statistics-list"]'),
    ]).toEqual([true, null]);
    act(() => store.statisticsViewModule.updateQuestionCount(2));
    const groups = [...root.querySelectorAll('[data-part="class-test-statistics-group-toggle"]')];
    // With nobody on the roster the four groups still appear, each reading 0 persons and without
    // an arrow.
    expect(groups.map((g) => [g.textContent, g.querySelectorAll('svg').length])).toEqual(
      Array.from({ length: 4 }, () => [`0${getTrans('class_test_unitPerson')}`, 0]),
    );
    store.dispose();
  });

  it('in a comment live stream explains the count in a toast 128 wide, centred on the window', () => {
    const toasts: unknown[][] = [];
    setClassTestWindows({
      toast: (...a: unknown[]) => void toasts.push(a),
    } as unknown as ClassTestWindows);
    const store = offlineStore(true);
    try {
      // The window is never shown in this test, so its place and size are set by hand. The centre
      // follows from them: 100 + 335 / 2 = 267.5 across and 50 + 600 / 2 = 350 down.
      store.windowLocation.value = { dx: 100, dy: 50 };
      store.windowWidth = 335;
      store.windowHeight = 600;
      const root = inWindow(<ClassTestStatistics store={store} />);
      fireEvent.click(one(root, '[data-part="class-test-statistics-total"]'));
      expect(toasts).toEqual([
        [getTrans('class_statics_ans_set'), { dx: 267.5, dy: 350 }, { width: 128, height: 34, padX: 8, padY: 6 }],
      ]);
    } finally {
      setClassTestWindows(null);
      store.dispose();
    }
  });

  it('writes the column heads in the theme text colour and the students in grey', () => {
    const ann = new Listener('a', 'Ann');
    // The store builds the statistics from these status figures of the students in usersCame. The
    // rest of the status keeps its defaults, and the count set below is what makes the models take
    // the figures in.
    ann.sStatus = Object.assign(new SStatus(), { testStars: 1, testTime: 5 });
    const roster = {
      usersCame: new Map([['a', ann]]),
      countOfCameUsers: 1,
      getUserById: () => ann,
    };
    const store = offlineClassTestStore({ users: roster as never });
    store.statisticsViewModule.updateQuestionCount(1);
    const root = inWindow(<ClassTestStatistics store={store} />);
    fireEvent.click(one(root, '[data-part="class-test-statistics-toggle"]'));
    const rows = [...root.querySelectorAll<HTMLElement>('[data-part="class-test-statistics-row"]')];
    // The first row is the column heads and the second the one student; comparing the complete
    // list also rules out rows for the groups without members.
    expect(rows.map((r) => [r.firstElementChild?.textContent, r.style.color])).toEqual([
      [getTrans('class_test_segmentedName'), '#666666'],
      ['Ann', '#999999'],
    ]);
    store.dispose();
  });

  it('flips a group from the right half of its row', () => {
    const store = offlineStore();
    store.statisticsViewModule.updateQuestionCount(2);
    const root = inWindow(<ClassTestStatistics store={store} />);
    fireEvent.click(one(root, '[data-part="class-test-statistics-toggle"]'));
    const toggle = one(root, '[data-part="class-test-statistics-group-toggle"]');
    expect(toggle.style.width).toBe('50%');
    act(() => fireEvent.click(toggle));
    // The list starts with a group's title, and its type has to be checked before groupModel can
    // be read. Groups begin expanded, even empty ones, so one flip gives false.
    const first = store.statisticsViewModule.statisticsList[0];
    expect(first?.type === 'groupTitle' && first.groupModel.isExpanded).toBe(false);
    store.dispose();
  });
});

describe('the pie painter', () => {
  /** What the painter asks of a canvas whose labels measure `labelWidth`, for three equal slices. */
  function painted(labelWidth: number) {
    const calls: Array<[string, ...number[]]> = [];
    const texts: Array<[string, number, number]> = [];
    // Only calls whose numbers matter are recorded; the others are there so that the painter can
    // run. arc drops its centre and keeps radius and angles, and measureText returns a fixed
    // width, which lets a test choose on which side of the label rule it falls.
    const ctx = {
      clearRect: () => {},
      save: () => {},
      restore: () => {},
      beginPath: () => {},
      closePath: () => {},
      fill: () => {},
      stroke: () => {},
      translate: (x: number, y: number) => calls.push(['translate', x, y]),
      moveTo: (x: number, y: number) => calls.push(['moveTo', x, y]),
      lineTo: (x: number, y: number) => calls.push(['lineTo', x, y]),
      arc: (_x: number, _y: number, r: number, a: number, b: number) => calls.push(['arc', r, a, b]),
      measureText: () => ({ width: labelWidth }),
      fillText: (t: string, x: number, y: number) => texts.push([t, x, y]),
    } as unknown as CanvasRenderingContext2D;
    // The ratios are shares of their sum, so three times 1 gives a third each and the label 33%,
    // with nothing added to bring the total up to 100.
    const slices = ['#A9F4B7', '#3DCCE7', '#4E56A9'].map((color) => ({ ratio: 1, color }));
    PieChartPainter.paint(ctx, 125, 125, slices);
    return { calls, texts };
  }
  // r = 125 / 3, leader lines r / 3 out and r / 2 across; the middles at 60°, 180° and 300°
  const r = 125 / 3;
  const third = (2 * Math.PI) / 3;
  const middles = [third / 2, third * 1.5, third * 2.5];
  // The bends of the leader lines, r + r / 3 = 55.56 from the centre. For the first slice, at 60°,
  // that is (27.78, 48.11). The points are relative to the pie's centre, so they match only if the
  // painter has moved the origin there; as y grows downwards on a canvas, rising angles run
  // clockwise.
  const b = middles.map((m) => [(r + r / 3) * Math.cos(m), (r + r / 3) * Math.sin(m)] as const);
  // A leader turns outwards, away from the pie: right where the cosine is positive and left
  // otherwise. The middles at 60°, 180° and 300° give 1, -1 and 1.
  const side = middles.map((m) => (Math.cos(m) > 0 ? 1 : -1));

  it('draws the wedges clockwise from the positive x axis, each with its leader line out and across', () => {
    const { calls } = painted(10);
    const arcs = calls.filter((c) => c[0] === 'arc');
    expect(arcs.map((c) => c.slice(1).map((v) => Number((v as number).toFixed(6))))).toEqual(
      [0, 1, 2].map((i) => [r, i * third, (i + 1) * third].map((v) => Number(v.toFixed(6)))),
    );
    // Pairing by index relies on exactly two lineTo calls per slice, made slice by slice. A wedge
    // edge drawn with lineTo instead of by arc and closePath would shift the pairs.
    const lines = calls.filter((c) => c[0] === 'lineTo');
    // per slice the two leader segments, out to the bend and across
    const leaders = [0, 1, 2].map((i) => [lines[2 * i], lines[2 * i + 1]]);
    leaders.forEach(([toB, toC], i) => {
      const [bx, by] = b[i] as readonly [number, number];
      expect(toB?.[1]).toBeCloseTo(bx, 6);
      expect(toB?.[2]).toBeCloseTo(by, 6);
      // The second segment is level, so only x changes, by r / 2 = 20.83. In the first slice it
      // runs from 27.78 to 48.61.
      expect(toC?.[1]).toBeCloseTo(bx + (side[i] as number) * (r / 2), 6);
      expect(toC?.[2]).toBeCloseTo(by, 6);
    });
  });

  it.each([
    { width: 18, name: 'a label as wide as the segment or less is centred on it' },
    { width: 30, name: 'a wider label starts 4 right of the bend on the right and ends 4 left of it on the left' },
  ])('$name', ({ width }) => {
    const { texts } = painted(width);
    expect(texts.map((t) => t[0])).toEqual(['33%', '33%', '33%']);
    texts.forEach(([, x, y], i) => {
      const [bx, by] = b[i] as readonly [number, number];
      const s = side[i] as number;
      // The segment is 20.83 long, so 18 is centred and 30 is not. In the first slice the narrow
      // label starts at 27.78 + 10.42 - 9 = 29.19. In the second, whose bend lies at -55.56, the
      // wide one starts at -55.56 - 4 - 30 = -89.56, so that its right end stops 4 short of the
      // bend.
      const want = width <= r / 2 ? bx + (s * (r / 2)) / 2 - width / 2 : s > 0 ? bx + 4 : bx - 4 - width;
      expect(x).toBeCloseTo(want, 6);
      expect(y).toBeCloseTo(by - 4, 6);
    });
  });
});

describe("the exit button's prompt", () => {
  // The same event in the two forms the store receives. The class list carries the correct answers
  // and loses its 39 before it is dealt; the accessory list is dealt whole.
  const ended = { class: [39, 2, 0, [1]], live: [39, 2, 0] };
  // Confirming does different things in the two kinds of class: a class question is ended with its
  // correct answers, a live one is left with command 4. If another teacher's list ended the
  // question while the prompt was open, a yes sends neither and the window stays open.
  it.each([
    { name: 'in a class', live: false, other: null, sends: [[39, 2, 0, [1]]], closed: true },
    {
      name: 'in a class, another teacher ended the question',
      live: false,
      other: ended.class,
      sends: [],
      closed: false,
    },
    { name: 'in a live stream', live: true, other: null, sends: [[39, 4, 0]], closed: true },
    {
      name: 'in a live stream, another teacher ended the answering',
      live: true,
      other: ended.live,
      sends: [],
      closed: false,
    },
  ])(
    'leaves the question on confirmation only if it is still running: $name',
    async ({ live, other, sends, closed }) => {
      const { store, sent, asked, answer } = promptedStore(live);
      try {
        const root = inWindow(<ClassTest store={store} hidden={false} />);
        act(() => {
          // A new store counts as closed, so the window has to be shown first; otherwise the final
          // check of isClosed would hold without the button having done anything.
          store.showClassTest();
          if (live) store.dealAcessoryCommand([39, 1, 4, 0, 0]);
          else store.receiveCommand([39, 1, 0, 4, [1]]);
        });
        act(() => fireEvent.click(one(root, '[data-part="class-test-exit"]')));
        await asked;
        if (other) act(() => (live ? store.dealAcessoryCommand(other) : store.receiveCommand(other)));
        await act(async () => answer(true));
        expect([sent.filter((l) => l[1] === 2 || l[1] === 4), store.isClosed]).toEqual([sends, closed]);
      } finally {
        setClassTestWindows(null);
        store.dispose();
      }
    },
  );
});

describe('the exit button', () => {
  const quit = ['class_test_quitTips', 'class_test_quit'];
  // A null in asks means that no prompt may appear. The question column then gives the count after
  // closing: setting the status by hand adds nothing, so the class rows stay at 0, while clearing
  // a live question at its end moves the count on to 1. The rows with a prompt leave the column
  // out because they end in a cancel.
  it.each([
    { name: 'in a class at the end', live: false, status: ClassTestStatus.end, asks: null, question: 0 },
    { name: 'in a class while modifying', live: false, status: ClassTestStatus.modifyAnswer, asks: null, question: 0 },
    { name: 'in a live stream at the end', live: true, status: ClassTestStatus.end, asks: null, question: 1 },
    { name: 'in a class while answering', live: false, status: ClassTestStatus.answering, asks: [...quit, '取消'] },
    {
      name: 'in a live stream while the answers are set',
      live: true,
      status: ClassTestStatus.settingAnswer,
      asks: ['class_answer_not_save', 'confirm', 'cancel'],
    },
  ])(
    '$name closes and clears at once, or asks $asks and on cancel keeps all',
    async ({ live, status, asks, question }) => {
      const { store, sent, words, asked, answer } = promptedStore(live);
      try {
        const root = inWindow(<ClassTest store={store} hidden={false} />);
        const m = store.answerViewModule;
        act(() => {
          store.showClassTest();
          m.setAnswerStatus(status);
        });
        act(() => fireEvent.click(one(root, '[data-part="class-test-exit"]')));
        // Without a prompt `asked` never settles, so this branch has to return before the await.
        // The finally block still runs and cleans up.
        if (asks === null) {
          expect([store.isClosed, m.answerStatus, m.questionCount, sent]).toEqual([
            true,
            ClassTestStatus.begin,
            question,
            [],
          ]);
          return;
        }
        await asked;
        // All words but '取消' are keys to be translated; that one reaches the prompt as it stands,
        // so it is compared without a lookup.
        expect(words).toEqual([asks.map((w) => (w === '取消' ? w : getTrans(w)))]);
        await act(async () => answer(false));
        expect([store.isClosed, m.answerStatus, sent]).toEqual([false, status, []]);
      } finally {
        setClassTestWindows(null);
        store.dispose();
      }
    },
  );
});

describe('the option area', () => {
  const options = (root: ParentNode) =>
    [...root.querySelectorAll<HTMLElement>('[data-part="class-test-option"]')].map((o) => [
      o.dataset.letter,
      o.dataset.marked,
      o.style.width,
    ]);
  const edits = (root: ParentNode) =>
    root.querySelectorAll('[data-part="class-test-option-add"], [data-part="class-test-option-remove"]').length;

  it('in a class marks only the combined BD while answering, first and 42 wide, with no add or remove', () => {
    const store = offlineStore();
    const root = inWindow(<ClassTestAnswerContent store={store} />);
    act(() => {
      // D is chosen before B on purpose: the combined box must read BD, so its letters follow the
      // order of the options and not that of the choices.
      store.answerViewModule.prepareCorrectAnswer(3);
      store.answerViewModule.prepareCorrectAnswer(1);
    });
    act(() => fireEvent.click(one(root, '[data-part="class-test-bottom"]')));
    expect([options(root), edits(root)]).toEqual([
      [
        ['BD', 'true', '42px'],
        ['A', 'false', '32px'],
        ['B', 'false', '32px'],
        ['C', 'false', '32px'],
        ['D', 'false', '32px'],
      ],
      0,
    ]);
    store.dispose();
  });

  it('in a comment live stream tells while answering that answers come later, then marks B, D and BD', () => {
    const toasts: string[] = [];
    setClassTestWindows({ toast: (text: string) => void toasts.push(text) } as unknown as ClassTestWindows);
    const store = offlineStore(true);
    try {
      const root = inWindow(<ClassTestAnswerContent store={store} />);
      act(() => store.dealAcessoryCommand([39, 1, 4, 0, 0]));
      act(() =>
        fireEvent.click(root.querySelectorAll<HTMLElement>('[data-part="class-test-option"]')[1] as HTMLElement),
      );
      expect([toasts, store.answerViewModule.correctAnswers]).toEqual([[getTrans('class_answer_toast')], []]);
      act(() => store.dealAcessoryCommand([39, 2, 0]));
      // The options are searched anew for each tap because choosing changes the list. After B
      // alone there is no combined box yet, so index 3 is still D; once both are chosen BD stands
      // first and the single options move on by one.
      for (const i of [1, 3])
        act(() =>
          fireEvent.click(root.querySelectorAll<HTMLElement>('[data-part="class-test-option"]')[i] as HTMLElement),
        );
      // Unlike in a class, where only BD is marked, a live stream marks the single options along
      // with the combined one, as the teacher goes on choosing by tapping them.
      expect(options(root).map(([l, marked]) => [l, marked])).toEqual([
        ['BD', 'true'],
        ['A', 'false'],
        ['B', 'true'],
        ['C', 'false'],
        ['D', 'true'],
      ]);
    } finally {
      setClassTestWindows(null);
      store.dispose();
    }
  });
});

describe('the option area as the teacher taps it', () => {
  // The selector compares the whole letter attribute, so asking for B doesn't find the box BD.
  const option = (root: ParentNode, letter: string) =>
    one(root, `[data-part="class-test-option"][data-letter="${letter}"]`);

  it.each([
    { name: 'in a class while answering', live: false, ended: false, tap: 'B' },
    { name: 'in a class at the end', live: false, ended: true, tap: 'A' },
    { name: 'in a live stream, on the combined option', live: true, ended: false, tap: 'BD' },
  ])('keeps the correct answers B and D on a tap $name', ({ live, ended, tap }) => {
    const store = offlineStore(live);
    const m = store.answerViewModule;
    try {
      const root = inWindow(<ClassTestAnswerContent store={store} />);
      if (live) {
        act(() => store.dealAcessoryCommand([39, 1, 4, 0, 0]));
        act(() => store.dealAcessoryCommand([39, 2, 0]));
        for (const l of ['B', 'D']) act(() => fireEvent.click(option(root, l)));
      } else {
        act(() => {
          m.prepareCorrectAnswer(1);
          m.prepareCorrectAnswer(3);
        });
        act(() => fireEvent.click(one(root, '[data-part="class-test-bottom"]')));
        // The first click starts the question and this second one ends it, which takes the class
        // from answering to its end without any received list.
        if (ended) act(() => fireEvent.click(one(root, '[data-part="class-test-bottom"]')));
      }
      // The enum's reverse lookup turns the number into its name, so a failure reports a readable
      // status.
      const before = ClassTestStatus[m.answerStatus];
      act(() => fireEvent.click(option(root, tap)));
      expect([m.correctAnswers, ClassTestStatus[m.answerStatus]]).toEqual([[1, 3], before]);
    } finally {
      store.dispose();
    }
  });

  // The box grows with its letters, from 32 px for one to 52 px for three, and at four it gains
  // just 3 px more while the text shrinks from 18 to 12 px. A single correct answer marks its own
  // option, as there is nothing to combine.
  it.each([
    { correct: [2], boxes: [['C', 'true', '32px', '18px']] },
    { correct: [0, 1, 2], boxes: [['ABC', 'true', '52px', '18px']] },
    { correct: [0, 1, 2, 3], boxes: [['ABCD', 'true', '55px', '12px']] },
  ])('at the end of a class question with $correct marks only', ({ correct, boxes }) => {
    const store = offlineStore();
    try {
      const root = inWindow(<ClassTestAnswerContent store={store} />);
      act(() => store.receiveCommand([39, 1, 0, 4, correct]));
      act(() => store.receiveCommand([39, 2, 0, correct]));
      const marked = [...root.querySelectorAll<HTMLElement>('[data-part="class-test-option"][data-marked="true"]')];
      expect(marked.map((o) => [o.dataset.letter, o.dataset.marked, o.style.width, o.style.fontSize])).toEqual(boxes);
    } finally {
      store.dispose();
    }
  });

  it.each([
    { options: 4, add: true, remove: true, indent: '34px' },
    { options: 6, add: false, remove: true, indent: '0px' },
    { options: 2, add: true, remove: false, indent: '0px' },
  ])('with $options options offers add $add and remove $remove, the pair indented $indent', ({ options, ...want }) => {
    const store = offlineStore();
    const m = store.answerViewModule;
    try {
      const root = inWindow(<ClassTestAnswerContent store={store} />);
      // A sheet starts with 4 options, so n mirrors the count while the matching button is
      // clicked: twice "add" for 6, twice "remove" for 2, not at all for 4. If a button vanished
      // too early, `one` would throw; the model's own count is compared afterwards.
      for (let n = 4; n !== options; n += options > 4 ? 1 : -1)
        act(() => fireEvent.click(one(root, `[data-part="class-test-option-${options > 4 ? 'add' : 'remove'}"]`)));
      const add = root.querySelector<HTMLElement>('[data-part="class-test-option-add"]');
      const remove = root.querySelector<HTMLElement>('[data-part="class-test-option-remove"]');
      // At 6 options the add button is gone and at 2 the remove button, so the shared parent is
      // reached through whichever is left. Its indent is 34 px only while both are shown.
      const pair = (add ?? remove)?.parentElement;
      expect([m.answerCount, add !== null, remove !== null, pair?.style.marginLeft]).toEqual([
        options,
        want.add,
        want.remove,
        want.indent,
      ]);
    } finally {
      store.dispose();
    }
  });
});
