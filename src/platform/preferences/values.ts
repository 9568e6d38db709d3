import type { Preferences } from './types';

/**
 * Typed reads over the text store. A stored value of the wrong type reads as
 * absent, so a corrupted entry never stops the app.
 */
export async function readInteger(store: Preferences, key: string): Promise<number | undefined> {
  const raw = await store.getItem(key);
  if (raw === null || !/^-?\d{1,16}$/.test(raw.trim())) return undefined;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

export async function readBoolean(store: Preferences, key: string): Promise<boolean | undefined> {
  const raw = await store.getItem(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

export function writeInteger(store: Preferences, key: string, value: number): Promise<void> {
  return store.setItem(key, String(Math.trunc(value)));
}

export function writeBoolean(store: Preferences, key: string, value: boolean): Promise<void> {
  return store.setItem(key, value ? 'true' : 'false');
}
