/*
 * Draws the group room's input bar and, above it, previews of the attachments waiting to be sent.
 * Text, picture, file and the sending flag all live in the `draft` object passed in; the
 * components here only display it and call its methods. The one state kept locally is the object
 * URL of the picture preview, which has to be created and released along with the picture.
 */
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CancelIcon from '@mui/icons-material/Cancel';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { PendingAttachment } from './group_room';
import { SendButton } from './send_button';
import type { RoomDraftState } from './use_room_draft';

/** The hint of the room's text field. */
export const ROOM_HINT = 'Écrire un message...';
/** The file button's accessible name. */
export const ATTACH_FILE_LABEL = 'Joindre un fichier';
/** The accessible name of the pending file's cancel button. */
export const DROP_FILE_LABEL = 'Retirer le fichier';

/**
 * Shared by the cancel buttons of both previews.
 */
const CANCEL_RED = '#D32F2F';

/** A picked picture's bytes as an address an `<img>` shows, released with the preview. */
function useObjectUrl(attachment: PendingAttachment): string | null {
  // Null on the first render, because the address is made in an effect that runs afterwards.
  const [url, setUrl] = useState<string | null>(null);
  // Keyed on the attachment object itself, so the draft must pass the same object between renders.
  // A new one for each keystroke would rebuild the blob and its address every time.
  useEffect(() => {
    // The cast only satisfies the type checker and copies nothing. Without a known type the blob
    // is left untyped.
    const blob = new Blob([attachment.bytes as Uint8Array<ArrayBuffer>], attachment.mimeType ? { type: attachment.mimeType } : {});
    const made = URL.createObjectURL(blob);
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked. This runs when another picture
    // replaces this one and when the preview goes away, and it releases the address this effect
    // run made, not whatever the state holds by then.
    return () => URL.revokeObjectURL(made);
  }, [attachment]);
  return url;
}

/**
 * Until the address exists only the frame and the cancel button are drawn, so the picture can
 * already be dropped and the layout does not jump when it appears.
 */
function ImagePreview({ image, label, onDrop }: { readonly image: PendingAttachment; readonly label: string; readonly onDrop: () => void }) {
  const primary = useTheme().palette.primary.main;
  const url = useObjectUrl(image);
  return (
    <Box sx={{ position: 'relative', width: 150, height: 150, border: `1px solid ${primary}`, borderRadius: '8px', overflow: 'hidden' }}>
      {url && <Box component="img" src={url} alt={image.fileName} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      <IconButton aria-label={label} onClick={onDrop} sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, color: CANCEL_RED, bgcolor: 'rgba(255,255,255,0.85)' }}>
        <CancelIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The name stays on one line and is cut off when too long. The `minWidth` of 0 lets it shrink
 * inside the flex row; otherwise a long name would push the cancel button out.
 */
function FilePreview({ file, onDrop }: { readonly file: PendingAttachment; readonly onDrop: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        paddingInlineStart: 1.5,
        border: `1px solid ${primary}`,
        borderRadius: '8px',
        bgcolor: alpha(primary, 0.1),
      }}
    >
      <AttachFileIcon sx={{ color: primary }} />
      <Typography dir="auto" noWrap sx={{ flex: 1, minWidth: 0, color: 'text.primary' }}>
        {file.fileName}
      </Typography>
      <IconButton aria-label={DROP_FILE_LABEL} onClick={onDrop} sx={{ color: CANCEL_RED }}>
        <CancelIcon />
      </IconButton>
    </Box>
  );
}

/** What waits to be sent, then the input bar: picture, file, the text field and the send button. */
export function RoomInput({ draft }: { readonly draft: RoomDraftState }) {
  // Supplies the labels of the gallery and picture cancel buttons; the file labels and the hint
  // are constants of this module.
  const t = useAppLocalizations();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The pick buttons and the field stay usable while a send runs, so the draft can change under
  // it. The send button is not disabled either: it only shows that it is busy, and turning down a
  // second press is left to `draft.send`. There is no form or key handler here, so Enter does not
  // send.
  return (
    <Box>
      {(draft.image || draft.file) && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, padding: 1 }}>
          {draft.image && <ImagePreview image={draft.image} label={t.deleteImage} onDrop={draft.dropImage} />}
          {draft.file && <FilePreview file={draft.file} onDrop={draft.dropFile} />}
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          paddingBlock: 0.5,
          paddingInline: 1,
          bgcolor: 'background.paper',
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)',
        }}
      >
        <IconButton aria-label={t.photoGallery} onClick={() => void draft.pickImage()} sx={{ color: primary, width: 48, height: 48 }}>
          <PhotoCameraIcon />
        </IconButton>
        <IconButton aria-label={ATTACH_FILE_LABEL} onClick={() => void draft.pickFile()} sx={{ color: primary, width: 48, height: 48 }}>
          <AttachFileIcon />
        </IconButton>
        <InputBase
          value={draft.text}
          onChange={(event) => draft.setText(event.target.value)}
          placeholder={ROOM_HINT}
          inputProps={{ 'aria-label': ROOM_HINT, dir: 'auto' }}
          sx={{ flex: 1, minWidth: 0, minHeight: 48, paddingInline: 1, '& input::placeholder': { opacity: 0.7 } }}
        />
        <SendButton sending={draft.sending} onSend={draft.send} round={false} />
      </Box>
    </Box>
  );
}
