/*
 * Loads the truck form's three sets of choices side by side and reports each as soon as it
 * arrives. Every load ends by clearing its own loading flag, with data on success and without on
 * failure. Once all three have settled, the caller's callback runs, unless the form has gone by
 * then.
 */
import { useEffect, useRef, useState } from 'react';
import type { CamionType } from '../../models/camion/camion_type';
import type { MyUser } from '../../models/user/my_user';
import { showMessageSnackbar } from '../../platform/snackbar';
import { getAllCamionTypes } from '../../services/database_local/camion_types_table';
import { getAllCompaniesNames } from '../../services/database_local/companies_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { SUPERADMIN } from '../../services/database_local/table_read';
import { getAllUsers } from '../../services/database_local/users_table';
import { useRecordPageServices } from '../../widgets/record_page_services';

/** What the truck form offers, as far as it has loaded. */
export interface CamionFormData {
  /**
   * Undefined while loading and also after a failed load; loadingTypes tells the two apart.
   */
  readonly types: ReadonlyMap<string, CamionType> | undefined;
  readonly companyNames: ReadonlyMap<string, string> | undefined;
  readonly users: ReadonlyMap<string, MyUser> | undefined;
  readonly loadingTypes: boolean;
  readonly loadingCompanies: boolean;
  readonly loadingUsers: boolean;
}

const LOADING: CamionFormData = {
  types: undefined,
  companyNames: undefined,
  users: undefined,
  loadingTypes: true,
  loadingCompanies: true,
  loadingUsers: true,
};

/** Texts of the snack bars of a failed load. */
export interface CamionFormLoadTexts {
  readonly camionTypeErrorLoading: string;
  readonly companyErrorLoading: string;
}

/**
 * Loads the form's choices from the cache together: live types and companies (an empty role
 * leaves soft-deleted ones out) and every user, soft-deleted ones too. `onLoaded` runs once all
 * three have ended, whatever their outcome.
 */
export function useCamionFormData(texts: CamionFormLoadTexts, onLoaded: () => void): CamionFormData {
  const { helper } = useRecordPageServices();
  const [data, setData] = useState<CamionFormData>(LOADING);
  // The effect depends on the helper alone, so it reads the callback and texts through this ref,
  // renewed on each render. As dependencies, an inline callback would restart the loads at every
  // render.
  const latest = useRef({ texts, onLoaded });
  latest.current = { texts, onLoaded };

  useEffect(() => {
    // Turned off by the cleanup, so results that arrive late neither set state nor open a snack
    // bar.
    let shown = true;
    // Merges into the previous state because the loads end in no fixed order and must not erase
    // each other's results.
    const update = (change: Partial<CamionFormData>) => {
      if (shown) setData((was) => ({ ...was, ...change }));
    };
    const failed = (message: string) => showMessageSnackbar({ message });
    void (async () => {
      const store: LocalDataStore = await helper.database;
      await Promise.allSettled([
        getAllCamionTypes(store, '').then(
          (types) => update({ types, loadingTypes: false }),
          (error: unknown) => {
            // Clears the flag but leaves the types undefined, so the form stops waiting and treats
            // them as not available.
            update({ loadingTypes: false });
            console.log(`Error loading camion types: ${String(error)}`);
            if (shown) failed(latest.current.texts.camionTypeErrorLoading);
          },
        ),
        getAllCompaniesNames(store, '').then(
          (companyNames) => update({ companyNames, loadingCompanies: false }),
          (error: unknown) => {
            update({ loadingCompanies: false });
            console.log(`Error loading companies: ${String(error)}`);
            if (shown) failed(latest.current.texts.companyErrorLoading);
          },
        ),
        getAllUsers(store, SUPERADMIN).then(
          (users) => update({ users, loadingUsers: false }),
          (error: unknown) => {
            // A failure here is only logged. The form then finds no users and offers a free text
            // input for the responsible person.
            update({ loadingUsers: false });
            console.log(`Error loading users: ${String(error)}`);
          },
        ),
      ]);
      // Runs after the three updates above have been issued, so values filled in by the callback
      // come after the choices they refer to.
      if (shown) latest.current.onLoaded();
    })();
    return () => {
      shown = false;
    };
  }, [helper]);

  return data;
}
