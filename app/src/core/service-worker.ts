/** A phone keeps the app itself: there is no page shell to keep for starts without network. */
export function registerServiceWorker(): void {}
