import type { Tracking } from './types';

/** Browsers have no tracking authorisation. */
export const tracking: Tracking = {
  requestAuthorization: async () => 'notSupported',
};
