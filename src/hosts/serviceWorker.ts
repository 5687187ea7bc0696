import type { ServiceWorkerStart } from './serviceWorker.types';

/** Only the web export works offline through a service worker. */
export function registerServiceWorker(): void {}

({ registerServiceWorker }) satisfies ServiceWorkerStart;
