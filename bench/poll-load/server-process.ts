/**
 * The reference server in a process of its own, so that the load does not share its thread. Seeds the
 * open chats, tells the parent where it listens and what to poll, and stops when the parent disconnects.
 */
import { startTestServer } from '../../server/test-kit';
import { seedOpenChats, type OpenChat } from './seed';

export interface ServerReady {
  origin: string;
  chats: OpenChat[];
}

const count = Number(process.argv[2]);
const server = await startTestServer();
const chats = await seedOpenChats(server.ctx, count);
process.send!({ origin: server.origin, chats } satisfies ServerReady);
process.once('disconnect', () => void server.close());
