import { Box, ButtonBase, Dialog, IconButton, Typography } from '@mui/material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useRef, useState, type ReactNode } from 'react';
import { DateTime } from '../models/date_time';
import { argbToCss, BrandColors } from '../services/brand_theme_service';

/** The first day the date picker offers. */
export const FIRST_PICKABLE_DAY = DateTime.local({ year: 2000, month: 1, day: 1 });
/** The last day the date picker offers. */
export const LAST_PICKABLE_DAY = DateTime.local({ year: 2222, month: 1, day: 1 });

/**
 * The day the picker opens on for `start`: `start` itself, or the nearest end of the range for a
 * stored date outside it, which the picker could not show.
 */
export function pickerStart(start: DateTime): DateTime {
  if (start.isBefore(FIRST_PICKABLE_DAY)) return FIRST_PICKABLE_DAY;
  if (start.isAfter(LAST_PICKABLE_DAY)) return LAST_PICKABLE_DAY;
  return start;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy" of a date-time's local day. */
export function formatDay(value: DateTime): string {
  const local = value.toLocal();
  return `${two(local.day)}/${two(local.month)}/${local.year}`;
}

/** "HH:mm" of a date-time's local time. */
export function formatTime(value: DateTime): string {
  const local = value.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}

interface Picking {
  readonly start: DateTime;
  readonly step: 'date' | 'time';
  readonly day?: Date;
}

/** A date picker followed by a time picker, started from code. */
export interface DateTimePicker {
  /**
   * Lets the user choose a day, then a time, both starting from `start`; gives the chosen day at
   * the chosen hour and minute (seconds zero, local time), or nothing when either is cancelled.
   */
  pick(start: DateTime): Promise<DateTime | undefined>;
  /** The pickers' dialog, to be placed once in the view. */
  readonly dialog: ReactNode;
}

/** The date-then-time picker of a form, days from 1 January 2000 to 1 January 2222. */
export function useDateTimePicker(): DateTimePicker {
  const [picking, setPicking] = useState<Picking | null>(null);
  const settle = useRef<((value: DateTime | undefined) => void) | null>(null);

  const finish = (value: DateTime | undefined) => {
    setPicking(null);
    settle.current?.(value);
    settle.current = null;
  };
  const pick = (start: DateTime) =>
    new Promise<DateTime | undefined>((resolve) => {
      settle.current?.(undefined);
      settle.current = resolve;
      setPicking({ start: pickerStart(start).toLocal(), step: 'date' });
    });

  const actions = { actionBar: { actions: ['cancel', 'accept'] as ('cancel' | 'accept')[] } };
  let content: ReactNode = null;
  if (picking?.step === 'date') {
    content = (
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={picking.start.toDate()}
        minDate={FIRST_PICKABLE_DAY.toDate()}
        maxDate={LAST_PICKABLE_DAY.toDate()}
        onCancel={() => finish(undefined)}
        onAccept={(day) => (day ? setPicking({ ...picking, step: 'time', day }) : finish(undefined))}
        slotProps={actions}
      />
    );
  } else if (picking?.step === 'time' && picking.day) {
    const day = picking.day;
    const initial = new Date(day.getFullYear(), day.getMonth(), day.getDate(), picking.start.hour, picking.start.minute);
    content = (
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initial}
        onCancel={() => finish(undefined)}
        onAccept={(time) =>
          finish(
            time
              ? DateTime.local({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate(), hour: time.getHours(), minute: time.getMinutes() })
              : undefined,
          )
        }
        slotProps={actions}
      />
    );
  }
  const dialog = (
    <Dialog open={picking !== null} onClose={() => finish(undefined)}>
      {content}
    </Dialog>
  );
  return { pick, dialog };
}

/** Props of {@link DateTimeField}. */
export interface DateTimeFieldProps {
  readonly value: DateTime;
  /** A tap on the field: the caller opens its {@link DateTimePicker}. */
  readonly onTap: () => void;
  /** Shows a red bin button that calls it. */
  readonly onRemove?: () => void;
  /** The bin button's accessible name. */
  readonly removeLabel?: string;
}

/** A date-time shown as its day over its time, with a calendar icon; tapping it picks another. */
export function DateTimeField({ value, onTap, onRemove, removeLabel }: DateTimeFieldProps) {
  const day = formatDay(value);
  const time = formatTime(value);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ButtonBase
        onClick={onTap}
        aria-label={`${day} ${time}`}
        sx={{ flex: 1, minHeight: 56, display: 'flex', justifyContent: 'flex-start', gap: 1.5, padding: '6px 8px', borderRadius: '12px', textAlign: 'start' }}
      >
        <CalendarMonthRounded aria-hidden color="primary" />
        <Box>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: 'text.primary' }}>{day}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{time}</Typography>
        </Box>
      </ButtonBase>
      {onRemove && (
        <IconButton aria-label={removeLabel} onClick={onRemove} sx={{ width: 48, height: 48, color: argbToCss(BrandColors.errorRed) }}>
          <DeleteOutlineRounded />
        </IconButton>
      )}
    </Box>
  );
}
