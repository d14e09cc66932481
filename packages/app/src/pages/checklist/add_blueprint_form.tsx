/*
 * Draws the full-page form for one checklist entry and wraps the same form as a page value for the
 * navigator. useEntryForm holds all that changes: the two text controllers, the photo names, the
 * saving flag and the confirm step. The component reads that state on each render and sends taps
 * back to it, keeping no state of its own. Both inputs sit inside the FormScope that receives the
 * hook's form controller. The list number and position pass through from the props and are
 * displayed without an input.
 */
import { Box, Button, Typography } from '@mui/material';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Blueprint } from '../../models/checklist/blueprint';
import type { Page } from '../../platform/navigation';
import { FormScope } from '../../widgets/form_scope';
import { GlassCard } from '../../widgets/glass_card';
import { GlassInput } from '../../widgets/glass_input';
import { MIRROR_IN_RTL } from '../../widgets/glass_style';
import { BasePage } from '../base_page';
import type { EntryFormServices } from './check_list_services';
import { useEntryForm } from './entry_form_state';
import { PhotoThumbnail } from './photo_thumbnail';
import { GradientIcon } from './card_heading';
import { FormTitleBar } from './form_title_bar';

/** Props of {@link AddBlueprintForm}. */
export interface AddBlueprintFormProps {
  /**
   * Displayed in the information card and handed to useEntryForm with the other props; nothing on
   * the form lets the user change it.
   */
  readonly listNr: number;
  readonly entryPosition: number;
  /** The entry edited; undefined for a new one. */
  readonly blueprint: Blueprint | undefined;
  /** The edited entry's document id; undefined for a new one. */
  readonly blueprintId: string | undefined;
  /** Run after a save while the form is open; the caller closes the form. */
  readonly onSaved: () => void;
  readonly services: EntryFormServices;
}

/** The address of the entry form. */
export const ENTRY_FORM_PATH = '/checklist/blueprint';

/** The entry form as a page of its own. */
export function addBlueprintFormPage(props: AddBlueprintFormProps): Page {
  // Each build call spreads the props object captured here, so values the caller computes after
  // opening the page do not reach it unless that same object carries them.
  return { path: ENTRY_FORM_PATH, build: () => <AddBlueprintForm {...props} /> };
}

/**
 * The whole card is the tap target, not just the icon or the arrow. The arrow takes the shared
 * right-to-left style because it points along the reading direction.
 */
function PhotoButton({ onTap }: { readonly onTap: () => void }) {
  const t = useAppLocalizations();
  return (
    <GlassCard padding={16} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48 }}>
        <GradientIcon>
          <PhotoCameraRounded />
        </GradientIcon>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{t.photoMake}</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Ajouter une photo pour illustrer cette tâche</Typography>
        </Box>
        <ArrowForwardIosRounded fontSize="small" sx={MIRROR_IN_RTL} />
      </Box>
    </GlassCard>
  );
}

/**
 * The flex value of 1 lets tiles placed side by side share the row equally, whatever the length of
 * their numbers.
 */
function InfoTile({ label, value }: { readonly label: string; readonly value: number }) {
  return (
    <Box sx={{ flex: 1, padding: 1.5, borderRadius: '12px', backgroundColor: 'action.hover' }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The superadmin's form for one checklist entry: title, description and photos taken with the
 * camera, at a list and position fixed by the caller.
 */
export function AddBlueprintForm(props: AddBlueprintFormProps) {
  const t = useAppLocalizations();
  // The hook gets the complete props, which is why onSaved and blueprintId are not used anywhere
  // else in this component.
  const form = useEntryForm(props);
  const { listNr, entryPosition, services } = props;
  // Only the exact empty string is refused: '' gives the message, while a single space gives
  // undefined and counts as valid. Nothing is trimmed here.
  const required = (value: string) => (value === '' ? t.required : undefined);
  // These are file names, not image data; each PhotoThumbnail receives the file service along with
  // its name. A name may occur twice, so the key joins name and index: two entries 'a.jpeg' get
  // 'a.jpeg:0' and 'a.jpeg:1'. Removal goes by index too, so tapping one of them names exactly
  // that position. After a removal the later photos get new keys and are mounted again.
  const photos = form.photos.names;
  // The photo card is left out while the list is empty, so its heading never shows a count of 0.
  // The results of takePhoto and confirm are dropped with void, so their outcome has to reach the
  // screen through the hook's state. The confirm button is disabled for as long as the hook
  // reports a save in progress.
  const body = (
    <FormScope controller={form.formController}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 2, paddingBottom: 4, maxWidth: 720, marginInline: 'auto' }}>
        <GlassInput controller={form.title} label={t.blueprintAddName} hint={t.blueprintAddName} icon={<TitleRounded />} validator={required} />
        <GlassInput
          controller={form.description}
          label={t.blueprintAddDescription}
          hint={t.blueprintAddDescription}
          icon={<DescriptionRounded />}
          validator={required}
          lines={3}
        />
        <PhotoButton onTap={() => void form.takePhoto()} />
        {photos.length > 0 && (
          <GlassCard padding={16}>
            <Typography component="h2" sx={{ fontWeight: 700, marginBottom: 2 }}>{`Photos ajoutées (${photos.length})`}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2.5, paddingTop: 1 }}>
              {photos.map((name, index) => (
                <PhotoThumbnail key={`${name}:${index}`} files={services.files} name={name} deleteLabel={t.deleteImage} onDelete={() => form.removePhoto(index)} />
              ))}
            </Box>
          </GlassCard>
        )}
        <GlassCard padding={16}>
          <Typography component="h2" sx={{ fontWeight: 700, marginBottom: 1.5 }}>
            Informations de la tâche
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <InfoTile label="Liste n°" value={listNr} />
            <InfoTile label="Position" value={entryPosition} />
          </Box>
        </GlassCard>
        <Button
          variant="contained"
          fullWidth
          disabled={form.isSaving}
          onClick={() => void form.confirm()}
          sx={{ minHeight: 52, fontWeight: 700, gap: 1 }}
        >
          <CheckRounded />
          {t.confirm}
        </Button>
      </Box>
    </FormScope>
  );
  // The title depends on blueprint alone: an entry given means editing, undefined means adding.
  // The blueprintId plays no part in it.
  return <BasePage appBar={<FormTitleBar title={props.blueprint ? t.edit : t.blueprintAdd} />} showBackButton body={body} />;
}
