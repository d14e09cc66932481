/*
 * Puts the admin home together and switches between its loading and loaded views. AdminPage
 * settles which services to use, AdminContent creates an AdminState on them and has its load
 * started, and the state's loading flag picks the view. The loaded view passes the user, counts
 * and outcome from that state down to the app bar, dashboard, drawer and sheet. It keeps only two
 * things itself: whether the drawer and the sheet are open.
 */
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigator } from '../../platform/navigation';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND, topBarPanel, useIsDarkTheme } from '../../widgets/glass_style';
import { useShell } from '../../widgets/shell_services';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import { usePageState } from '../page_state';
import { adminActions } from './admin_actions';
import { AdminDashboard } from './admin_dashboard';
import { AdminDrawer } from './admin_drawer';
import { AdminNotifications } from './admin_notifications';
import { useDefaultAdminServices, type AdminServices } from './admin_services';
import { AdminState } from './admin_state';
import { FramedLogo } from './framed_logo';

/** Props of {@link AdminPage}. */
export interface AdminPageProps {
  /** Given as false by every caller; the page does not read it. */
  readonly flag: boolean;
  /** The cache, the synchronisation and the network flag; the app's own unless given. */
  readonly services?: AdminServices;
}

/**
 * Uses fixed light colours in both themes. The black set on the outer box reaches the texts
 * through 'inherit'; without it they would take the theme's own text colour, which may not read on
 * the pale background.
 */
function LoadingView() {
  const t = useAppLocalizations();
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: argbToCss(BrandColors.offWhite), color: argbToCss(BrandColors.black), padding: 'calc(16px + env(safe-area-inset-top)) 16px 16px', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <FramedLogo size={40} fallback={<DashboardRounded sx={{ color: argbToCss(BrandColors.brandBlue) }} />} />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: 'inherit' }}>
          {t.dashboardAdmin}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '25dvh' }}>
        <Box sx={{ backgroundColor: argbToCss(BrandColors.white), borderRadius: '20px', padding: 4, textAlign: 'center', boxShadow: '0 8px 24px rgba(0,0,0,0.08)' }}>
          <CircularProgress aria-label="Chargement..." />
          <Typography sx={{ marginTop: 2, fontWeight: 700, color: 'inherit' }}>Chargement...</Typography>
          <Typography sx={{ fontSize: 14, color: argbToCss(BrandColors.brandGrey) }}>Préparation de l&apos;interface</Typography>
        </Box>
      </Box>
    </Box>
  );
}

interface AdminAppBarProps {
  /**
   * Undefined leaves out the greeting line; an empty string would still draw it, with no name in
   * it.
   */
  readonly username: string | undefined;
  readonly onOpenDrawer: () => void;
  readonly onNotifications: () => void;
}

/**
 * The safe-area padding is on the outer panel, so its background extends under the status bar
 * while the buttons stay below it. The zero minimum width with `noWrap` shortens a long name with
 * an ellipsis instead of pushing the notifications button off the bar.
 */
function AdminAppBar({ username, onOpenDrawer, onNotifications }: AdminAppBarProps) {
  const dark = useIsDarkTheme();
  const t = useAppLocalizations();
  // The AppBar itself is transparent, so the text colour has to suit the panel behind it and is
  // set again on the title, greeting and buttons.
  const ink = argbToCss(dark ? BrandColors.white : BrandColors.black);
  return (
    <Box data-app-bar={dark ? 'glass' : 'light'} sx={{ ...topBarPanel(dark), paddingTop: 'env(safe-area-inset-top)' }}>
      <AppBar position="static" elevation={0} sx={{ background: 'transparent', boxShadow: 'none', color: ink }}>
        <Toolbar sx={{ minHeight: 64, gap: 1 }}>
          <IconButton aria-label={toolkitLabels(t.localeName).openMenu} onClick={onOpenDrawer} sx={{ color: ink }}>
            <MenuIcon />
          </IconButton>
          <FramedLogo size={32} fallback={<DashboardRounded sx={{ fontSize: 22, color: argbToCss(BrandColors.brandBlue) }} />} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ color: ink, fontSize: 18, fontWeight: 700 }}>
              {t.dashboardAdmin}
            </Typography>
            {username !== undefined && (
              <Typography noWrap sx={{ color: ink, fontSize: 13, opacity: 0.8 }}>
                {t.userHello(username)}
              </Typography>
            )}
          </Box>
          <IconButton aria-label="Notifications" onClick={onNotifications} sx={{ color: ink }}>
            <NotificationsRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
    </Box>
  );
}

/**
 * Drawn only when loading is over, so the drawer and the sheet start closed whenever this view is
 * mounted.
 */
function LoadedView({ state }: { readonly state: AdminState }) {
  const dark = useIsDarkTheme();
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const shell = useShell();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // State setters keep their identity, so the empty dependency list is correct and the drawer gets
  // the same two handlers on each render.
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Undefined when no user could be loaded. The page still works then: the greeting is left out,
  // the drawer shows an empty name and statistics answers with a snackbar.
  const user = state._user;
  // The actions capture the user for the statistics page and the texts for the snackbar. Dropping
  // `user` or `t` from the dependencies would leave them working with an earlier user or language.
  const actions = useMemo(() => adminActions(navigator, shell, user, t), [navigator, shell, user, t]);
  // Three layers: the background is fixed at level 0, the content lies at 1 and the sticky bar at
  // the theme's app bar level, so content scrolls under the bar and over a background that stays
  // still. `main` is positioned relatively because its level would otherwise have no effect.
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh' }}>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: 0, background: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND }} />
      <Box sx={{ position: 'sticky', top: 0, zIndex: (theme) => theme.zIndex.appBar }}>
        <AdminAppBar username={user?.username} onOpenDrawer={openDrawer} onNotifications={() => setSheetOpen(true)} />
      </Box>
      <Box component="main" sx={{ position: 'relative', zIndex: 1, paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <AdminDashboard users={state.userCount} companies={state.companyCount} actions={actions} />
      </Box>
      <AdminDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} username={user?.username ?? ''} actions={actions} />
      <AdminNotifications open={sheetOpen} onClose={() => setSheetOpen(false)} outcome={state.outcome} />
    </Box>
  );
}

/**
 * Defined outside the component so that it is the same function on each render. The promise is
 * dropped, so `_loadData` has to deal with its own failures; a rejection would not be caught here.
 */
const startLoad = (state: AdminState) => void state._loadData();

function AdminContent({ services }: { readonly services: AdminServices }): ReactNode {
  // The state is passed as a factory, so that rendering again does not by itself construct another
  // AdminState.
  const state = usePageState(() => new AdminState(services), startLoad);
  return state._isLoading ? <LoadingView /> : <LoadedView state={state} />;
}

/**
 * A component of its own because hooks may not be called conditionally: the default services are
 * asked for only where this one is rendered, and never when a caller supplies its own.
 */
function AdminOnAppServices() {
  return <AdminContent services={useDefaultAdminServices()} />;
}

/**
 * The superadmin's home page: every arrival refreshes the whole table cache for the pages it
 * opens, then greets the superadmin with the counts of users and companies, the outcome of that
 * refresh and the tiles of the administration pages.
 */
export function AdminPage({ services }: AdminPageProps): ReactNode {
  // The two branches are different component types, so going from given services to the default
  // ones, or back, mounts the page afresh with a new state and a new load.
  return services ? <AdminContent services={services} /> : <AdminOnAppServices />;
}
