/*
 * Draws the user management page: one folding card per company name, a row per user with a menu of
 * actions, and an approval button for a superadmin. The components hold almost no data of their
 * own; they read one UserManagementState, handed down as a prop, and call its methods, which
 * redraw the page through `rebuild`. Opening another page goes through the navigator, while
 * resets, deletions and restores go through the state. A deletion takes two steps: the menu entry
 * only names the user in `state.deleting`, and the "Yes" of the dialog starts the write.
 */
import { Accordion, AccordionDetails, AccordionSummary, Avatar, Box, Fab, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { MyUser } from '../../models/user/my_user';
import { useNavigator } from '../../platform/navigation';
import { BrandColors } from '../../services/brand_theme_service';
import { GlassCard } from '../../widgets/glass_card';
import { diagonalGradient, GLASS_BORDER, useIsDarkTheme } from '../../widgets/glass_style';
import { PrimaryLoadingScreen } from '../../widgets/primary_loading_screen';
import { useShell } from '../../widgets/shell_services';
import { BasePage } from '../base_page';
import { usePageState } from '../page_state';
import { useDefaultAdminServices, type AdminServices } from './admin_services';
import { ConfirmDialog } from './confirm_dialog';
import { avatarLetter, type UserEntry } from './user_grouping';
import { UserManagementState } from './user_management_state';

/** Props of {@link UserManagementPage}; the page is opened without any. */
export interface UserManagementPageProps {
  /** The cache, the synchronisation and the network flag; the app's own unless given. */
  readonly services?: AdminServices;
}

/**
 * A row offers either "delete" or "restore", never both, depending on the user's `deletedAt`.
 */
type RowAction = 'view' | 'edit' | 'reset_password' | 'delete' | 'restore';

/**
 * The menu of one row. It only reports the chosen action through `onAction`; the card decides what
 * that does. `busy` disables the button, so no second action can be started from here while one
 * runs on this user.
 */
function RowMenu({ user, busy, onAction }: { readonly user: MyUser; readonly busy: boolean; readonly onAction: (action: RowAction) => void }) {
  const t = useAppLocalizations();
  // The clicked button is both the place where the menu opens and its open flag: null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Returns a click handler for the given action. The menu is closed first, so it does not stay
  // open over the dialog or page that the action brings up.
  const choose = (action: RowAction) => () => {
    setAnchor(null);
    onAction(action);
  };
  const deleted = user.deletedAt !== undefined;
  return (
    <>
      <IconButton aria-label={user.username} aria-haspopup="menu" disabled={busy} onClick={(event) => setAnchor(event.currentTarget)} sx={{ width: 48, height: 48 }}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose('view')} sx={{ minHeight: 48 }}>
          <ListItemIcon><VisibilityRounded /></ListItemIcon>
          <ListItemText>{t.details}</ListItemText>
        </MenuItem>
        <MenuItem onClick={choose('edit')} sx={{ minHeight: 48 }}>
          <ListItemIcon><EditRounded /></ListItemIcon>
          <ListItemText>{t.edit}</ListItemText>
        </MenuItem>
        <MenuItem onClick={choose('reset_password')} sx={{ minHeight: 48 }}>
          <ListItemIcon><LockResetRounded /></ListItemIcon>
          <ListItemText>{t.passReset}</ListItemText>
        </MenuItem>
        {deleted ? (
          <MenuItem onClick={choose('restore')} sx={{ minHeight: 48 }}>
            <ListItemIcon><RestoreRounded /></ListItemIcon>
            <ListItemText>{t.restore}</ListItemText>
          </MenuItem>
        ) : (
          <MenuItem onClick={choose('delete')} sx={{ minHeight: 48 }}>
            <ListItemIcon><DeleteRounded /></ListItemIcon>
            <ListItemText>{t.delete}</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * One user's row. It takes the whole state rather than single callbacks, because it needs the
 * actions and also `busy`, which is looked up by this user's id, so other rows stay usable.
 */
function UserCard({ entry, state }: { readonly entry: UserEntry; readonly state: UserManagementState }) {
  const navigator = useNavigator();
  const { pages } = useShell();
  const [id, user] = entry;
  // Serves as visible text and as the row's accessible name: "gus" with a `deletedAt` reads "gus
  // (deleted)". The menu button and the avatar keep using the bare user name.
  const title = user.deletedAt === undefined ? user.username : `${user.username} (deleted)`;
  const act = (action: RowAction) => {
    // The promises are dropped with `void`. For the reset and the restore that leaves no rejection
    // unhandled, since the state catches their errors itself.
    switch (action) {
      case 'view':
        // The details page is given the record as this page holds it, whereas the edit page below
        // gets the id alone.
        return void navigator.push(pages.userDetailsPage(id, user));
      case 'edit':
        return void navigator.push(pages.userEditPage(id));
      case 'reset_password':
        return void state.resetPassword(id, user.email);
      case 'delete':
        // Writes nothing yet: it sets `state.deleting`, which opens the dialog in ManagementView.
        return state.showDeleteConfirmation(id);
      case 'restore':
        // Runs at once, without a confirmation, unlike the deletion.
        return void state.restoreUser(id);
    }
  };
  return (
    <Box component="li" aria-label={title} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, paddingBlock: 1 }}>
      <Avatar aria-hidden sx={{ backgroundColor: 'primary.main', color: 'primary.contrastText', fontWeight: 700 }}>
        {avatarLetter(user.username)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: 'text.primary', overflowWrap: 'anywhere' }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>{user.email}</Typography>
      </Box>
      <RowMenu user={user} busy={state.busy.has(id)} onAction={act} />
    </Box>
  );
}

/**
 * One company's card, folded at first. `unmountOnExit` keeps the rows of a folded group out of the
 * DOM, so a long user list costs nothing until it is opened; anything a row keeps in its own React
 * state is lost on folding.
 */
function GroupCard({ name, members, state }: { readonly name: string; readonly members: readonly UserEntry[]; readonly state: UserManagementState }) {
  return (
    <GlassCard padding={0}>
      <Accordion disableGutters elevation={0} slotProps={{ transition: { unmountOnExit: true } }} sx={{ background: 'transparent' }}>
        <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ minHeight: 56 }}>
          <Typography component="h2" sx={{ fontWeight: 700, color: 'primary.main', overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
        </AccordionSummary>
        <AccordionDetails>
          <Box component="ul" aria-label={name} sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {members.map((entry) => (
              <UserCard key={entry[0]} entry={entry} state={state} />
            ))}
          </Box>
        </AccordionDetails>
      </Accordion>
    </GlassCard>
  );
}

function ManagementView({ state }: { readonly state: UserManagementState }) {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const { pages } = useShell();
  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, and this return is taken only while loading.
  if (state._isLoading) return <PrimaryLoadingScreen />;
  // Over the frame rather than the frame's own action button, whose dark variant has no label.
  const fab = state.role === 'superadmin' && (
    <Fab
      variant="extended"
      onClick={() => void navigator.push(pages.userApprovalPage())}
      sx={{
        ...(dark ? { background: diagonalGradient(BrandColors.cyan, BrandColors.glassBlue), border: GLASS_BORDER, '&:hover': { background: diagonalGradient(BrandColors.cyan, BrandColors.glassBlue) } } : {}),
        position: 'fixed', zIndex: (theme) => theme.zIndex.speedDial, bottom: 'calc(16px + env(safe-area-inset-bottom))', insetInlineEnd: 'calc(16px + env(safe-area-inset-right))' }}
    >
      <HowToRegRounded sx={{ marginInlineEnd: 1 }} />
      {t.userApprove}
    </Fab>
  );
  // The id of the user awaiting confirmation, or undefined when the dialog is closed. After "Yes"
  // the id is also in `busy`, which keeps the dialog open and locked until the write and reload
  // end; "No" is ignored by the state meanwhile.
  const deleting = state.deleting;
  // The list's 96px bottom padding leaves room for the fixed approval button. A missing user
  // record shows the alert but does not hide the groups, and since the role is then empty, the
  // approval button is not drawn.
  return (
    <BasePage
      title={t.manageUsers}
      showBackButton={false}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: '16px 16px 96px', maxWidth: 720, marginInline: 'auto' }}>
          {fab}
          {state._user === undefined && (
            <Typography role="alert" sx={{ color: 'text.primary', textAlign: 'center' }}>
              {t.userDataNotFound}
            </Typography>
          )}
          {[...state.groups].map(([name, members]) => (
            <GroupCard key={name} name={name} members={members} state={state} />
          ))}
          <ConfirmDialog
            open={deleting !== undefined}
            title={t.confirmDelete}
            text={t.confirmDeleteText}
            busy={deleting !== undefined && state.busy.has(deleting)}
            onNo={() => state.closeDeleteConfirmation()}
            onYes={() => void state.confirmDelete()}
          />
        </Box>
      }
    />
  );
}

/**
 * Defined outside the component so that each render passes the same function. `_loadData` handles
 * its own failures, so its promise can be dropped.
 */
const startLoad = (state: UserManagementState) => void state._loadData();

/**
 * Ties a UserManagementState to the page's life: `startLoad` fills it the first time, and the
 * effect below reads the cache again on later mounts. On the first mount `reread` returns at once,
 * because `_isLoading` is still true or the load has no context yet.
 */
function ManagementContent({ services }: { readonly services: AdminServices }): ReactNode {
  const state = usePageState(() => new UserManagementState(services), startLoad);
  // The view is drawn anew each time the page comes back on top; its first drawing loads instead.
  useEffect(() => void state.reread(), [state]);
  return <ManagementView state={state} />;
}

/**
 * A component of its own because hooks may not be called conditionally: the app's services are
 * looked up only when this one is rendered.
 */
function ManagementOnAppServices() {
  return <ManagementContent services={useDefaultAdminServices()} />;
}

/** The users of the signed-in admin's company (every user for a superadmin), by company name. */
export function UserManagementPage({ services }: UserManagementPageProps = {}): ReactNode {
  // The choice is between two components, not two hook calls. Switching between given and default
  // services on a mounted page would therefore remount the content and start with a new state.
  return services ? <ManagementContent services={services} /> : <ManagementOnAppServices />;
}
