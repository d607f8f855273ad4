/**
 * Reports where the board is on the screen and how tall the zone above it is, as the local list
 * [2024, [left, top], [width, height], top height] the native RTC engine places its views by: at once
 * when asked, or once the geometry has settled after a change, never twice the same when deferred.
 */
import { clock, type TimerHandle } from '../../platform/clock';

/** A rectangle by its edges, logical px. */
export interface EdgeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The zone above the board (only its height counts) and the board area. */
export interface BoardGeometry {
  readonly topZone: EdgeRect;
  readonly board: EdgeRect;
}

/** The first sample after a change and the late one that catches a slower layout (ms). */
export const STABLE_SAMPLE_MS = 80;
export const LATE_SAMPLE_MS = 660;
const two = (n: number): string => n.toFixed(2);

export class ZelkaRectReporter {
  private stableTimer: TimerHandle | null = null;
  private lateTimer: TimerHandle | null = null;
  private generation = 0;
  lastSentKey: string | null = null;
  private candidateKey: string | null = null;
  private stableCount = 0;

  constructor(
    private readonly rectProvider: () => BoardGeometry | null,
    private readonly sender: (list: unknown[]) => void,
    /** Runs a sample right after the next frame is drawn: the layout of that frame is the one to compare. */
    private readonly afterFrame: (fn: () => void) => void,
  ) {}

  /** "left|top|width|height|zone" with two decimals; none for a board without area. */
  _stableKey(g: BoardGeometry): string | null {
    const w = g.board.right - g.board.left;
    const h = g.board.bottom - g.board.top;
    if (w <= 0 || h <= 0) return null;
    return [g.board.left, g.board.top, w, h, g.topZone.bottom - g.topZone.top].map(two).join('|');
  }

  _send(g: BoardGeometry): void {
    const { board, topZone } = g;
    this.sender([
      2024,
      [board.left, board.top],
      [board.right - board.left, board.bottom - board.top],
      topZone.bottom - topZone.top,
    ]);
  }

  /** Sends the geometry now, even when it is the one sent last; false when there is none to send. */
  trySendImmediateReport(): boolean {
    const g = this.rectProvider();
    const key = g ? this._stableKey(g) : null;
    if (!g || key === null) return false;
    this.lastSentKey = key;
    this._send(g);
    return true;
  }

  /** Samples after 80 ms (then each frame until two agree) and after 660 ms; earlier samples go stale. */
  handleTopSizeChanged(): void {
    this.cancelScheduledReports();
    const gen = this.generation;
    this.stableTimer = clock.setTimeout(() => {
      this.stableTimer = null;
      this.tick(gen);
    }, STABLE_SAMPLE_MS);
    this.lateTimer = clock.setTimeout(() => {
      this.lateTimer = null;
      this.tick(gen);
    }, LATE_SAMPLE_MS);
  }

  cancelScheduledReports(): void {
    this.generation += 1;
    clock.clearTimeout(this.stableTimer);
    clock.clearTimeout(this.lateTimer);
    this.stableTimer = null;
    this.lateTimer = null;
    this.candidateKey = null;
    this.stableCount = 0;
  }

  private tick(gen: number): void {
    if (gen !== this.generation) return;
    const g = this.rectProvider();
    const key = g ? this._stableKey(g) : null;
    if (!g || key === null) return;
    if (key === this.candidateKey) this.stableCount += 1;
    else {
      this.candidateKey = key;
      this.stableCount = 1;
    }
    if (this.stableCount >= 2) {
      if (key !== this.lastSentKey) {
        this.lastSentKey = key;
        this._send(g);
      }
      return;
    }
    this.afterFrame(() => this.tick(gen));
  }
}
