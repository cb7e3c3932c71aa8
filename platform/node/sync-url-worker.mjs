// Runs one URL connection for a thread that waits blocked on `signal` (see sync-url-connection.ts).
import { workerData } from 'node:worker_threads';
import { openUrlConnection } from './url-connection.mjs';

const { request, timeouts, signal, port } = workerData;

let answer = null;
try {
  answer = await openUrlConnection(request, timeouts);
} finally {
  port.postMessage({ answer });
  Atomics.store(signal, 0, 1);
  Atomics.notify(signal, 0);
}
