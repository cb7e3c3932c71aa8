/*
 * Runs myGroups against the reference server: Lina signs in, Marco creates a group with her as a
 * member, and the answer is compared.
 */
import { describe, expect, it } from 'vitest';
import { addMember } from '../../../server/test-kit';
import { myGroups } from './groups';
import { eachTestOnServer, type ServerApiTest } from './server.test-kit';

let api: ServerApiTest;

eachTestOnServer((next) => {
  api = next;
});

describe('groups on the reference server', () => {
  it("lists the member's groups with their role and without a last message", async () => {
    const lina = await api.signInAs('Lina');
    const marco = await addMember(api.reference.ctx, 'Marco');
    const id = api.reference.ctx.groups.create({
      name: 'Hikers',
      groupNo: '4321',
      ownerId: marco.id,
      memberIds: [lina.id],
    });
    // Role 0 is Lina's as an ordinary member, Marco being the owner. The array must hold exactly
    // this one group.
    expect(await myGroups()).toEqual({
      ok: true,
      groups: [
        expect.objectContaining({
          id,
          name: 'Hikers',
          groupNo: '4321',
          myRole: 0,
          lastBody: '',
          lastAt: null,
        }),
      ],
    });
  });
});
