/**
 * Web addresses only: other schemes in a message are never offered as links. An address ends at the first
 * blank, quote or character beyond ASCII, as Chinese text often follows it without a blank.
 */
const WEB_ADDRESS = /https?:\/\/[^\s<>"'\u0080-\uffff]+/i;
/** Punctuation that ends a sentence rather than the address. */
const TRAILING_PUNCTUATION = /[.,;:!?)\]}]+$/;

/** One piece of a message text: plain, or the address that a tap opens. */
export interface TextPiece {
  text: string;
  link: boolean;
}

/** The first web address in a text, or an empty text. */
export function extractUrl(text: string): string {
  const match = WEB_ADDRESS.exec(text);
  return match ? match[0].replace(TRAILING_PUNCTUATION, '') : '';
}

/** The text around its first web address, so that only the address is drawn as a link. */
export function textPieces(text: string): TextPiece[] {
  const url = extractUrl(text);
  if (url === '') return [{ text, link: false }];
  const start = text.indexOf(url);
  const pieces: TextPiece[] = [
    { text: text.slice(0, start), link: false },
    { text: url, link: true },
    { text: text.slice(start + url.length), link: false },
  ];
  return pieces.filter((piece) => piece.text !== '');
}
