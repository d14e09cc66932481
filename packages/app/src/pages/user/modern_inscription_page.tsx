/*
 * Renders the account creation form and wraps it as a page for the navigator. Mounting starts a
 * load of the company choices, and a waiting view takes the place of the form until they arrive.
 * Typed texts live in controllers that last as long as the component, while the chosen company and
 * the display flags are React state. Submitting runs the field validators, then checks the
 * company, and only then passes the trimmed texts to the account controller. Nothing here
 * navigates after a successful registration; the two back actions simply pop the page.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LoginIcon from '@mui/icons-material/Login';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { Box, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigator, type Page } from '../../platform/navigation';
import { SIGN_UP_PATH } from '../app_pages';
import { BrandColors } from '../../services/brand_theme_service';
import { FormController, FormScope } from '../../widgets/form_scope';
import { GlassCard } from '../../widgets/glass_card';
import { MIRROR_IN_RTL, useIsDarkTheme } from '../../widgets/glass_style';
import { TextController } from '../../widgets/text_controller';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import { AccountBackground, EntryAnimation, GradientButton, LogoTile, OutlinedAccountButton, SlideInFromRight } from './account_look';
import { defaultAccountServices, showErrorSnackBar, type AccountPageServices } from './account_services';
import { AccountTextField } from './account_text_field';
import { loadCompanyChoices, type CompanyChoices } from './company_choices';
import { CompanyField } from './company_field';
import { useShown } from '../../widgets/use_shown';

/** Props of {@link ModernInscriptionPage}. */
export interface ModernInscriptionPageProps {
  /**
   * Left out, the default services apply. The company load reruns whenever the identity of
   * `loadCompanies` changes, so pass an object whose function stays the same between renders.
   */
  readonly services?: AccountPageServices;
}

/**
 * Bundles the text controllers so that one state initializer creates them together. The company is
 * not among them, because it is picked from a list and kept as an id in the component's state.
 */
class SignUpFields {
  readonly username = new TextController();
  readonly email = new TextController();
  readonly firstname = new TextController();
  readonly name = new TextController();
  readonly password = new TextController();
  /**
   * Sent to the controller along with the password, and also compared with it by the field's own
   * validator.
   */
  readonly confirmPassword = new TextController();
}

/**
 * The sign-up page: user name, e-mail, names, company and password, checked when the button is
 * tapped and handed to the account controller, which creates the account (it then waits for an
 * administrator's approval) and reports every outcome.
 */
export function ModernInscriptionPage({ services = defaultAccountServices }: ModernInscriptionPageProps): ReactNode {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  // The initializer runs on the first render only and the setter is dropped, so every later render
  // sees the same controllers. Building them directly in the body would hand the fields empty ones
  // on each render.
  const [fields] = useState(() => new SignUpFields());
  const [form] = useState(() => new FormController());
  // Keyed by company id, which is what `selected` holds. It starts empty, so no id counts as valid
  // before the load is done.
  const [choices, setChoices] = useState<CompanyChoices>(() => new Map());
  const [selected, setSelected] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Starts as true so that the very first render already shows the waiting view instead of a form
  // with no companies to pick.
  const [loadingData, setLoadingData] = useState(true);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // A ref rather than state, because its change is visible at once. A second submit that arrives
  // before React has rendered `loading` still finds it true and is turned away.
  const busy = useRef(false);
  const shown = useShown();
  const { loadCompanies } = services;

  // Runs on mount and again when the loader function changes. `loadingData` is not raised again,
  // so during a later load the form stays visible with the previous choices.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup lowers it, so an answer that comes after
    // unmounting, or after a newer load has begun, changes nothing.
    let current = true;
    void loadCompanyChoices(loadCompanies).then((loaded) => {
      if (!current) return;
      setChoices(loaded);
      // The updater form sees the selection as it is when the answer arrives, not as it was when
      // the load began. An id missing from the new choices is cleared: with `a` selected and only
      // `b` loaded, the result is null.
      setSelected((id) => (id !== null && loaded.has(id) ? id : null));
      setLoadingData(false);
    });
    return () => {
      current = false;
    };
  }, [loadCompanies]);

  // Guards come first, in order: a running attempt, the field validators, the company. The form
  // discards the returned promise, so failures of the registration have to be caught in here.
  async function handleSignUp(event?: FormEvent): Promise<void> {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (busy.current) return;
    if (!form.validate()) return;
    // An id counts only while the choices still contain it, so a stale selection ends in the same
    // message as no selection.
    const company = selected !== null && choices.has(selected) ? selected : null;
    if (company === null) {
      showErrorSnackBar(t.pleaseSelectCompany);
      return;
    }
    // No `await` lies between the check of this flag and this line, so two submits cannot both get
    // past the guard.
    busy.current = true;
    setLoading(true);
    try {
      // The controller is fetched inside the `try`, so a throw while getting it is reported like a
      // rejected registration. The arguments are plain strings passed by position, e-mail before
      // user name and last name before first name, so type checking would not notice a swap.
      await services
        .controller()
        .register(
          fields.email.text.trim(),
          fields.username.text.trim(),
          fields.name.text.trim(),
          fields.firstname.text.trim(),
          fields.password.text.trim(),
          fields.confirmPassword.text.trim(),
          company,
        );
    } catch (error) {
      showErrorSnackBar(`${t.registrationError}: ${String(error)}`);
    } finally {
      // Runs after success and failure alike, so another attempt is possible after an error.
      busy.current = false;
      // A successful registration has replaced the whole stack by now.
      if (shown.current) setLoading(false);
    }
  }

  // Must stay below the hooks: returning before one of them would change the number of hooks
  // between the waiting render and the form render, which React does not allow.
  if (loadingData) {
    return (
      <AccountBackground waiting>
        <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
          <CircularProgress />
          <Typography variant="bodyLarge" dir="auto">
            Chargement des données...
          </Typography>
        </Box>
      </AccountBackground>
    );
  }

  // `noValidate` turns off the browser's own checks and leaves the validators in charge. An
  // address without `@`, such as `anna`, is refused; a password of 7 characters fails and one of 8
  // passes. The confirmation validator reads the password when it runs, so it compares with the
  // current text. First and last name carry no validator.
  return (
    <AccountBackground>
      <Box sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 2 }}>
        <EntryAnimation>
          <Stack spacing={3}>
            <Box>
              <IconButton aria-label={toolkitLabels(t.localeName).back} onClick={() => navigator.pop()} sx={{ color: 'inherit', marginInlineStart: -1 }}>
                <ArrowBackIcon sx={MIRROR_IN_RTL} />
              </IconButton>
              <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
                <LogoTile fallback={<PersonAddIcon />} />
                <Typography component="h1" variant="headlineLarge" sx={{ fontSize: 28, fontWeight: 'bold', pt: 1 }}>
                  Créer un compte
                </Typography>
                <Typography variant="bodyLarge" sx={{ opacity: 0.8 }}>
                  {t.joinPlatform}
                </Typography>
              </Stack>
            </Box>
            <GlassCard padding={24} borderRadius={24}>
              <FormScope controller={form}>
                <Stack component="form" noValidate spacing={2} onSubmit={(event) => void handleSignUp(event)}>
                  <Typography component="h2" variant="headlineSmall" sx={{ fontWeight: 600 }}>
                    {t.personalInformation}
                  </Typography>
                  <AccountTextField
                    controller={fields.username}
                    placeholder="Nom d'utilisateur"
                    icon={<AccountCircleIcon />}
                    autoComplete="username"
                    validator={(value) => (value === '' ? "Nom d'utilisateur requis" : undefined)}
                  />
                  <AccountTextField
                    controller={fields.email}
                    placeholder={t.emailAddress}
                    icon={<EmailIcon />}
                    kind="email"
                    autoComplete="email"
                    validator={(value) => (value === '' ? t.emailRequired : value.includes('@') ? undefined : t.emailInvalid)}
                  />
                  <Stack direction="row" spacing={1.5}>
                    <AccountTextField controller={fields.firstname} placeholder="Prénom" icon={<PersonIcon />} autoComplete="given-name" />
                    <AccountTextField controller={fields.name} placeholder={t.name} icon={<PersonOutlineIcon />} autoComplete="family-name" />
                  </Stack>
                  <CompanyField
                    choices={choices}
                    selected={selected}
                    onSelect={setSelected}
                    placeholder={t.company}
                    requiredMessage="Veuillez sélectionner une entreprise"
                  />
                  <AccountTextField
                    controller={fields.password}
                    placeholder={t.password}
                    icon={<LockIcon />}
                    kind="password"
                    autoComplete="new-password"
                    obscured={passwordHidden}
                    onToggleObscured={() => setPasswordHidden((hidden) => !hidden)}
                    validator={(value) => (value === '' ? t.passwordRequired : value.length < 8 ? 'Minimum 8 caractères' : undefined)}
                  />
                  <AccountTextField
                    controller={fields.confirmPassword}
                    placeholder={t.confirmPassword}
                    icon={<LockOutlinedIcon />}
                    kind="password"
                    autoComplete="new-password"
                    obscured={confirmationHidden}
                    onToggleObscured={() => setConfirmationHidden((hidden) => !hidden)}
                    validator={(value) => (value === fields.password.text ? undefined : t.passwordsDoNotMatch)}
                  />
                  <Box sx={{ pt: 1 }}>
                    <GradientButton
                      colors={dark ? [BrandColors.cyan, BrandColors.glassBlue] : [BrandColors.brandBlue, BrandColors.lightBlue]}
                      icon={<PersonAddIcon />}
                      label="Créer mon compte"
                      loading={loading}
                      loadingLabel={t.loading}
                    />
                  </Box>
                </Stack>
              </FormScope>
            </GlassCard>
            <Stack spacing={1.5} sx={{ alignItems: 'center', pb: 2 }}>
              <Typography variant="bodyMedium" dir="auto">
                Vous avez déjà un compte ?
              </Typography>
              <OutlinedAccountButton icon={<LoginIcon />} label={t.signInAction} onTap={() => navigator.pop()} />
            </Stack>
          </Stack>
        </EntryAnimation>
      </Box>
    </AccountBackground>
  );
}

/** The sign-up page, sliding in from the right edge. */
export function modernInscriptionPage(services?: AccountPageServices): Page {
  return {
    path: SIGN_UP_PATH,
    // When `services` is undefined, the component's default parameter takes over, so callers can
    // open the page without arguments.
    build: () => (
      <SlideInFromRight>
        <ModernInscriptionPage services={services} />
      </SlideInFromRight>
    ),
  };
}
