/*
 * Renders the language sample page in the locale and theme mode named by the query string, with
 * the mode handed to the theme provider through preferences held in memory.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { createRoot } from 'react-dom/client';
import { LanguageSamplePage } from '../../packages/app/src/l10n/language_sample_page';
import { MemoryPreferences } from '../../packages/app/src/platform/preferences';
import { ThemeProvider } from '../../packages/app/src/theme_provider';

// ?locale=ar&mode=2 shows the sample texts of one language in one theme mode.
const params = new URLSearchParams(window.location.search);
/**
 * Without a mode parameter the theme mode is 1.
 */
const preferences = new MemoryPreferences({ themeMode: Number(params.get('mode') ?? '1') });

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider preferences={preferences}>
    <CssBaseline />
    <LanguageSamplePage locale={params.get('locale') ?? 'en'} />
  </ThemeProvider>,
);
