/*
 * Checks the two steps between a raw server entry and a card: reading the entry into a member with
 * safe defaults, then wording that member for display. The card cases go through the reader too,
 * so their inputs can name just the fields that matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { setLang } from '../../../common/i18n';
import { memberCard, readSquareMember } from './members';

afterEach(() => setLang('zh'));

/**
 * The given user id keeps the reader from returning null, which is what the non-null assertion
 * relies on.
 */
const member = (fields: Record<string, unknown>) => readSquareMember({ userId: 'u1', ...fields })!;

describe('reading a square entry', () => {
  it('keeps what the card needs and drops what it cannot open', () => {
    // Numeric ids become strings, 31.6 is cut down to 31, and the fields not given turn into empty
    // strings or false.
    expect(readSquareMember({ userId: 7, name: 'Ann', age: 31.6, isOnline: true, memberNo: 100001 })).toEqual(
      {
        userId: '7',
        name: 'Ann',
        avatar: '',
        age: 31,
        isOnline: true,
        isVip: false,
        city: '',
        country: '',
        memberNo: '100001',
      },
    );
    expect(readSquareMember({ name: 'no id' })).toBeNull();
    expect(readSquareMember('oops')).toBeNull();
  });
});

describe('a member card', () => {
  it.each([
    ['no name, no avatar', {}, { name: '用户', initial: '?', photoUrl: '' }],
    ['a name', { name: 'bob' }, { name: 'bob', initial: 'b' }],
    [
      'a relative avatar',
      { avatar: '/media/a.png' },
      { photoUrl: expect.stringMatching(/^http.*\/media\/a\.png$/) },
    ],
    ['an absolute avatar', { avatar: 'https://cdn/x.png' }, { photoUrl: 'https://cdn/x.png' }],
    ['age 0', { age: 0 }, { age: '' }],
    ['an age', { age: 28 }, { age: '28' }],
    ['a city and a country', { city: 'Shenzhen', country: 'China' }, { place: '深圳', flag: '🇨🇳' }],
    ['a country alone', { country: 'Japan' }, { place: '日本', flag: '🇯🇵' }],
    ['no place', {}, { place: '未知位置', flag: '🌍' }],
    ['a VIP online', { isVip: true, isOnline: true }, { vip: true, online: true }],
  ])('shows %s', (_case, fields, expected) => {
    installTestPlatform();
    // Compares only the fields a row names, so each case stays about one rule, such as age 0
    // giving an empty text.
    expect(memberCard(member(fields))).toMatchObject(expected);
  });

  it('names the place in English', () => {
    installTestPlatform();
    setLang('en');
    // The country arrives as one word, and the card shows it with a space.
    expect(memberCard(member({ country: 'UnitedStates' }))).toMatchObject({
      place: 'United States',
      flag: '🇺🇸',
    });
  });
});
