/** A minimal observable: listeners are told on every notifyListeners call. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Counts notifications, so views can tell that something was announced. */
  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version += 1;
    [...this.listeners].forEach((l) => l());
  }
}
