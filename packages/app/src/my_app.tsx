import { Box, CircularProgress, CssBaseline, Typography } from '@mui/material';
import { Component, Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useAppLocalizations } from './l10n/app_localizations';
import { useLocale } from './locale_provider';
import { APP_ROUTES, appPages, OPEN_PATHS } from './pages/app_pages';
import { useAuthState } from './pages/use_auth_state';
import { PageNavigator, NavigatorView, type HistoryPort, type SignInGuard } from './platform/navigation';
import { UpdatePrompt } from './platform/pwa';
import { SnackbarHost } from './platform/snackbar';
import { legibleBackground } from './services/contrast';
import { DialogService } from './services/dialog_service';
import { useThemeMode } from './theme_provider';

/**
 * Makes the app's one root navigator over `history`, with the entry page as its home and the
 * named routes, and hands it to {@link DialogService}. The previous one, if any, stops following
 * the history.
 */
export function createRootNavigator(history: HistoryPort): PageNavigator {
  const key = DialogService.instance.navigatorKey;
  key.current?.dispose();
  const navigator = new PageNavigator({ history, home: appPages.wrapperPage(), routes: APP_ROUTES });
  key.current = navigator;
  return navigator;
}

function Waiting(): ReactNode {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

interface PageBoundaryState {
  readonly error: unknown;
}

/**
 * Keeps a page's drawing error to that page: the page shows the error and the rest of the app
 * goes on, as the error hook has already printed it.
 */
class PageErrorBoundary extends Component<{ readonly children: ReactNode }, PageBoundaryState> {
  override state: PageBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): PageBoundaryState {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <Box component="main" role="alert" sx={{ p: 3 }}>
        <Typography color="error" sx={{ fontFamily: 'monospace', whiteSpace: 'pre-wrap' }}>
          {String(this.state.error)}
        </Typography>
      </Box>
    );
  }
}

/**
 * The root view: the page stack of the root navigator behind the sign-in guard, the snack bars
 * and the update prompt, in the brand theme and the chosen language of the providers above it.
 */
export function MyApp(): ReactNode {
  // Read so that a change of either redraws the whole app.
  useThemeMode();
  useLocale();
  const navigator = DialogService.instance.navigator;
  const topId = useSyncExternalStore(navigator.subscribe, () => navigator.current.id);
  const auth = useAuthState();
  const guard = useMemo<SignInGuard>(
    () => ({
      state: auth.waiting ? 'unknown' : auth.user ? 'signed-in' : 'signed-out',
      signInPage: appPages.loginPage,
      publicPaths: OPEN_PATHS,
    }),
    [auth],
  );
  // One name wherever a person sees the app: the tab, the installed icon, the pages.
  const { appName } = useAppLocalizations();
  useEffect(() => {
    document.title = appName;
  }, [appName]);
  return (
    <>
      <CssBaseline />
      <PageErrorBoundary key={topId}>
        <Suspense fallback={<Waiting />}>
          <NavigatorView navigator={navigator} guard={guard} waiting={<Waiting />} />
        </Suspense>
      </PageErrorBoundary>
      <SnackbarHost backgroundFor={legibleBackground} />
      <UpdatePrompt />
    </>
  );
}
