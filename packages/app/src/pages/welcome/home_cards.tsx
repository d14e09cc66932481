import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MiscellaneousServicesRounded from '@mui/icons-material/MiscellaneousServicesRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { GlassCard } from '../../widgets/glass_card';
import type { QuickStatistics } from './use_quick_statistics';

/** An icon in a small tinted box, in the theme's primary colour. */
export function IconBox({ children }: { readonly children: ReactNode }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      aria-hidden
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '10px',
        borderRadius: '12px',
        color: primary,
        backgroundColor: alpha(primary, 0.14),
        '& svg': { fontSize: 24 },
      }}
    >
      {children}
    </Box>
  );
}

function StatTile({ icon, value, label }: { readonly icon: ReactNode; readonly value: string; readonly label: string }) {
  const ink = useTheme().palette.text.primary;
  return (
    <Box sx={{ flex: 1, minWidth: 0, padding: '14px', borderRadius: '16px', backgroundColor: alpha(ink, 0.05), textAlign: 'center' }}>
      <IconBox>{icon}</IconBox>
      <Typography sx={{ fontSize: 26, fontWeight: 700, marginTop: 1, color: 'text.primary' }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/** A count, or a dash while it is unknown. */
function figureText(count: number | undefined): string {
  return count === undefined ? '–' : String(count);
}

/** The statistics card: the active trucks the user sees and the company's recent checks. */
export function StatisticsCard({ figures }: { readonly figures: QuickStatistics }) {
  const t = useAppLocalizations();
  return (
    <GlassCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, marginBottom: 2 }}>
        <IconBox>
          <AnalyticsRounded />
        </IconBox>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
          {t.quickStatistics}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <StatTile icon={<LocalShippingRounded />} value={figureText(figures.activeCamions)} label={t.activeTrucks} />
        <StatTile icon={<MiscellaneousServicesRounded />} value={figureText(figures.interventions)} label={t.numberOfInterventions} />
      </Box>
    </GlassCard>
  );
}

/** The card that opens the fleet map. */
export function MapCard({ onTap }: { readonly onTap: () => void }) {
  const t = useAppLocalizations();
  return (
    <GlassCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <IconBox>
          <MapRounded />
        </IconBox>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
            {t.viewMaps.trim()}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{t.viewTruckLocation}</Typography>
        </Box>
        <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 18, color: 'text.secondary', '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </Box>
    </GlassCard>
  );
}
