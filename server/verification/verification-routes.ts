/*
 * Serves a member's real-name verification over HTTP. An upload is stored and answered with a
 * link; a submission hands such links back, and they are resolved to upload ids before the store
 * keeps them. The status request issues links for the stored ids, and the image route turns a link
 * back into a file. All handlers share one VerificationStore and one DocumentLinks, so a link
 * issued by one can be resolved by another. The image route looks up no member: the id, expiry and
 * signature in the address decide.
 */
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { CatalogueAnswers } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { operationFields, serveOperation } from '../http/operation';
import { refusal, RefusalError } from '../http/refusal';
import { validate } from '../http/validate';
import { discardImages, receiveImages } from '../uploads/receive';
import { DOCUMENT_PATH_PREFIX, DocumentLinks } from './document-links';
import { VerificationFiles } from './verification-files';
import {
  DOC_TYPES,
  isValidDocNumber,
  isValidName,
  maskDocNumber,
  PLACE_KINDS,
  UPLOAD_KINDS,
} from './verification-rules';
import { VERIFICATION_STATES, VerificationStore, type DocType, type UploadKind } from './verification-store';

const MAX_FIELD = 2000;
/**
 * Keyed by the stored file's extension without its dot; an extension not listed here is sent as
 * plain bytes.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * A missing field becomes '', so the submit handler can answer it with its own refusal code
 * instead of a schema error.
 */
const text = z.string().max(MAX_FIELD).default('');
const submitSchema = z.object({
  docType: text,
  realName: text,
  docNumber: text,
  docUrl1: text,
  docUrl2: text,
});
/**
 * z.enum wants a non-empty tuple, hence the cast; it holds as long as UPLOAD_KINDS has an entry.
 */
const uploadKindSchema = z.object({ type: z.enum(UPLOAD_KINDS as [UploadKind, ...UploadKind[]]) });

/** The origin the client reached, so that an image element elsewhere loads the link from here. */
const originOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

/** Real-name verification of the signed-in member: uploads, the submission, its state and its images. */
export function verificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const files = new VerificationFiles(ctx.config.dataDir);
  const store = new VerificationStore(ctx.db, files);
  const links = new DocumentLinks();
  // An empty place stays '' instead of becoming a link to nothing, as with the second place of a
  // passport.
  const linkTo = (request: FastifyRequest, uploadId: string) =>
    uploadId === '' ? '' : originOf(request) + links.issue(uploadId);

  serveOperation(
    app,
    CATALOGUE.getVerificationStatus,
    async (_input, request): Promise<CatalogueAnswers['getVerificationStatus']> => {
      const member = ctx.auth.member(request);
      const latest = store.latestOf(member.id);
      // No row means nothing was ever submitted, so the state "none" is answered from here and not
      // read from the table.
      if (!latest) {
        return {
          ok: true,
          status: VERIFICATION_STATES.none,
          realName: '',
          docType: '',
          docNumberMasked: '',
          docUrl1: '',
          docUrl2: '',
        };
      }
      return {
        ok: true,
        status: latest.status,
        realName: latest.realName,
        docType: latest.docType,
        docNumberMasked: latest.docNumberMasked,
        docUrl1: linkTo(request, latest.upload1),
        docUrl2: linkTo(request, latest.upload2),
      };
    },
  );

  app.post(
    CATALOGUE.uploadVerificationDoc.path,
    async (request): Promise<CatalogueAnswers['uploadVerificationDoc']> => {
      const member = ctx.auth.member(request);
      const part = CATALOGUE.uploadVerificationDoc.filePart;
      const form = await receiveImages(request, ctx.media, { [part]: 1 });
      try {
        const [image] = form.images;
        // Thrown inside the try, so the received form is still discarded.
        if (!image) throw new RefusalError(400, 'NoFile', `${part}: missing`);
        const { type } = validate(
          uploadKindSchema,
          operationFields(CATALOGUE.uploadVerificationDoc, form.fields),
        );
        // The type is validated before this point, so a bad one leaves no committed file behind.
        // The name commit gives is what the upload row keeps.
        const id = store.addUpload(member.id, type, files.commit(image.tempPath, image.type));
        return { ok: true, url: linkTo(request, id) };
      } finally {
        // Runs after success as well as after a refusal.
        discardImages(ctx.media, form);
      }
    },
  );

  serveOperation(
    app,
    CATALOGUE.submitVerification,
    async (input, request): Promise<CatalogueAnswers['submitVerification']> => {
      const member = ctx.auth.member(request);
      const form = validate(submitSchema, input);
      const latest = store.latestOf(member.id);
      // A rejected member passes both checks and may submit again. Nothing is awaited between
      // reading the state and store.submit, so no other request in this process can slip in
      // between.
      if (latest?.status === VERIFICATION_STATES.pending) return refusal('AlreadyPending');
      if (latest?.status === VERIFICATION_STATES.verified) return refusal('AlreadyVerified');
      if (!(DOC_TYPES as readonly string[]).includes(form.docType)) return refusal('DocTypeInvalid');
      const docType = form.docType as DocType;
      // Trimmed before the checks, since the length limits count characters, and the trimmed text
      // is what gets stored.
      const realName = form.realName.trim();
      const docNumber = form.docNumber.trim();
      if (!isValidName(realName)) return refusal('NameInvalid');
      if (!isValidDocNumber(docNumber)) return refusal('DocNumberInvalid');
      const [firstKind, secondKind] = PLACE_KINDS[docType];
      const first = form.docUrl1.trim();
      const second = form.docUrl2.trim();
      // A passport needs its first place filled, while an identity card is accepted with either
      // side alone.
      if (docType === 'passport' ? first === '' : first === '' && second === '')
        return refusal('DocumentsRequired');
      // Gives '' for an empty place, the upload id for a usable link and null for a refused one.
      // The upload must belong to this member, match the place's kind and be unsubmitted, so
      // images of a rejected submission have to be uploaded anew. A passport's second kind is
      // null, which refuses any address given there.
      const uploadOf = (address: string, kind: UploadKind | null): string | null => {
        if (address === '') return '';
        const id = links.idOf(address);
        const upload = id ? store.upload(id) : undefined;
        return upload &&
          kind &&
          upload.memberId === member.id &&
          upload.kind === kind &&
          upload.submitted === 0
          ? upload.id
          : null;
      };
      const upload1 = uploadOf(first, firstKind);
      const upload2 = uploadOf(second, secondKind);
      // Compared with null because '' is a valid result for an empty place.
      if (upload1 === null || upload2 === null) return refusal('InvalidDocumentUrl');
      store.submit(member.id, {
        realName,
        docType,
        docNumber,
        docNumberMasked: maskDocNumber(docNumber),
        upload1,
        upload2,
      });
      return { ok: true };
    },
  );

  app.get(`${DOCUMENT_PATH_PREFIX}:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const { expires, sig } = request.query as Record<string, unknown>;
    const uploadId = links.verify(id, expires, sig);
    const upload = uploadId ? store.upload(uploadId) : undefined;
    const path = upload ? files.pathOf(upload.file) : null;
    // A link that fails verification, a removed upload and a file without a path all get the same
    // answer.
    if (!upload || !path) throw new RefusalError(404, 'NotFound');
    // For "a.png" this gives "png"; a name without a dot is taken whole and falls to the default
    // type.
    const extension = upload.file.slice(upload.file.lastIndexOf('.') + 1);
    return reply
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
      .send(createReadStream(path));
  });
}
