/*
 * Share sheet for tests that keeps requests in `shared`, or rejects with the given failure and
 * records nothing.
 */
import type { ShareRequest, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  constructor(private readonly failure?: Error) {}
  async shareFile(request: ShareRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(request);
  }
}
