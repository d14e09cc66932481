/*
 * Checks the rules for object and folder paths through tables of accepted and refused input.
 * `segmentProblem` judges a single name and returns a reason, while the two parse functions
 * normalise a whole path, apply that check to each segment, then check the top folder and the
 * depth, and throw on failure.
 */
import { describe, expect, it } from 'vitest';
import { decodeObjectPath } from '@fleet/protocol';
import { parseFolderPath, parseObjectPath, segmentProblem } from './names.js';

describe('object names from users', () => {
  // The first column only fills in the test title. The byte limit counts UTF-8: 128 times "é" is
  // 256 bytes, one too many, though only 128 characters.
  it.each<[string, string]>([
    ['a parent reference', '..'],
    ['a parent reference inside', 'a..b'],
    ['the current folder', '.'],
    ['a slash', 'a/b'],
    ['a backslash', '..\\..\\etc'],
    ['a NUL', 'a\u0000.png'],
    ['a line feed', 'a\nb'],
    ['a C1 control', 'a\u0085b'],
    ['300 characters', 'x'.repeat(300)],
    ['256 bytes of UTF-8', 'é'.repeat(128)],
    ['nothing', ''],
    ['a right-to-left override', 'invoice\u202egpj.exe'],
    ['a right-to-left isolate', 'a\u2067b'],
    ['a left-to-right mark', 'a\u200eb'],
    ['an Arabic letter mark', 'a\u061cb'],
  ])('refuses %s', (_what, name) => {
    expect(segmentProblem(name)).not.toBeNull();
    // Two segments is the right depth for `images`, so the name alone causes the refusal.
    expect(() => parseObjectPath(['images', name])).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  // 255 bytes is exactly the limit, and a leading dot is fine because only "." itself and ".." are
  // refused.
  it.each(['logo.png', '1700000000000_photo (1).JPG', 'anna_validation_doc', 'x'.repeat(255), 'Zdjęcie ciężarówki.jpg', '.hidden'])(
    'accepts %s',
    (name) => {
      expect(segmentProblem(name)).toBeNull();
    },
  );
});

describe('object and folder paths', () => {
  // A `pdf` object needs exactly four segments, so three and five both fail. `__proto__` is
  // refused because the folder lookup accepts own keys only.
  it.each<[string[], boolean]>([
    [['pdf', 'A', 'u1', '1700000000000'], true],
    [['pdf', 'A', 'u1'], false],
    [['pdf', 'A', 'u1', 'x', 'y'], false],
    [['images', 'logo.png'], true],
    [['images', 'sub', 'logo.png'], false],
    [['files', 'a.txt'], true],
    [['validation_files', 'anna_validation_doc'], true],
    [['other', 'x'], false],
    [['__proto__', 'x'], false],
  ])('%o is an object path: %s', (segments, valid) => {
    if (valid) expect(parseObjectPath(segments).segments).toEqual(segments);
    else expect(() => parseObjectPath(segments)).toThrow();
  });

  // A folder path must be shorter than an object path: one to three segments for `pdf`, just the
  // top folder for `images`.
  it.each<[string[], boolean]>([
    [['pdf', 'A', 'u1'], true],
    [['pdf'], true],
    [['images'], true],
    [['images', 'logo.png'], false],
  ])('%o is a folder path: %s', (segments, valid) => {
    if (valid) expect(parseFolderPath(segments).segments).toEqual(segments);
    else expect(() => parseFolderPath(segments)).toThrow();
  });

  it('gives every name its composed (NFC) form', () => {
    expect(parseObjectPath(['images', 'Cafe\u0301.png']).segments).toEqual(['images', 'Caf\u00e9.png']);
    expect(parseFolderPath(['pdf', 'A\u030a']).segments).toEqual(['pdf', '\u00c5']);
  });

  it('keeps an encoded slash inside its segment, where it is then refused', () => {
    // The path is split before it is decoded, giving two segments rather than four. This also
    // shows that the throw below comes from the slash, not from the empty path `?? []` would
    // supply.
    expect(decodeObjectPath('images/..%2F..%2Fetc')).toEqual(['images', '../../etc']);
    expect(() => parseObjectPath(decodeObjectPath('images/..%2F..%2Fetc') ?? [])).toThrow();
  });
});
