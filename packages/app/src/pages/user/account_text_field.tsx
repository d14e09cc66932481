import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { argbToCss, BrandColors, BrandThemeService, cssWithOpacity } from '../../services/brand_theme_service';
import { useFieldError, type FieldValidator } from '../../widgets/form_scope';
import { backdropBlur, decorationStyle, useIsDarkTheme } from '../../widgets/glass_style';
import { useControllerText, type TextController } from '../../widgets/text_controller';

/** What the keyboard and the browser's autofill should expect in a field. */
export type AccountFieldKind = 'text' | 'email' | 'password';

/** Props of {@link AccountTextField}. */
export interface AccountTextFieldProps {
  readonly controller: TextController;
  /** Shown inside the empty field; it also names the field. */
  readonly placeholder: string;
  readonly icon: ReactNode;
  readonly kind?: AccountFieldKind;
  /** The browser's autofill hint ("username", "current-password", ...). */
  readonly autoComplete?: string;
  /** For a password field: whether its characters are hidden; it then carries the eye button. */
  readonly obscured?: boolean;
  readonly onToggleObscured?: () => void;
  /** Run when the form around the field is validated; its message shows under the field. */
  readonly validator?: FieldValidator;
}

// Names of the eye button, which the text table leaves to the toolkit.
const EYE_LABELS: Readonly<Record<string, { readonly show: string; readonly hide: string }>> = {
  en: { show: 'Show password', hide: 'Hide password' },
  fr: { show: 'Afficher le mot de passe', hide: 'Masquer le mot de passe' },
  nl: { show: 'Wachtwoord tonen', hide: 'Wachtwoord verbergen' },
  pl: { show: 'Pokaż hasło', hide: 'Ukryj hasło' },
  ar: { show: 'إظهار كلمة المرور', hide: 'إخفاء كلمة المرور' },
};

const NOTCH = '& .MuiOutlinedInput-notchedOutline';
const ERROR_RED = argbToCss(BrandColors.errorRed);

function darkLook(): CSSObject {
  const white = argbToCss(BrandColors.white);
  return {
    '& .MuiOutlinedInput-root': {
      ...backdropBlur(10),
      ...decorationStyle(BrandThemeService.glassInput),
      color: white,
      [NOTCH]: { border: 'none' },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `2px solid ${argbToCss(BrandColors.glassBlue)}` },
      '&.Mui-error .MuiOutlinedInput-notchedOutline': { border: `1.5px solid ${ERROR_RED}` },
    },
    '& .MuiInputBase-input::placeholder': { color: cssWithOpacity(BrandColors.white, 0.6), opacity: 1 },
    '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiIconButton-root': { color: cssWithOpacity(BrandColors.white, 0.8) },
    '& .MuiFormHelperText-root.Mui-error': { color: ERROR_RED },
  };
}

function lightLook(): CSSObject {
  const blue = argbToCss(BrandColors.brandBlue);
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: '16px',
      backgroundColor: cssWithOpacity(BrandColors.lightGrey, 0.3),
      [NOTCH]: { borderColor: argbToCss(BrandColors.midGrey) },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: blue },
      '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR_RED },
    },
    '& .MuiInputBase-input::placeholder': { color: argbToCss(BrandColors.brandGrey), opacity: 1 },
    '& .MuiInputAdornment-root': { color: blue },
    '& .MuiInputAdornment-root .MuiIconButton-root': { color: argbToCss(BrandColors.brandGrey) },
    '& .MuiFormHelperText-root.Mui-error': { color: ERROR_RED },
  };
}

/**
 * A single-line field of the sign-in and sign-up pages: the placeholder stays inside the field
 * (no floating label), an icon leads, and a password field carries its eye button.
 */
export function AccountTextField({
  controller,
  placeholder,
  icon,
  kind = 'text',
  autoComplete,
  obscured = false,
  onToggleObscured,
  validator,
}: AccountTextFieldProps): ReactNode {
  const dark = useIsDarkTheme();
  const text = useControllerText(controller);
  const error = useFieldError(validator, () => controller.text);
  const eye = EYE_LABELS[useAppLocalizations().localeName] ?? (EYE_LABELS.en as { show: string; hide: string });
  const password = kind === 'password';
  return (
    <TextField
      fullWidth
      type={password && obscured ? 'password' : 'text'}
      placeholder={placeholder}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      error={error !== undefined}
      helperText={error}
      autoComplete={autoComplete}
      sx={dark ? darkLook() : lightLook()}
      slotProps={{
        htmlInput: {
          'aria-label': placeholder,
          inputMode: kind === 'email' ? 'email' : 'text',
          // User names are matched exactly: phones must not capitalise or correct them.
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment:
            password && onToggleObscured ? (
              <InputAdornment position="end">
                <IconButton edge="end" onClick={onToggleObscured} aria-label={obscured ? eye.show : eye.hide}>
                  {obscured ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
