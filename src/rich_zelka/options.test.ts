/*
 * Checks how a launch map becomes board options: which value types are taken, which fall back, and
 * which are left alone. Most cases run a map through init on a fresh Options object and compare
 * the named fields. Others pass the same object in again to play a second class in one process,
 * with or without dispose in between. Since init also writes to menuStore, TobekPlatform and the
 * native side, those are read back too. The last two groups test the group name lookup and the two
 * flexible parsers directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { commonNativeStandIn, installZelkaCommonNative } from '../../devhost/channels/zelka_common_native';
import { connectStandInHost } from '../../devhost/stand_ins/test_port';
import { DeviceType, TobekPlatform } from '../commfunc/tobek_platform';
import { installPlatform } from '../platform/platform';
import { menuStore, supportHighlighter } from '../zelka/recorder/menu_store';
import { resetClassCore } from './class_fixture';
import { ChatMsgPopupMode, IsolatedGroup, Options, parseBoolParam, parseIntParam } from './options';

/**
 * The default argument is evaluated on each call, so a call without a second argument replaces the
 * singleton and starts from the field defaults. Passing an earlier object keeps its state, which
 * is how a relaunch is played.
 */
function init(map: Record<string, unknown>, from = Options.resetForTest()): Options {
  from.init(map);
  return from;
}

describe('Options launch maps', () => {
  // Options.resetForTest replaces the Options object alone; the menuStore that init writes to is
  // separate state.
  beforeEach(() => resetClassCore());

  it('gives the defaults for an empty map, with noise suppression off', () => {
    const o = init({});
    // enableAns is false here although its field starts as true, because init sets it to false
    // before it reads the key.
    expect(o).toMatchObject({
      supportSelect: true,
      supportCloudDiskType: 3,
      teachToolTypes: 127,
      toolboxItems: 111,
      supportDraft: true,
      redPacketLimit: 2000,
      platform: 'tobek',
      pptType: 1,
      showTeacherMember: true,
      sepLiveMsg: true,
      allowLocalPPT: true,
      hideRecordingIndicator: true,
      chatMsgPopup: ChatMsgPopupMode.useLocalPreference,
      enableAns: false,
      enableOralEval: false,
      oralEvalMode: 0,
      dSwitch: -1,
    });
  });

  // Each row names only the fields it cares about. Typed keys refuse a near miss, so files '2'
  // stays 1, while the oral evaluation keys go through the flexible parsers, so 2.9 becomes 2. In
  // the query row the map says false, but the query is read last and wins.
  it.each([
    { name: 'teachToolTypes as text', map: { teachToolTypes: '63' }, want: { teachToolTypes: 127 } },
    { name: 'teachToolTypes as integer', map: { teachToolTypes: 63 }, want: { teachToolTypes: 63 } },
    { name: 'a typed integer of the wrong kind', map: { files: '2', pptType: 2.5 }, want: { files: 1, pptType: 1 } },
    { name: 'a truth value given as 1', map: { supportSelect: 1 }, want: { supportSelect: true } },
    { name: 'chatMsgPopup 5', map: { chatMsgPopup: 5 }, want: { chatMsgPopup: ChatMsgPopupMode.useLocalPreference } },
    { name: 'chatMsgPopup 2', map: { chatMsgPopup: 2 }, want: { chatMsgPopup: ChatMsgPopupMode.forceDisable } },
    { name: 'enableOralEval TRUE', map: { enableOralEval: 'TRUE' }, want: { enableOralEval: true } },
    {
      name: 'enableOralEval yes, falling back',
      map: { enableOralEval: 'yes', d_oralEvalEnable: 1 },
      want: { enableOralEval: true },
    },
    { name: 'enableOralEval yes alone', map: { enableOralEval: 'yes' }, want: { enableOralEval: false } },
    { name: 'oralEvalMode 2.9', map: { oralEvalMode: 2.9 }, want: { oralEvalMode: 2 } },
    {
      name: 'the query overriding the oral pair',
      map: { enableOralEval: false, query: 'd_oralEvalEnable=true&d_oralEvalMode=3&d_switch=7' },
      want: { enableOralEval: true, oralEvalMode: 3, dSwitch: 7 },
    },
    { name: 'a d_switch that is no number', map: { query: 'token=abc&d_switch=x' }, want: { dSwitch: -1 } },
    { name: 'sepLiveMsg 0', map: { sepLiveMsg: 0 }, want: { sepLiveMsg: false } },
    {
      name: 'the second interactive-PPT key',
      map: { enableInteractPpt: false, _isInteractionPPTSelected: true },
      want: { enableInteractPpt: true },
    },
    { name: 'agora versions as reals', map: { agora3AVersion: 3.7 }, want: { agora3AVersion: 3 } },
    {
      name: 'enableSaveImageToMyFile as text',
      map: { enableSaveImageToMyFile: 'true' },
      want: { enableSaveImageToMyFile: false },
    },
  ])('reads $name', ({ map, want }) => {
    expect(init(map)).toMatchObject(want);
  });

  // Three or more items are needed and each must be an integer. The fourth is the alpha on a scale
  // of 255: 51 / 255 is 0.2.
  it.each([
    { name: 'three items, opaque', color: [16, 190, 160], raw: [16, 190, 160], alpha: 1 },
    { name: 'four items, with its alpha', color: [16, 190, 160, 51], raw: [16, 190, 160, 51], alpha: 0.2 },
    { name: 'two items', color: [16, 190], raw: null, alpha: null },
    { name: 'a real item', color: [16, 190.5, 160], raw: null, alpha: null },
  ])('takes a launch pen colour of $name', ({ color, raw, alpha }) => {
    const o = init({ color });
    // A refused colour leaves the field null, so both checks turn that into null and one table can
    // hold accepted and refused rows.
    expect(o.color?.raw ?? null).toEqual(raw);
    // Rounding to two decimals keeps floating-point noise out of the comparison.
    expect(o.color ? Math.round(o.color.color.a * 100) / 100 : null).toBe(alpha);
  });

  it('keeps sepLiveMsg given as a text from the earlier class', () => {
    // The first launch sets false through the number 0. The second gives a text, which init does
    // not read for this key, and there is no dispose in between, so false stays.
    const o = init({ sepLiveMsg: 0 });
    init({ sepLiveMsg: '0' }, o);
    expect(o.sepLiveMsg).toBe(false);
  });

  it('logs a bad d_switch without the query', () => {
    const lines: string[] = [];
    installPlatform({ console: (l) => lines.push(l) });
    init({ query: 'token=secret-value&d_switch=x' });
    // The value is logged through JSON.stringify, hence the quotes around x in the expected text.
    expect(lines.some((l) => l.includes('d_switch error: "x"'))).toBe(true);
    expect(lines.some((l) => l.includes('secret-value'))).toBe(false);
  });

  it('applies its side effects on the tool state and the platform', () => {
    init({
      liveConnect: true,
      shouldOpenCamera: true,
      enableVote: true,
      supportHighlighter: true,
      litMode: 3,
      enableRulerSync: 1,
      aiPoints: 12,
      deviceIsPad: true,
      supportBrowserFavorite: 'yes',
      teachingList: JSON.stringify([{ type: 2, url: 'u', message: 'm' }, null]),
      isolatedGroup: {
        groupIDs: ['1'],
        myGroupIDs: ['1'],
        groupUserCount: 3,
        myGroupIdNames: [{ groupId: '12', groupIdName: '' }, 'x'],
      },
    });
    // 'yes' is not exactly true, so supportBrowserFavorite ends as false, while enableRulerSync
    // also accepts the number 1.
    expect(menuStore).toMatchObject({
      liveConnect: true,
      shouldOpenCamera: true,
      enableVote: true,
      litMode: 3,
      enableRulerSync: true,
      aiPoints: 12,
      supportBrowserFavorite: false,
      isolatedClass: true,
    });
    expect(supportHighlighter()).toBe(true);
    expect(TobekPlatform.deviceTypeNative).toBe(DeviceType.Pad);
    expect(menuStore.teachingList).toEqual([{ type: 2, url: 'u', message: 'm' }]);
    // init ran on the object that resetForTest installed as the singleton, so Options.get returns
    // that same object. The null entry of the list is dropped.
    expect(Options.get().webviewObjects).toEqual([{ type: 2, url: 'u', message: 'm' }]);
    const g = menuStore.isolatedGroup as IsolatedGroup;
    // The text id '12' is stored as the number 12, and the entry 'x' is skipped because it is not
    // an object.
    expect(g.myGroupIdNames).toEqual([{ groupId: 12, groupIdName: '' }]);
    // The group is found but its name is empty, so the id itself is shown.
    expect(g.displayNameForGroupId('12')).toBe('12');
  });

  it('hands the native side its parameter map, local PPT as given', async () => {
    const disconnect = connectStandInHost(installZelkaCommonNative);
    try {
      init({ allowLocalPPT: false });
      // init does not wait for the native call, so the parameters may arrive after it has
      // returned.
      await vi.waitFor(() =>
        expect(commonNativeStandIn.initParams).toEqual({ allowLocalPPT: false, recordScreenForShot: false }),
      );
    } finally {
      // Runs even when the expectation fails, so the connection and the recorded parameters do not
      // leak into later cases.
      disconnect();
      commonNativeStandIn.reset();
    }
  });

  // The two rows take different ways through the reader: without a query it returns early, and
  // with one the lookup of d_switch gives null. dispose does not touch dSwitch, so the -1 has to
  // come from the second init.
  it.each([
    { name: 'no query', next: {} },
    { name: 'a query without d_switch', next: { query: 'meetingId=2' } },
  ])("a class launched with $name does not keep the previous class's d_switch", ({ next }) => {
    const o = init({ query: 'd_switch=7' });
    o.dispose();
    expect(init(next, o).dSwitch).toBe(-1);
  });

  it('sets every class-bound option back to its default on dispose', () => {
    const fresh = Options.resetForTest();
    // Every value here differs from the field's default, so an option that dispose forgets shows
    // up as a mismatch.
    const bound = {
      mobileTeaching: true,
      enableQuiz: true,
      enableVote: true,
      enableStarShow: true,
      enableLiveCommerce: true,
      enableLiveclassExam: true,
      enableLiveclassHomework: true,
      enableTestStemMode: true,
      enableRecallMsg: true,
      enableSaveImageToMyFile: true,
      enableBrowser: true,
      enableOralEval: true,
      sepLiveMsg: false,
      oralEvalMode: 3,
      defaultRecordName: 'r',
    };
    // The expected values are read from an untouched object, so a changed default needs no edit
    // here.
    const defaults = Object.fromEntries(Object.keys(bound).map((k) => [k, fresh[k as keyof typeof bound]]));
    const o = Object.assign(Options.resetForTest(), bound);
    o.dispose();
    expect(o).toMatchObject(defaults);
  });

  it('sets back only the class-bound options on dispose', () => {
    const o = init({
      mobileTeaching: true,
      enableVote: true,
      enableBrowser: true,
      sepLiveMsg: 0,
      oralEvalMode: 4,
      defaultRecordName: 'r',
      residentCamera: true,
      toolboxItems: 7,
    });
    // init reads no key for enableQuiz, so it is set by hand.
    o.enableQuiz = true;
    o.dispose();
    expect(o).toMatchObject({
      mobileTeaching: false,
      enableVote: false,
      enableBrowser: false,
      enableQuiz: false,
      sepLiveMsg: true,
      oralEvalMode: 0,
      defaultRecordName: null,
    });
    expect(o).toMatchObject({ residentCamera: true, toolboxItems: 7 });
  });
});

describe('IsolatedGroup', () => {
  // 12 has a named entry, 13 is a number without an entry, and x is no number at all; the last two
  // come back unchanged.
  it.each([
    { id: '12', want: 'Group A' },
    { id: '13', want: '13' },
    { id: 'x', want: 'x' },
  ])('names group $id', ({ id, want }) => {
    const g = new IsolatedGroup();
    g.myGroupIdNames = [{ groupId: 12, groupIdName: 'Group A' }];
    expect(g.displayNameForGroupId(id)).toBe(want);
  });
});

describe('the flexible launch parsers', () => {
  // null means "not readable", which is different from false: it lets a caller go on to its next
  // source.
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    ['TRUE', true],
    ['1', true],
    ['False', false],
    ['0', false],
    ['yes', null],
    [null, null],
    [[], null],
  ])('reads %j as the truth value %s', (v, want) => expect(parseBoolParam(v)).toBe(want));

  // Truncation goes towards zero, so -3.9 gives -3 and not -4. A text must be a number as a whole,
  // and true is not read as 1.
  it.each([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    ['42', 42],
    ['4x', null],
    [true, null],
    [undefined, null],
  ])('reads %j as the integer %s', (v, want) => expect(parseIntParam(v)).toBe(want));

  it('takes the isolated group counts only as integers', () => {
    // The counts are not truncated as parseIntParam would do: 2.5 is refused and the default 0
    // stays, while 7 is taken.
    Options.resetForTest().init({ isolatedGroup: { groupUserCount: 2.5, classUserCount: 7 } });
    const g = menuStore.isolatedGroup as IsolatedGroup;
    expect([g.groupUserCount, g.classUserCount]).toEqual([0, 7]);
  });
});
