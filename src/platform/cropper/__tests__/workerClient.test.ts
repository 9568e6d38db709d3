/*
 * Drives the crop worker client without a real worker: the factory passed to `workerCropper` makes
 * fakes that store posted messages, and each test plays the worker by calling `answer` or
 * `onerror`. A request is posted before the cropper method returns its promise, so a test can look
 * up the started fake at once. Answers must carry the id the client gave out, counting from 1 in
 * each new cropper.
 */
import { CropError } from '../types';
import { workerCropper, type WorkerLike } from '../workerClient';

interface Posted {
  message: { id: number; op: string; bytes: Uint8Array; rect?: object };
  transfer: Transferable[];
}

/** A worker that keeps what it is sent and answers when the test says so. */
class FakeWorker implements WorkerLike {
  /**
   * The fakes in order of creation, needed because the client keeps its worker to itself; replaced
   * with an empty list before each test.
   */
  static started: FakeWorker[] = [];
  readonly posted: Posted[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.posted.push({ message: message as Posted['message'], transfer });
  }

  /**
   * Calls the handler the client installed, synchronously; without a handler the answer is lost.
   */
  answer(data: object): void {
    this.onmessage?.({ data });
  }

  terminate(): void {
    this.terminated = true;
  }
}

beforeEach(() => {
  FakeWorker.started = [];
});

const bytes = new Uint8Array([0xff, 0xd8, 5, 6, 0xff, 0xd9]);
const rect = { x: 1, y: 2, width: 3, height: 4 };
/**
 * Lets a timer turn pass, by which point promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the crop worker client', () => {
  it('sends a copy of the bytes, transferring only the copy, and answers the PNG', async () => {
    const cropper = workerCropper(() => new FakeWorker());
    const cropping = cropper.cropToPng(bytes, rect);
    const [worker] = FakeWorker.started;
    const { message, transfer } = worker!.posted[0]!;
    expect(message).toEqual({ id: 1, op: 'crop', rect, bytes });
    // Equal content is not enough: transferring a buffer detaches it in the sender, so the
    // caller's own array would become empty if it were the one posted.
    expect(message.bytes).not.toBe(bytes);
    expect(transfer).toEqual([message.bytes.buffer]);
    expect(transfer[0]).not.toBe(bytes.buffer);
    const png = new Uint8Array([0x89, 0x50]).buffer;
    worker!.answer({ id: 1, ok: true, png });
    await expect(cropping).resolves.toEqual(new Uint8Array([0x89, 0x50]));
  });

  it('asks the worker for the upright size', async () => {
    const cropper = workerCropper(() => new FakeWorker());
    const sizing = cropper.uprightSize(bytes);
    const worker = FakeWorker.started[0]!;
    expect(worker.posted[0]!.message.op).toBe('size');
    worker.answer({ id: 1, ok: true, width: 300, height: 400 });
    await expect(sizing).resolves.toEqual({ width: 300, height: 400 });
  });

  it('keeps one worker and matches answers to requests by id, in any order', async () => {
    const cropper = workerCropper(() => new FakeWorker());
    const first = cropper.cropToPng(bytes, rect);
    const second = cropper.uprightSize(bytes);
    expect(FakeWorker.started).toHaveLength(1);
    const worker = FakeWorker.started[0]!;
    // Id 2 is answered before id 1; were answers matched by arrival, the crop would receive a size
    // and reject.
    worker.answer({ id: 2, ok: true, width: 7, height: 8 });
    worker.answer({ id: 1, ok: true, png: new Uint8Array([1]).buffer });
    worker.answer({ id: 99, ok: true, width: 1, height: 1 }); // nobody waits for it
    await expect(second).resolves.toEqual({ width: 7, height: 8 });
    await expect(first).resolves.toEqual(new Uint8Array([1]));
  });

  it('rejects with the worker’s failure text', async () => {
    const cropper = workerCropper(() => new FakeWorker());
    const cropping = cropper.cropToPng(bytes, rect);
    FakeWorker.started[0]!.answer({ id: 1, ok: false, message: 'InvalidStateError: bad image' });
    await expect(cropping).rejects.toEqual(new CropError('InvalidStateError: bad image'));
  });

  it('fails every pending request when the worker dies, and starts a new one next time', async () => {
    const cropper = workerCropper(() => new FakeWorker());
    const a = cropper.cropToPng(bytes, rect);
    const b = cropper.uprightSize(bytes);
    const dead = FakeWorker.started[0]!;
    // One error rejects both waiting requests, whatever their kind, and makes the client forget
    // this worker before the next call.
    dead.onerror?.({ message: 'out of memory' });
    await expect(a).rejects.toThrow('The crop worker stopped: out of memory');
    await expect(b).rejects.toBeInstanceOf(CropError);
    expect(dead.terminated).toBe(true);
    const c = cropper.uprightSize(bytes);
    expect(FakeWorker.started).toHaveLength(2);
    // The id counter belongs to the cropper, not to the worker: 1 and 2 went to the dead one, so
    // the first request to its replacement is 3.
    FakeWorker.started[1]!.answer({ id: 3, ok: true, width: 1, height: 2 });
    await expect(c).resolves.toEqual({ width: 1, height: 2 });
  });

  it('rejects when no worker can be started, and tries again next time', async () => {
    let attempts = 0;
    const cropper = workerCropper(() => {
      attempts++;
      if (attempts === 1) throw new Error('Worker is not defined');
      return new FakeWorker();
    });
    // A string given to `toThrow` need only be contained in the message, which here goes on with
    // the text of the caught error.
    await expect(cropper.cropToPng(bytes, rect)).rejects.toThrow('No crop worker');
    const retry = cropper.uprightSize(bytes);
    await flush();
    expect(FakeWorker.started).toHaveLength(1);
    // The failed first attempt used up id 1, as the id is taken before the worker is started.
    FakeWorker.started[0]!.answer({ id: 2, ok: true, width: 5, height: 5 });
    await expect(retry).resolves.toEqual({ width: 5, height: 5 });
  });
});
