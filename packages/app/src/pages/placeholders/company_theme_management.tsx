import { FramedPlaceholder } from './framed_placeholder';

/** The superadmin's management of the company colour themes. */
export function CompanyThemeManagement() {
  return <FramedPlaceholder title="Gestion des Couleurs" />;
}
