/*
 * Receives one uploaded picture from a signed-in member, moves it from its temporary path into the
 * media store and answers with its address.
 */
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { mediaUrl } from '../uploads/media-store';
import { withOneImage } from '../uploads/receive';

/** Pictures for image messages: stored first, then sent by their address like any message. */
export function chatImageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const route = CATALOGUE.uploadImage;
  serveOperation(app, route, async (_input, request) => {
    // Called only for its check: without a session it throws before the upload is stored.
    ctx.auth.member(request);
    const name = await withOneImage(request, ctx.media, route.filePart, (image) =>
      ctx.media.commit(image.tempPath, image.type),
    );
    return { ok: true, url: mediaUrl(name) };
  });
}
