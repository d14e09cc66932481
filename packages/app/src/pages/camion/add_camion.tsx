/*
 * Renders the truck form and stores what it holds, as a new truck or over the edited one. Text
 * inputs keep their values in controllers, while the drop-downs and the checks live in React
 * state; build gathers both into one Camion. The choices load through useCamionFormData, whose
 * callback fills in the edited truck once the loads have ended. A save validates, writes the
 * record, then sends the update event and calls onDone, in that order.
 */
import { Box } from '@mui/material';
import BuildRounded from '@mui/icons-material/BuildRounded';
import FireTruckRounded from '@mui/icons-material/FireTruckRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { Camion } from '../../models/camion/camion';
import { DateTime } from '../../models/date_time';
import { insertCamion, updateCamion } from '../../services/database_local/camions_table';
import { UpdateNotifierService } from '../../services/update_notifier_service';
import { ChoiceField } from '../../widgets/choice_field';
import { useDateTimePicker } from '../../widgets/date_time_field';
import { FormController, FormScope, type FieldValidator } from '../../widgets/form_scope';
import { GlassInput } from '../../widgets/glass_input';
import { RecordFormHeader, RecordFormSaveButton, useAwaitedSave, writeRecord } from '../../widgets/record_form';
import { useRecordPageServices } from '../../widgets/record_page_services';
import { TextController, useControllerText } from '../../widgets/text_controller';
import { namedChoices, responsibleChoices, STATUS_CHOICES, typeChoices } from './camion_form_choices';
import { useCamionFormData } from './camion_form_data';
import { ChecksEditor, LoadedPart, LoadingRow } from './camion_form_parts';

/** Props of {@link AddCamion}. */
export interface AddCamionProps {
  /** The truck to edit; the form adds a new one without it. */
  readonly camion?: Camion;
  /** The edited truck's document id. */
  readonly camionID?: string;
  /** Called once the truck is stored and its event sent; the list page refreshes and closes the sheet. */
  readonly onDone: () => Promise<void> | void;
  /** Closes the sheet without saving. */
  readonly onClose: () => void;
}

/**
 * Only the exact empty string is refused: two spaces pass, since nothing is trimmed. Returning
 * undefined means the value is accepted.
 */
const requiredText = (message: string): FieldValidator => (value) => (value === '' ? message : undefined);

/** The truck form: adds a truck, or edits one, then hands over to the list page. */
export function AddCamion({ camion, camionID, onDone, onClose }: AddCamionProps) {
  const t = useAppLocalizations();
  const { helper } = useRecordPageServices();
  // The truck alone decides between editing and adding; camionID is merely passed on to the write.
  const editing = camion !== undefined;
  // Built once by the lazy initializer, so the same controllers last as long as the form. Creating
  // them on each render would drop the typed text and the form's link to its inputs.
  const [fields] = useState(() => ({
    form: new FormController(),
    name: new TextController(),
    responsible: new TextController(),
    serialNumber: new TextController(),
    lastIntervention: new TextController(),
  }));
  // An empty string stands for nothing chosen yet. The four values share one object, so each
  // change must spread the previous one to keep the other three.
  const [choice, setChoice] = useState({ camionType: '', status: '', company: '', location: '' });
  const [checks, setChecks] = useState<DateTime[]>([]);
  // The responsible person lives in a text controller because two widgets can edit it: a plain
  // input when no users loaded, a drop-down otherwise. Reading it through this hook gives the
  // drop-down its current value.
  const responsible = useControllerText(fields.responsible);
  const picker = useDateTimePicker();
  const saving = useAwaitedSave();

  // The edited truck's values arrive once the choices have loaded, over anything typed before.
  const data = useCamionFormData(t, () => {
    // A new truck has nothing to fill in, so whatever was typed while the choices loaded stays.
    if (!camion) return;
    // Optional fields that are unset become empty strings, the form's own mark for no value.
    fields.name.text = camion.name;
    fields.responsible.text = camion.responsible ?? '';
    fields.serialNumber.text = camion.serialNumber ?? '';
    fields.lastIntervention.text = camion.lastIntervention ?? '';
    // Copied into a new array, so the form's state never shares the array held by the truck passed
    // in.
    setChecks([...(camion.checks ?? [])]);
    setChoice({ camionType: camion.camionType, status: camion.status ?? '', location: camion.location ?? '', company: camion.company });
  });

  const types = typeChoices(data.types);
  // The names are undefined until their load succeeds; the empty fallback then gives no choices.
  const companies = namedChoices(data.companyNames ?? []);
  const users = responsibleChoices(data.users);
  const required = requiredText(t.required);

  // Reads the controllers at the moment of the call, but the choices and checks of the render it
  // belongs to. An edited truck keeps its createdAt; deletedAt is not carried over.
  const build = () => {
    // Read once, so a new truck gets the same instant for createdAt and updatedAt.
    const now = DateTime.now();
    return new Camion({
      name: fields.name.text,
      camionType: choice.camionType,
      responsible: fields.responsible.text,
      serialNumber: fields.serialNumber.text,
      checks,
      lastIntervention: fields.lastIntervention.text,
      status: choice.status,
      location: choice.location,
      company: choice.company,
      createdAt: camion?.createdAt ?? now,
      updatedAt: now,
    });
  };
  const onSave = () =>
    saving.save({
      validate: () => fields.form.validate(),
      write: async () => {
        // Built before the first await, so text typed while the database opens cannot slip into
        // the record and mix with choices from an earlier moment.
        const record = build();
        const store = await helper.database;
        return writeRecord({
          editing,
          id: camionID,
          insert: () => insertCamion(store, record),
          update: (id) => updateCamion(store, record, id),
        });
      },
      afterWrite: async () => {
        // Sent only after the write and before onDone, so the event never announces a truck that
        // was not stored. An edit sends 'update', a new truck 'add'.
        UpdateNotifierService.instance.notifyCamionUpdate(editing ? 'update' : 'add');
        await onDone();
      },
    });

  // The responsible person has three looks: a loading row, a free text input when the users are
  // missing or empty (a failed load leaves undefined, counted as size 0), or a drop-down of users.
  // The type and company parts get a loading flag and an availability flag for the same purpose.
  return (
    <FormScope controller={fields.form}>
      <RecordFormHeader title={editing ? t.edit : t.add} onClose={onClose} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <GlassInput controller={fields.name} label={t.camionName} hint={t.camionName} icon={<FireTruckRounded />} validator={required} />
        <GlassInput
          controller={fields.serialNumber}
          label="Numéro de série"
          hint="Numéro de série du véhicule"
          icon={<NumbersRounded />}
          validator={requiredText("Le numéro de série est requis pour l'identification du véhicule")}
        />
        <LoadedPart loading={data.loadingTypes} loadingText="Chargement des types..." available={(data.types?.size ?? 0) > 0}>
          <ChoiceField
            label={t.camionType}
            choices={types}
            value={choice.camionType}
            onChange={(camionType) => setChoice((was) => ({ ...was, camionType }))}
            requiredMessage={t.required}
          />
        </LoadedPart>
        {data.loadingUsers ? (
          <LoadingRow text="Chargement des utilisateurs..." />
        ) : (data.users?.size ?? 0) === 0 ? (
          <GlassInput controller={fields.responsible} label={t.camionResponsible} hint={t.camionResponsible} icon={<PersonRounded />} validator={required} />
        ) : (
          <ChoiceField
            label={t.camionResponsible}
            icon={<PersonRounded />}
            choices={users}
            value={responsible}
            onChange={(username) => {
              // Goes to the controller, not to the choice state, because build reads the person
              // from there whichever widget was used.
              fields.responsible.text = username;
            }}
            requiredMessage={t.required}
            maxLabelWidth={250}
          />
        )}
        <ChecksEditor checks={checks} onChange={setChecks} picker={picker} />
        <GlassInput controller={fields.lastIntervention} label={t.camionLastIntervention} hint={t.camionLastIntervention} icon={<BuildRounded />} />
        <ChoiceField
          label={t.status}
          choices={STATUS_CHOICES}
          value={choice.status}
          onChange={(status) => setChoice((was) => ({ ...was, status }))}
          requiredMessage={t.required}
        />
        <LoadedPart loading={data.loadingCompanies} loadingText="Chargement des entreprises..." available={(data.companyNames?.size ?? 0) > 0}>
          <ChoiceField
            label={t.company}
            choices={companies}
            value={choice.company}
            onChange={(company) => setChoice((was) => ({ ...was, company }))}
            requiredMessage={t.required}
          />
        </LoadedPart>
      </Box>
      <RecordFormSaveButton kind={editing ? 'confirm' : 'add'} save={saving} onPress={() => void onSave()} />
    </FormScope>
  );
}
