/**
 * The flood limit of a page's channel: a page may post so many texts a second; the rest of that second
 * is dropped unread, logged once when it starts and once with the count when it ends, so a flooding
 * page costs the board neither parsing nor log lines.
 */
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';

export const FLOOD_WINDOW_MS = 1_000;
export const FLOOD_MAX_MESSAGES = 100;

export class FloodGate {
  private start = Number.NEGATIVE_INFINITY;
  private count = 0;
  private dropped = 0;

  /** `head` opens and `tail` closes the gate's log lines (who floods, which window). */
  constructor(
    private readonly head: string,
    private readonly tail = '',
  ) {}

  /** Whether a text posted now is read at all. */
  admit(): boolean {
    const now = clock.now();
    if (now - this.start >= FLOOD_WINDOW_MS) {
      if (this.dropped > 0)
        log.warn(`${this.head} flood dropped=${this.dropped} within ${FLOOD_WINDOW_MS}ms${this.tail}`);
      this.start = now;
      this.count = 0;
      this.dropped = 0;
    }
    this.count += 1;
    if (this.count <= FLOOD_MAX_MESSAGES) return true;
    if (this.dropped === 0)
      log.warn(
        `${this.head} DROP flood: more than ${FLOOD_MAX_MESSAGES} messages within ${FLOOD_WINDOW_MS}ms${this.tail}`,
      );
    this.dropped += 1;
    return false;
  }
}
