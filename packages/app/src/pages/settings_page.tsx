/*
 * Draws the settings page and connects its controls to the rest of the app. Theme mode and locale
 * belong to their providers: the selects show the current value and hand a choice back through the
 * setter, and the provider's change redraws the page. Account data comes through a small services
 * object, either passed in or built once over the registered account controller. A role check on
 * that object, repeated for each new theme or language, decides whether the administration section
 * is drawn. The cards push other pages on the navigator, the profile card only after the user's
 * document has been read.
 */
import { AppBar, Box, ButtonBase, IconButton, MenuItem, Select, Toolbar, Typography } from '@mui/material';
import type { SelectChangeEvent } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import MenuIcon from '@mui/icons-material/Menu';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import type { DocumentData } from '@fleet/sdk';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { languageCodeOf } from '../l10n/l10n';
import { useLocale } from '../locale_provider';
import { useNavigator } from '../platform/navigation';
import { showSnackbar } from '../platform/snackbar';
import { AuthController } from '../services/auth_controller';
import { argbToCss, BrandColors, BrandThemeService } from '../services/brand_theme_service';
import { THEME_MODES, useThemeMode, type ThemeMode } from '../theme_provider';
import { GlassCard } from '../widgets/glass_card';
import { backdropBlur, DARK_PAGE_BACKGROUND, decorationStyle, LIGHT_PAGE_BACKGROUND, useIsDarkTheme } from '../widgets/glass_style';
import { MenuDrawer } from '../widgets/menu_drawer';
import { useShell } from '../widgets/shell_services';
import { toolkitLabels } from '../widgets/toolkit_labels';
import { APP_LOGO } from './splash_screen';

/** The languages offered here, in their order; Wolof is left out on purpose. */
const SETTINGS_LANGUAGES: readonly { readonly code: string; readonly name: string }[] = Object.freeze([
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'pl', name: 'Polski' },
  { code: 'ar', name: 'Arabic' },
  { code: 'nl', name: 'Dutch' },
]);

/** The language entry to show as chosen: none when the locale's language is not offered. */
function selectedLanguage(locale: string): string {
  // A regional locale is cut to its language first, so 'nl-BE' becomes 'nl' and selects Dutch. For
  // 'wo' nothing matches and the empty string comes back, which MUI accepts as no selection
  // instead of warning about an unknown value.
  const code = languageCodeOf(locale);
  return SETTINGS_LANGUAGES.some((language) => language.code === code) ? code : '';
}

/**
 * No default branch: under strict checks, a mode added to the type stops this from compiling until
 * it gets a label.
 */
function themeModeLabel(mode: ThemeMode, t: AppLocalizations): string {
  switch (mode) {
    case 'system':
      return t.colorAutomatic;
    case 'light':
      return t.colorLight;
    case 'dark':
      return t.colorDark;
  }
}

/** Props of {@link SettingsPage}. */
export interface SettingsPageProps {
  /** Given as false by every caller; the page does not read it. */
  readonly flag: boolean;
  /** The signed-in account; the app's own unless given. */
  readonly services?: SettingsServices;
}

const ICON_BOX: CSSObject = {
  width: 40,
  height: 40,
  flexShrink: 0,
  borderRadius: '12px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: argbToCss(BrandColors.white),
  '& svg': { fontSize: 22 },
};

function useBrandGradient(): string {
  return useIsDarkTheme()
    ? 'linear-gradient(to bottom right, #06B6D4, #3B82F6)'
    : 'linear-gradient(to bottom right, #1976D2, #42A5F5)';
}

function SettingsAppBar({ onOpenDrawer }: { readonly onOpenDrawer: () => void }) {
  const dark = useIsDarkTheme();
  const t = useAppLocalizations();
  // Once the logo fails to load, the icon replaces the image for as long as the bar stays mounted,
  // so there is no second attempt.
  const [logoFailed, setLogoFailed] = useState(false);
  const ink = argbToCss(dark ? BrandColors.white : BrandColors.black);
  // Order matters in the dark look: the corner and border settings come after the shared glass
  // decoration so that they win, leaving only the lower corners rounded and no line along the top.
  const panel: CSSObject = dark
    ? { ...backdropBlur(15), ...decorationStyle(BrandThemeService.glassContainer), borderRadius: '0 0 24px 24px', borderTop: 'none' }
    : { backgroundColor: 'rgba(255, 255, 255, 0.95)' };
  // The data attribute names the current look, which the tests read to see that the theme has
  // switched. The top padding keeps the bar clear of a notch or status bar.
  return (
    <Box data-app-bar={dark ? 'glass' : 'light'} sx={{ ...panel, paddingTop: 'env(safe-area-inset-top)' }}>
      <AppBar position="static" elevation={0} sx={{ background: 'transparent', boxShadow: 'none', color: ink }}>
        <Toolbar sx={{ minHeight: 64, gap: 1 }}>
          <IconButton aria-label={toolkitLabels(t.localeName).openMenu} onClick={onOpenDrawer} sx={{ color: ink }}>
            <MenuIcon />
          </IconButton>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '10px',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbToCss(BrandColors.accentYellow),
            }}
          >
            {logoFailed ? (
              <SettingsRounded sx={{ color: argbToCss(BrandColors.black), fontSize: 22 }} />
            ) : (
              <img src={APP_LOGO} alt="" onError={() => setLogoFailed(true)} style={{ width: '80%', height: '80%', objectFit: 'contain' }} />
            )}
          </Box>
          <Typography component="h1" noWrap sx={{ color: ink, fontSize: 20, fontWeight: dark ? 300 : 700 }}>
            {t.settings}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}

function SectionTitle({ title }: { readonly title: string }) {
  const gradient = useBrandGradient();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, margin: '24px 4px 12px' }}>
      <Box aria-hidden sx={{ width: 4, height: 22, borderRadius: '2px', background: gradient }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Common layout of both card kinds; trailing holds a select in one and an arrow in the other. The
 * text column has a minimum width of 0 so that it can shrink and wrap long titles instead of
 * pushing the trailing part out.
 */
function CardRow({ icon, title, subtitle, trailing }: { readonly icon: ReactNode; readonly title: string; readonly subtitle?: string; readonly trailing: ReactNode }) {
  const gradient = useBrandGradient();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box aria-hidden sx={{ ...ICON_BOX, background: gradient }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}>{title}</Typography>
        {subtitle !== undefined && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>}
      </Box>
      {trailing}
    </Box>
  );
}

function SettingCard({ icon, title, children }: { readonly icon: ReactNode; readonly title: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ marginBottom: 1.5 }}>
      <GlassCard padding={16}>
        <CardRow icon={icon} title={title} trailing={children} />
      </GlassCard>
    </Box>
  );
}

/**
 * The padding sits on the button and the glass card has none, so the whole surface up to the edges
 * reacts to a tap. Title and subtitle together form the button's accessible name, as icon and
 * arrow are hidden from it.
 */
function ClickableCard(props: { readonly icon: ReactNode; readonly title: string; readonly subtitle?: string; readonly onTap: () => void }) {
  const { icon, title, subtitle, onTap } = props;
  // The arrow points the way the reading goes.
  const arrow = <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 16, color: 'text.secondary', '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />;
  return (
    <Box sx={{ marginBottom: 1.5 }}>
      <GlassCard padding={0}>
        <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'start', padding: '16px' }}>
          <CardRow icon={icon} title={title} subtitle={subtitle} trailing={arrow} />
        </ButtonBase>
      </GlassCard>
    </Box>
  );
}

const SELECT_SX = { minWidth: 132, '& .MuiSelect-select': { paddingTop: '8px', paddingBottom: '8px' } } as const;

/**
 * The settings page: theme mode and language, the superadmin's colour themes, the profile editor
 * and the password change.
 */
export function SettingsPage({ services }: SettingsPageProps): ReactNode {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const { pages } = useShell();
  const { themeMode, changeThemeMode } = useThemeMode();
  const { locale, setLocale } = useLocale();
  // This object must keep its identity between renders, because the role check runs again whenever
  // it changes. A caller that builds its services inline would cause a new check on every render.
  const account = services ?? defaultSettingsServices();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const superAdmin = useSuperAdmin(account, themeMode, locale);

  const chooseTheme = (event: SelectChangeEvent) => {
    // The event carries a plain string; looking it up in the list gives a typed mode, and a value
    // outside the list is ignored.
    const mode = THEME_MODES.find((m) => m === event.target.value);
    if (mode) changeThemeMode(mode);
  };
  const chooseLanguage = (event: SelectChangeEvent) => {
    const code = event.target.value;
    // The empty value only stands for a language that is not offered and must not reach the
    // provider as a locale. The change is not awaited.
    if (code !== '') void setLocale(code);
  };
  // Ends in one of three ways: a document opens the editor, a missing one shows a red message, and
  // a failed read, such as with nobody signed in, is only logged. The settings stay on top in the
  // last two.
  const openProfile = async () => {
    try {
      const data = await account.readProfile();
      if (!data) {
        showSnackbar({
          title: 'Erreur',
          message: "Impossible de récupérer les informations de l'utilisateur.",
          backgroundColor: BrandColors.errorRed,
        });
        return;
      }
      void navigator.push(pages.editProfilePage(data));
    } catch (error) {
      console.error(`Error opening the profile editor: ${String(error)}`);
    }
  };

  // Three layers: the fixed background at the bottom, which stays still while the page scrolls,
  // the content at level 1, and the sticky bar above both at the theme's app bar level.
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: 0, background: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND }} />
      <Box sx={{ position: 'sticky', top: 0, zIndex: (theme) => theme.zIndex.appBar }}>
        <SettingsAppBar onOpenDrawer={openDrawer} />
      </Box>
      <Box
        component="main"
        sx={{
          position: 'relative',
          zIndex: 1,
          flex: 1,
          width: '100%',
          maxWidth: 720,
          marginInline: 'auto',
          boxSizing: 'border-box',
          padding: '8px 16px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <SectionTitle title={t.appearance} />
        <SettingCard icon={<DarkModeRounded />} title={t.darkMode}>
          <Select size="small" value={themeMode} onChange={chooseTheme} inputProps={{ 'aria-label': t.darkMode }} sx={SELECT_SX}>
            {THEME_MODES.map((mode) => (
              <MenuItem key={mode} value={mode}>
                {themeModeLabel(mode, t)}
              </MenuItem>
            ))}
          </Select>
        </SettingCard>

        {superAdmin && (
          <>
            <SectionTitle title="Administration" />
            <ClickableCard
              icon={<PaletteRounded />}
              title="Gestion des Couleurs"
              subtitle="Personnaliser les couleurs par société"
              onTap={() => void navigator.push(pages.companyThemeManagement())}
            />
          </>
        )}

        <SectionTitle title={t.preferences} />
        <SettingCard icon={<LanguageRounded />} title={t.language}>
          <Select
            size="small"
            value={selectedLanguage(locale)}
            displayEmpty
            onChange={chooseLanguage}
            inputProps={{ 'aria-label': t.language }}
            sx={SELECT_SX}
          >
            {SETTINGS_LANGUAGES.map((language) => (
              <MenuItem key={language.code} value={language.code}>
                {language.name}
              </MenuItem>
            ))}
          </Select>
        </SettingCard>

        <SectionTitle title="Compte" />
        <ClickableCard icon={<EditRounded />} title={t.editInformation} onTap={() => void openProfile()} />
        <ClickableCard icon={<LockResetRounded />} title={t.passChange} onTap={() => void navigator.push(pages.resetPasswordPage())} />
      </Box>
      <MenuDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} />
    </Box>
  );
}

/**
 * Whether to show the administration block: asked again whenever the page is redrawn for a new
 * theme or language; false while the first answer is pending.
 */
function useSuperAdmin(services: SettingsServices, themeMode: ThemeMode, locale: string): boolean {
  // A repeated check leaves the former answer in place until the new one arrives, so the section
  // does not flicker on a theme change.
  const [superAdmin, setSuperAdmin] = useState(false);
  useEffect(() => {
    // Each run of the effect has its own flag. If the theme changes while the first check is
    // pending, cleanup clears that run's flag and its late answer is dropped; only the newest run
    // may set the state. The same holds after the page is gone.
    let shown = true;
    services.isSuperAdmin().then(
      (answer) => {
        if (shown) setSuperAdmin(answer);
      },
      () => {
        if (shown) setSuperAdmin(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [services, themeMode, locale]);
  return superAdmin;
}

/** What the settings page needs of the signed-in account. */
export interface SettingsServices {
  /** Whether the signed-in user is a superadmin; false for nobody and on any failure. */
  isSuperAdmin(): Promise<boolean>;
  /**
   * The signed-in user's "users" document as stored, or null when there is none.
   * @throws Error "User not logged in" when nobody is signed in.
   */
  readProfile(): Promise<DocumentData | null>;
}

/** What {@link signedInIsSuperAdmin} asks of the account controller. */
export type RoleSource = Pick<AuthController, 'auth' | 'isSuperAdmin'>;

/**
 * Whether the account signed in on the controller's accounts service has the role "superadmin";
 * false with nobody signed in, without a registered controller, and on any failure.
 */
export async function signedInIsSuperAdmin(controller: () => RoleSource): Promise<boolean> {
  // The controller comes as a function so that it is fetched inside the try: an unregistered
  // controller throws there and ends as false instead of reaching the caller.
  try {
    const source = controller();
    const user = source.auth.currentUser;
    if (!user) return false;
    // The await is needed: returning the bare promise would let a rejection skip the catch below.
    return await source.isSuperAdmin(user.uid);
  } catch {
    return false;
  }
}

let appServices: SettingsServices | null = null;

/** The registered account controller. */
function defaultSettingsServices(): SettingsServices {
  // The controller is looked up on each call and not stored here, so one registered later is
  // picked up even though this object is never rebuilt.
  appServices ??= {
    isSuperAdmin: () => signedInIsSuperAdmin(() => AuthController.instance),
    async readProfile() {
      // Being async turns a throw from the lookup or from the uid call into a rejection, which the
      // page's profile handler catches.
      const controller = AuthController.instance;
      return controller.auth.readUserDocument(controller.getCurrentUserUID());
    },
  };
  return appServices;
}
