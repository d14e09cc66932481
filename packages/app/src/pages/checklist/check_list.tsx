/*
 * Renders the checklist page from one `CheckListState`, which is handed down to the tabs, the
 * dialogs, the sheet and the add button. `CheckList` picks the services, `CheckListContent` turns
 * them into state through `useCheckListState`, and `CheckListView` turns the state into the
 * loading screen, a failure with a retry, or the tabs with their overlays. The components here
 * keep no state of their own: presses go back into the state, for example to `_loadData` or
 * `_addBlueprint`.
 */
import { Box, Button, Drawer, Fab, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { argbToCss, BrandColors, cssWithOpacity } from '../../services/brand_theme_service';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { BasePage } from '../base_page';
import { CHECK_LIST_ACTIONS, type CheckListActions } from './check_list_actions';
import { useDefaultCheckListServices, type CheckListServices } from './check_list_services';
import type { CheckListState } from './check_list_state';
import { CheckListTabs } from './check_list_tabs';
import { HardDeleteDialogs } from './hard_delete_dialogs';
import { LoadingScreen } from './loading_screen';
import { useCheckListState } from './use_check_list_state';

/** Props of {@link CheckList}; the page is opened without any. */
export interface CheckListProps {
  /** The cache, the synchronisation, the network flag and the files; the app's own unless given. */
  readonly services?: CheckListServices;
  /** What the page does with answers; {@link CHECK_LIST_ACTIONS} unless given. */
  readonly actions?: CheckListActions;
}

/**
 * Takes any thrown value, since `String` also copes with what is not an `Error`; `new
 * Error('backend down')` reads "Error: backend down".
 */
function LoadFailure({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ minHeight: '60dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, padding: 3, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700 }}>Impossible de charger les listes de contrôle.</Typography>
      <Typography sx={{ overflowWrap: 'anywhere', opacity: 0.8 }}>{String(error)}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, minWidth: 160 }}>
        Réessayer
      </Button>
    </Box>
  );
}

/**
 * The drawer stays mounted and opens whenever `_sheet` is set, so it can slide out after `_sheet`
 * is cleared; its content is already gone by then. The paper is transparent because the inner box
 * draws the background and the rounded corners and does the scrolling.
 */
function TaskSheetHost({ state }: { readonly state: CheckListState }) {
  const dark = useIsDarkTheme();
  const sheet = state._sheet;
  // The content comes from the page's actions, so a caller's own `actions` can replace it without
  // touching the drawer.
  const { TaskSheet } = state.actions;
  return (
    <Drawer
      anchor="bottom"
      open={sheet !== undefined}
      onClose={() => sheet?.onClose()}
      slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100dvh' } } }}
    >
      <Box
        sx={{
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          backgroundColor: dark ? argbToCss(BrandColors.nightScaffold) : argbToCss(BrandColors.white),
          maxHeight: '100dvh',
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {sheet && <TaskSheet {...sheet} />}
      </Box>
    </Drawer>
  );
}

function AddBlueprintFab({ state, label }: { readonly state: CheckListState; readonly label: string }) {
  const blue = argbToCss(BrandColors.brandBlue);
  return (
    <Fab
      aria-label={label}
      onClick={() => state._addBlueprint()}
      sx={{ backgroundColor: 'transparent', boxShadow: 'none', color: blue, border: `2px solid ${blue}`, '&:hover': { backgroundColor: cssWithOpacity(BrandColors.brandBlue, 0.1) } }}
    >
      <AddRounded />
    </Fab>
  );
}

function CheckListView({ state }: { readonly state: CheckListState }): ReactNode {
  // Called above the early return, because React needs the same hooks in the same order on each
  // render.
  const t = useAppLocalizations();
  // An error outranks the loading flag: with both set, the failure is shown, not the loading
  // screen.
  if (state._isLoading && state._loadError === undefined) return <LoadingScreen />;
  const body =
    state._loadError !== undefined ? (
      <LoadFailure error={state._loadError} onRetry={() => void state._loadData()} />
    ) : (
      <>
        <CheckListTabs state={state} />
        <HardDeleteDialogs hardDelete={state.hardDelete} />
        <TaskSheetHost state={state} />
      </>
    );
  // Hidden after a failed load even for the superadmin, as the tabs are not shown then either.
  const fab = state.role === 'superadmin' && state._loadError === undefined ? <AddBlueprintFab state={state} label={t.blueprintAdd} /> : undefined;
  return <BasePage title={t.checkList} showBackButton={false} floatingActionButton={fab} body={body} />;
}

function CheckListContent({ services, actions }: { readonly services: CheckListServices; readonly actions: CheckListActions }) {
  return <CheckListView state={useCheckListState(services, actions)} />;
}

/**
 * A component of its own, so that the hook for the app's services runs only when no services were
 * given; a hook may not be called conditionally inside `CheckList`.
 */
function CheckListOnAppServices({ actions }: { readonly actions: CheckListActions }) {
  return <CheckListContent services={useDefaultCheckListServices()} actions={actions} />;
}

/**
 * The checklist page: one tab per list the user may see, each with its progress and the cards of
 * its entries. Users and admins answer and select entries; the superadmin adds, edits and deletes
 * them.
 */
export function CheckList({ services, actions = CHECK_LIST_ACTIONS }: CheckListProps = {}): ReactNode {
  // The two branches are different component types, so going from given services to the app's own,
  // or back, remounts the page and drops its state.
  return services ? <CheckListContent services={services} actions={actions} /> : <CheckListOnAppServices actions={actions} />;
}
