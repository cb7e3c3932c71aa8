/*
 * Checks how raw member records become typed values, both from storage and from the server. The
 * two readers differ on absent values: the stored record turns them into empty texts, while the
 * server's keeps an absent bio apart as null.
 */
import { describe, expect, it } from 'vitest';
import { currentUserValues, storedMember } from './own-member';

/**
 * What storedMember gives for a record without usable values; the rows below spread it and
 * override just the fields they are about.
 */
const EMPTY = {
  userName: '',
  userEmail: '',
  avatarUrl: '',
  signature: '',
  isVip: false,
  memberNo: '',
  userId: '',
};

describe('the stored member record', () => {
  // The full record also holds nickname "old", which must lose to displayName; the row with two
  // empty names shows that an empty text does not stop the search.
  it.each([
    ['an empty record', {}, EMPTY],
    [
      'the current field names',
      {
        id: 'u-7',
        displayName: 'Lina',
        nickname: 'old',
        email: 'lina@example.test',
        avatarUrl: '/media/a.jpg',
        bio: 'Hi',
        isVip: true,
        memberNo: '100234',
      },
      {
        userName: 'Lina',
        userEmail: 'lina@example.test',
        avatarUrl: '/media/a.jpg',
        signature: 'Hi',
        isVip: true,
        memberNo: '100234',
        userId: 'u-7',
      },
    ],
    [
      'the names of older records',
      { userId: 8, nickname: 'mei', avatar: '/media/m.jpg', signature: 'Old bio', memberNo: 100235 },
      {
        ...EMPTY,
        userName: 'mei',
        avatarUrl: '/media/m.jpg',
        signature: 'Old bio',
        memberNo: '100235',
        userId: '8',
      },
    ],
    [
      'a plain name after empty ones',
      { displayName: '', nickname: '', name: 'Mia' },
      { ...EMPTY, userName: 'Mia' },
    ],
    [
      'values of the wrong kind as none',
      { displayName: 5, isVip: 'yes', email: ['x'], id: {}, bio: null },
      EMPTY,
    ],
  ])('reads %s', (_label, info, expected) => {
    expect(storedMember(info)).toEqual(expected);
  });
});

describe("the server's member record", () => {
  it.each([
    ['a missing bio as none', {}, null],
    ['a null bio as none', { bio: null }, null],
    ['an empty bio as a text', { bio: '' }, ''],
  ])('reads %s', (_label, answer, bio) => {
    // toBe keeps null and the empty text apart, since an empty bio replaces the signature and null
    // does not.
    expect(currentUserValues(answer).bio).toBe(bio);
  });

  // The absent avatarUrl comes out as an empty text, unlike the absent bio.
  it('writes numeric ids and member numbers as text', () => {
    expect(currentUserValues({ userId: 7, memberNo: 100234, displayName: 'Lina' })).toEqual({
      memberNo: '100234',
      avatarUrl: '',
      displayName: 'Lina',
      userId: '7',
      bio: null,
    });
  });
});
