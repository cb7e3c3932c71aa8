import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';
import type { SyncUrlAnswer, SyncUrlConnection, SyncUrlRequest } from '../sync-http/types';
import type { UrlConnectionTimeouts } from './url-connection.mjs';

export const CONNECT_TIMEOUT_MS = 8000;
export const READ_TIMEOUT_MS = 8000;
/** Time beyond the network time-outs for the worker thread to start and hand its result back. */
const WORKER_ALLOWANCE_MS = 5000;

const WORKER_URL = new URL('./sync-url-worker.mjs', import.meta.url);

interface WorkerResult {
  answer: SyncUrlAnswer | null;
}

/**
 * The synchronous URL connection in Node: a worker thread makes the request while this thread waits,
 * really blocked, on a shared flag; the answer comes back through a message port read synchronously.
 */
export class NodeSyncUrlConnection implements SyncUrlConnection {
  constructor(
    private readonly timeouts: UrlConnectionTimeouts = {
      connectMs: CONNECT_TIMEOUT_MS,
      readMs: READ_TIMEOUT_MS,
    },
  ) {}

  send(request: SyncUrlRequest): SyncUrlAnswer | null {
    const signal = new Int32Array(new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT));
    const { port1, port2 } = new MessageChannel();
    let worker: Worker;
    try {
      worker = new Worker(WORKER_URL, {
        workerData: { request: { ...request }, timeouts: this.timeouts, signal, port: port2 },
        transferList: [port2],
      });
    } catch {
      port1.close();
      return null;
    }
    try {
      Atomics.wait(signal, 0, 0, this.timeouts.connectMs + this.timeouts.readMs + WORKER_ALLOWANCE_MS);
      const received: { message: WorkerResult } | undefined = receiveMessageOnPort(port1);
      return received?.message.answer ?? null;
    } finally {
      port1.close();
      void worker.terminate();
    }
  }
}
