import { InputAdornment, TextField } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss, BrandColors, BrandThemeService, cssWithOpacity } from '../services/brand_theme_service';
import { useFieldError, type FieldValidator } from './form_scope';
import { backdropBlur, decorationStyle, useIsDarkTheme } from './glass_style';
import { useControllerText, type TextController } from './text_controller';

/** Props of {@link GlassInput}. */
export interface GlassInputProps {
  readonly controller: TextController;
  readonly hint: string;
  readonly label: string;
  /** Shown at the start of the field. */
  readonly icon: ReactNode;
  /** Run when the form around the field is validated; its text is shown under the field. */
  readonly validator?: FieldValidator;
  /** Lines of text the field shows; one unless given. */
  readonly lines?: number;
  /** The on-screen keyboard to offer: "numeric" for whole numbers; the ordinary one unless given. */
  readonly inputMode?: 'text' | 'numeric';
}

const NOTCH = '& .MuiOutlinedInput-notchedOutline';

function darkLook(): CSSObject {
  const white = argbToCss(BrandColors.white);
  const cyan = argbToCss(BrandColors.cyan);
  return {
    '& .MuiOutlinedInput-root': {
      ...backdropBlur(10),
      ...decorationStyle(BrandThemeService.glassInput),
      color: white,
      [NOTCH]: { border: 'none' },
      '&:hover .MuiOutlinedInput-notchedOutline': { border: 'none' },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `2px solid ${cyan}` },
      '&.Mui-error .MuiOutlinedInput-notchedOutline': { border: `1.5px solid ${argbToCss(BrandColors.errorRed)}` },
    },
    '& .MuiInputBase-input::placeholder': { color: cssWithOpacity(BrandColors.white, 0.6), opacity: 1 },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: white },
    '& .MuiInputAdornment-root': { color: cyan },
  };
}

function lightLook(): CSSObject {
  const blue = argbToCss(BrandColors.brandBlue);
  return {
    '& .MuiOutlinedInput-root': {
      backgroundColor: cssWithOpacity(BrandColors.lightGrey, 0.3),
      [NOTCH]: { borderColor: argbToCss(BrandColors.midGrey) },
      '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: argbToCss(BrandColors.midGrey) },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: blue },
    },
    '& .MuiInputLabel-root.Mui-focused': { color: blue },
    '& .MuiInputAdornment-root': { color: blue },
  };
}

/** The look of the glass-style fields, text and choice alike, in the dark or the light theme. */
export function glassFieldLook(dark: boolean): CSSObject {
  return dark ? darkLook() : lightLook();
}

/**
 * A text field in the glass style (dark theme) or the light filled style. It is never obscured
 * and uses the ordinary keyboard; its check runs when the form it belongs to is validated.
 */
export function GlassInput({ controller, hint, label, icon, validator, lines = 1, inputMode }: GlassInputProps) {
  const dark = useIsDarkTheme();
  const text = useControllerText(controller);
  const error = useFieldError(validator, () => controller.text);
  return (
    <TextField
      fullWidth
      type="text"
      {...(lines > 1 ? { multiline: true, minRows: lines } : {})}
      label={label}
      placeholder={hint}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      error={error !== undefined}
      helperText={error}
      sx={glassFieldLook(dark)}
      slotProps={{
        inputLabel: { shrink: true },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        ...(inputMode ? { htmlInput: { inputMode } } : {}),
      }}
    />
  );
}
