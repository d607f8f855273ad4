/**
 * Leaving a mini-lesson or a book recording: a changed recording asks whether to keep the work, which
 * is then saved, finished or discarded, and the host is told through the tool dealer. Both react to
 * "exitEvent" (the back key and the host tool "exitMiniLesson"); the exit icon of the bar calls
 * `onPressed` the same way.
 */
import { events } from '../../../commfunc/event';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import type { BasicLocalRecorderStore, RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { getTrans } from '../../../zelka/util/translate';
import { LessonInfo } from '../../../zelkadata/lesson_info';
import { currentAccessory, type SessionAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';

export const EXIT_EVENT = 'exitEvent';
/** The busy window of a draft save on leaving, and of a book's finish. */
export const SAVE_BUSY_ID = 100046;
export const BOOK_SAVE_BUSY_ID = 100045;

function lessonOf(v: unknown): LessonInfo {
  return v instanceof LessonInfo ? v : new LessonInfo();
}

export abstract class BasicMiniExit {
  /** The exit of the board on screen, which its exit icon presses. */
  static current: BasicMiniExit | null = null;
  private stop: (() => void) | null = null;
  private pressing = false;

  constructor(protected readonly store: BasicLocalRecorderStore) {}

  protected get accessory(): SessionAccessory | null {
    return currentAccessory();
  }

  /** Listens to "exitEvent" until `dispose`. */
  attach(): this {
    this.stop?.();
    this.stop = events.subscribe(EXIT_EVENT, () => void this.onPressed());
    BasicMiniExit.current = this;
    return this;
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    if (BasicMiniExit.current === this) BasicMiniExit.current = null;
  }

  /** The exit: a press while one is under way (its pause, its question, its save) is that press. */
  async onPressed(): Promise<void> {
    if (this.pressing) return;
    this.pressing = true;
    try {
      await this.press();
    } finally {
      this.pressing = false;
    }
  }

  protected abstract press(): Promise<void>;

  protected busy(id: number, on: boolean, content?: string): void {
    const wm = this.accessory?.windowManagerOrNull;
    if (!wm) return;
    if (on) classPrompts().busy(wm, id, content);
    else classPrompts().cancelBusy(wm, id);
  }
}

/** The mini lesson's exit. */
export class MiniExit extends BasicMiniExit {
  constructor(
    protected override readonly store: RecordStore,
    /** The record button's pause; the button puts its own here while it is shown. */
    public pause: () => Promise<unknown> = () => store.pauseRecord(),
  ) {
    super(store);
  }

  protected async press(): Promise<void> {
    // the pause ends before anything stops or discards the recording: the recorder never gets a stop
    // while a pause is under way
    await this.pause().catch((e: unknown) => log.warn(`exit: pause failed ${String(e)}`));
    const settings = this.accessory?.settingStore ?? null;
    const changed = (settings?._contentChange ?? false) || (await this.store.hasChanged());
    if (!changed) {
      await this.onCancel();
      return;
    }
    const wm = this.accessory?.windowManagerOrNull;
    if (!wm) return;
    const supportDraft = this.accessory?.options.supportDraft ?? true;
    const phone = TobekPlatform.deviceType !== DeviceType.Pad;
    const confirmed = await classPrompts().confirmOrClose(
      wm,
      supportDraft
        ? {
            text: getTrans('save_record_toast'),
            cancel: getTrans(phone ? 'quit_save' : 'quit_directly'),
            confirm: getTrans(phone ? 'saveDraft' : 'quit_and_save'),
          }
        : { text: getTrans('not_save_and_leave'), cancel: getTrans('confirm'), confirm: getTrans('cancel') },
    );
    // the close cross only closes the prompt: the recording stays, paused
    if (confirmed === null) return;
    if (!confirmed) await this.onCancel();
    else if (supportDraft) await this.onConfirm();
  }

  /** Discard, then quit with what the discard answered. */
  async onCancel(): Promise<void> {
    const info = lessonOf(await this.store.discardRecord());
    this.accessory?.toolDealer.quitRecord(info);
  }

  /** Stop, save the draft and tell the host, then quit with the same record. */
  async onConfirm(): Promise<void> {
    this.busy(SAVE_BUSY_ID, true);
    let info: LessonInfo;
    try {
      await this.store.stopRecord();
      info = lessonOf(await this.store.saveDraft());
      this.accessory?.toolDealer.saveDraft(info);
    } finally {
      this.busy(SAVE_BUSY_ID, false);
    }
    this.accessory?.toolDealer.quitRecord(info);
  }
}

/** The book recording's exit. */
export class MiniBookExit extends BasicMiniExit {
  protected async press(): Promise<void> {
    if (!(await this.store.hasChanged())) {
      await this.discard();
      return;
    }
    const wm = this.accessory?.windowManagerOrNull;
    if (!wm) return;
    const save = await classPrompts().confirmOrClose(wm, {
      text: getTrans('book_exit_save_tip'),
      cancel: getTrans('discard'),
      confirm: getTrans('save'),
    });
    // the close cross only closes the prompt: the book stays as it is
    if (save === null) return;
    if (!save) {
      await this.discard();
      return;
    }
    this.busy(BOOK_SAVE_BUSY_ID, true, getTrans('save_toast'));
    let info: unknown;
    try {
      info = await this.store.finishRecord();
    } finally {
      this.busy(BOOK_SAVE_BUSY_ID, false);
    }
    if (info instanceof LessonInfo) this.accessory?.toolDealer.finishRecord(info);
  }

  async discard(): Promise<void> {
    const info = lessonOf(await this.store.discardRecord());
    this.accessory?.toolDealer.quitRecord(info);
  }
}
