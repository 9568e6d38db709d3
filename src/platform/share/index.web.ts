/*
 * Builds the browser's share sheet around the global `navigator`, tested with `typeof` because
 * reading an undeclared global throws.
 */
import { saveAsDownload } from '../files/download.web';
import type { CreateShareSheet } from './types';
import { webShareSheet } from './web';

export const createShareSheet: CreateShareSheet = (onFailure) =>
  webShareSheet({
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    saveDownload: saveAsDownload,
    onFailure,
  });
