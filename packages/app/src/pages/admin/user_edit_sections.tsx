/*
 * Draws the sections of the user edit form from a UserEditState passed in as a prop. None of them
 * keeps a value of its own: they read state.form or state.document while rendering and send
 * changes back to the same objects. The form sections change values in memory, whereas the
 * document section starts uploads and removals. Date fields and document buttons are disabled
 * while state.busy is true.
 */
import { Box, Button, Checkbox, FormControl, FormControlLabel, IconButton, InputLabel, MenuItem, Select, TextField, Tooltip, Typography } from '@mui/material';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { DateTime } from '../../models/date_time';
import { DayPickerField } from './day_picker_field';
import { DocumentImage } from './document_image';
import { SectionCard } from './section_card';
import { camionChoices, pickerRange, roleChoices, roleToSave, validCamionValue, type PickerId } from './user_edit_fields';
import type { UserEditState } from './user_edit_state';

/**
 * Binds one date field to one PickerId, used three times: dateOf reads the value, pick stores the
 * new day, and pickerRange supplies the limits. The three must get the same id, or the field would
 * show one date and change another. The range is worked out from the present moment at each
 * render.
 */
function DateField({ state, picker, label, helpText }: { readonly state: UserEditState; readonly picker: PickerId; readonly label: string; readonly helpText: string }) {
  return (
    <DayPickerField
      label={label}
      helpText={helpText}
      value={state.form.dateOf(picker)}
      range={pickerRange(picker, DateTime.now())}
      onPick={(day) => state.form.pick(picker, day)}
      disabled={state.busy}
    />
  );
}

/** The training record: the validation box and, while ticked, its two dates. */
export function TrainingSection({ state }: { readonly state: UserEditState }) {
  // Unticking clears both dates in the form, not just their display, so ticking the box again
  // brings back two empty fields. Neither date is required here: a ticked box without dates is
  // passed on as it is.
  const t = useAppLocalizations();
  const form = state.form;
  return (
    <SectionCard title={t.trainingValidation}>
      <FormControlLabel
        control={<Checkbox checked={form.isValidate} onChange={(_event, checked) => form.setTrainingValidated(checked)} />}
        label={t.trainingValidated}
        sx={{ minHeight: 48 }}
      />
      {form.isValidate && (
        <>
          <DateField state={state} picker="formationObtention" label={t.trainingObtainedDate} helpText="Sélectionner la date d'obtention de la formation" />
          <DateField state={state} picker="formationValidity" label={t.trainingValidityDate} helpText="Sélectionner la date de fin de validité" />
        </>
      )}
    </SectionCard>
  );
}

/** The habilitation record: the validation box and, while ticked, its text and two dates. */
export function HabilitationSection({ state }: { readonly state: UserEditState }) {
  // Unticking discards the text along with the dates. With 'CACES' entered, unticking sets it to
  // undefined, and ticking again shows an empty field.
  const t = useAppLocalizations();
  const form = state.form;
  // The text falls back to '' because React treats an undefined value as an uncontrolled input.
  // Once the field has been edited and emptied, the form holds '' and no longer undefined.
  return (
    <SectionCard title={t.habilitationValidation}>
      <FormControlLabel
        control={<Checkbox checked={form.habilitationValidated} onChange={(_event, checked) => form.setHabilitationValidated(checked)} />}
        label={t.habilitationValidated}
        sx={{ minHeight: 48 }}
      />
      {form.habilitationValidated && (
        <>
          <TextField label={t.habilitationLabel} value={form.habilitation ?? ''} onChange={(event) => form.setHabilitation(event.target.value)} fullWidth />
          <DateField state={state} picker="habilitationObtention" label={t.habilitationObtainedDate} helpText={t.habilitationObtainedDate} />
          <DateField state={state} picker="habilitationValidity" label={t.habilitationValidityDate} helpText={t.habilitationValidityDate} />
        </>
      )}
    </SectionCard>
  );
}

/** One row per assigned truck id: a choice of the trucks offered and a remove button. */
export function CamionRows({ state }: { readonly state: UserEditState }) {
  // Draws the rows straight from form.camionIds, so their order on screen is the order in which
  // the ids are saved. The remove button takes out one row by position, which matters when two
  // rows hold the same id.
  const form = state.form;
  // Worked out once and shared by the rows. The names come from the state, which loads all trucks
  // for the superadmin and those of the own company for others.
  const choices = camionChoices(state.camionNames);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {form.camionIds.map((_id, index) => {
        // Counts from 1 for the reader while the index counts from 0: index 0 is "Camion 1". After
        // that row is removed, the former "Camion 2" takes over its number.
        const label = `Camion ${index + 1}`;
        // Must differ from row to row, since it links each list to its own label and so gives the
        // list its accessible name.
        const labelId = `camion-row-${index}`;
        // When validCamionValue yields nothing, the list shows no selection, but drawing does not
        // touch the form. An id such as 'gone' therefore stays in camionIds and is saved unless
        // another truck is chosen or the row removed.
        return (
          // A row has no identity but its place, which is also what removal goes by.
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <FormControl fullWidth variant="standard">
              <InputLabel id={labelId}>{label}</InputLabel>
              <Select labelId={labelId} label={label} value={validCamionValue(form.camionIds, index, state.camionNames) ?? ''} onChange={(event) => form.chooseCamion(index, String(event.target.value))}>
                {choices.map(([id, name]) => (
                  <MenuItem key={id} value={id} sx={{ minHeight: 48 }}>
                    <Typography noWrap>{name}</Typography>
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            <Tooltip title="Supprimer">
              <IconButton aria-label={`Supprimer ${label}`} onClick={() => form.removeCamionField(index)} sx={{ width: 48, height: 48 }}>
                <RemoveCircleOutlineRounded />
              </IconButton>
            </Tooltip>
          </Box>
        );
      })}
    </Box>
  );
}

/** The training document, with its delete button, and the two ways to upload one. */
export function DocumentSection({ state }: { readonly state: UserEditState }) {
  // An empty address means there is no document, so the image and its delete button give way to a
  // short text. The upload buttons remain in both cases.
  const t = useAppLocalizations();
  // Uploading or removing changes doc.current but not the user's record; the record takes the
  // address when Confirm is pressed.
  const doc = state.document;
  // Both upload buttons run the same method and differ only in the source they name. The waiting
  // flag covers saves and deletions as well as uploads, so the document cannot be changed from
  // here in the middle of a save.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-start' }}>
      {doc.current !== '' ? (
        <>
          <DocumentImage url={doc.current} width={250} alt="Apres Formation Doc" />
          <Button color="error" startIcon={<DeleteRounded />} disabled={state.busy} onClick={() => void doc.remove()} sx={{ minHeight: 48 }}>
            {t.deleteImage}
          </Button>
        </>
      ) : (
        <Typography sx={{ color: 'text.secondary' }}>{t.noImageUploaded}</Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" startIcon={<PhotoCameraRounded />} disabled={state.busy} onClick={() => void doc.pickAndUpload('camera')} sx={{ minHeight: 48 }}>
          {t.makePhoto}
        </Button>
        <Button variant="outlined" startIcon={<PhotoLibraryRounded />} disabled={state.busy} onClick={() => void doc.pickAndUpload('gallery')} sx={{ minHeight: 48 }}>
          {t.uploadChangeImage}
        </Button>
      </Box>
    </Box>
  );
}

/** The superadmin's role list. */
export function RoleList({ state }: { readonly state: UserEditState }) {
  // Ties the label to the list, which is how the list gets the name "Role".
  const labelId = 'user-edit-role';
  // The choices are built from the stored role, not the selected one, so they stay the same while
  // another role is picked. An empty stored role goes through roleToSave first and is offered as
  // 'user', matching the value that fill put into the form.
  return (
    <FormControl fullWidth>
      <InputLabel id={labelId}>Role</InputLabel>
      <Select labelId={labelId} label="Role" value={state.form.selectedRole} onChange={(event) => state.form.set('selectedRole', String(event.target.value))}>
        {roleChoices(roleToSave(state._editedUser?.role ?? '')).map((role) => (
          <MenuItem key={role} value={role} sx={{ minHeight: 48 }}>
            {role}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
