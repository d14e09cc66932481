import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { useEffect, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigator } from '../../platform/navigation';
import { GetData, type FetchBatteryStats } from '../data_api/get_data';
import { WAITING_BACKGROUND } from '../pdf/loading';

/** Props of {@link LoadingData}; the route opens it without any. */
export interface BatteryPageProps {
  /** How the statistics are asked for; through the backend unless given. */
  readonly fetch?: FetchBatteryStats;
}

/** The route of the diagrams page, which the loading page puts in its place. */
export const DIAGRAMS_ROUTE = '/diagrams';

const turn = keyframes`
  0% { transform: rotate(0deg); }
  50% { transform: rotate(180deg); }
  100% { transform: rotate(360deg); }
`;

/** An hourglass turning over and over, one full turn every 2.4 seconds. */
function HourGlass({ size }: { readonly size: number }) {
  return (
    <HourglassTopRounded
      aria-hidden
      sx={{
        fontSize: size,
        color: '#FFFFFF',
        animation: `${turn} 2.4s ease-in-out infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/**
 * The battery data loading page: while it asks for the loading installation's statistics, a
 * waiting screen; then the diagrams page takes its place, so going back skips it.
 */
export function LoadingData({ fetch }: BatteryPageProps = {}): ReactNode {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  useEffect(() => {
    let shown = true;
    const request = new GetData('loading', fetch);
    void request.getData().then(() => {
      // A user who left the page meanwhile keeps the page they went to.
      if (shown) void navigator.replaceNamed(DIAGRAMS_ROUTE, { data: request.data });
    });
    return () => {
      shown = false;
    };
  }, [fetch, navigator]);
  return (
    <Box
      role="status"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '20px', backgroundColor: WAITING_BACKGROUND }}
    >
      <Typography sx={{ fontSize: 25, color: '#000000' }}>{t.dataFetching}</Typography>
      <HourGlass size={80} />
    </Box>
  );
}
