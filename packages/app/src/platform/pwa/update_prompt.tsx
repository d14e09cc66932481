/*
 * Shows a snackbar with two choices while the update record reports a waiting version. The
 * component keeps no state of its own: both buttons call the record, whose notification then makes
 * it render nothing.
 */
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { appUpdates, type AppUpdates } from './app_updates';

/** Offers a waiting version of the app; nothing changes until the user accepts. */
export function UpdatePrompt({ updates = appUpdates }: { readonly updates?: AppUpdates }): ReactNode {
  // `subscribe` is an arrow function field, so it works detached from its object and stays the
  // same between renders, which spares a new subscription each time.
  const open = useSyncExternalStore(updates.subscribe, () => updates.updateAvailable);
  if (!open) return null;
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        role="alertdialog"
        aria-label="Update available"
        message="Update available: a new version of the app is ready."
        action={
          <>
            <Button color="inherit" size="small" onClick={() => updates.dismiss()}>
              Later
            </Button>
            <Button color="secondary" size="small" variant="contained" onClick={() => void updates.accept()}>
              Update
            </Button>
          </>
        }
      />
    </Snackbar>
  );
}
