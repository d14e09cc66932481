/*
 * Draws a hard delete from the `view` of its flow and hands the buttons back to that flow's
 * `cancel` and `confirm`. No open or closed state is kept here, so a change shows only after the
 * page renders again, which the flow asks for through `rebuild`. On confirm the flow clears
 * `confirming` before it sets `inProgress`, so the question gives way to the progress dialog.
 */
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useId } from 'react';
import type { HardDeleteView } from './hard_delete';

/**
 * Repeated as the confirm button's hover colour, because a contained MUI button otherwise changes
 * to a theme colour under the pointer.
 */
const DARK_RED = '#B71C1C';

/** What the deletion of one entry removes, as its confirmation lists it. */
const ENTRY_DELETION_LINES = ['• Cette tâche', '• De la base de données locale', '• De Firebase'];

interface ConfirmationDialogProps {
  readonly open: boolean;
  /**
   * Each line's text is also its React key, so no two lines of one dialog may be equal.
   */
  readonly lines: readonly string[];
  /**
   * Runs for "Annuler" and, through the dialog's `onClose`, for a tap outside or the escape key.
   */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/**
 * The dialog stays mounted while it fades out, so the confirm button is disabled as soon as `open`
 * is false and a late press in that time does nothing.
 */
function ConfirmationDialog({ open, lines, onCancel, onConfirm }: ConfirmationDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: DARK_RED, fontWeight: 700 }}>
        <WarningAmberRounded />
        Suppression définitive
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ color: DARK_RED, fontWeight: 700 }}>ATTENTION : Cette action est irréversible !</Typography>
        <Typography>Cette action va supprimer définitivement :</Typography>
        {lines.map((line) => (
          <Typography key={line}>{line}</Typography>
        ))}
        <Typography sx={{ fontWeight: 700 }}>Êtes-vous sûr de vouloir continuer ?</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, padding: 2 }}>
        <Button onClick={onCancel} sx={{ minHeight: 48, color: 'grey.600' }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          disabled={!open}
          onClick={onConfirm}
          sx={{ minHeight: 48, backgroundColor: DARK_RED, '&:hover': { backgroundColor: DARK_RED } }}
        >
          Supprimer définitivement
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shown while the deletion runs; without a close handler, neither a tap outside nor the escape key closes it. */
function ProgressDialog({ open }: { readonly open: boolean }) {
  // This dialog has no title, so the progress text itself gives it its accessible name.
  const textId = useId();
  return (
    <Dialog open={open} aria-labelledby={textId}>
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 2, padding: 3 }}>
        <CircularProgress size={28} />
        <Typography id={textId}>Suppression en cours...</Typography>
      </Box>
    </Dialog>
  );
}

/** Props of {@link HardDeleteDialogs}. */
export interface HardDeleteDialogsProps {
  /**
   * The target's type is `unknown` because only its presence matters here; flows for an entry key
   * and for a list with id and number both fit.
   */
  readonly hardDelete: { readonly view: HardDeleteView<unknown>; cancel(): void; confirm(): Promise<void> };
  /** What the deletion removes, one line each; those of one entry unless given. */
  readonly lines?: readonly string[];
}

/** The confirmation and progress dialogs of a hard delete. */
export function HardDeleteDialogs({ hardDelete, lines = ENTRY_DELETION_LINES }: HardDeleteDialogsProps) {
  // Compared with undefined below, not tested for truthiness, so a target such as 0 or an empty
  // string would still open the question.
  const { confirming, inProgress } = hardDelete.view;
  return (
    <>
      <ConfirmationDialog
        open={confirming !== undefined}
        lines={lines}
        onCancel={() => hardDelete.cancel()}
        onConfirm={() => void hardDelete.confirm()}
      />
      <ProgressDialog open={inProgress} />
    </>
  );
}
