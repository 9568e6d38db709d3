import NetInfo from '@react-native-community/netinfo';

import { systemTimers } from '../clock/system';
import { netInfoConnectivity } from './netInfo';
import { probeHostLookup } from './probe';

/** The browser's connectivity (the Network Information API and online/offline events). */
export const connectivity = netInfoConnectivity(NetInfo);

/** Browsers have no name resolver: the lookup reaches the host with an opaque request. */
export const hostLookup = probeHostLookup({
  fetch: (url, init) => fetch(url, init),
  timers: systemTimers,
  opaque: true,
});
