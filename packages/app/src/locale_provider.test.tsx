/*
 * Runs the locale provider against stores kept in memory and checks the texts that reach the
 * screen. A probe component publishes the provider's state to the tests, which change the language
 * through it and then compare rendered texts with what the store received. The last group renders
 * real toolkit widgets under the provider instead of the probe.
 */
import { act, render, screen } from '@testing-library/react';
import Alert from '@mui/material/Alert';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { describe, expect, it } from 'vitest';
import { useAppLocalizations } from './l10n/app_localizations';
import { MemoryPreferences } from './platform/preferences';
import { LANGUAGE_CODE_KEY, LocaleProvider, loadSavedLanguageCode, useLocale, type LanguageCodeStore } from './locale_provider';

/**
 * State seen by the latest render of the probe, so a test can call setLocale from outside React.
 */
let current: ReturnType<typeof useLocale> | undefined;

function Probe() {
  const t = useAppLocalizations();
  current = useLocale();
  return (
    <div>
      <p data-testid="cancel">{t.cancel}</p>
      <p data-testid="types">{t.camionMenuTypes}</p>
      <p data-testid="password">{t.password}</p>
    </div>
  );
}

/**
 * The code is read before rendering because the provider takes it only as its initial state; a
 * later change of the prop would be ignored.
 */
async function start(store: LanguageCodeStore) {
  const languageCode = await loadSavedLanguageCode(store);
  return render(
    <LocaleProvider preferences={store} languageCode={languageCode}>
      <Probe />
    </LocaleProvider>,
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('LocaleProvider', () => {
  // "wo" translates only some texts, so one screen mixes "Xeet yi" with the English "Cancel".
  // "fr-CA" gets the French table, and "de", which has none, gets English.
  it.each([
    ['nothing stored', {}, 'Cancel', 'Types', 'Password'],
    ['a stored "wo"', { languageCode: 'wo' }, 'Cancel', 'Xeet yi', 'Password'],
    ['a stored "fr-CA"', { languageCode: 'fr-CA' }, 'Annuler', 'Types', 'Mot de passe'],
    ['a stored "de"', { languageCode: 'de' }, 'Cancel', 'Types', 'Password'],
  ])('with %s shows the matching table', async (_case, saved, cancel, types, password) => {
    await start(new MemoryPreferences(saved));
    expect([text('cancel'), text('types'), text('password')]).toEqual([cancel, types, password]);
  });

  it('switches at once on a language change and starts in it next time', async () => {
    const store = new MemoryPreferences();
    const first = await start(store);
    let write: Promise<void> | undefined;
    act(() => {
      // The promise is kept rather than awaited here, so the next check sees the new text before
      // the write is awaited.
      write = current?.setLocale('fr');
    });
    expect(text('cancel')).toBe('Annuler');
    await write;
    expect(await store.getString(LANGUAGE_CODE_KEY)).toBe('fr');
    // Two mounted probes would give two elements per test id, and getByTestId throws on more than
    // one match.
    first.unmount();

    await start(store);
    expect(text('cancel')).toBe('Annuler');
    expect(current?.locale).toBe('fr');
  });

  it('stores the later of two quick changes even when the first write is slower', async () => {
    const stored: string[] = [];
    // The first write takes 30 ms and the second 0. Started together they would finish as nl, pl;
    // the provider's queue calls setString for nl only once pl has settled.
    const delays = [30, 0];
    const store: LanguageCodeStore = {
      getString: () => null,
      setString: (_key, value) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            stored.push(value);
            resolve();
          }, delays.shift()),
        ),
    };
    await start(store);
    let writes: Promise<void>[] = [];
    act(() => {
      writes = [current!.setLocale('pl'), current!.setLocale('nl')];
    });
    await Promise.all(writes);
    expect(stored).toEqual(['pl', 'nl']);
    expect(current?.locale).toBe('nl');
  });

  it.each([
    ['throws', { getString: () => 'en', setString: () => Promise.reject(new Error('storage full')) }],
    ['answers false', Object.assign(new MemoryPreferences(), { failWrites: true })],
  ])('keeps the new language for the run when the store %s, and reports the failure', async (_case, store) => {
    await start(store);
    let write: Promise<void> | undefined;
    act(() => {
      write = current?.setLocale('ar');
    });
    // The language is set before the write starts and is not rolled back, so the rejection leaves
    // the Arabic text on screen.
    await expect(write).rejects.toThrow();
    expect(text('cancel')).toBe('إلغاء');
  });
});

describe("the toolkit's own texts", () => {
  function Toolkit() {
    return (
      <>
        <Alert onClose={() => {}}>!</Alert>
        <DateCalendar defaultValue={new Date(2025, 2, 14)} />
      </>
    );
  }

  // Arabic draws on three sources: the close label from MUI's Arabic pack, "Previous month" from
  // the English picker texts and the month name from date-fns.
  it.each([
    ['fr', 'Fermer', 'Mois précédent', 'mars'],
    ['ar', 'إغلاق', 'Previous month', 'مارس'],
    ['wo', 'Close', 'Previous month', 'March'],
  ])('follow the language %s', (languageCode, close, previousMonth, month) => {
    render(
      <LocaleProvider preferences={new MemoryPreferences()} languageCode={languageCode}>
        <Toolkit />
      </LocaleProvider>,
    );
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
    expect(screen.getByRole('button', { name: previousMonth })).toBeTruthy();
    // A pattern is used because the calendar header shows the year beside the month; an exact
    // string would not match.
    expect(screen.getByText(new RegExp(month))).toBeTruthy();
  });
});
