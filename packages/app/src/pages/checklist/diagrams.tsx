/*
 * Requests the statistics text when the page mounts, shows a loading view until it arrives, then
 * puts it under a button to the checklist. The request belongs to an effect and its result reaches
 * the view through a single state value. Leaving goes two ways: the checklist is pushed above this
 * page, while logging out replaces it.
 */
import { Box, Button, IconButton, List, ListItem, Toolbar, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MenuIcon from '@mui/icons-material/Menu';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigator } from '../../platform/navigation';
import { argbToCss } from '../../services/brand_theme_service';
import { darkenToContrast } from '../../services/contrast';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import { useShell } from '../../widgets/shell_services';
import { BasePage } from '../base_page';
import { GetData } from '../data_api/get_data';
import { Loading } from '../pdf/loading';
import type { BatteryPageProps } from './loading_data';

/** The entry page that follows the sign-in state, in this page's place once the log-out has begun. */
const WRAPPER_ROUTE = '/wrapper';
/** The checklist page, opened above this one. */
const CHECKLIST_ROUTE = '/checklist';
/**
 * Colours are written with alpha first: ff is opaque, and 0d47a1 is the red, green and blue.
 */
const DARK_BLUE = argbToCss(0xff0d47a1);
// The lightest colour of the light page background.
const LIGHT_PAGE = '#F5F5F5';
/**
 * Used for the log-out button at rest and under the pointer, since the toolkit would otherwise
 * switch to its own hover colour.
 */
const RED = argbToCss(0xffd32f2f);

function DiagramsBar({ onOpenDrawer, onLogOut }: { readonly onOpenDrawer: () => void; readonly onLogOut: () => void }) {
  const t = useAppLocalizations();
  // `minWidth: 0` lets the flexible title shrink below its text width, so a long translation is
  // cut off with an ellipsis instead of pushing the log-out button out of the bar.
  return (
    <Box sx={{ backgroundColor: DARK_BLUE, color: '#FFFFFF' }}>
      <Toolbar sx={{ minHeight: 64, gap: 1 }}>
        <IconButton aria-label={toolkitLabels(t.localeName).openMenu} onClick={onOpenDrawer} sx={{ color: 'inherit' }}>
          <MenuIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 500, color: 'inherit' }}>
          {t.dataReceived}
        </Typography>
        <Button variant="contained" onClick={onLogOut} sx={{ backgroundColor: RED, color: '#FFFFFF', minHeight: 44, '&:hover': { backgroundColor: RED } }}>
          {t.logOut}
        </Button>
      </Toolbar>
    </Box>
  );
}

/**
 * The battery statistics page: asks for the diagrams installation's statistics itself (also
 * when the loading page has just asked for its own) and shows them as text under a button that
 * opens the checklist.
 */
export function Diagrams({ fetch }: BatteryPageProps = {}): ReactNode {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const { account } = useShell();
  const dark = useIsDarkTheme();
  const primary = useTheme().palette.primary.main;
  // Undefined means that no answer has arrived yet; an empty string already counts as an answer.
  const [shownText, setShownText] = useState<string | undefined>(undefined);
  // Runs again whenever `fetch` is a different function, so a caller that passes one should keep
  // its identity stable, or each new function starts another request.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a late answer to an earlier request cannot
    // overwrite a newer one.
    let shown = true;
    const request = new GetData('diagrams', fetch);
    void request.getData().then(() => {
      if (shown) setShownText(request.data);
    });
    // Cleaning up does not cancel the request; it just makes its answer ignored.
    return () => {
      shown = false;
    };
  }, [fetch]);

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on the loading draw and on later ones.
  if (shownText === undefined) return <Loading />;
  // The log-out is started but not awaited, so the page changes at once even if signing out is
  // slow. A rejection is printed and does not bring this page back.
  const logOut = () => {
    account.logOut().catch((error: unknown) => console.log(`Error while logging out: ${String(error)}`));
    void navigator.replaceNamed(WRAPPER_ROUTE);
  };
  // The button colour is darkened for contrast in the light theme, where the primary colour stands
  // on a pale page. The text keeps its own line breaks, wraps even inside long unbroken runs, and
  // takes its direction from its content.
  return (
    <BasePage
      showBackButton={false}
      appBar={({ openDrawer }) => <DiagramsBar onOpenDrawer={openDrawer} onLogOut={logOut} />}
      body={
        <List sx={{ paddingInline: 1 }}>
          <ListItem disableGutters>
            <Button
              variant="text"
              startIcon={<CheckRounded />}
              onClick={() => void navigator.pushNamed(CHECKLIST_ROUTE)}
              sx={{ minHeight: 48, color: dark ? '#FFFFFF' : darkenToContrast(primary, LIGHT_PAGE) }}
            >
              {t.checkList}
            </Button>
          </ListItem>
          <ListItem disableGutters sx={{ paddingInline: 1 }}>
            <Typography component="pre" dir="auto" sx={{ margin: 0, fontFamily: 'inherit', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'start', color: 'text.primary' }}>
              {shownText}
            </Typography>
          </ListItem>
        </List>
      }
    />
  );
}
