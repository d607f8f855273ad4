/**
 * Leaving lesson preparation: a changed lesson asks whether to save or drop it, an unchanged one is
 * dropped at once; either way the host is then asked to leave ([3000, 37]).
 */
import { events } from '../commfunc/event';
import { log } from '../commfunc/log';
import { currentAccessory } from '../rich_zelka/accessory/current_accessory';
import { PrepareLessonAccessory } from '../rich_zelka/accessory/live_accessory';
import { PromptId, toastWindowManager } from '../rich_zelka/store/toast_window_manager';
import { PrepareRecorderState } from '../zelka/recorder/local_recorder_state';
import { PrepareMenuStore } from '../zelka/recorder/menu_store_kinds';

export const EXIT_PREPARE_EVENT = 'exitPrepareEvent';
/** The save-or-drop prompt. */
export const PREPARE_DRAFT_PROMPT_ID = PromptId.prepareDraft;

/** The preparation board of the running session, when the session prepares a lesson. */
function preparationBoard(): PrepareRecorderState | null {
  const store = currentAccessory()?.menuStore ?? null;
  if (!(store instanceof PrepareMenuStore)) return null;
  const board = store.recorder;
  return board instanceof PrepareRecorderState ? board : null;
}

export class PrepareExit {
  private stop: (() => void) | null = null;

  addBackPressListener(): void {
    this.stop?.();
    this.stop = events.subscribe(EXIT_PREPARE_EVENT, () => void this.onExit());
  }

  /** Drops every listener of the event, as the layout's end does. */
  removeBackPressListener(): void {
    this.stop = null;
    events.removeCallBack(EXIT_PREPARE_EVENT);
  }

  /** A changed lesson is never dropped unasked: without a window to ask in, nothing happens. */
  async onExit(): Promise<void> {
    const board = PrepareMenuStore.shared().recorder;
    const changed = board instanceof PrepareRecorderState && (await board.hasChanged());
    if (!changed) {
      this.deleteDraft();
      return;
    }
    await toastWindowManager.showPrepareDraftSaved(
      () => this.saveDraft(),
      () => this.deleteDraft(),
    );
  }

  saveDraft(): void {
    log.info('saveDraft.');
    const board = preparationBoard();
    board?.save().catch((e: unknown) => log.warn(`prepared lesson not saved: ${String(e)}`));
    this.exitPrepareLesson();
  }

  deleteDraft(): void {
    log.info('deleteDraft.');
    const board = preparationBoard();
    board?.discard().catch((e: unknown) => log.warn(`prepared lesson not discarded: ${String(e)}`));
    this.exitPrepareLesson();
  }

  exitPrepareLesson(): void {
    const a = currentAccessory();
    if (a instanceof PrepareLessonAccessory)
      a.exitPrepareLesson().catch((e: unknown) => log.error(`leaving preparation failed: ${String(e)}`));
  }
}
