import type { FontFaces } from './types';

/** Faces that arrive when the test says so (or at once, when `pending` is false). */
export class FakeFontFaces implements FontFaces {
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private readonly promise: Promise<void> | undefined;

  constructor(pending = true) {
    this.promise = pending
      ? new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }))
      : undefined;
  }

  firstScreenLoaded(): Promise<void> | undefined {
    return this.promise;
  }

  arrive(): void {
    this.settle?.resolve();
  }

  fail(error: Error): void {
    this.settle?.reject(error);
  }
}
