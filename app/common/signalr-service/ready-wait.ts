import { HubNotConnectedError } from './hub-errors';

export const READY_POLL_MS = 300;
export const READY_WAIT_MS = 8000;

/**
 * Sends as soon as the hub is ready: at once, then every READY_POLL_MS; gives up after READY_WAIT_MS.
 * Resolves true once sent, rejects with the send's error or with "signalr_not_connected".
 */
export function sendWhenReady(isReady: () => boolean, send: () => void): Promise<boolean> {
  const calledAt = Date.now();
  return new Promise((resolve, reject) => {
    const check = (): void => {
      if (isReady()) {
        try {
          send();
          resolve(true);
        } catch (error) {
          reject(error);
        }
      } else if (Date.now() - calledAt > READY_WAIT_MS) {
        reject(new HubNotConnectedError());
      } else {
        setTimeout(check, READY_POLL_MS);
      }
    };
    check();
  });
}
