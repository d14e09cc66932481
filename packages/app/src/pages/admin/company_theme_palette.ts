import { CompanyTheme } from '../../models/company/company_theme';
import { DateTime } from '../../models/date_time';

/** The colours a company theme is chosen from (32-bit ARGB), in display order: five of each family. */
export const THEME_PALETTE: readonly number[] = Object.freeze([
  // blues
  0xff1976d2, 0xff2196f3, 0xff42a5f5, 0xff1565c0, 0xff0d47a1,
  // yellows
  0xffefdf00, 0xffffc107, 0xffffd54f, 0xffff8f00, 0xffff6f00,
  // greens
  0xff4caf50, 0xff66bb6a, 0xff388e3c, 0xff2e7d32, 0xff1b5e20,
  // reds
  0xfff44336, 0xffe57373, 0xffd32f2f, 0xffc62828, 0xffb71c1c,
  // purples
  0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff6366f1, 0xff8b5cf6,
  // oranges
  0xffff9800, 0xffff5722, 0xffff7043, 0xffe65100, 0xffbf360c,
]);

/** The three colours of a theme being edited. */
export interface ThemeColors {
  readonly primary: number;
  readonly secondary: number;
  readonly accent: number;
}

/** What the dialog starts from for a company without a theme; the secondary is not in the palette. */
export const DEFAULT_THEME_COLORS: ThemeColors = Object.freeze({ primary: 0xff1976d2, secondary: 0xff06b6d4, accent: 0xffefdf00 });

/** The colours the dialog opens with: the stored theme's, or the defaults. */
export function editColorsOf(theme: CompanyTheme | undefined): ThemeColors {
  if (!theme) return DEFAULT_THEME_COLORS;
  return { primary: theme.primaryColorValue, secondary: theme.secondaryColorValue, accent: theme.accentColorValue };
}

/** The theme to store: the chosen colours, the first save's `createdAt` kept, `updatedAt` now. */
export function themeToSave(companyId: string, companyName: string, colors: ThemeColors, stored: CompanyTheme | undefined): CompanyTheme {
  const now = DateTime.now();
  return new CompanyTheme({
    companyId,
    companyName,
    primaryColorValue: colors.primary,
    secondaryColorValue: colors.secondary,
    accentColorValue: colors.accent,
    createdAt: stored?.createdAt ?? now,
    updatedAt: now,
  });
}
