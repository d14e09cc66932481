import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, usePageEntry, type PageEntry, type PageNavigator } from '../../platform/navigation';
import { addBlueprintFormPage } from './add_blueprint_form';
import type { CheckListActions } from './check_list_actions';
import type { CheckListServices } from './check_list_services';
import { CheckListState } from './check_list_state';
import type { CheckListNavigation } from './entry_editing';

// The page's view is dropped while the entry form is on top of it; its state stays with its
// place on the stack, so coming back keeps the tab, the selection and the loaded data.
const statesByPage = new WeakMap<PageEntry, CheckListState>();

function navigationOn(navigator: PageNavigator): CheckListNavigation {
  return {
    push: (page) => navigator.push(page),
    close: (page) => {
      if (navigator.current.build === page.build) navigator.pop();
    },
  };
}

/** Ends the state once its page has left the stack. */
function followStack(navigator: PageNavigator, entry: PageEntry, state: CheckListState): void {
  const stop = navigator.subscribe(() => {
    if (navigator.pages.includes(entry)) return;
    stop();
    statesByPage.delete(entry);
    state.dispose();
  });
}

/**
 * The state of the checklist page drawn here, made and loaded at the page's first drawing and
 * kept while the page is on the stack; the caller redraws with every change.
 */
export function useCheckListState(services: CheckListServices, actions: CheckListActions): CheckListState {
  const navigator = useNavigator();
  const entry = usePageEntry();
  if (!entry) throw new Error('The checklist page needs a NavigatorView above it');
  const [state] = useState(
    () =>
      statesByPage.get(entry) ??
      new CheckListState(services, actions, navigationOn(navigator), (fields) => addBlueprintFormPage({ ...fields, services })),
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    if (statesByPage.has(entry)) return;
    statesByPage.set(entry, state);
    followStack(navigator, entry, state);
    void state._loadData();
  }, [entry, navigator, state]);
  return state;
}
