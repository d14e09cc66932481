import { createContext, useContext } from 'react';

/** What the drawer's frame offers the drawer's content. */
export interface DrawerHost {
  /** Closes the drawer. */
  close(): void;
  /** Closes the drawer and opens the view switch dialog, which outlives the drawer. */
  showViewSwitch(): void;
}

/** @internal Provided by {@link MenuDrawer}. */
export const DrawerHostContext = createContext<DrawerHost | null>(null);

/** The frame of the drawer being drawn, or null when the drawer's content stands on its own. */
export function useDrawerHost(): DrawerHost | null {
  return useContext(DrawerHostContext);
}
