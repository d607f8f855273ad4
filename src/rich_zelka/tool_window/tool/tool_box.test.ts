/*
 * Checks which cells the tool box offers for a role, class kind and set of options, what a tap on
 * a cell sets off, the ground colour of a saved board picture, and where a grid lands beside its
 * item. The class tests begin from a reset core, start a class through the fixture, change flags
 * on the shared options, class info or menu store, and then ask for the cells again. Taps get a
 * stub context whose window manager records requests, so a test can inspect the requested elements
 * and call their callbacks directly. Because that state is shared between tests, the hooks reset
 * it before and after each one.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { TobekColor } from '../../../tobek_ui/src/tobek_color';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { upgradeColor } from '../../../tobek_ui/window_theme';
import { BackgroundCmd } from '../../../zelka/cmd/background_cmd';
import { EmbedClassMemberCounter } from '../../../zelka/embed/embed_feature_config';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { embedOpenServices } from '../../../zelka/recorder/open_layers';
import { PopupPosition } from '../../../zelka/util/enums';
import { getTrans } from '../../../zelka/util/translate';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { resetClassCore, startClass } from '../../class_fixture';
import { ClassInfo } from '../../liveclass/class_info';
import { Options } from '../../options';
import { oralEvalAiPointBlockReason, oralEvalAiPointWarnReason } from '../oral_eval/videmodel/oral_eval_validate';
import { boardSaveBgColor, gridOffset, toolBoxCells } from './tool_box';

// The two reasons exclude each other: 0 points gives a block and no warning, 1 to 99 a warning and
// no block, and from 100 on both are null. The rows sit on the edges of these ranges.
describe("the tool box's oral evaluation", () => {
  it.each([
    [0, 'block'],
    [1, 'warn'],
    [99, 'warn'],
    [100, 'open'],
  ] as const)('with %i AI points left: %s', (points, check) => {
    const block = getTrans('oral_eval_err_ai_points');
    const warn = getTrans('oral_eval_warn_ai_points');
    expect([oralEvalAiPointBlockReason(points), oralEvalAiPointWarnReason(points)]).toEqual(
      check === 'block' ? [block, null] : check === 'warn' ? [null, warn] : [null, null],
    );
  });
});

/**
 * Builds the cells anew on every call, so a flag changed after the class started shows in the next
 * read. The keys keep the cells' order, which makes a toEqual on them a check of order too.
 */
const keys = () => toolBoxCells().map((c) => c.key);
/**
 * Holds the clock that a test replaced, for afterEach to put back; null means the clock was left
 * alone.
 */
let restore: Clock | null = null;

/** A context whose window manager records what it was asked to show. */
function recordingContext(): { context: ViewContext; shown: unknown[]; options: unknown[] } {
  const shown: unknown[] = [];
  const options: unknown[] = [];
  // Stores element and options in step, so options[0] belongs to shown[0]. The returned promise
  // never settles: code that waits for the window to close stays waiting, and a test sees just
  // what happens up to the opening.
  const showWidget = (v: unknown, o: unknown) => {
    shown.push(v);
    options.push(o);
    return new Promise(() => {});
  };
  const manager = { showWidget } as unknown as WindowManager;
  // Nothing but windows.manager.showWidget exists behind these casts; a tap that calls another
  // manager method directly throws here.
  return { context: { windows: { manager } } as unknown as ViewContext, shown, options };
}

describe("the tool box of a live class's managers", () => {
  beforeEach(() => {
    resetClassCore();
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
    const o = Options.get();
    // With 0 the expected lists of this group hold no small_board; the last group sets 4 and gets
    // that cell.
    o.toolboxItems = 0;
    o.enableLiveSign = true;
    o.enableStarShow = true;
    o.enableSaveBoard = true;
  });
  afterEach(() => {
    resetClassCore();
    TobekPlatform.deviceTypeNative = DeviceType.NONE;
    vi.restoreAllMocks();
    if (restore) setClock(restore);
    // Cleared after use, so a later test that leaves the clock alone does not install the old one
    // again.
    restore = null;
  });

  // The options for sign-in, star show and board save are on for every row, so the web assistant's
  // shorter list comes from the role and not from an option.
  it.each([
    { userType: 'speaker', want: ['sign_in', 'board_save', 'star_show'] },
    { userType: 'assistant', want: ['sign_in', 'board_save', 'star_show'] },
    { userType: 'webassistant', want: ['sign_in'] },
  ])(
    'gives a $userType the board save after the sign-in only to a speaker or assistant',
    async ({ userType, want }) => {
      await startClass({ userType, loginName: 'me' });
      expect(keys()).toEqual(want);
    },
  );

  it.each([
    { engine: 2, exam: true },
    { engine: 3, exam: false },
  ])('offers the exam of a video class on the engine of kind $engine: $exam', async ({ engine, exam }) => {
    Options.get().enableLiveclassExam = true;
    await startClass({ userType: 'speaker', loginName: 'me' });
    // Set on the running class before the cells are read. Looking for one key keeps the rest of
    // the list out of this test.
    (ClassInfo.current as ClassInfo).vendorType = engine;
    expect(keys().includes('exam')).toBe(exam);
  });

  it("refuses the exam by the embedded app's open guard before anything else opens", async () => {
    Options.get().enableLiveclassExam = true;
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    // An object with a message means refusal, and that message must reach showBlocked unchanged.
    vi.spyOn(embedOpenServices, 'validateOpen').mockReturnValue({ message: 'too many' });
    const blocked = vi.spyOn(embedOpenServices, 'showBlocked').mockImplementation(() => {});
    const open = vi.spyOn(s.accessory.toolDealer, 'openExam');
    const { context, shown } = recordingContext();
    toolBoxCells()
      .find((c) => c.key === 'exam')
      ?.onTap(context);
    expect(blocked).toHaveBeenCalledWith(context.windows?.manager, 'too many');
    expect(open).not.toHaveBeenCalled();
    // An empty record shows that the guard runs ahead of the new-feature window as well, not just
    // ahead of openExam.
    expect(shown).toEqual([]);
  });

  it('shows the exam the first time in its new-feature window as a dialog on the mask of the theme', async () => {
    Options.get().enableLiveclassExam = true;
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    // Pins the time, so the result cannot vary with the day the test runs. setClock hands back the
    // previous clock, which afterEach reinstalls.
    restore = setClock(new FakeClock(new Date(2026, 7, 1).getTime()));
    const open = vi.spyOn(s.accessory.toolDealer, 'openExam');
    const { context, shown, options } = recordingContext();
    toolBoxCells()
      .find((c) => c.key === 'exam')
      ?.onTap(context);
    // Reads the component's function name from the unrendered element, so renaming or wrapping
    // that component breaks this check.
    expect(shown.map((v) => ((v as ReactElement).type as { name: string }).name)).toEqual(['ExamNewTip']);
    expect(options[0]).toMatchObject({ type: 2, positionable: false, mask: upgradeColor.neutral.colorBgMask });
    expect(open).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 500 members pass and 501 are refused.
  it.each([
    { members: 500, blocked: false },
    { members: 501, blocked: true },
  ])('refuses the oral evaluation of $members members: $blocked', async ({ members, blocked }) => {
    Options.get().enableOralEval = true;
    await startClass({ userType: 'speaker', loginName: 'me' });
    // At 100 points neither the block nor the warning applies, which leaves the member count as
    // the deciding value.
    menuStore.aiPoints = 100;
    vi.spyOn(EmbedClassMemberCounter, 'resolve').mockReturnValue({ count: members, source: 'none' });
    const refused = vi.spyOn(embedOpenServices, 'showBlocked').mockImplementation(() => {});
    const { context } = recordingContext();
    toolBoxCells()
      .find((c) => c.key === 'oral_eval')
      ?.onTap(context);
    expect(refused).toHaveBeenCalledTimes(blocked ? 1 : 0);
    if (blocked) expect(refused.mock.calls[0]?.[1]).toBe(getTrans('oral_eval_err_member_limit', 500));
  });

  it.each([
    { points: 0, prompt: 'oral_eval_err_ai_points', confirmOpens: false },
    { points: 99, prompt: 'oral_eval_warn_ai_points', confirmOpens: true },
    { points: 100, prompt: null, confirmOpens: true },
  ])(
    'opens the oral evaluation with $points AI points left after $prompt',
    async ({ points, prompt, confirmOpens }) => {
      Options.get().enableOralEval = true;
      const s = await startClass({ userType: 'speaker', loginName: 'me' });
      menuStore.aiPoints = points;
      vi.spyOn(EmbedClassMemberCounter, 'resolve').mockReturnValue({ count: 1, source: 'none' });
      const open = vi.spyOn(s.accessory as LiveAccessory, 'showOralEval').mockImplementation(() => {});
      const { context, shown } = recordingContext();
      toolBoxCells()
        .find((c) => c.key === 'oral_eval')
        ?.onTap(context);
      const asked = shown.map((v) => (v as ReactElement<{ message: string; onConfirm: (() => void) | null }>).props);
      expect(asked.map((p) => p.message)).toEqual(prompt ? [getTrans(prompt)] : []);
      // Before confirmation, a prompt must hold the opening back; without a prompt the tap itself
      // opens the evaluation.
      expect(open).toHaveBeenCalledTimes(prompt ? 0 : 1);
      // Plays the user's confirmation. With 0 points it must not open anything, with 99 it brings
      // the count to 1, and with 100 no prompt was shown, so this does nothing and the count stays
      // at the 1 from the tap.
      asked[0]?.onConfirm?.();
      expect(open).toHaveBeenCalledTimes(confirmOpens ? 1 : 0);
    },
  );

  // Options from beforeEach stay on, so missing cells come from class or role: the meeting loses
  // sign_in, the restricted assistant loses the star_show an unrestricted one gets, and a live
  // connection removes screen_share and class_test from the comment stream.
  it.each([
    {
      name: 'a teacher of a meeting class',
      userType: 'speaker',
      kind: 'meeting',
      want: ['board_save', 'random_call', 'star_show'],
    },
    {
      name: 'a restricted assistant',
      userType: 'assistant',
      kind: 'restricted',
      want: ['sign_in', 'board_save'],
    },
    {
      name: 'a teacher of a comment live stream',
      userType: 'speaker',
      kind: 'comment',
      want: ['screen_share', 'class_test', 'sign_in', 'board_save', 'random_call'],
    },
    {
      name: 'a teacher of a comment live stream with a live connection',
      userType: 'speaker',
      kind: 'comment-connect',
      want: ['sign_in', 'board_save', 'random_call'],
    },
  ])('gives $name the cells of its class and role', async ({ userType, kind, want }) => {
    Options.get().liveConnect = kind === 'comment-connect';
    // The prefix test matches both 'comment' and 'comment-connect', so those two rows differ just
    // in the liveConnect set above.
    const s = await startClass({
      userType,
      loginName: 'me',
      board: { isCommentLive: kind.startsWith('comment') },
    });
    const info = ClassInfo.current as ClassInfo;
    info.randomCallEnabled = true;
    info.meetingMode = kind === 'meeting';
    const me = s.roster.me;
    if (me && kind === 'restricted') me.restrictPerm = 1;
    expect(keys()).toEqual(want);
  });

  it('draws the screen share of a comment live stream disabled while it runs', async () => {
    await startClass({ userType: 'speaker', loginName: 'me', board: { isCommentLive: true } });
    const palette = new TobekColor();
    // Looks the cell up afresh each time, because the flag flips between the two checks.
    const share = () => toolBoxCells().find((c) => c.key === 'screen_share');
    expect(share()?.tint?.(palette)).toBe(palette.at(2));
    (ClassInfo.current as ClassInfo).padScreenShareEnabled.value = true;
    expect(share()?.clickable).toBe(false);
    expect(share()?.tint?.(palette)).toBe(palette.at(4));
  });
});

// The command's own colour is used, as 0x2e3038 gives 46, 48, 56, unless paper and border are both
// the blackboard's; then a fixed colour replaces it. With another border, 0x112233 comes through
// as 17, 34, 51. Strings are compared exactly, so rgb and rgba are not interchangeable here.
describe("the saved board picture's ground", () => {
  it.each([
    { name: 'no background yet', bg: null, ground: '#FFFFFF' },
    { name: 'a dark paper', bg: new BackgroundCmd('paper.png', 'border.png', 0x2e3038), ground: 'rgba(46, 48, 56, 1)' },
    {
      name: 'the blackboard',
      bg: new BackgroundCmd('paper_bg_blackboard.png', 'border_bg_blackboard.png', 0x2e3038),
      ground: 'rgb(49, 90, 85)',
    },
    {
      name: 'the blackboard paper in another border',
      bg: new BackgroundCmd('paper_bg_blackboard.png', 'border.png', 0x112233),
      ground: 'rgba(17, 34, 51, 1)',
    },
  ])('is the colour of $name', ({ bg, ground }) => expect(boardSaveBgColor(bg)).toBe(ground));
});

describe("the tool box's cells and place", () => {
  beforeEach(() => {
    resetClassCore();
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
    Options.get().toolboxItems = 4;
  });
  afterEach(() => {
    resetClassCore();
    TobekPlatform.deviceTypeNative = DeviceType.NONE;
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'an ordinary class', meeting: false, lowLatency: false, small: true },
    { name: 'a meeting class', meeting: true, lowLatency: false, small: false },
    { name: 'a low-latency class', meeting: false, lowLatency: true, small: false },
  ])('offers the small board in $name: $small', async ({ meeting, lowLatency, small }) => {
    await startClass({ userType: 'speaker', loginName: 'me' });
    const info = ClassInfo.current as ClassInfo;
    // Either mode alone removes the small board, though toolboxItems still asks for it.
    info.meetingMode = meeting;
    info.lowLatencyMode = lowLatency;
    expect(keys().includes('small_board')).toBe(small);
  });

  it('says the exam is not on the secondary device, and opens none', async () => {
    Options.get().enableLiveclassExam = true;
    const s = await startClass({ userType: 'speaker', loginName: 'me' });
    (ClassInfo.current as ClassInfo).mSecondaryDevice.value = true;
    const open = vi.spyOn(s.accessory.toolDealer, 'openExam');
    const toasts: unknown[] = [];
    const manager = {
      showToast: (t: { text: string }) => toasts.push(t.text),
      showWidget: () => new Promise(() => {}),
    };
    const context = { windows: { manager } } as unknown as ViewContext;
    toolBoxCells()
      .find((c) => c.key === 'exam')
      ?.onTap(context);
    expect(toasts).toEqual([getTrans('exam_mobile_teach_secondary_toast')]);
    expect(open).not.toHaveBeenCalled();
  });

  // Offsets count from the item's top-left corner. Beside a vertical bar, 48 is the item's 40 plus
  // a gap of 8. The sources rule centres the grid on the item: dy −60.5 spans −60.5 to 100.5,
  // whose middle is 20. The toolBox rule subtracts 40 more from the doubled offset, so −100.5 puts
  // the middle at −20. Above a horizontal bar, −169 leaves 8 between the grid's bottom and the
  // item.
  it.each([
    { rule: 'toolBox', vertical: true, at: { dx: 48, dy: -(161 + 40) / 2 } },
    { rule: 'toolBox', vertical: false, at: { dx: -(323 + 40) / 2, dy: -(161 + 8) } },
    { rule: 'sources', vertical: true, at: { dx: 48, dy: -(161 - 40) / 2 } },
    { rule: 'sources', vertical: false, at: { dx: -(323 - 40) / 2, dy: -(161 + 8) } },
    // a bar whose pop-ups open below: the sources' grid hangs 52 under the item's top, centred on it
    { rule: 'sources', vertical: false, position: PopupPosition.bottom, at: { dx: -(323 - 40) / 2, dy: 52 } },
  ] as const)('puts a 323 × 161 grid by the $rule rule beside a 40 item of a vertical bar $vertical', (c) => {
    const { rule, vertical, at } = c;
    // One row names a position; the others pass null, which for a horizontal bar places the grid
    // above the item.
    const position = 'position' in c ? c.position : null;
    const press = { icon: { offsetWidth: 40, offsetHeight: 40 }, theme: { vertical, position } } as never;
    expect(gridOffset(rule, press, 323, 161)).toEqual(at);
  });
});
