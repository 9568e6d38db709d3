import type { ImageCropper, PixelRect, PixelSize } from './types';
import { CropError } from './types';

/** The parts of a Worker the client uses. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate(): void;
}

type Answer =
  | { id: number; ok: true; width: number; height: number }
  | { id: number; ok: true; png: ArrayBuffer }
  | { id: number; ok: false; message: string };

interface Pending {
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/**
 * The main thread's side of the crop worker: one worker, started on first use
 * and kept for later crops; requests are matched to answers by id. The bytes are
 * copied before their buffer is handed over, so the caller's copy stays usable.
 * A worker that dies fails its pending requests and is replaced on the next one.
 */
export function workerCropper(startWorker: () => WorkerLike): ImageCropper {
  let worker: WorkerLike | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function failAll(error: Error): void {
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) p.reject(error);
  }

  function ensureWorker(): WorkerLike {
    if (worker) return worker;
    const started = startWorker();
    started.onmessage = (event) => {
      const answer = event.data as Answer;
      const waiting = pending.get(answer.id);
      if (!waiting) return;
      pending.delete(answer.id);
      waiting.resolve(answer);
    };
    started.onerror = (event) => {
      if (worker === started) worker = undefined;
      started.terminate();
      failAll(new CropError(`The crop worker stopped: ${event.message ?? 'unknown error'}`));
    };
    worker = started;
    return started;
  }

  function request(message: Record<string, unknown>, bytes: Uint8Array): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      const id = nextId++;
      const copy = bytes.slice();
      let target: WorkerLike;
      try {
        target = ensureWorker();
      } catch (error) {
        reject(new CropError(`No crop worker: ${String(error)}`));
        return;
      }
      pending.set(id, { resolve, reject });
      target.postMessage({ ...message, id, bytes: copy }, [copy.buffer]);
    }).then((answer) => {
      if (!answer.ok) throw new CropError(answer.message);
      return answer;
    });
  }

  return {
    async cropToPng(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
      const answer = await request({ op: 'crop', rect: { ...rect } }, bytes);
      if (!('png' in answer)) throw new CropError('The crop worker answered no image');
      return new Uint8Array(answer.png);
    },

    async uprightSize(bytes: Uint8Array): Promise<PixelSize> {
      const answer = await request({ op: 'size' }, bytes);
      if (!('width' in answer)) throw new CropError('The crop worker answered no size');
      return { width: answer.width, height: answer.height };
    },
  };
}
