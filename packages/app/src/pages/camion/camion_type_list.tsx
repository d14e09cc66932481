/*
 * Loads the truck types together with the names of their lists and equipment, and shows each type
 * as a card. `LOAD_TABLES` describes what is synchronised; after that `readTables` reads the local
 * store and puts the result into state in one go. `useRecordListActions` connects the cards'
 * menus, the add button and the form overlay to that same load, so a change ends in a fresh read.
 * Whether the user is a superadmin decides the title, the add button, the tabs and the card menus.
 */
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { CamionType } from '../../models/camion/camion_type';
import { getAllCamionTypes, restoreCamionType, softDeleteCamionType } from '../../services/database_local/camion_types_table';
import { getAllLists } from '../../services/database_local/check_list/list_of_lists_table';
import { getAllEquipmentsNames } from '../../services/database_local/equipments_table';
import type { PageLoadContext } from '../../services/database_local/page_load';
import { camionTypesStep, listOfListsStep, tableStep } from '../../services/database_local/page_sync_steps';
import { SUPERADMIN } from '../../services/database_local/table_read';
import { NavigationMenuWidget } from '../../widgets/navigation_menu_widget';
import { RecordListOverlays } from '../../widgets/record_list_overlays';
import { EmptyListView, RecordListPage } from '../../widgets/record_list_page';
import { recordPage } from '../../widgets/record_page_services';
import { useRecordListActions } from '../../widgets/use_record_list_actions';
import { readOrNothing, useRecordPageLoad } from '../../widgets/use_record_page_load';
import { AddCamionType } from './add_camion_type';
import { CamionTypeCard } from './camion_type_card';

// The superadmin creates types and gives them lists: it must see the types no truck has yet and
// the lists no type names yet, on opening and after every save.
const TYPES = camionTypesStep('💽 Synchronizing CamionTypess...', { wholeForSuperadmin: true });
/**
 * Trucks come before types and types before lists, in line with how an admin's rows are narrowed:
 * its trucks determine the types, and those types determine the lists. Keep this order when adding
 * a step.
 */
const LOAD_TABLES = [
  tableStep('users', '💽 Synchronizing Users...'),
  tableStep('camions', '💽 Synchronizing users Camions...'),
  TYPES,
  tableStep('companies', '💽 Synchronizing Companies...'),
  tableStep('equipments', '💽 Synchronizing Equipments...'),
  listOfListsStep('💽 Synchronizing LOL...'),
];

/** The truck types as cards naming their lists and equipment, with the superadmin's add, delete and restore. */
export const CamionTypeList = recordPage(CamionTypeListContent);

/**
 * Everything the cards and the form need, kept as one value so that a render never mixes types
 * from one read with names from another.
 */
interface TypeTables {
  readonly types: ReadonlyMap<string, CamionType>;
  readonly lolNames: ReadonlyMap<string, string>;
  readonly equipmentNames: ReadonlyMap<string, string>;
}

/**
 * The state before the first read: empty maps let the page and form render without checks for
 * undefined.
 */
const NO_TABLES: TypeTables = { types: new Map(), lolNames: new Map(), equipmentNames: new Map() };

/**
 * Reads the three tables one after another, each in its own `readOrNothing`. A read that yields
 * nothing becomes an empty map and leaves the others usable: without list names, for example, the
 * types still show and their chips read "Unknown list!".
 */
async function readTables({ store, role }: PageLoadContext): Promise<TypeTables> {
  const equipmentNames = await readOrNothing(() => getAllEquipmentsNames(store, role));
  const types = await readOrNothing(() => getAllCamionTypes(store, role));
  const lists = await readOrNothing(() => getAllLists(store, role));
  // Lists are reduced to id and name, the only part the cards and form take from here; a missing
  // result becomes an empty map.
  const lolNames = new Map([...(lists ?? [])].map(([id, list]) => [id, list.listName]));
  return { types: types ?? new Map(), lolNames, equipmentNames: equipmentNames ?? new Map() };
}

function CamionTypeListContent() {
  const t = useAppLocalizations();
  const [tables, setTables] = useState<TypeTables>(NO_TABLES);
  const load = useRecordPageLoad({
    tables: LOAD_TABLES,
    onSyncError: 'continue',
    loadFromDatabase: async (context) => setTables(await readTables(context)),
  });
  // Only the types are named for refreshing, using the very step from the first load, so the
  // superadmin's whole-table setting also holds after a save. Lists and equipment are not
  // synchronised again by this setting.
  const actions = useRecordListActions<CamionType>({ load, softDelete: softDeleteCamionType, restore: restoreCamionType, refreshTables: [TYPES] });
  // Until the context and its user are known this is false, so the page starts with the narrower
  // view: the details title, no add button and not all tabs.
  const superadmin = load.context?.user?.role === SUPERADMIN;
  return (
    <>
      <RecordListPage
        loading={!load.loaded}
        title={superadmin ? t.camionTypesList : t.details}
        {...(superadmin ? { addButton: { label: t.add, icon: <CategoryRounded />, onPress: actions.openAdd } } : {})}
        top={<NavigationMenuWidget currentPage="types" showAll={superadmin} />}
        empty={<EmptyListView icon={<CategoryRounded />} title="Aucun type de camion disponible" subtitle="Les types de camions seront affichés ici une fois créés" />}
      >
        {[...tables.types].map(([id, camionType]) => (
          <CamionTypeCard
            key={id}
            camionType={camionType}
            lolNames={tables.lolNames}
            equipmentNames={tables.equipmentNames}
            superadmin={superadmin}
            busy={actions.isBusy(id)}
            onAction={(action) => actions.onAction(action, id, camionType)}
          />
        ))}
      </RecordListPage>
      <RecordListOverlays
        actions={actions}
        form={(sheet) => (
          <AddCamionType
            camionType={sheet.record}
            camionTypeID={sheet.id}
            lolNames={tables.lolNames}
            equipmentNames={tables.equipmentNames}
            onDone={actions.onDone}
            onClose={actions.closeSheet}
          />
        )}
      />
    </>
  );
}
