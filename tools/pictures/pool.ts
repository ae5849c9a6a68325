// A pool of worker threads that draw the bank's pictures. The main thread hands out the jobs and
// keeps the bytes in the order of the jobs, so what is written, and what is printed, does not
// depend on which worker finished first. A worker that cannot start is dropped; when none is
// left, the pictures are drawn in this thread. A job that fails fails its batch, naming the picture.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { drawPicture, inProcess, type Painter, PictureError, type PictureJob } from './jobs.ts';

/** Sets the number of drawing workers; 0 or 1 draws in the build's own thread. */
const WORKERS_VARIABLE = 'KORVANA8_BUILD_WORKERS';

/** More workers win nothing here: each loads the renderer and holds a heap of its own (100 MB and
 *  more), and the encoders are as fast with 8 as with 14 threads. */
const MAX_WORKERS = 8;

const SCRIPT = new URL('./worker.mjs', import.meta.url);

export function poolSize(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const asked = env[WORKERS_VARIABLE]?.trim();
  if (asked) {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 0)
      throw new Error(`${WORKERS_VARIABLE} must be a whole number of workers, not ${JSON.stringify(asked)}`);
    return n;
  }
  return cores <= 1 ? 0 : Math.min(cores, MAX_WORKERS);
}

export interface ClosablePainter extends Painter {
  close(): Promise<void>;
}

export interface PoolOptions {
  /** The worker's script. */
  script?: URL;
  /** Told once when no worker is left and the pictures are drawn in this thread. */
  warn?: (line: string) => void;
}

/** A painter with `size` workers, or one that draws in this thread when `size` is 0 or 1. */
export function openPainter(size: number, options: PoolOptions = {}): ClosablePainter {
  return size <= 1 ? { ...inProcess, close: async () => {} } : new PicturePool(size, options);
}

interface Batch {
  results: Uint8Array[];
  left: number;
  failed: boolean;
  resolve(results: Uint8Array[]): void;
  reject(error: Error): void;
}

interface Task {
  job: PictureJob;
  index: number;
  batch: Batch;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  task: Task | null;
  gone: boolean;
}

/** About how long a job takes, in pictures: an animation takes as long as its frames. */
const weight = (job: PictureJob) => (job.kind === 'gif' ? job.frames.length : 1);

type Reply = { ready: true } | { bytes: Uint8Array } | { error: string };

export class PicturePool implements ClosablePainter {
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private started = false;
  private closed = false;
  private anyReady = false;
  private warned = false;

  constructor(
    readonly size: number,
    private readonly options: PoolOptions = {},
  ) {}

  draw(jobs: PictureJob[]): Promise<Uint8Array[]> {
    if (this.closed) return Promise.reject(new Error('the drawing workers were closed'));
    if (!jobs.length) return Promise.resolve([]);
    return new Promise((resolve, reject) => {
      const batch: Batch = {
        results: new Array(jobs.length),
        left: jobs.length,
        failed: false,
        resolve,
        reject,
      };
      for (const [index, job] of jobs.entries()) this.queue.push({ job, index, batch });
      // The longest jobs first, so that no worker is still busy with one after the rest are done.
      this.queue.sort((a, b) => weight(b.job) - weight(a.job));
      if (!this.started) this.start();
      else if (!this.slots.length) this.drawHere();
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots.splice(0);
    for (const slot of slots) slot.gone = true;
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }

  private start(): void {
    this.started = true;
    let cause: unknown;
    for (let i = 0; i < this.size; i++) {
      try {
        this.spawn();
      } catch (error) {
        cause = error;
      }
    }
    if (!this.slots.length) this.alone(cause);
  }

  private spawn(): void {
    const worker = new Worker(this.options.script ?? SCRIPT);
    const slot: Slot = { worker, ready: false, task: null, gone: false };
    this.slots.push(slot);
    worker.on('message', (reply: Reply) => this.reply(slot, reply));
    worker.on('error', (error) => this.lost(slot, error));
    worker.on('exit', (code) => this.lost(slot, new Error(`the drawing worker stopped (exit code ${code})`)));
  }

  private reply(slot: Slot, reply: Reply): void {
    if ('ready' in reply) {
      slot.ready = true;
      this.anyReady = true;
    } else {
      const task = slot.task;
      slot.task = null;
      if (task) {
        if ('error' in reply) this.fail(task, new PictureError(task.job.name, new Error(reply.error)));
        else this.done(task, reply.bytes);
      }
    }
    this.pump();
  }

  /** A worker that could not start, or stopped: the job it was drawing fails. */
  private lost(slot: Slot, cause: unknown): void {
    if (slot.gone) return;
    slot.gone = true;
    this.slots.splice(this.slots.indexOf(slot), 1);
    void slot.worker.terminate();
    if (slot.task) this.fail(slot.task, new PictureError(slot.task.job.name, cause));
    slot.task = null;
    if (!this.slots.length) this.alone(cause);
  }

  /** Without any worker left, the rest is drawn in this thread. */
  private alone(cause: unknown): void {
    if (this.queue.length && !this.warned) {
      this.warned = true;
      const reason = cause instanceof Error ? cause.message : String(cause);
      const what = this.anyReady ? 'the last drawing worker stopped' : 'no drawing worker could start';
      (this.options.warn ?? console.warn)(
        `pictures are drawn in the build's own thread: ${what} (${reason})`,
      );
    }
    this.drawHere();
  }

  private pump(): void {
    for (const slot of this.slots) {
      if (!slot.ready || slot.task) continue;
      const task = this.next();
      if (!task) return;
      slot.task = task;
      slot.worker.postMessage(task.job);
    }
  }

  /** The next job of a batch that has not failed. */
  private next(): Task | undefined {
    let task = this.queue.shift();
    while (task?.batch.failed) task = this.queue.shift();
    return task;
  }

  private drawHere(): void {
    for (let task = this.next(); task; task = this.next()) {
      try {
        this.done(task, drawPicture(task.job));
      } catch (error) {
        this.fail(task, new PictureError(task.job.name, error));
      }
    }
  }

  private done(task: Task, bytes: Uint8Array): void {
    const { batch } = task;
    if (batch.failed) return;
    batch.results[task.index] = bytes;
    if (--batch.left === 0) batch.resolve(batch.results);
  }

  private fail(task: Task, error: Error): void {
    if (task.batch.failed) return;
    task.batch.failed = true;
    task.batch.reject(error);
  }
}
