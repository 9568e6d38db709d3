import type { UrlLauncher } from './types';

/** Schemes a browser tab can show. */
const browserSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function browserCanOpen(address: string): boolean {
  try {
    return browserSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens an address in a new tab, so the app stays open in its own. */
export function browserUrlLauncher(openWindow: (address: string) => Promise<unknown>): UrlLauncher {
  return {
    async canOpen(address) {
      return browserCanOpen(address);
    },
    async open(address) {
      await openWindow(address);
      return true;
    },
  };
}
