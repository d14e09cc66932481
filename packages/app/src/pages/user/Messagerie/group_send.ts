import { CHAT_ATTACHMENT_MAX_BYTES } from '@fleet/protocol';
import type { AttachmentFolder } from './attachment_links';
import type { GroupRoom, PendingAttachment } from './group_room';

/** Largest attachment the room uploads, in bytes (5 MiB); one of exactly this size is sent. */
export const MAX_ATTACHMENT_BYTES = CHAT_ATTACHMENT_MAX_BYTES;

/** What the send button sends: the field's text as typed and the attachments waiting. */
export interface RoomDraft {
  readonly text: string;
  readonly image: PendingAttachment | null;
  readonly file: PendingAttachment | null;
}

/** How a send ended. */
export type SendOutcome =
  /** Nothing to send: an empty field and no attachment. */
  | { readonly kind: 'empty' }
  /**
   * The draft is done with: the message was added (`posted`), or every attachment was refused for
   * its size and there was no text. Refused attachments are in `tooLarge`.
   */
  | { readonly kind: 'done'; readonly posted: boolean; readonly tooLarge: readonly PendingAttachment[] }
  /**
   * An upload failed, so nothing was added: the text and the attachments stay to be sent again
   * (all but those in `tooLarge`, which can never be sent).
   */
  | { readonly kind: 'upload-failed'; readonly tooLarge: readonly PendingAttachment[] };

type Upload = { readonly kind: 'url'; readonly url: string } | { readonly kind: 'too-large' } | { readonly kind: 'failed' };

async function uploadOne(room: GroupRoom, attachment: PendingAttachment, folder: AttachmentFolder): Promise<Upload> {
  if (attachment.bytes.byteLength > MAX_ATTACHMENT_BYTES) return { kind: 'too-large' };
  try {
    return { kind: 'url', url: await room.upload(attachment, folder) };
  } catch (error) {
    console.error(`Erreur lors de l'upload du fichier : ${String(error)}`);
    return { kind: 'failed' };
  }
}

/**
 * Sends a draft to the room: the picture, then the file, then the message with their addresses.
 * A failed upload adds nothing, so no attachment is lost while the page looks as if it was sent.
 * A failing add is not caught: the caller keeps the draft.
 * @throws Error when nobody is signed in, or the add fails.
 */
export async function sendRoomMessage(room: GroupRoom, draft: RoomDraft): Promise<SendOutcome> {
  if (draft.text.length === 0 && !draft.image && !draft.file) return { kind: 'empty' };
  const image = draft.image ? await uploadOne(room, draft.image, 'images') : null;
  // After a failed upload nothing will be added, so the file need not travel.
  const file = draft.file && image?.kind !== 'failed' ? await uploadOne(room, draft.file, 'files') : null;
  const tooLarge = [image?.kind === 'too-large' ? draft.image : null, file?.kind === 'too-large' ? draft.file : null].filter(
    (a): a is PendingAttachment => a !== null,
  );
  if (image?.kind === 'failed' || file?.kind === 'failed') return { kind: 'upload-failed', tooLarge };

  const imageUrl = image?.kind === 'url' ? image.url : null;
  const fileUrl = file?.kind === 'url' ? file.url : null;
  if (draft.text.length === 0 && imageUrl === null && fileUrl === null) return { kind: 'done', posted: false, tooLarge };
  const sender = room.currentEmail();
  if (sender === null) throw new Error('Nobody is signed in');
  await room.post({ text: draft.text.length === 0 ? null : draft.text, sender, imageUrl, fileUrl });
  return { kind: 'done', posted: true, tooLarge };
}
