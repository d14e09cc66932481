import { useMemo, useState } from 'react';
import { DrawerHostContext, type DrawerHost } from './drawer_host';
import { MenuWidget } from './menu_widget';
import { SideDrawer } from './side_drawer';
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
      <SideDrawer open={open} onOpen={onOpen} onClose={onClose}>
        <DrawerHostContext.Provider value={host}>{opening > 0 && <MenuWidget key={opening} />}</DrawerHostContext.Provider>
      </SideDrawer>
      <ViewSwitchDialog open={switching} onClose={() => setSwitching(false)} />
    </>
  );
}
