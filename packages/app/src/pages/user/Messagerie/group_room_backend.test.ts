// @vitest-environment node
import { collection, getAuth, getDatabase, getDocs, orderBy, query, type DocumentData, type FleetApp } from '@fleet/sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test-support/console';
import { startTestBackend, type TestBackend } from '../../../test-support/backend';
import { buildCompany } from '../../../test-support/records';
import { sdkGroupRoom, type GroupRoom, type PendingAttachment } from './group_room';
import { MAX_ATTACHMENT_BYTES, sendRoomMessage, type RoomDraft } from './group_send';

// The room against the real backend: its storage, its limits and its rules.
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * A buffer of `size` bytes that begins with `PNG` and is zero after it. `size` must be at least 8,
 * or `set` throws a RangeError.
 */
const picture = (size = 64, fileName = 'photo.png'): PendingAttachment => {
  const bytes = new Uint8Array(size);
  bytes.set(PNG);
  return { fileName, bytes, mimeType: 'image/png' };
};
const file = (size = 32, fileName = 'notes.txt'): PendingAttachment => ({ fileName, bytes: new Uint8Array(size).fill(65), mimeType: 'text/plain' });
/**
 * Starts from a draft with nothing in it, so a test names just the parts it is about.
 */
const draft = (parts: Partial<RoomDraft>): RoomDraft => ({ text: '', image: null, file: null, ...parts });

/**
 * Set by `roomOf` and read by `storedMessages`, which therefore reads as the account signed in
 * last. This works because each group signs in once, before its own tests.
 */
let app: FleetApp;

/**
 * Adds the account before signing it in, and leaves its app in `app` as a side effect.
 */
async function roomOf(backend: TestBackend, username: string): Promise<GroupRoom> {
  await backend.addAccount({ username, company: 'acme' });
  app = await backend.signedIn(username);
  return sdkGroupRoom(getAuth(app), getDatabase(app));
}

/** The room's messages as a member reads them, newest first. */
async function storedMessages(): Promise<DocumentData[]> {
  const answer = await getDocs(query(collection(getDatabase(app), 'messages'), orderBy('timestamp', 'desc')));
  return answer.docs.map((d) => d.data() ?? {});
}

describe('sending to the group room', () => {
  let backend: TestBackend;
  let room: GroupRoom;
  // One backend serves the whole group, so messages pile up from test to test; the tests compare
  // with a count taken beforehand instead of expecting a fixed total.
  beforeAll(async () => {
    backend = await startTestBackend();
    await backend.seed('companies/acme', buildCompany({ name: 'Acme' }).toJson());
    room = await roomOf(backend, 'ada');
  });
  afterAll(() => backend.close());

  // Spaces count as text, so "   " is sent unchanged; an empty field next to an attachment is
  // stored as null.
  it.each<[string, Partial<RoomDraft>, { text: string | null; image: boolean; file: boolean }]>([
    ['text alone, spaces kept', { text: '  salut  ' }, { text: '  salut  ', image: false, file: false }],
    ['spaces only', { text: '   ' }, { text: '   ', image: false, file: false }],
    ['a picture alone', { image: picture() }, { text: null, image: true, file: false }],
    ['a file alone', { file: file() }, { text: null, image: false, file: true }],
    ['text, picture and file', { text: 'tout', image: picture(), file: file() }, { text: 'tout', image: true, file: true }],
  ])('%s makes one message with what it holds', async (_what, parts, expected) => {
    const before = (await storedMessages()).length;
    expect(await sendRoomMessage(room, draft(parts))).toMatchObject({ kind: 'done', posted: true, tooLarge: [] });
    const messages = await storedMessages();
    expect(messages).toHaveLength(before + 1);
    // The newest message comes first, so index 0 is the one just added.
    const added = messages[0] ?? {};
    // All five fields are stored even when a part is absent; the absent ones hold null.
    expect(Object.keys(added).sort()).toEqual(['fileUrl', 'imageUrl', 'sender', 'text', 'timestamp']);
    expect(added).toMatchObject({ text: expected.text, sender: 'ada@example.test' });
    expect([added['imageUrl'] !== null, added['fileUrl'] !== null]).toEqual([expected.image, expected.file]);
    for (const url of [added['imageUrl'], added['fileUrl']]) {
      // Fetching the address shows that the object really is in storage, not just that a link was
      // written.
      if (typeof url === 'string') expect((await fetch(url)).status).toBe(200);
    }
  });

  it('sends nothing for an empty field without attachment', async () => {
    const before = (await storedMessages()).length;
    // An empty draft returns before any upload or post, so the outcome has no other fields.
    expect(await sendRoomMessage(room, draft({}))).toEqual({ kind: 'empty' });
    expect(await storedMessages()).toHaveLength(before);
  });

  it('uploads an attachment of exactly 5 MiB and refuses one byte more, with and without text', async () => {
    // 5 MiB is 5 × 1024 × 1024 = 5,242,880 bytes. The size check uses "greater than", so exactly
    // that many pass and 5,242,881 are refused.
    const exact = file(MAX_ATTACHMENT_BYTES, 'exact.bin');
    const over = file(MAX_ATTACHMENT_BYTES + 1, 'over.bin');
    const bigPicture = picture(MAX_ATTACHMENT_BYTES + 1);
    expect(await sendRoomMessage(room, draft({ file: exact }))).toMatchObject({ kind: 'done', posted: true });

    const before = (await storedMessages()).length;
    // Without text, and with its one attachment refused, nothing is left to post: the draft is
    // done but `posted` is false.
    expect(await sendRoomMessage(room, draft({ file: over }))).toEqual({ kind: 'done', posted: false, tooLarge: [over] });
    expect(await storedMessages()).toHaveLength(before);
    // The text still goes out when the picture is too large; the message then holds null for the
    // picture, and the outcome hands the refused one back.
    expect(await sendRoomMessage(room, draft({ text: 'sans la pièce', image: bigPicture }))).toEqual({ kind: 'done', posted: true, tooLarge: [bigPicture] });
    expect(await storedMessages()).toContainEqual(expect.objectContaining({ text: 'sans la pièce', imageUrl: null, fileUrl: null }));
  });

  it('names every upload apart, so two files of one name are two objects', async () => {
    const first = await room.upload(file(4, 'same.txt'), 'files');
    const second = await room.upload(file(5, 'same.txt'), 'files');
    expect(first).not.toBe(second);
    // The digits and twelve hex characters in front of the file name are what keep equal names
    // apart.
    expect(first).toMatch(/\/files\/files\/\d+_[0-9a-f]{12}_same\.txt\?token=/);
    // The files differ in length, 4 and 5 bytes, so the size shows which one the second address
    // serves.
    expect((await (await fetch(second)).arrayBuffer()).byteLength).toBe(5);
  });

  it('is refused by the server under another sender or with a picture from elsewhere', async () => {
    // Calls `post` directly, because `sendRoomMessage` fills in the signed-in address itself and
    // could not produce a foreign sender.
    await expect(room.post({ text: 'x', sender: 'bo@example.test', imageUrl: null, fileUrl: null })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(room.post({ text: 'x', sender: 'ada@example.test', imageUrl: 'https://tracker.example/p.gif', fileUrl: null })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('an upload the storage server refuses', () => {
  let backend: TestBackend;
  let room: GroupRoom;
  beforeAll(async () => {
    // Pictures above 1 KiB are refused by this server; the room's own limit lets them through.
    backend = await startTestBackend({ filesMaxBytes: 1024 });
    // This group has a backend of its own that starts without messages, so the totals below can be
    // exact.
    await backend.seed('companies/acme', buildCompany({ name: 'Acme' }).toJson());
    room = await roomOf(backend, 'bo');
  });
  afterAll(() => backend.close());

  it('adds nothing, though the draft had a text and a file, and says why in the console', async () => {
    // Shadows the global `console` within this test; the `finally` block restores it even when a
    // check fails, so later tests are not captured too.
    const console = captureConsole();
    try {
      // 4096 bytes are far below the room's 5 MiB but above this server's 1024, so the picture
      // passes the local check and fails during the upload.
      const refused = picture(4096);
      expect(await sendRoomMessage(room, draft({ text: 'avec photo', image: refused, file: file() }))).toEqual({ kind: 'upload-failed', tooLarge: [] });
      expect(await storedMessages()).toEqual([]);
      // One line, for the picture: after its failure the file is not tried, and no message is
      // added.
      expect(console.lines()).toEqual([expect.stringMatching(/^Erreur lors de l'upload du fichier : \S/)]);

      // The same draft with a picture of 512 bytes goes through, so the size was what stopped the
      // first attempt.
      expect(await sendRoomMessage(room, draft({ text: 'avec photo', image: picture(512), file: file() }))).toMatchObject({ kind: 'done', posted: true });
      expect(await storedMessages()).toHaveLength(1);
    } finally {
      console.restore();
    }
  });
});
