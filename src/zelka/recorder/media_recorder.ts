/**
 * The media track of a local lesson recording: the one active media recorder of the process, the
 * voice recorder over the host's mp3 recorder, or the camera recorder. Start, pause and stop answer
 * the recorded length in ms, which the recording clock takes, so command times follow the track.
 */
import { log } from '../../commfunc/log';
import { Mp3Recorder } from '../../mp3_recorder/mp3_recorder';
import type { CameraController } from '../../platform/camera';
import type { Size } from '../cmd/wire_read';
import { ChangeNotifier } from '../layer/change_notifier';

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
  /** The camera whose preview the head video shows; none for a voice recording. */
  readonly controller: CameraController | null;
  /** Hears when the camera (or its preview) changes; answers the function that stops it. */
  addListener(listener: () => void): () => void;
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
  readonly controller = null;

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

  /** A voice recording has no camera: nothing ever changes. */
  addListener(_listener: () => void): () => void {
    return () => {};
  }

  dispose(): void {}
}

let active: MediaRecorderInterface | null = null;
let offActive: (() => void) | null = null;
/** Fires when the active recorder is installed or goes, and when its camera changes. */
const changes = new ChangeNotifier();

function setActive(recorder: MediaRecorderInterface | null): void {
  offActive?.();
  offActive = recorder ? recorder.addListener(() => changes.notifyListeners()) : null;
  active = recorder;
  changes.notifyListeners();
}

/** The access point of the active media recorder. */
export const MediaRecorder = {
  get current(): MediaRecorderInterface | null {
    return active;
  },
  /** Installs the active recorder; the one it replaces is disposed. */
  install(recorder: MediaRecorderInterface): void {
    const prev = active;
    setActive(recorder);
    if (prev && prev !== recorder) prev.dispose();
  },
  /** The active recorder's camera, whose preview the head video shows. */
  get controller(): CameraController | null {
    return active?.controller ?? null;
  },
  /** Hears every change of the active recorder or its camera; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    return changes.addListener(listener);
  },
  required(): MediaRecorderInterface {
    if (!active) throw new Error('no media recorder is active');
    return active;
  },
  stop(): Promise<number> {
    return MediaRecorder.required().stop();
  },
  dispose(): void {
    const prev = active;
    setActive(null);
    prev?.dispose();
  },
};
