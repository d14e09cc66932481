import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { ListOfLists } from '../../models/checklist/list_of_lists';
import { DateTime } from '../../models/date_time';
import { findFirstFreeListNr, insertList, updateList } from '../../services/database_local/check_list/list_of_lists_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { FormController } from '../../widgets/form_scope';
import { TextController } from '../../widgets/text_controller';
import type { AddListFormProps } from './add_list_form';
import { saveOrReport } from './form_save';

/** How often a new list tries a higher number after another list took the one it had. */
export const NEW_LIST_ATTEMPTS = 5;

/**
 * Stores a new list under `listNr`, or under the next free number when another list took that
 * one in the meantime (the server refuses a number another list holds). A refusal for any other
 * reason leaves the next free number where it was, and the save fails.
 * @param onNumber told each higher number before it is tried
 * @returns the number stored, or undefined when nothing was stored
 */
export async function insertWithFreeNumber(
  store: LocalDataStore,
  listNr: number,
  build: (listNr: number) => ListOfLists,
  onNumber: (listNr: number) => void,
): Promise<number | undefined> {
  let tried = listNr;
  for (let attempt = 1; attempt <= NEW_LIST_ATTEMPTS; attempt++) {
    if (await insertList(store, build(tried))) return tried;
    const next = await findFirstFreeListNr();
    if (next <= tried) return undefined;
    tried = next;
    onNumber(tried);
  }
  return undefined;
}

/** The number a new list is proposed; 1 when it cannot be found. */
async function firstFreeListNr(): Promise<number> {
  console.log('🔢 Recherche du prochain numéro de liste disponible...');
  try {
    const listNr = await findFirstFreeListNr();
    console.log(`🔢 Numéro de liste trouvé: ${listNr}`);
    return listNr;
  } catch (error) {
    console.log(`❌ Erreur lors de la recherche du numéro de liste: ${String(error)}`);
    return 1;
  }
}

/** What the list form's view works with. */
export interface ListForm {
  readonly formController: FormController;
  readonly name: TextController;
  /** The number shown and saved. */
  readonly listNr: number;
  readonly isLoading: boolean;
  /** From a press of confirm until the save failed; a saved form stays so. */
  readonly isSaving: boolean;
  confirm(): Promise<void>;
}

/** The store and the number to show: the edited list's, or the next free one; 1 when anything fails. */
async function prepare(list: ListOfLists | undefined, helper: AddListFormProps['services']['helper']) {
  try {
    console.log("📋 Initialisation du formulaire d'ajout de liste...");
    const db = await helper.database;
    let listNr: number;
    if (list) {
      console.log('📋 Mode édition détecté');
      listNr = list.listNr;
    } else {
      console.log('📋 Mode création détecté');
      listNr = await firstFreeListNr();
    }
    console.log(`📋 _listNr = ${listNr}`);
    console.log('✅ Formulaire initialisé avec succès');
    return { db, listNr };
  } catch (error) {
    console.log(`❌ Erreur lors de l'initialisation du formulaire: ${String(error)}`);
    return { db: undefined, listNr: 1 };
  }
}

/** Prepares the form once it is shown; the form shows its spinner until then. */
function usePreparation({ list, services }: AddListFormProps) {
  const [listNr, setListNr] = useState(list?.listNr ?? 1);
  const [isLoading, setLoading] = useState(true);
  const db = useRef<LocalDataStore | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    void prepare(list, services.helper).then((prepared) => {
      db.current = prepared.db;
      if (!shown.current) return;
      setListNr(prepared.listNr);
      setLoading(false);
    });
    return () => {
      shown.current = false;
    };
  }, [list, services]);
  return { listNr, setListNr, isLoading, db, shown };
}

/**
 * The state of one opening of the list form. The save is awaited: the form closes only once the
 * list is stored, and a failed save keeps it open with what was typed. One save runs at a time.
 */
export function useListForm(props: AddListFormProps, close: () => void): ListForm {
  const t = useAppLocalizations();
  const [{ formController, name }] = useState(() => ({ formController: new FormController(), name: new TextController(props.list?.listName ?? '') }));
  const { listNr, setListNr, isLoading, db, shown } = usePreparation(props);
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);

  const store = (): Promise<boolean> => {
    const { list, listId } = props;
    return saveOrReport(t.errorSavingData, 'list', db.current, async (cache) => {
      const now = DateTime.now();
      const build = (nr: number) => new ListOfLists({ listNr: nr, listName: name.text, createdAt: list?.createdAt ?? now, updatedAt: now });
      if (list && listId !== undefined) return updateList(cache, build(listNr), listId);
      return (await insertWithFreeNumber(cache, listNr, build, (nr) => shown.current && setListNr(nr))) !== undefined;
    });
  };

  return {
    formController,
    name,
    listNr,
    isLoading,
    isSaving,
    async confirm() {
      if (saving.current || isLoading || !formController.validate()) return;
      saving.current = true;
      setSaving(true);
      const ok = await store();
      if (!ok) {
        saving.current = false;
        if (shown.current) setSaving(false);
        return;
      }
      props.onSaved?.();
      if (shown.current) close();
    },
  };
}
