import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// scrypt on threads of its own. Node's async scrypt already leaves the event loop, but it runs on
// libuv's small shared pool (4 threads), which file reads and gzip need too: a flood of sign-ins
// would queue the web build and every compressed answer behind it. These workers keep the two
// apart, and the queue in front of them is bounded.

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.length, { N: job.cost, r: 8, p: 1, maxmem: 128 * 1024 * 1024 });
    parentPort.postMessage({ id: job.id, key });
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: String((err && err.message) || err) });
  }
});
`;

/** More waiting work than this is refused at once rather than queued. */
export const MAX_QUEUED_HASHES = 256;

export class HashQueueFull extends Error {
  constructor() {
    super('too many passwords are being checked');
  }
}

interface Job {
  id: number;
  password: string;
  salt: Uint8Array;
  cost: number;
  length: number;
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
}

const size = Math.max(1, Math.min(4, availableParallelism() - 1));
const idle: Worker[] = [];
const all: Worker[] = [];
const queue: Job[] = [];
const running = new Map<Worker, Job>();
let nextId = 1;

function spawn(): Worker {
  const worker = new Worker(WORKER_SOURCE, { eval: true });
  // the pool never keeps a process alive that has nothing else to do
  worker.unref();
  worker.on('message', (msg: { id: number; key?: Uint8Array; error?: string }) => {
    const job = running.get(worker);
    running.delete(worker);
    if (job && job.id === msg.id) {
      if (msg.key) job.resolve(Buffer.from(msg.key));
      else job.reject(new Error(msg.error ?? 'scrypt failed'));
    }
    idle.push(worker);
    pump();
  });
  worker.on('error', (err) => {
    const job = running.get(worker);
    running.delete(worker);
    all.splice(all.indexOf(worker), 1);
    job?.reject(err);
    pump();
  });
  all.push(worker);
  return worker;
}

function pump(): void {
  while (queue.length > 0) {
    const worker = idle.pop() ?? (all.length < size ? spawn() : null);
    if (!worker) return;
    const job = queue.shift()!;
    running.set(worker, job);
    worker.postMessage({ id: job.id, password: job.password, salt: job.salt, cost: job.cost, length: job.length });
  }
}

/** scrypt(password, salt) with r 8 and p 1, on the pool. */
export function scryptOnPool(password: string, salt: Buffer, cost: number, length: number): Promise<Buffer> {
  if (queue.length >= MAX_QUEUED_HASHES) return Promise.reject(new HashQueueFull());
  return new Promise((resolve, reject) => {
    queue.push({ id: nextId++, password, salt: new Uint8Array(salt), cost, length, resolve, reject });
    pump();
  });
}

/** Ends the workers (a process that exits needs not call it). */
export async function stopHashing(): Promise<void> {
  const workers = all.splice(0);
  idle.length = 0;
  for (const job of [...queue.splice(0), ...running.values()]) job.reject(new Error('the server is stopping'));
  running.clear();
  await Promise.all(workers.map((w) => w.terminate()));
}
