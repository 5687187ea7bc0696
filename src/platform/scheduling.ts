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

type IdleCallback = (run: () => void) => number;

/** Runs `work` once the browser has nothing more urgent to do; soon where it cannot tell. */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => work());
  else setTimeout(work, 200);
}

/**
 * Runs `task` once the first screen has been painted: never before that frame, and as
 * soon after it as can be, so that work a user may ask for at once (the archive's reading,
 * done in slices that let frames through) is under way by then. Returns a function that
 * cancels it if it has not started yet.
 */
export function afterStartUp(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  // The task after the frame's, once that frame has been painted.
  const afterFrame = () => setTimeout(run, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
  else afterFrame();
  return () => {
    cancelled = true;
  };
}
