/**
 * What a benchmark timed but found not done: strokes never applied, answers never shown, a file not
 * read. A figure of work not done measures nothing, so the bench prints its figures, then ends in an
 * error that names each shortfall.
 */
export class WorkCheck {
  private readonly undone: string[] = [];

  /** `what` was done only when `got` reaches `want` (a figure that is no number falls short). */
  atLeast(what: string, got: number, want: number): void {
    if (!(got >= want)) this.undone.push(`${what}: ${got} of ${want}`);
  }

  /** `what` was done only when `done` holds. */
  that(what: string, done: boolean): void {
    if (!done) this.undone.push(what);
  }

  /** Ends the bench in an error naming what was not done, if anything was not. */
  end(): void {
    if (this.undone.length > 0) throw new Error(`work the bench timed was not done: ${this.undone.join('; ')}`);
  }
}
