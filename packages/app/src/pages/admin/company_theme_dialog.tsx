/*
 * Renders a modal in which three selectors, one per theme colour, edit a single draft held in the
 * dialog's own state. A click on a swatch replaces one key of that draft, and the preview, the
 * marks, the header icon and the save button are drawn again from it. The draft leaves the dialog
 * only when the save button hands it whole to the caller's callback. The dialog has no open flag:
 * it is open for as long as the caller renders it, so closing is the caller's step.
 */
import { Box, Button, ButtonBase, CircularProgress, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { argbToCss, BrandColors, cssWithOpacity } from '../../services/brand_theme_service';
import { useBusyAction } from '../../widgets/busy_action';
import { GlassCard } from '../../widgets/glass_card';
import { THEME_PALETTE, type ThemeColors } from './company_theme_palette';

const WHITE = argbToCss(BrandColors.white);

/** Props of {@link ColorSelector}. */
interface ColorSelectorProps {
  readonly label: string;
  /**
   * An ARGB number such as 0xff1976d2, in the same form as the palette entries it is compared
   * with.
   */
  readonly current: number;
  readonly onChoose: (color: number) => void;
}

/** The 30 palette colours as swatches; the current one, when it is among them, is marked. */
function ColorSelector({ label, current, onChoose }: ColorSelectorProps) {
  // The dialog holds three selectors at once, so each needs an id of its own to tie its radio
  // group to its own label.
  const labelId = useId();
  return (
    <Box>
      <Typography id={labelId} sx={{ fontWeight: 600, color: 'text.primary', marginBottom: 1 }}>
        {label}
      </Typography>
      <Box role="radiogroup" aria-labelledby={labelId} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {THEME_PALETTE.map((color) => {
          // Exact equality on the whole number, alpha included. A colour outside the palette is
          // legal and simply leaves the group with nothing marked.
          const chosen = color === current;
          // Serves as the fill and also as the swatch's accessible name, for example "#F44336",
          // since a colour alone tells a screen reader nothing.
          const css = argbToCss(color);
          return (
            <ButtonBase
              key={color}
              role="radio"
              aria-checked={chosen}
              aria-label={css}
              onClick={() => onChoose(color)}
              sx={{
                width: 40,
                height: 40,
                borderRadius: '10px',
                backgroundColor: css,
                border: chosen ? `3px solid ${WHITE}` : `1px solid ${cssWithOpacity(BrandColors.black, 0.12)}`,
                boxShadow: chosen ? `0 0 10px 2px ${cssWithOpacity(color, 0.7)}` : 'none',
                color: WHITE,
              }}
            >
              {chosen && <CheckRounded aria-hidden sx={{ fontSize: 22, filter: 'drop-shadow(0 0 1px rgba(0,0,0,0.8))' }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** One swatch of the preview, with its name under it. */
function PreviewSwatch({ label, color }: { readonly label: string; readonly color: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, flex: 1, minWidth: 0 }}>
      <Box data-preview={label} sx={{ width: '100%', maxWidth: 72, height: 48, borderRadius: '12px', backgroundColor: argbToCss(color) }} />
      <Typography sx={{ fontSize: 13, color: 'text.primary' }}>{label}</Typography>
    </Box>
  );
}

/** Props of {@link CompanyThemeDialog}. */
export interface CompanyThemeDialogProps {
  readonly companyName: string;
  /** The colours it opens with. */
  readonly initial: ThemeColors;
  /** "Annuler": nothing chosen here is kept. */
  readonly onCancel: () => void;
  /** "Sauvegarder": stores the colours; the page closes the dialog once they are stored. */
  readonly onSave: (colors: ThemeColors) => Promise<void>;
}

/**
 * The colour dialog of one company: a preview and a selector per colour. Each opening starts
 * again from `initial`, so choices left with "Annuler" are dropped.
 */
export function CompanyThemeDialog({ companyName, initial, onCancel, onSave }: CompanyThemeDialogProps) {
  // React reads `initial` on the first render only. A later change of the prop does not touch the
  // draft, so starting afresh depends on the caller unmounting the dialog between two openings.
  const [colors, setColors] = useState<ThemeColors>(initial);
  const saving = useBusyAction();
  const titleId = useId();
  // Taken from the draft rather than from the app theme, so the header icon and the save button
  // show a new primary colour at once.
  const primary = argbToCss(colors.primary);
  // The save button can take on any primary colour, so its text colour is computed to stay
  // readable on it instead of being fixed.
  const onPrimary = useTheme().palette.getContrastText(primary);
  // Returns a setter for one key. The updater form builds on the latest draft, so choosing an
  // accent right after a primary keeps both choices.
  const choose = (key: keyof ThemeColors) => (color: number) => setColors((was) => ({ ...was, [key]: color }));
  // While the save is busy `onClose` is undefined, so Escape and a click on the backdrop do
  // nothing. Together with the disabled buttons this keeps the draft on screen until the outcome
  // is known, which matters when the save fails and the user wants to try again.
  return (
    <Dialog open onClose={saving.busy ? undefined : onCancel} aria-labelledby={titleId} fullWidth maxWidth="sm" slotProps={{ paper: { sx: { margin: 2, width: 'calc(100% - 32px)' } } }}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 2, '& > *': { flexShrink: 0 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PaletteRounded aria-hidden sx={{ color: primary, fontSize: 32 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
              Couleurs de société
            </Typography>
            <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>{companyName}</Typography>
          </Box>
        </Box>
        <GlassCard padding={12} borderRadius={16}>
          <Typography component="h3" sx={{ fontWeight: 600, color: 'text.primary', marginBottom: 1 }}>
            Aperçu
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <PreviewSwatch label="Primaire" color={colors.primary} />
            <PreviewSwatch label="Secondaire" color={colors.secondary} />
            <PreviewSwatch label="Accent" color={colors.accent} />
          </Box>
        </GlassCard>
        <GlassCard padding={12} borderRadius={16}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <ColorSelector label="Couleur Primaire" current={colors.primary} onChoose={choose('primary')} />
            <ColorSelector label="Couleur Secondaire" current={colors.secondary} onChoose={choose('secondary')} />
            <ColorSelector label="Couleur d'Accent" current={colors.accent} onChoose={choose('accent')} />
          </Box>
        </GlassCard>
      </DialogContent>
      <DialogActions sx={{ padding: 2, gap: 1 }}>
        <Button disabled={saving.busy} onClick={onCancel} sx={{ minHeight: 48 }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          disabled={saving.busy}
          onClick={() => void saving.run(() => onSave(colors))}
          startIcon={saving.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ minHeight: 48, backgroundColor: primary, color: onPrimary, '&:hover': { backgroundColor: primary } }}
        >
          Sauvegarder
        </Button>
      </DialogActions>
    </Dialog>
  );
}
