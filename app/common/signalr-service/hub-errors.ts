export const NOT_CONNECTED = 'signalr_not_connected';

/** Thrown by `invoke` without a live socket; callers show their own text. */
export class HubNotConnectedError extends Error {
  readonly code = NOT_CONNECTED;
  constructor() {
    super(NOT_CONNECTED);
    this.name = 'HubNotConnectedError';
  }
}
