/*
 * Drives the class-side settings through real class sessions from the fixture and checks what
 * reaches the native side, the server, the roster and the saved preferences. A case starts a
 * class, takes the store from its accessory, then either feeds a control list through the dealer
 * or calls a store method. Lists delivered on this device are caught by a handler registered with
 * the dealer, while lists sent to the class are read from the session's controls. Options, the
 * menu store and the class singletons are shared state, so the class core is reset before each
 * case, and options that matter at start are set before the class begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { platform } from '../../platform/platform';
import { menuStore } from '../../zelka/recorder/menu_store';
import { addWords, resetWordsForTest } from '../../zelka/util/translate';
import type { LiveAccessory } from '../accessory/live_accessory';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { ClassInfo } from '../liveclass/class_info';
import { ChatMsgPopupMode, Options } from '../options';
import { sendBugReport } from './setting_class';
import type { SettingStore } from './setting_store';

/**
 * Both casts are unchecked: they hold because the fixture's class carries a live accessory whose
 * setting store is the full class, not a narrower view of it.
 */
function storeOf(s: ClassSession): SettingStore {
  return (s.accessory as LiveAccessory).settingStore as SettingStore;
}

/** What the store delivered on this device (mode 2), in order. */
function delivered(s: ClassSession, code: number): unknown[][] {
  const seen: unknown[][] = [];
  // The handler is registered under the list's code and takes the place of the one already there,
  // so the store no longer learns from lists recorded this way. Call it before the action, since
  // earlier lists are not replayed. The spread keeps a copy, so a later change to the delivered
  // array can't alter the record.
  s.dealer.addDealer(code, (l) => void seen.push([...l]));
  return seen;
}

describe('the setting store in a class', () => {
  beforeEach(() => {
    resetClassCore();
    resetWordsForTest();
    // The names joined in themeMode come from these words: the dark theme and the white board give
    // "Dark/White Board".
    addWords({ blank: 'Blank', dark: 'Dark', light: 'Light', line: 'Line', white_board: 'White Board' });
  });

  // The first row covers two normalisations: the "-black" file name is stored as the plain blank
  // paper, and the lower-case colour is raised before the theme look-up. In the last row #123456
  // matches no theme, so dealBackground returns early and the starting dark blank paper stays.
  it.each([
    {
      list: [2000, 1, 'paper_bg_blank-black.png', 1, '', '#2e3038'],
      id: 1,
      addr: 'paper_bg_blank.png',
      mode: 'Dark/Blank',
    },
    {
      list: [2000, 1, 'paper_bg_whiteboard.png', 1, 'border_bg_whiteboard.png', '#2E3038'],
      id: 1,
      addr: 'paper_bg_whiteboard.png',
      mode: 'Dark/White Board',
    },
    { list: [2000, 1, 'paper_bg_line.png', 1, '', '#F5F8FA'], id: 0, addr: 'paper_bg_line.png', mode: 'Light/Line' },
    { list: [2000, 1, 'paper_bg_line.png', 1, '', '#123456'], id: 1, addr: 'paper_bg_blank.png', mode: 'Dark/Blank' },
  ])('learns the paper back from $list', async ({ list, id, addr, mode }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const store = storeOf(s);
    const modes: number[] = [];
    // dealBackground switches the colour set only when a context is present, so this small object
    // is needed to see the switch at all.
    store.context = { setLightDarkMode: (m) => void modes.push(m) };
    await s.dealer.dealControl(list);
    expect([store.backgroundId, store.backgroundAddr, store.themeMode]).toEqual([id, addr, mode]);
    // A recognised colour switches the set exactly once, to the theme's id. The unknown colour
    // returns before the context is touched, hence the empty list.
    expect(modes).toEqual(list[5] === '#123456' ? [] : [id]);
  });

  it('tells the native side the light white board with its border on the first stage state only', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const store = storeOf(s);
    // Theme 0 makes themeColour yield #F5F8FA, and the address lets getBgPaper find the border.
    // Both must be in place before the first stage state, which triggers the native echo.
    store.backgroundId = 0;
    store.backgroundAddr = 'paper_bg_whiteboard.png';
    const seen = delivered(s, 2000);
    await s.dealer.dealControl([9, 1, 1]);
    await s.dealer.dealControl([9, 0, 1]);
    // Two stage states went in and one list came out, so the second state, which takes a power
    // away, repeats nothing.
    expect(seen).toEqual([[2000, 1, 'paper_bg_whiteboard.png', 1, 'border_bg_whiteboard.png', '#F5F8FA']]);
  });

  it('saves the paper choice and answers the board paper command through the board', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', configKey: 'k' });
    const store = storeOf(s);
    // The last argument is the border. Left undefined, it goes to the board as an empty string and
    // not as a missing item, which keeps the theme colour at its position in the command.
    store.setBackground(0, 'Line', 'paper_bg_line.png', undefined);
    expect([store.backgroundId, store.backgroundAddr]).toEqual([0, 'paper_bg_line.png']);
    // Saving runs on after setBackground returns, so the value is polled. The address is the last
    // of the three writes, which is why the id can be read directly afterwards.
    await vi.waitFor(async () =>
      expect(await platform.prefs.get('k_bg_addr')).toMatchObject({ value: 'paper_bg_line.png' }),
    );
    expect(await platform.prefs.get('k_background_id')).toEqual({ kind: 'int', value: 0 });
  });

  it("follows a student's forced chat popup and does not save the student's own toggle", async () => {
    Options.get().chatMsgPopup = ChatMsgPopupMode.forceDisable;
    const s = await startClass({ userType: 'listener', loginName: 'me', configKey: 'k' });
    const store = storeOf(s);
    store.dataKey = 'k';
    // The stored value is the opposite of what the option forces, so the false read below can't
    // have come from the preferences.
    await SharedPreferencesUtil.saveData('k_msg_notice', true, 'bool');
    await store.updateDynamicSetting();
    expect(store.messageNotice).toBe(false);
    const host = delivered(s, 3001);
    store.setMessageNotice(true);
    // The host is told of the toggle even though nothing is saved: setMessageNotice delivers first
    // and decides about saving afterwards.
    expect(host).toEqual([[3001, 1]]);
    // A write that must not happen can't be polled for, so the case waits briefly to give a wrong
    // one time to land.
    await new Promise((r) => setTimeout(r, 10));
    expect(await platform.prefs.get('k_msg_notice')).toEqual({ kind: 'bool', value: true });
    // Switching to false is the telling step. The stored value is already true, so a wrongly saved
    // true would have gone unnoticed.
    store.setMessageNotice(false);
    await new Promise((r) => setTimeout(r, 10));
    expect(await platform.prefs.get('k_msg_notice')).toEqual({ kind: 'bool', value: true });
  });

  // The choice is saved for a manager, whatever the option says, and for others only under the
  // local preference. The assistant's row shows that an assistant counts as a manager here.
  it.each([
    { who: 'a teacher under a forced popup', userType: 'speaker', mode: ChatMsgPopupMode.forceDisable, saved: true },
    {
      who: 'an assistant under a forced popup',
      userType: 'assistant',
      mode: ChatMsgPopupMode.forceEnable,
      saved: true,
    },
    {
      who: 'a student on the local choice',
      userType: 'listener',
      mode: ChatMsgPopupMode.useLocalPreference,
      saved: true,
    },
    { who: 'a student under a forced popup', userType: 'listener', mode: ChatMsgPopupMode.forceEnable, saved: false },
  ])('saves the chat notice toggled by $who: $saved', async ({ userType, mode, saved }) => {
    Options.get().chatMsgPopup = mode;
    const s = await startClass({ userType, loginName: 'me', configKey: 'k' });
    const store = storeOf(s);
    store.dataKey = 'k';
    store.setMessageNotice(false);
    await vi.waitFor(() => expect(store.messageNotice).toBe(false));
    await new Promise((r) => setTimeout(r, 10));
    // Nothing was stored beforehand, so null means that no write took place, as opposed to a write
    // of some other value.
    expect(await platform.prefs.get('k_msg_notice')).toEqual(saved ? { kind: 'bool', value: false } : null);
  });

  it('starts both notices off in a live stream with nothing stored, and saves them', async () => {
    // The stream setting is what turns the defaults off: an ordinary class with nothing stored
    // starts with both notices on.
    const s = await startClass({ userType: 'speaker', loginName: 't', board: { videoStream: 4 } });
    const store = storeOf(s);
    store.dataKey = 'd';
    await store.updateDynamicSetting();
    expect([store.messageNotice, store.onlineNotice]).toEqual([false, false]);
    await vi.waitFor(async () => expect(await platform.prefs.get('d_online_notice')).toMatchObject({ value: false }));
  });

  it('turns focus mode on for the class when the teacher asks; annotation overrides both head flags', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const store = storeOf(s);
    // Focus mode is the inverse of head visibility. Switching it on as a manager sends [25, 32]
    // and sets remoteHeadVisible to false, and the getter negates that flag back to true.
    store.headVisible = true;
    expect(s.controls()).toContainEqual([25, 32]);
    expect(liveRoster(s).remoteHeadVisible).toBe(false);
    expect(store.headVisible).toBe(true);
    // The stored flag is set to false first, so the true read below can only come from annotation,
    // which forces camera sync on and focus mode off.
    store._syncCamera = false;
    (ClassInfo.current as ClassInfo).avatarAnnotationEnabled = true;
    expect([store.headVisible, store.syncCamera]).toEqual([false, true]);
  });

  it('merges cached head positions: synced ones win, a local-only head goes back to its place', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const store = storeOf(s);
    store.syncedCameraPos.set('7', [42, 7, [1, 1], [10, 10]]);
    store.syncedCameraPos.set('9', [42, 9, [2, 2], [20, 20]]);
    store.localCameraPos.set('9', [42, 9, [5, 5], [50, 50]]);
    store.localCameraPos.set('11', [42, 11, [6, 6], [60, 60]]);
    // Head 7 is only synced and is copied over. Head 9 has both, and the synced position replaces
    // [5, 5]. Head 11 is only local, so its list is cut to the first two items, [42, 11], which
    // stands for the default place.
    store.mergeCameraPos();
    expect(Object.fromEntries(store.localCameraPos)).toEqual({
      '7': [42, 7, [1, 1], [10, 10]],
      '9': [42, 9, [2, 2], [20, 20]],
      '11': [42, 11],
    });
  });

  it.each([
    { name: 'a voice-only recording', mediaMode: 1, zone: [] },
    {
      name: 'a camera recording',
      mediaMode: 2,
      zone: [
        [37, 0, true],
        [37, 80, true],
      ],
    },
  ])(
    'hides and restores the inner heads of $name, moving the camera zone only where it shows heads',
    async ({ mediaMode, zone }) => {
      const s = await startClass({ userType: 'speaker', loginName: 't' });
      const store = storeOf(s);
      const seen = delivered(s, 37);
      const hide = vi.spyOn(liveRoster(s), 'hideInnerHeadLogic');
      // The recorder is replaced through its getter by an object with just the two fields that
      // decide whether the board shows heads. It has to stay in place for both calls below.
      const board = vi.spyOn(menuStore, 'recorder', 'get').mockReturnValue({ recorderType: 2, mediaMode } as never);
      try {
        store.hideInnerHead();
        store.setTopSize(80);
      } finally {
        // The menu store is shared by the whole module, so a getter left mocked would reach the
        // following cases.
        board.mockRestore();
      }
      // The roster hides the heads for both kinds of recording; the media mode decides only about
      // the zone lists.
      expect(hide).toHaveBeenCalledTimes(1);
      expect(seen).toEqual(zone);
    },
  );

  it.each([
    { op: 'restore', screenChange: false, logic: 'restoreInnerHeadLogic' },
    { op: 'restore', screenChange: true, logic: 'restoreInnerHeadLogicWithScreenChange' },
    { op: 'hide', screenChange: false, logic: 'hideInnerHeadLogic' },
    { op: 'hide', screenChange: true, logic: 'hideInnerHeadLogicWithScreenChange' },
  ] as const)(
    '$op of the inner heads with screen change $screenChange runs only $logic',
    async ({ op, screenChange, logic }) => {
      const s = await startClass({ userType: 'speaker', loginName: 't' });
      const store = storeOf(s);
      const roster = liveRoster(s);
      const names = [
        'restoreInnerHeadLogic',
        'restoreInnerHeadLogicWithScreenChange',
        'hideInnerHeadLogic',
        'hideInnerHeadLogicWithScreenChange',
      ] as const;
      // The stubs keep the real roster logic from running, so what is recorded is the store's own
      // choice among the four variants.
      const spies = names.map((n) => vi.spyOn(roster, n).mockImplementation(() => undefined as never));
      if (op === 'restore') store.restoreInnerHead(0, { screenChange });
      else store.hideInnerHead({ screenChange });
      // Compares the names of the variants that ran, so a wrong extra one shows up by name.
      expect(names.filter((_, i) => (spies[i]?.mock.calls.length ?? 0) > 0)).toEqual([logic]);
    },
  );

  it('tells the host the chat and online notices with the integer flags 1 and 0', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', configKey: 'k' });
    const store = storeOf(s);
    const msg = delivered(s, 3001);
    const online = delivered(s, 3002);
    store.setMessageNotice(false);
    store.setMessageNotice(true);
    store.setOnlineNotice(false);
    store.setOnlineNotice(true);
    // The flags must be numbers: toEqual tells 1 from true. The two records are joined one after
    // the other, so the order is checked within each code and not between them.
    expect([...msg, ...online]).toEqual([
      [3001, 0],
      [3001, 1],
      [3002, 0],
      [3002, 1],
    ]);
  });

  it('asks the host for landscape and portrait with the integer flag 1 and 0', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const store = storeOf(s);
    store.setLandScape(true);
    store.setLandScape(false);
    expect(s.host).toEqual([
      [3000, 25, 1],
      [3000, 25, 0],
    ]);
  });

  it('refuses on-stage students on the board while the stage carousel runs', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const store = storeOf(s);
    // The carousel flag is set first because the refusal happens at the moment of the call. The
    // setting starts off, so asking for true gets past the check for an unchanged value and
    // reaches the refusal.
    liveRoster(s).lunboOn = true;
    store.setShowOnStageStudent(true);
    expect(store.showOnStageStudent).toBe(false);
    expect(s.prompts.shown.filter((x) => x.kind === 'prompt').map((x) => x.id)).toEqual([2013]);
  });

  it('takes the stage lists 100 and 101 into the roster', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await seat(s, [['t', 'speaker', 7]]);
    // The third item is a number above 0, so 7 turns the no-replace flag on. A list of two items
    // would leave that flag as it was.
    await s.dealer.dealControl([100, 1, 7]);
    await s.dealer.dealControl([101, 5]);
    const um = liveRoster(s);
    expect([um.autoStageOnHandup.value, um.autoStageNoReplace.value, um.defaultPower.value]).toEqual([true, true, 5]);
  });

  // A missing hook and a hook that answers with something other than a number both give 0, while a
  // number is passed through unchanged.
  it.each([
    { name: 'no hook', hook: null, answer: 0 },
    { name: 'a host that takes it', hook: () => Promise.resolve(1), answer: 1 },
    { name: 'a host that answers nothing', hook: () => Promise.resolve(null), answer: 0 },
    // any answer but 1 is handed on as it came, so the toast tells a refusal
    { name: 'a host that refuses it', hook: () => Promise.resolve(2), answer: 2 },
  ])('answers a bug report with $name', async ({ hook, answer }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', userName: 'Tess' });
    const calls: unknown[] = [];
    Options.get().bugReportCallback = hook
      ? (((r: unknown) => {
          calls.push(r);
          return hook();
        }) as never)
      : null;
    expect(await storeOf(s).sendBugReport('{Lag, echo}')).toBe(answer);
    if (hook) {
      expect(calls[0]).toMatchObject({ id: 't', name: 'Tess', bugDescription: '{Lag, echo}' });
      // The store takes the time itself, so only the shape is checked here; exact stamps are
      // covered with a fixed date below.
      expect((calls[0] as { time: string }).time).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}\.\d{1,3}$/);
    }
  });

  // The Date constructor counts months from 0, so month 0 must come out as 1. It also works in
  // local time, as the stamp does, which keeps the expected text the same in any time zone.
  it.each([
    ['2026-1-5 7:3:9.45', new Date(2026, 0, 5, 7, 3, 9, 45)],
    ['2026-12-31 23:59:59.999', new Date(2026, 11, 31, 23, 59, 59, 999)],
  ])('stamps a bug report with its local time without leading zeros: %s', async (want, at) => {
    await startClass({ userType: 'speaker', loginName: 't' });
    const calls: Array<{ time: string }> = [];
    Options.get().bugReportCallback = ((r: { time: string }) => {
      calls.push(r);
      // The hook may answer directly instead of with a promise, because sendBugReport awaits
      // whatever it returns.
      return 1;
    }) as never;
    await sendBugReport('{Lag}', at);
    expect(calls.map((c) => c.time)).toEqual([want]);
  });
});
