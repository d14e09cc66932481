import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Page, RouteTable } from '../platform/navigation';
import { loginPageBuilder } from './user/login_page';
import { Wrapper } from './wrapper';

// Pages past sign-in load on first use, so the way to the login page stays light.
const AdminPage = lazy(() => import('./placeholders/admin_page').then((m) => ({ default: m.AdminPage })));
const WelcomePage = lazy(() => import('./welcome_page').then((m) => ({ default: m.WelcomePage })));
const CheckList = lazy(() => import('./checklist/check_list').then((m) => ({ default: m.CheckList })));
const Diagrams = lazy(() => import('./placeholders/battery_pages').then((m) => ({ default: m.Diagrams })));
const LoadingData = lazy(() => import('./placeholders/battery_pages').then((m) => ({ default: m.LoadingData })));
const SettingsPage = lazy(() => import('./settings_page').then((m) => ({ default: m.SettingsPage })));

/** Shown while a page's code loads. */
function PageLoading(): ReactNode {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function loaded<P extends object>(Component: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<PageLoading />}>
      <Component {...props} />
    </Suspense>
  );
}

/** The address of the page that follows the sign-in state; open to everyone. */
export const WRAPPER_PATH = '/wrapper';

/** The entry page that waits for the sign-in state. */
export function wrapperPage(): Page {
  return { path: WRAPPER_PATH, build: () => <Wrapper /> };
}

/** The sign-in page. */
export function loginPage(): Page {
  return { path: '/login', build: loginPageBuilder() };
}

/** The superadmin's first page. */
export function adminPage(): Page {
  return { path: '/admin', build: () => loaded(AdminPage, { flag: false }) };
}

/** The first page of every other role. */
export function welcomePage(): Page {
  return { path: '/welcome', build: () => loaded(WelcomePage, {}) };
}

/** The named routes of the root app; each builds a new page. */
export const APP_ROUTES: RouteTable = Object.freeze({
  [WRAPPER_PATH]: () => <Wrapper />,
  '/checklist': () => loaded(CheckList, {}),
  '/diagrams': () => loaded(Diagrams, {}),
  '/loadingdata': () => loaded(LoadingData, {}),
  '/settings': () => loaded(SettingsPage, { flag: false }),
});
