/*
 * Supplies the building blocks of a form: a part that waits for its data, and an editor for a list
 * of dates. A part shows the spinner row, the red notice or its control, depending on how far its
 * data has come. The dates editor keeps no state of its own: the list comes in through props,
 * edits go out as a new array through the change callback, and the rows change once the parent
 * passes that array back.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { DateTime } from '../../models/date_time';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { DateTimeField, type DateTimePicker } from '../../widgets/date_time_field';
import { GlassCard } from '../../widgets/glass_card';
import { LOGICAL_START_ICON } from '../../widgets/glass_style';

/** A small spinner and what is loading. */
export function LoadingRow({ text }: { readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 56 }}>
      <CircularProgress size={18} />
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
    </Box>
  );
}

/** Says that a list could not be offered: nothing to choose. */
export function NothingToChoose({ text }: { readonly text: string }) {
  // The brand colour is an ARGB number, which CSS cannot take as it is, so it becomes CSS text
  // once for the border, the icon and the words.
  const red = argbToCss(BrandColors.errorRed);
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '12px', borderRadius: '12px', border: `1px solid ${red}`, color: red }}>
      <WarningAmberRounded aria-hidden />
      <Typography sx={{ color: red }}>{text}</Typography>
    </Box>
  );
}

/** A part of a form: loading, nothing to offer, or its control. */
export function LoadedPart({ loading, loadingText, available, children }: { readonly loading: boolean; readonly loadingText: string; readonly available: boolean; readonly children: ReactNode }) {
  const t = useAppLocalizations();
  // Loading is tested before availability: a list still on its way, with `available` false, shows
  // the spinner and not the red notice.
  if (loading) return <LoadingRow text={loadingText} />;
  if (!available) return <NothingToChoose text={t.userDataNotFound} />;
  return children;
}

/** Props of {@link ChecksEditor}. */
export interface ChecksEditorProps {
  /**
   * Owned by the parent and not changed in place here.
   */
  readonly checks: readonly DateTime[];
  /**
   * Gets the complete new list, not just the date that changed.
   */
  readonly onChange: (checks: DateTime[]) => void;
  /**
   * Serves both adding and replacing; the editor renders its `dialog` too, so the parent only has
   * to pass the picker in.
   */
  readonly picker: DateTimePicker;
}

/** The truck's check dates: one row each, in the order they were added, and a button to add one. */
export function ChecksEditor({ checks, onChange, picker }: ChecksEditorProps) {
  const t = useAppLocalizations();
  const replaceAt = async (index: number) => {
    const start = checks[index];
    // An index outside the list has no date to open the picker on, so nothing happens.
    if (!start) return;
    const picked = await picker.pick(start);
    // No pick leaves the list alone. With three checks and index 1, places 0 and 2 keep their
    // dates and only place 1 gets the new one.
    if (picked) onChange(checks.map((check, i) => (i === index ? picked : check)));
  };
  const add = async () => {
    const picked = await picker.pick(DateTime.now());
    // The new date goes last whatever its value, with no sorting and no test for duplicates: 3 May
    // added after 10 June stays below it.
    if (picked) onChange([...checks, picked]);
  };
  return (
    <Box component="section" aria-label={t.camionChecks} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CalendarMonthRounded aria-hidden color="primary" />
        <Typography component="h3" sx={{ fontWeight: 600, color: 'text.primary' }}>
          {t.camionChecks}
        </Typography>
      </Box>
      <GlassCard padding={8} borderRadius={14}>
        {checks.length === 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: 1, color: 'text.secondary' }}>
            <EventBusyRounded aria-hidden />
            <Typography>Aucun contrôle ajouté</Typography>
          </Box>
        ) : (
          checks.map((check, index) => (
            <DateTimeField
              // Rows may hold equal dates; their place is what tells them apart.
              key={index}
              value={check}
              onTap={() => void replaceAt(index)}
              onRemove={() => onChange(checks.filter((_, i) => i !== index))}
              removeLabel={t.delete}
            />
          ))
        )}
      </GlassCard>
      <Button variant="outlined" startIcon={<AddRounded />} onClick={() => void add()} sx={{ alignSelf: 'flex-start', minHeight: 44, ...LOGICAL_START_ICON }}>
        {t.add}
      </Button>
      {picker.dialog}
    </Box>
  );
}
