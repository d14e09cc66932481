/*
 * Mirrors a snack bar queue into Material UI: the component subscribes to the queue and redraws
 * whenever its current bar changes. It keeps no state and sets no hide delay, because the queue's
 * own timer ends each bar. Escape and the action button feed back through the queue's dismiss,
 * which brings up the next bar.
 */
import { Box, Button, Snackbar, SnackbarContent, Typography } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { appSnackbars } from './app_snackbars';
import type { SnackbarQueue } from './snackbar_queue';

export interface SnackbarHostProps {
  /** The app-wide queue unless given. */
  readonly queue?: SnackbarQueue;
  /** The background actually drawn under the bar's text colour; the requested one unless given. */
  readonly backgroundFor?: (background: string, text: string) => string;
}

/** Draws the current snack bar of a queue; mount it once near the root of the app. */
export function SnackbarHost({ queue = appSnackbars, backgroundFor = (background) => background }: SnackbarHostProps): ReactNode {
  // React compares snapshots by identity. The queue stores one object per bar and replaces it
  // before calling listeners, so the snapshot is stable between changes. Passing subscribe unbound
  // works because it is an arrow function field.
  const bar = useSyncExternalStore(queue.subscribe, () => queue.current);
  if (!bar) return null;
  const action = bar.action;
  return (
    <Snackbar
      key={bar.id}
      open
      anchorOrigin={{ vertical: bar.position, horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Other close reasons, such as a click elsewhere on the page, are ignored, so the bar
        // stays until its time is up.
        if (reason === 'escapeKeyDown') queue.dismiss();
      }}
    >
      <SnackbarContent
        sx={{ backgroundColor: backgroundFor(bar.backgroundColor, bar.textColor), color: bar.textColor }}
        message={
          <Box>
            {bar.title !== undefined && (
              <Typography component="div" dir="auto" sx={{ fontWeight: 'bold', color: 'inherit' }}>
                {bar.title}
              </Typography>
            )}
            <Typography component="div" dir="auto" variant="body2" sx={{ color: 'inherit' }}>
              {bar.message}
            </Typography>
          </Box>
        }
        action={
          action && (
            <Button
              size="small"
              sx={{ color: action.color }}
              onClick={() => {
                // The action runs before the bar closes. A bar it queues therefore waits its turn
                // and can follow on dismiss; if it throws, dismiss is skipped and the timer still
                // closes the bar.
                action.onPress();
                queue.dismiss();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
