// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { log } from '../../../../commfunc/log';
import { FakeClock, setClock } from '../../../../platform/clock';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { upgradeColor } from '../../../../tobek_ui/window_theme';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { ShowPageCmd } from '../../../cmd/layer_page_cmd';
import { PageWindowInfo } from '../../../cmd/page_window/page_window_info';
import type { LITPage } from '../../../layer/page/lit_page';
import { SelectUser } from '../../../layer/page/select_user';
import type { NewSmallBoardPage0 } from '../../../layer/page/small_board_page0';
import { type SmallBoardUser, setSmallBoardRoster } from '../../../layer/small_board_roster';
import type { NewSmallBoardLayer, SmallBoardLayer, SmallBoardV3Layer } from '../../../layer/smallboard_layer';
import { setCurrentUserSource } from '../../../recorder/current_user';
import { startBoard, type TestBoard } from '../../../recorder/test_board';
import { getTrans } from '../../../util/translate';
import { ZelkaContext } from '../../zelka_context';
import { PageWindowViews, pageScrollBar } from './page_window_views';
import { SmallBoardActions } from './small_board_actions';
import { SmallBoardUsers } from './small_board_users';
import { chosenMark, memberMenuPlace, memberMenuUser, SmallBoardUsersModel } from './small_board_users_model';
import { HeaderBoard, SmallBoardHeaderBoardV3, SmallBoardV3 } from './small_board_windows';

/**
 * Builds a roster entry whose defaults are a logged-in, unrestricted participant. `o` is spread
 * last, so each override wins, even `seq: null` for someone without a seat. The user type and
 * ownership follow `isManager`: a manager is a 'speaker' and owner, anyone else a 'listener'.
 */
function user(id: string, seq: number, o: Partial<SmallBoardUser> = {}): SmallBoardUser {
  const manager = o.isManager ?? false;
  return {
    id,
    name: id,
    userType: manager ? 'speaker' : 'listener',
    seq,
    isManager: manager,
    isOwner: manager,
    hasLogined: true,
    hidden: false,
    restrictPerm: 0,
    namePY: o.namePY ?? id.toLowerCase(),
    nameShortPY: id.slice(0, 1).toLowerCase(),
    avatar: null,
    hasChat: true,
    isPermanentlyMuted: false,
    isOnline: true,
    power: 0,
    // The listener hooks do nothing, so changing a field of a user tells no one; a test has to
    // change it before building the model or view that reads it.
    addListener: () => {},
    removeListener: () => {},
    ...o,
  };
}

/**
 * These four are shared by the whole file, so a test that changes one must put it back. The pinyin
 * order of the students (anna, bo, zhangsan: seats 3, 4, 2) differs on purpose from their seat
 * order 2, 3, 4, which lets a list test tell the two sorts apart.
 */
const teacher = user('Ada', 1, { isManager: true });
const zhang = user('Zhang', 2, { namePY: 'zhangsan' });
const an = user('An', 3, { namePY: 'anna' });
const bo = user('Bo', 4, { namePY: 'bo' });

/**
 * Both are kept outside the tests so that `afterEach` can undo them even when an expectation
 * throws halfway.
 */
let b: TestBoard | null = null;
let prevClock: ReturnType<typeof setClock> | null = null;

// Rendered views are unmounted first, while the board and roster they read still stand. The roster
// and the SelectUser cache outlive a single board, so without clearing them one test's entries and
// marks would show up in the next. The clock is put back only if a test replaced it.
afterEach(() => {
  cleanup();
  b?.restore();
  b = null;
  setSmallBoardRoster(null);
  SelectUser.clearCache();
  if (prevClock) setClock(prevClock);
  prevClock = null;
});

/** A live board of `me` with a small board of `type` on layer 5, its window 640 wide, `extra` among the students. */
function smallBoard(type: 4 | 14 | 26, me: SmallBoardUser, extra: SmallBoardUser[] = []) {
  // The board is remembered in `b` for the clean-up. A second call in the same test overwrites it,
  // so the caller has to restore the first board itself before calling again.
  b = startBoard('live', { ready: true });
  const board = b.state;
  // Only the fields listed here exist on the live session, and the cast hides the rest from the
  // type checker. `restrictPerm` is 0 whatever `me` carries: a restricted assistant is known as
  // such only through the roster's `me` below.
  board.live = {
    users: { localUser: { id: me.id, isManager: me.isManager, restrictPerm: 0, smallBoardPower: 0 } },
  } as never;
  // Toasts are kept as bare texts, with an empty string for one without text. A test that cares
  // about the type or duration replaces this window manager with its own.
  const toasts: string[] = [];
  board.windowManager = { showToast: (o: { text?: string }) => void toasts.push(o.text ?? '') } as never;
  // `extra` joins both the displayed users and the students, while `me` is in neither list unless
  // he is one of the fixed four or passed as `extra` too. An assistant such as Eve is therefore
  // `me` without being found by seat.
  const all = [teacher, zhang, an, bo, ...extra];
  setSmallBoardRoster({
    me,
    displayUsers: () => all,
    students: () => [zhang, an, bo, ...extra],
    // An unknown seat gives null, which is how the tests stand in for a student who has left: seat
    // 9 is in no list.
    getUserBySeq: (seq) => all.find((u) => u.seq === seq) ?? null,
    // The match is case-sensitive on the name and the pinyin: 'zha' misses the name Zhang but
    // finds him through 'zhangsan'.
    searchByName: (text, list) => list.filter((u) => u.name.includes(text) || u.namePY.includes(text)),
    pinyin: (n) => n,
    addListener: () => () => {},
    changeStatusForSmallBoard: () => {},
  });
  // The layer number, offset and size given here come back in the expectations: a retrieve writes
  // layer 5 at [244, 201] with size [640, 360].
  const layer = b.section.createLayer(
    new CreateLayerCmd(type, { layerId: 5, offset: { x: 244, y: 201 }, size: { width: 640, height: 360 } }),
  ) as SmallBoardLayer;
  const actions = new SmallBoardActions(board, layer);
  const writer = b.writer;
  // Each written text is a JSON array of a header, a command number and its arguments. Dropping
  // the header leaves what most tests compare: a frame [[5, 0, …], 57, 1] is seen as [57, 1].
  const sent = () => writer.texts.map((t) => (JSON.parse(t) as unknown[]).slice(1));
  /** The headers of what was written: layer and page first. */
  const heads = () => writer.texts.map((t) => (JSON.parse(t) as unknown[])[0]);
  // The arrays are emptied in place rather than replaced, because the board writes into these same
  // arrays and the closures above read them through `writer`.
  const clear = () => {
    writer.texts.length = 0;
    writer.cmds.length = 0;
  };
  // `page0` is cast to the newer page type for all three layer types, so the compiler won't object
  // to a field that a type 4 page lacks.
  return { board, layer, actions, page0: layer.page0 as NewSmallBoardPage0, sent, heads, clear, toasts, writer };
}

describe('dispatch and retrieve', () => {
  it.each([26, 14] as const)(
    'type %s: the first dispatch sizes the layer; a retrieve writes the window’s place once',
    (type) => {
      const s = smallBoard(type, teacher);
      // A running countdown is planted so that the 0 expected after the tap shows that dispatching
      // resets it.
      s.page0.countdownMs = 5000;
      s.actions.onTapDispatch();
      // The page size goes out before the stage change, and only on the first dispatch: the third
      // tap below, which dispatches again, sends 57 alone.
      expect(s.sent()).toEqual([
        [52, [640, 2160]],
        [57, 1],
      ]);
      // These fields already hold the answering state when the tap returns; the test feeds no
      // reply in between.
      expect([s.page0.splitMode, s.page0.synced, s.page0.countdownMs]).toEqual([1, false, 0]);
      s.clear();
      s.actions.onTapDispatch();
      // The same call now retrieves, because the first tap left the board answering. The stage
      // change comes first, then the window's place, carrying the offset and size the layer was
      // created with.
      expect(s.sent()).toEqual([
        [57, 2],
        [5, 5, 6, [244, 201], [640, 360]],
      ]);
      // the place is written for the others, not applied here: a window's place stands on layer 0, page 0
      expect(s.layer.offset).toEqual({ x: 244, y: 201 });
      expect((s.heads()[1] as unknown[]).slice(0, 2)).toEqual([0, 0]);
      s.clear();
      s.actions.onTapDispatch();
      // Tapping again hands the boards out once more. Neither the page size nor the window's place
      // is repeated.
      expect(s.sent()).toEqual([[57, 1]]);
    },
  );

  // the window's place is a board-wide command: it goes under the header [0, 0], the stage under the layer's
  it.each([26, 14, 4] as const)('type %s: a retrieve writes the window’s place under the header [0, 0]', (type) => {
    const s = smallBoard(type, teacher);
    // The first tap only brings the board into the answering state; its frames are cleared so that
    // the ones compared below are those of the retrieve.
    s.actions.onTapDispatch(false);
    s.clear();
    s.actions.onTapDispatch(false);
    const frames = s.writer.texts.map((t) => JSON.parse(t) as unknown[]);
    // Each frame is reduced to the first two header numbers and the command number. The stage
    // command differs by generation, 35 for type 4 and 57 for the others, while command 5 is the
    // same for all three.
    expect(frames.map((f) => [(f[0] as unknown[]).slice(0, 2), f[1]])).toEqual([
      [[5, 0], type === 4 ? 35 : 57],
      [[0, 0], 5],
    ]);
  });

  it('the first generation hands out with a page sync of 0 and takes back with 1', () => {
    const s = smallBoard(4, teacher);
    s.actions.onTapDispatch(false);
    // Unlike types 14 and 26, type 4 sends no page size ahead of its stage command here.
    expect(s.sent()).toEqual([[35, 0]]);
    s.clear();
    s.actions.onTapDispatch(false);
    expect(s.sent()).toEqual([
      [35, 1],
      [5, 5, 6, [244, 201], [640, 360]],
    ]);
  });
});

describe('a student’s submission', () => {
  it('goes out once with a toast', () => {
    const s = smallBoard(26, an);
    s.actions.submit();
    // The second call has to be stopped by what the first one recorded, since the test changes
    // nothing between them. Both the command, which carries An's seat 3, and the toast must appear
    // just once.
    s.actions.submit();
    expect(s.sent()).toEqual([[60, 3]]);
    expect(s.toasts).toEqual([getTrans('submit_success')]);
  });

  it('says so as a success for two seconds', () => {
    const s = smallBoard(26, an);
    const shown: unknown[] = [];
    // The default stub keeps only the text, so this one stores the whole options object to make
    // the type and duration visible.
    s.board.windowManager = { showToast: (o: unknown) => void shown.push(o) } as never;
    s.actions.submit();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ text: getTrans('submit_success'), type: 'success', duration: 2000 });
  });
});

describe('the teacher’s controls', () => {
  // A tap on the mark the page already has takes it off by sending 0; a different mark replaces
  // the old one directly, without a 0 in between.
  it.each([
    { current: 1, tap: 1, sent: 0 },
    { current: 1, tap: 2, sent: 2 },
    { current: null, tap: 3, sent: 3 },
  ] as const)('a correction $tap on a page marked $current sends $sent', ({ current, tap, sent }) => {
    const s = smallBoard(26, teacher);
    (s.layer as NewSmallBoardLayer).activePage(3);
    // For null the map is left without an entry, which is not the same as a stored 0: a page that
    // was never marked must also accept its first mark.
    if (current !== null) s.page0.marks.set(3, current);
    s.actions.correct(tap);
    expect(s.sent()).toEqual([[64, 3, sent]]);
  });

  // Two conditions are needed for the command: the one tapping is the teacher, and no student is
  // in detail yet. Each of the last two rows breaks one of them.
  it.each([
    { who: 'the teacher', me: teacher, selected: false, sent: [[74, 3, 1]] },
    { who: 'a student', me: zhang, selected: false, sent: [] },
    { who: 'the teacher with a student in detail', me: teacher, selected: true, sent: [] },
  ])('a double tap by $who asks for the current page in detail: $sent, logged', ({ me, selected, sent }) => {
    const info = vi.spyOn(log, 'info');
    const s = smallBoard(26, me);
    (s.layer as NewSmallBoardLayer).activePage(3);
    if (selected) s.page0.selectedStudent.value = new SelectUser('An', 'an', 3, null, null);
    // Activating the page may write frames of its own, so they are dropped before the tap.
    s.clear();
    s.actions.doubleTapWindow();
    expect(s.sent()).toEqual(sent);
    // The log line is written even when no command goes out. It names the student already in
    // detail, not the page tapped, which is why the teacher's first tap on page 3 logs 'null'.
    expect(info).toHaveBeenCalledWith(` _PageWindowV3ViewsState onDoubleTap ${selected ? 'seq 3' : 'null'}`);
    // `afterEach` doesn't restore spies, so the log is handed back here.
    info.mockRestore();
  });

  // The bar is withheld for the teacher's own seat, not granted for known students. Seat 9, which
  // the roster can't find, therefore still gets it.
  it.each([
    { who: 'a student', seq: 3, bar: true },
    { who: 'a student who left', seq: 9, bar: true },
    { who: 'the teacher', seq: 1, bar: false },
  ])('in full screen, $who in detail gets the correction bar: $bar', ({ seq, bar }) => {
    const s = smallBoard(26, teacher);
    s.page0.splitMode = 1;
    s.page0.splitOff = false;
    s.page0.selectedStudent.value = new SelectUser('X', 'x', seq, null, null);
    const view = render(createElement(SmallBoardHeaderBoardV3, { actions: s.actions, fullscreen: true }));
    expect(view.container.querySelector('[data-sb-button="mark-1"]') !== null).toBe(bar);
  });

  it.each([
    { generation: 1 as const, board: '16:9', ops: ['minimise', 'maximise', 'close'] },
    { generation: 2 as const, board: '16:9', ops: ['minimise', 'maximise', 'close'] },
    { generation: 1 as const, board: '4:3', ops: ['maximise', 'close'] },
    { generation: 2 as const, board: '4:3', ops: ['maximise', 'close'] },
  ])('generation $generation on a $board board: the header’s window buttons are $ops', ({ generation, board, ops }) => {
    const s = smallBoard(generation === 1 ? 4 : 14, teacher);
    // The board's shape is taken from its dimension: 1280 × 960 is 4:3 and 1280 × 720 is 16:9. A
    // 4:3 board has no minimise button in either generation.
    s.board.dimension = board === '4:3' ? { width: 1280, height: 960 } : { width: 1280, height: 720 };
    s.board.controlEnabled = true;
    const view = render(createElement(HeaderBoard, { actions: s.actions, fullscreen: false, generation }));
    const shown = [...view.container.querySelectorAll<HTMLElement>('[data-op]')].map((e) => e.dataset.op);
    // Dividers carry a `data-op` as well, so they are taken out before the buttons are compared in
    // order.
    expect(shown.filter((op) => op !== 'divider')).toEqual(ops);
  });

  it('pages the grid within its pages and asks for a view type from the first page', () => {
    const s = smallBoard(26, teacher);
    // Three pages mean indexes 0 to 2. The grid starts at 0, so the first `prevPage` has nowhere
    // to go, and neither has `nextPage` once the index is set to 2.
    s.page0.pageCount = 3;
    s.page0.viewMode.value = 2;
    s.actions.prevPage();
    s.page0.pageIndex = 2;
    s.actions.nextPage();
    expect(s.sent()).toEqual([]);
    s.actions.prevPage();
    s.actions.setViewType(1);
    // The last three numbers are the page index, the view type and the page count. Going back from
    // index 2 asks for 1 in view 2; choosing view 1 then asks for index 0, whatever page was
    // showing.
    expect(s.sent()).toEqual([
      [72, 1, 1, 2, 3],
      [72, 1, 0, 1, 3],
    ]);
  });

  it('keeps between one and four split windows', async () => {
    const s = smallBoard(14, teacher);
    // The windows are opened by running the commands through the section, one after another, as if
    // received. This writes nothing, so the later check of what was sent sees only the removal.
    for (const seq of [2, 3, 4, 5])
      await s.board.section?.processCmd(new ShowPageCmd({ layer: 5, page: 0, pageNo: seq, windowKey: seq }));
    s.actions.newSplitWindow(6);
    expect(s.toasts).toEqual([getTrans('smallboard_split_max')]);
    s.actions.removeSplitWindow(3);
    // Removing a window is the show-page command with page 0 for that window key. The refused
    // fifth window sent nothing before it.
    expect(s.sent()).toEqual([[36, 0, 3]]);
    // The map is swapped for one with a single window to reach the lower limit without removing
    // the others one by one.
    s.page0.pageWindows = new Map([[2, new PageWindowInfo(2, 2)]]);
    s.actions.removeSplitWindow(2);
    expect(s.toasts).toEqual([getTrans('smallboard_split_max'), getTrans('smallboard_split_min')]);
    expect(s.sent()).toHaveLength(1);
  });
});

describe('the student list', () => {
  // The order of the entries matters in these tests, so the seats are compared as a list and not
  // as a set.
  const seqs = (m: SmallBoardUsersModel) => m.users().map((e) => e.seq);

  it('puts the teacher first, then the students by pinyin; a student sees himself second', () => {
    const t = smallBoard(26, teacher);
    expect(seqs(new SmallBoardUsersModel(3, t.actions))).toEqual([1, 3, 4, 2]);
    // The next call overwrites `b`, and the clean-up would then restore only the second board. The
    // cache is cleared too, so that Zhang's list isn't built from the teacher's entries.
    b?.restore();
    SelectUser.clearCache();
    const s = smallBoard(26, zhang);
    const m = new SmallBoardUsersModel(3, s.actions);
    expect(seqs(m)).toEqual([1, 2, 3, 4]);
    // the displayed participants but me, and me too as a student who can submit
    expect(m.totalUsers()).toBe(4);
  });

  it('filters the submitted by submit time and leaves the teacher and a student without a seat out', () => {
    // Cy's null overrides the seat given as 0, so he is among the students but has no page that
    // could be listed.
    const s = smallBoard(26, teacher, [user('Cy', 0, { seq: null })]);
    // Bo (4) comes before Zhang (2) here and in pinyin order too, but he handed in later, at 2000
    // against 1000. The expected [2, 4] can therefore only come from the submit times.
    s.page0.submitted = [4, 2];
    s.page0.submitRecords = [
      [4, 2000],
      [2, 1000],
    ];
    const m = new SmallBoardUsersModel(3, s.actions);
    m.setFilter('SUBMITTED');
    expect(seqs(m)).toEqual([2, 4]);
    // Of the seated students 2, 3 and 4, only 3 is not in `submitted`. The teacher, seat 1, hasn't
    // submitted either but must not be listed.
    m.setFilter('UN_SUBMITTED');
    expect(seqs(m)).toEqual([3]);
    // the seatless student still counts among the logged-in students
    expect(m.totalUsers()).toBe(4);
  });

  it('searches once, 200 ms after the last keystroke', () => {
    const clock = new FakeClock(1000);
    // The fake clock has to be in place before the model sets any timer. The real one is kept for
    // the clean-up.
    prevClock = setClock(clock);
    const s = smallBoard(26, teacher);
    const m = new SmallBoardUsersModel(3, s.actions);
    let searches = 0;
    m.changed.addListener(() => void searches++);
    // The keystrokes fall at 1000, 1100 and 1200, and the loop ends at 1300. Each one restarts the
    // 200 ms wait, so the search is due at 1400: not yet at the first check, but after the next
    // 100 ms.
    for (const t of ['z', 'zh', 'zha']) {
      m.typing(t);
      clock.advance(100);
    }
    expect(searches).toBe(0);
    clock.advance(100);
    expect([searches, seqs(m)]).toEqual([1, [2]]);
  });

  // Views 0 and 2 swap the roles of the taps: in view 0 a single tap opens the student in detail,
  // in view 2 it takes a double tap. The other tap must send nothing, or both gestures would open
  // the view.
  it.each([
    { view: 0, tap: 'select', sent: [[74, 3, 1]] },
    { view: 2, tap: 'select', sent: [] },
    { view: 0, tap: 'double', sent: [] },
    { view: 2, tap: 'double', sent: [[74, 3, 1]] },
  ] as const)('in view $view a $tap on a student without a window sends $sent', ({ view, tap, sent }) => {
    const s = smallBoard(26, teacher);
    // The boards have to be out for a tap to show a student. With `splitOff` left on, selecting a
    // row only raises the list, as the next test checks.
    s.page0.splitOff = false;
    s.page0.viewMode.value = view;
    const m = new SmallBoardUsersModel(3, s.actions);
    const entry = m.users().find((e) => e.seq === 3) as SelectUser;
    if (tap === 'select') m.select(entry);
    else m.doubleTap(entry);
    expect(s.sent()).toEqual(sent);
  });

  it('a tap before the boards go out only brings the list to the front and leaves the detail view', () => {
    const s = smallBoard(26, teacher);
    s.page0.viewMode.value = 0;
    // A student is put in detail beforehand, so that the null expected at the end shows the tap
    // cleared him. `splitOff` is left at its starting value, the state before the first dispatch.
    s.page0.selectedStudent.value = new SelectUser('An', 'an', 3, null, null);
    const raised = vi.spyOn(s.board, 'checkAndIndexUp');
    const m = new SmallBoardUsersModel(3, s.actions);
    m.select(m.users().find((e) => e.seq === 3) as SelectUser);
    expect([raised.mock.calls.length, s.page0.selectedStudent.value, s.sent()]).toEqual([1, null, []]);
  });

  it('a tap on a student whose page is in a window makes that page current and sends nothing', () => {
    const s = smallBoard(26, teacher);
    s.page0.splitOff = false;
    s.page0.pageWindows = new Map([[3, new PageWindowInfo(3, 3)]]);
    const m = new SmallBoardUsersModel(3, s.actions);
    m.select(m.users().find((e) => e.seq === 3) as SelectUser);
    // The current page changes on this side alone. The page is already visible in a window, so no
    // show-page command is needed.
    expect([s.layer.pageNo, s.sent()]).toEqual([3, []]);
  });

  it('a tap in the second generation shows the student in the current page’s window, named by its key', () => {
    const s = smallBoard(14, teacher);
    s.page0.splitOff = false;
    // the window of key 3 shows Bo's page
    s.page0.pageWindows = new Map([[3, new PageWindowInfo(3, 4)]]);
    // Key and page differ on purpose: the current page is 4 but its window has key 3. The command
    // must name the key, so page 2 into window 3 reads [36, 2, 3]; a lookup by page number would
    // give 4.
    (s.layer as NewSmallBoardLayer).activePage(4);
    s.clear();
    const m = new SmallBoardUsersModel(2, s.actions);
    m.select(m.users().find((e) => e.seq === 2) as SelectUser);
    expect(s.sent()).toEqual([[36, 2, 3]]);
  });

  it('a tap in the second generation finds the window of the current page among several, and deselects its page', () => {
    const s = smallBoard(14, teacher);
    s.page0.splitOff = false;
    // the teacher's window first, then the window of key 3 showing Bo's page, the current one
    s.page0.pageWindows = new Map([
      [1, new PageWindowInfo(1, 1)],
      [3, new PageWindowInfo(3, 4)],
    ]);
    // The page is fetched once before `pageAt` is used below, whose result is cast as present and
    // then written to.
    s.layer.getPage(4);
    (s.layer as NewSmallBoardLayer).activePage(4);
    // The real deselection is replaced because the active element pushed below is an empty object
    // that has nothing to deselect. One element on the page being replaced must lead to exactly
    // one call.
    const off = vi.spyOn(s.board, 'inactivateElement').mockImplementation(() => {});
    const page = s.layer.pageAt(4) as LITPage;
    page.activeElements.push({} as never);
    s.clear();
    const m = new SmallBoardUsersModel(2, s.actions);
    m.select(m.users().find((e) => e.seq === 2) as SelectUser);
    expect([s.sent(), off.mock.calls.length]).toEqual([[[36, 2, 3]], 1]);
  });

  it('a tap on a row in the third generation leaves the detail view', () => {
    const s = smallBoard(26, teacher);
    s.page0.splitOff = false;
    s.page0.viewMode.value = 2;
    s.page0.selectedStudent.value = new SelectUser('An', 'an', 3, null, null);
    const m = new SmallBoardUsersModel(3, s.actions);
    // The row tapped is Bo's, not that of An, who is in detail: any row leaves the detail view,
    // not just the one shown.
    m.select(m.users().find((e) => e.seq === 4) as SelectUser);
    expect(s.page0.selectedStudent.value).toBeNull();
  });

  it('a list opened again takes the marks from the content page', () => {
    const s = smallBoard(4, teacher);
    const first = new SmallBoardUsersModel(1, s.actions);
    // The list is read once before the mark is set, so the first model's entries were made without
    // it. With these dropped from the cache, the 2 expected for seat 3 can only come from `marks`
    // on the content page; a page without a mark reads 0.
    first.users();
    s.page0.marks.set(3, 2);
    first.dispose();
    // the window closed: its entries are gone
    SelectUser.clearCache();
    const m = new SmallBoardUsersModel(1, s.actions);
    const marks = m.users().map((e) => [e.seq, e.annotationState.value]);
    expect(marks).toEqual([
      [1, 0],
      [3, 2],
      [4, 0],
      [2, 0],
    ]);
  });

  it('the first generation shows a student to everybody while watching, to the teacher alone while answering', () => {
    const s = smallBoard(4, teacher);
    const m = new SmallBoardUsersModel(1, s.actions);
    // While `synced` holds, the tap sends 35, the command that hands out with 0 and takes back
    // with 1, now with the student's page. Once `synced` is off it becomes 36, the show-page
    // command, for the teacher's own view.
    m.select(m.users().find((e) => e.seq === 3) as SelectUser);
    (s.layer.page0 as { synced: boolean }).synced = false;
    m.select(m.users().find((e) => e.seq === 2) as SelectUser);
    expect(s.sent()).toEqual([
      [35, 3],
      [36, 2],
    ]);
  });
});

describe('the third generation’s bottom bar while the boards are out', () => {
  it.each([
    { who: 'the teacher', me: teacher, controls: [true, true] },
    {
      who: 'a restricted assistant',
      me: user('Cy', 9, { isManager: true, restrictPerm: 1 }),
      controls: [false, false],
    },
  ])('gives $who pager and dispatch: $controls', ({ me, controls }) => {
    const s = smallBoard(26, me);
    // The answering state with three grid pages is one in which the teacher has both controls, so
    // their absence for the assistant comes from his restriction and not from the stage.
    s.page0.splitMode = 1;
    s.page0.splitOff = false;
    s.page0.synced = false;
    s.page0.pageCount = 3;
    s.page0.viewMode.value = 2;
    const view = render(
      createElement(
        ZelkaContext.Provider,
        { value: s.board as never },
        createElement(SmallBoardV3, { layer: s.layer as SmallBoardV3Layer }),
      ),
    );
    const bar = view.container.querySelector('[data-sb-bottom]');
    // This check is needed for the two below: on a missing bar `bar?.querySelector` gives
    // undefined, which is not null, and both controls would count as present.
    expect(bar).not.toBeNull();
    expect([
      bar?.querySelector('[data-sb-pager]') !== null,
      bar?.querySelector('[data-sb-button="dispatch"]') !== null,
    ]).toEqual(controls);
  });
});

describe('the first generation’s list', () => {
  it('with no student logged in, the teacher sees the teacher entry alone, carrying his own seq', () => {
    const s = smallBoard(4, teacher);
    // The shared students are changed in place, since the roster hands out these very objects. The
    // `finally` below puts them back even if the expectation fails; otherwise the later tests
    // would run with an empty class.
    for (const u of [zhang, an, bo]) Object.assign(u, { hasLogined: false });
    try {
      const m = new SmallBoardUsersModel(1, s.actions);
      expect(m.users().map((e) => [e.seq, e.realSeq])).toEqual([[1, 1]]);
    } finally {
      for (const u of [zhang, an, bo]) Object.assign(u, { hasLogined: true });
    }
  });

  it('a tap on the student already shown sends nothing', () => {
    const s = smallBoard(4, teacher);
    const m = new SmallBoardUsersModel(1, s.actions);
    m.select(m.users().find((e) => e.seq === 3) as SelectUser);
    // The first tap only asks for page 3, so the test sets it as the current page by hand. The
    // second tap is then on the student already shown.
    s.layer.pageNo = 3;
    s.clear();
    m.select(m.users().find((e) => e.seq === 3) as SelectUser);
    expect(s.sent()).toEqual([]);
  });

  it('marking the shown student wrong sends the mark for his page, and his entry then shows it', async () => {
    const s = smallBoard(4, teacher);
    const m = new SmallBoardUsersModel(1, s.actions);
    // The notifier is connected to the model by hand here. A mark travels from `markPage` to the
    // content page, through this notifier, and then into the list entry.
    s.page0.annoNotifier.addListener(() => m.handleAnnoStateUpdate());
    const entry = m.users().find((e) => e.seq === 3) as SelectUser;
    s.layer.pageNo = 3;
    s.actions.markPage(s.layer.pageNo, 3);
    // The entry isn't updated by the time `markPage` returns, so the test waits for the new value
    // instead of reading it at once.
    await vi.waitFor(() => expect(entry.annotationState.value).toBe(3));
    expect([s.heads().map((h) => (h as unknown[]).slice(0, 2)), s.sent()]).toEqual([[[5, 0]], [[64, 3, 3]]]);
  });
});

describe('the member menu of a row', () => {
  // Right, half and wrong stand for marks 1, 2 and 3. Choosing the mark the page already has gives
  // 0, which takes it off. An operation that isn't a mark gives null, and this must stay apart
  // from 0 so that muting a student never clears his mark.
  it.each([
    { op: 'annotateRight', current: 1, mark: 0 },
    { op: 'annotateWrong', current: 1, mark: 3 },
    { op: 'annotateHalf', current: 0, mark: 2 },
    { op: 'annotateHalf', current: 2, mark: 0 },
    { op: 'mute', current: 1, mark: null },
  ])('$op on a page marked $current gives mark $mark', ({ op, current, mark }) => {
    expect(chosenMark(op, current)).toBe(mark);
  });

  // The menu needs all three conditions: a 16:9 board, a teacher tapping, and a row that isn't the
  // teacher's. Each later row of the table breaks just one of them.
  it.each([
    { board: '16:9', me: teacher, seq: 3, opens: 'An' },
    { board: '4:3', me: teacher, seq: 3, opens: null },
    { board: '16:9', me: teacher, seq: 1, opens: null },
    { board: '16:9', me: zhang, seq: 3, opens: null },
  ])(
    'on a $board board, a tap by $me.name on the row of $seq opens the menu of $opens',
    ({ board, me, seq, opens }) => {
      const s = smallBoard(14, me);
      s.board.dimension = board === '4:3' ? { width: 1280, height: 960 } : { width: 1280, height: 720 };
      expect(memberMenuUser(s.actions, seq)?.name ?? null).toBe(opens);
    },
  );

  // anchors as measured on screen: a 24 avatar (or "more" button) on a board shown at `scale`
  it.each([
    { name: 'under an avatar at scale 1', at: [100, 200, 24], scale: 1, more: false, phone: false, to: [100, 228] },
    { name: 'under an avatar at scale 2', at: [100, 200, 48], scale: 2, more: false, phone: false, to: [100, 256] },
    { name: 'under a pad’s more button', at: [300, 200, 24], scale: 1, more: true, phone: false, to: [190, 228] },
    { name: 'under a phone’s more button', at: [300, 200, 12], scale: 0.5, more: true, phone: true, to: [232, 214] },
  ])('opens $name', ({ at, scale, more, phone, to }) => {
    const [x, y, side] = at as [number, number, number];
    // The menu's top is the anchor's bottom plus a gap of 4 times the scale: 224 + 4 at scale 1,
    // 248 + 8 at scale 2 and 212 + 2 at scale 0.5. Under an avatar it keeps the anchor's left
    // edge; under a more button it moves to the left, from 300 to 190 on the pad and to 232 on the
    // phone.
    const p = memberMenuPlace({ left: x, top: y, right: x + side, bottom: y + side }, scale, more, phone);
    expect([p.left, p.top]).toEqual(to);
  });
});

describe("a selected page's correction", () => {
  it.each([
    { name: "a student's page is corrected", seq: 2, want: true },
    { name: 'the page of a student who has left the class is corrected', seq: 9, want: true },
    { name: "the teacher's page is not", seq: 1, want: false },
  ])('$name', ({ seq, want }) => {
    const s = smallBoard(26, teacher);
    // The answer rests on the seat alone: the entry has no pinyin or other details, and seat 9 is
    // unknown to the roster. A seat that can't be found counts as a student's, so the work of
    // someone who left can still be marked.
    expect(s.actions.correctsSelected(SelectUser.init('X', null, null, seq, null))).toBe(want);
  });
});

describe('the grid pager at its ends', () => {
  it.each([
    { tap: 'prevPage' as const, at: 0 },
    { tap: 'nextPage' as const, at: 2 },
  ])('$tap on page $at brings the window up and sends nothing', ({ tap, at }) => {
    const s = smallBoard(26, teacher);
    s.page0.pageCount = 3;
    s.page0.pageIndex = at;
    const raised = vi.spyOn(s.board, 'checkAndIndexUp');
    s.clear();
    // Although there is no page to go to, the tap still counts as touching the window, so raising
    // it must not depend on a command being sent.
    s.actions[tap]();
    expect([raised.mock.calls.length, s.sent()]).toEqual([1, []]);
  });
});

describe('the third-generation header', () => {
  const f = upgradeColor.functional;
  it.each([
    { stage: 0, word: 'preparing_phase', color: f.colorPrimaryDisable, timer: false, views: false },
    { stage: 1, word: 'answering_phase', color: f.colorWarningDisable, timer: true, views: true },
    { stage: 2, word: 'approval_phase', color: f.colorErrorDisable, timer: true, views: true },
  ])(
    'in stage $stage shows $word, the timer $timer and the view types $views',
    ({ stage, word, color, timer, views }) => {
      const s = smallBoard(26, teacher);
      s.board.controlEnabled = true;
      // the window is not the active one: each stage has its faded colour
      Object.assign(s.page0, { splitMode: stage, splitOff: stage === 0, synced: stage !== 1 });
      // The stage is set through three fields together: preparing is mode 0 with `splitOff` on,
      // answering is mode 1 with `synced` off, and approval is mode 2 with both boards out and
      // `synced` on.
      const view = render(createElement(SmallBoardHeaderBoardV3, { actions: s.actions, fullscreen: false }));
      const text = view.container.querySelector<HTMLElement>('[data-sb-stage]');
      expect([text?.textContent, text?.style.color]).toEqual([getTrans(word), cssColor(color)]);
      expect(view.container.querySelector('[data-sb-timer]') !== null).toBe(timer);
      expect(view.container.querySelector('[data-sb-button="view-0"]') !== null).toBe(views);
    },
  );

  it.each([true, false])('maximising hides a list shown %s and restoring brings it back', async (shown) => {
    const s = smallBoard(26, teacher);
    s.board.controlEnabled = true;
    s.page0.usersPanelVisible.value = shown;
    // A function and not one element, because React skips rendering again when it is given the
    // very same element; `rerender` needs a new one to pick up the maximised state.
    const header = () => createElement(SmallBoardHeaderBoardV3, { actions: s.actions, fullscreen: false });
    const view = render(header());
    // The click target may be a real button or an element with that role. The async `act` lets the
    // updates set off by the click finish before the next expectation.
    const tap = (op: string) =>
      act(async () =>
        fireEvent.click(
          view.container.querySelector(`[data-op="${op}"] button, [data-op="${op}"] [role="button"]`) as Element,
        ),
      );
    await tap('maximise');
    expect(s.page0.usersPanelVisible.value).toBe(false);
    // the header stands outside a board view here: the window goes full screen by hand
    s.board.maximize(s.layer);
    view.rerender(header());
    await tap('restore');
    // Restoring brings back the earlier state instead of always showing the list: one that was
    // hidden before maximising stays hidden.
    expect(s.page0.usersPanelVisible.value).toBe(shown);
  });

  it('the back button leaves the detail view and asks for the grid page again', async () => {
    const s = smallBoard(26, teacher);
    s.board.controlEnabled = true;
    Object.assign(s.page0, { splitMode: 1, splitOff: false, synced: false, pageCount: 2 });
    s.page0.viewMode.value = 2;
    // This is the state inside the detail view: the list is hidden now, and the value from before
    // says it was showing. Going back must use the remembered value.
    s.page0.usersPanelVisible.value = false;
    s.page0.usersPanelVisibleBefore = true;
    s.page0.selectedStudent.value = new SelectUser('An', 'an', 3, null, null);
    s.clear();
    const view = render(createElement(SmallBoardHeaderBoardV3, { actions: s.actions, fullscreen: false }));
    await act(async () => fireEvent.click(view.container.querySelector('[data-sb-button="back"]') as Element));
    // The detail view is left first, with 0 where opening sends 1. Then the grid is asked for with
    // index 0, view 2 and the page count 2, so it comes back in the view it had.
    expect(s.sent()).toEqual([
      [74, 3, 0],
      [72, 1, 0, 2, 2],
    ]);
    // the list as it was before the detail view, and remembered so
    expect([s.page0.selectedStudent.value, s.page0.usersPanelVisible.value, s.page0.usersPanelVisibleBefore]).toEqual([
      null,
      true,
      true,
    ]);
  });
});

describe('the second-generation header’s shown name', () => {
  it.each([
    { who: 'the teacher', me: teacher, windows: 1, answering: false, name: 'An' },
    { who: 'the teacher', me: teacher, windows: 2, answering: false, name: '' },
    { who: 'a student', me: zhang, windows: 2, answering: false, name: '' },
    { who: 'a student', me: zhang, windows: 2, answering: true, name: 'Zhang' },
  ])('$who with $windows windows (answering $answering) sees "$name"', ({ me, windows, answering, name }) => {
    const s = smallBoard(14, me);
    // Cutting the same two windows to one or two keeps page 3 as the current one in each case, so
    // only the number of windows and the viewer's role decide the name.
    const all = [new PageWindowInfo(3, 3), new PageWindowInfo(4, 4)].slice(0, windows);
    s.page0.pageWindows = new Map(all.map((w) => [w.seq as number, w]));
    (s.layer as NewSmallBoardLayer).activePage(3);
    Object.assign(s.page0, { splitOff: false, synced: !answering });
    const view = render(createElement(HeaderBoard, { actions: s.actions, fullscreen: false, generation: 2 }));
    // An empty name is still an element with empty text. If the element were missing, the result
    // would be undefined and the comparison would fail.
    expect(view.container.querySelector('[data-sb-shown-name]')?.textContent).toBe(name);
  });
});

describe('the second generation’s page windows', () => {
  /** A board of `me` out for answering or back (`synced`), with windows of `seqs` and the first one zoomed. */
  function windows(me: SmallBoardUser, seqs: number[], synced: boolean) {
    const s = smallBoard(14, me);
    s.page0.pageWindows = new Map(
      seqs.map((seq, i) => {
        const w = new PageWindowInfo(seq, seq);
        w.state = 2;
        // Only the first window is zoomed, which is what gives the expected '150%' followed by
        // '100%'.
        w.ratio = i === 0 ? 1.5 : 1;
        return [seq, w];
      }),
    );
    // The pages are fetched before the loop below looks them up. Each page then gets the same
    // window object as the map holds, so the zoom and state agree whichever way a view reaches
    // them.
    for (const seq of seqs) s.layer.getPage(seq);
    for (const [seq, w] of s.page0.pageWindows) {
      const page = s.layer.pageAt(seq) as LITPage | undefined;
      if (page) page.pageWindowInfo = w;
    }
    Object.assign(s.page0, { splitOff: false, synced });
    const view = render(createElement(PageWindowViews, { actions: s.actions, fullscreen: false }));
    const all = (q: string) => [...view.container.querySelectorAll<HTMLElement>(q)].map((e) => e.textContent);
    return {
      names: all('[data-window-name]'),
      closes: all('[data-sb-button="close-window"]').length,
      zoom: all('[data-zoom-percent]'),
    };
  }

  // Seat 7 is unknown to the roster, and its window then carries the translated word for teacher.
  // The table has the bare word 'teacher' as a marker, which is swapped for the translation before
  // comparing. Names need a second window here, and close icons also need an unrestricted manager.
  it.each([
    { who: 'the teacher', me: teacher, seqs: [3], names: [], closes: 0 },
    { who: 'the teacher', me: teacher, seqs: [3, 4], names: ['An', 'Bo'], closes: 2 },
    {
      who: 'a restricted assistant',
      me: user('Eve', 9, { isManager: true, restrictPerm: 1 }),
      seqs: [3, 4],
      names: ['An', 'Bo'],
      closes: 0,
    },
    { who: 'the teacher', me: teacher, seqs: [7, 4], names: ['teacher', 'Bo'], closes: 2 },
  ])('$who with windows of $seqs sees the names $names and $closes close icons', ({ me, seqs, names, closes }) => {
    const got = windows(me, seqs, false);
    expect([got.names, got.closes]).toEqual([names.map((n) => (n === 'teacher' ? getTrans('teacher') : n)), closes]);
    expect(got.zoom).toEqual(['150%', '100%'].slice(0, seqs.length));
  });

  /** The name pills and the submit control of a board of `me`, the page of `current` the layer's current one. */
  function pills(me: SmallBoardUser, seqs: number[], o: { synced: boolean; fullscreen: boolean; current: number }) {
    const s = smallBoard(14, me);
    s.page0.pageWindows = new Map(seqs.map((seq) => [seq, PageWindowInfo.made(seq, seq, s.layer.contentSize)]));
    // The viewer's own page is fetched along with those in the windows, since his seat may not be
    // among them: the teacher, seat 1, has no window in any of the cases.
    for (const seq of [...seqs, me.seq ?? 1]) s.layer.getPage(seq);
    for (const [seq, w] of s.page0.pageWindows) (s.layer.pageAt(seq) as LITPage).pageWindowInfo = w;
    s.layer.pageNo = o.current;
    // The viewer counts as having handed in even when he is the teacher, so an empty `submit` for
    // him shows that he gets no submit control at all, not that it depends on `submitted`.
    Object.assign(s.page0, { splitOff: false, synced: o.synced, submitted: [me.seq] });
    const view = render(createElement(PageWindowViews, { actions: s.actions, fullscreen: o.fullscreen }));
    const q = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
    return {
      borders: q('[data-window-name]').map((e) => e.style.border),
      widths: q('[data-window-name] > span').map((e) => e.style.maxWidth),
      submit: q('[data-stage-strip] > span:last-child').map((e) => e.style.opacity),
    };
  }
  const green = `1px solid ${cssColor(0xff10bea0)}`;
  const clear = '1px solid transparent';

  // Page 3 is current in each case, but the outline appears only in the first, where the teacher
  // has several windows outside full screen. The student in full screen has no name pills, so his
  // borders and widths are empty and only the submit control is left.
  it.each([
    {
      name: "the teacher's four windows, the current one outlined, names 640 / 4 - 5 - 54 - 6 wide",
      me: teacher,
      seqs: [2, 3, 4, 7],
      o: { synced: false, fullscreen: false, current: 3 },
      want: { borders: [clear, green, clear, clear], widths: ['95px', '95px', '95px', '95px'], submit: [] },
    },
    {
      name: "a student's four windows after the boards came back, names 640 / 4 - 5 - 32 - 6 wide, none outlined",
      me: an,
      seqs: [2, 3, 4, 7],
      o: { synced: true, fullscreen: false, current: 3 },
      want: { borders: [clear, clear, clear, clear], widths: ['117px', '117px', '117px', '117px'], submit: [] },
    },
    {
      name: "the teacher's single window in full screen, not outlined, its name at most 144 wide",
      me: teacher,
      seqs: [3],
      o: { synced: false, fullscreen: true, current: 3 },
      want: { borders: [clear], widths: ['144px'], submit: [] },
    },
    {
      name: 'a student who handed his board in, in full screen, sees the submit button at 40 %',
      me: an,
      seqs: [3],
      o: { synced: false, fullscreen: true, current: 3 },
      want: { borders: [], widths: [], submit: ['0.4'] },
    },
  ])('$name', ({ me, seqs, o, want }) => {
    expect(pills(me, seqs, o)).toEqual(want);
  });

  it.each([
    { ratio: 1, bar: { visible: true, zoom: true } },
    { ratio: 1.5, bar: null },
  ])('a teacher’s single window at zoom $ratio has the scroll bar $bar', ({ ratio, bar }) => {
    const s = smallBoard(14, teacher);
    s.layer.getPage(3);
    const w = new PageWindowInfo(3, 3);
    Object.assign(w, { state: 2, ratio });
    const page = s.layer.pageAt(3) as LITPage;
    page.pageWindowInfo = w;
    s.page0.pageWindows = new Map([[3, w]]);
    Object.assign(s.page0, { splitOff: false, synced: false });
    // The viewer's role is read from this global source and not from the roster. The old source is
    // put back when the test finishes, whether it passed or not, since `afterEach` doesn't cover
    // it.
    const prev = setCurrentUserSource(() => ({ userType: 'speaker', restrictPerm: 0 }) as never);
    onTestFinished(() => void setCurrentUserSource(prev));
    // A page zoomed by its window is moved by the window's own offset, so at 1.5 no scroll bar is
    // offered; at 1 it is both visible and able to zoom.
    expect(pageScrollBar(s.layer, page, false)).toEqual(bar);
  });
});

describe('the first two generations’ header', () => {
  // Eve is a manager, so she sees the stage like the teacher, but her restriction must take the
  // dispatch button away.
  const eve = user('Eve', 9, { isManager: true, restrictPerm: 1 });
  it.each([
    {
      gen: 2 as const,
      who: teacher,
      stage: 'preparing',
      word: 'preparing_phase',
      color: 0xff10bea0,
      button: 'dispatch',
    },
    {
      gen: 2 as const,
      who: teacher,
      stage: 'answering',
      word: 'answering_phase',
      color: 0xffff956f,
      button: 'retrieve',
    },
    { gen: 1 as const, who: teacher, stage: 'viewing', word: 'viewing_phase', color: 0xff10bea0, button: 'dispatch' },
    { gen: 2 as const, who: eve, stage: 'answering', word: 'answering_phase', color: 0xffff956f, button: null },
  ])('generation $gen, $who.id, $stage: $word and the button $button', ({ gen, who, stage, word, color, button }) => {
    const s = smallBoard(gen === 1 ? 4 : 14, who);
    s.board.controlEnabled = true;
    // Two fields give the three stages: `splitOff` on is preparing, `synced` off is answering, and
    // neither of these is viewing.
    Object.assign(s.page0, { splitOff: stage === 'preparing', synced: stage !== 'answering' });
    const view = render(createElement(HeaderBoard, { actions: s.actions, fullscreen: false, generation: gen }));
    const phase = view.container.querySelector<HTMLElement>('[data-sb-stage]');
    expect([phase?.textContent, phase?.style.color]).toEqual([getTrans(word), cssColor(color)]);
    const b = view.container.querySelector<HTMLElement>('[data-sb-button="dispatch"]');
    // The button's background must equal the colour of the stage text. For Eve the button is
    // missing and both sides are null.
    expect(b ? [b.textContent, b.style.background] : null).toEqual(button ? [getTrans(button), cssColor(color)] : null);
  });

  it.each([
    { submitted: [2], opacity: '0.4' },
    { submitted: [], opacity: '1' },
  ])('a student who handed in $submitted sees the submit button at $opacity', ({ submitted, opacity }) => {
    // Zhang has seat 2, so [2] means that he himself has handed in.
    const s = smallBoard(14, zhang);
    s.board.controlEnabled = false;
    Object.assign(s.page0, { splitOff: false, synced: false, submitted });
    const view = render(createElement(HeaderBoard, { actions: s.actions, fullscreen: false, generation: 2 }));
    const button = view.container.querySelector('[data-sb-header] [data-sb-button]');
    // The opacity is set on the element around the button, so the test reads the parent's style.
    expect((button?.parentElement as HTMLElement | null)?.style.opacity).toBe(opacity);
  });
});

describe('a student list’s search field', () => {
  it.each([
    { generation: 2 as const, clear: false },
    { generation: 3 as const, clear: true },
  ])('of generation $generation offers a clear button while text is typed: $clear', async ({ generation, clear }) => {
    const s = smallBoard(generation === 2 ? 14 : 26, teacher);
    Object.assign(s.page0, { splitOff: false, synced: false });
    const view = render(
      createElement(SmallBoardUsers, { actions: s.actions, generation, width: 210, height: 400, context: {} as never }),
    );
    // The field is looked up only after the search button was clicked and its update has finished,
    // since it is the click that opens it.
    await act(async () => fireEvent.click(view.container.querySelector('[data-sb-button="search"]') as Element));
    const field = view.container.querySelector('[data-sb-search-field]') as HTMLInputElement;
    // The text is changed inside `act`, so the list has rendered with 'zh' in the field before the
    // clear button is looked for. It is expected in generation 3 and not in generation 2.
    await act(async () => fireEvent.change(field, { target: { value: 'zh' } }));
    expect(view.container.querySelector('[data-sb-button="clear-search"]') !== null).toBe(clear);
  });
});
