import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { argbToCss, BrandColors } from '../services/brand_theme_service';
import { useBusyAction } from './busy_action';

/** Props of {@link ConfirmDeleteDialog}. */
export interface ConfirmDeleteDialogProps {
  readonly open: boolean;
  /** `no`, or a tap beside the dialog while nothing runs. */
  readonly onClose: () => void;
  /** The deletion and what follows it; the dialog closes when it gives true. */
  readonly onConfirm: () => Promise<boolean>;
}

/**
 * "Confirm deletion": `no` closes, `yes` (in red) runs the deletion and keeps the dialog open
 * until it has ended; both buttons wait meanwhile, so a second press deletes nothing twice. A
 * deletion that did not end well leaves the dialog open.
 */
export function ConfirmDeleteDialog({ open, onClose, onConfirm }: ConfirmDeleteDialogProps) {
  const t = useAppLocalizations();
  const { busy, run } = useBusyAction();
  const titleId = useId();
  const textId = useId();
  const confirm = () =>
    run(async () => {
      if (await onConfirm()) onClose();
    });
  return (
    <Dialog open={open} onClose={busy ? undefined : onClose} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{t.confirmDelete}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{t.confirmDeleteText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={onClose} sx={{ minHeight: 48 }}>
          {t.no}
        </Button>
        <Button
          disabled={busy}
          onClick={() => void confirm()}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ minHeight: 48, color: argbToCss(BrandColors.errorRed) }}
        >
          {t.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A delete confirmation for one record at a time. */
export interface DeleteConfirmation {
  /** Opens the dialog for the record `id`. */
  ask(id: string): void;
  /** The dialog, to be placed once in the page. */
  readonly dialog: ReactNode;
}

/** The page's delete confirmation; `remove` deletes the record and gives true when the dialog may close. */
export function useDeleteConfirmation(remove: (id: string) => Promise<boolean>): DeleteConfirmation {
  const [pending, setPending] = useState<string | null>(null);
  const dialog = (
    <ConfirmDeleteDialog
      open={pending !== null}
      onClose={() => setPending(null)}
      onConfirm={async () => (pending === null ? true : remove(pending))}
    />
  );
  return { ask: setPending, dialog };
}
