/*
 * Checks what counts as an address in a message and how a text is cut around it.
 */
import { describe, expect, it } from 'vitest';
import { extractUrl, textPieces } from './links';

describe('links in a message', () => {
  // Sentence marks and a closing bracket after the address are dropped, and a Chinese character
  // ends it.
  it.each([
    ['see https://example.com/a?b=1.', 'https://example.com/a?b=1'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['看这个http://a.cn/x很好', 'http://a.cn/x'],
    ['(http://a.cn)', 'http://a.cn'],
    ['javascript:alert(1)', ''],
    ['ftp://example.com/file', ''],
    ['mailto:a@b.c', ''],
    ['no link here', ''],
  ])('finds in %j the address %j', (text, url) => {
    expect(extractUrl(text)).toBe(url);
  });

  it('draws only the address as a link', () => {
    expect(textPieces('go https://a.cn now')).toEqual([
      { text: 'go ', link: false },
      { text: 'https://a.cn', link: true },
      { text: ' now', link: false },
    ]);
    // Without an address the text stays one piece, markup included.
    expect(textPieces('plain <b>text</b>')).toEqual([{ text: 'plain <b>text</b>', link: false }]);
  });
});
