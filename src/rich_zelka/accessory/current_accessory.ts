/**
 * The session mode object of the running board session, as the rest of the class core reaches it.
 * Kept in a module of its own (types only) so the roster and the dealers can read it without importing
 * the mode objects that create them.
 */
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import type { MenuStore } from '../../zelka/recorder/menu_store';
import type { ControlSignalDealer } from '../control_signal_dealer';
import type { Options } from '../options';
import type { ExitStore } from '../store/exit_store';
import type { SettingStore } from '../store/setting_store';
import type { RecordDealer } from '../tool_window/record/record_dealer';
import type { ToolDealer } from './tool_dealer';

export interface SessionAccessory {
  readonly toolDealer: ToolDealer;
  readonly options: Options;
  readonly menuStore: MenuStore;
  readonly configKey: string;
  /** Unset until `init`. */
  readonly windowManagerOrNull: WindowManager | null;
  readonly dealerOrNull: ControlSignalDealer | null;
  readonly settingStore: SettingStore | null;
  readonly exitStore: ExitStore | null;
  readonly recordDealer: RecordDealer | null;
  readonly isPrepareLesson: boolean;
  readonly isLiveAccessory: boolean;
  /** The oral evaluation store's student window, closed when the class ends. */
  closeOralEvalStudentWindow(): void;
  /** Where my microphone and role changes wait while an oral evaluation records (iOS); none without one. */
  readonly oralEvalRtcHandOff: OralEvalRtcHandOff | null;
  /** The PDF preview of a document (type 3 PDF, 4 Word, 5 Excel). */
  previewPdf(path: string, name: string, type: number, o?: { enableMinimize?: boolean; realType?: unknown }): void;
}

/** The oral evaluation's side of my microphone and role changes. */
export interface OralEvalRtcHandOff {
  /** True when a student's evaluation took the change, to apply it now or after its recording. */
  deferStudentRtcMicChange(on: boolean): boolean;
  deferStudentRtcRoleChange(role: number): void;
}

let current: SessionAccessory | null = null;

export function currentAccessory(): SessionAccessory | null {
  return current;
}

export function setCurrentAccessory(next: SessionAccessory | null): void {
  current = next;
}

/**
 * Whether the board running when this was asked still runs: a step that awaits asks the answer when it
 * resumes and goes no further once its board has ended.
 */
export function boardStillRunning(): () => boolean {
  const board = current;
  return () => current === board;
}
