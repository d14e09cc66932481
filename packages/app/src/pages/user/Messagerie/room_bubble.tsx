import { Avatar, Box, ButtonBase, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PersonIcon from '@mui/icons-material/Person';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { darkenToContrast, legibleBackground } from '../../../services/contrast';
import { isPdfAddress } from './attachment_links';
import { formatTime } from './chat_model';
import type { RoomMessage } from './group_room';

/** The label of a message's file link. */
export const FILE_LINK_LABEL = '📄 Fichier joint (cliquer pour ouvrir)';

const OTHER_BUBBLE = '#EEEEEE';
const NEAR_BLACK = '#1C1C1E';
const DARK_GREY = '#424242';

/** A message's time: "HH:mm" in the device's time zone, "..." while the server's is pending. */
export function roomTime(message: Pick<RoomMessage, 'timestamp'>): string {
  return message.timestamp ? formatTime(message.timestamp) : '...';
}

/** Props of {@link RoomBubble}. */
export interface RoomBubbleProps {
  readonly message: RoomMessage;
  readonly own: boolean;
  /** The picture's address to load, or null when it is not our own storage's. */
  readonly picture: string | null;
  readonly onPicture: () => void;
  readonly onFile: () => void;
}

/**
 * One message of the group room: the user's own at the end of the line in the primary colour,
 * anyone else's at the start in grey under its sender's address. Picture, file link and text,
 * each only when the message has it, then the time.
 */
export function RoomBubble({ message, own, picture, onPicture, onFile }: RoomBubbleProps) {
  const primary = useTheme().palette.primary.main;
  const fill = own ? legibleBackground(primary, '#FFFFFF') : OTHER_BUBBLE;
  const ink = own ? '#FFFFFF' : NEAR_BLACK;
  const linkInk = own ? '#FFFFFF' : darkenToContrast(primary, OTHER_BUBBLE);
  return (
    <Box data-own={own} sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, justifyContent: own ? 'flex-end' : 'flex-start' }}>
      {!own && (
        <Avatar aria-hidden sx={{ bgcolor: primary, color: '#FFFFFF', width: 36, height: 36 }}>
          <PersonIcon />
        </Avatar>
      )}
      <Box sx={{ maxWidth: 250, minWidth: 0, bgcolor: fill, color: ink, borderRadius: '16px', padding: 1.25, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        {!own && (
          <Typography variant="body2" dir="ltr" sx={{ fontWeight: 700, color: DARK_GREY, overflowWrap: 'anywhere', textAlign: 'start' }}>
            {message.sender}
          </Typography>
        )}
        {message.imageUrl !== null && <BubblePicture address={picture} onOpen={onPicture} />}
        {message.fileUrl !== null && (
          <Button
            onClick={onFile}
            startIcon={isPdfAddress(message.fileUrl) ? <PictureAsPdfIcon data-icon="pdf" /> : <AttachFileIcon data-icon="clip" />}
            sx={{ color: linkInk, textTransform: 'none', justifyContent: 'flex-start', textAlign: 'start', minHeight: 44 }}
          >
            <span dir="auto">{FILE_LINK_LABEL}</span>
          </Button>
        )}
        {message.text !== null && message.text !== '' && (
          <Typography dir="auto" sx={{ fontSize: 16, color: ink, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {message.text}
          </Typography>
        )}
        <Typography variant="caption" sx={{ alignSelf: 'flex-end', color: own ? '#FFFFFF' : DARK_GREY }}>
          {roomTime(message)}
        </Typography>
      </Box>
    </Box>
  );
}

function BubblePicture({ address, onOpen }: { readonly address: string | null; readonly onOpen: () => void }) {
  return (
    <ButtonBase onClick={onOpen} aria-label="Image jointe" sx={{ width: 150, height: 150, borderRadius: '12px', overflow: 'hidden', bgcolor: '#BDBDBD' }}>
      {address === null ? (
        <BrokenImageIcon sx={{ fontSize: 48, color: DARK_GREY }} />
      ) : (
        <Box component="img" src={address} alt="" sx={{ width: 150, height: 150, objectFit: 'cover', display: 'block' }} />
      )}
    </ButtonBase>
  );
}
