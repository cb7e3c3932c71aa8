import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerConfig } from '../config';
import type { ServerContext } from '../context';
import { JOIN_PAGE_HTML } from '../groups/join-page';
import { dismissGroup } from '../groups/group-dismissal';
import { groupIdField, groupUserIdField } from '../groups/group-fields';
import { inviteToGroup } from '../groups/group-invites';
import { GroupJoins } from '../groups/group-joins';
import { memberActing, refuse } from '../groups/group-rights';
import { MAX_GROUP_INVITEES } from '../../contract/limits';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { mediaUrl } from '../uploads/media-store';
import { MAX_USER_ID_LENGTH } from '../members/member-ids';

/** Room for a few more ids than an invitation carries, so that one too many is told as such. */
const MAX_INVITEE_FIELD = 2 * MAX_GROUP_INVITEES * (MAX_USER_ID_LENGTH + 1);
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
    .max(MAX_INVITEE_FIELD)
    .transform((ids) => ids.split(',').filter((id) => id !== ''))
    .refine(
      (ids) => ids.length >= 1 && ids.every((id) => id.length <= MAX_USER_ID_LENGTH),
      'must be one or more user ids',
    ),
});

/** The join address on the server's public origin, as the app's scanner reads it; never on a Host header. */
function joinAddress(config: ServerConfig, token: string): string {
  const origin = config.publicUrl !== '' ? config.publicUrl : `http://${config.host}:${config.port}`;
  return `${origin}${JOIN_PATH}?qr=${encodeURIComponent(token)}`;
}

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
    const invitees = [...new Set(userIds)];
    if (invitees.length > MAX_GROUP_INVITEES) return refuse('TooManyInvitees');
    // Told apart from those who could not come in (no longer active), so that the inviter learns why nobody was added.
    const alreadyMembers = invitees.filter((id) => ctx.groupMembers.of(groupId, id)).length;
    return { ok: true, added: inviteToGroup(ctx, groupId, inviter, invitees), alreadyMembers };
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
    const image = await QRCode.toDataURL(joinAddress(ctx.config, code.token), {
      width: QR_IMAGE_WIDTH,
      margin: 2,
    });
    return { ok: true, image };
  });

  // The address of the code, opened by a camera rather than the app's scanner.
  app.get(JOIN_PATH, async (_request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(JOIN_PAGE_HTML),
  );

  serveOperation(app, CATALOGUE.refreshGroupQr, async (input, request) => {
    const { groupId } = validate(groupSchema, input);
    memberActing(ctx, request, groupId, 'renewQr');
    return { ok: true, qrExpireAt: ctx.groups.replaceJoinCode(groupId).expiresAt };
  });
}
