/** The figures and charts of each part of the page, from the dashboard statistics map. */
import { Box, Typography } from '@mui/material';
import Build from '@mui/icons-material/Build';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Pending from '@mui/icons-material/Pending';
import People from '@mui/icons-material/People';
import TaskAlt from '@mui/icons-material/TaskAlt';
import TrendingUp from '@mui/icons-material/TrendingUp';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import type { ReactNode } from 'react';
import type { DashboardStatistics } from '../../services/statistics/dashboard_statistics';
import { FigureTiles, type Figure } from './figure_cards';
import { DailyInterventionsChart, InterventionsByCamionChart, WeeklyActivityChart } from './widgets/cartesian_charts';
import { CamionTypeChart, TaskCompletionChart, UserRoleChart } from './widgets/pie_charts';

/** The four cards over the tabs. */
export function summaryFigures({ camions, users, tasks, interventions }: DashboardStatistics): Figure[] {
  // `String` turns each count into text, so a zero shows as "0" rather than an empty card. The
  // label is also the name a card is found by, and "Camions actifs" and "Utilisateurs actifs"
  // return as tiles inside the tabs, so a lookup by name has to allow for two matches.
  return [
    { color: 'blue', icon: <LocalShipping />, label: 'Camions actifs', value: String(camions.activeCamions) },
    { color: 'green', icon: <People />, label: 'Utilisateurs actifs', value: String(users.activeUsers) },
    { color: 'orange', icon: <TaskAlt />, label: 'Tâches terminées', value: String(tasks.completedTasks) },
    { color: 'purple', icon: <Build />, label: 'Interventions', value: String(interventions.totalInterventions) },
  ];
}

/**
 * Rendered as an `h2`, so a section can be reached as a heading by its text; the size is set here
 * and does not follow from the heading level.
 */
function SectionTitle({ children }: { readonly children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary', marginTop: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Shared frame of the four tab views. It sets no height or scrolling of its own, because the
 * region around each view scrolls; the larger bottom padding leaves room below the last item.
 */
function Column({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 2, paddingBottom: 4 }}>{children}</Box>;
}

/** One tab: its label and what it shows. */
export interface StatisticsTab {
  /**
   * Also serves as the React key of the tab and of its panel and names the scrolling region, so
   * two tabs must not share a label.
   */
  readonly label: string;
  /**
   * Called for all tabs whenever the content renders, not just for the selected one, since the
   * panels lie side by side in one strip. It must therefore cope with empty maps and zeros even
   * while its tab is out of sight.
   */
  readonly view: (statistics: DashboardStatistics) => ReactNode;
}

/**
 * The statistics map is spread into props, so each view picks its section by the name of the key.
 * The chart gets the two raw counts; `completionRate` and `totalTasks` are not used here.
 */
function Overview({ tasks }: DashboardStatistics) {
  return (
    <Column>
      <SectionTitle>Completion des tâches</SectionTitle>
      <TaskCompletionChart completedTasks={tasks.completedTasks} pendingTasks={tasks.pendingTasks} />
      <SectionTitle>Activité hebdomadaire</SectionTitle>
      <WeeklyActivityChart tasksPerWeek={tasks.tasksPerWeek} />
    </Column>
  );
}

/**
 * The chart splits the camions by type while the tiles split them by activity, from separate
 * fields; nothing here checks that the two add up to the same total.
 */
function Camions({ camions }: DashboardStatistics) {
  return (
    <Column>
      <SectionTitle>Camions par type</SectionTitle>
      <CamionTypeChart camionsByType={camions.camionsByType} />
      <FigureTiles
        figures={[
          { color: 'green', icon: <LocalShipping />, label: 'Camions actifs', value: String(camions.activeCamions) },
          { color: 'orange', icon: <LocalShippingOutlined />, label: 'Camions inactifs', value: String(camions.inactiveCamions) },
        ]}
      />
    </Column>
  );
}

/**
 * The tiles show three separate counts as they come, with no sum or share worked out between them.
 */
function Users({ users }: DashboardStatistics) {
  return (
    <Column>
      <SectionTitle>Utilisateurs par rôle</SectionTitle>
      <UserRoleChart usersByRole={users.usersByRole} />
      <FigureTiles
        figures={[
          { color: 'blue', icon: <People />, label: 'Utilisateurs actifs', value: String(users.activeUsers) },
          { color: 'green', icon: <VerifiedUser />, label: 'Utilisateurs approuvés', value: String(users.approvedUsers) },
          { color: 'orange', icon: <Pending />, label: 'Utilisateurs en attente', value: String(users.pendingUsers) },
        ]}
      />
    </Column>
  );
}

/**
 * `successRate` must arrive as a percentage already, because the tile just appends the sign: 0
 * becomes "0%", and a fraction such as 0.5 would read "0.5%". No rounding happens here either, so
 * the service decides how many decimals appear.
 */
function Interventions({ interventions }: DashboardStatistics) {
  return (
    <Column>
      <SectionTitle>Interventions quotidiennes</SectionTitle>
      <DailyInterventionsChart interventionsPerDay={interventions.interventionsPerDay} />
      <SectionTitle>Interventions par camion</SectionTitle>
      <InterventionsByCamionChart interventionsPerCamion={interventions.interventionsPerCamion} />
      <FigureTiles
        figures={[
          { color: 'blue', icon: <Build />, label: 'Total interventions', value: String(interventions.totalInterventions) },
          { color: 'green', icon: <CheckCircle />, label: 'Interventions réussies', value: String(interventions.successfulInterventions) },
          { color: 'purple', icon: <TrendingUp />, label: 'Taux de réussite', value: `${interventions.successRate}%` },
        ]}
      />
    </Column>
  );
}

/** The tabs, in their order. */
export const STATISTICS_TABS: readonly StatisticsTab[] = [
  { label: "Vue d'ensemble", view: (statistics) => <Overview {...statistics} /> },
  { label: 'Camions', view: (statistics) => <Camions {...statistics} /> },
  { label: 'Utilisateurs', view: (statistics) => <Users {...statistics} /> },
  { label: 'Interventions', view: (statistics) => <Interventions {...statistics} /> },
];
