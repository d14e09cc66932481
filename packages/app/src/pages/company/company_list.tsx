/*
 * Shows the companies held in the local database and lets the user act on them. The page load is
 * given the tables to synchronize and a read that puts its result in the component's state, from
 * which the cards are drawn. The record actions share that load, so a card's action, the add
 * button and the form in the overlay all work through the same object. The signed-in user's role
 * decides the title and whether there is an add button.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Company } from '../../models/company/company';
import { getAllCompanies, restoreCompany, softDeleteCompany } from '../../services/database_local/companies_table';
import type { PageLoadContext } from '../../services/database_local/page_load';
import { tableStep } from '../../services/database_local/page_sync_steps';
import { SUPERADMIN } from '../../services/database_local/table_read';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { RecordListOverlays } from '../../widgets/record_list_overlays';
import { RecordListPage } from '../../widgets/record_list_page';
import { recordPage } from '../../widgets/record_page_services';
import { useRecordListActions } from '../../widgets/use_record_list_actions';
import { useRecordPageLoad } from '../../widgets/use_record_page_load';
import { AddCompany } from './add_company';
import { CompanyCard } from './company_card';

/**
 * Named apart from the load list because the record actions use it too: their refresh names the
 * companies alone, not the users.
 */
const COMPANIES = tableStep('companies', '💽 Synchronizing Companies...');
const LOAD_TABLES = [tableStep('users', '💽 Synchronizing Users...'), COMPANIES];

/**
 * The companies as cards with their logos: an admin sees and edits its own, the superadmin every
 * company, soft-deleted ones too, and adds, deletes and restores them.
 */
export const CompanyList = recordPage(CompanyListContent);

/** What the last read of the companies left: the cards to show, and its failure if it failed. */
interface CompanyRead {
  readonly companies: ReadonlyMap<string, Company>;
  readonly error?: unknown;
}

function CompanyListContent() {
  const t = useAppLocalizations();
  // Starts as an empty map, so the first draw has zero cards instead of a missing value to guard
  // against.
  const [read, setRead] = useState<CompanyRead>({ companies: new Map() });
  const load = useRecordPageLoad({
    tables: LOAD_TABLES,
    onSyncError: 'continue',
    // A read that finds nothing keeps the cards shown; one that fails keeps them too and says so.
    loadFromDatabase: async ({ store, role }: PageLoadContext) => {
      try {
        const companies = await getAllCompanies(store, role);
        // The fallback applies to null or undefined alone; an empty map would replace the cards.
        // Leaving `error` out of the new state clears the failure of an earlier read.
        setRead((was) => ({ companies: companies ?? was.companies }));
      } catch (error) {
        console.log(`Error loading data: ${String(error)}`);
        // Takes the cards from the state at the time of the update, so a failure cannot bring back
        // an older set.
        setRead((was) => ({ companies: was.companies, error }));
      }
    },
  });
  const actions = useRecordListActions<Company>({ load, softDelete: softDeleteCompany, restore: restoreCompany, refreshTables: [COMPANIES] });
  // False while the context or its user is absent, so until then the page has the plain title and
  // no add button.
  const superadmin = load.context?.user?.role === SUPERADMIN;
  // Compared with undefined, not tested for truth, so a thrown null or empty text still shows the
  // failure view.
  const failure = read.error !== undefined && <LoadFailureView title={t.companyErrorLoading} error={read.error} onRetry={() => load.refresh()} />;
  return (
    <>
      <RecordListPage
        loading={!load.loaded}
        title={superadmin ? t.companyList : t.details}
        {...(superadmin ? { addButton: { label: t.companyAdd, icon: <LocalShippingRounded />, onPress: actions.openAdd } } : {})}
        top={failure}
        empty={null}
      >
        {[...read.companies].map(([id, company]) => (
          <CompanyCard
            key={id}
            company={company}
            superadmin={superadmin}
            busy={actions.isBusy(id)}
            onAction={(action) => actions.onAction(action, id, company)}
          />
        ))}
      </RecordListPage>
      <RecordListOverlays
        actions={actions}
        form={(sheet) => <AddCompany company={sheet.record} companyID={sheet.id} onDone={actions.onDone} onClose={actions.closeSheet} />}
      />
    </>
  );
}
