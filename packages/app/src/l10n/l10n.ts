/** The interface languages, by language code. */
export type AppLanguage = 'en' | 'fr' | 'pl' | 'wo' | 'ar' | 'nl';

/**
 * The supported locales, language code only. The first entry is the one any unsupported locale
 * resolves to.
 */
export const L10n: { readonly all: readonly AppLanguage[] } = {
  all: Object.freeze(['en', 'fr', 'pl', 'wo', 'ar', 'nl'] as const),
};

/**
 * The language code of a locale tag ("fr-CA" and "fr_CA" give "fr"), lower case, with deprecated
 * codes in their current form ("iw" gives "he"). Region and script parts are dropped.
 */
export function languageCodeOf(tag: string): string {
  const normalized = tag.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(normalized).language;
  } catch {
    // Not a well-formed tag (a stored value we never wrote): keep its first part as it is.
    return (normalized.split('-')[0] ?? '').toLowerCase();
  }
}

/** Whether the language code of `tag` is one of {@link L10n.all}. */
export function isSupportedLanguage(tag: string): boolean {
  return (L10n.all as readonly string[]).includes(languageCodeOf(tag));
}

/**
 * The interface language for a locale: the entry of {@link L10n.all} with the same language
 * code, else the first entry (English). Nothing given also gives English.
 */
export function resolveLanguage(tag: string | null | undefined): AppLanguage {
  if (tag) {
    const code = languageCodeOf(tag);
    const match = L10n.all.find((language) => language === code);
    if (match) return match;
  }
  return L10n.all[0] ?? 'en';
}

/** Writing direction of an interface language. */
export function textDirectionOf(language: AppLanguage): 'ltr' | 'rtl' {
  return language === 'ar' ? 'rtl' : 'ltr';
}
