import { IconButton } from '@mui/material';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import { useAppLocalizations } from '../../l10n/app_localizations';

/** Props of {@link DeletionAction}. */
export interface DeletionActionProps {
  /** Whether the user is soft-deleted: restore is offered then, delete otherwise. */
  readonly deleted: boolean;
  readonly disabled: boolean;
  readonly onDelete: () => void;
  readonly onRestore: () => void;
}

/** The top bar's one action on the user shown: a red bin, or a green restore arrow for a deleted user. */
export function DeletionAction({ deleted, disabled, onDelete, onRestore }: DeletionActionProps) {
  const t = useAppLocalizations();
  return deleted ? (
    <IconButton aria-label={t.restore} disabled={disabled} onClick={onRestore} sx={{ color: 'success.main', width: 48, height: 48 }}>
      <RestoreRounded />
    </IconButton>
  ) : (
    <IconButton aria-label={t.delete} disabled={disabled} onClick={onDelete} sx={{ color: 'error.main', width: 48, height: 48 }}>
      <DeleteRounded />
    </IconButton>
  );
}
