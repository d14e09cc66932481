/*
 * Shows the localised map title, trimmed of surrounding spaces, in the common placeholder frame.
 */
import { useAppLocalizations } from '../../l10n/app_localizations';
import { FramedPlaceholder } from './framed_placeholder';

/** The fleet map. */
export function MapPage() {
  return <FramedPlaceholder title={useAppLocalizations().viewMaps.trim()} />;
}
