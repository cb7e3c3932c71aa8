import { describe, expect, it } from 'vitest';
import { avatarAddress } from './avatar-address';

describe('avatarAddress', () => {
  it.each([
    ['https://cdn.example.test/a.jpg', 'https://s.example.test', 'https://cdn.example.test/a.jpg'],
    ['/uploads/a.jpg', 'https://s.example.test', 'https://s.example.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://s.example.test', 'https://s.example.test/uploads/a.jpg'],
    ['/uploads/a.jpg', '', '/uploads/a.jpg'],
  ])('shows %s from %s as %s', (path, baseUrl, shown) => {
    expect(avatarAddress(baseUrl, path)).toBe(shown);
  });
});
