import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { validate } from '../http/validate';
import { appSettingsPatchSchema } from '../settings/app-settings';

export function settingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The client's method for reading is not fixed; both are read-only here.
  app.route({
    method: ['GET', 'POST'],
    url: '/Profile/AppSettings',
    handler: async (request) => ({ ok: true, ...ctx.appSettings.read(ctx.auth.member(request).id) }),
  });

  app.post('/Profile/AppUpdateSettings', async (request) => {
    const member = ctx.auth.member(request);
    const patch = validate(appSettingsPatchSchema, request.body);
    return { ok: true, ...ctx.appSettings.update(member.id, patch) };
  });
}
