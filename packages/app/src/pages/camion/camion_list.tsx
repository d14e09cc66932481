import { Box, CircularProgress, Typography } from '@mui/material';
import FireTruckRounded from '@mui/icons-material/FireTruckRounded';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Camion } from '../../models/camion/camion';
import { showMessageSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import { restoreCamion, softDeleteCamion } from '../../services/database_local/camions_table';
import type { PageLoad, PageLoadContext } from '../../services/database_local/page_load';
import { camionTypesStep, tableStep } from '../../services/database_local/page_sync_steps';
import { SUPERADMIN } from '../../services/database_local/table_read';
import { UpdateNotifierService } from '../../services/update_notifier_service';
import { useDeleteConfirmation } from '../../widgets/confirm_delete_dialog';
import { FormSheet } from '../../widgets/form_sheet';
import { FurtherLoadSentinel } from '../../widgets/further_load_sentinel';
import { NavigationMenuWidget } from '../../widgets/navigation_menu_widget';
import { RecordListPage } from '../../widgets/record_list_page';
import { RecordPageServicesScope, useRecordPageServices, type RecordPageServices } from '../../widgets/record_page_services';
import { writeThenRefresh } from '../../widgets/record_writes';
import { TextController } from '../../widgets/text_controller';
import { useRecordPageLoad, type RecordPageLoad } from '../../widgets/use_record_page_load';
import { useBusyIds } from '../../widgets/busy_ids';
import { AddCamion } from './add_camion';
import { CamionCard } from './camion_card';
import { CamionListModel } from './camion_list_model';
import { CamionSearchMenu } from './camion_search_menu';

/** What the truck list synchronises when it opens (online only). */
const LOAD_TABLES = [
  tableStep('users', '💽 Synchronizing users...'),
  tableStep('camions', '💽 Synchronizing users Camions...'),
  // The superadmin gives trucks types that no truck has yet: it needs them all.
  camionTypesStep('💽 Synchronizing CamionTypess...', { wholeForSuperadmin: true }),
  tableStep('pdf', '💽 Synchronizing PDFs...'),
];
/** What it synchronises after a delete, a restore or a save. */
const CAMIONS_ONLY = [tableStep('camions', '💽 Synchronizing users Camions...')];

/** Props of {@link CamionList}. */
export interface CamionListProps {
  /** The app-wide services unless given. */
  readonly services?: RecordPageServices;
}

/** The truck list: trucks of the user's reach as numbered cards, with search, filters and the form sheet. */
export function CamionList({ services }: CamionListProps = {}) {
  return (
    <RecordPageServicesScope services={services}>
      <CamionListContent />
    </RecordPageServicesScope>
  );
}

interface SheetState {
  readonly camion?: Camion;
  readonly camionID?: string;
}

function useCamionListModel(loadRef: { current: RecordPageLoad | undefined }, errorText: string): CamionListModel {
  const [model] = useState(
    () =>
      new CamionListModel({
        context: () => loadRef.current?.currentContext(),
        showLoadError: () => showMessageSnackbar({ message: errorText, backgroundColor: STANDARD_COLORS.red }),
      }),
  );
  useEffect(() => () => model.dispose(), [model]);
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}

async function syncOnOpen(page: PageLoad, context: PageLoadContext, online: boolean, model: CamionListModel): Promise<void> {
  if (!online) return;
  try {
    console.log(`🚀 _syncData() called - User: ${context.user?.role}, UserID: ${context.userId}`);
    await page.syncData();
    console.log('🔄 Reloading camions after sync...');
    await model.loadLocalCamions();
  } catch (error) {
    console.log(`💽 Erreur lors de la synchronisation : ${String(error)}`);
  }
}

function CamionListContent() {
  const t = useAppLocalizations();
  const { network } = useRecordPageServices();
  const loadRef = useRef<RecordPageLoad | undefined>(undefined);
  const model = useCamionListModel(loadRef, t.errorLoadingData);
  const load = useRecordPageLoad({
    tables: LOAD_TABLES,
    onSyncError: 'stop',
    loadUserToConnection: false,
    syncOnLoad: (page, context) => syncOnOpen(page, context, network.isOnline, model),
    loadFromDatabase: () => model.loadDataFromDatabase(),
  });
  loadRef.current = load;
  const [field] = useState(() => new TextController());
  const [sheet, setSheet] = useState<SheetState | null>(null);
  const busyIds = useBusyIds();

  useEffect(
    () =>
      UpdateNotifierService.instance.camionUpdates((event) => {
        console.log(`🔄 Received camion update: ${event}`);
        void model.refreshCamionList();
      }),
    [model],
  );

  const superadmin = load.context?.user?.role === SUPERADMIN;
  const store = () => {
    const context = load.currentContext();
    if (!context) throw new Error('The table cache is not open');
    return context.store;
  };
  const change = (id: string, event: 'delete' | 'restore') =>
    busyIds.run(id, () =>
      writeThenRefresh(t, {
        write: () => (event === 'delete' ? softDeleteCamion(store(), id) : restoreCamion(store(), id)),
        onWritten: () => UpdateNotifierService.instance.notifyCamionUpdate(event),
        refresh: () => load.refresh(CAMIONS_ONLY),
      }),
    );
  const deletion = useDeleteConfirmation((id) => change(id, 'delete'));
  const onDone = async () => {
    try {
      await load.refresh(CAMIONS_ONLY);
      setSheet(null);
    } catch {
      // The synchronisation printed its error; the sheet stays open.
    }
  };

  const entries = model.orderedEntries();
  return (
    <>
      <RecordListPage
        loading={!load.loaded}
        title={superadmin ? t.camionsList : t.details}
        {...(superadmin ? { addButton: { label: t.addTruck, icon: <FireTruckRounded />, onPress: () => setSheet({}) } } : {})}
        top={
          <>
            <NavigationMenuWidget currentPage="trucks" showAll={superadmin} />
            <CamionSearchMenu model={model} field={field} superadmin={superadmin} />
          </>
        }
        empty={<Typography sx={{ textAlign: 'center', padding: '48px 24px', color: 'text.secondary' }}>{t.noCamionsAvailable}</Typography>}
        footer={
          <>
            {model.loadingMore && entries.length > 0 && (
              <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, padding: 2 }}>
                <CircularProgress size={20} />
                <Typography>Chargement...</Typography>
              </Box>
            )}
            <FurtherLoadSentinel active={model.wantsMore} onReached={() => void model.loadMoreCamions()} />
          </>
        }
      >
        {entries.map(([id, camion], index) => (
          <CamionCard
            key={id}
            position={index + 1}
            camion={camion}
            typeNames={model.typeNames}
            companyNames={model.companyNames}
            superadmin={superadmin}
            busy={busyIds.has(id)}
            onAction={(action) => {
              if (action === 'edit') setSheet({ camion, camionID: id });
              else if (action === 'delete') deletion.ask(id);
              else void change(id, 'restore');
            }}
          />
        ))}
      </RecordListPage>
      {deletion.dialog}
      <FormSheet open={sheet !== null} label={sheet?.camion ? t.edit : t.add} onClose={() => setSheet(null)}>
        {sheet && <AddCamion {...sheet} onDone={onDone} onClose={() => setSheet(null)} />}
      </FormSheet>
    </>
  );
}
