/** Characters of a mention after its at sign, counted in UTF-16 code units. */
const MENTION_MAX = 30;
/**
 * An at sign, then as many as possible (up to the limit) of anything but white space (Unicode spaces,
 * line breaks, the no-break and ideographic spaces included) and at signs.
 */
const MENTION = new RegExp(`@[^\\s@]{1,${MENTION_MAX}}`, 'g');

export interface Segment {
  text: string;
  mention: boolean;
}

/** The body cut into plain text and mentions, in order; who is named plays no part. */
export function richSegments(body: unknown): Segment[] {
  if (typeof body !== 'string' || body === '') return [];
  const segments: Segment[] = [];
  let from = 0;
  for (const match of body.matchAll(MENTION)) {
    if (match.index > from) segments.push({ text: body.slice(from, match.index), mention: false });
    segments.push({ text: match[0], mention: true });
    from = match.index + match[0].length;
  }
  if (from < body.length) segments.push({ text: body.slice(from), mention: false });
  return segments;
}
