/** A listener of a {@link ChangeNotifier}. */
export type VoidCallback = () => void;

/**
 * The base of every app-wide state holder and view model: listeners are called synchronously,
 * in the order they were added, with the listeners present when `notifyListeners` starts (less
 * any removed meanwhile).
 * After `dispose`, notifications are dropped silently and no listener is kept.
 */
export class ChangeNotifier {
  private listeners: VoidCallback[] = [];
  private isDisposed = false;
  /** Raised on every notification; React reads it as the snapshot of the holder. */
  private changeVersion = 0;

  get version(): number {
    return this.changeVersion;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  addListener(listener: VoidCallback): void {
    if (this.isDisposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.isDisposed) return;
    this.changeVersion++;
    // Listeners added during this round wait for the next; one removed during it is skipped.
    for (const listener of this.listeners.slice()) {
      if (this.isDisposed || !this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One failing listener does not keep the others from hearing; the error is still uncaught.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }
}
