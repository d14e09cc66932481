/*
 * Draws the body of the admin home as one column: a welcome card, two count cards and a two-column
 * grid of tiles. It keeps no state: the counts come in as props and go down to the cards, and a
 * tap goes out through `actions.push` with the target of the tile. The grid is built from the
 * TILES table, so the order and the destinations are data rather than markup. Card and tile labels
 * are fixed French strings, while the welcome card takes its texts from the localizations.
 */
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import FireTruckRounded from '@mui/icons-material/FireTruckRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { GlassCard } from '../../widgets/glass_card';
import { useIsDarkTheme } from '../../widgets/glass_style';
import type { AdminActions, AdminTarget } from './admin_actions';
import { FramedLogo } from './framed_logo';

/**
 * The title is an h2 because the app bar of the loaded page already shows the same text as the h1.
 */
function WelcomeHeader() {
  const t = useAppLocalizations();
  return (
    <GlassCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <FramedLogo size={32} fallback={<AdminPanelSettingsRounded sx={{ fontSize: 22, color: argbToCss(BrandColors.brandBlue) }} />} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
            {t.dashboardAdmin}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{t.manageFleetTeams}</Typography>
        </Box>
      </Box>
    </GlassCard>
  );
}

/**
 * The group role with `label` as its accessible name ties icon, label and number together for
 * assistive technology. The icon is hidden from it because the label already says the same.
 */
function StatCard({ icon, label, value }: { readonly icon: ReactNode; readonly label: string; readonly value: number | undefined }) {
  // `alpha` works on a real colour value, so the theme is read here; a palette path such as
  // 'text.primary' is understood by `sx` but not by `alpha`.
  const theme = useTheme();
  return (
    <GlassCard padding={16}>
      <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box aria-hidden sx={{ color: 'primary.main', display: 'inline-flex', '& svg': { fontSize: 28 } }}>
          {icon}
        </Box>
        <Typography sx={{ fontSize: 14, color: alpha(theme.palette.text.primary, 0.75) }}>{label}</Typography>
        {/* A table that could not be read is not "0". */}
        <Typography sx={{ fontSize: 26, fontWeight: 700, color: 'text.primary' }}>{value === undefined ? '—' : String(value)}</Typography>
      </Box>
    </GlassCard>
  );
}

/** Props of {@link QuickStats}. */
export interface QuickStatsProps {
  /**
   * Undefined means there is no count to show and is drawn as a dash, whereas 0 is a real count
   * and is drawn as "0".
   */
  readonly users: number | undefined;
  readonly companies: number | undefined;
}

/**
 * "Entreprises" names both a card here and a tile below; the card is a group and the tile a
 * button, so a lookup by name needs the role as well.
 */
function QuickStats({ users, companies }: QuickStatsProps) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
      <StatCard icon={<PeopleRounded />} label="Utilisateurs" value={users} />
      <StatCard icon={<BusinessRounded />} label="Entreprises" value={companies} />
    </Box>
  );
}

/**
 * The grid fills row by row, so users and camions share the first row. `target` is also the React
 * key, so it must stay unique. The type checks that each target exists, not that every AdminTarget
 * has a tile: a new target needs its own entry here to be reachable from the grid.
 */
const TILES: readonly { readonly target: AdminTarget; readonly label: string; readonly icon: ReactNode; readonly accent: number }[] = [
  { target: 'users', label: 'Gestion Utilisateurs', icon: <PeopleRounded />, accent: BrandColors.glassBlue },
  { target: 'camions', label: 'Camions', icon: <FireTruckRounded />, accent: BrandColors.accentYellow },
  { target: 'companies', label: 'Entreprises', icon: <BusinessRounded />, accent: BrandColors.cyan },
  { target: 'statistics', label: 'Statistiques', icon: <AnalyticsRounded />, accent: BrandColors.violet },
  { target: 'pdfs', label: 'Documents PDF', icon: <PictureAsPdfRounded />, accent: BrandColors.pink },
  { target: 'checklist', label: 'Checklist', icon: <ChecklistRounded />, accent: BrandColors.indigo },
];

/**
 * The aspect ratio makes the body slightly wider than high: 165 px of width gives 150 px of
 * height, unless the content needs more. The label is cut after two lines, which takes the
 * -webkit-box display, the vertical orientation, the clamp and the hidden overflow together.
 */
function ActionTile({ label, icon, accent, onTap }: { readonly label: string; readonly icon: ReactNode; readonly accent: number; readonly onTap: () => void }) {
  const dark = useIsDarkTheme();
  // The accent of a tile counts only in the dark theme; in the light one all tiles share the brand
  // blue. The number becomes a CSS string first because `alpha` derives the fill and the border
  // from it.
  const color = argbToCss(dark ? accent : BrandColors.brandBlue);
  return (
    <GlassCard padding={12} onTap={onTap}>
      <Box sx={{ aspectRatio: '1.1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
        <Box aria-hidden sx={{ display: 'inline-flex', padding: '14px', borderRadius: '16px', color, backgroundColor: alpha(color, 0.15), border: `1px solid ${alpha(color, 0.4)}`, '& svg': { fontSize: 30 } }}>
          {icon}
        </Box>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 600,
            textAlign: 'center',
            color: 'text.primary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
      </Box>
    </GlassCard>
  );
}

/** Props of {@link AdminDashboard}. */
export interface AdminDashboardProps extends QuickStatsProps {
  /**
   * The tiles use only `push`, which leaves the dashboard on the stack to come back to.
   */
  readonly actions: AdminActions;
}

/** The dashboard's body: the welcome card, the two counts and the tiles that open pages above it. */
export function AdminDashboard({ users, companies, actions }: AdminDashboardProps) {
  // The column stops widening at its maximum width, and the automatic inline margins centre it on
  // wider screens.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, padding: '16px 16px 40px', maxWidth: 720, marginInline: 'auto' }}>
      <WelcomeHeader />
      <QuickStats users={users} companies={companies} />
      <Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary', marginBottom: 2 }}>
          Actions Rapides
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          {TILES.map((tile) => (
            <ActionTile key={tile.target} label={tile.label} icon={tile.icon} accent={tile.accent} onTap={() => actions.push(tile.target)} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
