/*
 * Describes each square and follow operation as a table row and leaves the checks to two shared
 * suites. Record operations pass the server's answer on, refusals included, while success
 * operations turn a refusal into an error with a text.
 */
import { describe } from 'vitest';
import { followUser, getFollowList, getMemberDetail, getSquareMembers, unfollowUser } from './square';
import { describeRecordOperations, describeSuccessOperations } from './test-kit';

describe('square, member and follow operations', () => {
  describeRecordOperations([
    {
      name: 'getSquareMembers',
      route: 'getSquareMembers',
      // The numbers 2 and 20 are expected as strings, the way they travel in the request.
      call: () => getSquareMembers('nearby', '', 2, 20, 'after-p1'),
      wire: { sort: 'nearby', keyword: '', page: '2', pageSize: '20', cursor: 'after-p1' },
    },
    {
      name: 'getSquareMembers for the mention picker',
      route: 'getSquareMembers',
      call: () => getSquareMembers('recommended', '', 1, 50, '', { silent: true }),
      wire: { sort: 'recommended', keyword: '', page: '1', pageSize: '50', cursor: '' },
      silent: true,
    },
    {
      name: 'getMemberDetail',
      route: 'getMemberDetail',
      call: () => getMemberDetail('u9'),
      wire: { userId: 'u9' },
    },
    {
      name: 'getMemberDetail for a screen that only logs a failure',
      route: 'getMemberDetail',
      call: () => getMemberDetail('u9', { silent: true }),
      wire: { userId: 'u9' },
      silent: true,
    },
    {
      name: 'getFollowList',
      route: 'getFollowList',
      // Page size and cursor are left out, so the defaults 20 and '' must show up on the wire. The
      // call takes no silent option; the operation sets it itself.
      call: () => getFollowList('following', 1),
      wire: { list: 'following', page: '1', pageSize: '20', cursor: '' },
      silent: true,
    },
  ]);

  describeSuccessOperations([
    {
      name: 'followUser',
      route: 'followUser',
      call: () => followUser('u9'),
      wire: { userId: 'u9' },
      answer: {},
      expected: { success: true },
      fallback: 'follow_action_failed',
      refusals: [
        ['CannotFollowSelf', 'cannot_follow_self'],
        ['NotFound', 'user_not_found'],
      ],
    },
    {
      name: 'unfollowUser',
      route: 'unfollowUser',
      // The empty list still counts as given, so an unlisted code must yield the fallback text and
      // not the server's own words.
      call: () => unfollowUser('u9'),
      wire: { userId: 'u9' },
      answer: {},
      expected: { success: true },
      fallback: 'follow_action_failed',
      refusals: [],
    },
  ]);
});
