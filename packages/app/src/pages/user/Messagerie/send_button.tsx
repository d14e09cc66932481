import { CircularProgress, IconButton } from '@mui/material';
import SendIcon from '@mui/icons-material/Send';
import { useCallback, useRef, useState } from 'react';
import { legibleBackground } from '../../../services/contrast';
import { MIRROR_IN_RTL } from '../../../widgets/glass_style';

/** The send button's accessible name. */
export const SEND_LABEL = 'Envoyer';

/**
 * Runs one send at a time: a press while a send runs is ignored, since each press would send the
 * same text and attachments again.
 */
export function useSendOnce(): { readonly sending: boolean; readonly run: (send: () => Promise<void>) => void } {
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const run = useCallback((send: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    void send().finally(() => {
      busy.current = false;
      setSending(false);
    });
  }, []);
  return { sending, run };
}

/** Props of {@link SendButton}. */
export interface SendButtonProps {
  readonly sending: boolean;
  readonly onSend: () => void;
  /** A round blue button (the conversations); a plain icon in the primary colour otherwise. */
  readonly round?: boolean;
}

const ROUND_BLUE = legibleBackground('#007AFF', '#FFFFFF');

/** The send button: a spinner in place of its icon while a send runs. */
export function SendButton({ sending, onSend, round = true }: SendButtonProps) {
  return (
    <IconButton
      aria-label={SEND_LABEL}
      aria-busy={sending}
      onClick={onSend}
      color={round ? 'default' : 'primary'}
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        ...(round ? { bgcolor: ROUND_BLUE, color: '#FFFFFF', '&:hover': { bgcolor: ROUND_BLUE } } : {}),
      }}
    >
      {sending ? <CircularProgress size={22} sx={{ color: 'inherit' }} /> : <SendIcon sx={MIRROR_IN_RTL} />}
    </IconButton>
  );
}
