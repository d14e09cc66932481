/*
 * Draws the side menu of the admin home: a header with logo, user name and role chip, then a list
 * of entries. Whether it is open is decided by the parent, which gets the requests to change it
 * through callbacks. An entry that leads somewhere first asks the parent to close the drawer and
 * then runs its action. The page entries call `actions.replace`, so the dashboard leaves the
 * stack, unlike with the tiles, which push the same targets above it.
 */
import { Box, ButtonBase, Chip, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { SideDrawer } from '../../widgets/side_drawer';
import type { AdminActions } from './admin_actions';
import { FramedLogo } from './framed_logo';

/**
 * Both colours are the same in either theme, so they are converted once when the module loads.
 * They are CSS strings because `alpha` needs a colour string to make the lighter fills and
 * borders.
 */
const YELLOW = argbToCss(BrandColors.accentYellow);
const RED = argbToCss(BrandColors.errorRed);

/**
 * An entry knows nothing of the drawer it sits in: closing it is already part of the `onTap` it
 * receives.
 */
interface DrawerEntryProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Turns icon, label, border and resting background red; left out, it counts as false.
   */
  readonly danger?: boolean;
}

/** One entry: its icon in a small box tinted yellow (red for log-out), then its label. */
function DrawerEntry({ icon, label, onTap, danger = false }: DrawerEntryProps) {
  const theme = useTheme();
  // Feeds the fill and border of the icon box and the hover colour, where a faint yellow works on
  // light and dark alike. The icon itself is yellow only in the dark theme and takes the text
  // colour in the light one.
  const tint = danger ? RED : YELLOW;
  // Yellow text would not read on white; the label keeps the theme's ink unless it is the red one.
  const ink = danger ? RED : theme.palette.text.primary;
  // Both variants have a 1px border, transparent on ordinary entries, so the red entry keeps the
  // same size and its icon and label line up with the rest. The minimum height of 48 px keeps a
  // one-line entry easy to hit.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        padding: '8px 12px',
        marginBottom: '6px',
        borderRadius: '14px',
        textAlign: 'start',
        backgroundColor: danger ? alpha(RED, 0.08) : 'transparent',
        border: danger ? `1px solid ${alpha(RED, 0.4)}` : '1px solid transparent',
        '&:hover': { backgroundColor: alpha(tint, 0.12) },
      }}
    >
      <Box
        aria-hidden
        sx={{
          display: 'inline-flex',
          padding: '8px',
          borderRadius: '10px',
          color: danger ? RED : theme.palette.mode === 'dark' ? YELLOW : theme.palette.text.primary,
          backgroundColor: alpha(tint, 0.2),
          border: `1px solid ${alpha(tint, 0.5)}`,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography component="span" sx={{ fontSize: 15, fontWeight: 600, color: ink }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Props of {@link AdminDrawer}. */
export interface AdminDrawerProps {
  /**
   * Owned by the parent: calling `onClose` changes nothing on screen until the parent passes false
   * here.
   */
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The signed-in superadmin's user name; empty when it could not be loaded. */
  readonly username: string;
  /**
   * `openSettings` and `logOut` are handed on as bare functions, without their object, so an
   * implementation must not rely on `this`.
   */
  readonly actions: AdminActions;
}

/** The dashboard's own drawer: the superadmin's badge, the pages it replaces the dashboard with, settings, log-out. */
export function AdminDrawer({ open, onOpen, onClose, username, actions }: AdminDrawerProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Builds a click handler and runs nothing itself; despite its name it has nothing to do with
  // promises. Closing comes first because the action may take this page off the stack. It also
  // matters when the page stays: statistics without a loaded user only shows a snackbar, and the
  // drawer is then already on its way out. The action does not wait for the drawer to finish
  // closing.
  const then = (action: () => void) => () => {
    onClose();
    action();
  };
  // The Dashboard entry gets plain `onClose`, since the dashboard is the page already underneath.
  // The header adds the top safe area to its own padding: an inset of 47 px gives 24 + 47 = 71 px,
  // which keeps the logo clear of a notch, and the list does the same at the bottom. Long user
  // names may break inside a word instead of widening the drawer.
  return (
    <SideDrawer open={open} onOpen={onOpen} onClose={onClose}>
      <Box
        component="nav"
        aria-label={t.dashboardAdmin}
        sx={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(theme.palette.mode === 'dark' ? BrandColors.nightSurface : BrandColors.white),
        }}
      >
        <Box
          component="header"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            padding: 'calc(24px + env(safe-area-inset-top)) 16px 20px',
            background: `linear-gradient(to bottom right, ${alpha(theme.palette.primary.main, 0.25)}, ${alpha(theme.palette.primary.main, 0.02)})`,
          }}
        >
          <FramedLogo size={80} fallback={<AdminPanelSettingsRounded sx={{ color: YELLOW, fontSize: 48 }} />} />
          <Typography component="p" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', wordBreak: 'break-word' }}>
            {username}
          </Typography>
          <Chip label={t.superAdministrator} sx={{ fontWeight: 600, color: theme.palette.text.primary, backgroundColor: alpha(YELLOW, 0.35), border: `1px solid ${YELLOW}` }} />
        </Box>
        <Box sx={{ padding: '12px 12px calc(12px + env(safe-area-inset-bottom))' }}>
          <DrawerEntry icon={<DashboardRounded />} label={t.dashboard} onTap={onClose} />
          <DrawerEntry icon={<AnalyticsRounded />} label={t.statistics} onTap={then(() => actions.replace('statistics'))} />
          <DrawerEntry icon={<PeopleRounded />} label={t.manageUsers} onTap={then(() => actions.replace('users'))} />
          <DrawerEntry icon={<BusinessRounded />} label={t.companies} onTap={then(() => actions.replace('companies'))} />
          <DrawerEntry icon={<LocalShippingRounded />} label={t.adminMenuTrucks} onTap={then(() => actions.replace('camions'))} />
          <DrawerEntry icon={<ChecklistRounded />} label={t.adminMenuChecklist} onTap={then(() => actions.replace('checklist'))} />
          <DrawerEntry icon={<PictureAsPdfRounded />} label={t.adminPdfs} onTap={then(() => actions.replace('pdfs'))} />
          <Divider sx={{ marginBlock: 1 }} />
          <DrawerEntry icon={<SettingsRounded />} label={t.parameters} onTap={then(actions.openSettings)} />
          <DrawerEntry icon={<LogoutRounded />} label={t.logOut} onTap={then(actions.logOut)} danger />
        </Box>
      </Box>
    </SideDrawer>
  );
}
