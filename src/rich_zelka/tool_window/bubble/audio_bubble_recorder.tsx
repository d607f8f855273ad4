/**
 * The window in which the teacher records a voice note for an audio bubble: an mp3 recording of at most
 * 3 minutes through the native recorder, played back, then recorded again or finished.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { log } from '../../../commfunc/log';
import { Mp3Recorder } from '../../../mp3_recorder/mp3_recorder';
import { clock, type TimerHandle } from '../../../platform/clock';
import { joinPath } from '../../../platform/files';
import { platform } from '../../../platform/platform';
import { AudioBubbleWindowPlayer } from '../../../zelka/ui/container/bubble_window/bubble_players';
import { getTrans } from '../../../zelka/util/translate';

/**
 * The countdown starts from this value and the ring's share is taken against it, so both follow
 * when it changes.
 */
export const MAX_MS = 180_000;
export const WARNING_MS = 30_000;
const TICK_MS = 64;
const WAVE_MS = 70;
const GREEN = '#10BEA0';
const RED = '#FE5250';

/** "mm:ss" of ms, halves rounded away from zero. */
export function clockText(msLeft: number): string {
  // The clamp matters because the last tick can leave a value below zero: -32 reads "00:00". 179
  // 936 rounds to 180 s and still reads "03:00", and 30 496 reads "00:30".
  const s = Math.round(Math.max(0, msLeft) / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

const randomInt = (lo: number, hi: number) => lo + Math.floor(Math.random() * (hi - lo + 1));

/** A native answer that is not a number, or a negative one, is a failure. */
const failed = (answer: number | null) => answer === null || answer < 0;

/**
 * Holds one recording attempt apart from its view. start() opens the native recorder and sets two
 * intervals, stop() ends both and hands path and duration to onFinished, and dispose() ends them
 * without handing anything on. A disposed model never records again, so a new take needs a new
 * instance.
 */
export class AudioRecorderModel {
  recording = false;
  remained = MAX_MS;
  waves: number[] = Array(10).fill(4);
  /** Why the last try failed, shown under the button. */
  failure: string | null = null;
  /**
   * Set only once the native recorder has started, so stop() hands on nothing before that.
   */
  path: string | null = null;
  private startTime = 0;
  private tick: TimerHandle | null = null;
  private wave: TimerHandle | null = null;
  /** The view went (cancel, re-record): a start still in flight records nothing. */
  private disposed = false;
  /**
   * Covers the awaits between the tap and the moment `recording` turns true.
   */
  private starting = false;

  constructor(readonly onFinished: (path: string, duration: number) => void) {
    // The getters need no entry of their own: they read `remained`, so an observer that uses them
    // renders again on each tick.
    makeObservable(this, { recording: observable, remained: observable, waves: observable, failure: observable });
  }

  get isWarning(): boolean {
    // The extra 500 ms lets the colour change together with the rounded text: 30 560 ms left reads
    // "00:31" and is no warning, 30 496 reads "00:30" and is one.
    return this.remained - WARNING_MS <= 500;
  }

  get progress(): number {
    return this.remained / MAX_MS;
  }

  /** A second tap while the microphone starts, or while it records, starts nothing more. */
  async start(): Promise<void> {
    if (this.starting || this.recording) return;
    this.starting = true;
    try {
      await this.startOnce();
    } finally {
      // Released on failure too, so that the button can be tapped again after a start that did not
      // work.
      this.starting = false;
    }
  }

  private async startOnce(): Promise<void> {
    const folder = joinPath(platform.dirs.temp, 'tobekTempMp3');
    // The folder has to be there before the native recorder is given a path inside it.
    await platform.files.mkdirs(folder);
    // Named by the clock's millisecond, so a later take does not write over an earlier one.
    const path = joinPath(folder, `${Math.trunc(clock.now())}.mp3`);
    // a recorder that did not start is not taken for one that records
    const init = this.disposed ? null : await Mp3Recorder.init(path).catch(() => null);
    // Disposal is checked again because the view may have gone while init was awaited; in that
    // case the microphone is not opened at all.
    const started = failed(init) || this.disposed ? null : await Mp3Recorder.start().catch(() => null);
    // dispose() saw `recording` still false and therefore stopped nothing native, which leaves
    // that stop to this branch.
    if (this.disposed) {
      // closed while the microphone was starting: it is stopped again, and nothing ticks
      if (!failed(started)) await Mp3Recorder.stop().catch(() => null);
      return;
    }
    if (failed(init) || failed(started)) {
      log.error(`audio bubble recorder did not start: init ${String(init)}, start ${String(started)}`);
      runInAction(() => (this.failure = getTrans('oral_eval_err_mic')));
      return;
    }
    // Set in one action, so no render sees a running recording with the old time or failure.
    // `remained` is reset because the same model can start again after a failed try.
    runInAction(() => {
      this.path = path;
      this.failure = null;
      this.recording = true;
      this.waves = Array.from({ length: 10 }, () => randomInt(4, 19));
      this.remained = MAX_MS;
    });
    this.startTime = clock.now();
    clock.clearInterval(this.wave);
    clock.clearInterval(this.tick);
    // The heights are random and do not follow the sound. The oldest bar drops out and a new one
    // joins at the end, so there are always 10, and the new array is what observers notice.
    this.wave = clock.setInterval(
      action(() => {
        this.waves = [...this.waves.slice(1), randomInt(1, 16)];
      }),
      WAVE_MS,
    );
    // The time left is worked out from the clock and not by counting ticks, so late ticks cause no
    // drift: started at 1 000, at 11 000 it is 180 000 + 1 000 - 11 000 = 170 000. The tick that
    // reaches zero or less only stores it; the next one stops the recording.
    this.tick = clock.setInterval(() => {
      if (this.remained > 0) runInAction(() => (this.remained = MAX_MS + this.startTime - clock.now()));
      else void this.stop();
    }, TICK_MS);
  }

  /** Ends the recording; a recording the native side did not keep is not handed on. */
  async stop(): Promise<void> {
    // Comes first because it clears the timers, so no tick can call stop() again during the awaits
    // below.
    const duration = await this.stopNative();
    const path = this.path;
    if (duration === null || !path) return;
    // The file is looked up only for a positive duration, and a lookup that fails counts as no
    // file.
    const kept = duration > 0 && (await platform.files.exists(path).catch(() => false));
    runInAction(() => (this.recording = false));
    if (!kept) {
      log.error(`audio bubble recording not kept: duration ${duration}`);
      runInAction(() => (this.failure = getTrans('oral_eval_err_mic')));
      return;
    }
    this.onFinished(path, duration);
  }

  /** The view goes: the timers and a running or starting recording stop. */
  dispose(): Promise<number | null> {
    // Set before the native stop, so that a start still awaiting its answer finds it and shuts the
    // microphone itself.
    this.disposed = true;
    return this.stopNative();
  }

  /** The timers go; a running native recording is stopped and its duration answered. */
  async stopNative(): Promise<number | null> {
    // Cleared even when nothing records, and the bars fall back to their resting height of 4.
    clock.clearInterval(this.wave);
    clock.clearInterval(this.tick);
    this.wave = null;
    this.tick = null;
    runInAction(() => (this.waves = Array(10).fill(4)));
    // `recording` is only read here; stop() is what turns it off, after it has checked the file.
    if (!this.recording) return null;
    return Mp3Recorder.stop().catch(() => null);
  }
}

/**
 * The newest height is last in the list. Turning the second group by 180 degrees puts its newest
 * bar next to the button as well, so both groups run outwards from it.
 */
function Waves({ waves, mirrored }: { readonly waves: readonly number[]; readonly mirrored: boolean }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        width: 42,
        height: 16,
        transform: mirrored ? 'rotate(180deg)' : undefined,
      }}
    >
      {waves.map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bars are positions
        <span key={i} style={{ width: 2, height: h, background: 'rgba(255,255,255,0.2)' }} />
      ))}
    </span>
  );
}

/** The recording view: the record button with its progress ring, the waves and the time left. */
const AudioRecorder = observer(function AudioRecorder({ model }: { readonly model: AudioRecorderModel }) {
  const colour = model.isWarning ? RED : GREEN;
  const r = 19;
  // The circumference, about 119.4. The dash is this times the share left, so 90 000 ms draws
  // about 59.7, and the gap of a full circumference keeps a second dash from showing.
  const c = 2 * Math.PI * r;
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div
        style={{
          position: 'absolute',
          top: 12,
          left: 34 - 16,
          right: 34 - 16,
          display: 'flex',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        <Waves waves={model.waves} mirrored={false} />
        <Waves waves={model.waves} mirrored />
      </div>
      <button
        type="button"
        data-part="audio-record-button"
        data-recording={model.recording}
        onClick={() => void (model.recording ? model.stop() : model.start())}
        style={{ width: 40, height: 40, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
          <circle cx={20} cy={20} r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth={2} />
          {model.recording ? (
            <>
              <circle
                cx={20}
                cy={20}
                r={r}
                fill="none"
                stroke={colour}
                strokeWidth={2}
                strokeDasharray={`${c * model.progress} ${c}`}
                transform="rotate(-90 20 20)"
              />
              <rect x={12} y={12} width={16} height={16} rx={2} fill={colour} />
            </>
          ) : (
            <circle cx={20} cy={20} r={14} fill={GREEN} />
          )}
        </svg>
      </button>
      <span
        data-part="audio-record-text"
        style={{ fontSize: 12, color: model.recording && model.isWarning ? RED : '#85888C' }}
      >
        {model.failure ??
          (model.recording ? getTrans('remained_time', clockText(model.remained)) : getTrans('START_RECORD_MIC'))}
      </span>
    </div>
  );
});

/**
 * Switches between two views by `done`: while it is null the recorder is shown, and once the model
 * has finished the player and the two closing buttons are.
 */
export function AudioBubbleRecorder({
  onCancel,
  onComplete,
}: {
  /**
   * Closing is left to the caller; a running recording is stopped by the effect below when this
   * view unmounts.
   */
  readonly onCancel: () => void;
  readonly onComplete: (path: string, duration: number) => void;
}) {
  const [done, setDone] = useState<{ path: string; duration: number } | null>(null);
  // The initialiser function keeps renders from building a further model each time.
  const [model, setModel] = useState(() => new AudioRecorderModel((path, duration) => setDone({ path, duration })));
  // The cleanup runs on unmount and also when reset() swaps the model, so each model is disposed
  // by the one effect.
  useEffect(() => () => void model.dispose(), [model]);
  // Goes back to the recorder at once and deletes the rejected file in the background; a deletion
  // that fails is ignored and does not hold up the new take.
  const reset = () => {
    const old = done?.path;
    setDone(null);
    setModel(new AudioRecorderModel((path, duration) => setDone({ path, duration })));
    if (old)
      void platform.files
        .exists(old)
        .then(async (e) => {
          if (e) await platform.files.remove(old);
        })
        .catch(() => {});
  };
  const link = { border: 'none', background: 'transparent', fontSize: 12, cursor: 'pointer', padding: 0 } as const;
  return (
    <div
      data-part="audio-bubble-recorder"
      style={{
        width: 220,
        height: 132,
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#2E3038',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 40, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: '0 12px' }}>
        <button type="button" data-part="audio-cancel" onClick={onCancel} style={{ ...link, color: '#fff' }}>
          {getTrans('cancel')}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: '0 16px' }}>
        {done ? (
          <AudioBubbleWindowPlayer source={done.path} resolver={async (s) => s} duration={done.duration} />
        ) : (
          <AudioRecorder model={model} />
        )}
      </div>
      {done && (
        <div style={{ display: 'flex', justifyContent: 'space-between', margin: '0 16px 12px' }}>
          <button type="button" data-part="audio-rerecord" onClick={reset} style={{ ...link, color: '#fff' }}>
            {getTrans('re_recording')}
          </button>
          <button
            type="button"
            data-part="audio-finish"
            onClick={() => onComplete(done.path, done.duration)}
            style={{ ...link, color: GREEN }}
          >
            {getTrans('finish')}
          </button>
        </div>
      )}
    </div>
  );
}
