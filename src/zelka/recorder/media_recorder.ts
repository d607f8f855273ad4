/**
 * The media track of a local lesson recording: the one active media recorder of the process, the
 * voice recorder over the host's mp3 recorder, or the camera recorder. Start, pause and stop answer
 * the recorded length in ms, which the recording clock takes, so command times follow the track.
 */
import { log } from '../../commfunc/log';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import type { Size } from '../cmd/wire_read';

export interface MediaRecorderInterface {
  /** Prepares recording into the file; answers the length already recorded there (ms). */
  init(path: string): Promise<number>;
  start(): Promise<number>;
  pause(): Promise<number>;
  /** Answers the recorded length, or -1 when stopping failed. */
  stop(): Promise<number>;
  getDuration(path: string): Promise<number>;
  repair(): Promise<void>;
  getFreeSpace(): Promise<number>;
  /** The camera preview's size; none for a voice recording. */
  readonly previewSize: Size | null;
  /** Who hears of recording failures (the camera recorder's; the voice recorder reports none). */
  setExceptionListener(listener: ((e: unknown) => void) | null): void;
  dispose(): void;
}

/** An answer of the native recorder as a length; a missing or failed answer is -1. */
function lengthOf(name: string, answer: number | null): number {
  if (answer === null) {
    log.warn(`Mp3MediaRecorder: ${name} answered nothing`);
    return -1;
  }
  return answer;
}

/** The voice recorder: each operation is the host's mp3 recorder's. */
export class Mp3MediaRecorder implements MediaRecorderInterface {
  readonly previewSize = null;

  async init(path: string): Promise<number> {
    return Math.max(0, lengthOf('init', await Mp3Recorder.init(path)));
  }

  async start(): Promise<number> {
    const at = lengthOf('start', await Mp3Recorder.start());
    if (at < 0) throw new Error('the mp3 recorder did not start');
    return at;
  }

  async pause(): Promise<number> {
    return lengthOf('pause', await Mp3Recorder.pause());
  }

  async stop(): Promise<number> {
    return lengthOf('stop', await Mp3Recorder.stop());
  }

  getDuration(path: string): Promise<number> {
    return Mp3Recorder.getDuration(path);
  }

  repair(): Promise<void> {
    return Mp3Recorder.repair();
  }

  getFreeSpace(): Promise<number> {
    return Mp3Recorder.getFreeSpace();
  }

  setExceptionListener(_listener: ((e: unknown) => void) | null): void {}

  dispose(): void {}
}

let active: MediaRecorderInterface | null = null;

/** The access point of the active media recorder. */
export const MediaRecorder = {
  get current(): MediaRecorderInterface | null {
    return active;
  },
  /** Installs the active recorder; the one it replaces is disposed. */
  install(recorder: MediaRecorderInterface): void {
    if (active && active !== recorder) active.dispose();
    active = recorder;
  },
  required(): MediaRecorderInterface {
    if (!active) throw new Error('no media recorder is active');
    return active;
  },
  stop(): Promise<number> {
    return MediaRecorder.required().stop();
  },
  dispose(): void {
    active?.dispose();
    active = null;
  },
};
