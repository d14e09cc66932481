import { SwipeableDrawer } from '@mui/material';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { DrawerHostContext, type DrawerHost } from './drawer_host';
import { MenuWidget } from './menu_widget';
import { toolkitLabels } from './toolkit_labels';
import { ViewSwitchDialog } from './view_switch';

/** Props of {@link MenuDrawer}. */
export interface MenuDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * The side drawer of a page, holding a {@link MenuWidget}. The drawer's content is built afresh
 * at every opening, so the signed-in user is read again each time. A swipe from the screen's
 * starting edge opens it too.
 */
export function MenuDrawer({ open, onOpen, onClose }: MenuDrawerProps) {
  const [switching, setSwitching] = useState(false);
  // The drawer stays mounted for swiping; a new key per opening builds its content afresh, and
  // the content stays while the drawer slides shut.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening(opening + 1);
  }
  const theme = useTheme();
  const label = toolkitLabels(useAppLocalizations().localeName).drawer;
  const rtl = theme.direction === 'rtl';
  // Without the RTL style plugin MUI places the drawer by its physical anchor but slides it by
  // the direction: so the drawer gets a left-to-right theme and its physical starting edge, and
  // its content the page's own theme back.
  const physical = useMemo<Theme>(() => ({ ...theme, direction: 'ltr' }), [theme]);
  const host = useMemo<DrawerHost>(
    () => ({
      close: onClose,
      showViewSwitch: () => {
        onClose();
        setSwitching(true);
      },
    }),
    [onClose],
  );
  return (
    <>
      <ThemeProvider theme={physical}>
        <SwipeableDrawer
          anchor={rtl ? 'right' : 'left'}
          open={open}
          onOpen={onOpen}
          onClose={onClose}
          disableDiscovery
          slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': label, sx: { width: 'min(304px, 85vw)', overflow: 'hidden' } } }}
        >
          <ThemeProvider theme={theme}>
            <DrawerHostContext.Provider value={host}>
              {opening > 0 && <MenuWidget key={opening} />}
            </DrawerHostContext.Provider>
          </ThemeProvider>
        </SwipeableDrawer>
      </ThemeProvider>
      <ViewSwitchDialog open={switching} onClose={() => setSwitching(false)} />
    </>
  );
}
