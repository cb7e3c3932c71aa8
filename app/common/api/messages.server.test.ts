import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMember } from '../../../server/test-support';
import { searchByMemberNo } from './messages';
import { startServerApiTest, type ServerApiTest } from './server-test-support';

let api: ServerApiTest;

beforeEach(async () => {
  api = await startServerApiTest();
  await api.signInAs('Lina');
});
afterEach(async () => {
  await api.close();
});

describe('member search on the reference server', () => {
  it('reads every field of the member found', async () => {
    const marco = await addMember(api.reference.ctx, 'Marco');
    expect(await searchByMemberNo(String(marco.memberNo))).toEqual({
      ok: true,
      userId: marco.id,
      displayName: 'Marco',
      avatarUrl: '',
      memberNo: String(marco.memberNo),
      isVip: false,
      isFollowing: false,
    });
  });

  it('completes with a refusal for a number no one has', async () => {
    expect(await searchByMemberNo('999999')).toEqual({ ok: false, error: 'NotFound' });
    expect(api.toasts()).toEqual([]);
  });
});
