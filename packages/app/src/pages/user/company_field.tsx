/*
 * Draws a controlled drop-down over a map of company ids to names. The parent owns the chosen id:
 * a pick goes out through the callback and comes back as a prop. That id is first checked against
 * the current choices, and the checked value feeds the select, the form validation and the
 * displayed text alike. An id that is not in the map therefore appears as the placeholder and
 * fails validation as a missing choice.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import BusinessIcon from '@mui/icons-material/Business';
import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss, BrandColors, BrandThemeService, cssWithOpacity } from '../../services/brand_theme_service';
import { useFieldError } from '../../widgets/form_scope';
import { decorationStyle, useIsDarkTheme } from '../../widgets/glass_style';
import { companyEntries, type CompanyChoices } from './company_choices';

/** Props of {@link CompanyField}. */
export interface CompanyFieldProps {
  readonly choices: CompanyChoices;
  /** The chosen company's id; shown only while it is among the choices. */
  readonly selected: string | null;
  /**
   * Receives the id of a menu entry; the empty value has no entry of its own, so a choice can be
   * changed here but not cleared.
   */
  readonly onSelect: (id: string) => void;
  readonly placeholder: string;
  /** The message shown under the field when the form is validated without a company. */
  readonly requiredMessage: string;
}

const ERROR_RED = argbToCss(BrandColors.errorRed);

/**
 * In the dark theme the resting outline is removed, and the focus and error rules draw it again.
 * Both rules have the same specificity, so their order matters: a field that is focused and in
 * error gets the later, red one.
 */
function look(dark: boolean): CSSObject {
  const root: CSSObject = dark
    ? {
        ...decorationStyle(BrandThemeService.glassInput),
        color: argbToCss(BrandColors.white),
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `2px solid ${argbToCss(BrandColors.glassBlue)}` },
        '&.Mui-error .MuiOutlinedInput-notchedOutline': { border: `1.5px solid ${ERROR_RED}` },
      }
    : {
        borderRadius: '16px',
        backgroundColor: cssWithOpacity(BrandColors.lightGrey, 0.3),
        '& .MuiOutlinedInput-notchedOutline': { borderColor: argbToCss(BrandColors.midGrey) },
        '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR_RED },
      };
  return {
    '& .MuiOutlinedInput-root': root,
    '& .MuiInputAdornment-root': { color: dark ? cssWithOpacity(BrandColors.white, 0.8) : argbToCss(BrandColors.brandBlue) },
    '& .MuiSelect-icon': { color: dark ? cssWithOpacity(BrandColors.white, 0.8) : argbToCss(BrandColors.brandGrey) },
    '& .MuiFormHelperText-root.Mui-error': { color: ERROR_RED },
  };
}

/** The sign-up page's company drop-down: one entry per company with an id and a name. */
export function CompanyField({ choices, selected, onSelect, placeholder, requiredMessage }: CompanyFieldProps): ReactNode {
  const dark = useIsDarkTheme();
  // With choices {acme: Acme}, a selected "acme" stays "acme", while "ghost" or null becomes the
  // empty string, which the select shows as its placeholder.
  const shown = selected !== null && choices.has(selected) ? selected : '';
  // Validates the checked value rather than the raw prop, so an id that has left the choices is
  // reported as missing.
  const error = useFieldError((value) => (value === '' ? requiredMessage : undefined), () => shown);
  const entries = companyEntries(choices);
  const placeholderColor = dark ? cssWithOpacity(BrandColors.white, 0.6) : argbToCss(BrandColors.brandGrey);
  return (
    <TextField
      select
      fullWidth
      value={shown}
      onChange={(event) => onSelect(event.target.value)}
      error={error !== undefined}
      helperText={error}
      sx={look(dark)}
      slotProps={{
        select: {
          displayEmpty: true,
          IconComponent: ArrowDropDownIcon,
          SelectDisplayProps: { 'aria-label': placeholder },
          // Called for the empty value too because displayEmpty is set; without that the
          // placeholder would not be drawn. The name is looked up in the map, as the select's
          // value is only the id.
          renderValue: (value: unknown) =>
            value === '' ? (
              <span style={{ color: placeholderColor, fontSize: 14, fontWeight: dark ? 300 : 400 }}>{placeholder}</span>
            ) : (
              <Typography component="span" noWrap sx={{ display: 'block', color: 'inherit' }}>
                {choices.get(String(value))}
              </Typography>
            ),
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <BusinessIcon />
            </InputAdornment>
          ),
        },
      }}
    >
      {entries.map(([id, name]) => (
        <MenuItem key={id} value={id} sx={{ maxWidth: '100%' }}>
          <Typography noWrap sx={{ color: 'inherit' }}>
            {name}
          </Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
