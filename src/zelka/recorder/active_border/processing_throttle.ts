/** At most one processing command per interval (33 ms); exactly the interval counts as passed. */
export class TransformProcessingThrottle {
  lastSentAt: number | null = null;

  constructor(readonly interval = 33) {}

  shouldSend(now: number): boolean {
    return this.lastSentAt === null || now - this.lastSentAt >= this.interval;
  }

  sent(now: number): void {
    this.lastSentAt = now;
  }

  reset(): void {
    this.lastSentAt = null;
  }
}
