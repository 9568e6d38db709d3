import type { ImageCropper } from './types';
import { workerCropper, type WorkerLike } from './workerClient';
import { cropWorkerSource } from './workerSource';

function startCropWorker(): WorkerLike {
  const url = URL.createObjectURL(new Blob([cropWorkerSource], { type: 'text/javascript' }));
  try {
    return new Worker(url, { name: 'crop' }) as unknown as WorkerLike;
  } finally {
    // The worker has fetched its script by the time it runs; the URL is not needed again.
    URL.revokeObjectURL(url);
  }
}

/** Decodes and crops in a Web Worker, so the page stays responsive on large pictures. */
export const imageCropper: ImageCropper = workerCropper(startCropWorker);
