/*
 * Shows a chosen day in a button and lets the user change it through a modal calendar. The parent
 * owns the confirmed value, while the component keeps only the dialog's open flag and a draft day.
 * Opening sets the draft from `value` and `range`, tapping in the calendar changes the draft, and
 * only OK hands it to `onPick`. The box shows a new day once the parent passes it back as `value`.
 */
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useId, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { dayText, openingDay, type PickerRange } from './user_edit_fields';

/** Props of {@link DayPickerField}. */
export interface DayPickerFieldProps {
  /** Shown above the box, and in it while there is no date. */
  readonly label: string;
  /** The dialog's help text. */
  readonly helpText: string;
  /**
   * While undefined, the box shows the label and the accessible name ends in a dash.
   */
  readonly value: DateTime | undefined;
  /**
   * Bounds the calendar at both ends and also takes part in working out the day it opens on.
   */
  readonly range: PickerRange;
  /** A day was chosen and confirmed; cancelling calls nothing. */
  readonly onPick: (day: DateTime) => void;
  readonly disabled?: boolean;
}

/** A tappable box with a calendar icon showing a day, which opens a calendar limited to `range`. */
export function DayPickerField({ label, helpText, value, range, onPick, disabled = false }: DayPickerFieldProps) {
  const t = useAppLocalizations();
  const titleId = useId();
  const [open, setOpen] = useState(false);
  // The draft is a plain `Date`, the type the calendar works with; `DateTime` is used only towards
  // the parent.
  const [day, setDay] = useState<Date>(() => openingDay(value, range).toDate());
  // Recomputes the draft on each opening, so a day left over from a cancelled dialog does not
  // return and a changed `value` or `range` is followed.
  const show = () => {
    setDay(openingDay(value, range).toDate());
    setOpen(true);
  };
  // Reports the draft even when no day was tapped, in which case the parent receives the day the
  // calendar opened on.
  const confirm = () => {
    setOpen(false);
    onPick(DateTime.fromDate(day));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: 'text.secondary' }}>
        {label}
      </Typography>
      <ButtonBase
        onClick={show}
        disabled={disabled}
        aria-label={`${label}: ${value ? dayText(value) : '—'}`}
        sx={{ justifyContent: 'flex-start', gap: 1.5, minHeight: 48, padding: '8px 12px', borderRadius: '12px', border: '1px solid', borderColor: 'divider', color: 'text.primary' }}
      >
        <CalendarMonthRounded aria-hidden sx={{ color: 'primary.main' }} />
        <Typography component="span">{value ? dayText(value) : label}</Typography>
      </ButtonBase>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId} sx={{ fontSize: 16 }}>
          {helpText}
        </DialogTitle>
        <DialogContent sx={{ paddingInline: 0 }}>
          <DateCalendar value={day} onChange={(next: Date | null) => next && setDay(next)} minDate={range.first.toDate()} maxDate={range.last.toDate()} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)} sx={{ minHeight: 48 }}>
            {t.cancel}
          </Button>
          <Button onClick={confirm} sx={{ minHeight: 48 }}>
            {t.ok}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
