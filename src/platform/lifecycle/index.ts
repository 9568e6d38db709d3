/*
 * Reports the app's lifecycle changes from React Native's AppState.
 */
import { AppState } from 'react-native';

import { appStateLifecycle } from './appState';

export const appLifecycle = appStateLifecycle(AppState);
