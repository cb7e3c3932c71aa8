/*
 * Registers the routes that list, add and delete a member's photos and make one the avatar. Each
 * handler resolves the signed-in member first and passes that member to ctx.album, so an id from
 * the request is used together with its sender. Photo ids go through photoIdSchema, which turns
 * "12" into 12; its 15 digits stay below the largest integer that a number holds exactly.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { SESSION_ROUTES } from '../../contract/operations';
import type { ServerContext } from '../context';
import { validate } from '../http/validate';
import { withOneImage } from '../uploads/receive';
import { MAX_ALBUM_PHOTOS } from '../../contract/limits';

// The client passes a photo id back as it received it: a number, or its digits as text.
const photoIdSchema = z.object({
  photoId: z.union([
    z.number().int().positive(),
    z
      .string()
      .regex(/^\d{1,15}$/)
      .transform(Number),
  ]),
});

export function albumRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(SESSION_ROUTES.listPhotos.path, async (request) => {
    const member = ctx.auth.member(request);
    return { ok: true, photos: ctx.album.list(member), maxPhotos: MAX_ALBUM_PHOTOS };
  });

  const photoUpload = SESSION_ROUTES.uploadPhoto;
  app.post(photoUpload.path, async (request) => {
    const member = ctx.auth.member(request);
    const outcome = await withOneImage(request, ctx.media, photoUpload.filePart, (image) =>
      ctx.album.add(member, image),
    );
    // A success is flattened from outcome.photo into id and photoUrl; a refusal such as
    // "AlbumFull" already has the answer's shape and passes unchanged.
    return outcome.ok ? { ok: true, id: outcome.photo.id, photoUrl: outcome.photo.photoUrl } : outcome;
  });

  app.post(SESSION_ROUTES.deletePhoto.path, async (request) => {
    const member = ctx.auth.member(request);
    const { photoId } = validate(photoIdSchema, request.body);
    return ctx.album.remove(member, photoId);
  });

  app.post(SESSION_ROUTES.setPhotoAsAvatar.path, async (request) => {
    const member = ctx.auth.member(request);
    const { photoId } = validate(photoIdSchema, request.body);
    return ctx.album.useAsAvatar(member, photoId);
  });
}
