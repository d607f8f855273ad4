/**
 * What the students of one class may send on to the other students, together: rows a second over all of
 * them, so that each board, which handles the sum, keeps up however many students send at their own
 * limits. The teacher's and the server's own frames lie outside it. Half of the budget goes to whoever
 * sends first; the other half is every student's share alike (that half over the class's students), so
 * an honest student within its share is never held back by a few that flood.
 */

/** The window the rows are counted in (ms). */
const WINDOW_MS = 1000;

export class ClassBudget {
  private windowAt = Number.NEGATIVE_INFINITY;
  /** Rows each student sent on of its share this window. */
  private readonly counts = new Map<string, number>();
  /** Rows taken of the half that goes to whoever sends first. */
  private firstCome = 0;
  private refused = 0;
  private refusedBytes = 0;
  private readonly refusedFrom = new Set<string>();
  private tellTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly rate: () => number,
    /** Tells a second's refusals in one line. */
    private readonly tell: (line: string) => void,
  ) {}

  /**
   * Why the budget refuses a row of this student now, or null when it takes it (and counts it); `students`
   * tells the class's students once the first half is taken.
   */
  take(userId: string, bytes: number, students: () => number, now = Date.now()): string | null {
    const why = this.refusal(userId, bytes, students, now);
    if (why !== null) return why;
    if (this.firstCome < this.rate() / 2) this.firstCome += 1;
    else this.counts.set(userId, (this.counts.get(userId) ?? 0) + 1);
    return null;
  }

  /**
   * Why the budget would refuse a row of this student now (the refusal counted and told), or null when it
   * would take one; takes nothing. A frame is asked before it is served, so a row past the budget is refused
   * whole and never only kept from the other students.
   */
  refusal(userId: string, bytes: number, students: () => number, now = Date.now()): string | null {
    if (now - this.windowAt >= WINDOW_MS) {
      this.counts.clear();
      this.firstCome = 0;
      this.windowAt = now;
    }
    const rate = this.rate();
    if (this.firstCome < rate / 2) return null;
    if ((this.counts.get(userId) ?? 0) + 1 <= rate / 2 / Math.max(1, students())) return null;
    this.refused += 1;
    this.refusedBytes += bytes;
    this.refusedFrom.add(userId);
    this.tellSoon();
    return `past ${rate} rows a second of the class's students`;
  }

  private tellSoon(): void {
    if (this.tellTimer) return;
    this.tellTimer = setTimeout(() => {
      this.tellTimer = null;
      this.tell(
        `${this.refused} rows (${this.refusedBytes} bytes) of ${this.refusedFrom.size} students refused in a second: past ${this.rate()} rows a second of the class's students`,
      );
      this.refused = 0;
      this.refusedBytes = 0;
      this.refusedFrom.clear();
    }, WINDOW_MS);
    this.tellTimer.unref();
  }
}
