/**
 * The board's named prompts and reminders, each under its own window id of the session mode object's
 * window manager: refusals (mostly in lesson preparation), confirmations, and the stylus-only touch and
 * batch-scale reminders, whose hooks live in the tool state from a mode object's start to its end.
 */
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { clock, type TimerHandle } from '../../platform/clock';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { menuStore } from '../../zelka/recorder/menu_store';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { classPrompts } from '../class_prompts';

/** Window ids of the named prompts. */
export const PromptId = {
  prepareForbidden: 2000,
  prepareMic: 2001,
  prepareCam: 2002,
  prepareInvite: 2003,
  prepareDraft: 2004,
  focusMode: 2010,
  closeSyncCamera: 2011,
  onStageWithLunbo: 2013,
  lunboOpen: 2014,
  speakerCloseForbidden: 100041,
  screenShotTip: 100042,
  pencilOnlyTouch: 100056,
  batchScale: 100058,
} as const;

/** How long the screenshot tip stays (ms). */
export const SCREEN_SHOT_TIP_MS = 5000;

/** Where reminders start below the board's control bar (logical px). */
const SLIDE_TOP = 8;

/** The slide top: below the board's control bar, or 8 without a board. */
function slideTop(): number {
  return (menuStore.recorder?.controlAreaHeight ?? 0) + SLIDE_TOP;
}

function wm(): WindowManager | null {
  return currentAccessory()?.windowManagerOrNull ?? null;
}

/** Hides the id, then a one-button prompt "i_know" under it, so the newest text is the one shown. */
function refuse(id: number, key: string): void {
  const w = wm();
  if (!w) return;
  const p = classPrompts();
  p.hide(w, id);
  void p.prompt(w, { text: getTrans(key), button: getTrans('i_know'), id });
}

/** Opens the pen-writing page from outside the setting window; installed with the settings. */
let penWriteOpener: (() => void) | null = null;

/** The shown screenshot tip's time-out; a new tip restarts it so an older one cannot cut it short. */
let screenShotTipTimer: TimerHandle | null = null;

export function setPenWriteOpener(open: (() => void) | null): void {
  penWriteOpener = open;
}

export const toastWindowManager = {
  showPrepareForbidden: () => refuse(PromptId.prepareForbidden, 'prepare_lesson_forbidden_tips'),
  showPrepareMicForbidden: () => refuse(PromptId.prepareMic, 'prepare_lesson_forbidden_mic'),
  showPrepareCamForbidden: () => refuse(PromptId.prepareCam, 'prepare_lesson_forbidden_cam'),
  showPrepareInviteForbidden: () => refuse(PromptId.prepareInvite, 'prepare_invite_forbidden'),
  showFocusModeForbidden: () => refuse(PromptId.focusMode, 'focus_mode_not_supported'),
  showCloseSyncCameraForbidden: () => refuse(PromptId.closeSyncCamera, 'close_sync_camera_not_supported'),
  showShowOnStageStudentForbiddenWithLunbo: () =>
    refuse(PromptId.onStageWithLunbo, 'can_not_show_on_stage_student_with_lunbo'),
  showLunboOpenForbidden: (key: string) => refuse(PromptId.lunboOpen, key),

  /**
   * A local PDF or Word file not parsed by the cloud opens in the page-by-page viewer: asked first. True
   * for "pdf_open_legacy", false for "cancel" (and without a window to ask in).
   */
  async showPdfUnparsedConfirm(w: WindowManager | null = wm()): Promise<boolean> {
    if (!w) return false;
    return classPrompts().confirm(w, {
      text: getTrans('pdf_unparsed_confirm_message'),
      cancel: getTrans('cancel'),
      confirm: getTrans('pdf_open_legacy'),
    });
  },

  /** Closing the speaker's camera stops the students seeing the live picture: asked first. */
  async showSpeakerCloseForbidden(onConfirm: () => void): Promise<void> {
    const w = wm();
    if (!w) return;
    const p = classPrompts();
    p.hide(w, PromptId.speakerCloseForbidden);
    const yes = await p.confirm(w, {
      text: getTrans('speaker_camera_closed_forbidden'),
      cancel: getTrans('cancel'),
      confirm: getTrans('confirm'),
      id: PromptId.speakerCloseForbidden,
    });
    if (yes) onConfirm();
  },

  /** Keep the preparation's board draft for next time? */
  async showPrepareDraftSaved(onSave: () => void, onDrop: () => void): Promise<void> {
    const w = wm();
    if (!w) return;
    const p = classPrompts();
    p.hide(w, PromptId.prepareDraft);
    const save = await p.confirmOrClose(w, {
      text: getTrans('prepare_lesson_draft_save'),
      cancel: getTrans('prepare_lesson_drop'),
      confirm: getTrans('prepare_lesson_save'),
      id: PromptId.prepareDraft,
      themeMask: true,
    });
    // the close cross, or a second press putting up its own prompt, keeps the preparation as it is
    if (save === true) onSave();
    else if (save === false) onDrop();
  },

  /** "Select the screenshot area with one finger", for five seconds, below the board's control bar. */
  showScreenShotTipWidget(): void {
    const w = wm();
    if (!w) return;
    const p = classPrompts();
    p.hide(w, PromptId.screenShotTip);
    p.reminder(w, {
      id: PromptId.screenShotTip,
      text: getTrans('screen_shot_tip'),
      top: TobekPlatform.deviceType === DeviceType.Phone ? SLIDE_TOP : slideTop(),
      screenTip: true,
    });
    clock.clearTimeout(screenShotTipTimer);
    screenShotTipTimer = clock.setTimeout(() => {
      screenShotTipTimer = null;
      p.hide(w, PromptId.screenShotTip);
    }, SCREEN_SHOT_TIP_MS);
  },

  /** A finger touched the board while only the stylus draws (pads only, until the user closes it). */
  showPencilOnlyTouchToast(): void {
    if (TobekPlatform.deviceType !== DeviceType.Pad) return;
    const w = wm();
    if (!w || menuStore.pencilOnlyTouchToastClosed) return;
    const p = classPrompts();
    if (p.isShown(w, PromptId.pencilOnlyTouch)) return;
    p.reminder(w, {
      id: PromptId.pencilOnlyTouch,
      text: getTrans('pencil_only_touch_toast'),
      top: slideTop(),
      onClose: () => {
        menuStore.pencilOnlyTouchToastClosed = true;
        p.hide(w, PromptId.pencilOnlyTouch);
      },
      action: { text: getTrans('view_detail'), run: () => penWriteOpener?.() },
    });
  },

  /** Texts are left out of a batch scale. */
  showBatchScaleTextExcludedToast(): void {
    const w = wm();
    if (!w) return;
    const p = classPrompts();
    if (p.isShown(w, PromptId.batchScale)) return;
    p.reminder(w, {
      id: PromptId.batchScale,
      text: getTrans('batch_scale_text_excluded_tip'),
      top: slideTop(),
      onClose: () => p.hide(w, PromptId.batchScale),
    });
  },

  registerPencilOnlyTouchToastHandlers(): void {
    menuStore.resetPencilOnlyTouchToastSession();
    menuStore.onPencilOnlyTouchToast = () => toastWindowManager.showPencilOnlyTouchToast();
    menuStore.onBatchScaleTextExcludedToast = () => toastWindowManager.showBatchScaleTextExcludedToast();
  },

  unregisterPencilOnlyTouchToastHandlers(): void {
    menuStore.onPencilOnlyTouchToast = null;
    menuStore.onBatchScaleTextExcludedToast = null;
    const w = wm();
    if (!w) return;
    classPrompts().hide(w, PromptId.pencilOnlyTouch);
    classPrompts().hide(w, PromptId.batchScale);
  },
};
