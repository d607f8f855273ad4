/** A plain change signal: listeners are told, in the order they were added, each time it fires. */
export class ChangeNotifier {
  // not named `listeners`: subclasses such as the class roster keep lists of that name
  private subscribers: Array<() => void> = [];

  /** Adds a listener; answers the function that removes it again. */
  addListener(listener: () => void): () => void {
    this.subscribers.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.subscribers.indexOf(listener);
    if (i >= 0) this.subscribers.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.subscribers.length > 0;
  }

  notifyListeners(): void {
    for (const l of [...this.subscribers]) l();
  }

  dispose(): void {
    this.subscribers = [];
  }
}
