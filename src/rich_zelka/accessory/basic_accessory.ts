/**
 * The session mode object of a board session: the one object through which features find the session's
 * services (tool dealer, launch options, tool state, window manager, signal dealer, PDF preview), and the
 * owner of the stores its kind creates.
 */
import { log } from '../../commfunc/log';
import { Nuvro } from '../../nuvro/nuvro';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { type MenuStore, menuStore } from '../../zelka/recorder/menu_store';
import { LiveMenuStore } from '../../zelka/recorder/menu_store_kinds';
import type { PrepareInfo } from '../../zelkadata/prepare_info';
import type { ControlSignalDealer } from '../control_signal_dealer';
import { UserManager } from '../liveclass/user_manager';
import type { Options } from '../options';
import type { ExitStore } from '../store/exit_store';
import { SettingStore } from '../store/setting_store';
import type { RecordDealer } from '../tool_window/record/record_dealer';
import {
  currentAccessory,
  type OralEvalRtcHandOff,
  type SessionAccessory,
  setCurrentAccessory,
} from './current_accessory';
import { PdfDealer, WorkSpaceManager } from './session_parts';
import type { ToolDealer } from './tool_dealer';

export class BasicAccessory implements SessionAccessory {
  toolDealer!: ToolDealer;
  options!: Options;
  protected _menuStore!: MenuStore;
  configKey = 'default';
  private _windowManager: WindowManager | null = null;
  private _dealer: ControlSignalDealer | null = null;
  pdfDealer: PdfDealer | null = null;
  /** What this mode object made and disposed, in order; logged. */
  readonly trail: string[] = [];

  /** Makes the mode object the current one and sets it up. */
  protected static setupInstance<T extends BasicAccessory>(
    a: T,
    toolDealer: ToolDealer,
    configKey: string,
    options: Options,
  ): T {
    setCurrentAccessory(a);
    a.setUp(toolDealer, configKey, options);
    return a;
  }

  setUp(toolDealer: ToolDealer, configKey: string, options: Options): void {
    this.toolDealer = toolDealer;
    this.configKey = configKey;
    this._menuStore = menuStore;
    this.options = options;
    this.configMenuStoreByOptions();
  }

  protected configMenuStoreByOptions(): void {
    this._menuStore.setDefaultConfig(this.options.color, this.options.width);
  }

  get menuStore(): MenuStore {
    return this._menuStore;
  }

  /** Unset until `init`: reading it before is a fault of the caller's order. */
  get windowManager(): WindowManager {
    if (!this._windowManager) throw new Error('the mode object has no window manager before init');
    return this._windowManager;
  }

  get dealer(): ControlSignalDealer {
    if (!this._dealer) throw new Error('the mode object has no signal dealer before init');
    return this._dealer;
  }

  get windowManagerOrNull(): WindowManager | null {
    return this._windowManager;
  }

  get dealerOrNull(): ControlSignalDealer | null {
    return this._dealer;
  }

  get settingStore(): SettingStore | null {
    return null;
  }

  get exitStore(): ExitStore | null {
    return null;
  }

  get recordDealer(): RecordDealer | null {
    return null;
  }

  get isPrepareLesson(): boolean {
    return false;
  }

  get isLiveAccessory(): boolean {
    return false;
  }

  get isLiveClass(): boolean {
    return this._menuStore instanceof LiveMenuStore;
  }

  closeOralEvalStudentWindow(): void {}

  get oralEvalRtcHandOff(): OralEvalRtcHandOff | null {
    return null;
  }

  init(windowManager: WindowManager, dealer: ControlSignalDealer, _dimension?: string): void {
    this._windowManager = windowManager;
    this._dealer = dealer;
    this.pdfDealer = new PdfDealer(windowManager, dealer);
  }

  protected made(name: string): void {
    this.trail.push(name);
  }

  protected disposed(name: string): void {
    this.trail.push(`-${name}`);
  }

  previewPdf(path: string, name: string, type: number, o: { enableMinimize?: boolean; realType?: unknown } = {}): void {
    void this.pdfDealer?.previewPdf(path, name, type, o);
  }

  /** Leaves lesson preparation: the native RTC view goes first, then the host is asked to leave. */
  async exitPrepareLesson(): Promise<void> {
    try {
      await Nuvro.removeViewInMoxtail();
    } catch (e) {
      log.warn(`removeViewInMoxtail before leaving preparation failed: ${String(e)}`);
    }
    this.toolDealer?.exitPrepareLesson();
  }

  /** Has the host save the prepared board. */
  saveZelkaBoard(info: PrepareInfo): void {
    this.toolDealer?.saveZelkaBoard(info);
  }

  dispose(): void {
    log.info(`${this.constructor.name} trail: ${this.trail.join(' ')}`);
    this.dealerOrNull?.boardEnded();
    if (currentAccessory() === this) setCurrentAccessory(null);
  }
}

/** A mode object with the roster, the setting store and the workspace manager. */
export class AccessoryHelper extends BasicAccessory {
  userManager!: UserManager;
  private _settingStore: SettingStore | null = null;
  workSpaceManager: WorkSpaceManager | null = null;

  protected static override setupInstance<T extends BasicAccessory>(
    a: T,
    toolDealer: ToolDealer,
    configKey: string,
    options: Options,
  ): T {
    const um = UserManager.instance;
    if (!um) throw new Error('the roster must be set up before the mode object');
    (a as unknown as AccessoryHelper).userManager = um;
    return BasicAccessory.setupInstance(a, toolDealer, configKey, options);
  }

  protected override configMenuStoreByOptions(): void {
    super.configMenuStoreByOptions();
    this._menuStore.enableInteractPpt = this.options.enableInteractPpt;
  }

  override get settingStore(): SettingStore | null {
    return this._settingStore;
  }

  initSettingStore(): void {
    const s = new SettingStore();
    s.configKey = this.configKey;
    this._settingStore = s;
    this.made('SettingStore');
  }

  /** The hook of a Bluetooth pen, run for 16:9 live boards after the set-up; no pen is part of this system. */
  async initBlueTooth(): Promise<void> {
    if (!this.options) throw new Error('the mode object has no launch options before its set-up');
  }

  initWorkSpaceManager(): void {
    this.workSpaceManager = new WorkSpaceManager();
    this.workSpaceManager.watchRecorderByMenuStore(this._menuStore);
    this.made('WorkSpaceManager');
  }

  override dispose(): void {
    if (this._settingStore) {
      this._settingStore.dispose();
      this.disposed('SettingStore');
    }
    this._settingStore = null;
    if (this.workSpaceManager) {
      this.workSpaceManager.dispose();
      this.disposed('WorkSpaceManager');
    }
    this.workSpaceManager = null;
    super.dispose();
  }
}
