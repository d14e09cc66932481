/*
 * Draws the edit page of one user around a single UserEditState, which EditContent sets up and
 * passes down as a prop. EditView shows the loading screen until loading ends, then the bar, the
 * form and the deletion dialog. Inputs write to state.form, whose setters call the state's
 * rebuild, while Confirm goes to _updateUser. The page is left in two ways: the back button leaves
 * at once, and a finished save goes through close, which first checks that this page is still the
 * current one.
 */
import { AppBar, Box, Button, CircularProgress, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackIosRounded from '@mui/icons-material/ArrowBackIosRounded';
import { useCallback, useMemo, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigator, usePageEntry, type PageNavigator } from '../../platform/navigation';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND, MIRROR_IN_RTL, topBarPanel, useIsDarkTheme } from '../../widgets/glass_style';
import { PrimaryLoadingScreen } from '../../widgets/primary_loading_screen';
import { useShell, type ShellPages } from '../../widgets/shell_services';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import { usePageState } from '../page_state';
import { useDefaultAdminServices, type AdminServices } from './admin_services';
import { ConfirmDialog } from './confirm_dialog';
import { DeletionAction } from './deletion_action';
import { CamionRows, DocumentSection, HabilitationSection, RoleList, TrainingSection } from './user_edit_sections';
import { UserEditState } from './user_edit_state';

/** Props of {@link UserEditPage}. */
export interface UserEditPageProps {
  /** The edited user's document id. */
  readonly userId: string;
  /** The cache, the synchronisation, the uploads and the accounts; the app's own unless given. */
  readonly services?: AdminServices;
}

/** Back to the page below; to user management when there is none. */
function leave(navigator: PageNavigator, pages: ShellPages): void {
  if (navigator.canPop()) navigator.pop();
  else void navigator.clearTo(pages.userManagementPage());
}

/**
 * The title and the action both follow the same deleted flag, so after a deletion is reloaded the
 * bar changes its heading and offers the restore together. The action waits while state.busy is
 * true.
 */
function EditAppBar({ state, onBack }: { readonly state: UserEditState; readonly onBack: () => void }) {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  const ink = argbToCss(dark ? BrandColors.white : BrandColors.black);
  // Before a user is found the optional chain yields undefined, so the bar shows the plain title.
  const deleted = state._editedUser?.deletedAt !== undefined;
  return (
    <Box data-app-bar={dark ? 'glass' : 'light'} sx={{ ...topBarPanel(dark), paddingTop: 'env(safe-area-inset-top)' }}>
      <AppBar position="static" elevation={0} sx={{ background: 'transparent', boxShadow: 'none', color: ink }}>
        <Toolbar sx={{ minHeight: 64, gap: 1 }}>
          <IconButton aria-label={toolkitLabels(t.localeName).back} onClick={onBack} sx={{ color: ink }}>
            <ArrowBackIosRounded sx={{ marginInlineStart: '6px', ...MIRROR_IN_RTL }} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, color: ink, fontSize: 18, fontWeight: 700 }}>
            {deleted ? `${t.userProfileEdit} user deleted` : t.userProfileEdit}
          </Typography>
          {state._editedUser && <DeletionAction deleted={deleted} disabled={state.busy} onDelete={() => state.deletion.ask()} onRestore={() => void state.deletion.restore()} />}
        </Toolbar>
      </AppBar>
    </Box>
  );
}

/**
 * Draws controlled fields: each shows the value held in state.form and hands every change back to
 * it, so the text on screen and the text to be saved are the same.
 */
function EditForm({ state }: { readonly state: UserEditState }) {
  const t = useAppLocalizations();
  const form = state.form;
  // Goes by the role of the person signed in, not of the user being edited. Sections hidden by it
  // keep their loaded values in the form, and the save writes those back.
  const superAdmin = state.isSuperAdmin;
  // Reached when loading ended without a record. The alert replaces the form, which would
  // otherwise show empty fields for a user that was not found.
  if (!state._editedUser) {
    return (
      <Typography role="alert" sx={{ padding: 3, textAlign: 'center', color: 'text.primary' }}>
        {t.userDataNotFound}
      </Typography>
    );
  }
  // A native submit is cancelled, since it would reload the page; saving starts from Confirm's
  // click alone. An admin still gets the truck rows and the document section, but not the button
  // that adds a row.
  return (
    <Box component="form" aria-label={t.userProfileEdit} onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '16px 16px calc(24px + env(safe-area-inset-bottom))', maxWidth: 720, marginInline: 'auto' }}>
      <TextField label={t.userName} value={form.username} onChange={(event) => form.set('username', event.target.value)} fullWidth />
      <TextField label={t.userFirstName} value={form.firstname} onChange={(event) => form.set('firstname', event.target.value)} fullWidth />
      <TextField label={t.userLastName} value={form.name} onChange={(event) => form.set('name', event.target.value)} fullWidth />
      <TextField label={t.eMail} type="email" value={form.email} onChange={(event) => form.set('email', event.target.value)} fullWidth />
      {superAdmin && (
        <Typography component="h2" sx={{ fontWeight: 700, color: 'text.primary' }}>
          {t.addTrucks}
        </Typography>
      )}
      <CamionRows state={state} />
      {superAdmin && (
        <Button variant="outlined" startIcon={<AddRounded />} onClick={() => form.addCamionField()} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
          {t.addTruck}
        </Button>
      )}
      {superAdmin && <TrainingSection state={state} />}
      {superAdmin && <HabilitationSection state={state} />}
      {superAdmin && (
        <Typography component="h2" sx={{ fontWeight: 700, color: 'text.primary' }}>
          Apres Formation Doc:
        </Typography>
      )}
      <DocumentSection state={state} />
      {superAdmin && <RoleList state={state} />}
      <Button
        variant="contained"
        disabled={state.busy}
        onClick={() => void state._updateUser()}
        startIcon={state.writing ? <CircularProgress size={18} aria-hidden color="inherit" /> : undefined}
        sx={{ minHeight: 52, fontWeight: 700 }}
      >
        {t.confirm}
      </Button>
    </Box>
  );
}

/**
 * Calls its hooks before the early return for loading, because React needs the same hooks in the
 * same order on each render of a component.
 */
function EditView({ state }: { readonly state: UserEditState }) {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const { pages } = useShell();
  // The flag is also cleared when loading fails, so an error leads on to the form's alert instead
  // of an endless loading screen.
  if (state._isLoading) return <PrimaryLoadingScreen />;
  // The layers depend on their z-index: the fixed background at 0, the content at 1, and the
  // sticky bar above both so that the form scrolls beneath it. The dialog stays mounted and opens
  // when state.deletion.confirming turns true.
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh' }}>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: 0, background: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND }} />
      <Box sx={{ position: 'sticky', top: 0, zIndex: (theme) => theme.zIndex.appBar }}>
        <EditAppBar state={state} onBack={() => leave(navigator, pages)} />
      </Box>
      <Box component="main" sx={{ position: 'relative', zIndex: 1, paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }}>
        <EditForm state={state} />
      </Box>
      <ConfirmDialog
        open={state.deletion.confirming}
        title={t.confirmDelete}
        text={t.confirmDeleteText}
        busy={state.deletion.writing}
        onNo={() => state.deletion.cancel()}
        onYes={() => void state.deletion.confirm()}
      />
    </Box>
  );
}

/**
 * The promise can be dropped here because _loadData catches a failed load itself. Being defined
 * outside the components, the function keeps one identity across renders.
 */
const startLoad = (state: UserEditState) => void state._loadData();

/**
 * Joins the state to navigation: the state asks for closing through the navigation object and
 * needs no knowledge of the page stack.
 */
function EditContent({ userId, services }: { readonly userId: string; readonly services: AdminServices }): ReactNode {
  const navigator = useNavigator();
  const entry = usePageEntry();
  const { pages } = useShell();
  // A save that lands after the page was left must not close the page below it.
  const close = useCallback(() => {
    // If Back is pressed while a save is running, the users page becomes the current one. Its id
    // differs from this entry's, so the late close does nothing; without the check it would pop
    // the users page too.
    if (navigator.current.id === entry?.id) leave(navigator, pages);
  }, [navigator, entry, pages]);
  // Kept as one object as long as close stays the same; UserEditState stores the object it
  // receives at construction.
  const navigation = useMemo(() => ({ close }), [close]);
  return <EditView state={usePageState(() => new UserEditState(services, userId, navigation), startLoad)} />;
}

/**
 * A component of its own, because the hook for the default services may not be called
 * conditionally inside UserEditPage.
 */
function EditOnAppServices({ userId }: { readonly userId: string }) {
  return <EditContent userId={userId} services={useDefaultAdminServices()} />;
}

/**
 * The edit form of one user: names, e-mail and trucks for an admin; for the superadmin also the
 * role and the training and habilitation records. The training document is uploaded here and
 * taken into the record at save.
 */
export function UserEditPage({ userId, services }: UserEditPageProps): ReactNode {
  // React treats the two branches as different components, so going from given services to the
  // app's own would mount a new page state and lose unsaved edits.
  return services ? <EditContent userId={userId} services={services} /> : <EditOnAppServices userId={userId} />;
}
