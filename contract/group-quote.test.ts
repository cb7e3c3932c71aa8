/*
 * Checks that `quoteOf` takes apart what `quotePrefix` builds, and that it answers null for a body
 * that does not begin with a complete quote line.
 */
import { describe, expect, it } from 'vitest';
import { quoteOf, quotePrefix } from './group-quote';

describe('quotes', () => {
  it('read back what the prefix wrote, the typed text after it', () => {
    const body = `${quotePrefix({ name: 'Lin', summary: 'coffee?' })}yes\nplease`;
    expect(body).toBe('〖引用 Lin：coffee?〗\nyes\nplease');
    expect(quoteOf(body)).toEqual({ name: 'Lin', summary: 'coffee?', rest: 'yes\nplease' });
  });

  it('let a summary hold the colon and the closing bracket', () => {
    expect(quoteOf('〖引用 Lin：time：〗noon〗\nok')).toEqual({
      name: 'Lin',
      summary: 'time：〗noon',
      rest: 'ok',
    });
  });

  // A run of breaks becomes one space, so "two\r\nlines" reads "two lines". A line feed left in
  // the name would end the quote line before its colon, and `quoteOf` would find no quote.
  it('keep the quote on one line when the name or summary has a line break', () => {
    const body = quotePrefix({ name: 'L\nin', summary: 'two\r\nlines' });
    expect(quoteOf(`${body}x`)).toEqual({ name: 'L in', summary: 'two lines', rest: 'x' });
  });

  it.each([
    ['plain text', 'hello'],
    ['the prefix without its line feed', '〖引用 Lin：x〗'],
    ['no colon', '〖引用 Lin x〗\nhi'],
    ['no closing bracket on the first line', '〖引用 Lin：x\nhi〗'],
    ['a prefix later in the body', 'hi 〖引用 Lin：x〗\n'],
    ['no text', undefined],
  ])('find none in %s', (_case, body) => {
    expect(quoteOf(body)).toBeNull();
  });
});
