import type { Page } from '@playwright/test';

/** What the page did with pictures: in which workers, and on its main thread. */
export interface ImageWork {
  /** Names of the workers started. */
  readonly workers: string[];
  /** Messages posted to workers, with the bytes they carried. */
  readonly posted: number[];
  /** Answers that came back from workers. */
  readonly answers: number;
  /** Decoding and encoding calls made on the main thread. */
  readonly mainThread: string[];
}

/**
 * Watches, in the page, the work a crop does: the workers it starts and talks
 * to, and the browser's decoding and encoding calls on the main thread. Where
 * the work runs is a matter of order and outcome, not of the machine's speed
 * (the time it takes is measured by the benchmark).
 */
function install(): void {
  const w = window as unknown as { __imageWork?: ImageWork };
  if (w.__imageWork !== undefined) return;
  const work = {
    workers: [] as string[],
    posted: [] as number[],
    answers: 0,
    mainThread: [] as string[],
  };
  w.__imageWork = work;
  const bytesIn = (message: unknown): number => {
    if (message instanceof ArrayBuffer) return message.byteLength;
    if (ArrayBuffer.isView(message)) return message.byteLength;
    if (typeof message === 'object' && message !== null) {
      return Object.values(message).reduce<number>((sum, value) => sum + bytesIn(value), 0);
    }
    return 0;
  };
  const NativeWorker = window.Worker;
  class WatchedWorker extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      work.workers.push(options?.name ?? String(url));
      this.addEventListener('message', () => work.answers++);
    }
    override postMessage(message: unknown, transfer?: unknown): void {
      work.posted.push(bytesIn(message));
      super.postMessage(message, transfer as Transferable[]);
    }
  }
  window.Worker = WatchedWorker;
  const watch = (owner: object | undefined, name: string, label: string) => {
    const target = owner as Record<string, unknown> | undefined;
    const original = target?.[name];
    if (typeof original !== 'function') return;
    target![name] = function (this: unknown, ...args: unknown[]) {
      work.mainThread.push(label);
      return (original as (...a: unknown[]) => unknown).apply(this, args);
    };
  };
  watch(window, 'createImageBitmap', 'createImageBitmap');
  watch(HTMLCanvasElement.prototype, 'toBlob', 'canvas.toBlob');
  watch(HTMLCanvasElement.prototype, 'toDataURL', 'canvas.toDataURL');
  watch(CanvasRenderingContext2D.prototype, 'drawImage', 'canvas drawImage');
  watch(CanvasRenderingContext2D.prototype, 'getImageData', 'canvas getImageData');
  watch(globalThis.OffscreenCanvas?.prototype, 'convertToBlob', 'OffscreenCanvas.convertToBlob');
}

/** Starts the watch in the page now (before its first crop). */
export async function watchImageWork(page: Page): Promise<void> {
  await page.evaluate(install);
}

export async function imageWork(page: Page): Promise<ImageWork> {
  return page.evaluate(() => {
    const work = (window as unknown as { __imageWork: ImageWork }).__imageWork;
    return JSON.parse(JSON.stringify(work)) as ImageWork;
  });
}
