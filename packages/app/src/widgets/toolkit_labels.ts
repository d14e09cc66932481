/** Names of the frame's own buttons, which the text table leaves to the toolkit. */
export interface ToolkitLabels {
  readonly openMenu: string;
  readonly back: string;
}

const LABELS: Readonly<Record<string, ToolkitLabels>> = {
  en: { openMenu: 'Open navigation menu', back: 'Back' },
  fr: { openMenu: 'Ouvrir le menu de navigation', back: 'Retour' },
  nl: { openMenu: 'Navigatiemenu openen', back: 'Terug' },
  pl: { openMenu: 'Otwórz menu nawigacyjne', back: 'Wstecz' },
  ar: { openMenu: 'فتح قائمة التنقل', back: 'رجوع' },
};

/** The labels of a language code; English for a language the toolkit does not cover. */
export function toolkitLabels(languageCode: string): ToolkitLabels {
  return LABELS[languageCode] ?? (LABELS.en as ToolkitLabels);
}
