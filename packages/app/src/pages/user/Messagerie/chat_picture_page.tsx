import { Box } from '@mui/material';
import { BasePage } from '../../base_page';

/** Props of {@link ChatPicturePage}. */
export interface ChatPicturePageProps {
  /** The picture's address in our own storage. */
  readonly address: string;
}

/** A picture of the group room on its own, as large as the screen allows. */
export function ChatPicturePage({ address }: ChatPicturePageProps) {
  return (
    <BasePage
      showBackButton
      body={
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 'calc(100dvh - 80px)', padding: 1 }}>
          <Box component="img" src={address} alt="Image jointe" sx={{ maxWidth: '100%', maxHeight: 'calc(100dvh - 96px)', objectFit: 'contain' }} />
        </Box>
      }
    />
  );
}
