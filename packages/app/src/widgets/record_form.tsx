import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { useBusyAction } from './busy_action';
import { LOGICAL_START_ICON } from './glass_style';
import { showSaveError } from './record_writes';

/** Props of {@link RecordFormHeader}. */
export interface RecordFormHeaderProps {
  /** `add` or `edit`. */
  readonly title: string;
  /** Closes the sheet without saving. */
  readonly onClose: () => void;
}

/** The top of a form sheet: its title and the close button "Fermer". */
export function RecordFormHeader({ title, onClose }: RecordFormHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginBottom: 2 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
        {title}
      </Typography>
      <Tooltip title="Fermer">
        <IconButton aria-label="Fermer" onClick={onClose} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** Props of {@link RecordFormSaveButton}. */
export interface RecordFormSaveButtonProps {
  /** `add` with an add icon, or `confirm` with a check icon. */
  readonly kind: 'add' | 'confirm';
  /** The form's save: while it runs, and once it stored the record, the button waits. */
  readonly save: AwaitedSave;
  readonly onPress: () => void;
}

/** The full-width save button at the end of a form. */
export function RecordFormSaveButton({ kind, save, onPress }: RecordFormSaveButtonProps) {
  const t = useAppLocalizations();
  const icon = kind === 'add' ? <AddCircleOutlineRounded /> : <CheckCircleOutlineRounded />;
  return (
    <Button
      type="button"
      variant="contained"
      fullWidth
      disabled={save.busy || save.saved}
      onClick={onPress}
      startIcon={save.busy ? <CircularProgress size={18} color="inherit" /> : icon}
      sx={{ minHeight: 52, marginTop: 3, borderRadius: '14px', fontSize: 16, fontWeight: 600, ...LOGICAL_START_ICON }}
    >
      {kind === 'add' ? t.add : t.confirm}
    </Button>
  );
}

/** Where a form writes its record: a new one, or the edited one under its document id. */
export interface RecordWrite {
  readonly editing: boolean;
  readonly id: string | undefined;
  readonly insert: () => Promise<boolean>;
  readonly update: (id: string) => Promise<boolean>;
}

/**
 * Inserts or updates, as the form was opened; true once stored.
 * @throws Error for an edit without a document id, which the save reports as failed.
 */
export function writeRecord({ editing, id, insert, update }: RecordWrite): Promise<boolean> {
  if (!editing) return insert();
  if (id === undefined) throw new Error('No document id for the edited record');
  return update(id);
}

/** The steps of one save of a form. */
export interface SaveSteps {
  /** Checks the form; false stops the save (its messages are shown already). */
  readonly validate: () => boolean;
  /** Builds the record and writes it; true once it is stored. */
  readonly write: () => Promise<boolean>;
  /** After the record is stored: the change event, then the caller's `onDone`. */
  readonly afterWrite: () => Promise<void> | void;
}

/** A form's save, awaited: what its button shows and the function it calls. */
export interface AwaitedSave {
  /** True while a save runs. */
  readonly busy: boolean;
  /** True once a save stored the record: the form never writes it a second time. */
  readonly saved: boolean;
  save(steps: SaveSteps): Promise<void>;
}

/**
 * The save of a form sheet: it waits for the write, goes on to the caller only once the record is
 * stored, and otherwise shows `errorSavingData` and stays as it is, so nothing typed is lost.
 * Errors raised on the way are printed "Error: <error>".
 */
export function useAwaitedSave(): AwaitedSave {
  const texts = useAppLocalizations();
  const { busy, run } = useBusyAction();
  // The ref answers a press made before the redraw that shows the state.
  const saved = useRef(false);
  const [shownSaved, setShownSaved] = useState(false);
  return {
    busy,
    saved: shownSaved,
    save: (steps) =>
      run(async () => {
        if (saved.current || !steps.validate()) return;
        try {
          if (!(await steps.write())) {
            showSaveError(texts);
            return;
          }
          saved.current = true;
          setShownSaved(true);
          await steps.afterWrite();
        } catch (error) {
          console.log(`Error: ${String(error)}`);
          if (!saved.current) showSaveError(texts);
        }
      }),
  };
}
