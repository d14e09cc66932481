/*
 * Checks that object paths survive the trip into a URL and back, and that download URLs yield
 * their segments and token, or null.
 */
import { describe, expect, it } from 'vitest';
import { decodeObjectPath, encodeObjectPath, parseDownloadUrl } from './storage_api.js';

describe('object paths in URLs', () => {
  it.each([['images/a b.png'], ['pdf/A/u1/1700000000000'], ['files/1700_rapport #2?.pdf'], ['images/100%.png']])(
    'round-trips %s',
    (path) => {
      expect(decodeObjectPath(encodeObjectPath(path))?.join('/')).toBe(path);
    },
  );

  it('encodes every segment on its own', () => {
    expect(encodeObjectPath('images/a b/c')).toBe('images/a%20b/c');
    // Splitting comes before decoding, so the encoded slash stays inside its segment and gives two
    // segments, not three.
    expect(decodeObjectPath('images/a%2Fb')).toEqual(['images', 'a/b']);
  });
});

describe('download URLs', () => {
  // The null cases are a path that does not start with `/files/`, text without a leading path, and
  // a broken percent escape.
  it.each<[string, { segments: string[]; token: string | null } | null]>([
    ['https://fleet.example/files/pdf/A/u1/17?token=abc', { segments: ['pdf', 'A', 'u1', '17'], token: 'abc' }],
    ['/files/images/a%20b.png?token=t%2Bx', { segments: ['images', 'a b.png'], token: 't+x' }],
    ['http://127.0.0.1:8080/files/images/a.png', { segments: ['images', 'a.png'], token: null }],
    ['https://fleet.example/api/files/images/a.png', null],
    ['not a url', null],
    ['https://fleet.example/files/images/%E0%A4%A', null],
  ])('%s', (url, expected) => {
    expect(parseDownloadUrl(url)).toEqual(expected);
  });
});
