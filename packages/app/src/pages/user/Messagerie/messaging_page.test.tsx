/*
 * Renders the group room page with a fake room, in-memory pickers and a recording link opener,
 * then drives it through the screen as a user would. Messages reach the page through
 * `fake.messages.deliver`, and what the page sends is read back from the `post` and `upload`
 * mocks. User feedback is read from the shared `appSnackbars`, and logged errors from a spy on
 * `console.error`. The page has to be rendered and given a first delivery before the writing tests
 * act, which `show` takes care of. After a press on send, a test awaits `sent` before it looks at
 * the outcome.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp } from '@fleet/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFilePicker, MemoryImagePicker } from '../../../platform/image_picker';
import { MemoryLinkOpener } from '../../../platform/link_opener';
import { appSnackbars } from '../../../platform/snackbar';
import { buildRoomMessage, fakeGroupRoom, FAKE_BACKEND_URL, ownDownloadUrl } from '../../../test-support/chats';
import { fakeShell, renderInShell, stackPaths } from '../../../test-support/shell';
import { deferred } from '../../../test-support/table_fakes';
import { MAX_ATTACHMENT_BYTES } from './group_send';
import { MessagingPage } from './messaging_page';

/**
 * Made anew before each test, so queued picks, recorded calls and the opener's `refuse` flag do
 * not carry over into the next one.
 */
let fake: ReturnType<typeof fakeGroupRoom>;
let images: MemoryImagePicker;
let files: MemoryFilePicker;
let opener: MemoryLinkOpener;
beforeEach(() => {
  fake = fakeGroupRoom('me@example.test');
  images = new MemoryImagePicker();
  files = new MemoryFilePicker();
  opener = new MemoryLinkOpener();
  // Keeps expected failures out of the test output, and doubles as the spy that the failed upload
  // test reads.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The snackbars are a module-level object that outlives the rendered page, so a message left
  // over here could satisfy an assertion of the next test.
  appSnackbars.clear();
  vi.restoreAllMocks();
});

/**
 * Renders the page and at once delivers an empty list, which ends the waiting state. A test that
 * needs the state before the first delivery has to render by itself, as the first one does.
 */
function show() {
  const { shell } = fakeShell({ uid: 'me' });
  const drawn = renderInShell(() => <MessagingPage room={fake.room} pickers={{ images, files }} opener={opener} />, { shell });
  act(() => fake.messages.deliver([]));
  return drawn;
}
/**
 * Looked up again at each call, so that assertions see the element as currently drawn.
 */
const field = () => screen.getByRole('textbox', { name: 'Écrire un message...' });
const sendButton = () => screen.getByRole('button', { name: 'Envoyer' });
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Queues the result before the click, because the press makes the page ask the picker right away.
 */
async function pickPicture(path = 'DCIM/photo.png', bytes = PNG) {
  images.enqueue({ path, bytes });
  await userEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
}
async function pickFile(name = 'rapport.pdf', bytes = new Uint8Array([1, 2, 3])) {
  files.enqueue({ name, bytes });
  await userEvent.click(screen.getByRole('button', { name: 'Joindre un fichier' }));
}
/**
 * `aria-busy` falls back to false only when the send's promise has settled, whether it succeeded
 * or failed. Asserting earlier could catch a send halfway through.
 */
const sent = async () => {
  await waitFor(() => expect(sendButton().getAttribute('aria-busy')).toBe('false'));
};

describe('the group room\'s messages', () => {
  it('waits for the first delivery, then draws own messages without sender and others\' under their address', async () => {
    const { shell } = fakeShell();
    renderInShell(() => <MessagingPage room={fake.room} pickers={{ images, files }} opener={opener} />, { shell });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The null timestamp stands for a message the server has not timed yet. It is drawn first and
    // its time reads "...", hence "à moi..." below. The other date is built from local parts, so
    // 07:30 holds in whatever time zone the tests run.
    act(() =>
      fake.messages.deliver([
        buildRoomMessage({ id: 'new', sender: 'me@example.test', text: 'à moi', timestamp: null }),
        buildRoomMessage({
          id: 'old',
          text: 'tout',
          imageUrl: ownDownloadUrl('images/1_a.png'),
          fileUrl: ownDownloadUrl('files/1_r.PDF').replace(/\?token=.*/, '.PDF'),
          timestamp: Timestamp.fromDate(new Date(2025, 0, 2, 7, 30)),
        }),
      ]),
    );
    const [mine, theirs] = [...(await screen.findByRole('log')).children] as [HTMLElement, HTMLElement];
    expect(mine.getAttribute('data-own')).toBe('true');
    expect(mine.textContent).toBe('à moi...');
    expect(theirs.getAttribute('data-own')).toBe('false');
    // Sender, then the picture, the file link and the text, and last the time.
    expect(theirs.textContent).toBe('other@example.test📄 Fichier joint (cliquer pour ouvrir)tout07:30');
    expect(within(theirs).getByRole('button', { name: 'Image jointe' }).querySelector('img')?.getAttribute('src')).toBe(ownDownloadUrl('images/1_a.png'));
    // The address ends in upper-case ".PDF", so this also pins that the ending is matched
    // regardless of case.
    expect(theirs.querySelector('[data-icon="pdf"]')).not.toBeNull();
  });

  it('opens our own storage\'s files and pictures, and nothing from elsewhere', async () => {
    const { navigator } = show();
    act(() =>
      fake.messages.deliver([
        buildRoomMessage({ id: 'ok', text: null, fileUrl: ownDownloadUrl('files/1_notes.txt', 'http://10.0.0.5:8080'), imageUrl: ownDownloadUrl('images/1_a.png') }),
        buildRoomMessage({ id: 'bad', text: null, fileUrl: 'https://evil.example/x.pdf', imageUrl: 'https://tracker.example/p.gif' }),
      ]),
    );
    const [ok, bad] = [...(await screen.findByRole('log')).children] as [HTMLElement, HTMLElement];
    await userEvent.click(within(ok).getByRole('button', { name: /Fichier joint/ }));
    // The message names another host for the same file, yet the opener gets the address on the
    // fake backend: the page opens what `ownAddress` returns, not the text stored in the message.
    expect(opener.opened).toEqual([ownDownloadUrl('files/1_notes.txt', FAKE_BACKEND_URL)]);
    expect(ok.querySelector('[data-icon="clip"]')).not.toBeNull();

    await userEvent.click(within(bad).getByRole('button', { name: /Fichier joint/ }));
    expect(appSnackbars.current).toMatchObject({ message: 'Lien de fichier invalide', durationMs: 4000 });
    // Still the one opening from the click on the first message; the refused address never reached
    // the opener.
    expect(opener.opened).toHaveLength(1);
    // The button remains, but without an `img` element nothing is requested from the foreign host.
    expect(within(bad).getByRole('button', { name: 'Image jointe' }).querySelector('img')).toBeNull();

    opener.refuse = true;
    // Removes the "Lien de fichier invalide" message, so the next assertion can only be met by a
    // new one.
    appSnackbars.clear();
    await userEvent.click(within(ok).getByRole('button', { name: /Fichier joint/ }));
    expect(appSnackbars.current?.message).toBe('Impossible d’ouvrir le fichier');

    await userEvent.click(within(ok).getByRole('button', { name: 'Image jointe' }));
    expect(stackPaths(navigator).at(-1)).toBe(`/chatPicturePage:${ownDownloadUrl('images/1_a.png')}`);
  });
});

describe('writing to the group room', () => {
  it('sends the text as typed, spaces included, and nothing for an empty field', async () => {
    show();
    await userEvent.click(sendButton());
    expect(fake.room.post).not.toHaveBeenCalled();
    // Two spaces count as text here, whereas the private chat trims its draft and sends nothing
    // for them.
    await userEvent.type(field(), '  ');
    await userEvent.click(sendButton());
    await sent();
    expect(fake.room.post).toHaveBeenCalledWith({ text: '  ', sender: 'me@example.test', imageUrl: null, fileUrl: null });
    expect(field()).toHaveProperty('value', '');
  });

  it('always picks from the gallery, a second picture replacing the first, and sends picture and file together', async () => {
    show();
    // The attachment is named after the last part of the path: "DCIM/second.jpg" becomes
    // "second.jpg" below.
    await pickPicture('first.png');
    await pickPicture('DCIM/second.jpg');
    await pickFile();
    expect(images.requests).toEqual([{ source: 'gallery' }, { source: 'gallery' }]);
    expect(screen.getByRole('img', { name: 'second.jpg' })).toBeTruthy();
    expect(screen.getByText('rapport.pdf')).toBeTruthy();

    await userEvent.click(sendButton());
    await sent();
    // Compares just the first two arguments of each upload. The order matters too: picture first,
    // then file, which is why the posted addresses carry 1 for the picture and 2 for the file.
    expect(fake.room.upload.mock.calls.map(([a, folder]) => [a, folder])).toEqual([
      [{ fileName: 'second.jpg', bytes: PNG, mimeType: 'image/jpeg' }, 'images'],
      [{ fileName: 'rapport.pdf', bytes: new Uint8Array([1, 2, 3]), mimeType: 'application/pdf' }, 'files'],
    ]);
    expect(fake.room.post).toHaveBeenCalledWith({ text: null, sender: 'me@example.test', imageUrl: ownDownloadUrl('images/1_second.jpg'), fileUrl: ownDownloadUrl('files/2_rapport.pdf') });
    expect(screen.queryByRole('img', { name: 'second.jpg' })).toBeNull();
    expect(screen.queryByText('rapport.pdf')).toBeNull();
  });

  it('drops an attachment by its cancel button', async () => {
    show();
    await pickPicture();
    await pickFile();
    await userEvent.click(screen.getByRole('button', { name: 'Delete image' }));
    await userEvent.click(screen.getByRole('button', { name: 'Retirer le fichier' }));
    expect(screen.queryByRole('img', { name: 'photo.png' })).toBeNull();
    expect(screen.queryByText('rapport.pdf')).toBeNull();
  });

  it('after a failed upload sends nothing, keeps text and attachments, and says so in red', async () => {
    // Rejects a single call; the retry at the end of the test gets the fake's normal upload again.
    fake.room.upload.mockRejectedValueOnce(new Error('storage down'));
    show();
    await userEvent.type(field(), 'voici');
    await pickPicture();
    await pickFile();
    await userEvent.click(sendButton());
    await sent();
    expect(fake.room.post).not.toHaveBeenCalled();
    // One call although two attachments were waiting: the picture's failure stops the send before
    // the file is tried.
    expect(fake.room.upload).toHaveBeenCalledTimes(1);
    expect(appSnackbars.current).toMatchObject({ message: "Échec de l'envoi de la pièce jointe : rien n'a été envoyé.", backgroundColor: '#f44336' });
    expect(console.error).toHaveBeenCalledWith("Erreur lors de l'upload du fichier : Error: storage down");
    expect(field()).toHaveProperty('value', 'voici');
    expect(screen.getByRole('img', { name: 'photo.png' })).toBeTruthy();
    expect(screen.getByText('rapport.pdf')).toBeTruthy();

    // The second press shows that a failure frees the button again and that the kept draft can
    // still be sent.
    await userEvent.click(sendButton());
    await sent();
    expect(fake.room.post).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, boolean]>([
    ['with a text, the text goes alone', 'le texte', true],
    ['without text, nothing is added', '', false],
  ])('refuses a file one byte over 5 MiB: %s, and the preview goes', async (_what, text, posted) => {
    show();
    if (text) await userEvent.type(field(), text);
    // With the 5 MiB of the title that is 5,242,880 + 1 = 5,242,881 bytes, the smallest size that
    // is refused.
    await pickFile('big.bin', new Uint8Array(MAX_ATTACHMENT_BYTES + 1));
    await userEvent.click(sendButton());
    await sent();
    expect(appSnackbars.current?.message).toBe('Le fichier est trop volumineux (max 5 Mo).');
    expect(fake.room.upload).not.toHaveBeenCalled();
    // Comparing the whole call list checks the number of posts as well: exactly one with a text,
    // none without.
    expect(fake.room.post.mock.calls).toEqual(posted ? [[{ text, sender: 'me@example.test', imageUrl: null, fileUrl: null }]] : []);
    expect(screen.queryByText('big.bin')).toBeNull();
  });

  it('ignores presses while a send runs, and keeps what was picked and typed meanwhile', async () => {
    const gate = deferred<string>();
    // Holds the first upload open until `gate.resolve`, so the presses and edits in between happen
    // during a running send.
    fake.room.upload.mockImplementationOnce(() => gate.promise);
    show();
    await pickPicture('one.png');
    await userEvent.type(field(), 'a');
    await userEvent.click(sendButton());
    await userEvent.click(sendButton());
    await pickPicture('two.png');
    await userEvent.type(field(), 'b');
    await act(async () => gate.resolve(ownDownloadUrl('images/9_one.png')));
    await sent();
    expect(fake.room.upload).toHaveBeenCalledTimes(1);
    expect(fake.room.post).toHaveBeenCalledTimes(1);
    // The message carries the draft as it was at the first press: "a" and one.png, not the later
    // "ab" and two.png.
    expect(fake.room.post).toHaveBeenCalledWith(expect.objectContaining({ text: 'a', imageUrl: ownDownloadUrl('images/9_one.png') }));
    // The field still held "a" while the send ran, so typing "b" made it "ab". A field changed
    // since the press is kept whole instead of being emptied.
    expect(field()).toHaveProperty('value', 'ab');
    expect(screen.getByRole('img', { name: 'two.png' })).toBeTruthy();
  });

  it('says so when a picked file cannot be read into memory', async () => {
    show();
    // A queued error makes the pick itself fail, so this message appears without any press on
    // send.
    files.enqueue(new Error('NotReadableError'));
    await userEvent.click(screen.getByRole('button', { name: 'Joindre un fichier' }));
    expect(appSnackbars.current?.message).toBe('Le fichier est trop volumineux pour être chargé en mémoire.');
  });
});
