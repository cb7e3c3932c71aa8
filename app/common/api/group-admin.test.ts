/*
 * Checks the group administration calls in two ways. Most go as a table of call, route and
 * expected wire fields to describeRecordOperations. getGroupQrImage has tests of its own because
 * it unwraps the answer to a plain string and throws when there is none: each case scripts the
 * server's answer for the route, then looks at the promise and at side effects such as toasts or
 * the hub teardown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../../../platform/http';
import { t } from '../i18n';
import {
  approveGroupJoin,
  dismissGroup,
  getGroupQrImage,
  groupNotifyMute,
  groupPendingRequests,
  leaveGroup,
  muteGroupMember,
  refreshGroupQr,
  rejectGroupJoin,
  setGroupAllowAddFriend,
  setGroupAllowPrivateChat,
  setGroupJoinMode,
  setGroupName,
  setGroupNotice,
  setGroupRole,
  transferGroupOwner,
} from './group-admin';
import { describeRecordOperations, installApiTest, type ApiTest } from './test-kit';

/**
 * The calls pass the number 12 and the wire is expected to carry the text '12'. Cases with more
 * fields spread this object into their own.
 */
const G = { groupId: '12' };

describe('group administration operations', () => {
  describeRecordOperations([
    {
      name: 'groupPendingRequests',
      route: 'groupPendingRequests',
      call: () => groupPendingRequests(12),
      wire: G,
    },
    {
      name: 'approveGroupJoin',
      route: 'approveGroupJoin',
      call: () => approveGroupJoin(12, 'u5'),
      wire: { ...G, userId: 'u5' },
    },
    {
      name: 'rejectGroupJoin',
      route: 'rejectGroupJoin',
      call: () => rejectGroupJoin(12, 'u5'),
      wire: { ...G, userId: 'u5' },
    },
    {
      name: 'groupNotifyMute',
      route: 'groupNotifyMute',
      call: () => groupNotifyMute(12, true),
      wire: { ...G, muted: 'true' },
    },
    {
      name: 'setGroupName',
      route: 'setGroupName',
      call: () => setGroupName(12, 'Climbers'),
      wire: { ...G, name: 'Climbers' },
    },
    {
      name: 'setGroupNotice',
      route: 'setGroupNotice',
      // The empty string must still be sent as a field, since that is what clears a notice;
      // dropping empty values on the way would leave the old one standing.
      call: () => setGroupNotice(12, ''),
      wire: { ...G, notice: '' },
    },
    {
      name: 'setGroupJoinMode',
      route: 'setGroupJoinMode',
      call: () => setGroupJoinMode(12, 2),
      wire: { ...G, joinMode: '2' },
    },
    {
      name: 'setGroupAllowPrivateChat',
      route: 'setGroupAllowPrivateChat',
      // A switch turned off has to arrive as the text 'false', not be left out for being falsy.
      call: () => setGroupAllowPrivateChat(12, false),
      wire: { ...G, allow: 'false' },
    },
    {
      name: 'setGroupAllowAddFriend',
      route: 'setGroupAllowAddFriend',
      call: () => setGroupAllowAddFriend(12, true),
      wire: { ...G, allow: 'true' },
    },
    {
      name: 'muteGroupMember',
      route: 'muteGroupMember',
      call: () => muteGroupMember(12, 'u5', false),
      wire: { ...G, userId: 'u5', muted: 'false' },
    },
    {
      name: 'setGroupRole',
      route: 'setGroupRole',
      call: () => setGroupRole(12, 'u5', 1),
      wire: { ...G, userId: 'u5', role: '1' },
    },
    {
      name: 'transferGroupOwner',
      route: 'transferGroupOwner',
      call: () => transferGroupOwner(12, 'u5'),
      wire: { ...G, userId: 'u5' },
    },
    { name: 'leaveGroup', route: 'leaveGroup', call: () => leaveGroup(12), wire: G },
    { name: 'dismissGroup', route: 'dismissGroup', call: () => dismissGroup(12), wire: G },
    { name: 'refreshGroupQr', route: 'refreshGroupQr', call: () => refreshGroupQr(12), wire: G },
  ]);
});

describe('group join code image', () => {
  let api: ApiTest;
  // The toast checks below compare the whole list, so they count on each case starting with an
  // empty one.
  beforeEach(() => {
    api = installApiTest();
  });

  it('completes with the image source the server gives, for an image element as it stands', async () => {
    const image = 'data:image/svg+xml;base64,PHN2Zy8+';
    api.server.answer('getGroupQrImage', { body: { ok: true, image } });
    await expect(getGroupQrImage(12)).resolves.toBe(image);
    expect(api.server.last('getGroupQrImage')).toMatchObject({ method: 'GET', data: { groupId: '12' } });
  });

  // The refusal fails the check on `ok`; the second body passes it but has no string in `image`.
  // All three must end in the same error, and without a toast, so the rejection is the caller's
  // only signal.
  it.each([
    ['a refusal', { ok: false, error: 'NotMember' }],
    ['an answer without an image', { ok: true }],
    ['a page', '<html></html>'],
  ])('fails on %s, leaving the dialog without an image', async (_case, body) => {
    api.server.answer('getGroupQrImage', { body });
    await expect(getGroupQrImage(12)).rejects.toThrow(t('load_failed'));
    expect(api.toasts()).toEqual([]);
  });

  it('fails in transport after the network toast', async () => {
    // getGroupQrImage catches nothing, so the TransportError must reach the caller as it is and
    // not turned into `load_failed`.
    api.server.answer('getGroupQrImage', new TransportError('network'));
    await expect(getGroupQrImage(12)).rejects.toBeInstanceOf(TransportError);
    expect(api.toasts()).toEqual([t('network_error')]);
  });

  it('signs out when answered 302', async () => {
    // A redirect status counts as a lost session: besides rejecting, the call must stop the hub
    // through the registered teardown.
    api.server.answer('getGroupQrImage', { status: 302, body: '' });
    await expect(getGroupQrImage(12)).rejects.toThrow(t('not_logged_in'));
    expect(api.hubTeardown).toHaveBeenCalled();
  });
});
