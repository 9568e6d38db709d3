import type { RegisterServiceWorker } from './types';

/** On Android and iOS the pictures are packaged inside the app: nothing to register. */
export const registerServiceWorker: RegisterServiceWorker = () => undefined;
