import { logError } from '../../platform/log';
import { errorMessage } from '../common/errors';

/** Runs one step on its own: a failure is logged and the steps after it run all the same. */
export function guarded(step: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    logError(`${step} failed: ${errorMessage(error)}`);
  }
}
