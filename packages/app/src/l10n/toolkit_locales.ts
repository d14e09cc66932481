import { arSA, enUS, frFR, nlNL, plPL, type Localization } from '@mui/material/locale';
import {
  enUS as pickersEnUS,
  frFR as pickersFrFR,
  nlNL as pickersNlNL,
  plPL as pickersPlPL,
  type PickersInputLocaleText,
} from '@mui/x-date-pickers/locales';
import type { Locale as DateFnsLocale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS as dateFnsEnUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import { nl } from 'date-fns/locale/nl';
import { pl } from 'date-fns/locale/pl';
import { textDirectionOf, type AppLanguage } from './l10n';

/** The UI toolkit's own texts and formats for one interface language. */
export interface ToolkitLocale {
  /** MUI's built-in texts (pagination, autocomplete, alerts...), merged into the theme. */
  readonly material: Localization;
  /** The date and time pickers' texts. */
  readonly pickerTexts: PickersInputLocaleText;
  /** Month and day names and date formats of the pickers. */
  readonly dateFns: DateFnsLocale;
  readonly direction: 'ltr' | 'rtl';
}

type PickersPack = typeof pickersEnUS;

function pickerTextsOf(pack: PickersPack): PickersInputLocaleText {
  return pack.components.MuiLocalizationProvider.defaultProps.localeText;
}

// The pickers have no Arabic texts and nothing in the toolkit speaks Wolof: those fall back to
// English, like every text the app's own tables leave untranslated. Arabic still gets its own
// date names and formats from date-fns.
const LOCALES: Readonly<Record<AppLanguage, ToolkitLocale>> = {
  en: { material: enUS, pickerTexts: pickerTextsOf(pickersEnUS), dateFns: dateFnsEnUS, direction: 'ltr' },
  fr: { material: frFR, pickerTexts: pickerTextsOf(pickersFrFR), dateFns: fr, direction: 'ltr' },
  nl: { material: nlNL, pickerTexts: pickerTextsOf(pickersNlNL), dateFns: nl, direction: 'ltr' },
  pl: { material: plPL, pickerTexts: pickerTextsOf(pickersPlPL), dateFns: pl, direction: 'ltr' },
  ar: { material: arSA, pickerTexts: pickerTextsOf(pickersEnUS), dateFns: ar, direction: textDirectionOf('ar') },
  wo: { material: enUS, pickerTexts: pickerTextsOf(pickersEnUS), dateFns: dateFnsEnUS, direction: 'ltr' },
};

/** The toolkit's texts, date formats and writing direction for an interface language. */
export function toolkitLocaleFor(language: AppLanguage): ToolkitLocale {
  return LOCALES[language];
}
