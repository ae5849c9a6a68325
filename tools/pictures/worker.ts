// One drawing worker of the pool (pool.ts): draws each job it is sent and replies with the bytes
// or with the error's message, one job at a time.
import { parentPort } from 'node:worker_threads';
import { drawPicture, type PictureJob } from './jobs.ts';

const port = parentPort;
if (!port) throw new Error('worker.ts runs as a worker thread of pool.ts');
port.on('message', (job: PictureJob) => {
  try {
    port.postMessage({ bytes: drawPicture(job) });
  } catch (error) {
    port.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
port.postMessage({ ready: true });
