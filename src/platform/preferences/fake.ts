/*
 * Stands in for the persistent store with a `Map`. Each method checks `failing` before it touches
 * anything, so a rejected call leaves `values` and `writes` as they were.
 */
import type { Preferences } from './types';

/** An in-memory store; `failing` makes every call reject. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  failing = false;
  /**
   * Successful `setItem` calls in order, repeats included; the constructor's initial values are
   * not among them.
   */
  readonly writes: Array<[string, string]> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failing) throw new Error('preferences unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('preferences unavailable');
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failing) throw new Error('preferences unavailable');
    this.values.delete(key);
  }
}
