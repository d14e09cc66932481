import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';

/** Props of {@link ConfirmDialog}. */
export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  /** "No" and dismissing the dialog. */
  readonly onNo: () => void;
  readonly onYes: () => void;
  /** While set, the dialog stays and both buttons wait, "Yes" with a spinner. */
  readonly busy?: boolean;
}

/** A question with "No" first and "Yes" second. */
export function ConfirmDialog({ open, title, text, onNo, onYes, busy = false }: ConfirmDialogProps) {
  const t = useAppLocalizations();
  const titleId = useId();
  return (
    <Dialog open={open} onClose={busy ? undefined : onNo} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onNo} disabled={busy} sx={{ minHeight: 48, minWidth: 64 }}>
          {t.no}
        </Button>
        <Button onClick={onYes} disabled={busy} sx={{ minHeight: 48, minWidth: 64 }} startIcon={busy ? <CircularProgress size={16} aria-hidden /> : undefined}>
          {t.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
