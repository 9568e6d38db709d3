import { debugPrint } from '../../core/log';
import { saveAsDownload } from '../files/download.web';
import type { ShareSheet } from './types';
import { webShareSheet } from './web';

export const shareSheet: ShareSheet = webShareSheet({
  navigator: typeof navigator === 'undefined' ? undefined : navigator,
  saveDownload: saveAsDownload,
  log: debugPrint,
});
