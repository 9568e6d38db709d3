import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

/** The system opens the address in the app that handles it (browser, store). */
export const urlLauncher: UrlLauncher = {
  canOpen: (address) => Linking.canOpenURL(address),
  async open(address) {
    await Linking.openURL(address);
    return true;
  },
};
