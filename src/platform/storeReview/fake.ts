import type { StoreReview } from './types';

export class FakeStoreReview implements StoreReview {
  reviews = 0;
  readonly storePages: Array<[string, string]> = [];
  constructor(private readonly available = false) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.reviews++;
  }
  async openStorePage(androidId: string, iosId: string): Promise<void> {
    this.storePages.push([androidId, iosId]);
  }
}
