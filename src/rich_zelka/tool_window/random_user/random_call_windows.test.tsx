// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { type ClassSession, resetClassCore, seat, startClass } from '../../class_fixture';
import { languageWords, loadLanguageWords } from '../../language/language';
import type { LanguageCode } from '../../language/word_row';
import { BasicClassInfo } from '../../liveclass/class_info';
import type { RichUser } from '../../liveclass/rich_user';
import { UserManager } from '../../liveclass/user_manager';
import type { RandomCallState, RandomStore } from '../../store/random_store';
import { EASE_OUT_BACK } from '../appear';
import { displayUsers, RandomCallManagerWindow, RandomCallStudentWindow } from './random_call_windows';

beforeEach(() => resetClassCore());
// The windows are unmounted before the class core is reset, so their cleanup still runs against
// the class they were rendered with.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  resetClassCore();
});

/** A device of `me` in a class of listeners a (online) and c (offline) and an assistant t2. */
async function classOf(me: 'listener' | 'speaker'): Promise<{ s: ClassSession; store: RandomStore }> {
  // The device logs in as me with the role under test; the other three people are the same for
  // both roles.
  const s = await startClass({
    userType: me,
    loginName: 'me',
    others: [
      ['a', 'listener'],
      ['c', 'listener'],
      ['t2', 'assistant'],
    ],
  });
  await seat(s, [
    ['me', me, 0],
    ['a', 'listener', 0],
    ['c', 'listener', 0],
    ['t2', 'assistant', 0],
  ]);
  // Comes after the seating, so that c is in the class yet offline. Tests rely on this difference:
  // c belongs to filter 1 but not to filter 0.
  s.roster.updateDStatus([['c', 0, 0, 0, 0, 0]]);
  // Hands out the store held by the session's own accessory, so what a test sets on it and what
  // the session sends belong to the same class.
  return { s, store: (s.accessory as unknown as { randomStore: RandomStore }).randomStore };
}

const studentClass = async (): Promise<RandomStore> => (await classOf('listener')).store;

/** The initiator's window of `store`, opened in `state`. */
const openManager = (store: RandomStore, state: RandomCallState) =>
  render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <RandomCallManagerWindow store={store} state={state} />
    </TobekApp>,
  );

describe("the participants' random-call window", () => {
  it.each([
    // a round of online students: the offline c is no candidate, yet a roster user all the same
    { name: 'an offline roster user outside the candidates', pick: 'c', greyed: true },
    { name: 'an online candidate', pick: 'a', greyed: false },
    { name: 'a user only the server names', pick: 'zz|Zed', greyed: true },
  ])('greys the avatar of $name', async ({ pick, greyed }) => {
    const store = await studentClass();
    // Call type 0 is the round of online students, which leaves c out of the candidates.
    store.callType = 0;
    // A pick may carry a name after a bar: zz|Zed stands for a user missing from the roster and is
    // displayed as Zed.
    store.selectedUser.value = pick;
    // The same colour object goes to the theme and to the expectation, so the disc can be compared
    // with color.at(3) without writing a colour value here.
    const color = new TobekColor();
    const { container } = render(
      <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
        <RandomCallStudentWindow store={store} finished />
      </TobekApp>,
    );
    const result = container.querySelector('[data-random-student="finished"]');
    expect(result?.querySelector('[data-part="person-name"]')?.textContent).toBe(pick === 'zz|Zed' ? 'Zed' : pick);
    // a user without a picture shows initials on a disc, grey while offline
    const disc = result?.querySelector<HTMLElement>('[data-part="initials"]')?.dataset.color;
    // Comparing the equality with greyed covers both directions: a grey disc where it is due and
    // another colour for the online candidate. Data attributes hold strings, hence the String
    // call.
    expect(disc === String(color.at(3))).toBe(greyed);
  });
});

describe("the participants' random-call window at work", () => {
  it.each([
    { name: 'a new start after a result', finished: true, running: false },
    { name: 'a start already running when it opens', finished: false, running: true },
  ])('rolls the names on $name', async ({ finished, running }) => {
    // The fake clock is installed before the class starts, so code that asks for the clock from
    // then on gets this one. setClock returns the previous clock, which the finally block puts
    // back even when an expectation fails.
    const clock = new FakeClock(0);
    const restore = setClock(clock);
    try {
      const store = await studentClass();
      store.callType = 0;
      store.selectedUser.value = 'a';
      // Set before the render, so in the second case the window sees no change of the flag after
      // mounting and has to notice the running start by itself.
      store.running.value = running;
      // A draw of 0.99 lands at the end of a short list, which is why the expected name below is
      // the last display name.
      vi.spyOn(Math, 'random').mockReturnValue(0.99);
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <RandomCallStudentWindow store={store} finished={finished} />
        </TobekApp>,
      );
      // Lets the work started by mounting settle before the flag flips, so the start arrives at a
      // window that is already listening.
      await act(async () => {
        await Promise.resolve();
      });
      if (!running)
        act(() => {
          store.running.value = true;
        });
      act(() => clock.advance(80));
      // Built with the store's own functions for call type 0, so the expectation follows the
      // display list instead of fixing a name.
      const last = store.getDisplayNames(store._extractCandidates(0)).at(-1);
      expect(container.querySelector('[data-random-student]')?.getAttribute('data-random-student')).toBe('rolling');
      expect(container.querySelector('[data-part="person"]')?.getAttribute('data-name')).toBe(last);
    } finally {
      setClock(restore);
    }
  });
});

describe("the initiator's random-call window", () => {
  it.each([
    { name: 'an offline student', filter: 0, pick: 'c', said: true },
    { name: 'an online candidate', filter: 0, pick: 'a', said: false },
    { name: 'an offline student picked among all students', filter: 1, pick: 'c', said: true },
  ])('answers "on stage" for $name', async ({ filter, pick, said }) => {
    const { s, store } = await classOf('speaker');
    // Saved before the window opens, because the window reads its filter back from the store after
    // mounting.
    await store.saveRandomCallFilter(filter);
    store.selectedUser.value = pick;
    const { container } = openManager(store, 'finished');
    // the saved filter is read back before a person taps
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const button = container.querySelector<HTMLElement>('[data-button="on_stage"]');
    expect(button?.getAttribute('aria-disabled')).toBe(String(said));
    // Starting the class may already have sent controls, so the test looks at growth from here and
    // not at an absolute count.
    const before = s.controls().length;
    // An aria-disabled button still receives the click, and that click is what brings up the
    // student_not_online prompt.
    if (button) fireEvent.click(button);
    expect(s.prompts.shown.some((x) => x.text === 'student_not_online')).toBe(said);
    // only an online candidate is put on stage
    expect(s.controls().length > before).toBe(!said);
  });

  it.each([
    { name: 'an offline student', filter: 1, pick: 'c', greyed: true },
    { name: 'an online student', filter: 1, pick: 'a', greyed: false },
  ])('greys the avatar of $name on a result', async ({ filter, pick, greyed }) => {
    // Filter 1 takes in offline students, so c is a candidate here and its grey disc can come only
    // from being offline.
    const { store } = await classOf('speaker');
    await store.saveRandomCallFilter(filter);
    store.selectedUser.value = pick;
    const color = new TobekColor();
    const { container } = render(
      <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
        <RandomCallManagerWindow store={store} state="finished" />
      </TobekApp>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(container.querySelector('[data-part="person-name"]')?.textContent).toBe(pick);
    const disc = container.querySelector<HTMLElement>('[data-part="person"] [data-part="initials"]')?.dataset.color;
    expect(disc === String(color.at(3))).toBe(greyed);
  });

  it('puts the pick on stage once a second however often "on stage" is tapped', async () => {
    const clock = new FakeClock(0);
    const restore = setClock(clock);
    try {
      const { store } = await classOf('speaker');
      store.selectedUser.value = 'a';
      const { container } = openManager(store, 'finished');
      // This wait uses the environment's own setTimeout, which the fake clock does not replace, so
      // it resolves without advancing that clock.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      const a = UserManager.instance?.getUserById('a') as RichUser;
      // The spy is placed on the roster's own user object and still calls through, so it counts
      // the real requests to go on stage.
      const enable = vi.spyOn(a, 'enable');
      const tap = () => act(() => fireEvent.click(container.querySelector('[data-button="on_stage"]') as HTMLElement));
      // Two taps at 0 ms and one at 999 ms give a single call. The tap at 1000 ms is the first
      // outside the second and makes it two.
      tap();
      tap();
      act(() => clock.advance(999));
      tap();
      expect(enable).toHaveBeenCalledTimes(1);
      act(() => clock.advance(1));
      tap();
      expect(enable).toHaveBeenCalledTimes(2);
    } finally {
      setClock(restore);
    }
  });

  it('dims the board under the filter menu with its guide at the first opening only', async () => {
    // Both openings share one store, which is how the second one knows that the guide has been
    // seen.
    const { store } = await classOf('speaker');
    const parts = async () => {
      const { container, unmount } = openManager(store, 'initial');
      await act(async () => {
        fireEvent.click(container.querySelector('[data-part="filter-field"]') as HTMLElement);
        await new Promise((r) => setTimeout(r, 0));
      });
      // Searches the whole document because these parts need not sit inside the render container.
      // The result follows the order of this list, not the order in the page.
      const seen = ['filter-menu', 'filter-guide-dim', 'filter-tip'].filter((p) =>
        document.querySelector(`[data-part="${p}"]`),
      );
      // Without unmounting, the parts of the first opening would still be found during the second.
      unmount();
      return seen;
    };
    expect(await parts()).toEqual(['filter-menu', 'filter-guide-dim', 'filter-tip']);
    expect(await parts()).toEqual(['filter-menu']);
  });

  it.each([
    { name: 'a class', live: false, buttons: ['restart', 'on_stage'] },
    { name: 'a live stream', live: true, buttons: ['restart'] },
  ])('offers on a result in $name the buttons $buttons', async ({ live, buttons }) => {
    const { store } = await classOf('speaker');
    // The getter is replaced on the prototype before the window renders, so whichever class info
    // instance it reads gives this answer. The restore in afterEach undoes it.
    vi.spyOn(BasicClassInfo.prototype, 'isLiveStream', 'get').mockReturnValue(live);
    store.selectedUser.value = 'a';
    const { container } = openManager(store, 'finished');
    const shown = [...container.querySelectorAll<HTMLElement>('[data-button]')].map((b) => b.dataset.button);
    // Other buttons, such as close, are filtered out; the order of the two that remain is checked
    // as well.
    expect(shown.filter((b) => b === 'restart' || b === 'on_stage')).toEqual(buttons);
  });

  it.each([
    { name: 'before its first start, after an earlier round', state: 'initial', ends: [] },
    { name: 'on a result', state: 'finished', ends: [[64, 3, 1]] },
  ] as const)('closed $name ends $ends', async ({ state, ends }) => {
    const { s, store } = await classOf('speaker');
    // Both cases have a round id, so the window's state alone decides whether closing sends an
    // end.
    store.roundId = 1;
    const { container } = openManager(store, state);
    const close = container.querySelector<HTMLElement>('[data-button="close"]');
    if (close) fireEvent.click(close);
    // A missing button would skip the click, and the case that expects no end would then pass for
    // the wrong reason.
    expect(close).not.toBeNull();
    expect(s.controls().filter((l) => l[0] === 64 && l[1] === 3)).toEqual(ends);
  });

  it.each([
    { name: 'stays open', close: false, starts: 1 },
    { name: 'is closed', close: true, starts: 0 },
  ])('a begin whose window $name while its filter saves starts $starts rounds', async ({ close, starts }) => {
    const { store } = await classOf('speaker');
    store.closed = false;
    const start = vi.spyOn(store, 'startRandomCall');
    // Does nothing until the mocked save runs and puts its resolver here. The test thereby holds
    // the save open and decides when it finishes.
    let saved: () => void = () => {};
    vi.spyOn(store, 'saveRandomCallFilter').mockImplementation(() => new Promise<void>((r) => (saved = r)));
    const { container } = openManager(store, 'initial');
    const begin = container.querySelector<HTMLElement>('[data-button="BEGIN"]');
    if (begin) fireEvent.click(begin);
    // Has to happen before saved is called: the case is about a window closed while the begin
    // handler is still waiting for the save.
    if (close) store.closeRandomWindow();
    saved();
    // The handler continues in promise callbacks, so the count is read only after they have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(start).toHaveBeenCalledTimes(starts);
  });
});

/** The initiator's window, rolling over the unpicked candidates of a first round. */
async function rolling(): Promise<{ s: ClassSession; store: RandomStore; container: HTMLElement }> {
  // Filter 0 leaves a as the single candidate, since c is offline. Tests using this helper can
  // therefore name the pick without fixing the random draw.
  const { s, store } = await classOf('speaker');
  const { container } = openManager(store, 'initial');
  // The round id and the candidates are in place before the running flag flips, because the flag
  // is what sets the roll going over them.
  store.roundId = 1;
  store.candidates = store.getUnselectedCandidates(0);
  act(() => {
    store.running.value = true;
  });
  return { s, store, container };
}

describe("the initiator's roll", () => {
  it('rolls for 2 s, then reports one unpicked candidate, marked as picked, once', async () => {
    const clock = new FakeClock(0);
    const restore = setClock(clock);
    try {
      const { s, store } = await rolling();
      const picks = () => s.controls().filter((l) => l[0] === 64 && l[1] === 2);
      // At 1920 ms nothing has been reported; the next 80 ms complete the 2000 ms and bring the
      // report.
      act(() => clock.advance(1920));
      expect(picks()).toEqual([]);
      act(() => clock.advance(80));
      expect(picks()).toEqual([[64, 2, 1, 'a', 'a']]);
      expect([...store.selectedIds]).toEqual(['a']);
      // Another second on the clock shows that the roll has ended and does not report again.
      act(() => clock.advance(1000));
      expect(picks()).toHaveLength(1);
    } finally {
      setClock(restore);
    }
  });

  it('picks every student of the filter once before any twice in a round', async () => {
    const clock = new FakeClock(0);
    const restore = setClock(clock);
    // the same draw every time: only the round's unpicked candidates keep it from naming one student twice
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    try {
      const { s, store } = await classOf('speaker');
      // Filter 1 gives two candidates, a and c, which is the smallest list where a repeat could
      // show.
      await store.saveRandomCallFilter(1);
      openManager(store, 'initial');
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      store.roundId = 1;
      store.callType = 1;
      // With the draw fixed at 0, the first pass picks a from a and c. The second pass has only c
      // left and picks it. Drawing from the full list would name a twice.
      for (let i = 0; i < 2; i++) {
        // as a start arrives: the round's unpicked candidates, then the running flag
        act(() => {
          store.running.value = false;
          // The earlier pick is cleared before the flag is raised again, as a pick that is still
          // set belongs to a finished round.
          store.selectedUser.value = null;
          store.candidates = store.getUnselectedCandidates(1);
          store.running.value = true;
        });
        act(() => clock.advance(2000));
        // Takes the report of this pass by its index; position 3 holds the id of the picked user.
        const pick = s.controls().filter((l) => l[0] === 64 && l[1] === 2)[i]?.[3];
        // Plays the pick's arrival back into the store, so the window reaches its result before
        // the next start.
        act(() => {
          store.selectedUser.value = String(pick);
        });
      }
      expect(
        s
          .controls()
          .filter((l) => l[0] === 64 && l[1] === 2)
          .map((l) => l[3]),
      ).toEqual(['a', 'c']);
    } finally {
      random.mockRestore();
      setClock(restore);
    }
  });

  it.each(['zh', 'en', 'ja', 'ko', 'de', 'ru'])(
    'reads "Picking..." while it rolls, one run of dots, in %s',
    async (lang) => {
      // The words are loaded before the window renders, since the label is taken from them at that
      // point.
      loadLanguageWords(lang);
      try {
        const { container } = await rolling();
        const text = container.querySelector('[data-button="roll_calling"]')?.textContent ?? '';
        expect(text).toBe(`${languageWords()[lang as LanguageCode].roll_calling}...`);
        // The check above would still pass if the language's word ended in dots of its own,
        // because both sides would carry them. This one rejects an ellipsis character or a fourth
        // dot in a row.
        expect(text).not.toMatch(/…|\.{4}/);
      } finally {
        // The loaded language is shared by the tests of this module, so it goes back to English
        // afterwards.
        loadLanguageWords('en');
      }
    },
  );

  it('closed while it rolls ends the round for everybody', async () => {
    const { s, container } = await rolling();
    const close = container.querySelector<HTMLElement>('[data-button="close"]');
    if (close) fireEvent.click(close);
    expect(close).not.toBeNull();
    expect(s.controls().filter((l) => l[0] === 64 && l[1] === 3)).toEqual([[64, 3, 1]]);
  });

  it('stops rolling once a pick arrives: no report of its own, the filter menu shut while rolling only', async () => {
    const clock = new FakeClock(0);
    const restore = setClock(clock);
    try {
      const { s, store, container } = await rolling();
      const field = () => container.querySelector<HTMLElement>('[data-part="filter-field"]');
      const menu = () => container.querySelector('[data-part="filter-menu"]');
      // The first tap comes during the roll and must leave the menu shut; the same tap after the
      // pick opens it.
      await act(async () => {
        fireEvent.click(field() as HTMLElement);
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(menu()).toBeNull();
      // At 800 ms the roll is under way with 1200 ms to go. The 3000 ms after the pick run well
      // past that end, so a roll that had not stopped would have sent its report.
      act(() => clock.advance(800));
      act(() => {
        store.selectedUser.value = 'c';
      });
      act(() => clock.advance(3000));
      expect(s.controls().filter((l) => l[0] === 64 && l[1] === 2)).toEqual([]);
      expect(container.querySelector('[data-part="person-name"]')?.textContent).toBe('c');
      // the pick offline: "on stage" stays off, where a roll going on would hand it another user
      expect(container.querySelector('[data-button="on_stage"]')?.getAttribute('aria-disabled')).toBe('true');
      await act(async () => {
        fireEvent.click(field() as HTMLElement);
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(menu()).not.toBeNull();
    } finally {
      setClock(restore);
    }
  });
});

describe("the initiator's filter menu", () => {
  it.each([
    { name: 'guide', first: true },
    { name: 'menu', first: false },
  ])('stays shut when a start arrives while its first-time read ($name) is pending', async ({ first }) => {
    const { store } = await classOf('speaker');
    // The read stays pending until the test calls answer, which leaves room for a start to arrive
    // between the tap and the reply.
    let answer: (first: boolean) => void = () => {};
    vi.spyOn(store, 'getRandomCallFilterFirstTime').mockReturnValue(
      new Promise<boolean>((r) => {
        answer = r;
      }),
    );
    const seen = vi.spyOn(store, 'saveRandomCallFilterFirstTime');
    const { container } = openManager(store, 'initial');
    // The order matters: the tap begins the read, the start arrives, and only then does the read
    // answer. An answer of true would otherwise lead to the guide, false to the plain menu.
    fireEvent.click(container.querySelector('[data-part="filter-field"]') as HTMLElement);
    store.roundId = 1;
    store.candidates = store.getUnselectedCandidates(0);
    act(() => {
      store.running.value = true;
    });
    await act(async () => {
      answer(first);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(container.querySelector('[data-random-state]')?.getAttribute('data-random-state')).toBe('running');
    expect(
      ['filter-menu', 'filter-guide-dim', 'filter-tip'].filter((p) => document.querySelector(`[data-part="${p}"]`)),
    ).toEqual([]);
    // the guide not shown is still owed at the next opening
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('the display users', () => {
  it.each([
    { candidates: 0, shown: 10 },
    { candidates: 9, shown: 10 },
    { candidates: 12, shown: 12 },
  ])('of $candidates candidates are $shown', async ({ candidates, shown }) => {
    const { store } = await classOf('speaker');
    // One user is enough, as only the length of the list counts; the modulo below repeats it as
    // often as needed.
    const some = store._extractCandidates(1).slice(0, 1);
    // The filter also narrows the type, because an indexed read may be undefined. For 0 candidates
    // the list is empty and displayUsers still has to give ten.
    const list = Array.from({ length: candidates }, (_, i) => some[i % some.length]).filter((u) => u !== undefined);
    // Ten is a minimum and not a cap: 0 and 9 are filled up to 10, while 12 stays 12.
    expect(displayUsers(list)).toHaveLength(shown);
  });
});

describe("the random-call windows' entrance on a pick", () => {
  /** Every entrance played, as [what it shows, delay, duration, eased back], in the order they start. */
  function recordEntrances(): string[][] {
    const played: string[][] = [];
    // Stands in for the browser's animate and names the animated element by what it contains. An
    // element with no title, name or restart button counts as the avatar, so that fallback must
    // stay last.
    const animate = function (this: HTMLElement, _frames: Keyframe[], o: KeyframeAnimationOptions) {
      const part =
        this.querySelector('[data-part="selected-title"]') !== null
          ? 'title'
          : this.querySelector('[data-part="person-name"]') !== null
            ? 'name'
            : this.querySelector('[data-button="restart"]') !== null
              ? 'footer'
              : 'avatar';
      played.push([part, String(o.delay), String(o.duration), String(o.easing === EASE_OUT_BACK)]);
      // Gives callers a cancel method and an already resolved finished promise, so nothing waits
      // for real time to pass.
      return { cancel: () => {}, finished: Promise.resolve() } as unknown as Animation;
    };
    // configurable is needed for the delete in afterEach to succeed.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    return played;
  }
  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it.each([
    {
      name: "the participants'",
      open: (store: RandomStore) => <RandomCallStudentWindow store={store} finished={false} />,
      want: [
        ['title', '0', '300', 'false'],
        ['avatar', '200', '400', 'true'],
        ['name', '100', '400', 'false'],
      ],
    },
    {
      name: "the initiator's",
      open: (store: RandomStore) => <RandomCallManagerWindow store={store} state="initial" />,
      want: [
        ['avatar', '0', '400', 'true'],
        ['name', '100', '400', 'true'],
        ['footer', '300', '300', 'false'],
      ],
    },
  ])('$name window brings in each part at its own delay', async ({ open, want }) => {
    const { store } = await classOf('speaker');
    store.callType = 0;
    // Installed before rendering, so an entrance played at mount would be recorded too and fail
    // the empty check below.
    const played = recordEntrances();
    render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {open(store)}
      </TobekApp>,
    );
    expect(played).toEqual([]);
    act(() => {
      store.selectedUser.value = 'a';
    });
    // Both lists are sorted, so the test fixes each part's delay, duration and easing but not the
    // order in which the animate calls are made.
    expect([...played].sort()).toEqual([...want].sort());
  });
});
