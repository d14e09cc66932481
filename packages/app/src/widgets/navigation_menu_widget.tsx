/*
 * Draws a row of fleet tabs from one constant table, holding no state of its own. On each render
 * the table is filtered by `showAll`, and each remaining entry becomes a button whose colours and
 * click handler depend on whether its name equals `currentPage`. Texts, theme, navigator and pages
 * come from hooks, so the table holds functions that are given the texts while drawing and the
 * pages on a press.
 */
import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Category from '@mui/icons-material/Category';
import Engineering from '@mui/icons-material/Engineering';
import FireTruck from '@mui/icons-material/FireTruck';
import type { ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { useNavigator, type Page } from '../platform/navigation';
import { argbToCss, BrandColors } from '../services/brand_theme_service';
import { useShell, type ShellPages } from './shell_services';

/** The three fleet list pages the tab row links. */
export type FleetTab = 'trucks' | 'types' | 'equipment';

interface TabLook {
  readonly name: FleetTab;
  /** Shown to everyone, or only with `showAll`. */
  readonly always: boolean;
  readonly icon: ReactNode;
  /**
   * A function because the table is built at module load, before a hook can supply the texts of
   * the current language.
   */
  readonly label: (texts: AppLocalizations) => string;
  /**
   * Called only when a tab is pressed, so drawing the row builds no page.
   */
  readonly page: (pages: ShellPages) => Page;
}

/**
 * The order here is the order on screen, and each `name` must stay unique because it is also the
 * React key.
 */
const TABS: readonly TabLook[] = [
  { name: 'trucks', always: true, icon: <FireTruck />, label: (t) => t.camionMenuTrucks, page: (p) => p.camionList() },
  { name: 'types', always: false, icon: <Category />, label: (t) => t.camionMenuTypes, page: (p) => p.camionTypeList() },
  { name: 'equipment', always: false, icon: <Engineering />, label: (t) => t.camionMenuEquipment, page: (p) => p.equipmentList() },
];

/**
 * Keeps the table's order: false gives only `trucks`, true gives `trucks`, `types`, `equipment`.
 */
function shownTabs(showAll: boolean): TabLook[] {
  return TABS.filter((tab) => tab.always || showAll);
}

/** Props of {@link NavigationMenuWidget}. */
export interface NavigationMenuWidgetProps {
  /** The page showing the row; its tab is highlighted and does nothing. */
  readonly currentPage: FleetTab;
  /** Shows the types and equipment tabs too; the fleet pages set it for a superadmin only. */
  readonly showAll: boolean;
}

/** The row of tabs that links the truck, truck-type and equipment list pages. */
export function NavigationMenuWidget({ currentPage, showAll }: NavigationMenuWidgetProps) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { pages } = useShell();
  const primary = theme.palette.primary.main;
  return (
    <Box component="nav" sx={{ display: 'flex', gap: 1, padding: '8px 12px' }}>
      {shownTabs(showAll).map((tab) => {
        // With `currentPage` `types` and `showAll` false, that tab is filtered out and none is
        // highlighted.
        const current = tab.name === currentPage;
        // Spread twice below, at rest and under `&:hover`, so that the contained button's own
        // hover background does not replace these colours.
        const colors = current
          ? { backgroundColor: primary, color: argbToCss(BrandColors.white) }
          : { backgroundColor: argbToCss(BrandColors.lightGrey), color: primary };
        return (
          <Button
            key={tab.name}
            variant="contained"
            aria-current={current ? 'page' : undefined}
            disableRipple={current}
            onClick={current ? undefined : () => void navigator.replace(tab.page(pages))}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
              padding: '10px 6px',
              borderRadius: '14px',
              fontSize: 13,
              lineHeight: 1.2,
              textAlign: 'center',
              ...colors,
              cursor: current ? 'default' : 'pointer',
              '&:hover': colors,
              ...(current ? { '&:active': { backgroundImage: 'none' } } : {}),
              '& svg': { fontSize: 22 },
            }}
          >
            {tab.icon}
            <span>{tab.label(texts)}</span>
          </Button>
        );
      })}
    </Box>
  );
}
