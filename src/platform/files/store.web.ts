import { MemoryFileStore } from './memory';

/** The web build's temporary files, shared by the files and wallpaper ports. */
export const webFileStore = new MemoryFileStore();
