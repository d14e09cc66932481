/*
 * Loads the equipment items for the current role and shows them as cards, with an overlay sheet
 * for adding and editing. `load` fills the `items` state, and `actions` builds on `load` to run
 * the menu choices and refresh the table. The cards and the overlays share that one `actions`
 * object, so a choice made on a card opens the sheet with that card's record and id.
 */
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import PrecisionManufacturingRounded from '@mui/icons-material/PrecisionManufacturingRounded';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Equipment } from '../../models/equipment/equipment';
import { getAllEquipments, restoreEquipment, softDeleteEquipment } from '../../services/database_local/equipments_table';
import { tableStep } from '../../services/database_local/page_sync_steps';
import { SUPERADMIN } from '../../services/database_local/table_read';
import { NavigationMenuWidget } from '../../widgets/navigation_menu_widget';
import { RecordListOverlays } from '../../widgets/record_list_overlays';
import { EmptyListView, RecordListPage } from '../../widgets/record_list_page';
import { recordPage } from '../../widgets/record_page_services';
import { useRecordListActions } from '../../widgets/use_record_list_actions';
import { readOrNothing, useRecordPageLoad } from '../../widgets/use_record_page_load';
import { AddEquipment } from './add_equipment';
import { EquipmentCard } from './equipment_card';

/**
 * Kept apart from the list below because it serves twice: in the page's load, and alone as the
 * refresh after an action, which leaves the users table out.
 */
const EQUIPMENTS = tableStep('equipments', '💽 Synchronizing Equipments...');
const LOAD_TABLES = [tableStep('users', '💽 Synchronizing Users...'), EQUIPMENTS];

/** The equipment items as cards, with the superadmin's add, delete and restore. */
export const EquipmentList = recordPage(EquipmentListContent);

function EquipmentListContent() {
  const t = useAppLocalizations();
  const [items, setItems] = useState<ReadonlyMap<string, Equipment>>(new Map());
  const load = useRecordPageLoad({
    tables: LOAD_TABLES,
    onSyncError: 'continue',
    // When the read yields nothing, the state becomes an empty map, so items from an earlier load
    // do not stay on screen. The role goes into the read, which decides there which items come
    // back.
    loadFromDatabase: async ({ store, role }) => setItems((await readOrNothing(() => getAllEquipments(store, role))) ?? new Map()),
  });
  const actions = useRecordListActions<Equipment>({ load, softDelete: softDeleteEquipment, restore: restoreEquipment, refreshTables: [EQUIPMENTS] });
  // False as long as the context or its user is missing, so the page starts with the narrower
  // view: no add button and fewer tabs.
  const superadmin = load.context?.user?.role === SUPERADMIN;
  return (
    <>
      <RecordListPage
        loading={!load.loaded}
        title={superadmin ? t.equipmentList : t.equipmentDescription}
        {...(superadmin ? { addButton: { label: t.add, icon: <PrecisionManufacturingRounded />, onPress: actions.openAdd } } : {})}
        top={<NavigationMenuWidget currentPage="equipment" showAll={superadmin} />}
        empty={<EmptyListView icon={<EngineeringRounded />} title="Aucun équipement disponible" subtitle="Les équipements seront affichés ici une fois ajoutés" />}
      >
        {[...items].map(([id, equipment]) => (
          <EquipmentCard
            key={id}
            equipment={equipment}
            superadmin={superadmin}
            busy={actions.isBusy(id)}
            onAction={(action) => actions.onAction(action, id, equipment)}
          />
        ))}
      </RecordListPage>
      <RecordListOverlays
        actions={actions}
        form={(sheet) => <AddEquipment equipment={sheet.record} equipmentID={sheet.id} onDone={actions.onDone} onClose={actions.closeSheet} />}
      />
    </>
  );
}
