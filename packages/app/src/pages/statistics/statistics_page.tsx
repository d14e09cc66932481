import { Box, Button, Typography } from '@mui/material';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import { useState, type ReactNode } from 'react';
import type { MyUser } from '../../models/user/my_user';
import type { DashboardStatistics } from '../../services/statistics/dashboard_statistics';
import { BasePage } from '../base_page';
import { SummaryCards } from './figure_cards';
import { legibleOn, tint } from './panel_colors';
import { STATISTICS_TABS, summaryFigures } from './statistics_figures';
import { useDefaultStatisticsServices, useStatisticsLoad, type StatisticsPageServices } from './statistics_load';
import { SwipeTabs } from './statistics_tabs';

/** Props of {@link StatisticsPage}. */
export interface StatisticsPageProps {
  /** The signed-in user; the page shows the figures of its company. */
  readonly user: MyUser;
  /** The cache and the statistics service; the app's own unless given. */
  readonly services?: StatisticsPageServices;
}

// The page fills the screen under the app bar, so each tab scrolls on its own under the cards.
const BODY_HEIGHT = 'calc(100dvh - 64px - env(safe-area-inset-top) - env(safe-area-inset-bottom))';

const pulse = keyframes`
  0%, 100% { transform: scale(0.8); opacity: 0.6; }
  50% { transform: scale(1); opacity: 1; }
`;

function LoadingView() {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Over the page's own background, whose middle colour is the one of each theme given here.
  const behind = tint(primary, 0.08, theme.palette.mode === 'dark' ? '#24243E' : '#F5F5F5');
  return (
    <Box
      role="status"
      sx={{
        height: BODY_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        background: `linear-gradient(to bottom, ${alpha(primary, 0.08)}, ${alpha(primary, 0.02)})`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          backgroundColor: primary,
          animation: `${pulse} 1s ease-in-out infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      />
      <Typography sx={{ color: legibleOn(primary, behind), fontSize: 16, fontWeight: 600 }}>
        <bdi>Chargement des statistiques...</bdi>
      </Typography>
    </Box>
  );
}

function ErrorView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ height: BODY_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, padding: 3, textAlign: 'center' }}>
      <ErrorIcon aria-hidden sx={{ fontSize: 72, color: 'text.disabled' }} />
      <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>Erreur lors du chargement des données</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ minHeight: 48, minWidth: 160 }}>
        Réessayer
      </Button>
    </Box>
  );
}

interface ContentProps {
  readonly statistics: DashboardStatistics;
  readonly tab: number;
  readonly onTab: (index: number) => void;
  readonly onRefresh: () => void;
}

function StatisticsContent({ statistics, tab, onTab, onRefresh }: ContentProps) {
  return (
    <Box sx={{ height: BODY_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <SummaryCards figures={summaryFigures(statistics)} />
      <SwipeTabs
        labels={STATISTICS_TABS.map((entry) => entry.label)}
        selected={tab}
        onSelect={onTab}
        views={STATISTICS_TABS.map((entry) => entry.view(statistics))}
        onRefresh={onRefresh}
      />
    </Box>
  );
}

function StatisticsView({ user, services }: { readonly user: MyUser; readonly services: StatisticsPageServices }) {
  const { view, refresh } = useStatisticsLoad(services, user.company);
  // Kept here, above the content, so the tab stays selected while a refresh shows the loading view.
  const [tab, setTab] = useState(0);
  let body: ReactNode;
  if (view.loading) body = <LoadingView />;
  else if (!view.statistics) body = <ErrorView onRetry={refresh} />;
  else body = <StatisticsContent statistics={view.statistics} tab={tab} onTab={setTab} onRefresh={refresh} />;
  return <BasePage title="Statistiques" showBackButton={false} body={body} />;
}

function StatisticsOnAppServices({ user }: { readonly user: MyUser }) {
  return <StatisticsView user={user} services={useDefaultStatisticsServices()} />;
}

/**
 * The figures of the signed-in user's company: four summary cards over four tabs of charts and
 * tiles. Pulling a tab down past its top loads the figures again.
 */
export function StatisticsPage({ user, services }: StatisticsPageProps): ReactNode {
  return services ? <StatisticsView user={user} services={services} /> : <StatisticsOnAppServices user={user} />;
}
