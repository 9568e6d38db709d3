import Constants from 'expo-constants';

import type { BuildVariant } from './types';

/** The variant this build was made as (app.config.ts puts it in the app's manifest). */
export const buildVariant: BuildVariant =
  Constants.expoConfig?.extra?.appVariant === 'production' ? 'production' : 'development';
