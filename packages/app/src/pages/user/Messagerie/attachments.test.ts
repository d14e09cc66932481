/*
 * Checks which attachment addresses may be loaded or opened, when a file link gets the PDF icon,
 * and which content type a file name yields. Each table row pairs an input with its exact expected
 * result, and the row's leading text goes into the test title. The cases share one backend address
 * and one token, and nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { isPdfAddress, ownStorageAddress } from './attachment_links';
import { guessMimeType } from './group_room';

const BACKEND = 'https://fleet.example';
/**
 * 40 characters from the repeat plus 3 make 43, mixing upper and lower case, a digit, "-" and "_",
 * so each kind of character the token pattern admits occurs.
 */
const TOKEN = 'Ab-_9'.repeat(8) + 'xyz';

describe('which attachment addresses the room loads and opens', () => {
  it.each<[string, string, 'images' | 'files', string | null]>([
    ['a file of our storage', `https://fleet.example/files/files/1_ab_notes.pdf?token=${TOKEN}`, 'files', `${BACKEND}/files/files/1_ab_notes.pdf?token=${TOKEN}`],
    ['a picture of our storage', `http://fleet.example/files/images/1_ab_p.jpg?token=${TOKEN}`, 'images', `${BACKEND}/files/images/1_ab_p.jpg?token=${TOKEN}`],
    ['our storage reached at another address', `http://192.168.1.20:8080/files/files/a%20b.txt?token=${TOKEN}`, 'files', `${BACKEND}/files/files/a%20b.txt?token=${TOKEN}`],
    ['a look-alike path on a stranger\'s host, opened on ours', `https://evil.example/files/files/x.pdf?token=${TOKEN}`, 'files', `${BACKEND}/files/files/x.pdf?token=${TOKEN}`],
    ['an address without its token', 'https://fleet.example/files/files/x.pdf', 'files', null],
    ['a token that is no token', 'https://fleet.example/files/files/x.pdf?token=a%22b', 'files', null],
    ['a picture address given for a file', `https://fleet.example/files/images/x.png?token=${TOKEN}`, 'files', null],
    ['a report of someone', `https://fleet.example/files/pdf/A/u1/1700000000000?token=${TOKEN}`, 'files', null],
    ['a folder without a name', `https://fleet.example/files/files?token=${TOKEN}`, 'files', null],
    ['a climb out of the folder', `https://fleet.example/files/files/%2E%2E/pdf?token=${TOKEN}`, 'files', null],
    ['a name hiding a slash', `https://fleet.example/files/files/a%2Fb?token=${TOKEN}`, 'files', null],
    ['any other site', 'https://example.org/report.pdf', 'files', null],
    ['a script', `javascript:alert(1)//files/files/x?token=${TOKEN}`, 'files', null],
    ['a local file', `file:///files/files/x?token=${TOKEN}`, 'files', null],
    ['a relative address', `/files/files/x.pdf?token=${TOKEN}`, 'files', null],
    ['no text at all', 'not a url', 'files', null],
    ['the empty text', '', 'files', null],
  ])('%s', (_what, address, folder, opened) => {
    expect(ownStorageAddress(address, folder, BACKEND)).toBe(opened);
  });

  // Null leaves at the first check, before any URL parsing.
  it('gives nothing for a message without attachment', () => {
    expect(ownStorageAddress(null, 'images', BACKEND)).toBeNull();
  });
});

describe('the file link icon and the attachments\' content types', () => {
  // The test looks at the end of the whole address, query included, so "a.pdf?x" is false; "/pdf"
  // lacks the dot.
  it.each<[string, boolean]>([
    ['https://x/files/files/a.pdf', true],
    ['https://x/files/files/A.PDF', true],
    ['https://x/files/files/a.Pdf', true],
    ['https://x/files/files/a.pdf?x', false],
    ['https://x/files/files/a.pdf.txt', false],
    ['https://x/files/files/pdf', false],
  ])('%s shows the PDF icon: %s', (address, pdf) => {
    expect(isPdfAddress(address)).toBe(pdf);
  });

  // Case does not matter, only the last extension counts, and an unlisted or absent one gives
  // undefined rather than a default type.
  it.each<[string, string | undefined]>([
    ['photo.PNG', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['anim.gif', 'image/gif'],
    ['rapport.Pdf', 'application/pdf'],
    ['notes.txt', 'text/plain'],
    ['table.csv', 'text/csv'],
    ['data.json', 'application/json'],
    ['photo.webp', undefined],
    ['archive.tar.gz', undefined],
    ['README', undefined],
  ])('%s is sent as %s', (name, type) => {
    expect(guessMimeType(name)).toBe(type);
  });
});
