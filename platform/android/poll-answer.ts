/*
 * Checks the body of a poll response against a schema and returns it typed, or throws an error
 * that names the place of the first mismatch.
 */
import { z } from 'zod/mini';
import type { BackgroundPollAnswer } from '../../contract/background-poll';

/**
 * A lastId of 0 is accepted, whereas a message id starts at 1 and a callId must not be empty.
 */
const answerSchema = z.object({
  ok: z.literal(true),
  lastId: z.int().check(z.nonnegative()),
  messages: z.array(
    z.object({
      id: z.int().check(z.positive()),
      senderId: z.string(),
      senderName: z.string(),
      preview: z.string(),
    }),
  ),
  calls: z.array(
    z.object({
      callId: z.string().check(z.minLength(1)),
      callerId: z.string(),
      callerName: z.string(),
      callType: z.enum(['voice', 'video']),
    }),
  ),
});

/** Reads the poll answer; throws with the first thing that does not fit. */
export function parsePollAnswer(body: unknown): BackgroundPollAnswer {
  const result = answerSchema.safeParse(body);
  if (!result.success) {
    const issue = result.error.issues[0];
    // A bad id in the first message reads "messages.0.id"; a body that is no object has an empty
    // path, hence "top".
    throw new Error(`poll answer unreadable at ${issue?.path.join('.') || 'top'}: ${issue?.message ?? ''}`);
  }
  return result.data;
}
