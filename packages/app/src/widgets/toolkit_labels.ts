/** Names of the frame's own buttons, which the text table leaves to the toolkit. */
export interface ToolkitLabels {
  readonly openMenu: string;
  readonly back: string;
  /** The cross that closes a sheet or a full-page form. */
  readonly close: string;
  /** The button that opens a row's menu of actions. */
  readonly showMenu: string;
  /** The drawer's own name, as screen readers announce it. */
  readonly drawer: string;
  /** The cross that empties a field. */
  readonly clear: string;
}

const LABELS: Readonly<Record<string, ToolkitLabels>> = {
  en: { openMenu: 'Open navigation menu', back: 'Back', close: 'Close', showMenu: 'Show menu', drawer: 'Navigation menu', clear: 'Clear' },
  fr: { openMenu: 'Ouvrir le menu de navigation', back: 'Retour', close: 'Fermer', showMenu: 'Afficher le menu', drawer: 'Menu de navigation', clear: 'Effacer' },
  nl: { openMenu: 'Navigatiemenu openen', back: 'Terug', close: 'Sluiten', showMenu: 'Menu weergeven', drawer: 'Navigatiemenu', clear: 'Wissen' },
  pl: { openMenu: 'Otwórz menu nawigacyjne', back: 'Wstecz', close: 'Zamknij', showMenu: 'Pokaż menu', drawer: 'Menu nawigacyjne', clear: 'Wyczyść' },
  ar: { openMenu: 'فتح قائمة التنقل', back: 'رجوع', close: 'إغلاق', showMenu: 'عرض القائمة', drawer: 'قائمة التنقل', clear: 'مسح' },
};

/** The labels of a language code; English for a language the toolkit does not cover. */
export function toolkitLabels(languageCode: string): ToolkitLabels {
  return LABELS[languageCode] ?? (LABELS.en as ToolkitLabels);
}
