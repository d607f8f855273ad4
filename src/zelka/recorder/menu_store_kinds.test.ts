/*
 * Checks how the shared tool state is chosen for each board kind, how class switches, user and
 * board shape its answers, and how an AI picture is uploaded and announced. Simple cases build a
 * store directly; the others start a test board, whose `menu`, `state` and `writer` let a case act
 * on the store and then look at the board and the commands sent. The stored tool state, the
 * current user source and the running board outlive a single case, so a hook resets them after
 * each one. Uploads are replaced by stubs on `saveFile`, which also lets a case change things
 * while one is still under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../nuvro/nuvro';
import { MemoryKeyValueStore } from '../../platform/kv_store';
import { installPlatform, platform } from '../../platform/platform';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { setCurrentUserSource } from './current_user';
import { BookRecorderState, type LocalState, PrepareRecorderState } from './local_recorder_state';
import { MenuStore, menuStore, setMenuStore } from './menu_store';
import {
  BookLocalRecorderStore,
  LiveMenuStore,
  PrepareMenuStore,
  RecordStore,
  setStatusSink,
} from './menu_store_kinds';
import type { BoardUser } from './permission_manager';
import { startBoard, type TestBoard } from './test_board';

/**
 * A listener without any power unless a case says otherwise; the overrides are spread last, so
 * they win.
 */
const user = (o: Partial<BoardUser> = {}): BoardUser => ({
  id: 'u1',
  name: 'Ann',
  userType: 'listener',
  restrictPerm: 0,
  power: 0,
  ...o,
});

/**
 * Held outside the cases so that the hook can restore the board even when an assertion fails.
 * Cases that start no board leave it null.
 */
let b: TestBoard | null = null;
afterEach(() => {
  b?.restore();
  b = null;
  setCurrentUserSource(null);
  setMenuStore(null);
});

describe('the tool state of each board kind', () => {
  it('replaces a stored tool state of another kind with a fresh one, and answers the same one after', () => {
    const rec = RecordStore.shared();
    // A width that differs from the default marks this store, so the 3 read below shows that
    // nothing was carried over to the new one.
    rec.penWidth = 30;
    const live = LiveMenuStore.shared();
    expect(live).not.toBe(rec);
    expect(live.penWidth).toBe(3);
    // The import is a live binding, so it shows the store that `shared()` has just put in place,
    // not the one present at load time.
    expect(menuStore).toBe(live);
    expect(LiveMenuStore.shared()).toBe(live);
  });

  it('keeps a stored live tool state when a book asks for its own', () => {
    const live = LiveMenuStore.shared();
    // A stored live state is not replaced here as in the case above: the request throws and the
    // live one stays. Once the slot is emptied, the book gets its own state and keeps getting that
    // same one.
    expect(() => BookLocalRecorderStore.shared()).toThrow(TypeError);
    expect(menuStore).toBe(live);
    setMenuStore(null);
    const book = BookLocalRecorderStore.shared();
    expect(BookLocalRecorderStore.shared()).toBe(book);
  });

  it.each([
    { power: 0, editable: false, want: false },
    { power: 2, editable: false, want: true },
    // any power bit at all makes the tool state editable, the microphone's alone too
    { power: 1, editable: false, want: true },
    { power: 4 | 256, editable: false, want: true },
    { power: 0, editable: true, want: true },
  ])('power bits $power on a board editable=$editable: editable $want', ({ power, editable, want }) => {
    b = startBoard('live');
    b.state.editable = editable;
    const live = b.menu as LiveMenuStore;
    // Starts at the opposite of the expected value, so the last check can pass only if
    // `powerChanged` really writes the notifier. With power 260 (4 | 256) on a board that is not
    // editable, it goes from false to true.
    live.editableNotify.value = !want;
    live.powerChanged(power);
    expect(live.editAble).toBe(want);
    expect(live.editableNotify.value).toBe(want);
  });

  it('pauses a book without pausing anything, and answers true', async () => {
    const store = new RecordStore();
    const book = new BookRecorderState();
    // The spy watches the book's own `pause`, to prove that the store answers by itself without
    // reaching the board state.
    const pause = vi.spyOn(book, 'pause');
    store.recorder = book;
    expect(await store.pauseRecord()).toBe(true);
    expect(pause).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a local recording in audio mode', mode: 1, want: false },
    { name: 'a local recording in video mode', mode: 2, want: true },
  ])('head video of $name', ({ mode, want }) => {
    b = startBoard('local');
    // An own property on this one state object hides whatever the class provides, so the mode is
    // fixed for the case without starting a real recording.
    Object.defineProperty(b.state as LocalState, 'mediaMode', { value: mode });
    expect((b.menu as RecordStore).hasHeadVideo).toBe(want);
  });

  it('keeps a confirmed AI tip for that user only', async () => {
    // Fresh in-memory preferences, so a tip saved by another case cannot be found here.
    installPlatform({ prefs: new MemoryKeyValueStore() });
    const live = LiveMenuStore.shared();
    setCurrentUserSource(() => user({ id: 'a' }));
    await live.saveAiDistributeTips();
    expect(await live.getAiDistributeTips()).toBe(true);
    // The user source is swapped on the same store: the tip saved for `a` must not be found for
    // `b`, so the user has to be looked up at each call.
    setCurrentUserSource(() => user({ id: 'b' }));
    expect(await live.getAiDistributeTips()).toBe(false);
  });

  it('keeps the only-my-class tip per meeting and feature', async () => {
    installPlatform({ prefs: new MemoryKeyValueStore() });
    const live = LiveMenuStore.shared();
    await live.saveOnlyShowMyClassTips('m1', 'oral');
    // One part changes at a time: another feature in `m1`, then the same feature in `m2`. Both
    // must miss, so neither the meeting nor the feature alone identifies a tip.
    expect(await live.getOnlyShowMyClassTips('m1', 'oral')).toBe(true);
    expect(await live.getOnlyShowMyClassTips('m1', 'vote')).toBe(false);
    expect(await live.getOnlyShowMyClassTips('m2', 'oral')).toBe(false);
  });

  it('shows a preparing teacher as an online participant who may draw', () => {
    // Both sink callbacks push into one array, so its order is the order of the calls; the
    // destructuring below relies on 1004 reporting before 1005.
    const seen: (readonly unknown[][])[] = [];
    setStatusSink({ updateSStatus: (l) => seen.push(l), updateDStatus: (l) => seen.push(l) });
    setCurrentUserSource(() => user({ id: 't1', name: 'Tess', userType: 'speaker' }));
    const prep = PrepareMenuStore.shared();
    prep.mockCmd1004();
    prep.mockCmd1005();
    // Removed before the assertions, because the hook does not clear the sink and a failed check
    // would leave it set for later cases.
    setStatusSink(null);
    const [s, d] = seen as [unknown[][], unknown[][]];
    // The row is positional, so its length and the place of each item matter. Id, name and user
    // type come first; index 3 is a JSON text, not an array, and index 9 is the text '0', not a
    // number.
    expect(s[0]).toHaveLength(21);
    expect(s[0]).toEqual([
      't1',
      'Tess',
      'speaker',
      '["mobile device"]',
      1,
      0,
      0,
      12,
      0,
      '0',
      0,
      0,
      null,
      [2],
      0,
      0,
      0,
      0,
      0,
      0,
      13,
    ]);
    expect(d).toEqual([['t1', 1, 0, 2, 0]]);
  });

  it('fails to finish or discard a lesson preparation as not supported', async () => {
    const store = new RecordStore();
    // The refusal depends on the board state: the store is an ordinary `RecordStore`, and both
    // calls must reject rather than resolve with nothing done.
    store.recorder = new PrepareRecorderState();
    await expect(store.finishRecord()).rejects.toThrow(/not available/);
    await expect(store.discardRecord()).rejects.toThrow(/not available/);
  });
});

describe('class switches and view state', () => {
  // Builds a list of `n` zeros with the given positions filled in. Positions count from 0, so a
  // list of 29 ends at index 28.
  const snapshot = (n: number, at: Record<number, unknown>) => Array.from({ length: n }, (_, i) => at[i] ?? 0);

  // Index 29 carries the transform switch and index 31 the ruler switch. A list of 29 or 31 items
  // ends just before one of them, and the missing item must read as off.
  it.each([
    { n: 29, at: { 28: 1 }, transform: false, ruler: false },
    { n: 30, at: { 29: 1 }, transform: true, ruler: false },
    { n: 31, at: { 29: 1, 30: 1 }, transform: true, ruler: false },
    { n: 32, at: { 31: 1 }, transform: false, ruler: true },
    // only the value 1 turns a switch on
    { n: 32, at: { 29: 2, 31: 2 }, transform: false, ruler: false },
    { n: 32, at: { 29: true, 31: true }, transform: false, ruler: false },
    { n: 32, at: { 29: null, 31: null }, transform: false, ruler: false },
  ])('a snapshot of $n items: $at', ({ n, at, transform, ruler }) => {
    const list = snapshot(n, at);
    expect(MenuStore.transformScaleEnabledFromClassInfo(list)).toBe(transform);
    expect(MenuStore.rulerSyncEnabledFromClassInfo(list)).toBe(ruler);
  });

  it.each([
    { groups: ['g1'], more: false },
    { groups: ['g1', 'g2'], more: true },
  ])('an isolated assistant in $groups.length group(s): in more $more', ({ groups, more }) => {
    const store = new MenuStore();
    setCurrentUserSource(() => user({ userType: 'webassistant' }));
    store.isolatedClass = true;
    // Only the number of `groupIDs` differs between the rows: one group gives false and two give
    // true, while `myGroupIDs` stays `['g1']` in both.
    store.isolatedGroup = {
      groupIDs: groups,
      myGroupIDs: ['g1'],
      groupUserCount: 1,
      classUserCount: 2,
      myGroupIdNames: [],
    };
    expect(store.isolatedAssistant).toBe(true);
    expect(store.isolatedAssistantInMore).toBe(more);
    expect(store.myGroupIDs).toEqual(['g1']);
  });

  // The tab is hidden from a listener only when the board is live and sync is on; changing either
  // one brings it back.
  it.each([
    { kind: 'live' as const, sync: true, want: false },
    { kind: 'live' as const, sync: false, want: true },
    { kind: 'local' as const, sync: true, want: true },
  ])('the ruler tab for a student on a $kind board with instrument sync $sync: $want', ({ kind, sync, want }) => {
    b = startBoard(kind, { user: user() });
    b.menu.enableRulerSync = sync;
    expect(b.menu.showRulerTabForCurrentUser).toBe(want);
  });

  it('hands the held-back control lists to the RTC engine once, in order, when landscape turns on', () => {
    const store = new MenuStore();
    const sent: unknown[][] = [];
    // The stub collects the lists instead of passing them to the engine, and `void` drops the
    // count that `push` returns.
    const spy = vi.spyOn(Nuvro, 'noticeControl').mockImplementation((l) => void sent.push(l));
    store.pendingNativeControls.push([2004, 1], [2013, 'u', [1, 2]]);
    store.landscapScreen = true;
    // The second assignment finds nothing left to send; if the queue were not emptied by the
    // first, `sent` would hold four lists instead of two.
    store.landscapScreen = true;
    spy.mockRestore();
    expect(sent).toEqual([
      [2004, 1],
      [2013, 'u', [1, 2]],
    ]);
    expect(store.landscapScreen).toBe(true);
  });

  it.each([
    { kind: 'live' as const, kept: true },
    { kind: 'local' as const, kept: false },
  ])(
    'a PC login in mobile teaching on a $kind board: kept $kept, and every camera window redraws',
    ({ kind, kept }) => {
      b = startBoard(kind, { ready: true });
      const layer = b.section.createLayer(
        new CreateLayerCmd(7, { layerId: 3, zIndex: 2, offset: { x: 0, y: 0 }, size: { width: 400, height: 225 } }),
      );
      const redraws = vi.fn();
      // Listens on a page of a real layer, as the redraw is seen through its notifications. If no
      // layer were created, the listener would never be attached and the count would stay 0,
      // failing the case.
      layer?.pageAt(0)?.addListener(redraws);
      b.menu.isPcLoginInMobileTeach = true;
      expect([b.state.isPcLoginInMobileTeach, redraws.mock.calls.length > 0]).toEqual([kept, true]);
    },
  );

  it('stores tab 5 as 0 and ignores a stored 7', async () => {
    installPlatform({ prefs: new MemoryKeyValueStore() });
    setCurrentUserSource(() => user({ id: 'u9' }));
    const store = new MenuStore();
    await store.saveTeachToolPanelTabIndex(5);
    expect(store.teachToolPanelTabIndex).toBe(0);
    await store.saveTeachToolPanelTabIndex(1);
    // A second store has no memory of the save, so the 1 it loads must come from the preferences.
    const other = new MenuStore();
    await other.loadTeachToolPanelTabIndex();
    expect(other.teachToolPanelTabIndex).toBe(1);
    const { platform } = await import('../../platform/platform');
    // Written straight under the user's key, past the save method, so that loading meets a value
    // out of range. The tab loaded before, 1, has to survive.
    await platform.prefs.set('u9_teach_tool_panel_tab', { kind: 'int', value: 7 });
    await other.loadTeachToolPanelTabIndex();
    expect(other.teachToolPanelTabIndex).toBe(1);
  });

  it('records avatar geometry only with a view id and a size above zero', () => {
    const store = new MenuStore();
    // One side of zero is enough for refusal, even with a height of 200. The next call has a good
    // size but an empty id.
    store.setPendingAvatarAnnotationGeometry('v1', { x: 1, y: 2 }, { width: 0, height: 200 });
    store.setPendingAvatarAnnotationGeometry('', { x: 1, y: 2 }, { width: 10, height: 20 });
    expect(store.getPendingAvatarAnnotationGeometry('v1')).toBeNull();
    store.setPendingAvatarAnnotationGeometry('v1', { x: 1, y: 2 }, { width: 10, height: 20 });
    expect(store.getPendingAvatarAnnotationGeometry('v1')).toEqual({
      offset: { x: 1, y: 2 },
      size: { width: 10, height: 20 },
    });
    expect(store.getPendingAvatarAnnotationGeometry(null)).toBeNull();
  });

  it('forgets every double-tap record when avatar annotation turns off', () => {
    const store = new MenuStore();
    store.updateAvatarAnnotationEnabled(true);
    store.updateAvatarAnnotationDoubleTapSource('v1', true);
    store.updateAvatarAnnotationEnabled(false);
    // Turned on again before asking, since a plain "off" would answer false anyway; this way the
    // false shows that the record itself is gone.
    store.updateAvatarAnnotationEnabled(true);
    expect(store.shouldAvatarAnnotationDoubleTapBackToList('v1')).toBe(false);
  });
});

describe('reporting an AI snapshot', () => {
  // Runs one report against a stubbed upload and returns the requested file names and whether the
  // local file is still there. An `uploaded` of null plays a failed upload.
  async function report(kind: 'live' | 'local', uploaded: string | null) {
    b = startBoard(kind, { ready: true, user: user({ id: 'u7', prefix: 3 }) });
    await platform.files.writeText('/tmp/ai.png', 'png');
    const names: string[] = [];
    b.state.saveFile = async (_path, _id, name, docKind) => {
      names.push(`${name} ${docKind}`);
      return uploaded;
    };
    b.menu.aiImagePath = '/tmp/ai.png';
    // Emptied in place, so the writer keeps using the same array and anything sent while the board
    // started is not counted.
    b.writer.texts.length = 0;
    await b.menu.reportCmd78(1, 2);
    return { names, kept: await platform.files.exists('/tmp/ai.png') };
  }

  it('tells the class where the picture went, then deletes the local file', async () => {
    const { names, kept } = await report('live', 'https://oss.example/ai_image.png');
    // The name holds the user's id and prefix, `u7` and 3, then digits that vary from run to run,
    // hence the pattern. The 8 is the document kind passed to `saveFile`.
    expect(names).toEqual([expect.stringMatching(/^ai_image_u7_3_\d+ 8$/)]);
    expect(b?.writer.texts).toEqual(['[[1,2,null],78,["https://oss.example/ai_image.png"]]']);
    expect([kept, b?.menu.aiImagePath]).toEqual([false, null]);
  });

  it('shows a failed upload here only, and keeps the file', async () => {
    const { kept } = await report('live', null);
    expect(b?.writer.texts).toEqual([]);
    expect(kept).toBe(true);
    // The path is forgotten although the file stays, so a further report does not pick this
    // picture up again.
    expect(b?.menu.aiImagePath).toBeNull();
  });

  it('on a local board uploads and forgets the picture without a command', async () => {
    const { names } = await report('local', 'https://oss.example/x.png');
    expect(names).toHaveLength(1);
    expect(b?.writer.texts).toEqual([]);
    expect(b?.menu.aiImagePath).toBeNull();
  });

  it('a picture set waiting during the upload stays for its own report', async () => {
    b = startBoard('live', { ready: true });
    let release: () => void = () => {};
    // The stub hangs until `release` is called. It replaces the empty `release` only once it runs,
    // so `reportCmd78` must reach the upload before its first wait; otherwise the call below would
    // do nothing and the case would hang.
    b.state.saveFile = async () => {
      await new Promise<void>((r) => (release = r));
      return 'https://oss.example/ai_1.png';
    };
    b.menu.aiImagePath = '/tmp/ai1.png';
    const run = b.menu.reportCmd78(1, 2);
    // Set while the first upload hangs. Clearing the path without checking that it is still
    // `ai1.png` would lose this second picture.
    b.menu.aiImagePath = '/tmp/ai2.png';
    release();
    await run;
    expect(b.menu.aiImagePath).toBe('/tmp/ai2.png');
  });

  it('a board that took the place of the reporting one during the upload is told nothing', async () => {
    b = startBoard('live', { ready: true });
    const next = startBoard('live', { ready: true });
    let release: () => void = () => {};
    b.state.saveFile = async () => {
      await new Promise<void>((r) => (release = r));
      return 'https://oss.example/ai_1.png';
    };
    b.menu.aiImagePath = '/tmp/ai1.png';
    next.writer.texts.length = 0;
    const run = b.menu.reportCmd78(1, 2);
    // The store changes boards in the middle of the upload. The result belongs to the old board,
    // so the new one's writer must stay empty, yet the path is still cleared.
    b.menu.recorder = next.state;
    release();
    await run;
    expect(next.writer.texts).toEqual([]);
    expect(b.menu.aiImagePath).toBeNull();
    // The hook restores only the board held in `b`, so this second one has to be restored here.
    next.restore();
  });

  it('does nothing without a waiting picture', async () => {
    b = startBoard('live', { ready: true });
    // Counts uploads, as the return value would not show whether one was tried.
    let uploads = 0;
    b.state.saveFile = async () => {
      uploads++;
      return null;
    };
    await b.menu.reportCmd78(1, 1);
    expect(uploads).toBe(0);
  });

  it('answers no board picture without a section', async () => {
    const live = LiveMenuStore.shared();
    // The live store and the base store both answer with an empty text, not null or a rejection,
    // when there is no board to draw from.
    expect(await live.saveZelkaBoardImage()).toBe('');
    expect(await new MenuStore().saveZelkaBoardImage()).toBe('');
  });
});
