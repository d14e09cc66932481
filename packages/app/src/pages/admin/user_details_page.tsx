/*
 * Draws one user's sheet from a UserDetailsState and turns clicks into calls on that state or on
 * the navigator. The page component settles which services to use, DetailsContent creates the
 * state and starts its load, and DetailsView shows a spinner until the loading flag clears, then
 * the app bar and the cards. The components keep no copy of the user: they read state.showUser at
 * each render, so the record put there by a reload after a deletion or restore reaches the bar and
 * the cards together.
 */
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIosRounded from '@mui/icons-material/ArrowBackIosRounded';
import { useCallback, useMemo, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { MyUser } from '../../models/user/my_user';
import { useNavigator, usePageEntry } from '../../platform/navigation';
import { DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND, MIRROR_IN_RTL, useIsDarkTheme } from '../../widgets/glass_style';
import { useShell } from '../../widgets/shell_services';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import { usePageState } from '../page_state';
import { useDefaultAdminServices, type AdminServices } from './admin_services';
import { ConfirmDialog } from './confirm_dialog';
import { DeletionAction } from './deletion_action';
import { CamionsCard, CompanyCard, PersonalInfoCard, TrainingDocumentCard, UserHeader, ValidationCard } from './user_details_cards';
import { UserDetailsState } from './user_details_state';
import { showsQualification, showsTrainingDocument } from './user_details_text';

/** Props of {@link UserDetailsPage}. */
export interface UserDetailsPageProps {
  /** The user's id and record, as the user list holds them. */
  readonly user: readonly [string, MyUser];
  /** The cache and the synchronisation; the app's own unless given. */
  readonly services?: AdminServices;
}

/**
 * The action button follows the shown record: deletedAt being set is what marks the user as
 * deleted. Deleting only asks for confirmation here, the write itself starting from the dialog's
 * "Yes", whereas restoring starts at once. The button is disabled while either write is running.
 */
function DetailsAppBar({ state, onBack }: { readonly state: UserDetailsState; readonly onBack: () => void }) {
  const t = useAppLocalizations();
  const deleted = state.showUser.deletedAt !== undefined;
  return (
    <AppBar position="static" elevation={0} sx={{ background: 'transparent', boxShadow: 'none', color: 'text.primary', paddingTop: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ minHeight: 64, gap: 1 }}>
        <IconButton aria-label={toolkitLabels(t.localeName).back} onClick={onBack} sx={{ color: 'text.primary' }}>
          <ArrowBackIosRounded sx={{ marginInlineStart: '6px', ...MIRROR_IN_RTL }} />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
          {t.details}
        </Typography>
        <DeletionAction deleted={deleted} disabled={state.deletion.writing} onDelete={() => state.deletion.ask()} onRestore={() => void state._restoreUser()} />
      </Toolbar>
    </AppBar>
  );
}

/**
 * Chooses the cards from the record. Training and company cards are always drawn; the others
 * depend on their data, an undefined truck list counting as empty. A record holding only the
 * habilitation "CACES" gets a qualification card with that text, not validated because only a
 * stored true counts, and both dates undefined. The extra prop is left out altogether when there
 * is no habilitation text.
 */
function DetailsBody({ state }: { readonly state: UserDetailsState }) {
  const t = useAppLocalizations();
  const user = state.showUser;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '0 16px calc(24px + env(safe-area-inset-bottom))', maxWidth: 720, marginInline: 'auto' }}>
      <UserHeader user={user} />
      <PersonalInfoCard user={user} />
      <ValidationCard
        title={t.trainingValidation}
        validated={user.apresFormation === true}
        validatedText={t.trainingValidated}
        notValidatedText={t.trainingValidation}
        obtained={{ label: t.trainingObtainedDate, date: user.formationObtentionDate }}
        validity={{ label: t.trainingValidityDate, date: user.formationValidityDate }}
      />
      {showsQualification(user) && (
        <ValidationCard
          title={t.habilitationValidation}
          validated={user.habilitationValidated === true}
          validatedText={t.habilitationValidated}
          notValidatedText={t.habilitationValidation}
          {...(user.habilitation !== undefined ? { extra: `${t.habilitationLabel} : ${user.habilitation}` } : {})}
          obtained={{ label: t.habilitationObtainedDate, date: user.habilitationObtentionDate }}
          validity={{ label: t.habilitationValidityDate, date: user.habilitationValidityDate }}
        />
      )}
      {(user.camion?.length ?? 0) > 0 && <CamionsCard state={state} />}
      <CompanyCard state={state} />
      {showsTrainingDocument(user) && <TrainingDocumentCard url={user.apresFormationDoc ?? ''} />}
    </Box>
  );
}

/**
 * The loading flag clears even when the load fails, since the state catches the error, so the
 * spinner gives way to the record handed over by the list. The dialog sits outside the loading
 * branch and is driven wholly by state.deletion, including its busy mark during a write. The fixed
 * background is the lower layer, and main needs its own position and zIndex to be painted above
 * it.
 */
function DetailsView({ state, onBack }: { readonly state: UserDetailsState; readonly onBack: () => void }) {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh' }}>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: 0, background: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND }} />
      <Box component="main" sx={{ position: 'relative', zIndex: 1, paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }}>
        {state._isLoading ? (
          <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
            <CircularProgress aria-label="Chargement des détails..." />
            <Typography sx={{ color: 'text.primary' }}>Chargement des détails...</Typography>
          </Box>
        ) : (
          <>
            <DetailsAppBar state={state} onBack={onBack} />
            <DetailsBody state={state} />
          </>
        )}
      </Box>
      <ConfirmDialog
        open={state.deletion.confirming}
        title={t.confirmDelete}
        text={t.confirmDeleteText}
        busy={state.deletion.writing}
        onNo={() => state.deletion.cancel()}
        onYes={() => void state._deleteUser()}
      />
    </Box>
  );
}

/**
 * Kept at module level so that its identity stays the same from one render to the next. The
 * promise can be dropped because _loadData handles the load's errors itself.
 */
const startLoad = (state: UserDetailsState) => void state._loadData();

/**
 * Joins the state to navigation. The state knows only an object with close, which it calls when a
 * restore reports success, and never sees the navigator.
 */
function DetailsContent({ user, services }: { readonly user: readonly [string, MyUser]; readonly services: AdminServices }): ReactNode {
  const navigator = useNavigator();
  const entry = usePageEntry();
  const { pages } = useShell();
  const back = useCallback(() => {
    // A sheet opened on its own has nothing to pop to, so the stack is cleared to user management
    // instead.
    if (navigator.canPop()) navigator.pop();
    else void navigator.clearTo(pages.userManagementPage());
  }, [navigator, pages]);
  // A restore that lands after the sheet was left must not close the page below it.
  const navigation = useMemo(
    () => ({
      close: () => {
        // The current entry is read when close is called, not when the sheet was rendered. If the
        // sheet has no entry, the ids cannot match and nothing is popped.
        if (navigator.current.id === entry?.id) navigator.pop();
      },
    }),
    [navigator, entry],
  );
  const state = usePageState(() => new UserDetailsState(services, user, navigation), startLoad);
  return <DetailsView state={state} onBack={back} />;
}

/**
 * A separate component because useDefaultAdminServices is a hook and may not be called
 * conditionally; the page chooses between components instead.
 */
function DetailsOnAppServices({ user }: { readonly user: readonly [string, MyUser] }) {
  return <DetailsContent user={user} services={useDefaultAdminServices()} />;
}

/** The read-only sheet of one user, with its soft deletion and restore. */
export function UserDetailsPage({ user, services }: UserDetailsPageProps): ReactNode {
  // Going from given services to the default ones, or back, changes the component type, so React
  // mounts the sheet anew with a fresh state.
  return services ? <DetailsContent user={user} services={services} /> : <DetailsOnAppServices user={user} />;
}
