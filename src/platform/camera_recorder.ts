/**
 * The camera's video recorder as the board uses it: a preview, recording into a file, the recorded
 * duration, switching between the front and the back lens. The browser installs its own; elsewhere
 * there is no camera.
 */

export interface CameraVideoRecorder {
  /** Opens the camera of `cameraId` (1 front, 2 back) for recording into `path`; fails without a camera. */
  init(path: string): Promise<void>;
  /** The preview's media, once `init` has opened the camera. */
  readonly preview: MediaStream | null;
  /** Starts (or resumes) recording; answers the recorded time so far (ms). */
  start(): Promise<number>;
  /** Ends recording and writes the file; answers its duration (ms), -1 when nothing was recorded. */
  stop(): Promise<number>;
  isFrontCamera(): boolean;
  switchCamera(cameraId: number): Promise<void>;
  dispose(): void;
}

/** How sharp the camera records. */
export type ResolutionPreset = 'low' | 'medium' | 'high';
/** The way up of the recorded picture. */
export type CaptureOrientation = 'portraitUp' | 'landscapeRight';

export interface CameraSettings {
  readonly preset: ResolutionPreset;
  readonly orientation: CaptureOrientation;
}

export type CameraVideoRecorderFactory = (cameraId: number, settings: CameraSettings) => CameraVideoRecorder;

const noCamera: CameraVideoRecorderFactory = () => ({
  preview: null,
  init: async () => {
    throw new Error('no camera on this device');
  },
  start: async () => 0,
  stop: async () => -1,
  isFrontCamera: () => false,
  switchCamera: async () => {},
  dispose: () => {},
});

let factory: CameraVideoRecorderFactory = noCamera;

export function cameraVideoRecorder(cameraId: number, settings: CameraSettings): CameraVideoRecorder {
  return factory(cameraId, settings);
}

export function setCameraVideoRecorderFactory(next: CameraVideoRecorderFactory | null): void {
  factory = next ?? noCamera;
}
