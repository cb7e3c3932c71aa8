/*
 * Registers two POST routes that act on the member `ctx.auth.member` takes from the request, not
 * on an id in the body: one updates the basic profile, the other replaces the avatar.
 */
import type { FastifyInstance } from 'fastify';
import { SESSION_ROUTES } from '../../contract/operations';
import type { ServerContext } from '../context';
import { validate } from '../http/validate';
import { basicProfile, profileUpdateSchema, updateBasicProfile } from '../profile/basic-profile';
import { withOneImage } from '../uploads/receive';

export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(SESSION_ROUTES.updateProfileBasic.path, async (request) => {
    const member = ctx.auth.member(request);
    const update = validate(profileUpdateSchema, request.body);
    const outcome = updateBasicProfile(ctx, member, update);
    if (!outcome.ok) return outcome;
    // Uses the member returned by the update, not the one read before it, and reads the profile
    // again, so the answer shows the values after the change.
    return { ok: true, ...basicProfile(outcome.member, ctx.profiles.read(member.id)) };
  });

  const avatarUpload = SESSION_ROUTES.uploadAvatar;
  app.post(avatarUpload.path, async (request) => {
    const member = ctx.auth.member(request);
    const avatarUrl = await withOneImage(request, ctx.media, avatarUpload.filePart, (image) =>
      ctx.album.replaceAvatar(member, image),
    );
    return { ok: true, avatarUrl };
  });
}
