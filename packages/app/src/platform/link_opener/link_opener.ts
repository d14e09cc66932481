/** Hands addresses to another app or tab of the device (a browser, a PDF viewer, the mail app). */
export interface LinkOpener {
  /** Whether `url` is an address this opener would hand on. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` elsewhere; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

/**
 * Schemes handed on. Anything else — "javascript:" above all, which would run in a page the app
 * opened — is refused.
 */
export const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'blob:'];

/** Whether `url` parses and has one of {@link OPENABLE_SCHEMES}. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
