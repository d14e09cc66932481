/*
 * Shows the inputs of one equipment item and turns them into a single record that is inserted or
 * updated. Text controllers hold what is typed, while the photo rows live in a state list because
 * rows come and go. On confirm the name and quantity are checked, `build` gathers the current
 * texts into a new `Equipment`, and `writeRecord` receives both ways of storing it; `onDone`
 * follows the write. The props fill the inputs on the first render only, so showing another item
 * needs a fresh mount.
 */
import { Box, Button, IconButton, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { DateTime } from '../../models/date_time';
import { Equipment } from '../../models/equipment/equipment';
import { showMessageSnackbar } from '../../platform/snackbar';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { insertEquipment, updateEquipment } from '../../services/database_local/equipments_table';
import { FormController, FormScope } from '../../widgets/form_scope';
import { GlassInput } from '../../widgets/glass_input';
import { LOGICAL_START_ICON } from '../../widgets/glass_style';
import { RecordFormHeader, RecordFormSaveButton, useAwaitedSave, writeRecord } from '../../widgets/record_form';
import { useRecordPageServices } from '../../widgets/record_page_services';
import { TextController } from '../../widgets/text_controller';
import { parseQuantity } from './equipment_quantity';

/** Props of {@link AddEquipment}. */
export interface AddEquipmentProps {
  /** The item to edit; the form adds a new one without it. */
  readonly equipment?: Equipment;
  /**
   * The id that the update writes to. It belongs with `equipment`: passing an id alone still
   * leaves the form in adding mode.
   */
  readonly equipmentID?: string;
  /** Called once the item is stored; the list page refreshes and closes the sheet. */
  readonly onDone: () => Promise<void> | void;
  /**
   * Handed to the header only; after a save, closing is left to `onDone`.
   */
  readonly onClose: () => void;
}

/** One photo row: its link's text and a key that stays with the row. */
interface PhotoRow {
  readonly key: number;
  readonly link: TextController;
}

/**
 * Only the exact empty string becomes undefined: "A1" stays "A1", and a single blank is kept as
 * typed.
 */
const orAbsent = (text: string) => (text === '' ? undefined : text);

/** The equipment form: stock id, name, description, reference, place, photo links and quantity. */
export function AddEquipment({ equipment, equipmentID, onDone, onClose }: AddEquipmentProps) {
  const t = useAppLocalizations();
  const { helper } = useRecordPageServices();
  const editing = equipment !== undefined;
  // A ref keeps the count across renders without causing one. Keys are not reused: after removing
  // row 0 of rows 0 and 1, the next row gets 2, so React does not mistake it for the removed one.
  const nextKey = useRef(0);
  const photoRow = (link: string): PhotoRow => ({ key: nextKey.current++, link: new TextController(link) });
  // The initializer runs on mount, so the controllers survive later renders along with the typed
  // text. A missing quantity starts as an empty input, whereas a stored 0 starts as "0".
  const [fields] = useState(() => ({
    form: new FormController(),
    idShop: new TextController(equipment?.idShop ?? ''),
    name: new TextController(equipment?.name ?? ''),
    description: new TextController(equipment?.description ?? ''),
    reference: new TextController(equipment?.reference ?? ''),
    location: new TextController(equipment?.location ?? ''),
    quantity: new TextController(equipment?.quantity === undefined ? '' : String(equipment.quantity)),
  }));
  // An item without a photo list starts with no rows, and saving it then stores an empty list.
  const [photos, setPhotos] = useState<PhotoRow[]>(() => (equipment?.photo ?? []).map(photoRow));
  const saving = useAwaitedSave();

  // Builds the whole record anew, so an old value survives only if it is named here. Availability
  // and creation date are carried over; `deletedAt` is not, so a deleted item that is edited is
  // saved without its deletion date. One `now` serves both dates, which makes them equal on a new
  // item.
  const build = (quantity: number) => {
    const now = DateTime.now();
    return new Equipment({
      idShop: fields.idShop.text,
      name: fields.name.text,
      description: fields.description.text,
      reference: orAbsent(fields.reference.text),
      location: orAbsent(fields.location.text),
      photo: photos.map((row) => row.link.text),
      quantity,
      available: equipment?.available ?? false,
      isConsumable: false,
      createdAt: equipment?.createdAt ?? now,
      updatedAt: now,
    });
  };
  // Callers must compare the result with undefined, not test it for truth, since 0 is a valid
  // quantity. Negative whole numbers pass as well.
  const quantityOrWarn = (): number | undefined => {
    const quantity = parseQuantity(fields.quantity.text);
    if (quantity === undefined) showMessageSnackbar({ message: t.equipmentEnterQuantity });
    return quantity;
  };
  const onSave = () =>
    saving.save({
      // The inputs' own validators run first. With an empty name the quantity is not looked at, so
      // its snack bar does not appear until the name is filled in.
      validate: () => fields.form.validate() && quantityOrWarn() !== undefined,
      write: async () => {
        // The record is built before the first await, so typing while the database opens cannot
        // change what is written. The text is parsed again because `validate` returns only a yes
        // or no; the 0 satisfies the type, as text that does not parse has been refused by then.
        const record = build(parseQuantity(fields.quantity.text) ?? 0);
        const store = await helper.database;
        // `update` takes its id as an argument because `equipmentID` may be undefined by its type.
        return writeRecord({
          editing,
          id: equipmentID,
          insert: () => insertEquipment(store, record),
          update: (id) => updateEquipment(store, record, id),
        });
      },
      afterWrite: onDone,
    });

  return (
    <FormScope controller={fields.form}>
      <RecordFormHeader title={editing ? t.edit : t.add} onClose={onClose} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <GlassInput controller={fields.idShop} label={t.equipmentIdShop} hint={t.equipmentIdShop} icon={<Inventory2Rounded />} />
        <GlassInput
          controller={fields.name}
          label={t.equipmentName}
          hint={t.equipmentName}
          icon={<HandymanRounded />}
          validator={(value) => (value === '' ? t.required : undefined)}
        />
        <GlassInput controller={fields.description} label={t.equipmentDescription} hint={t.equipmentDescription} icon={<DescriptionRounded />} />
        <GlassInput controller={fields.reference} label="Référence" hint="Référence de l'équipement" icon={<QrCode2Rounded />} />
        <GlassInput controller={fields.location} label="Localisation" hint="Localisation (ex: Étagère A1, Zone B)" icon={<LocationOnRounded />} />
        <Typography component="h3" sx={{ fontWeight: 600, color: 'text.primary' }}>
          Add Photos:
        </Typography>
        {photos.map((row) => (
          <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <GlassInput controller={row.link} label={t.photoAdd} hint={t.photoAdd} icon={<PhotoCameraRounded />} />
            <IconButton
              aria-label={t.delete}
              onClick={() => setPhotos((was) => was.filter((other) => other.key !== row.key))}
              sx={{ width: 48, height: 48, color: argbToCss(BrandColors.errorRed) }}
            >
              <RemoveCircleOutlineRounded />
            </IconButton>
          </Box>
        ))}
        <Button variant="outlined" startIcon={<AddRounded />} onClick={() => setPhotos((was) => [...was, photoRow('')])} sx={{ alignSelf: 'flex-start', minHeight: 44, ...LOGICAL_START_ICON }}>
          {t.addPhotoLink}
        </Button>
        <GlassInput controller={fields.quantity} label={t.equipmentQuantity} hint={t.equipmentQuantity} icon={<NumbersRounded />} inputMode="numeric" />
      </Box>
      <RecordFormSaveButton kind="confirm" save={saving} onPress={() => void onSave()} />
    </FormScope>
  );
}
