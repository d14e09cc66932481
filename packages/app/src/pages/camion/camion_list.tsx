/*
 * Draws the truck list page and joins its sources of change: the page load, the user's actions and
 * truck events. The page load reads the local data and, when online, synchronises tables and reads
 * the trucks again. The model holds what is shown, and the page redraws whenever the model's
 * version changes. A written delete or restore is announced through the update notifier, whose
 * events make the page read its trucks again, so its own changes and those made elsewhere take the
 * same path.
 */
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
import { FurtherLoadSentinel } from '../../widgets/further_load_sentinel';
import { NavigationMenuWidget } from '../../widgets/navigation_menu_widget';
import { RecordListOverlays } from '../../widgets/record_list_overlays';
import { RecordListPage } from '../../widgets/record_list_page';
import { recordPage, useRecordPageServices } from '../../widgets/record_page_services';
import { TextController } from '../../widgets/text_controller';
import { useRecordListActions } from '../../widgets/use_record_list_actions';
import { useRecordPageLoad, type RecordPageLoad } from '../../widgets/use_record_page_load';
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

/** The truck list: trucks of the user's reach as numbered cards, with search, filters and the form sheet. */
export const CamionList = recordPage(CamionListContent);

/**
 * Keeps one model for the life of the page and redraws the page with it. The load needs the model
 * for its callbacks, while the model needs the load's context; passing a ref that is filled later
 * breaks that circle.
 */
function useCamionListModel(loadRef: { current: RecordPageLoad | undefined }, errorText: string): CamionListModel {
  // The initialiser form keeps the same model across redraws; building it in the body would lose
  // the trucks, search and filters at each one.
  const [model] = useState(
    () =>
      new CamionListModel({
        // Looked up at every call, since the ref is still empty when the model is built. Until it
        // is filled this gives undefined, which the model turns into an error of its own.
        context: () => loadRef.current?.currentContext(),
        showLoadError: () => showMessageSnackbar({ message: errorText, backgroundColor: STANDARD_COLORS.red }),
      }),
  );
  // On leaving the page the pending search is cleared, and a further load still running neither
  // redraws nor reports an error.
  useEffect(() => () => model.dispose(), [model]);
  // The model is changed in place, so comparing the model itself would show React no difference;
  // its growing version number does. `subscribe` is an arrow property, so it can be passed without
  // its object and stays the same function between renders.
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}

async function syncOnOpen(page: PageLoad, context: PageLoadContext, online: boolean, model: CamionListModel): Promise<void> {
  if (!online) return;
  try {
    console.log(`🚀 _syncData() called - User: ${context.user?.role}, UserID: ${context.userId}`);
    await page.syncData();
    console.log('🔄 Reloading camions after sync...');
    // The synchronisation fills the store, not the model: without this second read the cards would
    // still show the trucks from before it.
    await model.loadLocalCamions();
  } catch (error) {
    // The error stops here, so a failed synchronisation leaves the cards as they were and does not
    // reject the caller's promise.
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
    // The arrow function reads the network state when the synchronisation starts, not when the
    // page was rendered.
    syncOnLoad: (page, context) => syncOnOpen(page, context, network.isOnline, model),
    loadFromDatabase: () => model.loadDataFromDatabase(),
  });
  // Set while rendering and not in an effect, so that it is in place before any effect of the page
  // or its children can ask the model to load.
  loadRef.current = load;
  const [field] = useState(() => new TextController());
  const actions = useRecordListActions<Camion>({
    load,
    softDelete: softDeleteCamion,
    restore: restoreCamion,
    refreshTables: CAMIONS_ONLY,
    // The event also comes back to the subscription below, which refreshes this page's own cards.
    onWritten: (event) => UpdateNotifierService.instance.notifyCamionUpdate(event),
  });

  // What `camionUpdates` returns is handed to React as the cleanup of the effect.
  useEffect(
    () =>
      UpdateNotifierService.instance.camionUpdates((event) => {
        console.log(`🔄 Received camion update: ${event}`);
        // The promise may be dropped because the model catches and logs its own read errors.
        void model.refreshCamionList();
      }),
    [model],
  );

  // False until the context and its user are known, so the page starts with the plain title and
  // without the add button.
  const superadmin = load.context?.user?.role === SUPERADMIN;
  // Positions follow this order while keys stay the truck ids: with two trucks, turning the order
  // round gives the second card number 1 but keeps its identity.
  const entries = model.orderedEntries();
  return (
    <>
      <RecordListPage
        loading={!load.loaded}
        title={superadmin ? t.camionsList : t.details}
        {...(superadmin ? { addButton: { label: t.addTruck, icon: <FireTruckRounded />, onPress: actions.openAdd } } : {})}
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
            busy={actions.isBusy(id)}
            onAction={(action) => actions.onAction(action, id, camion)}
          />
        ))}
      </RecordListPage>
      <RecordListOverlays
        actions={actions}
        form={(sheet) => <AddCamion camion={sheet.record} camionID={sheet.id} onDone={actions.onDone} onClose={actions.closeSheet} />}
      />
    </>
  );
}
