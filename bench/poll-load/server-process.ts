/**
 * The reference server in a process of its own, so that the load does not share its thread. Seeds the
 * open chats, tells the parent where it listens, what to poll and where its data is, and stops when the
 * parent disconnects. It logs at the level it has when started as the service.
 */
import { defaultConfig } from '../../server/config';
import { startTestServer } from '../../server/test-kit';
import { seedOpenChats, type OpenChat } from './seed';

export interface ServerReady {
  origin: string;
  dataDir: string;
  chats: OpenChat[];
}

const count = Number(process.argv[2]);
const server = await startTestServer({
  logLevel: (process.env.BENCH_LOG as 'info') ?? defaultConfig().logLevel,
});
const chats = await seedOpenChats(server.ctx, count);
process.send!({ origin: server.origin, dataDir: server.dataDir, chats } satisfies ServerReady);
process.once('disconnect', () => void server.close());
