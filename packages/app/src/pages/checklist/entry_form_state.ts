/*
 * Runs one opening of the entry form: its text fields, its photos and the save into the local
 * cache. Confirming validates, stores the entry, deletes the files of dropped photos and then
 * tells the page. Refs carry the facts that asynchronous steps must read at their current value,
 * while React state and a redraw counter serve the view. Closing waits for a running save before
 * deciding whether the new photos go.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { Blueprint } from '../../models/checklist/blueprint';
import { DateTime } from '../../models/date_time';
import { insertBlueprint, updateBlueprint } from '../../services/database_local/check_list/blueprints_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { FormController } from '../../widgets/form_scope';
import { TextController } from '../../widgets/text_controller';
import type { AddBlueprintFormProps } from './add_blueprint_form';
import { EntryPhotos } from './entry_photos';
import { saveOrReport } from './form_save';

/** What the entry form's view works with. */
export interface EntryForm {
  readonly formController: FormController;
  readonly title: TextController;
  readonly description: TextController;
  /**
   * Changes in place, unseen by React, so the hook redraws after adding or removing a photo.
   */
  readonly photos: EntryPhotos;
  /** True from the first press of confirm until the save failed; a saved form stays so. */
  readonly isSaving: boolean;
  /**
   * Also completes normally when no picture was taken or when taking it failed.
   */
  takePhoto(): Promise<void>;
  removePhoto(index: number): void;
  confirm(): Promise<void>;
}

/** Everything one opening of the form holds, made once. */
function useOpening({ blueprint, listNr, entryPosition, services }: AddBlueprintFormProps) {
  // The initialiser runs on mount, so later changes to the props do not reset typed text or
  // photos; another entry needs a newly mounted form.
  const [opening] = useState(() => ({
    formController: new FormController(),
    title: new TextController(blueprint?.title ?? ''),
    description: new TextController(blueprint?.description ?? ''),
    photos: new EntryPhotos(services.files, listNr, entryPosition, blueprint?.photoFilePath ?? []),
    picker: services.createPickImageService(),
  }));
  return opening;
}

/**
 * The state of one opening of the entry form. A save runs once at a time, and a form that saved
 * stays saved: a second press never stores the entry twice. Closing the form without a save
 * deletes the photos it took.
 */
export function useEntryForm(props: AddBlueprintFormProps): EntryForm {
  const t = useAppLocalizations();
  const opening = useOpening(props);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isSaving, setSaving] = useState(false);
  // Stays undefined until the cache has opened; a save passes on whatever is here at that moment.
  const db = useRef<LocalDataStore | undefined>(undefined);
  const shown = useRef(true);
  // Guards against a second press at once, which `isSaving` cannot do because it changes with the
  // next draw.
  const saving = useRef<Promise<boolean> | undefined>(undefined);
  const saved = useRef(false);
  const { helper } = props.services;

  useEffect(() => {
    shown.current = true;
    void helper.database.then((store) => (db.current = store));
    // Started early to have the photo counter ready; adding a photo awaits the same promise, so a
    // quick first picture is still numbered correctly.
    void opening.photos.prepare();
    return () => {
      shown.current = false;
      void (async () => {
        // Without this wait, closing during a save would delete photos that the entry being stored
        // names.
        await saving.current;
        if (!saved.current) await opening.photos.discard();
      })();
    };
  }, [helper, opening]);

  const store = (): Promise<boolean> => {
    const { blueprint, blueprintId, listNr, entryPosition } = props;
    return saveOrReport(t.errorSavingData, 'entry', db.current, async (cache) => {
      const now = DateTime.now();
      const entry = new Blueprint({
        title: opening.title.text,
        description: opening.description.text,
        photoFilePath: [...opening.photos.names],
        nrOfList: listNr,
        nrEntryPosition: entryPosition,
        createdAt: blueprint?.createdAt ?? now,
        updatedAt: now,
      });
      // An update needs both the old entry and its key; with either missing, the entry is inserted
      // as new.
      const stored = blueprint && blueprintId !== undefined ? await updateBlueprint(cache, entry, blueprintId) : await insertBlueprint(cache, entry);
      // Set before the save's promise settles, so the clean-up waiting on that promise sees the
      // outcome.
      saved.current = stored;
      return stored;
    });
  };

  return {
    ...opening,
    isSaving,
    async takePhoto() {
      try {
        const picked = await opening.picker.pickImageFromCamera();
        if (!picked) return;
        // A failed write is printed there and adds no name, so the redraw then shows an unchanged
        // list.
        await opening.photos.add(picked.bytes);
        if (shown.current) redraw();
      } catch (error) {
        console.log(`Photo saving error: ${String(error)}`);
      }
    },
    removePhoto(index) {
      opening.photos.remove(index);
      redraw();
    },
    async confirm() {
      // A running save, a finished one or invalid fields end the press here, with nothing changed.
      if (saving.current || saved.current || !opening.formController.validate()) return;
      setSaving(true);
      const run = store();
      saving.current = run;
      const ok = await run;
      saving.current = undefined;
      if (!ok) {
        if (shown.current) setSaving(false);
        return;
      }
      // Has to follow the successful store. With photos A and B, removing B and taking C stores A
      // and C, and this step deletes B's file; closing unsaved would have deleted C instead.
      await opening.photos.commit();
      // Skipped when the form was closed during the save; the entry is stored all the same.
      if (shown.current) props.onSaved();
    },
  };
}
