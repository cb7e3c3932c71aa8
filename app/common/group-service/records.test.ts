/*
 * Checks the pure helpers that turn loosely typed server values into what the group screens use:
 * field names of a message, join mode, switches, roles and the member's own row. No platform is
 * installed, since the helpers touch neither store nor events. Most tables pair a plain value with
 * odd ones, to pin which way an unexpected value falls.
 */
import { describe, expect, it } from 'vitest';
import { groupSettingOn, isJoinedRole, isManager, isOwnMember, joinModeOf, normalizeMsg } from './records';

describe('normalizeMsg', () => {
  it('takes each field in camelCase when present, else in PascalCase, and drops the rest', () => {
    // Presence decides, not the value: translatedBody is there as null, so the null is kept and
    // the PascalCase 'x' is passed over.
    expect(
      normalizeMsg({
        body: 'camel',
        Body: 'pascal',
        GroupId: 3,
        translatedBody: null,
        TranslatedBody: 'x',
        Extra: 1,
      }),
    ).toEqual({ body: 'camel', groupId: 3, translatedBody: null });
  });

  it('gives all sixteen fields of a full push', () => {
    const push = {
      Id: 1,
      GroupId: 2,
      SenderId: 'u1',
      SenderName: 'Ann',
      SenderAvatar: '/a.jpg',
      Body: 'hi',
      TranslatedBody: null,
      IsImage: false,
      ImageUrl: '',
      FileUrl: '',
      FileName: '',
      AtUserIds: 'u2,u3',
      AtAll: false,
      SentAt: '2025-03-10T09:00:00',
      SentByMe: false,
      IsRecalled: false,
    };
    expect(Object.keys(normalizeMsg(push))).toHaveLength(16);
    expect(normalizeMsg(push)).toMatchObject({
      senderId: 'u1',
      atUserIds: 'u2,u3',
      sentAt: '2025-03-10T09:00:00',
    });
  });

  it('returns an absent payload unchanged', () => {
    expect(normalizeMsg(null)).toBeNull();
    expect(normalizeMsg(undefined)).toBeUndefined();
  });
});

describe('group records', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 1],
    [undefined, 1],
    ['0', 1],
  ])('reads the join mode %s as %s', (value, mode) => {
    // The comparison is strict, so the text '0' is not the free mode 0 and lands on approval, as 3
    // and undefined do.
    expect(joinModeOf(value)).toBe(mode);
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, true],
    [null, true],
  ])('reads the group switch %s as %s', (value, on) => {
    expect(groupSettingOn(value)).toBe(on);
  });

  it.each([
    [0, true],
    [2, true],
    [-1, false],
    [undefined, false],
    ['1', false],
  ])('counts the search role %s as joined: %s', (role, joined) => {
    // The text '1' fails the type check before its size is looked at; -1 is a number but below the
    // member role 0.
    expect(isJoinedRole(role)).toBe(joined);
  });

  it('names admins and owners managers', () => {
    expect([0, 1, 2].map(isManager)).toEqual([false, true, true]);
  });

  it("finds the member's own row by the text of its id", () => {
    expect(isOwnMember({ userId: '12' }, '12')).toBe(true);
    expect(isOwnMember({ userId: '12' }, 12)).toBe(true);
    expect(isOwnMember({ userId: '12' }, '13')).toBe(false);
    // A row without a userId is refused before ids are compared, so a missing own id cannot match
    // it.
    expect(isOwnMember({}, undefined)).toBe(false);
  });
});
