/** A phone keeps the app's code itself: nothing to register. */
export function registerServiceWorker(): void {}
