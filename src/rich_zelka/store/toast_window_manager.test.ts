/*
 * Drives the board's prompts and reminders through a started class whose recorded prompts stand in
 * for real windows, so ids, texts, positions and repeat showings can be checked without rendering.
 * A test starts the class, sets the device kind it needs, calls the manager or a hook in the tool
 * state, then reads the record. Device kind, spies and class state are reset around the tests. The
 * clock and the pen-writing opener are module-wide too, so the tests that replace them put them
 * back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { FakeClock, setClock } from '../../platform/clock';
import { menuStore } from '../../zelka/recorder/menu_store';
import type { RecorderState } from '../../zelka/recorder/recorder_state';
import { resetClassCore, startClass } from '../class_fixture';
import { PromptId, SCREEN_SHOT_TIP_MS, setPenWriteOpener, toastWindowManager } from './toast_window_manager';

const BAR = 56;

describe('the board reminders', () => {
  const device = TobekPlatform.deviceTypeNative;
  beforeEach(() => resetClassCore());
  afterEach(() => {
    TobekPlatform.deviceTypeNative = device;
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: 'the stylus-only reminder on a pad',
      device: DeviceType.Pad,
      show: 'showPencilOnlyTouchToast',
      top: BAR + 8,
    },
    { name: 'the batch-scale reminder', device: DeviceType.Pad, show: 'showBatchScaleTextExcludedToast', top: BAR + 8 },
    { name: 'the screenshot tip on a pad', device: DeviceType.Pad, show: 'showScreenShotTipWidget', top: BAR + 8 },
    { name: 'the screenshot tip on a phone', device: DeviceType.Phone, show: 'showScreenShotTipWidget', top: 8 },
  ] as const)('stand $top below the top, under the lesson control bar: $name', async ({ device, show, top }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    TobekPlatform.deviceTypeNative = device;
    // With a bar of 56 the expected top is 56 + 8 = 64. On a phone the screenshot tip ignores the
    // bar and stands at 8, which the last row checks with the same bar in place.
    vi.spyOn(menuStore, 'recorder', 'get').mockReturnValue({ controlAreaHeight: BAR } as unknown as RecorderState);
    toastWindowManager[show]();
    expect(s.prompts.lastReminder?.top).toBe(top);
  });

  // The ids are written as numbers rather than taken from PromptId, so renumbering a prompt fails
  // here. The expected text is the bare translation key, because the class's words are not loaded.
  it.each([
    { show: () => toastWindowManager.showPrepareForbidden(), id: 2000, text: 'prepare_lesson_forbidden_tips' },
    { show: () => toastWindowManager.showPrepareMicForbidden(), id: 2001, text: 'prepare_lesson_forbidden_mic' },
    { show: () => toastWindowManager.showPrepareCamForbidden(), id: 2002, text: 'prepare_lesson_forbidden_cam' },
    { show: () => toastWindowManager.showPrepareInviteForbidden(), id: 2003, text: 'prepare_invite_forbidden' },
    { show: () => toastWindowManager.showFocusModeForbidden(), id: 2010, text: 'focus_mode_not_supported' },
    {
      show: () => toastWindowManager.showCloseSyncCameraForbidden(),
      id: 2011,
      text: 'close_sync_camera_not_supported',
    },
    {
      show: () => toastWindowManager.showShowOnStageStudentForbiddenWithLunbo(),
      id: 2013,
      text: 'can_not_show_on_stage_student_with_lunbo',
    },
    { show: () => toastWindowManager.showLunboOpenForbidden('lunbo_key'), id: 2014, text: 'lunbo_key' },
  ])('refuses in window $id with $text', async ({ show, id, text }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    show();
    // Comparing the whole filtered list also proves that one call puts up one prompt, not just
    // that the right one is among them.
    expect(s.prompts.shown.filter((x) => x.kind === 'prompt')).toEqual([expect.objectContaining({ id, text })]);
  });

  it('shows no stylus-only reminder on a phone', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    TobekPlatform.deviceTypeNative = DeviceType.Phone;
    toastWindowManager.showPencilOnlyTouchToast();
    expect(s.prompts.lastReminder).toBeNull();
  });

  // The first tip is due to end at 6000 and the second, shown at 5000, at 10000. The check at 9900
  // is past the first deadline, so it fails if showing a tip again leaves the old timer running.
  it('keeps a screenshot tip shown again the full time, past the earlier tip’s time-out', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const fake = new FakeClock(1_000);
    const prev = setClock(fake);
    try {
      const shown = () => s.prompts.isShown(null as never, PromptId.screenShotTip);
      toastWindowManager.showScreenShotTipWidget();
      fake.advance(4_000);
      toastWindowManager.showScreenShotTipWidget();
      fake.advance(SCREEN_SHOT_TIP_MS - 100);
      expect(shown()).toBe(true);
      fake.advance(100);
      expect(shown()).toBe(false);
    } finally {
      setClock(prev);
    }
  });

  it('keeps a closed stylus-only reminder away for the session, and shows it again in the next', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
    const reminders = () => s.prompts.shown.filter((x) => x.id === PromptId.pencilOnlyTouch && x.kind === 'reminder');
    toastWindowManager.registerPencilOnlyTouchToastHandlers();
    menuStore.onPencilOnlyTouchToast?.();
    // Closing through onClose is what marks the reminder as unwanted; hiding it by id would not.
    // The next hook call then returns early, and the record still holds one entry.
    s.prompts.lastReminder?.onClose?.();
    menuStore.onPencilOnlyTouchToast?.();
    expect(reminders()).toHaveLength(1);
    toastWindowManager.unregisterPencilOnlyTouchToastHandlers();
    // Registering again stands for the next session: it resets the closed mark, so the reminder
    // may come back.
    toastWindowManager.registerPencilOnlyTouchToastHandlers();
    menuStore.onPencilOnlyTouchToast?.();
    expect(reminders()).toHaveLength(2);
  });

  it('shows the stylus-only reminder with its own words and the details action on a pad', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
    toastWindowManager.showPencilOnlyTouchToast();
    // the class's words are not loaded here: each text is its key
    expect([s.prompts.lastReminder?.text, s.prompts.lastReminder?.action?.text]).toEqual([
      'pencil_only_touch_toast',
      'view_detail',
    ]);
  });

  it('opens the pen-writing settings from the stylus-only reminder without keeping it away', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
    const opened = vi.fn();
    setPenWriteOpener(opened);
    try {
      toastWindowManager.showPencilOnlyTouchToast();
      s.prompts.lastReminder?.action?.run();
      // The reminder is hidden by id, without onClose. It has to go first, because a reminder
      // still on screen makes the second call return early, and the count of 2 would then say
      // nothing about the closed mark.
      s.prompts.hide(null as never, PromptId.pencilOnlyTouch);
      toastWindowManager.showPencilOnlyTouchToast();
      const reminders = s.prompts.shown.filter((x) => x.id === PromptId.pencilOnlyTouch && x.kind === 'reminder');
      expect([opened.mock.calls.length, reminders.length]).toEqual([1, 2]);
    } finally {
      // The opener is a module variable that restoring mocks does not touch, so a later test would
      // otherwise call this spy.
      setPenWriteOpener(null);
    }
  });

  it('takes the open batch-scale reminder and both hooks away at the end of the session', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    toastWindowManager.registerPencilOnlyTouchToastHandlers();
    // No device kind is set because this reminder, unlike the stylus-only one, is not limited to
    // pads.
    menuStore.onBatchScaleTextExcludedToast?.();
    expect(s.prompts.isShown(null as never, PromptId.batchScale)).toBe(true);
    toastWindowManager.unregisterPencilOnlyTouchToastHandlers();
    expect([
      s.prompts.isShown(null as never, PromptId.batchScale),
      menuStore.onBatchScaleTextExcludedToast,
      menuStore.onPencilOnlyTouchToast,
    ]).toEqual([false, null, null]);
  });

  it.each([
    { answer: true, ran: 1 },
    { answer: false, ran: 0 },
  ])('closes the speaker camera only on "confirm" ($answer)', async ({ answer, ran }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    s.prompts.confirmAnswer = answer;
    const close = vi.fn();
    // The callback runs only after the answer resolves, so without the await the count would be
    // read too early.
    await toastWindowManager.showSpeakerCloseForbidden(close);
    expect(s.prompts.shown).toContainEqual(
      expect.objectContaining({ kind: 'confirm', text: 'speaker_camera_closed_forbidden', id: 100041 }),
    );
    expect(close).toHaveBeenCalledTimes(ran);
  });
});
