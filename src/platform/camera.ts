/**
 * The camera with preview and video recording into a file, as the camera recorder of a local lesson
 * uses it. The host's camera is native; the stand-in here records real files of its own frame format
 * (16-byte frames of 40 ms), so durations, merges and crops can be checked on the bytes.
 */
import { clock, type TimerHandle } from './clock';
import type { AppendSink } from './files';
import { platform } from './platform';

export type LensDirection = 'front' | 'back';

export interface CameraDescription {
  readonly name: string;
  readonly lens: LensDirection;
}

/** A camera failure: a code and a description. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraError';
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly previewSize: { width: number; height: number } | null;
  readonly isRecordingVideo: boolean;
  /** The camera's live picture while its preview runs; none where the platform shows none. */
  readonly preview: MediaStream | null;
  initialize(): Promise<void>;
  lockCaptureOrientation(orientation: string): Promise<void>;
  prepareForVideoRecording(): Promise<void>;
  startVideoRecording(path: string): Promise<void>;
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  /** The recorded file, or none. */
  stopVideoRecording(): Promise<string | null>;
  resumePreview(): Promise<void>;
  stopPreview(): Promise<void>;
  setDescription(camera: CameraDescription): Promise<void>;
  dispose(): Promise<void>;
}

export interface CameraFacility {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: string, audio: boolean): CameraController;
  /** The duration of a media file (ms). */
  mediaDuration(path: string): Promise<number>;
  /** Joins files, in order, into the target; answers 0 on success. */
  merge(paths: readonly string[], target: string): Promise<number>;
  /** Keeps the first `ms` of a file, into the target. */
  crop(path: string, target: string, ms: number): Promise<boolean>;
  /** The platform's SDK version (pause is a stop below 24). */
  readonly sdkVersion: number;
}

/** The stand-in's frames: this many bytes ... */
export const STAND_IN_FRAME_BYTES = 16;
/** ... each this many ms of video. */
export const STAND_IN_FRAME_MS = 40;
const APPEND_MS = 200;

/** Opens the live picture of a lens; none where the platform shows none. */
export type PreviewOpener = (lens: LensDirection) => Promise<MediaStream | null>;

class StandInController implements CameraController {
  previewSize: { width: number; height: number } | null = null;
  isRecordingVideo = false;
  preview: MediaStream | null = null;
  private path: string | null = null;
  private sink: AppendSink | null = null;
  private timer: TimerHandle | null = null;
  private runStart = 0;
  private written = 0;
  private recordedMs = 0;
  private paused = false;

  constructor(
    public description: CameraDescription,
    private readonly openPreview: PreviewOpener,
  ) {}

  async initialize(): Promise<void> {
    this.previewSize = { width: 640, height: 480 };
    await this.resumePreview();
  }
  async lockCaptureOrientation(_o: string): Promise<void> {}
  async prepareForVideoRecording(): Promise<void> {}

  private elapsed(): number {
    return this.recordedMs + (this.isRecordingVideo && !this.paused ? clock.now() - this.runStart : 0);
  }

  private async appendDue(): Promise<void> {
    const due = Math.floor(this.elapsed() / STAND_IN_FRAME_MS) - this.written;
    if (due <= 0 || !this.sink) return;
    this.written += due;
    const frame = 'ZCAMFRAME0123456'.repeat(due);
    await this.sink.append(frame);
  }

  async startVideoRecording(path: string): Promise<void> {
    if (this.isRecordingVideo) throw new CameraError('videoRecordingFailed', 'already recording');
    this.path = path;
    await platform.files.writeBytes(path, new Uint8Array(0));
    this.sink = await platform.files.openAppend(path);
    this.written = 0;
    this.recordedMs = 0;
    this.paused = false;
    this.isRecordingVideo = true;
    this.runStart = clock.now();
    this.timer = clock.setInterval(() => void this.appendDue(), APPEND_MS);
  }
  async pauseVideoRecording(): Promise<void> {
    if (!this.isRecordingVideo || this.paused) return;
    this.recordedMs = this.elapsed();
    this.paused = true;
    await this.appendDue();
  }
  async resumeVideoRecording(): Promise<void> {
    if (!this.isRecordingVideo || !this.paused) return;
    this.paused = false;
    this.runStart = clock.now();
  }
  async stopVideoRecording(): Promise<string | null> {
    if (!this.isRecordingVideo) return null;
    this.recordedMs = this.elapsed();
    this.isRecordingVideo = false;
    clock.clearInterval(this.timer);
    this.timer = null;
    const sink = this.sink;
    this.sink = null;
    if (sink) {
      const due = Math.floor(this.recordedMs / STAND_IN_FRAME_MS) - this.written;
      if (due > 0) await sink.append('ZCAMFRAME0123456'.repeat(due));
      await sink.close();
    }
    return this.path;
  }
  async resumePreview(): Promise<void> {
    if (this.preview) return;
    this.preview = await this.openPreview(this.description.lens);
  }
  async stopPreview(): Promise<void> {
    for (const t of this.preview?.getTracks() ?? []) t.stop();
    this.preview = null;
  }
  async setDescription(camera: CameraDescription): Promise<void> {
    this.description = camera;
    if (!this.preview) return;
    await this.stopPreview();
    await this.resumePreview();
  }
  async dispose(): Promise<void> {
    if (this.isRecordingVideo) await this.stopVideoRecording();
    await this.stopPreview();
  }
}

/** A camera of two lenses that records the stand-in's frames into real files, its preview from `openPreview`. */
export function standInCameraWith(openPreview: PreviewOpener): CameraFacility {
  return { ...standInCamera, createController: (camera) => new StandInController(camera, openPreview) };
}

/** A camera of two lenses that records the stand-in's frames into real files; it shows no picture. */
export const standInCamera: CameraFacility = {
  async availableCameras() {
    return [
      { name: 'front', lens: 'front' },
      { name: 'back', lens: 'back' },
    ];
  },
  createController: (camera) => new StandInController(camera, async () => null),
  async mediaDuration(path) {
    const stat = await platform.files.stat(path);
    if (!stat) throw new CameraError('mediaDuration', `no file ${path}`);
    return Math.floor(stat.size / STAND_IN_FRAME_BYTES) * STAND_IN_FRAME_MS;
  },
  async merge(paths, target) {
    const parts = await Promise.all(paths.map((p) => platform.files.readBytes(p)));
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    await platform.files.writeBytes(target, out);
    return 0;
  },
  async crop(path, target, ms) {
    const bytes = await platform.files.readBytes(path);
    const keep = Math.ceil(ms / STAND_IN_FRAME_MS) * STAND_IN_FRAME_BYTES;
    await platform.files.writeBytes(target, bytes.slice(0, Math.min(keep, bytes.length)));
    return true;
  },
  sdkVersion: 30,
};

let facility: CameraFacility = standInCamera;

export function cameraFacility(): CameraFacility {
  return facility;
}

export function setCameraFacility(next: CameraFacility): CameraFacility {
  const prev = facility;
  facility = next;
  return prev;
}
