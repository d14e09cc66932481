import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useBusyAction } from './busy_action';

/** Props of {@link LoadFailureView}. */
export interface LoadFailureViewProps {
  /** What could not be loaded. */
  readonly title: string;
  /** The error, shown under the title. */
  readonly error: unknown;
  /** Loads again; the button waits until it has ended. */
  readonly onRetry: () => Promise<void>;
}

/** Says that a page's data could not be read, with the reason and "Réessayer". */
export function LoadFailureView({ title, error, onRetry }: LoadFailureViewProps) {
  const { busy, run } = useBusyAction();
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, padding: '32px 24px', textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{title}</Typography>
      <Typography sx={{ overflowWrap: 'anywhere', color: 'text.secondary' }}>{String(error)}</Typography>
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => void run(onRetry)}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
        sx={{ minHeight: 48, minWidth: 160 }}
      >
        Réessayer
      </Button>
    </Box>
  );
}
