/** Names of the frame's own buttons, which the text table leaves to the toolkit. */
export interface ToolkitLabels {
  readonly openMenu: string;
  readonly back: string;
  /** The cross that closes a sheet or a full-page form. */
  readonly close: string;
}

const LABELS: Readonly<Record<string, ToolkitLabels>> = {
  en: { openMenu: 'Open navigation menu', back: 'Back', close: 'Close' },
  fr: { openMenu: 'Ouvrir le menu de navigation', back: 'Retour', close: 'Fermer' },
  nl: { openMenu: 'Navigatiemenu openen', back: 'Terug', close: 'Sluiten' },
  pl: { openMenu: 'Otwórz menu nawigacyjne', back: 'Wstecz', close: 'Zamknij' },
  ar: { openMenu: 'فتح قائمة التنقل', back: 'رجوع', close: 'إغلاق' },
};

/** The labels of a language code; English for a language the toolkit does not cover. */
export function toolkitLabels(languageCode: string): ToolkitLabels {
  return LABELS[languageCode] ?? (LABELS.en as ToolkitLabels);
}
