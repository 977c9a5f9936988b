import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// scrypt on threads of its own. Node's async scrypt already leaves the event loop, but it runs on
// libuv's small shared pool (4 threads), which file reads and gzip need too: a flood of sign-ins
// would queue the web build and every compressed response behind it. These workers keep the two
// apart. Work waits in one lane per client address, served in turn, so a flood from a few
// addresses delays someone else's sign-in by about one hash per flooding address, not by the
// whole flood; the lanes are bounded.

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

/** More waiting work than this, in all or in one lane, is refused at once rather than queued. */
const MAX_QUEUED_HASHES = 512;
export const MAX_QUEUED_IN_LANE = 32;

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
// lanes in the order they are served; a lane is dropped when it runs empty
const lanes = new Map<string, Job[]>();
let queued = 0;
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

function nextJob(): Job | undefined {
  const first = lanes.entries().next();
  if (first.done) return undefined;
  const [lane, jobs] = first.value;
  const job = jobs.shift()!;
  // to the back of the line, or out of it when empty
  lanes.delete(lane);
  if (jobs.length > 0) lanes.set(lane, jobs);
  queued -= 1;
  return job;
}

function pump(): void {
  while (queued > 0) {
    const worker = idle.pop() ?? (all.length < size ? spawn() : null);
    if (!worker) return;
    const job = nextJob()!;
    running.set(worker, job);
    worker.postMessage({
      id: job.id,
      password: job.password,
      salt: job.salt,
      cost: job.cost,
      length: job.length,
    });
  }
}

/** scrypt(password, salt) with r 8 and p 1, on the pool, in the lane of `lane` (the client's address). */
export function scryptOnPool(
  password: string,
  salt: Buffer,
  cost: number,
  length: number,
  lane = '',
): Promise<Buffer> {
  const jobs = lanes.get(lane) ?? [];
  if (queued >= MAX_QUEUED_HASHES || jobs.length >= MAX_QUEUED_IN_LANE)
    return Promise.reject(new HashQueueFull());
  return new Promise((resolve, reject) => {
    jobs.push({
      id: nextId++,
      password,
      salt: new Uint8Array(salt),
      cost,
      length,
      resolve,
      reject,
    });
    if (!lanes.has(lane)) lanes.set(lane, jobs);
    queued += 1;
    pump();
  });
}

/** Ends the workers (a process that exits needs not call it). */
export async function stopHashing(): Promise<void> {
  const workers = all.splice(0);
  idle.length = 0;
  const waiting = [...lanes.values()].flat();
  lanes.clear();
  queued = 0;
  for (const job of [...waiting, ...running.values()])
    job.reject(new Error('the server is stopping'));
  running.clear();
  await Promise.all(workers.map((w) => w.terminate()));
}
