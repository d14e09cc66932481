/*
 * Renders the truck type form and stores its record as a new type or over the edited one. The
 * choices come in as props, so the stored values fill the state on the first render with no load
 * to wait for. List rows and equipment ids are kept as ordered arrays that may hold duplicates and
 * ids without a name, and they go into the record unfiltered. A save checks the name, builds the
 * record, writes it and then calls onDone.
 */
import { Box, Button, Checkbox, FormControlLabel, IconButton, Tooltip, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { CamionType } from '../../models/camion/camion_type';
import { DateTime } from '../../models/date_time';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { insertCamionType, updateCamionType } from '../../services/database_local/camion_types_table';
import { ChoiceField } from '../../widgets/choice_field';
import { FormController, FormScope } from '../../widgets/form_scope';
import { GlassInput } from '../../widgets/glass_input';
import { LOGICAL_START_ICON } from '../../widgets/glass_style';
import { RecordFormHeader, RecordFormSaveButton, useAwaitedSave, writeRecord } from '../../widgets/record_form';
import { useRecordPageServices } from '../../widgets/record_page_services';
import { TextController } from '../../widgets/text_controller';
import { namedChoices } from './camion_form_choices';
import { equipmentAfterToggle } from './camion_type_equipment';

/** Props of {@link AddCamionType}. */
export interface AddCamionTypeProps {
  /** The type to edit; the form adds a new one without it. */
  readonly camionType?: CamionType;
  /**
   * Handed to writeRecord, which passes the id on to the update of an edited type.
   */
  readonly camionTypeID?: string;
  /** The lists that may be chosen, list id to list name, in this order. */
  readonly lolNames: ReadonlyMap<string, string>;
  /** The equipment items that may be ticked, id to name, in this order. */
  readonly equipmentNames: ReadonlyMap<string, string>;
  /** Called once the type is stored; the list page refreshes and closes the sheet. */
  readonly onDone: () => Promise<void> | void;
  readonly onClose: () => void;
}

/** One list row: the list id it holds ("" for none) and a key that stays with the row. */
interface LolRow {
  /**
   * Identifies the row for React and for the change and remove handlers. The list id cannot do
   * this, since two rows may hold the same one.
   */
  readonly key: number;
  /**
   * May be an id that lolNames lacks; the row then shows blank but keeps the id for saving.
   */
  readonly id: string;
}

/** The truck type form: its name, its lists of lists as rows of choices, and its equipment as check boxes. */
export function AddCamionType({ camionType, camionTypeID, lolNames, equipmentNames, onDone, onClose }: AddCamionTypeProps) {
  const t = useAppLocalizations();
  const { helper } = useRecordPageServices();
  const editing = camionType !== undefined;
  // Only ever counts up, so the key of a removed row is not given to a later one. Gaps do no harm,
  // as keys need only differ.
  const nextKey = useRef(0);
  const row = (id: string): LolRow => ({ key: nextKey.current++, id });
  // Created once, with the stored name as its first text; later renders reuse the same
  // controllers.
  const [fields] = useState(() => ({ form: new FormController(), name: new TextController(camionType?.name ?? '') }));
  // A stored list of gone, l1 and an empty id becomes three rows with keys 0, 1 and 2, if the
  // initializer runs once.
  const [rows, setRows] = useState<LolRow[]>(() => (camionType?.lol ?? []).map(row));
  // Copied so the edited type's own array is left alone. Unknown and repeated ids stay in it.
  const [equipment, setEquipment] = useState<string[]>(() => [...(camionType?.equipment ?? [])]);
  // Carried through unchanged: the form has no field for it.
  const [routerData] = useState<readonly string[]>(() => [...(camionType?.routerData ?? [])]);
  // Kept apart from the equipment ids because an untick removes one occurrence only. With e2
  // stored twice, unticking leaves one e2 in the array; a box worked out from the array would stay
  // ticked.
  const [ticked, setTicked] = useState<ReadonlyMap<string, boolean>>(
    () => new Map([...equipmentNames.keys()].map((id) => [id, equipment.includes(id)])),
  );
  const saving = useAwaitedSave();
  const lolChoices = namedChoices(lolNames);

  // Both updates start from the previous state, so quick clicks in a row build on each other
  // instead of overwriting.
  const toggle = (id: string, on: boolean) => {
    setTicked((was) => new Map([...was, [id, on]]));
    setEquipment((was) => equipmentAfterToggle(was, id, on));
  };
  const onSave = () =>
    saving.save({
      // The name input alone has a validator here. List rows pass no required message, so a row
      // without a choice is saved as an empty id.
      validate: () => fields.form.validate(),
      write: async () => {
        const now = DateTime.now();
        // The edited type's createdAt is kept, while no deletedAt is passed: saving a soft-deleted
        // type stores it live again.
        const record = new CamionType({
          name: fields.name.text,
          lol: rows.map((r) => r.id),
          equipment,
          routerData,
          createdAt: camionType?.createdAt ?? now,
          updatedAt: now,
        });
        // Awaited after the record is built, so typing during the wait does not change what is
        // stored.
        const store = await helper.database;
        return writeRecord({
          editing,
          id: camionTypeID,
          insert: () => insertCamionType(store, record),
          update: (id) => updateCamionType(store, record, id),
        });
      },
      afterWrite: onDone,
    });

  // Row labels count from the current index, so removing row 1 turns "item 2" into "item 1" while
  // the row's key stays. An equipment item that was not in the first render's names has no ticked
  // entry and counts as unticked.
  return (
    <FormScope controller={fields.form}>
      <RecordFormHeader title={editing ? t.edit : t.add} onClose={onClose} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <GlassInput
          controller={fields.name}
          label={t.camionTypeName}
          hint={t.camionTypeName}
          icon={<CategoryRounded />}
          validator={(value) => (value === '' ? t.required : undefined)}
        />
        <Typography component="h3" sx={{ fontWeight: 600, color: 'text.primary' }}>
          Add LOL Items:
        </Typography>
        {rows.map((lolRow, index) => (
          <Box key={lolRow.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ChoiceField
              label={`List of Lists item ${index + 1}`}
              choices={lolChoices}
              value={lolRow.id}
              onChange={(id) => setRows((was) => was.map((r) => (r.key === lolRow.key ? { ...r, id } : r)))}
            />
            <Tooltip title="Supprimer">
              <IconButton
                aria-label="Supprimer"
                onClick={() => setRows((was) => was.filter((r) => r.key !== lolRow.key))}
                sx={{ width: 48, height: 48, color: argbToCss(BrandColors.errorRed) }}
              >
                <RemoveCircleOutlineRounded />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
        <Button variant="outlined" startIcon={<AddRounded />} onClick={() => setRows((was) => [...was, row('')])} sx={{ alignSelf: 'flex-start', minHeight: 44, ...LOGICAL_START_ICON }}>
          {t.addLOLItem}
        </Button>
        <Typography component="h3" sx={{ fontWeight: 600, color: 'text.primary' }}>
          Add Equipment Items:
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {[...equipmentNames].map(([id, name]) => (
            <FormControlLabel
              key={id}
              sx={{ minHeight: 48, marginInlineStart: '-11px', marginInlineEnd: 0, marginLeft: 0, marginRight: 0 }}
              control={<Checkbox checked={ticked.get(id) ?? false} onChange={(event) => toggle(id, event.target.checked)} />}
              label={<Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</Typography>}
            />
          ))}
        </Box>
      </Box>
      <RecordFormSaveButton kind={editing ? 'confirm' : 'add'} save={saving} onPress={() => void onSave()} />
    </FormScope>
  );
}
