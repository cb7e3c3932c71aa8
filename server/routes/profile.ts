import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { validate } from '../http/validate';
import { basicProfile, profileUpdateSchema, updateBasicProfile } from '../profile/basic-profile';
import { withOneImage } from '../uploads/receive';

export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/Profile/AppUpdateBasic', async (request) => {
    const member = ctx.auth.member(request);
    const update = validate(profileUpdateSchema, request.body);
    const outcome = updateBasicProfile(ctx, member, update);
    if (!outcome.ok) return outcome;
    return { ok: true, ...basicProfile(outcome.member, ctx.profiles.read(member.id)) };
  });

  app.post('/Profile/AppUploadAvatar', async (request) => {
    const member = ctx.auth.member(request);
    const avatarUrl = await withOneImage(request, ctx.media, 'avatarFile', (image) =>
      ctx.album.replaceAvatar(member, image),
    );
    return { ok: true, avatarUrl };
  });
}
