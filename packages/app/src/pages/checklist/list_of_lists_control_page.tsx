/*
 * Renders the page of numbered lists from one mutable ListOfListsState and passes the user's
 * actions back to it. ListOfListsContent creates the state through usePageState and starts its
 * load; the view then hands the same object to the rows, their menus and the refresh button, and
 * none of them keeps a copy of the lists. The state changes its own fields and calls rebuild,
 * after which the components read the new values. Until the first load has ended, the loading
 * screen stands in for the whole page.
 */
import { Box, CircularProgress, Fab, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { ListOfLists } from '../../models/checklist/list_of_lists';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import { BasePage } from '../base_page';
import { usePageState } from '../page_state';
import { addListFormPage } from './add_list_form';
import { HardDeleteDialogs } from './hard_delete_dialogs';
import { LIST_DELETION_LINES, MINIMUM_LISTS_FOR_DELETE } from './list_hard_delete';
import { useDefaultListOfListsServices, type ListOfListsServices } from './list_of_lists_services';
import { ListOfListsState } from './list_of_lists_state';
import { LoadingScreen } from './loading_screen';

const DARK_RED = '#B71C1C';
const EDIT_BLUE = '#2196F3';

/** Props of {@link ListOfListsControlPage}; the page is opened without any. */
export interface ListOfListsControlPageProps {
  /** The cache, the synchronisation, the network flag and the cloud services; the app's own unless given. */
  readonly services?: ListOfListsServices;
}

/**
 * The span is the tooltip's anchor: a disabled button fires no pointer events, so without the
 * wrapper the tooltip would have nothing to listen to during a refresh. The promise can be dropped
 * because _refreshData catches and reports a failed reload itself.
 */
function RefreshButton({ state }: { readonly state: ListOfListsState }) {
  // Shared by the tooltip, the button and the spinner, so the accessible name stays the same when
  // the icon is swapped.
  const label = 'Rafraîchir les données';
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} color="inherit" disabled={state._isRefreshing} onClick={() => void state._refreshData()} sx={{ width: 48, height: 48 }}>
          {state._isRefreshing ? <CircularProgress size={20} color="inherit" aria-label={label} /> : <RefreshRounded />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

function RowMenu({ state, id, list }: { readonly state: ListOfListsState; readonly id: string; readonly list: ListOfLists }) {
  const t = useAppLocalizations();
  // Holds the clicked button both as the menu's position and as its open flag; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Counts every list the state holds, soft-deleted ones included. Below the minimum the item
  // stays visible but disabled, under another label.
  const canDelete = state._listOfLists.size >= MINIMUM_LISTS_FOR_DELETE;
  // Closes the menu before acting, so that it is not left open over the form page or the
  // confirmation dialog the action brings up.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton aria-label={toolkitLabels(t.localeName).showMenu} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} sx={{ width: 48, height: 48 }}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(() => void state._editList(id))} sx={{ minHeight: 48 }}>
          <ListItemIcon sx={{ color: EDIT_BLUE }}>
            <EditRounded />
          </ListItemIcon>
          <ListItemText>{t.edit}</ListItemText>
        </MenuItem>
        {canDelete ? (
          <MenuItem onClick={() => choose(() => state._askHardDelete({ id, listNr: list.listNr }))} sx={{ minHeight: 48, color: DARK_RED }}>
            <ListItemIcon sx={{ color: DARK_RED }}>
              <DeleteForeverRounded />
            </ListItemIcon>
            <ListItemText slotProps={{ primary: { sx: { fontWeight: 700 } } }}>Supprimer définitivement</ListItemText>
          </MenuItem>
        ) : (
          <MenuItem disabled sx={{ minHeight: 48, whiteSpace: 'normal' }}>
            <ListItemText sx={{ color: 'grey.600' }}>Supprimer définitivement (minimum 1 liste)</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

function ListRow({ state, id, list }: { readonly state: ListOfListsState; readonly id: string; readonly list: ListOfLists }) {
  // Serves as both the visible text and the article's label. Number 2, name Cabine and a set
  // deletedAt give `2. Cabine (deleted)`; without deletedAt the suffix is empty.
  const title = `${list.listNr}. ${list.listName}${list.deletedAt ? ' (deleted)' : ''}`;
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        minHeight: 64,
        paddingInlineStart: 2,
        paddingInlineEnd: 0.5,
        borderRadius: '12px',
        // Makes the background alone translucent; an opacity on the box would fade its text and
        // icons too.
        backgroundColor: (theme) => alpha(theme.palette.primary.main, 0.4),
        boxShadow: 1,
      }}
    >
      <EditRounded aria-hidden />
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere', paddingBlock: 1.5 }}>{title}</Typography>
      <RowMenu state={state} id={id} list={list} />
    </Box>
  );
}

function ListOfListsView({ state }: { readonly state: ListOfListsState }): ReactNode {
  const t = useAppLocalizations();
  // Has to stay below the hook call, since React needs the same hooks in the same order on every
  // render.
  if (state._isLoading) return <LoadingScreen />;
  // The dialogs sit beside the rows, not inside one, so they stay mounted when the row of the
  // deleted list disappears.
  const body = (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: 2, paddingBottom: 12, maxWidth: 720, marginInline: 'auto' }}>
        {state.lists.map(([id, list]) => (
          <ListRow key={id} state={state} id={id} list={list} />
        ))}
      </Box>
      <HardDeleteDialogs hardDelete={state.hardDelete} lines={LIST_DELETION_LINES} />
    </>
  );
  const fab = (
    <Fab color="primary" aria-label={t.lOLAdd} title={t.lOLAdd} onClick={() => void state._addList()}>
      <AddRounded />
    </Fab>
  );
  return <BasePage title={t.listOfLists} showBackButton={false} actions={<RefreshButton state={state} />} floatingActionButton={fab} body={body} />;
}

/**
 * Declared outside the component, so usePageState receives the same function on every render.
 */
const startLoading = (state: ListOfListsState) => void state._loadData();

function ListOfListsContent({ services }: { readonly services: ListOfListsServices }) {
  // The form page is handed in here, which leaves the state dependent on the form's props type
  // alone and not on its component.
  const state = usePageState((navigation) => new ListOfListsState(services, navigation, addListFormPage), startLoading);
  return <ListOfListsView state={state} />;
}

/**
 * A component of its own because a hook cannot be called conditionally: when services are passed
 * in, the app-wide ones are not requested and cannot suspend the page.
 */
function ListOfListsOnAppServices() {
  return <ListOfListsContent services={useDefaultListOfListsServices()} />;
}

/**
 * The superadmin's page of numbered checklists: every list by number and name, with its add,
 * rename and deletion for good together with its entries and every user's answers.
 */
export function ListOfListsControlPage({ services }: ListOfListsControlPageProps = {}): ReactNode {
  return services ? <ListOfListsContent services={services} /> : <ListOfListsOnAppServices />;
}
