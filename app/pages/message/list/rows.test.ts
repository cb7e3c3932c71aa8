/*
 * Checks the functions that turn a loaded conversation into what its row shows, and the comparison
 * of two loads that finds new messages. `conversation()` builds a row from the few fields a case
 * names, and `rowView` gets 'me' as the own id. Times are measured against a fixed `now` instead
 * of the real clock. The platform is installed because texts depend on the stored language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import { BASE_URL } from '../../../common/config';
import { badgeText } from '../../../common/tab-counters';
import { formatTime, newMessagePeers, rowView } from './rows';
import { conversation } from './test-kit';

let platform: TestPlatform;

beforeEach(() => {
  // A new platform for each test keeps an `app_lang` set in one from reaching the next, which
  // expects Chinese texts.
  platform = installTestPlatform();
});

describe('badges', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('show %i as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('stand only on rows with unread messages', () => {
    expect(rowView(conversation({ count: 0 }), 'me').badge).toBe('');
    expect(rowView(conversation({ count: 100 }), 'me').badge).toBe('99+');
  });
});

describe('time labels', () => {
  // Months count from 0, so this is noon on 20 March 2025, local time.
  const now = new Date(2025, 2, 20, 12, 0, 0).getTime();
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // The cases sit on both sides of each limit, and ages are rounded down: 59 min 59 s is 59.98
  // minutes and reads 59. A future time has a negative age, which falls under the first limit.
  it.each([
    ['59 s', 59 * s, '刚刚'],
    ['60 s', 60 * s, '1分钟前'],
    ['59 min 59 s', 59 * min + 59 * s, '59分钟前'],
    ['60 min', 60 * min, '1小时前'],
    ['23 h 59 min', 23 * h + 59 * min, '23小时前'],
    ['24 h', 24 * h, '昨天'],
    ['47 h 59 min', 47 * h + 59 * min, '昨天'],
    ['48 h', 48 * h, '2天前'],
    ['6 d 23 h', 6 * d + 23 * h, '6天前'],
    ['a time in the future', -5 * min, '刚刚'],
  ])('label an age of %s', (_case, age, label) => {
    expect(formatTime(ago(age), now)).toBe(label);
  });

  it('give the local month and day from seven days on', () => {
    // 13 days and 3 hours before `now`. Built from local parts and read back as local parts, it
    // gives 3/7 in whatever zone the test runs.
    const seventh = new Date(2025, 2, 7, 9, 0, 0);
    expect(formatTime(seventh.toISOString(), now)).toBe('3/7');
  });

  it('read a server time without zone as UTC', () => {
    // Read as UTC the message is 30 seconds old. Read as local time in UTC+8 it would be 8 hours
    // old; on a machine set to UTC both readings agree.
    expect(formatTime('2025-03-20T11:59:30', Date.parse('2025-03-20T12:00:00Z'))).toBe('刚刚');
  });

  // The empty string returns early, while the other parses to an invalid date; neither may show up
  // as NaN.
  it.each(['', 'not a time'])('give no label for %j', (lastAt) => {
    expect(formatTime(lastAt, now)).toBe('');
  });
});

describe('a row', () => {
  // The cases follow the precedence: a recall beats the body, the body beats the signature, and
  // the fixed text comes last. The body 'x' of a recalled message must not appear.
  it.each([
    [
      'a recall of the member itself',
      { lastIsRecalled: true, lastSenderId: 'me', lastBody: 'x' },
      '你撤回了一条消息',
    ],
    [
      'a recall of the peer',
      { lastIsRecalled: true, lastSenderId: 'u1', lastBody: 'x' },
      '对方撤回了一条消息',
    ],
    ['the last message', { lastBody: 'hello', signature: 'sig' }, 'hello'],
    ['the signature without a last message', { signature: 'sig' }, 'sig'],
    ['neither', {}, '暂无消息'],
    ["a picture by the server's marker", { lastBody: '[图片]' }, '[图片]'],
  ])('previews %s', (_case, fields, preview) => {
    expect(rowView(conversation(fields), 'me').preview).toBe(preview);
  });

  it('previews a picture in the app’s language', () => {
    platform.store.set('app_lang', 'en');
    expect(rowView(conversation({ lastBody: '[图片]' }), 'me').preview).toBe('[Image]');
    // The service row takes its own branch, so the translated marker is checked there as well.
    expect(rowView(conversation({ isService: true, lastBody: '[图片]' }), 'me').preview).toBe('[Image]');
  });

  // The last case has a signature that must be ignored: the service row falls back to the greeting
  // instead.
  it.each([
    ['its latest message', { lastBody: 'How can I help?', signature: 'sig' }, 'How can I help?'],
    ['a recall', { lastIsRecalled: true, lastSenderId: 'cs', lastBody: 'x' }, '对方撤回了一条消息'],
    ['the greeting before any message', { signature: 'sig' }, '请问有什么可以帮您？'],
  ])('of customer service previews %s', (_case, fields, preview) => {
    expect(rowView(conversation({ isService: true, ...fields }), 'me').preview).toBe(preview);
  });

  it('reads every recall as the peer’s when the own id is unknown', () => {
    // Both ids are empty here, so a plain comparison would match and claim the recall for the
    // member.
    expect(rowView(conversation({ lastIsRecalled: true, lastSenderId: '' }), '').preview).toBe(
      '对方撤回了一条消息',
    );
  });

  it('without name reads "用户" with the placeholder "?"', () => {
    // The placeholder comes from the raw name, not from the fallback '用户', hence '?' and not '用'.
    expect(rowView(conversation({ name: '' }), 'me')).toMatchObject({
      name: '用户',
      initial: '?',
      avatarUrl: '',
    });
  });

  it('shows a relative avatar below the server and a full address as it is', () => {
    expect(rowView(conversation({ avatar: '/up/a.jpg' }), 'me').avatarUrl).toBe(`${BASE_URL}/up/a.jpg`);
    expect(rowView(conversation({ avatar: 'https://x/a.jpg' }), 'me').avatarUrl).toBe('https://x/a.jpg');
  });

  it('of customer service is online, greets, has its own name and no VIP tag', () => {
    // Each field is set against the expected result, so the view can only pass by overriding it
    // for the service row.
    const view = rowView(
      conversation({
        isService: true,
        name: '',
        isOnline: false,
        isVip: true,
        avatar: '/a.jpg',
      }),
      'me',
    );
    expect(view).toMatchObject({
      online: true,
      preview: '请问有什么可以帮您？',
      name: '在线客服',
      vip: false,
      avatarUrl: '',
    });
  });

  it('of a VIP peer carries the tag, in English too', () => {
    platform.store.set('app_lang', 'en');
    expect(rowView(conversation({ isVip: true, name: '' }), 'me')).toMatchObject({ vip: true, name: 'User' });
  });
});

describe('new messages between loads', () => {
  it('are rows with a higher count than before, or new rows with unread messages', () => {
    // 'a' rises from 1 to 2 and counts; 'b' falls from 2 to 1 and doesn't. 'c' and 'd' are missing
    // here and start from 0, so 'c' with 1 counts and 'd' with 0 doesn't.
    const before = new Map([
      ['a', 1],
      ['b', 2],
    ]);
    const rows = [
      conversation({ userId: 'a', count: 2 }),
      conversation({ userId: 'b', count: 1 }),
      conversation({ userId: 'c', count: 1 }),
      conversation({ userId: 'd', count: 0 }),
    ];
    expect(newMessagePeers(before, rows)).toEqual(['a', 'c']);
    expect(newMessagePeers(null, rows)).toEqual([]);
  });
});
