import { inject } from 'vitest';
import { workerOf, type E2eWorker } from './settings';

/** The server port and built client of the worker this test file runs in. */
export const thisWorker = (): E2eWorker => workerOf(inject('e2eWorkers'));
