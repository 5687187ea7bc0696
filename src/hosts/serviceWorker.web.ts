import { whenIdle } from '../platform/scheduling';
import type { ServiceWorkerStart } from './serviceWorker.types';

/**
 * Registers the service worker that `npm run build:web` writes next to the export. It
 * keeps every file of the export, so the app starts with no network once it has been
 * opened. Its first copy of the files waits until the first screen is up and the browser
 * idle. The development server has no such worker, and does not register it.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  whenIdle(() => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without a worker the app still runs; it only needs the network to start.
    });
  });
}

({ registerServiceWorker }) satisfies ServiceWorkerStart;
