/*
 * Draws the drawer and carries out what its entries do. The signed-in user is read on mount, and a
 * loading panel stands in until both name and role are non-empty. The role then selects the
 * sections, and a tap leads to the view switch dialog, to statistics or to a page move looked up
 * in a table. Logging out first counts the unsent writes; a positive count opens a dialog that has
 * to agree before the sign-out runs. A surrounding drawer host, if there is one, is closed before
 * a move and takes over the view switch dialog.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { useNavigator, type Page } from '../platform/navigation';
import { argbToCss, BrandColors } from '../services/brand_theme_service';
import { useDrawerHost } from './drawer_host';
import { useIsDarkTheme } from './glass_style';
import { menuSectionsFor, sectionTitle, type MenuEntryId } from './menu_entries';
import { MenuFooter } from './menu_footer';
import { MenuHeader } from './menu_header';
import { MenuItem, MenuSectionHeader } from './menu_item';
import { logOutAndTell, openStatistics } from './menu_actions';
import { PendingWritesDialog } from './pending_writes_dialog';
import { useShell, type ShellPages } from './shell_services';
import { ViewSwitchButton, ViewSwitchDialog } from './view_switch';

/** Who the drawer shows as signed in; empty texts until the record has been read. */
interface SignedInUser {
  readonly username: string;
  readonly role: string;
}

/**
 * The starting state; a failed read leaves it in place, and with it the loading panel.
 */
const NOBODY: SignedInUser = { username: '', role: '' };

/**
 * "clear" leaves the new page alone on the stack, "replace" swaps just the top one. The page is a
 * function because this table is built at module load, while the shell's pages are known only when
 * a tap happens.
 */
type EntryMove = { readonly kind: 'clear' | 'replace'; readonly page: (pages: ShellPages) => Page };

interface EntryLook {
  readonly icon: ReactNode;
  /**
   * A function of the texts, so the label follows the language in use at each render.
   */
  readonly label: (texts: AppLocalizations) => string;
  readonly move: EntryMove;
}

/**
 * Record demands a row for each entry id not excluded, so a new id in MenuEntryId fails to compile
 * until it is given a look and a move here. The two excluded ids are no plain page moves, and both
 * tap and item must branch off for them before indexing this table.
 */
const ENTRIES: Readonly<Record<Exclude<MenuEntryId, 'viewSwitch' | 'statistics'>, EntryLook>> = {
  home: { icon: <DashboardRounded />, label: (t) => t.home, move: { kind: 'clear', page: (p) => p.welcomePage() } },
  checkList: { icon: <ChecklistRounded />, label: (t) => t.checkList, move: { kind: 'replace', page: (p) => p.checkList() } },
  pdfList: { icon: <PictureAsPdfRounded />, label: (t) => t.pdfList, move: { kind: 'replace', page: (p) => p.pdfShowList() } },
  listOfLists: {
    icon: <ListAltRounded />,
    label: (t) => t.listOfLists,
    move: { kind: 'replace', page: (p) => p.listOfListsControlPage() },
  },
  manageUsers: {
    icon: <PeopleRounded />,
    label: (t) => t.manageUsers,
    move: { kind: 'replace', page: (p) => p.userManagementPage() },
  },
  company: { icon: <BusinessRounded />, label: (t) => t.company, move: { kind: 'replace', page: (p) => p.companyList() } },
  camionsList: {
    icon: <LocalShippingRounded />,
    label: (t) => t.camionsList,
    move: { kind: 'replace', page: (p) => p.camionList() },
  },
  pdfListAdmin: {
    icon: <PictureAsPdfRounded />,
    label: (t) => t.pdfListAdmin,
    move: { kind: 'replace', page: (p) => p.adminPdfListView() },
  },
  superAdminPage: {
    icon: <AdminPanelSettingsRounded />,
    label: (t) => t.superAdminPage,
    move: { kind: 'replace', page: (p) => p.adminPage() },
  },
  messenger: { icon: <ChatRounded />, label: (t) => t.messenger, move: { kind: 'replace', page: (p) => p.chatListPage() } },
};

function useSignedInUser(): SignedInUser {
  const { account } = useShell();
  const [user, setUser] = useState<SignedInUser>(NOBODY);
  useEffect(() => {
    // Turned off by the cleanup on unmount or when the account changes, so that a late answer for
    // a former account cannot overwrite the current user.
    let shown = true;
    // An effect must return its cleanup, not a promise, so the asynchronous part runs in an inner
    // function that handles its own errors.
    void (async () => {
      try {
        console.log('menu local ☢☢☢☢☢☢☢');
        const record = (await account.getThisUser())?.[0];
        // A missing list and an empty list both give undefined above; throwing sends them down the
        // same path as a failed read.
        if (!record) throw new Error('No record of the signed-in user');
        console.log(`local username ☢☢☢☢☢☢☢ ${record.username}`);
        console.log(`local role ☢☢☢☢☢☢☢ ${record.role}`);
        if (shown) setUser({ username: record.username, role: record.role });
      } catch (error) {
        console.error(`Error loading user: ${String(error)}`);
      }
    })();
    return () => {
      shown = false;
    };
  }, [account]);
  return user;
}

/**
 * Uses fixed greys and white rather than theme colours, so it looks the same in light and dark
 * mode; the status role lets screen readers announce it.
 */
function LoadingPanel() {
  const texts = useAppLocalizations();
  return (
    <Box
      role="status"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        background: 'linear-gradient(to bottom right, #9E9E9E, #616161)',
        color: '#FFFFFF',
      }}
    >
      <CircularProgress sx={{ color: '#FFFFFF' }} />
      <Typography sx={{ color: 'inherit' }}>{texts.loading}</Typography>
    </Box>
  );
}

/**
 * Signs out at once when none of the account's writes wait for the server; otherwise lets the
 * user choose first (a count that cannot be read counts as none waiting: signing out keeps them).
 */
async function askBeforeLogOut(pending: () => Promise<number>, ask: (count: number) => void, logOut: () => void): Promise<void> {
  // With 3 writes waiting, ask(3) runs and the sign-out is left to the dialog; with 0, or when
  // counting throws and this start value stands, logOut runs directly.
  let count = 0;
  try {
    count = await pending();
  } catch (error) {
    console.error(`Error counting pending writes: ${String(error)}`);
  }
  if (count > 0) ask(count);
  else logOut();
}

/**
 * The app's side drawer: the signed-in user and role, the entries the role may use, the
 * superadmin's view switch and the log-out entry. It reads the user each time it is shown.
 */
export function MenuWidget() {
  const dark = useIsDarkTheme();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const shell = useShell();
  // Absent when no drawer frame surrounds the widget; closing then does nothing.
  const host = useDrawerHost();
  const { username, role } = useSignedInUser();
  // Without a drawer frame around it, the dialog has to live here.
  const [ownDialog, setOwnDialog] = useState(false);
  // Serves as both count and open flag: the dialog is mounted while this is above 0, so setting 0
  // closes it. The number is a snapshot from the tap, which is why the dialog also receives the
  // counting function.
  const [pendingWrites, setPendingWrites] = useState(0);
  // Shared by the direct path and the dialog. Resetting the count first takes the dialog away
  // before the sign-out begins.
  const logOut = useCallback(() => {
    setPendingWrites(0);
    void logOutAndTell(shell.account, texts);
  }, [shell, texts]);

  // Must stay below the hooks: returning before one of them would change the number of hooks
  // between the loading render and the next, which React does not allow.
  if (username === '' || role === '') return <LoadingPanel />;

  const closeDrawer = () => host?.close();
  const tap = (entry: MenuEntryId) => {
    if (entry === 'viewSwitch') {
      // This branch returns before closeDrawer, so what becomes of the open drawer is up to the
      // host.
      if (host) host.showViewSwitch();
      else setOwnDialog(true);
      return;
    }
    closeDrawer();
    if (entry === 'statistics') {
      void openStatistics(navigator, shell, texts);
      return;
    }
    // The two returns above narrow the type of entry to the table's keys; without them this lookup
    // would not compile.
    const { move } = ENTRIES[entry];
    const page = move.page(shell.pages);
    // Tapping "home" ends in clearTo, tapping "company" in replace, which keeps the pages
    // underneath.
    void (move.kind === 'clear' ? navigator.clearTo(page) : navigator.replace(page));
  };

  // Builds the row for one entry and is passed straight to map, so it must keep taking the entry
  // as its first parameter. The id serves as React key, being unique within a section.
  const item = (entry: MenuEntryId) => {
    if (entry === 'viewSwitch') return <ViewSwitchButton key={entry} onTap={() => tap(entry)} />;
    if (entry === 'statistics') {
      return <MenuItem key={entry} icon={<AnalyticsRounded />} label={texts.statistics} onTap={() => tap(entry)} />;
    }
    const look = ENTRIES[entry];
    return <MenuItem key={entry} icon={look.icon} label={look.label(texts)} onTap={() => tap(entry)} />;
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(dark ? BrandColors.nightSurface : BrandColors.white),
      }}
    >
      <MenuHeader username={username} role={role} />
      <Box component="nav" sx={{ flex: 1, overflowY: 'auto', padding: '16px 12px 8px' }}>
        {menuSectionsFor(role).map((section) => (
          <Box key={section.id} component="section" sx={{ marginBottom: 2 }}>
            <MenuSectionHeader title={sectionTitle(section.id, texts)} />
            {section.entries.map(item)}
          </Box>
        ))}
      </Box>
      <MenuFooter onLogOut={() => void askBeforeLogOut(shell.account.pendingWrites, setPendingWrites, logOut)} />
      {pendingWrites > 0 && (
        <PendingWritesDialog
          count={pendingWrites}
          pendingWrites={shell.account.pendingWrites}
          onLogOut={logOut}
          onClose={() => setPendingWrites(0)}
        />
      )}
      {!host && <ViewSwitchDialog open={ownDialog} onClose={() => setOwnDialog(false)} />}
    </Box>
  );
}
