import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailIcon from '@mui/icons-material/Email';
import SendIcon from '@mui/icons-material/Send';
import { AppBar, Box, Button, Card, CardContent, IconButton, InputAdornment, Stack, TextField, Toolbar, Typography } from '@mui/material';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigator, type Page } from '../../platform/navigation';
import { FORGOT_PASSWORD_PATH } from '../app_pages';
import { argbToCss, BrandColors, BrandThemeService } from '../../services/brand_theme_service';
import { darkenToContrast } from '../../services/contrast';
import { MIRROR_IN_RTL } from '../../widgets/glass_style';
import { TextController, useControllerText } from '../../widgets/text_controller';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import { defaultAccountServices, showErrorSnackBar, type AccountPageServices } from './account_services';

/** Props of {@link ResetPasswordPage}. */
export interface ResetPasswordPageProps {
  /** The e-mail field's text, supplied by the opener (always a new, empty one). */
  readonly emailController: TextController;
  readonly services?: AccountPageServices;
}

/**
 * Asks the account controller to mail a password-reset link to the address typed in. Every tap
 * sends a request; the controller tells how it went and, once sent, shows the login page.
 */
export function ResetPasswordPage({ emailController, services = defaultAccountServices }: ResetPasswordPageProps): ReactNode {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const email = useControllerText(emailController);
  const back = toolkitLabels(t.localeName).back;
  // The card is white in both themes; the dark theme's lighter blue is darkened until text on it,
  // and it on the card, can be read.
  const outer = useTheme();
  const primary = darkenToContrast(outer.palette.primary.main, argbToCss(BrandColors.white));
  // The body is light grey in both themes, so the card on it keeps the light look throughout;
  // only the primary colour and the writing direction follow the page.
  const lightTheme = useMemo(() => createTheme(BrandThemeService.getLightTheme(), { direction: outer.direction }), [outer.direction]);

  function send(): void {
    const report = (error: unknown): void => {
      console.log(`Reset password request failed: ${String(error)}`);
      showErrorSnackBar(String(error));
    };
    try {
      // Not awaited: the controller reports the outcome, and the button stays usable.
      services.controller().resetPassword(emailController.text.trim()).catch(report);
    } catch (error) {
      report(error);
    }
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: argbToCss(BrandColors.offWhite) }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: primary, backgroundImage: 'none', color: argbToCss(BrandColors.white) }}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton color="inherit" aria-label={back} onClick={() => navigator.pop()} sx={{ marginInlineStart: '-12px', marginInlineEnd: 1 }}>
              <ArrowBackIcon sx={MIRROR_IN_RTL} />
            </IconButton>
          )}
          <Typography component="h1" variant="titleLarge" sx={{ color: 'inherit', fontSize: 20 }}>
            {t.passReset}
          </Typography>
        </Toolbar>
      </AppBar>
      <ThemeProvider theme={lightTheme}>
        <Box component="main" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, overflowY: 'auto' }}>
          <Card sx={{ width: '100%', maxWidth: 480, borderRadius: '16px' }}>
            <CardContent sx={{ p: 3 }}>
              <Stack spacing={3}>
                <Typography component="h2" variant="headlineMedium" sx={{ color: primary, textAlign: 'center' }}>
                  {t.passReset}
                </Typography>
                <TextField
                  fullWidth
                  label={t.eMail}
                  value={email}
                  onChange={(event) => {
                    emailController.text = event.target.value;
                  }}
                  autoComplete="email"
                  slotProps={{
                    htmlInput: { inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <EmailIcon sx={{ color: primary }} />
                        </InputAdornment>
                      ),
                    },
                  }}
                />
                <Button
                  variant="contained"
                  color="primary"
                  size="large"
                  startIcon={<SendIcon sx={{ color: argbToCss(BrandColors.white) }} />}
                  onClick={send}
                  sx={{ backgroundColor: primary, color: argbToCss(BrandColors.white), '&:hover': { backgroundColor: primary } }}
                >
                  {t.eMailSend}
                </Button>
              </Stack>
            </CardContent>
          </Card>
        </Box>
      </ThemeProvider>
    </Box>
  );
}

/** A reset page with a new, empty e-mail field. */
export function resetPasswordPage(services?: AccountPageServices): Page {
  const emailController = new TextController();
  return { path: FORGOT_PASSWORD_PATH, build: () => <ResetPasswordPage emailController={emailController} services={services} /> };
}
