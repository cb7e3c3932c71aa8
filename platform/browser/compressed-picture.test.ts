// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { compressedPicture, COMPRESSED_MAX_BYTES, fittedSize } from './compressed-picture';

describe('a compressed picture', () => {
  // The longer side sets the scale: 1600 / 4000 = 0.4 turns 3000 into 1200, and 1600 / 5000 = 0.32
  // turns 1200 into 384.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1200, 5000, { width: 384, height: 1600 }],
    [800, 600, { width: 800, height: 600 }],
  ])('of %i x %i is drawn at its fitted size', (width, height, expected) => {
    expect(fittedSize(width, height)).toEqual(expected);
  });

  it('keeps a small file as it came, and a large one the browser cannot decode', async () => {
    const small = new File(['x'], 'a.png', { type: 'image/png' });
    expect(await compressedPicture(small)).toBe(small);
    // One byte over the limit passes the size check; the bytes are no picture, so decoding fails
    // and the same File object returns.
    const large = new File([new Uint8Array(COMPRESSED_MAX_BYTES + 1)], 'b.png', { type: 'image/png' });
    expect(await compressedPicture(large)).toBe(large);
  });
});
