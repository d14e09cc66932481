/*
 * Draws a full-screen waiting view with a ring of fading dots. The ring needs no timers or state:
 * one shared keyframe animation runs on every dot, and only the rotation and the delay differ from
 * dot to dot.
 */
import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { argbToCss } from '../../services/brand_theme_service';

/** The light blue of the full-screen waiting screens. */
export const WAITING_BACKGROUND = argbToCss(0xff03a9f4);
const AMBER = argbToCss(0xffffc107);

/**
 * A dot stays dark until 39% of the cycle, is fully lit at 40% and fades out over the rest: with
 * 1.2 s, about 0.72 s of fading.
 */
const fade = keyframes`
  0%, 39%, 100% { opacity: 0; }
  40% { opacity: 1; }
`;

const DOTS = 12;
const CYCLE_S = 1.2;

/** Twelve dots in a ring, each lighting up in turn. */
function FadingCircle({ size }: { readonly size: number }) {
  // Each outer box covers the whole ring with its dot at the top centre, so rotating the box
  // places the dot: dot 3 sits at 90 degrees. Its delay is 0.3 - 1.2 = -0.9 s; negative delays
  // start every dot mid-cycle, so the ring is already turning when first drawn. With reduced
  // motion the dots stand still, their opacity rising from 0.4 to 0.95.
  return (
    <Box aria-hidden sx={{ position: 'relative', width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <Box key={i} sx={{ position: 'absolute', inset: 0, transform: `rotate(${(360 / DOTS) * i}deg)` }}>
          <Box
            sx={{
              width: '15%',
              height: '15%',
              marginInline: 'auto',
              borderRadius: '50%',
              backgroundColor: AMBER,
              animation: `${fade} ${CYCLE_S}s ease-in-out infinite both`,
              animationDelay: `${(CYCLE_S / DOTS) * i - CYCLE_S}s`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.4 + (0.6 * i) / DOTS },
            }}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The waiting screen without app bar: "Loading..." over an amber spinner, on light blue. */
export function Loading() {
  const t = useAppLocalizations();
  return (
    <Box
      role="status"
      aria-label={t.loading}
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '20px', backgroundColor: WAITING_BACKGROUND }}
    >
      <Typography sx={{ fontSize: 25, color: '#000000' }}>{t.loading}</Typography>
      <FadingCircle size={80} />
    </Box>
  );
}
