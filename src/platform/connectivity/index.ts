import NetInfo from '@react-native-community/netinfo';

import { systemTimers } from '../clock/system';
import { netInfoConnectivity } from './netInfo';
import { probeHostLookup } from './probe';

/** Android's and iOS's connectivity, through NetInfo. */
export const connectivity = netInfoConnectivity(NetInfo);

/** No name resolver is reachable from JS: the lookup reaches the host over HTTPS. */
export const hostLookup = probeHostLookup({
  fetch: (url, init) => fetch(url, init),
  timers: systemTimers,
});
