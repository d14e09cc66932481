import { usePageState } from '../page_state';
import { addBlueprintFormPage } from './add_blueprint_form';
import type { CheckListActions } from './check_list_actions';
import type { CheckListServices } from './check_list_services';
import { CheckListState } from './check_list_state';

const startLoading = (state: CheckListState) => void state._loadData();

/**
 * The state of the checklist page drawn here, made and loaded at the page's first drawing and
 * kept while the page is on the stack, so coming back from the entry form keeps the tab, the
 * selection and the loaded data; the caller redraws with every change.
 */
export function useCheckListState(services: CheckListServices, actions: CheckListActions): CheckListState {
  return usePageState(
    (navigation) => new CheckListState(services, actions, navigation, (fields) => addBlueprintFormPage({ ...fields, services })),
    startLoading,
  );
}
