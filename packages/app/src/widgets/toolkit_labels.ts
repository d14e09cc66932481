/** Names of the frame's own buttons, which the text table leaves to the toolkit. */
export interface ToolkitLabels {
  readonly openMenu: string;
  readonly back: string;
  /** The drawer's own name, as screen readers announce it. */
  readonly drawer: string;
}

const LABELS: Readonly<Record<string, ToolkitLabels>> = {
  en: { openMenu: 'Open navigation menu', back: 'Back', drawer: 'Navigation menu' },
  fr: { openMenu: 'Ouvrir le menu de navigation', back: 'Retour', drawer: 'Menu de navigation' },
  nl: { openMenu: 'Navigatiemenu openen', back: 'Terug', drawer: 'Navigatiemenu' },
  pl: { openMenu: 'Otwórz menu nawigacyjne', back: 'Wstecz', drawer: 'Menu nawigacyjne' },
  ar: { openMenu: 'فتح قائمة التنقل', back: 'رجوع', drawer: 'قائمة التنقل' },
};

/** The labels of a language code; English for a language the toolkit does not cover. */
export function toolkitLabels(languageCode: string): ToolkitLabels {
  return LABELS[languageCode] ?? (LABELS.en as ToolkitLabels);
}
