import BusinessIcon from '@mui/icons-material/Business';
import LockIcon from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigator } from '../../platform/navigation';
import { BrandColors } from '../../services/brand_theme_service';
import { GlassCard } from '../../widgets/glass_card';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { TextController } from '../../widgets/text_controller';
import { AccountBackground, EntryAnimation, GradientButton, LogoTile, OutlinedAccountButton } from './account_look';
import { defaultAccountServices, showErrorSnackBar, type AccountPageServices } from './account_services';
import { AccountTextField } from './account_text_field';
import { modernInscriptionPage } from './modern_inscription_page';
import { resetPasswordPage } from './reset_password_page';
import { useShown } from '../../widgets/use_shown';

/**
 * What the login page has typed in. It lives as long as the page's place on the stack, so the
 * fields are as the user left them after a visit to the reset or sign-up page above it.
 */
class LoginFields {
  readonly identifier = new TextController();
  readonly password = new TextController();
  passwordVisible = false;
}

/** Props of {@link LoginPage}. */
export interface LoginPageProps {
  /** Kept by the page's place on the stack; a page of its own when not given. */
  readonly fields?: LoginFields;
  readonly services?: AccountPageServices;
}

/**
 * The sign-in page: an e-mail address or user name and a password, handed to the account
 * controller, which reports every outcome and whose routing moves on to the first page.
 */
export function LoginPage({ fields: given, services = defaultAccountServices }: LoginPageProps): ReactNode {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const [own] = useState(() => new LoginFields());
  const fields = given ?? own;
  const [passwordVisible, setPasswordVisible] = useState(fields.passwordVisible);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const shown = useShown();

  async function handleLogin(event: FormEvent): Promise<void> {
    event.preventDefault();
    if (busy.current) return;
    const identifier = fields.identifier.text.trim();
    const password = fields.password.text.trim();
    if (identifier === '' || password === '') {
      showErrorSnackBar(t.fillAllFieldsLogin);
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      await services.controller().login(identifier, password);
    } catch (error) {
      showErrorSnackBar(`${t.loginError}: ${String(error)}`);
    } finally {
      busy.current = false;
      // A successful sign-in has usually replaced this page by now.
      if (shown.current) setLoading(false);
    }
  }

  function togglePassword(): void {
    fields.passwordVisible = !passwordVisible;
    setPasswordVisible(fields.passwordVisible);
  }

  return (
    <AccountBackground>
      <Box sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 4 }}>
        <EntryAnimation>
          <Stack spacing={4}>
            <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
              <LogoTile fallback={<BusinessIcon />} />
              <Typography variant="displayLarge" sx={{ fontWeight: 'bold', pt: 1 }}>
                {t.appName}
              </Typography>
              <Typography variant="bodyLarge" sx={{ opacity: 0.8 }}>
                {t.intelligentFleetManagement}
              </Typography>
            </Stack>
            <GlassCard padding={24} borderRadius={24}>
              <Stack component="form" noValidate spacing={2} onSubmit={(event) => void handleLogin(event)}>
                <Box>
                  <Typography component="h1" variant="headlineLarge" sx={{ fontWeight: 'bold' }}>
                    Connexion
                  </Typography>
                  <Typography variant="bodyMedium" sx={{ opacity: 0.8 }}>
                    Accédez à votre tableau de bord
                  </Typography>
                </Box>
                <AccountTextField
                  controller={fields.identifier}
                  placeholder="Email ou nom d'utilisateur"
                  icon={<PersonIcon />}
                  kind="email"
                  autoComplete="username"
                />
                <AccountTextField
                  controller={fields.password}
                  placeholder="Mot de passe"
                  icon={<LockIcon />}
                  kind="password"
                  autoComplete="current-password"
                  obscured={!passwordVisible}
                  onToggleObscured={togglePassword}
                />
                <Box sx={{ pt: 1 }}>
                  <GradientButton
                    colors={[BrandColors.brandBlue, BrandColors.lightBlue]}
                    icon={<LoginIcon />}
                    label="Se connecter"
                    loading={loading}
                    loadingLabel={t.loading}
                  />
                </Box>
                <Box sx={{ textAlign: 'center' }}>
                  <Button
                    type="button"
                    variant="text"
                    onClick={() => void navigator.push(resetPasswordPage(services))}
                    sx={{ textDecoration: 'underline', color: dark ? 'inherit' : 'primary.main', '&:hover': { textDecoration: 'underline' } }}
                  >
                    <bdi>Mot de passe oublié ?</bdi>
                  </Button>
                </Box>
              </Stack>
            </GlassCard>
            <Stack spacing={1.5} sx={{ alignItems: 'center' }}>
              <Typography variant="bodyMedium" dir="auto">
                Nouveau sur Kelvaro ?
              </Typography>
              <OutlinedAccountButton
                icon={<PersonAddIcon />}
                label={t.createAccount}
                onTap={() => void navigator.push(modernInscriptionPage(services))}
              />
            </Stack>
          </Stack>
        </EntryAnimation>
      </Box>
    </AccountBackground>
  );
}

/**
 * Builds a login page for one place on the stack: each call gives a page with empty fields,
 * which stay as typed while other pages are shown above it.
 */
export function loginPageBuilder(services?: AccountPageServices): () => ReactNode {
  const fields = new LoginFields();
  return () => <LoginPage fields={fields} services={services} />;
}
