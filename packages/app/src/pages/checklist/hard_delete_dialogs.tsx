import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useId } from 'react';
import type { HardDelete } from './hard_delete';

const DARK_RED = '#B71C1C';

function ConfirmationDialog({ open, onCancel, onConfirm }: { readonly open: boolean; readonly onCancel: () => void; readonly onConfirm: () => void }) {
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
        <Typography>• Cette tâche</Typography>
        <Typography>• De la base de données locale</Typography>
        <Typography>• De Firebase</Typography>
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

/** Shown while an entry is deleted; without a close handler, neither a tap outside nor the escape key closes it. */
function ProgressDialog({ open }: { readonly open: boolean }) {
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

/** The confirmation and progress dialogs of the hard delete. */
export function HardDeleteDialogs({ hardDelete }: { readonly hardDelete: HardDelete }) {
  const { confirming, inProgress } = hardDelete.view;
  return (
    <>
      <ConfirmationDialog open={confirming !== undefined} onCancel={() => hardDelete.cancel()} onConfirm={() => void hardDelete.confirm()} />
      <ProgressDialog open={inProgress} />
    </>
  );
}
