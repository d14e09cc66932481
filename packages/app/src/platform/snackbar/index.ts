export { STANDARD_COLORS, cssColor, type SnackbarColor } from './snackbar_colors';
export {
  MESSAGE_SNACKBAR_MS,
  SnackbarQueue,
  TITLED_SNACKBAR_MS,
  type MessageSnackbarRequest,
  type QueuedSnackbar,
  type SnackbarAction,
  type SnackbarPosition,
  type TitledSnackbarRequest,
} from './snackbar_queue';
export { appSnackbars, showMessageSnackbar, showSnackbar } from './app_snackbars';
export { SnackbarHost, type SnackbarHostProps } from './snackbar_host';
