import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { ListOfLists } from '../../models/checklist/list_of_lists';
import { useNavigator, usePageEntry, type Page } from '../../platform/navigation';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { FormScope } from '../../widgets/form_scope';
import { GlassCard } from '../../widgets/glass_card';
import { GlassInput } from '../../widgets/glass_input';
import { BasePage } from '../base_page';
import { GradientIcon } from './card_heading';
import { FormTitleBar } from './form_title_bar';
import { useListForm } from './list_form_state';

/** Props of {@link AddListForm}; the three fields are left out when adding. */
export interface AddListFormProps {
  /** The list edited. */
  readonly list?: ListOfLists;
  /** Its document id. */
  readonly listId?: string;
  /** Run after a save, not awaited; the form then closes itself. */
  readonly onSaved?: () => void;
  /** Where the form reads and writes the lists. */
  readonly services: { readonly helper: { readonly database: Promise<LocalDataStore> } };
}

/** The address of the list form. */
export const LIST_FORM_PATH = '/list-of-lists/list';

/** The list form as a page of its own. */
export function addListFormPage(props: AddListFormProps): Page {
  return { path: LIST_FORM_PATH, build: () => <AddListForm {...props} /> };
}

function NumberCard({ listNr }: { readonly listNr: number }) {
  const t = useAppLocalizations();
  return (
    <GlassCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48 }}>
        <GradientIcon>
          <FormatListNumberedRounded />
        </GradientIcon>
        <Box>
          <Typography sx={{ fontWeight: 700 }} aria-live="polite">
            {t.listNumber(listNr)}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Numéro de la liste</Typography>
        </Box>
      </Box>
    </GlassCard>
  );
}

/** The full-page form that adds a numbered checklist or renames one; the number is given, never typed. */
export function AddListForm(props: AddListFormProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const entry = usePageEntry();
  const form = useListForm(props, () => {
    if (navigator.current.id === entry?.id) navigator.pop();
  });
  const required = (value: string) => (value === '' ? t.required : undefined);
  const body = form.isLoading ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  ) : (
    <FormScope controller={form.formController}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 2, paddingBottom: 4, maxWidth: 720, marginInline: 'auto' }}>
        <NumberCard listNr={form.listNr} />
        <GlassInput controller={form.name} label={t.lOLName} hint={t.lOLName} icon={<ListRounded />} validator={required} />
        <Button variant="contained" fullWidth disabled={form.isSaving} onClick={() => void form.confirm()} sx={{ minHeight: 52, fontWeight: 700, gap: 1 }}>
          <CheckRounded />
          {t.confirm}
        </Button>
      </Box>
    </FormScope>
  );
  return <BasePage appBar={<FormTitleBar title={props.list ? t.edit : t.add} />} showBackButton body={body} />;
}
