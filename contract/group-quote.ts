/**
 * The quote at the head of a group message's body, in plain text so that any reader or preview shows it:
 * one format for the app, which writes and draws it, and the server, which translates only the reply.
 */

/** Who is quoted and what of it. */
export interface QuoteTarget {
  name: string;
  summary: string;
}

const OPEN = '〖引用 ';
const NAME_END = '：';
const CLOSE = '〗';
const LINE_FEED = '\n';

export interface Quote extends QuoteTarget {
  /** The typed text after the quote. */
  rest: string;
}

/** The quote line ends at its line feed, so neither part may hold one. */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

/** What a reply's body begins with: the quoted name and summary, then the typed text on the next line. */
export function quotePrefix(target: QuoteTarget): string {
  return `${OPEN}${oneLine(target.name)}${NAME_END}${oneLine(target.summary)}${CLOSE}${LINE_FEED}`;
}

/**
 * The quote a body begins with, if any. The name ends at the first full-width colon and the summary at
 * the last closing bracket of the first line, so a summary may hold either sign.
 */
export function quoteOf(body: unknown): Quote | null {
  if (typeof body !== 'string' || !body.startsWith(OPEN)) return null;
  const lineEnd = body.indexOf(LINE_FEED);
  if (lineEnd < 0) return null;
  const line = body.slice(OPEN.length, lineEnd);
  const colon = line.indexOf(NAME_END);
  if (colon < 0 || !line.endsWith(CLOSE)) return null;
  return {
    name: line.slice(0, colon),
    summary: line.slice(colon + NAME_END.length, line.length - CLOSE.length),
    rest: body.slice(lineEnd + LINE_FEED.length),
  };
}
