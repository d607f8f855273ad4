import { log } from '../../src/commfunc/log';
import { ChannelError } from '../../src/platform/channel';
import { clock, type TimerHandle } from '../../src/platform/clock';
import { hostState } from '../host_state';
import { entry, type MethodEntry } from '../stand_ins/arg_shapes';
import { FRAME_MS, mp3Frames } from '../stand_ins/mp3_frames';
import { ScriptedChannel } from '../stand_ins/scripted_channel';
import { standInFiles as fs } from '../stand_ins/stand_in_files';

/** RMS (fraction of full scale) of the stand-in's tone once decoded; silence is 0. */
export const TONE_RMS = 0.088;
/** How often the recorder appends the frames recorded since, and reports the volume. */
const TICK_MS = 180;
/** The bytes of one frame (16 kbit/s). */
const FRAME_BYTES = 72;

type Phase = 'idle' | 'recording' | 'paused' | 'stopped';

/** What the stand-in recorder knows; tests read it through `mp3RecorderStandIn.state`. */
export interface RecorderState {
  path: string | null;
  keepPlaybackOnSpeaker: boolean;
  phase: Phase;
  /** ms recorded before the current run. */
  recordedMs: number;
  /** clock time the current run started, while recording. */
  runStart: number;
  framesWritten: number;
  volumeSubscribed: boolean;
  /** What the frames carry: a steady tone, or silence. */
  source: 'tone' | 'silence';
  /** Paths written, with what they hold, for "averageRms". */
  written: Map<string, 'tone' | 'silence'>;
}

function freshState(): RecorderState {
  return {
    path: null,
    keepPlaybackOnSpeaker: false,
    phase: 'idle',
    recordedMs: 0,
    runStart: 0,
    framesWritten: 0,
    volumeSubscribed: false,
    source: 'tone',
    written: new Map(),
  };
}

let state = freshState();
let timer: TimerHandle | null = null;
// one append at a time, so frames land in order; frames due while an append runs join the next
// one, so a slow file system falls behind by one append at most
let writing: Promise<void> = Promise.resolve();
const queued: { path: string; kind: RecorderState['source']; frames: Uint8Array[] }[] = [];

function elapsedMs(now = clock.now()): number {
  return state.recordedMs + (state.phase === 'recording' ? now - state.runStart : 0);
}

async function writeNext(): Promise<void> {
  const job = queued.shift();
  if (!job) return;
  const before = (await fs().exists(job.path)) ? await fs().readBytes(job.path) : new Uint8Array(0);
  const next = new Uint8Array(job.frames.reduce((n, f) => n + f.length, before.length));
  next.set(before);
  let at = before.length;
  for (const f of job.frames) {
    next.set(f, at);
    at += f.length;
  }
  await fs().writeBytes(job.path, next);
  state.written.set(job.path, job.kind);
}

/** Appends the whole frames recorded since the last append. */
function appendDue(): Promise<void> {
  const path = state.path;
  const due = Math.floor(elapsedMs() / FRAME_MS) - state.framesWritten;
  if (!path || due <= 0) return writing;
  const frames = mp3Frames(state.framesWritten, due, state.source);
  state.framesWritten += due;
  const last = queued.at(-1);
  if (last && last.path === path && last.kind === state.source) last.frames.push(frames);
  else {
    queued.push({ path, kind: state.source, frames: [frames] });
    // a failed append is its caller's to see, and does not hold back the appends after it
    writing = writing.catch(() => {}).then(writeNext);
  }
  return writing;
}

function stopTimer(): void {
  if (timer !== null) clock.clearInterval(timer);
  timer = null;
}

function tick(): void {
  // the timer has nobody to tell (the folder may be gone under it): the next append tries again
  appendDue().catch((e: unknown) => log.warn(`mp3 stand-in: append failed: ${String(e)}`));
  if (state.volumeSubscribed) {
    // the level also under "readable", the key the mini-lesson setting window reads
    const level = state.source === 'tone' ? 60 : 0;
    void channel.emit('volumeStats', { volume: level, readable: level });
  }
}

/** Ends the current run: its time is kept and its frames written. */
async function endRun(next: Phase): Promise<void> {
  if (state.phase === 'recording') {
    state.recordedMs = elapsedMs();
    stopTimer();
  }
  state.phase = next;
  await appendDue();
}

const methods: Record<string, MethodEntry> = {
  setKeepPlaybackOnSpeaker: entry('bare', (a) => void (state.keepPlaybackOnSpeaker = a === true)),
  /** A track already there is continued: the answer is the length it holds (ms). */
  init: entry('bare', async (a) => {
    await endRun('idle');
    state.path = String(a);
    const size = (await fs().exists(state.path)) ? ((await fs().stat(state.path))?.size ?? 0) : 0;
    state.framesWritten = Math.floor(size / FRAME_BYTES);
    state.recordedMs = state.framesWritten * FRAME_MS;
    if (size === 0) await fs().writeBytes(state.path, new Uint8Array(0));
    else if (size % FRAME_BYTES !== 0) {
      // a frame cut off by an earlier end of the recorder goes
      const bytes = await fs().readBytes(state.path);
      await fs().writeBytes(state.path, bytes.slice(0, state.framesWritten * FRAME_BYTES));
    }
    state.written.set(state.path, state.source);
    return state.recordedMs;
  }),
  /** Answers the length recorded so far (ms), where recording goes on. */
  start: entry('none', () => {
    if (!state.path) return -1;
    if (state.phase === 'recording') return Math.round(elapsedMs());
    state.phase = 'recording';
    state.runStart = clock.now();
    timer = clock.setInterval(tick, TICK_MS);
    return Math.round(state.recordedMs);
  }),
  /** Answers the length recorded (ms). */
  pause: entry('none', async () => {
    if (state.phase !== 'recording') return -1;
    await endRun('paused');
    return Math.round(state.recordedMs);
  }),
  /** Answers the recorded length in ms. */
  stop: entry('none', async () => {
    if (state.phase === 'idle' || state.phase === 'stopped') return -1;
    await endRun('stopped');
    return Math.round(state.recordedMs);
  }),
  subscribeVolume: entry('none', () => void (state.volumeSubscribed = true)),
  unsubscribeVolume: entry('none', () => void (state.volumeSubscribed = false)),
  averageRms: entry('bare', async (a) => {
    const path = String(a);
    await writing;
    if (!(await fs().exists(path))) throw new ChannelError('noFile', `no recording at ${path}`);
    return state.written.get(path) === 'tone' ? TONE_RMS : 0.0;
  }),
  getFreeSpace: entry('none', () => 1024 * 1024 * 1024),
  repair: entry('none'),
};

const channel = new ScriptedChannel('mp3_recorder', methods);

/** The stand-in MP3 recorder: the host end of "mp3_recorder", writing real CBR frames. */
export const mp3RecorderStandIn = {
  channel,
  get state(): RecorderState {
    return state;
  },
  methods: Object.keys(methods),
  /** What the following frames carry (no microphone here: a tone or silence). */
  setSource(source: 'tone' | 'silence'): void {
    state.source = source;
  },
  /** Settles once every frame recorded so far is in the file. */
  flush: () => appendDue(),
  volumeStats: (map: Record<string, number>) => channel.emit('volumeStats', map),
  errorReport: (map: Record<string, unknown> | null) => channel.emit('errorReport', map),
  reset(): void {
    stopTimer();
    state = freshState();
    writing = Promise.resolve();
    queued.length = 0;
    channel.reset();
  },
};

export function installMp3Recorder(): void {
  channel.install();
  // tests steer the stand-in through window.devhost.mp3Recorder
  Object.assign(hostState, { mp3Recorder: mp3RecorderStandIn });
}
