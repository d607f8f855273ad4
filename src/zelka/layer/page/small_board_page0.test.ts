/*
 * Drives small boards of layer types 4, 14 and 26 with commands and checks the state they leave
 * behind. Each case builds its own section, layer and roster with `smallBoard`, sends commands
 * through `apply`, which ends in `section.processCmd`, and then reads page 0, the page windows,
 * the layer's pages or the commands the host produced. Page numbers and seqs go together: page 1
 * belongs to the teacher and pages 2 to 4 to the three students. The roster, menu switches, entry
 * cache, mark animator and stage sink are shared by the whole process, so the hooks set them back
 * between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { SetSizeCmd, ShowPageCmd, SyncPageCmd } from '../../cmd/layer_page_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { PageWindowInfo } from '../../cmd/page_window/page_window_info';
import {
  SmallBoardPageBatchOperation,
  SmallBoardPageDetail,
  SmallBoardPageSwitchCmd,
  SmallboardAnnoCmd,
  SmallboardAnnoFrameCmd,
  SubmitListCmd,
  SubmitPageCmd,
} from '../../cmd/small_board/small_board_cmd';
import { ScaleWindowCmd, SplitWindowCmd } from '../../cmd/split_window_cmd';
import { menuStore } from '../../recorder/menu_store';
import { setInstrumentStore } from '../instrument_store';
import { Section } from '../section';
import { type SmallBoardRoster, type SmallBoardUser, setSmallBoardRoster } from '../small_board_roster';
import type { NewSmallBoardLayer, SmallBoardLayer } from '../smallboard_layer';
import { TestHost } from '../test_host';
import type { LITPage } from './lit_page';
import { SelectUser } from './select_user';
import {
  type NewSmallBoardPage0,
  type SmallBoardPage0,
  setMarkAnimator,
  setSmallBoardStageSink,
} from './small_board_page0';

/**
 * `isManager` also decides the defaults of `userType` and `isOwner`, so a teacher needs one
 * override. `o` is spread last, so a field given there wins over a default.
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
    namePY: id,
    nameShortPY: id.slice(0, 1),
    avatar: null,
    hasChat: true,
    isPermanentlyMuted: false,
    isOnline: true,
    power: 0,
    addListener: () => {},
    removeListener: () => {},
    ...o,
  };
}

/**
 * Seqs run from 1 to 4, so the windows 5 to 9 used further down belong to nobody on this roster
 * and `getUserBySeq` gives null for them.
 */
const teacher = user('ada', 1, { isManager: true });
const students = [user('dee', 2), user('eli', 3), user('fay', 4)];

/**
 * `announced` counts the calls of `changeStatusForSmallBoard`. The count is kept through `this`,
 * so it works when the method is called on the roster object itself. `displayUsers` includes the
 * teacher, while `students` leaves the teacher out.
 */
function roster(me: SmallBoardUser): SmallBoardRoster & { announced: number } {
  const all = [teacher, ...students];
  return {
    announced: 0,
    me,
    displayUsers: () => all,
    students: () => students,
    getUserBySeq: (seq) => all.find((u) => u.seq === seq) ?? null,
    searchByName: (text, list) => list.filter((u) => u.name.includes(text)),
    pinyin: (n) => n,
    addListener: () => () => {},
    changeStatusForSmallBoard() {
      this.announced += 1;
    },
  };
}

/** A small board of `type` in a live class, seen by `me`. */
function smallBoard(type: 4 | 14 | 26, me: SmallBoardUser) {
  const host = new TestHost({ live: true });
  host.dimension = { width: 1200, height: 720 };
  // This same object is handed to the host and returned as `local`, so a case can read or preset
  // `smallBoardPower` where the board changes it.
  const local = { id: me.id, isManager: me.isManager, restrictPerm: me.restrictPerm, smallBoardPower: 0 };
  if (host.live) host.live.users.localUser = local;
  const r = roster(me);
  // The roster is installed before the layer is created, so code that runs while the layer is
  // being built already finds it.
  setSmallBoardRoster(r);
  const section = new Section(host, null);
  host.section = section;
  const layer = section.createLayer(
    new CreateLayerCmd(type, { layerId: 5, offset: { x: 0, y: 0 }, size: { width: 1200, height: 600 } }),
  ) as SmallBoardLayer;
  const requested: number[] = [];
  // Asking for a page's content is replaced by a note of the page number. Nothing is loaded, and a
  // case can check which pages were asked for through `requested`.
  vi.spyOn(section, 'initContent').mockImplementation((_l, page) => void requested.push(page));
  // Layer and page are overwritten on each command, so whatever is sent this way goes to page 0 of
  // layer 5. A command meant for another page, such as ink on page 1, has to go to
  // `section.processCmd` directly.
  const apply = (cmd: CmdInfo) => {
    cmd.layer = 5;
    cmd.page = 0;
    return section.processCmd(cmd);
  };
  return { host, section, layer, page0: layer.pageAt(0) as NewSmallBoardPage0, local, roster: r, apply, requested };
}

/**
 * Each call makes new window objects. The map keeps the order of the list, and the cases that
 * compare its keys depend on that order.
 */
const windows = (...list: Array<[number, number]>) =>
  new Map(list.map(([seq, page]) => [seq, new PageWindowInfo(seq, page)] as const));

/**
 * The cases use mode 0 for preparing, 1 for a dispatch (answering) and 2 for a retrieve. An
 * argument left out leaves the command's own default in place, which is how a split without
 * carried windows is made.
 */
function split(mode: number, ws?: Map<number, PageWindowInfo>, ms?: number): SplitWindowCmd {
  const c = new SplitWindowCmd(mode);
  if (ws) c.pageWindows = ws;
  if (ms !== undefined) c.answerMillis = ms;
  return c;
}

// The menu store outlives a case, so a switch turned on by one case would change how the next one
// handles marks or splits.
beforeEach(() => {
  menuStore.smallBoardV3 = false;
  menuStore.enableRight = false;
  menuStore.enableHalfRight = false;
});

// Entries are cached by seq, so without clearing, an entry for seq 3 with its mark would turn up
// again on the next case's board. The animator goes back to one that does nothing, so no later
// mark reaches an old `seen` array.
afterEach(() => {
  setSmallBoardRoster(null);
  SelectUser.clearCache();
  setMarkAnimator(() => {});
  setSmallBoardStageSink(null);
});

describe('the stage of the newer small boards', () => {
  // The command is deliberately not awaited: the checks run before any continuation, so they pass
  // only if these fields are set ahead of the handler's first wait. The 3000 given as the answer
  // time shows up as `countdownMs`.
  it('sets the split mode, sync and split-off flag before anything is waited for', () => {
    const b = smallBoard(26, students[0] as SmallBoardUser);
    void b.apply(split(1, undefined, 3000));
    expect(b.page0).toMatchObject({ splitMode: 1, synced: false, splitOff: false, countdownMs: 3000 });
    expect(b.local.smallBoardPower).toBe(2);
  });

  // Student 3 gets a single window with key 3, page 3 and state 2, and the layer moves to that
  // page. The teacher's window map stays empty, but the drawing power of 2 is given to the teacher
  // as well.
  it('a dispatch opens exactly the student’s own window; a teacher gets none', async () => {
    const s = smallBoard(14, students[1] as SmallBoardUser);
    await s.apply(split(1));
    expect([...s.page0.pageWindows.values()].map((w) => [w.seq, w.pageNo, w.state])).toEqual([[3, 3, 2]]);
    expect(s.layer.pageNo).toBe(3);
    expect((s.layer.pageAt(3) as LITPage).pageWindowInfo?.seq).toBe(3);
    expect(s.roster.announced).toBe(1);
    const t = smallBoard(14, teacher);
    await t.apply(split(1));
    expect(t.page0.pageWindows.size).toBe(0);
    expect(t.local.smallBoardPower).toBe(2);
  });

  // The window of page 1 from the preparing view must be gone, since two windows would share the
  // width. Alone, the page gets 1198 of 1200 units, a ratio of about 0.9983, and the height of 720
  // divided by that ratio gives a viewport of about 721.2.
  it('a dispatch after the preparing view leaves a student his own window alone, at the whole width', async () => {
    const s = smallBoard(14, students[1] as SmallBoardUser);
    await s.apply(split(0, windows([1, 1])));
    await s.apply(split(1));
    expect([...s.page0.pageWindows.values()].map((w) => [w.seq, w.pageNo])).toEqual([[3, 3]]);
    const own = s.layer.pageAt(3) as LITPage;
    expect(own.contentRatio).toBeCloseTo((1200 - 2) / 1200, 9);
    expect(own.viewportHeight).toBeCloseTo((720 * 1200) / 1198, 6);
  });

  // The viewer is student 2. Page 3 is created by hand after the dispatch so that the retrieve has
  // another student's page to drop. The student's own page 2 must survive, and the drawing power
  // goes back to 0.
  it('a dispatch clears the submissions; a retrieve drops the other students’ pages on a student’s board', async () => {
    const s = smallBoard(14, students[0] as SmallBoardUser);
    s.page0.submitted = [2, 3];
    await s.apply(split(1));
    expect(s.page0.submitted).toEqual([]);
    s.layer.getPage(3);
    await s.apply(split(2));
    expect([s.layer.pageAt(2) !== undefined, s.layer.pageAt(3)]).toEqual([true, undefined]);
    expect([s.page0.synced, s.local.smallBoardPower]).toEqual([true, 0]);
  });

  // The second generation replaces its windows with the two carried ones. The third keeps window 1
  // when two come, but a split carrying a single window counts as showing that student alone:
  // student 4 is selected and the user list is hidden.
  it('the second generation takes carried windows; the third keeps its grid unless one window comes', async () => {
    const g2 = smallBoard(14, teacher);
    await g2.apply(split(1, windows([2, 2], [3, 3])));
    expect([...g2.page0.pageWindows.keys()]).toEqual([2, 3]);
    menuStore.smallBoardV3 = true;
    const g3 = smallBoard(26, teacher);
    g3.page0.pageWindows = windows([1, 1]);
    await g3.apply(split(1, windows([2, 2], [3, 3])));
    expect([...g3.page0.pageWindows.keys()]).toEqual([1]);
    await g3.apply(split(2, windows([4, 4])));
    expect(g3.page0.selectedStudent.value?.seq).toBe(4);
    expect(g3.page0.usersPanelVisible.value).toBe(false);
  });

  // In each expected row the third and fourth values are the stage before and the new one, so
  // dispatch then retrieve gives 0 to 1 and 1 to 2. The first value is true for the student and
  // false for the teacher, and the last matches the viewer's seq. Type 14 reports nothing.
  it.each([
    [
      26,
      students[0] as SmallBoardUser,
      [
        [true, 5, 0, 1, 2],
        [true, 5, 1, 2, 2],
      ],
    ],
    [
      26,
      teacher,
      [
        [false, 5, 0, 1, 1],
        [false, 5, 1, 2, 1],
      ],
    ],
    [14, students[0] as SmallBoardUser, []],
  ] as const)('a nine-grid board tells each stage with the one before (type %i)', async (type, me, told) => {
    const seen: unknown[] = [];
    setSmallBoardStageSink((...args) => void seen.push(args));
    const b = smallBoard(type, me);
    await b.apply(split(1));
    await b.apply(split(2));
    expect(seen).toEqual(told);
  });

  // The power is preset to 2, so the case shows that a dispatch takes the bit away from a
  // restricted assistant, not merely that it is not granted.
  it('a restricted assistant never gets the drawing bit', async () => {
    const b = smallBoard(14, user('cy', 9, { isManager: true, restrictPerm: 1 }));
    b.local.smallBoardPower = 2;
    await b.apply(split(1));
    expect(b.local.smallBoardPower).toBe(0);
  });
});

describe('page windows', () => {
  // The ratio is the window's width over the whole width of 1200: 1800 gives 1.5, and 800 gives
  // 0.66666…, which is cut to 0.6666 and not rounded up to 0.6667. A window without a size is
  // whole, with state 1 while preparing and 2 while answering. One whose width differs has state 4
  // and loses its scroll bar. Zooming is off while preparing.
  it.each([
    { name: '[7, 7] while answering', mode: 1, offset: null, size: null, want: [0, 1200, 1, 2, true, true] },
    { name: '[7, 7] while preparing', mode: 0, offset: null, size: null, want: [0, 1200, 1, 1, true, false] },
    {
      name: '[7, 7, [0, 120], [1800, 2400]]',
      mode: 1,
      offset: { x: 0, y: 120 },
      size: { width: 1800, height: 2400 },
      want: [120, 1800, 1.5, 4, false, true],
    },
    {
      name: 'a size 800 wide, its ratio cut to 4 decimals',
      mode: 1,
      offset: { x: 0, y: 0 },
      size: { width: 800, height: 480 },
      want: [0, 800, 0.6666, 4, false, true],
    },
  ])(
    'a carried window $name: offset y, width, ratio, state, scroll bar, zoom',
    async ({ mode, offset, size, want }) => {
      const b = smallBoard(14, teacher);
      await b.apply(split(mode, new Map([[7, new PageWindowInfo(7, 7, offset, size)]])));
      const w = b.page0.pageWindows.get(7);
      expect([w?.offset?.y, w?.size?.width, w?.ratio, w?.state, w?.scrollAllowed, w?.zoomAllowed]).toEqual(want);
    },
  );

  // The scale command changes the board's window to 1.5 between the two replays. If the board
  // worked on the window object held by the command, that zoom would be written into the command
  // and the second replay would bring it back.
  it('a split replayed from the start, as a seek back does, gives its windows as the list says again', async () => {
    const b = smallBoard(14, teacher);
    const carried = split(2, windows([7, 7]));
    await b.apply(carried);
    await b.apply(new ScaleWindowCmd({ windowKey: 7, offset: { x: 0, y: 120 }, size: { width: 1800, height: 2400 } }));
    // the replay of a record hands the same stored command to the board once more
    await b.apply(carried);
    const w = b.page0.pageWindows.get(7);
    expect([w?.offset, w?.size?.width, w?.ratio, w?.state, w?.scrollAllowed]).toEqual([
      { x: 0, y: 0 },
      1200,
      1,
      2,
      true,
    ]);
  });

  it('a replayed split with a zoomed and a whole window gives both as listed, and the command stays as it came', async () => {
    const b = smallBoard(14, teacher);
    const carried = split(
      1,
      new Map([
        [7, new PageWindowInfo(7, 7, { x: 0, y: 120 }, { width: 1800, height: 2400 })],
        [8, new PageWindowInfo(8, 8)],
      ]),
    );
    // The windows are copied field by field into new objects. Keeping the live ones would compare
    // them with themselves at the end and hide a change made to the command.
    const asRead = () => [...carried.pageWindows.values()].map((w) => ({ ...w }));
    const [wire, read] = [carried.encode(), asRead()];
    await b.apply(carried);
    await b.apply(new ScaleWindowCmd({ windowKey: 7 }));
    await b.apply(new ScaleWindowCmd({ windowKey: 8, offset: { x: 5, y: 6 }, size: { width: 600, height: 360 } }));
    await b.apply(carried);
    const seen = [7, 8].map((k) => b.page0.pageWindows.get(k));
    expect(seen.map((w) => [w?.offset, w?.size?.width, w?.ratio, w?.state, w?.scrollAllowed])).toEqual([
      [{ x: 0, y: 120 }, 1800, 1.5, 4, false],
      [{ x: 0, y: 0 }, 1200, 1, 2, true],
    ]);
    // Identity matters here, not equality: page 8 must hold the very window object that is in the
    // map after the replay, or a later scale would reach one of them and not the other.
    expect((b.layer.pageAt(8) as LITPage).pageWindowInfo).toBe(seen[1]);
    expect([carried.encode(), asRead()]).toEqual([wire, read]);
  });

  // The first scale, to 2400 of 1200, makes every case start from a window already changed, so the
  // one without offset and size has something to reset. The notifier must fire once for each of
  // the two commands, hence 2.
  it.each([
    { name: 'the sizes alone', offset: null, size: null, ratio: 1, state: 2 },
    { name: 'half the width', offset: { x: 0, y: 0 }, size: { width: 600, height: 360 }, ratio: 0.5, state: 4 },
    { name: 'one and a half', offset: { x: 0, y: 120 }, size: { width: 1800, height: 2400 }, ratio: 1.5, state: 4 },
  ])('a window scale of $name gives ratio $ratio and state $state', async ({ offset, size, ratio, state }) => {
    const b = smallBoard(14, teacher);
    await b.apply(new ShowPageCmd({ pageNo: 2, windowKey: 2 }));
    const page = b.layer.pageAt(2) as LITPage;
    let told = 0;
    page.pageWindowNotifier.addListener(() => void told++);
    await b.apply(new ScaleWindowCmd({ windowKey: 2, offset: { x: 9, y: 9 }, size: { width: 2400, height: 1 } }));
    await b.apply(new ScaleWindowCmd({ windowKey: 2, offset, size }));
    expect(b.page0.pageWindows.get(2)).toMatchObject({ ratio, state });
    if (!offset) expect(b.page0.pageWindows.get(2)).toMatchObject({ offset: { x: 0, y: 0 }, size: { width: 1200 } });
    expect(told).toBe(2);
  });

  // Only the window larger than its page stops scrolling by itself. This differs from the scroll
  // bar flag, which is already off for the smaller window 800 wide in the cases above.
  it.each([
    { name: 'at one and a half', size: { width: 1800, height: 2400 }, scrolls: false },
    { name: 'at its whole size', size: { width: 1200, height: 720 }, scrolls: true },
    { name: 'at half its size', size: { width: 600, height: 360 }, scrolls: true },
  ])('a window $name scrolls its page by itself: $scrolls', async ({ size, scrolls }) => {
    const b = smallBoard(14, teacher);
    await b.apply(split(1, new Map([[7, new PageWindowInfo(7, 7, { x: 0, y: 0 }, size)]])));
    expect((b.layer.pageAt(7) as LITPage).autoScrollEnabled).toBe(scrolls);
  });

  // A show command for page 0 with a window key closes that window. From 2, 3, 4, closing 3 leaves
  // 4 current and drops page 3. Closing 4, which has none after it, falls back to 2.
  it('closing a middle window activates the next one, closing the last one the one before it', async () => {
    const b = smallBoard(14, teacher);
    for (const s of [2, 3, 4]) await b.apply(new ShowPageCmd({ pageNo: s, windowKey: s }));
    await b.apply(new ShowPageCmd({ pageNo: 0, windowKey: 3 }));
    expect([b.layer.pageNo, [...b.page0.pageWindows.keys()], b.layer.pageAt(3)]).toEqual([4, [2, 4], undefined]);
    await b.apply(new ShowPageCmd({ pageNo: 0, windowKey: 4 }));
    expect([b.layer.pageNo, [...b.page0.pageWindows.keys()]]).toEqual([2, [2]]);
  });

  // The whole width follows the new layer width, so the view becomes 1000 wide. The earlier zoom
  // to 2400 and its offset of 50 must not outlive the size they were measured against.
  it('a layer size sets every window back to its whole page', async () => {
    const b = smallBoard(14, teacher);
    await b.apply(new ShowPageCmd({ pageNo: 2, windowKey: 2 }));
    await b.apply(new ScaleWindowCmd({ windowKey: 2, offset: { x: 0, y: 50 }, size: { width: 2400, height: 1 } }));
    await b.apply(new SetSizeCmd({ width: 1000, height: 2160 }));
    expect(b.page0.pageWindows.get(2)).toMatchObject({
      ratio: 1,
      state: 2,
      viewSize: { width: 1000 },
      offset: { x: 0, y: 0 },
    });
    expect(b.layer.contentSize).toEqual({ width: 1000, height: 2160 });
  });

  // With four windows the scale of 0.295 makes the 1000 wide board 295 wide, a little under the
  // 300 of an even quarter of 1200. With one student selected, the other open windows no longer
  // count and the board takes 1198, giving 1.198.
  it('four windows on a window 1200 wide of a board 1000 wide give the scale 0.295; one selected 1.198', async () => {
    const b = smallBoard(14, teacher);
    b.layer.contentSize = { width: 1000, height: 3000 };
    for (const s of [2, 3, 4, 5]) await b.apply(new ShowPageCmd({ pageNo: s, windowKey: s }));
    const layer = b.layer as NewSmallBoardLayer;
    layer._updateScale();
    expect(layer.pageScale.value).toBeCloseTo(0.295, 9);
    b.page0.selectedStudent.value = new SelectUser('x', null, 2, null, 0);
    layer._updateScale();
    expect(layer.pageScale.value).toBeCloseTo(1.198, 9);
  });

  // Tiny differences are ignored, so the scale does not change for rounding noise: 0.00005 away
  // stays as shown, while 0.0002 away is replaced by the computed 0.295.
  it.each([
    { away: 0.00005, kept: true },
    { away: 0.0002, kept: false },
  ])('a scale $away away from the shown one is kept: $kept', async ({ away, kept }) => {
    const b = smallBoard(14, teacher);
    b.layer.contentSize = { width: 1000, height: 3000 };
    for (const s of [2, 3, 4, 5]) await b.apply(new ShowPageCmd({ pageNo: s, windowKey: s }));
    const layer = b.layer as NewSmallBoardLayer;
    layer.pageScale.value = 0.295 + away;
    layer._updateScale();
    expect(layer.pageScale.value).toBeCloseTo(kept ? 0.295 + away : 0.295, 9);
  });

  // `getPageRatio` and `_updateScale` treat a selection differently on type 14: the scale above
  // goes to 1.198 with a student selected, while the page ratio stays at the four-window 0.295. On
  // type 26 the ratio follows the selection.
  it.each([
    { type: 26 as const, ratio: 1.198 },
    { type: 14 as const, ratio: 0.295 },
  ])(
    'a student shown alone counts as one window for the page ratio only on the third generation ($type)',
    async ({ type, ratio }) => {
      const b = smallBoard(type, teacher);
      b.layer.contentSize = { width: 1000, height: 3000 };
      for (const s of [2, 3, 4, 5]) await b.apply(new ShowPageCmd({ pageNo: s, windowKey: s }));
      b.page0.selectedStudent.value = new SelectUser('x', null, 2, null, 0);
      expect(b.page0.getPageRatio()).toBeCloseTo(ratio, 9);
    },
  );
});

describe('a student shown alone', () => {
  afterEach(() => setInstrumentStore(null));

  // Setting `selectedStudent` is enough to ask for the copies; no command is sent. Seq 1 is the
  // teacher and null is the return to the grid, so of the three values only 3 leads to a request,
  // for layer 5.
  it('gets his copies of the handed-out instruments; the teacher and the grid do not', () => {
    const asked: Array<[number, number]> = [];
    setInstrumentStore({
      clear() {},
      applyInbound() {},
      removeIfPresent: () => false,
      releaseHolder() {},
      ensureStudentCopies: (layer, seq) => void asked.push([layer, seq]),
    });
    const b = smallBoard(26, teacher);
    for (const seq of [3, 1, null]) {
      b.page0.selectedStudent.value = seq === null ? null : new SelectUser('x', null, seq, null, 0);
    }
    expect(asked).toEqual([[5, 3]]);
  });
});

describe('the grid of the third generation', () => {
  // The numbers after the layer are the page count, the page index and the view mode, as the
  // second half shows with 3, 1 and 2. Without windows, even these three must stay untouched.
  it('a page switch without windows changes nothing; with windows it moves the grid and asks for the pages', async () => {
    const b = smallBoard(26, teacher);
    await b.apply(new SmallBoardPageSwitchCmd(5, 3, 1, 2));
    expect([b.page0.pageIndex, b.page0.pageCount, b.page0.viewMode.value]).toEqual([0, 0, 0]);
    const answer = new SmallBoardPageSwitchCmd(5, 3, 1, 2);
    answer.windows = windows([2, 2], [3, 3], [4, 4]);
    await b.apply(answer);
    expect([b.page0.pageIndex, b.page0.pageCount, b.page0.viewMode.value]).toEqual([1, 3, 2]);
    expect([...b.page0.pageWindows.keys()]).toEqual([2, 3, 4]);
    // shown last to first, then the first again: the first is current
    expect(b.layer.pageNo).toBe(2);
    expect(b.requested).toEqual(expect.arrayContaining([2, 3, 4]));
  });

  // With `mode` 2 the count of 7 is taken, while the index 4 and view mode 2 carried beside it are
  // ignored.
  it('kind 2 updates only the number of grid pages', async () => {
    const b = smallBoard(26, teacher);
    const c = new SmallBoardPageSwitchCmd(5, 7, 4, 2);
    c.mode = 2;
    await b.apply(c);
    expect([b.page0.pageCount, b.page0.pageIndex, b.page0.viewMode.value]).toEqual([7, 0, 0]);
  });

  // A detail command without a window does not select anyone; the one carrying a window does. Both
  // panel fields are set alike, so the check holds whether or not opening records the visible
  // value again. Produced commands are emptied before closing, so the one left is the request for
  // the grid, carrying the same 1, 0, 2 the grid was opened with.
  it('a detail answer in the nine-grid selects the student; closing it restores the list and asks for the grid again', async () => {
    const b = smallBoard(26, teacher);
    const grid = new SmallBoardPageSwitchCmd(5, 1, 0, 2);
    grid.windows = windows([2, 2], [3, 3]);
    await b.apply(grid);
    b.page0.usersPanelVisibleBefore = true;
    b.page0.usersPanelVisible.value = true;
    await b.apply(new SmallBoardPageDetail({ pageNo: 3, show: 1 }));
    expect(b.page0.selectedStudent.value).toBeNull();
    const open = new SmallBoardPageDetail({ pageNo: 3, show: 1 });
    open.window = new PageWindowInfo(3, 3);
    await b.apply(open);
    expect([b.page0.selectedStudent.value?.seq, b.page0.usersPanelVisible.value]).toEqual([3, false]);
    b.host.produced.length = 0;
    await b.apply(new SmallBoardPageDetail({ pageNo: 3, show: 0 }));
    expect([b.page0.selectedStudent.value, b.page0.usersPanelVisible.value]).toEqual([null, true]);
    expect(b.host.produced.map((c) => c.encode())).toEqual([[null, 72, 1, 0, 2, 1]]);
  });
});

describe('submissions and marks', () => {
  it('submissions are listed as they come, and an isolated assistant ignores a hidden student', async () => {
    const b = smallBoard(26, teacher);
    await b.apply(new SubmitPageCmd({ seq: 3 }));
    await b.apply(new SubmitPageCmd({ seq: 2 }));
    expect([b.page0.submitted, b.page0.isSubmitted(2), b.page0.isSubmitted(4)]).toEqual([[3, 2], true, false]);
    // The switch is a getter, so it is spied on as one. It is restored by hand before the checks,
    // because the hooks of these tests do not undo spies.
    const iso = vi.spyOn(menuStore, 'isolatedAssistant', 'get').mockReturnValue(true);
    b.roster.getUserBySeq = (seq) => user(`h${seq}`, seq, { hidden: true });
    await b.apply(new SubmitPageCmd({ seq: 4 }));
    iso.mockRestore();
    expect(b.page0.submitted).toEqual([3, 2]);
  });

  // An isolated assistant loses student 3, who is hidden, and also 9, whom the roster does not
  // know. A teacher keeps both. The time stamps are stored as they came in either case.
  it.each([
    { who: 'an isolated assistant', isolated: true, want: [2] },
    { who: 'a teacher', isolated: false, want: [2, 3, 9] },
  ])('a submission list seen by $who names only the students it may see', async ({ isolated, want }) => {
    const b = smallBoard(26, teacher);
    const iso = vi.spyOn(menuStore, 'isolatedAssistant', 'get').mockReturnValue(isolated);
    const hidden = user('eli', 3, { hidden: true });
    b.roster.getUserBySeq = (seq) => (seq === 2 ? (students[0] as SmallBoardUser) : seq === 3 ? hidden : null);
    const list = Object.assign(new SubmitListCmd(), { seqs: [2, 3, 9], stamps: [[2, 100]] });
    await b.apply(list);
    iso.mockRestore();
    expect([b.page0.submitted, b.page0.submitRecords]).toEqual([want, [[2, 100]]]);
  });

  // Of the grid's 1, 5 and 7, the teacher's page 1 and the already marked 7 are passed over, so 5
  // alone is sent. The board also records the mark for 5 itself, without the command coming back.
  it('all right marks the unmarked students of the grid in one command', async () => {
    const b = smallBoard(26, teacher);
    const grid = new SmallBoardPageSwitchCmd(5, 1, 0, 2);
    grid.windows = windows([1, 1], [5, 5], [7, 7]);
    await b.apply(grid);
    b.page0.marks.set(7, 3);
    b.host.produced.length = 0;
    b.page0.tapAllRight();
    await Promise.resolve();
    const sent = b.host.produced.filter((c) => c instanceof SmallBoardPageBatchOperation);
    expect(sent.map((c) => c.encode().slice(1))).toEqual([[73, [5], 1]]);
    expect(b.page0.marks.get(5)).toBe(1);
  });

  it('all right passes over a student marked half as well as one marked wrong', async () => {
    const b = smallBoard(26, teacher);
    const grid = new SmallBoardPageSwitchCmd(5, 1, 0, 2);
    grid.windows = windows([5, 5], [6, 6], [7, 7]);
    await b.apply(grid);
    b.page0.marks.set(6, 2);
    b.page0.marks.set(7, 3);
    b.host.produced.length = 0;
    b.page0.tapAllRight();
    await Promise.resolve();
    const sent = b.host.produced.filter((c) => c instanceof SmallBoardPageBatchOperation);
    expect(sent.map((c) => c.encode().slice(1))).toEqual([[73, [5], 1]]);
  });

  // The switch for right marks suppresses the animation for mark 1 and has no effect on mark 3.
  // The mark is stored in all three cases, so the switch affects what is shown and not what is
  // known.
  it.each([
    { mark: 1, enableRight: true, shown: false },
    { mark: 1, enableRight: false, shown: true },
    { mark: 3, enableRight: true, shown: true },
  ])(
    'a student given mark $mark with the right switch $enableRight: animated $shown',
    async ({ mark, enableRight, shown }) => {
      menuStore.enableRight = enableRight;
      const seen: string[] = [];
      setMarkAnimator((_m, text) => seen.push(text));
      const b = smallBoard(26, students[0] as SmallBoardUser);
      await b.apply(new SmallboardAnnoCmd({ pageNo: 2, mark }));
      expect(b.page0.marks.get(2)).toBe(mark);
      expect(seen.length).toBe(shown ? 1 : 0);
    },
  );

  // A manager's map holds an entry of 0 after clearing, so `has` and `get` tell different things
  // there; a student's map loses the entry altogether.
  it('a manager keeps a cleared mark and the command; a student forgets it', async () => {
    const t = smallBoard(26, teacher);
    await t.apply(new SmallboardAnnoCmd({ pageNo: 2, mark: 0 }));
    expect([t.page0.marks.get(2), t.page0.annoNotifier.value?.mark]).toEqual([0, 0]);
    const s = smallBoard(26, students[0] as SmallBoardUser);
    await s.apply(new SmallboardAnnoCmd({ pageNo: 2, mark: 2 }));
    await s.apply(new SmallboardAnnoCmd({ pageNo: 2, mark: 0 }));
    expect(s.page0.marks.has(2)).toBe(false);
  });
});

describe('the first generation', () => {
  // A sync to page 0 is the dispatch and a sync to page 1 brings everybody back. Student 3 moves
  // to page 3 and may edit until the return. The teacher stays on page 3, which is kept because it
  // is being shown, while the unshown page 2 is dropped.
  it('a dispatch shows each student his own page and drops the others; the teacher keeps his', async () => {
    const s = smallBoard(4, students[1] as SmallBoardUser);
    s.layer.getPage(2);
    await s.apply(new SyncPageCmd({ pageNo: 0 }));
    const p0 = s.layer.pageAt(0) as SmallBoardPage0;
    expect([p0.synced, s.layer.pageNo, s.layer.pageAt(2), s.local.smallBoardPower]).toEqual([false, 3, undefined, 2]);
    expect(s.layer.editAble).toBe(true);
    await s.apply(new SyncPageCmd({ pageNo: 1 }));
    expect([p0.synced, s.layer.pageNo, s.local.smallBoardPower, s.layer.editAble]).toEqual([true, 1, 0, false]);
    const t = smallBoard(4, teacher);
    await t.apply(new ShowPageCmd({ pageNo: 3 }));
    t.layer.getPage(2);
    await t.apply(new SyncPageCmd({ pageNo: 0 }));
    expect([t.layer.pageNo, t.layer.pageAt(3) !== undefined, t.layer.pageAt(2)]).toEqual([3, true, undefined]);
  });

  // The line names page 1, so it is sent past `apply`, which would turn it into a command for page
  // 0. It must be drawn at once although page 3 is current, and must not leave `contentChanged`
  // set.
  it('the teacher’s ink on page 1 is drawn while a student is on his own page', async () => {
    const s = smallBoard(4, students[1] as SmallBoardUser);
    await s.apply(new SyncPageCmd({ pageNo: 0 }));
    const under = s.layer.pageAt(1) as LITPage;
    let drawn = 0;
    under.lineNotifier.addListener(() => void drawn++);
    const line = new LineCmd(4, [255, 0, 0], { id: 9, layer: 5, page: 1 });
    line.points = [0, 0, 40, 40];
    line.state = 0;
    await s.section.processCmd(line);
    expect([s.layer.pageNo, drawn, under.contentChanged]).toEqual([3, 1, false]);
  });

  it('a teacher looking from one student to the next drops the page he leaves', async () => {
    const t = smallBoard(4, teacher);
    await t.apply(new ShowPageCmd({ pageNo: 3 }));
    await t.apply(new ShowPageCmd({ pageNo: 4 }));
    expect([t.layer.pageNo, t.layer.pageAt(3)]).toEqual([4, undefined]);
  });

  it('students cannot write before the first dispatch', () => {
    const s = smallBoard(4, students[0] as SmallBoardUser);
    expect(s.layer.editAble).toBe(false);
  });

  // The power is preset to 2 because no dispatch has run here. Closing must clear it, or the
  // student would keep the right to draw after the board is gone.
  it('closing the layer takes the small-board bit away and a student announces his powers again', () => {
    const s = smallBoard(4, students[0] as SmallBoardUser);
    s.local.smallBoardPower = 2;
    s.layer.closed();
    expect([s.local.smallBoardPower, s.roster.announced]).toEqual([0, 1]);
  });
});

describe('marks and the detail view, further cases', () => {
  it.each([
    { enableHalfRight: true, shown: false },
    { enableHalfRight: false, shown: true },
  ])(
    'a student given mark 2 with the half-right switch $enableHalfRight: animated $shown',
    async ({ enableHalfRight, shown }) => {
      menuStore.enableHalfRight = enableHalfRight;
      const seen: string[] = [];
      setMarkAnimator((_m, text) => seen.push(text));
      const b = smallBoard(26, students[0] as SmallBoardUser);
      await b.apply(new SmallboardAnnoCmd({ pageNo: 2, mark: 2 }));
      expect(b.page0.marks.get(2)).toBe(2);
      expect(seen.length).toBe(shown ? 1 : 0);
    },
  );

  // The frame replaces the manager's marks and is not merged into them: the earlier mark of
  // student 2 is gone afterwards. For a student the same command has no effect on the marks.
  it('a frame of marks refills a manager’s marks and leaves a student’s alone', async () => {
    const frame = () =>
      new SmallboardAnnoFrameCmd({
        marks: [
          [3, 1],
          [4, 3],
        ],
      });
    const t = smallBoard(26, teacher);
    t.page0.marks.set(2, 2);
    await t.apply(frame());
    expect([...t.page0.marks]).toEqual([
      [3, 1],
      [4, 3],
    ]);
    const s = smallBoard(26, students[0] as SmallBoardUser);
    s.page0.marks.set(2, 2);
    await s.apply(frame());
    expect([...s.page0.marks]).toEqual([[2, 2]]);
  });

  // Counterpart of the case with a visible list: closing must bring back the earlier state, not
  // simply show the list.
  it('closing the detail view keeps a student list that was hidden before it opened hidden', async () => {
    const b = smallBoard(26, teacher);
    const grid = new SmallBoardPageSwitchCmd(5, 1, 0, 2);
    grid.windows = windows([2, 2], [3, 3]);
    await b.apply(grid);
    b.page0.usersPanelVisibleBefore = false;
    b.page0.usersPanelVisible.value = false;
    const open = new SmallBoardPageDetail({ pageNo: 3, show: 1 });
    open.window = new PageWindowInfo(3, 3);
    await b.apply(open);
    await b.apply(new SmallBoardPageDetail({ pageNo: 3, show: 0 }));
    expect([b.page0.selectedStudent.value, b.page0.usersPanelVisible.value]).toEqual([null, false]);
  });
});

describe('small-board edges', () => {
  // Page 1 is the page everyone shares and survives being left; a student's page does not.
  it.each([
    { from: 2, dropped: true },
    { from: 1, dropped: false },
  ])('a teacher leaving page $from for page 3: the page left is dropped $dropped', async ({ from, dropped }) => {
    const t = smallBoard(4, teacher);
    await t.apply(new ShowPageCmd({ pageNo: from }));
    await t.apply(new ShowPageCmd({ pageNo: 3 }));
    expect([t.layer.pageNo, t.layer.pageAt(from) === undefined]).toEqual([3, dropped]);
  });

  // View mode 0 is the single view. The student is moved to it from 2 by the dispatch, while the
  // teacher stays in the view chosen before.
  it.each([
    { who: 'a student', me: students[0] as SmallBoardUser, want: 0 },
    { who: 'the teacher', me: teacher, want: 2 },
  ])('answering on the nine-grid board sets the single view for $who only', async ({ me, want }) => {
    menuStore.smallBoardV3 = true;
    const b = smallBoard(26, me);
    b.page0.viewMode.value = 2;
    await b.apply(split(1));
    expect(b.page0.viewMode.value).toBe(want);
  });

  // Zero counts as a valid seq, so a plain truth test on it would be wrong; negative ones are
  // refused. The window opened and the content asked for come from the carried window, 3, and not
  // from the command's `pageNo`.
  it.each([
    { seq: 0, opened: true },
    { seq: -1, opened: false },
  ])('a detail view opened for seq $seq opens: $opened', async ({ seq, opened }) => {
    const b = smallBoard(26, teacher);
    const open = new SmallBoardPageDetail({ pageNo: seq, show: 1 });
    open.window = new PageWindowInfo(3, 3);
    await b.apply(open);
    expect([[...b.page0.pageWindows.keys()], b.requested.includes(3)]).toEqual(opened ? [[3], true] : [[], false]);
  });
});
