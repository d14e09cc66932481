import { SwipeableDrawer } from '@mui/material';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { toolkitLabels } from './toolkit_labels';

/** Props of {@link SideDrawer}. */
export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}

/**
 * A drawer that slides in from the screen's starting edge (right in right-to-left languages);
 * a swipe from that edge opens it too.
 */
export function SideDrawer({ open, onOpen, onClose, children }: SideDrawerProps) {
  const theme = useTheme();
  const label = toolkitLabels(useAppLocalizations().localeName).drawer;
  const rtl = theme.direction === 'rtl';
  // Without the RTL style plugin MUI places the drawer by its physical anchor but slides it by
  // the direction: so the drawer gets a left-to-right theme and its physical starting edge, and
  // its content the page's own theme back.
  const physical = useMemo<Theme>(() => ({ ...theme, direction: 'ltr' }), [theme]);
  return (
    <ThemeProvider theme={physical}>
      <SwipeableDrawer
        anchor={rtl ? 'right' : 'left'}
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        disableDiscovery
        slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': label, sx: { width: 'min(304px, 85vw)', overflow: 'hidden' } } }}
      >
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
