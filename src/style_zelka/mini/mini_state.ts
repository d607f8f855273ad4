/**
 * The layouts of a teacher recording alone: the mini lesson, which switches between recording and an
 * in-place playback of what was recorded, and the book recording. Neither has classroom controls.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { ColourSetSwitch, SettingStore } from '../../rich_zelka/store/setting_store';
import type { Size } from '../../zelka/cmd/wire_read';
import { LiveState } from '../../zelka/recorder/live/live_state';
import { LocalState, PrepareRecorderState } from '../../zelka/recorder/local_recorder_state';
import type { MenuStore } from '../../zelka/recorder/menu_store';
import { DEFAULT_DIMENSION } from '../../zelka/recorder/recorder_host';
import { type EdgeInsets, RulerApi, ZERO_INSETS } from '../../zelka/ruler/ruler_api';
import { RulerStore } from '../../zelka/ruler/ruler_store';
import type { Rect } from '../liveclass/live_zelka_state';
import type { StyleZelkaBoardState } from '../style_zelka_board_state';

/** The mini lesson's mode: recording, or playing the recording back, and the playback's speed. */
export class MiniModule {
  /** True while recording, false while the recording plays back. */
  readonly recorderMode = new ValueNotifier(true);
  previewSpeed = 1;
}

/** What a recording layout needs of its board. */
export interface MiniLayoutContext {
  readonly menuStore: MenuStore;
  /** The mode object's setting store; none before the session made it. */
  readonly settingStore: () => SettingStore | null;
  /** The recorder view's board size; none gives the default 968 × 726. */
  readonly dimension: Size | null;
  readonly isPhone: boolean;
  readonly isPad: boolean;
  /** The window's logical size (physical size over the pixel ratio). */
  readonly screenSize: () => Size;
}

export class BasicMiniState {
  constructor(readonly ctx: MiniLayoutContext) {}

  get dimension(): Size {
    return this.ctx.dimension ?? DEFAULT_DIMENSION;
  }

  get ratio(): number {
    return this.dimension.width / this.dimension.height;
  }

  get contentRatio(): number {
    return this.ratio;
  }
}

export class MiniState extends BasicMiniState implements StyleZelkaBoardState {
  readonly module = new MiniModule();
  readonly headFlex = 0;
  readonly bodyFlex = 1;
  private stopMode: (() => void) | null = null;

  initState(viewContext: ColourSetSwitch | null): void {
    const settings = this.ctx.settingStore();
    if (settings) settings.context = viewContext;
    this.stopMode = this.module.recorderMode.addListener(this.onRecorderModeChanged);
  }

  get recording(): boolean {
    return this.module.recorderMode.value;
  }

  /** How much of the board's edges the record button, control bar and tool bar cover. */
  writingChromeInsets(): EdgeInsets {
    if (this.ctx.isPhone) return { left: 50, top: 8 + 32, right: 0, bottom: 56 };
    return { left: 78, top: 15 + 44, right: 0, bottom: 0 };
  }

  /** The board centred on the screen at the board's ratio; the board controller learns where it lies. */
  calculateBoardSize(): Rect {
    const screen = this.ctx.screenSize();
    const d = this.dimension;
    const ratio = d.width / d.height;
    const wide = screen.width / screen.height > ratio;
    const width = wide ? screen.height * ratio : screen.width;
    const height = wide ? screen.height : screen.width / ratio;
    const rect = { x: (screen.width - width) / 2, y: (screen.height - height) / 2, width, height };
    const board = this.ctx.menuStore.recorder;
    if (board) board.recorderBoardRect = rect;
    return rect;
  }

  /** The recording layout is laid out: the board's place, and the instruments told what the chrome covers. */
  layoutRecorder(): void {
    log.info(`MiniState@recorder start: ${this.dimension.width}x${this.dimension.height}`);
    this.calculateBoardSize();
    RulerApi.writingChromeInsets = this.writingChromeInsets();
  }

  /** The instruments' sync state for a playback. */
  private rulerSync(): boolean | null {
    const store = this.ctx.menuStore;
    if (!store) return null;
    const b = store.recorder;
    if (b instanceof LiveState || b instanceof PrepareRecorderState || b instanceof LocalState) {
      return store.enableRulerSync;
    }
    return true;
  }

  readonly onRecorderModeChanged = (recording: boolean): void => {
    if (recording) return;
    RulerApi.writingChromeInsets = ZERO_INSETS;
    RulerStore.instance.beginPlayback({ rulerSync: this.rulerSync() });
  };

  /** The player's speed is kept for the next playback. */
  onPlayerSpeedChanged(speed: number): void {
    this.module.previewSpeed = speed;
  }

  /** Closing the player goes back to recording. */
  onPlayerClosed(): void {
    this.module.recorderMode.value = true;
  }

  dispose(): void {
    this.stopMode?.();
    this.stopMode = null;
    RulerApi.writingChromeInsets = ZERO_INSETS;
    if (!this.recording) RulerStore.instance.release();
    const settings = this.ctx.settingStore();
    if (settings) settings.context = null;
  }
}

/** The book recording: a 48-high head on phones with the tools, none on a pad. */
export class MiniBookState extends BasicMiniState implements StyleZelkaBoardState {
  constructor(
    ctx: MiniLayoutContext,
    /** The screen size given at launch. */
    readonly launchScreen: Size,
  ) {
    super(ctx);
  }

  override get ratio(): number {
    return this.launchScreen.width / this.launchScreen.height;
  }

  override get contentRatio(): number {
    return super.ratio;
  }

  get headFlex(): number {
    return this.ctx.isPad ? 0 : 48;
  }

  get bodyFlex(): number {
    return this.ctx.isPad ? 1 : Math.trunc(this.launchScreen.height - 48);
  }

  get shouldInTopCenter(): boolean {
    return this.ctx.isPhone;
  }

  /** The tools go in the head while the window stands upright. */
  isPortrait(window: Size): boolean {
    return window.width < window.height;
  }
}
