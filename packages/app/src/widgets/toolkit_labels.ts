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
}

const LABELS: Readonly<Record<string, ToolkitLabels>> = {
  en: { openMenu: 'Open navigation menu', back: 'Back', close: 'Close', showMenu: 'Show menu', drawer: 'Navigation menu' },
  fr: { openMenu: 'Ouvrir le menu de navigation', back: 'Retour', close: 'Fermer', showMenu: 'Afficher le menu', drawer: 'Menu de navigation' },
  nl: { openMenu: 'Navigatiemenu openen', back: 'Terug', close: 'Sluiten', showMenu: 'Menu weergeven', drawer: 'Navigatiemenu' },
  pl: { openMenu: 'Otwórz menu nawigacyjne', back: 'Wstecz', close: 'Zamknij', showMenu: 'Pokaż menu', drawer: 'Menu nawigacyjne' },
  ar: { openMenu: 'فتح قائمة التنقل', back: 'رجوع', close: 'إغلاق', showMenu: 'عرض القائمة', drawer: 'قائمة التنقل' },
};

/** The labels of a language code; English for a language the toolkit does not cover. */
export function toolkitLabels(languageCode: string): ToolkitLabels {
  return LABELS[languageCode] ?? (LABELS.en as ToolkitLabels);
}
