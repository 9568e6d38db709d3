/*
 * Puts the web files port over `webFileStore`, so other users of that store see its writes.
 */
import { memoryFiles } from './memory';
import { webFileStore } from './store.web';
import type { Files } from './types';

export const files: Files = memoryFiles(webFileStore);
