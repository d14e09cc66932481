/*
 * Lays out a dashboard with a single tile inside the common page frame. A tap takes the truck list
 * page from the shell's `pages` and pushes it on the navigator, so this page does not import that
 * list itself.
 */
import { Box, Typography } from '@mui/material';
import FireTruckRounded from '@mui/icons-material/FireTruckRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigator } from '../../platform/navigation';
import { GlassCard } from '../../widgets/glass_card';
import { useShell } from '../../widgets/shell_services';
import { BasePage } from '../base_page';

export interface AdminPageProps {
  /** Given as false by every caller; the page does not read it. */
  readonly flag: boolean;
}

/** The superadmin's home page (administration dashboard); so far only its tile to the trucks. */
export function AdminPage(_props: AdminPageProps): ReactNode {
  const navigator = useNavigator();
  const { pages } = useShell();
  // The promise of `push` is dropped with `void`, as nothing here waits for the opened page. The
  // grid has two equal columns, so the lone tile fills only the first half of the row.
  return (
    <BasePage
      title={useAppLocalizations().dashboardAdmin}
      showBackButton={false}
      body={
        <Box sx={{ padding: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, maxWidth: 720, marginInline: 'auto' }}>
          <GlassCard onTap={() => void navigator.push(pages.camionList())}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <FireTruckRounded aria-hidden color="primary" sx={{ fontSize: 36 }} />
              <Typography sx={{ fontWeight: 600, color: 'text.primary' }}>Camions</Typography>
            </Box>
          </GlassCard>
        </Box>
      }
    />
  );
}
