/*
 * Lists companies with the state of their colour theme and lets one be edited at a time. Names
 * from the local cache and themes from the theme service are loaded together into one state value,
 * keyed by company id, and the tiles are drawn from it. Editing a tile opens the dialog on that
 * company's colours; a successful save writes the document first, then updates the loaded state,
 * closes the dialog and reports success. A failed save changes no state, so the dialog stays open
 * with its draft.
 */
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackIosRounded from '@mui/icons-material/ArrowBackIosRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useCompanyThemeService, useDatabaseHelper } from '../../app_services';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { CompanyTheme } from '../../models/company/company_theme';
import { useNavigator } from '../../platform/navigation';
import { showSnackbar } from '../../platform/snackbar';
import { argbToCss, BrandColors, cssWithOpacity } from '../../services/brand_theme_service';
import type { CompanyThemeService } from '../../services/company_theme_service';
import { getAllCompaniesNames } from '../../services/database_local/companies_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { SUPERADMIN } from '../../services/database_local/table_read';
import { GlassCard } from '../../widgets/glass_card';
import { DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND, LOGICAL_START_ICON, MIRROR_IN_RTL, useIsDarkTheme } from '../../widgets/glass_style';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import { CompanyThemeDialog } from './company_theme_dialog';
import { editColorsOf, themeToSave, type ThemeColors } from './company_theme_palette';

/** What the page reads and writes. */
export interface CompanyThemePageServices {
  /**
   * A promise, because the cache may still be opening when the page arrives. Only this one
   * property is needed, so a test can pass a plain object.
   */
  readonly helper: { readonly database: Promise<LocalDataStore> };
  readonly themes: Pick<CompanyThemeService, 'getAllCompanyThemes' | 'saveCompanyTheme'>;
}

/** Props of {@link CompanyThemeManagement}. */
export interface CompanyThemeManagementProps {
  /** The app-wide cache and theme store unless given (tests). */
  readonly services?: CompanyThemePageServices;
}

/**
 * ARGB like the brand colours, so it fits both the snackbar and `argbToCss`.
 */
const GREEN = 0xff10b981;
const TITLE = 'Gestion des Couleurs';

/** The superadmin's page of company colour themes: a tile per company and the colour dialog. */
export function CompanyThemeManagement({ services }: CompanyThemeManagementProps) {
  // The choice is made between components because hooks cannot be called conditionally: the
  // app-wide services are looked up only when none were given.
  return services ? <ThemePage services={services} /> : <OnAppServices />;
}

/**
 * Collects the app-wide cache and theme service into the shape that `ThemePage` takes.
 */
function OnAppServices() {
  const helper = useDatabaseHelper();
  const themes = useCompanyThemeService();
  // Keeps one object for as long as both services stay the same. `ThemePage` reloads whenever
  // `services` changes identity, so a fresh object per render would start another load each time
  // this component renders.
  const services = useMemo(() => ({ helper, themes }), [helper, themes]);
  return <ThemePage services={services} />;
}

/** Company names (soft-deleted ones too) and themes, read side by side; each failure is printed and leaves its map empty. */
async function loadThemeData(services: CompanyThemePageServices): Promise<{ names: ReadonlyMap<string, string>; themes: ReadonlyMap<string, CompanyTheme> }> {
  // Awaited outside the handlers below, so a cache that fails to open rejects the whole function;
  // the caller's own `catch` deals with that.
  const store = await services.helper.database;
  // Each read has its own `catch`, since `Promise.all` rejects on the first failure and would
  // throw away the other result. If only the themes fail, the companies are still listed, shown
  // with the default theme.
  const [names, themes] = await Promise.all([
    getAllCompaniesNames(store, SUPERADMIN).catch((error: unknown) => {
      console.log(`Erreur chargement sociétés: ${String(error)}`);
      return undefined;
    }),
    services.themes.getAllCompanyThemes().catch((error: unknown) => {
      console.log(`Erreur chargement thèmes: ${String(error)}`);
      return undefined;
    }),
  ]);
  // Undefined marks a failed read and becomes an empty map, so the page needs no separate error
  // state.
  return { names: names ?? new Map(), themes: themes ?? new Map() };
}

/**
 * Holds the page's whole state: the loaded maps and which company is being edited.
 */
function ThemePage({ services }: { readonly services: CompanyThemePageServices }) {
  // Undefined means still loading and shows the spinner; a load that found nothing is a pair of
  // empty maps.
  const [loaded, setLoaded] = useState<Awaited<ReturnType<typeof loadThemeData>> | undefined>(undefined);
  // Undefined means no dialog. The name is kept with the id so that the dialog and the messages
  // need no lookup.
  const [editing, setEditing] = useState<{ readonly id: string; readonly name: string } | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false on unmount or when
    // `services` changes, so a slow answer from an earlier load cannot overwrite a newer one.
    let shown = true;
    loadThemeData(services)
      .catch((error: unknown) => {
        // Reached when the cache itself fails to open. Returning empty maps still ends the loading
        // state; without it the spinner would stay for good.
        console.log(`Erreur lors du chargement des données: ${String(error)}`);
        return { names: new Map<string, string>(), themes: new Map<string, CompanyTheme>() };
      })
      .then((data) => {
        if (shown) setLoaded(data);
      });
    return () => {
      shown = false;
    };
  }, [services]);

  // Stores one company's colours. A refused write is handled here and not rethrown, so the
  // dialog's busy action sees an ordinary completion either way.
  const save = async (id: string, name: string, colors: ThemeColors) => {
    // The theme loaded earlier, if there is one, goes in as well, so that a second save keeps the
    // first creation date.
    const theme = themeToSave(id, name, colors, loaded?.themes.get(id));
    try {
      await services.themes.saveCompanyTheme(theme);
    } catch (error) {
      // Returning here leaves `editing` set, so the dialog stays mounted with the chosen colours
      // and the user can save again.
      showSnackbar({ title: 'Erreur', message: `Impossible de sauvegarder le thème: ${String(error)}`, backgroundColor: BrandColors.errorRed, textColor: BrandColors.white });
      return;
    }
    // Runs only after the write succeeded, so a tile never shows colours that were refused. The
    // map is copied because React compares state by identity, and the other companies' entries
    // carry over unchanged.
    setLoaded((was) => was && { ...was, themes: new Map(was.themes).set(id, theme) });
    // Unmounts the dialog, which also discards its draft; the next opening starts from the theme
    // just put into the map.
    setEditing(undefined);
    showSnackbar({ title: 'Succès', message: `Thème sauvegardé pour ${name}`, backgroundColor: GREEN, textColor: BrandColors.white });
  };

  // The tiles follow the names map, so a theme without a cached company is not shown. The dialog
  // is rendered only while a company is being edited, and that gives it fresh state at each
  // opening.
  return (
    <ThemePageFrame>
      {loaded === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: 6 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <HeaderCard />
          <Box component="ul" aria-label="Sociétés" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {[...loaded.names].map(([id, name]) => (
              <li key={id}>
                <CompanyThemeTile name={name} theme={loaded.themes.get(id)} onEdit={() => setEditing({ id, name })} />
              </li>
            ))}
          </Box>
          <InfoCard />
        </Box>
      )}
      {editing && loaded && (
        <CompanyThemeDialog
          companyName={editing.name}
          initial={editColorsOf(loaded.themes.get(editing.id))}
          onCancel={() => setEditing(undefined)}
          onSave={(colors) => save(editing.id, editing.name, colors)}
        />
      )}
    </ThemePageFrame>
  );
}

/**
 * The page's fixed parts: background, top bar and a centred column of at most 720 pixels. The
 * background is a fixed layer at z-index 0, so the content needs its own position and z-index 1 to
 * be painted above it while scrolling. The `env(safe-area-inset-…)` paddings keep the bar and the
 * last card clear of notches and home indicators.
 */
function ThemePageFrame({ children }: { readonly children: ReactNode }) {
  const dark = useIsDarkTheme();
  const t = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: 0, background: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND }} />
      <AppBar position="sticky" sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton color="inherit" aria-label={toolkitLabels(t.localeName).back} onClick={() => void navigator.pop()} sx={{ width: 48, height: 48 }}>
            <ArrowBackIosRounded sx={{ marginInlineStart: '6px', ...MIRROR_IN_RTL }} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 600 }}>
            {TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ position: 'relative', zIndex: 1, width: '100%', maxWidth: 720, marginInline: 'auto', boxSizing: 'border-box', padding: '16px 16px calc(24px + env(safe-area-inset-bottom))' }}
      >
        {children}
      </Box>
    </Box>
  );
}

function HeaderCard() {
  // The signed-in user's own app theme, not the colours of a company in the list.
  const primary = useTheme().palette.primary.main;
  return (
    <GlassCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <PaletteRounded aria-hidden sx={{ fontSize: 36, color: primary }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
            Couleurs par Société
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Personnalisez les couleurs pour chaque société</Typography>
        </Box>
      </Box>
    </GlassCard>
  );
}

function InfoCard() {
  return (
    <GlassCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <InfoOutlined aria-hidden sx={{ color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 14, color: 'text.primary' }}>
          Les couleurs personnalisées s'appliquent automatiquement aux utilisateurs de chaque société lors de leur connexion.
        </Typography>
      </Box>
    </GlassCard>
  );
}

/** Props of {@link CompanyThemeTile}. */
interface CompanyThemeTileProps {
  readonly name: string;
  /**
   * Undefined for a company without a stored theme; the swatch, the state line and the button all
   * switch on it.
   */
  readonly theme: CompanyTheme | undefined;
  readonly onEdit: () => void;
}

/**
 * A grey gradient with a palette icon stands for no theme. A stored theme runs from its primary to
 * its secondary colour, with the accent as a border at 30% opacity and a check mark on top.
 */
function ThemeSwatch({ theme }: { readonly theme: CompanyTheme | undefined }) {
  // `as const` keeps values such as 'center' as literal types, which `sx` needs once the object is
  // spread into it.
  const box = { width: 52, height: 52, flex: 'none', borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(BrandColors.white) } as const;
  if (!theme) {
    return (
      <Box aria-hidden sx={{ ...box, background: 'linear-gradient(to bottom right, #BDBDBD, #757575)' }}>
        <PaletteRounded />
      </Box>
    );
  }
  const gradient = `linear-gradient(to bottom right, ${argbToCss(theme.primaryColorValue)}, ${argbToCss(theme.secondaryColorValue)})`;
  // The swatch is hidden from assistive technology because the tile says the same in words.
  // `data-swatch` exposes the two gradient colours as plain text, for example "#2196F3 #06B6D4".
  return (
    <Box aria-hidden data-swatch={`${argbToCss(theme.primaryColorValue)} ${argbToCss(theme.secondaryColorValue)}`} sx={{ ...box, background: gradient, border: `3px solid ${cssWithOpacity(theme.accentColorValue, 0.3)}` }}>
      <CheckRounded />
    </Box>
  );
}

/** One company: its theme's swatch, its name and state, and the button that opens the dialog. */
function CompanyThemeTile({ name, theme, onEdit }: CompanyThemeTileProps) {
  const palette = useTheme().palette;
  // A configured company's button takes the app theme's primary colour, an unconfigured one the
  // brand blue. Either way it is a CSS string, as `getContrastText` needs to pick the label
  // colour.
  const button = theme ? palette.primary.main : argbToCss(BrandColors.brandBlue);
  // The button's accessible name adds the company to the visible word, as in "Modifier Acme",
  // because otherwise a list of tiles would offer many buttons with the same name.
  return (
    <GlassCard padding={12} borderRadius={16}>
      {/* On a phone the button moves under the name rather than squeezing it. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
        <ThemeSwatch theme={theme} />
        <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, color: 'text.primary', overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(theme ? GREEN : BrandColors.brandGrey) }}>
            {theme ? 'Thème personnalisé configuré' : 'Thème par défaut'}
          </Typography>
        </Box>
        <Button
          variant="contained"
          startIcon={<EditRounded />}
          onClick={onEdit}
          aria-label={`${theme ? 'Modifier' : 'Configurer'} ${name}`}
          sx={{ flex: 'none', marginInlineStart: 'auto', minHeight: 44, backgroundColor: button, color: palette.getContrastText(button), '&:hover': { backgroundColor: button }, ...LOGICAL_START_ICON }}
        >
          {theme ? 'Modifier' : 'Configurer'}
        </Button>
      </Box>
    </GlassCard>
  );
}
