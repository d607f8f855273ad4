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
/** The busy window of a draft save from the tool bar's exit icon. */
export const TOOL_EXIT_BUSY_ID = 100047;

function lessonOf(v: unknown): LessonInfo {
  return v instanceof LessonInfo ? v : new LessonInfo();
}

/** Recordings whose exit is under way: a press of any of their exits meanwhile is that press. */
const underWay = new WeakSet<BasicLocalRecorderStore>();
/** Tool-bar exit icons (20013) shown per recording: while one is, the exit requests press it instead. */
const barExits = new WeakMap<BasicLocalRecorderStore, number>();

/** A tool-bar exit icon of `store` is on screen until the answer is called. */
export function showToolBarExit(store: BasicLocalRecorderStore): () => void {
  barExits.set(store, (barExits.get(store) ?? 0) + 1);
  let shown = true;
  return () => {
    if (!shown) return;
    shown = false;
    const n = (barExits.get(store) ?? 1) - 1;
    if (n > 0) barExits.set(store, n);
    else barExits.delete(store);
  };
}

export abstract class BasicMiniExit {
  /** The exit of the board on screen, which its exit icon presses. */
  static current: BasicMiniExit | null = null;
  private stop: (() => void) | null = null;

  constructor(protected readonly store: BasicLocalRecorderStore) {}

  protected get accessory(): SessionAccessory | null {
    return currentAccessory();
  }

  /** Listens to "exitEvent" until `dispose`; a tool-bar exit icon on screen takes the request instead. */
  attach(): this {
    this.stop?.();
    this.stop = events.subscribe(EXIT_EVENT, () => {
      if (!barExits.has(this.store)) void this.onPressed();
    });
    BasicMiniExit.current = this;
    return this;
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    if (BasicMiniExit.current === this) BasicMiniExit.current = null;
  }

  /** The exit: a press while one of the recording's exits is under way (pause, question, save) is that press. */
  async onPressed(): Promise<void> {
    if (underWay.has(this.store)) return;
    underWay.add(this.store);
    try {
      await this.press();
    } finally {
      underWay.delete(this.store);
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
    await this.ask();
  }

  /** The exit once the recording is held: quit unchanged at once, else ask and keep or drop the work. */
  protected async ask(afterShown: () => void = () => {}): Promise<void> {
    const settings = this.accessory?.settingStore ?? null;
    const changed = (settings?._contentChange ?? false) || (await this.store.hasChanged());
    if (!changed) {
      await this.onCancel();
      afterShown();
      return;
    }
    const wm = this.accessory?.windowManagerOrNull;
    if (!wm) return;
    const supportDraft = this.accessory?.options.supportDraft ?? true;
    const [cancel, confirm] = this.draftButtons();
    const asked = classPrompts().confirmOrClose(
      wm,
      supportDraft
        ? { text: getTrans('save_record_toast'), cancel: getTrans(cancel), confirm: getTrans(confirm) }
        : { text: getTrans('not_save_and_leave'), cancel: getTrans('confirm'), confirm: getTrans('cancel') },
    );
    afterShown();
    const confirmed = await asked;
    // the close cross only closes the prompt: the recording stays, paused
    if (confirmed === null) return;
    if (!confirmed) await this.onCancel();
    else if (supportDraft) await this.onConfirm();
  }

  /** The keys of the quit and the save button when drafts are kept; a phone has words of its own. */
  protected draftButtons(): readonly [string, string] {
    return TobekPlatform.deviceType !== DeviceType.Pad
      ? ['quit_save', 'saveDraft']
      : ['quit_directly', 'quit_and_save'];
  }

  /** Discard, then quit with what the discard answered. */
  async onCancel(): Promise<void> {
    const info = lessonOf(await this.store.discardRecord());
    this.accessory?.toolDealer.quitRecord(info);
  }

  /** Stop, save the draft and tell the host, then quit with the same record. */
  async onConfirm(): Promise<void> {
    const info = await this.saveDraftBehind(SAVE_BUSY_ID);
    this.accessory?.toolDealer.saveDraft(info);
    this.accessory?.toolDealer.quitRecord(info);
  }

  /** Stops the recording and saves it as a draft under the busy window `id`; answers the draft. */
  protected async saveDraftBehind(id: number): Promise<LessonInfo> {
    this.busy(id, true);
    try {
      await this.store.stopRecord();
      return lessonOf(await this.store.saveDraft());
    } finally {
      this.busy(id, false);
    }
  }
}

/**
 * The exit icon of a mini lesson's tool bar (20013): no pause first, the same question with the
 * tablet's words on every device, and a draft saved under its own busy window before the host is
 * asked to quit. The icon is marked in its group once the question is up.
 */
export class ToolBarExit extends MiniExit {
  /** Marks the icon in its group; the icon's view puts its own here. */
  select: () => void = () => {};

  constructor(store: RecordStore) {
    super(store, async () => {});
  }

  protected override async press(): Promise<void> {
    await this.ask(() => this.select());
  }

  protected override draftButtons(): readonly [string, string] {
    return ['quit_directly', 'quit_and_save'];
  }

  override async onConfirm(): Promise<void> {
    const info = await this.saveDraftBehind(TOOL_EXIT_BUSY_ID);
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
