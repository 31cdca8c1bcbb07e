import { Worker } from 'node:worker_threads';
import bcrypt from 'bcryptjs';

/*
 * Password hashing off the main thread. bcrypt is deliberately slow; run on the thread that answers every
 * request, a burst of logins would hold up everyone's small queries. A few worker threads take the jobs in
 * turn, so at most that many hashes run at once and the main thread stays free.
 */

type Job = { op: 'hash'; password: string; cost: number } | { op: 'compare'; password: string; hash: string };

interface Pending {
  job: Job;
  resolve: (value: string | boolean) => void;
  reject: (error: Error) => void;
}

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const bcrypt = require(${JSON.stringify(require.resolve('bcryptjs'))});
parentPort.on('message', (job) => {
  try {
    const result = job.op === 'hash' ? bcrypt.hashSync(job.password, job.cost) : bcrypt.compareSync(job.password, job.hash);
    parentPort.postMessage({ result });
  } catch (e) {
    parentPort.postMessage({ error: String((e && e.message) || e) });
  }
});
`;

const POOL_SIZE = 2;

interface Slot {
  worker: Worker;
  busy: Pending | null;
  idle: NodeJS.Timeout | null;
}

/** A worker without work for this long is stopped; the next job starts a new one. */
const IDLE_MS = 2000;

const slots: Slot[] = [];
const queue: Pending[] = [];
let workersFailed = false;

function runInThread(job: Job): Promise<string | boolean> {
  return job.op === 'hash' ? bcrypt.hash(job.password, job.cost) : bcrypt.compare(job.password, job.hash);
}

function newSlot(): Slot | null {
  let worker: Worker;
  try {
    worker = new Worker(WORKER_SOURCE, { eval: true });
  } catch {
    workersFailed = true;
    return null;
  }
  worker.unref();
  const slot: Slot = { worker, busy: null, idle: null };
  worker.on('message', (reply: { result?: string | boolean; error?: string }) => {
    const done = slot.busy;
    slot.busy = null;
    slot.idle = setTimeout(() => stopSlot(slot), IDLE_MS);
    slot.idle.unref();
    if (done) {
      if (reply.error !== undefined) done.reject(new Error(reply.error));
      else done.resolve(reply.result as string | boolean);
    }
    pump();
  });
  const lose = (error: Error) => {
    const index = slots.indexOf(slot);
    if (index >= 0) slots.splice(index, 1);
    const lost = slot.busy;
    slot.busy = null;
    if (lost) lost.reject(error);
    pump();
  };
  worker.on('error', lose);
  worker.on('exit', (code) => lose(new Error(`the hashing worker stopped (${code})`)));
  slots.push(slot);
  return slot;
}

function stopSlot(slot: Slot): void {
  if (slot.busy) return;
  if (slot.idle) clearTimeout(slot.idle);
  const index = slots.indexOf(slot);
  if (index >= 0) slots.splice(index, 1);
  void slot.worker.terminate();
}

/** Stops the workers that have nothing to do (a server that closes calls it). */
export function stopIdleHashing(): void {
  for (const slot of [...slots]) stopSlot(slot);
}

let inThread: Promise<unknown> = Promise.resolve();

function pump(): void {
  while (queue.length) {
    if (workersFailed && !slots.length) {
      // No worker could be started here: hash on this thread, one job after the other.
      const next = queue.shift() as Pending;
      inThread = inThread.then(() => runInThread(next.job).then(next.resolve, next.reject));
      continue;
    }
    let slot = slots.find((s) => !s.busy) ?? null;
    if (!slot && slots.length < POOL_SIZE) slot = newSlot();
    if (!slot) {
      if (workersFailed && !slots.length) continue;
      return;
    }
    const next = queue.shift() as Pending;
    if (slot.idle) clearTimeout(slot.idle);
    slot.idle = null;
    slot.busy = next;
    slot.worker.postMessage(next.job);
  }
}

function submit(job: Job): Promise<string | boolean> {
  return new Promise((resolve, reject) => {
    queue.push({ job, resolve, reject });
    pump();
  });
}

export function hashInPool(password: string, cost: number): Promise<string> {
  return submit({ op: 'hash', password, cost }) as Promise<string>;
}

export function compareInPool(password: string, hash: string): Promise<boolean> {
  return submit({ op: 'compare', password, hash }) as Promise<boolean>;
}

/** How many hashing jobs wait for a worker (for tests and diagnostics). */
export function hashingQueueLength(): number {
  return queue.length;
}
