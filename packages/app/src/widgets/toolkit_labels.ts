/** Names of the frame's own buttons, which the text table leaves to the toolkit. */
export interface ToolkitLabels {
  readonly openMenu: string;
  readonly back: string;
  /** The button that opens a row's menu of actions. */
  readonly showMenu: string;
}

const LABELS: Readonly<Record<string, ToolkitLabels>> = {
  en: { openMenu: 'Open navigation menu', back: 'Back', showMenu: 'Show menu' },
  fr: { openMenu: 'Ouvrir le menu de navigation', back: 'Retour', showMenu: 'Afficher le menu' },
  nl: { openMenu: 'Navigatiemenu openen', back: 'Terug', showMenu: 'Menu weergeven' },
  pl: { openMenu: 'Otwórz menu nawigacyjne', back: 'Wstecz', showMenu: 'Pokaż menu' },
  ar: { openMenu: 'فتح قائمة التنقل', back: 'رجوع', showMenu: 'عرض القائمة' },
};

/** The labels of a language code; English for a language the toolkit does not cover. */
export function toolkitLabels(languageCode: string): ToolkitLabels {
  return LABELS[languageCode] ?? (LABELS.en as ToolkitLabels);
}
