import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { cleanName } from '../../contract/names';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { groupIdField } from '../groups/group-fields';
import { GROUP_FILE_URL_PREFIX, groupFileUrl } from '../groups/group-file-store';
import { operationFields, serveOperation } from '../http/operation';
import { refusal } from '../http/refusal';
import { validate } from '../http/validate';
import { receiveOneFile } from '../uploads/receive-file';
import { MAX_FILE_NAME_LENGTH } from './group-messages';

/** Per document; any type. */
export const MAX_GROUP_FILE_BYTES = 20 * 1024 * 1024;
/** What a document is called when its phone gave no usable name. */
export const UNNAMED_FILE = 'file';

const uploadSchema = z.object({
  groupId: groupIdField,
  fileName: z.string().max(MAX_FILE_NAME_LENGTH).default(''),
});

/**
 * A display name never names a folder nor holds control, invisible or direction characters (which could
 * draw "exe.png" for a program); it stays a plain name.
 */
export function displayName(...candidates: string[]): string {
  for (const candidate of candidates) {
    const base = candidate.split(/[\\/]/).pop() ?? '';
    // eslint-disable-next-line no-control-regex
    const clean = cleanName(base.replace(/[\u0000-\u001f\u007f]/g, ''));
    if (clean !== '' && clean !== '.' && clean !== '..')
      return [...clean].slice(0, MAX_FILE_NAME_LENGTH).join('');
  }
  return UNNAMED_FILE;
}

/** `attachment` with the name in plain ASCII for old readers and in UTF-8 for the others. */
export function attachmentHeader(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/** Documents of group chats: uploaded by a member for one group, fetched only as downloads. */
export function groupFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const route = CATALOGUE.uploadGroupFile;
  serveOperation(app, route, async (_input, request) => {
    const member = ctx.auth.member(request);
    const received = await receiveOneFile(request, ctx.media, route.filePart, MAX_GROUP_FILE_BYTES);
    try {
      const { groupId, fileName } = validate(uploadSchema, operationFields(route, received.fields));
      if (!ctx.groupMembers.of(groupId, member.id)) return refusal('NotMember');
      const file = ctx.groupFiles.commit(received.tempPath, {
        groupId,
        uploaderId: member.id,
        fileName: displayName(fileName, received.partFileName),
        size: received.size,
      });
      return {
        ok: true,
        url: ctx.groupFiles.linkFor(groupFileUrl(file), member.id),
        fileName: file.fileName,
      };
    } finally {
      ctx.media.discardTemp(received.tempPath);
    }
  });

  // Served as a download of bytes, never as a page of this origin, where the session cookie lives.
  // Only by a member's own link, while that member is in the group: one who left keeps no way in.
  app.get<{ Params: { name: string }; Querystring: { m?: unknown; sig?: unknown } }>(
    `${GROUP_FILE_URL_PREFIX}:name`,
    async (request, reply) => {
      const linked = ctx.groupFiles.byLink(request.params.name, request.query.m, request.query.sig);
      if (!linked || !ctx.groupMembers.of(linked.file.groupId, linked.memberId)) {
        return reply.code(404).send({ ok: false, error: 'NotFound' });
      }
      const { file } = linked;
      return (
        reply
          .header('Content-Type', 'application/octet-stream')
          .header('Content-Disposition', attachmentHeader(file.fileName))
          .header('X-Content-Type-Options', 'nosniff')
          .header('Content-Length', String(file.size))
          // Asked anew each time, so that a recall or a departure also ends what a cache would keep.
          .header('Cache-Control', 'private, no-store')
          .send(createReadStream(ctx.groupFiles.pathOf(file)))
      );
    },
  );
}
