/*
 * Shows the signed-in user's profile as a form in which only the user name can be edited, and
 * writes that name through a ProfileStore. The stored document seeds the text controllers once, at
 * the first render; the company field is filled later, when an effect has turned the stored
 * company id into a name. The button in the bar and the form's own submit run the same save:
 * validate, get the uid, write, report in a snackbar, leave the page. A save that fails reports
 * the reason and stays on the page with the typed text.
 */
import { AppBar, Box, Button, CircularProgress, IconButton, InputAdornment, TextField, Toolbar, Typography } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import ArrowBackIosRounded from '@mui/icons-material/ArrowBackIosRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { collection, doc, getDatabase, getDocs, limit, query, updateDoc, where, type DocumentData, type FleetApp } from '@fleet/sdk';
import { useEffect, useId, useState, type FormEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { DateTime } from '../../models/date_time';
import { useNavigator } from '../../platform/navigation';
import { showSnackbar } from '../../platform/snackbar';
import { AuthController } from '../../services/auth_controller';
import { darkenToContrast } from '../../services/contrast';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { defaultBackendApp } from '../../services/database_firestore/backend_app';
import { getOneCompanyWithID } from '../../services/database_local/companies_table';
import { DatabaseHelper } from '../../services/database_local/database_helper';
import { FormController, FormScope, useFieldError, type FieldValidator } from '../../widgets/form_scope';
import { DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND, useIsDarkTheme } from '../../widgets/glass_style';
import { TextController, useControllerText } from '../../widgets/text_controller';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import { APP_LOGO } from '../splash_screen';
import { useShown } from '../../widgets/use_shown';

/**
 * In the same number form as the BrandColors values, since it goes to showSnackbar as it is; only
 * colours used in styles pass through argbToCss.
 */
const SUCCESS_GREEN = 0xff10b981;

/** The reason a save gives when another account already holds the chosen user name. */
export const USERNAME_TAKEN = "Nom d'utilisateur déjà pris";

/** What the profile editor reads and writes. */
export interface ProfileStore {
  /**
   * The signed-in user's id.
   * @throws Error "User not logged in" when nobody is signed in.
   */
  currentUserId(): string;
  /** The name of the company with this id; undefined when there is none. */
  companyName(companyId: string): Promise<string | undefined>;
  /**
   * Writes exactly "username" and "updatedAt" into users/<uid>, leaving every other key as stored.
   * @throws Error {@link USERNAME_TAKEN} when another account holds the name; the backend refuses
   *   such a write too, should two accounts race for one name.
   */
  saveUsername(uid: string, username: string, updatedAt: string): Promise<void>;
}

/** The "users" writes of {@link ProfileStore} on a backend connection. */
export function sdkProfileWrites(app: FleetApp): Pick<ProfileStore, 'saveUsername'> {
  // Bound once per call of the factory, so each save made through the returned object uses the
  // same connection.
  const db = getDatabase(app);
  return {
    async saveUsername(uid, username, updatedAt) {
      // Sign-in by user name and the approval page find accounts by this name: it must stay unique.
      const holders = await getDocs(query(collection(db, 'users'), where('username', '==', username), limit(2)));
      // The limit of 2 is enough to find a rival: if the user already holds the name, one slot
      // goes to their own document and the second can still show another holder. With limit 1
      // their own document could hide it. Saving an unchanged name finds only the user's own id
      // and goes on to the write.
      if (holders.docs.some((holder) => holder.id !== uid)) throw new Error(USERNAME_TAKEN);
      await updateDoc(doc(db, 'users', uid), { username, updatedAt });
    },
  };
}

/** Props of {@link EditProfilePage}. */
export interface EditProfilePageProps {
  /** The signed-in user's "users" document as stored. */
  readonly userData?: DocumentData;
  /** Where the page reads and writes; the app's own unless given. */
  readonly store?: ProfileStore;
}

/**
 * Gives '' for a missing document, a missing key or a value that is not a string, so a controller
 * is seeded with text in every case. A phone stored as the number 612 would show as an empty
 * field, not as "612".
 */
function textOf(data: DocumentData | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Takes the bare message, so a taken name reads "Nom d'utilisateur déjà pris" in the snackbar
 * without the "Error: " that String() would put before it. Thrown values that are not Errors are
 * turned into text as a whole.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Trims before comparing, as saveProfile trims before writing; a name of three blanks is therefore
 * refused here and cannot arrive at the store as ''. Returning undefined means the value is
 * accepted.
 */
const requireUsername: FieldValidator = (value) => (value.trim() === '' ? "Le nom d'utilisateur est requis" : undefined);

/**
 * The profile editor: the user name can be changed; e-mail, phone and company are shown but
 * cannot be edited here.
 */
export function EditProfilePage({ userData, store }: EditProfilePageProps): ReactNode {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  // The store is a dependency of the company effect, so it has to be the same object from render
  // to render. The default one is cached for that reason; a caller that builds a new store on
  // every render would start the lookup again each time.
  const profile = store ?? defaultProfileStore();
  // The initialiser runs once per mount, which keeps typed text across renders. It also means that
  // a later change of userData does not refill the name, e-mail or phone; only the company follows
  // it, through the effect below.
  const [controllers] = useState(() => ({
    form: new FormController(),
    username: new TextController(textOf(userData, 'username')),
    email: new TextController(textOf(userData, 'email')),
    phone: new TextController(textOf(userData, 'phone')),
    company: new TextController(),
  }));
  const [saving, setSaving] = useState(false);
  const shown = useShown();

  useEffect(() => {
    const companyId = userData?.['company'];
    // Without a string id there is nothing to look up, and the company field keeps the text it
    // has.
    if (typeof companyId !== 'string') return;
    // Each run of the effect has its own flag, cleared by its cleanup. A slow answer for an
    // earlier company, or one that arrives after the page has gone, then finds false and cannot
    // overwrite the field.
    let live = true;
    profile.companyName(companyId).then(
      (name) => {
        // An unknown company shows its id, so the field is not left blank. The fallback covers
        // undefined only: a company whose stored name is '' shows as empty.
        if (live) controllers.company.text = name ?? companyId;
      },
      (error: unknown) => {
        console.error(`Error loading company name: ${String(error)}`);
        if (live) controllers.company.text = companyId;
      },
    );
    return () => {
      live = false;
    };
  }, [userData, profile, controllers]);

  // The button in the bar stands outside the form and calls this without an event; the form passes
  // its submit event.
  async function saveProfile(event?: FormEvent): Promise<void> {
    // Keeps the browser from submitting the form itself, which would reload the app.
    event?.preventDefault();
    // The order matters: a call made during a save ends here without validating again, and an
    // invalid form ends before the buttons are disabled.
    if (saving || !controllers.form.validate()) return;
    setSaving(true);
    try {
      // Called inside the try because it throws when nobody is signed in; that error then reaches
      // the snackbar and the finally block like a failed write.
      const uid = profile.currentUserId();
      // Only the written copy is trimmed: "  anna " is stored as "anna" while the field keeps its
      // blanks.
      await profile.saveUsername(uid, controllers.username.text.trim(), DateTime.now().toIso8601String());
      showSnackbar({ title: 'Succès', message: 'Profil mis à jour avec succès', backgroundColor: SUCCESS_GREEN, textColor: BrandColors.white });
      // Reached only once the write has resolved, so a refused name never closes the page.
      navigator.pop();
    } catch (error) {
      showSnackbar({
        title: 'Erreur',
        message: `Impossible de mettre à jour le profil: ${errorText(error)}`,
        backgroundColor: BrandColors.errorRed,
        textColor: BrandColors.white,
      });
    } finally {
      // After a successful save the page has just been popped, so the state is reset only if it is
      // still shown. After a failure this enables both buttons for another try.
      if (shown.current) setSaving(false);
    }
  }

  // The plain yellow stays the submit button's background in both themes, under black text; only
  // the text button in the bar uses the adjusted colour.
  const accent = argbToCss(BrandColors.accentYellow);
  // As text on the light theme's white bar the accent yellow is darkened to an olive that can be read.
  const accentText = dark ? accent : darkenToContrast(accent, argbToCss(BrandColors.white));
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: 0, background: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND }} />
      <AppBar position="sticky" sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton color="inherit" aria-label={toolkitLabels(t.localeName).back} onClick={() => navigator.pop()}>
            <ArrowBackIosRounded sx={{ marginInlineStart: '6px', '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
          <LogoBox />
          <Typography
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 18,
              fontWeight: 600,
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {t.editInformation}
          </Typography>
          <Button disabled={saving} onClick={() => void saveProfile()} sx={{ color: accentText, fontWeight: 700, minWidth: 0, paddingX: 1 }}>
            Sauvegarder
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event: FormEvent) => void saveProfile(event)}
        sx={{
          position: 'relative',
          zIndex: 1,
          width: '100%',
          maxWidth: 720,
          marginInline: 'auto',
          boxSizing: 'border-box',
          padding: '16px 16px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <FormScope controller={controllers.form}>
          <SectionTitle title="Informations personnelles" />
          <ProfileField controller={controllers.username} label="Nom d'utilisateur" icon={<PersonRounded />} validator={requireUsername} />
          <ProfileField controller={controllers.email} label="Email" icon={<EmailRounded />} enabled={false} hint="L'email ne peut pas être modifié" />
          <ProfileField
            controller={controllers.phone}
            label="Téléphone"
            icon={<PhoneRounded />}
            enabled={false}
            hint="Le téléphone n'est pas géré dans cette version"
          />
          <ProfileField
            controller={controllers.company}
            label="Entreprise"
            icon={<BusinessRounded />}
            enabled={false}
            hint="L'entreprise ne peut pas être modifiée"
          />
        </FormScope>
        <Button
          type="submit"
          fullWidth
          disabled={saving}
          aria-busy={saving}
          aria-label="Mettre à jour le profil"
          sx={{
            marginTop: 3,
            paddingY: 1.5,
            borderRadius: '16px',
            fontWeight: 700,
            backgroundColor: accent,
            color: argbToCss(BrandColors.black),
            '&:hover': { backgroundColor: accent },
            '&.Mui-disabled': { backgroundColor: accent, opacity: 0.7 },
          }}
        >
          {saving ? <CircularProgress size={24} sx={{ color: argbToCss(BrandColors.black) }} /> : 'Mettre à jour le profil'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shows the logo until its image fails to load, then an icon in the same box. The flag is never
 * set back, so the image is not tried again until the component is mounted anew.
 */
function LogoBox() {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argbToCss(BrandColors.accentYellow),
      }}
    >
      {failed ? (
        <EditRounded sx={{ color: argbToCss(BrandColors.black), fontSize: 22 }} />
      ) : (
        <img src={APP_LOGO} alt="" onError={() => setFailed(true)} style={{ width: '80%', height: '80%', objectFit: 'contain' }} />
      )}
    </Box>
  );
}

function SectionTitle({ title }: { readonly title: string }) {
  const dark = useIsDarkTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, margin: '8px 4px 16px' }}>
      <Box
        aria-hidden
        sx={{
          width: 4,
          height: 22,
          borderRadius: '2px',
          background: dark ? 'linear-gradient(to bottom, #06B6D4, #3B82F6)' : 'linear-gradient(to bottom, #1976D2, #42A5F5)',
        }}
      />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
        {title}
      </Typography>
    </Box>
  );
}

interface ProfileFieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly icon: ReactNode;
  readonly enabled?: boolean;
  /**
   * Passed on as the placeholder, so it is visible only while the field has no text.
   */
  readonly hint?: string;
  readonly validator?: FieldValidator;
}

/**
 * Keeps no text of its own: typing writes to the controller, and useControllerText brings the new
 * text back into the render. Text set from code, such as the company name that arrives late, shows
 * up by the same path.
 */
function ProfileField({ controller, label, icon, enabled = true, hint, validator }: ProfileFieldProps) {
  const dark = useIsDarkTheme();
  const text = useControllerText(controller);
  // Takes a function instead of the rendered text, so the check can read what the controller holds
  // when it runs.
  const error = useFieldError(validator, () => controller.text);
  // Several fields share the page, and the TextField ties its label and error text to the input
  // through this id, so it must differ per field.
  const id = useId();
  const iconColor = argbToCss(dark ? BrandColors.glassBlue : BrandColors.brandBlue);
  const box: CSSObject = dark
    ? { background: 'linear-gradient(to bottom right, rgba(255,255,255,0.10), rgba(255,255,255,0.04))', border: '1px solid rgba(255,255,255,0.19)' }
    : { background: 'linear-gradient(to bottom right, rgba(217,217,214,0.25), rgba(25,118,210,0.05))', border: '1px solid rgba(25,118,210,0.18)' };
  return (
    <Box sx={{ ...box, borderRadius: '16px', padding: '6px 12px', marginBottom: 2 }}>
      <TextField
        id={id}
        fullWidth
        variant="standard"
        label={label}
        placeholder={hint}
        value={text}
        disabled={!enabled}
        // Read-only fields let their long hints wrap instead of cutting them off.
        multiline={!enabled}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start" sx={{ color: iconColor }}>
                {icon}
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/**
 * Filled on the first call of defaultProfileStore rather than at import, so loading this module,
 * or rendering the page with its own store, does not ask for the backend app.
 */
let appStore: ProfileStore | null = null;

/** The registered account controller, the table cache and the app's backend connection. */
function defaultProfileStore(): ProfileStore {
  appStore ??= {
    // Looks the controller up at each call, so the id belongs to whoever is signed in when the
    // save runs. The backend app below is fixed when the store is built.
    currentUserId: () => AuthController.instance.getCurrentUserUID(),
    // The optional chaining turns a company that was not found into undefined, which the page
    // answers by showing the id.
    companyName: async (companyId) => (await getOneCompanyWithID(await DatabaseHelper.instance.database, companyId))?.name,
    ...sdkProfileWrites(defaultBackendApp()),
  };
  return appStore;
}
