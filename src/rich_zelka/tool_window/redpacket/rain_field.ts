/**
 * The falling packets of a red-packet rain, as a model of time: a packet starts every 200 ms at a random
 * left edge and tilt, falls the height of the screen in the fall time, and opens where it is when its
 * grab is answered, to vanish 250 ms later. Drawing and touches are computed from it for any moment.
 */

export const SPAWN_MS = 200;
export const REMOVE_MS = 250;
export const OPEN_MS = 100;
export const PACKET_W = 96;
export const PACKET_H = 112;
export const PICTURE_W = 50;
export const PICTURE_H = 60;

export const RedPacketRainMetrics = {
  fallDurationMs(pad: boolean): number {
    return pad ? 2000 : 1200;
  },
} as const;

export interface Packet {
  readonly index: number;
  readonly startedAt: number;
  readonly left: number;
  /** Tilt in radians: an integer from −45 to 46. */
  readonly angle: number;
  /** Where the fall stopped (the answer came), or null while falling. */
  stoppedAt: number | null;
  stoppedTop: number;
  /** Points won; null until the answer came. */
  score: number | null;
}

export interface RainSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The rain canvas's box shrunk to whole device pixels and moved onto a whole device pixel of its
 * frame: a canvas stretched by a fraction of a pixel, or placed between pixels, is resampled by the
 * compositor on every frame; one laid on the pixels is copied as it is. It moves and shrinks by less
 * than a pixel.
 */
export function snapToDevicePixels(
  box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  dpr: number,
): {
  width: number;
  height: number;
  pixelWidth: number;
  pixelHeight: number;
  style: { left: string; top: string; width: string; height: string };
} {
  const dx = (Math.ceil(box.left * dpr - 1e-6) - box.left * dpr) / dpr;
  const dy = (Math.ceil(box.top * dpr - 1e-6) - box.top * dpr) / dpr;
  const pixelWidth = Math.max(0, Math.floor((box.width - dx) * dpr + 1e-6));
  const pixelHeight = Math.max(0, Math.floor((box.height - dy) * dpr + 1e-6));
  const width = pixelWidth / dpr;
  const height = pixelHeight / dpr;
  return {
    width,
    height,
    pixelWidth,
    pixelHeight,
    style: { left: `${dx}px`, top: `${dy}px`, width: `${width}px`, height: `${height}px` },
  };
}

/** Halves away from zero, as the tilt's rounding wants. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export class RainField {
  /** The packets still to be drawn, oldest first; gone ones are dropped. */
  readonly packets: Packet[] = [];
  private spawned = 0;

  constructor(
    readonly size: RainSize,
    readonly fallMs: number,
    readonly startedAt: number,
    /** No packet starts at or after this time (the rain's end), or null for no end. */
    readonly endsAt: number | null,
    private readonly random: () => number = Math.random,
  ) {}

  /** Brings the packets to time `now`: new ones start, fallen and removed ones go. */
  advance(now: number): void {
    for (;;) {
      const at = this.startedAt + (this.spawned + 1) * SPAWN_MS;
      if (at > now || (this.endsAt !== null && at >= this.endsAt)) break;
      const w = Math.round(this.size.width);
      const left = Math.floor(this.random() * Math.max(1, w - PACKET_W));
      const angle = roundHalfAway(this.random() * 91) - 45;
      this.packets.push({
        index: this.spawned,
        startedAt: at,
        left,
        angle,
        stoppedAt: null,
        stoppedTop: 0,
        score: null,
      });
      this.spawned += 1;
    }
    let keep = 0;
    for (const p of this.packets) {
      if (!this.gone(p, now)) this.packets[keep++] = p;
    }
    this.packets.length = keep;
  }

  get spawnedCount(): number {
    return this.spawned;
  }

  topOf(p: Packet, now: number): number {
    if (p.stoppedAt !== null) return p.stoppedTop;
    return (this.size.height * Math.max(0, now - p.startedAt)) / this.fallMs;
  }

  private gone(p: Packet, now: number): boolean {
    if (p.stoppedAt !== null) return p.score !== null && now - p.stoppedAt >= REMOVE_MS;
    return now - p.startedAt >= this.fallMs;
  }

  /**
   * The falling packet under a point, the newest first (it is drawn on top); opened ones take no
   * touches. A packet touched before still falls and is found again: every touch asks anew.
   */
  hit(x: number, y: number, now: number): Packet | null {
    for (let i = this.packets.length - 1; i >= 0; i--) {
      const p = this.packets[i] as Packet;
      if (p.score !== null || this.gone(p, now)) continue;
      const top = this.topOf(p, now);
      if (x >= p.left && x < p.left + PACKET_W && y >= top && y < top + PACKET_H) return p;
    }
    return null;
  }

  /** The answer to a packet's grab: it stops where it is and opens with the points; a packet gone ignores it. */
  answer(p: Packet, points: number, now: number): void {
    if (p.score !== null || !this.packets.includes(p)) return;
    if (p.stoppedAt === null) {
      p.stoppedTop = this.topOf(p, now);
      p.stoppedAt = now;
    }
    p.score = points;
  }

  /** The centres of the packets that can still be touched (for a view's accessibility and checks). */
  touchable(now: number): Array<{ index: number; x: number; y: number }> {
    const out: Array<{ index: number; x: number; y: number }> = [];
    for (const p of this.packets) {
      if (p.score !== null || this.gone(p, now)) continue;
      const top = this.topOf(p, now);
      if (top + PACKET_H / 2 > this.size.height) continue;
      out.push({ index: p.index, x: p.left + PACKET_W / 2, y: top + PACKET_H / 2 });
    }
    return out;
  }
}
