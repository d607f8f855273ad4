/**
 * What one connection of a live server may cost it: the frame size its socket takes, the frames and bytes
 * a second it takes from the connection, and how much may wait in its outgoing queue. Each bound lies far
 * above what a class sends (a pen sends 33 stroke batches a second of about 150 bytes; the largest frame a
 * board makes, a text or an id list at its bound, stays under 2 MB).
 */

/** The largest frame a socket takes; a larger one closes the connection (1009). */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;

export interface RateLimits {
  /** Frames a second a connection sends, kept up. */
  readonly framesPerSecond: number;
  /** Frames a connection may send at once above that. */
  readonly frameBurst: number;
  /** Bytes a second a connection sends, kept up. */
  readonly bytesPerSecond: number;
  /** Bytes a connection may send at once. */
  readonly byteBurst: number;
  /** Frames larger than `byteBurst` a second (up to the frame bound), apart from the bytes above. */
  readonly largeFramesPerSecond: number;
  /** Bytes waiting to go out to a receiver past which it is too slow to keep and is let go. */
  readonly queueBytes: number;
}

export const RATE_LIMITS: RateLimits = {
  framesPerSecond: 100,
  frameBurst: 1_000,
  bytesPerSecond: 64 * 1024,
  byteBurst: 1024 * 1024,
  largeFramesPerSecond: 0.1,
  queueBytes: 64 * 1024 * 1024,
};

/** A bucket refilled at `rate` a second up to `burst`. */
class Bucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly rate: number,
    private readonly burst: number,
    now: number,
  ) {
    this.tokens = burst;
    this.at = now;
  }

  /** What the bucket holds now. */
  left(now: number): number {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.rate);
    this.at = now;
    return this.tokens;
  }

  take(n: number): void {
    this.tokens -= n;
  }
}

/** A run of refused frames is told in one line once it has been quiet this long (ms)... */
const QUIET_MS = 1000;
/** ...or has gone on this long (ms). */
const TELL_EVERY_MS = 10_000;

/** The frames one connection sends, held to the limits; refusals are counted and told in one line a run. */
export class FrameBudget {
  private readonly frames: Bucket;
  private readonly bytes: Bucket;
  private readonly large: Bucket;
  private refused = 0;
  private refusedBytes = 0;
  private firstAt = 0;
  private lastAt = 0;
  private why = '';

  constructor(
    private readonly limits: RateLimits,
    /** Tells a run of refused frames. */
    private readonly tell: (line: string) => void,
    now = Date.now(),
  ) {
    this.frames = new Bucket(limits.framesPerSecond, limits.frameBurst, now);
    this.bytes = new Bucket(limits.bytesPerSecond, limits.byteBurst, now);
    this.large = new Bucket(limits.largeFramesPerSecond, 1, now);
  }

  /** Whether a frame of `size` bytes is taken; a refused one is counted. */
  take(size: number, now = Date.now()): boolean {
    this.tellIfDone(now);
    const frames = this.frames.left(now) >= 1;
    // a frame larger than the byte burst is one of the few large frames, beside the bytes
    const large = size > this.limits.byteBurst;
    const bytes = large ? this.large.left(now) >= 1 : this.bytes.left(now) >= size;
    if (frames && bytes) {
      this.frames.take(1);
      if (large) this.large.take(1);
      else this.bytes.take(size);
      return true;
    }
    this.refuse(
      !frames
        ? `past ${this.limits.framesPerSecond} frames a second`
        : large
          ? `past ${this.limits.largeFramesPerSecond} frames of more than ${this.limits.byteBurst} bytes a second`
          : `past ${this.limits.bytesPerSecond} bytes a second`,
      size,
      now,
    );
    return false;
  }

  /** Counts a frame refused for another reason (before the login, after the class). */
  refuse(why: string, size: number, now = Date.now()): void {
    if (this.refused === 0) {
      this.firstAt = now;
      this.why = why;
    }
    this.refused += 1;
    this.refusedBytes += size;
    this.lastAt = now;
  }

  /** Tells what is counted, if anything: at the end of a connection. */
  flush(now = Date.now()): void {
    if (this.refused === 0) return;
    const secs = Math.max(0, (this.lastAt - this.firstAt) / 1000).toFixed(1);
    this.tell(`${this.refused} frames (${this.refusedBytes} bytes) in ${secs} s refused: ${this.why}`);
    this.refused = 0;
    this.refusedBytes = 0;
    this.firstAt = now;
  }

  private tellIfDone(now: number): void {
    if (this.refused === 0) return;
    if (now - this.lastAt >= QUIET_MS || now - this.firstAt >= TELL_EVERY_MS) this.flush(now);
  }
}
