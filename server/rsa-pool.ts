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
  /** Of those, the most one client address may have; its share of a busy pool. */
  maxPendingPerClient?: number;
}

/** Wrapped AES keys (base64) in, the 16 unwrapped bytes (or null for a bad block) out. */
interface Job {
  id: number;
  wrapped: string;
}

interface Waiter {
  client: string;
  resolve: (key: Buffer | null) => void;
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
 * Each client address has a queue of its own and the threads take the queues in turn, so one
 * address flooding the pool cannot keep another's logins waiting behind it.
 */
export class RsaPool {
  private readonly slots: Slot[] = [];
  /** Waiting jobs per client, in the order the clients take their turns. */
  private readonly waiting = new Map<string, Job[]>();
  private readonly callbacks = new Map<number, Waiter>();
  private readonly pendingByClient = new Map<string, number>();
  private readonly maxPending: number;
  private readonly maxPendingPerClient: number;
  private readonly workerData: { forgePath: string; privateKeyPem: string };
  private nextId = 1;
  private closed = false;

  constructor(privateKeyPem: string, options: RsaPoolOptions = {}) {
    const size = options.size ?? Math.max(1, Math.min(4, availableParallelism() - 1));
    this.maxPending = options.maxPending ?? 512;
    this.maxPendingPerClient =
      options.maxPendingPerClient ?? Math.max(4, Math.floor(this.maxPending / 2));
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

  /** Unwraps one base64 RSA block for a client address; null when it is not a valid 16-byte key. */
  unwrap(wrapped: string, client = ''): Promise<Buffer | null> {
    if (this.closed) return Promise.reject(new Error('RSA pool is closed'));
    const mine = this.pendingByClient.get(client) ?? 0;
    if (this.callbacks.size >= this.maxPending || mine >= this.maxPendingPerClient) {
      return Promise.reject(new PoolBusyError());
    }
    this.pendingByClient.set(client, mine + 1);
    const job = { id: this.nextId++, wrapped };
    const result = new Promise<Buffer | null>((resolve) =>
      this.callbacks.set(job.id, { client, resolve }),
    );
    const free = this.slots.find((slot) => slot.job === null);
    if (free) this.run(free, job);
    else {
      const queue = this.waiting.get(client);
      if (queue) queue.push(job);
      else this.waiting.set(client, [job]);
    }
    return result;
  }

  get pending(): number {
    return this.callbacks.size;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const queue of this.waiting.values()) for (const job of queue) this.settle(job.id, null);
    this.waiting.clear();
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

  /** The next client's first job; that client, if it has more, goes to the back of the turn. */
  private next(slot: Slot): void {
    const turn = this.waiting.entries().next();
    if (turn.done) return;
    const [client, queue] = turn.value;
    const job = queue.shift()!;
    this.waiting.delete(client);
    if (queue.length > 0) this.waiting.set(client, queue);
    this.run(slot, job);
  }

  private settle(id: number, key: Buffer | null): void {
    const waiter = this.callbacks.get(id);
    if (!waiter) return;
    this.callbacks.delete(id);
    const left = (this.pendingByClient.get(waiter.client) ?? 1) - 1;
    if (left > 0) this.pendingByClient.set(waiter.client, left);
    else this.pendingByClient.delete(waiter.client);
    waiter.resolve(key);
  }
}
