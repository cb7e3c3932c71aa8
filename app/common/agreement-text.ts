import type { UserAgreement } from './api';
import type { Lang } from './i18n';

/**
 * The agreement text to hold for the language: its own text, else the other language's, with CRLF made
 * LF. Null when the answer carries neither text, so that the caller holds its fallback text.
 */
export function pickAgreementText(agreement: UserAgreement | null, lang: Lang): string | null {
  if (!agreement) return null;
  const [own, other] =
    lang === 'en' ? [agreement.contentEn, agreement.contentZh] : [agreement.contentZh, agreement.contentEn];
  // An empty text is still an answer: only an answer with neither text leaves the fallback to the caller.
  const text = own || other || (own ?? other);
  if (text === undefined) return null;
  return text.replace(/\r\n/g, '\n');
}

/** The held text as lines of plain text: CRLF and LF both start a new line; nothing held gives none. */
export function agreementLines(text: string): string[] {
  return text === '' ? [] : text.split(/\r?\n/);
}
