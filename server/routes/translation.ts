/*
 * Offers translation of a text on request and hooks automatic translation onto the message sender.
 * Both rest on the translator in the context, which is absent when no service is configured.
 */
import { refusal } from '../http/refusal';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { bodyField } from '../messages/message-sender';
import { AutoTranslation } from '../translation/auto-translation';
import { targetLanguage, TranslationError } from '../translation/libre-translate';

/**
 * The blank check trims only for the comparison; the text passes on as `bodyField` yields it.
 */
const translateSchema = z.object({
  text: bodyField.refine((text) => text.trim() !== '', 'must not be blank'),
});

/** Translation on request into the member's reported language, and of delivered messages by themselves. */
export function translationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.translateText, async (input, request) => {
    const member = ctx.auth.member(request);
    const { text } = validate(translateSchema, input);
    // Checked before the language, so without a service even a member who reported none gets
    // 'TranslationOff'.
    if (!ctx.translator) return refusal('TranslationOff');
    const target = targetLanguage(member.lang);
    if (target === null) return refusal('LanguageUnknown');
    try {
      return { ok: true, translated: await ctx.translator.translate(text, target) };
    } catch (err) {
      // Only the translator's own failures become a refusal; other errors travel on.
      if (!(err instanceof TranslationError)) throw err;
      request.log.warn({ err }, 'translation failed');
      return refusal('TranslationFailed');
    }
  });

  const auto = new AutoTranslation({ ...ctx, log: app.log });
  // `void` leaves the promise unawaited, so delivery does not wait for the translation.
  ctx.sender.afterDelivery((message, sender) => void auto.translate(message, sender));
}
