import { Box } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { useNavigator, type Page, type PageNavigator } from '../platform/navigation';
import { GlassAppBar } from '../widgets/glass_app_bar';
import { GlassFab, type ActionButton } from '../widgets/glass_fab';
import { DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND, useIsDarkTheme } from '../widgets/glass_style';
import { MenuDrawer } from '../widgets/menu_drawer';
import { useShell, type Shell } from '../widgets/shell_services';

/** Where a page's action button floats. */
export type FloatingActionButtonLocation = 'endFloat' | 'centerFloat' | 'startFloat';

/** Props of {@link BasePage}. */
export interface BasePageProps {
  /** The page's content. */
  readonly body: ReactNode;
  /**
   * Replaces the frame's own app bar, with its drawer, back and settings buttons; given as a
   * function, it is handed what opens the frame's drawer.
   */
  readonly appBar?: ReactNode | ((frame: { readonly openDrawer: () => void }) => ReactNode);
  /** The app bar's title; none when absent. */
  readonly title?: string;
  /** In the dark theme it is shown as the glass action button with the same icon and action. */
  readonly floatingActionButton?: ActionButton;
  /** The end edge unless given. */
  readonly floatingActionButtonLocation?: FloatingActionButtonLocation;
  /** A back button in place of the drawer button. */
  readonly showBackButton: boolean;
  /** Put in the app bar before the settings button. */
  readonly actions?: ReactNode;
}

/**
 * Back from the first page of the stack: the superadmin's administration dashboard, or the
 * welcome dashboard for everyone else, with the stack cleared either way.
 */
async function goToHomePage(navigator: PageNavigator, shell: Shell): Promise<void> {
  const { account, pages } = shell;
  let home = (): Page => pages.welcomePage();
  try {
    const uid = account.currentUserId();
    if (uid !== null) {
      const document = await account.readUserDocument(uid);
      const role = document ? (document.role ?? 'user') : undefined;
      if (role === 'superadmin') home = () => pages.adminPage();
    }
  } catch (error) {
    console.error(`Error navigating to home page: ${String(error)}`);
  }
  void navigator.clearTo(home());
}

const SAFE_SIDES = {
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
} as const;

function fabPlacement(location: FloatingActionButtonLocation) {
  const bottom = 'calc(16px + env(safe-area-inset-bottom))';
  switch (location) {
    case 'centerFloat':
      return { bottom, left: '50%', transform: 'translateX(-50%)' };
    case 'startFloat':
      return { bottom, insetInlineStart: 'calc(16px + env(safe-area-inset-left))' };
    case 'endFloat':
      return { bottom, insetInlineEnd: 'calc(16px + env(safe-area-inset-right))' };
  }
}

/**
 * The common frame of the app's pages: the app bar, the page background of the theme, the
 * content inside the screen's safe area, the navigation drawer and the action button.
 */
export function BasePage({
  body,
  appBar,
  title,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  showBackButton,
  actions,
}: BasePageProps) {
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const shell = useShell();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void goToHomePage(navigator, shell);
  };

  const header = (typeof appBar === 'function' ? appBar({ openDrawer }) : appBar) ?? (
    <GlassAppBar
      title={title}
      showBackButton={showBackButton}
      actions={actions}
      onBack={back}
      onOpenDrawer={openDrawer}
      onSettings={() => void navigator.push(shell.pages.settingsPage())}
    />
  );

  const fab = floatingActionButton && (dark ? <GlassFab button={floatingActionButton} /> : floatingActionButton);

  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden
        data-page-background={dark ? 'dark' : 'light'}
        sx={{ position: 'fixed', inset: 0, zIndex: 0, background: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND }}
      />
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: (theme) => theme.zIndex.appBar,
          // The frame's own bar reaches under the status bar itself, so its glass covers it too.
          ...(appBar === undefined ? {} : { paddingTop: 'env(safe-area-inset-top)', ...SAFE_SIDES }),
        }}
      >
        {header}
      </Box>
      <Box
        component="main"
        sx={{ position: 'relative', zIndex: 1, flex: 1, minHeight: 0, ...SAFE_SIDES, paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {body}
      </Box>
      {fab && (
        <Box sx={{ position: 'fixed', zIndex: (theme) => theme.zIndex.speedDial, ...fabPlacement(floatingActionButtonLocation) }}>
          {fab}
        </Box>
      )}
      <MenuDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} />
    </Box>
  );
}
