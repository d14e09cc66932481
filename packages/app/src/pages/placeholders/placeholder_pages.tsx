import type { Auth, Database } from '@fleet/sdk';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { NavigationMenuWidget, type FleetTab } from '../../widgets/navigation_menu_widget';
import { useShell } from '../../widgets/shell_services';
import { FramedPlaceholder } from './framed_placeholder';

// Stand-ins for pages of later work, so that the drawer and the fleet tabs lead somewhere.

function useIsSuperAdmin(): boolean {
  const { account } = useShell();
  const [superAdmin, setSuperAdmin] = useState(false);
  useEffect(() => {
    let shown = true;
    account.getThisUser().then(
      (users) => {
        if (shown) setSuperAdmin(users?.[0]?.role === 'superadmin');
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [account]);
  return superAdmin;
}

function FleetPlaceholder({ tab, title }: { readonly tab: FleetTab; readonly title: string }) {
  const showAll = useIsSuperAdmin();
  return <FramedPlaceholder title={title} top={<NavigationMenuWidget currentPage={tab} showAll={showAll} />} />;
}

/** The truck list. */
export function CamionList() {
  return <FleetPlaceholder tab="trucks" title={useAppLocalizations().camionsList} />;
}

/** The truck-type list. */
export function CamionTypeList() {
  return <FleetPlaceholder tab="types" title={useAppLocalizations().camionTypesList} />;
}

/** The equipment list. */
export function EquipmentList() {
  return <FleetPlaceholder tab="equipment" title={useAppLocalizations().equipmentList} />;
}

/** The company list. */
export function CompanyList() {
  return <FramedPlaceholder title={useAppLocalizations().companyList} />;
}

/** User management. */
export function UserManagementPage() {
  return <FramedPlaceholder title={useAppLocalizations().manageUsers} />;
}

/** Props of {@link ChatListPage}. */
export interface ChatListPageProps {
  readonly auth: Auth;
  readonly db: Database;
}

/** The user's conversations. */
export function ChatListPage(_props: ChatListPageProps) {
  return <FramedPlaceholder title={useAppLocalizations().messaging} />;
}

/** The lists of lists. */
export function ListOfListsControlPage() {
  return <FramedPlaceholder title={useAppLocalizations().listOfLists} />;
}

/** The signed-in user's reports. */
export function PDFShowList() {
  return <FramedPlaceholder title={useAppLocalizations().pdfList} />;
}

/** The reports of the administrator's company. */
export function AdminPdfListView() {
  return <FramedPlaceholder title={useAppLocalizations().pdfListAdmin} />;
}
