/** The mode objects of a local lesson recording ("mini" lessons) and of a book recording. */
import { log } from '../../commfunc/log';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { menuStore } from '../../zelka/recorder/menu_store';
import { BookLocalRecorderStore, RecordStore } from '../../zelka/recorder/menu_store_kinds';
import { getTrans } from '../../zelka/util/translate';
import { classPrompts } from '../class_prompts';
import type { ControlSignalDealer } from '../control_signal_dealer';
import type { Options } from '../options';
import { AccessoryHelper, BasicAccessory } from './basic_accessory';
import { currentAccessory } from './current_accessory';
import { type BubbleDealerLink, ToastWindowManager } from './session_parts';
import type { ToolDealer } from './tool_dealer';

/** Windows of the recorder's error prompts. */
export const Mp3Window = { prompt: 100018, noSound: 100032 } as const;

/** The button of the recorder's prompts is this fixed text. */
const OK_BUTTON = '确定';

/**
 * Unlike the live class, this kind creates its setting store and workspace manager
 * unconditionally; the helper class disposes both.
 */
export class MiniAccessory extends AccessoryHelper {
  static setup(toolDealer: ToolDealer, configKey: string, options: Options): MiniAccessory {
    return AccessoryHelper.setupInstance(new MiniAccessory(), toolDealer, configKey, options);
  }

  override init(windowManager: WindowManager, dealer: ControlSignalDealer, dimension?: string): void {
    super.init(windowManager, dealer, dimension);
    ToastWindowManager.registerPencilOnlyTouchToastHandlers();
    this.initSettingStore();
    this.initWorkSpaceManager();
    // Comes last, so a report that arrives finds the window manager and the setting store in
    // place.
    this.initMP3Callbacks();
  }

  initMP3Callbacks(): void {
    log.info('MiniAccessory initMP3Callbacks');
    // A single static slot, so assigning it replaces any earlier callback. The promise is not
    // awaited by the recorder.
    Mp3Recorder.errorReportCallback = (report) => void this._errorReport(report);
  }

  /** The native recorder's error report: an interrupted, failed or silent recording is told to the user. */
  async _errorReport(report: Record<string, unknown> | null): Promise<void> {
    // Only a whole number is accepted. A null report, a missing code, the text "4" or 4.5 ends
    // here without a log line.
    const code = report?.errorCode;
    if (typeof code !== 'number' || !Number.isInteger(code)) return;
    log.info(`MiniAccessory Mp3Recorder errorReport: ${code} ${String(report?.errorMsg ?? '')}`);
    const wm = this.windowManagerOrNull;
    if (!wm) return;
    const p = classPrompts();
    if (code === 4) {
      const store = this.settingStore;
      if (!store?.isRecording) return;
      // A store of another kind has nothing to pause and counts as paused. If pausing reports
      // false, `isRecording` stays true, yet the user is still told of the interruption.
      const paused = menuStore instanceof RecordStore ? await menuStore.pauseRecord() : true;
      // the board may have closed while the recording paused
      if (currentAccessory() !== this) return;
      if (paused) store.isRecording = false;
      void p.prompt(wm, { text: getTrans('MIC_RECORD_INTERUPT'), button: OK_BUTTON, id: Mp3Window.prompt });
    } else if (code === 3) {
      // Both prompts share one window id, so an earlier one is taken down before this one opens.
      p.hide(wm, Mp3Window.prompt);
      void p.prompt(wm, { text: getTrans('MIC_RECORD_START_ERROR'), button: OK_BUTTON, id: Mp3Window.prompt });
    } else if (code === 5) {
      // the bar is as wide as its text: 12 for every character
      const text = getTrans('MIC_RECORD_NO_SOUND');
      // Spreading the text counts code points, not UTF-16 units, so a character outside the basic
      // plane counts once: 10 characters give a width of 120.
      p.banner(wm, { id: Mp3Window.noSound, text, width: 12 * [...text].length });
    }
  }

  override dispose(): void {
    ToastWindowManager.unregisterPencilOnlyTouchToastHandlers();
    // The slot outlives this object, so it is emptied; otherwise later reports would still call
    // into a closed session.
    if (Mp3Recorder.errorReportCallback) Mp3Recorder.errorReportCallback = null;
    super.dispose();
  }
}

/**
 * Built on the basic class, so it needs no roster and has no setting store or workspace manager;
 * `settingStore` is always null here.
 */
export class MiniBookAccessory extends BasicAccessory {
  bubbleDealer: BubbleDealerLink | null = null;

  static setup(toolDealer: ToolDealer, configKey: string, options: Options): MiniBookAccessory {
    return BasicAccessory.setupInstance(new MiniBookAccessory(), toolDealer, configKey, options);
  }

  /** The book's tool state. */
  get bookMenuStore(): BookLocalRecorderStore | null {
    // Null when the shared menu store picked up by `setUp` is of another kind, so callers must
    // check.
    return this.menuStore instanceof BookLocalRecorderStore ? this.menuStore : null;
  }

  initBook(
    windowManager: WindowManager,
    dealer: ControlSignalDealer,
    o: { bubbleDealer: BubbleDealerLink | null },
  ): void {
    // Set before the common `init`, which this method calls itself; callers use it in place of
    // `init`.
    this.bubbleDealer = o.bubbleDealer;
    super.init(windowManager, dealer);
  }
}
