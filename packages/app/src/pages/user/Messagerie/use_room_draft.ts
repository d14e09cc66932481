import { useState } from 'react';
import { ImagePickerError, type FilePicker, type ImagePicker } from '../../../platform/image_picker';
import { STANDARD_COLORS } from '../../../platform/snackbar';
import { useShown } from '../../../widgets/use_shown';
import { useChatSnackbar } from './chat_hooks';
import { pendingAttachment, type GroupRoom, type PendingAttachment } from './group_room';
import { sendRoomMessage } from './group_send';
import { useSendOnce } from './send_button';

/** Said when an attachment is over the 5 MiB limit. */
export const TOO_LARGE = 'Le fichier est trop volumineux (max 5 Mo).';
/** Said when a picked file could not be read into memory. */
export const NOT_LOADED = 'Le fichier est trop volumineux pour être chargé en mémoire.';
/** Said when an upload failed: nothing was sent, and the message waits to be sent again. */
export const UPLOAD_FAILED = "Échec de l'envoi de la pièce jointe : rien n'a été envoyé.";

/** The message being written in the group room, and what the input bar does with it. */
export interface RoomDraftState {
  readonly text: string;
  readonly image: PendingAttachment | null;
  readonly file: PendingAttachment | null;
  readonly sending: boolean;
  setText(text: string): void;
  pickImage(): Promise<void>;
  pickFile(): Promise<void>;
  dropImage(): void;
  dropFile(): void;
  send(): void;
}

/** The pickers the room takes pictures and files from. */
export interface RoomPickers {
  readonly images: ImagePicker;
  readonly files: FilePicker;
}

/**
 * The draft of the group room. A send clears only what it sent: text typed and attachments picked
 * while it ran stay for the next one.
 */
export function useRoomDraft(room: GroupRoom, pickers: RoomPickers): RoomDraftState {
  const [text, setText] = useState('');
  const [image, setImage] = useState<PendingAttachment | null>(null);
  const [file, setFile] = useState<PendingAttachment | null>(null);
  const { sending, run } = useSendOnce();
  const tell = useChatSnackbar();
  const shown = useShown();
  const dropIfSame = (set: typeof setImage, sent: PendingAttachment | null) => set((now) => (now === sent ? null : now));

  const send = () =>
    run(async () => {
      const draft = { text, image, file };
      let outcome;
      try {
        outcome = await sendRoomMessage(room, draft);
      } catch (error) {
        console.error(`Error while sending message: ${String(error)}`);
        return;
      }
      if (outcome.kind === 'empty') return;
      outcome.tooLarge.forEach(() => tell(TOO_LARGE));
      const refused = new Set(outcome.tooLarge);
      if (outcome.kind === 'upload-failed') {
        tell(UPLOAD_FAILED, STANDARD_COLORS.red);
        if (draft.image && refused.has(draft.image)) dropIfSame(setImage, draft.image);
        if (draft.file && refused.has(draft.file)) dropIfSame(setFile, draft.file);
        return;
      }
      setText((now) => (now === draft.text ? '' : now));
      dropIfSame(setImage, draft.image);
      dropIfSame(setFile, draft.file);
    });

  return {
    text,
    image,
    file,
    sending,
    setText,
    async pickImage() {
      const picked = await pickers.images.pickImage({ source: 'gallery' });
      if (picked && shown.current) setImage(pendingAttachment(picked.fileName, picked.bytes));
    },
    async pickFile() {
      let picked;
      try {
        picked = await pickers.files.pickFile();
      } catch (error) {
        if (error instanceof ImagePickerError) throw error;
        console.error(`Error while reading the file: ${String(error)}`);
        tell(NOT_LOADED);
        return;
      }
      if (picked && shown.current) setFile(pendingAttachment(picked.name, picked.bytes));
    },
    dropImage: () => setImage(null),
    dropFile: () => setFile(null),
    send,
  };
}
