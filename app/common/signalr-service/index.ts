import { setSessionStop } from '../api/session-seam';
import { SignalRService } from './signalr-service';

export { HubNotConnectedError, NOT_CONNECTED } from './hub-errors';
export { SignalRService } from './signalr-service';
export type { HubCallback } from './listeners';

/** The one hub client of the app, alive for the whole run. */
const signalRService = new SignalRService();

setSessionStop('hub', () => signalRService.destroy());

export default signalRService;
