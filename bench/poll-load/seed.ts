import type { ServerContext } from '../../server/context';
import { SESSION_COOKIE } from '../../server/http/session-auth';
import { TEST_PASSWORD } from '../../server/test-kit';

/** Messages each way in every seeded conversation; the member's own are read, the peer's are not. */
const MESSAGES_EACH_WAY = 5;

/** One open chat as its phone polls it: the member's session, the peer, and the cursor. */
export interface OpenChat {
  memberId: string;
  cookie: string;
  peerId: string;
  afterId: number;
}

/**
 * `count` members, each signed in and with a conversation of its own with a peer, written straight into
 * the stores in one transaction, since signing a thousand members in over HTTP would take longer than the
 * measurement.
 */
export async function seedOpenChats(ctx: ServerContext, count: number): Promise<OpenChat[]> {
  const passwordHash = await ctx.hasher.hash(TEST_PASSWORD);
  const member = (name: string) =>
    ctx.members.create({ displayName: name, email: `${name}@example.test`, passwordHash, status: 'Active' });
  return ctx.db.transaction(() =>
    Array.from({ length: count }, (_, i) => {
      const self = member(`poller${i}`);
      const peer = member(`peer${i}`);
      let afterId = 0;
      for (let n = 0; n < MESSAGES_EACH_WAY; n++) {
        for (const [from, to] of [
          [self, peer],
          [peer, self],
        ] as const) {
          afterId = ctx.messages.insert({ senderId: from.id, receiverId: to.id, body: `m${n}` }).id;
        }
      }
      ctx.messages.markRead(peer.id, self.id);
      const cookie = `${SESSION_COOKIE}=${ctx.sessions.start(self.id)}`;
      return { memberId: self.id, cookie, peerId: peer.id, afterId };
    }),
  )();
}
