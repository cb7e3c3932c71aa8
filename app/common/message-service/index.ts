import signalRService from '../signalr-service';
import { MessageService } from './message-service';

export { MessageService } from './message-service';
export type { HubSendResult, MessageListener, MessageRecord } from './message-service';

/** The one watcher of the open private conversation. */
const messageService = new MessageService(signalRService);

export default messageService;
