/*
 * Checks how the group calls turn arguments into wire fields, then two details of uploads against
 * a scripted server. In the table, numbers, booleans and id lists are expected as text, missing
 * message fields as empty values and omitted arguments as their defaults. Entries marked `silent`
 * belong to the calls that pass that option, and upload entries also name the local file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createGroup,
  groupDetail,
  groupMessages,
  groupNewMessages,
  inviteGroup,
  joinGroupByNumber,
  joinGroupByQr,
  myGroups,
  recallGroupMessage,
  searchGroup,
  sendGroupMessage,
  uploadGroupFile,
  uploadImage,
} from './groups';
import { describeRecordOperations, installApiTest, type ApiTest } from './test-kit';
import { BASE_URL } from '../config';

/**
 * The six message fields as sent when none is set. Cases spread this first and then name their own
 * fields, because the later key wins.
 */
const EMPTY_MESSAGE = { body: '', imageUrl: '', atUserIds: '', atAll: 'false', fileUrl: '', fileName: '' };

describe('group operations', () => {
  describeRecordOperations([
    { name: 'myGroups', route: 'myGroups', call: () => myGroups(), wire: {}, silent: true },
    { name: 'groupDetail', route: 'groupDetail', call: () => groupDetail(12), wire: { groupId: '12' } },
    {
      name: 'groupMessages',
      route: 'groupMessages',
      // No count is passed, so the default page size of 30 has to show up on the wire.
      call: () => groupMessages(12, 2147483647),
      wire: { groupId: '12', beforeId: '2147483647', count: '30' },
    },
    {
      name: 'groupNewMessages',
      route: 'groupNewMessages',
      // Zero is a real starting point and must be sent as '0', not dropped as falsy.
      call: () => groupNewMessages(12, 0),
      wire: { groupId: '12', sinceId: '0' },
      silent: true,
    },
    {
      name: 'sendGroupMessage',
      route: 'sendGroupMessage',
      // The quote brackets, the line break and the trailing space must all arrive unchanged;
      // trimming the body would fail here.
      call: () =>
        sendGroupMessage(12, {
          body: '〖引用 Ann：hi〗\nyes @Bo ',
          imageUrl: '',
          atUserIds: 'u2,u3',
          atAll: true,
          fileUrl: '',
          fileName: '',
        }),
      wire: {
        groupId: '12',
        ...EMPTY_MESSAGE,
        body: '〖引用 Ann：hi〗\nyes @Bo ',
        atUserIds: 'u2,u3',
        atAll: 'true',
      },
    },
    {
      name: 'sendGroupMessage of a file, missing fields sent empty',
      route: 'sendGroupMessage',
      // Four of the six fields are undefined here: the three strings fall back to '' and `atAll`
      // to false, since only a strict true sets it.
      call: () => sendGroupMessage(12, { fileUrl: '/files/a.pdf', fileName: 'a.pdf' }),
      wire: { groupId: '12', ...EMPTY_MESSAGE, fileUrl: '/files/a.pdf', fileName: 'a.pdf' },
    },
    {
      name: 'uploadImage',
      route: 'uploadImage',
      call: () => uploadImage('/sdcard/pic.jpg'),
      wire: {},
      filePath: '/sdcard/pic.jpg',
    },
    {
      name: 'uploadGroupFile',
      route: 'uploadGroupFile',
      // The cached file's name and the display name differ, which shows that `fileName` comes from
      // the argument and not from the path.
      call: () => uploadGroupFile(12, '/cache/grpfile_1.dat', 'Plan für März.pdf'),
      wire: { groupId: '12', fileName: 'Plan für März.pdf' },
      filePath: '/cache/grpfile_1.dat',
    },
    {
      name: 'createGroup',
      route: 'createGroup',
      // Join mode 0 must not fall back to the default of 1; a default parameter applies to
      // undefined only.
      call: () => createGroup('Hikers', '4821', 0, '/img/g.jpg'),
      wire: { name: 'Hikers', groupNo: '4821', joinMode: '0', avatarUrl: '/img/g.jpg' },
    },
    {
      name: 'createGroup with the default join mode and no avatar',
      route: 'createGroup',
      call: () => createGroup('Hikers', '4821'),
      wire: { name: 'Hikers', groupNo: '4821', joinMode: '1', avatarUrl: '' },
    },
    { name: 'searchGroup', route: 'searchGroup', call: () => searchGroup('hike'), wire: { keyword: 'hike' } },
    {
      name: 'joinGroupByNumber',
      route: 'joinGroupByNumber',
      call: () => joinGroupByNumber('4821'),
      wire: { groupNo: '4821' },
    },
    {
      name: 'joinGroupByQr',
      route: 'joinGroupByQr',
      // A plus sign left unencoded in form data reads as a space, so this token shows whether such
      // characters survive.
      call: () => joinGroupByQr('a+b/c'),
      wire: { token: 'a+b/c' },
    },
    {
      name: 'inviteGroup',
      route: 'inviteGroup',
      call: () => inviteGroup(12, ['u2', 'u3']),
      wire: { groupId: '12', userIds: 'u2,u3' },
    },
    {
      name: 'recallGroupMessage',
      route: 'recallGroupMessage',
      call: () => recallGroupMessage(12, 501),
      wire: { groupId: '12', messageId: '501' },
    },
  ]);
});

describe('group uploads', () => {
  let api: ApiTest;
  beforeEach(() => {
    api = installApiTest();
  });

  it('posts images to the configured upload address', async () => {
    api.server.answer('uploadImage', { body: { ok: true, url: '/img/1.jpg' } });
    await expect(uploadImage('/sdcard/pic.jpg')).resolves.toEqual({ ok: true, url: '/img/1.jpg' });
    expect(api.server.last('uploadImage').url).toBe(`${BASE_URL}/Message/UploadImage`);
  });

  it('sends no Cookie header without a session', async () => {
    // No session is set up in this case. An empty Cookie header would fail the comparison below,
    // as would any other header with a value.
    api.server.answer('uploadImage', { body: { ok: true, url: '/img/1.jpg' } });
    await uploadImage('/sdcard/pic.jpg');
    expect(api.server.last('uploadImage').headers).toEqual({});
  });
});
