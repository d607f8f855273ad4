/**
 * The full-screen picture of an image bubble: fitted to the screen, pinched between 0.2 and 3, panned
 * only where it is larger than the screen, and stepped by 0.2 with its edges kept on the screen.
 * Screen px; nothing of it is sent or stored.
 */
import type { Point, Size } from '../../../cmd/wire_read';

export const MIN_SCALE = 0.2;
export const MAX_SCALE = 3;
export const SCALE_STEP = 0.2;

export interface ViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const round1 = (v: number) => Math.round(v * 10) / 10;
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The picture at scale 1: its own size, or fitted inside the screen when larger, centred. */
export function fitImage(image: Size, screen: Size): ViewRect {
  const r = image.width / image.height;
  let w = image.width;
  let h = image.height;
  if (r > screen.width / screen.height && image.width > screen.width) {
    w = screen.width;
    h = screen.width / r;
  } else if (r <= screen.width / screen.height && image.height > screen.height) {
    h = screen.height;
    w = screen.height * r;
  }
  return { left: (screen.width - w) / 2, top: (screen.height - h) / 2, width: w, height: h };
}

export class FullscreenImageModel {
  rect: ViewRect;
  /** The fitted size, the size at scale 1. */
  readonly sizeStart: Size;
  scale = 1;
  private startScale: number | null = null;
  private lastFocal: Point | null = null;
  private gesture: 'pan' | 'scale' | null = null;

  constructor(
    image: Size,
    readonly screen: Size,
  ) {
    this.rect = fitImage(image, screen);
    this.sizeStart = { width: this.rect.width, height: this.rect.height };
  }

  start(focal: Point): void {
    this.gesture = null;
    this.startScale = this.scale;
    this.lastFocal = focal;
  }

  /** One update of a pinch or pan; answers whether the picture changed. */
  update(factor: number, focal: Point): boolean {
    // a pan may turn into a pinch, a pinch stays one until the fingers lift
    if (this.gesture !== 'scale') this.gesture = factor !== 1 ? 'scale' : 'pan';
    if (this.gesture === 'scale') {
      const next = clamp((this.startScale ?? this.scale) * factor, MIN_SCALE, MAX_SCALE);
      if (round1(next) === this.scale) return false;
      const narrowing = factor < 1;
      this.scale = next;
      this.zoom(narrowing);
      return true;
    }
    const last = this.lastFocal ?? focal;
    this.lastFocal = focal;
    const { width: W, height: H } = this.screen;
    const r = this.rect;
    const wider = r.width > W;
    const taller = r.height > H;
    if (!wider && !taller) return false;
    const x = r.left + focal.x - last.x;
    const y = r.top + focal.y - last.y;
    this.rect = {
      ...r,
      left: wider ? clamp(x, Math.min(W - r.width, 0), 0) : r.left,
      top: taller ? clamp(y, Math.min(H - r.height, 0), 0) : r.top,
    };
    return true;
  }

  end(): void {
    this.startScale = null;
    this.lastFocal = null;
  }

  /** The picture at the current scale about the old centre; a narrowing keeps it covering or centred. */
  zoom(narrowing: boolean): void {
    const w = this.sizeStart.width * this.scale;
    const h = this.sizeStart.height * this.scale;
    const cx = this.rect.left + this.rect.width / 2;
    const cy = this.rect.top + this.rect.height / 2;
    let left = cx - w / 2;
    let top = cy - h / 2;
    if (narrowing) {
      const fix = (p: number, e: number, s: number) => {
        if (e <= s) return (s - e) / 2;
        if (p > 0) return 0;
        if (p < s - e) return s - e;
        return p;
      };
      left = fix(left, w, this.screen.width);
      top = fix(top, h, this.screen.height);
    }
    this.rect = { left, top, width: w, height: h };
  }

  /** One step up; nothing at 3. */
  enlarge(): boolean {
    if (this.scale >= MAX_SCALE) return false;
    this.scale = round1(Math.min(MAX_SCALE, this.scale + SCALE_STEP));
    this.zoom(false);
    return true;
  }

  /** One step down; nothing at 0.2. */
  narrow(): boolean {
    if (this.scale <= MIN_SCALE) return false;
    this.scale = round1(Math.max(MIN_SCALE, this.scale - SCALE_STEP));
    this.zoom(true);
    return true;
  }
}
