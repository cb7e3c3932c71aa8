/*
 * Follows and unfollows a second member on the reference server, signed in as Lina. The outcome is
 * read back through the member search, so a success record alone doesn't pass.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../../../server/members/member-store';
import { addMember } from '../../../server/test-kit';
import { searchByMemberNo } from './messages';
import { eachTestOnServer, type ServerApiTest } from './server.test-kit';
import { followUser, unfollowUser } from './square';

let api: ServerApiTest;
let lina: Member;
let marco: Member;

eachTestOnServer(async (next) => {
  api = next;
  lina = await api.signInAs('Lina');
  marco = await addMember(api.reference.ctx, 'Marco');
});

/**
 * Asks the server afresh at each call, so the two checks see the state before and after
 * unfollowing.
 */
const isFollowingMarco = async () => (await searchByMemberNo(String(marco.memberNo))).isFollowing;

describe('following on the reference server', () => {
  it('follows and stops following, as the member search shows', async () => {
    expect(await followUser(marco.id)).toEqual({ success: true });
    expect(await isFollowingMarco()).toBe(true);
    expect(await unfollowUser(marco.id)).toEqual({ success: true });
    expect(await isFollowingMarco()).toBe(false);
  });

  // The ids are functions because the table is built before the setup has assigned `lina`.
  it.each([
    ['the member itself', () => lina.id, '不能关注自己'],
    ['no such member', () => 'no-such-member', '账号不存在'],
  ])('fails with a text for the member for %s', async (_label, userId, message) => {
    await expect(followUser(userId())).rejects.toThrow(message);
  });
});
