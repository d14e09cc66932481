/*
 * Mounts the app's battery data and diagrams pages on a real navigator and browser history, with
 * the account, theme and language taken from the query string. The backend app is registered
 * first, then the sign-in completes, and only then is the tree rendered, so the pages start with a
 * current user. The start screen gives the data page somewhere to return to, while the checklist
 * and wrapper routes are bare headings that only show where a navigation ended.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { getAuth, initializeApp, signIn, signOut } from '@fleet/sdk';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsScope } from '../../packages/app/src/l10n/app_localizations_scope';
import { appPages } from '../../packages/app/src/pages/app_pages';
import { Diagrams } from '../../packages/app/src/pages/checklist/diagrams';
import { LoadingData } from '../../packages/app/src/pages/checklist/loading_data';
import { browserHistory, NavigatorView, PageNavigator, useNavigator } from '../../packages/app/src/platform/navigation';
import { BrandThemeService } from '../../packages/app/src/services/brand_theme_service';
import { setDefaultBackendApp } from '../../packages/app/src/services/database_firestore/backend_app';
import { ShellProvider, type Shell } from '../../packages/app/src/widgets/shell_services';

// ?user=…&password=… signs in first; ?mode=dark draws the dark theme, ?locale=ar another language.
const params = new URLSearchParams(window.location.search);
const app = initializeApp({ url: window.location.origin });
// Set while the module loads, before start() runs, so code that looks up the default backend app
// gets the one start() signs in on.
setDefaultBackendApp(app);

function Start() {
  const navigator = useNavigator();
  return (
    <main>
      <h1>Where the user came from</h1>
      <button type="button" onClick={() => void navigator.pushNamed('/loadingdata')}>
        Open battery data
      </button>
    </main>
  );
}

/**
 * Home's path includes the query string, so its address keeps the account, theme and language
 * parameters.
 */
const navigator = new PageNavigator({
  history: browserHistory(),
  home: { path: `${window.location.pathname}${window.location.search}`, build: () => <Start /> },
  routes: {
    '/loadingdata': () => <LoadingData />,
    '/diagrams': () => <Diagrams />,
    '/checklist': () => <h1>Checklist page</h1>,
    '/wrapper': () => <h1>Wrapper page</h1>,
  },
});

/**
 * Only the user id and the sign-out reach the real auth; there is no user document, and unsent
 * writes always count as 0.
 */
const shell: Shell = {
  pages: appPages,
  account: {
    currentUserId: () => getAuth(app).currentUser?.uid ?? null,
    readUserDocument: async () => null,
    getThisUser: async () => undefined,
    logOut: () => signOut(getAuth(app)),
    pendingWrites: async () => 0,
  },
};

async function start(): Promise<void> {
  // Nothing is rendered if this rejects, because the root is created only afterwards.
  await signIn(getAuth(app), params.get('user') ?? '', params.get('password') ?? '');
  const theme = params.get('mode') === 'dark' ? BrandThemeService.getDarkTheme() : BrandThemeService.getLightTheme();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppLocalizationsScope locale={params.get('locale') ?? 'en'}>
        <ShellProvider shell={shell}>
          <NavigatorView navigator={navigator} />
        </ShellProvider>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
}

void start();
