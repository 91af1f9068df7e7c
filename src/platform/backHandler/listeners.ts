/** Back-key listeners as a phone keeps them: the one added last is asked first. */
export class BackListeners {
  private listeners: Array<() => boolean> = [];

  add(listener: () => boolean): () => void {
    // Wrapped, so the same function added twice is two listeners, removed one at a time.
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter(candidate => candidate !== entry);
    };
  }

  /** Asks each listener until one consumes the press; true when one did. */
  press(): boolean {
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) {
        return true;
      }
    }
    return false;
  }

  get count(): number {
    return this.listeners.length;
  }
}
