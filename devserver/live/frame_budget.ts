/**
 * What one participant (a meeting and user id, over all its connections and reconnections) may cost a
 * live server: the frame size a socket takes before and after its login, the frames and bytes a second,
 * the logins, and how much may wait in an outgoing queue. Each bound lies far above what a class sends
 * (a pen sends 33 stroke batches a second of about 150 bytes; the largest frame a board makes, a text or
 * an id list at its bound, stays under 2 MB), and each burst holds the queue a board sends back after a
 * minute without its network.
 */

/** The largest frame a logged-in socket takes; a larger one closes the connection (1009). */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;

/** The largest frame a socket takes before its login (a login is a few hundred bytes); a larger one closes it (1009). */
export const LOGIN_FRAME_BYTES = 16 * 1024;

/** The close code of a connection a limit ends: the board takes it as a lost connection and comes back. */
export const LIMIT_CLOSE = 1008;
/** The close code of a login or a socket past its participant's bound: the board tries again later. */
export const BUSY_CLOSE = 1013;
/** The close code of a frame past a size bound. */
export const TOO_LARGE_CLOSE = 1009;

export interface RateLimits {
  /** Frames a second a participant sends, kept up. */
  readonly framesPerSecond: number;
  /** Frames a participant may send at once above that, once it has been in the class a while. */
  readonly frameBurst: number;
  /** Frames a new participant may send at once: the rest of the burst comes with the rate. */
  readonly frameStart: number;
  /** Bytes a second a participant sends in frames up to `largeFrameBytes`, kept up. */
  readonly bytesPerSecond: number;
  /** Bytes a participant may send at once, once it has been in the class a while. */
  readonly byteBurst: number;
  /** Bytes a new participant may send at once. */
  readonly byteStart: number;
  /** Frames larger than this are counted as large frames, apart from the bytes. */
  readonly largeFrameBytes: number;
  /** Large frames a second (up to the frame bound), kept up. */
  readonly largeFramesPerSecond: number;
  /** Large frames a participant may send at once. */
  readonly largeFrameBurst: number;
  /** Logins a second of a participant, kept up. */
  readonly loginsPerSecond: number;
  /** Logins a participant may make at once. */
  readonly loginBurst: number;
  /** How long a socket may stay open without its login (ms). */
  readonly loginMs: number;
  /** Sockets a participant may hold open at once, logged in or not. */
  readonly socketsPerTicket: number;
  /** Bytes of unfinished frames a participant's sockets may hold together while none of them is logged in. */
  readonly unfinishedBeforeLogin: number;
  /** Bytes of unfinished frames a logged-in participant's sockets may hold together. */
  readonly unfinishedAfterLogin: number;
  /** Bytes waiting to go out to a receiver past which it is too slow to keep and is let go. */
  readonly queueBytes: number;
  /** Rows a second the students of a class may send on to the other students, all of them together. */
  readonly classRowsPerSecond: number;
}

export const RATE_LIMITS: RateLimits = {
  framesPerSecond: 100,
  // a minute of frames at the kept-up rate: what a board sends when its network comes back
  frameBurst: 6_000,
  frameStart: 1_000,
  bytesPerSecond: 64 * 1024,
  byteBurst: 4 * 1024 * 1024,
  byteStart: 1024 * 1024,
  largeFrameBytes: 1024 * 1024,
  largeFramesPerSecond: 0.1,
  largeFrameBurst: 6,
  loginsPerSecond: 1,
  loginBurst: 5,
  loginMs: 5_000,
  // the board and the phone of mobile teaching, each with a connection on its way in
  socketsPerTicket: 4,
  // a socket takes frames of 16 KiB before its login: a participant never needs more than its few sockets' worth
  unfinishedBeforeLogin: 2 * 1024 * 1024,
  // one frame at the frame bound on its way in, and the small frames beside it
  unfinishedAfterLogin: MAX_FRAME_BYTES + 2 * 1024 * 1024,
  queueBytes: 64 * 1024 * 1024,
  // fifteen students on the stage drawing at a pen's 33 batches a second (495 rows) fit in the half that
  // goes first come, and each of fifty students chatting and raising hands stays within its 10 of the rest
  classRowsPerSecond: 1_000,
};

/** A bucket refilled at `rate` a second up to `burst`, holding `start` at first (the burst unless told). */
export class Bucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly rate: number,
    private readonly burst: number,
    now: number,
    start = burst,
  ) {
    this.tokens = Math.min(start, burst);
    this.at = now;
  }

  /** What the bucket holds now. */
  left(now: number): number {
    this.tokens = Math.min(this.burst, this.tokens + ((Math.max(now, this.at) - this.at) / 1000) * this.rate);
    this.at = Math.max(now, this.at);
    return this.tokens;
  }

  /** Whether it is full again, as a new one would be. */
  full(now: number): boolean {
    return this.left(now) >= this.burst;
  }

  take(n: number): void {
    this.tokens -= n;
  }

  /** Takes one when one is left. */
  takeOne(now: number): boolean {
    if (this.left(now) < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** A run of refused frames is told in one line once it has been quiet this long (ms)... */
const QUIET_MS = 1000;
/** ...or has gone on this long (ms). */
const TELL_EVERY_MS = 10_000;

/** The frames one participant sends, held to the limits; refusals are counted by reason and told in one line a run. */
export class FrameBudget {
  private readonly frames: Bucket;
  private readonly bytes: Bucket;
  private readonly large: Bucket;
  private refused = 0;
  private refusedBytes = 0;
  private firstAt = 0;
  private lastAt = 0;
  /** Refused frames by reason, in the order the reasons came. */
  private readonly reasons = new Map<string, number>();

  constructor(
    private readonly limits: RateLimits,
    /** Tells a run of refused frames. */
    private readonly tell: (line: string) => void,
    now = Date.now(),
  ) {
    // what a participant may send at once grows while it sends less than the rate: the queue a board
    // sends when its network comes back is what it did not send while it was away
    this.frames = new Bucket(limits.framesPerSecond, limits.frameBurst, now, limits.frameStart);
    this.bytes = new Bucket(limits.bytesPerSecond, limits.byteBurst, now, limits.byteStart);
    this.large = new Bucket(limits.largeFramesPerSecond, limits.largeFrameBurst, now);
  }

  /** Whether a frame of `size` bytes is taken: null when it is, else why not (the refusal is counted). */
  take(size: number, now = Date.now()): string | null {
    this.tellIfDone(now);
    const why = this.wouldRefuse(size, now);
    if (why === null) {
      this.frames.take(1);
      if (this.isLarge(size)) this.large.take(1);
      else this.bytes.take(size);
      return null;
    }
    this.refuse(why, size, now);
    return why;
  }

  /** Why a frame of `size` bytes would be refused now, or null; nothing is taken or counted. */
  wouldRefuse(size: number, now = Date.now()): string | null {
    const l = this.limits;
    if (this.frames.left(now) < 1) return `past ${l.framesPerSecond} frames a second`;
    if (this.isLarge(size))
      return this.large.left(now) >= 1
        ? null
        : `past ${l.largeFramesPerSecond} frames of more than ${l.largeFrameBytes} bytes a second`;
    return this.bytes.left(now) >= size ? null : `past ${l.bytesPerSecond} bytes a second`;
  }

  /** Whether one more frame would be taken now, whatever its size. */
  takesAFrame(now = Date.now()): boolean {
    return this.frames.left(now) >= 1;
  }

  private isLarge(size: number): boolean {
    return size > this.limits.largeFrameBytes;
  }

  /** Counts a frame refused for another reason (before the login, after the class). */
  refuse(why: string, size: number, now = Date.now()): void {
    if (this.refused === 0) this.firstAt = now;
    this.refused += 1;
    this.refusedBytes += size;
    this.lastAt = now;
    this.reasons.set(why, (this.reasons.get(why) ?? 0) + 1);
  }

  /** Whether it holds nothing a new budget would not: every bucket full and nothing left to tell. */
  idle(now = Date.now()): boolean {
    return this.refused === 0 && this.frames.full(now) && this.bytes.full(now) && this.large.full(now);
  }

  private flushTimer: NodeJS.Timeout | null = null;

  /**
   * Tells what is counted once the run has been quiet a moment: at the end of a connection, so that a
   * participant that reconnects again and again is told in a line a second, not one a connection.
   */
  flushSoon(): void {
    if (this.refused === 0 || this.flushTimer) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      this.flush();
    }, QUIET_MS);
    this.flushTimer.unref();
  }

  /** Tells what is counted, if anything. */
  flush(now = Date.now()): void {
    if (this.refused === 0) return;
    const secs = Math.max(0, (this.lastAt - this.firstAt) / 1000).toFixed(1);
    const whys =
      this.reasons.size === 1
        ? [...this.reasons.keys()].join('')
        : [...this.reasons].map(([why, n]) => `${why} (${n})`).join(', ');
    this.tell(`${this.refused} frames (${this.refusedBytes} bytes) in ${secs} s refused: ${whys}`);
    this.refused = 0;
    this.refusedBytes = 0;
    this.reasons.clear();
    this.firstAt = now;
  }

  private tellIfDone(now: number): void {
    if (this.refused === 0) return;
    if (now - this.lastAt >= QUIET_MS || now - this.firstAt >= TELL_EVERY_MS) this.flush(now);
  }
}
