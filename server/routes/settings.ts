/*
 * Serves the signed-in member's app settings: one operation reads them, the other validates a
 * patch, stores it and answers the resulting record.
 */
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { pushVisibilityChange } from '../members/presence';
import { appSettingsPatchSchema } from '../settings/app-settings';

export function settingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.getAppSettings, async (_input, request) => ({
    ok: true,
    ...ctx.appSettings.read(ctx.auth.member(request).id),
  }));

  serveOperation(app, CATALOGUE.updateAppSettings, async (input, request) => {
    const member = ctx.auth.member(request);
    const patch = validate(appSettingsPatchSchema, input);
    // Read before the update, which replaces the old value. A patch that sends showOnlineStatus:
    // true while it is already true then pushes nothing; true to false pushes false.
    const before = ctx.appSettings.read(member.id).showOnlineStatus;
    const settings = ctx.appSettings.update(member.id, patch);
    if (settings.showOnlineStatus !== before) pushVisibilityChange(ctx, member.id, settings.showOnlineStatus);
    return { ok: true, ...settings };
  });
}
