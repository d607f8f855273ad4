/**
 * The student's model of a read-aloud evaluation: a 3 s countdown, the mp3 recording through the host's
 * recorder (classroom microphone muted meanwhile), stop, silence check, upload through the store, and the
 * result. Every asynchronous step remembers `generation` and gives up quietly when it moved on.
 */
import { log } from '../../../../commfunc/log';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { getTrans } from '../../../../zelka/util/translate';
import { oralEvalWindows } from '../../../store/oral_eval_services';
import type { OralEvalStore } from '../../../store/oral_eval_store';
import { BaseViewModel } from '../../base/base_view_model';

/**
 * The usual path is countdown, recording, scoring, result. `startFailed` is reached from a refused
 * or failed start and from a recorder error; a retry leads back to countdown.
 */
export type OralEvalStuPageState = 'countdown' | 'recording' | 'scoring' | 'result' | 'startFailed';

/**
 * Upper limit for the length shown and submitted. Recording is stopped 5 s earlier, at
 * `ORAL_EVAL_STOP_AT_MS`.
 */
export const ORAL_EVAL_MAX_RECORD_MS = 300000;
export const ORAL_EVAL_STOP_AT_MS = 295000;
/**
 * An average level at or below this counts as silence, and the recording is then not uploaded.
 */
export const ORAL_EVAL_SILENCE_RMS = 0.005;
const TICK_MS = 100;

/** The native recorder, the RTC engine, the class's settings and the temporary folder, as the model uses them. */
export interface OralEvalStuDevices {
  recorderInit(path: string, keepPlaybackOnSpeaker: boolean): Promise<unknown>;
  recorderStart(): Promise<unknown>;
  /** The recorded length in ms, or null. */
  recorderStop(): Promise<number | null>;
  averageRms(path: string): Promise<number | null>;
  /** Installs (or, with null, clears when it still holds `owner`) the recorder's error listener. */
  setRecorderErrorListener(listener: ((report: unknown) => void) | null): void;
  recorderErrorListener(): ((report: unknown) => void) | null;
  muteLocalAudio(mute: boolean): Promise<unknown>;
  toggleMyAudio(on: boolean): Promise<unknown>;
  toggleMyRole(role: number): Promise<unknown>;
  /** The local user's microphone switch, or null when unset or without a setting store. */
  micOn(): boolean | null;
  classRecording(): boolean;
  /** The temporary folder of recordings, created when missing; ends with "/". */
  tempMp3Dir(): Promise<string>;
}

export class OralEvalStuViewModel extends BaseViewModel {
  pageState: OralEvalStuPageState = 'countdown';
  countdown = 3;
  recordedMs = 0;
  canRetry = true;
  errorKey = 'oral_eval_err_mic';
  restored = false;
  recordPath = '';
  /**
   * Set once the recorder has started and cleared before it is asked to stop, so a second stop
   * does not call `recorderStop` again.
   */
  recorderActive = false;
  /**
   * True only after the mute call has finished, which tells `restoreMic` that there is something
   * to undo.
   */
  micMuted = false;
  /**
   * The switch as it stood before muting; used on restore when `micOn()` then gives null.
   */
  micWasOn = false;
  /**
   * Raised by a cancel, a recorder error and the move to the result. A step that waits compares
   * the value it took beforehand and stops when it differs. `stopAndSubmit` does not raise it,
   * since scoring belongs to the same attempt.
   */
  generation = 0;
  recordStartMs = 0;
  /**
   * Pending while a start runs, so that a second start waits instead of initialising the recorder
   * twice at once.
   */
  private startInFlight: Promise<void> | null = null;
  private stopInFlight: Promise<number> | null = null;
  /**
   * The last microphone change asked for during a recording, or null when none waits; a newer one
   * replaces the older.
   */
  deferredMic: boolean | null = null;
  deferredRole: number | null = null;
  handlingRecorderError = false;
  private countdownTimer: TimerHandle | null = null;
  private tickTimer: TimerHandle | null = null;
  private hardStopTimer: TimerHandle | null = null;
  /**
   * Kept in a field so that the same function can be installed and later recognised by identity in
   * `stopRecorder`.
   */
  private readonly errorListener = (report: unknown): void => void this.onRecorderError(report);

  constructor(
    readonly store: OralEvalStore,
    private readonly devices: OralEvalStuDevices,
  ) {
    super();
  }

  private get underway(): boolean {
    return this.store.status === 1;
  }

  onLaunch(): void {
    this.restored = false;
    this.canRetry = this.underway;
    this.startCountdown();
  }

  retry(): void {
    if (this.canRetry && this.underway) this.startCountdown();
  }

  /**
   * Withdraws the retry and cancels the work, but leaves `pageState` as it is and notifies nobody.
   */
  onEvalEnded(): void {
    this.canRetry = false;
    void this.cancelInFlight();
  }

  /**
   * Cancels the previous attempt first; the generation is raised at once, while the recorder stops
   * in the background. The display goes 3, 2, 1 and the third tick, at 0, starts the recording
   * without another notification.
   */
  private startCountdown(): void {
    void this.cancelInFlight();
    this.countdown = 3;
    this.pageState = 'countdown';
    this.recordedMs = 0;
    this.notifyListeners();
    this.stopCountdown();
    this.countdownTimer = clock.setInterval(() => {
      if (!this.underway) return this.stopCountdown();
      this.countdown -= 1;
      if (this.countdown > 0) {
        this.notifyListeners();
        return;
      }
      this.stopCountdown();
      void this.startRecording();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /**
   * Asked after each wait in `startRecording`: the attempt must be the current one, the evaluation
   * underway, and the page not yet moved on to scoring or a failure.
   */
  private stillRecording(gen: number): boolean {
    return gen === this.generation && this.underway && this.pageState === 'recording';
  }

  private async startRecording(): Promise<void> {
    // A loop, since several callers may wake from the same promise and the first of them may
    // already have begun a new start.
    while (this.startInFlight) await this.startInFlight;
    if (this.recorderActive || !this.underway) return;
    if (this.devices.classRecording()) return this.enterStartFailed('oral_eval_err_recording');
    // Taken after the wait above, so it belongs to this attempt and not to one cancelled
    // meanwhile.
    const gen = this.generation;
    let done: () => void = () => {};
    this.startInFlight = new Promise((r) => {
      done = r;
    });
    // Set before the first device call, so that microphone and role changes arriving while the
    // recorder starts up are deferred too.
    this.pageState = 'recording';
    this.recordedMs = 0;
    this.notifyListeners();
    try {
      const path = `${await this.devices.tempMp3Dir()}${Math.trunc(clock.now())}.mp3`;
      if (!this.stillRecording(gen)) return;
      this.recordPath = path;
      await this.devices.recorderInit(path, true);
      if (!this.stillRecording(gen)) return;
      await this.devices.recorderStart();
      // Must precede the check below: `stopRecorder` stops the device only when this flag is set.
      this.recorderActive = true;
      if (!this.stillRecording(gen)) {
        await this.stopRecorder();
        return;
      }
      this.devices.setRecorderErrorListener(this.errorListener);
      // Read before muting, so that the mute itself cannot influence the remembered state.
      this.micWasOn = this.devices.micOn() ?? false;
      await this.devices.muteLocalAudio(true);
      this.micMuted = true;
      if (!this.stillRecording(gen)) {
        // ended or scored while the mute was pending: the stop that ran meanwhile found nothing to unmute
        await this.stopRecorder();
        return;
      }
      // The shown time starts here, after the mute, so it can be slightly shorter than what the
      // recorder has captured.
      this.recordStartMs = clock.now();
      this.recordedMs = 0;
      this.armRecordTimers();
      this.notifyListeners();
    } catch (e) {
      log.error(`OralEvalStuViewModel: start record failed ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
      await this.stopRecorder();
      // An attempt that was replaced or ended meanwhile must not put its failure on the page of
      // the newer state.
      if (this.stillRecording(gen)) this.enterStartFailed('oral_eval_err_mic');
    } finally {
      // Cleared before the waiting starts are released, so their loop finds it empty.
      this.startInFlight = null;
      done();
    }
  }

  private cancelRecordTimers(): void {
    if (this.tickTimer !== null) clock.clearInterval(this.tickTimer);
    if (this.hardStopTimer !== null) clock.clearTimeout(this.hardStopTimer);
    this.tickTimer = null;
    this.hardStopTimer = null;
  }

  private armRecordTimers(): void {
    this.cancelRecordTimers();
    // The limit is watched twice, by this timer and by the tick. Whichever comes first wins, since
    // `stopAndSubmit` leaves the recording state at once and the other then returns early.
    this.hardStopTimer = clock.setTimeout(() => this.onRecordTimeUp(), ORAL_EVAL_STOP_AT_MS);
    this.tickTimer = clock.setInterval(() => {
      const t = clock.now() - this.recordStartMs;
      // Held between 0 and the maximum, so a clock set back shows 0 rather than a negative time.
      this.recordedMs = Math.min(ORAL_EVAL_MAX_RECORD_MS, Math.max(0, t));
      if (t < ORAL_EVAL_STOP_AT_MS) this.notifyListeners();
      else this.onRecordTimeUp();
    }, TICK_MS);
  }

  private onRecordTimeUp(): void {
    if (this.pageState !== 'recording') return;
    this.recordedMs = Math.min(ORAL_EVAL_MAX_RECORD_MS, Math.max(0, clock.now() - this.recordStartMs));
    oralEvalWindows().tipsToast(getTrans('oral_eval_err_max_duration'));
    void this.stopAndSubmit();
  }

  private enterStartFailed(key: string): void {
    this.stopCountdown();
    this.errorKey = key;
    this.canRetry = this.underway;
    this.pageState = 'startFailed';
    this.notifyListeners();
  }

  private async onRecorderError(report: unknown): Promise<void> {
    // Reports that come before the recorder is active, after the page has moved on, or during the
    // handling of an earlier one are ignored.
    if (this.pageState !== 'recording' || !this.recorderActive || this.handlingRecorderError) return;
    this.handlingRecorderError = true;
    // Makes a start that still waits for the mute give up. State and page change before the stop
    // is awaited, so the failure shows immediately.
    this.generation += 1;
    this.cancelRecordTimers();
    this.errorKey = 'oral_eval_err_mic';
    this.canRetry = this.underway;
    this.pageState = 'startFailed';
    log.error(`OralEvalStuViewModel: recorder interrupted error=${JSON.stringify(report)}`);
    this.notifyListeners();
    try {
      await this.stopRecorder();
    } finally {
      this.handlingRecorderError = false;
    }
  }

  async stopAndSubmit(): Promise<void> {
    if (this.pageState !== 'recording') return;
    const gen = this.generation;
    const path = this.recordPath;
    // Changed before the first wait, so a second call returns at the top. From here on microphone
    // and role changes are no longer deferred.
    this.pageState = 'scoring';
    const r = await this.stopRecorder();
    this.notifyListeners();
    if (gen !== this.generation || path === '' || !this.underway) return;
    let rms: number | null = null;
    try {
      const v = await this.devices.averageRms(path);
      // A level that cannot be measured is not taken for silence: with null the recording is still
      // uploaded.
      rms = typeof v === 'number' && Number.isFinite(v) ? v : null;
    } catch {
      rms = null;
    }
    if (gen !== this.generation || !this.underway) return;
    log.info(`OralEvalStuViewModel: rms=${rms} path=${path}`);
    if (rms !== null && rms <= ORAL_EVAL_SILENCE_RMS) {
      this.store.applyLocalSilenceFailed();
      return;
    }
    // The longer of the recorder's length and the shown time is sent, up to the maximum. With
    // 11900 shown, a reported 12000 gives 12000, and 0 after a failed stop gives 11900.
    let duration = r >= 1 ? r : this.recordedMs;
    duration = Math.min(ORAL_EVAL_MAX_RECORD_MS, Math.max(duration, this.recordedMs));
    // the page stays on scoring until the store applies a result, ends the evaluation or closes the window
    await this.store.submitRecordedMp3(path, duration);
  }

  private stopRecorder(): Promise<number> {
    // A caller that arrives during a stop joins it and gets the shown time, not the recorder's own
    // length.
    if (this.stopInFlight) return this.stopInFlight.then(() => this.recordedMs);
    const run = async (): Promise<number> => {
      this.cancelRecordTimers();
      // Clears the listener only while it is still this model's own, so one installed by someone
      // else stays.
      if (this.devices.recorderErrorListener() === this.errorListener) this.devices.setRecorderErrorListener(null);
      let r = 0;
      if (this.recorderActive) {
        // Cleared before the wait. A failing `recorderStop` is logged and counts as length 0, so
        // the microphone is restored in that case too.
        this.recorderActive = false;
        try {
          r = (await this.devices.recorderStop()) ?? 0;
        } catch (e) {
          log.error(
            `OralEvalStuViewModel: stop record failed ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`,
          );
          r = 0;
        }
      }
      await this.restoreMic();
      return r;
    };
    const p = run().finally(() => {
      this.stopInFlight = null;
    });
    // Runs before the `finally` above, which fires asynchronously at the earliest; the field
    // therefore cannot keep a finished stop.
    this.stopInFlight = p;
    return p;
  }

  private async restoreMic(): Promise<void> {
    const mic = this.deferredMic;
    const role = this.deferredRole;
    // Emptied before the device calls, so a change deferred while they run is kept for the next
    // restore.
    this.deferredMic = null;
    this.deferredRole = null;
    try {
      if (mic !== null) {
        // The deferred switch takes the place of the plain unmute below, so the mute counts as
        // settled.
        this.micMuted = false;
        log.info(`OralEvalStuViewModel: apply deferred RTC mic=${mic} role=${role}`);
        await this.devices.toggleMyAudio(mic);
        if (role !== null) await this.devices.toggleMyRole(role);
        return;
      }
      if (this.micMuted) {
        this.micMuted = false;
        // The argument is the opposite of the switch: microphone on gives `muteLocalAudio(false)`.
        // The current setting goes first, the remembered one stands in when it is null.
        await this.devices.muteLocalAudio(!(this.devices.micOn() ?? this.micWasOn));
      }
    } catch (e) {
      log.error(`OralEvalStuViewModel: restore mic failed ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  /**
   * Everything up to the recorder's first wait runs synchronously, so callers that do not await
   * this can rely on the new generation and the stopped countdown.
   */
  async cancelInFlight(): Promise<void> {
    this.generation += 1;
    this.stopCountdown();
    await this.stopRecorder();
  }

  async onForceClose(): Promise<void> {
    await this.cancelInFlight();
  }

  /**
   * The raised generation keeps a `stopAndSubmit` that still measures the level from uploading
   * afterwards. The recorder's stop is not awaited, so the result appears without delay. A retry
   * is offered only if the caller allows it and the evaluation is underway.
   */
  enterResult(canRetry: boolean, restored = false): void {
    this.generation += 1;
    this.stopCountdown();
    this.cancelRecordTimers();
    void this.stopRecorder();
    this.restored = restored;
    this.pageState = 'result';
    this.canRetry = canRetry && this.underway;
    this.notifyListeners();
  }

  onResultAck(): void {
    this.enterResult(this.underway);
  }

  /** A role change waits for the end of a recording; outside one it is applied at once. */
  deferClassroomRtcRoleChange(role: number): void {
    if (this.pageState === 'recording') {
      this.deferredRole = role;
      log.info(`OralEvalStuViewModel: defer classroom RTC role change role=${role}`);
      return;
    }
    void this.devices.toggleMyRole(role);
  }

  deferClassroomRtcMicChange(on: boolean): void {
    // The test is on the page state, not on `recorderActive`, so a change during the recorder's
    // start-up also waits.
    if (this.pageState === 'recording') {
      this.deferredMic = on;
      log.info(`OralEvalStuViewModel: defer classroom RTC mic change micOn=${on}`);
      return;
    }
    void this.devices.toggleMyAudio(on);
  }
}
