/**
 * The reference server in a process of its own with `count` members, each with a session, and with
 * `group` also a group of them all: tells the parent where it listens and their cookies, then answers
 * the commands of the benchmark.
 */
import { SESSION_COOKIE } from '../../server/http/session-auth';
import { startTestServer } from '../../server/test-kit';
import { answerCommands, residentBytes } from './pushes';

export interface HubReady {
  origin: string;
  cookies: string[];
  /** The group of every member, where one was asked for. */
  groupId?: number;
  /** Resident memory once seeded, before any member connects. */
  rss: number;
}

const BENCH_GROUP_NO = '9001';

const count = Number(process.argv[2]);
const withGroup = process.argv[3] === 'group';
const server = await startTestServer();
const { ctx } = server;
const members = ctx.db.transaction(() =>
  Array.from({ length: count }, (_, i) =>
    ctx.members.create({
      displayName: `scale${i}`,
      email: `scale${i}@example.test`,
      passwordHash: 'not used',
      status: 'Active',
    }),
  ),
)();
const cookies = members.map((m) => `${SESSION_COOKIE}=${ctx.sessions.start(m.id)}`);
const [owner, ...others] = members;
const groupId = withGroup
  ? ctx.groups.create({
      name: 'bench',
      groupNo: BENCH_GROUP_NO,
      ownerId: owner!.id,
      memberIds: others.map((m) => m.id),
    })
  : undefined;
answerCommands(
  () => members.length,
  (target, notice) => ctx.hub.pushTo(members[target]!.id, 'ReceiveSystem', { ...notice }),
);
process.send!({ origin: server.origin, cookies, groupId, rss: residentBytes() } satisfies HubReady);
process.once('disconnect', () => void server.close());
