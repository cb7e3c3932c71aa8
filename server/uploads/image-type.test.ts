/*
 * Builds file heads byte by byte and checks which type `detectImageType` reads from them, or that
 * it gives null.
 */
import { describe, expect, it } from 'vitest';
import { detectImageType } from './image-type';

/**
 * A string gives one byte per character and an array is taken as it is: `bytes('GIF', [1, 0])`
 * becomes 71, 73, 70, 1, 0.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('detectImageType', () => {
  it.each([
    ['jpg', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF')],
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])],
    ['gif', bytes('GIF89a', [1, 0, 1, 0])],
    ['gif', bytes('GIF87a', [1, 0, 1, 0])],
    ['webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
  ])('knows a %s by its first bytes', (type, head) => {
    expect(detectImageType(head)).toBe(type);
  });

  // The two-byte head agrees with the JPEG mark as far as it goes, but reading past its end gives
  // undefined, which equals no byte.
  it.each([
    ['a text file', bytes('hello world!')],
    ['a RIFF file that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an SVG', bytes('<svg xmlns="')],
    ['a file too short to tell', bytes([0xff, 0xd8])],
    ['an empty file', bytes()],
  ])('refuses %s', (_label, head) => {
    expect(detectImageType(head)).toBeNull();
  });
});
