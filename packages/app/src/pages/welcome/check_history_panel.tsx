import { Accordion, AccordionDetails, AccordionSummary, Box, CircularProgress, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useMemo } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { resolveLanguage } from '../../l10n/l10n';
import { toolkitLocaleFor } from '../../l10n/toolkit_locales';
import { darkenToContrast } from '../../services/contrast';
import { GlassCard } from '../../widgets/glass_card';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { checkTimeAgo, checkTitle, groupChecksByTruck, type CheckRecord } from './check_history';
import { IconBox } from './home_cards';

/** Where the history stands. */
export type HistoryState =
  | { readonly kind: 'loading' }
  /** Nothing to list: no user or company to ask for, or the read failed. */
  | { readonly kind: 'empty' }
  /** The company has no check yet. */
  | { readonly kind: 'noneForCompany' }
  /** The latest checks, newest first. */
  | { readonly kind: 'checks'; readonly records: readonly CheckRecord[] };

const SUCCESS_GREEN = '#10B981';

function HistoryEntries({ records }: { readonly records: readonly CheckRecord[] }) {
  const t = useAppLocalizations();
  const locale = toolkitLocaleFor(resolveLanguage(t.localeName)).dateFns;
  const grouped = useMemo(() => groupChecksByTruck(records), [records]);
  const now = new Date();
  return (
    <List disablePadding>
      {grouped.map((record) => (
        <ListItem
          key={record.id}
          disableGutters
          secondaryAction={<DoneRounded aria-hidden sx={{ color: SUCCESS_GREEN }} />}
          sx={{ paddingInlineEnd: 5 }}
        >
          <ListItemIcon sx={{ minWidth: 40 }}>
            <CheckCircleRounded aria-hidden sx={{ color: SUCCESS_GREEN }} />
          </ListItemIcon>
          <ListItemText
            primary={checkTitle(record, t)}
            secondary={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                <AccessTimeRounded aria-hidden sx={{ fontSize: 14 }} />
                {checkTimeAgo(record.checkTime, now, t, locale)}
              </Box>
            }
          />
        </ListItem>
      ))}
    </List>
  );
}

function HistoryBody({ state }: { readonly state: HistoryState }) {
  const t = useAppLocalizations();
  switch (state.kind) {
    case 'loading':
      return (
        <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, padding: 2 }}>
          <CircularProgress size={24} />
          <Typography dir="auto" sx={{ color: 'text.secondary' }}>
            Chargement...
          </Typography>
        </Box>
      );
    case 'noneForCompany':
      return (
        <Typography dir="auto" sx={{ textAlign: 'center', color: 'text.secondary', padding: 2 }}>
          Aucun check trouvé pour votre entreprise.
        </Typography>
      );
    case 'checks':
      return <HistoryEntries records={state.records} />;
    case 'empty':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, padding: 2, color: 'text.secondary' }}>
          <SearchOffRounded aria-hidden sx={{ fontSize: 40 }} />
          <Typography sx={{ textAlign: 'center' }}>{t.noChecksFound}</Typography>
        </Box>
      );
  }
}

/** The history of the latest checks: a panel, closed at first, that keeps its content when closed. */
// The grey of the dark theme, darkened to be read on the light theme's white card.
const LIGHT_SUBTITLE = darkenToContrast('#9E9E9E', '#FFFFFF');

export function CheckHistoryPanel({ state }: { readonly state: HistoryState }) {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  return (
    <GlassCard padding={0}>
      <Accordion disableGutters elevation={0} sx={{ background: 'transparent', '&::before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ paddingX: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <IconBox>
              <HistoryRounded />
            </IconBox>
            <Box>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
                {t.historyCheck}
              </Typography>
              <Typography sx={{ fontSize: 13, color: dark ? 'grey.500' : LIGHT_SUBTITLE }}>Historique des dernières vérifications</Typography>
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ paddingX: 2, paddingTop: 0 }}>
          <HistoryBody state={state} />
        </AccordionDetails>
      </Accordion>
    </GlassCard>
  );
}
