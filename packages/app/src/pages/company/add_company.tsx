/*
 * Adds or edits a company: it loads the users who may be its main admin, collects the fields, and
 * writes the record through the local database helper. A spinner stands in until the users have
 * arrived; then the stored admin name is matched to a user and the form appears. Text lives in
 * controllers, the chosen admin in React state and the logo in its own hook, and they meet only
 * when a save builds the record. After a successful write the update event goes out before
 * `onDone` is called.
 */
import { Box, CircularProgress } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { Company } from '../../models/company/company';
import { DateTime } from '../../models/date_time';
import type { MyUser } from '../../models/user/my_user';
import { insertCompany, updateCompany } from '../../services/database_local/companies_table';
import { getAllUsers } from '../../services/database_local/users_table';
import { UpdateNotifierService } from '../../services/update_notifier_service';
import { ChoiceField } from '../../widgets/choice_field';
import { FormController, FormScope } from '../../widgets/form_scope';
import { GlassInput } from '../../widgets/glass_input';
import { RecordFormHeader, RecordFormSaveButton, useAwaitedSave, writeRecord } from '../../widgets/record_form';
import { useRecordPageServices } from '../../widgets/record_page_services';
import { TextController } from '../../widgets/text_controller';
import { mainAdminChoices, mainAdminId } from './company_admin_choices';
import { defaultLogoServices, useCompanyLogo, type CompanyLogoServices } from './company_logo';
import { CompanyLogoField } from './company_logo_field';

/** Props of {@link AddCompany}. */
export interface AddCompanyProps {
  /** The company to edit; the form adds a new one without it. */
  readonly company?: Company;
  /**
   * The id `updateCompany` writes to when editing; an insert is given none.
   */
  readonly companyID?: string;
  /** Called once the company is stored and its event sent; the list page refreshes and closes the sheet. */
  readonly onDone: () => Promise<void> | void;
  /** Closes the sheet without saving. */
  readonly onClose: () => void;
  /** How logos are picked and uploaded; the form's own picker and image service unless given. */
  readonly logoServices?: () => CompanyLogoServices;
}

/**
 * The plain text fields. Each key names both a controller and a property of `Company`, so one list
 * drives the initial texts and the `TextKey` type; the admin and the logo are kept apart because
 * they aren't typed in.
 */
const TEXT_KEYS = ['name', 'description', 'sirene', 'siret', 'address', 'responsible', 'tel', 'email'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** The users a main admin is chosen from: the cached ones that are not soft-deleted, or none. */
function useMainAdminCandidates(): ReadonlyMap<string, MyUser> | undefined {
  const { helper } = useRecordPageServices();
  // `undefined` means still loading and keeps the spinner up; an empty map means loading ended
  // with nobody to choose.
  const [users, setUsers] = useState<ReadonlyMap<string, MyUser> | undefined>(undefined);
  useEffect(() => {
    // Set to false by the cleanup, so a load that ends after the form has gone, or after `helper`
    // changed, doesn't set state.
    let shown = true;
    void (async () => {
      let loaded: ReadonlyMap<string, MyUser> = new Map();
      try {
        // Any role but the superadmin's leaves soft-deleted users out, whoever is signed in.
        loaded = (await getAllUsers(await helper.database, 'admin')) ?? loaded;
      } catch (error) {
        // A failed load is only logged: `loaded` is still the empty map, so the form opens with no
        // admin to choose instead of spinning forever.
        console.log(`Erreur lors du chargement des utilisateurs: ${String(error)}`);
      }
      if (shown) setUsers(loaded);
    })();
    return () => {
      shown = false;
    };
  }, [helper]);
  return users;
}

function FormLoading() {
  const primary = useTheme().palette.primary.main;
  return (
    <Box sx={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '16px', background: `linear-gradient(to bottom, ${alpha(primary, 0.8)}, ${alpha(primary, 0.4)})` }}>
      <CircularProgress sx={{ color: '#fff' }} aria-label="Loading" />
    </Box>
  );
}

/** The company form: its details, the main admin, and the logo uploaded as soon as it is chosen. */
export function AddCompany({ company, companyID, onDone, onClose, logoServices = defaultLogoServices }: AddCompanyProps) {
  const t = useAppLocalizations();
  const { helper } = useRecordPageServices();
  const editing = company !== undefined;
  // The initializer runs once, so the controllers keep what was typed across redraws. For the same
  // reason, a different `company` passed to a mounted form would not refill the texts.
  const [fields] = useState(() => ({
    form: new FormController(),
    ...(Object.fromEntries(TEXT_KEYS.map((key) => [key, new TextController(company?.[key] ?? '')])) as Record<TextKey, TextController>),
  }));
  const users = useMainAdminCandidates();
  const [mainAdmin, setMainAdmin] = useState<string | undefined>(undefined);
  const logo = useCompanyLogo(company?.logo, logoServices);
  const saving = useAwaitedSave();

  // The stored name can be matched only once the users are there. It runs again if the users or
  // the stored name change, and then replaces the current choice.
  useEffect(() => {
    if (users) setMainAdmin(mainAdminId(users, company?.admin));
  }, [users, company?.admin]);

  const build = () => {
    // One instant serves both dates, so a new company has equal `createdAt` and `updatedAt`; an
    // edited one keeps its creation date.
    const now = DateTime.now();
    const text = (key: TextKey) => fields[key].text;
    // The choice is a document id but the record stores a user name: choosing u1, whose user name
    // is "ada", saves "ada".
    const admin = mainAdmin === undefined ? undefined : users?.get(mainAdmin);
    return new Company({
      name: text('name'),
      description: text('description'),
      sirene: text('sirene'),
      siret: text('siret'),
      address: text('address'),
      responsible: text('responsible'),
      admin: admin?.username ?? '',
      tel: text('tel'),
      email: text('email'),
      logo: logo.url ?? '',
      createdAt: company?.createdAt ?? now,
      updatedAt: now,
    });
  };
  // `isUploading()` is asked when the save starts, besides the button being disabled by
  // `logo.uploading`. While an upload runs, the check stops there and the fields aren't validated.
  const onSave = () =>
    saving.save({
      // A save while the logo uploads would store the logo held before it.
      validate: () => !logo.isUploading() && fields.form.validate(),
      write: async () => {
        // Built before the database is awaited, so edits made during that wait don't reach the
        // record being written.
        const record = build();
        const store = await helper.database;
        return writeRecord({ editing, id: companyID, insert: () => insertCompany(store, record), update: (id) => updateCompany(store, record, id) });
      },
      afterWrite: async () => {
        UpdateNotifierService.instance.notifyCompanyUpdate(editing ? 'update' : 'add');
        await onDone();
      },
    });

  // A plain function returning an element, not a component: a component defined inside the render
  // would be a new type each time and its input would lose focus. Only the name has a validator,
  // which refuses "" but accepts spaces.
  const input = (key: TextKey, label: string, icon: ReactNode, lines?: number) => (
    <GlassInput
      controller={fields[key]}
      label={label}
      hint={label}
      icon={icon}
      {...(lines ? { lines } : {})}
      {...(key === 'name' ? { validator: (value: string) => (value === '' ? t.required : undefined) } : {})}
    />
  );
  return (
    <FormScope controller={fields.form}>
      <RecordFormHeader title={editing ? t.companyEdit : t.companyAdd} onClose={onClose} />
      {users === undefined ? (
        <FormLoading />
      ) : (
        <>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {input('name', t.companyName, <BusinessRounded />)}
            {input('description', t.companyDescription, <DescriptionRounded />, 3)}
            {input('sirene', t.companySirene, <NumbersRounded />)}
            {input('siret', t.companySiret, <BadgeRounded />)}
            {input('address', t.companyAddress, <LocationOnRounded />)}
            {input('responsible', t.companyResponsible, <PersonRounded />)}
            <ChoiceField
              label={t.companyAdmin}
              icon={<AdminPanelSettingsRounded />}
              choices={mainAdminChoices(users)}
              value={mainAdmin ?? ''}
              onChange={setMainAdmin}
              requiredMessage={t.required}
              maxLabelWidth={250}
            />
            {input('tel', t.companyPhone, <PhoneRounded />)}
            {input('email', t.companyEMail, <EmailRounded />)}
            <CompanyLogoField logo={logo} title={t.companyLogo} />
          </Box>
          <RecordFormSaveButton kind="confirm" save={saving} disabled={logo.uploading} onPress={() => void onSave()} />
        </>
      )}
    </FormScope>
  );
}
