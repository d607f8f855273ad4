import { log } from '../commfunc/log';

/**
 * Listeners in the order they were added, never the same one twice. Delivery walks a copy,
 * so a listener may add or remove listeners (itself included) while it is being called.
 */
export class CallbackList<T> {
  private items: Array<(value: T) => void> = [];

  /** `name` tells the list apart in the log line of a listener that throws. */
  constructor(private readonly name = 'listeners') {}

  /** False when the listener was there already. */
  add(callback: (value: T) => void): boolean {
    if (this.items.includes(callback)) return false;
    this.items.push(callback);
    return true;
  }

  remove(callback: (value: T) => void): void {
    const i = this.items.indexOf(callback);
    if (i >= 0) this.items.splice(i, 1);
  }

  clear(): void {
    this.items = [];
  }

  get length(): number {
    return this.items.length;
  }

  /** Calls every listener present when the delivery starts, in order; one that throws is logged and the rest still run. */
  deliver(value: T): void {
    for (const cb of [...this.items]) {
      try {
        cb(value);
      } catch (e) {
        log.error(
          `${this.name}: a listener failed: ${String(e)}${e instanceof Error && e.stack ? `\n${e.stack}` : ''}`,
        );
      }
    }
  }
}
