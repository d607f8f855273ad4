import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNuvro, nuvroStandIn } from '../../devhost/channels/nuvro';
import { connectStandInHost } from '../../devhost/stand_ins/test_port';
import { log } from '../commfunc/log';
import { Nuvro } from '../nuvro/nuvro';
import { LiveAccessory, PrepareLessonAccessory } from '../rich_zelka/accessory/live_accessory';
import { MiniAccessory, MiniBookAccessory } from '../rich_zelka/accessory/mini_accessory';
import { AVATAR_MENU_SLOTS } from '../rich_zelka/avatar_menu';
import { resetClassCore } from '../rich_zelka/class_fixture';
import { DraftManager } from '../rich_zelka/draft_manager';
import { resetLanguageForTest } from '../rich_zelka/language/language';
import { ClassInfo, PrepareLessonInfo } from '../rich_zelka/liveclass/class_info';
import { LiveUserManager } from '../rich_zelka/liveclass/live_user_manager';
import { UserManager } from '../rich_zelka/liveclass/user_manager';
import { resetBoardWordsForTest } from '../zelka/recorder/board_words';
import { menuStore, setMenuStore } from '../zelka/recorder/menu_store';
import { getTrans, resetWordsForTest } from '../zelka/util/translate';
import { routeFacts, ShellSignalDealer } from '../zelka_sdk_module/signal_dealer_imp';
import { shellProps as props } from './shell_fixture';
import { applyQuery, boardSizeOf, type StyleZelkaProps, StyleZelkaState } from './style_zelka_state';

/**
 * The window is 0 by 0, so a shell whose props hold no screen size takes `FALLBACK_SCREEN`,
 * whatever machine runs the test.
 */
const env = { windowSize: { width: 0, height: 0 }, deviceLanguageCode: 'en', isPhone: false };

/**
 * Holds only the shell started last; a test that starts a second one has to dispose the first
 * itself.
 */
let shell: StyleZelkaState | null = null;
/**
 * The shell is stored before `initState` runs, so one whose start throws halfway is still disposed
 * by `afterEach`.
 */
function start(p: Partial<StyleZelkaProps>, e = env): StyleZelkaState {
  shell = new StyleZelkaState(props(p), e);
  shell.initState();
  return shell;
}

// The board's words are not reset here; the test that depends on their first load does that
// itself.
beforeEach(() => {
  resetClassCore();
  resetWordsForTest();
  resetLanguageForTest();
});
// Tests may dispose their shell themselves: a second `dispose` returns at once.
afterEach(() => {
  shell?.dispose();
  shell = null;
});

describe('the board shell start by recorder kind', () => {
  // A row without `recorderType` gets its kind from the folder: 2 with a `dirName`, 1 without. A
  // null `info` means that no class information may exist after the start.
  it.each([
    {
      name: 'no kind, no folder: a live class',
      p: {},
      kind: 1,
      info: ClassInfo,
      roster: LiveUserManager,
      mode: LiveAccessory,
    },
    {
      name: 'a 4:3 live class',
      p: { dimension: '968x726' },
      kind: 1,
      info: ClassInfo,
      roster: UserManager,
      mode: LiveAccessory,
    },
    {
      name: 'no kind, a folder: a local recording',
      p: { dirName: 'l1' },
      kind: 2,
      info: null,
      roster: UserManager,
      mode: MiniAccessory,
    },
    {
      name: 'a book',
      p: { recorderType: 3, dirName: 'b1' },
      kind: 3,
      info: null,
      roster: UserManager,
      mode: MiniBookAccessory,
    },
    {
      name: 'a preparation',
      p: { recorderType: 4, dirName: 'p1' },
      kind: 4,
      info: PrepareLessonInfo,
      roster: LiveUserManager,
      mode: PrepareLessonAccessory,
    },
  ])('$name', ({ p, kind, info, roster, mode }) => {
    // a book's tool state takes the slot only from the plain tool state
    if (kind === 3) setMenuStore(null);
    const s = start(p);
    expect(s.recorderType).toBe(kind);
    if (info) expect(ClassInfo.current).toBeInstanceOf(info);
    else expect(ClassInfo.current).toBeNull();
    // Compares the constructor itself, so a subclass of the expected roster would not pass, as it
    // would with `toBeInstanceOf`.
    expect(UserManager.instance?.constructor).toBe(roster);
    expect(s.accessory).toBeInstanceOf(mode);
    // the shell made its own controller and dealer, and gives them up at the end
    expect(s.controller?.recorderType).toBe(kind);
    expect(s.dealer).toBeInstanceOf(ShellSignalDealer);
    // its dealer filled the avatar-annotation menu of the board's tool state
    expect(AVATAR_MENU_SLOTS.filter((k) => typeof menuStore[k] !== 'function')).toEqual([]);
    // Taken before the end, because `dispose` sets `s.controller` to null.
    const own = s.controller;
    const released = own ? vi.spyOn(own, 'dispose') : null;
    s.dispose();
    // Fails as well when there was no controller to spy on, since null is not a spy.
    expect(released).toHaveBeenCalledOnce();
  });

  it('a live class takes the RTC channel\'s "control" calls as control lists for the class, until it ends', () => {
    const s = start({});
    // The mock stops the list at the dealer, so only the handover from the handler is tested.
    const sent = vi.spyOn(s.dealer as ShellSignalDealer, 'sendMessage').mockReturnValue(true);
    // With no handler installed the optional call does nothing, and the next expectation fails.
    Nuvro.controlHandler?.({ message: [2004, 1], sendType: 2 });
    expect(sent).toHaveBeenCalledWith(1, [2004, 1], 2);
    s.dispose();
    // `dispose` clears the handler only while it is still this shell's own `dealControl`.
    expect(Nuvro.controlHandler).toBeNull();
    expect(UserManager.instance).toBeNull();
  });

  it('a preparation board takes the RTC channel\'s "control" calls as well, until it ends', () => {
    const s = start({ recorderType: 4, dirName: 'p1' });
    const sent = vi.spyOn(s.dealer as ShellSignalDealer, 'sendMessage').mockReturnValue(true);
    Nuvro.controlHandler?.({ message: [2004, 1] });
    // The call carried no `sendType`, so the last argument is the default 1.
    expect(sent).toHaveBeenCalledWith(1, [2004, 1], 1);
    s.dispose();
    expect(Nuvro.controlHandler).toBeNull();
  });

  // Kinds 2 and 3 follow the screen's aspect ratio: 2000 x 1000 gives 2, so the height is 1280 / 2
  // = 640. A book on an 800 x 400 phone starts at 500 / 2 = 250 and loses 250 / 400 * 48 = 30,
  // leaving 220. Kind 4 takes any readable dimension, while kind 1 takes only the live board's and
  // otherwise answers null for the default.
  it.each([
    { kind: 2, dim: null, screen: { width: 2000, height: 1000 }, phone: false, want: { width: 1280, height: 640 } },
    { kind: 3, dim: null, screen: { width: 800, height: 400 }, phone: true, want: { width: 500, height: 220 } },
    { kind: 3, dim: null, screen: { width: 2000, height: 1000 }, phone: false, want: { width: 1280, height: 640 } },
    { kind: 4, dim: '1024x768', screen: { width: 1, height: 1 }, phone: false, want: { width: 1024, height: 768 } },
    { kind: 1, dim: '1024x768', screen: { width: 1, height: 1 }, phone: false, want: null },
    { kind: 1, dim: '1280x720', screen: { width: 1, height: 1 }, phone: false, want: { width: 1280, height: 720 } },
  ])(
    'kind $kind, dimension $dim, screen $screen.width x $screen.height: board $want',
    ({ kind, dim, screen, phone, want }) => {
      expect(boardSizeOf(kind, dim, screen, phone)).toEqual(want);
    },
  );

  it('a local recording records its folder as a draft of the settings key, once', async () => {
    // The given `configKey` goes before the login name, so the draft is filed under k5.
    start({ dirName: 'l1', rootDirName: '/lessons/', configKey: 'k5', topic: 'Algebra', extra: { a: 1 } });
    // `initState` does not wait for the draft record, so the list is polled until the entry
    // appears.
    await vi.waitFor(async () => expect(await DraftManager.of('k5').getDraftList()).toHaveLength(1));
    const [d] = await DraftManager.of('k5').getDraftList();
    // The root path is kept without its trailing slash: "/lessons/" becomes "/lessons".
    expect([d?.path, d?.rootPath, d?.status, d?.topic, d?.extra]).toEqual(['l1', '/lessons', 0, 'Algebra', { a: 1 }]);
  });

  it('a 16:9 preparation board has its class information, so its RTC lists go the way of a 16:9 class', () => {
    start({ recorderType: 4, dirName: 'p1', query: 'meetingId=m9&loginName=u101&userType=speaker' });
    const info = ClassInfo.current;
    expect([info?.is16x9, info?.meetingId]).toEqual([true, 'm9']);
    expect(routeFacts(false).forwarding).toBe(true);
  });

  // Only the text "1" switches the flag on; an absent parameter leaves it false.
  it.each([
    { query: 'd_enableDualCamera=1', want: true },
    { query: 'd_enableDualCamera=0', want: false },
    { query: 'meetingId=m1', want: false },
  ])('a live class launched with $query has dual camera $want', ({ query, want }) => {
    // A query replaces the login name and the role even when it lacks them, so both are added to
    // keep them from becoming null.
    start({ query: `${query}&loginName=u101&userType=speaker` });
    expect(ClassInfo.current?.enableDualCamera).toBe(want);
  });

  it('a zero screen size is taken as 1280 x 720', () => {
    // The null size falls through to the window size of `env`, and a single zero side is enough
    // for the fallback.
    expect(start({ screenSize: null }).screenSize).toEqual({ width: 1280, height: 720 });
  });
});

describe('the launch query', () => {
  // The topic is null so that a query can fill it; the user name is set so that a query cannot.
  const launch = { loginName: 'u101', userType: 'speaker', userName: 'Ada', topic: null };

  it('replaces login name, role and meeting type, and fills only an empty user name and topic', () => {
    // The query has no `loginName` and no `meetingType`, so both become null instead of keeping
    // "u101" and "public".
    const q = applyQuery('meetingId=m1&userType=listener&userName=Other&topic=Algebra', launch);
    expect(q).toMatchObject({
      meetingId: 'm1',
      loginName: null,
      userType: 'listener',
      meetingType: null,
      userName: 'Ada',
      topic: 'Algebra',
    });
    // a launch topic stays, as the launch user name does
    expect(applyQuery('topic=Other', { ...launch, topic: 'Algebra' }).topic).toBe('Algebra');
  });

  it('without a query the class is public and has no meeting id; the launch values stand', () => {
    // A null query returns before any parameter is read, which is the only way "public" survives:
    // a query without `meetingType` gives null.
    expect(applyQuery(null, launch)).toMatchObject({
      meetingId: null,
      meetingType: 'public',
      loginName: 'u101',
      userType: 'speaker',
      userName: 'Ada',
    });
  });

  it("without a login name in the query the shell has none, and the roster gets the host's", () => {
    const s = start({ query: 'meetingId=m1&userType=speaker', configKey: 'key-1' });
    // The shell keeps the null, while `startClassCore` hands the session `p.loginName` in its
    // place.
    expect(s.loginName).toBeNull();
    expect(s.configKey).toBe('key-1');
    expect(UserManager.instance?.me?.id).toBe('u101');
  });

  it.each([
    { query: 'd_onlyRecordHead=1', want: true },
    { query: 'd_onlyRecordHead=true', want: false },
    { query: 'x=1', want: false },
  ])('$query gives onlyRecordHead $want', ({ query, want }) => {
    expect(applyQuery(query, launch).onlyRecordHead).toBe(want);
  });

  it('a restricted-permission value that is no integer is logged and counts as 0', () => {
    const err = vi.spyOn(log, 'error');
    // The bad value does not throw: it is logged, `restrictPerm` keeps its initial 0, and the
    // other values are still returned.
    expect(applyQuery('d_restrictAssistantPerm=x', launch).restrictPerm).toBe(0);
    expect(err.mock.calls[0]?.[0]).toMatch(/^parse restrictAssistantPerm error: /);
    expect(applyQuery('d_restrictAssistantPerm=1', launch).restrictPerm).toBe(1);
  });

  it.each(['7', '+5', '-3', 'x'])(
    'the roster is given the restricted-permission value the shell read from %j',
    (value) => {
      // Without encoding, `URLSearchParams` would read the plus sign of "+5" as a space.
      const query = `meetingId=m1&loginName=u101&userType=assistant&d_restrictAssistantPerm=${encodeURIComponent(value)}`;
      start({ query });
      // The expected value comes from `applyQuery` itself, so this pins the agreement of roster
      // and shell rather than a number; for "x" both must be 0.
      expect(UserManager.instance?.me?.restrictPerm).toBe(applyQuery(query, launch).restrictPerm);
    },
  );
});

describe("the shell's language", () => {
  // The French row shows the Chinese text standing in for a language without its own, and the last
  // row shows an unknown key coming back as itself.
  it.each([
    { code: 'en', key: 'Mobile_Teach', want: 'Mobile Teach' },
    { code: 'fr', key: 'Mobile_Teach', want: '移动授课' },
    { code: 'de', key: 'connect_zelka_connecting', want: 'Verbindung zu Diensten...' },
    { code: 'en', key: 'no_such_key', want: 'no_such_key' },
  ])('device language $code: $key is "$want"', ({ code, key, want }) => {
    start({}, { ...env, deviceLanguageCode: code });
    expect(getTrans(key)).toBe(want);
  });

  it("a later shell start of the process brings back the table's texts of keys the board's words share", () => {
    // Makes the next start count as the first for the board's words, whichever tests ran before.
    resetBoardWordsForTest();
    start({}, { ...env, deviceLanguageCode: 'de' });
    // the process's first start: the board's words came last and hold the key too
    expect(getTrans('cancel')).toBe('Stornierung');
    // Ended by hand, because the next `start` overwrites the variable that `afterEach` disposes.
    shell?.dispose();
    start({}, { ...env, deviceLanguageCode: 'de' });
    // The second start loads the table again, and this time the board's words do not replace its
    // text.
    expect(getTrans('cancel')).toBe('Abbrechen');
  });

  it('logs the device language once per shell', () => {
    const info = vi.spyOn(log, 'info');
    const s = start({});
    // `initState` has already called this once, so the second call must stop at `languageInited`.
    s.initLanguage();
    expect(info.mock.calls.filter(([l]) => String(l).startsWith('style zelka build languageCode is '))).toEqual([
      ['style zelka build languageCode is en'],
    ]);
  });
});

describe('the RTC channel\'s "control" calls to a running live class', () => {
  let disconnect = () => {};
  // Runs after the file's own `beforeEach`; the channel has to be connected before a test starts
  // its shell.
  beforeEach(() => {
    disconnect = connectStandInHost(installNuvro);
    Nuvro.initMethod();
  });
  // Runs before the file's own `afterEach`, which then finds `shell` null and does nothing.
  afterEach(() => {
    // the shell says its goodbyes on the channel before it closes
    shell?.dispose();
    shell = null;
    disconnect();
    Nuvro.resetForTest();
  });

  it('go out as control lists with their send type, 1 when absent', async () => {
    const s = start({});
    const sent = vi.spyOn(s.dealer as ShellSignalDealer, 'sendMessage').mockReturnValue(true);
    // The 0 must arrive as 0: the default is applied with `??`, which replaces only null and
    // undefined, whereas `||` would turn it into 1.
    for (const map of [{ message: [52, 1, 1] }, { message: [53], sendType: 2 }, { message: [54], sendType: 0 }]) {
      expect(await nuvroStandIn.control(map)).toBeNull();
    }
    expect(sent.mock.calls).toEqual([
      [1, [52, 1, 1], 1],
      [1, [53], 2],
      [1, [54], 0],
    ]);
  });

  // The list row expects the null message, not the one about "message", so the channel side must
  // pass anything but a map on as null. The other rows fail in the checks of `dealControl`, which
  // all come before `sendMessage`.
  it.each([
    { name: 'no map', args: null, error: /null/ },
    { name: 'a list in place of the map', args: [52, 1], error: /null/ },
    { name: 'no message', args: { sendType: 2 }, error: /message/ },
    { name: 'a message that is no list', args: { message: '52,1' }, error: /message/ },
    { name: 'a send type as text', args: { message: [52], sendType: '2' }, error: /sendType/ },
    { name: 'a send type that is no integer', args: { message: [52], sendType: 1.5 }, error: /sendType/ },
  ])('fail with $name and send nothing', async ({ args, error }) => {
    const s = start({});
    const sent = vi.spyOn(s.dealer as ShellSignalDealer, 'sendMessage').mockReturnValue(true);
    // The error has to travel back over the channel as a rejection, so that the caller learns of
    // the malformed call.
    await expect(nuvroStandIn.channel.emit('control', args)).rejects.toThrow(error);
    expect(sent).not.toHaveBeenCalled();
  });
});
