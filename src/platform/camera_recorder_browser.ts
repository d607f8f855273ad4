/**
 * The browser's camera recorder: the camera through getUserMedia and a MediaRecorder writing the
 * recording into the device's files. A browser without a camera records a drawn test picture, as a
 * stand-in device's camera would.
 */

import type { CameraSettings, CameraVideoRecorder } from './camera_recorder';
import { clock } from './clock';
import { platform } from './platform';

function testPicture(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const ctx = canvas.getContext('2d');
  let frame = 0;
  const draw = () => {
    if (!ctx) return;
    frame += 1;
    ctx.fillStyle = '#1d1f24';
    ctx.fillRect(0, 0, 320, 240);
    ctx.fillStyle = '#10BEA0';
    ctx.fillRect((frame * 4) % 320, 100, 40, 40);
  };
  draw();
  const timer = setInterval(draw, 50);
  const stream = canvas.captureStream(20);
  for (const t of stream.getTracks()) t.addEventListener('ended', () => clearInterval(timer));
  return stream;
}

/** The camera of a lens (1 front, 2 back) as a live picture; the test picture where the browser has none. */
export async function openCameraStream(cameraId: number): Promise<MediaStream> {
  try {
    return await navigator.mediaDevices.getUserMedia({
      video: { facingMode: cameraId === 1 ? 'user' : 'environment' },
      audio: false,
    });
  } catch {
    return testPicture();
  }
}

/** The camera recorder, keeping the settings it was asked for. */
export function browserCameraRecorder(
  firstCamera: number,
  settings: CameraSettings,
): CameraVideoRecorder & { readonly settings: CameraSettings } {
  let cameraId = firstCamera;
  let stream: MediaStream | null = null;
  let path = '';
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let began = 0;
  const open = () => openCameraStream(cameraId);
  const close = () => {
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = null;
  };
  return {
    settings,
    get preview() {
      return stream;
    },
    async init(p: string) {
      path = p;
      stream = await open();
    },
    async start() {
      if (!stream) throw new Error('the camera is not open');
      if (recorder?.state === 'paused') {
        recorder.resume();
        return clock.now() - began;
      }
      chunks = [];
      recorder = new MediaRecorder(stream);
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.start(250);
      began = clock.now();
      return 0;
    },
    async stop() {
      const r = recorder;
      if (!r || r.state === 'inactive') return -1;
      const stopped = new Promise<void>((resolve) => r.addEventListener('stop', () => resolve(), { once: true }));
      r.stop();
      await stopped;
      recorder = null;
      const duration = clock.now() - began;
      if (chunks.length === 0) return -1;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      await platform.files.writeBytes(path, bytes);
      return duration;
    },
    isFrontCamera: () => cameraId === 1,
    async switchCamera(next: number) {
      cameraId = next;
      if (!stream) return;
      close();
      stream = await open();
    },
    dispose() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      close();
    },
  };
}
