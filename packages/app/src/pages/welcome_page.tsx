/*
 * Shows a spinner until the home load reports both completion and a user, then the home content
 * for that user. The services object, given by the caller or taken from the app, feeds three
 * consumers: the page load, the check history and the quick statistics. The load pushes its
 * progress into React state as a whole view, and each new view renders the page again. History and
 * figures start only once the body mounts, so they follow the load.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import type { MyUser } from '../models/user/my_user';
import { useNavigator } from '../platform/navigation';
import { useShell } from '../widgets/shell_services';
import { BasePage } from './base_page';
import { Appear } from './welcome/appear';
import { CheckHistoryPanel } from './welcome/check_history_panel';
import { launchDocsPortal } from './welcome/docs_portal';
import { MapCard, StatisticsCard } from './welcome/home_cards';
import { HomeHeader } from './welcome/home_header';
import { HomeLoad, INITIAL_HOME_VIEW, type HomeServices, type HomeView } from './welcome/home_load';
import { useDefaultHomeServices } from './welcome/home_services';
import { QuickActions } from './welcome/quick_actions';
import { useCheckHistory } from './welcome/use_check_history';
import { useQuickStatistics } from './welcome/use_quick_statistics';

export type { HomeServices } from './welcome/home_load';

/** Props of {@link WelcomePage}. */
export interface WelcomePageProps {
  /** The cache, the synchronisation and the network flag; the app's own unless given. */
  readonly services?: HomeServices;
}

/** Loads the page once per opening; the background run it starts outlives the page. */
function useHomeLoad(services: HomeServices): HomeView {
  // The load object gets the state setter itself, so whatever view it emits becomes the next
  // render. Until its first emission the page shows the initial view.
  const [view, setView] = useState<HomeView>(INITIAL_HOME_VIEW);
  useEffect(() => {
    const load = new HomeLoad(services, setView);
    void load.loadData();
    // Leaving the page, or receiving another services object, closes this load before a new one
    // starts. The effect depends on the object's identity, so a caller that builds fresh services
    // on every render would restart the load each time.
    return () => load.close();
  }, [services]);
  return view;
}

function Spinner() {
  return (
    <Box sx={{ minHeight: '60dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Takes a user that is never null, so its hooks can run unconditionally; only the id may still be
 * undefined. The map is reached in two ways: its card pushes the map page, while the quick action
 * replaces the current one.
 */
function HomeBody({ services, user, userId }: { readonly services: HomeServices; readonly user: MyUser; readonly userId: string | undefined }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const { pages } = useShell();
  const history = useCheckHistory(services, userId, user);
  const figures = useQuickStatistics(services, user);
  return (
    <Box sx={{ paddingBottom: 3 }}>
      <Appear index={0}>
        <HomeHeader user={user} />
      </Appear>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 2, maxWidth: 720, marginInline: 'auto' }}>
        <Appear index={1}>
          <StatisticsCard figures={figures} />
        </Appear>
        <Appear index={2}>
          <MapCard onTap={() => void navigator.push(pages.mapPage())} />
        </Appear>
        <Appear index={3}>
          <QuickActions
            onChecklist={() => void navigator.replace(pages.checkList())}
            onStatistics={() => void navigator.replace(pages.statisticsPage(user))}
            onPortal={() => void launchDocsPortal(t)}
            onMap={() => void navigator.replace(pages.mapPage())}
          />
        </Appear>
        <Appear index={4}>
          <CheckHistoryPanel state={history} />
        </Appear>
      </Box>
    </Box>
  );
}

/**
 * The home page of every signed-in user but a superadmin: the greeting, the figures, the map,
 * the quick actions and the latest checks. Opened while online, it brings the table cache up to
 * date in the background.
 */
export function WelcomePage({ services }: WelcomePageProps = {}): ReactNode {
  // The choice is made between two components because a hook may not be called conditionally: the
  // default services hook runs only inside the component that needs it.
  return services ? <WelcomeContent services={services} /> : <WelcomeOnAppServices />;
}

function WelcomeOnAppServices() {
  return <WelcomeContent services={useDefaultHomeServices()} />;
}

function WelcomeContent({ services }: { readonly services: HomeServices }) {
  const t = useAppLocalizations();
  const view = useHomeLoad(services);
  let body: ReactNode;
  // A load that finishes without a user keeps the spinner, since the body can't be drawn without
  // one.
  if (!view.loaded || !view.user) body = <Spinner />;
  else body = <HomeBody services={services} user={view.user} userId={view.userId} />;
  return <BasePage title={t.homePage} showBackButton={false} body={body} />;
}
