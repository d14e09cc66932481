/*
 * Renders the accounts waiting for approval and the confirmation that comes before each decision.
 * `UserApprovalPage` picks the services, `ApprovalContent` builds a `UserApprovalState` on them
 * and starts its live query, and `ApprovalView` draws that state. The row buttons only open the
 * dialog through `ask`; "Yes" runs `confirm`, which does the write. Rows come and go with the live
 * query, not with the outcome of a write.
 */
import { Box, CircularProgress, IconButton, List, ListItem, ListItemText, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { GlassCard } from '../../widgets/glass_card';
import { BasePage } from '../base_page';
import { usePageState } from '../page_state';
import { useDefaultAdminServices, type AdminServices } from './admin_services';
import { ConfirmDialog } from './confirm_dialog';
import { UserApprovalState } from './user_approval_state';

/** Props of {@link UserApprovalPage}; the page is opened without any. */
export interface UserApprovalPageProps {
  /** The approval service; the app's own unless given. */
  readonly services?: AdminServices;
}

/**
 * The order of the checks matters. A failure comes first because the state keeps the accounts it
 * had when the query stops, and those would otherwise still be shown as live.
 */
function PendingList({ state }: { readonly state: UserApprovalState }) {
  if (state.listError !== undefined) {
    return (
      <Box role="alert" sx={{ padding: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>Impossible de charger les comptes en attente.</Typography>
        <Typography sx={{ overflowWrap: 'anywhere', opacity: 0.8 }}>{String(state.listError)}</Typography>
      </Box>
    );
  }
  // Undefined means that no answer has arrived yet; an empty array is an answer and must not spin.
  if (state.accounts === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (state.accounts.length === 0) return null;
  return (
    <GlassCard padding={0}>
      <List aria-label="Pending accounts" disablePadding>
        {state.accounts.map((account) => {
          // Blocks both buttons of this account while its write runs; the other rows stay usable.
          const busy = state.busy.has(account.id);
          const name = account.user.username;
          return (
            <ListItem
              key={account.id}
              divider
              secondaryAction={
                <Box sx={{ display: 'flex', gap: 0.5 }}>
                  <IconButton aria-label={`Approve ${name}`} disabled={busy} color="success" onClick={() => state.ask(true, account)} sx={{ width: 48, height: 48 }}>
                    <CheckCircleRounded />
                  </IconButton>
                  <IconButton aria-label={`Disapprove ${name}`} disabled={busy} color="error" onClick={() => state.ask(false, account)} sx={{ width: 48, height: 48 }}>
                    <CancelRounded />
                  </IconButton>
                </Box>
              }
              sx={{ paddingRight: '120px' }}
            >
              <ListItemText primary={name} secondary={account.user.email} slotProps={{ primary: { sx: { fontWeight: 600, overflowWrap: 'anywhere' } }, secondary: { sx: { overflowWrap: 'anywhere' } } }} />
            </ListItem>
          );
        })}
      </List>
    </GlassCard>
  );
}

function ApprovalView({ state }: { readonly state: UserApprovalState }) {
  const t = useAppLocalizations();
  // The dialog gets no `busy` flag, since `confirm` closes it before the write starts and the wait
  // shows on the row's buttons instead.
  const dialog = state.dialog;
  return (
    <BasePage
      title={t.userApprove}
      showBackButton
      body={
        <Box sx={{ padding: 2, maxWidth: 720, marginInline: 'auto' }}>
          <PendingList state={state} />
          <ConfirmDialog
            open={dialog !== undefined}
            title={dialog?.approve === false ? t.confirmDisapprove : t.confirmApprove}
            text={dialog?.approve === false ? t.confirmDisapproveText : t.confirmApproveText}
            onNo={() => state.closeDialog()}
            onYes={() => void state.confirm()}
          />
        </Box>
      }
    />
  );
}

/**
 * Defined outside the components, so every render passes the same function.
 */
const startListening = (state: UserApprovalState) => state.start();

/**
 * The state is built in a callback handed to `usePageState`, which pairs its creation with
 * `startListening`.
 */
function ApprovalContent({ services }: { readonly services: AdminServices }) {
  return <ApprovalView state={usePageState(() => new UserApprovalState(services.createApprovalService()), startListening)} />;
}

/**
 * A component of its own, so that the hook for the app's services runs unconditionally here and
 * not at all when services are passed in.
 */
function ApprovalOnAppServices() {
  return <ApprovalContent services={useDefaultAdminServices()} />;
}

/** The superadmin's list of accounts waiting for approval, live, with approve and disapprove. */
export function UserApprovalPage({ services }: UserApprovalPageProps = {}): ReactNode {
  // The choice is between two components, not around a hook call, which keeps the hook order of
  // each one fixed.
  return services ? <ApprovalContent services={services} /> : <ApprovalOnAppServices />;
}
