/**
 * Base of the screen state classes. A change is applied and announced in one
 * `setState` call; the view re-renders from the state object alone.
 *
 * React may mount, unmount and mount the same view again (StrictMode does it on every
 * mount, Fast Refresh when a file is edited), so nothing here is final: `unmount` only
 * clears `mounted`, and the next `mount` sets it again and runs `initState` once more.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** True while the screen is shown: from creation until its view unmounts, and after each mount. */
  mounted = true;

  /** The screen's start-up work. Runs at every mount, so a second run must be harmless. */
  initState(): void {}

  /** The view has been mounted (again). */
  mount(): void {
    this.mounted = true;
    this.initState();
  }

  /** The view has been unmounted; it may yet be mounted again. */
  unmount(): void {
    this.mounted = false;
  }

  setState(change?: () => void): void {
    change?.();
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  // Views unsubscribe themselves when they unmount; nothing is dropped here.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}
