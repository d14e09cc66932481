/** Names of the frame's own buttons, which the text table leaves to the toolkit. */
export interface ToolkitLabels {
  readonly openMenu: string;
  readonly back: string;
  /** The cross that closes a sheet or a full-page form. */
  readonly close: string;
  /** The button that opens a row's menu of actions. */
  readonly showMenu: string;
}

const LABELS: Readonly<Record<string, ToolkitLabels>> = {
  en: { openMenu: 'Open navigation menu', back: 'Back', close: 'Close', showMenu: 'Show menu' },
  fr: { openMenu: 'Ouvrir le menu de navigation', back: 'Retour', close: 'Fermer', showMenu: 'Afficher le menu' },
  nl: { openMenu: 'Navigatiemenu openen', back: 'Terug', close: 'Sluiten', showMenu: 'Menu weergeven' },
  pl: { openMenu: 'Otwórz menu nawigacyjne', back: 'Wstecz', close: 'Zamknij', showMenu: 'Pokaż menu' },
  ar: { openMenu: 'فتح قائمة التنقل', back: 'رجوع', close: 'إغلاق', showMenu: 'عرض القائمة' },
};

/** The labels of a language code; English for a language the toolkit does not cover. */
export function toolkitLabels(languageCode: string): ToolkitLabels {
  return LABELS[languageCode] ?? (LABELS.en as ToolkitLabels);
}
