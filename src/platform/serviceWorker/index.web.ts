import type { RegisterServiceWorker } from './types';

/** Written beside the web export by scripts/write-service-worker.mjs. */
export const serviceWorkerPath = '/sw.js';

/**
 * Keeps the web build working offline: registers the service worker
 * (scripts/write-service-worker.mjs) once the page has loaded. The
 * development server has no worker to register.
 */
export const registerServiceWorker: RegisterServiceWorker = (onFailure) => {
  if (__DEV__) return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker.register(serviceWorkerPath, { scope: '/' }).catch(onFailure);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
