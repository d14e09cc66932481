import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GlassCard } from '../../widgets/glass_card';

/** A card of the user pages: a region named by its heading, with its content below. */
export function SectionCard({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <GlassCard padding={16}>
      <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: 'text.primary' }}>
          {title}
        </Typography>
        {children}
      </Box>
    </GlassCard>
  );
}
