/**
 * Set-up of the native projects (iOS and Android presets): the native modules
 * that the SDKs' own JavaScript reaches for at import time.
 */
import { NativeModules } from 'react-native';

import { flurryNativeModule } from './flurry';

NativeModules.ReactNativeFlurry = flurryNativeModule;
