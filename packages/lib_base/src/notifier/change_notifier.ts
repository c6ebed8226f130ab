/** A listener of a {@link ChangeNotifier}. */
export type VoidCallback = () => void;

/**
 * The base of every app-wide state holder and view model: listeners are called synchronously,
 * in the order they were added, with the listeners present when `notifyListeners` starts.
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
    for (const listener of this.listeners.slice()) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }
}
