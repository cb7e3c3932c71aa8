import { describe, expect, it } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { TransportError } from '../../../../platform/http';
import { BASE_URL } from '../../../common/config';
import { detailAnswer, installMemberTest, settle, type MemberTest } from './test-kit';

let m: MemberTest;

eachTestOnFakeClock(installMemberTest, (next) => (m = next));

describe('loading the member', () => {
  it('asks for nothing without a user id, and its buttons do nothing', async () => {
    const page = await m.open('name=Ann');
    expect(m.toasts()).toEqual(['缺少用户ID，无法查看资料']);
    await page.toggleFollow();
    page.sayHello();
    await settle();
    expect(m.server.calls('getMemberDetail')).toHaveLength(0);
    expect(m.server.calls('followUser')).toHaveLength(0);
    expect(m.top()!.route).toBe('pages/member/member');
  });

  it('keeps the name and initial of the query for a member the server does not know', async () => {
    m.server.answer('getMemberDetail', { body: { ok: false, error: 'NotFound' } });
    const page = await m.open('userId=u1&name=Ann%20Lee');
    expect(m.server.last('getMemberDetail').data).toEqual({ userId: 'u1' });
    expect(m.toasts()).toEqual(['账号不存在']);
    expect(page.header()).toMatchObject({ name: 'Ann Lee', initial: 'Ann Lee', hero: '', place: '未知位置' });
    expect(page.header().flag).toBe('🌍');
    expect(page.cards().flatMap((card) => card.rows.map((row) => row.value))).toEqual(
      Array(21).fill('未填写'),
    );
  });

  it('shows nothing of a member in a block with the viewer, not even the name of the query, and says why', async () => {
    m.server.answer('getMemberDetail', { body: { ok: false, error: 'Blocked' } });
    const page = await m.open('userId=u1&name=Ann%20Lee');
    expect(m.toasts()).toEqual(['无法查看该用户的主页']);
    expect(page.header()).toMatchObject({ name: '用户', initial: '' });
  });

  it.each([
    ['another refusal', { body: { ok: false, error: 'Oops' } }],
    ['an answer without a record', { body: { ok: true } }],
  ])('toasts "operation failed" for %s', async (_case, reply) => {
    m.server.answer('getMemberDetail', reply);
    await m.open('userId=u1');
    expect(m.toasts()).toEqual(['操作失败']);
  });

  it('only logs a failed load', async () => {
    m.server.answer('getMemberDetail', new TransportError('network'));
    const page = await m.open('userId=u1&name=Bo');
    expect(m.platform.logger.messages().some((line) => line.startsWith('加载会员详情失败'))).toBe(true);
    expect(page.header().name).toBe('Bo');
  });

  it('replaces the query name with the record', async () => {
    m.server.answer('getMemberDetail', detailAnswer({ name: 'Ann', isOnline: true, age: 30, bio: 'hi' }));
    const page = await m.open('userId=u1&name=Someone');
    expect(page.header()).toMatchObject({ name: 'Ann', online: true, age: '30', bio: 'hi' });
  });
});

describe('the hero picture', () => {
  it.each([
    [
      'the first album photo',
      { photos: ['', '/media/p1.png'], avatar: '/media/a.png' },
      `${BASE_URL}/media/p1.png`,
    ],
    [
      'an absolute avatar without photos',
      { photos: [], avatar: 'https://cdn.example/a.png' },
      'https://cdn.example/a.png',
    ],
    ['no picture at all', { name: 'bob' }, ''],
  ])('is %s', async (_case, item, hero) => {
    m.server.answer('getMemberDetail', detailAnswer(item));
    const page = await m.open('userId=u1');
    expect(page.header().hero).toBe(hero);
  });

  it('leaves out empty album entries', async () => {
    m.server.answer('getMemberDetail', detailAnswer({ photos: ['', '/media/p1.png'] }));
    const page = await m.open('userId=u1');
    expect(page.photoUrls()).toEqual([`${BASE_URL}/media/p1.png`]);
  });

  it('previews every photo from the one tapped', async () => {
    m.server.answer('getMemberDetail', detailAnswer({ photos: ['/a.png', 'http://x/b.png', '/c.png'] }));
    const page = await m.open('userId=u1');
    page.previewPhoto(2);
    expect(m.host.feedback.state.preview).toEqual({
      urls: [`${BASE_URL}/a.png`, 'http://x/b.png', `${BASE_URL}/c.png`],
      current: 2,
    });
  });
});

describe('following', () => {
  it('follows and unfollows with their toasts, one request at a time', async () => {
    m.server.answer('getMemberDetail', detailAnswer({ name: 'Ann', isFollowing: false }));
    m.server.answer('followUser', { body: { ok: true } });
    m.server.answer('unfollowUser', { body: { ok: true } });
    const page = await m.open('userId=u1');
    const first = page.toggleFollow();
    void page.toggleFollow();
    await first;
    expect(m.server.calls('followUser')).toHaveLength(1);
    expect(page.header().following).toBe(true);
    await page.toggleFollow();
    expect(m.server.calls('unfollowUser')).toHaveLength(1);
    expect(page.header().following).toBe(false);
    expect(m.toasts()).toEqual(['关注成功', '已取消关注']);
    expect(page.state.followLoading).toBe(false);
  });

  it('changes nothing and shows nothing when the answer does not say success', async () => {
    m.server.answer('getMemberDetail', detailAnswer({ name: 'Ann' }));
    m.useServices({ followUser: () => Promise.resolve({ success: false }) });
    const page = await m.open('userId=u1');
    await page.toggleFollow();
    expect(page.header().following).toBe(false);
    expect(m.toasts()).toEqual([]);
  });

  it.each([
    ["the text of the server's refusal", { body: { ok: false, error: 'NotFound' } }, '账号不存在'],
    ['the fallback text of a failure without one', new TransportError('network'), '操作失败'],
  ])('shows %s when following fails', async (_case, reply, text) => {
    m.server.answer('getMemberDetail', detailAnswer({ name: 'Ann' }));
    m.server.answer('followUser', reply);
    const page = await m.open('userId=u1');
    await page.toggleFollow();
    expect(m.toasts()).toEqual([text]);
    expect(page.header().following).toBe(false);
  });

  it('offers no follow on the own page', async () => {
    m.server.answer('getMemberDetail', detailAnswer({ name: 'Me', isSelf: true }));
    const page = await m.open('userId=me');
    expect(page.header().self).toBe(true);
    await page.toggleFollow();
    expect(m.server.calls('followUser')).toHaveLength(0);
  });
});

describe('saying hello', () => {
  it('opens the chat with the name and avatar encoded, the id as received', async () => {
    m.server.answer('getMemberDetail', detailAnswer({ name: 'Tom & Jerry', avatar: '/media/a b.png' }));
    const page = await m.open('userId=u1');
    page.sayHello();
    await settle();
    expect(m.top()).toEqual({
      route: 'pages/message/chat',
      query: { userId: 'u1', userName: 'Tom%20%26%20Jerry', avatar: '%2Fmedia%2Fa%20b.png' },
    });
    expect(decodeURIComponent(m.top()!.query.userName!)).toBe('Tom & Jerry');
  });

  it('opens the chat on the own page too', async () => {
    m.server.answer('getMemberDetail', detailAnswer({ name: 'Me', isSelf: true }));
    const page = await m.open('userId=me');
    page.sayHello();
    await settle();
    expect(m.top()!.query.userId).toBe('me');
  });
});
