import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { dismissGroup } from '../groups/group-dismissal';
import { groupIdField, groupUserIdField } from '../groups/group-fields';
import { inviteToGroup } from '../groups/group-invites';
import { GroupJoins } from '../groups/group-joins';
import { memberActing, refuse } from '../groups/group-rights';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { mediaUrl } from '../uploads/media-store';
import { MAX_USER_ID_LENGTH } from '../members/member-ids';

/** People one invitation may carry. */
export const MAX_INVITEES = 50;
/** Where a scanned join code leads; the app reads the code from its `qr` parameter. */
export const JOIN_PATH = '/group/join';
/** Pixels of the join code's picture: sharp on a phone screen at the dialog's size. */
const QR_IMAGE_WIDTH = 400;

const groupSchema = z.object({ groupId: groupIdField });
const requestSchema = z.object({ groupId: groupIdField, userId: groupUserIdField });
const inviteSchema = z.object({
  groupId: groupIdField,
  userIds: z
    .string()
    .max(MAX_INVITEES * (MAX_USER_ID_LENGTH + 1))
    .transform((ids) => ids.split(',').filter((id) => id !== ''))
    .refine(
      (ids) =>
        ids.length >= 1 && ids.length <= MAX_INVITEES && ids.every((id) => id.length <= MAX_USER_ID_LENGTH),
      `must be 1 to ${MAX_INVITEES} user ids`,
    ),
});

/** The join address on the origin the phone reached, as the app's scanner reads it. */
const joinAddress = (request: FastifyRequest, token: string) =>
  `${request.protocol}://${request.host}${JOIN_PATH}?qr=${encodeURIComponent(token)}`;

/** Join requests, invitations, leaving and dismissal, and the group's join code. */
export function groupMembershipRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const joins = new GroupJoins(ctx);

  serveOperation(app, CATALOGUE.groupPendingRequests, async (input, request) => {
    const { groupId } = validate(groupSchema, input);
    memberActing(ctx, request, groupId, 'joinRequests');
    const requests = joins.pending(groupId).map((row) => ({
      userId: row.memberId,
      nickname: row.nickname,
      avatarUrl: mediaUrl(row.avatar),
    }));
    return { ok: true, requests };
  });

  serveOperation(app, CATALOGUE.approveGroupJoin, async (input, request) => {
    const { groupId, userId } = validate(requestSchema, input);
    memberActing(ctx, request, groupId, 'joinRequests');
    return joins.approve(groupId, userId) ? { ok: true } : refuse('NotFound');
  });

  serveOperation(app, CATALOGUE.rejectGroupJoin, async (input, request) => {
    const { groupId, userId } = validate(requestSchema, input);
    memberActing(ctx, request, groupId, 'joinRequests');
    return joins.reject(groupId, userId) ? { ok: true } : refuse('NotFound');
  });

  serveOperation(app, CATALOGUE.inviteGroup, async (input, request) => {
    const { groupId, userIds } = validate(inviteSchema, input);
    const inviter = memberActing(ctx, request, groupId, 'invite');
    return { ok: true, added: inviteToGroup(ctx, groupId, inviter, userIds) };
  });

  serveOperation(app, CATALOGUE.leaveGroup, async (input, request) => {
    const { groupId } = validate(groupSchema, input);
    const member = memberActing(ctx, request, groupId, 'leave');
    ctx.groupMembers.remove(groupId, member.id);
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.dismissGroup, async (input, request) => {
    const { groupId } = validate(groupSchema, input);
    memberActing(ctx, request, groupId, 'dismiss');
    dismissGroup(ctx, groupId);
    return { ok: true };
  });

  serveOperation(app, CATALOGUE.getGroupQrImage, async (input, request) => {
    const { groupId } = validate(groupSchema, input);
    memberActing(ctx, request, groupId, 'qrImage');
    // Groups from before join codes get their first one here.
    const code = ctx.groups.joinCode(groupId) ?? ctx.groups.replaceJoinCode(groupId);
    const image = await QRCode.toDataURL(joinAddress(request, code.token), {
      width: QR_IMAGE_WIDTH,
      margin: 2,
    });
    return { ok: true, image };
  });

  serveOperation(app, CATALOGUE.refreshGroupQr, async (input, request) => {
    const { groupId } = validate(groupSchema, input);
    memberActing(ctx, request, groupId, 'renewQr');
    return { ok: true, qrExpireAt: ctx.groups.replaceJoinCode(groupId).expiresAt };
  });
}
