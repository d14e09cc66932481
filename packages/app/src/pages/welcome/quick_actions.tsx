/*
 * Draws the quick actions as a titled section holding a two-by-two grid of tappable cards. It
 * keeps no state and does no navigation: `QuickActions` passes each handler it is given to the
 * `onTap` of one `ActionTile`, so the caller decides what a tap does.
 */
import { Box, Typography } from '@mui/material';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { GlassCard } from '../../widgets/glass_card';
import { IconBox } from './home_cards';

/** What the four quick actions do. */
export interface QuickActionHandlers {
  readonly onChecklist: () => void;
  readonly onStatistics: () => void;
  readonly onPortal: () => void;
  readonly onMap: () => void;
}

/**
 * The label is cut after two lines; the line clamp takes effect only together with the
 * `-webkit-box` display, the vertical orientation and the hidden overflow. The minimum height
 * keeps a tile with a short label from collapsing.
 */
function ActionTile({ icon, label, onTap }: { readonly icon: ReactNode; readonly label: string; readonly onTap: () => void }) {
  return (
    <GlassCard padding={16} onTap={onTap}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, minHeight: 88, justifyContent: 'center' }}>
        <IconBox>{icon}</IconBox>
        <Typography
          sx={{
            fontSize: 14,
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

/** The four quick actions, two by two. */
export function QuickActions({ onChecklist, onStatistics, onPortal, onMap }: QuickActionHandlers) {
  const t = useAppLocalizations();
  // `minmax(0, 1fr)` lets both columns shrink below the width of their content, so a long label
  // wraps instead of widening its column. The map label is trimmed because it comes from the
  // translations, and surrounding spaces should not reach the tile.
  return (
    <Box component="section" aria-label={t.quickActions}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, margin: '0 4px 12px' }}>
        <BoltRounded aria-hidden sx={{ color: '#EFDF00' }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
          {t.quickActions}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <ActionTile icon={<ChecklistRounded />} label="Checklist" onTap={onChecklist} />
        <ActionTile icon={<AnalyticsRounded />} label="Statistiques" onTap={onStatistics} />
        <ActionTile icon={<OpenInNewRounded />} label="New Quillon" onTap={onPortal} />
        <ActionTile icon={<MapRounded />} label={t.viewMaps.trim()} onTap={onMap} />
      </Box>
    </Box>
  );
}
