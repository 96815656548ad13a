import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Thrown when more unwrapping is queued than the pool takes; the caller answers "busy". */
export class PoolBusyError extends Error {
  constructor() {
    super('RSA pool is busy');
    this.name = 'PoolBusyError';
  }
}

export interface RsaPoolOptions {
  /** Threads doing RSA work; by default one less than the cores, at most 4. */
  size?: number;
  /** Unwraps waiting or running at once; beyond it a request is refused at once. */
  maxPending?: number;
}

/** Wrapped AES keys (base64) in, the 16 unwrapped bytes (or null for a bad block) out. */
interface Job {
  id: number;
  wrapped: string;
}
interface Done {
  id: number;
  key: Uint8Array | null;
}

// Plain JavaScript so that the worker runs the same under tsx, vitest and node alike.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const forge = require(workerData.forgePath);
const privateKey = forge.pki.privateKeyFromPem(workerData.privateKeyPem);
parentPort.on('message', (job) => {
  let key = null;
  try {
    const raw = privateKey.decrypt(forge.util.decode64(job.wrapped), 'RSAES-PKCS1-V1_5');
    if (raw.length === 16) key = Buffer.from(raw, 'binary');
  } catch {
    key = null;
  }
  parentPort.postMessage({ id: job.id, key });
});
`;

interface Slot {
  worker: Worker;
  /** The job it runs, if any. */
  job: number | null;
}

/**
 * RSA PKCS#1 v1.5 unwrapping on worker threads: a 2048-bit private-key operation in JavaScript
 * takes tens of milliseconds, which on the main thread would stall every other request.
 */
export class RsaPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private readonly callbacks = new Map<number, (key: Buffer | null) => void>();
  private readonly maxPending: number;
  private readonly workerData: { forgePath: string; privateKeyPem: string };
  private nextId = 1;
  private closed = false;

  constructor(privateKeyPem: string, options: RsaPoolOptions = {}) {
    const size = options.size ?? Math.max(1, Math.min(4, availableParallelism() - 1));
    this.maxPending = options.maxPending ?? 512;
    this.workerData = {
      forgePath: createRequire(import.meta.url).resolve('node-forge'),
      privateKeyPem,
    };
    for (let i = 0; i < size; i++) {
      const slot = { job: null } as unknown as Slot;
      this.spawn(slot);
      this.slots.push(slot);
    }
  }

  private spawn(slot: Slot): void {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: this.workerData });
    slot.worker = worker;
    slot.job = null;
    worker.on('message', (done: Done) => this.finish(slot, done));
    worker.on('error', (err) => console.error(`RSA worker failed: ${err.message}`));
    worker.on('exit', () => {
      if (this.closed) return;
      // Its job fails like a bad body; a fresh thread takes the queue on.
      if (slot.job !== null) this.settle(slot.job, null);
      this.spawn(slot);
      this.next(slot);
    });
    worker.unref();
  }

  /** Unwraps one base64 RSA block; null when it is not a valid 16-byte key. */
  unwrap(wrapped: string): Promise<Buffer | null> {
    if (this.closed) return Promise.reject(new Error('RSA pool is closed'));
    if (this.callbacks.size >= this.maxPending) return Promise.reject(new PoolBusyError());
    const job = { id: this.nextId++, wrapped };
    const result = new Promise<Buffer | null>((resolve) => this.callbacks.set(job.id, resolve));
    const free = this.slots.find((slot) => slot.job === null);
    if (free) this.run(free, job);
    else this.waiting.push(job);
    return result;
  }

  get pending(): number {
    return this.callbacks.size;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) this.settle(job.id, null);
    for (const id of [...this.callbacks.keys()]) this.settle(id, null);
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private run(slot: Slot, job: Job): void {
    slot.job = job.id;
    slot.worker.postMessage(job);
  }

  private finish(slot: Slot, done: Done): void {
    slot.job = null;
    this.settle(done.id, done.key ? Buffer.from(done.key) : null);
    this.next(slot);
  }

  private next(slot: Slot): void {
    const job = this.waiting.shift();
    if (job) this.run(slot, job);
  }

  private settle(id: number, key: Buffer | null): void {
    const resolve = this.callbacks.get(id);
    this.callbacks.delete(id);
    resolve?.(key);
  }
}
