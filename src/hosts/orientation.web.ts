import type { OrientationLock } from './orientation.types';

// A browser locks the orientation only in full screen, where the page asks it directly;
// the library that speaks to the phones stays out of the web start bundle.

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * Allows portrait up and portrait down only. A platform that refuses the lock (a
 * desktop browser) is not an error: the app starts all the same.
 */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen
      ?.orientation;
    await orientation?.lock?.('portrait');
  } catch {
    // Browsers only lock in full-screen mode; elsewhere the lock is a request, not a need.
  }
}

({ lockPortrait }) satisfies OrientationLock;
