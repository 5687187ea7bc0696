// Long work in slices: between two slices the screen draws its frame and answers taps.

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the event loop, after the screen has had its chance to draw:
 * the browser's `scheduler.yield` where there is one (it keeps the work ahead of other
 * queued tasks), else a message to self (no timer clamping), else a timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// Long enough for the first screen to settle (its fonts, its own reads) before work that
// can wait begins.
const START_UP_MS = 500;

type IdleCallback = (run: () => void, options?: { timeout: number }) => number;

/**
 * Runs `work` once the browser has nothing more urgent to do, or after `timeout` ms at the
 * latest; soon where it cannot tell.
 */
export function whenIdle(work: () => void, timeout?: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function')
    idle(() => work(), timeout === undefined ? undefined : { timeout });
  else setTimeout(work, 200);
}

/**
 * Runs `task` once start-up is over and the device is idle. Returns a function that
 * cancels it if it has not started yet.
 */
export function afterStartUp(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const timer = setTimeout(() => whenIdle(run, 2000), START_UP_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
