import { Platform } from 'react-native';

/**
 * What the platform can do, where it is one value: the app's views read these
 * constants instead of asking which platform they run on.
 */

/**
 * Whether transform and opacity animations can run on the native animation
 * driver: on Android and iOS; the browser has none, so there they run in
 * JavaScript (asking for the driver there only prints a warning).
 */
export const hasNativeDriver = Platform.OS !== 'web';
