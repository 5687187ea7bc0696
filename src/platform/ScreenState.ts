/**
 * Base of the screen state classes. A change is applied and announced in one
 * `setState` call; the view re-renders from the state object alone.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** True while the screen is shown; `dispose` clears it. */
  mounted = true;

  initState(): void {}

  setState(change?: () => void): void {
    change?.();
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}
