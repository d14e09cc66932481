import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import type { ReactNode } from 'react';
import { useFieldError } from './form_scope';
import { glassFieldLook } from './glass_input';
import { LOGICAL_SELECT_ICON, useIsDarkTheme } from './glass_style';

/** One entry of a choice list: the value it stands for and the text it shows. */
export interface Choice {
  readonly value: string;
  readonly label: string;
}

/**
 * The value a choice list shows as selected: `value` when it is not empty and one of `choices`
 * stands for it, otherwise none (""), so a stored value that is no longer offered must be chosen
 * again.
 */
export function shownChoice(value: string, choices: readonly Choice[]): string {
  return value !== '' && choices.some((choice) => choice.value === value) ? value : '';
}

/** Props of {@link ChoiceField}. */
export interface ChoiceFieldProps {
  readonly label: string;
  readonly icon?: ReactNode;
  readonly choices: readonly Choice[];
  /** The stored selection; shown only while it is among the choices. */
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** When given, validating the form without a shown selection shows this under the field. */
  readonly requiredMessage?: string;
  /** Shown texts longer than this many pixels are cut with an ellipsis. */
  readonly maxLabelWidth?: number;
}

/** A drop-down choice list in the glass style, checked with the form around it. */
export function ChoiceField({ label, icon, choices, value, onChange, requiredMessage, maxLabelWidth }: ChoiceFieldProps) {
  const dark = useIsDarkTheme();
  const shown = shownChoice(value, choices);
  const error = useFieldError(requiredMessage === undefined ? undefined : (v) => (v === '' ? requiredMessage : undefined), () => shown);
  const cut = { display: 'block', maxWidth: maxLabelWidth ?? '100%' } as const;
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={shown}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      sx={{ ...glassFieldLook(dark), ...LOGICAL_SELECT_ICON }}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          IconComponent: ArrowDropDownRounded,
          renderValue: (selected: unknown) => (
            <Typography component="span" noWrap sx={cut}>
              {choices.find((choice) => choice.value === selected)?.label ?? ''}
            </Typography>
          ),
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
        },
        input: icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {},
      }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.value} value={choice.value} sx={{ minHeight: 48 }}>
          <Typography component="span" noWrap sx={cut}>
            {choice.label}
          </Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
