import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const DOCUMENT_PATH_PREFIX = '/Account/VerificationDoc/';
/** How long a handed-out link to an identity document works. */
export const LINK_LIFETIME_MS = 10 * 60 * 1000;
const KEY_BYTES = 32;
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Signed, short-lived links to identity documents, so that an image element loads them without the
 * session while a guessed, altered or old address is refused. The key lives as long as the process.
 */
export class DocumentLinks {
  private readonly key = randomBytes(KEY_BYTES);

  /** The path and query of a link to the upload, good for `LINK_LIFETIME_MS`. */
  issue(uploadId: string, now: number = Date.now()): string {
    const expires = now + LINK_LIFETIME_MS;
    return `${DOCUMENT_PATH_PREFIX}${uploadId}?expires=${expires}&sig=${this.sign(uploadId, expires)}`;
  }

  /** The upload id of a link this server signed that has not expired; null otherwise. */
  verify(uploadId: string, expires: unknown, sig: unknown, now: number = Date.now()): string | null {
    if (!ID_PATTERN.test(uploadId) || typeof expires !== 'string' || typeof sig !== 'string') return null;
    if (!/^\d{1,15}$/.test(expires) || Number(expires) <= now) return null;
    const expected = Buffer.from(this.sign(uploadId, Number(expires)));
    const given = Buffer.from(sig);
    return given.length === expected.length && timingSafeEqual(given, expected) ? uploadId : null;
  }

  /** The upload id of a full address or path that is a live link of this server. */
  idOf(address: string, now: number = Date.now()): string | null {
    let url: URL;
    try {
      url = new URL(address, 'http://link.invalid');
    } catch {
      return null;
    }
    if (!url.pathname.startsWith(DOCUMENT_PATH_PREFIX)) return null;
    const id = url.pathname.slice(DOCUMENT_PATH_PREFIX.length);
    return this.verify(
      id,
      url.searchParams.get('expires') ?? undefined,
      url.searchParams.get('sig') ?? undefined,
      now,
    );
  }

  private sign(uploadId: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${uploadId}\n${expires}`).digest('base64url');
  }
}
