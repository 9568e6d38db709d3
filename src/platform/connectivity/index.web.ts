import { systemTimers } from '../clock/system';
import { deferredNetInfoConnectivity } from './netInfo';
import { probeHostLookup } from './probe';

/**
 * The browser's connectivity (the Network Information API and online/offline
 * events), through NetInfo, whose code is fetched when first subscribed to.
 */
export const connectivity = deferredNetInfoConnectivity({
  load: () => import('./netInfoSdk'),
  offlineNow: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  whenOnline: (retry) => {
    const online = () => retry();
    window.addEventListener('online', online, { once: true });
    return () => window.removeEventListener('online', online);
  },
});

/** Browsers have no name resolver: the lookup reaches the host with an opaque request. */
export const hostLookup = probeHostLookup({
  fetch: (url, init) => fetch(url, init),
  timers: systemTimers,
  opaque: true,
});
