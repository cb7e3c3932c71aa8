/*
 * Registers the picture upload for moments, the publishing of a moment and the place name lookup.
 * An upload records which member a stored file belongs to, and publishing accepts only files
 * recorded for its author, so pictures must be uploaded before the moment that shows them. A
 * moment published at once is announced by the route itself; a held one is announced after
 * approval by a listener that runs until the server closes.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { refusal } from '../http/refusal';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { MAX_PLACE_NAME_LENGTH } from '../moments/geocoder';
import { REVIEW, VISIBILITIES } from '../moments/moment-store';
import { announceApprovedMoments, notifyAudience } from '../moments/moment-notices';
import { isMediaUrl, MEDIA_URL_PREFIX, mediaUrl } from '../uploads/media-store';
import { withOneImage } from '../uploads/receive';
import { MAX_MOMENT_IMAGES, MAX_MOMENT_LENGTH } from '../../contract/limits';

/** Bounds of the body only: the counts that matter are refused with their own code words below. */
const MAX_LISTED_IMAGES = 50;
const MAX_IMAGE_URL_LENGTH = 200;

/**
 * The factors of 4 leave room for the route's own refusals: with a limit of 500, a text of 501 to
 * 2000 units is answered with MomentTooLong, and only a longer one fails validation.
 */
const publishSchema = z.object({
  content: z.string().max(MAX_MOMENT_LENGTH * 4),
  imageUrls: z.array(z.string().max(MAX_IMAGE_URL_LENGTH)).max(MAX_LISTED_IMAGES).default([]),
  location: z
    .string()
    .max(MAX_PLACE_NAME_LENGTH * 4)
    .default(''),
  visibility: z.enum(VISIBILITIES, { message: 'must be Public or Friends' }),
});

/**
 * Query values arrive as text and are coerced: '31.23' becomes 31.23, while 'x' becomes NaN and is
 * refused. The pattern for lang admits 'zh', 'en-US' or 'pt_BR'.
 */
const geocodeSchema = z.object({
  latitude: z.coerce.number().min(-90).max(90),
  longitude: z.coerce.number().min(-180).max(180),
  lang: z.string().regex(/^[A-Za-z]{2,8}([-_][A-Za-z0-9]{1,8})?$/, 'must be a language code'),
});

/** Writing a moment: its pictures first, then the moment itself, and the place name of a position. */
export function momentPublishRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const upload = CATALOGUE.uploadMomentImage;
  serveOperation(app, upload, async (_input, request) => {
    const member = ctx.auth.member(request);
    const name = await withOneImage(request, ctx.media, upload.filePart, (image) =>
      ctx.media.commit(image.tempPath, image.type),
    );
    // This record is what allOwnedBy looks for at publishing; without it the member's own picture
    // would be refused.
    ctx.momentUploads.record(name, member.id);
    return { ok: true, url: mediaUrl(name) };
  });

  serveOperation(app, CATALOGUE.publishMoment, async (input, request) => {
    const member = ctx.auth.member(request);
    const { content, imageUrls, location, visibility } = validate(publishSchema, input);
    if (content.trim() === '' && imageUrls.length === 0) return refusal('MomentEmpty');
    if (content.length > MAX_MOMENT_LENGTH) return refusal('MomentTooLong');
    if (imageUrls.length > MAX_MOMENT_IMAGES) return refusal('TooManyImages');
    if (new Set(imageUrls).size !== imageUrls.length) return refusal('ImageTwice');
    // An address outside the media folder becomes '', which the next check refuses together with
    // files of other members.
    const images = imageUrls.map((url) => (isMediaUrl(url) ? url.slice(MEDIA_URL_PREFIX.length) : ''));
    if (images.includes('') || !ctx.momentUploads.allOwnedBy(member.id, images)) {
      return refusal('ImageNotYours');
    }
    const place = location.trim();
    if (place.length > MAX_PLACE_NAME_LENGTH) return refusal('PlaceTooLong');
    const status = ctx.config.momentReview ? REVIEW.held : REVIEW.published;
    ctx.moments.publish({ authorId: member.id, content, images, location: place, visibility, status });
    // A held moment must not be announced yet, as its text would reach members before the
    // approval.
    if (status === REVIEW.published) {
      notifyAudience(ctx.momentReview, ctx.hub, {
        authorId: member.id,
        authorName: member.displayName,
        content,
        visibility,
      });
    }
    return { ok: true, status };
  });

  const stop = announceApprovedMoments(ctx.momentReview, ctx.hub, (message) => app.log.error(message));
  // Ends the listener with the server, so that it does not go on using the stores and the hub
  // after the close.
  app.addHook('onClose', async () => stop());

  serveOperation(app, CATALOGUE.reverseGeocode, async (input, request) => {
    // The member is not needed here; the call refuses a request without a session.
    ctx.auth.member(request);
    const { latitude, longitude, lang } = validate(geocodeSchema, input);
    if (ctx.geocoder === null) return refusal('GeocodeOff');
    try {
      const name = await ctx.geocoder.placeName(latitude, longitude, lang);
      // A null name means the service answered but knows no place there, while a thrown error
      // means the lookup itself failed, which is logged as well.
      return name === null ? refusal('PlaceUnknown') : { ok: true, name };
    } catch (error) {
      request.log.warn({ err: error }, 'reverse geocoding failed');
      return refusal('GeocodeFailed');
    }
  });
}
