/**
 * The mini lesson's record button: a tap starts or pauses the recording (taps under 300 ms apart and
 * taps while one runs are dropped), low storage refuses a start, a start that fails is rolled back and
 * told, the clock shows "MM : SS". A camera recording gives the camera up when the host takes it
 * ([3000, 7/8/12]) and when the app goes away, and takes up recording again when it comes back.
 */
import { log } from '../../../commfunc/log';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import type { AppLifecycleState } from '../../../platform/app_lifecycle';
import { observeAppLifecycle } from '../../../platform/app_lifecycle';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { MediaRecorder } from '../../../zelka/recorder/media_recorder';
import type { RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { Mp4MediaRecorder } from '../../../zelka/recorder/mp4_media_recorder';
import { getTrans } from '../../../zelka/util/translate';
import { classPrompts } from '../../class_prompts';
import type { SettingStore } from '../../store/setting_store';

/** A free storage space at or below this (as the media recorder reports it) refuses a start. */
export const FREE_SPACE_LIMIT = 1_000_000_000;
export const RecordWindow = { freeSpace: 100034, micStart: 100018, mp4Exception: 100033 } as const;
/** Taps closer than this to the last accepted one are dropped (ms). */
const TAP_GAP_MS = 300;
const REFRESH_MS = 500;
const SPACE_CHECK_MS = 300_000;
/** The fixed button text of the recorder's error prompt (not a word of the table). */
const OK_BUTTON = '确定';

/** Flipped by the camera tool while it takes a photo: handled as [3000, 8]. */
export const mockNotifier = new ValueNotifier(false);
/** Flipped (either way) to make the record control bar save a draft. */
export const saveDraftNotifier = new ValueNotifier(false);

/** "MM : SS": minutes of two digits (more past 99), seconds of two. */
export function recordClockText(ms: number): string {
  const total = Math.floor(ms / 1000);
  const minutes = Math.floor(total / 60);
  const mm = minutes < 100 ? String(minutes).padStart(2, '0') : String(minutes);
  return `${mm} : ${String(total % 60).padStart(2, '0')}`;
}

/** Who carries the recording's control lists (id 3000) to the button. */
export interface ControlRouter {
  addDealer(id: number, handler: (list: unknown[]) => unknown): void;
  clearDealerIf(id: number, handler: (list: unknown[]) => unknown): void;
}

export interface MiniRecordButtonDeps {
  readonly settings: SettingStore;
  readonly store: RecordStore;
  readonly router: ControlRouter | null;
  readonly windows: () => WindowManager | null;
}

function cameraRecorder(): Mp4MediaRecorder | null {
  const r = MediaRecorder.current;
  return r instanceof Mp4MediaRecorder ? r : null;
}

export class MiniRecordNewButtonState {
  time = 0;
  hasPaused = false;
  resumeAfterPause = false;
  busy = false;
  private lastTap = 0;
  /** The clock text the button shows. */
  readonly timeText = new ValueNotifier('00 : 00');
  /** Redraws of the button (the recording flag changed). */
  readonly changed = new ValueNotifier(0);
  private tick: TimerHandle | null = null;
  /** The start 20 ms after the preview came back. */
  private resumeTimer: TimerHandle | null = null;
  private spaceTimer: TimerHandle | null = null;
  private readonly offs: Array<() => void> = [];
  /** From `initState` to `dispose`: a late, delayed redraw finds the button gone and does nothing. */
  private shown = false;
  private readonly recordState = () => this.changeRecordState();
  private readonly command = (list: unknown[]) => this.dealCommand(list);
  private readonly exception = () => this.handleRecordException();

  constructor(private readonly deps: MiniRecordButtonDeps) {}

  private get settings(): SettingStore {
    return this.deps.settings;
  }

  get recording(): boolean {
    return this.settings.isRecording;
  }

  /** 0xE724 (pause) while recording, 0xE723 (record) otherwise. */
  get codePoint(): number {
    return this.recording ? 0xe724 : 0xe723;
  }

  initState(): void {
    this.shown = true;
    this.deps.router?.addDealer(3000, this.command);
    this.settings.recordStateCallback = this.recordState;
    this.offs.push(this.settings.recordingNotifier.addListener(() => this.redraw()));
    this.settings.stopPreviewCallback = () => this.stopPreview();
    this.offs.push(observeAppLifecycle((s) => this.didChangeAppLifecycleState(s)));
    this.deps.store.addExceptionListener(this.exception);
    this.spaceTimer = clock.setInterval(() => void this.spaceCheck(), SPACE_CHECK_MS);
    this.offs.push(mockNotifier.addListener(() => this.dealCommand([3000, 8])));
    // the board shows itself anew once its recording is set up: a reopened draft's clock holds its time then
    const board = this.deps.store.recorder;
    if (board) this.offs.push(board.addListener(() => this.updateTime()));
    this.redraw();
  }

  dispose(): void {
    this.shown = false;
    this.deps.router?.clearDealerIf(3000, this.command);
    // a button shown after this one may hold the slot by now; only ours is emptied
    if (this.settings.recordStateCallback === this.recordState) this.settings.recordStateCallback = null;
    for (const off of this.offs.splice(0)) off();
    if (cameraRecorder()) this.settings.stopPreviewCallback = null;
    this.deps.store.removeExceptionListener(this.exception);
    clock.clearInterval(this.spaceTimer);
    this.spaceTimer = null;
    clock.clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
    this.stopTick();
  }

  /** The button shows the recording state anew: the clock refreshes every 500 ms while recording. */
  private redraw(): void {
    this.stopTick();
    if (this.recording) this.tick = clock.setInterval(() => this.updateTime(), REFRESH_MS);
    this.updateTime();
    this.changed.value += 1;
  }

  private stopTick(): void {
    clock.clearInterval(this.tick);
    this.tick = null;
  }

  updateTime(): void {
    this.time = this.deps.store.time;
    this.timeText.value = recordClockText(this.time);
  }

  async recordAction(): Promise<void> {
    if (this.busy) return;
    const now = clock.now();
    if (now - this.lastTap < TAP_GAP_MS) return;
    this.lastTap = now;
    this.busy = true;
    try {
      if (this.recording) await this.pause();
      else {
        log.debug('MiniRecord@recordAction.');
        if (!(await this.checkFreeSpaceWarning())) await this.start();
      }
    } catch (e) {
      log.error(`MiniRecord@recordAction failed: ${String(e)}`, e instanceof Error ? e.stack : undefined);
      if (!this.recording) this.rollbackMicStartFailed(String(e), e instanceof Error ? e.stack : undefined);
    } finally {
      this.busy = false;
    }
  }

  async start(): Promise<void> {
    log.debug(`MiniRecord@start ${this.recording}`);
    if (await this.checkFreeSpaceWarning()) return;
    if (this.recording) return;
    let started: boolean;
    try {
      started = await this.deps.store.startRecord();
    } catch (e) {
      this.rollbackMicStartFailed(String(e), e instanceof Error ? e.stack : undefined);
      return;
    }
    if (started) this.settings.isRecording = true;
    else this.rollbackMicStartFailed('startRecord returned false');
  }

  async pause(): Promise<void> {
    log.debug(`MiniRecord@pause ${this.recording}`);
    if (!this.recording) return;
    if (await this.deps.store.pauseRecord()) this.settings.isRecording = false;
  }

  async stop(): Promise<void> {
    log.debug(`MiniRecord@stop ${this.recording}`);
    if (!this.recording) return;
    if (await this.deps.store.stopRecord()) this.settings.isRecording = false;
  }

  /** True when storage is low: the warning is shown and nothing may start. */
  async checkFreeSpaceWarning(): Promise<boolean> {
    const space = await this.deps.store.getFreeSpace();
    log.info(`MiniRecord@checkFreeSpaceWarning storageSpace: ${space}`);
    if (space > FREE_SPACE_LIMIT) return false;
    const wm = this.deps.windows();
    if (wm) {
      const p = classPrompts();
      p.hide(wm, RecordWindow.freeSpace);
      void p.prompt(wm, {
        text: getTrans('free_space_warning'),
        button: getTrans('i_know'),
        id: RecordWindow.freeSpace,
      });
    }
    return true;
  }

  /** Every 5 minutes of recording: low storage saves the recording as a draft. */
  private async spaceCheck(): Promise<void> {
    if (!this.recording) return;
    if (await this.checkFreeSpaceWarning()) saveDraftNotifier.value = !saveDraftNotifier.value;
  }

  rollbackMicStartFailed(reason: string, stack?: string): void {
    log.error(`MiniRecord@start failed: ${reason}`, stack);
    this.settings.isRecording = false;
    const wm = this.deps.windows();
    if (!wm) return;
    const p = classPrompts();
    p.hide(wm, RecordWindow.micStart);
    void p.prompt(wm, {
      text: getTrans('MIC_RECORD_START_ERROR'),
      button: getTrans('i_know'),
      id: RecordWindow.micStart,
    });
  }

  /** The camera is given up: a recording is stopped (to go on when the preview comes back). */
  async stopPreview(): Promise<void> {
    log.debug('MiniRecord@stopPreview.');
    const camera = cameraRecorder();
    if (!camera) return;
    if (this.recording) {
      this.resumeAfterPause = true;
      await this.stop();
    }
    await camera.stopPreview(this.settings.cameraId);
  }

  resumePreview(): void {
    log.debug(`MiniRecord@resumePreview ${this.resumeAfterPause}.`);
    this.hasPaused = false;
    const restart = cameraRecorder()?.resumePreview(this.settings.cameraId) ?? null;
    void Promise.resolve(restart)
      .then(() => {
        // a button removed while the preview came back records nothing for the closed board
        if (!this.shown || !this.resumeAfterPause) return;
        this.resumeAfterPause = false;
        clock.clearTimeout(this.resumeTimer);
        this.resumeTimer = clock.setTimeout(() => {
          this.resumeTimer = null;
          void this.start();
        }, 20);
      })
      .catch((e: unknown) => log.warn(`MiniRecord@resumePreview failed ${String(e)}`));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log.info(
      `MiniRecord@ didChangeAppLifecycleState->${state} hasPaused: ${this.hasPaused} , isRecording: ${this.recording}`,
    );
    if (this.hasPaused) return;
    if (cameraRecorder()) {
      if (state === 'inactive') void this.stopPreview().catch((e: unknown) => log.warn(String(e)));
      else if (state === 'resumed') this.resumePreview();
      return;
    }
    if (state === 'paused') {
      if (this.recording) this.resumeAfterPause = true;
      void this.pause().catch((e: unknown) => log.warn(String(e)));
    } else if (state === 'resumed' && this.resumeAfterPause) {
      this.hasPaused = false;
      this.resumeAfterPause = false;
      void this.start().catch((e: unknown) => log.warn(String(e)));
    }
  }

  /** Lists with id 3000 of a camera recording: the host takes the camera (7, 8, 12) or gives it back (21, 22). */
  dealCommand(list: unknown[]): void {
    if (list[0] !== 3000 || !cameraRecorder()) return;
    log.error(`MiniRecord cmd  ${JSON.stringify(list)}`);
    const kind = list[1];
    if (kind === 7 || kind === 8 || kind === 12) {
      this.hasPaused = true;
      void this.stopPreview().catch((e: unknown) => log.warn(`MiniRecord stopPreview failed ${String(e)}`));
    } else if ((kind === 21 || kind === 22) && this.hasPaused) {
      this.hasPaused = false;
    }
  }

  handleRecordException(): void {
    log.error('MiniRecord@handleRecordException pause and quit');
    clock.setTimeout(() => void this.pause().catch(() => {}), 30);
    const wm = this.deps.windows();
    if (!wm) return;
    void classPrompts()
      .prompt(wm, { text: getTrans('MP4_RECORD_EXCEPTION'), button: OK_BUTTON, id: RecordWindow.mp4Exception })
      .then(() => this.pause());
  }

  changeRecordState(): void {
    clock.setTimeout(() => {
      log.info(`MiniRecord@changeRecordState,${this.recording}`);
      if (this.shown) this.redraw();
    }, 10);
  }
}
