import { Linking } from 'react-native';

import { browserUrlLauncher } from './browser';
import type { UrlLauncher } from './types';

/**
 * In the browser every address "can be opened" as far as the platform
 * knows, and expo-linking's openURL would replace the app's own page. The
 * address opens in a new tab instead (react-native-web's Linking, without
 * an opener), and only addresses a tab can show count as openable.
 */
export const urlLauncher: UrlLauncher = browserUrlLauncher((address) => Linking.openURL(address));
