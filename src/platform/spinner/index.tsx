import React from 'react';
import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './types';

export type { SpinnerProps } from './types';

/** The component library's Material spinner, animated on the native driver. */
export function Spinner(props: SpinnerProps) {
  return <ActivityIndicator {...props} />;
}
