import { MAX_MESSAGE_LENGTH } from '../../contract/limits';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { groupIdField, yesNoField } from '../groups/group-fields';
import { groupMessageFor } from '../groups/group-message-records';
import type { StoredGroupMessage } from '../groups/group-message-store';
import { GroupSender } from '../groups/group-sender';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import type { Member } from '../members/member-store';
import { imageUrlField, messageIdField, pageCountField } from '../messages/message-sender';
import { targetLanguage } from '../translation/libre-translate';
import { RefusalError } from '../http/refusal';
import { recallGroupMessage } from '../groups/group-recall';
import { groupFileUrl } from '../groups/group-file-store';
import { pageBefore } from '../messages/message-range';

export const MAX_GROUP_PAGE = 50;
/** Most messages one poll hands over; the cursor moves on, so the next poll gives the rest. */
export const GROUP_NEW_MESSAGES_LIMIT = 200;
export const MAX_FILE_NAME_LENGTH = 255;
const MAX_FILE_URL_LENGTH = 200;
/** Room for the ids of many mentioned members; a manager may mention any number. */
export const MAX_MENTION_FIELD_LENGTH = 16000;

const pageSchema = z.object({
  groupId: groupIdField,
  beforeId: messageIdField,
  count: pageCountField(MAX_GROUP_PAGE),
});
const newSchema = z.object({ groupId: groupIdField, sinceId: messageIdField });
const recallSchema = z.object({ groupId: groupIdField, messageId: messageIdField });
// Form fields that the app leaves empty may also be left out. The text's length in characters is the
// sender's to refuse with its own code; this bound only keeps out what no text could be.
const sendSchema = z.object({
  groupId: groupIdField,
  body: z
    .string()
    .max(MAX_MESSAGE_LENGTH * 2)
    .default(''),
  imageUrl: imageUrlField.default(''),
  fileUrl: z.string().max(MAX_FILE_URL_LENGTH).default(''),
  fileName: z.string().max(MAX_FILE_NAME_LENGTH).default(''),
  atUserIds: z
    .string()
    .max(MAX_MENTION_FIELD_LENGTH)
    .default('')
    .transform((ids) =>
      ids
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    ),
  atAll: yesNoField.default(false),
});

const NOT_MEMBER = { ok: false, error: 'NotMember' } as const;

/** A group's messages for one of its members: history, the poll and sending. */
export function groupMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const sender = new GroupSender({ ...ctx, log: app.log });

  /** The messages as the member reads them, each with its translation into the member's language. */
  const forViewer = (viewer: Member, messages: readonly StoredGroupMessage[]) => {
    const lang = targetLanguage(viewer.lang);
    const translations =
      lang === null
        ? new Map<number, string>()
        : ctx.groupMessages.translations(
            messages.map((m) => m.id),
            lang,
          );
    const fileLink = (url: string, memberId: string) => ctx.groupFiles.linkFor(url, memberId);
    return messages.map((m) => groupMessageFor(viewer.id, m, translations.get(m.id) ?? null, fileLink));
  };
  const isMember = (groupId: number, member: Member) => ctx.groupMembers.of(groupId, member.id) !== undefined;

  serveOperation(app, CATALOGUE.groupMessages, async (input, request) => {
    const member = ctx.auth.member(request);
    const { groupId, beforeId, count } = validate(pageSchema, input);
    if (!isMember(groupId, member)) return NOT_MEMBER;
    const page = pageBefore(beforeId, count, (range) => ctx.groupMessages.range(groupId, range));
    return { ok: true, messages: forViewer(member, page.messages), hasMore: page.hasMore };
  });

  serveOperation(app, CATALOGUE.groupNewMessages, async (input, request) => {
    const member = ctx.auth.member(request);
    const { groupId, sinceId } = validate(newSchema, input);
    if (!isMember(groupId, member)) return NOT_MEMBER;
    const fresh = ctx.groupMessages.range(groupId, { above: sinceId, limit: GROUP_NEW_MESSAGES_LIMIT });
    return { ok: true, messages: forViewer(member, fresh) };
  });

  serveOperation(app, CATALOGUE.sendGroupMessage, async (input, request) => {
    const member = ctx.auth.member(request);
    const outgoing = validate(sendSchema, input);
    // Only a document uploaded for this very group: no other path of the server, nor another group's file.
    // It is stored by its address and shown under its own name, whatever the sender calls it.
    const file = ctx.groupFiles.byUrl(outgoing.fileUrl);
    if (outgoing.fileUrl !== '' && file?.groupId !== outgoing.groupId) {
      throw new RefusalError(400, 'InvalidRequest', 'fileUrl: must be a file uploaded to this group');
    }
    const outcome = await sender.send(member, {
      ...outgoing,
      fileUrl: file ? groupFileUrl(file) : '',
      fileName: file ? file.fileName : '',
    });
    return outcome.ok
      ? { ok: true, id: outcome.message.id, translatedBody: outcome.translatedBody }
      : outcome;
  });

  serveOperation(app, CATALOGUE.recallGroupMessage, async (input, request) => {
    const member = ctx.auth.member(request);
    const { groupId, messageId } = validate(recallSchema, input);
    return recallGroupMessage(ctx, member.id, groupId, messageId);
  });
}
