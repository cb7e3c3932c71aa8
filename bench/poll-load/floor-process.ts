/**
 * The floor beside the reference server: a bare fastify route that answers a poll with the same indexed
 * read of the same seeded database, and nothing else (no plugins, hooks, session store or logging). It
 * finds the member of a poll by its cookie in a table handed over by the parent.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import { CATALOGUE } from '../../contract/operations';
import { DATABASE_FILE } from '../../server/db/database';
import { cacheStatements } from '../../server/db/statement-cache';
import { MessageStore } from '../../server/messages/message-store';
import { NEW_MESSAGES_LIMIT } from '../../server/routes/private-messages';
import { handedOver } from '../processes';

export interface FloorStart {
  /** The Cookie header of each open chat, and its member. */
  members: [cookie: string, memberId: string][];
}

export interface FloorReady {
  origin: string;
}

const db = new BetterSqlite3(join(process.argv[2]!, DATABASE_FILE), { readonly: true });
cacheStatements(db);
const messages = new MessageStore(db);

const start = await handedOver<FloorStart>();
const members = new Map(start.members);
const app = Fastify({ logger: false });
app.get(CATALOGUE.getNewMessages.path, async (request, reply) => {
  const memberId = members.get(request.headers.cookie ?? '');
  const { userId, afterId } = request.query as { userId?: string; afterId?: string };
  if (!memberId || !userId) return reply.code(401).send({ ok: false });
  return {
    ok: true,
    messages: messages.between(memberId, userId, { above: Number(afterId), limit: NEW_MESSAGES_LIMIT }),
  };
});
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
process.send!({ origin } satisfies FloorReady);
process.once('disconnect', () => void app.close().then(() => db.close()));
