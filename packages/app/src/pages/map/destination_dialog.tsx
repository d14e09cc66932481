import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { darkenToContrast } from '../../services/contrast';
import { useIsDarkTheme } from '../../widgets/glass_style';

/** Props of {@link DestinationDialog}. */
export interface DestinationDialogProps {
  /** The truck's destination when its sheet was built; "" when it had none. */
  readonly initial: string;
  /** Writes the text as typed and tells the user how it went; the dialog closes once it is done. */
  readonly onSave: (destination: string) => Promise<void>;
  readonly onClose: () => void;
}

const TITLE_ID = 'destination-dialog-title';

/** The dialog's two buttons, readable on the light dialog: the brand grey darkened, and the brand blue. */
export function dialogButtonLooks(dark: boolean) {
  if (dark) return { cancel: { minHeight: 48 }, confirm: { minHeight: 48 } };
  return {
    cancel: { minHeight: 48, color: darkenToContrast(argbToCss(BrandColors.brandGrey), '#FFFFFF') },
    confirm: { minHeight: 48, color: argbToCss(BrandColors.brandBlue), fontWeight: 700 },
  };
}

/** Sets a truck's destination: a free text, an address or coordinates, saved as typed. */
export function DestinationDialog({ initial, onSave, onClose }: DestinationDialogProps) {
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  const looks = dialogButtonLooks(useIsDarkTheme());
  const save = () => {
    setSaving(true);
    void onSave(text)
      .catch(() => undefined)
      .finally(onClose);
  };
  return (
    <Dialog open onClose={saving ? undefined : onClose} aria-labelledby={TITLE_ID} fullWidth maxWidth="xs">
      <DialogTitle id={TITLE_ID}>Définir destination</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          placeholder="Adresse ou coordonnées"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !saving) save();
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Adresse ou coordonnées', dir: 'auto' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving} sx={looks.cancel}>
          Annuler
        </Button>
        <Button onClick={save} disabled={saving} sx={looks.confirm}>
          Enregistrer
        </Button>
      </DialogActions>
    </Dialog>
  );
}
