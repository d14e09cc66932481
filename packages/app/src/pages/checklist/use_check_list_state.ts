import { useCallback } from 'react';
import { useNavigator, type PageNavigator } from '../../platform/navigation';
import { usePageState } from '../page_state';
import { addBlueprintFormPage } from './add_blueprint_form';
import type { CheckListActions } from './check_list_actions';
import type { CheckListServices } from './check_list_services';
import { CheckListState } from './check_list_state';
import type { CheckListNavigation } from './entry_editing';

function navigationOn(navigator: PageNavigator): CheckListNavigation {
  return {
    push: (page) => navigator.push(page),
    close: (page) => {
      if (navigator.current.build === page.build) navigator.pop();
    },
  };
}

/**
 * The state of the checklist page drawn here, made and loaded at the page's first drawing and
 * kept while the page is on the stack (the entry form covers it), so coming back keeps the tab,
 * the selection and the loaded data; the caller redraws with every change.
 */
export function useCheckListState(services: CheckListServices, actions: CheckListActions): CheckListState {
  const navigator = useNavigator();
  const load = useCallback((state: CheckListState) => void state._loadData(), []);
  return usePageState(
    () => new CheckListState(services, actions, navigationOn(navigator), (fields) => addBlueprintFormPage({ ...fields, services })),
    load,
  );
}
