/** A value that tells its listeners when it changes (to a different value). */
export class ValueNotifier<T> {
  private readonly listeners: Array<(value: T) => void> = [];

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Tells the listeners again without a change (the value's content changed). */
  notifyListeners(): void {
    for (const l of [...this.listeners]) l(this.current);
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: (value: T) => void): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: (value: T) => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Forgets every listener: the owner is gone. */
  dispose(): void {
    this.listeners.length = 0;
  }
}
