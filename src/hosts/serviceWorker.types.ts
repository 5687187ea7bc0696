// Working offline: the web export registers its service worker (serviceWorker.web.ts); a
// phone has the whole app installed (serviceWorker.ts). Both satisfy `ServiceWorkerStart`.
export interface ServiceWorkerStart {
  registerServiceWorker(): void;
}
