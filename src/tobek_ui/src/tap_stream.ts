/** A broadcast source whose listeners get each event after the operation that published it has returned. */
export class TapStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  publish(event: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(event);
    });
  }

  /** Returns the function that stops listening. */
  listen(listener: (event: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** A read-only view on a `TapStream`. */
export interface TapEvents<T> {
  listen(listener: (event: T) => void): () => void;
}
