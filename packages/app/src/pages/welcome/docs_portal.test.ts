import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations_delegate';
import { MemoryLinkOpener, type LinkOpener } from '../../platform/link_opener';
import { appSnackbars } from '../../platform/snackbar';
import { DEFAULT_DOCS_PORTAL_URL, docsPortalLoginUrl, launchDocsPortal } from './docs_portal';

const t = lookupAppLocalizations('en');

afterEach(() => {
  appSnackbars.clear();
  vi.restoreAllMocks();
});

describe('the documentation portal’s address', () => {
  it.each([
    ['a bare https address', 'https://docs.example.org', 'https://docs.example.org/#!/connection'],
    ['an address with a path, query and fragment of its own', 'https://docs.example.org:8443/app/?x=1#old', 'https://docs.example.org:8443/#!/connection'],
    ['the default', DEFAULT_DOCS_PORTAL_URL, `${DEFAULT_DOCS_PORTAL_URL}/#!/connection`],
  ])('is the login page at the root of the host for %s', (_case, setting, url) => {
    expect(docsPortalLoginUrl(setting)).toBe(url);
  });

  it.each([
    ['plain http', 'http://docs.example.org'],
    ['a script address', 'javascript:alert(1)'],
    ['an address carrying credentials', 'https://user:secret@docs.example.org'],
    ['text that is no address', 'docs portal'],
  ])('is refused for %s', (_case, setting) => {
    expect(docsPortalLoginUrl(setting)).toBeNull();
  });
});

describe('opening the documentation portal', () => {
  it('hands the login page to another app and says nothing', async () => {
    const opener = new MemoryLinkOpener();

    await launchDocsPortal(t, opener, 'https://docs.example.org');

    expect(opener.opened).toEqual(['https://docs.example.org/#!/connection']);
    expect(appSnackbars.current).toBeNull();
  });

  it.each<[string, LinkOpener, string, string]>([
    ['the address is refused by the app', new MemoryLinkOpener(), 'ftp://docs.example.org', t.invalidUrl],
    ['the device cannot open it', Object.assign(new MemoryLinkOpener(), { refuse: true }), 'https://docs.example.org', t.invalidUrl],
    ['opening it fails', { canOpen: async () => true, open: async () => false }, 'https://docs.example.org', t.cannotOpenLink],
    ['the opener throws', { canOpen: async () => true, open: async () => Promise.reject(new Error('blocked')) }, 'https://docs.example.org', t.cannotOpenLink],
  ])('says why when %s', async (_case, opener, setting, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});

    await launchDocsPortal(t, opener, setting);

    expect(appSnackbars.current?.message).toBe(message);
  });
});
