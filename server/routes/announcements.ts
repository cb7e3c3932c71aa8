/*
 * Serves the latest announcements to signed-in members and starts the broadcast that pushes new
 * ones over the hub. Both read from ctx.announcements, and the broadcast lives as long as the app.
 */
import type { FastifyInstance } from 'fastify';
import type { Announcement, ServerAnswer } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import { broadcastNewAnnouncements } from '../announcements/announcement-broadcast';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';

/** As many as the app keeps for its banner. */
export const LISTED_ANNOUNCEMENTS = 20;

export function announcementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(
    app,
    CATALOGUE.getAppAnnouncements,
    async (_input, request): Promise<ServerAnswer & { announcements: Announcement[] }> => {
      // Called only for its session check; the member it returns is not needed.
      ctx.auth.member(request);
      return { ok: true, announcements: ctx.announcements.latest(LISTED_ANNOUNCEMENTS) };
    },
  );
  const stop = broadcastNewAnnouncements(ctx.announcements, ctx.hub, (message) => app.log.error(message));
  // Ties the broadcast to the app's life, so it does not go on after the server closes.
  app.addHook('onClose', async () => stop());
}
