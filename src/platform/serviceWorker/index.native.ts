/** On Android and iOS the pictures are packaged inside the app: nothing to register. */
export function registerServiceWorker(): void {}
