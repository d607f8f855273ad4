/** The in-process event bus: listeners by event name, called in subscription order. */
export type Listener = (value: unknown) => void;

export class Event {
  private readonly registry = new Map<string, Listener[]>();

  /** Calls each listener of `name` synchronously. Delivery runs over a copy, so a listener may (un)subscribe. */
  publish(name: string, value?: unknown): void {
    const list = this.registry.get(name);
    if (!list) return;
    for (const listener of [...list]) listener(value);
  }

  /** Appends the listener (the same one may be added twice); returns its unsubscribe callback. */
  subscribe(name: string, listener: Listener): () => void {
    let list = this.registry.get(name);
    if (!list) {
      list = [];
      this.registry.set(name, list);
    }
    list.push(listener);
    const bound = list;
    let done = false;
    return () => {
      // a second call does nothing: the first already removed this subscription
      if (done) return;
      done = true;
      if (this.registry.get(name) !== bound) return;
      if (bound.length > 1) {
        const i = bound.indexOf(listener);
        if (i >= 0) bound.splice(i, 1);
      } else {
        this.registry.delete(name);
      }
    };
  }

  removeCallBack(name: string): void {
    this.registry.delete(name);
  }

  /** Names that have listeners (for tests and diagnostics). */
  names(): string[] {
    return [...this.registry.keys()];
  }

  listenerCount(name: string): number {
    return this.registry.get(name)?.length ?? 0;
  }
}

/** The shared bus. */
export const events = new Event();
