/** Only the web export works offline through a service worker. */
export function registerServiceWorker(): void {}
