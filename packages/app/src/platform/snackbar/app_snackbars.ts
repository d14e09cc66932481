import { SnackbarQueue, type MessageSnackbarRequest, type TitledSnackbarRequest } from './snackbar_queue';

/** The one queue of the app, drawn by the app's {@link SnackbarHost}. */
export const appSnackbars = new SnackbarQueue();

/** Shows a snack bar with a bold title over its message, after those already waiting. */
export function showSnackbar(request: TitledSnackbarRequest): void {
  appSnackbars.show(request);
}

/** Shows a snack bar with its message only, after those already waiting. */
export function showMessageSnackbar(request: MessageSnackbarRequest): void {
  appSnackbars.showMessage(request);
}
