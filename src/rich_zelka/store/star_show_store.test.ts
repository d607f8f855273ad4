/*
 * Tests the star show store against a started class: its ranks, its point texts, and the windows
 * and control lists that go with opening, showing and closing the show. classOf seats the users
 * and hands back the session and its store. A case then acts on the store directly or feeds in a
 * received list through control, and reads the outcome from sent and shown. Kept tool windows
 * outlive a class, so the set-up before each case clears them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { type ClassSession, resetClassCore, startClass, WM } from '../class_fixture';
import { Options } from '../options';
import { clearKeptToolWindows, keptToolWindows } from '../tool_window/tool_windows';
import {
  formatStarShowPoints,
  getStarShowDisplayRanks,
  STAR_SHOW_STUDENT_WINDOW,
  STAR_SHOW_TEACHER_WINDOW,
  type StarShowStore,
} from './star_show_store';

/**
 * The last two places may be left out: a seat without online counts as online, and one without a
 * name goes by its id.
 */
type Seat = [id: string, role: string, stars: number, online?: boolean, name?: string];

/** A class of `me` and the seated users, each with its reward stars. */
async function classOf(role: string, users: Seat[]): Promise<{ s: ClassSession; store: StarShowStore }> {
  // The own user comes in through userType and loginName, so a 'me' seat is filtered out here to
  // avoid seating him twice. His seat still counts below, where it gives him his stars.
  const s = await startClass({
    userType: role,
    loginName: 'me',
    others: users.filter(([id]) => id !== 'me').map(([id, r]) => [id, r]),
  });
  // The row is positional: id, name and role come first, and the stars stand at index 6. A shifted
  // column would put the stars in another field and upset the ranking cases.
  s.roster.updateSStatus(
    users.map(([id, r, stars, , name]) => [id, name ?? id, r, null, 1, 0, stars, 0, 1000, null, 0, 0]),
  );
  // The default covers seats whose tuple ends early, so ['ann', 'listener', 20] gives 1, while
  // amy's explicit false gives 0.
  s.roster.updateDStatus(users.map(([id, , , online = true]) => [id, online ? 1 : 0, 0, 0, 0, 0]));
  // Yields one microtask turn, so that promise callbacks already queued by the roster updates run
  // before a case looks at the store.
  await Promise.resolve();
  // The cast through unknown switches off type checking for this path, so the compiler would not
  // notice if the field were renamed.
  const store = (s.accessory as unknown as { starShowStore: StarShowStore }).starShowStore;
  return { s, store };
}

/**
 * Keeps just the lists that begin with 65, so other control traffic of the class cannot disturb
 * the exact comparisons.
 */
const sent = (s: ClassSession) => s.controls().filter((l) => l[0] === 65);
/**
 * The ids are written out as numbers, so a changed window constant has to be changed here as well,
 * or its window would drop out of the result.
 */
const shown = () => [...keptToolWindows(WM).keys()].filter((id) => id === 100050 || id === 100051);
const control = (s: ClassSession, list: unknown[]) => s.dealer.dealReceivedMessage(1, list);

beforeEach(() => {
  resetClassCore();
  Options.get().enableStarShow = true;
  clearKeptToolWindows(WM);
});

describe('star show ranks and texts', () => {
  it.each([
    { stars: [30, 30, 20, 10], ranks: [1, 1, 2, 3] },
    { stars: [50, 50, 40, 40, 30, 20], ranks: [1, 1, 2, 2, 3, 4] },
    { stars: [7], ranks: [1] },
    { stars: [], ranks: [] },
  ])('gives $stars the dense ranks $ranks', ({ stars, ranks }) => {
    // A tie shares a rank and the next lower count takes the following number: 30, 30, 20 gives 1,
    // 1, 2 and not 1, 1, 3. The inputs are already in descending order.
    expect(getStarShowDisplayRanks(stars.map((n) => ({ stars: n })))).toEqual(ranks);
  });

  // The pair around the limit matters: 9999999 is still written exactly, and one star more turns
  // into the capped text with a plus.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [9999999, '9,999,999'],
    [10000000, '9,999,999+'],
    [12345678, '9,999,999+'],
  ])('writes %i stars as %s', (n, text) => expect(formatStarShowPoints(n)).toBe(text));
});

describe('star show store', () => {
  const seats: Seat[] = [
    ['me', 'speaker', 0],
    ['t2', 'assistant', 9],
    ['ann', 'listener', 20],
    ['bob', 'listener', 30],
    ['amy', 'listener', 20, false],
    ['amy2', 'weblistener', 20, true, 'amy'],
    ['vic', 'visitor', 5],
    ['zed', 'listener', 0],
  ];

  it('ranks the listeners and web roles with stars by stars, then name, then online, never managers', async () => {
    const { store } = await classOf('speaker', seats);
    store.captureRankingSnapshot();
    // Bob leads with 30. Three users tie at 20: both named amy come before ann, and the online
    // amy2 goes ahead of the offline amy. Zed drops out with 0 stars and t2 as an assistant,
    // despite his 9.
    expect(store.ranking.map((u) => u.id)).toEqual(['bob', 'amy2', 'amy', 'ann', 'vic']);
    expect(store.displayRanks).toEqual([1, 2, 2, 2, 3]);
    expect(store.ownSnapshot).toBeNull();
  });

  it('gives a student without stars an own snapshot but no rank', async () => {
    const { store } = await classOf('listener', [...seats.filter(([id]) => id !== 'me'), ['me', 'listener', 0]]);
    store.captureRankingSnapshot();
    // A missing snapshot would give undefined here and fail, so this also proves that the snapshot
    // exists.
    expect(store.ownSnapshot?.stars).toBe(0);
    expect(store.ownRank).toBeNull();
  });

  it('opens as the opener, shows to students, and on closing stops the showing before it closes', async () => {
    const { s, store } = await classOf('speaker', seats);
    store.showTeacherWindow();
    expect(sent(s)).toEqual([[65, 1, 1]]);
    expect(store.canOperateTeacherWindow).toBe(true);
    expect(shown()).toEqual([STAR_SHOW_TEACHER_WINDOW]);
    store.toggleStudentDisplay();
    expect(store.isShowingStudents).toBe(true);
    store.closeTeacherWindow();
    // The order is part of the check: the list that stops the showing has to go out before the one
    // that closes the show.
    expect(sent(s)).toEqual([
      [65, 1, 1],
      [65, 5, 1],
      [65, 5, 0],
      [65, 2],
    ]);
    expect(shown()).toEqual([]);
    // the server's echo of the opening does not bring back a window its opener closed
    control(s, [65, 1, 1, 0, 'me']);
    expect(shown()).toEqual([]);
  });

  it.each([
    { name: 'students with stars', stars: 20, empty: false, dispatch: true },
    { name: 'no student with a star', stars: 0, empty: true, dispatch: false },
  ])("gives the opener's window over $name the empty view $empty and the dispatch button $dispatch", async (c) => {
    const { store } = await classOf('speaker', [
      ['me', 'speaker', 0],
      ['ann', 'listener', c.stars],
    ]);
    store.showTeacherWindow();
    expect([store.shouldShowEmptyState, store.shouldShowTeacherFooter]).toEqual([c.empty, c.dispatch]);
  });

  it('opens the window of a second manager without controls, and an opening there sends nothing', async () => {
    // The opener is seated as t1, leaving 'me' as an assistant who did not open the show.
    const { s, store } = await classOf(
      'assistant',
      seats.map(([id, r, n]) => [id === 'me' ? 't1' : id, r, n]),
    );
    control(s, [65, 1, 1, 0, 't1']);
    expect(shown()).toEqual([STAR_SHOW_TEACHER_WINDOW]);
    expect(store.canOperateTeacherWindow).toBe(false);
    store.closeTeacherWindow();
    store.showTeacherWindow();
    // Closing and reopening the window locally leaves t1 as the opener, which is why the toggle
    // that follows sends nothing either.
    expect(store.openerId).toBe('t1');
    store.toggleStudentDisplay();
    expect(sent(s)).toEqual([]);
  });

  // In lists of kind 1 and 100, index 2 tells whether the show is open, index 3 whether students
  // see it, and index 4 who opened it. The window needs both flags and an opener whom the roster
  // knows as a manager.
  it.each([
    { name: 'shown', lists: [[65, 1, 1, 1, 't2']], window: true },
    { name: 'open but not shown', lists: [[65, 1, 1, 0, 't2']], window: false },
    {
      name: 'shown, then stopped',
      lists: [
        [65, 1, 1, 1, 't2'],
        [65, 5, 0],
      ],
      window: false,
    },
    {
      name: 'shown, then closed',
      lists: [
        [65, 100, 1, 1.0, 't2'],
        [65, 2],
      ],
      window: false,
    },
    {
      name: 'shown, then a show list without its value',
      lists: [
        [65, 1, 1, 1, 't2'],
        [65, 5],
      ],
      window: false,
    },
    { name: 'a view state in texts', lists: [[65, 100, '1', '1', 't2']], window: true },
    {
      name: 'a closed view state',
      lists: [
        [65, 1, 1, 1, 't2'],
        [65, 100, 'x'],
      ],
      window: false,
    },
    { name: 'a short list', lists: [[65]], window: false },
    { name: 'opened by a student', lists: [[65, 1, 1, 1, 'ann']], window: false },
    { name: 'opened by someone the roster lacks', lists: [[65, 100, 1, 1, 'x9']], window: false },
    { name: 'opened by nobody', lists: [[65, 1, 1, 1]], window: false },
  ])('shows a student the window when $name', async ({ lists, window }) => {
    const { s } = await classOf('listener', [...seats.filter(([id]) => id !== 'me'), ['me', 'listener', 3]]);
    // The lists are applied in order, so a later one can undo an earlier one, as [65, 5, 0] does
    // after a shown opening.
    for (const l of lists) control(s, l);
    expect(shown()).toEqual(window ? [STAR_SHOW_STUDENT_WINDOW] : []);
  });
});

describe('star show store, the opener and the closes', () => {
  const seats: Seat[] = [
    ['me', 'speaker', 0],
    ['t2', 'assistant', 0],
    ['ann', 'listener', 20],
  ];

  it('reopens a window its opener closed once a close message came and the show opens again', async () => {
    const { s, store } = await classOf('speaker', seats);
    store.showTeacherWindow();
    store.closeTeacherWindow();
    // The close message makes the difference to the echo case above, where an opening list alone
    // left the window closed.
    await control(s, [65, 2]);
    await control(s, [65, 1, 1, 0, 't2']);
    expect([shown(), store.canOperateTeacherWindow]).toEqual([[STAR_SHOW_TEACHER_WINDOW], false]);
  });

  it('lets a manager who learnt of another opener close his window without stopping their showing', async () => {
    const { s, store } = await classOf('speaker', seats);
    store.showTeacherWindow();
    await control(s, [65, 1, 1, 1, 't2']);
    store.closeTeacherWindow();
    // After t2's list he counts as the opener, so closing sends neither [65, 5, 0] nor [65, 2],
    // and just the first opening remains.
    expect([shown(), sent(s)]).toEqual([[], [[65, 1, 1]]]);
  });

  it('opens the show as well when its opener shows it to students while it stands closed', async () => {
    const { s, store } = await classOf('speaker', seats);
    // Names 'me' as the opener but with the open flag at 0, so the dispatch has to send the
    // opening before the showing.
    await control(s, [65, 1, 0, 0, 'me']);
    store.dispatchToStudents();
    expect([sent(s), store.isShowingStudents]).toEqual([
      [
        [65, 1, 1],
        [65, 5, 1],
      ],
      true,
    ]);
  });

  it('lists the first five places and tells the sixth student his own rank', async () => {
    const { store } = await classOf('listener', [
      ['a', 'listener', 50],
      ['b', 'listener', 50],
      ['c', 'listener', 40],
      ['d', 'listener', 40],
      ['e', 'listener', 30],
      ['me', 'listener', 20],
    ]);
    store.captureRankingSnapshot();
    // The list is cut by place, not by rank: the stars give ranks 1, 1, 2, 2, 3, 4, so five users
    // fill it and the sixth has rank 4.
    expect([store.displayRankingUsers.map((u) => u.id), store.ownRank]).toEqual([['a', 'b', 'c', 'd', 'e'], 4]);
  });

  it.each([
    { device: DeviceType.Phone, size: { width: 348, height: 300 } },
    { device: DeviceType.Pad, size: { width: 348, height: 428 } },
  ])('makes its windows $size.width by $size.height on device $device', async ({ device, size }) => {
    // Replaced before the class starts, so the store meets the mocked device even if it reads the
    // type while being built.
    vi.spyOn(TobekPlatform, 'deviceType', 'get').mockReturnValue(device);
    const { store } = await classOf('speaker', seats);
    expect(store.windowSize.value).toEqual(size);
    vi.restoreAllMocks();
  });
});
