/*
 * An in-memory port with settable answers; page and review requests are recorded before the
 * failure check, so a test still sees a request that then rejects, whereas the port from
 * createStoreReview swallows such failures.
 */
import type { StoreReview } from './types';

/** Records what the rate prompt asked of the platform; `failing` makes every call reject. */
export class FakeStoreReview implements StoreReview {
  reviews = 0;
  readonly storePages: Array<[string, string]> = [];
  failing = false;
  constructor(private readonly available = false) {}
  async isAvailable(): Promise<boolean> {
    if (this.failing) throw new Error('store review unavailable');
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.reviews++;
    if (this.failing) throw new Error('store review unavailable');
  }
  async openStorePage(androidId: string, iosId: string): Promise<void> {
    this.storePages.push([androidId, iosId]);
    if (this.failing) throw new Error('no store');
  }
}
