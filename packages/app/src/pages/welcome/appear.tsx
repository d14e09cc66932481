import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const slideUp = keyframes`
  from { transform: translateY(24px); }
  to { transform: translateY(0); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Pause between the start of one section's entrance and the next one's. */
const APPEAR_STEP_MS = 100;

/** Props of {@link Appear}. */
export interface AppearProps {
  /** Place of the section in the page; later sections come in later. */
  readonly index: number;
  readonly children?: ReactNode;
  /** How long the slide and the fade take; 450 ms and 600 ms unless given. */
  readonly durationMs?: { readonly slide: number; readonly fade: number };
  /** Pause between two sections' starts; {@link APPEAR_STEP_MS} unless given. */
  readonly stepMs?: number;
}

/** A section that slides up (450 ms) and fades in (600 ms) after those above it. */
export function Appear({ index, children, durationMs = { slide: 450, fade: 600 }, stepMs = APPEAR_STEP_MS }: AppearProps) {
  const delay = `${index * stepMs}ms`;
  return (
    <Box
      sx={{
        animation: `${slideUp} ${durationMs.slide}ms ease-out ${delay} both, ${fadeIn} ${durationMs.fade}ms ease-out ${delay} both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
