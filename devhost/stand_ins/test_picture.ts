import type { FilledView } from './view_factories';

/** How the picture of one view should look right now; read on every drawn frame. */
export interface PictureLook {
  /** False when the video is muted or its user has left. */
  readonly on: boolean;
  readonly mirror: boolean;
  /** Fit inside the view rather than cover it. */
  readonly fit: boolean;
}

export interface TestPictureOptions {
  readonly label: string;
  readonly look: () => PictureLook;
  readonly onFirstFrame?: () => void;
}

const WIDTH = 640;
const HEIGHT = 360;

/** A steady colour per label, so two users' pictures tell apart at a glance. */
export function hueOf(label: string): number {
  let h = 0;
  for (const ch of label) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

function draw(ctx: CanvasRenderingContext2D, label: string, on: boolean, t: number): void {
  const hue = hueOf(label);
  ctx.fillStyle = on ? `hsl(${hue} 55% 35%)` : '#2a2a2a';
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  if (on) {
    // a bar that sweeps across, so a person sees the picture is live
    const x = ((t / 8) % (WIDTH + 80)) - 80;
    ctx.fillStyle = `hsl(${(hue + 180) % 360} 70% 60%)`;
    ctx.fillRect(x, 0, 80, HEIGHT);
  }
  ctx.fillStyle = '#fff';
  ctx.font = 'bold 44px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, WIDTH / 2, HEIGHT / 2 - 20);
  ctx.font = '24px monospace';
  ctx.fillText(on ? new Date().toISOString().slice(11, 22) : 'video off', WIDTH / 2, HEIGHT / 2 + 36);
}

/** Fills `element` with a video of a live canvas stream labelled `label`. */
export function fillWithTestPicture(element: HTMLElement, options: TestPictureOptions): FilledView {
  const doc = element.ownerDocument;
  const canvas = doc.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context for the test picture');
  const video = doc.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.dataset.testPicture = options.label;
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;background:#000';
  let frame = 0;
  const tick = (t: number) => {
    const look = options.look();
    video.style.objectFit = look.fit ? 'contain' : 'cover';
    video.style.transform = look.mirror ? 'scaleX(-1)' : '';
    draw(ctx, options.label, look.on, t);
    frame = requestAnimationFrame(tick);
  };
  tick(performance.now());
  const stream = canvas.captureStream(15);
  video.srcObject = stream;
  video.addEventListener(
    'loadeddata',
    () => {
      element.dataset.firstFrame = 'true';
      options.onFirstFrame?.();
    },
    { once: true },
  );
  element.appendChild(video);
  void video.play().catch(() => {
    // autoplay of a muted video is allowed; a refusal only leaves the first frame showing
  });
  return {
    dispose() {
      cancelAnimationFrame(frame);
      for (const track of stream.getTracks()) track.stop();
      video.remove();
    },
  };
}

/** The dark panel the native side shows where no video belongs. */
export function fillWithPlaceholder(element: HTMLElement): FilledView {
  const panel = element.ownerDocument.createElement('div');
  panel.dataset.testPicture = 'placeholder';
  panel.style.cssText = 'position:absolute;inset:0;background:#1b1c1f';
  element.appendChild(panel);
  return { dispose: () => panel.remove() };
}
