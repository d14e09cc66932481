/*
 * Turns the outcome of the last synchronisation into notification items and shows them in a sheet
 * that rises from the bottom. `notificationsOf` does the translation without touching the
 * interface, and the sheet calls it on each render, so there is no list to keep in step with the
 * outcome. An outcome gives exactly one item, and no outcome gives none.
 */
import { Box, Button, Drawer, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import type { ReactNode } from 'react';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { useIsDarkTheme } from '../../widgets/glass_style';
import type { SyncOutcome } from './admin_state';

/**
 * ARGB numbers with full alpha in the top byte, the form `argbToCss` takes, so they can stand
 * beside the BrandColors values in the same field.
 */
const GREEN = 0xff10b981;
const AMBER = 0xfff59e0b;

/** One item of the sheet: what it says and how it looks. */
export interface AdminNotification {
  /**
   * Also the React key in the sheet, so two items shown together need different titles.
   */
  readonly title: string;
  readonly message: string;
  readonly icon: ReactNode;
  /**
   * An ARGB number, not a CSS string; the item converts it when it is drawn.
   */
  readonly color: number;
}

/** What the sheet says of the synchronisation of this arrival; nothing before it has run. */
export function notificationsOf(outcome: SyncOutcome | undefined): AdminNotification[] {
  // The optional chaining sends a missing outcome to the `undefined` case. There is no default on
  // purpose of type checking: with strict null checks, a new outcome kind without a case here
  // leaves a path without a return value, which the compiler reports.
  switch (outcome?.kind) {
    case undefined:
      return [];
    case 'synced':
      return [{ title: 'Synchronisation terminée', message: 'Toutes les données ont été synchronisées avec succès', icon: <SyncRounded />, color: GREEN }];
    case 'offline':
      return [
        {
          title: 'Hors ligne',
          message: "Aucune synchronisation : les données affichées sont celles de l'appareil.",
          icon: <CloudOffRounded />,
          color: AMBER,
        },
      ];
    // Tables are synchronised one after another and the run stops at the first failure. If
    // companies fails after users, camions and camionTypes, those three are refreshed, and the
    // message names « companies » as the point from which the device's data is kept.
    case 'failed':
      return [
        {
          title: 'Échec de la synchronisation',
          message: `La table « ${outcome.table} » n'a pas pu être synchronisée (${outcome.error}) ; elle et les suivantes gardent les données de l'appareil.`,
          icon: <ErrorOutlineRounded />,
          color: BrandColors.errorRed,
        },
      ];
  }
}

/**
 * The message can carry raw error text with long unbroken pieces. `overflowWrap` lets those break,
 * and the zero minimum width lets the text column shrink beside the icon.
 */
function NotificationItem({ item }: { readonly item: AdminNotification }) {
  const color = argbToCss(item.color);
  return (
    <Box component="li" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', padding: '12px 0' }}>
      <Box aria-hidden sx={{ display: 'inline-flex', padding: '10px', borderRadius: '12px', color, backgroundColor: alpha(color, 0.15) }}>
        {item.icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{item.title}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>{item.message}</Typography>
      </Box>
    </Box>
  );
}

/** Props of {@link AdminNotifications}. */
export interface AdminNotificationsProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * While undefined, the sheet still opens, with its heading and close button around an empty
   * list.
   */
  readonly outcome: SyncOutcome | undefined;
}

/** The notifications sheet: the outcome of this arrival's synchronisation, and a close button. */
export function AdminNotifications({ open, onClose, outcome }: AdminNotificationsProps) {
  const dark = useIsDarkTheme();
  // The role and label sit on the paper, the visible panel, so it is announced as a dialog named
  // Notifications. A tap on the backdrop, the Escape key and the button all end in the same
  // `onClose`.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Notifications',
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            backgroundColor: argbToCss(dark ? BrandColors.nightSurface : BrandColors.white),
            padding: '20px 20px calc(12px + env(safe-area-inset-bottom))',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NotificationsRounded aria-hidden sx={{ color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
          Notifications
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', margin: '8px 0', padding: 0 }}>
        {notificationsOf(outcome).map((item) => (
          <NotificationItem key={item.title} item={item} />
        ))}
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Button onClick={onClose} sx={{ minHeight: 48, minWidth: 120 }}>
          Fermer
        </Button>
      </Box>
    </Drawer>
  );
}
