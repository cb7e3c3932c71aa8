/*
 * Checks against a running server that a block hides Ann from Bo and refuses what he does to her,
 * whichever of the two set it. Before each test the members are tied together by follows, a visit,
 * a message, moments and groups, so that there is something for a block to hide. Each row of a
 * table holds a probe and the answer expected with and without a block, and the tests cross the
 * rows with the three directions. Helpers cut each answer down to a value that can be compared:
 * 'ok' or an error, names, or whether Ann is listed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HubEventName } from '../../contract/hub';
import type { CatalogueName } from '../../contract/operations';
import { refusalText } from '../calls/call-texts';
import { type HubMember, hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, callOperation, TestClient, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
const hubs = hubMembersPerTest(t);
let ann: Member;
let bo: Member;
let cy: Member;
let annClient: TestClient;
let boClient: TestClient;
/** Ann's Public moment, and Cy's with a comment of Ann's. */
let annMoment: number;
let cyMoment: number;
/** A group of Cy's with Ann and Bo in it, and one with Bo but without Ann. */
let bothGroup: number;
let bosGroup: number;

beforeEach(async () => {
  // Promise.all keeps the order of the names, whichever member is stored first.
  [ann, bo, cy] = (await Promise.all(['Ann', 'Bo', 'Cy'].map((name) => addMember(t.ctx, name)))) as [
    Member,
    Member,
    Member,
  ];
  t.ctx.members.setVipLevel(bo.id, 1);
  annClient = await signedIn(t.origin, 'Ann');
  boClient = await signedIn(t.origin, 'Bo');
  // Follows both ways put Ann in Bo's following, followers and mutual lists alike, and make his
  // counts 1 and 1.
  t.ctx.follows.follow(ann.id, bo.id);
  t.ctx.follows.follow(bo.id, ann.id);
  annMoment = t.ctx.moments.publish({ authorId: ann.id, content: 'ann public', visibility: 'Public' });
  t.ctx.moments.publish({ authorId: ann.id, content: 'ann friends', visibility: 'Friends' });
  cyMoment = t.ctx.moments.publish({ authorId: cy.id, content: 'cy public', visibility: 'Public' });
  // Under Cy's moment, which a block between Ann and Bo leaves visible, so that the comment alone
  // can disappear.
  t.ctx.comments.add(cyMoment, ann.id, 'ann says', 0);
  // Ann viewed Bo, which fills his 'viewedMe' list; views by Bo are left to the probes that open
  // her page.
  t.ctx.visits.record(ann.id, bo.id);
  t.ctx.messages.insert({ senderId: ann.id, receiverId: bo.id, body: 'hi Bo' });
  bothGroup = t.ctx.groups.create({
    name: 'Both',
    groupNo: '1001',
    joinMode: 0,
    ownerId: cy.id,
    memberIds: [ann.id, bo.id],
  });
  // Ann stays out of this group so that Bo can invite her; the mention and the group call use the
  // group she is already in.
  bosGroup = t.ctx.groups.create({
    name: 'Bo',
    groupNo: '1002',
    joinMode: 0,
    ownerId: cy.id,
    memberIds: [bo.id],
  });
});

const asBo = (name: CatalogueName, fields: Record<string, string | number | boolean> = {}) =>
  callOperation(boClient, name, fields);
const outcome = (answer: Record<string, unknown>) => (answer.ok === true ? 'ok' : answer.error);
/**
 * Some lists carry the name on the row itself, others under `user`.
 */
const names = (answer: Record<string, unknown>, field = 'items') =>
  (answer[field] as { name?: string; user?: { name?: string } }[]).map((row) => row.name ?? row.user?.name);
/**
 * Asks for 50 rows, more than a test creates, so that Ann cannot be missed by falling on a later
 * page. A probe's own fields come last and win.
 */
const listsAnn = async (name: CatalogueName, fields: Record<string, string | number> = {}) =>
  names(await asBo(name, { page: 1, pageSize: 50, ...fields })).includes('Ann');

/** Bo on the hub, listening to the events given and to messages, which mark what came before them. */
const boOnHub = (events: HubEventName[]) => hubs.connect(bo, [...events, 'ReceiveMessage']);

/** Whether an event reached Bo before a message that Cy sends him now. */
async function cameBeforeMarker(hub: HubMember, event: HubEventName): Promise<boolean> {
  // Cy is in no block with Bo, so the marker gets through in every direction.
  const cyClient = await signedIn(t.origin, 'Cy');
  await callOperation(cyClient, 'sendMessage', { receiverId: bo.id, body: 'marker' });
  // Relies on events reaching Bo in the order they were sent: once the marker is here, an earlier
  // event is here too, and its absence shows without waiting for a timeout.
  await hub.next('ReceiveMessage');
  return hub.waiting(event).length > 0;
}

async function boCalls(invoke: (hub: HubMember) => Promise<unknown>, placed: HubEventName) {
  const hub = await boOnHub([placed, 'CallError']);
  await invoke(hub);
  // Looked at as soon as the invoke returns, so this counts on the server sending its event before
  // it completes the invoke.
  if (hub.waiting(placed).length > 0) return 'rings';
  // Each waiting entry is the list of an event's arguments. The first is a text for a call and an
  // object with Message for a group call; with no event at all the result is undefined, which no
  // row expects.
  const [error] = hub.waiting('CallError')[0] ?? [];
  return typeof error === 'string' ? error : error?.Message;
}

/**
 * `blocked` is a single value because both directions of a block must give the same answer.
 */
interface Row {
  what: string;
  probe: () => Promise<unknown>;
  open: unknown;
  blocked: unknown;
}

/** What Bo sees of Ann, and what becomes of what he does to her, with no block and with one either way. */
const ROWS: Row[] = [
  {
    what: 'the square',
    probe: () => listsAnn('getSquareMembers', { sort: 'recommended' }),
    open: true,
    blocked: false,
  },
  {
    what: "Ann's member page",
    probe: async () => outcome(await asBo('getMemberDetail', { userId: ann.id })),
    open: 'ok',
    blocked: 'Blocked',
  },
  {
    what: 'the search by member number',
    // NotFound where the member page says Blocked, so the search does not tell Bo that a block
    // stands.
    probe: async () => outcome(await asBo('searchByMemberNo', { memberNo: String(ann.memberNo) })),
    open: 'ok',
    blocked: 'NotFound',
  },
  { what: 'the feed', probe: () => listsAnn('getMomentFeed'), open: true, blocked: false },
  {
    what: "the comments on Cy's moment",
    // The list itself is still answered, as the moment is Cy's; only Ann's comment drops out,
    // which leaves an empty list.
    probe: async () =>
      names(await asBo('getMomentComments', { momentId: cyMoment, page: 1, pageSize: 50 }), 'items'),
    open: ['Ann'],
    blocked: [],
  },
  {
    what: "Ann's moment's comments",
    probe: async () =>
      outcome(await asBo('getMomentComments', { momentId: annMoment, page: 1, pageSize: 50 })),
    open: 'ok',
    blocked: 'NotFound',
  },
  {
    what: 'the following list',
    probe: () => listsAnn('getFollowList', { list: 'following' }),
    open: true,
    blocked: false,
  },
  {
    what: 'the followers list',
    probe: () => listsAnn('getFollowList', { list: 'followers' }),
    open: true,
    blocked: false,
  },
  {
    what: 'the mutual list',
    probe: () => listsAnn('getFollowList', { list: 'mutual' }),
    open: true,
    blocked: false,
  },
  {
    what: 'the follow counts',
    // Blocking deletes no follow: the rows stay in the table and the counts of FollowStore leave
    // them out, hence 0 and 0.
    probe: async () => {
      const { following, followers } = await asBo('getSocialSummary');
      return [following, followers];
    },
    open: [1, 1],
    blocked: [0, 0],
  },
  {
    what: 'those who viewed him',
    probe: () => listsAnn('getVisitors', { list: 'viewedMe' }),
    open: true,
    blocked: false,
  },
  {
    what: 'those he viewed, after opening her page',
    probe: async () => {
      // Opening the page is what makes the visit, as the setup holds none by Bo. Its answer is
      // ignored, since with a block it is a refusal.
      await asBo('getMemberDetail', { userId: ann.id });
      return listsAnn('getVisitors', { list: 'iViewed' });
    },
    open: true,
    blocked: false,
  },
  {
    what: "Ann's visitors, after he opened her page",
    probe: async () => {
      await asBo('getMemberDetail', { userId: ann.id });
      // Read as Ann, to show that the visit is missing from her side too.
      const answer = await callOperation(annClient, 'getVisitors', {
        list: 'viewedMe',
        page: 1,
        pageSize: 50,
      });
      return names(answer).includes('Bo');
    },
    open: true,
    blocked: false,
  },
  {
    what: "Ann's online state in his chat with her",
    probe: async () => {
      // Ann has to be connected, or she would be offline without any block and the blocked case
      // would prove nothing.
      await hubs.connect(ann, []);
      return (await asBo('getPresence', { userId: ann.id })).isOnline;
    },
    open: true,
    blocked: false,
  },
  {
    what: 'the conversations',
    probe: async () => names(await asBo('getConversations'), 'conversations').includes('Ann'),
    open: true,
    blocked: false,
  },
  {
    what: "the notice of Ann's new moment",
    probe: async () => {
      // Bo connects before Ann publishes, or he would miss the notice even with no block.
      const hub = await boOnHub(['NewNotification']);
      await callOperation(annClient, 'publishMoment', {
        content: 'news',
        location: '',
        visibility: 'Public',
      });
      return cameBeforeMarker(hub, 'NewNotification');
    },
    open: true,
    blocked: false,
  },
  {
    what: 'following her',
    probe: async () => outcome(await asBo('followUser', { userId: ann.id })),
    open: 'ok',
    blocked: 'Blocked',
  },
  {
    what: 'liking her moment',
    probe: async () => outcome(await asBo('toggleMomentLike', { momentId: annMoment })),
    open: 'ok',
    blocked: 'Blocked',
  },
  {
    what: 'commenting on her moment',
    probe: async () => outcome(await asBo('addMomentComment', { momentId: annMoment, content: 'nice' })),
    open: 'ok',
    blocked: 'Blocked',
  },
  {
    what: 'a private message',
    probe: async () => outcome(await asBo('sendMessage', { receiverId: ann.id, body: 'hello' })),
    open: 'ok',
    blocked: 'CannotMessage',
  },
  {
    what: 'a call',
    probe: () => boCalls((hub) => hub.connection.invoke('CallUser', ann.id, 'voice'), 'CallOutgoing'),
    open: 'rings',
    blocked: refusalText('blocked', ''),
  },
  {
    what: 'a group call invitation',
    probe: () =>
      boCalls(
        (hub) => hub.connection.invoke('GroupCallInvite', bothGroup, 'voice', ann.id),
        'GroupCallCreated',
      ),
    open: 'rings',
    blocked: refusalText('inviteeBlocked', ''),
  },
  {
    what: 'a group invitation',
    probe: async () => outcome(await asBo('inviteGroup', { groupId: bosGroup, userIds: ann.id })),
    open: 'ok',
    blocked: 'Blocked',
  },
  {
    what: 'a mention in the group of both',
    probe: async () =>
      outcome(
        await asBo('sendGroupMessage', { groupId: bothGroup, body: '@Ann', atUserIds: ann.id, atAll: false }),
      ),
    open: 'ok',
    blocked: 'Blocked',
  },
  {
    what: 'a message to the group of both',
    // The one row with the same answer both ways: a block refuses a mention of Ann, but not
    // talking in a group they share.
    probe: async () =>
      outcome(await asBo('sendGroupMessage', { groupId: bothGroup, body: 'all', atAll: false })),
    open: 'ok',
    blocked: 'ok',
  },
];

/**
 * Functions, because the members are only assigned before each test, after this table is built;
 * the ids are read when the block is set.
 */
const DIRECTIONS = [
  ['no block', () => {}],
  ['Ann blocked Bo', () => t.ctx.blocks.block(ann.id, bo.id)],
  ['Bo blocked Ann', () => t.ctx.blocks.block(bo.id, ann.id)],
] as const;

describe('a block between two members, either way', () => {
  // Each row gives three tests, one for each direction, with the direction in the title.
  it.each(ROWS.flatMap((row) => DIRECTIONS.map(([direction, block]) => ({ ...row, direction, block }))))(
    '$what, $direction',
    async ({ probe, open, blocked, direction, block }) => {
      // Set after all the ties of the setup, so the block has to hide what already exists and not
      // just prevent new ties.
      block();
      expect(await probe()).toEqual(direction === 'no block' ? open : blocked);
    },
  );
});
