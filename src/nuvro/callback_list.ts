/**
 * Listeners in the order they were added, never the same one twice. Delivery walks a copy,
 * so a listener may add or remove listeners (itself included) while it is being called.
 */
export class CallbackList<T> {
  private items: Array<(value: T) => void> = [];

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

  /** Calls every listener present when the delivery starts, in order. */
  deliver(value: T): void {
    for (const cb of [...this.items]) cb(value);
  }
}
